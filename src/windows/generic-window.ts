// `Windows.Generic`: a popup drawn from a configuration record (title banner, image, text, two
// buttons, close), with the small windows built on it, and the "No video available" window
// that stands in for a rewarded video that could not be shown.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { Overlay } from './gift-ui-kit.ts';
import { asBackdrop, style, t, textButton, type AdPlacement } from './common.ts';
import type { Text } from '../framework/display/text.ts';
import type { ButtonTextStyle, ButtonTint, NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { WindowNineSliceSettings } from '../data/settings/tree/windows.ts';

export const GenericWindowStyle = { TEMPLATE: 'template', I_LEAVE_IT_TO_YOU: 'i_leave_it_to_you' } as const;

interface Offset {
  x?: number;
  y?: number;
}
interface Bounds {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}
export interface TemplateButton {
  colour: ButtonTint;
  text?: string;
  textStyle?: ButtonTextStyle;
  boundaries?: Bounds;
  onClick?: () => void;
}
export interface GenericWindowConfig {
  windowStyle?: string;
  custom?: PIXI.DisplayObject;
  template?: {
    title?: { text: string; textStyle: unknown; offset?: Offset };
    image?: { image: Phaser.Group | Phaser.Image; offset?: Offset };
    text?: { text: string; textStyle: unknown; boundaries?: Bounds; offset?: Offset };
    button1?: TemplateButton;
    button2?: TemplateButton;
    close?: { onClick?: () => void };
  };
}

/** What a subclass passes up: its own arguments, or a whole config. */
type GenericWindowArgs = GenericWindowConfig & Record<string, unknown>;

/** The window nine-slice settings; no settings record holds `bannerHeight`, so 50 stands. */
function nineSliceSettings(): WindowNineSliceSettings & { bannerHeight?: number } {
  return G.ZOAsettings.elements.windowNineSlice;
}

export class GenericWindow extends WindowBase {
  bgGroup!: Phaser.Group;
  frontGroup!: Phaser.Group;
  contentGroup!: Phaser.Group;
  titleGroup!: Phaser.Group;
  button1: NineSliceTextButton | null = null;
  button2: NineSliceTextButton | null = null;
  textObj: Text | null = null;

  constructor(parent: Phaser.Group | null | undefined, args: Record<string, unknown> = {}) {
    super(parent);
    this.applyGenericConfig(args as GenericWindowArgs);
  }

  /** Subclasses keep what they need from their arguments and call this with their config. */
  applyGenericConfig(config: GenericWindowConfig): void {
    if (config.windowStyle === GenericWindowStyle.I_LEAVE_IT_TO_YOU) this.drawWindow(config);
    else this.drawTemplateWindow(config);
  }

  drawWindow(config: GenericWindowConfig): void {
    if (config.custom) this.addChild(config.custom);
  }

  drawTemplateWindow(config: GenericWindowConfig): void {
    const tpl = config.template ?? {};
    const ns = nineSliceSettings();
    const bannerFrame: string = ns.banner ?? 'daily_rewards_ribbon';
    const bannerHeightSetting: number = ns.bannerHeight ?? 50;
    this.bgGroup = game.make.group(null);
    this.frontGroup = game.make.group(null);
    this.contentGroup = game.make.group(null);
    this.titleGroup = game.make.group(null);
    this.add(this.bgGroup);
    this.add(this.frontGroup);
    this.frontGroup.add(this.contentGroup);
    this.frontGroup.add(this.titleGroup);

    let bannerHeight = 0;
    if (tpl.title) {
      const banner = G.makeImage(0, 0, bannerFrame, 0.5, this.titleGroup);
      bannerHeight = banner.height;
      const title = new G.Text(
        0,
        0,
        tpl.title.text,
        tpl.title.textStyle,
        0.5,
        banner.width * 0.9,
        banner.height * 0.9,
        true,
        'center',
      );
      title.x += tpl.title.offset?.x ?? 0;
      title.y += tpl.title.offset?.y ?? 0;
      this.titleGroup.add(title);
      this.y += bannerHeight / 4;
    }
    // the extent of the element placed last
    let box = { y: 0, height: 0 };
    const bottom = () => box.y + box.height / 2;
    if (tpl.image) {
      const img = tpl.image.image;
      img.x = tpl.image.offset?.x ?? 0;
      img.y = tpl.image.offset?.y ?? 0;
      this.contentGroup.add(img);
      box = { y: img.y + img.height / 2, height: img.height };
    }
    if (tpl.text) {
      const b = tpl.text.boundaries ?? {};
      const x = b.x ?? 0;
      const y = b.y ? b.y : bottom();
      const width = b.width ?? 480;
      const height = Math.min(390, b.height ?? 390);
      const txt = new G.Text(
        x + (tpl.text.offset?.x ?? 0),
        y + (tpl.text.offset?.y ?? 0),
        tpl.text.text,
        tpl.text.textStyle,
        [0.5, 0],
        width,
        height,
        true,
        'center',
      );
      this.contentGroup.add(txt);
      this.textObj = txt;
      box = { y: txt.y + txt.height / 2, height: txt.height };
    }
    const line = tpl.image || tpl.text ? bottom() : 0;
    const makeButton = (spec: TemplateButton, detail: boolean) => {
      const b = spec.boundaries ?? {};
      const width = b.width ?? 200;
      const height = b.height ?? 100;
      const btn = new G.NineSliceTextButton(b.x ?? 0, line + (b.y ?? 0), {
        button: { tint: spec.colour, dimensions: { width, height }, extraDetail: detail },
        text:
          spec.text !== undefined && spec.textStyle !== undefined
            ? { string: spec.text, textStyle: spec.textStyle }
            : { string: '' },
      });
      if (spec.onClick) btn.signals.onClick.add(spec.onClick);
      this.contentGroup.add(btn);
      this.buttonsList.push(btn);
      return btn;
    };
    if (tpl.button1) this.button1 = makeButton(tpl.button1, true);
    if (tpl.button2) this.button2 = makeButton(tpl.button2, false);

    const slice = ns.slice;
    const contentBottom = this.contentGroup.children.length ? this.contentGroup.getLocalBounds().bottom : 0;
    const height =
      Math.max(0, contentBottom) +
      slice.bottom / 2 +
      (tpl.title ? this.titleGroup.height : bannerHeightSetting);
    const bg = new G.NineSlicePanel(0, 0, 'popup_generic', 600, height, slice);
    bg.anchor.set(0.5);
    this.bgGroup.add(bg);
    this.bg = asBackdrop(bg);
    const top = -height / 2;
    if (tpl.close) {
      const onClick = tpl.close.onClick;
      const close = new G.Button(0, 0, 'btn_x', () => {
        onClick?.();
        this.closeWindow();
      });
      close.x = bg.width / 2 - close.width / 4 - close.width / 2;
      close.y = top;
      this.frontGroup.add(close);
      this.closeButton = close;
      this.buttonsList.push(close);
    }
    this.contentGroup.y = top + 0.9 * (bannerHeight || bannerHeightSetting);
    this.titleGroup.y = top;
    if (game.state.current === 'World') this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
  }
}

/** "Expired Reward": the entry payload came later than its expiry time. */
export class BotRewardExpired extends GenericWindow {
  constructor(parent: Phaser.Group | null | undefined, expiryMinutes: number) {
    super(parent, { expiryMinutes });
  }

  applyGenericConfig(args: GenericWindowArgs): void {
    if (args.template || args.windowStyle) return super.applyGenericConfig(args);
    super.applyGenericConfig(this._getGenericWindowConfig(Number(args.expiryMinutes)));
  }

  _getGenericWindowConfig(expiryMinutes: number): GenericWindowConfig {
    const hours = Math.round((Number.isFinite(expiryMinutes) ? expiryMinutes : 0) / 60);
    return {
      template: {
        title: { text: t('Expired Reward'), textStyle: style('font-white', 40) },
        text: {
          text: t('Reward expired. Please claim your rewards every X hours').replace('X', String(hours)),
          textStyle: 'font-blue',
          boundaries: { y: 70, width: 500, height: 390 },
        },
        close: {},
      },
    };
  }
}

function noAdsImage(frame: string, coin?: boolean): Phaser.Group {
  const g = game.make.group(null);
  const bg = G.makeImage(0, 0, frame, [0.5, 0], g);
  if (coin) {
    const c = G.makeImage(0, bg.height / 2, 'coin_3', 0.5, g);
    c.scale.set(2);
  }
  return g;
}

const labelStyle = (spacing = true) => style('font-white', 40, spacing ? { lineSpacing: -10 } : {});

/** "No ads available": offers the coin shop and, after a first failure, one retry of the ad. */
export class NoAdsOpenCoinShop extends GenericWindow {
  retry!: (() => void) | null;

  constructor(parent: Phaser.Group | null | undefined, retry: (() => void) | null = null) {
    super(parent, { retry });
  }

  applyGenericConfig(args: GenericWindowArgs): void {
    if (args.template || args.windowStyle) return super.applyGenericConfig(args);
    this.retry = typeof args.retry === 'function' ? (args.retry as () => void) : null;
    super.applyGenericConfig(this._getGenericWindowConfig());
  }

  _getGenericWindowConfig(): GenericWindowConfig {
    return {
      template: {
        title: { text: t('No ads available'), textStyle: style('font-white', 40) },
        image: { image: noAdsImage('reward_BG', true) },
        text: {
          text: t(
            "We don't have an ad to show you right now. In the meantime you can check our Coin Shop offers!",
          ),
          textStyle: 'font-blue',
          boundaries: { width: 500 },
        },
        button1: {
          colour: G.BUTTON_TINTS.green,
          text: t('Coin Shop'),
          textStyle: labelStyle(),
          boundaries: { width: 300, height: 100, y: 50 },
          onClick: () => this._openCoinShop(),
        },
        button2: {
          colour: G.BUTTON_TINTS.red,
          text: this.retry ? t('Retry') : t('No, thanks'),
          textStyle: labelStyle(),
          // lower than the listed 120, which would let it overlap the coin shop button
          boundaries: { width: 166, height: 86, y: 160 },
          onClick: () => this._retryOrClose(),
        },
        close: {},
      },
    };
  }

  private _openCoinShop(): void {
    const mgr = G.WindowMgr.getInstance()!;
    mgr.closeAllWindows(() => G.sb('pushWindow').dispatch(['coinShop', {}]));
  }

  private _retryOrClose(): void {
    const retry = this.retry;
    if (retry) this.closeWindow(() => retry());
    else this.closeWindow();
  }
}

/** "No ads available": would let the player ask friends for a spin (nothing opens it). */
export class NoAdsAskForSpin extends GenericWindow {
  constructor(parent: Phaser.Group | null | undefined) {
    super(parent, {});
  }

  applyGenericConfig(args: GenericWindowArgs): void {
    if (args.template || args.windowStyle) return super.applyGenericConfig(args);
    super.applyGenericConfig(this._getGenericWindowConfig());
  }

  _buttonConfig(): { text: string; onClick: () => void; spacing: boolean } {
    return {
      text: 'Ask for a spin',
      spacing: false,
      onClick: () =>
        this.closeWindow(() =>
          G.sb('pushWindow').dispatch(
            ['FallbackAskFriends', () => undefined, () => undefined],
            false,
            undefined,
            true,
          ),
        ),
    };
  }

  _getGenericWindowConfig(): GenericWindowConfig {
    const b = this._buttonConfig();
    return {
      template: {
        title: { text: t('No ads available'), textStyle: style('font-white', 40) },
        image: { image: noAdsImage('MysteryGift_Cookie_boosts') },
        text: {
          text: t("We don't have an ad to show you right now, but you can ask for a spin from your friends!"),
          textStyle: 'font-blue',
          boundaries: { width: 500 },
        },
        button1: {
          colour: G.BUTTON_TINTS.green,
          text: t(b.text),
          textStyle: labelStyle(b.spacing),
          // below the text, clear of its last line
          boundaries: { width: 300, height: 100, y: 65 },
          onClick: b.onClick,
        },
        close: {},
      },
    };
  }
}

/** "No ads available" with a link to the game's fan page (nothing opens it). */
export class NoAdsLikeOnFB extends NoAdsAskForSpin {
  _buttonConfig(): { text: string; onClick: () => void; spacing: boolean } {
    return {
      text: 'Like us on Facebook',
      spacing: true,
      onClick: () =>
        this.closeWindow(() => {
          // the page's address is an optional setting the shipped tree does not declare
          const page = (G.ZOAsettings.global as unknown as Record<string, unknown>).gamePage;
          // only a web address is followed
          if (typeof page === 'string' && /^https:\/\//.test(page)) window.location.href = page;
        }),
    };
  }
}

export interface FillRateFallbackConfig {
  placement?: unknown;
  callback?: () => unknown;
  context?: unknown;
  onExit?: () => void;
}

/** "No video available": Try again plays the ad once more; X gives up. */
export class FillRateFallback extends WindowBase {
  config: FillRateFallbackConfig;
  successful = false;
  tryAgainBtn: NineSliceTextButton;
  private _closing = false;

  constructor(parent: Phaser.Group | null | undefined, config: FillRateFallbackConfig = {}) {
    super(parent);
    this.config = config;
    this.add(new Overlay());
    const panel = game.make.group(null);
    panel.y = 20;
    this.add(panel);
    const bg = G.makeImage(0, 0, 'popup_background_2', 0.5, panel);
    this.bg = bg;
    const top = -bg.height / 2;
    panel.add(
      new G.Text(
        0,
        top + 60,
        t('Get your reward'),
        G.ZOAsettings.global.window.smallTitle.textStyle,
        0.5,
        450,
      ),
    );
    panel.add(new G.Text(0, top + 185, t('No video available'), style('font-blue', 45), 0.5, 480));
    const pic = G.makeImage(0, 20, 'failed_dimond', 0.5, panel);
    pic.scale.set(1.2);
    this.tryAgainBtn = textButton(0, bg.height / 2 - 90, {
      tint: 'blue',
      width: 196,
      height: 100,
      text: 'Try again',
      textStyle: style('font-white', 30, { lineSpacing: -20 }),
      onClick: () => this._tryAgain(),
    });
    // the window fades in again after a failed try, and the button works meanwhile
    this.tryAgainBtn._isValidClick = () => !this._closing && this.game !== null;
    panel.add(this.tryAgainBtn);
    this.buttonsList.push(this.tryAgainBtn);
    const x = new G.Button(bg.width / 2 - 45, top + 45, 'btn_x', () => this._exit());
    x.addTerm(() => !this.successful);
    panel.add(x);
    this.closeButton = x;
    this.buttonsList.push(x);
    game.tweens.removeFrom(this, false);
    this.alpha = 0;
    game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
  }

  private _placement(): unknown {
    return this.config.placement ?? G.BuildEnvironment.adPlacements.rewarded;
  }

  private _tryAgain(): void {
    if (this.successful || this._closing) return;
    ZOA.ads.showAd(
      this._placement() as AdPlacement,
      () => {
        if (this.game === null) return;
        this.successful = true;
        this._close();
      },
      () => {
        if (this.game === null || this._closing) return;
        game.tweens.removeFrom(this, false);
        this.alpha = 0;
        game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
      },
    );
  }

  private _exit(): void {
    if (this.successful) return;
    this._close();
    this.config.onExit?.();
  }

  private _close(): void {
    if (this._closing) return;
    this._closing = true;
    this.lockInput();
    this.ignoreChildInput = true;
    game.tweens.removeFrom(this, false);
    game.add
      .tween(this)
      .to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        const watched = this.successful;
        G.sb('onWindowClosed').dispatch(this);
        this.destroy();
        G.sb('fillRateFallbackClosed').dispatch();
        if (watched) this.config.callback?.call(this.config.context);
      });
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown): void {
    if (this._closing) return;
    this._close();
    if (callback) G.sb('fillRateFallbackClosed').addOnce(() => callback.call(context));
  }
}

Windows.Generic = GenericWindow;
Windows.BotRewardExpired = BotRewardExpired;
Windows.NoAdsOpenCoinShop = NoAdsOpenCoinShop;
Windows.NoAdsAskForSpin = NoAdsAskForSpin;
Windows.NoAdsLikeOnFB = NoAdsLikeOnFB;
Windows.FillRateFallback = FillRateFallback;
G.GenericWindowStyle = GenericWindowStyle;

declare global {
  interface BusSignals {
    /** The window shown when an ad was not filled closed. */
    fillRateFallbackClosed: [];
  }
  interface GNamespace {
    GenericWindowStyle: typeof GenericWindowStyle;
  }
  interface WindowsRegistry {
    NoAdsOpenCoinShop: typeof NoAdsOpenCoinShop;
    NoAdsLikeOnFB: typeof NoAdsLikeOnFB;
    NoAdsAskForSpin: typeof NoAdsAskForSpin;
    Generic: typeof GenericWindow;
    FillRateFallback: typeof FillRateFallback;
    BotRewardExpired: typeof BotRewardExpired;
  }
}
