// A group on which awaited sequences of tweens and waits are built. It tracks everything it
// starts so that it can stop it, and starts nothing once its sequence has become stale.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from './engine-edges.ts';

export class ActionSequencer extends Phaser.Group {
  _tweenTimeScale = 1;
  _everyTween: Phaser.Tween[] = [];
  _everyTimer: Phaser.TimerEvent[] = [];
  _actionTween: Phaser.Tween[] = [];
  _actionTimer: Phaser.TimerEvent[] = [];

  constructor(g: Phaser.Game, parent?: PIXI.DisplayObjectContainer | null) {
    super(g, parent === null ? NO_PARENT : parent);
    this._tweenTimeScale = 1;
    this._everyTween = [];
    this._everyTimer = [];
    this._actionTween = [];
    this._actionTimer = [];
  }

  /** Whether new actions may start; subclasses add the condition of their sequence. */
  shouldEventComplete(): boolean {
    return this.game !== null && this.alive !== false;
  }

  wrapTween(target: object | null | undefined, properties: object, duration: number, easing?: (k: number) => number, delay = 0, repeat = 0): Promise<void> | null {
    if (!this.shouldEventComplete()) return null;
    if (!target) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const t = this.game.add.tween(target).to(properties, duration, easing ?? Phaser.Easing.Linear.None, false, delay, repeat);
      t.timeScale = this._tweenTimeScale;
      t.onComplete.addOnce(() => resolve());
      this._everyTween.push(t);
      this._actionTween.push(t);
      t.start();
    });
  }

  wait(ms: number): Promise<void> | null {
    if (!this.shouldEventComplete()) return null;
    return new Promise<void>((resolve) => {
      const ev = this.game.time.events.add(ms, () => resolve());
      this._everyTimer.push(ev);
      this._actionTimer.push(ev);
    });
  }

  stopAllActions(): void {
    for (const t of this._actionTween) {
      t.stop(false);
      const i = this._everyTween.indexOf(t);
      if (i !== -1) this._everyTween.splice(i, 1);
    }
    for (const ev of this._actionTimer) {
      this.game?.time.events.remove(ev);
      const i = this._everyTimer.indexOf(ev);
      if (i !== -1) this._everyTimer.splice(i, 1);
    }
    this._actionTween = [];
    this._actionTimer = [];
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const t of this._everyTween) t.stop(false);
    for (const ev of this._everyTimer) this.game.time.events.remove(ev);
    this._everyTween = [];
    this._everyTimer = [];
    this._actionTween = [];
    this._actionTimer = [];
    super.destroy(destroyChildren, soft);
  }
}

G.ActionSequencer = ActionSequencer;

// other features use these by their plain names
Object.assign(globalThis, { ActionSequencer });

declare global {
  var ActionSequencer: typeof import('./action-sequencer.ts').ActionSequencer;
  interface GNamespace {
    ActionSequencer: typeof ActionSequencer;
  }
}
