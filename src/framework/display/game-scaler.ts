// Fits the logical screen (640 x 960 portrait, 960 x 640 landscape) into the window: the
// logical size is kept along the narrower fit and the other axis follows the window's shape.
import '../../globals.ts';
import Phaser from 'phaser-ce';

export const PORTRAIT_SIZE = { width: 640, height: 960 } as const;
export const LANDSCAPE_SIZE = { width: 960, height: 640 } as const;
export const SCALE_REFERENCE_HEIGHT = 960;

import { isMobileDevice } from '../device.ts';

/** The same mobile-device test as the game page's. */
export { isMobileDevice };

/** The window's orientation angle, or undefined when the browser reports none. */
export function orientationAngle(): number | undefined {
  // the older orientation angle of the window, still the one some phones report
  const w = window as { orientation?: unknown };
  if (typeof w.orientation === 'number') return w.orientation;
  const a = (typeof screen !== 'undefined' && (screen as Partial<Screen>).orientation?.angle) as number | undefined;
  return typeof a === 'number' && isMobileDevice() ? a : undefined;
}

export interface ResizeResult {
  width: number;
  height: number;
  left: number;
  top: number;
  gameScale: number;
}

/** The pure size rule: game size, world left/top and scale for a window and angle. */
export function computeGameSize(innerWidth: number, innerHeight: number, angle: number | undefined): ResizeResult {
  const base = angle === 0 ? PORTRAIT_SIZE : LANDSCAPE_SIZE;
  const gameScale = base.height / SCALE_REFERENCE_HEIGHT;
  const windowRatio = innerWidth / innerHeight;
  const baseRatio = base.width / base.height;
  if (windowRatio > baseRatio) {
    const width = Math.ceil(base.height * windowRatio);
    return { width, height: base.height, left: Math.ceil(-(width - base.width) / 2), top: 0, gameScale };
  }
  return { width: base.width, height: Math.ceil(base.width / windowRatio), left: 0, top: 0, gameScale };
}

export class GameScaler {
  private static instance: GameScaler | null = null;
  private _gameScale = 1;
  game: Phaser.Game | null = null;

  static getInstance(): GameScaler {
    if (!this.instance) this.instance = new GameScaler();
    return this.instance;
  }

  get gameScale(): number {
    return this._gameScale;
  }

  isMobileDevice(): boolean {
    return isMobileDevice();
  }

  init(g: Phaser.Game): void {
    this.game = g;
    g.scale.scaleMode = Phaser.ScaleManager.SHOW_ALL;
    g.scale.pageAlignHorizontally = true;
    g.scale.pageAlignVertically = true;
    const orientation: unknown = ZOA.systemInfo.orientation;
    const horizontal = orientation === 1 || orientation === 'horizontal';
    this._gameScale = horizontal ? LANDSCAPE_SIZE.height / SCALE_REFERENCE_HEIGHT : 1;
    g.resizeGame = () => this.resize();
    g.scale.setResizeCallback(() => this.onResizeCallback(), this);
  }

  /** Runs the resize only when the window's inner size changed since last seen. */
  onResizeCallback(): void {
    const g = this.game;
    if (!g) return;
    const w = window.innerWidth;
    const h = window.innerHeight;
    if (g.lastInnerWidth === w && g.lastInnerHeight === h) return;
    g.lastInnerWidth = w;
    g.lastInnerHeight = h;
    this.resize();
  }

  resize(): void {
    const g = this.game;
    if (!g) return;
    const angle = orientationAngle();
    if (isMobileDevice() && angle !== 0) return; // the orientation overlay covers the game
    const r = computeGameSize(window.innerWidth, window.innerHeight, angle);
    this._gameScale = r.gameScale;
    g.scale.setGameSize(r.width, r.height);
    g.world.setBounds(r.left, r.top, r.width, r.height);
    G.sb('onScreenResize').dispatch(r.width, r.height);
  }
}

G.GameScaler = GameScaler;

declare global {
  interface GNamespace {
    GameScaler: typeof GameScaler;
  }
  namespace Phaser {
    interface Game {
      resizeGame?: () => void;
      lastInnerWidth?: number;
      lastInnerHeight?: number;
    }
  }
}
