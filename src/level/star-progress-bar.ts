// The half-ring star bar of the top bar. It follows "onPointsChange", easing a twentieth of the
// gap per frame, and it is what raises the running level's star count: each time its shown
// value passes one of the three thresholds the level gains a star, a sound plays and the mark
// pulses.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { easeStep } from './points-counter.ts';
import { playSound } from './hud-common.ts';
import type { LvlDataManager } from '../board/lvl-data-manager.ts';

export const ProgressMarkerType = { NONE: 0, STARS: 1, COINS: 2 } as const;
export type ProgressMarkerTypeValue = (typeof ProgressMarkerType)[keyof typeof ProgressMarkerType];

export interface StarBarVariant {
  barFrame: string;
  maskRadius: number;
  markDistance: number;
  coinWidth: number;
  starScale: number;
  /** Landscape: scale and position of the bar image from the settings. */
  barScale?: number;
  barOffset?: { x: number; y: number };
}

/** The on-screen angle (degrees, 0 right, 90 down) of a points value on a bar of that maximum. */
export function barAngle(points: number, barMax: number): number {
  const a = 180 + (barMax > 0 ? (points / barMax) * 180 : 0);
  return Math.max(0, Math.min(380, a));
}

interface Mark extends Phaser.Image {
  req: number;
  counted: boolean;
}

export class StarProgressBar extends Phaser.Group {
  shownPoints = 0;
  targetPoints = 0;
  readonly barMax: number;
  readonly markerType: ProgressMarkerTypeValue;
  readonly barProgress: Phaser.Image;
  readonly barMask: Phaser.Graphics;
  readonly stars: Mark[] = [];
  readonly variant: StarBarVariant;
  private readonly lvl: LvlDataManager | undefined;
  private binding: Phaser.SignalBinding;
  private markTween: Phaser.Tween | null = null;
  /** The end angle the mask was last drawn to (none yet: NaN). */
  private drawnAngle = NaN;

  constructor(x: number, y: number, markerType: ProgressMarkerTypeValue, variant: StarBarVariant) {
    super(game);
    this.x = Math.floor(x);
    this.y = Math.floor(y);
    this.lvl = G.lvl;
    this.variant = variant;
    this.markerType = markerType;
    const req: number[] = (this.lvl?.starsReq ?? []).map((v: unknown) => Number(v) || 0);
    this.barMax = 1.2 * (req[2] ?? 0);
    this.barProgress = G.makeImage(0, 0, variant.barFrame, [0.5, 1], this);
    if (variant.barScale !== undefined) this.barProgress.scale.set(variant.barScale);
    if (variant.barOffset) this.barProgress.position.set(variant.barOffset.x, variant.barOffset.y);
    this.barMask = game.make.graphics(this.barProgress.x, this.barProgress.y);
    this.add(this.barMask);
    this.barProgress.mask = this.barMask;
    this.barMask.beginFill(0xffffff);
    G.drawCircleSegment(this.barMask, 0, 0, 100, 170, 171);
    this.barMask.endFill();
    if (markerType !== ProgressMarkerType.NONE) {
      for (let i = 1; i <= 3; i++) {
        const a = (barAngle(req[i - 1] ?? 0, this.barMax) * Math.PI) / 180;
        const r = variant.markDistance + 15;
        const frame = markerType === ProgressMarkerType.COINS ? 'coin_' + i : 'progress_bar_star_' + i;
        const mark = G.makeImage(Math.cos(a) * r, 5 + Math.sin(a) * r, frame, 0.5, this) as Mark;
        if (markerType === ProgressMarkerType.COINS) mark.scale.set(variant.coinWidth / (mark.texture.frame.width || 1));
        else mark.scale.set(variant.starScale);
        mark.req = req[i - 1] ?? 0;
        mark.counted = false;
        this.stars.push(mark);
      }
    }
    this.binding = G.sb('onPointsChange').add((total: number) => {
      this.targetPoints = Number(total) || 0;
    });
  }

  update(): void {
    super.update();
    const step = easeStep(this.shownPoints, this.targetPoints, 0.05);
    if (step === 0) return;
    const before = this.shownPoints;
    this.shownPoints += step;
    this.drawMask();
    for (let i = 0; i < this.stars.length; i++) {
      const mark = this.stars[i];
      if (mark.req > before && mark.req <= this.shownPoints) this.passMark(mark, i);
    }
  }

  /**
   * Draws the mask to the shown value once its rim has moved a pixel or more (and always at the
   * target): a redrawn mask costs a new outline and, on WebGL, its triangles anew.
   */
  private drawMask(): void {
    const angle = barAngle(this.shownPoints, this.barMax);
    const rimMove = (Math.abs(angle - this.drawnAngle) * Math.PI * this.variant.maskRadius) / 180;
    if (rimMove < 1 && this.shownPoints !== this.targetPoints) return;
    this.drawnAngle = angle;
    const m = this.barMask;
    m.clear();
    m.beginFill(0xffffff);
    G.drawCircleSegment(m, 0, 0, this.variant.maskRadius, 90, angle);
    m.endFill();
  }

  private passMark(mark: Mark, i: number): void {
    if (!mark.counted) {
      mark.counted = true;
      this.lvl!.stars += 1;
    }
    playSound(i < 2 ? 'xylophone_positive' : 'xylophone_positive2');
    const rest = mark.scale.x;
    this.markTween = game.add
      .tween(mark.scale)
      .to({ x: rest + 0.5, y: rest + 0.5 }, 300, Phaser.Easing.Sinusoidal.InOut, true, 0, 0, true);
    const p = mark.worldPosition;
    for (let k = 0; k < 4; k++) G.sb('UIfx').dispatch(p.x, p.y, 'whiteStarPart');
  }

  /**
   * Counts at once every mark that the final points have passed, so a result read before the
   * bar has caught up still holds the right stars. The bar goes on easing; a mark counts once.
   */
  settleStars(): void {
    for (const mark of this.stars) {
      if (!mark.counted && mark.req <= this.targetPoints) {
        mark.counted = true;
        this.lvl!.stars += 1;
      }
    }
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    if (this.markTween) this.markTween.stop();
    super.destroy(destroyChildren, soft);
  }
}

export class StarProgressBarVertical extends StarProgressBar {
  constructor(x: number, y: number, markerType: ProgressMarkerTypeValue) {
    const th = G.ZOAsettings.treasureHuntSuper.gameBoard.progressBar;
    const frame = G.lvl?.isTreasureHuntLevel && th ? th : 'ingame_progress_bar';
    super(x, y, markerType, { barFrame: frame, maskRadius: 100, markDistance: 90, coinWidth: 36, starScale: 1 });
  }
}

export class StarProgressBarHorizontal extends StarProgressBar {
  constructor(x: number, y: number, markerType: ProgressMarkerTypeValue) {
    // the treasure hunt settings may name a bar of their own for landscape
    const board: Record<string, unknown> = G.ZOAsettings.treasureHuntSuper.gameBoard;
    const th = board.progressBarHorizontal as string | undefined;
    const useTh = !!(G.lvl?.isTreasureHuntLevel && th);
    const el = G.ZOAsettings.elements.UI_ProgressBarHorizontal;
    super(x, y, markerType, {
      barFrame: useTh ? th : 'horizontal-progressBar',
      maskRadius: 260,
      markDistance: 130,
      coinWidth: 45,
      starScale: 1.5,
      barScale: useTh ? undefined : Number(el.scale ?? 1),
      barOffset: useTh ? undefined : { x: Number(el.offset.x), y: Number(el.offset.y) },
    });
  }
}

declare global {
  interface GNamespace {
    ProgressMarkerType: typeof ProgressMarkerType;
    StarProgressBar: typeof StarProgressBar;
    StarProgressBarVertical: typeof StarProgressBarVertical;
    StarProgressBarHorizontal: typeof StarProgressBarHorizontal;
  }
}
Object.assign(G, { ProgressMarkerType, StarProgressBar, StarProgressBarVertical, StarProgressBarHorizontal });
