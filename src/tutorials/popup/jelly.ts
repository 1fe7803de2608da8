// The jelly waffle modules: a match on jelly crushes it, jelly spreads when a move clears none,
// and jelly with several layers loses one per match.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import {
  candies,
  D,
  Ease,
  layerDiagram,
  Layout,
  makeEmitter,
  makeHandImage,
  PopUpTutorialPage,
  SPRITE_SCALE,
  TILE,
  TutorialSpriteGrid,
  type Cell,
  type Shape,
} from './page-frame.ts';
import type { FxSprite } from '../../board/board-fx.ts';
import { peelLayer } from './layers.ts';

const JELLY = 'dirt_s_1';

export class WaffleBreakTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  pageTwo = game.make.group(null);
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

  private layPage(page: Phaser.Group, bottom: number[], spread: boolean): void {
    this.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(4, 3, TILE, candies(5, 5, 1, 5, 4, 4, 1, 3, ...bottom), SPRITE_SCALE);
    const jelly = [
      null,
      null,
      null,
      null,
      JELLY,
      JELLY,
      JELLY,
      null,
      null,
      null,
      spread ? JELLY : null,
      null,
    ];
    this.mechanic.init(4, 3, TILE, jelly, SPRITE_SCALE);
    this.extras.init(4, 3, TILE, candies(3, 4, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0), SPRITE_SCALE);
    for (const s of this.extras.children as Shape[]) s.alpha = 0;
    if (spread) this.mechanic.at(2, 2).scale.set(0.1);
    const d = this.description;
    this.positionGrids(0, d.y + (d.height + 3 * TILE) / 2);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    page.addMultiple([this.gridBg, this.mechanic, this.gems, this.extras, ...this.gemEmitter, this.tutHand]);
    page.alpha = 0;
    this.add(page);
    this.liftButton();
    this.layout = new Layout(this.gems, this.extras, this.mechanic);
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription('Match %gems% on the %infections% to crush them!');
    this.add(this.description);
    this.layPage(this.pageOne, [5, 3, 4, 5], false);
    this.animatePageOne();
  }

  animatePageOne(): void {
    this.guardPage(1);
    const gems = this.gems;
    this.loop(async () => {
      this.layout!.restore();
      await this.swipe(this.pageOne, this.tutHand, gems, [2, 2], [2, 1]);
      const row: Cell[] = [
        [2, 1],
        [1, 1],
        [0, 1],
      ];
      this.staggeredBurst(
        this.gemEmitter,
        gems,
        row,
        row.map((c) => [gems.at(c[0], c[1]), this.mechanic.at(c[0], c[1])]),
      );
      await this.wait(500);
      for (let c = 0; c < 3; c++) {
        this.fall(gems.at(c, 0), gems, [c, 1]);
        this.fall(this.extras.at(c, 0), this.extras, [c, 1], D, true);
      }
      await this.wait(1500);
      await this.tw(this.pageOne, { alpha: 0 });
    });
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('Be careful! If you don\u2019t remove any %infections%, they will spread!');
    this.layPage(this.pageTwo, [5, 3, 3, 5], true);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    const gems = this.gems;
    this.loop(async () => {
      this.layout!.restore();
      const spread = this.mechanic.at(2, 2);
      await this.swipe(this.pageTwo, this.tutHand, gems, [3, 0], [2, 0]);
      const row: Cell[] = [
        [2, 0],
        [1, 0],
        [0, 0],
      ];
      this.staggeredBurst(
        this.gemEmitter,
        gems,
        row,
        row.map((c) => [gems.at(c[0], c[1])]),
      );
      await this.wait(500);
      for (let c = 0; c < 3; c++) this.fall(this.extras.at(c, 0), this.extras, [c, 1], D, true);
      await this.wait(750);
      await this.tw(spread.scale, { x: 1.2, y: 1.2 });
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo(), { target: this.pageOne, ms: D });
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gridBg, this.mechanic, this.gems, this.extras, this.pageOne, this.pageTwo];
  }
}

export class WaffleJellyLayersTutorial extends PopUpTutorialPage {
  tileSize = TILE;
  gridGroup = game.make.group(null);
  pageOneContainer = game.make.group(null);
  pageTwoContainer = game.make.group(null);
  pageThreeContainer = game.make.group(null);
  pages: Phaser.Group[] = [];
  diagram!: Phaser.Group;
  gridBg = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  dirt = new TutorialSpriteGrid();
  gemsToDropIn = new TutorialSpriteGrid();
  gemsToDropIn2 = new TutorialSpriteGrid();
  infectionSpread!: Phaser.Image;
  emitters: FxSprite[] = [];
  tutHand!: Phaser.Image;

  constructor() {
    super(null);
    this.makeDescription(-150, 450);
    this.makeContinueButton(270);
    const { group, arrows } = layerDiagram('dirt_s_');
    this.diagram = group;
    for (const a of arrows) {
      a.x -= 5;
      this.forever(a, { x: a.x + 10 }, D);
    }
    this.pageOneContainer.add(group);
    this.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
    this.emitters = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHand = makeHandImage();
    this.gridGroup.y = 60;
    this.gridGroup.addMultiple([this.gridBg, this.dirt, this.gems, this.tutHand, ...this.emitters]);
    this.infectionSpread = G.makeImage(0, 0, JELLY, 0.5, null) as Phaser.Image;
    this.pageTwoContainer.y = 60;
    this.pageThreeContainer.y = 60;
    this.pageTwoContainer.add(this.gemsToDropIn);
    this.pageThreeContainer.addMultiple([this.infectionSpread, this.gemsToDropIn2]);
    this.pages = [this.pageOneContainer, this.pageTwoContainer, this.pageThreeContainer];
    this.add(this.gridGroup);
    for (const p of this.pages) this.add(p);
    this.gridGroup.alpha = 0;
    for (const p of this.pages) p.alpha = 0;
    this.liftButton();
    this.currentPage = 0;
    this.displayPageOne();
  }

  displayPageOne(): void {
    this.setDescription('Some %gems% have multiple layers of %infection% underneath them.');
    const d = this.description;
    this.diagram.y = d.y + d.height / 2 + 1.5 * this.diagram.height;
    this.tw(this.pageOneContainer, { alpha: 1 }, D, Ease.sineIn);
  }

  /** The hand fades in, shrinks, and slides from A to B while the candies change places. */
  private async slide(a: Cell, b: Cell): Promise<void> {
    const g = this.gems;
    const hand = this.tutHand;
    const sa = g.at(a[0], a[1]);
    const sb = g.at(b[0], b[1]);
    g.swapSprites(a[0], a[1], b[0], b[1]);
    this.placeHand(hand, g, a);
    await this.wait(100);
    await this.tw(hand, { alpha: 1 }, D, Ease.linear);
    await this.tw(hand.scale, { x: 0.7, y: 0.7 }, 200, Ease.linear);
    const to = this.handPoint(hand, g, b);
    const pa = g.getPxPos(a[0], a[1]);
    const pb = g.getPxPos(b[0], b[1]);
    this.tw(hand, { x: to.x, y: to.y }, 800);
    this.tw(sa, { x: pb.x, y: pb.y }, 800);
    this.tw(sb, { x: pa.x, y: pa.y }, 800);
    await this.tw(sa.scale, { x: 1.4, y: 1.4 }, 400, Ease.linear);
    await this.tw(sa.scale, { x: 1, y: 1 }, 400, Ease.linear);
  }

  private buildBoard(gems: number[], jelly: number[]): void {
    this.gems.init(4, 3, TILE, candies(...gems), SPRITE_SCALE);
    this.dirt.init(
      4,
      3,
      TILE,
      jelly.map((n) => (n ? `dirt_s_${n}` : null)),
      SPRITE_SCALE,
    );
    this.tutHand.alpha = 0;
    this.tutHand.scale.set(1);
  }

  displayPageTwo(): void {
    this.guardPage(1);
    this.setDescription('Match %gems% on top of %infections% to crush the different layers!');
    this.loop(async () => {
      this.buildBoard([4, 3, 4, 3, 4, 4, 5, 1, 5, 3, 4, 5], [0, 0, 0, 0, 3, 2, 1, 0, 0, 0, 0, 0]);
      this.gemsToDropIn.init(3, 1, TILE, candies(4, 2, 4), SPRITE_SCALE);
      const top = this.gems.cellCentre(1, -1);
      this.gemsToDropIn.position.set(top.x, top.y);
      this.gemsToDropIn.alpha = 0;
      this.tw(this.gridGroup, { alpha: 1 }, 300, Ease.sineIn);
      await this.tw(this.pageTwoContainer, { alpha: 1 }, 300, Ease.sineIn);
      await this.slide([2, 2], [2, 1]);
      this.tw(this.tutHand, { alpha: 0 }, 200, Ease.linear);
      for (const c of [2, 1, 0]) {
        const p = this.gems.cellCentre(c, 1);
        this.emitters[2 - c].burstInfectionAnim(p.x, p.y);
        peelLayer(this.dirt.at(c, 1), 'dirt_s_');
        this.gems.at(c, 1).visible = false;
        await this.wait(100);
      }
      await this.wait(100);
      for (let c = 0; c < 3; c++) this.fall(this.gems.at(c, 0), this.gems, [c, 1], 300);
      this.tw(this.gemsToDropIn, { alpha: 1 }, D, Ease.linear);
      await this.tw(this.gemsToDropIn, { y: top.y + TILE }, 300, Ease.backOut);
      await this.wait(1000);
      if (this.currentPage !== 1) return;
      this.tw(this.pageTwoContainer, { alpha: 0 }, 300, Ease.sineOut);
      await this.tw(this.gridGroup, { alpha: 0 }, 300, Ease.sineOut);
    });
  }

  displayPageThree(): void {
    this.guardLifetime();
    this.setDescription('Be careful! If you don\u2019t remove any %infections%, they will spread!');
    this.loop(async () => {
      this.buildBoard([4, 3, 5, 3, 4, 4, 5, 1, 5, 3, 3, 5], [0, 0, 0, 0, 3, 2, 0, 0, 0, 0, 0, 0]);
      this.gemsToDropIn2.init(1, 3, TILE, candies(4, 2, 4), SPRITE_SCALE);
      const above = this.gems.cellCentre(2, -2);
      this.gemsToDropIn2.position.set(above.x, above.y);
      this.gemsToDropIn2.alpha = 0;
      const spot = this.gems.cellCentre(2, 1);
      this.infectionSpread.position.set(spot.x, spot.y);
      this.infectionSpread.scale.set(0);
      this.tw(this.pageThreeContainer, { alpha: 1 }, 300, Ease.sineIn);
      await this.tw(this.gridGroup, { alpha: 1 }, D, Ease.sineIn);
      await this.slide([2, 2], [3, 2]);
      this.tw(this.tutHand, { alpha: 0 }, 200, Ease.linear);
      for (const r of [2, 1, 0]) {
        const p = this.gems.cellCentre(2, r);
        this.emitters[2 - r].burstCandy(p.x, p.y);
        this.gems.at(2, r).visible = false;
        await this.wait(100);
      }
      this.tw(this.gemsToDropIn2, { alpha: 1 }, 800, Ease.linear);
      await this.tw(this.gemsToDropIn2, { y: above.y + 3 * TILE }, 600, Ease.backOut);
      await this.wait(D);
      await this.tw(this.infectionSpread.scale, { x: 1.2, y: 1.2 }, 300, Ease.sineOut);
      await this.wait(1000);
      this.tw(this.pageThreeContainer, { alpha: 0 }, 300, Ease.sineOut);
      await this.tw(this.gridGroup, { alpha: 0 }, 300, Ease.sineOut);
    });
  }

  onContinueClick(): void {
    if (this._switching) return;
    this.guardLifetime();
    this.stopScript();
    this.currentPage += 1;
    if (this.currentPage >= this.pages.length) {
      this.finishModule();
      return;
    }
    this._switching = true;
    const outgoing = this.pages[this.currentPage - 1];
    this.tw(this.gridGroup, { alpha: 0 }, 300, Ease.sineOut);
    void this.tw(outgoing, { alpha: 0 }, 300, Ease.sineOut)?.then(() => {
      if (this.currentPage === 1) this.displayPageTwo();
      else this.displayPageThree();
      this._switching = false;
    });
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gridBg, this.gems, this.dirt, this.gemsToDropIn, this.gemsToDropIn2];
  }
}

declare global {
  interface GNamespace {
    WaffleBreakTutorial: typeof WaffleBreakTutorial;
    WaffleJellyLayersTutorial: typeof WaffleJellyLayersTutorial;
  }
}

G.WaffleBreakTutorial = WaffleBreakTutorial;
G.WaffleJellyLayersTutorial = WaffleJellyLayersTutorial;
