// Framed player pictures, the friend row and the scrolling friend list, the invite button and
// the friend-request panel.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { RoundedVerticalScrollArea, VerticalScrollBarConfig } from './scroll-area.ts';
import { NineSliceTextButton } from './nine-slice-text-button.ts';


function randomElement<T>(list: readonly T[]): T {
  const AU = G.ArrayUtil;
  return AU?.getRandomElement ? (AU.getRandomElement(list) as T) : list[Math.floor(Math.random() * list.length)];
}

function shuffled<T>(list: readonly T[]): T[] {
  const AU = G.ArrayUtil;
  if (AU?.jumbleArray) return AU.jumbleArray(list);
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function text(key: string): string {
  return ZOA.language?.getText ? ZOA.language.getText(key) : key;
}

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

  constructor(imageURL: string | null | undefined, imageSize: number, defaultFrames: string[] = ['avatar_m']) {
    super(game, null as any);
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
      this.picture = G.makeExtImage(0, 0, this.imageURL, frame, 0.5, this, undefined, (img: Phaser.Image | null) => {
        if (img) this._onAvatarImageLoaded();
      });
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
    this.frameGroup = game.make.group(null as any);
    G.makeImage((cfg.frameOffset?.x || 0) / 2, (cfg.frameOffset?.y || 0) / 2, cfg.frameAsset, 0.5, this.frameGroup);
    this.add(this.frameGroup);
    const s = this.frameBaseSize * (cfg.frameMultSize || 1);
    if (this.frameGroup.width > 0 && this.frameGroup.height > 0) this.frameGroup.scale.set(s / this.frameGroup.width, s / this.frameGroup.height);
  }

  protected _initAvatarFrame(): void {
    // the custom frame is drawn by the constructor
  }
}

export class BadgeAvatar extends CustomFrameAvatar {
  constructor(imageURL: string | null | undefined, badge?: string | null, imageSize = 100) {
    const table = G.ZOAsettings?.elements?.badges ?? {};
    const own = badge && Object.prototype.hasOwnProperty.call(table, badge) ? table[badge] : null;
    const rec = own ?? table.default ?? { asset: 'avatar_frame_big', x: 5, y: -2, scale: 1.13 };
    super({ imageURL, imageSize, defaultFrames: ['avatar_m'], frameAsset: rec.asset, frameOffset: rec, frameMultSize: rec.scale });
  }
}

export interface FriendRecord {
  id?: string;
  userId?: string;
  name: string;
  image?: string;
  badge?: string;
  [field: string]: unknown;
}

export class FriendAvatarRotator extends Avatar {
  friends: FriendRecord[];
  index = 0;
  shownTime: number;
  fadeTime: number;
  private timer: Phaser.TimerEvent | null = null;
  background!: Phaser.Graphics;

  constructor(friends: FriendRecord[], imageSize: number, shownTime: number, fadeTime: number, defaultFrames?: string[]) {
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
        if (this.friends.length > 1 && this.game !== null) this.timer = game.time.events.add(this.shownTime, () => this._animateOut());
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
    super(game, null as any);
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
    this._cacheableContent = game.make.group(null as any);
    this.add(this._cacheableContent);
    this._initAvatar(BadgeAvatar);
    this._initNameLabel({ style: 'font-blue', fontSize: this._nameFontSize });
  }

  protected _initAvatar(AvatarClass: any): void {
    const f = this._friendData;
    this._avatarImage = AvatarClass === BadgeAvatar ? new BadgeAvatar(f.image, f.badge, this._imageSize) : new AvatarClass(f.image, this._imageSize);
    this._avatarImage!.x = this._imageX;
    this._avatarImage!.y = this._itemHeight / 2;
    this._cacheableContent.add(this._avatarImage!);
  }

  protected _initNameLabel(style: any): void {
    const x = this._imageX + this._imageSize / 2 + 10;
    this._nameLabel = new G.Text(x, this._itemHeight / 2, this._shortenName(this._friendData.name), style, [0, 0.5], 500, this._itemHeight, true, 'left');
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
    const t = (this._fadeTween = game.add.tween(this).to({ alpha: 1 }, 250, Phaser.Easing.Quadratic.Out, true, delay));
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

const delay = (ms: number) => new Promise<void>((resolve) => game.time.events.add(ms, () => resolve()));

export class FriendListView extends Phaser.Group {
  enabled = true;
  signals: Record<string, Phaser.Signal> = {};
  rowHeight = 0;
  rect = new Phaser.Rectangle(0, 0, 0, 0);
  userList: FriendRecord[] | null = null;
  private _scrollArea: RoundedVerticalScrollArea | null = null;
  rows: FriendListItem[] = [];
  private barTween: Phaser.Tween | null = null;

  constructor() {
    super(game, null as any);
    this.enabled = true;
    this.signals = {};
    this.userList = null;
    this._scrollArea = null;
    this.rows = [];
    this.barTween = null;
  }

  get scrollArea(): RoundedVerticalScrollArea | null {
    return this._scrollArea;
  }

  setUserList(list: FriendRecord[]): void {
    this.userList = list;
  }

  protected async _getUserList(): Promise<FriendRecord[]> {
    try {
      return ((await ZOA.friends?.getFriendsList?.()) ?? []) as FriendRecord[];
    } catch {
      return [];
    }
  }

  protected _createFriendListItem(friend: FriendRecord, width: number, height: number, colour: number): FriendListItem {
    return new FriendListItem(friend, width, height, colour);
  }

  private async fetchList(): Promise<FriendRecord[]> {
    return this.userList ?? (await this._getUserList());
  }

  async init(rowHeight: number, rect: Phaser.Rectangle, first: number, second: number, barConfig?: VerticalScrollBarConfig | null, delayMs = 0): Promise<void> {
    this.rowHeight = rowHeight;
    this.rect = new Phaser.Rectangle(rect.x, rect.y, rect.width, rect.height);
    this.x = rect.x;
    this.y = rect.y;
    const cfg = barConfig ?? new VerticalScrollBarConfig(12, 5, 1, 1, 0, 0xffffff, undefined, 'scrollbar_slide', true, undefined, false);
    this._scrollArea = new RoundedVerticalScrollArea(new Phaser.Rectangle(0, 0, rect.width, rect.height), 15, true, cfg);
    this.add(this._scrollArea);
    this._scrollArea.signals.onScrolled.add(this.updateRowVisibility, this);
    await this.addRows(await this.fetchList(), first, second, delayMs);
  }

  private async addRows(list: FriendRecord[], first: number, second: number, delayMs: number): Promise<void> {
    const area = this._scrollArea;
    if (!area) return;
    const wasVisible = area.visible;
    if (wasVisible) area.visible = false;
    for (let i = 0; i < list.length; i++) {
      if (this.game === null) return;
      if (this.rows[i]) continue;
      if (delayMs > 0) await delay(delayMs);
      if (this.game === null) return;
      const row = this._createFriendListItem(list[i], this.rect.width, this.rowHeight, i % 2 === 0 ? first : second);
      row.y = i * this.rowHeight;
      area.content.add(row);
      this.rows[i] = row;
    }
    if (wasVisible) area.visible = true;
  }

  /**
   * Fetches the list again and adds rows for new entries. Rows stay as long as they show the
   * friend at their place in the new list; from the first place that changed (a friend left)
   * the rows are made again, so no stale row stays and the colours keep alternating.
   */
  async refresh(rowHeight: number, first: number, second: number, delayMs = 0): Promise<void> {
    this.rowHeight = rowHeight;
    const list = await this.fetchList();
    if (this.game === null) return;
    const key = (f: FriendRecord | undefined) => String(f?.userId ?? f?.id ?? f?.name);
    let same = 0;
    while (same < this.rows.length && same < list.length && this.rows[same] && key(this.rows[same].friendData) === key(list[same])) same++;
    for (const row of this.rows.splice(same)) row?.destroy();
    await this.addRows(list, first, second, delayMs);
  }

  clear(): void {
    for (const row of this.rows) row?.parent?.removeChild(row);
    this.rows = [];
  }

  private rowInView(row: FriendListItem): boolean {
    const area = this._scrollArea!;
    const top = row.y + area.content.y;
    return top <= area.scrollRect.height && top + this.rowHeight > 0;
  }

  updateRowVisibility(): void {
    if (!this._scrollArea) return;
    for (const row of this.rows) {
      if (!row || row.isLineFadeInActive()) continue;
      const inView = this.rowInView(row);
      if (inView && row.alpha === 0) row.alpha = 1;
      else if (!inView && row.alpha === 1) row.alpha = 0;
    }
  }

  setContentAlpha(alpha: number): void {
    this.barTween?.stop();
    const bar = this._scrollArea?.scrollBar;
    if (bar) bar.alpha = alpha;
    for (const row of this.rows) row?.setContentAlpha(alpha);
  }

  /** Fades the bar and the rows in view in; the callback runs when the last fade begins, or at once when none starts. */
  setContentFadeInTransition(callback?: () => void): void {
    this.barTween?.stop();
    const bar = this._scrollArea?.scrollBar;
    if (bar) this.barTween = game.add.tween(bar).to({ alpha: 1 }, 200, Phaser.Easing.Quadratic.Out, true);
    let last: Phaser.Tween | null = null;
    this.rows.forEach((row, i) => {
      if (row && this._scrollArea && this.rowInView(row)) last = row.setLineFadeInTransition(100 * i);
    });
    if (!callback) return;
    if (last) (last as Phaser.Tween).onStart.addOnce(() => callback());
    else callback();
  }

  getAlternatingRowColors(): [number, number] {
    if (ZOA.feature?.isTokenEventOn?.(false, false)) {
      const lb = G.ZOAsettings?.tokenEvent?.mainLeaderboard ?? {};
      return [lb.EXPANDED_ODD_ROW_COLOR ?? 0xfff1e1, lb.EXPANDED_EVEN_ROW_COLOR ?? 0xfad0b6];
    }
    const c = G.LeaderboardPanelConstants ?? (globalThis as any).LeaderboardPanelConstants;
    return [c?.FIRST_ROW_COLOR ?? 0xe5f8fb, c?.SECOND_ROW_COLOR ?? 0xd1f8fe];
  }

  enable(): void {
    this.enabled = true;
    this._scrollArea?.enable();
  }

  disable(): void {
    this.enabled = false;
    this._scrollArea?.disable();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.barTween?.stop();
    for (const s of Object.values(this.signals)) s.dispose();
    super.destroy(destroyChildren, soft);
  }
}

export class InviteFriendsButton extends Phaser.Group {
  button: NineSliceTextButton;
  label: any;
  faces: Phaser.Group;
  private names: string[];
  private timer: Phaser.TimerEvent | null;
  private faceA: Phaser.Image;
  private faceB: Phaser.Image;
  private square: Phaser.Graphics;
  private squareSize: number;

  constructor(onClick: () => void) {
    super(game, null as any);
    this.button = new NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 445, height: 100 } },
      options: { clickFunction: { onClick } },
    });
    this.add(this.button);
    const bw = 445;
    const bh = 100;
    this.label = new G.Text(0, 0, text('Invite more friends!'), 'font-white', 0.5, 0.7 * bw, bh);
    this.label.x = 2 + (this.label.width - bw) / 4;
    this.button.addChild(this.label);
    this.names = shuffled(['avatar_f', 'avatar_m']);
    this.faces = game.make.group(null as any);
    this.square = game.make.graphics(0, 0);
    this.faces.add(this.square);
    this.faceA = G.makeImage(0, 0, this.names[0], 0.5, this.faces);
    this.faceB = G.makeImage(0, 0, this.names[1], 0.5, this.faces);
    this.faceB.alpha = 0;
    const frame = G.makeImage(0, 0, 'avatar_frame', 0.5, this.faces);
    const k = bh / Math.max(1, frame.height);
    this.squareSize = this.faceA.width * k;
    this.square.beginFill(0xbd5728, 1);
    this.square.drawRect(-this.squareSize / 2, -this.squareSize / 2, this.squareSize, this.squareSize);
    this.square.endFill();
    for (const f of [this.faceA, this.faceB]) f.width = f.height = this.squareSize;
    this.faces.x = (bw - this.faces.width) / 2;
    frame.width = frame.height = 1.15 * this.squareSize;
    this.button.addChild(this.faces);
    this.timer = game.time.events.loop(3000, () => this.swapFace());
  }

  private swapFace(): void {
    if (this.faces.game === null || this.game === null) {
      if (this.timer) game.time.events.remove(this.timer);
      this.timer = null;
      return;
    }
    const first = this.names.shift()!;
    this.names.push(first);
    G.changeTexture(this.faceB, first);
    this.faceB.width = this.faceB.height = this.squareSize;
    this.faceB.alpha = 1;
    this.faces.setChildIndex(this.faceB, 1);
    game.add
      .tween(this.faceA)
      .to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => {
        if (this.faceA.game === null) return;
        G.changeTexture(this.faceA, first);
        this.faceA.width = this.faceA.height = this.squareSize;
        this.faceA.alpha = 1;
        this.faceB.alpha = 0;
      });
  }

  /** The face frame currently shown. */
  get shownFace(): string {
    return this.faceA.alpha === 1 ? String(this.faceA.frameName) : String(this.faceB.frameName);
  }

  set active(on: boolean) {
    if (on) this.button.enable();
    else this.button.disable();
  }
}

export class FriendRequestSentPanel extends Phaser.Group {
  container: Phaser.Group;

  constructor(g: Phaser.Game, parent?: Phaser.Group | null) {
    super(g, (parent ?? null) as any);
    this.container = g.make.group(null as any);
    this.add(this.container);
    const panel = G.makeImage(0, -1, 'leaderboard_ingame_panel', 0.5, this.container);
    panel.angle = 180;
    panel.scale.y *= 1.2;
    const pair = g.make.group(null as any);
    const a = g.make.group(null as any);
    G.makeImage(0, 0, 'avatar_m', 0.5, a);
    G.makeImage(0, 0, 'avatar_frame', 0.5, a);
    const b = g.make.group(null as any);
    G.makeImage(0, 0, 'avatar_f', 0.5, b);
    G.makeImage(0, 0, 'avatar_frame', 0.5, b);
    a.x += b.width / 4;
    a.y -= b.height / 4;
    b.x -= a.width / 4;
    b.y += a.height / 4;
    pair.add(a);
    pair.add(b);
    pair.scale.set(0.8);
    this.container.add(pair);
    const pw = Math.abs(panel.width);
    const ph = Math.abs(panel.height);
    const label = new G.Text(0, 0, text('Friend request was sent!'), { style: 'font-blue', fontSize: 36 }, 0.5, 0.8 * pw, 0.95 * ph, true, 'center');
    this.container.add(label);
    const tick = G.makeImage(0, 0, 'task_complete', 0.5, this.container);
    tick.scale.set(1.1);
    const o = 0.1 * ph;
    pair.y = o - pair.height / 4;
    tick.y = o - tick.height / 4;
    label.y = 0.15 * ph - label.height / 4;
    pair.x = (-label.width - pair.width) / 2;
    tick.x = 5 + (tick.width + label.width) / 2;
    this.hide();
  }

  private hide(): void {
    this.container.alpha = 0;
    this.container.y = -this.container.height;
  }

  enterAndSelfDestroy(): void {
    this.hide();
    const h = this.container.height;
    game.add.tween(this.container).to({ y: 0, alpha: 1 }, 200, Phaser.Easing.Sinusoidal.In, true);
    game.time.events.add(2500, () => {
      if (this.game === null) return;
      game.add
        .tween(this.container)
        .to({ y: -h, alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true)
        .onComplete.addOnce(() => this.destroy());
    });
  }
}

Object.assign(G, {
  Avatar,
  CustomFrameAvatar,
  BadgeAvatar,
  FriendAvatarRotator,
  FriendListItem,
  FriendListView,
  InviteFriendsButton,
  FriendRequestSentPanel,
});

// other features use these by their plain names
Object.assign(globalThis, { Avatar, CustomFrameAvatar, BadgeAvatar, FriendAvatarRotator, FriendListItem, FriendListView, InviteFriendsButton, FriendRequestSentPanel });

declare global {
  var Avatar: typeof import('./friend-list.ts').Avatar;
  var CustomFrameAvatar: typeof import('./friend-list.ts').CustomFrameAvatar;
  var BadgeAvatar: typeof import('./friend-list.ts').BadgeAvatar;
  var FriendAvatarRotator: typeof import('./friend-list.ts').FriendAvatarRotator;
  var FriendListItem: typeof import('./friend-list.ts').FriendListItem;
  var FriendListView: typeof import('./friend-list.ts').FriendListView;
  var InviteFriendsButton: typeof import('./friend-list.ts').InviteFriendsButton;
  var FriendRequestSentPanel: typeof import('./friend-list.ts').FriendRequestSentPanel;
  interface GNamespace {
    Avatar: typeof Avatar;
    CustomFrameAvatar: typeof CustomFrameAvatar;
    BadgeAvatar: typeof BadgeAvatar;
    FriendAvatarRotator: typeof FriendAvatarRotator;
    FriendListItem: typeof FriendListItem;
    FriendListView: typeof FriendListView;
    InviteFriendsButton: typeof InviteFriendsButton;
    FriendRequestSentPanel: typeof FriendRequestSentPanel;
  }
}
