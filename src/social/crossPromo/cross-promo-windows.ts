// Cross-promotion between this game and others on the same platform: the landing window greets a
// player who came from another game (the mascot reads its messages out, one per tap), and the
// overlay advertises another game with a Play button that asks the platform to switch to it.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { TutorialMessage } from '../../tutorials/tutorial-display.ts';
import { LevelTutorialGingy } from '../../tutorials/level-tutorial-gingy.ts';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import type { Text } from '../../framework/display/text.ts';

export interface CrossPromoLandingConfig {
  msg: TutorialMessage[];
  onStart?: () => void;
  onComplete?: () => void;
}

export interface CrossPromoData {
  targetedApp: { id: string };
  extraPayload?: { text?: string; position?: string; targetGame?: string; type?: unknown };
}

/** How long the line about a refused switch stays before it fades. */
const REFUSED_SHOW_MS = 2500;
/** How long the overlay waits for the switch before it gives the player the window back. */
export const SWITCH_TIMEOUT_MS = 10000;

export class CrossPromoLanding extends Windows.base {
  config: CrossPromoLandingConfig;
  stepCounter = 0;
  lastIndex: number;
  ready = false;
  gingy: LevelTutorialGingy;
  tapCatcher: Phaser.Graphics;
  private ending = false;

  constructor(parent: Phaser.Group, config: CrossPromoLandingConfig) {
    super(parent);
    this.config = config;
    this.lastIndex = config.msg.length - 1;
    this.gingy = new LevelTutorialGingy({ character: 'gingy', scale: 1 });
    this.gingy.visible = false;
    const catcher = (this.tapCatcher = game.make.graphics(0, 0));
    catcher.hitArea = new Phaser.Rectangle(-2000, -2000, 4000, 4000);
    catcher.inputEnabled = true;
    catcher.input.useHandCursor = true;
    catcher.events.onInputDown.add(() => this._onTap());
    game.world.add(catcher);
    if (config.onStart) config.onStart();
    this._show(0);
  }

  private _show(i: number): void {
    this.gingy.visible = true;
    void this.gingy.displayMsgAsync(this.config.msg[i]).then(() => {
      if (this.game === null || this.ending) return;
      this.ready = true;
      this.stepCounter = i + 1;
    });
  }

  _onTap(): void {
    if (!this.ready) return;
    this.ready = false;
    if (this.stepCounter > this.lastIndex) {
      this.ending = true;
      this.tapCatcher.events.onInputDown.removeAll();
      void this.gingy.close().then(() => {
        if (this.config.onComplete) this.config.onComplete();
        this.closeWindow();
      });
    } else this._show(this.stepCounter);
  }

  private _removeCatcher(): void {
    if (this.tapCatcher && this.tapCatcher.game !== null) {
      this.tapCatcher.parent?.removeChild(this.tapCatcher);
      this.tapCatcher.destroy();
    }
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    this._removeCatcher();
    super.closeWindow(callback, context, scaleTo);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this._removeCatcher();
    if (!this.ending) this.gingy.destroy();
    super.destroy(destroyChildren, soft);
  }
}

function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The extra text of a promotion in the player's language ("en" when it has none). */
export function extraText(payload: CrossPromoData['extraPayload']): { text: string; x: number; y: number } | null {
  if (!payload) return null;
  const texts = parseJson(payload.text);
  if (!texts || typeof texts !== 'object') return null;
  const own = (k: string) => (Object.prototype.hasOwnProperty.call(texts, k) ? texts[k] : undefined);
  const raw = own(ZOA.language.lang) ?? own('en');
  if (typeof raw !== 'string') return null;
  const pos = parseJson(payload.position);
  const x = Number(pos?.x) || 0;
  const y = Number(pos?.y) || 0;
  return { text: raw.split('%TARGETGAME%').join(String(payload.targetGame ?? '')), x, y };
}

export class CrossPromoOverlay extends Windows.base {
  promoData: CrossPromoData;
  assets: { src: string };
  trackingName: string;
  callback: (() => void) | null;
  extraGoodies: Record<string, unknown> | undefined;
  picture: Phaser.Image;
  extraTextField: Text | null = null;
  playButton: NineSliceTextButton;
  switching = false;
  /** The line shown when the platform turned the switch down, while it shows. */
  refusedText: Text | null = null;

  constructor(
    parent: Phaser.Group,
    promoData: CrossPromoData,
    assets: { src: string },
    trackingName: string,
    callback?: () => void,
  ) {
    super(parent);
    this.promoData = promoData;
    this.assets = assets;
    this.trackingName = trackingName;
    this.callback = callback ?? null;
    this.extraGoodies = promoData.extraPayload ? {} : undefined;
    if (game.state.current === 'World') this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    const W = game.width;
    const H = game.height;
    const land = this._isLandscape;
    const s = land ? this._gameScale : 1;

    this.picture = G.makeExtImage(0, 0, assets.src, null, 0.5, this, undefined, (img: Phaser.Image | null) => {
      // a picture already in the cache answers before the call returns
      if (img && this.game !== null) this._onPictureLoaded(img);
    });
    this.picture.alpha = 0;
    this._drawExtraText();

    const close = this.addCloseButton(0, 0, () => {
      if (this.callback) this.callback();
    });
    close.scale.set(land ? s : 1);
    // in landscape at x 500, but never past the right edge of a screen narrower than that
    const cx = Math.min(land ? 500 : W / 2, W / 2) - 0.75 * close.width;
    close.position.set(cx, -H / 2 + 0.75 * close.height);

    this.playButton = new NineSliceTextButton(0, 0, {
      // in landscape the button is drawn at the game scale, so its pulse keeps that size
      button: { tint: G.BUTTON_TINTS.orange, dimensions: { width: 196 * s, height: 100 * s } },
      text: { string: ZOA.language.getText('Play'), textStyle: { style: 'font-white', fontSize: 48 * s } },
      options: { clickFunction: { onClick: () => void this.play(), disableAfterClick: false }, pulse: 1.1 },
    });
    this.playButton.y = (0.9 * H - this.playButton.height) / 2;
    this.registerButtons(this.playButton);
  }

  get isFullscreen(): boolean {
    return true;
  }

  private _onPictureLoaded(pic: Phaser.Image): void {
    this.picture = pic;
    const W = game.width;
    const H = game.height;
    pic.scale.set(1);
    const f = this._isLandscape ? 0.85 : 1;
    pic.scale.set((H * f) / pic.height);
    // a picture wider than the screen after the height fit comes down to the screen's width
    if (pic.width > W) pic.scale.set(pic.scale.x * (W / pic.width));
    this._drawExtraText();
    game.add.tween(pic).to({ alpha: 1 }, 250, Phaser.Easing.Quadratic.Out, true);
  }

  private _drawExtraText(): void {
    const extra = extraText(this.promoData.extraPayload);
    if (!extra) return;
    if (this.extraTextField) this.extraTextField.destroy();
    const pic = this.picture;
    if (!pic) return;
    const w = 0.8 * Math.max(1, pic.width);
    // the position is given on the picture's own drawing, so it follows the picture's scale
    this.extraTextField = new G.Text(
      extra.x * pic.scale.x,
      extra.y * pic.scale.y,
      extra.text,
      'crossPromoTextStyle',
      0.5,
      w,
      320,
      true,
      'center',
    );
    this.addAt(this.extraTextField, pic.parent === this ? this.getChildIndex(pic) + 1 : 0);
  }

  async play(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    ZOA.platformTracking.logEvent('XPromo_%id%_click'.replace('%id%', this.trackingName));
    this.playButton.stopPulse();
    this.showOverlay();
    let timer: Phaser.TimerEvent | null = null;
    const timeout = new Promise<void>((resolve) => {
      timer = game.time.events.add(SWITCH_TIMEOUT_MS, () => resolve());
    });
    let refused = false;
    try {
      await Promise.race([ZOA.crossPromo.switchToAnotherGame(this.promoData, this.extraGoodies), timeout]);
    } catch (e) {
      refused = true;
      // the player is told below; the console notes it as what it is, an answer of the platform
      console.info('cross-promotion: the switch did not happen', e);
    }
    if (timer) game.time.events.remove(timer);
    if (this.game === null) return;
    this.hideOverlay();
    this.playButton.pulse(1.1);
    this.switching = false;
    if (refused) this._showRefused();
  }

  /** The platform turned the switch down: a line above the Play button says so for a moment. */
  private _showRefused(): void {
    if (this.refusedText && this.refusedText.game !== null) this.refusedText.destroy();
    const btn = this.playButton;
    const text = new G.Text(0, 0, ZOA.language.getText('Something went wrong! Please, try again.'), 'crossPromoTextStyle', 0.5, 0.8 * game.width, 120, true, 'center');
    text.position.set(btn.x, btn.y - btn.height / 2 - text.height / 2 - 12);
    this.add(text);
    this.refusedText = text;
    game.add.tween(text).to({ alpha: 0 }, 400, Phaser.Easing.Sinusoidal.In, true, REFUSED_SHOW_MS);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this.hideOverlay();
    super.destroy(destroyChildren, soft);
  }
}

Windows.crossPromoLanding = CrossPromoLanding;
Windows.crossPromoOverlay = CrossPromoOverlay;

declare global {
  interface WindowsRegistry {
    crossPromoLanding: typeof CrossPromoLanding;
    crossPromoOverlay: typeof CrossPromoOverlay;
  }
}
