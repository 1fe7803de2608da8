// `LevelTutorialGingy`: the mascot bar over a window or screen of another feature, with a
// bobbing hand that follows a chosen display element. Windows drive it step by step: show a
// message, wait for its typing to end, point the hand, close.
import '../globals.ts';
import Phaser from 'phaser-ce';
import {
  GingyTutorialBar,
  TutorialBarStrip,
  gameScale,
  isLandscape,
  type TutorialMessage,
} from './tutorial-display.ts';

export interface LevelTutorialGingyConfig {
  game?: Phaser.Game;
  scale?: number;
  character?: string;
}

export interface HandTarget {
  target: { x: number; y: number };
  display: PIXI.DisplayObject;
  offset?: { x: number; y: number };
}

/** The hand's group: it follows its guide's target every frame. */
class HandLayer extends Phaser.Group {
  follow: (() => void) | null = null;

  update(): void {
    if (this.follow) this.follow();
    super.update();
  }
}

export class LevelTutorialGingy {
  rh_levelTutorialGingy: GingyTutorialBar;
  rh_levelTutorialHand: HandLayer;
  renderedBounds: PIXI.Rectangle;
  tutorialHandTarget: HandTarget | null = null;
  private _show = false;
  private _closed = false;

  constructor(config: LevelTutorialGingyConfig = {}) {
    const scale = config.scale ?? 0.65;
    const s = isLandscape() ? scale * gameScale() : scale;
    const bar = new GingyTutorialBar(config.character);
    bar.scale.set(s);
    // a strip as wide as the screen once scaled, in the old strip's drawing place
    const index = bar.getChildIndex(bar.bar);
    bar.bar.destroy();
    bar.bar = new TutorialBarStrip(game.width / s);
    bar.addAt(bar.bar, index);
    bar.bar.scale.y = 0;
    game.world.add(bar);
    // the strip is scaled down with the bar: in portrait the text takes the strip's width to the
    // screen's edge and keeps to its height, so a long message stays on the strip
    if (!isLandscape()) {
      const right = game.width / 2 / s - 20;
      const left = bar.msg.x - 200;
      bar.msg.x = (left + right) / 2;
      bar.msg.box = { width: right - left, height: 110 };
    }
    this.rh_levelTutorialGingy = bar;
    this.renderedBounds = bar.getBounds();

    const hand = new HandLayer(game, game.world);
    const img = G.makeImage(0, 20, 'tut_hand', 0, hand);
    game.add.tween(img).to({ x: 20, y: 50 }, 300, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    hand.visible = false;
    hand.follow = () => this._follow();
    this.rh_levelTutorialHand = hand;
    bar.hide(null, null, true);
  }

  /** The hand follows the target (or stops, with none); with `show` it also becomes visible. */
  setTarget(target: HandTarget | null | undefined, show = false): void {
    this.tutorialHandTarget = target ?? null;
    this._show = !!target && show;
    if (!target) this.rh_levelTutorialHand.visible = false;
    else this._follow();
  }

  private _follow(): void {
    const hand = this.rh_levelTutorialHand;
    const t = this.tutorialHandTarget;
    if (!t) return;
    if (!t.display || (t.display as PIXI.DisplayObject & { game?: Phaser.Game | null }).game === null) {
      this.tutorialHandTarget = null;
      hand.visible = false;
      return;
    }
    const global = t.display.toGlobal(new PIXI.Point(t.target.x, t.target.y));
    const local = game.world.toLocal(global, game.stage);
    const x = local.x + (t.offset?.x ?? 0);
    const y = local.y + (t.offset?.y ?? 0);
    if (hand.x !== x || hand.y !== y) hand.position.set(x, y);
    if (this._show) hand.visible = true;
  }

  displayMsg(message?: TutorialMessage | '' | null): void {
    const bar = this.rh_levelTutorialGingy;
    if (this._closed || bar.game === null) return;
    if (!message) {
      bar.msg.emptyText();
      bar.displayMsg({ text: '' });
      return;
    }
    bar.displayMsg(message);
  }

  /** Settles when the message has finished typing (at once for an empty one). */
  displayMsgAsync(message?: TutorialMessage | '' | null): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!message || !message.text) {
        this.displayMsg(message);
        resolve();
        return;
      }
      this.rh_levelTutorialGingy.msg.onTextAnimationFinished.addOnce(() => resolve());
      this.displayMsg(message);
    });
  }

  /** Hides with its animation, then both parts go; waiting messages settle first. */
  close(): Promise<void> {
    const bar = this.rh_levelTutorialGingy;
    this._closed = true;
    return new Promise<void>((resolve) => {
      if (bar.game === null) {
        this.destroy();
        resolve();
        return;
      }
      bar.msg.onTextAnimationFinished.dispatch();
      this.rh_levelTutorialHand.visible = false;
      bar.hide(() => {
        this.destroy();
        resolve();
      });
    });
  }

  destroy(): void {
    this.tutorialHandTarget = null;
    if (this.rh_levelTutorialGingy.game !== null) this.rh_levelTutorialGingy.destroy();
    if (this.rh_levelTutorialHand.game !== null) this.rh_levelTutorialHand.destroy();
  }

  toggleVisibility(visible: boolean): void {
    const bar = this.rh_levelTutorialGingy;
    if (visible) bar.show();
    else bar.hide();
    this.rh_levelTutorialHand.visible = visible;
  }

  set visible(v: boolean) {
    this.rh_levelTutorialGingy.visible = v;
    this.rh_levelTutorialGingy.bar.visible = v;
  }

  get visible(): boolean {
    return this.rh_levelTutorialGingy.visible;
  }
}

declare global {
  interface GNamespace {
    LevelTutorialGingy: typeof LevelTutorialGingy;
  }
}

G.LevelTutorialGingy = LevelTutorialGingy;
