// The fortune cookie: a cookie shakes and bursts into three cookies, each of a message category;
// the one the player taps bursts in turn and its fortune appears on a paper note next to the
// player's picture. Given a category and a message (the player's own shared fortune), the window
// shows that fortune at once.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { FortuneCookieDataManager } from '../progress/fortune-cookie-data-manager.ts';
import type {
  FortuneCookieCategoryKey,
  FortuneCookieWindowSettings,
  ResponsiveValue,
} from '../data/settings/tree/windows.ts';
import type { Text } from '../framework/display/text.ts';
import type { Button } from '../framework/core/button.ts';
import type { FxSprite } from '../board/board-fx.ts';
import type { CoinBar } from '../shop/coin-bars.ts';
import type { FortuneCookieMessages } from '../data/settings/fortune-cookie-messages.ts';
import { flyCoins } from '../wheels/wheel-common.ts';
import { addTimed, clamp01, inWorld, isLandscape, style, t } from './common.ts';

/** How long the window waits for its pictures before it gives up and closes. */
export const FORTUNE_COOKIE_IMAGES_WAIT_MS = 15000;
/** Frame units (a sixtieth of a second each) between two moves of the pointing hand. */
export const HAND_INTERVAL = 140;
const MAX_DRAWS = 1000;
const SHEET_FOLDER = 'fortuneCookie';

// our pictures' own sizes: the cookies, the note and the banner are drawn at these scales
const COOKIE_SCALE = 0.72;
const PAPER_SCALE = 1.4;
const SYMBOL_SCALE = 0.8;

export interface FortuneCookieConfig {
  playOpenAnim?: boolean;
  hideNotNow?: boolean;
  coinReward?: boolean;
  /** The board's cookie icon, which flies in to be opened. */
  uiIcon?: Phaser.Image | null;
  showMessage?: boolean;
  categoryData?: { category?: unknown; id?: unknown };
  msgData?: { msg?: unknown; id?: unknown; key?: unknown };
  onClose?: () => void;
}

export interface ResolvedFortune {
  category: string;
  categoryId: string;
  id: string;
  msg: string;
}

function settings(): FortuneCookieWindowSettings {
  return G.ZOAsettings.elements.Window_FortuneCookie;
}

function table(): FortuneCookieMessages['categories'] {
  return (G.json.fortuneCookieMessages as FortuneCookieMessages).categories;
}

function lower(category: string): FortuneCookieCategoryKey {
  return category.toLowerCase() as FortuneCookieCategoryKey;
}

/**
 * A whole number in [min, max] that is not among `exclude`, drawn at most a thousand times; when
 * every draw hits an excluded number the last draw stands.
 */
export function randomInRangeExclusive(min: number, max: number, exclude: readonly number[], rnd: () => number = Math.random): number {
  let n = min;
  for (let i = 0; i < MAX_DRAWS; i++) {
    n = min + Math.floor(rnd() * (max - min + 1));
    if (!exclude.includes(n)) return n;
  }
  console.log('getRandomInRangeExclusive: could not find exclusive number.');
  return n;
}

/** The category keys in the order of the message table. */
export function categoryKeys(): string[] {
  return Object.keys(table());
}

/** Three different category keys for the three cookies, never a disabled one. */
export function drawCookieCategories(rnd: () => number = Math.random): string[] {
  const keys = categoryKeys();
  const cats = settings().categories as Record<string, { index: number; enabled: boolean }>;
  const exclude = Object.values(cats)
    .filter((c) => !c.enabled)
    .map((c) => c.index);
  const out: string[] = [];
  for (let i = 0; i < 3; i++) {
    const n = randomInRangeExclusive(0, keys.length - 1, exclude, rnd);
    exclude.push(n);
    out.push(keys[n]);
  }
  return out;
}

/**
 * Draws an unseen message of the category and records it as the current and a seen one; when
 * every message of the category was seen, the category starts afresh.
 */
export function drawFortune(category: string, rnd: () => number = Math.random): ResolvedFortune {
  const mgr = FortuneCookieDataManager.getInstance();
  const cat = table()[category as keyof ReturnType<typeof table>];
  let seen = mgr
    .getMessages()
    .filter((m) => m.c === category)
    .map((m) => Number(m.i));
  if (seen.length >= cat.messages.length) {
    mgr.clearMessageCategory(category);
    seen = [];
  }
  const index = randomInRangeExclusive(0, cat.messages.length - 1, seen, rnd);
  const message = cat.messages[index];
  mgr.setCurrentMsg(cat.id + message.id);
  mgr.setCurrentCategory(cat.id);
  mgr.setMessageSeen({ c: category, i: message.id });
  return { category, categoryId: cat.id, id: message.id, msg: message.msg };
}

/**
 * The fortune a config names, taken from the shipped table only: the category by its key, the
 * message by its id (two digits, or category and message id together) or by its English text.
 */
export function resolveFortune(config: FortuneCookieConfig): ResolvedFortune | null {
  const category = config.categoryData?.category;
  const cats = table();
  if (typeof category !== 'string' || !Object.prototype.hasOwnProperty.call(cats, category)) return null;
  const cat = cats[category as keyof typeof cats];
  const data = config.msgData ?? {};
  const byId = (v: unknown): string | null => {
    if (typeof v !== 'string' || !/^\d{2}(\d{2})?$/.test(v)) return null;
    if (v.length === 4) return v.slice(0, 2) === cat.id ? v.slice(2) : null;
    return v;
  };
  const id = byId(data.id) ?? byId(data.key);
  let found = id !== null ? cat.messages.find((m) => m.id === id) : undefined;
  if (!found) {
    const text = typeof data.msg === 'string' ? data.msg : data.key;
    found = cat.messages.find((m) => m.msg === text);
  }
  return found ? { category, categoryId: cat.id, id: found.id, msg: found.msg } : null;
}

function at(v: ResponsiveValue, f: number): number {
  return v.min + f * (v.max - v.min);
}

function playerName(): string {
  return String(ZOA.envData.settings?.user.name ?? '');
}

export class FortuneCookieWindow extends WindowBase {
  config: FortuneCookieConfig;
  coinRewardAmount: number;
  readonly ready: Promise<void>;
  choice: Phaser.Group | null = null;
  messageScreen: Phaser.Group | null = null;
  cookies: Array<Phaser.Group & { category: string }> = [];
  hand: Phaser.Image | null = null;
  handIndex = 0;
  handTimer: number | null = null;
  notNow: Text | null = null;
  banner: Phaser.Group | null = null;
  coinRewardGroup: Phaser.Group | null = null;
  burst: FxSprite | null = null;
  messageShown = false;
  shownFortune: ResolvedFortune | null = null;
  noteText: Text | null = null;
  closeBtn: Button | null = null;
  private _bannerGroup: Phaser.Group | null = null;
  private _note: Phaser.Group | null = null;
  private _picture: Phaser.Group | null = null;
  private _coinBar: CoinBar | null = null;
  private _centreCookie: Phaser.Image | null = null;
  private _closed = false;
  private _resize: Phaser.SignalBinding;
  private _waiting: Phaser.Image | null;

  constructor(parent: Phaser.Group | null | undefined, config?: FortuneCookieConfig) {
    super(parent);
    this.config = config && typeof config === 'object' ? config : {};
    const rewards: number[] = settings().coinRewards;
    this.coinRewardAmount = rewards[Math.floor(Math.random() * rewards.length)];
    this._waiting = new G.WaitingIcon(0, 0, 'waiting_icon_white');
    this.add(this._waiting);
    this._resize = G.sb('onScreenResize').add(this._layout, this);
    const loader = G.AssetLoader.getInstance();
    if (!loader.areSecondaryImagesLoaded([SHEET_FOLDER])) void loader.loadSecondaryImages(SHEET_FOLDER, true, 'rtss:fortuneCookie');
    this.ready = loader.waitOnSecondaryImages([SHEET_FOLDER], FORTUNE_COOKIE_IMAGES_WAIT_MS).then((ok: boolean) => {
      if (this.game === null) return;
      this._waiting?.destroy();
      this._waiting = null;
      if (!ok) return this._close();
      this._build();
    });
  }

  private _build(): void {
    const c = this.config;
    const fortune = c.showMessage ? resolveFortune(c) : null;
    if (c.showMessage && !fortune) {
      console.warn('fortune cookie: the given message is not one of ours; closing');
      return this._close();
    }
    this._buildChoice();
    this._buildMessageScreen();
    if (c.playOpenAnim && !c.showMessage) addTimed(this, 300, () => this._openCookie());
    if (fortune) this._showMessage(fortune);
    this._layout();
  }

  // ---------------------------------------------------------------- screens

  private _screenTop(): number {
    this.updateTransform();
    return -this.worldPosition.y / (this.scale.y || 1);
  }

  private _buildChoice(): void {
    const g = game.make.group();
    this.add(g);
    this.choice = g;
    const reward = game.make.group(g, undefined);
    reward.y = 300;
    const amount = new G.Text(0, 0, '+' + this.coinRewardAmount, style('font-white', 48), [1, 0.5], 200);
    reward.add(amount);
    G.makeImage(8, 0, 'coin_1', [0, 0.5], reward);
    reward.x = -(reward.width - amount.width) / 2 + amount.width / 2 - 20;
    reward.alpha = 0;
    reward.visible = !!this.config.coinReward;
    this.coinRewardGroup = reward;
    this.burst = new G.FxSprite(null, null);
    this.burst.scale.set(2);
    g.add(this.burst);
    const banner = game.make.group(g, undefined);
    const strip = G.makeImage(0, 0, 'text-banner', 0.5, banner);
    strip.width = 640;
    banner.add(new G.Text(0, -17, t('You won a fortune cookie!'), style('msg-purpleFontStyle', 38, { fontWeight: 600 }), 0.5, 560));
    banner.add(
      // a white outline: the line sits on the ribbon's lower edge
      new G.Text(0, 21, t('Choose one from below:'), style('msg-purpleFontStyle', 28, { fontWeight: 600, stroke: '#ffffff', strokeThickness: 5 }), 0.5, 560, 40, true, 'center'),
    );
    banner.x = -640;
    banner.alpha = 0;
    banner.y = this._screenTop() + (isLandscape() ? 50 : 220);
    this.banner = banner;
    const notNowY = isLandscape() ? game.height / 2 + 100 : game.height / 2 - 50;
    const notNow = new G.Text(0, notNowY, t('Not Now'), style('font-blue', 32, { fontWeight: 600 }), 0.5, 300);
    notNow.inputEnabled = true;
    notNow.input.useHandCursor = true;
    notNow.events.onInputDown.add(() => this._onNotNow());
    notNow.visible = false;
    g.add(notNow);
    this.notNow = notNow;
    const hand = G.makeImage(0, 0, 'tut_hand', 0.5, g);
    hand.alpha = 0;
    game.add.tween(hand.anchor).to({ x: 0.4, y: 0.4 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    this.hand = hand;
  }

  private _buildMessageScreen(): void {
    const m = game.make.group();
    this.add(m);
    if (inWorld()) m.y = 70;
    m.scale.set(0);
    this.messageScreen = m;
    const layouts = settings().elementLayouts;
    const bannerGroup = game.make.group(m, undefined);
    G.makeImage(0, 0, 'fortuneCookie_banner', 0.5, bannerGroup);
    bannerGroup.add(
      new G.Text(
        layouts.bannerTextOffset.x,
        layouts.bannerTextOffset.y,
        t('Fortune Cookie'),
        style('msg-white', 44, { fontWeight: 600, shadow: [0, 3, 'rgba(0,0,0,0.35)', 4] }),
        0.5,
        380,
      ),
    );
    this.closeBtn = new G.Button(265, isLandscape() ? -15 : -55, 'btn_x', () => this._close());
    bannerGroup.add(this.closeBtn);
    this.buttonsList.push(this.closeBtn);
    this._bannerGroup = bannerGroup;
    const note = game.make.group(m, undefined);
    const paper = G.makeImage(0, 0, 'fortuneCookie_paper', 0.5, note);
    paper.scale.set(PAPER_SCALE);
    this.noteText = new G.Text(
      0,
      0,
      '',
      { style: 'font-white', fontSize: '26px', fill: '#B0001D', fontWeight: 'bold', lineSpacing: -10, shadow: null, stroke: null, strokeThickness: 0 },
      0.5,
      paper.width - 220,
      paper.height - 20,
      true,
      'center',
    );
    this.noteText.angle = -1;
    note.add(this.noteText);
    this._note = note;
    this._picture = game.make.group(m, undefined);
  }

  /** Places the laid-out parts for the current screen height. */
  private _layout(): void {
    if (this.game === null || !this.messageScreen) return;
    const l = settings().elementLayouts;
    const f = clamp01((game.height - l.windowHeight.min) / (l.windowHeight.max - l.windowHeight.min));
    this._bannerGroup!.y = at(l.banner.y, f);
    this._note!.y = at(l.message.y, f);
    this._note!.scale.set(at(l.message.scale, f));
    if (this.messageShown) {
      this._picture!.y = at(l.picture.y, f);
      this._picture!.scale.set(at(l.picture.scale, f));
      if (this._coinBar) this._coinBar.y = at(l.coinBar.y, f);
    }
  }

  // ---------------------------------------------------------------- the cookie's opening

  private _shake(target: PIXI.DisplayObject, then: () => void, delay = 0): void {
    const first = game.add.tween(target).to({ x: target.x - 10 }, 100, Phaser.Easing.Linear.None, false, delay, 3, true);
    first.onComplete.addOnce(() => {
      if (this.game === null) return;
      game.add
        .tween(target)
        .to({ x: target.x + 10 }, 100, Phaser.Easing.Linear.None, true)
        .onComplete.addOnce(() => this.game !== null && then());
    });
    first.start();
  }

  private _openCookie(): void {
    const g = this.choice!;
    this.hand!.alpha = 0;
    const icon = this.config.uiIcon;
    if (icon && icon.game) {
      icon.updateTransform();
      const wp = icon.worldPosition ?? { x: game.width / 2, y: game.height / 2 };
      const local = g.toLocal(new Phaser.Point(wp.x, wp.y), game.world);
      g.add(icon);
      icon.position.set(local.x, local.y);
      this._centreCookie = icon;
      const path = { t: 0 };
      const p0 = { x: local.x, y: local.y };
      const tw = game.add.tween(path).to({ t: 1 }, 700, Phaser.Easing.Sinusoidal.InOut, true);
      tw.onUpdateCallback(() => {
        const u = path.t;
        // a curve through (x, 40) and (0, 40) to the centre
        const a = { x: p0.x, y: 40 };
        const b = { x: 0, y: 40 };
        const bez = (q0: number, q1: number, q2: number, q3: number) =>
          (1 - u) ** 3 * q0 + 3 * (1 - u) ** 2 * u * q1 + 3 * (1 - u) * u * u * q2 + u ** 3 * q3;
        icon.x = bez(p0.x, a.x, b.x, 0);
        icon.y = bez(p0.y, a.y, b.y, 0);
      });
      game.add.tween(icon.scale).to({ x: 2, y: 2 }, 700, Phaser.Easing.Sinusoidal.InOut, true);
      tw.onComplete.addOnce(() => this.game !== null && this._shake(icon, () => this._burstOpen(icon), 100));
      return;
    }
    const cookie = G.makeImage(0, 0, 'fortuneCookie', 0.5, g);
    this._centreCookie = cookie;
    this._shake(cookie, () => this._burstOpen(cookie), 100);
  }

  private _burstOpen(cookie: Phaser.Image): void {
    this.burst!.burstConcreteAnim(0, 0);
    this.burst!.scale.set(2);
    cookie.visible = false;
    this.hand!.visible = true;
    this._spawnCookies();
  }

  private _spawnCookies(): void {
    const cfg = settings();
    game.add.tween(this.coinRewardGroup!).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    const categories = drawCookieCategories();
    let arrived = 0;
    categories.forEach((category, i) => {
      const key = lower(category);
      const cookie = game.make.group(this.choice!, undefined) as Phaser.Group & { category: string };
      cookie.category = category;
      const glow = G.makeImage(0, 0, 'fortuneCookie-glow', 0.5, cookie);
      glow.tint = cfg.glowColors[key];
      const shadow = G.makeImage(0, 60, 'fortuneCookie-shadow', 0.5, cookie);
      shadow.alpha = 0.5;
      const body = G.makeImage(0, 0, 'fortuneCookie', 0.5, cookie);
      if (!cfg.tagSymbolOnly) G.makeImage(cfg.tagPosition.x, cfg.tagPosition.y, 'fortuneCookie-tag', 0.5, cookie);
      const symbol = G.makeImage(cfg.tagPosition.x, cfg.tagPosition.y, 'fortuneCookie-category-' + key, 0.5, cookie);
      symbol.scale.set(0.45);
      cookie.scale.set(COOKIE_SCALE);
      body.inputEnabled = false;
      this.cookies.push(cookie);
      this.choice!.bringToTop(this.hand!);
      game.add
        .tween(cookie)
        .to({ x: 180 * i - 180, y: i === 1 ? -70 : 130 }, 1200, Phaser.Easing.Exponential.Out, true)
        .onComplete.addOnce(() => {
          if (this.game === null) return;
          body.inputEnabled = true;
          body.input.useHandCursor = true;
          body.events.onInputDown.add(() => this._choose(cookie));
          if (this.handTimer === null) this.handTimer = 0;
          arrived++;
          if (arrived === categories.length && !this.config.hideNotNow && !this.messageShown) this.notNow!.visible = true;
        });
    });
    game.add.tween(this.hand!).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true, 800);
    game.add.tween(this.banner!).to({ x: 0, alpha: 1 }, 400, Phaser.Easing.Sinusoidal.Out, true);
  }

  update(): void {
    super.update();
    if (this.game === null || !this.hand) return;
    if (this.handTimer !== null && this.cookies.length) {
      this.handTimer += Math.min(2, Number(G.deltaTime) || 1);
      if (this.handTimer >= HAND_INTERVAL) {
        this.handTimer = 0;
        this.handIndex = (this.handIndex + 1) % this.cookies.length;
        const pointed = this.cookies[this.handIndex];
        addTimed(this, 400, () => this._wiggle(pointed));
      }
      const target = this.cookies[this.handIndex];
      const tx = target.x + this.hand.width / 2;
      const ty = target.y + this.hand.height / 2;
      this.hand.x += (tx - this.hand.x) / 10;
      this.hand.y += (ty - this.hand.y) / 10;
    }
  }

  private _wiggle(cookie: Phaser.Group): void {
    if (cookie.game === null) return;
    const step = (x: number) => game.add.tween(cookie.pivot).to({ x }, 80, Phaser.Easing.Linear.None, false);
    const first = step(-7);
    first.chain(step(7), step(0));
    first.start();
  }

  // ---------------------------------------------------------------- choosing

  private _onNotNow(): void {
    if (this.messageShown || !this.notNow!.visible) return;
    FortuneCookieDataManager.getInstance().triggerDismiss();
    this._close();
  }

  private _choose(cookie: Phaser.Group & { category: string }): void {
    if (this.messageShown || this.closing) return;
    this.notNow!.visible = false;
    game.add.tween(this.coinRewardGroup!).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    for (const c of this.cookies) for (const child of c.children as Phaser.Image[]) child.inputEnabled = false;
    const mgr = FortuneCookieDataManager.getInstance();
    mgr.incrementSelected();
    this.handTimer = null;
    const fortune = drawFortune(cookie.category);
    for (const c of this.cookies) if (c !== cookie) game.add.tween(c).to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.Out, true);
    this.hand!.visible = false;
    this.messageShown = true;
    game.add
      .tween(cookie)
      .to({ x: 0, y: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        if (this.game === null) return;
        this._shake(cookie, () => {
          this.burst!.burstConcreteAnim(0, 0);
          this.burst!.scale.set(2);
          cookie.visible = false;
          this._showMessage(fortune);
        });
      });
  }

  // ---------------------------------------------------------------- the message

  private _showMessage(fortune: ResolvedFortune): void {
    this.messageShown = true;
    this.shownFortune = fortune;
    const cfg = settings();
    const key = lower(fortune.category);
    if (this.config.coinReward) {
      this._coinBar = new G.CoinBar(0, -435, true);
      this.messageScreen!.add(this._coinBar);
      addTimed(this, 300, () => flyCoins({ worldPosition: { x: game.width / 2, y: game.height / 2 } }, this.coinRewardAmount, inWorld(), this._coinBar));
    }
    this.noteText!.setText(t(fortune.msg).replace('<<name>>', () => playerName()));
    if (this.banner) this.banner.visible = false;
    const pic = this._picture!;
    const a = cfg.avatarLayout[key];
    G.makeImage(0, 0, 'Msg_FortuneCookie_' + fortune.category, 0.5, pic);
    // our pictures are opaque: the player's picture sits in the speech bubble, over the picture
    const url = ZOA.envData.settings?.user.avatar;
    const avatar = url ? G.makeExtImage(a.x, a.y, url, 'avatar_m', 0.5, pic, undefined, (img: Phaser.Image | null) => {
      if (img) {
        img.width = a.width;
        img.height = a.height;
      }
    }) : G.makeImage(a.x, a.y, 'avatar_m', 0.5, pic);
    avatar.width = a.width;
    avatar.height = a.height;
    avatar.angle = a.angle;
    for (const [x, y] of [
      [-230, -5],
      [230, -15],
    ]) {
      const s = G.makeImage(x, y, 'fortuneCookie-category-' + key, 0.5, this._note!);
      s.scale.set(SYMBOL_SCALE);
    }
    this._layout();
    game.add.tween(this.messageScreen!.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Back.Out, true);
    FortuneCookieDataManager.getInstance().incrementOpened();
  }

  // ---------------------------------------------------------------- closing

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    if (typeof this.config.onClose === 'function') this.config.onClose();
    G.sb('fortuneCookieWindowClose').dispatch();
    this.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._resize.detach();
    super.destroy(destroyChildren, soft);
  }
}

Windows.fortuneCookie = FortuneCookieWindow;

declare global {
  interface BusSignals {
    /** The fortune cookie window closed. */
    fortuneCookieWindowClose: [];
  }
  interface WindowsRegistry {
    fortuneCookie: typeof FortuneCookieWindow;
  }
}
