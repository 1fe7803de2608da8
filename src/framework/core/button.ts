// G.Button: the image button. A full press and release on it (through the custom input's click
// handler) dispatches onClick with the button, plays its sound and swells it; it refuses clicks
// while it recovers and can be guarded by terms.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { addMultilineLabelTo, addTextLabelTo, keepInputSwitchedOff, keepTouchTargetLarge, rearmAfterClick, startPulse, stopPulse, type ButtonLabel } from './button-common.ts';
import type { Text } from '../display/text.ts';
import { createCustomInputClickHandler, initializeCustomInput, type ClickHandler } from './input.ts';

/** A test that must hold for a click to count, with its context. */
type Term = [() => unknown, unknown];
/** A click listener gets the button that was clicked. */
type ClickListener = (button: Button) => unknown;

function gameHooks(): GNamespace['ComponentGameHooks'] | undefined {
  return (globalThis as { ComponentGameHooks?: GNamespace['ComponentGameHooks'] }).ComponentGameHooks ?? G.ComponentGameHooks;
}

function forgetPointerTarget(handler: Phaser.InputHandler): void {
  const input = game.input;
  const pointers: (Phaser.Pointer | null | undefined)[] = [input.mousePointer, ...(input.pointers ?? [])];
  for (const p of pointers) if (p && p.targetObject === handler) p.targetObject = null;
}

export class Button extends Phaser.Button {
  state: Phaser.State;
  sfx: string;
  active: boolean;
  onClick: TypedSignal<[button: Button]>;
  terms: Term[];
  IMMEDIATE: boolean;
  scaleOnClick: boolean;
  refractorPeriod: number;
  scaleChange: number;
  pulsing: boolean;
  pulsingTween: Phaser.Tween | null;
  label: ButtonLabel;
  signals?: Record<string, Phaser.Signal>;
  clickHandler!: ClickHandler;

  constructor(
    x: number,
    y: number,
    frame?: string | null,
    onClick?: ClickListener | null,
    context?: unknown,
  ) {
    super(game, Math.floor(x), Math.floor(y));
    this.state = game.state.getCurrentState();
    if (frame !== undefined && frame !== null) G.changeTexture(this, frame);
    this.anchor.setTo(0.5, 0.5);
    this.sfx = 'pop';
    this.active = true;
    this.onClick = new Phaser.Signal();
    this.terms = [];
    this.IMMEDIATE = false;
    this.scaleOnClick = true;
    this.refractorPeriod = 200;
    this.scaleChange = 0.1;
    this.pulsing = false;
    this.pulsingTween = null;
    this.label = null;
    if (onClick) this.onClick.add(onClick, context ?? this);
    this._addClickListener();
  }

  _addClickListener(): void {
    initializeCustomInput(this);
    this.input.useHandCursor = true;
    const handler = createCustomInputClickHandler();
    handler.clickSignal.add(this.click, this);
    handler.downSignal.add(this.beforeDown, this);
    handler.cancelSignal.add(this.beforeCancel, this);
    this.customInput!.addHandler(handler);
    this.clickHandler = handler;
  }

  /** A child rectangle (invisible by default) that widens the area that can be pressed. */
  createClickShape(
    width: number,
    height: number,
    anchor: number | [number, number] | { x: number; y: number } = 0.5,
    alpha = 0,
  ): Phaser.Graphics {
    const [ax, ay] =
      typeof anchor === 'number' ? [anchor, anchor] : Array.isArray(anchor) ? anchor : [anchor.x, anchor.y];
    const shape = game.make.graphics(0, 0);
    shape.beginFill(0xff0000, alpha);
    shape.drawRect(-ax * width, -ay * height, width, height);
    shape.endFill();
    this.addChild(shape);
    return shape;
  }

  pulse(scale = 1.1): void {
    startPulse(this, scale);
  }

  stopPulse(scale = 1): void {
    stopPulse(this, scale);
  }

  beforeDown(): void {
    this.down();
  }

  /** The pointer was pressed on the button (for derived buttons). */
  down(): void {}

  beforeCancel(): void {
    this.cancel();
  }

  /** The press was abandoned (for derived buttons). */
  cancel(): void {}

  click(): void {
    if (!this.active || !this.input || !this.input.enabled) return;
    if (!this._checkTerms()) return;
    this.active = false;
    this.onClick.dispatch(this);
    if (this.sfx) gameHooks()?.playSoundById?.(this.sfx, 1);

    rearmAfterClick(this);
  }

  _checkTerms(): boolean {
    return this.terms.every(([test, ctx]) => !!test.call(ctx));
  }

  addTerm(test: () => unknown, context?: unknown): void {
    this.terms.push([test, context]);
  }

  addImageLabel(frame: string): Phaser.Image {
    const img = game.make.image(0, 0, 'buttons', frame);
    img.anchor.setTo(0.5, 0.5);
    this.addChild(img);
    this.label = img;
    return img;
  }

  addTextLabel(style: unknown, text: string, fontSize?: number, x = -2, y = -2, maxWidth?: number): Text {
    const label = addTextLabelTo(this, style, text, fontSize, x, y, maxWidth);
    return label;
  }

  addTextLabelMultiline(style: unknown, text: string): Text {
    return addMultilineLabelTo(this, style, text);
  }

  stopTweens(): void {
    G.stopTweens(this);
  }

  changeTexture(frame: string | PIXI.Texture | null | undefined): void {
    G.changeTexture(this, frame);
  }

  add<T extends PIXI.DisplayObject>(child: T): T {
    this.addChild(child);
    return child;
  }

  enable(): void {
    const wasOff = !this.input || !this.input.enabled;
    this.inputEnabled = true;
    // The engine forgets that a pointer rests over an input it switched back on, while the
    // pointer keeps that input as its target: let the pointer pick its target afresh.
    if (wasOff) forgetPointerTarget(this.input);
    if (this.input) this.input.useHandCursor = true;
    this.active = true;
  }

  disable(): void {
    if (this.input) this.input.useHandCursor = false;
    this.inputEnabled = false;
    this.active = false;
  }

  updateChildren(): void {
    for (let i = this.children.length - 1; i >= 0; i--) {
      const child = this.children[i] as PIXI.DisplayObject & { update?: () => void };
      if (child && typeof child.update === 'function') child.update();
    }
  }

  destroy(destroyChildren?: boolean): void {
    if (this.signals) for (const key of Object.keys(this.signals)) this.signals[key]?.dispose();
    this.onClick.removeAll();
    super.destroy(destroyChildren);
  }
}

declare global {
  interface GNamespace {
    Button: typeof Button;
  }
}

keepInputSwitchedOff(Button.prototype);
keepTouchTargetLarge(Button.prototype);
G.Button = Button;
