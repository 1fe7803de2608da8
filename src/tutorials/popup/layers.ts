// The layered blockers' modules: waffles with up to three layers, and rocks (a single-layer rock
// crushed by a match, rocks with several layers losing one per match).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import {
  candies,
  D,
  Ease,
  makeEmitter,
  makeHandImage,
  SPRITE_SCALE,
  TILE,
  TutorialSpriteGrid,
  type Cell,
  type PopUpTutorialPage,
  type Shape,
} from './page-frame.ts';
import { emitters, layerDiagram, layersRow, twoPageBoard } from './page-parts.ts';
import { pictureUnderText, popUpTutorialClass, underText, type Module } from './tutorial-module.ts';

/** One layer less: "dirt_1" goes, "dirt_2" becomes "dirt_1" and so on. */
export function peelLayer(sprite: Phaser.Image, prefix: string): void {
  const n = Number(String(sprite.frameName).slice(prefix.length));
  if (n <= 1) sprite.visible = false;
  else G.changeTexture(sprite, `${prefix}${n - 1}`);
}

/**
 * A candy swapped into a line by the hand image held by its corner: the hand fades in while
 * sliding from A to B and shrinking; candy A grows and settles; waits for the settle.
 */
async function slide(
  m: PopUpTutorialPage,
  hand: Shape,
  grid: TutorialSpriteGrid,
  a: Cell,
  b: Cell,
  o: { fadeIn: number; slide: number; shrinkTo: number; shrink: number; grow: number },
): Promise<void> {
  const sa = grid.at(a[0], a[1]);
  const sb = grid.at(b[0], b[1]);
  grid.swapSprites(a[0], a[1], b[0], b[1]);
  m.placeHand(hand, grid, a);
  await m.wait(100);
  const to = m.handPoint(hand, grid, b);
  const pa = grid.getPxPos(a[0], a[1]);
  const pb = grid.getPxPos(b[0], b[1]);
  m.tw(hand, { alpha: 1 }, o.fadeIn, Ease.linear);
  m.tw(hand.scale, { x: o.shrinkTo, y: o.shrinkTo }, o.shrink);
  m.tw(hand, { x: to.x, y: to.y }, o.slide);
  m.tw(sa, { x: pb.x, y: pb.y }, o.slide);
  m.tw(sb, { x: pa.x, y: pa.y }, o.slide);
  await m.tw(sa.scale, { x: 1.4, y: 1.4 }, o.grow, Ease.linear);
  await m.tw(sa.scale, { x: 1, y: 1 }, o.grow, Ease.linear);
}

const SLIDE = { fadeIn: 100, slide: 600, shrinkTo: 0.8, shrink: 200, grow: 300 };

function waffleLayersParts() {
  const { group, arrows } = layerDiagram('dirt_');
  return {
    tileSize: TILE,
    pageOneContainer: game.make.group(null),
    pageTwoContainer: game.make.group(null),
    diagram: group,
    diagramArrows: arrows,
    gridBg: new TutorialSpriteGrid(),
    dirt: new TutorialSpriteGrid(),
    gems: new TutorialSpriteGrid(),
    gemsToDropIn: new TutorialSpriteGrid(),
    emitter: makeEmitter(),
    tutHand: makeHandImage(),
  };
}
type WaffleLayers = Module<ReturnType<typeof waffleLayersParts>>;

export const WaffleLayersTutorial = popUpTutorialClass({
  parts: waffleLayersParts,
  buttonY: 270,
  draw: {
    name: 'drawEverything',
    build: (m) => {
      m.swayArrows(m.diagramArrows);
      m.pageOneContainer.add(m.diagram);
      m.pageTwoContainer.y = 60;
      m.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
      m.pageTwoContainer.addMultiple([m.gridBg, m.dirt, m.gems, m.gemsToDropIn, m.emitter, m.tutHand]);
      for (const c of [m.pageOneContainer, m.pageTwoContainer]) {
        c.alpha = 0;
        m.add(c);
      }
      m.liftButton();
    },
  },
  pages: [
    {
      text: 'Some %gems% have multiple layers of %dirt% underneath them.',
      show: 'displayPageOne',
      lay: (m) => {
        pictureUnderText(m, m.diagram);
        m.tw(m.pageOneContainer, { alpha: 1 }, D, Ease.sineIn);
      },
      leave: { fade: (p) => [p.pageOneContainer], ms: 300, ease: Ease.sineOut },
    },
    {
      text: 'Match %gems% on top of %dirt% to crush the different layers!',
      show: 'displayPageTwo',
      lifetime: true,
      script: (m: WaffleLayers) => async () => {
        const hand = m.tutHand;
        m.dirt.init(
          4,
          3,
          TILE,
          [null, null, null, null, 'dirt_3', 'dirt_2', 'dirt_1', null, null, null, null, null],
          SPRITE_SCALE,
        );
        m.gems.init(4, 3, TILE, candies(3, 5, 4, 2, 4, 4, 5, 1, 5, 3, 1, 3), SPRITE_SCALE);
        const waiting = m.waitingRow(m.gemsToDropIn, m.gems, 500);
        hand.alpha = 0;
        hand.scale.set(1);
        await m.tw(m.pageTwoContainer, { alpha: 1 }, 300, Ease.sineIn);
        await slide(m, hand, m.gems, [2, 0], [2, 1], SLIDE);
        m.tw(hand, { alpha: 0 }, 200, Ease.linear);
        for (const c of [2, 1, 0]) {
          const p = m.gems.cellCentre(c, 1);
          m.emitter.burstDirtAnim(p.x, p.y);
          peelLayer(m.dirt.at(c, 1), 'dirt_');
          m.gems.at(c, 1).visible = false;
          await m.wait(100);
        }
        await m.wait(100);
        m.fallIntoRow(m.gems, null, 300);
        await waiting.drop();
        await m.wait(1000);
        await m.tw(m.pageTwoContainer, { alpha: 0 }, 300, Ease.sineOut);
        m.stopAllActions();
      },
    },
  ],
  owned: (p) => [p.gridBg, p.dirt, p.gems, p.gemsToDropIn, p.pageOneContainer, p.pageTwoContainer],
});

function rockBreakParts() {
  return {
    tileSize: 75,
    grids: game.make.group(null),
    gridBg: new TutorialSpriteGrid(),
    gems: new TutorialSpriteGrid(),
    concrete: new TutorialSpriteGrid(),
    gemsToDrop: G.makeImage(0, 0, 'candy_3', 0, null) as Phaser.Image,
    rockEmitter: makeEmitter(),
    gemEmitter: makeEmitter(),
    tutHand: makeHandImage(),
  };
}
type RockBreak = Module<ReturnType<typeof rockBreakParts>>;

export const RockBreakTutorial = popUpTutorialClass({
  parts: rockBreakParts,
  text: { y: -140 },
  buttonY: 270,
  draw: {
    name: 'drawEverything',
    build: (m) => {
      m.grids.y = 80;
      m.grids.addMultiple([m.gridBg, m.gems, m.concrete, m.rockEmitter, m.gemEmitter, m.tutHand, m.gemsToDrop]);
      m.add(m.grids);
      m.liftButton();
    },
  },
  pages: [
    {
      text: '%Gems% trapped under %rocks% cannot be moved.',
      show: 'displayPageOne',
      lay: (m) => {
        m.tutHand.alpha = 0;
        m.gemsToDrop.alpha = 0;
        m.gridBg.init(3, 2, TILE, 'tut_tile', SPRITE_SCALE);
        m.gems.init(3, 2, TILE, candies(2, 1, 4, 3, 3, 5), SPRITE_SCALE);
        m.concrete.init(
          3,
          2,
          TILE,
          ['concrete_1', 'concrete_2', 'concrete_2', 'concrete_1', 'concrete_1', 'concrete_1'],
          SPRITE_SCALE,
        );
        m.grids.alpha = 0;
        m.tw(m.grids, { alpha: 1 }, D, Ease.sineOut);
      },
      leave: { fade: (p) => [p.grids], ms: 300, ease: Ease.sineOut },
    },
    {
      text: 'Match a %gem% under a %rock% to crush the %gem% and the %rock%!',
      show: 'displayPageTwo',
      lifetime: true,
      script: (m: RockBreak) => {
        const t = m.tileSize;
        const hand = m.tutHand;
        const drop = m.gemsToDrop;
        return async () => {
          m.gridBg.init(3, 3, t, 'tut_tile', 1);
          m.gems.init(3, 3, t, candies(4, 1, 2, 1, 1, 3, 5, 4, 1), 1);
          m.concrete.init(
            3,
            3,
            t,
            ['concrete_2', 'concrete_1', null, 'concrete_1', 'concrete_1', null, 'concrete_1', null, null],
            1,
          );
          hand.alpha = 0;
          hand.scale.set(1);
          const above = m.gems.cellCentre(2, -1);
          drop.position.set(above.x - drop.width / 2, above.y - drop.height / 2);
          drop.alpha = 0;
          m.grids.alpha = 0;
          await m.tw(m.grids, { alpha: 1 }, 300, Ease.sineIn);
          await slide(m, hand, m.gems, [2, 2], [2, 1], SLIDE);
          m.tw(hand, { alpha: 0 }, 200, Ease.linear);
          for (const c of [2, 1, 0]) {
            const p = m.gems.cellCentre(c, 1);
            if (c === 2) m.gems.at(2, 1).visible = false;
            else {
              m.rockEmitter.burstConcreteAnim(p.x, p.y);
              m.concrete.at(c, 1).visible = false;
            }
            m.gemEmitter.burstCandy(p.x, p.y);
            if (c > 0) await m.wait(100);
          }
          m.fall(m.gems.at(2, 0), m.gems, [2, 1], 300);
          m.tw(drop, { alpha: 1 }, 300, Ease.linear);
          await m.tw(drop, { y: drop.y + t }, 300, Ease.backOut);
          await m.wait(1000);
          await m.tw(m.grids, { alpha: 0 }, 300, Ease.sineOut);
          m.stopAllActions();
        };
      },
    },
  ],
  owned: (p) => [p.gridBg, p.gems, p.concrete, p.grids],
});

function rockLayersParts(m: { makeHandGroup(): Phaser.Group }) {
  return {
    ...twoPageBoard(m),
    rockImage: layersRow((layers) => ['candy_5', `concrete_${layers}`]).row,
    extras: new TutorialSpriteGrid(),
    rock: new TutorialSpriteGrid(),
    gemEmitter: emitters(4),
    rockEmitter: emitters(3),
  };
}
type RockLayers = Module<ReturnType<typeof rockLayersParts>>;

export const RockLayersTutorial = popUpTutorialClass({
  parts: rockLayersParts,
  draw: { name: 'drawEverything' },
  pages: [
    {
      text: 'Some %gems% are trapped under multiple layers of %rock%.',
      show: 'showPageOne',
      group: (p) => p.pageOne,
      lay: (m) => pictureUnderText(m, m.rockImage),
      layers: (m) => [m.description, m.rockImage],
      shown: true,
      leave: { fade: (p) => [p.pageOne], ms: D },
    },
    {
      text: 'Break through each layer of %rock% to crush the trapped %gems%!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      board: {
        size: [4, 3],
        fill: [
          { grid: (p) => p.gridBg, frames: 'tut_tile' },
          { grid: (p) => p.gems, frames: candies(4, 4, 1, 2, 1, 1, 1, 3, 5, 5, 4, 1) },
          { grid: (p) => p.extras, frames: candies(0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0), hidden: true },
          { grid: (p) => p.rock, frames: [2, 2, 1, 0, 3, 2, 1, 0, 1, 1, 0, 0].map((n) => (n ? `concrete_${n}` : null)) },
        ],
        top: underText(3),
        place: (p) => [p.gridBg, p.gems, p.rock],
        raised: (p) => [p.extras],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [m.gridBg, m.gems, m.extras, m.rock, ...m.gemEmitter, ...m.rockEmitter, m.tutHand],
      resets: (p) => [p.gems, p.extras, p.rock],
      script: (m: RockLayers) => async () => {
        const gems = m.gems;
        await m.swipe(m.pageTwo, m.tutHand, gems, [3, 2], [3, 1]);
        const moved = gems.at(3, 1);
        [3, 2, 1, 0].forEach((c, k) => {
          void m.wait(125 * k)?.then(() => {
            const p = gems.cellCentre(c, 1);
            m.gemEmitter[k].burstCandy(p.x, p.y);
            if (k > 0) m.rockEmitter[k - 1].burstConcreteAnim(p.x, p.y);
          });
        });
        await m.wait(125);
        await m.tw(moved, { alpha: 0 }, 125);
        await m.tw(m.rock.at(2, 1), { alpha: 0 }, 125);
        G.changeTexture(m.rock.at(1, 1), 'concrete_1');
        await m.wait(125);
        G.changeTexture(m.rock.at(0, 1), 'concrete_2');
        await m.wait(250);
        m.fall(gems.at(3, 0), gems, [3, 1]);
        await m.fall(m.extras.at(3, 0), m.extras, [3, 1], D, true);
        await m.passEnd(m.pageTwo);
      },
    },
  ],
  owned: (p) => [p.gridBg, p.gems, p.extras, p.rock, p.pageOne, p.pageTwo],
});

declare global {
  interface GNamespace {
    WaffleLayersTutorial: typeof WaffleLayersTutorial;
    RockBreakTutorial: typeof RockBreakTutorial;
    RockLayersTutorial: typeof RockLayersTutorial;
  }
}

G.WaffleLayersTutorial = WaffleLayersTutorial;
G.RockBreakTutorial = RockBreakTutorial;
G.RockLayersTutorial = RockLayersTutorial;
