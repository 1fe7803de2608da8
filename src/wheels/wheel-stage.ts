// The stage props of the paid wheel: the marquee light ring and its bulbs, the mascot host who
// speaks, and the twinkling sparkles of the platinum dress.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../ui/window-kit.ts';
import type { Text } from '../framework/display/text.ts';

export const WheelLightsMode = {
  OFF: 'OFF',
  ON: 'ON',
  SINGLE: 'SINGLE',
  ALTERNATING: 'ALTERNATING',
  JACKPOT: 'JACKPOT',
} as const;
export type WheelLightsModeValue = (typeof WheelLightsMode)[keyof typeof WheelLightsMode];

export const WheelLightStyle = { NORMAL: 0, PLATINUM: 1 } as const;
const OFF_FRAMES = ['realMoney_light_off', 'realMoney_light_off_plat'];

export function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

export class WheelLightBulb extends Phaser.Group {
  isOn: boolean;
  lightStyle: number;
  blinkLimit = -1;
  isLooping = true;
  onTime = 220;
  offTime = 220;
  offImg: Phaser.Image;
  onImg: Phaser.Image;
  private _next: Phaser.TimerEvent | null = null;

  constructor(x: number, y: number, on = false, style: number = WheelLightStyle.NORMAL) {
    super(game, NO_PARENT);
    this.position.set(x, y);
    this.scale.set(0.35);
    this.isOn = on;
    this.lightStyle = style;
    this.offImg = G.makeImage(0, 0, OFF_FRAMES[style], 0.5, this);
    this.onImg = G.makeImage(0, 0, 'realMoney_light_on', 0.5, this);
    this._show();
  }

  private _show(): void {
    this.onImg.visible = this.isOn;
    this.offImg.visible = !this.isOn;
  }

  private _drop(): void {
    if (this._next) game.time.events.remove(this._next);
    this._next = null;
  }

  startAnim(extraDelay = 0, cancel = false): void {
    if (this.game === null) return;
    this.flipState();
    if (cancel) this._drop();
    if (this.isLooping) {
      const wait = (this.isOn ? this.onTime : this.offTime) + extraDelay;
      this._next = game.time.events.add(wait, () => {
        this._next = null;
        this.startAnim();
      });
      if (this.blinkLimit !== -1) {
        if (this.blinkLimit > 0) this.blinkLimit--;
        else this.isLooping = false;
      }
    }
  }

  stopAnim(state: boolean): void {
    this.setState(state);
    this._drop();
  }

  setLooping(flag: boolean): void {
    this.isLooping = flag;
  }
  setBlinkLimit(count: number): void {
    this.blinkLimit = count;
  }
  setOnOffTime(on?: number, off?: number): void {
    if (on !== undefined) this.onTime = on;
    if (off !== undefined) this.offTime = off;
  }
  flipState(): void {
    this.setState(!this.isOn);
  }
  setState(on: boolean): void {
    this.isOn = on;
    this._show();
  }
  changeStyle(style: number): void {
    if (style === this.lightStyle) return;
    this.lightStyle = style;
    G.changeTexture(this.offImg, OFF_FRAMES[style]);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this._drop();
    super.destroy(destroyChildren, soft);
  }
}

/** Bulb places around the stage, in creation order (portrait 34, landscape 58). */
export function bulbPlaces(landscape: boolean): Array<{ x: number; y: number }> {
  const e = landscape ? -760 : -280;
  const n = landscape ? 18 : 6;
  const out: Array<{ x: number; y: number }> = [];
  for (let k = 0; k < 11; k++) out.push({ x: e, y: 545 - 80 * k });
  for (let k = 1; k <= n; k++) out.push({ x: e + 80 * k, y: -255 });
  for (let k = 0; k < 11; k++) out.push({ x: e + 80 * (n + 1), y: -255 + 80 * k });
  for (let k = n; k >= 1; k--) out.push({ x: e + 80 * k, y: 545 });
  return out;
}

export class WheelLightRing extends Phaser.Group {
  bulbs: WheelLightBulb[] = [];
  private _lightsMode: WheelLightsModeValue = WheelLightsMode.ALTERNATING;

  constructor(x: number, y: number) {
    super(game, NO_PARENT);
    this.position.set(x, y);
    const landscape = isLandscape();
    const lead = landscape ? 300 : 500;
    bulbPlaces(landscape).forEach((p, i) => {
      const bulb = new WheelLightBulb(p.x, p.y, i % 2 === 0);
      this.add(bulb);
      this.bulbs.push(bulb);
      bulb.startAnim();
      bulb.alpha = 0;
      game.add.tween(bulb).to({ alpha: 1 }, 500, Phaser.Easing.Cubic.Out, true, lead + 50 * i);
    });
  }

  get lightsMode(): WheelLightsModeValue {
    return this._lightsMode;
  }

  changeLightsStyle(style: number): void {
    for (const b of this.bulbs) b.changeStyle(style);
  }

  changeLightsMode(mode: WheelLightsModeValue): void {
    if (mode === this._lightsMode) return;
    this._lightsMode = mode;
    const all = this.bulbs;
    const plain = (b: WheelLightBulb, looping: boolean) => {
      b.setBlinkLimit(-1);
      b.setOnOffTime(220, 220);
      b.setLooping(looping);
    };
    if (mode === WheelLightsMode.OFF || mode === WheelLightsMode.ON) {
      for (const b of all) {
        b.stopAnim(mode === WheelLightsMode.ON);
        plain(b, false);
      }
    } else if (mode === WheelLightsMode.SINGLE) {
      const n = all.length;
      for (let k = 0; k < n; k++) {
        const b = all[(((26 - k) % n) + n) % n];
        b.stopAnim(true);
        b.setBlinkLimit(1);
        b.setLooping(true);
        b.setOnOffTime(250, 250);
        b.startAnim(50 * k, true);
      }
    } else if (mode === WheelLightsMode.JACKPOT) {
      for (const b of all) {
        b.setState(false);
        plain(b, true);
        b.startAnim(0, true);
      }
    } else {
      all.forEach((b, i) => {
        b.setState(i % 2 === 0);
        plain(b, true);
        b.startAnim(0, true);
      });
    }
  }
}

/** The speech group's place over the host. */
const SPEECH_Y = -50;

const HOST_TEXTS: Record<string, [string, string]> = {
  conversion: ['Wow! You just won a chance to spin the %WHEELNAME%. Lucky you!', 'Golden Wheel'],
  highValue: ['Wow! You just unlocked the %WHEELNAME%!', 'Super Golden Wheel'],
  platinum: ['Wow! You just won a chance to spin the %WHEELNAME%. Lucky you!', 'Platinum Wheel'],
};

export function hostText(mode: string): string {
  const [sentence, name] = HOST_TEXTS[mode] ?? HOST_TEXTS.conversion;
  return ZOA.language.getText(sentence).replace('%WHEELNAME%', ZOA.language.getText(name));
}

export class WheelHostMascot extends Phaser.Group {
  hostMode: string;
  ring: WheelLightRing;
  host: Phaser.Image;
  speech: Phaser.Group;
  speechTexts: Record<string, Text> = {};
  tapArea: Phaser.Graphics;
  private _timers: Phaser.TimerEvent[] = [];
  /** The band of the screen (top and foot, in screen pixels) the speech is kept in; null: its own place. */
  private _speechBand: { top: number; bottom: number } | null = null;

  constructor(x: number, y: number, hostMode: string, greet: boolean, ring: WheelLightRing) {
    super(game, NO_PARENT);
    this.position.set(x, y);
    this.hostMode = hostMode;
    this.ring = ring;
    const cfg = G.ZOAsettings.elements.RealMoneyWheel.gingy;
    this.host = G.makeImage(cfg.x, cfg.y + 480, 'realMoney_fancy_gingy', 0.5, this);
    this.host.alpha = 0;
    this.speech = game.make.group(null);
    this.speech.y = SPEECH_Y;
    this.speech.alpha = 0;
    this.add(this.speech);
    G.makeImage(0, 0, 'realMoney_speech_bubble', 0.5, this.speech).scale.set(1.45);
    for (const mode of Object.keys(HOST_TEXTS)) {
      const style =
        mode === 'platinum'
          ? { style: 'mascotWheelHost-speechPlatinum', align: 'center' }
          : { style: 'realMoneyWheel-warning', fontSize: '36px', align: 'center' };
      const txt = new G.Text(0, -18, hostText(mode), style, 0.5, 375, 135, true, 'center');
      txt.visible = false;
      this.speech.add(txt);
      this.speechTexts[mode] = txt;
    }
    this.tapArea = game.make.graphics(0, 0);
    this.tapArea.beginFill(0x000000, 0);
    this.tapArea.drawRect(-2000, -2000, 4000, 4000);
    this.tapArea.endFill();
    this.tapArea.inputEnabled = false;
    this.tapArea.events.onInputDown.add(() => this.toggleSpeech(false, this.hostMode));
    this.addAt(this.tapArea, 0);
    this._after(2300, () => {
      game.add
        .tween(this.host)
        .to({ y: cfg.y, alpha: 1 }, 500, Phaser.Easing.Cubic.Out, true)
        .onComplete.addOnce(() => {
          if (cfg.bobbingAnim) this._bob(cfg.x, cfg.y, cfg.bobbingAnimConfig);
        });
    });
    if (greet) this._after(hostMode === 'platinum' ? 5500 : 2500, () => this.toggleSpeech(true, this.hostMode));
    this._after(3000, () => this.ring.changeLightsMode(WheelLightsMode.OFF));
  }

  private _after(ms: number, fn: () => void): void {
    this._timers.push(
      game.time.events.add(ms, () => {
        if (this.game !== null) fn();
      }),
    );
  }

  private _bob(x: number, y: number, c: { vDisplacement: number; hDisplacement: number; cycleLength: number }): void {
    const h = c.hDisplacement;
    const v = c.vDisplacement;
    const cycle = c.cycleLength;
    const S = Phaser.Easing.Sinusoidal;
    if (h) {
      const side = game.add.tween(this.host).to({ x: x - h }, cycle / 2, S.Out, true);
      side.onComplete.addOnce(() => game.add.tween(this.host).to({ x: x + h }, cycle, S.InOut, true, 0, -1, true));
    }
    if (v) {
      const up = game.add.tween(this.host).to({ y: y - v }, cycle / 4, S.Out, true);
      up.onComplete.addOnce(() => game.add.tween(this.host).to({ y: y + v }, cycle / 2, S.InOut, true, 0, -1, true));
    }
  }

  toggleSpeech(show: boolean, mode: string): void {
    if (this.game === null) return;
    if (show) {
      for (const k of Object.keys(this.speechTexts)) this.speechTexts[k].visible = k === mode;
      this._keepSpeechOnScreen();
    } else this.tapArea.inputEnabled = false;
    game.tweens.removeFrom(this.speech);
    game.add
      .tween(this.speech)
      .to({ alpha: show ? 1 : 0 }, 500, Phaser.Easing.Cubic.Out, true)
      .onComplete.addOnce(() => {
        if (this.game !== null) this.tapArea.inputEnabled = show;
      });
  }

  /** The speech bubble's rectangle on the screen. */
  private _bubbleBounds(): PIXI.Rectangle {
    return (this.speech.getChildAt(0) as Phaser.Image).getBounds();
  }

  /**
   * Keeps the speech inside a band of the screen (screen pixels), wherever the host stands, or
   * (null) at its own place over the host. Answers whether the bubble fits the band.
   */
  keepSpeechWithin(band: { top: number; bottom: number } | null): boolean {
    this._speechBand = band;
    if (!band) {
      this.speech.y = SPEECH_Y;
      return true;
    }
    const b = this._bubbleBounds();
    this._placeSpeechInBand();
    return b.height <= band.bottom - band.top;
  }

  private _placeSpeechInBand(): void {
    const band = this._speechBand;
    if (!band) return;
    this.speech.updateTransform();
    const b = this._bubbleBounds();
    const k = Math.abs(this.speech.worldTransform.d) || 1;
    if (b.y + b.height > band.bottom) this.speech.y -= (b.y + b.height - band.bottom) / k;
    else if (b.y < band.top) this.speech.y += Math.min(band.top - b.y, band.bottom - (b.y + b.height)) / k;
  }

  update(): void {
    super.update();
    // the host moves and bobs: its speech keeps to its band
    if (this._speechBand && this.speech.alpha > 0) this._placeSpeechInBand();
  }

  /** Moves the bubble sideways so that it lies within the screen (the host may stand near an edge). */
  private _keepSpeechOnScreen(): void {
    const margin = 8;
    // the bubble picture (the texts of the other hosts' lines stay inside it, hidden)
    const b = (this.speech.getChildAt(0) as Phaser.Image).getBounds();
    const k = Math.abs(this.speech.worldTransform.a) || 1;
    if (b.x < margin) this.speech.x += (margin - b.x) / k;
    else if (b.x + b.width > game.width - margin) this.speech.x -= (b.x + b.width - (game.width - margin)) / k;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const t of this._timers) game.time.events.remove(t);
    this._timers = [];
    game.tweens.removeFrom(this.host);
    game.tweens.removeFrom(this.speech);
    super.destroy(destroyChildren, soft);
  }
}

export class WheelSparkle extends Phaser.Group {
  img: Phaser.Image;
  baseScale: number;
  private _tweens: Phaser.Tween[] = [];

  constructor(x: number, y: number, scale: number) {
    super(game, NO_PARENT);
    this.position.set(x, y);
    this.alpha = 0;
    this.baseScale = scale;
    this.img = G.makeImage(0, 0, 'realMoney_sparkle', 0.5, this);
    this.img.scale.set(scale);
    this.img.alpha = 0.5;
  }

  startFadeIn(): void {
    const t = game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Linear.None, true);
    t.onComplete.addOnce(() => this.startTwinkle());
    this._tweens.push(t);
  }

  startTwinkle(): void {
    const S = Phaser.Easing.Sinusoidal.InOut;
    this._tweens.push(game.add.tween(this.img).to({ alpha: 1 }, 1000, S, true, 0, -1, true));
    const k = this.baseScale * 0.75;
    this._tweens.push(game.add.tween(this.img.scale).to({ x: k, y: k }, 1000, S, true, 0, -1, true));
  }

  stopAnims(): void {
    for (const t of this._tweens) t.stop();
    this._tweens = [];
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this.stopAnims();
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, { WheelLightRing, WheelLightBulb, WheelHostMascot, WheelSparkle, WheelLightsMode, WheelLightStyle });
