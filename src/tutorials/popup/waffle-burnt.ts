// The waffle module (a match on waffles crushes them) and the burnt-candy module (a burnt
// candy cannot be swapped, but leaves the board on a collect arrow of the bottom row).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { candies, D, Ease, rows, SPRITE_SCALE, TILE, TutorialSpriteGrid, type Cell, type Shape } from './page-frame.ts';
import { emitters } from './page-parts.ts';
import { belowText, popUpTutorialClass, underText, type Module } from './tutorial-module.ts';

const BURNT = 'candy_burntCandy';

function basicWaffleParts(m: { makeHandGroup(): Phaser.Group }) {
  return {
    pageOne: game.make.group(null),
    gridBg: new TutorialSpriteGrid(),
    mechanic: new TutorialSpriteGrid(),
    gems: new TutorialSpriteGrid(),
    extras: new TutorialSpriteGrid(),
    gemEmitter: emitters(3),
    tutHand: m.makeHandGroup(),
  };
}
type BasicWaffle = Module<ReturnType<typeof basicWaffleParts>>;

export const BasicWaffleTutorial = popUpTutorialClass({
  parts: basicWaffleParts,
  draw: { name: 'drawEverything' },
  positionGrids: 'positionGrids',
  pages: [
    {
      text: 'Match %gems% on the %dirt% to crush them!',
      show: 'showPageOne',
      animate: 'animatePageOne',
      group: (p) => p.pageOne,
      board: {
        size: [4, 3],
        fill: [
          { grid: (p) => p.gridBg, frames: 'tut_tile' },
          {
            grid: (p) => p.mechanic,
            frames: rows([null, null, null, null], ['dirt_1', 'dirt_1', 'dirt_1', null], [null, null, null, null]),
          },
          { grid: (p) => p.gems, frames: candies(5, 5, 1, 5, 4, 4, 1, 3, 5, 3, 4, 5) },
          { grid: (p) => p.extras, frames: candies(3, 4, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0), hidden: true },
        ],
        top: underText(3),
        place: (p) => [p.gridBg, p.mechanic, p.gems],
        raised: (p) => [p.extras],
        hand: (p) => [p.tutHand, p.gems],
      },
      layers: (m) => [m.gridBg, m.mechanic, m.gems, m.extras, ...m.gemEmitter, m.tutHand],
      resets: (p) => [p.gems, p.extras, p.mechanic],
      script: (m: BasicWaffle) => async () => {
        const gems = m.gems;
        await m.swipe(m.pageOne, m.tutHand, gems, [2, 2], [2, 1]);
        const cells: Cell[] = [
          [2, 1],
          [1, 1],
          [0, 1],
        ];
        m.staggeredBurst(
          m.gemEmitter,
          gems,
          cells,
          cells.map((c) => [gems.at(c[0], c[1]), m.mechanic.at(c[0], c[1])]),
        );
        await m.wait(500);
        m.fallIntoRow(gems, m.extras);
        await m.wait(D);
        await m.passEnd(m.pageOne);
      },
    },
  ],
  owned: (p) => [p.gems, p.gridBg, p.mechanic, p.extras, p.pageOne],
});

/** A collect arrow under a bottom-row tile, bobbing for as long as it exists. */
export function createGoalArrow(column: number): Phaser.Group & { _goalIndex: number } {
  const g = game.make.group(null) as Phaser.Group & { _goalIndex: number };
  const img = G.makeImage(0, 0, 'collect_cell_2', 0.5, g);
  img.scale.set(72 / img.texture.frame.width);
  g._goalIndex = column;
  return g;
}

/** A sprite's position in its page group's coordinates (its grid is a child of the page). */
function getPagePosition(sprite: Phaser.Image): Phaser.Point {
  const grid = sprite.parent as TutorialSpriteGrid;
  return new Phaser.Point(grid.x - grid.pivot.x + sprite.x, grid.y - grid.pivot.y + sprite.y);
}

function burntCandyParts(m: { makeHandGroup(): Phaser.Group }) {
  return {
    pageOne: game.make.group(null),
    pageTwo: game.make.group(null),
    gridBg: new TutorialSpriteGrid(),
    gems: new TutorialSpriteGrid(),
    extras: new TutorialSpriteGrid(),
    arrows: [] as Phaser.Group[],
    gemEmitter: emitters(3),
    tutHandPageOne: m.makeHandGroup(),
    tutHandPageTwo: m.makeHandGroup(),
    createGoalArrow,
    getPagePosition,
    getGemPositionObject: (sprite: Phaser.Image) => ({ page: getPagePosition(sprite), grid: new Phaser.Point(sprite.x, sprite.y) }),
    getNamedGemObject: (name: string, sprite: Phaser.Image) => ({ name, sprite }),
  };
}
type BurntCandy = Module<ReturnType<typeof burntCandyParts>>;

/** Four new arrows on the freshly built bottom-row tiles. */
function createGoalArrows(m: BurntCandy): void {
  m.arrows = [];
  for (let c = 0; c < 4; c++) {
    const arrow = m.createGoalArrow(c);
    const tile = m.gridBg.at(c, 1);
    tile.addChild(arrow);
    const off = tile.texture.frame.height / 10;
    arrow.y = off;
    m.forever(arrow, { y: 1.3 * off }, 500, Ease.linear);
    m.arrows.push(arrow);
  }
}

/** The old arrows go with the old tiles; the board under the text, with new arrows. */
function layBurntBoard(m: BurntCandy, page: Phaser.Group, frames: Array<string | null>, extras: Array<string | null> | null): void {
  m.stopForever(m.arrows);
  m.gridBg.init(4, 2, TILE, 'tut_tile', SPRITE_SCALE);
  m.gems.init(4, 2, TILE, frames, SPRITE_SCALE);
  createGoalArrows(m);
  const y = belowText(2)(m);
  for (const g of [m.gridBg, m.gems]) g.position.set(0, y);
  m.extras.position.set(0, y - TILE);
  page.addMultiple([m.gridBg, m.gems]);
  if (extras) {
    m.extras.init(4, 2, TILE, extras, SPRITE_SCALE);
    for (const s of m.extras.children as Shape[]) s.alpha = 0;
    m.extras.position.set(m.gems.x, m.gems.y - TILE);
    page.add(m.extras);
  }
}

function handOn(m: BurntCandy, hand: Phaser.Group, cell: Cell): void {
  const c = m.gems.cellCentre(cell[0], cell[1]);
  hand.position.set(c.x, c.y);
  hand.scale.set(1);
  hand.alpha = 0;
}

export const BurntCandyTutorial = popUpTutorialClass({
  parts: burntCandyParts,
  draw: { name: 'drawEverything', build: (m) => Reflect.set(m, 'createGoalArrows', () => createGoalArrows(m)) },
  positionGrids: 'positionGrids',
  pages: [
    {
      text: "%BURNT_COOKIES% can't be matched or crushed, but they can be removed!",
      show: 'showPageOne',
      animate: 'animatePageOne',
      group: (p) => p.pageOne,
      lay: (m) => layBurntBoard(m, m.pageOne, [BURNT, BURNT, 'candy_3', BURNT, ...candies(1, 2, 3, 2)], null),
      layers: (m) => {
        m.tutHandPageOne.alpha = 0;
        return [m.tutHandPageOne];
      },
      fadeInFirst: true,
      script: (m: BurntCandy) => {
        const hand = m.tutHandPageOne;
        const burnt = m.gems.at(3, 0);
        const other = m.gems.at(2, 0);
        m.gems.bringToTop(burnt);
        const x2 = m.gems.getPxPos(2, 0).x;
        const x3 = m.gems.getPxPos(3, 0).x;
        const handX2 = m.gems.cellCentre(2, 0).x;
        const s = SPRITE_SCALE;
        return async () => {
          handOn(m, hand, [3, 0]);
          await m.tw(hand, { alpha: 1 }, 250);
          await m.wait(750);
          const handBranch = async () => {
            m.tw(hand.scale, { x: 0.9, y: 0.9 }, 250);
            await m.tw(hand, { x: handX2 }, 250);
            await m.tw(hand, { alpha: 0 }, 250);
          };
          const nudge = async (sprite: Shape, toX: number, fromX: number, shake: boolean) => {
            m.tw(sprite.scale, { x: 1.1 * s, y: 1.1 * s }, 250);
            await m.tw(sprite, { x: toX }, 250);
            await m.wait(125);
            m.tw(sprite.scale, { x: s, y: s }, 250);
            await m.tw(sprite, { x: fromX }, 250);
            if (!shake) return;
            for (const a of [20, -20, 20, 0]) await m.tw(sprite, { angle: a }, 62.5);
          };
          await Promise.all([handBranch(), nudge(burnt, x2, x3, true), nudge(other, x3, x2, false)]);
          await m.wait(1500);
        };
      },
    },
    {
      text: 'To remove a %BURNT_COOKIES%, clear the path to one of the arrows at the bottom!',
      show: 'showPageTwo',
      animate: 'animatePageTwo',
      group: (p) => p.pageTwo,
      lay: (m) =>
        layBurntBoard(m, m.pageTwo, [...candies(3, 2), BURNT, 'candy_2', ...candies(1, 2, 1, 1)], candies(0, 1, 3, 1, 0, 0, 0, 0)),
      layers: (m) => {
        m.tutHandPageTwo.alpha = 0;
        return [...m.gemEmitter, m.tutHandPageTwo];
      },
      resets: (p) => [p.gems, p.extras],
      script: (m: BurntCandy) => {
        const hand = m.tutHandPageTwo;
        const gems = m.gems;
        gems.bringToTop(gems.at(0, 1));
        const s = SPRITE_SCALE;
        return async () => {
          handOn(m, hand, [0, 1]);
          const mover = gems.at(0, 1);
          const two = gems.at(1, 1);
          const burnt = gems.at(2, 0);
          await m.tw(m.pageTwo, { alpha: 1 });
          await m.tw(hand, { alpha: 1 }, 250);
          await m.wait(750);
          const x0 = gems.getPxPos(0, 1).x;
          const x1 = gems.getPxPos(1, 1).x;
          await Promise.all([
            (async () => {
              m.tw(hand.scale, { x: 0.9, y: 0.9 }, 250);
              await m.tw(hand, { x: gems.cellCentre(1, 1).x }, 250);
              await m.tw(hand, { alpha: 0 }, 250);
            })(),
            (async () => {
              m.tw(mover.scale, { x: 1.1 * s, y: 1.1 * s }, 250);
              await m.tw(mover, { x: x1 }, 250);
              await m.tw(mover.scale, { x: s, y: s }, 125);
            })(),
            m.tw(two, { x: x0 }, 250),
          ]);
          const row = [mover, gems.at(2, 1), gems.at(3, 1)];
          await Promise.all(
            [1, 2, 3].map(async (c, k) => {
              if (k > 0) await m.wait(125 * k);
              if (!m.alivePage) return;
              const p = gems.cellCentre(c, 1);
              m.gemEmitter[k].burstCandy(p.x, p.y);
              await m.tw(row[k], { alpha: 0 }, 125);
            }),
          );
          const falls: Array<Promise<void> | null> = [];
          for (let c = 1; c < 4; c++) {
            const top = gems.at(c, 0);
            const to = gems.getPxPos(c, 1);
            falls.push(m.tw(top, { y: to.y, alpha: 1 }, 250));
            const extra = m.extras.at(c, 0);
            falls.push(m.tw(extra, { y: m.extras.getPxPos(c, 1).y, alpha: 1 }, 250));
          }
          await Promise.all(falls);
          await m.wait(375);
          const p = gems.cellCentre(2, 1);
          m.gemEmitter[0].burstCandy(p.x, p.y);
          await m.tw(burnt, { alpha: 0 }, 125);
          await m.passEnd(m.pageTwo);
        };
      },
    },
  ],
  owned: (p) => [p.gems, p.gridBg, p.extras, p.pageOne, p.pageTwo],
});

declare global {
  interface GNamespace {
    BasicWaffleTutorial: typeof BasicWaffleTutorial;
    BurntCandyTutorial: typeof BurntCandyTutorial;
  }
}

G.BasicWaffleTutorial = BasicWaffleTutorial;
G.BurntCandyTutorial = BurntCandyTutorial;
