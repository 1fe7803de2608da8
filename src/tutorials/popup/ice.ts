// The ice module: a still picture of a candy losing its ice layer by layer, then a match beside
// two ice blocks that takes one layer off each.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import {
  Layout,
  makeEmitter,
  PopUpTutorialPage,
  rowOfItems,
  rows,
  sizedItem,
  SPRITE_SCALE,
  TILE,
  TutorialSpriteGrid,
  candies,
  type Cell,
  type Shape,
} from './page-frame.ts';
import type { FxSprite } from '../../board/board-fx.ts';

export class IceBreakerTutorial extends PopUpTutorialPage {
  pageOne = game.make.group(null);
  pageTwo = game.make.group(null);
  iceImage!: Phaser.Group;
  gridBg = new TutorialSpriteGrid();
  gems = new TutorialSpriteGrid();
  ice = new TutorialSpriteGrid();
  cracks = new TutorialSpriteGrid();
  fxEmitters: FxSprite[] = [];
  tutHand!: Phaser.Group;
  private layout: Layout | null = null;

  constructor() {
    super(null);
    this.drawEverything();
    this.showPageOne();
  }

  drawEverything(): void {
    const block = (layers: number) => sizedItem(['candy_5', 'ice_front', `ice_crack_${layers}`], 84, 84);
    const arrow = () => sizedItem(['arrow_right'], 56, 56);
    this.iceImage = rowOfItems([block(3), arrow(), block(2), arrow(), block(1)], 94);
    this.fxEmitters = [makeEmitter(), makeEmitter(), makeEmitter()];
    this.tutHand = this.makeHandGroup();
    this.makeDescription();
    this.makeContinueButton();
  }

  showPageOne(): void {
    this.currentPage = 1;
    this.setDescription('Some %gems% are trapped under multiple layers of %ice%.');
    const d = this.description;
    this.iceImage.y = d.y + d.height / 2 + 1.5 * this.iceImage.height;
    this.pageOne.addMultiple([d, this.iceImage]);
    this.add(this.pageOne);
    this.liftButton();
  }

  showPageTwo(): void {
    this.currentPage = 2;
    this.setDescription('Break through each layer of %ice% to free the trapped gems!');
    this.gridBg.init(4, 3, TILE, 'tut_tile', SPRITE_SCALE);
    this.gems.init(4, 3, TILE, candies(4, 5, 1, 5, 5, 3, 5, 4, 5, 4, 4, 1), SPRITE_SCALE);
    const ice = (n: number) => (n ? 'ice_front' : null);
    const layers = [0, 1, 0, 1, 3, 2, 1, 0, 0, 0, 0, 0];
    this.ice.init(4, 3, TILE, rows(layers.map(ice)), SPRITE_SCALE);
    this.cracks.init(
      4,
      3,
      TILE,
      layers.map((n) => (n ? `ice_crack_${n}` : null)),
      SPRITE_SCALE,
    );
    const d = this.description;
    for (const g of [this.gridBg, this.gems, this.ice, this.cracks])
      g.position.set(0, d.y + (d.height + 3 * TILE) / 2);
    this.tutHand.pivot.set(this.gems.pivot.x, this.gems.pivot.y);
    this.tutHand.alpha = 0;
    this.add(d);
    this.pageTwo.addMultiple([
      this.gridBg,
      this.gems,
      this.ice,
      this.cracks,
      ...this.fxEmitters,
      this.tutHand,
    ]);
    this.pageTwo.alpha = 0;
    this.add(this.pageTwo);
    this.liftButton();
    this.layout = new Layout(this.gems, this.ice, this.cracks);
    this.animatePageTwo();
  }

  animatePageTwo(): void {
    this.guardPage(2);
    const gems = this.gems;
    const hand = this.tutHand;
    this.loop(async () => {
      this.layout!.restore();
      await this.swipe(this.pageTwo, hand, gems, [3, 1], [3, 2]);
      const row: Cell[] = [
        [3, 2],
        [2, 2],
        [1, 2],
      ];
      this.staggeredBurst(
        this.fxEmitters,
        gems,
        row,
        row.map((c) => [gems.at(c[0], c[1])]),
      );
      this.tw(this.ice.at(2, 1), { alpha: 0 }, 500, undefined, 250);
      this.tw(this.cracks.at(2, 1), { alpha: 0 }, 500, undefined, 250);
      await this.wait(125);
      G.changeTexture(this.cracks.at(1, 1), 'ice_crack_1');
      await this.passEnd(this.pageTwo);
    });
  }

  onContinueClick(): void {
    this.continueTwoPages(this.pageOne, () => this.showPageTwo());
  }

  protected ownedParts(): Array<Shape | null | undefined> {
    return [this.gridBg, this.ice, this.cracks, this.gems, this.pageOne, this.pageTwo];
  }
}

declare global {
  interface GNamespace {
    IceBreakerTutorial: typeof IceBreakerTutorial;
  }
}

G.IceBreakerTutorial = IceBreakerTutorial;
