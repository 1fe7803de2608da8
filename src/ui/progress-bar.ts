// A value against a maximum as a stretched nine-slice fill over a nine-slice track, and the
// row of goal pictures with amounts of a "collect" goal.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from './engine-edges.ts';
import { NineSlicePanel, type Insets } from './nine-slice.ts';
import type { Text } from '../framework/display/text.ts';

export interface NineSliceProgressBarConfig {
  atlas: string;
  bgSprite: string;
  fgSprite: string;
  x: number;
  y: number;
  width: number;
  height: number;
  nineSliceBounds: Insets;
  value: number;
  valueMax: number;
  hasLabel: boolean;
  isAnimated: boolean;
  fillSfx?: string;
  fullSfx?: string;
}

const DEFAULTS: NineSliceProgressBarConfig = {
  atlas: 'shared-elements',
  bgSprite: 'progressBar-bg',
  fgSprite: 'progressBar-fg',
  x: 0,
  y: 0,
  width: 400,
  height: 136,
  nineSliceBounds: { top: 12, bottom: 12, left: 14, right: 14 },
  value: 1,
  valueMax: 3,
  hasLabel: true,
  isAnimated: false,
};

export class NineSliceProgressBar extends Phaser.Group {
  config: NineSliceProgressBarConfig;
  value: number;
  shownValue: number;
  valueMax: number;
  fullWidth: number;
  barHeight: number;
  isAnimated: boolean;
  fillSfx?: string;
  fullSfx?: string;
  tween: Phaser.Tween | null = null;
  filled: boolean;
  track: NineSlicePanel;
  fill: NineSlicePanel;
  label: Text | null = null;

  constructor(g: Phaser.Game, config: Partial<NineSliceProgressBarConfig> = {}, parent?: Phaser.Group | null) {
    super(g, parent ?? NO_PARENT);
    const c = (this.config = { ...DEFAULTS, ...config, nineSliceBounds: { ...DEFAULTS.nineSliceBounds, ...(config.nineSliceBounds ?? {}) } });
    this.tween = null;
    this.label = null;
    this.value = c.value;
    this.shownValue = c.value;
    this.valueMax = c.valueMax;
    this.fullWidth = c.width;
    this.barHeight = c.height;
    this.isAnimated = c.isAnimated;
    this.fillSfx = c.fillSfx;
    this.fullSfx = c.fullSfx;
    this.filled = c.value >= c.valueMax;
    const left = c.x - c.width / 2;
    const top = c.y - c.height / 2;
    this.track = new NineSlicePanel(left, top, c.bgSprite, c.width, c.height, c.nineSliceBounds);
    this.add(this.track);
    this.fill = new NineSlicePanel(left, top, c.fgSprite, this.fillWidth(), c.height, c.nineSliceBounds);
    this.add(this.fill);
    if (c.hasLabel) {
      this.label = new G.Text(c.x, c.y + 3, `${c.value}/${c.valueMax}`, { style: 'font-white', fontSize: '35px' }, 0.5, 400);
      this.add(this.label);
    }
  }

  /** Whole part of the full width times shown / maximum, at least 1. */
  fillWidth(): number {
    const shown = Math.min(this.shownValue, this.valueMax);
    return Math.max(1, Math.floor((this.fullWidth * shown) / this.valueMax));
  }

  private redraw(): void {
    this.fill.resize(this.fillWidth(), this.barHeight);
    this.label?.setText(`${Math.floor(this.shownValue)}/${this.valueMax}`);
    if (this.fullSfx && !this.filled && this.shownValue >= this.valueMax) {
      this.filled = true;
      G.sfx[this.fullSfx]?.play();
    }
  }

  /**
   * Sets the value. The on-done callback runs when the change is over: after the fill
   * animation, or at once when nothing animates.
   */
  updateValue(value: number, max?: number, onDone?: (() => void) | null, easing: (k: number) => number = Phaser.Easing.Quadratic.Out): void {
    if (max) this.valueMax = max;
    const previous = this.value;
    this.value = value;
    if (this.isAnimated && value !== previous) {
      if (this.fillSfx) G.sfx[this.fillSfx]?.play();
      this.tween?.stop();
      const t = (this.tween = this.game.add.tween(this).to({ shownValue: value }, 1000, easing, true));
      t.onUpdateCallback(() => this.redraw());
      t.onComplete.addOnce(() => {
        if (this.tween === t) this.tween = null;
        this.redraw();
        onDone?.();
      });
      return;
    }
    this.shownValue = value;
    this.redraw();
    onDone?.();
  }

  stop(): void {
    this.tween?.stop();
    this.tween = null;
  }

  changeVisibility(visible: boolean): void {
    this.visible = visible;
  }
}

function createTaskCollectPanels(goals: Array<[string, number]>, style?: unknown): Phaser.Group {
  const textStyle = style ?? G.ZOAsettings.elements.taskCollectPanels.amount.style;
  const row = game.make.group(null);
  const table = G.json['configs/gameplayGoals'];
  for (const [key, amount] of goals) {
    const panel = game.make.group(null) as Phaser.Group & { totalWidth?: number };
    const pic = G.makeImage(0, 0, table[key]?.sprite ?? key, [0, 0.5], panel);
    pic.scale.set(0.8);
    const text = new G.Text(pic.width + 20, 0, String(amount), textStyle, [0, 0.45], 85);
    panel.add(text);
    panel.totalWidth = pic.width + text.width + 20;
    row.add(panel);
  }
  if (G.centerElementsInContainer) G.centerElementsInContainer(row, 40, 60, 480);
  return row;
}

G.NineSliceProgressBar = NineSliceProgressBar;
G.Helpers = G.Helpers ?? {};
G.Helpers.createTaskCollectPanels = createTaskCollectPanels;

// other features use these by their plain names
Object.assign(globalThis, { NineSliceProgressBar });

declare global {
  var NineSliceProgressBar: typeof import('./progress-bar.ts').NineSliceProgressBar;
  interface GNamespace {
    NineSliceProgressBar: typeof NineSliceProgressBar;
  }
  interface GHelpers {
    createTaskCollectPanels: typeof createTaskCollectPanels;
  }
}
