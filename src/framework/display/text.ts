// Text in named styles, fitted to a box. The style registry lives on G.Text.styles; a
// registered record may name a base style (`style` or `fontStyle`) and is resolved over it.
import '../../globals.ts';
import Phaser from 'phaser-ce';

declare global {
  namespace Phaser {
    // members of the engine text that its typings leave out
    interface Text {
      updateText(): void;
      dirty: boolean;
    }
  }
}

export interface TextStyle {
  font?: string;
  fill?: string;
  fontSize?: string | number;
  stroke?: string;
  strokeThickness?: number | string;
  shadow?: [number, number, string, number];
  lineSpacing?: number;
  align?: string;
  fontWeight?: string | number;
  strikeThroughThickness?: number;
  strikeThroughColor?: string;
  style?: string;
  fontStyle?: string;
  scaleStroke?: boolean;
  wordWrap?: boolean;
  wordWrapWidth?: number;
  [field: string]: unknown;
}

export interface TextComponent {
  maxWidth: number;
  maxHeight: number;
  scaleUniformly: boolean;
}

export interface CustomComponents {
  text?: TextComponent;
  [feature: string]: unknown;
}

/** Leading whole number of a size such as "40px" or 40. */
export function fontSizeNumber(size: unknown): number {
  if (typeof size === 'number') return Math.floor(size);
  const n = parseInt(String(size ?? ''), 10);
  return Number.isFinite(n) ? n : NaN;
}

function baseName(record: TextStyle): string | undefined {
  return record.fontStyle ?? record.style;
}

export class Text extends Phaser.Text {
  static styles: Record<string, TextStyle> = {};
  static defaultFont = 'Lobster';
  static defaultFontStyle: TextStyle = { font: 'Lobster', fontSize: '30px', fill: 'white' };

  customComponents!: CustomComponents;

  static setDefaultFont(font: string): void {
    Text.defaultFont = font;
    Text.defaultFontStyle = { font, fontSize: '30px', fill: 'white' };
  }

  static addStyle(name: string, record: TextStyle): void {
    Text.styles[name] = record;
  }

  private static warnUnresolved(style: unknown): TextStyle {
    let written: string;
    try {
      written = JSON.stringify(style);
    } catch {
      written = String(style);
    }
    console.warn('G.Text.getStyle() could not process style ' + written + '. Default style was returned.');
    return { ...Text.defaultFontStyle };
  }

  /** A resolved style record for a name or a record (see the rules at the top). */
  static getStyle(style: unknown): TextStyle {
    const resolved = Text.resolve(style);
    return resolved ?? Text.warnUnresolved(style);
  }

  private static resolve(style: unknown): TextStyle | null {
    if (typeof style === 'string') {
      if (!Object.prototype.hasOwnProperty.call(Text.styles, style)) return null;
      const copy = { ...Text.styles[style] };
      return baseName(copy) !== undefined ? Text.resolveRecord(copy) : copy;
    }
    if (style && typeof style === 'object') {
      const rec = style as TextStyle;
      return baseName(rec) !== undefined ? Text.resolveRecord(rec) : rec;
    }
    return null;
  }

  private static resolveRecord(record: TextStyle): TextStyle | null {
    const base = baseName(record)!;
    record.style = base;
    if (!Object.prototype.hasOwnProperty.call(Text.styles, base)) return null;
    const registered = { ...Text.styles[base] };
    // no base names a base of its own, but stay safe from a loop
    const baseCopy = baseName(registered) !== undefined && baseName(registered) !== base ? Text.resolve(base) : registered;
    if (!baseCopy) return null;
    if (record.scaleStroke && record.fontSize !== undefined && baseCopy.fontSize !== undefined && baseCopy.strokeThickness !== undefined) {
      const own = fontSizeNumber(record.fontSize);
      const bs = fontSizeNumber(baseCopy.fontSize);
      const bt = Number(baseCopy.strokeThickness);
      if (bs > 0 && Number.isFinite(own) && Number.isFinite(bt)) record.strokeThickness = Math.ceil((bt * own) / bs);
    }
    const merged = { ...baseCopy, ...record };
    // the base's name now sits in `style`; left in `fontStyle` the engine would take it for the
    // CSS font style and drop the whole font
    if (record.fontStyle !== undefined) delete merged.fontStyle;
    return merged;
  }

  static ensureTextComponentAvailable(obj: { customComponents?: CustomComponents }): TextComponent {
    obj.customComponents = obj.customComponents ?? {};
    if (!obj.customComponents.text) {
      obj.customComponents.text = { maxWidth: Infinity, maxHeight: Infinity, scaleUniformly: false };
    }
    return obj.customComponents.text;
  }

  static setMaxWidth(obj: { customComponents?: CustomComponents }, value: number): void {
    Text.ensureTextComponentAvailable(obj).maxWidth = value;
  }

  static setMaxHeight(obj: { customComponents?: CustomComponents }, value: number): void {
    Text.ensureTextComponentAvailable(obj).maxHeight = value;
  }

  constructor(
    x: number,
    y: number,
    text: string,
    style?: unknown,
    anchor?: number | [number, number],
    maxWidth?: number,
    maxHeight?: number,
    wordWrap?: boolean,
    align?: string,
    keepFontSize?: boolean,
    fitNow?: boolean,
    scaleUniformly?: boolean,
  ) {
    const resolved = Text.getStyle(style);
    const mw = maxWidth ? maxWidth : Infinity;
    const mh = maxHeight ? maxHeight : Infinity;
    if (wordWrap) {
      resolved.wordWrap = true;
      resolved.wordWrapWidth = maxWidth;
      resolved.align = align ?? 'left';
    }
    super(game, x, y, text == null ? '' : String(text), resolved as Phaser.PhaserTextStyle);
    const comp = Text.ensureTextComponentAvailable(this);
    comp.maxWidth = mw;
    comp.maxHeight = mh;

    if (resolved.lineSpacing !== undefined) this.lineSpacing = resolved.lineSpacing;
    if (resolved.shadow) {
      const [sx, sy, colour, blur] = resolved.shadow;
      this.setShadow(sx, sy, colour, blur);
      this.padding.set(sx, sy);
    }
    if (anchor !== undefined && anchor !== null) {
      if (Array.isArray(anchor)) this.anchor.set(anchor[0], anchor[1]);
      else this.anchor.set(anchor, anchor);
    }
    if (!keepFontSize) this.shrinkFont();
    comp.scaleUniformly = !!scaleUniformly;
    if (fitNow) this.applyMaxSizeConstraint();
  }

  /** Lowers the font 2 px at a time while the text is too big, stopping below 10 px. */
  private shrinkFont(): void {
    const comp = this.customComponents.text!;
    let size = fontSizeNumber(this.fontSize);
    if (!Number.isFinite(size)) return;
    while ((this.width > comp.maxWidth || this.height > comp.maxHeight) && size >= 10) {
      size -= 2;
      this.fontSize = size;
      this.updateText();
    }
  }

  applyMaxSizeConstraint(): void {
    const comp = Text.ensureTextComponentAvailable(this);
    this.scale.set(1);
    this.width = Math.min(this.width, comp.maxWidth);
    this.height = Math.min(this.height, comp.maxHeight);
    if (comp.scaleUniformly) {
      const s = Math.min(this.scale.x, this.scale.y);
      this.scale.set(s, s);
    }
  }

  setText(text: string, immediate?: boolean): this {
    super.setText(text == null ? '' : String(text), immediate);
    if (this.customComponents) {
      this.updateText();
      this.dirty = false;
      this.applyMaxSizeConstraint();
    }
    return this;
  }

  setStyle(style?: string | TextStyle | Phaser.PhaserTextStyle, update?: boolean): this {
    // the engine calls setStyle from its own constructor with a plain record
    if (!this.customComponents) return super.setStyle(style as Phaser.PhaserTextStyle, update) as this;
    return super.setStyle(Text.getStyle(style) as Phaser.PhaserTextStyle, update) as this;
  }
}

/** A text that counts towards its target a step per frame. */
export class TextCounter extends Text {
  amount: number;
  amountDisplayed: number | null;
  lerp = true;
  lerpValue = 0.5;
  step = 0;
  stepCurrent = 0;

  constructor(
    x: number,
    y: number,
    amount: number,
    style?: unknown,
    anchor?: number | [number, number],
    maxWidth?: number,
    options?: { lerpValue?: number },
  ) {
    super(x, y, '', style, anchor, maxWidth);
    this.amount = amount;
    this.amountDisplayed = amount;
    if (options?.lerpValue !== undefined) this.lerpValue = options.lerpValue;
    this.displayAmount();
  }

  setAmount(value: number, immediately?: boolean): void {
    this.amount = value;
    if (immediately) {
      this.amountDisplayed = value;
      this.displayAmount();
    }
  }

  changeAmount(diff: number, immediately?: boolean): void {
    this.setAmount(this.amount + diff, immediately);
  }

  increaseAmount(diff: number): void {
    this.changeAmount(diff, false);
  }

  update(): void {
    if (this.amountDisplayed === this.amount) return;
    if (this.stepCurrent-- <= 0) {
      this.stepCurrent = this.step;
      if (this.lerp) this.lerpUpdate();
    }
  }

  lerpUpdate(): void {
    const shown = this.amountDisplayed ?? this.amount;
    let next = shown + (this.amount - shown) * this.lerpValue;
    if (Math.abs(this.amount - next) < 0.2) next = this.amount;
    this.amountDisplayed = next;
    this.displayAmount();
  }

  displayAmount(): void {
    if (this.amountDisplayed === null) {
      this.setText('...');
      return;
    }
    const n = Math.round(this.amountDisplayed);
    this.setText(ZOA.language.toLocaleNumber(n));
  }
}

G.Text = Text;
G.TextCounter = TextCounter;

declare global {
  interface GNamespace {
    Text: typeof Text;
    TextCounter: typeof TextCounter;
  }
  namespace Phaser {
    interface Text {
      customComponents?: CustomComponents;
    }
  }
}
