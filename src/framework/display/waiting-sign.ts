// A small waiting sign: a ring of dots turning in the middle of the screen while something the
// player asked for waits for its pictures. Drawn with shapes only, so it shows whatever has
// arrived.
import '../../globals.ts';
import Phaser from 'phaser-ce';

const DOTS = 8;
const RING_RADIUS = 26;
const DOT_RADIUS = 6;
const PLATE_RADIUS = 46;
/** A turn of the ring, in ms. */
const TURN_MS = 1200;
const FADE_IN_MS = 200;

export class WaitingSign extends Phaser.Group {
  private ring: Phaser.Graphics;

  constructor() {
    super(game, game.world, 'WaitingSign');
    this.fixedToCamera = true;
    const plate = game.make.graphics(0, 0);
    plate.beginFill(0x000000, 0.45);
    plate.drawCircle(0, 0, PLATE_RADIUS * 2);
    plate.endFill();
    this.add(plate);
    this.ring = game.make.graphics(0, 0);
    for (let i = 0; i < DOTS; i++) {
      const a = (i / DOTS) * Math.PI * 2;
      this.ring.beginFill(0xffffff, 0.25 + (0.75 * i) / (DOTS - 1));
      this.ring.drawCircle(Math.cos(a) * RING_RADIUS, Math.sin(a) * RING_RADIUS, DOT_RADIUS * 2);
      this.ring.endFill();
    }
    this.add(this.ring);
    this.place();
    this.alpha = 0;
    game.add.tween(this).to({ alpha: 1 }, FADE_IN_MS, Phaser.Easing.Linear.None, true);
  }

  /** In the middle of the screen, above everything. */
  place(): void {
    this.cameraOffset.set(Math.floor(game.width / 2), Math.floor(game.height / 2));
    if (this.parent) game.world.bringToTop(this);
  }

  update(): void {
    this.ring.rotation = ((game.time.now % TURN_MS) / TURN_MS) * Math.PI * 2;
  }
}
