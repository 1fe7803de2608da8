// The rope modules: matching tied candies collects their ropes (a Line Blast collects one too),
// and ropes with several layers lose one per match; collected ropes fly into a goal counter.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { candies, D, Ease, TILE, TutorialSpriteGrid, type Cell, type PopUpTutorialPage } from './page-frame.ts';
import { emitters, layersRow, twoPageBoard } from './page-parts.ts';
import { pictureUnderText, popUpTutorialClass, type Module } from './tutorial-module.ts';
import type { Text } from '../../framework/display/text.ts';

const chain = (n: number) => (n ? `status_chain_${n}` : null);

/** What both rope modules have: two pages, the board's grids, the hand and the goal counter. */
function ropeParts(m: { makeHandGroup(): Phaser.Group }) {
  const goalIcon = G.makeImage(-15, 0, 'status_chain_2', 0.5, null) as Phaser.Image;
  goalIcon.scale.set(0.8);
  return {
    ...twoPageBoard(m),
    goalIcon,
    goalNumber: new G.Text(32, 0, '1', { style: 'font-blue', fontSize: 40 }, 0.5) as Text,
  };
}
type Rope = PopUpTutorialPage & ReturnType<typeof ropeParts>;

/** The counter under the description, and the board's centre under the counter. */
function placeCounter(m: Rope, boardRows: number): number {
  const d = m.description;
  const y = d.y + d.height / 2 + 0.75 * m.goalNumber.height;
  m.goalNumber.y = y;
  m.goalIcon.y = y;
  return y + m.goalIcon.height + (boardRows * TILE) / 2;
}

/** The goal icon in a grid's own coordinates. */
function iconIn(m: Rope, grid: TutorialSpriteGrid): Phaser.Point {
  return new Phaser.Point(m.goalIcon.x - grid.x + grid.pivot.x, m.goalIcon.y - grid.y + grid.pivot.y);
}

/** Page fade-in and the hand's gestures from A to B; a rope tying A's candy goes along. */
async function gestures(m: Rope, page: Phaser.Group, ropes: TutorialSpriteGrid, a: Cell, b: Cell): Promise<void> {
  await m.swipe(page, m.tutHand, m.gems, a, b, () => {
    const rope = ropes.getSpriteByCell(a[0], a[1]);
    if (!rope) return;
    const p = ropes.getPxPos(b[0], b[1]);
    m.tw(rope, { x: p.x, y: p.y });
    rope.cellX = b[0];
    rope.cellY = b[1];
  });
}

/** Collected ropes grow, fly into the counter, which counts down, and burst out of sight. */
async function collect(
  m: Rope,
  ropes: Phaser.Image[],
  grid: TutorialSpriteGrid,
  left: string,
  growFirst: boolean,
  ease: (k: number) => number,
): Promise<void> {
  const to = iconIn(m, grid);
  if (growFirst) {
    await Promise.all(ropes.map((r) => m.tw(r.scale, { x: 1.5, y: 1.5 }, D, Ease.backInOut)));
    await m.wait(D);
  }
  await Promise.all(
    ropes.map((r) => {
      m.tw(r.scale, { x: 0.8, y: 0.8 }, D, ease);
      return m.tw(r, { x: to.x, y: to.y });
    }),
  );
  m.goalNumber.setText(left);
  await Promise.all(
    ropes.map((r) => {
      m.tw(r.scale, { x: 2, y: 2 }, D, ease);
      return m.tw(r, { alpha: 0 });
    }),
  );
}

function ropeBreakParts(m: PopUpTutorialPage) {
  return {
    ...ropeParts(m),
    mechanic: new TutorialSpriteGrid(),
    extras: new TutorialSpriteGrid(),
    gemEmitter: emitters(4),
    ropeEmitter: emitters(2),
  };
}
type RopeBreak = Module<ReturnType<typeof ropeBreakParts>>;

export const RopeBreakTutorial = popUpTutorialClass({
  parts: ropeBreakParts,
  draw: { name: 'drawEverything' },
  positionGrids: 'positionGrids',
  pages: [
    {
      text: 'Match %gems% tied with %ropes% to collect the %rope%!',
      show: 'showPageOne',
      animate: 'animatePageOne',
      group: (p) => p.pageOne,
      board: {
        size: [3, 2],
        fill: [
          { grid: (p) => p.gridBg, frames: 'tut_tile' },
          { grid: (p) => p.gems, frames: candies(5, 5, 2, 2, 2, 1) },
          { grid: (p) => p.mechanic, frames: [0, 0, 1, 0, 1, 0].map(chain) },
        ],
        top: (m) => placeCounter(m, 2),
        place: (p) => [p.gridBg, p.mechanic, p.gems],
        raised: (p) => [p.extras],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [
        m.goalNumber,
        m.goalIcon,
        m.gridBg,
        m.gems,
        m.mechanic,
        m.gemEmitter[0],
        m.gemEmitter[1],
        ...m.ropeEmitter,
        m.tutHand,
      ],
      resets: (p) => [p.gems, p.mechanic],
      script: (m: RopeBreak) => async () => {
        m.goalNumber.setText('3');
        await gestures(m, m.pageOne, m.mechanic, [2, 0], [2, 1]);
        for (const [k, c] of [
          [1, 1],
          [2, 1],
        ].entries()) {
          const p = m.gems.cellCentre(c[0], c[1]);
          m.gemEmitter[k].burstCandy(p.x, p.y);
        }
        await m.wait(250);
        await collect(m, m.mechanic.children.slice() as Phaser.Image[], m.mechanic, '1', true, Ease.backInOut);
        await m.passEnd(m.pageOne);
      },
    },
    {
      text: '%Ropes% can also be collected by using Line Blasts!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      board: {
        size: [4, 2],
        fill: [
          { grid: (p) => p.gridBg, frames: 'tut_tile' },
          { grid: (p) => p.gems, frames: ['candy_5_bonus_1', ...candies(5, 3, 1, 2, 2, 5, 3)] },
          { grid: (p) => p.mechanic, frames: [0, 0, 0, 1, 0, 0, 0, 0].map(chain) },
          { grid: (p) => p.extras, frames: candies(1, 2, 3, 0, 0, 0, 0, 0), hidden: true },
        ],
        top: (m) => placeCounter(m, 2),
        place: (p) => [p.gridBg, p.mechanic, p.gems],
        raised: (p) => [p.extras],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [
        m.goalNumber,
        m.goalIcon,
        m.gridBg,
        m.gems,
        m.extras,
        m.mechanic,
        ...m.gemEmitter,
        m.ropeEmitter[0],
        m.tutHand,
      ],
      resets: (p) => [p.gems, p.mechanic, p.extras],
      script: (m: RopeBreak) => async () => {
        const gems = m.gems;
        m.goalNumber.setText('3');
        await gestures(m, m.pageTwo, m.mechanic, [2, 1], [2, 0]);
        const row = [0, 1, 2, 3].map((c) => gems.at(c, 0));
        for (let k = 0; k < 4; k++) {
          void m.wait(125 * k)?.then(() => {
            const p = gems.cellCentre(k, 0);
            m.gemEmitter[k].burstCandy(p.x, p.y);
            if (k < 3) m.tw(row[k], { alpha: 0 }, 125);
            else m.ropeEmitter[0].burstChainAnim(p.x, p.y);
          });
        }
        await m.wait(625);
        m.fallIntoRow(null, m.extras, 250);
        const rope = m.mechanic.at(3, 0);
        await m.tw(rope.scale, { x: 1.5, y: 1.5 }, D, Ease.backInOut);
        await m.wait(D);
        await collect(m, [rope], m.mechanic, '2', false, Ease.sineInOut);
        await m.passEnd(m.pageTwo);
      },
    },
  ],
  owned: (p) => [p.gridBg, p.gems, p.mechanic, p.extras, p.goalIcon, p.goalNumber, p.pageOne, p.pageTwo],
});

function ropeMultiParts(m: PopUpTutorialPage) {
  const { row, arrows } = layersRow((n) => ['candy_3', `status_chain_${n}`]);
  for (const a of arrows) {
    const img = a.children[0] as Phaser.Image;
    img.x = 3 / a.scale.x;
    m.forever(img, { x: -3 / a.scale.x }, D);
  }
  return {
    ...ropeParts(m),
    rope: new TutorialSpriteGrid(),
    ropeImage: row,
    gemEmitters: emitters(3),
    ropeEmitters: emitters(3),
  };
}
type RopeMulti = Module<ReturnType<typeof ropeMultiParts>>;

export const RopeMultiTutorial = popUpTutorialClass({
  parts: ropeMultiParts,
  buttonY: 270,
  draw: { name: 'drawEverything' },
  pages: [
    {
      text: 'Some %gems% are tied with multiple layers of %ropes%.',
      show: 'showPageOne',
      group: (p) => p.pageOne,
      lay: (m) => pictureUnderText(m, m.ropeImage),
      layers: (m) => [m.description, m.ropeImage],
      shown: true,
    },
    {
      text: 'Match %gems% tied with %ropes% to clear the different layers!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      board: {
        size: [3, 2],
        fill: [
          { grid: (p) => p.gridBg, frames: 'tut_tile' },
          { grid: (p) => p.gems, frames: candies(2, 3, 2, 1, 2, 5) },
          { grid: (p) => p.rope, frames: [3, 0, 1, 0, 2, 0].map(chain) },
        ],
        top: (m) => placeCounter(m, 2),
        place: (p) => [p.gridBg, p.gems, p.rope],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [
        m.goalNumber,
        m.goalIcon,
        m.gridBg,
        m.gems,
        m.rope,
        ...m.gemEmitters.flatMap((e, i) => [e, m.ropeEmitters[i]]),
        m.tutHand,
      ],
      resets: (p) => [p.gems, p.rope],
      script: (m: RopeMulti) => async () => {
        m.goalNumber.setText('3');
        const triple = m.rope.at(0, 0);
        const double = m.rope.at(1, 1);
        const single = m.rope.at(2, 0);
        await gestures(m, m.pageTwo, m.rope, [1, 1], [1, 0]);
        for (let c = 0; c < 3; c++) {
          const p = m.gems.cellCentre(c, 0);
          m.gemEmitters[c].burstCandy(p.x, p.y);
          m.ropeEmitters[c].burstChainAnim(p.x, p.y);
        }
        G.changeTexture(triple, 'status_chain_2');
        G.changeTexture(double, 'status_chain_1');
        await m.wait(250);
        await collect(m, [single], m.rope, '2', true, Ease.sineInOut);
        await m.passEnd(m.pageTwo);
      },
    },
  ],
  owned: (p) => [p.gridBg, p.gems, p.rope, p.goalIcon, p.goalNumber, p.pageOne, p.pageTwo],
});

declare global {
  interface GNamespace {
    RopeBreakTutorial: typeof RopeBreakTutorial;
    RopeMultiTutorial: typeof RopeMultiTutorial;
  }
}

G.RopeBreakTutorial = RopeBreakTutorial;
G.RopeMultiTutorial = RopeMultiTutorial;
