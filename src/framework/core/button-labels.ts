// Text labels shared by the image buttons: a one-line label fitted to 70 % of the button, and a
// centred multi-line label fitted to 70 % of its width and height.
import '../../globals.ts';
import Phaser from 'phaser-ce';

type LabelledButton = Phaser.Button & { label: any };

export function styleWithSize(style: any, fontSize: number): any {
  if (style && typeof style === 'object') return { ...style, fontSize };
  return { style, fontSize };
}

export function addTextLabelTo(
  button: LabelledButton,
  style: any,
  text: string,
  fontSize: number | undefined,
  x: number,
  y: number,
  maxWidth: number | undefined,
): any {
  const size = fontSize ?? Math.floor(0.7 * button.height);
  const label = new G.Text(x, y, text, styleWithSize(style, size), 0.5, maxWidth ?? 0.7 * button.width);
  label.hitArea = new Phaser.Rectangle(0, 0, 0, 0);
  button.addChild(label);
  button.label = label;
  return label;
}

export function addMultilineLabelTo(button: LabelledButton, style: any, text: string): any {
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
