// What both image buttons share: their fields, terms, image and text labels (one line fitted to
// 70 % of the button, or centred lines fitted to 70 % of its width and height), pulsing, child
// and texture helpers, and re-arming after a click.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { Text, TextStyle } from '../display/text.ts';
import { createCustomInputClickHandler, initializeCustomInput, type ClickHandler } from './input.ts';

/** A button's label: an image or a text, none before one is added. */
export type ButtonLabel = Text | Phaser.Image | Phaser.Group | null;

type LabelledButton = Phaser.Button & { label: ButtonLabel };

/** The state both buttons keep for pulsing and for re-arming after a click. */
export interface ClickableButton extends Phaser.Button {
  active: boolean;
  IMMEDIATE: boolean;
  pulsing: boolean;
  scaleOnClick: boolean;
  scaleChange: number;
  refractorPeriod: number;
  pulsingTween: Phaser.Tween | null;
}

/** Starts the endless pulse between the current scale and `scale`. */
export function startPulse(button: ClickableButton, scale: number): void {
  if (button.pulsingTween) button.pulsingTween.stop();
  button.pulsing = true;
  button.pulsingTween = game.add
    .tween(button.scale)
    .to({ x: scale, y: scale }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
}

export function stopPulse(button: ClickableButton, scale: number): void {
  if (button.pulsingTween) button.pulsingTween.stop();
  button.pulsingTween = null;
  button.scale.setTo(scale, scale);
  button.pulsing = false;
}

/**
 * After a click the button takes clicks again: at once when immediate, after its refractory
 * period when pulsing or not scaling, otherwise when its swell-and-back animation ends.
 */
export function rearmAfterClick(button: ClickableButton): void {
  if (button.IMMEDIATE) {
    button.active = true;
  } else if (button.pulsing || !button.scaleOnClick) {
    game.time.events.add(button.refractorPeriod, () => {
      button.active = true;
    });
  } else {
    const sx = button.scale.x;
    const sy = button.scale.y;
    const swell = game.add
      .tween(button.scale)
      .to(
        { x: sx + button.scaleChange, y: sy + button.scaleChange },
        button.refractorPeriod,
        Phaser.Easing.Quadratic.Out,
        false,
        0,
        0,
        true,
      );
    swell.onComplete.addOnce(() => {
      button.active = true;
    });
    swell.start();
  }
}

export function styleWithSize(style: unknown, fontSize: number): TextStyle {
  if (style && typeof style === 'object') return { ...style, fontSize };
  return { style: style as string | undefined, fontSize };
}

export function addTextLabelTo(
  button: LabelledButton,
  style: unknown,
  text: string,
  fontSize: number | undefined,
  x: number,
  y: number,
  maxWidth: number | undefined,
): Text {
  const size = fontSize ?? Math.floor(0.7 * button.height);
  const label = new G.Text(x, y, text, styleWithSize(style, size), 0.5, maxWidth ?? 0.7 * button.width);
  label.hitArea = new Phaser.Rectangle(0, 0, 0, 0);
  button.addChild(label);
  button.label = label;
  return label;
}

export function addMultilineLabelTo(button: LabelledButton, style: unknown, text: string): Text {
  const size = Math.floor(0.5 * button.height);
  const label = new G.Text(
    0,
    0,
    text,
    styleWithSize(style, size),
    0.5,
    0.7 * button.width,
    0.7 * button.height,
    true,
    'center',
  );
  label.hitArea = new Phaser.Rectangle(0, 0, 0, 0);
  button.addChild(label);
  button.label = label;
  return label;
}

/**
 * Makes switching a button's input off last: the engine's own switch leaves the input marked to
 * come back on when the button is next added to a group, so a button switched off before it was
 * placed (an art-only body inside a larger button) would start taking the taps meant for its
 * owner. Moving a placed button between groups keeps its state as before.
 */
export function keepInputSwitchedOff(proto: Phaser.Button): void {
  let owner: object | null = Object.getPrototypeOf(proto);
  while (owner && !Object.getOwnPropertyDescriptor(owner, 'inputEnabled')) owner = Object.getPrototypeOf(owner);
  const engine = Object.getOwnPropertyDescriptor(owner!, 'inputEnabled')!;
  Object.defineProperty(proto, 'inputEnabled', {
    get: engine.get,
    set(this: Phaser.Button, on: boolean) {
      engine.set!.call(this, on);
      if (!on && this.input) this.input._wasEnabled = false;
    },
    configurable: true,
  });
}

/** A finger's target: 44 CSS px on a phone 390 CSS px across, whose short side the game fills. */
const FINGER_CSS = 44;
const PHONE_CSS = 390;

/** The least width and height, in game units on screen, that a finger can hit. */
export function touchMinimum(): number {
  return (FINGER_CSS / PHONE_CSS) * Math.min(game.width, game.height);
}

type HitArea = Phaser.Rectangle | Phaser.Circle | Phaser.Ellipse | Phaser.Polygon | Phaser.RoundedRectangle | null;
interface TouchSized {
  ownHitArea?: HitArea;
  grownHitArea?: Phaser.Rectangle;
}

/**
 * The area a button takes presses on: its own (the one it was given, or its picture and
 * children), grown about its centre to a finger's size where it is drawn smaller. Its look stays.
 */
function touchArea(button: Phaser.Button & TouchSized): HitArea {
  const own = button.ownHitArea ?? null;
  const wt = button.worldTransform;
  if (!wt || !button.game || (own && !(own instanceof Phaser.Rectangle))) return own;
  const sx = Math.hypot(wt.a, wt.b);
  const sy = Math.hypot(wt.c, wt.d);
  if (sx === 0 || sy === 0) return own;
  const turned = Math.abs(wt.b) > 1e-6 || Math.abs(wt.c) > 1e-6;
  let x: number;
  let y: number;
  let w: number;
  let h: number;
  if (own) {
    // an empty area is a button that takes no presses of its own
    if (own.width <= 0 || own.height <= 0) return own;
    ({ x, y, width: w, height: h } = own);
  } else if (turned) {
    // a turned button: its own picture
    const f = button.texture.frame;
    x = -button.anchor.x * f.width;
    y = -button.anchor.y * f.height;
    w = f.width;
    h = f.height;
  } else {
    const b = button.getBounds();
    x = (b.x - wt.tx) / wt.a;
    y = (b.y - wt.ty) / wt.d;
    w = b.width / wt.a;
    h = b.height / wt.d;
    if (w < 0) [x, w] = [x + w, -w];
    if (h < 0) [y, h] = [y + h, -h];
  }
  const least = touchMinimum();
  const minW = least / sx;
  const minH = least / sy;
  if (w >= minW && h >= minH) return own;
  const gw = Math.max(w, minW);
  const gh = Math.max(h, minH);
  let gx = x + w / 2 - gw / 2;
  let gy = y + h / 2 - gh / 2;
  // by the screen's edge the area moves inwards (still covering the button), not off screen
  if (!turned && wt.a > 0 && wt.d > 0) {
    const left = wt.tx + wt.a * gx;
    const top = wt.ty + wt.d * gy;
    if (left < 0) gx = Math.min(x, gx - left / wt.a);
    else if (left + wt.a * gw > game.width) gx = Math.max(x + w - gw, gx - (left + wt.a * gw - game.width) / wt.a);
    if (top < 0) gy = Math.min(y, gy - top / wt.d);
    else if (top + wt.d * gh > game.height) gy = Math.max(y + h - gh, gy - (top + wt.d * gh - game.height) / wt.d);
  }
  const grown = (button.grownHitArea ??= new Phaser.Rectangle(0, 0, 0, 0));
  return grown.setTo(gx, gy, gw, gh);
}

/** Makes every button of the class take presses over at least a finger's size (see touchArea). */
export function keepTouchTargetLarge(proto: Phaser.Button): void {
  Object.defineProperty(proto, 'hitArea', {
    get(this: Phaser.Button & TouchSized) {
      return touchArea(this);
    },
    set(this: Phaser.Button & TouchSized, area: HitArea) {
      this.ownHitArea = area;
    },
    configurable: true,
  });
}

/** A test that must hold for a click to count, with its context. */
type Term = [() => unknown, unknown];

/**
 * The image button both buttons are: an engine button at its position rounded down, showing its
 * frame, anchored at its centre, with a click handler on its custom input. `Click` is what its
 * onClick carries.
 */
export abstract class ImageButton<Click extends unknown[]> extends Phaser.Button {
  state: Phaser.State;
  sfx: string;
  active: boolean;
  onClick: TypedSignal<Click>;
  terms: Term[];
  IMMEDIATE: boolean;
  scaleOnClick: boolean;
  refractorPeriod: number;
  scaleChange: number;
  pulsing: boolean;
  pulsingTween: Phaser.Tween | null;
  label: ButtonLabel;

  constructor(x: number, y: number, frame?: string | null, onClick?: ((...args: Click) => unknown) | null, context?: unknown) {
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
  }

  /** The click handler on the button's custom input, its clicks going to `click`. */
  protected addClickHandler(): ClickHandler {
    initializeCustomInput(this);
    this.input.useHandCursor = true;
    const handler = createCustomInputClickHandler();
    handler.clickSignal.add(this.click, this);
    this.customInput!.addHandler(handler);
    return handler;
  }

  abstract click(): void;

  /** The atlas the image labels come from. */
  protected labelAtlas(): string {
    return 'buttons';
  }

  pulse(scale = 1.1): void {
    startPulse(this, scale);
  }

  stopPulse(scale = 1): void {
    stopPulse(this, scale);
  }

  _checkTerms(): boolean {
    return this.terms.every(([test, ctx]) => !!test.call(ctx));
  }

  addTerm(test: () => unknown, context?: unknown): void {
    this.terms.push([test, context]);
  }

  addImageLabel(frame: string): Phaser.Image {
    const img = game.make.image(0, 0, this.labelAtlas(), frame);
    img.anchor.setTo(0.5, 0.5);
    this.addChild(img);
    this.label = img;
    return img;
  }

  addTextLabel(style: unknown, text: string, fontSize?: number, x = -2, y = -2, maxWidth?: number): Text {
    return addTextLabelTo(this, style, text, fontSize, x, y, maxWidth);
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
