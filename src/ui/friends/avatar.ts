// Framed player pictures: the plain avatar, one with a frame of its own and one with a badge.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { randomElement } from './helpers.ts';
import { NO_PARENT } from '../engine-edges.ts';

export class Avatar extends Phaser.Group {
  imageURL: string | null;
  imageSize: number;
  defaultFrames: string[];
  signals = { onImageLoaded: new Phaser.Signal() };
  protected _imageLoaded = false;
  picture: Phaser.Image | null = null;
  frame: Phaser.Image | null = null;
  /** Size from which the plain frame is drawn (the picture's size); custom frames scale from it. */
  frameBaseSize = 0;

  constructor(
    imageURL: string | null | undefined,
    imageSize: number,
    defaultFrames: string[] = ['avatar_m'],
  ) {
    super(game, NO_PARENT);
    this.imageURL = imageURL || null;
    this.imageSize = imageSize;
    this.defaultFrames = defaultFrames && defaultFrames.length ? defaultFrames : ['avatar_m'];
    this.signals = { onImageLoaded: new Phaser.Signal() };
    this._imageLoaded = false;
    this.picture = this.frame = null;
    this.frameBaseSize = imageSize;
    this._initAvatarElements();
  }

  get imageLoaded(): boolean {
    return this._imageLoaded;
  }

  protected _initAvatarElements(): void {
    this._initAvatarImage();
    this._initAvatarFrame();
  }

  protected _initAvatarImage(): void {
    const frame = randomElement(this.defaultFrames);
    if (this.imageURL) {
      this.picture = G.makeExtImage(
        0,
        0,
        this.imageURL,
        frame,
        0.5,
        this,
        undefined,
        (img: Phaser.Image | null) => {
          if (img) this._onAvatarImageLoaded();
        },
      );
    } else this.picture = G.makeImage(0, 0, frame, 0.5, this);
    this.picture.width = this.picture.height = this.imageSize;
  }

  protected _onAvatarImageLoaded(): void {
    if (!this.picture || this.picture.game === null) return;
    this.picture.width = this.picture.height = this.imageSize;
    this._imageLoaded = true;
    this.signals.onImageLoaded.dispatch();
  }

  protected _initAvatarFrame(): void {
    this.frame = G.makeImage(0, 0, 'avatar_frame_big', 0.5, this);
    this.frame.width = this.frame.height = this.frameBaseSize;
  }

  showFrame(): void {
    if (this.frame) this.frame.visible = true;
  }

  hideFrame(): void {
    if (this.frame) this.frame.visible = false;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.signals.onImageLoaded.dispose();
    super.destroy(destroyChildren, soft);
  }
}

export interface CustomFrameAvatarConfig {
  imageURL?: string | null;
  imageSize: number;
  defaultFrames?: string[];
  frameAsset: string;
  frameOffset?: { x?: number; y?: number };
  frameMultSize?: number;
}

export class CustomFrameAvatar extends Avatar {
  frameGroup: Phaser.Group;

  constructor(cfg: CustomFrameAvatarConfig) {
    super(cfg.imageURL, cfg.imageSize, cfg.defaultFrames);
    this.frameGroup = game.make.group(null);
    G.makeImage(
      (cfg.frameOffset?.x || 0) / 2,
      (cfg.frameOffset?.y || 0) / 2,
      cfg.frameAsset,
      0.5,
      this.frameGroup,
    );
    this.add(this.frameGroup);
    const s = this.frameBaseSize * (cfg.frameMultSize || 1);
    if (this.frameGroup.width > 0 && this.frameGroup.height > 0)
      this.frameGroup.scale.set(s / this.frameGroup.width, s / this.frameGroup.height);
  }

  protected _initAvatarFrame(): void {
    // the custom frame is drawn by the constructor
  }
}

export class BadgeAvatar extends CustomFrameAvatar {
  constructor(imageURL: string | null | undefined, badge?: string | null, imageSize = 100) {
    const table = G.ZOAsettings.elements.badges;
    const own = badge && Object.prototype.hasOwnProperty.call(table, badge) ? table[badge] : null;
    const rec = own ?? table.default;
    super({
      imageURL,
      imageSize,
      defaultFrames: ['avatar_m'],
      frameAsset: rec.asset,
      frameOffset: rec,
      frameMultSize: rec.scale,
    });
  }
}

Object.assign(G, { Avatar, CustomFrameAvatar, BadgeAvatar });
// other features use these by their plain names
Object.assign(globalThis, { Avatar, CustomFrameAvatar, BadgeAvatar });

declare global {
  var Avatar: typeof import('./avatar.ts').Avatar;
  var CustomFrameAvatar: typeof import('./avatar.ts').CustomFrameAvatar;
  var BadgeAvatar: typeof import('./avatar.ts').BadgeAvatar;
  interface GNamespace {
    Avatar: typeof Avatar;
    CustomFrameAvatar: typeof CustomFrameAvatar;
  }
}
