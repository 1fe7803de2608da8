// The parts the pop-up tutorial modules make: the two pages and board most of them show, the
// effect sprites of their bursts, and the still pictures of a layered blocker.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { FxSprite } from '../../board/board-fx.ts';
import {
  FLOOR_FRAMES,
  makeEmitter,
  rowOfItems,
  sizedItem,
  TILE,
  TutorialSpriteGrid,
  type Shape,
} from './page-frame.ts';

/**
 * A blocker on three, two and one layers (`framesOf` the pictures of one, bottom first), an
 * arrow between each two: the still picture of a layered blocker's first page.
 */
export function layersRow(framesOf: (layers: number) => string[]): {
  row: Phaser.Group;
  arrows: Phaser.Group[];
} {
  const item = (layers: number) => sizedItem(framesOf(layers), 84, 84);
  const arrows = [0, 1].map(() => sizedItem(['arrow_right'], 56, 56));
  return { row: rowOfItems([item(3), arrows[0], item(2), arrows[1], item(1)], 94), arrows };
}

/** The parts of a module of two pages with one board: the pages' groups, the board's tiles and candies, the hand. */
export function twoPageBoard(m: { makeHandGroup(): Phaser.Group }) {
  return {
    pageOne: game.make.group(null),
    pageTwo: game.make.group(null),
    gridBg: new TutorialSpriteGrid(),
    gems: new TutorialSpriteGrid(),
    tutHand: m.makeHandGroup(),
  };
}

/** `n` effect sprites, one for each burst that plays at once. */
export function emitters(n: number): FxSprite[] {
  return Array.from({ length: n }, () => makeEmitter());
}

/**
 * Three candies on one, two and three layers, an arrow at twice its size between each two, its
 * lower edge level with the candies' middle; 20 px between items, the row centred. The arrows
 * are returned so that they can sway.
 */
export function layerDiagram(prefix: string): { group: Phaser.Group; arrows: Phaser.Image[] } {
  const group = game.make.group(null);
  const items: Array<{ obj: Shape; w: number }> = [];
  const arrows: Phaser.Image[] = [];
  for (let n = 1; n <= 3; n++) {
    const item = game.make.group(null);
    const under = G.makeImage(0, 0, `${prefix}${n}`, 0.5, item) as Phaser.Image;
    // a little wider than the candy on it, so that it shows round the candy
    if (FLOOR_FRAMES.test(under.frameName))
      under.scale.set((0.8 * TILE) / Math.max(1, under.texture.crop.width));
    G.makeImage(0, 0, 'candy_4', 0.5, item);
    items.push({ obj: item, w: item.width });
    if (n < 3) {
      const arrow = G.makeImage(0, 0, 'arrow_right', [0.5, 1], null) as Phaser.Image;
      arrow.scale.set(2);
      arrows.push(arrow);
      items.push({ obj: arrow, w: arrow.width });
    }
  }
  const total = items.reduce((s, i) => s + i.w, 0) + 20 * (items.length - 1);
  let x = -total / 2;
  for (const it of items) {
    it.obj.x = x + it.w / 2;
    group.add(it.obj);
    x += it.w + 20;
  }
  return { group, arrows };
}
