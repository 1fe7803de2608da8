// The polaroid of the friendship chest that hangs on the clothesline: the story picture on a
// masked print that swings a little when the line moves.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { numberFrame, storyChests } from './friendship-chest-card.ts';

/** Swing left behind by a force: it decays each frame and tilts the polaroid. */
export const SWING = { decay: 0.78, degreesPerForce: 10, rest: 0.003 };

const POLAROID_MASK: Array<[number, number]> = [
  [7, 8],
  [510, 8],
  [499, 340],
  [18, 340],
  [7, 98],
];

export interface PolaroidConfig {
  game: Phaser.Game;
  index: number;
  background?: string | null;
  mainImage?: string | null;
  foreground?: string[] | string | null;
}

export class FriendshipChestPolaroid extends Phaser.Group {
  index: number;
  prevPolaroid: FriendshipChestPolaroid | null = null;
  nextPolaroid: FriendshipChestPolaroid | null = null;
  calculatedBounds: { width: number; height: number };
  clotheslineY?: number;
  force = 0;
  frameImage: Phaser.Image;
  inner: Phaser.Image[] = [];

  constructor(config: PolaroidConfig) {
    super(config.game, NO_PARENT);
    this.index = config.index;
    const frame = G.makeImage(0, 0, 'friendshipPolaroidFrame', 0.5, null);
    const left = -frame.width / 2;
    const top = -frame.height / 2;
    const innerGroup = game.make.group(null);
    this.add(innerGroup);
    const fg = config.foreground ? ([] as string[]).concat(config.foreground) : [];
    for (const key of [config.background, config.mainImage, ...fg]) {
      if (!key) continue;
      const img = G.makeImage(0, top + 174, key, 0.5, innerGroup);
      const k = Math.min(510 / img.width, 340 / img.height, 1) || 1;
      if (k < 1) img.scale.set(k);
      this.inner.push(img);
    }
    if (config.mainImage) {
      const mask = game.make.graphics(left, top);
      mask.beginFill(0xffffff, 1);
      mask.drawPolygon(POLAROID_MASK.map(([x, y]) => new Phaser.Point(x, y)));
      mask.endFill();
      this.add(mask);
      innerGroup.mask = mask;
    }
    this.add(frame);
    this.frameImage = frame;
    const n = Math.min(this.index, storyChests().length);
    G.makeImage((n % 2 === 0 ? -1 : 1) * frame.width / 4, frame.height / 2 - 12, numberFrame(this.index), [0.5, 1], this);
    this.calculatedBounds = { width: frame.width, height: frame.height };
  }

  private static _grey(f: number): number {
    const c = Math.floor(255 * Math.max(0, Math.min(1, f)));
    return (c << 16) | (c << 8) | c;
  }

  tintFrame(f: number): void {
    this.frameImage.tint = FriendshipChestPolaroid._grey(f);
  }

  tintInner(f: number): void {
    const tint = FriendshipChestPolaroid._grey(f);
    for (const img of this.inner) img.tint = tint;
  }

  applyForce(f: number): void {
    this.force += f;
  }

  killForce(): void {
    this.force = 0;
    this.angle = 0;
  }

  update(): void {
    if (this.visible && this.force !== 0) {
      if (Math.abs(this.force) < SWING.rest) this.force = 0;
      this.force *= SWING.decay;
      this.angle = SWING.degreesPerForce * this.force;
    }
    super.update();
  }
}

declare global {
  interface GNamespace {
    FriendshipChestPolaroid: typeof FriendshipChestPolaroid;
  }
}

G.FriendshipChestPolaroid = FriendshipChestPolaroid;
