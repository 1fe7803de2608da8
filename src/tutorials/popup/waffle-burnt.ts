// The waffle module (a match on waffles crushes them) and the burnt-candy module (a burnt
// candy cannot be swapped, but leaves the board on a collect arrow of the bottom row).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import {
  candies,
  D,
  Ease,
  Layout,
  makeEmitter,
  PopUpTutorialPage,
  rows,
  SPRITE_SCALE,
  TILE,
  TutorialSpriteGrid,
  type Cell,
  type Shape,
} from './page-frame.ts';
import type { FxSprite } from '../../board/board-fx.ts';

const BURNT = 'candy_burntCandy';

export class BasicWaffleTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  gridBg = new TutorialSpriteGrid();
  mechanic = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  extras = new TutorialSpriteGrid();
  gemEmitter: FxSprite[] = [];
  tutHand!: Phaser.Group;
  private layout: Layout | null = null;

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    this.gemEmitter = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHand = this.makeHandGroup();
    this.makeDescription();
    this.makeContinueButton();
  }

  positionGrids(x: number, y: number): void {
    for (const g of [this.gridBg, this.mechanic, this.gems]) g.position.set(x, y);
    this.extras.position.set(x, y - TILE);
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription('Match %gems% on the %dirt% to crush them!');
    this.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
    this.mechanic.init(
      4,
      3,
      TILE,
      rows([null, null, null, null], ['dirt_1', 'dirt_1', 'dirt_1', null], [null, null, null, null]),
      SPRITE_SCALE,
    );
    this.gems.init(4, 3, TILE, candies(5, 5, 1, 5, 4, 4, 1, 3, 5, 3, 4, 5), SPRITE_SCALE);
    this.extras.init(4, 3, TILE, candies(3, 4, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0), SPRITE_SCALE);
    for (const s of this.extras.children as Shape[]) s.alpha = 0;
    const d = this.description;
    this.positionGrids(0, d.y + (d.height + 3 * TILE) / 2);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    this.pageOne.alpha = 0;
    this.add(d);
    this.pageOne.addMultiple([
      this.gridBg,
      this.mechanic,
      this.gems,
      this.extras,
      ...this.gemEmitter,
      this.tutHand,
    ]);
    this.add(this.pageOne);
    this.liftButton();
    this.layout = new Layout(this.gems, this.extras, this.mechanic);
    this.animatePageOne();
  }

  animatePageOne(): void {
    this.guardPage(1);
    const gems = this.gems;
    this.loop(async () => {
      this.layout!.restore();
      await this.swipe(this.pageOne, this.tutHand, gems, [2, 2], [2, 1]);
      const cells: Cell[] = [
        [2, 1],
        [1, 1],
        [0, 1],
      ];
      this.staggeredBurst(
        this.gemEmitter,
        gems,
        cells,
        cells.map((c) => [gems.at(c[0], c[1]), this.mechanic.at(c[0], c[1])]),
      );
      await this.wait(500);
      for (let c = 0; c < 3; c++) {
        this.fall(gems.at(c, 0), gems, [c, 1]);
        this.fall(this.extras.at(c, 0), this.extras, [c, 1], D, true);
      }
      await this.wait(D);
      await this.passEnd(this.pageOne);
    });
  }

  onContinueClick(): void {
    this.finishModule();
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gems, this.gridBg, this.mechanic, this.extras, this.pageOne];
  }
}

/** A collect arrow under a bottom-row tile, bobbing for as long as it exists. */
export function createGoalArrow(column: number): Phaser.Group & { _goalIndex: number } {
  const g = game.make.group(null) as Phaser.Group & { _goalIndex: number };
  const img = G.makeImage(0, 0, 'collect_cell_2', 0.5, g);
  img.scale.set(72 / img.texture.frame.width);
  g._goalIndex = column;
  return g;
}

export class BurntCandyTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  pageTwo = game.make.group(null);
  gridBg = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  extras = new TutorialSpriteGrid();
  arrows: Phaser.Group[] = [];
  gemEmitter: FxSprite[] = [];
  tutHandPageOne!: Phaser.Group;
  tutHandPageTwo!: Phaser.Group;
  private layout: Layout | null = null;

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    this.gemEmitter = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHandPageOne = this.makeHandGroup();
    this.tutHandPageTwo = this.makeHandGroup();
    this.makeDescription();
    this.makeContinueButton();
  }

  positionGrids(x: number, y: number): void {
    for (const g of [this.gridBg, this.gems]) g.position.set(x, y);
    this.extras.position.set(x, y - TILE);
  }

  createGoalArrow(column: number): Phaser.Group {
    return createGoalArrow(column);
  }

  /** Four new arrows on the freshly built bottom-row tiles. */
  createGoalArrows(): void {
    this.arrows = [];
    for (let c = 0; c < 4; c++) {
      const arrow = this.createGoalArrow(c);
      const tile = this.gridBg.at(c, 1);
      tile.addChild(arrow);
      const off = tile.texture.frame.height / 10;
      arrow.y = off;
      this.forever(arrow, { y: 1.3 * off }, 500, Ease.linear);
      this.arrows.push(arrow);
    }
  }

  /** A sprite's position in its page group's coordinates (its grid is a child of the page). */
  getPagePosition(sprite: Phaser.Image): Phaser.Point {
    const grid = sprite.parent as TutorialSpriteGrid;
    return new Phaser.Point(grid.x - grid.pivot.x + sprite.x, grid.y - grid.pivot.y + sprite.y);
  }

  getGemPositionObject(sprite: Phaser.Image): { page: Phaser.Point; grid: Phaser.Point } {
    return { page: this.getPagePosition(sprite), grid: new Phaser.Point(sprite.x, sprite.y) };
  }

  getNamedGemObject(name: string, sprite: Phaser.Image): { name: string; sprite: Phaser.Image } {
    return { name, sprite };
  }

  private layBoard(
    page: Phaser.Group,
    frames: Array<string | null>,
    extras: Array<string | null> | null,
  ): void {
    // the old arrows go with the old tiles
    this.stopForever(this.arrows);
    this.gridBg.init(4, 2, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(4, 2, TILE, frames, SPRITE_SCALE);
    this.createGoalArrows();
    const d = this.description;
    this.positionGrids(0, d.y + d.height + TILE);
    page.addMultiple([this.gridBg, this.gems]);
    if (extras) {
      this.extras.init(4, 2, TILE, extras, SPRITE_SCALE);
      for (const s of this.extras.children as Shape[]) s.alpha = 0;
      this.extras.position.set(this.gems.x, this.gems.y - TILE);
      page.add(this.extras);
    }
  }

  private handOn(hand: Phaser.Group, cell: Cell): void {
    const c = this.gems.cellCentre(cell[0], cell[1]);
    hand.position.set(c.x, c.y);
    hand.scale.set(1);
    hand.alpha = 0;
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription("%BURNT_COOKIES% can't be matched or crushed, but they can be removed!");
    this.layBoard(this.pageOne, [BURNT, BURNT, 'candy_3', BURNT, ...candies(1, 2, 3, 2)], null);
    this.pageOne.add(this.tutHandPageOne);
    this.tutHandPageOne.alpha = 0;
    this.pageOne.alpha = 0;
    this.add(this.description);
    this.add(this.pageOne);
    this.liftButton();
    this.animatePageOne();
  }

  animatePageOne(): void {
    this.guardPage(1);
    const hand = this.tutHandPageOne;
    const burnt = this.gems.at(3, 0);
    const other = this.gems.at(2, 0);
    this.gems.bringToTop(burnt);
    const x2 = this.gems.getPxPos(2, 0).x;
    const x3 = this.gems.getPxPos(3, 0).x;
    const handX2 = this.gems.cellCentre(2, 0).x;
    const s = SPRITE_SCALE;
    void (async () => {
      await this.tw(this.pageOne, { alpha: 1 });
      this.loop(async () => {
        this.handOn(hand, [3, 0]);
        await this.tw(hand, { alpha: 1 }, 250);
        await this.wait(750);
        const handBranch = async () => {
          this.tw(hand.scale, { x: 0.9, y: 0.9 }, 250);
          await this.tw(hand, { x: handX2 }, 250);
          await this.tw(hand, { alpha: 0 }, 250);
        };
        const nudge = async (sprite: Shape, toX: number, fromX: number, shake: boolean) => {
          this.tw(sprite.scale, { x: 1.1 * s, y: 1.1 * s }, 250);
          await this.tw(sprite, { x: toX }, 250);
          await this.wait(125);
          this.tw(sprite.scale, { x: s, y: s }, 250);
          await this.tw(sprite, { x: fromX }, 250);
          if (!shake) return;
          for (const a of [20, -20, 20, 0]) await this.tw(sprite, { angle: a }, 62.5);
        };
        await Promise.all([handBranch(), nudge(burnt, x2, x3, true), nudge(other, x3, x2, false)]);
        await this.wait(1500);
      });
    })();
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('To remove a %BURNT_COOKIES%, clear the path to one of the arrows at the bottom!');
    this.layBoard(
      this.pageTwo,
      [...candies(3, 2), BURNT, 'candy_2', ...candies(1, 2, 1, 1)],
      candies(0, 1, 3, 1, 0, 0, 0, 0),
    );
    this.pageTwo.addMultiple([...this.gemEmitter, this.tutHandPageTwo]);
    this.tutHandPageTwo.alpha = 0;
    this.pageTwo.alpha = 0;
    this.add(this.pageTwo);
    this.liftButton();
    this.layout = new Layout(this.gems, this.extras);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    const hand = this.tutHandPageTwo;
    const gems = this.gems;
    gems.bringToTop(gems.at(0, 1));
    const s = SPRITE_SCALE;
    this.loop(async () => {
      this.layout!.restore();
      this.handOn(hand, [0, 1]);
      const mover = gems.at(0, 1);
      const two = gems.at(1, 1);
      const burnt = gems.at(2, 0);
      await this.tw(this.pageTwo, { alpha: 1 });
      await this.tw(hand, { alpha: 1 }, 250);
      await this.wait(750);
      const x0 = gems.getPxPos(0, 1).x;
      const x1 = gems.getPxPos(1, 1).x;
      await Promise.all([
        (async () => {
          this.tw(hand.scale, { x: 0.9, y: 0.9 }, 250);
          await this.tw(hand, { x: gems.cellCentre(1, 1).x }, 250);
          await this.tw(hand, { alpha: 0 }, 250);
        })(),
        (async () => {
          this.tw(mover.scale, { x: 1.1 * s, y: 1.1 * s }, 250);
          await this.tw(mover, { x: x1 }, 250);
          await this.tw(mover.scale, { x: s, y: s }, 125);
        })(),
        this.tw(two, { x: x0 }, 250),
      ]);
      const row = [mover, gems.at(2, 1), gems.at(3, 1)];
      await Promise.all(
        [1, 2, 3].map(async (c, k) => {
          if (k > 0) await this.wait(125 * k);
          if (!this.alivePage) return;
          const p = gems.cellCentre(c, 1);
          this.gemEmitter[k].burstCandy(p.x, p.y);
          await this.tw(row[k], { alpha: 0 }, 125);
        }),
      );
      const falls: Array<Promise<void> | null> = [];
      for (let c = 1; c < 4; c++) {
        const top = gems.at(c, 0);
        const to = gems.getPxPos(c, 1);
        falls.push(this.tw(top, { y: to.y, alpha: 1 }, 250));
        const extra = this.extras.at(c, 0);
        falls.push(this.tw(extra, { y: this.extras.getPxPos(c, 1).y, alpha: 1 }, 250));
      }
      await Promise.all(falls);
      await this.wait(375);
      const p = gems.cellCentre(2, 1);
      this.gemEmitter[0].burstCandy(p.x, p.y);
      await this.tw(burnt, { alpha: 0 }, 125);
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo());
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gems, this.gridBg, this.extras, this.pageOne, this.pageTwo];
  }
}

declare global {
  interface GNamespace {
    BasicWaffleTutorial: typeof BasicWaffleTutorial;
    BurntCandyTutorial: typeof BurntCandyTutorial;
  }
}

G.BasicWaffleTutorial = BasicWaffleTutorial;
G.BurntCandyTutorial = BurntCandyTutorial;
