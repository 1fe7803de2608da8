// The base class of every popup: a group that opens with a short animation, holds its own
// buttons and closes with an animation that tells the window manager it is gone.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { Button } from '../core/button.ts';
import type { Text } from '../display/text.ts';
import { makeNineSlice, type NineSliceImage } from '../display/nine-slice-maker.ts';
import type { WindowName } from './window-names.ts';

function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

/** What a window calls when it has closed or its close button is pressed: no arguments, with the caller's context. */
type Callback = () => unknown;

/** What a window keeps of a registered button: it switches the button's input off and on. */
export interface WindowButton extends PIXI.DisplayObject {
  game: Phaser.Game | null;
  inputEnabled: boolean;
  input: (Phaser.InputHandler & { _wasEnabled?: boolean }) | null;
}

/** The booster highlight a window may hold while open (faded out when the window closes). */
interface BoosterHighlight extends PIXI.DisplayObject {
  inputEnabled: boolean;
  shine?: PIXI.DisplayObject;
  destroy(): void;
}

export class WindowBase extends Phaser.Group {
  _isLandscape: boolean;
  _gameScale: number;
  onClose: TypedSignal;
  onFinishedEnter: TypedSignal;
  buttonsList: WindowButton[];
  state: Phaser.State;
  _timedEvents: Phaser.TimerEvent[];
  closing = false;
  NOFADEINOUT?: boolean;
  bg?: Phaser.Image | Phaser.Sprite;
  // set by addCloseButton / addTitle; windows that read them make them first
  closeButton!: Button;
  titleText!: Text;
  overlay?: Phaser.Graphics | null;
  boosterHighlight?: BoosterHighlight | null;
  stopFade?: boolean;
  windowType?: WindowName;
  logData?: string;
  private _stateChangeBinding: Phaser.SignalBinding | null;

  constructor(parent?: Phaser.Group | null) {
    super(game, parent ?? game.world);
    this.closing = false;
    this._isLandscape = isLandscape();
    this._gameScale = gameScale();
    this.onClose = new Phaser.Signal();
    this.onFinishedEnter = new Phaser.Signal();
    this.buttonsList = [];
    this._timedEvents = [];
    this.state = game.state.getCurrentState();
    this._setOpenWindowAnimation();
    G.sb('onWindowOpened').dispatch(this, this.parent);
    this._stateChangeBinding = G.sb('onStateChange').add(this.lockInput, this);
  }

  get isFullscreen(): boolean {
    return false;
  }

  _setOpenWindowAnimation(scale = true): void {
    const rest = !this._isLandscape || this.isFullscreen ? 1 : this._gameScale;
    this.scale.y = rest;
    if (this.NOFADEINOUT) {
      this.onFinishedEnter.dispatch();
      return;
    }
    if (scale) {
      this.scale.x = 0;
      game.add.tween(this.scale).to({ x: rest }, 300, Phaser.Easing.Elastic.Out, true);
    }
    this.alpha = 0;
    game.add
      .tween(this)
      .to({ alpha: 1 }, 200, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => this.onFinishedEnter.dispatch());
  }

  closeWindow(callback?: Callback | null, context?: unknown, scaleTo = 1.5): void {
    if (this.closing) return;
    this.lockInput();
    this.closing = true;
    this.onClose.dispatch();
    const highlight = this.boosterHighlight;
    if (highlight) {
      highlight.inputEnabled = false;
      const fade = game.add.tween(highlight.shine ?? highlight).to({ alpha: 0 }, 800, Phaser.Easing.Sinusoidal.Out, true);
      fade.onComplete.addOnce(() => highlight.destroy());
    }
    game.add.tween(this.scale).to({ x: scaleTo }, 200, Phaser.Easing.Sinusoidal.In, true);
    game.add
      .tween(this)
      .to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        // the closing window names itself so the manager drops the right one
        G.sb('onWindowClosed').dispatch(this);
        this.destroy();
        if (callback) callback.call(context);
      });
  }

  addBackground(frame = 'popup'): Phaser.Image {
    this.bg = G.makeImage(0, 0, frame, 0.5, this);
    return this.bg!;
  }

  addGeneric9SliceBackground(width = 639, height = 600): NineSliceImage {
    const cfg = G.ZOAsettings.elements.windowNineSlice;
    const slice = cfg.slice;
    const ws = cfg.whiteSpace;
    const w = width + Math.round((ws.left + ws.right) / 2);
    const h = height + Math.round((ws.top + ws.bottom) / 2);
    const bg = makeNineSlice(0, 0, 'popups', 'popup_generic', w, h, slice);
    bg.anchor.set(0.5);
    this.addAt(bg, 0);
    return bg;
  }

  addCloseButton(
    x?: number,
    y?: number,
    onClosed?: Callback | null,
    context?: unknown,
    onClick?: Callback | null,
    frame = 'btn_x',
  ): Button {
    const btn = new G.Button(x || 250, y || -270, frame, () => {
      if (onClick) onClick.call(context ?? this);
      else this.closeWindow(onClosed, context ?? this);
    });
    this.closeButton = btn;
    this.registerButtons(btn);
    return btn;
  }

  addTitle(textKey: string, style?: unknown): Text {
    const s = style ?? G.ZOAsettings.global.window.title.textStyle;
    this.titleText = new G.Text(0, -270, ZOA.language.getText(textKey), s, 0.5, 350);
    this.add(this.titleText);
    return this.titleText;
  }

  setTitle(textKey: string): void {
    this.titleText?.setText(ZOA.language.getText(textKey));
  }

  registerButtons(...buttons: WindowButton[]): void {
    for (const b of buttons) {
      this.buttonsList.push(b);
      this.add(b);
    }
  }

  forceFitOnScreen(): void {
    this.updateTransform();
    const b = this.getBounds();
    if (b.y >= 0) return;
    const kept = b.height + 2 * b.y;
    if (kept < b.height / 2) return;
    const before = this.height;
    this.height = kept;
    this.width *= kept / before;
  }

  lockInput(): void {
    for (const b of this.buttonsList) {
      if (!b || b.game === null) continue;
      b.inputEnabled = false;
      // keep it off when the button is moved to another group
      if (b.input) b.input._wasEnabled = false;
    }
  }

  unlockInput(): void {
    for (const b of this.buttonsList) {
      if (!b || b.game === null) continue;
      b.inputEnabled = true;
      if (b.input) b.input.useHandCursor = true;
    }
  }

  showOverlay(): Phaser.Graphics {
    const g = game.add.graphics(0, 0);
    g.beginFill(0x000000, 0.7);
    g.drawRect(0, 0, game.width, game.height);
    g.endFill();
    G.Input.initializeCustomInput(g);
    g.customInput!.addHandler(G.Input.createCustomBlockInputHandler());
    this.overlay = g;
    return g;
  }

  hideOverlay(): void {
    this.overlay?.destroy();
    this.overlay = null;
  }

  _registerTimedEvent(ev: Phaser.TimerEvent): void {
    this._timedEvents.push(ev);
  }

  _destroyTimedEvents(): void {
    for (const ev of this._timedEvents) {
      try {
        game.time.events.remove(ev);
      } catch {
        // the engine no longer holds it
      }
    }
    this._timedEvents = [];
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._destroyTimedEvents();
    this._stateChangeBinding?.detach();
    this._stateChangeBinding = null;
    super.destroy(destroyChildren, soft);
    this.onClose.dispose();
    this.onFinishedEnter.dispose();
  }
}

Windows.base = WindowBase;
G.WindowBase = WindowBase;

declare global {
  interface WindowsRegistry {
    base: typeof WindowBase;
  }
  interface BusSignals {
    /** A window has opened, with the group it opened in. */
    onWindowOpened: [window: WindowBase, parent: PIXI.DisplayObjectContainer];
    /** The window that has closed. */
    onWindowClosed: [window: WindowBase];
  }
  interface GNamespace {
    WindowBase: typeof WindowBase;
  }
}
