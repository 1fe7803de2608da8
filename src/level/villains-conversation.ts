// A short scripted dialogue between the mascot and the villains, one speaker and one line per
// step, waiting for a time or a tap between steps. Around it a dark mask with a round hole can
// point out what is talked about, a pointing hand can move between things, and a "Tap to
// continue..." prompt can show. Callers hook their own actions onto the start and end of steps.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { CharacterActor, GingyActor, VillainActor, fadeTo, waitMs, type TipPosition } from './actors.ts';
import { gameScale, isLandscape, playSound, screenToLocal } from './hud-common.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import type { SpeechStep } from '../data/settings/tree/villains.ts';

export interface ConversationConfig {
  highlight?: number;
  pointer?: boolean;
  tapToContinue?: boolean;
  [field: string]: unknown;
}

/** A step of a script; the mascot's steps may move its bubble by an offset. */
type ConversationStep = SpeechStep & { offset?: { x: number; y: number } };

export interface HighlightTarget {
  worldPosition: { x: number; y: number };
  width: number;
  height: number;
}

/** What a step function is handed: the conversation and its configuration. */
export type StepArgs = ConversationConfig & { conversation: VillainsConversation };
type StepFn = (args: StepArgs) => unknown;
type StepFns = { start: StepFn[]; end: StepFn[] };

interface VillainPlace {
  x: number;
  y: number;
  index: unknown;
  subIndex: unknown;
  pos: unknown;
}

const same = (a: unknown, b: unknown): boolean => {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
};

/** The dark layer over the screen with a hole over its target. It takes every tap. */
export class HighlightMask extends Phaser.Group {
  maskAlpha: number;
  readonly isFullscreen: boolean;
  readonly bitmap: Phaser.BitmapData;
  readonly image: Phaser.Image;
  readonly stamp: Phaser.Image;
  target: HighlightTarget | null = null;
  roundHighlight = true;

  constructor(cfg: { alpha: number; isFullscreen?: boolean }) {
    super(game, NO_PARENT);
    this.maskAlpha = Number(cfg.alpha);
    this.isFullscreen = cfg.isFullscreen === true;
    // nothing reads the mask's pixels back, so its bitmap keeps no copy of them: the engine's
    // copy is read from the canvas at each resize (the browser's console notes a canvas read back
    // again and again), and takes some megabytes at the screen's size
    this.bitmap = game.make.bitmapData(1, 1);
    this.bitmap.update = () => this.bitmap;
    this.bitmap.resize(Math.floor(game.width) + 1, Math.floor(game.height) + 1);
    this.image = game.make.image(0, 0, this.bitmap);
    this.image.anchor.set(0.5);
    this.image.inputEnabled = true;
    this.add(this.image);
    this.stamp = G.makeImage(0, 0, 'round_highlight', 0, null);
    this.resize();
  }

  highlight(target: HighlightTarget | null): void {
    this.target = target;
    this.resize();
  }

  disableRoundHighlight(flag: boolean): void {
    this.roundHighlight = !flag;
  }

  /** Bitmap pixels per screen pixel: the mask stands in a scaled group in landscape. */
  private get pixelScale(): number {
    return isLandscape() && !this.isFullscreen ? gameScale() : 1;
  }

  resize(): void {
    if (game.width >= 4000 || game.height >= 4000) return;
    const s = this.pixelScale;
    const w = Math.floor(game.width / s) + 1;
    const h = Math.floor(game.height / s) + 1;
    const bmd = this.bitmap;
    if (bmd.width !== w || bmd.height !== h) bmd.resize(w, h);
    const ctx = bmd.ctx;
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = `rgba(0,0,0,${this.maskAlpha})`;
    ctx.fillRect(0, 0, w, h);
    const t = this.target;
    if (t) {
      const cx = t.worldPosition.x / s;
      const cy = t.worldPosition.y / s;
      if (!this.roundHighlight) {
        ctx.clearRect(
          Math.floor(cx - t.width / 2),
          Math.floor(cy - t.height / 2),
          Math.floor(t.width),
          Math.floor(t.height),
        );
      } else {
        const d = 2 * Math.floor(Math.max(t.width + 25, t.height + 25) / 2);
        const x = Math.floor(cx - d / 2);
        const y = Math.floor(cy - d / 2);
        ctx.clearRect(x, y, d, d);
        const tex = this.stamp.texture;
        const f = tex.frame;
        ctx.globalAlpha = this.maskAlpha;
        ctx.drawImage(tex.baseTexture.source as CanvasImageSource, f.x, f.y, f.width, f.height, x, y, d, d);
        ctx.globalAlpha = 1;
      }
    }
    bmd.dirty = true;
    bmd.render();
  }

  show(): Promise<void> {
    return fadeTo(this, this.maskAlpha, 300);
  }

  hide(): Promise<void> {
    return fadeTo(this, 0, 300);
  }

  toggleInput(flag: boolean): void {
    this.image.inputEnabled = !!flag;
  }

  clearObject(target: HighlightTarget): void {
    const s = this.pixelScale;
    const x = Math.floor(target.worldPosition.x / s - target.width / 2);
    const y = Math.floor(target.worldPosition.y / s - target.height / 2);
    this.bitmap.ctx.clearRect(x, y, Math.floor(target.width), Math.floor(target.height));
    this.bitmap.dirty = true;
    this.bitmap.render();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.bitmap.destroy();
    this.stamp.destroy();
    super.destroy(destroyChildren, soft);
  }
}

/** The pointing hand: fades in and out, moves between targets and bobs. */
export class PointerHand extends Phaser.Group {
  readonly hand: Phaser.Image;
  targetObject: HighlightTarget | null = null;
  private bob: Phaser.Tween | null = null;

  constructor() {
    super(game, NO_PARENT);
    this.hand = G.makeImage(-10, 0, 'tut_hand', 0, this);
    this.hand.scale.set(1.5);
    this.alpha = 0;
    this.visible = false;
  }

  show(): Promise<void> {
    if (this.visible && this.alpha === 1) return Promise.resolve();
    this.visible = true;
    return fadeTo(this, 1, 300);
  }

  hide(): Promise<void> {
    if (!this.visible || this.alpha === 0) return Promise.resolve();
    return fadeTo(this, 0, 300).then(() => {
      if (this.game !== null) this.visible = false;
    });
  }

  private placeOn(target: HighlightTarget): { x: number; y: number } {
    return this.parent
      ? screenToLocal(this.parent, target.worldPosition.x, target.worldPosition.y)
      : { ...target.worldPosition };
  }

  async moveBetween(
    targets: HighlightTarget[],
    callbacks: Array<(() => unknown) | undefined> = [],
  ): Promise<void> {
    if (!targets.length) return;
    const first = this.placeOn(targets[0]);
    this.position.set(first.x, first.y);
    this.targetObject = targets[0];
    callbacks[0]?.();
    await waitMs(1000);
    for (let i = 1; i < targets.length; i++) {
      if (this.game === null) return;
      const p = this.placeOn(targets[i]);
      await G.TweenUtil.translateTo({
        object: this,
        x: p.x,
        y: p.y,
        duration: 500,
        ease: Phaser.Easing.Sinusoidal.InOut,
      });
      callbacks[i]?.();
      this.targetObject = targets[i];
      await waitMs(1000);
    }
  }

  toggleTween(flag: boolean): void {
    if (flag && !this.bob) {
      this.bob = game.add
        .tween(this.hand)
        .to(
          { x: 0.5 * this.hand.width, y: 0.5 * this.hand.height },
          500,
          Phaser.Easing.Sinusoidal.InOut,
          true,
          0,
          -1,
          true,
        );
      return;
    }
    if (this.bob) this.bob.stop();
    this.bob = null;
    this.hand.position.set(0, 0);
  }
}

export class VillainsConversation extends CharacterActor {
  readonly config: ConversationConfig;
  gingy: GingyActor | null = null;
  villain: VillainActor | null = null;
  continuePrompt: Text | null = null;
  declare parent: Phaser.Group;
  private mask: HighlightMask | null = null;
  private pointer: PointerHand | null = null;
  private gingyPlace: { x: number; y: number } | null = null;
  private villainPlace: VillainPlace | null = null;
  private gingyFixed: ((actor: GingyActor) => void) | null = null;
  private villainFixed: ((actor: VillainActor) => void) | null = null;
  private gingyShown = false;
  private villainShown = false;
  private step = 0;
  private taps: Array<() => void> = [];
  private stepFns: Record<number, StepFns> = {};
  private resizeBinding: Phaser.SignalBinding;
  /** True once the group the conversation stands in is gone: the script stops at its next step. */
  private ended = false;

  constructor(parent: Phaser.Group, config: ConversationConfig = {}) {
    super();
    this.parent = parent;
    this.config = config;
    if (typeof config.highlight === 'number') {
      this.mask = new HighlightMask({ alpha: config.highlight, isFullscreen: false });
      parent.add(this.mask);
    }
    if (config.pointer) {
      this.pointer = new PointerHand();
      parent.add(this.pointer);
    }
    if (config.tapToContinue) {
      const prompt = new G.Text(
        0,
        0,
        ZOA.language.getText('Tap to continue...'),
        { style: 'font-white', fontSize: 36 },
        0.5,
        500,
      );
      prompt.alpha = 0;
      parent.add(prompt);
      const offset = Number(G.WindowMgr.Constants.WorldVerticalOffset);
      const p = screenToLocal(parent, game.width / 2, game.height + offset - prompt.height);
      prompt.position.set(p.x, p.y);
      this.continuePrompt = prompt;
    }
    this.resizeBinding = G.sb('onScreenResize').add(this.onResize, this);
    parent.onDestroy.addOnce(() => this.end());
    this.onResize();
  }

  private onResize(): void {
    if (this.mask && this.mask.game !== null) {
      const c = screenToLocal(this.parent, game.width / 2, game.height / 2);
      this.mask.position.set(c.x, c.y);
      this.mask.resize();
    }
    if (this.gingy && this.gingyFixed) this.gingyFixed(this.gingy);
    if (this.villain && this.villainFixed) this.villainFixed(this.villain);
  }

  getHighlight(): HighlightMask | null {
    return this.mask;
  }

  getPointer(): PointerHand | null {
    return this.pointer;
  }

  getText(text: string): string {
    const options = String(text).split('|');
    return options[Math.floor(Math.random() * options.length)];
  }

  fixGingyToPosition(fn: (actor: GingyActor) => void): void {
    this.gingyFixed = fn;
  }

  fixVillainToPosition(fn: (actor: VillainActor) => void): void {
    this.villainFixed = fn;
  }

  addStepFunctions(map: Record<number, { start?: StepFn | StepFn[]; end?: StepFn | StepFn[] }>): void {
    const list = (v: StepFn | StepFn[] | undefined): StepFn[] =>
      v === undefined ? [] : Array.isArray(v) ? v : [v];
    for (const [n, fns] of Object.entries(map)) {
      const slot = (this.stepFns[Number(n)] ??= { start: [], end: [] });
      slot.start.push(...list(fns.start));
      slot.end.push(...list(fns.end));
    }
  }

  _positionClass(actor: CharacterActor, x: number, y: number): void {
    const group = actor.getClassContainer()!;
    const p = screenToLocal(this.parent, (game.width * x) / 100, (game.height * y) / 100);
    group.position.set(p.x, p.y);
  }

  _scaleClass(actor: CharacterActor, factor: number): void {
    actor.getClassContainer()!.scale.set(factor);
  }

  hide(): Promise<void> {
    const parts: Promise<void>[] = [];
    if (this.gingy) parts.push(this.gingy.hide());
    if (this.villain) parts.push(this.villain.hide());
    if (this.mask) parts.push(fadeTo(this.mask, 0, 500));
    return Promise.all(parts).then(() => {});
  }

  createTutorial(difficulty: string, stage: string): Promise<void> {
    const scripts = G.ZOAsettings.elements.superhard.tutorialSpeech as Record<
      string,
      Record<string, SpeechStep[]>
    >;
    const own = <T,>(o: Record<string, T> | undefined, k: string): T | undefined =>
      o && Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;
    const script: ConversationStep[] | undefined = own(own(scripts, difficulty), stage);
    if (!Array.isArray(script))
      return Promise.reject(new Error(`no conversation "${difficulty}" "${stage}"`));
    const texts = script.map((s) => this.getText(s.text));
    const firstGingy = script.findIndex((s) => s.source === 'gingy');
    const firstVillain = script.findIndex((s) => s.source !== 'gingy');
    if (firstGingy >= 0 && !this.gingy) {
      this.gingy = new GingyActor(this.parent, texts[firstGingy], script[firstGingy].offset);
    }
    if (firstVillain >= 0 && !this.villain)
      this.villain = this.makeVillain(script[firstVillain], texts[firstVillain]);
    const tapBinding = game.input.onDown.add(() => {
      const release = this.taps.shift();
      if (release) release();
    });
    const run = async () => {
      if (this.mask) await this.mask.show();
      for (let i = 0; i < script.length && !this.ended; i++) await this.runStep(script[i], texts[i]);
    };
    return run().finally(() => {
      tapBinding.detach();
      this.taps = [];
    });
  }

  private makeVillain(step: SpeechStep, text: string): VillainActor {
    return new VillainActor(
      this.parent,
      text,
      (step.pos ?? 'left') as TipPosition,
      // a villain step names its villain (or two) and their poses
      step.index as number | number[],
      step.subIndex as number | number[],
      undefined,
      'center',
    );
  }

  private async runStep(step: SpeechStep, text: string): Promise<void> {
    const n = this.step;
    const fns = this.stepFns[n] ?? { start: [], end: [] };
    const args = { conversation: this, ...this.config };
    for (const f of fns.start) void f(args);
    if (this.continuePrompt && step.clickable) void fadeTo(this.continuePrompt, 0.7, 200);
    if (step.source === 'gingy') await this.gingyStep(step, text);
    else await this.villainStep(step, text);
    if (this.ended) return;
    const duration = Number(step.duration) > 0 ? Number(step.duration) : 0;
    if (step.clickable) await this.waitForTap(duration);
    else if (duration) await waitMs(duration);
    if (this.ended) return;
    for (const f of fns.end) await f(args);
    this.step++;
  }

  private waitForTap(maxMs: number): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const release = () => {
        if (done) return;
        done = true;
        this.taps = this.taps.filter((r) => r !== release);
        resolve();
      };
      this.taps.push(release);
      if (maxMs > 0) game.time.events.add(maxMs, release);
    });
  }

  private async gingyStep(step: ConversationStep, text: string): Promise<void> {
    if (this.villain && this.villainShown) await this.villain.hideBubble();
    const gingy = this.gingy!;
    const offset = step.offset;
    if (!this.gingyShown) {
      this.gingyShown = true;
      this.placeGingy(gingy, step);
      playSound('pop');
      await gingy.show();
      gingy.gingy.surprised();
    } else if (this.gingyFixed) {
      this.gingyFixed(gingy);
      await gingy.setText(text);
    } else if (!this.gingyPlace || this.gingyPlace.x !== step.x || this.gingyPlace.y !== step.y) {
      await gingy.hide();
      this.placeGingy(gingy, step);
      gingy.setTextSync(text);
      playSound('pop');
      await gingy.show();
      if (offset) {
        gingy.config.offset = offset;
        await gingy.positionBubbleContainer();
      }
    } else if (offset) {
      gingy.config.offset = offset;
      await gingy.positionBubbleContainer();
      await gingy.setText(text);
    } else await gingy.setText(text);
  }

  private placeGingy(gingy: GingyActor, step: SpeechStep): void {
    if (this.gingyFixed) this.gingyFixed(gingy);
    else {
      this._positionClass(gingy, step.x, step.y);
      this.gingyPlace = { x: step.x, y: step.y };
    }
  }

  private async villainStep(step: SpeechStep, text: string): Promise<void> {
    if (this.gingy && this.gingyShown) await this.gingy.hideBubble();
    const record: VillainPlace = {
      x: step.x,
      y: step.y,
      index: step.index,
      subIndex: step.subIndex,
      pos: step.pos,
    };
    if (!this.villainShown) {
      this.villainShown = true;
      this.placeVillain(this.villain!, record);
      await this.villain!.show();
    } else if (!this.sameVillainPlace(record)) {
      const old = this.villain!;
      await old.hide();
      old.group.destroy();
      this.villain = this.makeVillain(step, text);
      this.placeVillain(this.villain, record);
      await this.villain.show();
    } else {
      if (this.villainFixed) this.villainFixed(this.villain!);
      await this.villain!.setText(text);
    }
  }

  private placeVillain(villain: VillainActor, record: VillainPlace): void {
    if (this.villainFixed) {
      this.villainFixed(villain);
      return;
    }
    this._positionClass(villain, record.x, record.y);
    this.villainPlace = record;
    playSound('exchange');
  }

  private sameVillainPlace(r: VillainPlace): boolean {
    const p = this.villainPlace;
    if (!p) return false;
    return (['x', 'y', 'index', 'subIndex', 'pos'] as const).every((k) => same(p[k], r[k]));
  }

  /** Stops the script: a step waiting for a tap lets go, and no further step runs. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.resizeBinding.detach();
    const waiting = this.taps;
    this.taps = [];
    for (const release of waiting) release();
  }

  destroy(): void {
    this.end();
    super.destroy();
  }
}

declare global {
  interface GNamespace {
    VillainsConversation: typeof VillainsConversation;
    HighlightMask: typeof HighlightMask;
    PointerHand: typeof PointerHand;
  }
}
Object.assign(G, { VillainsConversation, HighlightMask, PointerHand });
