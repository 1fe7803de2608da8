// What both image buttons share: text labels (one line fitted to 70 % of the button, or centred
// lines fitted to 70 % of its width and height), pulsing, and re-arming after a click.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { Text, TextStyle } from '../display/text.ts';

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
