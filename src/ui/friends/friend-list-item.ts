// One row of the friend list: picture, name and background colour.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { BadgeAvatar, type Avatar } from './avatar.ts';
import type { FriendRecord } from './friend-record.ts';
import { NO_PARENT } from '../engine-edges.ts';

export class FriendListItem extends Phaser.Group {
  signals: Record<string, Phaser.Signal> = {};
  _friendData: FriendRecord;
  _itemWidth: number;
  _itemHeight: number;
  _imageSize: number;
  _imageX: number;
  _nameFontSize: string;
  _buttonRightX: number;
  _buttonHeight: number;
  _background: Phaser.Graphics;
  _cacheableContent: Phaser.Group;
  _avatarImage: Avatar | null = null;
  _nameLabel: any = null;
  private _fadeActive = false;
  private _fadeTween: Phaser.Tween | null = null;
  protected maxNameLength = 13;

  constructor(friend: FriendRecord, width: number, height: number, colour: number) {
    super(game, NO_PARENT);
    this.signals = {};
    this._fadeActive = false;
    this._fadeTween = null;
    this._friendData = friend;
    this._itemWidth = width;
    this._itemHeight = height;
    this._imageSize = Math.round(0.85 * height);
    this._imageX = Math.round(0.1 * height) + Math.round(this._imageSize / 2);
    this._nameFontSize = Math.round(0.5 * height) + 'px';
    this._buttonRightX = width;
    this._buttonHeight = Math.round(0.8 * height);
    this._background = game.make.graphics(0, 0);
    this._background.beginFill(colour, 1);
    this._background.drawRect(0, 0, width, height);
    this._background.endFill();
    (this._background as any).fillColor = colour;
    this.add(this._background);
    this._background.cacheAsBitmap = true;
    this._cacheableContent = game.make.group(null);
    this.add(this._cacheableContent);
    this._initAvatar(BadgeAvatar);
    this._initNameLabel({ style: 'font-blue', fontSize: this._nameFontSize });
  }

  protected _initAvatar(AvatarClass: any): void {
    const f = this._friendData;
    this._avatarImage =
      AvatarClass === BadgeAvatar
        ? new BadgeAvatar(f.image, f.badge, this._imageSize)
        : new AvatarClass(f.image, this._imageSize);
    this._avatarImage!.x = this._imageX;
    this._avatarImage!.y = this._itemHeight / 2;
    this._cacheableContent.add(this._avatarImage!);
  }

  protected _initNameLabel(style: any): void {
    const x = this._imageX + this._imageSize / 2 + 10;
    this._nameLabel = new G.Text(
      x,
      this._itemHeight / 2,
      this._shortenName(this._friendData.name),
      style,
      [0, 0.5],
      500,
      this._itemHeight,
      true,
      'left',
    );
    this._cacheableContent.add(this._nameLabel);
  }

  _shortenName(name: string, most = this.maxNameLength): string {
    const n = String(name ?? '');
    if (n.length > most && n.length > 3) return n.slice(0, most - 3) + '...';
    return n;
  }

  set cacheContent(on: boolean) {
    this._cacheableContent.cacheAsBitmap = on;
  }

  get friendData(): FriendRecord {
    return this._friendData;
  }

  setLineFadeInTransition(delay = 0): Phaser.Tween {
    this._fadeTween?.stop();
    this._fadeActive = true;
    this.alpha = 0;
    const t = (this._fadeTween = game.add
      .tween(this)
      .to({ alpha: 1 }, 250, Phaser.Easing.Quadratic.Out, true, delay));
    t.onComplete.addOnce(() => (this._fadeActive = false));
    return t;
  }

  isLineFadeInActive(): boolean {
    return this._fadeActive;
  }

  setContentAlpha(alpha: number): void {
    this._fadeTween?.stop();
    this.alpha = alpha;
  }

  get rowHeight(): number {
    return this._itemHeight;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._fadeTween?.stop();
    for (const s of Object.values(this.signals)) s.dispose();
    super.destroy(destroyChildren, soft);
  }
}
// the row's height is the given one, not its drawn bounds
Object.defineProperty(FriendListItem.prototype, 'height', {
  get(this: FriendListItem) {
    return this._itemHeight;
  },
  set(this: FriendListItem, _v: number) {},
  configurable: true,
});

Object.assign(G, { FriendListItem });
// other features use these by their plain names
Object.assign(globalThis, { FriendListItem });

declare global {
  var FriendListItem: typeof import('./friend-list-item.ts').FriendListItem;
  interface GNamespace {
    FriendListItem: typeof FriendListItem;
  }
}
