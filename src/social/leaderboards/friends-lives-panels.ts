// The friends and lives board: the tab "Friends" ranks the player's friends by their stars and
// asks each for coins; the tab "Lives" sends a life to a friend or asks one for a life. Every
// request rests 48 hours per friend. Both tabs have the card strip of the collapsed board and the
// row list of the expanded one; the invite buttons ask the platform to invite more friends.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import type { Button } from '../../framework/core/button.ts';
import type { LeaderboardEntry as PlatformLeaderboardEntry } from '../../platform/leaderboards.ts';
import type { WindowMgr } from '../../framework/window-manager/window-manager.ts';
import { FriendListItem, FriendListView, type FriendRecord } from '../../ui/friend-list.ts';
import { showFriendRequestSent } from './per-level-leaderboard.ts';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { StaggeredTextureLoader } from '../../framework/display/outside-textures.ts';
import { softBounce } from '../../framework/core/engine-extensions.ts';
import { RenderTextureCache } from '../../ui/render-texture-cache.ts';
import { LeaderboardPanelConstants as P } from './leaderboard-constants.ts';
import {
  CoinIconButton,
  CooldownButton,
  LeaderboardAvatar,
  StarScoreBox,
  type LeaderboardEntry,
} from './leaderboard-widgets.ts';
import { RankPanelTab, RankTabPanel } from './rank-panels.ts';
import { CoinRequestUserView, CoinsRankCollapsedView, LevelRankCollapsedView } from './rank-strip-views.ts';

/** What a panel lists: friends, or the entries of a leaderboard. */
type PanelEntry = FriendRecord | LeaderboardEntry | PlatformLeaderboardEntry;

function t(text: string): string {
  return ZOA.language.getText(text);
}

const CD = P.COOLDOWNS;

/** The tab of a friends or lives panel: the rank board's tab. */
export class FriendsLivesPanelTab extends RankPanelTab {}

/** Draws a friend's avatar (no rank badge) once into the shared texture and hands out a sprite. */
function cachedAvatar(entry: { userId?: unknown; image?: unknown }, size: number): Phaser.Sprite {
  const id = String(entry.userId);
  const key = `avatar-rank-0-${id}-${size}`;
  let sprite = RenderTextureCache.getRenderTextureSprite(key, 0.5);
  if (!sprite) {
    const draw = () =>
      game.world.add(new LeaderboardAvatar({ userId: id, image: entry.image as string | undefined } as LeaderboardEntry, size, 0)) as LeaderboardAvatar;
    const avatar = draw();
    RenderTextureCache.generateRenderTexture(avatar, key, draw);
    avatar.destroy();
    sprite = RenderTextureCache.getRenderTextureSprite(key, 0.5)!;
    RenderTextureCache.modifyReferenceCount(key, -1);
  }
  return sprite;
}

function rowTextStyle(): { style: string; fontSize: string } {
  return { style: P.ROW_TEXT_STYLE.style, fontSize: P.ROW_TEXT_STYLE.fontSize };
}

/** A Friends row: rank, avatar, name, stars and, for other players off iOS, the coin request. */
export class FriendsStarsRow extends FriendListItem {
  entry: LeaderboardEntry;
  coinButton: CoinIconButton | null = null;
  inCooldown = false;
  signals: { onCoinRequest: Phaser.Signal };

  constructor(entry: LeaderboardEntry, width: number, height: number, colour: number) {
    // a leaderboard entry may lack its name; the friend row shows an empty one then
    super(entry as unknown as FriendRecord, width, height, colour);
    this.entry = entry;
    this.signals = { onCoinRequest: new Phaser.Signal() };
    const h = this._itemHeight;
    const c = this._cacheableContent;
    c.add(new G.Text(P.ROW.rankX, h / 2, '#' + String(entry.rank), rowTextStyle(), 0.5, 50, h));
    const avatar = cachedAvatar(entry, this._imageSize);
    avatar.position.set(this._imageX + P.ROW.pictureOffset, h / 2);
    c.add(avatar);
    const nameX = this._imageX + P.ROW.pictureOffset + this._imageSize / 2 + 10;
    c.add(new G.Text(nameX, h / 2, this._shortenName(String(entry.name ?? "")), rowTextStyle(), [0, 0.5], 170, h));
    const stars = new StarScoreBox(Number(entry.score) || 0);
    stars.position.set(440, h / 2);
    c.add(stars);
    const own = String(entry.userId) === String(ZOA.envData.settings!.user.userId);
    if (!own && !ZOA.systemInfo.deviceIsIOS) {
      const btn = (this.coinButton = new CoinIconButton(() => this._request()));
      btn.scale.set(P.ROW.coinButtonScale);
      btn.position.set(P.ROW.coinButtonX, h / 2);
      this.add(btn);
      this._updateCooldown(true);
    }
    this.cacheContent = true;
  }

  /** The avatar and name of this row are its own. */
  protected _initAvatar(): void {}
  protected _initNameLabel(): void {}

  private _updateCooldown(force = false): void {
    const btn = this.coinButton;
    if (!btn) return;
    const left = G.saveState.getUserCooldownRemaining(CD.REQUEST_COINS.id, String(this.entry.userId));
    if (left > 0 && (force || !this.inCooldown)) {
      this.inCooldown = true;
      btn.visible = false;
      btn.pause();
    } else if (left <= 0 && (force || this.inCooldown)) {
      this.inCooldown = false;
      btn.visible = true;
      btn.resume();
    }
  }

  private _request(): void {
    if (this.inCooldown) return;
    const id = String(this.entry.userId);
    this.signals.onCoinRequest.dispatch(this, G.RequestStatus.REQUESTED);
    ZOA.social.sendCoinsMessage(id, (sent: boolean) => {
      if (this.game === null) return;
      if (sent) {
        G.saveState.setUserCooldown(CD.REQUEST_COINS.id, id, CD.REQUEST_COINS.duration);
        this._updateCooldown(true);
      }
      this.signals.onCoinRequest.dispatch(this, sent ? G.RequestStatus.SUCCESS : G.RequestStatus.FAILED);
    });
  }

  getCoinAnimateFromPos(): Phaser.Point {
    const btn = this.coinButton;
    return btn ? btn.toGlobal(new Phaser.Point(0, 0)) : this.toGlobal(new Phaser.Point(P.ROW.coinButtonX, 0));
  }

  enable(): void {
    if (this.coinButton) this.coinButton.inputEnabled = true;
  }

  disable(): void {
    if (this.coinButton) this.coinButton.inputEnabled = false;
  }

  update(): void {
    super.update();
    this._updateCooldown();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.signals.onCoinRequest.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** A "Send" or "Request" life button of a Lives row. */
class LifeButton extends CooldownButton {
  constructor(label: string, cooldown: { id: string; duration: number }, friendId: string, mirrored: boolean, onClick: (b: CooldownButton) => void) {
    super(label, cooldown.id, cooldown.duration, friendId, 140, 60, onClick, 'font-white');
    for (const [b, frame] of [
      [this.activeButton, 'lb2_send_lives_button'],
      [this.cooldownButton, 'lb2_send_lives_button_inactive'],
    ] as const) {
      const icon = G.makeImage(0, 0, frame, 0.5, null);
      icon.scale.set(mirrored ? -0.9 : 0.9, 0.9);
      b.setIcon(icon, 'left', { x: 5, y: 0 });
      if (b.buttonText) b.buttonText.y += 3;
    }
  }
}

/** A Lives row: avatar, name, "Send" and "Request". */
export class LivesRow extends FriendListItem {
  entry: FriendRecord;
  sendButton: CooldownButton;
  requestButton: CooldownButton;
  signals: { onSendLife: Phaser.Signal; onRequestLife: Phaser.Signal };

  constructor(entry: FriendRecord, width: number, height: number, colour: number) {
    super(entry, width, height, colour);
    this.entry = entry;
    this.signals = { onSendLife: new Phaser.Signal(), onRequestLife: new Phaser.Signal() };
    const h = this._itemHeight;
    const c = this._cacheableContent;
    const avatar = cachedAvatar(entry, this._imageSize);
    avatar.position.set(this._imageX, h / 2);
    c.add(avatar);
    const nameX = this._imageX + this._imageSize / 2 + 10;
    c.add(new G.Text(nameX, h / 2, this._shortenName(entry.name), rowTextStyle(), [0, 0.5], 230, h));
    const id = String(entry.userId ?? entry.id);
    this.sendButton = new LifeButton('Send', CD.SEND_LIFE, id, false, (b) =>
      this._ask(b, this.signals.onSendLife, (done) => ZOA.social.sendLifeMessage(this._friend(), done)),
    );
    this.requestButton = new LifeButton('Request', CD.REQUEST_LIFE, id, true, (b) =>
      this._ask(b, this.signals.onRequestLife, (done) => ZOA.social.sendRequestLifeMessage(this._friend(), done)),
    );
    this.sendButton.position.set(420, h / 2);
    this.requestButton.position.set(580, h / 2);
    this.add(this.sendButton);
    this.add(this.requestButton);
    this.cacheContent = true;
  }

  protected _initAvatar(): void {}
  protected _initNameLabel(): void {}

  private _friend(): { userId: string; avatar?: string; name?: string } {
    return { userId: String(this.entry.userId ?? this.entry.id), avatar: this.entry.image, name: this.entry.name };
  }

  private _ask(button: CooldownButton, signal: Phaser.Signal, send: (done: (sent: boolean) => void) => void): void {
    if (button.inCooldown) return;
    signal.dispatch(this, G.RequestStatus.REQUESTED);
    send((sent: boolean) => {
      if (this.game === null) return;
      if (sent) button.startCooldown();
      signal.dispatch(this, sent ? G.RequestStatus.SUCCESS : G.RequestStatus.FAILED);
    });
  }

  enable(): void {
    this.sendButton.enable();
    this.requestButton.enable();
  }

  disable(): void {
    this.sendButton.disable();
    this.requestButton.disable();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.signals.onSendLife.dispose();
    this.signals.onRequestLife.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** A row with its own request buttons, which the list turns on and off. */
type ToggleRow = FriendListItem & { enable(): void; disable(): void };

/** A list of friend rows that stops while one of its requests is out. */
class RequestList extends FriendListView {
  protected _watchStatus(row: FriendListItem, status: number): void {
    if (status === G.RequestStatus.REQUESTED) this.disable();
    else this.enable();
  }

  async init(rowHeight: number, rect: Phaser.Rectangle, first: number, second: number, _bar?: unknown, delayMs = 16): Promise<void> {
    this.disable();
    await super.init(rowHeight, rect, first, second, P.SCROLL_BAR_CONFIG, delayMs);
    const area = this.scrollArea!;
    area.allowOverScroll = true;
    area.addScrollCondition(() => !!(game.state.getCurrentState() as Phaser.State & { windowMgr: WindowMgr }).windowMgr.isQueueEmpty);
    this.disable();
  }

  enable(): void {
    super.enable();
    for (const row of this.rows) if (row) (row as ToggleRow).enable();
  }

  disable(): void {
    super.disable();
    for (const row of this.rows) if (row) (row as ToggleRow).disable();
  }
}

export class FriendsStarsList extends RequestList {
  constructor() {
    super();
    this.signals = { onCoinRequestSuccess: new Phaser.Signal() };
  }

  protected _createFriendListItem(friend: FriendRecord, width: number, height: number, colour: number): FriendListItem {
    const row = new FriendsStarsRow(friend, width, height, colour);
    row.signals.onCoinRequest.add((r: FriendsStarsRow, status: number) => {
      this._watchStatus(r, status);
      if (status === G.RequestStatus.SUCCESS) this.signals.onCoinRequestSuccess.dispatch(r);
    });
    return row;
  }
}

export class LivesList extends RequestList {
  protected _createFriendListItem(friend: FriendRecord, width: number, height: number, colour: number): FriendListItem {
    const row = new LivesRow(friend, width, height, colour);
    row.signals.onSendLife.add((r: LivesRow, s: number) => this._watchStatus(r, s));
    row.signals.onRequestLife.add((r: LivesRow, s: number) => this._watchStatus(r, s));
    return row;
  }
}

type Strip = LevelRankCollapsedView | CoinsRankCollapsedView;

/** A tab of the friends and lives board: the rank board's tab panel over this board's numbers. */
export class FriendsLivesTabPanel extends RankTabPanel {
  list: FriendsStarsList | LivesList | null = null;
  strip: Strip | null = null;
  initialised = false;
  collapsedHeight = 0;
  private loadStarted = false;

  constructor(panelName: string, tabIndex: number) {
    super(panelName, tabIndex, P);
  }

  protected _fetchEntries(): Promise<PanelEntry[]> {
    return Promise.resolve([]);
  }

  protected _makeList(): FriendsStarsList | LivesList {
    return new LivesList();
  }

  protected _makeStrip(): Strip {
    return new CoinsRankCollapsedView();
  }

  protected _stripSpacing(): number {
    return P.CARD.spacingSecond;
  }

  async _initAsync(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.loadingIndicator.show();
    let entries: PanelEntry[] = [];
    try {
      entries = (await this._fetchEntries()) ?? [];
    } catch (e) {
      // a failed leaderboard service leaves the panel on its no-content state
      console.warn('leaderboard panel: entries not read', e);
    }
    if (this.game === null) return;
    if (entries.length) {
      const urls = entries.map((e) => e.image).filter((u): u is string => typeof u === 'string' && !!u);
      await StaggeredTextureLoader.getInstance().loadTexturesAsync(urls);
      if (this.game === null) return;
      // the strip of cards stands on the map: it is built whole, in one frame, and shown at once;
      // the row list of the expanded board follows behind it
      const strip = (this.strip = this._makeStrip());
      // the cards start below the frame's top edge, inside the masked content
      strip.y = P.CONTENT_AREA.y;
      this.collapsedContent.add(strip);
      await strip.build(entries as LeaderboardEntry[], this._stripSpacing(), 0);
      if (this.game === null) return;
      strip.setContentAlpha(0);
      this.collapsedHeight = strip.collapsedHeight || P.STRIP_BLOCK.height;
      this.loadingIndicator.hide();
      this.mainContent.alpha = 1;
      this.applyContentState();
      const a = P.CONTENT_AREA;
      const list = (this.list = this._makeList());
      list.setUserList(entries as FriendRecord[]);
      this.expandedContent.add(list);
      const [first, second] = this._rowColours();
      await list.init(P.ROW_HEIGHT, new Phaser.Rectangle(a.x, a.y, a.width, a.height), first, second);
      if (this.game === null) return;
      list.setContentAlpha(0);
      this._connect();
      this.initialised = true;
      this._showList();
      return;
    } else {
      await this.hideLoading();
      if (this.game === null) return;
      if (!this.errorText) this.showErrorText();
    }
    await this.fadeInContent();
    if (this.game === null) return;
    this.applyContentState();
  }

  protected _connect(): void {}

  protected _rowColours(): [number, number] {
    if (ZOA.feature.isTokenEventOn()) {
      const lb = G.ZOAsettings.tokenEvent.mainLeaderboard;
      return [lb.EXPANDED_ODD_ROW_COLOR, lb.EXPANDED_EVEN_ROW_COLOR];
    }
    return [P.FIRST_ROW_COLOR, P.SECOND_ROW_COLOR];
  }

  applyContentState(): void {
    super.applyContentState();
    const strip = this.strip;
    if (!strip) return;
    if (strip.scrollArea) strip.scrollArea.jumpToContentPosition(0);
    if (this.expanded) {
      strip.setContentAlpha(0);
      strip.disable();
    } else if (this.inFocus) {
      // the cards show at once, without a fade: the map is drawn with its friends
      strip.enable();
      strip.setContentAlpha(1);
      strip.updateVisibility();
    } else strip.disable();
    this._showList();
  }

  /** The row list's part of the content state (once the list is built). */
  private _showList(): void {
    const list = this.list;
    if (!this.initialised || !list) return;
    if (list.scrollArea) list.scrollArea.jumpToContentPosition(0);
    if (this.expanded && this.inFocus) {
      list.setContentFadeInTransition(() => {
        if (this.expanded && this.inFocus) list.enable();
      });
    } else {
      if (!this.expanded) list.setContentAlpha(0);
      list.disable();
    }
  }
}

export class FriendsPanel extends FriendsLivesTabPanel {
  constructor(
    tabIndex: number,
    private readonly rewardCallback?: (userId: string, pos: Phaser.Point) => void,
  ) {
    super('Friends', tabIndex);
  }

  protected _fetchEntries(): Promise<PanelEntry[]> {
    return ZOA.leaderboards.getTotalStarsLeaderboardEntries();
  }

  protected _makeList(): FriendsStarsList {
    return new FriendsStarsList();
  }

  protected _makeStrip(): Strip {
    return new LevelRankCollapsedView();
  }

  protected _stripSpacing(): number {
    return P.CARD.spacingFirst;
  }

  protected _connect(): void {
    const reward = (userId: string, pos: Phaser.Point) => {
      if (this.rewardCallback) this.rewardCallback(userId, pos);
    };
    this.list!.signals.onCoinRequestSuccess.add((row: FriendsStarsRow) =>
      reward(String(row.entry.userId), row.getCoinAnimateFromPos()),
    );
    for (const card of this.strip!.cards as CoinRequestUserView[]) {
      card.onRequest.add((status: number) => {
        if (status !== G.RequestStatus.SUCCESS) return;
        const from: PIXI.DisplayObject = card.coin ?? card;
        reward(String(card.friendData.userId), from.toGlobal(new Phaser.Point(0, 0)));
      });
    }
  }
}

export class LivesPanel extends FriendsLivesTabPanel {
  constructor(tabIndex: number) {
    super('Lives', tabIndex);
    void this._initAsync();
  }

  protected _fetchEntries(): Promise<PanelEntry[]> {
    return ZOA.friends.getFriendsList();
  }
}

type Placement = { x: number; y: number; width: number; height: number };

async function invite(eventName: string): Promise<void> {
  const ok = await ZOA.social.chooseContextAndInvite();
  if (!ok) return;
  showFriendRequestSent();
  ZOA.platformTracking.logEvent(eventName);
}

/** "Add Friends" on the collapsed board, "Add More Friends" on the expanded one. */
export class LeaderboardInviteButtons extends Phaser.Group {
  collapsedButton: Button;
  expandedButton: NineSliceTextButton;
  mascot: Phaser.Image;
  private loop: Phaser.Tween | null = null;
  private collapsedPlace: Placement;
  private expandedPlace: Placement;

  constructor() {
    super(game, NO_PARENT, 'LeaderboardInviteButtons');
    const c = (this.collapsedButton = new G.Button(90, -62, null, () => void invite('Entry_InviteLBC')));
    c.name = 'AddFriendsButton';
    const pic = G.makeImage(0, 0, 'btn_start_goal', 0.5, c);
    pic.scale.set(0.7);
    // the words stand just above the button, outlined so that they read on the board's pale ground
    const words = new G.Text(0, 0, t('Add Friends'), { style: 'font-white-blue-out', fontSize: '40px', lineSpacing: -10 }, 0.5, pic.width, pic.height / 2, true, 'center');
    words.y = -pic.height / 2 - words.height / 2 + 4;
    c.addChild(words);
    this.add(c);

    const holder = new Phaser.Group(game, this, 'AddMoreFriendsButton');
    holder.position.set(320, -30);
    this.mascot = G.makeImage(-150, 0, 'gingerbread_man_large', [0.5, 0], holder);
    this.mascot.scale.set(0.3);
    this.mascot.y = this.mascot.height;
    const e = (this.expandedButton = new NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.lightGreen, dimensions: { width: 400, height: 110 } },
      text: { string: t('Add More Friends'), textStyle: { style: 'font-white', fontSize: 30 } },
      options: { clickFunction: { onClick: () => void invite('Entry_InviteLBX'), scaleOnClick: false } },
    }));
    e.scale.set(0.5);
    holder.add(e);
    holder.alpha = 0;
    this.loop = G.Animations.Generic.getSquishSquashAnimation(0.5).animate(game, e) ?? null;
    if (this.loop) this.loop.pause();
    this.collapsedPlace = { x: c.x, y: c.y, width: c.width, height: c.height };
    this.expandedPlace = { x: holder.x, y: holder.y, width: holder.width, height: holder.height };
  }

  get expandedGroup(): Phaser.Group {
    return this.expandedButton.parent as Phaser.Group;
  }

  private _moveTo(obj: PIXI.DisplayObject, to: Placement, alpha: number, hide: boolean): void {
    G.stopTweens(obj);
    game.add.tween(obj).to({ x: to.x, y: to.y }, 500, softBounce, true);
    const fade = game.add.tween(obj).to({ alpha }, 250, Phaser.Easing.Quadratic.Out, true);
    if (hide) fade.onComplete.addOnce(() => (obj.visible = false));
  }

  animateToCollapsedState(): void {
    const c = this.collapsedButton;
    const e = this.expandedGroup;
    G.stopTweens(c);
    c.visible = true;
    c.alpha = 0;
    c.position.set(this.expandedPlace.x, this.expandedPlace.y);
    this._moveTo(c, this.collapsedPlace, 1, false);
    this._moveTo(e, this.collapsedPlace, 0, true);
    if (this.loop) this.loop.pause();
    G.stopTweens(this.mascot);
    game.add.tween(this.mascot).to({ y: this.mascot.y + this.mascot.height }, 200, Phaser.Easing.Quadratic.Out, true);
  }

  animateToExpandedState(): void {
    const c = this.collapsedButton;
    const e = this.expandedGroup;
    G.stopTweens(e);
    e.visible = true;
    e.alpha = 0;
    e.position.set(this.collapsedPlace.x, this.collapsedPlace.y);
    this._moveTo(e, this.expandedPlace, 1, false);
    this._moveTo(c, this.expandedPlace, 0, true);
    if (this.loop) this.loop.resume();
    G.stopTweens(this.mascot);
    game.add.tween(this.mascot).to({ y: 10 }, 400, softBounce, true, 300);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.loop) this.loop.stop();
    this.loop = null;
    G.stopTweens(this.mascot);
    G.stopTweens(this.collapsedButton);
    if (this.expandedButton.parent) G.stopTweens(this.expandedButton.parent);
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    FriendsPanel: typeof FriendsPanel;
    LivesPanel: typeof LivesPanel;
    LeaderboardInviteButtons: typeof LeaderboardInviteButtons;
  }
}

G.FriendsPanel = FriendsPanel;
G.LivesPanel = LivesPanel;
G.LeaderboardInviteButtons = LeaderboardInviteButtons;
