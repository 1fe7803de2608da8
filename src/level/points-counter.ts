// The points of the running level as a number in the top bar. It follows "onPointsChange" and
// eases towards the new total: each frame it closes a fifth of the gap (at least 1). The number
// is shown anew on every REDRAW_EVERY-th frame while it counts, and always at the total. Its
// digits are pictures from a sheet drawn once (the label is a text drawn once), so counting
// draws no text and uploads no texture.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { label } from './hud-common.ts';
import { GlyphText } from './points-glyphs.ts';
import type { Text, TextStyle } from '../framework/display/text.ts';

/** A style name or a style record. */
export type TextStyleRef = string | TextStyle;

export interface PointsCounterStyles {
  points: TextStyleRef;
  amount?: TextStyleRef;
}

/** The step that brings `shown` closer to `target`: ceil(rate × gap), never past the target. */
export function easeStep(shown: number, target: number, rate: number): number {
  const gap = target - shown;
  if (gap === 0) return 0;
  if (gap < 0) return Math.max(gap, Math.floor(rate * gap));
  return Math.min(gap, Math.max(0, Math.ceil(rate * gap)));
}

/** While the counter counts, its text is drawn on every this-many-th frame. */
export const REDRAW_EVERY = 3;

export abstract class PointsCounter extends Phaser.Group {
  shownPoints = 0;
  targetPoints = 0;
  /** Frames counted since the text was last drawn. */
  private framesSinceDrawn = REDRAW_EVERY;
  protected readonly styles: PointsCounterStyles;
  private binding: Phaser.SignalBinding;

  constructor(x: number, y: number, styles: PointsCounterStyles) {
    super(game);
    this.x = Math.floor(x);
    this.y = Math.floor(y);
    this.styles = styles;
    this.binding = G.sb('onPointsChange').add((total: number) => {
      this.targetPoints = Math.floor(Number(total) || 0);
    });
  }

  get points(): number {
    return this.shownPoints;
  }

  abstract get text(): string;
  protected abstract refreshText(): void;

  update(): void {
    super.update();
    const step = easeStep(this.shownPoints, this.targetPoints, 0.2);
    if (step === 0) return;
    this.shownPoints += step;
    this.framesSinceDrawn++;
    const done = this.shownPoints === this.targetPoints;
    if (!done && this.framesSinceDrawn < REDRAW_EVERY) return;
    // the next count shows its first step at once
    this.framesSinceDrawn = done ? REDRAW_EVERY : 0;
    this.refreshText();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    super.destroy(destroyChildren, soft);
  }
}

/** Portrait: one line, "Points: 1200". */
export class PointsCounterVertical extends PointsCounter {
  readonly pointsText: GlyphText;

  constructor(x: number, y: number, styles: PointsCounterStyles) {
    super(x, y, styles);
    this.pointsText = new GlyphText(0, 0, this.compose(0), styles.points, [0.5, 0.5], 200);
    this.add(this.pointsText);
  }

  private compose(n: number): string {
    return label('points') + ' ' + String(n);
  }

  get text(): string {
    return this.pointsText.text;
  }

  protected refreshText(): void {
    this.pointsText.setText(this.compose(this.shownPoints));
  }
}

/** Landscape: a fixed "Points:" label and the amount under it in the local number format. */
export class PointsCounterHorizontal extends PointsCounter {
  readonly labelText: Text;
  readonly amountText: GlyphText;

  constructor(x: number, y: number, styles: PointsCounterStyles) {
    super(x, y, styles);
    this.labelText = new G.Text(0, 0, label('points'), styles.points, [0.5, 0], 200);
    this.amountText = new GlyphText(0, 40, '0', styles.amount ?? styles.points, [0.5, 0], 200);
    this.add(this.labelText);
    this.add(this.amountText);
  }

  get text(): string {
    return this.amountText.text;
  }

  protected refreshText(): void {
    this.amountText.setText(ZOA.language.toLocaleNumber(this.shownPoints));
  }

  /** Draws the amount again (after a language change). */
  redrawAmount(): void {
    this.refreshText();
  }
}

declare global {
  interface GNamespace {
    PointsCounter: typeof PointsCounter;
    PointsCounterVertical: typeof PointsCounterVertical;
    PointsCounterHorizontal: typeof PointsCounterHorizontal;
  }
}
Object.assign(G, { PointsCounter, PointsCounterVertical, PointsCounterHorizontal });
