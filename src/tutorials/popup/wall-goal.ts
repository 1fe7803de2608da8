// The wall module (no swap across a wall, but a line still matches through walls) and the
// goal-candy module (a goal candy cannot be swapped, but is collected on a bottom-row arrow).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { candies, D, Ease, SPRITE_SCALE, TILE, TutorialSpriteGrid, type Cell, type Shape } from './page-frame.ts';
import { emitters, twoPageBoard } from './page-parts.ts';
import { belowText, popUpTutorialClass, type Module, type PageBoard } from './tutorial-module.ts';
import type { Text } from '../../framework/display/text.ts';

const EAST = 1;
const WEST = 3;

/** A wall on one side of a cell, drawn as the board draws its walls. */
function wallPiece(direction: number): Phaser.Group {
  const g = game.make.group(null);
  const img = G.makeImage(0, 0, 'wallblocker', 0, g);
  img.scale.set(TILE / img.texture.frame.height);
  img.angle = 90 + 90 * direction;
  const shift = direction === EAST ? -45 : -135;
  img.position.set(shift, shift);
  return g;
}

function cellWallParts(m: { makeHandGroup(): Phaser.Group }) {
  return {
    ...twoPageBoard(m),
    extras: new TutorialSpriteGrid(),
    walls: [wallPiece(WEST), wallPiece(EAST)],
    gemEmitter: emitters(3),
  };
}
type CellWallParts = ReturnType<typeof cellWallParts>;
type CellWall = Module<CellWallParts>;

/** The 3 × 3 board with both walls about its centre cell; page two's candies fall in from above. */
function wallBoard(extras: boolean): PageBoard<CellWallParts> {
  return {
    size: [3, 3],
    fill: [
      { grid: (p) => p.gridBg, frames: 'tut_tile' },
      { grid: (p) => p.gems, frames: candies(3, 2, 3, 2, 1, 2, 3, 2, 3) },
      ...(extras ? [{ grid: (p: CellWallParts) => p.extras, frames: candies(1, 3, 2, 0, 0, 0, 0, 0, 0), hidden: true }] : []),
    ],
    top: belowText(3),
    place: (p) => [p.gridBg, p.gems],
    raised: (p) => [p.extras],
    alsoPlace: (p, y) => {
      const c = p.gems.getPxPos(1, 1);
      for (const w of p.walls) w.position.set(c.x, y + c.y);
    },
    hand: (p) => [p.tutHand, p.gems],
  };
}

export const CellWallTutorial = popUpTutorialClass({
  parts: cellWallParts,
  draw: { name: 'drawEverything' },
  positionGrids: 'positionGrids',
  pages: [
    {
      text: "You can't move cookies through Walls.",
      show: 'showPageOne',
      animate: 'animatePageOne',
      group: (p) => p.pageOne,
      board: wallBoard(false),
      layers: (m) => [m.gridBg, m.walls[0], m.gems, m.tutHand],
      fadeInFirst: true,
      script: (m: CellWall) => {
        const gems = m.gems;
        const hand = m.tutHand;
        const candy = gems.at(0, 1);
        const home = gems.getPxPos(0, 1);
        // the middle of the centre cell's left edge
        const wall = new Phaser.Point(home.x + TILE / 2, home.y);
        const handAtWall = new Phaser.Point(
          gems.x - gems.pivot.x + wall.x + hand.pivot.x,
          gems.y - gems.pivot.y + wall.y + hand.pivot.y,
        );
        return async () => {
          m.placeHand(hand, gems, [0, 1]);
          hand.scale.set(1);
          hand.alpha = 0;
          candy.position.set(home.x, home.y);
          await m.tw(hand, { alpha: 1 });
          await m.hold();
          m.press(hand);
          m.tw(hand, { x: handAtWall.x, y: handAtWall.y });
          await m.tw(candy, { x: wall.x, y: wall.y });
          m.tw(candy, { x: home.x, y: home.y }, D, Ease.bounceIn);
          await m.tw(hand, { alpha: 0 }, 250);
          await m.wait(250);
          await m.wait(1500);
        };
      },
    },
    {
      text: 'You can still match cookies through Walls!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      board: wallBoard(true),
      layers: (m) => [m.gridBg, ...m.walls, m.gems, m.extras, ...m.gemEmitter, m.tutHand],
      resets: (p) => [p.gems, p.extras],
      script: (m: CellWall) => async () => {
        const gems = m.gems;
        await m.swipe(m.pageTwo, m.tutHand, gems, [1, 1], [1, 0]);
        const row: Cell[] = [
          [0, 1],
          [1, 1],
          [2, 1],
        ];
        m.staggeredBurst(
          m.gemEmitter,
          gems,
          row,
          row.map((c) => [gems.at(c[0], c[1])]),
        );
        await m.wait(625);
        m.fallIntoRow(gems, m.extras, 250);
        await m.wait(250);
        await m.passEnd(m.pageTwo);
      },
    },
  ],
  owned: (p) => [p.gems, p.gridBg, p.extras, ...p.walls, p.pageOne, p.pageTwo],
});

function goalDropParts(m: PopUpTutorialLike) {
  const gridBg = new TutorialSpriteGrid().init(4, 2, TILE, 'tut_tile', SPRITE_SCALE);
  const drops = new TutorialSpriteGrid().init(
    4,
    2,
    TILE,
    [null, null, null, null, 'collect_cell_2', 'collect_cell_2', 'collect_cell_2', 'collect_cell_2'],
    SPRITE_SCALE,
  );
  for (const arrow of drops.children as Shape[]) m.forever(arrow, { y: arrow.y + 5 }, 1000);
  const goalIcon = G.makeImage(-15, 0, 'candy_goalCandy', 0.5, null) as Phaser.Image;
  goalIcon.scale.set(0.8);
  return {
    pageOne: game.make.group(null),
    pageTwo: game.make.group(null),
    gridBg,
    mechanic: new TutorialSpriteGrid(),
    gems: new TutorialSpriteGrid(),
    extras: new TutorialSpriteGrid(),
    drops,
    fxEmitters: emitters(3),
    tutHand: m.makeHandGroup(),
    goalIcon,
    goalNumber: new G.Text(32, 0, '3', { style: 'font-blue', fontSize: 40 }, 0.5) as Text,
  };
}
type GoalDrop = Module<ReturnType<typeof goalDropParts>>;
interface PopUpTutorialLike {
  makeHandGroup(): Phaser.Group;
  forever(obj: object, props: object, ms: number): unknown;
}

const GOAL = [null, null, null, 'candy_goalCandy', null, null, null, null];

export const GoalDropTutorial = popUpTutorialClass({
  parts: goalDropParts,
  draw: { name: 'drawEverything' },
  positionGrids: 'positionGrids',
  pages: [
    {
      text: '%Strawberries% can\u2019t be matched or crushed, but they can be collected!',
      show: 'showPageOne',
      animate: 'animatePageOne',
      group: (p) => p.pageOne,
      board: {
        size: [4, 2],
        fill: [
          { grid: (p) => p.gems, frames: candies(5, 5, 1, 0, 4, 4, 1, 5) },
          { grid: (p) => p.mechanic, frames: GOAL },
        ],
        top: belowText(2),
        place: (p) => [p.gridBg, p.mechanic, p.gems, p.drops],
        raised: (p) => [p.extras],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [m.description, m.gridBg, m.mechanic, m.gems, m.drops, m.tutHand],
      shown: true,
      script: (m: GoalDrop) => {
        const hand = m.tutHand;
        const goal = m.mechanic.at(3, 0);
        const one = m.gems.at(2, 0);
        const p2 = m.gems.getPxPos(2, 0);
        const p3 = m.gems.getPxPos(3, 0);
        return async () => {
          m.placeHand(hand, m.gems, [3, 0]);
          hand.scale.set(1);
          hand.alpha = 0;
          await m.tw(hand, { alpha: 1 });
          await m.hold();
          await m.press(hand, 250);
          const to = m.handPoint(hand, m.gems, [2, 0]);
          m.tw(goal, { x: p2.x });
          m.tw(one, { x: p3.x });
          await m.tw(hand, { x: to.x, y: to.y });
          m.tw(hand.scale, { x: 1, y: 1 }, 250);
          m.tw(one, { x: p2.x }, 250);
          await m.tw(goal, { x: p3.x }, 250);
          m.tw(hand, { alpha: 0 });
          await m.tw(goal, { angle: [-5, 5] }, D, Ease.backInOut, 0, 1);
          await m.wait(1500);
        };
      },
    },
    {
      text: 'To collect an %strawberry%, clear the path to one of the arrows at the bottom!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      board: {
        size: [4, 2],
        fill: [
          { grid: (p) => p.gems, frames: candies(5, 5, 4, 0, 1, 4, 1, 4) },
          { grid: (p) => p.mechanic, frames: GOAL },
          { grid: (p) => p.extras, frames: candies(0, 1, 3, 3, 0, 0, 0, 0), hidden: true },
        ],
        // the goal counter under the text, the board under the counter
        top: (m) => {
          const d = m.description;
          m.goalNumber.setText('3');
          const counterY = d.y + (d.height + 1.5 * m.goalNumber.height) / 2;
          m.goalNumber.y = counterY;
          m.goalIcon.y = counterY;
          return counterY + m.goalIcon.height + TILE;
        },
        place: (p) => [p.gridBg, p.mechanic, p.gems, p.drops],
        raised: (p) => [p.extras],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [m.goalNumber, m.goalIcon, m.gridBg, m.gems, m.extras, m.mechanic, m.drops, ...m.fxEmitters, m.tutHand],
      resets: (p) => [p.gems, p.extras, p.mechanic],
      script: (m: GoalDrop) => {
        const gems = m.gems;
        const hand = m.tutHand;
        const goal = m.mechanic.at(3, 0);
        // the goal icon in the grids' own coordinates
        const target = new Phaser.Point(m.goalIcon.x - gems.x + gems.pivot.x, m.goalIcon.y - gems.y + gems.pivot.y);
        return async () => {
          m.goalNumber.setText('3');
          await m.swipe(m.pageTwo, hand, gems, [2, 0], [2, 1]);
          const row: Cell[] = [
            [1, 1],
            [2, 1],
            [3, 1],
          ];
          row.forEach((c, k) => {
            const p = gems.cellCentre(c[0], c[1]);
            m.fxEmitters[k].burstCandy(p.x, p.y);
          });
          await Promise.all(row.map((c) => m.tw(gems.at(c[0], c[1]), { alpha: 0 }, 125)));
          m.fall(gems.at(1, 0), gems, [1, 1], 250);
          m.fall(gems.at(2, 0), gems, [2, 1], 250);
          m.fall(goal, m.mechanic, [3, 1], 250);
          const fades = [1, 2, 3].map((c) => m.fall(m.extras.at(c, 0), m.extras, [c, 1], 250, true));
          await Promise.all(fades);
          await m.tw(goal.scale, { x: 1.5, y: 1.5 }, D, Ease.backInOut);
          m.tw(goal.scale, { x: 0.8, y: 0.8 });
          await m.tw(goal, { x: target.x, y: target.y });
          m.goalNumber.setText('2');
          m.tw(goal.scale, { x: 2, y: 2 });
          await m.tw(goal, { alpha: 0 });
          await m.passEnd(m.pageTwo);
        };
      },
    },
  ],
  owned: (p) => [p.gems, p.gridBg, p.mechanic, p.extras, p.drops, p.goalIcon, p.goalNumber, p.pageOne, p.pageTwo],
});

declare global {
  interface GNamespace {
    CellWallTutorial: typeof CellWallTutorial;
    GoalDropTutorial: typeof GoalDropTutorial;
  }
}

G.CellWallTutorial = CellWallTutorial;
G.GoalDropTutorial = GoalDropTutorial;
