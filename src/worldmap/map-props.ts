// The decoration props of the map tiles: each tile shows one or two prefabs of small images at
// the slot points of its frame and orientation, chosen by the tile's seed. A prefab is composed
// once into the map's runtime sprite sheet, so each prop is a single sprite.
import '../globals.ts';
import Phaser from 'phaser-ce';
import {
  RUNTIME_SPRITESHEET_IDS,
  RuntimeSpritesheetManager,
} from '../framework/display/runtime-spritesheet.ts';
import { PROP_LAYOUT_KEY, type PropPrefab } from '../data/prop-layout.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';

export const MapPropListName = {
  LEFT_FILLER: 'leftFiller',
  RIGHT_FILLER: 'rightFiller',
  LEFT: 'left',
  RIGHT: 'right',
  BEHIND_RIVER: 'behindRiver',
  ABOVE_RIVER: 'aboveRiver',
} as const;

const TEXTURE_PREFIX = 'worldMap2_propPrefab_';
const SHEET = RUNTIME_SPRITESHEET_IDS.WORLD_MAP;
const DEBUG_SIGNAL = 'WorldMapPropDebug' satisfies keyof BusSignals;

export interface PropSlot {
  x: number;
  y: number;
  pool: string;
}

export interface PropData {
  group: PropPrefab[];
  prefab: PropPrefab;
  propName: string;
}

function orientationKey(orientation: unknown): 'vertical' | 'horizontal' {
  return orientation === 1 || orientation === 'horizontal' ? 'horizontal' : 'vertical';
}

export function propSlots(frameIndex: number, orientation: unknown): PropSlot[] {
  const table = G.ZOAsettings.elements.worldMap.tilePropCenter[orientationKey(orientation)];
  return (table && table[frameIndex]) || [];
}

/** The list a slot takes on a tile with or without a river, or null. */
export function chooseListName(
  poolText: string,
  river: boolean,
  library: Record<string, unknown>,
): string | null {
  const [main, ...excl] = String(poolText).split('!');
  const excludesRiver = excl.some((e) => e === 'river');
  const excluded = (name: string) => excludesRiver && /river/i.test(name);
  const known = (name: string | null) =>
    name && Object.prototype.hasOwnProperty.call(library, name) ? name : null;
  if (main.includes('|')) {
    const pick = main.split('|').find((n) => n !== '' && !excluded(n) && /river/i.test(n) === river);
    return known(pick ?? null);
  }
  if (/filler/i.test(main)) return excluded(main) ? null : known(main);
  const isRiverName = /river/i.test(main);
  if (excluded(main)) return null;
  return known(isRiverName === river ? main : null);
}

export function propTextureId(listName: string, position: number): string {
  return TEXTURE_PREFIX + listName + '_' + position;
}

/** Composes a prefab into the runtime sheet under the key; its origin becomes the frame's anchor. */
function composePrefab(key: string, prefab: PropPrefab, debugPosition: number | null): void {
  const rtss = RuntimeSpritesheetManager.getInstance();
  if (rtss.getFrameData(key, SHEET)) return;
  const outer = game.make.group(null);
  const inner = game.make.group(outer);
  for (const el of prefab) {
    const img = G.makeImage(
      Math.trunc(Number(el.x)) || 0,
      Math.trunc(Number(el.y)) || 0,
      'prefab-elements/' + el.asset,
      0,
      inner,
    );
    const sx = el.scale && Number(el.scale.x) ? Number(el.scale.x) : 1;
    const sy = el.scale && Number(el.scale.y) ? Number(el.scale.y) : 1;
    img.scale.set(sx, sy);
  }
  const b = inner.getLocalBounds();
  const anchor = { x: b.width ? -b.x / b.width : 0, y: b.height ? -b.y / b.height : 0 };
  if (debugPosition !== null) {
    const g = game.make.graphics(0, 0);
    g.lineStyle(2, 0x000000, 1);
    g.drawRect(b.x, b.y, b.width, b.height);
    outer.add(g);
    const label = game.make.text(b.x + b.width / 2, b.y + b.height / 2, String(debugPosition), {
      font: '30px Arial',
      fill: '#ffffff',
      stroke: '#000000',
      strokeThickness: 5,
    });
    label.anchor.set(0.5);
    outer.add(label);
  }
  const sprite = rtss.addSprite(outer, key, SHEET);
  const data = rtss.getFrameData(key, SHEET);
  if (data) data.transform.anchor = anchor;
  if (sprite) sprite.destroy();
  outer.destroy();
}

export class MapPropSprite extends Phaser.Sprite {
  index = 0;
  propId = 0;
  textureId = '';
  data: PropData | null = null;
  debug: boolean;
  prefabEditor: boolean;
  editorGroup: Phaser.Group | null = null;
  private _debugBinding: Phaser.SignalBinding | null = null;

  constructor(prefabEditor = false) {
    super(game, 0, 0);
    this.prefabEditor = prefabEditor;
    this.debug = G.saveState.sessionData.worldMapPropDebug === true;
    this.kill();
  }

  init(tile: number, slotIndex: number, textureId: string, data: PropData): this {
    this.index = tile;
    this.propId = slotIndex || 0;
    this.textureId = textureId;
    this.data = data;
    this.reset(0, 0);
    this.debug = G.saveState.sessionData.worldMapPropDebug === true;
    if (!this.prefabEditor && !this._debugBinding) {
      this._debugBinding = G.sb(DEBUG_SIGNAL).addOnce(() => {
        this._debugBinding = null;
        G.saveState.sessionData.worldMapPropDebug = true;
        this.debug = true;
        if (this.alive) this.draw();
      });
    }
    this.draw();
    return this;
  }

  /** Position of the shown prefab in its list. */
  get position_(): number {
    const d = this.data;
    return d ? Math.max(0, d.group.indexOf(d.prefab)) : 0;
  }

  draw(): void {
    const d = this.data;
    if (!d) return;
    if (this.prefabEditor) {
      this._drawEditor(d);
      return;
    }
    const key = this.textureId + (this.debug ? '-debug' : '');
    composePrefab(key, d.prefab, this.debug ? this.position_ : null);
    const frame = RuntimeSpritesheetManager.getInstance().getFrameData(key, SHEET);
    if (!frame) return;
    this.loadTexture(frame.texture);
    const a = frame.transform.anchor ?? { x: 0, y: 0 };
    this.anchor.set(a.x, a.y);
    this.inputEnabled = this.debug;
    if (this.debug && this.input) {
      this.events.onInputDown.removeAll();
      this.events.onInputDown.add(() => this.nextPrefab());
    }
  }

  private _drawEditor(d: PropData): void {
    if (this.editorGroup) this.editorGroup.destroy();
    this.editorGroup = game.make.group(null);
    for (const el of d.prefab) {
      const img = G.makeImage(
        Math.trunc(Number(el.x)) || 0,
        Math.trunc(Number(el.y)) || 0,
        'prefab-elements/' + el.asset,
        0,
        this.editorGroup,
      );
      img.scale.set(Number(el.scale?.x) || 1, Number(el.scale?.y) || 1);
      (img as Phaser.Image & { elementData?: typeof el }).elementData = el;
    }
    this.addChild(this.editorGroup);
  }

  /** Debug view: the next prefab of the list (after the last comes the first). */
  nextPrefab(): void {
    const d = this.data;
    if (!d || d.group.length === 0) return;
    const next = (this.position_ + 1) % d.group.length;
    d.prefab = d.group[next];
    this.textureId = propTextureId(d.propName, next);
    this.draw();
  }

  kill(): this {
    this.textureId = '';
    if (this.editorGroup) {
      this.editorGroup.destroy();
      this.editorGroup = null;
    }
    this.inputEnabled = false;
    super.kill();
    return this;
  }

  destroy(destroyChildren?: boolean): void {
    if (this._debugBinding) this._debugBinding.detach();
    this._debugBinding = null;
    super.destroy(destroyChildren);
  }
}

/** The prop pool over a base group kind (the sprite batch or the plain group). */
function propPoolOf(Base: typeof Phaser.Group) {
  return class MapPropPool extends Base {
    library: Record<string, PropPrefab[]> = {};
    behindRiverLayer: Phaser.Group | null;
    prefabEditor: boolean;
    alive_: MapPropSprite[] = [];
    private _dead: MapPropSprite[] = [];

    constructor(behindRiver: Phaser.Group | null, prefabEditor: boolean) {
      super(game, NO_PARENT);
      this.behindRiverLayer = behindRiver ?? null;
      this.prefabEditor = !!prefabEditor;
      const data = G.json[PROP_LAYOUT_KEY] ?? {};
      for (const name of Object.values(MapPropListName)) {
        if (Array.isArray(data[name])) this.library[name] = data[name];
      }
    }

    addTile(
      tile: number,
      centreY: number,
      frameIndex: number,
      centreX: number,
      seed: number,
      river: boolean,
      orientation: unknown,
    ): MapPropSprite[] {
      const slots = propSlots(frameIndex, orientation);
      const out: MapPropSprite[] = [];
      slots.forEach((slot, i) => {
        const name = chooseListName(slot.pool, river, this.library);
        if (!name) return;
        const list = this.library[name];
        if (!list || list.length === 0) return;
        const pos = ((seed % list.length) + list.length) % list.length;
        const prop = this._dead.pop() ?? new MapPropSprite(this.prefabEditor);
        const parent =
          river && !slot.pool.includes('aboveRiver') && this.behindRiverLayer ? this.behindRiverLayer : this;
        parent.add(prop);
        prop.init(tile, i, propTextureId(name, pos), { group: list, prefab: list[pos], propName: name });
        this.alive_.push(prop);
        out.push(prop);
      });
      this.positionPropOnTile(out, frameIndex, centreY, centreX, orientation);
      return out;
    }

    killTile(tile: number): void {
      for (const prop of this.alive_.slice()) {
        if (prop.index !== tile) continue;
        prop.kill();
        if (prop.parent) prop.parent.removeChild(prop);
        this.alive_.splice(this.alive_.indexOf(prop), 1);
        this._dead.push(prop);
      }
    }

    moveTiles(delta: number): void {
      for (const prop of this.alive_) prop.y += delta;
    }

    get actives(): MapPropSprite[] {
      return this.alive_.slice();
    }

    positionPropOnTile(
      props: MapPropSprite[],
      frameIndex: number,
      centreY: number,
      centreX: number,
      orientation: unknown,
    ): void {
      const slots = propSlots(frameIndex, orientation);
      const m = orientationKey(orientation) === 'horizontal' ? 1.3 : 1;
      for (const prop of props) {
        const parts = prop.textureId.split('_');
        const slot = slots.find((s) => s.pool.split('|').some((p) => parts.includes(p)));
        if (!slot) continue;
        const x = centreX + slot.x;
        prop.position.set(x, centreY + slot.y);
        prop.scale.set(x <= centreX ? m : -m, m);
      }
    }

    reAddPropToLayer(props: MapPropSprite[]): void {
      for (const prop of props.slice().sort((a, b) => a.propId - b.propId)) {
        const parent = prop.parent as Phaser.Group | null;
        if (parent) parent.addChild(prop);
      }
    }

    destroy(destroyChildren = true, soft?: boolean): void {
      for (const p of this._dead) p.destroy();
      this._dead = [];
      // props standing in the behind-river layer go with it
      super.destroy(destroyChildren, soft);
    }
  };
}

export const MapPropBatchPool = propPoolOf(Phaser.SpriteBatch);
export const MapPropGroupPool = propPoolOf(Phaser.Group);
export type MapPropPool = InstanceType<typeof MapPropGroupPool>;
type MapPropPoolClass = new (behindRiver: Phaser.Group | null, prefabEditor: boolean) => MapPropPool;

/** The sprite batch under WebGL outside the prop editor, else the plain group. */
export function getWorldMapProps(prefabEditor: boolean): MapPropPoolClass {
  return game.renderType === Phaser.WEBGL && !prefabEditor ? MapPropBatchPool : MapPropGroupPool;
}

G.MapPropSprite = MapPropSprite;
G.getWorldMapProps = getWorldMapProps;

declare global {
  interface GNamespace {
    MapPropSprite: typeof MapPropSprite;
    getWorldMapProps: typeof getWorldMapProps;
  }
}
