// The friendship chest screen of the chest window: one polaroid per stored card on a clothesline,
// the centred card's prize, and below it the invitation button, the claim button, the waiting
// notice or the "Claimed" mark. It runs the invitation through the platform, the friend-joined
// reveal and the chest-opening claim with its grants, then moves on to the next card.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { UIDrawUtil, type DynamicPrizesConfig, type GradientHeader } from '../../ui/draw-util.ts';
import { FriendshipChestButtonMode, FriendshipChestCardStatus, type CardStatus, friendshipChest } from './friendship-chest-data.ts';
import { CHEST_PICTURES, framedAvatar, loadChestPictures, prizeRowFor, storyChests, t, type ClaimedMark, type PrizeRow } from './friendship-chest-card.ts';
import { FriendshipChestPolaroid } from './friendship-chest-polaroid.ts';

/** How long the screen waits for the chest's pictures before it draws with what it has. */
export const SCREEN_PICTURE_WAIT_MS = 15000;
import { PolaroidClothesline } from './polaroid-clothesline.ts';
import type { FriendshipChestDataManager } from './friendship-chest-data.ts';
import type { WindowBase } from '../../framework/window-manager/window-base.ts';
import type { Text } from '../../framework/display/text.ts';
import type { UITargetParticles } from '../../ui/reward-particles.ts';
import type { FriendRecord } from '../../platform/friends.ts';

type ChestButton = NineSliceTextButton & { friendshipChestButtonMode?: string };
type WaitingNotice = Phaser.Group & { topLine: Text; pulse: Phaser.TimerEvent };
type PrizeSection = Phaser.Group & { rowIndex?: number };
type HeaderGroup = GradientHeader;
/** The chest that opens over the screen while a card's prize is claimed. */
export type ClaimOverlay = Phaser.Group & {
  y0: number;
  rays: Phaser.Image;
  prize: PrizeSection;
  open: Phaser.Image;
  closed: Phaser.Image;
  applyGifts: () => void;
};
/** What a scene offers for the coins' flight to its counter (the map and the level have it). */
interface CoinFlightScene {
  panel?: { coinsTxt?: Phaser.Text };
  uiTargetParticles?: UITargetParticles | null;
}

const S = FriendshipChestCardStatus;
const T = 500;
const InOut = Phaser.Easing.Sinusoidal.InOut;

export interface ChestScreenConfig {
  window: WindowBase;
  container: Phaser.Group;
  tutorialMode?: boolean;
}

export function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

export function chestManager(): FriendshipChestDataManager {
  return friendshipChest();
}

/** The players of a context, and the first one who is not this player (two or more only). */
export async function otherPlayerInContext(): Promise<{ name: string; photo: string | null } | null> {
  let players: unknown = [];
  try {
    players = await ZOA.social.getPlayersInContext();
  } catch {
    return null;
  }
  if (!Array.isArray(players) || players.length < 2) return null;
  const me = String(ZOA.envData.settings!.user.userId);
  const other = (players as ContextPlayer[]).find((p) => String(typeof p.getID === 'function' ? p.getID() : p.id) !== me);
  if (!other) return null;
  const name = typeof other.getName === 'function' ? other.getName() : other.name;
  const photo = typeof other.getPhoto === 'function' ? other.getPhoto() : other.photo;
  return { name: String(name ?? ''), photo: photo ? String(photo) : null };
}

/** A player of the context, as the platform's player object or as a plain record. */
interface ContextPlayer {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  getID?: () => unknown;
  getName?: () => unknown;
  getPhoto?: () => unknown;
}

/**
 * Grants a prize row in one inventory transaction: coins at once with coin particles to the
 * scene's coin counter, lives through the save state, boosters by the digit after "booster#".
 */
export function grantPrizeRow(row: PrizeRow, from: Phaser.Group | null, state: Phaser.State | null): void {
  const ss = G.saveState;
  const tt = ZOA.transactionTracking;
  tt.logInventoryTransactionBegin();
  for (const entry of row) {
    const amount = Number(entry.amount) || 0;
    if (entry.prize === 'coin') {
      const scene = state as (Phaser.State & CoinFlightScene) | null;
      const counter = scene && scene.panel && scene.panel.coinsTxt;
      if (scene && counter && scene.uiTargetParticles) {
        const p = from && from.worldPosition ? from.worldPosition : { x: game.width / 2, y: game.height / 2 };
        scene.uiTargetParticles.createCoinBatch(p.x, p.y, counter, amount);
      } else ss.changeCoins(amount);
      tt.addInventoryChange('coins', 0, amount);
    } else if (entry.prize === 'life') {
      void ss.addLife(amount);
    } else {
      const n = parseInt(String(entry.prize).charAt(8), 10);
      if (!Number.isInteger(n)) continue;
      ss.changeBoosterAmount(n, amount);
      tt.addInventoryChange('boostersReceived', n, amount);
    }
  }
  tt.logInventoryTransactionEnd();
}

export class FriendshipChestPolaroidScreen {
  parentWindow: WindowBase;
  displayContainer: Phaser.Group;
  tutorialMode: boolean;
  signals = { onCloseClicked: new Phaser.Signal(), onReady: new Phaser.Signal(), onTutorialProgress: new Phaser.Signal() };
  headerColours = { upper: ['#4AEAFF', '#24CCF9'], title: ['#FFFFFF', '#FDEFCC'] };
  prizeTable: PrizeRow[] = [];
  cards: FriendshipChestPolaroid[] = [];
  clothesline: PolaroidClothesline | null = null;
  mainButton: ChestButton | null = null;
  prizeSection: PrizeSection | null = null;
  claimedMark: ClaimedMark | null = null;
  waitingNotice: WaitingNotice | null = null;
  friendPanel: Phaser.Group | null = null;
  errorPanel: Phaser.Group | null = null;
  closeButton: Phaser.Button | null = null;
  hand: Phaser.Group | null = null;
  header: HeaderGroup | null = null;
  subText: Text | null = null;
  isMoving = false;
  wiringDone = false;
  clotheslineReady = false;
  displayScale: number;
  landscape: boolean;
  destroyed = false;
  protected _resizeBinding: Phaser.SignalBinding | null = null;
  protected _bottomFade: Phaser.Tween[] = [];
  protected _controlFades: Phaser.Tween[] = [];
  protected _handHeld = false;
  protected _errorTimer: Phaser.TimerEvent | null = null;
  protected _errorFade: Phaser.Tween | null = null;
  protected _timers: Phaser.TimerEvent[] = [];
  protected _claimOverlay: ClaimOverlay | null = null;
  protected _built = false;

  constructor(config: ChestScreenConfig) {
    this.parentWindow = config.window;
    this.displayContainer = config.container;
    this.tutorialMode = !!config.tutorialMode;
    this.landscape = isLandscape();
    this.displayScale = this.landscape ? G.GameScaler.getInstance().gameScale : 1;
    this._open();
  }

  get currentPolaroid(): FriendshipChestPolaroid {
    return this.clothesline!.currentPolaroid as FriendshipChestPolaroid;
  }

  get button(): ChestButton | null {
    return this.mainButton;
  }

  get s(): number {
    return this.landscape ? this.displayScale : 1;
  }

  protected _windowGone(): boolean {
    return !this.parentWindow || this.parentWindow.game === null || this.destroyed;
  }

  protected _after(ms: number, fn: () => void): Phaser.TimerEvent {
    const ev = game.time.events.add(ms, () => {
      this._timers = this._timers.filter((e) => e !== ev);
      if (!this.destroyed) fn();
    });
    this._timers.push(ev);
    return ev;
  }

  protected _tween(obj: object, props: Record<string, unknown>, ms: number, ease: (k: number) => number = InOut, delay = 0): Phaser.Tween {
    return game.add.tween(obj).to(props, ms, ease, false, delay);
  }

  assembleData(): { count: number; claimable: ReturnType<FriendshipChestDataManager['getUnclaimedCard']> } {
    const fc = chestManager();
    fc.sortCards();
    this.prizeTable = G.json.settings.friendshipChest_prizes.prizeTable;
    return { count: fc.getCardCount(), claimable: fc.getUnclaimedCard() };
  }

  statusAt(index: number): CardStatus | undefined {
    const card = chestManager().findCardByIndex(index, true);
    return card ? card.s : undefined;
  }

  protected _open(): void {
    const fc = chestManager();
    fc.incrementOpened();
    const icon = G.makeImage(0, 0, 'waiting_icon', 0.5, this.displayContainer);
    // the polaroids show the chest's own pictures: they are part of the data the screen waits for
    void loadChestPictures(CHEST_PICTURES, SCREEN_PICTURE_WAIT_MS)
      .then(() => this.assembleData())
      .then(({ count, claimable }) => {
        icon.destroy();
        if (this._windowGone()) return;
        const start = claimable ? claimable.i : count - 1;
        this._drawHeader();
        this._makeCards(count);
        this._makeClothesline(start);
        this.wiringDone = true;
        this._tryFinish();
      });
  }

  protected _drawHeader(): void {
    const header = UIDrawUtil.drawGradientSlopedHeader({
      upperGradient: this.headerColours.upper,
      titleGradient: this.headerColours.title,
      titleText: 'Friendship Chest',
      titleStyle: 'friendshipChest-title',
    }) as HeaderGroup;
    this.parentWindow.add(header);
    if (this.landscape) header.scale.set(this.displayScale);
    this.header = header;
    this.subText = new G.Text(
      0,
      0,
      t('Invite Friends to %GameName% and earn rewards when they join! Your friend needs to click your message!'),
      'friendshipChest-subTitle',
      [0.5, 0],
      0.95 * game.width,
      game.height / 8.7,
      true,
      'center',
    );
    this.displayContainer.add(this.subText);
  }

  protected _makeCard(index: number): FriendshipChestPolaroid {
    const chests = storyChests();
    const pic = chests[Math.min(index, chests.length - 1)];
    return new FriendshipChestPolaroid({ game, index, background: pic.background, mainImage: pic.asset });
  }

  protected _makeCards(count: number): void {
    this.cards = [];
    for (let i = 0; i < count; i++) {
      const card = this._makeCard(i);
      const prev = this.cards[i - 1];
      if (prev) {
        prev.nextPolaroid = card;
        card.prevPolaroid = prev;
      }
      this.cards.push(card);
    }
  }

  protected _spacing(): number {
    return this.landscape ? game.width / 3 : game.width / 2;
  }

  protected _makeClothesline(start: number): void {
    const line = new PolaroidClothesline({
      game,
      parent: this.displayContainer,
      images: this.cards,
      startingIndex: start,
      distance: () => this._spacing(),
      onReadyCallback: (_c, visible) => {
        for (const c of visible) this._adjustPolaroid(c as FriendshipChestPolaroid);
        this.clotheslineReady = true;
      },
    });
    if (this.landscape) line.scale.set(this.displayScale);
    line.onMove.add((visible: FriendshipChestPolaroid[]) => this._onMove(visible));
    line.onMoveFinished.add((visible: FriendshipChestPolaroid[]) => this._onMoveFinished(visible));
    this.clothesline = line;
  }

  protected _tryFinish(): void {
    if (!this.wiringDone || !this.clotheslineReady || this._built) return;
    this._built = true;
    this._finish();
  }

  protected _finish(): void {
    const close = new G.Button(0, 0, 'white_x', () => this.signals.onCloseClicked.dispatch());
    if (this.landscape) close.scale.set(this.displayScale);
    this.parentWindow.add(close);
    this.closeButton = close;
    const fs = 64 * this.s;
    const btn: ChestButton = new NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 445 * this.s, height: 100 * this.s } },
      text: { string: t('Invite friends!'), textStyle: { style: 'font-white', fontSize: fs } },
      options: { clickFunction: { onClick: () => this._onButtonClick(), disableAfterClick: true }, cacheButton: false },
    });
    btn.friendshipChestButtonMode = FriendshipChestButtonMode.INVITE;
    this.mainButton = btn;
    this._makeClaimedMark();
    this.drawInvitationSent();
    this._makeHand();
    this._resizeBinding = G.sb('onScreenResize').add(() => this._onResize());
    this._generatePrizeSection();
    const status = this.statusAt(this.currentPolaroid.index);
    if (status === S.FRIEND) {
      this._onResize();
      this._readyFriend();
    } else this.refreshPolaroid(status);
    this.signals.onReady.dispatch();
  }

  // ---- bottom area ----

  protected _show(obj: PIXI.DisplayObject | null): void {
    if (obj && obj.parent !== this.displayContainer) this.displayContainer.add(obj);
  }

  protected _remove(obj: PIXI.DisplayObject | null): void {
    if (obj && obj.parent === this.displayContainer) this.displayContainer.remove(obj);
  }

  _updateButtonAreaByStatus(status: CardStatus | undefined): void {
    const btn = this.mainButton!;
    switch (status) {
      case S.OPEN:
        this._remove(this.waitingNotice);
        this._show(btn);
        btn.setText(t('Invite friends!'));
        btn.friendshipChestButtonMode = FriendshipChestButtonMode.INVITE;
        this._remove(this.claimedMark);
        break;
      case S.PENDING:
        this._show(this.waitingNotice);
        this._remove(btn);
        this._remove(this.claimedMark);
        break;
      case S.UNCLAIMED:
        this._remove(this.waitingNotice);
        this._show(btn);
        if (btn.friendshipChestButtonMode !== FriendshipChestButtonMode.CLAIM) btn.setText(t('Claim'));
        btn.friendshipChestButtonMode = FriendshipChestButtonMode.CLAIM;
        this._remove(this.claimedMark);
        break;
      case S.CLAIMED:
        this._remove(this.waitingNotice);
        this._remove(btn);
        this._show(this.claimedMark);
        if (this.claimedMark) this.claimedMark.checkMark.visible = true;
        break;
      case S.FRIEND:
      case S.FTUX:
        this._remove(this.waitingNotice);
        this._remove(btn);
        this._remove(this.claimedMark);
        break;
      default:
        break;
    }
    if (this.hand) this.displayContainer.bringToTop(this.hand);
  }

  refreshPolaroid(status: CardStatus | undefined): void {
    this._updateButtonAreaByStatus(status);
    this.showUI();
    this._onResize();
  }

  protected _makeClaimedMark(): void {
    const g = game.make.group(null) as ClaimedMark;
    const text = new G.Text(0, 0, t('Claimed'), 'friendshipChest-title', [0, 0.5], 300, 90);
    g.add(text);
    const check = G.makeImage(0, 0, 'task_complete', [0, 0.5], g);
    const total = text.width + 10 + check.width;
    text.x = -total / 2;
    check.x = text.x + text.width + 10;
    g.checkMark = check;
    if (this.landscape) g.scale.set(this.displayScale);
    this.claimedMark = g;
  }

  drawInvitationSent(image?: string | null): void {
    const old = this.waitingNotice;
    const g = game.make.group(null) as WaitingNotice;
    const top = new G.Text(0, 0, t('Waiting for friend to join the game'), 'friendshipChest-sentSubText', 0.5, 0.8 * game.width, 50);
    g.add(top);
    const row = game.make.group(null);
    row.y = 70;
    g.add(row);
    const av = framedAvatar(image, 60, 'avatar_frame', 69, 'avatar_e', row);
    const label = new G.Text(0, 0, t('Friend invitation sent!'), 'font-white', [0, 0.5], 0.7 * game.width, 100);
    row.add(label);
    const w = 69 + 10 + label.width;
    av.x = -w / 2 + 34.5;
    label.x = av.x + 34.5 + 10;
    g.topLine = top;
    if (this.landscape) g.scale.set(this.displayScale);
    g.pulse = game.time.events.loop(3000, () => {
      if (top.game === null || g.parent !== this.displayContainer || !g.visible) return;
      const out = game.add.tween(top).to({ alpha: 0.2 }, 1500, InOut);
      out.chain(game.add.tween(top).to({ alpha: 1 }, 1500, InOut));
      out.start();
    });
    if (old) {
      g.x = old.x;
      g.y = old.y;
      g.alpha = old.alpha;
      const shown = old.parent === this.displayContainer;
      this._destroyNotice(old);
      if (shown) this.displayContainer.add(g);
    }
    this.waitingNotice = g;
  }

  protected _destroyNotice(n: WaitingNotice | null): void {
    if (!n) return;
    game.time.events.remove(n.pulse);
    n.destroy();
  }

  swapToPending(): Phaser.Tween {
    const btn = this.mainButton!;
    const notice = this.waitingNotice!;
    const off = btn.height + game.height;
    if (!notice.y) this._repositionUIElements();
    const rest = notice.y;
    notice.y = off;
    notice.alpha = 0;
    this.displayContainer.add(notice);
    const out = this._tween(btn, { y: off, alpha: 0 }, 200);
    this._tween(notice, { y: rest, alpha: 1 }, 200).start();
    out.start();
    return out;
  }

  _generatePrizeSection(textStyle: DynamicPrizesConfig['textStyle'] = 'friendshipChest-prizeSection', keep = true): PrizeSection {
    const row = prizeRowFor(this.prizeTable, this.currentPolaroid.index) ?? [];
    const rowIndex = Math.min(this.currentPolaroid.index, this.prizeTable.length - 1);
    if (keep && this.prizeSection && this.prizeSection.rowIndex === rowIndex) return this.prizeSection;
    const g: PrizeSection = UIDrawUtil.drawDynamicPrizes({
      width: game.width,
      iconDimension: { width: 75, height: 75 },
      prizes: row,
      textStyle,
    });
    g.rowIndex = rowIndex;
    if (!keep) return g;
    const old = this.prizeSection;
    if (old) {
      g.x = old.x;
      g.y = old.y;
      g.alpha = old.alpha;
      old.destroy();
    }
    if (this.landscape) g.scale.set(this.displayScale);
    this.displayContainer.add(g);
    this.prizeSection = g;
    return g;
  }

  // ---- layout ----

  _onResize(): void {
    if (this.destroyed || !this.header) return;
    const W = game.width;
    const H = game.height;
    const s = this.s;
    const header = this.header;
    const plate = this._layoutHeader();
    const headerBottom = header.y + (plate.y + plate.height) * s;
    const sub = this.subText!;
    G.Text.setMaxWidth(sub, 0.95 * W);
    sub.y = Math.round(headerBottom + 10);
    const line = this.clothesline!;
    line.y = Math.max(sub.y + sub.height + 60, -20 - H / 6);
    if (this.closeButton) {
      const c = this.closeButton;
      c.x = W / 2 - 0.75 * c.width;
      c.y = -H / 2 + 0.75 * c.height;
      this.parentWindow.bringToTop(c);
    }
    if (this.prizeSection) {
      const card = this.currentPolaroid;
      const rowH = this.prizeSection.height;
      const cardY = (card.clotheslineY ?? 0) as number;
      this.prizeSection.y = Math.round(
        Math.max(line.y + (cardY + (card.calculatedBounds.height + rowH) / 2) * s, ((H + rowH) / 4) * s),
      );
    }
    this._repositionUIElements();
  }

  /** Redraws the header's gradients, centres its title on the plate and puts it top left. */
  protected _layoutHeader(): Phaser.Image {
    const header = this.header!;
    UIDrawUtil.redrawGradients(header, this.headerColours.upper, this.headerColours.title);
    const plate = header.gradientData!.titleBg!.image;
    header.bringToTop(header.titleText);
    header.titleText.x = plate.x;
    header.titleText.y = plate.y + plate.height / 2 + 5;
    G.Text.setMaxWidth(header.titleText, plate.width * 0.9);
    header.x = -game.width / 2;
    header.y = -game.height / 2;
    return plate;
  }

  _repositionUIElements(): void {
    if (!this.prizeSection || !this.mainButton) return;
    const H = game.height;
    const P = this.prizeSection.y + this.prizeSection.height / 2;
    const place = (h: number, margin: number) => Math.round(Math.min(H / 2 - h / 2 - margin, P + (H / 2 - P) / 2));
    this.mainButton.x = 0;
    this.mainButton.y = place(this.mainButton.height, 30);
    // on a low screen the prize row would run under the button: it then stands just above it
    const rowBottomLimit = this.mainButton.y - this.mainButton.height / 2 - 5;
    const row = this.prizeSection;
    if (row.y + row.height / 2 > rowBottomLimit) row.y = Math.round(rowBottomLimit - row.height / 2);
    if (this.waitingNotice) this.waitingNotice.y = place(this.waitingNotice.height, 10) + (this.landscape ? 20 : 0) - 35 * this.s;
    if (this.claimedMark) this.claimedMark.y = place(this.claimedMark.height, 30);
    if (this.hand) {
      this.hand.x = this.mainButton.x + 0.35 * this.mainButton.width;
      this.hand.y = this.mainButton.y - 0.6 * this.mainButton.height;
    }
  }

  _adjustPolaroid(card: FriendshipChestPolaroid): void {
    const tt = Math.abs(card.x) / (game.width / 2);
    const level = 1 - 0.5 * tt;
    card.tintFrame(level);
    card.tintInner(level);
    card.scale.set(1 - 0.2 * tt);
    card.y = (card.clotheslineY ?? 0) - 52 * tt;
  }

  // ---- controls ----

  protected _stopControlFades(): void {
    for (const tw of this._controlFades) tw.stop();
    this._controlFades = [];
  }

  hideUI(duration = 200, lockLine = true): void {
    this._stopControlFades();
    if (lockLine && this.clothesline) this.clothesline.toggleLock(true);
    const c = this.closeButton;
    if (c && c.visible) {
      const tw = this._tween(c, { alpha: 0 }, duration, Phaser.Easing.Sinusoidal.In);
      tw.onComplete.addOnce(() => (c.visible = false));
      tw.start();
      this._controlFades.push(tw);
    }
    const hand = this.hand;
    if (hand) {
      this._handHeld = true;
      if (hand.visible) {
        const tw = this._tween(hand, { alpha: 0 }, duration, Phaser.Easing.Sinusoidal.In);
        tw.onComplete.addOnce(() => (hand.visible = false));
        tw.start();
        this._controlFades.push(tw);
      }
    }
  }

  showUI(duration = 200): void {
    this._stopControlFades();
    const line = this.clothesline;
    if (line) {
      line.toggleLock(false);
      const cur = this.currentPolaroid;
      line.lockLeft(!cur.prevPolaroid);
      line.lockRight(!cur.nextPolaroid);
    }
    const c = this.closeButton;
    // a fade-out stopped part way (a move right after a claim or a press) leaves it see-through
    if (c && (!c.visible || c.alpha < 1)) {
      c.visible = true;
      const tw = this._tween(c, { alpha: 1 }, duration, Phaser.Easing.Sinusoidal.Out);
      tw.start();
      this._controlFades.push(tw);
    }
    const hand = this.hand;
    if (hand && this._handHeld) {
      this._handHeld = false;
      hand.visible = !!this.mainButton && this.mainButton.parent === this.displayContainer;
      const tw = this._tween(hand, { alpha: 1 }, duration);
      tw.start();
      this._controlFades.push(tw);
    }
  }

  protected _bottomPieces(): Array<Phaser.Group | Phaser.Button> {
    return [this.prizeSection, this.claimedMark, this.waitingNotice, this.mainButton].filter((p) => p !== null);
  }

  _hideBottomSide(): void {
    this._stopBottomFade();
    this._bottomFade = this._bottomPieces().map((p) => {
      p.alpha = 1;
      const tw = this._tween(p, { alpha: 0 }, 200);
      tw.start();
      return tw;
    });
  }

  _showBottomSide(): void {
    this._stopBottomFade();
    const from = this.prizeSection ? this.prizeSection.alpha : 0;
    this._bottomFade = this._bottomPieces().map((p) => {
      p.alpha = from;
      const tw = this._tween(p, { alpha: 1 }, 200);
      tw.start();
      return tw;
    });
    const last = this._bottomFade[this._bottomFade.length - 1];
    if (last)
      last.onComplete.addOnce(() => {
        if (this.mainButton && this.mainButton.game !== null) this.mainButton.alpha = 1;
      });
  }

  protected _stopBottomFade(): void {
    for (const tw of this._bottomFade) tw.stop();
    this._bottomFade = [];
  }

  protected _makeHand(): void {
    const g = game.make.group(null);
    const img = G.makeImage(0, 20, 'tut_hand', 0, g);
    game.add.tween(img).to({ x: 20, y: 50 }, 300, InOut, true, 0, -1, true);
    g.update = () => {
      if (this._handHeld) return;
      const b = this.mainButton;
      g.visible = !!b && b.parent === this.displayContainer && b.currentState === 'enabled' && b.alpha > 0;
    };
    this.displayContainer.add(g);
    this.hand = g;
  }

  // ---- movement ----

  protected _onMove(visible: FriendshipChestPolaroid[]): void {
    for (const c of visible) this._adjustPolaroid(c);
    const err = this.errorPanel;
    if (err && err.visible && !(this._errorFade && this._errorFade.isRunning)) this._fadeOutError(200, false);
    if (!this.isMoving) {
      this.hideUI(200, false);
      this._hideBottomSide();
      this.isMoving = true;
    }
  }

  protected _onMoveFinished(visible: FriendshipChestPolaroid[]): void {
    for (const c of visible) this._adjustPolaroid(c);
    if (!this.mainButton) return;
    const status = this.statusAt(this.currentPolaroid.index);
    if (status === S.FRIEND) {
      this._readyFriend();
      return;
    }
    this._updateButtonAreaByStatus(status);
    this._generatePrizeSection();
    this._onResize();
    this._showBottomSide();
    this.showUI();
    this.isMoving = false;
    if (this.tutorialMode) this.signals.onTutorialProgress.dispatch('doneMoving');
  }

  // ---- the button ----

  _onButtonClick(): void {
    const btn = this.mainButton!;
    const mode = btn.friendshipChestButtonMode;
    if (this.tutorialMode && this.currentPolaroid.index === 0 && mode === FriendshipChestButtonMode.INVITE) {
      this.signals.onTutorialProgress.dispatch();
      return;
    }
    this.hideUI();
    if (mode === FriendshipChestButtonMode.INVITE) void this._invite();
    else {
      if (this.tutorialMode) this.signals.onTutorialProgress.dispatch();
      // a screen may build its chest after a wait (the invited player's award does)
      const ov = this._readyClaim();
      if (ov instanceof Promise) void ov.then((o) => this._animateClaim(o));
      else this._animateClaim(ov);
    }
  }

  protected async _invite(): Promise<void> {
    let other: { name: string; photo: string | null } | null = null;
    const check = async () => {
      other = await otherPlayerInContext();
      return !other;
    };
    let result: string;
    try {
      result = await ZOA.social.sendFriendshipChestInvite(check);
    } catch {
      result = 'ERROR';
    }
    if (this.destroyed) return;
    if (result === 'SAME_CONTEXT') {
      other = await otherPlayerInContext();
      if (this.destroyed) return;
      if (!other) result = 'PASS';
    }
    const btn = this.mainButton!;
    if (result === 'PASS') {
      const fc = chestManager();
      const index = this.currentPolaroid.index;
      fc.setPending(index);
      fc.setNumberOfLevelsToAppear(40, true);
      this.swapToPending().onComplete.addOnce(() => {
        if (btn.game !== null) btn.currentState = 'enabled';
      });
      this._after(2200, () => this._addNewEndCardAndTransitionRight());
      return;
    }
    if (other) this._drawErrorCard(other);
    btn.currentState = 'enabled';
    this.showUI();
  }

  // ---- error panel ----

  _drawErrorCard(player: { name: string; photo: string | null }): void {
    let panel = this.errorPanel;
    if (panel) panel.removeAll(true);
    else {
      panel = game.make.group(null);
      this.displayContainer.add(panel);
      this.errorPanel = panel;
    }
    if (this._errorFade) this._errorFade.stop();
    panel.visible = true;
    const s = this.s;
    const row = this.prizeSection ? this.prizeSection.y : 0;
    const tryText = new G.Text(0, row, t('Try inviting a new friend!'), 'friendshipChest-prizeSection', 0.5, 0.8 * game.width, 250, true, 'center');
    const msg = t('Your friend %Name% already plays %GameName%...').replace('%Name%', player.name);
    const sub = this.subText!;
    const red = new G.Text(0, sub.y + sub.height + 20, msg, 'friendshipChest-redText', [0.5, 0], (0.7 * game.width) / s, 200, true, 'center');
    const avatar = framedAvatar(player.photo, 150, 'avatar_frame', 165, 'avatar_e');
    avatar.y = Math.round((red.y + red.height * s + tryText.y) / 2);
    for (const o of [tryText, red, avatar]) {
      if (this.landscape) o.scale.set(s);
      panel.add(o);
    }
    panel.alpha = 0;
    this._tween(panel, { alpha: 1 }, 200).start();
    for (const o of [this.clothesline, this.prizeSection]) if (o) this._tween(o, { alpha: 0 }, 200).start();
    if (this._errorTimer) game.time.events.remove(this._errorTimer);
    this._errorTimer = this._after(5000, () => {
      this._errorTimer = null;
      this._fadeOutError(500, true);
    });
  }

  _fadeOutError(duration: number, restorePrize: boolean): void {
    const panel = this.errorPanel;
    if (!panel || !panel.visible) return;
    if (this._errorFade) this._errorFade.stop();
    const tw = this._tween(panel, { alpha: 0 }, duration);
    tw.onStart.addOnce(() => {
      if (this.clothesline) this._tween(this.clothesline!, { alpha: 1 }, duration).start();
      if (restorePrize && this.prizeSection) this._tween(this.prizeSection, { alpha: 1 }, duration).start();
    });
    tw.onComplete.addOnce(() => (panel.visible = false));
    this._errorFade = tw;
    tw.start();
  }

  // ---- friend reveal ----

  aniamteTutorialFriendIn(friend: { name: string; image: string }): void {
    this._readyFriend(friend);
  }

  protected _readyFriend(tutorialFriend?: { name: string; image: string }): void {
    const id = tutorialFriend ? null : chestManager().getFriend();
    if (!tutorialFriend && !id) {
      console.log('NO FRIENDS INVITED');
      return;
    }
    this.hideUI();
    this._hideBottomSide();
    const panel = game.make.group(null);
    const bg = G.makeImage(0, 0, 'reward_BG', 0.5, panel);
    bg.scale.set(1.15);
    const avatar = framedAvatar(tutorialFriend ? tutorialFriend.image : null, 150, 'avatar_frame_big', 165, 'avatar_e', panel);
    avatar.scale.set(0.5);
    const rowY = this.prizeSection ? this.prizeSection.y : 200;
    const clY = this.clothesline ? this.clothesline.y + (this.currentPolaroid.clotheslineY ?? 0) * this.s : 0;
    // the line stands on the light reward picture: a dark text reads there
    const line = new G.Text(0, rowY, t('Your friend joined the game!'), { style: 'font-darkBlue', fontSize: '55px' }, 0.5, 0.85 * game.width, 250, true, 'center');
    panel.add(line);
    bg.y = avatar.y = clY;
    const setName = (name?: string) => {
      if (line.game !== null && name) line.setText(t('%Name% joined the game!').replace('%Name%', name));
    };
    if (tutorialFriend) setName(tutorialFriend.name);
    else
      void ZOA.friends.getFriendsList().then((list: FriendRecord[]) => {
        const f = (list || []).find((e) => String(e.userId) === String(id));
        if (!f) return;
        setName(f.name);
        if (f.image)
          G.getExtTexture(f.image)
            .then((key: string) => {
              const pic = avatar.picture;
              if (pic.game === null) return;
              G.changeTexture(pic, key);
              pic.width = pic.height = 150;
            })
            .catch(() => undefined);
      });
    if (this.landscape) panel.y = 50;
    panel.alpha = 0;
    this.displayContainer.add(panel);
    this.friendPanel = panel;
    const enter = this._tween(avatar.scale, { x: 1.2, y: 1.2 }, 500, Phaser.Easing.Sinusoidal.Out);
    const fadeIn = this._tween(panel, { alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out);
    for (const o of [this.clothesline, this.prizeSection]) if (o) this._tween(o, { alpha: 0 }, 300).start();
    fadeIn.onComplete.addOnce(() => {
      const exit = () => {
        let first: Phaser.Tween | null = null;
        let prev: Phaser.Tween | null = null;
        for (let i = 0; i < 4; i++) {
          const a = this._tween(avatar.scale, { x: 1, y: 1 }, 500, Phaser.Easing.Sinusoidal.In);
          const b = this._tween(avatar.scale, { x: 1.2, y: 1.2 }, 500, Phaser.Easing.Sinusoidal.Out);
          a.chain(b);
          if (prev) prev.chain(a);
          else first = a;
          prev = b;
        }
        first!.start();
      };
      if (enter.isRunning) enter.onComplete.addOnce(exit);
      else exit();
      this._after(3000, () => {
        this._tween(panel, { alpha: 0 }, 300).start();
        if (this.prizeSection) this._tween(this.prizeSection, { alpha: 1 }, 300).start();
        const back = this._tween(this.clothesline!, { alpha: 1 }, 300);
        back.onComplete.addOnce(() => this._friendRevealEnded());
        back.start();
      });
    });
    fadeIn.start();
    enter.start();
  }

  protected _friendRevealEnded(): void {
    if (this.destroyed) return;
    chestManager().setClaimable(this.currentPolaroid.index);
    if (this.friendPanel) {
      this.friendPanel.destroy();
      this.friendPanel = null;
    }
    this._onResize();
    this.mainButton!.currentState = 'enabled';
    this._updateButtonAreaByStatus(S.UNCLAIMED);
    this._showBottomSide();
    this.showUI();
    this.isMoving = false;
    if (this.tutorialMode) this.signals.onTutorialProgress.dispatch('finishedRequestStep');
  }

  // ---- claim ----

  _readyClaim(): ClaimOverlay | Promise<ClaimOverlay> {
    const ov = game.make.group(null) as ClaimOverlay;
    // the chest line runs through the middle of the hanging card
    ov.y0 = this.clothesline!.y + (this.currentPolaroid.clotheslineY ?? 0) * this.s;
    const rays = G.makeImage(0, ov.y0, 'shine_godrays', 0.5, ov);
    rays.scale.set(1.5);
    rays.alpha = 0;
    rays.update = () => {
      if (ov.visible && rays.alpha > 0) rays.angle += 0.25;
    };
    const fs = Math.round(Math.min(128, Math.max(64, game.height / 18)));
    const prize = this._generatePrizeSection({ style: 'font-white', fontSize: fs }, false);
    prize.y = this.prizeSection ? this.prizeSection.y : ov.y0 + 200;
    if (this.landscape) prize.scale.set(this.displayScale);
    ov.add(prize);
    const open = G.makeImage(0, ov.y0, 'friendship_chest_full', 0.5, ov);
    open.alpha = 0;
    open.scale.set(1.8 * this.s);
    const closed = G.makeImage(0, ov.y0, 'friendship_chest_closed', 0.5, ov);
    Object.assign(ov, { rays, prize, open, closed });
    ov.applyGifts = () => {
      const row = prizeRowFor(this.prizeTable, this.currentPolaroid.index) ?? [];
      grantPrizeRow(row, prize, this.parentWindow.state);
      G.saveState.save();
    };
    return ov;
  }

  protected _wobble(obj: PIXI.DisplayObject, delay: number): Phaser.Tween {
    const a = this._tween(obj, { angle: 10 }, 250 / 3, InOut, delay);
    const b = this._tween(obj, { angle: -10 }, 250 / 3, InOut);
    const c = this._tween(obj, { angle: 0 }, 250 / 3, InOut);
    a.chain(b, c);
    a.start();
    return c;
  }

  /** The chest hops in, wobbles twice and opens; `onOpen` runs 750 ms after it opened. */
  protected _chestSequence(ov: ClaimOverlay, onOpen: () => void): void {
    const { closed, rays, open } = ov;
    this._tween(ov, { alpha: 1 }, T).start();
    const hopUp = this._tween(closed, { y: ov.y0 - 150 }, T / 2);
    hopUp.chain(this._tween(closed, { y: ov.y0 }, T / 2));
    hopUp.start();
    const grow = this._tween(closed.scale, { x: open.scale.x, y: open.scale.y }, T, Phaser.Easing.Sinusoidal.Out);
    grow.onComplete.addOnce(() => {
      this._wobble(closed, 500).onComplete.addOnce(() => {
        this._wobble(closed, 750).onComplete.addOnce(() => {
          this._after(1000, () => {
            rays.visible = true;
            this._tween(rays, { alpha: 1 }, 250).start();
            this._tween(open, { alpha: 1 }, 250).start();
            this._tween(closed, { alpha: 0 }, 250).start();
            this._after(750, onOpen);
          });
        });
      });
    });
    grow.start();
  }

  _animateClaim(ov: ClaimOverlay): void {
    this._claimOverlay = ov;
    this.hideUI();
    this._hideBottomSide();
    this._remove(this.mainButton);
    this._tween(this.clothesline!, { alpha: 0 }, T).start();
    this.displayContainer.add(ov);
    ov.alpha = 0;
    const prize = ov.prize;
    const prizeRest = prize.y;
    prize.alpha = 0;
    prize.y = ov.y0;
    ov.closed.scale.set(0.3);
    ov.closed.y = ov.y0 - 20;
    ov.rays.visible = false;
    this._chestSequence(ov, () => {
      const rise = this._tween(prize, { y: prizeRest, alpha: 1 }, T);
      rise.onComplete.addOnce(() => {
        const fc = chestManager();
        fc.setClaimed(this.currentPolaroid.index);
        fc.setNumberOfLevelsToAppear(40);
        ov.applyGifts();
        this._after(2000, () => this._claimOutro(ov));
      });
      rise.start();
    });
  }

  protected _claimOutro(ov: ClaimOverlay): void {
    const out = this._tween(ov, { alpha: 0 }, T);
    out.onStart.addOnce(() => {
      if (this.prizeSection) this._tween(this.prizeSection, { alpha: 1 }, T).start();
      const mark = this.claimedMark!;
      mark.alpha = 0;
      this.displayContainer.add(mark);
      this._repositionUIElements();
      const check = mark.checkMark;
      check.visible = true;
      const size = 1.5 * check.width;
      const mask = game.make.graphics(0, 0);
      mask.beginFill(0xffffff, 1);
      mask.drawCircle(0, 0, size);
      mask.endFill();
      mask.x = check.x - 0.75 * size;
      mask.y = check.y;
      mark.add(mask);
      check.mask = mask;
      this._tween(mark, { alpha: 1 }, T).start();
      const back = this._tween(this.clothesline!, { alpha: 1 }, T);
      back.onComplete.addOnce(() => {
        const wipe = this._tween(mask, { x: check.x + size / 2 }, 2500);
        wipe.onComplete.addOnce(() => {
          if (check.game === null) return;
          // the engine's typings give a sprite's mask no empty value
          (check as { mask: Phaser.Graphics | null }).mask = null;
          mask.destroy();
        });
        wipe.start();
        ov.rays.update = () => undefined;
        ov.destroy();
        this._claimOverlay = null;
        this.mainButton!.currentState = 'enabled';
        this._after(3000, () => this._addNewEndCardAndTransitionRight());
      });
      back.start();
    });
    out.start();
  }

  // ---- next card ----

  _addNewEndCardAndTransitionRight(): void {
    const line = this.clothesline!;
    const cur = this.currentPolaroid;
    if (!cur.nextPolaroid) {
      const index = cur.index + 1;
      const card = this._makeCard(index);
      cur.nextPolaroid = card;
      card.prevPolaroid = cur;
      this.cards.push(card);
      this.cards.sort((a, b) => a.index - b.index);
      card.alpha = 0;
      chestManager().openNewCard(index);
      line.updatePolaroids(this.cards, cur.index);
      this._tween(card, { alpha: 1 }, 500).start();
    }
    line.displayNextPolaroid();
    this._repositionUIElements();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this._resizeBinding) this._resizeBinding.detach();
    for (const ev of this._timers) game.time.events.remove(ev);
    this._timers = [];
    if (this.prizeSection) this.prizeSection.destroy();
    if (this._errorFade) this._errorFade.stop();
    if (this.errorPanel) this.errorPanel.destroy();
    if (this.claimedMark) this.claimedMark.destroy();
    this._destroyNotice(this.waitingNotice);
    if (this.friendPanel) this.friendPanel.destroy();
    if (this._claimOverlay) this._claimOverlay.destroy();
    this.signals.onCloseClicked.dispose();
    this.signals.onReady.dispose();
    this.signals.onTutorialProgress.dispose();
    this._stopBottomFade();
    this._stopControlFades();
    if (this.mainButton) this.mainButton.destroy();
    if (this.hand) this.hand.destroy();
    if (this.clothesline) this.clothesline.destroy();
  }
}

declare global {
  interface GNamespace {
    FriendshipChestPolaroidScreen: typeof FriendshipChestPolaroidScreen;
  }
}

G.FriendshipChestPolaroidScreen = FriendshipChestPolaroidScreen;
