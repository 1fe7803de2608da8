// What the wheel windows share: the responsive layout tables, the analytics capture, timed steps
// that die with their window, the coin flight of a won prize, and the paid product lookup.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { DDNANamespace } from '../platform/analytics/index.ts';
import type { DDNADataCapture } from '../platform/analytics/data-capture.ts';
import type { CatalogProduct } from '../platform/payments.ts';
import type { CoinFlightScene } from '../ui/reward-particles.ts';

/** A counter that takes flown coins; its text follows each coin where it has `amountTxt`. */
export type CoinCounterTarget = Phaser.Group & { amountTxt?: Phaser.Text };

export const dailyWheelResponsiveConfig = {
  screenWidth: { min: 640, max: 1280 },
  screenHeight: { min: 960, max: 1380 },
  bannerConfig: {
    parentOffset: { y: -105 },
    elemOffsets: {
      closeButton: { x: { min: 260, max: 360 }, y: -175 },
      realMoneyQuitButton: { y: -210 },
      bannerGroup: { y: -175 },
      ribbon: { y: 98 },
    },
  },
  spinButtonConfig: {
    parentOffset: { y: { min: 435, max: 535 } },
    elemOffsets: { realMoneySpinBtn: { y: { min: 45, max: -10 } } },
  },
  mascotHostConfig: { offset: { x: { min: 0, max: -600 } } },
};

export const realMoneyWheelResponsiveConfig = {
  screenWidth: { min: 640, max: 1280 },
  screenHeight: { min: 960, max: 1380 },
  bannerConfig: {
    parentOffset: { y: -105 },
    elemOffsets: { quitButton: { x: { min: 260, max: 360 }, y: -285 }, bannerGroup: { y: -285 } },
  },
  coinBarConfig: { y: { min: -195, max: -255 } },
  spinButtonConfig: {
    parentOffset: { y: { min: 435, max: 535 } },
    elemOffsets: { realMoneySpinBtn: { y: { min: 45, max: -10 } } },
  },
  mascotHostConfig: { offset: { x: { min: 0, max: -600 } } },
};

/** Game pixels per window unit: windows are drawn at the game scale in landscape. */
export function windowUnit(): number {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal' ? G.GameScaler.getInstance().gameScale : 1;
}

/** A dark full-screen backdrop behind a window's content. */
export function addBackdrop(win: Phaser.Group, alpha = 0.6): Phaser.Graphics {
  const g = game.make.graphics(0, 0);
  const draw = () => {
    const u = windowUnit();
    const w = game.width / u;
    const h = game.height / u;
    g.clear();
    g.beginFill(0x000000, alpha);
    g.drawRect(-w * 1.5, -h * 1.5, w * 3, h * 3);
    g.endFill();
  };
  draw();
  win.addAt(g, 0);
  const binding = G.sb('onScreenResize').add(draw);
  g.events.onDestroy.addOnce(() => binding.detach());
  return g;
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
export const lerp = (r: { min: number; max: number }, k: number): number => r.min + (r.max - r.min) * k;

/** The width and height factors of a layout table for the current screen (window units). */
export function screenFactors(cfg: {
  screenWidth: { min: number; max: number };
  screenHeight: { min: number; max: number };
}): { fx: number; fy: number } {
  const s = windowUnit();
  const w = game.width / s;
  const h = game.height / s;
  return {
    fx: clamp01((w - cfg.screenWidth.min) / (cfg.screenWidth.max - cfg.screenWidth.min)),
    fy: clamp01((h - cfg.screenHeight.min) / (cfg.screenHeight.max - cfg.screenHeight.min)),
  };
}

/** The analytics data capture, or undefined while analytics is not running. */
export function dataCapture(): DDNADataCapture | undefined {
  const ddna = globalThis.DDNA as DDNANamespace | undefined;
  return ddna && ddna.tracking && typeof ddna.tracking.getDataCapture === 'function'
    ? ddna.tracking.getDataCapture()
    : undefined;
}

/** Conversion player: no capture running, or the capture says so. */
export function conversionStatus(): boolean {
  const dc = dataCapture();
  return !dc || !!dc.getRealMoneyWheelConversionStatus();
}

export function addCaptureCounter(name: string | undefined): void {
  const dc = dataCapture();
  if (dc && name) dc.addToPlayerCharacterizationParam(name, 1);
}

/** Runs `fn` after `ms` unless `owner` has been destroyed meanwhile; the event is kept for clean-up. */
export function later(owner: Phaser.Group & { _timedEvents?: Phaser.TimerEvent[] }, ms: number, fn: () => void): void {
  const ev = game.time.events.add(ms, () => {
    if (owner.game !== null) fn();
  });
  if (owner._timedEvents) owner._timedEvents.push(ev);
}

export function popIn(obj: PIXI.DisplayObject & { scale: Phaser.Point }, ms = 600): void {
  obj.visible = true;
  obj.scale.set(0);
  game.add.tween(obj.scale).to({ x: 1, y: 1 }, ms, Phaser.Easing.Elastic.Out, true);
}

/** The first store product of an entry point and mode, or null. */
export async function fetchWheelProduct(entryPoint: string, mode: string): Promise<CatalogProduct | null> {
  const catalog = await ZOA.payments.getCatalogAsync();
  const found = G.ShopHelper.getRealMoneyWheelOffer(catalog, entryPoint, mode);
  return Array.isArray(found) && found.length > 0 ? found[0] : null;
}

/**
 * Coins fly from `from` to a counter and are credited at once. The counter is the world map's
 * top-bar counter when `worldState`, else `coinBar`; without particles the coins are added.
 */
export function flyCoins(
  from: { worldPosition?: { x: number; y: number }; updateTransform?: () => void },
  amount: number,
  worldState: boolean,
  coinBar: CoinCounterTarget | null,
): void {
  const state = game.state.getCurrentState() as CoinFlightScene | null;
  const particles = state && state.uiTargetParticles;
  const target = worldState ? state && state.panel && state.panel.coinsTxt : coinBar;
  if (particles && target) {
    from.updateTransform?.();
    const p = from.worldPosition ?? { x: game.width / 2, y: game.height / 2 };
    particles.createCoinBatch(p.x, p.y, target, amount, undefined, undefined, worldState ? undefined : coinBar && coinBar.amountTxt);
  } else {
    G.saveState.changeCoins(amount);
  }
  G.saveState.save();
}

/** The banner of a new wheel mode slides in from the right while the old one slides out left. */
export function swapBanners(old: Phaser.Group | null, next: Phaser.Group, onIn: () => void): void {
  const E = Phaser.Easing;
  if (old && old !== next) {
    game.add.tween(old).to({ x: -500 }, 750, E.Quintic.In, true);
    game.add
      .tween(old)
      .to({ alpha: 0 }, 250, E.Quintic.In, true, 500)
      .onComplete.addOnce(() => (old.visible = false));
  }
  next.visible = true;
  next.alpha = 0;
  next.x = 500;
  game.add.tween(next).to({ alpha: 1 }, 250, E.Quintic.Out, true, 1250);
  game.add
    .tween(next)
    .to({ x: 0 }, 750, E.Quintic.Out, true, 1250)
    .onComplete.addOnce(() => {
      if (next.game !== null) onIn();
    });
}
