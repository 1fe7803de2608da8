// The saga map's decoration prefabs: lists of small groups of images (a glow, small props, a
// building) that the map's tiles show beside the path. Made here from a fixed seed, so every run
// of the game shows the same prefabs.
import '../globals.ts';
import { SeededRandom } from './seeded-random.ts';

export interface PropElement {
  asset: string;
  x: string | number;
  y: string | number;
  scale: { x: number; y: number };
}
export type PropPrefab = PropElement[];
export type PropLayout = Record<string, PropPrefab[]>;

const fixed = (v: number): string => v.toFixed(2);

function element(asset: string, x: number, y: number, mirrored = false): PropElement {
  return { asset, x: fixed(x), y: fixed(y), scale: { x: mirrored ? -1 : 1, y: 1 } };
}

/** Small props strewn over a band left of and around the origin, a little apart from each other. */
function smallProps(
  rnd: () => number,
  count: number,
  box: { x0: number; x1: number; y0: number; y1: number },
): PropElement[] {
  const out: PropElement[] = [];
  const taken: Array<[number, number]> = [];
  for (let tries = 0; out.length < count && tries < count * 20; tries++) {
    const x = box.x0 + rnd() * (box.x1 - box.x0);
    const y = box.y0 + rnd() * (box.y1 - box.y0);
    if (taken.some(([tx, ty]) => Math.abs(tx - x) < 55 && Math.abs(ty - y) < 45)) continue;
    taken.push([x, y]);
    const n = 1 + Math.floor(rnd() * 17);
    const mirrored = rnd() < 0.3;
    // a mirrored image turns about its top-left corner: shift it back by its width
    out.push(element('worldMap2_smallProp' + n, mirrored ? x + 90 : x, y, mirrored));
  }
  // drawn from the back (top) to the front (bottom)
  return out.sort((a, b) => Number(a.y) - Number(b.y));
}

function building(rnd: () => number, x: number, y: number): PropElement {
  return element('worldMap2_bigBuilding' + (1 + Math.floor(rnd() * 6)), x, y);
}

export function buildPropLayout(seed = 7): PropLayout {
  const gen = new SeededRandom(seed);
  const rnd = () => gen.frac();
  const left: PropPrefab[] = [];
  for (let i = 0; i < 18; i++) {
    const bx = -215 + rnd() * 30;
    const by = -200 + rnd() * 30;
    const prefab: PropPrefab = [element('worldMap2_glow', bx + 10, by + 10), building(rnd, bx, by)];
    prefab.push(...smallProps(rnd, 4 + Math.floor(rnd() * 4), { x0: -240, x1: 10, y0: -40, y1: 40 }));
    left.push(prefab);
  }
  const behindRiver: PropPrefab[] = [];
  for (let i = 0; i < 5; i++) {
    const bx = -200 + rnd() * 30;
    const by = -230 + rnd() * 20;
    const prefab: PropPrefab = [element('worldMap2_glow', bx + 10, by), building(rnd, bx, by)];
    prefab.push(...smallProps(rnd, 5 + Math.floor(rnd() * 3), { x0: -240, x1: 20, y0: -80, y1: -20 }));
    behindRiver.push(prefab);
  }
  const aboveRiver: PropPrefab[] = [];
  for (let i = 0; i < 5; i++) {
    const prefab: PropPrefab = smallProps(rnd, 5, { x0: -230, x1: 20, y0: -40, y1: 30 });
    aboveRiver.push(prefab);
  }
  return {
    left,
    // the props right of the path are the same prefabs, mirrored where they are placed
    right: left.map((p) => p.map((e) => ({ ...e, scale: { ...e.scale } }))),
    leftFiller: [[element('worldMap2_smallProp7', 0, 0)]],
    rightFiller: [[element('worldMap2_smallProp7', 0, 0)]],
    behindRiver,
    aboveRiver,
  };
}

export const PROP_LAYOUT_KEY = 'assets/worldMap/propLayout';
G.json[PROP_LAYOUT_KEY] = buildPropLayout();

declare global {
  interface GameJson {
    'assets/worldMap/propLayout': PropLayout;
  }
}
