// The standard button of windows and panels: a stacked nine-slice body with a tint, a fitted
// label, an optional icon and pulse, and a small state machine that turns a click into one
// signal, one sound and a short shrink.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NineSlicePanel, type Insets } from './nine-slice.ts';
import {
  BUTTON_TINTS,
  mergeButtonConfig,
  nineSliceSettings,
  type ButtonIcon,
  type ButtonTextStyle,
  type ButtonTint,
  type IconAlign,
  type LayerSet,
  type NineSliceTextButtonConfig,
  type NineSliceTextButtonOptions,
} from './nine-slice-button-config.ts';
import type { Text } from '../framework/display/text.ts';
import type { LabelTextT } from './label-text-t.ts';
import { keepInputSwitchedOff, keepTouchTargetLarge } from '../framework/core/button-common.ts';
import { playEffect } from '../framework/core/sound-manager.ts';

export {
  BUTTON_TINTS,
  mergeButtonConfig,
  type ButtonIcon,
  type ButtonTextStyle,
  type ButtonTint,
  type LayerSet,
  type NineSliceTextButtonConfig,
  type NineSliceTextButtonOptions,
} from './nine-slice-button-config.ts';

export const BUTTON_STATES = { ENABLED: 'enabled', DISABLED: 'disabled', DOWN: 'DOWN', UP: 'UP' } as const;
export type ButtonState = (typeof BUTTON_STATES)[keyof typeof BUTTON_STATES];

export class NineSliceTextButton extends Phaser.Button {
  config!: NineSliceTextButtonConfig;
  button!: Phaser.Group & { currentColor?: ButtonTint };
  buttonGroup: NineSlicePanel[] = [];
  shadow: NineSlicePanel | null = null;
  buttonImage: NineSlicePanel | null = null;
  highlight: NineSlicePanel | null = null;
  /** The label (made by the constructor; some windows put a label with inline images in its place). */
  buttonText!: Text | LabelTextT;
  buttonIcon: ButtonIcon | null = null;
  pulsing = false;
  pulsingTween: Phaser.Tween | null = null;
  clickOutTimer: Phaser.TimerEvent | null = null;
  buttonStateFuncs!: Record<string, { enter: () => void; exit: () => void }>;
  _currentSlice: Insets | null = null;
  _currentState: ButtonState | null = null;
  signals!: { onClick: TypedSignal<[button: NineSliceTextButton]> };
  private _destroyed = false;

  constructor(x: number, y: number, config?: NineSliceTextButtonOptions) {
    super(game, x, y);
    this.buttonGroup = [];
    this.shadow = this.buttonImage = this.highlight = null;
    this.buttonIcon = null;
    this.pulsing = false;
    this.pulsingTween = null;
    this.clickOutTimer = null;
    this._currentSlice = null;
    this._currentState = null;
    this._destroyed = false;
    this.config = this.mergeConfig(config);
    this.signals = { onClick: new Phaser.Signal() };
    const cf = this.config.options.clickFunction;
    if (cf.onClick) this.signals.onClick.add(cf.onClick, cf.context);
    this.initStates();
    this._drawButton();
    this._initClickHandler();
    if (this.config.options.artOnly) this.inputEnabled = false;
    this.currentState = this.config.button.isEnabled ? BUTTON_STATES.ENABLED : BUTTON_STATES.DISABLED;
  }

  mergeConfig(c: NineSliceTextButtonOptions = {}): NineSliceTextButtonConfig {
    return mergeButtonConfig(c);
  }

  get currentState(): ButtonState | null {
    return this._currentState;
  }

  set currentState(value: ButtonState | null) {
    if (this._destroyed || value === this._currentState) return;
    if (!value || !Object.values(BUTTON_STATES).includes(value)) return;
    const old = this._currentState;
    if (old) this.buttonStateFuncs[old].exit();
    this._currentState = value;
    this.buttonStateFuncs[value].enter();
  }

  initStates(): void {
    const none = () => undefined;
    this.buttonStateFuncs = {
      [BUTTON_STATES.ENABLED]: {
        enter: () => {
          if (this._destroyed) return;
          this.setColour(this.config.button.tint);
          if (this.config.options.pulse) this.pulse(this.config.options.pulse);
          this.enable();
        },
        exit: none,
      },
      [BUTTON_STATES.DISABLED]: {
        enter: () => {
          if (this._destroyed) return;
          this.adjustColour(BUTTON_TINTS.disabled);
          if (this.pulsing) this.stopPulse(1);
          this.disable();
        },
        exit: none,
      },
      [BUTTON_STATES.DOWN]: {
        enter: () => {
          if (this._destroyed) return;
          this.signals.onClick.dispatch(this);
          const click = this.config.sound.onClick;
          if (typeof click === 'string') playEffect(click);
          else click?.play();
          // a listener that set the button's state itself (an invitation that waits, turned off)
          // keeps it: the press's own way back to enabled would undo it
          if (this._destroyed || this._currentState !== BUTTON_STATES.DOWN) return;
          const next = this.config.options.clickFunction.disableAfterClick ? BUTTON_STATES.DISABLED : BUTTON_STATES.ENABLED;
          const goNext = () => {
            this.clickOutTimer = null;
            if (!this._destroyed) this.currentState = next;
          };
          if (this.config.options.clickFunction.scaleOnClick && !this.pulsing) this.growOnClick(0.9, goNext);
          else this.clickOutTimer = game.time.events.add(200, goNext);
        },
        exit: none,
      },
      [BUTTON_STATES.UP]: { enter: none, exit: none },
    };
  }

  _initClickHandler(): void {
    const input = G.Input.initializeCustomInput(this);
    const handler = G.Input.createCustomInputClickHandler();
    handler.clickSignal.add(this.onClickDown, this);
    input.addHandler(handler);
  }

  _isValidClick(): boolean {
    let node: PIXI.DisplayObject = this;
    while (node.parent) {
      if (node.alpha < 1 || !node.visible) return false;
      node = node.parent;
    }
    return true;
  }

  onClickDown(): void {
    if (this._currentState === BUTTON_STATES.ENABLED && this._isValidClick()) this.currentState = BUTTON_STATES.DOWN;
  }

  _drawButton(): void {
    this.button = game.make.group(null);
    this.addChild(this.button);
    this._currentSlice = this.determineSlice();
    this.setColour(this.config.button.tint);
    this._resizeText();
    this.updateHitArea();
  }

  private updateHitArea(): void {
    const { width, height } = this.config.button.dimensions;
    this.hitArea = new Phaser.Rectangle(-width / 2, -height / 2, width, height);
  }

  makeButtonImage(frame: string): NineSlicePanel {
    const { width, height } = this.config.button.dimensions;
    const img = new NineSlicePanel(0, 0, frame, width, height, this._currentSlice);
    img.anchor.set(0.5);
    this.button.add(img);
    this.buttonGroup.push(img);
    return img;
  }

  makeNewButton(tint: ButtonTint = this.config.button.tint): void {
    if (this.config.options.cacheButton) this.button.cacheAsBitmap = false;
    for (const img of this.buttonGroup) img.destroy();
    this.buttonGroup = [];
    const set: LayerSet = typeof tint === 'number' ? nineSliceSettings().layers : tint;
    this.shadow = this.makeButtonImage(set.shadow);
    this.buttonImage = this.makeButtonImage(set.base);
    if (typeof tint === 'number') this.buttonImage.tint = tint;
    if (this.config.button.extraDetail) for (const frame of set.largeDetail ?? []) this.makeButtonImage(frame);
    this.highlight = set.highlights ? this.makeButtonImage(set.highlights) : null;
    if (this.config.options.cacheButton) this.button.cacheAsBitmap = true;
  }

  private refreshCache(): void {
    if (!this.config.options.cacheButton) return;
    this.button.cacheAsBitmap = false;
    this.button.cacheAsBitmap = true;
  }

  static compareSlice(a: Insets | null, b: Insets | null): boolean {
    if (!a || !b) return a === b;
    return (Object.keys(a) as Array<keyof Insets>).every((k) => a[k] === b[k]);
  }

  compareSlice(a: Insets | null, b: Insets | null): boolean {
    return NineSliceTextButton.compareSlice(a, b);
  }

  /**
   * The insets for the current size: with extra detail always the large ones; otherwise the
   * small ones exactly when the height is below the large top + bottom (so a size always gets
   * the same insets, however it was reached).
   */
  determineSlice(): Insets {
    const s = nineSliceSettings();
    const large = { ...s.largeDetail };
    if (this.config.button.extraDetail) return large;
    return this.config.button.dimensions.height < large.top + large.bottom ? { ...s.smallSlice } : large;
  }

  setColour(tint: ButtonTint): void {
    this.config.button.tint = tint;
    this.adjustColour(tint);
  }

  adjustColour(tint: ButtonTint): void {
    if (typeof tint === 'number' && this.buttonImage && typeof this.button.currentColor === 'number') {
      this.buttonImage.tint = tint;
      this.refreshCache();
    } else this.makeNewButton(tint);
    this.button.currentColor = tint;
  }

  setTextStyle(style: ButtonTextStyle): void {
    this.config.text.textStyle = style;
  }

  setText(text: string): void {
    if (this._destroyed) return;
    this.config.text.string = text;
    this._resizeText();
  }

  get text(): string {
    return this.config.text.string;
  }

  setIcon(image?: ButtonIcon, align?: IconAlign, offset?: { x?: number; y?: number }): void {
    const icon = this.config.text.icon;
    if (image !== undefined) icon.image = image;
    if (align !== undefined) icon.align = align;
    if (offset?.x) icon.offset.x = offset.x;
    if (offset?.y) icon.offset.y = offset.y;
    this._resizeText();
  }

  _resizeText(): void {
    if (this._destroyed || !this.buttonImage) return;
    const t = this.config.text;
    const icon = t.icon;
    const { width } = this.config.button.dimensions;
    let available = icon.offset.x + this.buttonImage.width * t.dimensionMods.width;
    let shift = 0;
    this.buttonIcon = null;
    if (icon.image && icon.image.visible !== false) {
      const img = icon.image;
      this.buttonIcon = img;
      img.y = icon.offset.y;
      // a mirrored icon has a negative width
      const iw = Math.abs(img.width);
      if (icon.align === 'right') {
        img.x = icon.offset.x + width / 2 - iw / 2;
        available -= icon.offset.x + iw / 2;
        shift = img.x - iw / 2 - available / 2;
      } else if (icon.align === 'left') {
        img.x = icon.offset.x - width / 2 + iw / 2;
        available -= iw / 2;
        shift = img.x + iw / 2 + available / 2;
      }
      this.addChild(img);
    }
    const availableH = this.buttonImage.height * t.dimensionMods.height;
    this.buttonText?.destroy();
    this.buttonText = new G.Text(Math.round(t.offset.x + shift), Math.round(t.offset.y), t.string, t.textStyle, 0.5, available, availableH, true, 'center');
    this.addChild(this.buttonText);
  }

  resize(width?: number, height?: number): void {
    if (this._destroyed) return;
    const dims = this.config.button.dimensions;
    const w = width ?? dims.width;
    const h = height ?? dims.height;
    if (w === dims.width && h === dims.height) return;
    dims.width = w;
    dims.height = h;
    const slice = this.determineSlice();
    if (this.compareSlice(slice, this._currentSlice)) {
      if (this.config.options.cacheButton) this.button.cacheAsBitmap = false;
      for (const img of this.buttonGroup) img.resize(w, h);
    } else {
      this._currentSlice = slice;
      this.makeNewButton(this.config.button.tint);
    }
    this._resizeText();
    this.refreshCache();
    this.updateHitArea();
  }

  private stopScaleTween(): void {
    if (this.pulsingTween) {
      this.pulsingTween.stop();
      this.pulsingTween = null;
    }
  }

  pulse(scale = 1.1): void {
    this.stopScaleTween();
    this.pulsingTween = game.add.tween(this.scale).to({ x: scale, y: scale }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    this.pulsing = true;
    this.config.options.pulse = scale;
  }

  /** Ends a pulse; the configured pulse stays, so enabling the button pulses again. */
  stopPulse(scale = 1): void {
    this.stopScaleTween();
    const settle = game.add.tween(this.scale).to({ x: scale, y: scale }, 100, Phaser.Easing.Sinusoidal.InOut, true);
    this.pulsingTween = settle;
    settle.onComplete.addOnce(() => {
      if (this.pulsingTween === settle) this.pulsingTween = null;
    });
    this.pulsing = false;
  }

  growOnClick(scale = 0.9, onDone?: () => void): void {
    this.stopScaleTween();
    const grow = game.add.tween(this.scale).to({ x: scale, y: scale }, 150, Phaser.Easing.Sinusoidal.InOut, true, 0, 0, true);
    this.pulsingTween = grow;
    grow.onComplete.addOnce(() => {
      if (this.pulsingTween === grow) this.pulsingTween = null;
      onDone?.();
    });
  }

  enable(): void {
    // a body drawn inside another button leaves the taps to its owner in every state
    if (this.config.options.artOnly) return;
    this.inputEnabled = true;
    if (this.input) this.input.useHandCursor = true;
  }

  disable(): void {
    this.inputEnabled = false;
  }

  destroy(destroyChildren?: boolean): void {
    if (this._destroyed) return;
    this._destroyed = true;
    if (this.clickOutTimer) game.time.events.remove(this.clickOutTimer);
    this.stopScaleTween();
    for (const s of Object.values(this.signals)) s.dispose();
    this.onInputDown.removeAll();
    this.onInputUp.removeAll();
    super.destroy(destroyChildren);
  }
}

keepInputSwitchedOff(NineSliceTextButton.prototype);
keepTouchTargetLarge(NineSliceTextButton.prototype);

// The button's size is its configured size; writing one resizes with the other kept.
Object.defineProperty(NineSliceTextButton.prototype, 'width', {
  get(this: NineSliceTextButton) {
    return this.config ? this.config.button.dimensions.width : 0;
  },
  set(this: NineSliceTextButton, v: number) {
    if (this.config) this.resize(v, this.config.button.dimensions.height);
  },
  configurable: true,
});
Object.defineProperty(NineSliceTextButton.prototype, 'height', {
  get(this: NineSliceTextButton) {
    return this.config ? this.config.button.dimensions.height : 0;
  },
  set(this: NineSliceTextButton, v: number) {
    if (this.config) this.resize(this.config.button.dimensions.width, v);
  },
  configurable: true,
});

G.NineSliceTextButton = NineSliceTextButton;
G.BUTTON_STATES = BUTTON_STATES;
G.BUTTON_TINTS = BUTTON_TINTS;

declare global {
  interface GNamespace {
    NineSliceTextButton: typeof NineSliceTextButton;
    BUTTON_STATES: typeof BUTTON_STATES;
    BUTTON_TINTS: typeof BUTTON_TINTS;
  }
}
