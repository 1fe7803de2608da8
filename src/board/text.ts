// Texts of the board: the framework's styled text when it is there, else a plain engine text.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { TextStyle } from '../framework/display/text.ts';

/**
 * A style name, or a style record (its font size also sizes the plain engine text). The fortune
 * cookie's timer asks for a fill of 0, a number, which the canvas does not take as a colour.
 */
export type BoardTextStyle = string | TextStyle | (Omit<TextStyle, 'fill'> & { fill?: string | number });

export function makeText(
  x: number,
  y: number,
  text: string,
  style: BoardTextStyle | undefined,
  anchor: number | [number, number] = 0.5,
  maxWidth?: number,
  maxHeight?: number,
  wrap = false,
  align = 'center',
): Phaser.Text {
  const game = globalThis.game as Phaser.Game;
  let t: Phaser.Text;
  if (typeof G.Text === 'function') {
    t = new G.Text(x, y, text, style, anchor, maxWidth, maxHeight, wrap, align);
  } else {
    const fontSize = typeof style === 'object' && style && style.fontSize ? style.fontSize : '30px';
    t = new Phaser.Text(game, x, y, text, { font: fontSize + ' sans-serif', fill: '#ffffff', align });
    if (Array.isArray(anchor)) t.anchor.setTo(anchor[0], anchor[1]);
    else t.anchor.setTo(anchor, anchor);
    if (maxWidth && t.width > maxWidth) t.scale.setTo(maxWidth / t.width);
  }
  return t;
}
