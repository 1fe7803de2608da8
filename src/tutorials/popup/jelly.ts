// The jelly waffle modules: a match on jelly crushes it, jelly spreads when a move clears none,
// and jelly with several layers loses one per match.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { candies, D, Ease, makeHandImage, TILE, TutorialSpriteGrid, SPRITE_SCALE, type Cell } from './page-frame.ts';
import { emitters, layerDiagram, twoPageBoard } from './page-parts.ts';
import { peelLayer } from './layers.ts';
import { pictureUnderText, popUpTutorialClass, underText, type Module, type PageBoard } from './tutorial-module.ts';

const JELLY = 'dirt_s_1';

function waffleBreakParts(m: { makeHandGroup(): Phaser.Group }) {
  return {
    ...twoPageBoard(m),
    mechanic: new TutorialSpriteGrid(),
    extras: new TutorialSpriteGrid(),
    gemEmitter: emitters(3),
  };
}
type WaffleBreakParts = ReturnType<typeof waffleBreakParts>;
type WaffleBreak = Module<WaffleBreakParts>;

/** Both pages' board: the same jelly row, and on page two one more jelly that grows from nothing. */
function jellyBoard(bottom: number[], spread: boolean): PageBoard<WaffleBreakParts> {
  return {
    size: [4, 3],
    fill: [
      { grid: (p) => p.gridBg, frames: 'tut_tile' },
      { grid: (p) => p.gems, frames: candies(5, 5, 1, 5, 4, 4, 1, 3, ...bottom) },
      {
        grid: (p) => p.mechanic,
        frames: [null, null, null, null, JELLY, JELLY, JELLY, null, null, null, spread ? JELLY : null, null],
      },
      { grid: (p) => p.extras, frames: candies(3, 4, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0), hidden: true },
    ],
    top: underText(3),
    place: (p) => [p.gridBg, p.mechanic, p.gems],
    raised: (p) => [p.extras],
    hand: (p) => [p.tutHand, p.gems],
  };
}

const jellyLayers = (m: WaffleBreak) => [m.gridBg, m.mechanic, m.gems, m.extras, ...m.gemEmitter, m.tutHand];
const jellyResets = (p: WaffleBreakParts) => [p.gems, p.extras, p.mechanic];

export const WaffleBreakTutorial = popUpTutorialClass({
  parts: waffleBreakParts,
  draw: { name: 'drawEverything' },
  positionGrids: 'positionGrids',
  pages: [
    {
      text: 'Match %gems% on the %infections% to crush them!',
      show: 'showPageOne',
      animate: 'animatePageOne',
      group: (p) => p.pageOne,
      board: jellyBoard([5, 3, 4, 5], false),
      layers: jellyLayers,
      resets: jellyResets,
      leave: { fade: (p) => [p.pageOne], ms: D },
      script: (m: WaffleBreak) => async () => {
        const gems = m.gems;
        await m.swipe(m.pageOne, m.tutHand, gems, [2, 2], [2, 1]);
        const row: Cell[] = [
          [2, 1],
          [1, 1],
          [0, 1],
        ];
        m.staggeredBurst(
          m.gemEmitter,
          gems,
          row,
          row.map((c) => [gems.at(c[0], c[1]), m.mechanic.at(c[0], c[1])]),
        );
        await m.wait(500);
        m.fallIntoRow(gems, m.extras);
        await m.wait(1500);
        await m.tw(m.pageOne, { alpha: 0 });
      },
    },
    {
      text: 'Be careful! If you don\u2019t remove any %infections%, they will spread!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      board: jellyBoard([5, 3, 3, 5], true),
      lay: (m) => m.mechanic.at(2, 2).scale.set(0.1),
      layers: jellyLayers,
      resets: jellyResets,
      script: (m: WaffleBreak) => async () => {
        const gems = m.gems;
        const spread = m.mechanic.at(2, 2);
        await m.swipe(m.pageTwo, m.tutHand, gems, [3, 0], [2, 0]);
        const row: Cell[] = [
          [2, 0],
          [1, 0],
          [0, 0],
        ];
        m.staggeredBurst(
          m.gemEmitter,
          gems,
          row,
          row.map((c) => [gems.at(c[0], c[1])]),
        );
        await m.wait(500);
        m.fallIntoRow(null, m.extras);
        await m.wait(750);
        await m.tw(spread.scale, { x: 1.2, y: 1.2 });
        await m.passEnd(m.pageTwo);
      },
    },
  ],
  owned: (p) => [p.gridBg, p.mechanic, p.gems, p.extras, p.pageOne, p.pageTwo],
});

function jellyLayersParts() {
  const { group, arrows } = layerDiagram('dirt_s_');
  return {
    tileSize: TILE,
    gridGroup: game.make.group(null),
    pageOneContainer: game.make.group(null),
    pageTwoContainer: game.make.group(null),
    pageThreeContainer: game.make.group(null),
    pages: [] as Phaser.Group[],
    diagram: group,
    diagramArrows: arrows,
    gridBg: new TutorialSpriteGrid(),
    gems: new TutorialSpriteGrid(),
    dirt: new TutorialSpriteGrid(),
    gemsToDropIn: new TutorialSpriteGrid(),
    gemsToDropIn2: new TutorialSpriteGrid(),
    infectionSpread: G.makeImage(0, 0, JELLY, 0.5, null) as Phaser.Image,
    emitters: emitters(3),
    tutHand: makeHandImage(),
  };
}
type JellyLayers = Module<ReturnType<typeof jellyLayersParts>>;

/** The hand fades in, shrinks, and slides from A to B while the candies change places. */
async function slide(m: JellyLayers, a: Cell, b: Cell): Promise<void> {
  const g = m.gems;
  const hand = m.tutHand;
  const sa = g.at(a[0], a[1]);
  const sb = g.at(b[0], b[1]);
  g.swapSprites(a[0], a[1], b[0], b[1]);
  m.placeHand(hand, g, a);
  await m.wait(100);
  await m.tw(hand, { alpha: 1 }, D, Ease.linear);
  await m.tw(hand.scale, { x: 0.7, y: 0.7 }, 200, Ease.linear);
  const to = m.handPoint(hand, g, b);
  const pa = g.getPxPos(a[0], a[1]);
  const pb = g.getPxPos(b[0], b[1]);
  m.tw(hand, { x: to.x, y: to.y }, 800);
  m.tw(sa, { x: pb.x, y: pb.y }, 800);
  m.tw(sb, { x: pa.x, y: pa.y }, 800);
  await m.tw(sa.scale, { x: 1.4, y: 1.4 }, 400, Ease.linear);
  await m.tw(sa.scale, { x: 1, y: 1 }, 400, Ease.linear);
}

function buildJellyBoard(m: JellyLayers, gems: number[], jelly: number[]): void {
  m.gems.init(4, 3, TILE, candies(...gems), SPRITE_SCALE);
  m.dirt.init(
    4,
    3,
    TILE,
    jelly.map((n) => (n ? `dirt_s_${n}` : null)),
    SPRITE_SCALE,
  );
  m.tutHand.alpha = 0;
  m.tutHand.scale.set(1);
}

/** Continue: the board and the outgoing page fade out together. */
const jellyLeave = (outgoing: (p: ReturnType<typeof jellyLayersParts>) => Phaser.Group) => ({
  fade: (p: ReturnType<typeof jellyLayersParts>) => [p.gridGroup, outgoing(p)],
  ms: 300,
  ease: Ease.sineOut,
});

export const WaffleJellyLayersTutorial = popUpTutorialClass({
  parts: jellyLayersParts,
  text: { y: -150, width: 450 },
  buttonY: 270,
  firstPage: 0,
  countOnLeaving: true,
  draw: {
    name: 'drawEverything',
    build: (m) => {
      m.swayArrows(m.diagramArrows);
      m.pageOneContainer.add(m.diagram);
      m.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
      m.gridGroup.y = 60;
      m.gridGroup.addMultiple([m.gridBg, m.dirt, m.gems, m.tutHand, ...m.emitters]);
      m.pageTwoContainer.y = 60;
      m.pageThreeContainer.y = 60;
      m.pageTwoContainer.add(m.gemsToDropIn);
      m.pageThreeContainer.addMultiple([m.infectionSpread, m.gemsToDropIn2]);
      m.pages = [m.pageOneContainer, m.pageTwoContainer, m.pageThreeContainer];
      m.add(m.gridGroup);
      for (const p of m.pages) m.add(p);
      m.gridGroup.alpha = 0;
      for (const p of m.pages) p.alpha = 0;
      m.liftButton();
    },
  },
  pages: [
    {
      text: 'Some %gems% have multiple layers of %infection% underneath them.',
      show: 'displayPageOne',
      lay: (m) => {
        pictureUnderText(m, m.diagram);
        m.tw(m.pageOneContainer, { alpha: 1 }, D, Ease.sineIn);
      },
      leave: jellyLeave((p) => p.pageOneContainer),
    },
    {
      text: 'Match %gems% on top of %infections% to crush the different layers!',
      show: 'displayPageTwo',
      leave: jellyLeave((p) => p.pageTwoContainer),
      script: (m: JellyLayers) => async () => {
        buildJellyBoard(m, [4, 3, 4, 3, 4, 4, 5, 1, 5, 3, 4, 5], [0, 0, 0, 0, 3, 2, 1, 0, 0, 0, 0, 0]);
        const waiting = m.waitingRow(m.gemsToDropIn, m.gems, D);
        m.tw(m.gridGroup, { alpha: 1 }, 300, Ease.sineIn);
        await m.tw(m.pageTwoContainer, { alpha: 1 }, 300, Ease.sineIn);
        await slide(m, [2, 2], [2, 1]);
        m.tw(m.tutHand, { alpha: 0 }, 200, Ease.linear);
        for (const c of [2, 1, 0]) {
          const p = m.gems.cellCentre(c, 1);
          m.emitters[2 - c].burstInfectionAnim(p.x, p.y);
          peelLayer(m.dirt.at(c, 1), 'dirt_s_');
          m.gems.at(c, 1).visible = false;
          await m.wait(100);
        }
        await m.wait(100);
        m.fallIntoRow(m.gems, null, 300);
        await waiting.drop();
        await m.wait(1000);
        if (m.currentPage !== 1) return;
        m.tw(m.pageTwoContainer, { alpha: 0 }, 300, Ease.sineOut);
        await m.tw(m.gridGroup, { alpha: 0 }, 300, Ease.sineOut);
      },
    },
    {
      text: 'Be careful! If you don\u2019t remove any %infections%, they will spread!',
      show: 'displayPageThree',
      lifetime: true,
      script: (m: JellyLayers) => async () => {
        buildJellyBoard(m, [4, 3, 5, 3, 4, 4, 5, 1, 5, 3, 3, 5], [0, 0, 0, 0, 3, 2, 0, 0, 0, 0, 0, 0]);
        m.gemsToDropIn2.init(1, 3, TILE, candies(4, 2, 4), SPRITE_SCALE);
        const above = m.gems.cellCentre(2, -2);
        m.gemsToDropIn2.position.set(above.x, above.y);
        m.gemsToDropIn2.alpha = 0;
        const spot = m.gems.cellCentre(2, 1);
        m.infectionSpread.position.set(spot.x, spot.y);
        m.infectionSpread.scale.set(0);
        m.tw(m.pageThreeContainer, { alpha: 1 }, 300, Ease.sineIn);
        await m.tw(m.gridGroup, { alpha: 1 }, D, Ease.sineIn);
        await slide(m, [2, 2], [3, 2]);
        m.tw(m.tutHand, { alpha: 0 }, 200, Ease.linear);
        for (const r of [2, 1, 0]) {
          const p = m.gems.cellCentre(2, r);
          m.emitters[2 - r].burstCandy(p.x, p.y);
          m.gems.at(2, r).visible = false;
          await m.wait(100);
        }
        m.tw(m.gemsToDropIn2, { alpha: 1 }, 800, Ease.linear);
        await m.tw(m.gemsToDropIn2, { y: above.y + 3 * TILE }, 600, Ease.backOut);
        await m.wait(D);
        await m.tw(m.infectionSpread.scale, { x: 1.2, y: 1.2 }, 300, Ease.sineOut);
        await m.wait(1000);
        m.tw(m.pageThreeContainer, { alpha: 0 }, 300, Ease.sineOut);
        await m.tw(m.gridGroup, { alpha: 0 }, 300, Ease.sineOut);
      },
    },
  ],
  owned: (p) => [p.gridBg, p.gems, p.dirt, p.gemsToDropIn, p.gemsToDropIn2],
});

declare global {
  interface GNamespace {
    WaffleBreakTutorial: typeof WaffleBreakTutorial;
    WaffleJellyLayersTutorial: typeof WaffleJellyLayersTutorial;
  }
}

G.WaffleBreakTutorial = WaffleBreakTutorial;
G.WaffleJellyLayersTutorial = WaffleJellyLayersTutorial;
