// Small animation tools: numbered frame sequences on one image, tweening back to recorded
// states, pausing every running tween, and a three-piece popup background.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from './engine-edges.ts';

export class FrameSequenceAnimator {
  active = false;
  currentIndex = 0;
  accumulator = 0;
  frameTime = 3;
  loops = 0;
  lastFrame = 0;
  prefix = '';
  frameCallbacks: Record<number, () => void> = {};
  target: any = null;
  onComplete: (() => void) | null = null;

  init(target: any, prefix: string, lastFrame?: number, frameTime?: number, loops?: number, startIndex?: number, onComplete?: (() => void) | null): void {
    this.active = true;
    this.target = target;
    this.currentIndex = startIndex ?? 0;
    this.accumulator = 0;
    if (frameTime !== undefined) this.frameTime = frameTime;
    this.prefix = prefix;
    if (lastFrame) this.lastFrame = lastFrame;
    else {
      let count = 0;
      while (count < 1000 && G.isImageInCache(prefix + count, true)) count++;
      this.lastFrame = count - 1;
    }
    this.loops = loops ?? 0;
    G.changeTexture(target, prefix + this.currentIndex);
    this.onComplete = onComplete ?? null;
  }

  asyncInit(target: any, prefix: string, lastFrame?: number, frameTime?: number, loops?: number, startIndex?: number, onComplete?: (() => void) | null): Promise<void> {
    return new Promise((resolve) => {
      this.init(target, prefix, lastFrame, frameTime, loops, startIndex, () => {
        onComplete?.();
        resolve();
      });
    });
  }

  updateTimer(frameTime: number): void {
    this.frameTime = frameTime;
  }

  addCallbackOnFrame(index: number, fn: () => void): void {
    this.frameCallbacks[index] = fn;
  }

  isPlaying(): boolean {
    return this.active;
  }

  update(): void {
    if (!this.active) return;
    this.accumulator += G.deltaTime ?? 1;
    if (this.accumulator < this.frameTime) return;
    this.accumulator -= this.frameTime;
    this.currentIndex++;
    if (this.currentIndex > this.lastFrame) {
      if (this.loops <= 0) {
        this.active = false;
        this.currentIndex = this.lastFrame;
        this.complete();
        return;
      }
      this.loops--;
      this.currentIndex = 0;
    }
    if (this.target) G.changeTexture(this.target, this.prefix + this.currentIndex);
    this.frameCallbacks[this.currentIndex]?.();
  }

  private complete(): void {
    const fn = this.onComplete;
    if (!fn) return;
    this.onComplete = null;
    this.target = null;
    fn();
  }
}

export class TransformSnapshotAnimator {
  target: any;
  tweens: Phaser.Tween[] = [];

  constructor(target: any) {
    this.target = target;
    this.tweens = [];
  }

  getTranformSnapshot(properties: string[]): Record<string, any> {
    const snap: Record<string, any> = {};
    for (const p of properties) snap[p] = this.target[p];
    return snap;
  }

  applyTransform(snapshot: Record<string, any>): void {
    for (const [k, v] of Object.entries(snapshot)) this.target[k] = v;
  }

  animateToSnapshot(snapshot: Record<string, any>, easing: (k: number) => number, duration: number, delay = 0, onDone?: () => void): Phaser.Tween {
    const t = game.add.tween(this.target).to(snapshot, duration, easing, false, delay);
    this.tweens.push(t);
    t.onComplete.addOnce(() => {
      const i = this.tweens.indexOf(t);
      if (i !== -1) this.tweens.splice(i, 1);
      onDone?.();
    });
    t.start();
    return t;
  }

  stopAllTweens(): void {
    for (const t of this.tweens) t.stop(false);
    this.tweens = [];
  }

  destroy(): void {
    this.stopAllTweens();
  }
}

const pausedTweens: Phaser.Tween[] = [];

export class TweenPauseManager {
  static pauseAllTweens(): void {
    for (const t of game.tweens.getAll()) {
      if (t.isPaused || (t as any).unpauseable) continue;
      t.pause();
      pausedTweens.push(t);
    }
  }

  static resumeAllTweens(): void {
    for (const t of pausedTweens) if (t.isPaused) t.resume();
    pausedTweens.length = 0;
  }
}

export class PopUpTileBg extends Phaser.Group {
  topPiece: Phaser.Image;
  centrePiece: Phaser.TileSprite;
  bottomPiece: Phaser.Image;

  constructor() {
    super(game, NO_PARENT);
    this.topPiece = G.makeImage(0, 0, 'popup_top', [0.5, 0], this);
    const sheet = G.checkSheet('popup_center') || 'popups';
    this.centrePiece = game.make.tileSprite(0, this.topPiece.height, 582, 392, sheet, 'popup_center');
    this.centrePiece.anchor.x = 0.5;
    this.add(this.centrePiece);
    this.bottomPiece = G.makeImage(0, this.centrePiece.y + this.centrePiece.height, 'popup_bottom', [0.5, 0], this);
    this.pivot.y = 333;
  }

  changeSize(height: number, atOnce?: boolean): void {
    const m = height - this.topPiece.height - this.bottomPiece.height;
    if (atOnce) {
      this.bottomPiece.pivot.y = 0;
      this.centrePiece.height = m;
      this.bottomPiece.y = this.topPiece.height + m;
      return;
    }
    this.bottomPiece.pivot.y = 1;
    game.add.tween(this.centrePiece).to({ height: m }, 300, Phaser.Easing.Sinusoidal.Out, true);
    game.add
      .tween(this.bottomPiece)
      .to({ y: this.topPiece.height + m }, 300, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => (this.bottomPiece.pivot.y = 0));
  }
}

G.FrameSequenceAnimator = FrameSequenceAnimator;
G.TransformSnapshotAnimator = TransformSnapshotAnimator;
G.TweenPauseManager = TweenPauseManager;
G.PopUpTileBg = PopUpTileBg;

// other features use these by their plain names
Object.assign(globalThis, { FrameSequenceAnimator, TransformSnapshotAnimator, TweenPauseManager });

declare global {
  var FrameSequenceAnimator: typeof import('./tween-utils.ts').FrameSequenceAnimator;
  var TransformSnapshotAnimator: typeof import('./tween-utils.ts').TransformSnapshotAnimator;
  var TweenPauseManager: typeof import('./tween-utils.ts').TweenPauseManager;
  interface GNamespace {
    FrameSequenceAnimator: typeof FrameSequenceAnimator;
    TransformSnapshotAnimator: typeof TransformSnapshotAnimator;
    TweenPauseManager: typeof TweenPauseManager;
    PopUpTileBg: typeof PopUpTileBg;
  }
}
