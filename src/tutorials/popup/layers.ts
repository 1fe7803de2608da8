// The layered blockers' modules: waffles with up to three layers, and rocks (a single-layer rock
// crushed by a match, rocks with several layers losing one per match).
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
  rowOfItems,
  sizedItem,
  SPRITE_SCALE,
  TILE,
  TutorialSpriteGrid,
  type Cell,
  type Shape,
} from './page-frame.ts';
import type { FxSprite } from '../../board/board-fx.ts';

/** One layer less: "dirt_1" goes, "dirt_2" becomes "dirt_1" and so on. */
export function peelLayer(sprite: Phaser.Image, prefix: string): void {
  const n = Number(String(sprite.frameName).slice(prefix.length));
  if (n <= 1) sprite.visible = false;
  else G.changeTexture(sprite, `${prefix}${n - 1}`);
}

/** Modules whose pages swap a candy into a line with the hand image held by its corner. */
abstract class SlideTutorial extends PopUpTutorialPage {
  /** The hand fades in while sliding from A to B and shrinking; candy A grows and settles; waits for the settle. */
  protected async slide(
    hand: Shape,
    grid: TutorialSpriteGrid,
    a: Cell,
    b: Cell,
    o: {
      fadeIn: number;
      slide: number;
      shrinkTo: number;
      shrink: number;
      grow: number;
      sequential?: boolean;
    },
  ): Promise<void> {
    const sa = grid.at(a[0], a[1]);
    const sb = grid.at(b[0], b[1]);
    grid.swapSprites(a[0], a[1], b[0], b[1]);
    this.placeHand(hand, grid, a);
    await this.wait(100);
    const to = this.handPoint(hand, grid, b);
    const pa = grid.getPxPos(a[0], a[1]);
    const pb = grid.getPxPos(b[0], b[1]);
    if (o.sequential) {
      await this.tw(hand, { alpha: 1 }, o.fadeIn, Ease.linear);
      await this.tw(hand.scale, { x: o.shrinkTo, y: o.shrinkTo }, o.shrink, Ease.linear);
    } else {
      this.tw(hand, { alpha: 1 }, o.fadeIn, Ease.linear);
      this.tw(hand.scale, { x: o.shrinkTo, y: o.shrinkTo }, o.shrink);
    }
    this.tw(hand, { x: to.x, y: to.y }, o.slide);
    this.tw(sa, { x: pb.x, y: pb.y }, o.slide);
    this.tw(sb, { x: pa.x, y: pa.y }, o.slide);
    await this.tw(sa.scale, { x: 1.4, y: 1.4 }, o.grow, Ease.linear);
    await this.tw(sa.scale, { x: 1, y: 1 }, o.grow, Ease.linear);
  }
}

export class WaffleLayersTutorial extends SlideTutorial {
  tileSize = TILE;
  pageOneContainer = game.make.group(null);
  pageTwoContainer = game.make.group(null);
  diagram!: Phaser.Group;
  gridBg = new TutorialSpriteGrid();
  dirt = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  gemsToDropIn = new TutorialSpriteGrid();
  emitter: FxSprite;
  tutHand!: Phaser.Image;

  constructor() {
    super(null);
    this.makeDescription();
    this.makeContinueButton(270);
    const { group, arrows } = layerDiagram('dirt_');
    this.diagram = group;
    for (const a of arrows) {
      a.x -= 5;
      this.forever(a, { x: a.x + 10 }, D);
    }
    this.pageOneContainer.add(group);
    this.pageTwoContainer.y = 60;
    this.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
    this.emitter = makeEmitter();
    this.tutHand = makeHandImage();
    this.pageTwoContainer.addMultiple([
      this.gridBg,
      this.dirt,
      this.gems,
      this.gemsToDropIn,
      this.emitter,
      this.tutHand,
    ]);
    for (const c of [this.pageOneContainer, this.pageTwoContainer]) {
      c.alpha = 0;
      this.add(c);
    }
    this.liftButton();
    this.displayPageOne();
  }

  displayPageOne(): void {
    this.currentPage = 1;
    this.setDescription('Some %gems% have multiple layers of %dirt% underneath them.');
    const d = this.description;
    this.diagram.y = d.y + d.height / 2 + 1.5 * this.diagram.height;
    this.tw(this.pageOneContainer, { alpha: 1 }, D, Ease.sineIn);
  }

  displayPageTwo(): void {
    this.currentPage = 2;
    this.guardLifetime();
    this.setDescription('Match %gems% on top of %dirt% to crush the different layers!');
    const hand = this.tutHand;
    this.loop(async () => {
      this.dirt.init(
        4,
        3,
        TILE,
        [null, null, null, null, 'dirt_3', 'dirt_2', 'dirt_1', null, null, null, null, null],
        SPRITE_SCALE,
      );
      this.gems.init(4, 3, TILE, candies(3, 5, 4, 2, 4, 4, 5, 1, 5, 3, 1, 3), SPRITE_SCALE);
      this.gemsToDropIn.init(3, 1, TILE, candies(4, 2, 4), SPRITE_SCALE);
      const top = this.gems.cellCentre(1, -1);
      this.gemsToDropIn.position.set(top.x, top.y);
      this.gemsToDropIn.alpha = 0;
      hand.alpha = 0;
      hand.scale.set(1);
      await this.tw(this.pageTwoContainer, { alpha: 1 }, 300, Ease.sineIn);
      await this.slide(hand, this.gems, [2, 0], [2, 1], {
        fadeIn: 100,
        slide: 600,
        shrinkTo: 0.8,
        shrink: 200,
        grow: 300,
      });
      this.tw(hand, { alpha: 0 }, 200, Ease.linear);
      for (const c of [2, 1, 0]) {
        const p = this.gems.cellCentre(c, 1);
        this.emitter.burstDirtAnim(p.x, p.y);
        peelLayer(this.dirt.at(c, 1), 'dirt_');
        this.gems.at(c, 1).visible = false;
        await this.wait(100);
      }
      await this.wait(100);
      for (let c = 0; c < 3; c++) this.fall(this.gems.at(c, 0), this.gems, [c, 1], 300);
      this.tw(this.gemsToDropIn, { alpha: 1 }, 500, Ease.linear);
      await this.tw(this.gemsToDropIn, { y: top.y + TILE }, 300, Ease.backOut);
      await this.wait(1000);
      await this.tw(this.pageTwoContainer, { alpha: 0 }, 300, Ease.sineOut);
      this.stopAllActions();
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(null, () => this.displayPageTwo(), {
      target: this.pageOneContainer,
      ms: 300,
      ease: Ease.sineOut,
    });
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [
      this.gridBg,
      this.dirt,
      this.gems,
      this.gemsToDropIn,
      this.pageOneContainer,
      this.pageTwoContainer,
    ];
  }
}

export class RockBreakTutorial extends SlideTutorial {
  tileSize = 75;
  grids = game.make.group(null);
  gridBg = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  concrete = new TutorialSpriteGrid();
  gemsToDrop!: Phaser.Image;
  rockEmitter: FxSprite;
  gemEmitter: FxSprite;
  tutHand!: Phaser.Image;

  constructor() {
    super(null);
    this.makeDescription(-140);
    this.makeContinueButton(270);
    this.grids.y = 80;
    this.rockEmitter = makeEmitter();
    this.gemEmitter = makeEmitter();
    this.tutHand = makeHandImage();
    this.gemsToDrop = G.makeImage(0, 0, 'candy_3', 0, null) as Phaser.Image;
    this.grids.addMultiple([
      this.gridBg,
      this.gems,
      this.concrete,
      this.rockEmitter,
      this.gemEmitter,
      this.tutHand,
      this.gemsToDrop,
    ]);
    this.add(this.grids);
    this.liftButton();
    this.displayPageOne();
  }

  displayPageOne(): void {
    this.currentPage = 1;
    this.setDescription('%Gems% trapped under %rocks% cannot be moved.');
    this.tutHand.alpha = 0;
    this.gemsToDrop.alpha = 0;
    this.gridBg.init(3, 2, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(3, 2, TILE, candies(2, 1, 4, 3, 3, 5), SPRITE_SCALE);
    this.concrete.init(
      3,
      2,
      TILE,
      ['concrete_1', 'concrete_2', 'concrete_2', 'concrete_1', 'concrete_1', 'concrete_1'],
      SPRITE_SCALE,
    );
    this.grids.alpha = 0;
    this.tw(this.grids, { alpha: 1 }, D, Ease.sineOut);
  }

  displayPageTwo(): void {
    this.currentPage = 2;
    this.guardLifetime();
    this.setDescription('Match a %gem% under a %rock% to crush the %gem% and the %rock%!');
    const t = this.tileSize;
    const hand = this.tutHand;
    const drop = this.gemsToDrop;
    this.loop(async () => {
      this.gridBg.init(3, 3, t, 'tut_tile', 1);
      this.gems.init(3, 3, t, candies(4, 1, 2, 1, 1, 3, 5, 4, 1), 1);
      this.concrete.init(
        3,
        3,
        t,
        ['concrete_2', 'concrete_1', null, 'concrete_1', 'concrete_1', null, 'concrete_1', null, null],
        1,
      );
      hand.alpha = 0;
      hand.scale.set(1);
      const above = this.gems.cellCentre(2, -1);
      drop.position.set(above.x - drop.width / 2, above.y - drop.height / 2);
      drop.alpha = 0;
      this.grids.alpha = 0;
      await this.tw(this.grids, { alpha: 1 }, 300, Ease.sineIn);
      await this.slide(hand, this.gems, [2, 2], [2, 1], {
        fadeIn: 100,
        slide: 600,
        shrinkTo: 0.8,
        shrink: 200,
        grow: 300,
      });
      this.tw(hand, { alpha: 0 }, 200, Ease.linear);
      for (const c of [2, 1, 0]) {
        const p = this.gems.cellCentre(c, 1);
        if (c === 2) this.gems.at(2, 1).visible = false;
        else {
          this.rockEmitter.burstConcreteAnim(p.x, p.y);
          this.concrete.at(c, 1).visible = false;
        }
        this.gemEmitter.burstCandy(p.x, p.y);
        if (c > 0) await this.wait(100);
      }
      this.fall(this.gems.at(2, 0), this.gems, [2, 1], 300);
      this.tw(drop, { alpha: 1 }, 300, Ease.linear);
      await this.tw(drop, { y: drop.y + t }, 300, Ease.backOut);
      await this.wait(1000);
      await this.tw(this.grids, { alpha: 0 }, 300, Ease.sineOut);
      this.stopAllActions();
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(null, () => this.displayPageTwo(), {
      target: this.grids,
      ms: 300,
      ease: Ease.sineOut,
    });
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gridBg, this.gems, this.concrete, this.grids];
  }
}

export class RockLayersTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  pageTwo = game.make.group(null);
  rockImage!: Phaser.Group;
  gridBg = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  extras = new TutorialSpriteGrid();
  rock = new TutorialSpriteGrid();
  gemEmitter: FxSprite[] = [];
  rockEmitter: FxSprite[] = [];
  tutHand!: Phaser.Group;
  private layout: Layout | null = null;

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    const item = (layers: number) => sizedItem(['candy_5', `concrete_${layers}`], 84, 84);
    const arrow = () => sizedItem(['arrow_right'], 56, 56);
    this.rockImage = rowOfItems([item(3), arrow(), item(2), arrow(), item(1)], 94);
    this.gemEmitter = [makeEmitter(), makeEmitter(), makeEmitter(), makeEmitter()];
    this.rockEmitter = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHand = this.makeHandGroup();
    this.makeDescription();
    this.makeContinueButton();
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription('Some %gems% are trapped under multiple layers of %rock%.');
    const d = this.description;
    this.rockImage.y = d.y + d.height / 2 + 1.5 * this.rockImage.height;
    this.pageOne.addMultiple([d, this.rockImage]);
    this.add(this.pageOne);
    this.liftButton();
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('Break through each layer of %rock% to crush the trapped %gems%!');
    this.add(this.description);
    this.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(4, 3, TILE, candies(4, 4, 1, 2, 1, 1, 1, 3, 5, 5, 4, 1), SPRITE_SCALE);
    this.extras.init(4, 3, TILE, candies(0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0), SPRITE_SCALE);
    this.extras.at(3, 0).alpha = 0;
    const r = (n: number) => (n ? `concrete_${n}` : null);
    this.rock.init(4, 3, TILE, [2, 2, 1, 0, 3, 2, 1, 0, 1, 1, 0, 0].map(r), SPRITE_SCALE);
    const d = this.description;
    const y = d.y + (d.height + 3 * TILE) / 2;
    for (const g of [this.gridBg, this.gems, this.rock]) g.position.set(0, y);
    this.extras.position.set(0, y - TILE);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    this.pageTwo.addMultiple([
      this.gridBg,
      this.gems,
      this.extras,
      this.rock,
      ...this.gemEmitter,
      ...this.rockEmitter,
      this.tutHand,
    ]);
    this.pageTwo.alpha = 0;
    this.add(this.pageTwo);
    this.liftButton();
    this.layout = new Layout(this.gems, this.extras, this.rock);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    const gems = this.gems;
    const hand = this.tutHand;
    this.loop(async () => {
      this.layout!.restore();
      await this.swipe(this.pageTwo, hand, gems, [3, 2], [3, 1]);
      const moved = gems.at(3, 1);
      [3, 2, 1, 0].forEach((c, k) => {
        void this.wait(125 * k)?.then(() => {
          const p = gems.cellCentre(c, 1);
          this.gemEmitter[k].burstCandy(p.x, p.y);
          if (k > 0) this.rockEmitter[k - 1].burstConcreteAnim(p.x, p.y);
        });
      });
      await this.wait(125);
      await this.tw(moved, { alpha: 0 }, 125);
      await this.tw(this.rock.at(2, 1), { alpha: 0 }, 125);
      G.changeTexture(this.rock.at(1, 1), 'concrete_1');
      await this.wait(125);
      G.changeTexture(this.rock.at(0, 1), 'concrete_2');
      await this.wait(250);
      this.fall(gems.at(3, 0), gems, [3, 1]);
      await this.fall(this.extras.at(3, 0), this.extras, [3, 1], D, true);
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo(), { target: this.pageOne, ms: D });
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gridBg, this.gems, this.extras, this.rock, this.pageOne, this.pageTwo];
  }
}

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
