// The rope modules: matching tied candies collects their ropes (a Line Blast collects one too),
// and ropes with several layers lose one per match; collected ropes fly into a goal counter.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import {
  candies,
  D,
  Ease,
  Layout,
  makeEmitter,
  PopUpTutorialPage,
  rowOfItems,
  sizedItem,
  SPRITE_SCALE,
  TILE,
  TutorialSpriteGrid,
  type Cell,
  type Shape,
} from './page-frame.ts';
import type { FxSprite } from '../../board/board-fx.ts';
import type { Text } from '../../framework/display/text.ts';

const chain = (n: number) => (n ? `status_chain_${n}` : null);

abstract class RopeTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  pageTwo = game.make.group(null);
  gridBg = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  goalIcon!: Phaser.Image;
  goalNumber!: Text;
  tutHand!: Phaser.Group;
  protected layout: Layout | null = null;

  protected makeCounter(): void {
    this.goalIcon = G.makeImage(-15, 0, 'status_chain_2', 0.5, null) as Phaser.Image;
    this.goalIcon.scale.set(0.8);
    this.goalNumber = new G.Text(32, 0, '1', { style: 'font-blue', fontSize: 40 }, 0.5);
  }

  /** The counter under the description, and the board's centre under the counter. */
  protected placeCounter(boardRows: number): number {
    const d = this.description;
    const y = d.y + d.height / 2 + 0.75 * this.goalNumber.height;
    this.goalNumber.y = y;
    this.goalIcon.y = y;
    return y + this.goalIcon.height + (boardRows * TILE) / 2;
  }

  /** The goal icon in a grid's own coordinates. */
  protected iconIn(grid: TutorialSpriteGrid): Phaser.Point {
    return new Phaser.Point(this.goalIcon.x - grid.x + grid.pivot.x, this.goalIcon.y - grid.y + grid.pivot.y);
  }

  /** Page fade-in and the hand's gestures from A to B; a rope tying A's candy goes along. */
  protected async gestures(page: Phaser.Group, ropes: TutorialSpriteGrid, a: Cell, b: Cell): Promise<void> {
    await this.swipe(page, this.tutHand, this.gems, a, b, () => {
      const rope = ropes.getSpriteByCell(a[0], a[1]);
      if (!rope) return;
      const p = ropes.getPxPos(b[0], b[1]);
      this.tw(rope, { x: p.x, y: p.y });
      rope.cellX = b[0];
      rope.cellY = b[1];
    });
  }

  /** Collected ropes grow, fly into the counter, which counts down, and burst out of sight. */
  protected async collect(
    ropes: Phaser.Image[],
    grid: TutorialSpriteGrid,
    left: string,
    growFirst: boolean,
    ease: (k: number) => number,
  ): Promise<void> {
    const to = this.iconIn(grid);
    if (growFirst) {
      await Promise.all(ropes.map((r) => this.tw(r.scale, { x: 1.5, y: 1.5 }, D, Ease.backInOut)));
      await this.wait(D);
    }
    await Promise.all(
      ropes.map((r) => {
        this.tw(r.scale, { x: 0.8, y: 0.8 }, D, ease);
        return this.tw(r, { x: to.x, y: to.y });
      }),
    );
    this.goalNumber.setText(left);
    await Promise.all(
      ropes.map((r) => {
        this.tw(r.scale, { x: 2, y: 2 }, D, ease);
        return this.tw(r, { alpha: 0 });
      }),
    );
  }
}

export class RopeBreakTutorial extends RopeTutorial {
  mechanic = new TutorialSpriteGrid();
  extras = new TutorialSpriteGrid();
  gemEmitter: FxSprite[] = [];
  ropeEmitter: FxSprite[] = [];

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    this.gemEmitter = [makeEmitter(), makeEmitter(), makeEmitter(), makeEmitter()];
    this.ropeEmitter = [makeEmitter(), makeEmitter()];
    this.tutHand = this.makeHandGroup();
    this.makeDescription();
    this.makeCounter();
    this.makeContinueButton();
  }

  positionGrids(x: number, y: number): void {
    for (const g of [this.gridBg, this.mechanic, this.gems]) g.position.set(x, y);
    this.extras.position.set(x, y - TILE);
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription('Match %gems% tied with %ropes% to collect the %rope%!');
    this.gridBg.init(3, 2, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(3, 2, TILE, candies(5, 5, 2, 2, 2, 1), SPRITE_SCALE);
    this.mechanic.init(3, 2, TILE, [0, 0, 1, 0, 1, 0].map(chain), SPRITE_SCALE);
    this.positionGrids(0, this.placeCounter(2));
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.pageOne.addMultiple([
      this.goalNumber,
      this.goalIcon,
      this.gridBg,
      this.gems,
      this.mechanic,
      this.gemEmitter[0],
      this.gemEmitter[1],
      ...this.ropeEmitter,
      this.tutHand,
    ]);
    this.pageOne.alpha = 0;
    this.add(this.description);
    this.add(this.pageOne);
    this.liftButton();
    this.layout = new Layout(this.gems, this.mechanic);
    this.animatePageOne();
  }

  animatePageOne(): void {
    this.guardPage(1);
    this.loop(async () => {
      this.layout!.restore();
      this.goalNumber.setText('3');
      await this.gestures(this.pageOne, this.mechanic, [2, 0], [2, 1]);
      for (const [k, c] of [
        [1, 1],
        [2, 1],
      ].entries()) {
        const p = this.gems.cellCentre(c[0], c[1]);
        this.gemEmitter[k].burstCandy(p.x, p.y);
      }
      await this.wait(250);
      await this.collect(this.mechanic.children.slice() as Phaser.Image[], this.mechanic, '1', true, Ease.backInOut);
      await this.passEnd(this.pageOne);
    });
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('%Ropes% can also be collected by using Line Blasts!');
    this.gridBg.init(4, 2, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(4, 2, TILE, ['candy_5_bonus_1', ...candies(5, 3, 1, 2, 2, 5, 3)], SPRITE_SCALE);
    this.mechanic.init(4, 2, TILE, [0, 0, 0, 1, 0, 0, 0, 0].map(chain), SPRITE_SCALE);
    this.extras.init(4, 2, TILE, candies(1, 2, 3, 0, 0, 0, 0, 0), SPRITE_SCALE);
    for (const s of this.extras.children as Shape[]) s.alpha = 0;
    this.positionGrids(0, this.placeCounter(2));
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    this.pageTwo.addMultiple([
      this.goalNumber,
      this.goalIcon,
      this.gridBg,
      this.gems,
      this.extras,
      this.mechanic,
      ...this.gemEmitter,
      this.ropeEmitter[0],
      this.tutHand,
    ]);
    this.pageTwo.alpha = 0;
    this.add(this.pageTwo);
    this.liftButton();
    this.layout = new Layout(this.gems, this.mechanic, this.extras);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    const gems = this.gems;
    this.loop(async () => {
      this.layout!.restore();
      this.goalNumber.setText('3');
      await this.gestures(this.pageTwo, this.mechanic, [2, 1], [2, 0]);
      const row = [0, 1, 2, 3].map((c) => gems.at(c, 0));
      for (let k = 0; k < 4; k++) {
        void this.wait(125 * k)?.then(() => {
          const p = gems.cellCentre(k, 0);
          this.gemEmitter[k].burstCandy(p.x, p.y);
          if (k < 3) this.tw(row[k], { alpha: 0 }, 125);
          else this.ropeEmitter[0].burstChainAnim(p.x, p.y);
        });
      }
      await this.wait(625);
      for (let c = 0; c < 3; c++) this.fall(this.extras.at(c, 0), this.extras, [c, 1], 250, true);
      const rope = this.mechanic.at(3, 0);
      await this.tw(rope.scale, { x: 1.5, y: 1.5 }, D, Ease.backInOut);
      await this.wait(D);
      await this.collect([rope], this.mechanic, '2', false, Ease.sineInOut);
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo());
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [
      this.gridBg,
      this.gems,
      this.mechanic,
      this.extras,
      this.goalIcon,
      this.goalNumber,
      this.pageOne,
      this.pageTwo,
    ];
  }
}

export class RopeMultiTutorial extends RopeTutorial {
  rope = new TutorialSpriteGrid();
  ropeImage!: Phaser.Group;
  gemEmitters: FxSprite[] = [];
  ropeEmitters: FxSprite[] = [];

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    const item = (n: number) => sizedItem(['candy_3', `status_chain_${n}`], 84, 84);
    const arrows = [0, 1].map(() => sizedItem(['arrow_right'], 56, 56));
    this.ropeImage = rowOfItems([item(3), arrows[0], item(2), arrows[1], item(1)], 94);
    for (const a of arrows) {
      const img = a.children[0] as Phaser.Image;
      img.x = 3 / a.scale.x;
      this.forever(img, { x: -3 / a.scale.x }, D);
    }
    this.gemEmitters = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.ropeEmitters = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHand = this.makeHandGroup();
    this.makeDescription();
    this.makeCounter();
    this.makeContinueButton(270);
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription('Some %gems% are tied with multiple layers of %ropes%.');
    const d = this.description;
    this.ropeImage.y = d.y + d.height / 2 + 1.5 * this.ropeImage.height;
    this.pageOne.addMultiple([d, this.ropeImage]);
    this.add(this.pageOne);
    this.liftButton();
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('Match %gems% tied with %ropes% to clear the different layers!');
    this.add(this.description);
    this.gridBg.init(3, 2, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(3, 2, TILE, candies(2, 3, 2, 1, 2, 5), SPRITE_SCALE);
    this.rope.init(3, 2, TILE, [3, 0, 1, 0, 2, 0].map(chain), SPRITE_SCALE);
    const y = this.placeCounter(2);
    for (const g of [this.gridBg, this.gems, this.rope]) g.position.set(0, y);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    const fx = this.gemEmitters.flatMap((e, i) => [e, this.ropeEmitters[i]]);
    this.pageTwo.addMultiple([
      this.goalNumber,
      this.goalIcon,
      this.gridBg,
      this.gems,
      this.rope,
      ...fx,
      this.tutHand,
    ]);
    this.pageTwo.alpha = 0;
    this.add(this.pageTwo);
    this.liftButton();
    this.layout = new Layout(this.gems, this.rope);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    this.loop(async () => {
      this.layout!.restore();
      this.goalNumber.setText('3');
      const triple = this.rope.at(0, 0);
      const double = this.rope.at(1, 1);
      const single = this.rope.at(2, 0);
      await this.gestures(this.pageTwo, this.rope, [1, 1], [1, 0]);
      for (let c = 0; c < 3; c++) {
        const p = this.gems.cellCentre(c, 0);
        this.gemEmitters[c].burstCandy(p.x, p.y);
        this.ropeEmitters[c].burstChainAnim(p.x, p.y);
      }
      G.changeTexture(triple, 'status_chain_2');
      G.changeTexture(double, 'status_chain_1');
      await this.wait(250);
      await this.collect([single], this.rope, '2', true, Ease.sineInOut);
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo());
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gridBg, this.gems, this.rope, this.goalIcon, this.goalNumber, this.pageOne, this.pageTwo];
  }
}

declare global {
  interface GNamespace {
    RopeBreakTutorial: typeof RopeBreakTutorial;
    RopeMultiTutorial: typeof RopeMultiTutorial;
  }
}

G.RopeBreakTutorial = RopeBreakTutorial;
G.RopeMultiTutorial = RopeMultiTutorial;
