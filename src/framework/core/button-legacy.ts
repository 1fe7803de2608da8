// The older image button, kept beside G.Button: onClick carries no argument, a click does not
// check whether input is on, and image labels come from the "ssheet" atlas.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { addMultilineLabelTo, addTextLabelTo, keepTouchTargetLarge, rearmAfterClick, startPulse, stopPulse, type ButtonLabel } from './button-common.ts';
import type { Text } from '../display/text.ts';
import { createCustomInputClickHandler, initializeCustomInput } from './input.ts';

/** A test that must hold for a click to count, with its context. */
type Term = [() => unknown, unknown];
/** A click listener: the older button's click carries no argument. */
type ClickListener = () => unknown;

export class ButtonLegacy extends Phaser.Button {
  state: Phaser.State;
  sfx = 'pop';
  active = true;
  onClick: TypedSignal;
  terms: Term[] = [];
  IMMEDIATE = false;
  scaleOnClick = true;
  refractorPeriod = 200;
  scaleChange = 0.1;
  pulsing = false;
  pulsingTween: Phaser.Tween | null = null;
  label: ButtonLabel = null;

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
    this.onClick = new Phaser.Signal();
    if (onClick) this.onClick.add(onClick, context ?? this);
    initializeCustomInput(this);
    this.input.useHandCursor = true;
    const handler = createCustomInputClickHandler();
    handler.clickSignal.add(this.click, this);
    this.customInput!.addHandler(handler);
  }

  click(): void {
    if (!this.active) return;
    if (!this.terms.every(([test, ctx]) => !!test.call(ctx))) return;
    this.active = false;
    this.onClick.dispatch();
    const hooks =
      (globalThis as { ComponentGameHooks?: GNamespace['ComponentGameHooks'] }).ComponentGameHooks ?? G.ComponentGameHooks;
    if (this.sfx) hooks?.playSoundById?.(this.sfx);
    rearmAfterClick(this);
  }

  pulse(scale = 1.1): void {
    startPulse(this, scale);
  }

  stopPulse(scale = 1): void {
    stopPulse(this, scale);
  }

  addTerm(test: () => unknown, context?: unknown): void {
    this.terms.push([test, context]);
  }

  addImageLabel(frame: string): Phaser.Image {
    const img = game.make.image(0, 0, 'ssheet', frame);
    img.anchor.setTo(0.5, 0.5);
    this.addChild(img);
    this.label = img;
    return img;
  }

  addTextLabel(style: unknown, text: string, fontSize?: number, x = -2, y = -2, maxWidth?: number): Text {
    const label = addTextLabelTo(this, style, text, fontSize, x, y, maxWidth);
    label.inputEnabled = false;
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

  updateChildren(): void {
    for (let i = this.children.length - 1; i >= 0; i--) {
      const child = this.children[i] as PIXI.DisplayObject & { update?: () => void };
      if (child && typeof child.update === 'function') child.update();
    }
  }
}

declare global {
  interface GNamespace {
    ButtonLegacy: typeof ButtonLegacy;
  }
}

keepTouchTargetLarge(ButtonLegacy.prototype);
G.ButtonLegacy = ButtonLegacy;
