// The wall module (no swap across a wall, but a line still matches through walls) and the
// goal-candy module (a goal candy cannot be swapped, but is collected on a bottom-row arrow).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import {
  candies,
  D,
  Ease,
  Layout,
  makeEmitter,
  PopUpTutorialPage,
  SPRITE_SCALE,
  TILE,
  TutorialSpriteGrid,
  type Cell,
  type Shape,
} from './page-frame.ts';
import type { FxSprite } from '../../board/board-fx.ts';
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

export class CellWallTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  pageTwo = game.make.group(null);
  gridBg = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  extras = new TutorialSpriteGrid();
  walls: Phaser.Group[] = [];
  gemEmitter: FxSprite[] = [];
  tutHand!: Phaser.Group;
  private layout: Layout | null = null;

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    this.walls = [wallPiece(WEST), wallPiece(EAST)];
    this.gemEmitter = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHand = this.makeHandGroup();
    this.makeDescription();
    this.makeContinueButton();
  }

  positionGrids(x: number, y: number): void {
    for (const g of [this.gridBg, this.gems]) g.position.set(x, y);
    this.extras.position.set(x, y - TILE);
    const p = this.gems.getPxPos(1, 1);
    for (const w of this.walls) w.position.set(x + p.x, y + p.y);
  }

  private layBoard(extras: boolean): void {
    this.gridBg.init(3, 3, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(3, 3, TILE, candies(3, 2, 3, 2, 1, 2, 3, 2, 3), SPRITE_SCALE);
    if (extras) {
      this.extras.init(3, 3, TILE, candies(1, 3, 2, 0, 0, 0, 0, 0, 0), SPRITE_SCALE);
      for (const s of this.extras.children as Shape[]) s.alpha = 0;
    }
    const d = this.description;
    this.positionGrids(0, d.y + d.height + 1.5 * TILE);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription("You can't move cookies through Walls.");
    this.layBoard(false);
    this.pageOne.addMultiple([this.gridBg, this.walls[0], this.gems, this.tutHand]);
    this.pageOne.alpha = 0;
    this.add(this.description);
    this.add(this.pageOne);
    this.liftButton();
    this.animatePageOne();
  }

  animatePageOne(): void {
    this.guardPage(1);
    const gems = this.gems;
    const hand = this.tutHand;
    const candy = gems.at(0, 1);
    const home = gems.getPxPos(0, 1);
    // the middle of the centre cell's left edge
    const wall = new Phaser.Point(home.x + TILE / 2, home.y);
    const handAtWall = new Phaser.Point(
      gems.x - gems.pivot.x + wall.x + hand.pivot.x,
      gems.y - gems.pivot.y + wall.y + hand.pivot.y,
    );
    void (async () => {
      await this.tw(this.pageOne, { alpha: 1 });
      this.loop(async () => {
        this.placeHand(hand, gems, [0, 1]);
        hand.scale.set(1);
        hand.alpha = 0;
        candy.position.set(home.x, home.y);
        await this.tw(hand, { alpha: 1 });
        await this.hold();
        this.press(hand);
        this.tw(hand, { x: handAtWall.x, y: handAtWall.y });
        await this.tw(candy, { x: wall.x, y: wall.y });
        this.tw(candy, { x: home.x, y: home.y }, D, Ease.bounceIn);
        await this.tw(hand, { alpha: 0 }, 250);
        await this.wait(250);
        await this.wait(1500);
      });
    })();
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('You can still match cookies through Walls!');
    this.layBoard(true);
    this.pageTwo.addMultiple([
      this.gridBg,
      ...this.walls,
      this.gems,
      this.extras,
      ...this.gemEmitter,
      this.tutHand,
    ]);
    this.pageTwo.alpha = 0;
    this.add(this.pageTwo);
    this.liftButton();
    this.layout = new Layout(this.gems, this.extras);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    const gems = this.gems;
    const hand = this.tutHand;
    this.loop(async () => {
      this.layout!.restore();
      await this.swipe(this.pageTwo, hand, gems, [1, 1], [1, 0]);
      const row: Cell[] = [
        [0, 1],
        [1, 1],
        [2, 1],
      ];
      this.staggeredBurst(
        this.gemEmitter,
        gems,
        row,
        row.map((c) => [gems.at(c[0], c[1])]),
      );
      await this.wait(625);
      for (let c = 0; c < 3; c++) {
        this.fall(gems.at(c, 0), gems, [c, 1], 250);
        this.fall(this.extras.at(c, 0), this.extras, [c, 1], 250, true);
      }
      await this.wait(250);
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo());
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gems, this.gridBg, this.extras, ...this.walls, this.pageOne, this.pageTwo];
  }
}

export class GoalDropTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  pageTwo = game.make.group(null);
  gridBg = new TutorialSpriteGrid();
  mechanic = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  extras = new TutorialSpriteGrid();
  drops = new TutorialSpriteGrid();
  fxEmitters: FxSprite[] = [];
  tutHand!: Phaser.Group;
  goalIcon!: Phaser.Image;
  goalNumber!: Text;
  private layout: Layout | null = null;

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    this.gridBg.init(4, 2, TILE, 'tut_tile', SPRITE_SCALE);
    this.drops.init(
      4,
      2,
      TILE,
      [null, null, null, null, 'collect_cell_2', 'collect_cell_2', 'collect_cell_2', 'collect_cell_2'],
      SPRITE_SCALE,
    );
    for (const arrow of this.drops.children as Shape[]) this.forever(arrow, { y: arrow.y + 5 }, 1000);
    this.fxEmitters = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHand = this.makeHandGroup();
    this.goalIcon = G.makeImage(-15, 0, 'candy_goalCandy', 0.5, null);
    this.goalIcon.scale.set(0.8);
    this.goalNumber = new G.Text(32, 0, '3', { style: 'font-blue', fontSize: 40 }, 0.5);
    this.makeDescription();
    this.makeContinueButton();
  }

  positionGrids(x: number, y: number): void {
    for (const g of [this.gridBg, this.mechanic, this.gems, this.drops]) g.position.set(x, y);
    this.extras.position.set(x, y - TILE);
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription('%Strawberries% can\u2019t be matched or crushed, but they can be collected!');
    this.gems.init(4, 2, TILE, candies(5, 5, 1, 0, 4, 4, 1, 5), SPRITE_SCALE);
    this.mechanic.init(
      4,
      2,
      TILE,
      [null, null, null, 'candy_goalCandy', null, null, null, null],
      SPRITE_SCALE,
    );
    const d = this.description;
    this.positionGrids(0, d.y + d.height + TILE);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    this.pageOne.addMultiple([d, this.gridBg, this.mechanic, this.gems, this.drops, this.tutHand]);
    this.add(this.pageOne);
    this.liftButton();
    this.animatePageOne();
  }

  animatePageOne(): void {
    this.guardPage(1);
    const hand = this.tutHand;
    const goal = this.mechanic.at(3, 0);
    const one = this.gems.at(2, 0);
    const p2 = this.gems.getPxPos(2, 0);
    const p3 = this.gems.getPxPos(3, 0);
    this.loop(async () => {
      this.placeHand(hand, this.gems, [3, 0]);
      hand.scale.set(1);
      hand.alpha = 0;
      await this.tw(hand, { alpha: 1 });
      await this.hold();
      await this.press(hand, 250);
      const to = this.handPoint(hand, this.gems, [2, 0]);
      this.tw(goal, { x: p2.x });
      this.tw(one, { x: p3.x });
      await this.tw(hand, { x: to.x, y: to.y });
      this.tw(hand.scale, { x: 1, y: 1 }, 250);
      this.tw(one, { x: p2.x }, 250);
      await this.tw(goal, { x: p3.x }, 250);
      this.tw(hand, { alpha: 0 });
      await this.tw(goal, { angle: [-5, 5] }, D, Ease.backInOut, 0, 1);
      await this.wait(1500);
    });
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('To collect an %strawberry%, clear the path to one of the arrows at the bottom!');
    const d = this.description;
    this.goalNumber.setText('3');
    const counterY = d.y + (d.height + 1.5 * this.goalNumber.height) / 2;
    this.goalNumber.y = counterY;
    this.goalIcon.y = counterY;
    this.gems.init(4, 2, TILE, candies(5, 5, 4, 0, 1, 4, 1, 4), SPRITE_SCALE);
    this.mechanic.init(
      4,
      2,
      TILE,
      [null, null, null, 'candy_goalCandy', null, null, null, null],
      SPRITE_SCALE,
    );
    this.extras.init(4, 2, TILE, candies(0, 1, 3, 3, 0, 0, 0, 0), SPRITE_SCALE);
    for (const s of this.extras.children as Shape[]) s.alpha = 0;
    this.positionGrids(0, counterY + this.goalIcon.height + TILE);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    this.add(d);
    this.pageTwo.addMultiple([
      this.goalNumber,
      this.goalIcon,
      this.gridBg,
      this.gems,
      this.extras,
      this.mechanic,
      this.drops,
      ...this.fxEmitters,
      this.tutHand,
    ]);
    this.pageTwo.alpha = 0;
    this.add(this.pageTwo);
    this.liftButton();
    this.layout = new Layout(this.gems, this.extras, this.mechanic);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    const gems = this.gems;
    const hand = this.tutHand;
    const goal = this.mechanic.at(3, 0);
    // the goal icon in the grids' own coordinates
    const target = new Phaser.Point(
      this.goalIcon.x - gems.x + gems.pivot.x,
      this.goalIcon.y - gems.y + gems.pivot.y,
    );
    this.loop(async () => {
      this.layout!.restore();
      this.goalNumber.setText('3');
      await this.swipe(this.pageTwo, hand, gems, [2, 0], [2, 1]);
      const row: Cell[] = [
        [1, 1],
        [2, 1],
        [3, 1],
      ];
      row.forEach((c, k) => {
        const p = gems.cellCentre(c[0], c[1]);
        this.fxEmitters[k].burstCandy(p.x, p.y);
      });
      await Promise.all(row.map((c) => this.tw(gems.at(c[0], c[1]), { alpha: 0 }, 125)));
      this.fall(gems.at(1, 0), gems, [1, 1], 250);
      this.fall(gems.at(2, 0), gems, [2, 1], 250);
      this.fall(goal, this.mechanic, [3, 1], 250);
      const fades = [1, 2, 3].map((c) => this.fall(this.extras.at(c, 0), this.extras, [c, 1], 250, true));
      await Promise.all(fades);
      await this.tw(goal.scale, { x: 1.5, y: 1.5 }, D, Ease.backInOut);
      this.tw(goal.scale, { x: 0.8, y: 0.8 });
      await this.tw(goal, { x: target.x, y: target.y });
      this.goalNumber.setText('2');
      this.tw(goal.scale, { x: 2, y: 2 });
      await this.tw(goal, { alpha: 0 });
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo());
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [
      this.gems,
      this.gridBg,
      this.mechanic,
      this.extras,
      this.drops,
      this.goalIcon,
      this.goalNumber,
      this.pageOne,
      this.pageTwo,
    ];
  }
}

declare global {
  interface GNamespace {
    CellWallTutorial: typeof CellWallTutorial;
    GoalDropTutorial: typeof GoalDropTutorial;
  }
}

G.CellWallTutorial = CellWallTutorial;
G.GoalDropTutorial = GoalDropTutorial;
