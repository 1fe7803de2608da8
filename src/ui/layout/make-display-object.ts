// Makes the display object of one layout element, before it is placed and sized.
import '../../globals.ts';
import { Utils } from '../../framework/core/utils.ts';

import { NineSlice } from '../nine-slice.ts';
import type { TextStyle } from '../../framework/display/text.ts';
import {
  component,
  ElementType,
  lastSegment,
  type DisplayObjectOf,
  type ElementKind,
  type UILayoutElement,
} from './element-types.ts';

/** Scales the first decimal number in a font size such as "30px". */
function scaleFontSize(size: unknown, s: number): string | number {
  if (typeof size === 'number') return size * s;
  // Only the number changes and the unit stays: "30px" at 0.5 becomes "15px". A string without a
  // number comes back as it was.
  return String(size).replace(/-?\d+(\.\d+)?/, (n) => String(parseFloat(n) * s));
}

/** The display object for a record (none for a kind the builder does not know). */
export function makeDisplayObject(el: UILayoutElement, sx: number, sy: number): DisplayObjectOf[ElementKind] | undefined {
  // The scales matter to text alone; the other kinds are made at a provisional size and get their
  // real one in `resize`.
  switch (el.type) {
    case ElementType.Image: {
      const img = G.makeImage(0, 0, lastSegment(component(el, 'image').cacheKey), 0, null);
      if (component(el, 'image').antialiasing === false) img.smoothed = false;
      return img;
    }
    case ElementType.Rect: {
      const color: number[] | undefined = component(el, 'rect').color;
      // Packs red, green and blue into one number: [255, 128, 0] gives 16744448, which is
      // 0xFF8000. Without a colour the fill is black.
      const fill = color ? color[0] * 65536 + color[1] * 256 + color[2] : 0;
      const g = game.make.graphics(0, 0);
      g.beginFill(fill, 1);
      // The square only provides a size other than zero, which setting the width and height later
      // can stretch.
      g.drawRect(0, 0, 16, 16);
      g.endFill();
      // Phaser's `endFill` clears the fill colour, so it is written back for code that reads it
      // from the object.
      g.fillColor = fill;
      return g;
    }
    case ElementType.NineSlice: {
      const cacheKey: string = component(el, 'image').cacheKey ?? '';
      const key = 'assets/' + cacheKey;
      if (G.json[key]) {
        const made = G.Utils.NineSlice.fromJSON(key, 0, 0, 1, 1);
        // the engine extension's nine-slice is ours
        if (made instanceof NineSlice) return made;
        throw new Error('The nine-slice of ' + key + ' is not a NineSlice');
      }
      console.warn('No JSON found for ' + key + ' nine-slice!');
      const parts = cacheKey.split('/');
      // With borders of 0 the whole picture stretches. The last two parts of the path name the
      // picture: 'a/b/c' passes 'b' and 'c'.
      return new G.NineSlice(0, 0, parts[parts.length - 2], parts[parts.length - 1], 1, 1, {
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
      });
    }
    case ElementType.Group:
    case ElementType.JSON:
      // A JSON element is a plain group too; `buildElement` hangs the nested layout into it.
      return game.make.group(null);
    case ElementType.Text: {
      const t = component(el, 'text');
      // The smaller scale keeps the text within both directions: at 0.5 and 0.8 a font size of 30
      // becomes 15.
      const minScale = Math.min(sx, sy);
      let style: string | TextStyle = t.style ?? {};
      if (typeof style === 'object' && style.fontSize !== undefined) {
        // The style object belongs to the layout record. Scaling it in place would scale it again
        // at the next build of the same layout.
        style = Utils.clone(style);
        style.fontSize = scaleFontSize(style.fontSize, minScale);
      }
      // The localization key wins over the plain text when a record has both.
      const text = t.textLocalizationKey
        ? G.txt(t.textLocalizationKey)
        : (t.textUnlocalized ?? '');
      const mw = typeof t.maxWidth === 'number' ? t.maxWidth * sx : undefined;
      const mh = typeof t.maxHeight === 'number' ? t.maxHeight * sy : undefined;
      return new G.Text(0, 0, text, style, 0, mw, mh, !!t.textWrap, t.align, true, true, !!t.scaleUniformly);
    }
    case ElementType.Button: {
      const data = component(el, 'image');
      const btn = new G.Button(0, 0, lastSegment(data.cacheKey));
      btn.anchor.set(0, 0);
      if (data.dontScaleOnClick) btn.scaleOnClick = false;
      return btn;
    }
    default:
      // `buildElement` reports the unknown kind and leaves the element out with its children.
      return undefined;
  }
}
