// The display pieces of the scripted tutorials: the mascot bar with its strip and typewriter
// message, the pointing hand over the board and the Skip button.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Image } from '../framework/display/images.ts';
import { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { GingyCharacter } from '../ui/mascot.ts';

/** What the hand reads of the board: the size of its cells. */
export interface HandBoard {
  tileSize?: number;
}

export const BAR_POSITIONS: Record<string, number> = { top: 0.15, middle: 0.5, mid: 0.5, bottom: 0.9, bot: 0.93 };
const NEW_BAR_POSITION = 0.12;
/** The mascot's size on a portrait level's bar when at its full size it would reach over the top bar. */
const PORTRAIT_LEVEL_GINGY = 0.75;
const TYPE_STEP_MS = 10;
const HINDI_TYPE_MS = 1000;

export type BarPosition = string | { portrait: string; landscape: string };

export interface TutorialMessage {
  text: string;
  position?: BarPosition;
  gingy?: { lookAt?: { x: number; y: number } };
  icon?: { sprite?: string; y?: number };
  localize?: boolean;
}

export function isLandscape(): boolean {
  return ZOA.systemInfo.orientation === 1;
}

/** The middle of the visible world across (320 on a 640-wide portrait screen, 480 in landscape). */
export function screenCentreX(): number {
  return game.world.bounds.x + game.width / 2;
}

export function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

function tween(target: object, props: Record<string, number>, ms: number, ease: (k: number) => number, delay = 0): Phaser.Tween {
  return game.add.tween(target).to(props, ms, ease, true, delay);
}

/** A row of "tutorial_bar" pieces at least `width` wide, centred on its origin. */
export class TutorialBarStrip extends Phaser.Group {
  constructor(width: number) {
    super(game, NO_PARENT);
    // neighbouring pieces overlap by a pixel each side, so no seam shows when scaled
    let x = 0;
    do {
      const piece = G.makeImage(x, 0, 'tutorial_bar', [0, 0.5], this) as Phaser.Image;
      x += Math.max(1, piece.width - 2);
    } while (x < width);
    for (const child of this.children) (child as Phaser.Image).x -= x / 2;
  }
}

type TypedText = Phaser.Text & { _stopTyping?: boolean };

/** The box a tutorial message wraps and shrinks into. */
function messageBox(landscape: boolean): { width: number; height: number } {
  return landscape ? { width: 800, height: 220 } : { width: 400, height: 190 };
}

/** The strip's coloured edge above and below its light band. */
const STRIP_EDGE = 10;

/** A message that types itself one character every 10 ms. */
export class TutorialMessageText extends Phaser.Group {
  textObj: TypedText | null = null;
  onTextAnimationFinished = new Phaser.Signal();
  /** The box a text wraps and shrinks into; unset, the level bar's own box. */
  box: { width: number; height: number } | null = null;

  constructor(x: number, y: number) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
  }

  private _makeText(text: string): TypedText {
    const land = isLandscape();
    const look = G.ZOAsettings.elements.tutorialMsg;
    const style = { style: 'font-blue', fontSize: `${Number(look.fontSize) + (land ? 10 : 0)}px`, lineSpacing: look.lineSpacing };
    const box = this.box ?? messageBox(land);
    return new G.Text(0, 0, text, style, 0.5, box.width, box.height, true, 'center');
  }

  /** The text on show stops typing, fades out and goes. */
  private _retire(): void {
    const old = this.textObj;
    if (!old) return;
    old._stopTyping = true;
    this.textObj = null;
    if (old.game === null) return;
    tween(old, { alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out).onComplete.addOnce(() => old.destroy());
  }

  displayText(text: string, reuse = false, raw = false): void {
    if (!text) return;
    if (reuse && this.textObj && this.textObj.game !== null) {
      this.add(this.textObj);
      this.textObj.setText(text);
    } else {
      this._retire();
      this.textObj = this._makeText(raw ? text : ZOA.language.getText(text));
      this.add(this.textObj);
    }
    this._type(this.textObj);
  }

  displayCustomText(textObj: Phaser.Text | null | undefined): void {
    if (!textObj) return;
    this._retire();
    this.textObj = textObj as TypedText;
    this.add(textObj);
    this._type(this.textObj);
  }

  setCustomTextObj(textObj: Phaser.Text): void {
    if (this.textObj && this.textObj.game !== null) this.textObj.destroy();
    this.textObj = textObj as TypedText;
    this.add(textObj);
  }

  emptyText(): void {
    const t = this.textObj;
    this.textObj = null;
    if (t && t.game !== null) {
      t._stopTyping = true;
      t.destroy();
    }
  }

  private _type(textObj: TypedText): void {
    textObj._stopTyping = false;
    if (ZOA.language.lang === 'hi') {
      textObj.clearColors();
      game.time.events.add(HINDI_TYPE_MS, () => {
        if (textObj.game !== null && !textObj._stopTyping) this.onTextAnimationFinished.dispatch();
      });
      return;
    }
    this.animateText(textObj);
  }

  /**
   * Shows one more character every 10 ms of game time. Ticks that fall between two frames run
   * together on the next frame, so typing keeps its pace at any frame rate.
   */
  animateText(textObj: TypedText): void {
    const clock = () => game.time.events.ms;
    const length = textObj.text.length;
    const start = clock();
    let counter = 0;
    const tick = () => {
      if (textObj.game === null || textObj._stopTyping) return;
      const now = clock();
      let painted = false;
      while (counter < length + 1 && start + counter * TYPE_STEP_MS <= now) {
        counter += 1;
        painted = true;
      }
      if (painted) {
        textObj.clearColors();
        if (counter - 1 < length) textObj.addColor('rgba(0, 0, 0, 0)', counter - 1);
      }
      if (counter >= length + 1 && start + (length + 1) * TYPE_STEP_MS <= now) {
        this.onTextAnimationFinished.dispatch();
        return;
      }
      const next = start + counter * TYPE_STEP_MS;
      game.time.events.add(Math.max(1, next - now), tick);
    };
    tick();
  }
}

/** The mascot bar: a strip across the screen with the mascot and a typed message. */
export class GingyTutorialBar extends Phaser.Group {
  bar: TutorialBarStrip;
  gingy: GingyCharacter;
  msg: TutorialMessageText;
  iconContainer: Phaser.Group;
  icon: Phaser.Image;
  pY = NEW_BAR_POSITION;
  hidden = false;
  /** The highest the bar may stand in a level, so that the mascot keeps off the level's top bar. */
  private _minY = -Infinity;
  /** The mascot's place on the bar as made (landscape moves it aside of the level's top bar). */
  private _gingyX: number;
  /** The message's place on the bar as made (landscape moves it right of the mascot). */
  private _msgX: number;
  /** The mascot's size when shown: smaller where it would reach over a portrait level's top bar. */
  private _gingySize = 1;
  private _destroyed = false;
  private _resizeBinding: Phaser.SignalBinding;

  constructor(characterId?: string) {
    super(game);
    const land = isLandscape();
    const scale = gameScale();
    this.bar = new TutorialBarStrip(land ? game.width / scale : game.width);
    this.add(this.bar);
    const offsetY = Number(G.ZOAsettings.FTUXSettings.gingyPosOffset.y) || 0;
    this.gingy = new G.GingyCharacter(land ? -570 : -220, 88 + offsetY, characterId);
    this.add(this.gingy);
    this._gingyX = this.gingy.x;
    this._msgX = land ? 0 : 90;
    this.msg = new TutorialMessageText(this._msgX, 0);
    // the message shrinks into the strip's light band, so no line of it is cut by the strip's edge
    this.msg.box = { ...messageBox(land), height: Math.min(messageBox(land).height, this.bar.height - 2 * STRIP_EDGE) };
    this.add(this.msg);
    this.iconContainer = game.make.group(null);
    this.add(this.iconContainer);
    this.icon = G.makeImage(0, 160, null, 0.5, this.iconContainer) as Phaser.Image;
    this.icon.visible = false;
    this.x = screenCentreX();
    if (land) this.scale.set(scale);
    this._resizeBinding = G.sb('onScreenResize').add(() => {
      this.x = screenCentreX();
      this._keepOffTopBar();
    });
    this.y = Math.floor(this.pY * game.height);
    this.hide(null, null, true);
  }

  parsePositionData(position: BarPosition): string {
    if (typeof position === 'object' && position !== null) return isLandscape() ? position.landscape : position.portrait;
    return position;
  }

  private _fraction(position: BarPosition | undefined): number | undefined {
    if (position === undefined || position === null) return undefined;
    return BAR_POSITIONS[this.parsePositionData(position)];
  }

  displayMsg(message: TutorialMessage): void {
    if (this._destroyed) return;
    const fraction = this._fraction(message.position);
    if (this.hidden) {
      if (fraction !== undefined) this.pY = fraction;
      // placed before it pops up, off the level's top bar
      this._keepOffTopBar();
      this.updatePYPosition(true);
      this.show(() => this.displayMsg(message));
      return;
    }
    if (fraction !== undefined) this.pY = fraction;
    this._keepOffTopBar();
    this.gingy.talk();
    this.msg.onTextAnimationFinished.addOnce(() => {
      if (!this._destroyed) this.gingy.idle();
    });
    this.msg.displayText(message.text, false, message.localize === false);
    if (message.gingy && message.gingy.lookAt) this.gingy.lookAt(message.gingy.lookAt);
    this.processIconData(message.icon);
  }

  /**
   * In a level the mascot stands off the level's top bar (its moves, points and tasks): in
   * portrait, where that bar spans the screen's top, the mascot is drawn at three quarters of its
   * size there and the bar goes down as far as it then takes; in landscape, where the top bar is
   * a column at the left, the mascot stands right of that column.
   */
  private _keepOffTopBar(): void {
    this._minY = -Infinity;
    this.gingy.x = this._gingyX;
    this._setGingySize(1);
    const land = isLandscape();
    this.msg.x = this._msgX;
    this.msg.box = { ...messageBox(land), height: this.msg.box ? this.msg.box.height : messageBox(land).height };
    const state = game.state.current === 'Game' ? game.state.getCurrentState() : null;
    const hud = state && (state as { topBar?: { bg?: Phaser.Image; game: unknown } }).topBar;
    if (!hud || hud.game === null || !hud.bg) return;
    game.stage.updateTransform();
    const r = hud.bg.getBounds();
    const world = game.world.worldTransform;
    const far = world.applyInverse(new Phaser.Point(r.x + r.width, r.y + r.height), new Phaser.Point());
    // the mascot's rectangle on the bar at its full size (its own bounds do not follow its scale)
    const own = this.gingy.getLocalBounds();
    const s = this.scale.y;
    const margin = 6;
    if (isLandscape()) {
      const left = this.x + (this._gingyX + own.x) * s;
      if (left < far.x + margin) this.gingy.x = this._gingyX + (far.x + margin - left) / s;
      // the message starts right of the mascot (over its first letters it hid them) and keeps
      // inside the strip
      const from = this.gingy.x + own.x + own.width + margin / s;
      const to = game.width / s / 2 - margin / s;
      const width = Math.min(messageBox(true).width, to - from);
      if (from > this._msgX - this.msg.box.width / 2 && width > 0) {
        this.msg.box = { ...this.msg.box, width };
        this.msg.x = from + width / 2;
      }
      return;
    }
    const top = (size: number) => this.gingy.y + own.y * size;
    if (Math.floor(this.pY * game.height) + top(1) * s >= far.y + margin) return;
    this._setGingySize(PORTRAIT_LEVEL_GINGY);
    this._minY = far.y + margin - top(PORTRAIT_LEVEL_GINGY) * s;
  }

  /** The mascot's shown size; one shown now takes it at once. */
  private _setGingySize(size: number): void {
    if (size === this._gingySize) return;
    this._gingySize = size;
    if (!this.hidden && !game.tweens.isTweening(this.gingy.scale)) this.gingy.scale.set(size);
  }

  updatePYPosition(atOnce = false): void {
    const target = Math.max(this._minY, Math.floor(this.pY * game.height));
    if (atOnce || Math.abs(this.y - target) <= 1) this.y = target;
    else this.y += (target - this.y) * 0.3;
  }

  processIconData(icon?: { sprite?: string; y?: number } | null): void {
    game.tweens.removeFrom(this.icon.scale);
    if (icon && icon.sprite) {
      this.icon.scale.set(0);
      G.changeTexture(this.icon, icon.sprite);
      this.icon.visible = true;
      this.icon.y = icon.y ?? 160;
      tween(this.icon.scale, { x: 1, y: 1 }, 300, Phaser.Easing.Sinusoidal.Out);
    } else if (this.icon.visible) {
      tween(this.icon.scale, { x: 0, y: 0 }, 300, Phaser.Easing.Sinusoidal.Out).onComplete.addOnce(() => {
        this.icon.visible = false;
      });
    }
  }

  private _stopShowHide(): void {
    for (const o of [this.msg, this.gingy.scale, this.bar.scale, this.iconContainer.scale]) game.tweens.removeFrom(o);
  }

  hide(callback?: (() => void) | null, context?: unknown, instant = false): void {
    const done = () => callback && callback.call(context);
    if (this.hidden) {
      done();
      return;
    }
    this.hidden = true;
    this._stopShowHide();
    if (instant) {
      this.msg.alpha = 0;
      this.gingy.scale.set(0);
      this.bar.scale.y = 0;
      this.iconContainer.scale.set(0);
      done();
      return;
    }
    tween(this.msg, { alpha: 0 }, 150, Phaser.Easing.Sinusoidal.In);
    tween(this.gingy.scale, { x: 0, y: 0 }, 150, Phaser.Easing.Sinusoidal.In);
    tween(this.bar.scale, { y: 0 }, 200, Phaser.Easing.Sinusoidal.In, 150).onComplete.addOnce(done);
    tween(this.iconContainer.scale, { x: 0, y: 0 }, 300, Phaser.Easing.Sinusoidal.In, 100);
  }

  show(callback?: (() => void) | null, context?: unknown): void {
    const done = () => callback && callback.call(context);
    if (!this.hidden) {
      done();
      return;
    }
    this.hidden = false;
    this._stopShowHide();
    this.bar.scale.y = 0;
    this.gingy.scale.set(0);
    tween(this.msg, { alpha: 1 }, 150, Phaser.Easing.Sinusoidal.In);
    tween(this.bar.scale, { y: 1 }, 400, Phaser.Easing.Elastic.Out);
    const k = this._gingySize;
    tween(this.gingy.scale, { x: k, y: k }, 800, Phaser.Easing.Elastic.Out, 100).onComplete.addOnce(done);
    tween(this.iconContainer.scale, { x: 1, y: 1 }, 300, Phaser.Easing.Elastic.Out, 100);
  }

  update(): void {
    if (this._destroyed) return;
    this.updatePYPosition();
    super.update();
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._stopShowHide();
    this._resizeBinding.detach();
    super.destroy(destroyChildren, soft);
  }
}

/** The pointing hand over the board; its coordinates are board pixels. */
export class TutorialHand extends Image {
  board: HandBoard;
  alphaTween: Phaser.Tween | null = null;
  moveTween: Phaser.Tween | null = null;

  constructor(board: HandBoard) {
    super(0, 0, 'tut_hand', 0);
    this.board = board;
    this.alpha = 0;
  }

  setCells(cells?: number[] | null): void {
    if (!cells || cells.length < 2) {
      this.hide();
      return;
    }
    this.show();
    if (this.moveTween) this.moveTween.stop();
    const t = Number(this.board.tileSize) || 72;
    const at = (x: number, y: number) => ({ x: x * t + 0.7 * t, y: y * t + 0.7 * t });
    const from = at(cells[0], cells[1]);
    this.position.set(from.x, from.y);
    const to = cells.length >= 4 ? at(cells[2], cells[3]) : { x: from.x + 15, y: from.y + 15 };
    this.moveTween = game.add.tween(this).to(to, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, cells.length < 4);
  }

  private _fadeTo(alpha: number): void {
    if (this.alphaTween) this.alphaTween.stop();
    this.alphaTween = null;
    if (this.alpha !== alpha) this.alphaTween = tween(this, { alpha }, 300, Phaser.Easing.Sinusoidal.Out);
  }

  show(): void {
    this._fadeTo(1);
  }

  hide(): void {
    this._fadeTo(0);
  }
}

/** The orange Skip button at the bottom of the screen; its owner binds `signals.onClick`. */
export class TutorialSkipButton extends NineSliceTextButton {
  private _resizeBinding: Phaser.SignalBinding | null;

  constructor() {
    super(screenCentreX() + 210, Math.floor(0.9 * game.height), {
      button: { tint: G.BUTTON_TINTS.orange, dimensions: { width: 196, height: 100 } },
      text: { string: ZOA.language.getText('Skip'), textStyle: { style: 'font-white', fontSize: 60 } },
    });
    this._resizeBinding = G.sb('onScreenResize').add(this.onResize, this);
  }

  onResize(): void {
    this.x = screenCentreX() + 210;
    this.y = Math.floor(0.9 * game.height);
  }

  turnOff(): void {
    this.inputEnabled = false;
    tween(this, { alpha: 0 }, 300, Phaser.Easing.Sinusoidal.In).onComplete.addOnce(() => this.destroy());
  }

  destroy(destroyChildren?: boolean): void {
    if (this._resizeBinding) this._resizeBinding.detach();
    this._resizeBinding = null;
    super.destroy(destroyChildren);
  }
}

declare global {
  interface GNamespace {
    GingyTutorialBar: typeof GingyTutorialBar;
    TutorialHand: typeof TutorialHand;
    TutorialMessageText: typeof TutorialMessageText;
    TutorialBarStrip: typeof TutorialBarStrip;
    TutorialSkipButton: typeof TutorialSkipButton;
  }
}

G.GingyTutorialBar = GingyTutorialBar;
G.TutorialHand = TutorialHand;
G.TutorialMessageText = TutorialMessageText;
G.TutorialBarStrip = TutorialBarStrip;
G.TutorialSkipButton = TutorialSkipButton;
