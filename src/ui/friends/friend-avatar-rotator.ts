// An avatar that shows one friend after another.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { Avatar } from './avatar.ts';
import type { FriendRecord } from './friend-record.ts';

export class FriendAvatarRotator extends Avatar {
  friends: FriendRecord[];
  index = 0;
  shownTime: number;
  fadeTime: number;
  private timer: Phaser.TimerEvent | null = null;
  background!: Phaser.Graphics;

  constructor(
    friends: FriendRecord[],
    imageSize: number,
    shownTime: number,
    fadeTime: number,
    defaultFrames?: string[],
  ) {
    super(null, imageSize, defaultFrames);
    this.friends = friends.slice();
    this.index = 0;
    this.shownTime = shownTime;
    this.fadeTime = fadeTime;
    this.timer = null;
    this._initBackgroundImage();
  }

  protected _initBackgroundImage(colour = 0xc95c2b): void {
    this.background = game.make.graphics(0, 0);
    this.background.beginFill(colour, 1);
    this.background.drawRect(-this.imageSize / 2, -this.imageSize / 2, this.imageSize, this.imageSize);
    this.background.endFill();
    this.addAt(this.background, 0);
  }

  startRotation(): void {
    this._setFriend(this.friends[this.index]);
  }

  protected _setFriend(friend: FriendRecord | undefined): void {
    if (!friend?.image) return;
    G.getExtTexture(friend.image).then(
      (key: string) => {
        if (this.game === null || !this.picture) return;
        G.changeTexture(this.picture, key);
        this.picture.width = this.picture.height = this.imageSize;
        this._animateInThenOut();
      },
      () => undefined, // a photo that cannot load ends the rotation here
    );
  }

  protected _animateInThenOut(): void {
    const pic = this.picture!;
    pic.alpha = 0;
    game.add
      .tween(pic)
      .to({ alpha: 1 }, this.fadeTime, Phaser.Easing.Quadratic.Out, true)
      .onComplete.addOnce(() => {
        if (this.friends.length > 1 && this.game !== null)
          this.timer = game.time.events.add(this.shownTime, () => this._animateOut());
      });
  }

  protected _animateOut(): void {
    this.timer = null;
    if (this.game === null || !this.picture) return;
    game.add
      .tween(this.picture)
      .to({ alpha: 0 }, this.fadeTime, Phaser.Easing.Quadratic.In, true)
      .onComplete.addOnce(() => {
        if (this.game === null) return;
        this.index = (this.index + 1) % this.friends.length;
        this._setFriend(this.friends[this.index]);
      });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.timer) game.time.events.remove(this.timer);
    this.timer = null;
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, { FriendAvatarRotator });
// other features use these by their plain names
Object.assign(globalThis, { FriendAvatarRotator });

declare global {
  var FriendAvatarRotator: typeof import('./friend-avatar-rotator.ts').FriendAvatarRotator;
  interface GNamespace {
    FriendAvatarRotator: typeof FriendAvatarRotator;
  }
}
