// The picture behind the board, always covering the whole visible world.
import '../globals.ts';
import Phaser from 'phaser-ce';

export class FullscreenBackground extends Phaser.Image {
  private binding: Phaser.SignalBinding;

  constructor(name = 'background_1') {
    super(game, 0, 0, '__default', undefined);
    // a picture of its own or a frame of an atlas (the event levels' backgrounds live in theirs)
    G.changeTexture(this, name);
    this.anchor.set(0.5);
    this.binding = G.sb('onScreenResize').add(this.fit, this);
    game.world.add(this);
    this.fit();
  }

  /** Centres on the visible world and stretches each axis to the larger of itself and the screen, plus 10. */
  fit(): void {
    const b = game.world.bounds;
    this.x = b.x + game.width / 2;
    this.y = b.y + game.height / 2;
    this.scale.set(1);
    const w = this.texture.frame.width;
    const h = this.texture.frame.height;
    this.width = Math.max(w, game.width) + 10;
    this.height = Math.max(h, game.height) + 10;
    if (this.cacheAsBitmap) this.updateCache();
  }

  destroy(destroyChildren?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    super.destroy(destroyChildren);
  }
}

declare global {
  interface GNamespace {
    FullscreenBackground: typeof FullscreenBackground;
  }
}
G.FullscreenBackground = FullscreenBackground;
