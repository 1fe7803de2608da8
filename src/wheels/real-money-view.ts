// The paid coin wheel dressed as a show stage: a 12-segment wheel with its frame, a ring of
// marquee bulbs, a host who speaks, a slowly turning shine, win effects with a "JACKPOT!" banner
// and a coin rain, the exit warning, the notice for a wheel that cannot be sold, and the platinum
// dress with its reveal. It sells and grants nothing; it only stores the prize drawn for a spin.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { mergeConfig, PrizeWheelWidget, type PrizeWheel_Item } from './prize-wheel-widget.ts';
import {
  ZOA_PrizeWheel,
  mergeLooks,
  prizeTable,
  type GameWheelConfig,
  type ItemLookOverride,
  type ItemLooks,
} from './prize-wheels.ts';
import type { Text } from '../framework/display/text.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';
import type { CoinRainEmitter } from '../ui/particles.ts';
import { RealMoneyWheelPrizeTables, lookupModeTable } from './real-money-vocabulary.ts';
import {
  WheelHostMascot,
  WheelLightRing,
  WheelLightsMode,
  WheelLightStyle,
  WheelSparkle,
  isLandscape,
} from './wheel-stage.ts';

const SPARKLES: Array<[number, number, number]> = [
  [180, 275, 1],
  [-210, 190, 0.45],
  [-85, -230, 1],
  [175, -210, 0.5],
  [210, 205, 0.35],
  [-230, 235, 0.75],
  [-165, -185, 0.6],
  [100, 315, 0.4],
  [-180, 330, 0.5],
];

/** What the paid wheel's view takes: a game wheel's config, its entry point, mode and sparkles. */
export interface RealMoneyWheelViewConfig extends GameWheelConfig {
  entryPoint: string;
  wheelMode: string;
  freeSpinMode?: boolean;
  sparkles?: Array<{ x: number; y: number; scale: number }>;
  maxTransitionMaskRadius?: number;
}

const VIEW_DEFAULTS = {
  spinner: { wheelRotation: 120, wheelSegments: 12, bgAsset: 'realMoney_wheel', bgOffsetAngle: 180 },
  pointer: { x: 0, y: -210, pointerAsset: 'realMoney_prize_wheel_arrow', anchor: [0.5, 0.2] },
  sparkles: SPARKLES.map(([x, y, scale]) => ({ x, y, scale })),
  maxTransitionMaskRadius: 700,
};

/** The view's own coin look, laid over the base looks before the settings' overrides. */
const VIEW_LOOKS = {
  COINS: { text: { style: { fontSize: 27 }, offset: { x: 125, y: 0 } }, icon: { scale: 0.7, offset: { x: 150, y: 0 } } },
};

export const realMoneyViewLayout = { screenHeight: { min: 960, max: 1140 }, scale: { min: 0.85, max: 1 }, landscapeWheelScale: 1.15 };

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const gameScale = (): number => G.GameScaler.getInstance().gameScale;
/** Screen size in the window's own units (windows are drawn at the game scale in landscape). */
const unit = (): number => (isLandscape() ? gameScale() : 1);
const screenW = (): number => game.width / unit();
const screenH = (): number => game.height / unit();

export function viewScaleFor(screenHeight: number): number {
  const L = realMoneyViewLayout;
  const fy = clamp01((screenHeight - L.screenHeight.min) / (L.screenHeight.max - L.screenHeight.min));
  return L.scale.min + (L.scale.max - L.scale.min) * fy;
}

function radialGlow(): Phaser.BitmapData {
  const bmd = game.make.bitmapData(200, 200);
  const g = bmd.ctx.createRadialGradient(100, 100, 20, 100, 100, 100);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  bmd.ctx.fillStyle = g;
  bmd.ctx.fillRect(0, 0, 200, 200);
  bmd.dirty = true;
  return bmd;
}

function floodLight(): Phaser.BitmapData {
  const w = 720;
  const h = Math.max(1, Math.round(screenH() / 2));
  const bmd = game.make.bitmapData(w, h);
  const ctx = bmd.ctx;
  const grad = ctx.createLinearGradient(0, 0, 0, screenH());
  grad.addColorStop(0, 'rgba(255,255,255,0)');
  grad.addColorStop(1, 'rgba(255,255,255,0.5)');
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.moveTo(50, h);
  ctx.lineTo(0, 0);
  ctx.lineTo(350, 0);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w - 50, h);
  ctx.lineTo(w - 350, 0);
  ctx.lineTo(w, 0);
  ctx.closePath();
  ctx.fill();
  bmd.dirty = true;
  return bmd;
}

export class RealMoneyPrizeWheel extends ZOA_PrizeWheel {
  _wheelMode: string;
  _entryPoint: string;
  _spinId: string | null = null;
  _itemConfigOverrides: Record<string, ItemLookOverride>;
  _yOffset: number;
  shine: Phaser.Image;
  frameOverlay: Phaser.Image;
  transitionGroup: Phaser.Group;
  transitionWheel: Phaser.Image;
  transitionFrame: Phaser.Image;
  transitionMask: Phaser.Graphics;
  ring: WheelLightRing;
  centrePiece: Phaser.Image;
  darkBg: Phaser.Graphics;
  unavailableNotice: Text;
  sparkles: WheelSparkle[] = [];
  flood: Phaser.Image;
  host: WheelHostMascot;
  coinRain: CoinRainEmitter;
  winGroup: Phaser.Group;
  rays: Phaser.Image;
  glow: Phaser.Image;
  goldLabel: LabelTextT;
  platLabel: LabelTextT;
  jackpotGroup: Phaser.Group;
  jackpotBg: Phaser.Image;
  jackpotBgPlat: Phaser.Image;
  jackpotText: Text;
  jackpotTextPlat: Text;
  quitBanners: { gold: Phaser.Group; plat: Phaser.Group };
  private _bmds: Phaser.BitmapData[] = [];
  private _resizeBinding: Phaser.SignalBinding;
  private _viewTimers: Phaser.TimerEvent[] = [];
  private _sparkleTimers: ReturnType<typeof setTimeout>[] = [];
  private _raysTween: Phaser.Tween | null = null;

  constructor(config: RealMoneyWheelViewConfig) {
    const cfg = mergeConfig(VIEW_DEFAULTS as typeof VIEW_DEFAULTS & RealMoneyWheelViewConfig, config);
    super(cfg);
    this._wheelMode = cfg.wheelMode;
    this._entryPoint = cfg.entryPoint;
    this._itemConfigOverrides = cfg.itemConfigOverrides ?? {};
    this._yOffset = isLandscape() ? -50 : 0;
    this._loadTable(this._wheelMode);

    // 1. the shine, behind everything
    this.shine = this.addBackground({ asset: 'shine_godrays', scale: 1.6, rotationSpeed: 0.01 });
    // 2. the wheel display: the frame just above the disc, darkened with it
    this.frameOverlay = G.makeImage(0, 0, 'realMoney_wheelFrame', 0.5, null);
    this.wheelGroup.addAt(this.frameOverlay, this.wheelGroup.getChildIndex(this.spinner) + 1);
    this.addElementToDarkenList(this.frameOverlay);
    // 3. the platinum reveal, hidden
    this.transitionGroup = game.make.group(this);
    this.transitionGroup.visible = false;
    this.transitionWheel = G.makeImage(0, 0, 'realMoney_wheel_plat', 0.5, this.transitionGroup);
    this.transitionFrame = G.makeImage(0, -20, 'realMoney_wheelFrame_plat', 0.5, this.transitionGroup);
    this.transitionFrame.scale.set(0.95);
    G.makeImage(0, -215, 'realMoney_prize_wheel_arrow_plat', [0.5, 0.2], this.transitionGroup);
    this.transitionMask = game.make.graphics(0, 0);
    this.add(this.transitionMask);
    this.transitionGroup.mask = this.transitionMask;
    this._drawMask(0);
    // 4. the light ring
    this.ring = new WheelLightRing(0, 0);
    this.add(this.ring);
    // 5. the platinum centre piece
    this.centrePiece = G.makeImage(0, 0, 'realMoney_center_plat', 0.5, this);
    this.centrePiece.visible = false;
    // 6. the dark overlay
    this.darkBg = game.make.graphics(0, 0);
    this.darkBg.visible = false;
    this.add(this.darkBg);
    // 7. the unavailable notice
    this.unavailableNotice = new G.Text(
      0,
      0,
      ZOA.language.getText('Something went wrong! Please, try again.'),
      { style: 'font-white-blue-out', fontSize: '38px', align: 'center' },
      0.5,
      420,
      300,
      true,
      'center',
    );
    this.unavailableNotice.visible = false;
    this.add(this.unavailableNotice);
    // 8. sparkles
    for (const s of cfg.sparkles) {
      const sp = new WheelSparkle(s.x, s.y, s.scale);
      sp.visible = false;
      this.sparkles.push(sp);
      this.add(sp);
    }
    // 9. the flood light
    const flood = floodLight();
    this._bmds.push(flood);
    this.flood = game.make.image(0, 0, flood);
    this.flood.anchor.set(0.5, 0);
    this.flood.visible = false;
    this.add(this.flood);
    // 10. the host
    const hostMode =
      cfg.wheelMode === 'highValue' && cfg.entryPoint === 'TARGETED-OFFER' ? 'platinum' : cfg.wheelMode;
    this.host = new WheelHostMascot(0, this._yOffset, hostMode, !cfg.freeSpinMode, this.ring);
    if (isLandscape()) this.host.scale.set(0.8 / gameScale());
    this.add(this.host);
    // 11. the coin rain
    this.coinRain = new G.CoinRainEmitter();
    this.coinRain.position.set(0, -screenH() / 2);
    this.add(this.coinRain);
    // 12. win effects
    this.winGroup = game.make.group(this);
    this.rays = G.makeImage(0, 0, 'shine_godrays', 0.5, this.winGroup);
    this.rays.scale.set(1.25);
    this.rays.blendMode = PIXI.blendModes.SCREEN;
    this.rays.visible = false;
    const glow = radialGlow();
    this._bmds.push(glow);
    this.glow = game.make.image(0, 0, glow);
    this.glow.anchor.set(0.5);
    this.glow.scale.set(2 * 0.75);
    this.glow.visible = false;
    this.winGroup.add(this.glow);
    this.goldLabel = new G.LabelTextT('', 0, 0, { style: 'font-num-realMoneyWheel', fontSize: 110, scaleStroke: true }, 0.5, 300);
    this.platLabel = new G.LabelTextT('', 0, 0, 'realMoneyWheel-giftGfxPlat', 0.5, 300);
    for (const l of [this.goldLabel, this.platLabel]) {
      l.visible = false;
      this.winGroup.add(l);
    }
    this.jackpotGroup = game.make.group(this.winGroup);
    this.jackpotGroup.y = -125;
    this.jackpotGroup.visible = false;
    this.jackpotBg = G.makeImage(0, 0, 'realMoney_jackpot_bg', 0.5, this.jackpotGroup);
    this.jackpotBgPlat = G.makeImage(0, 0, 'realMoney_jackpot_bg_plat', 0.5, this.jackpotGroup);
    this.jackpotBgPlat.visible = false;
    const jp = ZOA.language.getText('JACKPOT!');
    this.jackpotText = new G.Text(0, 0, jp, { style: 'realMoneyWheel-jackpot', fontSize: '90px' }, 0.5, 400);
    this.jackpotTextPlat = new G.Text(0, 0, jp, { style: 'realMoneyWheel-jackpot', fontSize: '90px', fill: '#ffffff' }, 0.5, 400);
    this.jackpotTextPlat.visible = false;
    this.jackpotGroup.add(this.jackpotText);
    this.jackpotGroup.add(this.jackpotTextPlat);
    // 13. exit banners
    this.quitBanners = { gold: this._quitBanner(false), plat: this._quitBanner(true) };

    this._onResize();
    this._resizeBinding = G.sb('onScreenResize').add(this._onResize, this);
  }

  private _quitBanner(plat: boolean): Phaser.Group {
    const g = game.make.group(this);
    g.y = -250;
    g.visible = false;
    const w = screenW();
    const bg = new G.NineSlice(-w / 2, -125, 'popups', plat ? 'realMoney_banner_plat' : 'realMoney_banner', w, 250, {
      top: 40,
      bottom: 40,
      left: 20,
      right: 47,
    });
    g.add(bg);
    const text = ZOA.language
      .getText('Are you sure you want to exit? You may not see the %WHEELNAME% for a while.')
      .replace('%WHEELNAME%', ZOA.language.getText(plat ? 'Platinum Wheel' : 'Golden Wheel'));
    const style = plat
      ? { style: 'realMoneyWheel-warningPlat', align: 'center' }
      : { style: 'realMoneyWheel-warning', fontSize: '55px', align: 'center' };
    g.add(new G.Text(0, 0, text, style, 0.5, 600, 250, true, 'center'));
    return g;
  }

  private _drawMask(radius: number): void {
    const m = this.transitionMask;
    m.clear();
    m.beginFill(0xffffff);
    m.drawCircle(this.wheelGroup.x, this.wheelGroup.y, Math.max(0.01, radius) * 2);
    m.endFill();
  }

  private _after(ms: number, fn: () => void): void {
    this._viewTimers.push(
      game.time.events.add(ms, () => {
        if (this.game !== null) fn();
      }),
    );
  }

  /** The prize table of (entry point, mode). */
  _getPrizeTable(entryPoint: string, mode: string): string | undefined {
    return lookupModeTable(RealMoneyWheelPrizeTables, entryPoint, mode);
  }

  private _looks(): ItemLooks {
    const looks = mergeLooks(VIEW_LOOKS, this._itemConfigOverrides);
    // the platinum looks start from the gold ones
    looks.COINS_PLAT = mergeConfig(looks.COINS, this._itemConfigOverrides.COINS_PLAT ? looks.COINS_PLAT : {});
    looks.COINS_SPECIAL_PLAT = mergeConfig(
      looks.COINS_SPECIAL,
      this._itemConfigOverrides.COINS_SPECIAL_PLAT ? looks.COINS_SPECIAL_PLAT : {},
    );
    return looks;
  }

  private _loadTable(mode: string): void {
    this._fillFromTable(prizeTable(this._getPrizeTable(this._entryPoint, mode)), this._looks());
  }

  protected _getItemConfig(looks: ItemLooks, special: boolean) {
    if (this._wheelMode === 'platinum') return (special ? looks.COINS_SPECIAL_PLAT : looks.COINS_PLAT) ?? {};
    return super._getItemConfig(looks, special);
  }

  protected _determinePrize(): number {
    const index = super._determinePrize();
    if (this._spinId) G.saveState.saveRealMoneySpinResult(this._spinId, index);
    return index;
  }

  /** Turns to the first queued prize without a new draw (a spin whose prize is already stored). */
  spinToQueuedPrize(callback?: (item: PrizeWheel_Item) => void): void {
    PrizeWheelWidget.prototype.spinToNextPrize.call(this, callback);
  }

  set spinId(id: string | null) {
    this._spinId = id;
  }

  get isConversion(): boolean {
    return this._wheelMode === 'conversion';
  }
  get wheelMode(): string {
    return this._wheelMode;
  }
  get gingy(): WheelHostMascot {
    return this.host;
  }
  get lights(): WheelLightRing {
    return this.ring;
  }
  get giftGfx(): LabelTextT {
    return this._wheelMode === 'platinum' ? this.platLabel : this.goldLabel;
  }

  changeWheelMode(mode: string, showSpeech = true): boolean {
    if (mode === this._wheelMode) return false;
    if (mode === 'platinum') this._platinumTransition(showSpeech);
    else this._goldChange(mode, showSpeech);
    return true;
  }

  private _goldChange(mode: string, showSpeech: boolean): void {
    const E = Phaser.Easing;
    this._wheelMode = mode;
    this.ring.changeLightsMode(WheelLightsMode.SINGLE);
    for (const s of this.sparkles) {
      s.stopAnims();
      s.visible = false;
    }
    G.changeTexture(this.frameOverlay, 'realMoney_wheelFrame');
    this.frameOverlay.y = 0;
    this.frameOverlay.scale.set(1);
    this._jackpotArt(false);
    this.ring.changeLightsStyle(WheelLightStyle.NORMAL);
    this.spinner.changeWheelBackground('realMoney_wheel');
    this.pointer.changeAsset('realMoney_prize_wheel_arrow');
    // back from platinum: the platinum props go too
    this.flood.visible = false;
    this.centrePiece.visible = false;
    this.pointer.y = -210;
    game.add.tween(this.shine).to({ alpha: 0 }, 250, E.Sinusoidal.In, true);
    const wg = this.wheelGroup;
    game.add.tween(wg).to({ alpha: 0 }, 250, E.Sinusoidal.In, true, 500);
    game.add
      .tween(wg)
      .to({ x: -500, angle: -180 }, 750, E.Back.In, true)
      .onComplete.addOnce(() => {
        if (this.game === null) return;
        this._loadTable(mode);
        wg.position.set(500, 0);
        wg.angle = 180;
        game.add.tween(wg).to({ alpha: 1 }, 250, E.Sinusoidal.Out, true, 500);
        game.add
          .tween(wg)
          .to({ x: 0, angle: 0 }, 750, E.Back.Out, true, 500)
          .onComplete.addOnce(() => {
            if (this.game === null) return;
            if (showSpeech) this.host.toggleSpeech(true, mode);
            this.ring.changeLightsMode(WheelLightsMode.OFF);
          });
        game.add.tween(this.shine).to({ alpha: 1 }, 250, E.Sinusoidal.In, true, 750);
      });
  }

  private _jackpotArt(plat: boolean): void {
    this.jackpotBg.visible = !plat;
    this.jackpotText.visible = !plat;
    this.jackpotBgPlat.visible = plat;
    this.jackpotTextPlat.visible = plat;
  }

  private _platinumTransition(showSpeech: boolean): void {
    const E = Phaser.Easing;
    this._wheelMode = 'platinum';
    const cp = this.centrePiece;
    cp.visible = true;
    this.transitionGroup.visible = true;
    this.transitionGroup.alpha = 1;
    this.transitionFrame.visible = true;
    this.transitionWheel.angle = this.spinner.angle + this.spinner.config.bgOffsetAngle;
    cp.alpha = 0;
    cp.position.set(-400, -100);
    game.add.tween(cp).to({ alpha: 1 }, 500, E.Quadratic.In, true);
    game.add.tween(cp).to({ x: 0 }, 1000, E.Sinusoidal.In, true);
    this._jackpotArt(true);
    this.sparkles.forEach((s, k) => {
      this._sparkleTimers.push(
        setTimeout(() => {
          if (this.game === null) return;
          s.visible = true;
          s.startFadeIn();
        }, 150 * k),
      );
    });
    game.add
      .tween(cp)
      .to({ y: 0 }, 1000, E.Cubic.Out, true)
      .onComplete.addOnce(() => {
        if (this.game === null) return;
        this.ring.changeLightsStyle(WheelLightStyle.PLATINUM);
        this.flood.visible = true;
        this.flood.alpha = 0;
        game.add.tween(this.flood).to({ alpha: 1 }, 1000, E.Linear.None, true);
        const max = Number((this.config as RealMoneyWheelViewConfig).maxTransitionMaskRadius) || 700;
        game.add.tween(this.wheelGroup).to({ y: 40 }, 1000, E.Cubic.Out, true);
        game.add.tween(this.transitionGroup).to({ y: 40 }, 1000, E.Cubic.Out, true);
        const move = game.add.tween(cp).to({ y: 40 }, 1000, E.Cubic.Out, true);
        move.onUpdateCallback((_t: unknown, progress: number) => this._drawMask(max * E.Cubic.Out(progress)));
        move.onComplete.addOnce(() => this._onMaskComplete(showSpeech));
      });
  }

  private _onMaskComplete(showSpeech: boolean): void {
    if (this.game === null) return;
    this._loadTable('platinum');
    this.ring.changeLightsStyle(WheelLightStyle.PLATINUM);
    this.spinner.changeWheelBackground('realMoney_wheel_plat');
    this.pointer.changeAsset('realMoney_prize_wheel_arrow_plat');
    this.pointer.y = -225;
    G.changeTexture(this.frameOverlay, 'realMoney_wheelFrame_plat');
    this.frameOverlay.y = -20;
    this.frameOverlay.scale.set(0.95);
    this.wheelGroup.y = 40;
    this.transitionFrame.visible = false;
    game.add
      .tween(this.transitionGroup)
      .to({ alpha: 0 }, 500, Phaser.Easing.Linear.None, true)
      .onComplete.addOnce(() => {
        if (this.game === null) return;
        this.transitionGroup.visible = false;
        if (showSpeech) this.host.toggleSpeech(true, 'platinum');
      });
  }

  toggleWinText(show: boolean, row?: { prize: string; amount: number } | null, jackpot = false): void {
    const E = Phaser.Easing;
    const label = this.giftGfx;
    const parts = [this.rays, this.glow, label];
    if (show && row) {
      for (const p of [this.rays, this.glow]) {
        game.tweens.removeFrom(p);
        p.visible = true;
        p.alpha = 0;
        game.add.tween(p).to({ alpha: 1 }, 600, E.Sinusoidal.Out, true);
      }
      if (!this._raysTween) this._raysTween = game.add.tween(this.rays).to({ angle: 360 }, 20000, E.Linear.None, true, 0, -1);
      this.glow.y = 0;
      label.updateText(G.gift.getLabelString([row.prize, row.amount]));
      label.y = 0;
      label.alpha = 1;
      label.visible = true;
      label.scale.set(0);
      game.tweens.removeFrom(label.scale);
      game.add.tween(label.scale).to({ x: 1, y: 1 }, 600, E.Elastic.Out, true);
      this.toggleCoinShower(true);
      if (jackpot) {
        this.ring.changeLightsMode(WheelLightsMode.JACKPOT);
        label.y = 30;
        this.glow.y = 30;
        const jg = this.jackpotGroup;
        game.tweens.removeFrom(jg);
        jg.visible = true;
        jg.alpha = 1;
        jg.scale.set(0);
        game.add.tween(jg.scale).to({ x: 1, y: 1 }, 600, E.Elastic.Out, true);
      }
    } else if (!show) {
      this.toggleCoinShower(false);
      for (const p of parts) {
        if (!p.visible) continue;
        game.tweens.removeFrom(p);
        game.add
          .tween(p)
          .to({ alpha: 0 }, 300, E.Sinusoidal.In, true)
          .onComplete.addOnce(() => (p.visible = false));
      }
      if (this.jackpotGroup.visible) {
        const jg = this.jackpotGroup;
        game.add
          .tween(jg)
          .to({ alpha: 0 }, 300, E.Sinusoidal.In, true)
          .onComplete.addOnce(() => (jg.visible = false));
      }
    }
  }

  /**
   * Shows (or hides) the exit question. The window's title plate (`title`) makes way for it: the
   * question names the wheel itself, and on a wide screen the plate would stand on its first line.
   */
  toggleQuitBanner(show: boolean, title?: Phaser.Group | null): void {
    const banner = this._wheelMode === 'platinum' ? this.quitBanners.plat : this.quitBanners.gold;
    if (title) {
      game.tweens.removeFrom(title);
      game.add.tween(title).to({ alpha: show ? 0 : 1 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    }
    for (const g of [banner, this.darkBg] as Array<Phaser.Group | Phaser.Graphics>) {
      game.tweens.removeFrom(g);
      if (show) {
        g.visible = true;
        g.alpha = 0;
      }
      const t = game.add.tween(g).to({ alpha: show ? 1 : 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
      if (!show) t.onComplete.addOnce(() => (g.visible = false));
    }
  }

  toggleCoinShower(on: boolean): void {
    if (on) this.coinRain.startTheParty();
    else this.coinRain.stopTheParty();
  }

  toggleUnavailableNotice(show: boolean): void {
    this.unavailableNotice.visible = show;
    this.ring.visible = !show;
    this.host.visible = !show;
    this.wheelGroup.visible = !show;
    this.shine.visible = !show;
  }

  /** The top of the prizes' labels on the screen (screen pixels). */
  prizesTop(): number {
    let top = Infinity;
    for (const it of this.items) if (it.label && it.label.visible) top = Math.min(top, it.label.getBounds().y);
    return top;
  }

  moveGingy(down: boolean): void {
    game.tweens.removeFrom(this.host);
    game.add.tween(this.host).to({ y: this._yOffset + (down ? 75 : 0) }, 250, Phaser.Easing.Sinusoidal.Out, true);
  }

  _onResize(): void {
    this.scale.set(viewScaleFor(screenH()));
    const k = isLandscape() ? realMoneyViewLayout.landscapeWheelScale : 1;
    for (const g of [this.wheelGroup, this.transitionGroup, this.centrePiece]) g.scale.set(k);
    const w = screenW();
    const h = screenH();
    this.darkBg.clear();
    this.darkBg.beginFill(0x000000, 0.7);
    this.darkBg.drawRect(-w, -h, 2 * w, 2 * h);
    this.darkBg.endFill();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._resizeBinding.detach();
    for (const t of this._viewTimers) game.time.events.remove(t);
    for (const t of this._sparkleTimers) clearTimeout(t);
    this._viewTimers = [];
    this._sparkleTimers = [];
    if (this._raysTween) this._raysTween.stop();
    for (const obj of [this.wheelGroup, this.transitionGroup, this.centrePiece, this.shine, this.flood, this.glow, this.rays])
      game.tweens.removeFrom(obj, true);
    this.coinRain.stopTheParty();
    super.destroy(destroyChildren, soft);
    for (const b of this._bmds) b.destroy();
    this._bmds = [];
  }
}

Object.assign(G, { RealMoneyPrizeWheel });

declare global {
  interface GNamespace {
    RealMoneyPrizeWheel: typeof RealMoneyPrizeWheel;
  }
}
