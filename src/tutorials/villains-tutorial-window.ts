// "villainsTutorial": on the saga map, before the player's first hard or super-hard level, the
// mascot and the villains talk; the screen darkens but for a round spot that moves from step to
// step, a hand points at map objects, and a tap closes the window once the talk has ended.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import type { WindowLayer } from '../framework/window-manager/window-manager.ts';
import type { ActionStack } from '../framework/core/action-stack.ts';
import type { HighlightMask, PointerHand, StepArgs, VillainsConversation } from '../level/villains-conversation.ts';

export interface VillainsTutorialTarget {
  worldPosition: { x: number; y: number };
  width: number;
  height: number;
}

type StepFn = (args: StepArgs) => unknown;

export interface VillainsTutorialConfig {
  difficulty: 'hard' | 'super_hard';
  stage: string;
  callbacks?: {
    start?: (args: { window: VillainsTutorialWindow }) => unknown;
    steps?: Record<number, { start?: StepFn | StepFn[]; end?: StepFn | StepFn[] }>;
    end?: (window: VillainsTutorialWindow) => unknown;
  };
  tapToContinue?: boolean;
  /** What each step lights up (a step's target may be missing: nothing is lit). */
  highlight?: { steps: Record<number, VillainsTutorialTarget | null> };
  pointer?: {
    steps: Record<number, VillainsTutorialTarget | VillainsTutorialTarget[] | null>;
    tween?: boolean;
    callbacks?: Record<number, Array<() => unknown>>;
  };
  gingyPosition?: { x?: number; y?: number; anchorToBottom?: () => boolean };
}

export class VillainsTutorialWindow extends WindowBase {
  config: VillainsTutorialConfig;
  villainsConversation: VillainsConversation;
  stack: ActionStack;
  maskObject: HighlightMask | null = null;
  pointerObject: PointerHand | null = null;
  tutorialFinished = false;
  finished = false;
  private _resizeBinding: Phaser.SignalBinding | null = null;
  private _downBinding: Phaser.SignalBinding | null = null;

  constructor(parent: Phaser.Group | null | undefined, config: VillainsTutorialConfig) {
    super(parent);
    this.config = config;
    this.stack = G.ActionStack.getFreeStack();
    const conversation = new G.VillainsConversation(this, {
      window: this,
      tapToContinue: config.tapToContinue,
    });
    this.villainsConversation = conversation;
    const cb = config.callbacks;
    if (cb) {
      this.stack.addEvent(() => cb.start && cb.start({ window: this }));
      if (cb.steps) conversation.addStepFunctions(cb.steps);
    }
    this.stack.addPromise(() => conversation.createTutorial(config.difficulty, config.stage));

    if (config.highlight) {
      this.stopFade = true;
      const layer = this.parent as WindowLayer | null;
      if (layer && layer.fadeImg) layer.fadeImg.alpha = 0;
      const mask = new G.HighlightMask({ alpha: 0.8, isFullscreen: true });
      this.maskObject = mask;
      this.addAt(mask, 0);
      const steps: Record<number, { start: StepFn }> = {};
      for (const [i, target] of Object.entries(config.highlight.steps))
        steps[Number(i)] = { start: () => mask.highlight(target) };
      conversation.addStepFunctions(steps);
    }

    if (config.pointer) {
      const p = config.pointer;
      const hand = new G.PointerHand();
      hand.scale.set(0.6);
      this.pointerObject = hand;
      this.add(hand);
      const steps: Record<number, { start: StepFn }> = {};
      for (const [i, target] of Object.entries(p.steps)) {
        const index = Number(i);
        steps[index] = {
          start: async () => {
            if (Array.isArray(target)) {
              hand.show();
              await hand.moveBetween(target, p.callbacks?.[index] ?? []);
              return;
            }
            hand.targetObject = target;
            this._placeHand();
            await hand.show();
            if (p.tween) hand.toggleTween(true);
          },
        };
      }
      conversation.addStepFunctions(steps);
    }

    // runs before the conversation's own tap listener, which is added when its script starts
    this._downBinding = game.input.onDown.add(() => {
      if (this.tutorialFinished && !this.finished) {
        this.finished = true;
        this.closeWindow();
      }
    });

    this.onFinishedEnter.addOnce(async () => {
      // on the map the window layers stand above the screen's centre: a full-screen window moves down
      if (game.state.current === 'World') this.y = -G.WindowMgr.Constants.WorldVerticalOffset;
      this.resize();
      await this.stack.run();
      if (this.game === null) return;
      this.tutorialFinished = true;
      if (cb && cb.end) await cb.end(this);
    });
    this._resizeBinding = G.sb('onScreenResize').add(this.resize, this);
  }

  /** It darkens the whole screen: it is not scaled down in landscape like a panel. */
  get isFullscreen(): boolean {
    return true;
  }

  /** The window does not pop in: it enters on the next moments. */
  _setOpenWindowAnimation(): void {
    this.scale.set(1);
    this.alpha = 0;
    game.time.events.add(1, () => {
      if (this.game === null) return;
      this.onFinishedEnter.dispatch();
      game.time.events.add(1, () => {
        if (this.game !== null) this.alpha = 1;
      });
    });
  }

  /** A screen point in the coordinates of an object's parent. */
  private _toParent(obj: PIXI.DisplayObject, x: number, y: number): Phaser.Point {
    const p = obj.parent.toLocal(new PIXI.Point(x, y), game.stage);
    return new Phaser.Point(p.x, p.y);
  }

  private _placeHand(): void {
    const hand = this.pointerObject;
    const t = hand && hand.targetObject;
    if (!t || !t.worldPosition) return;
    const p = this._toParent(hand, t.worldPosition.x, t.worldPosition.y);
    hand.position.set(p.x, p.y);
  }

  /** The mask's centre on the screen's centre, where its picture of the screen lines up. */
  private _placeMask(): void {
    const mask = this.maskObject;
    if (!mask || mask.game === null || !mask.parent) return;
    const p = this._toParent(mask, game.width / 2, game.height / 2);
    mask.position.set(p.x, p.y);
  }

  resize(): void {
    if (this.maskObject) {
      this._placeMask();
      this.maskObject.resize();
    }
    this._placeHand();
  }

  /** Each frame: the mascot stands where the configuration places it. */
  update(): void {
    super.update();
    // the layer the window stands in settles its place on the screen over its first frames
    this._placeMask();
    const pos = this.config.gingyPosition;
    const gingy = this.villainsConversation && this.villainsConversation.gingy;
    if (!pos || !gingy) return;
    const box = gingy.getClassContainer();
    if (!box || box.game === null || !box.parent) return;
    if (typeof pos.anchorToBottom === 'function' && pos.anchorToBottom() === false) {
      const land = this._isLandscape;
      this.villainsConversation._positionClass(
        gingy,
        land ? 0.7 * Number(pos.x) : Number(pos.x),
        land ? 1.22 * Number(pos.y) : Number(pos.y),
      );
      return;
    }
    const prompt = this.villainsConversation.continuePrompt;
    const h = box.height;
    let y: number;
    if (prompt && prompt.game !== null) {
      const b = prompt.getBounds();
      y = b.y + b.height / 2 - b.height - 0.32 * h;
    } else y = game.height - 0.32 * h;
    const p = this._toParent(box, game.width / 2, y);
    box.position.set(p.x, p.y);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.stopFade = false;
    // the talk ends with the window (its conversation stops with its parent group)
    if (this.stack.isRunning()) this.stack.stop();
    if (this._downBinding) this._downBinding.detach();
    this._downBinding = null;
    super.destroy(destroyChildren, soft);
    if (this._resizeBinding) this._resizeBinding.detach();
    this._resizeBinding = null;
  }
}

Windows.villainsTutorial = VillainsTutorialWindow;

declare global {
  interface WindowsRegistry {
    villainsTutorial: typeof VillainsTutorialWindow;
  }
}
