// Small helpers the windows and the map and level pieces share: text lookup, styles, sounds,
// rewarded videos with their fallback, and the nine-slice buttons they are built from.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { playEffect } from '../framework/core/sound-manager.ts';
import type { ButtonTextStyle, NineSliceTextButton } from './nine-slice-text-button.ts';

/** An ad placement as the ad service takes it. */
export type AdPlacement = Parameters<ZOANamespace['ads']['showAd']>[0];

export const t = (s: string): string => ZOA.language.getText(s);

export { NO_PARENT, NO_TEXTURE } from '../framework/display/images.ts';

/**
 * A window's backdrop as the window base holds it (an image); a nine-slice backdrop is a sprite,
 * which lacks only the image's export method.
 */
export function asBackdrop(bg: Phaser.Sprite | Phaser.Image): Phaser.Image {
  // the sprite lacks only the image's export method, which the window base never calls
  return bg as unknown as Phaser.Image;
}

/** The engine game; purchase mode adds `incentivised` to it at start-up. */
export type AdsGame = Phaser.Game & { incentivised?: () => boolean };

export function style(
  name: string,
  fontSize?: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const s: Record<string, unknown> = { style: name, ...extra };
  if (fontSize !== undefined) s.fontSize = fontSize + 'px';
  return s;
}

export function sfx(name: string): void {
  playEffect(name);
}

export function inWorld(): boolean {
  return game.state.current === 'World';
}

export { isLandscape } from '../framework/zoa/system-info.ts';

export function track(event: string, value?: unknown, data?: unknown): void {
  ZOA.platformTracking.logEvent(event, value, data as Record<string, unknown> | undefined);
}

export function incentivised(): boolean {
  const g = game as AdsGame;
  return typeof g.incentivised === 'function' && g.incentivised() === true;
}

export function placement(name: string): unknown {
  return (G.BuildEnvironment.adPlacements as Record<string, unknown>)[name];
}

/**
 * Plays a rewarded video; on failure, purchase mode hands the success step to the ad service's
 * fallback, otherwise a "No video available" window offers a retry (`onExit` runs when the
 * player leaves it without a video).
 */
export function showRewardedAd(
  placementName: string | unknown,
  onSuccess: () => void,
  opts: { context?: unknown; onExit?: () => void; onFailure?: () => void } = {},
): void {
  const where = typeof placementName === 'string' ? placement(placementName) : placementName;
  ZOA.ads.showAd(where as AdPlacement, onSuccess, () => {
    opts.onFailure?.();
    if (G.IAP) {
      // the purchase build's fallback (a retry or the coin shop) tells nothing back when it
      // closes: the caller's own way on comes back at once
      opts.onExit?.();
      ZOA.ads.showAdFallback(onSuccess);
    } else
      // over whatever window is open, at once
      G.sb('pushWindow').dispatch(
        ['FillRateFallback', { placement: where, callback: onSuccess, context: opts.context, onExit: opts.onExit }],
        false,
        undefined,
        true,
      );
  });
}

export interface TextButtonOptions {
  tint: string;
  width: number;
  height: number;
  text?: string;
  textStyle?: ButtonTextStyle;
  onClick?: () => void;
  icon?: { frame: string; align: 'left' | 'right' } | null;
  extraDetail?: boolean;
  pulse?: number;
  disableAfterClick?: boolean;
}

/** A nine-slice text button; `text` is looked up. */
export function textButton(x: number, y: number, o: TextButtonOptions): NineSliceTextButton {
  let icon: Phaser.Image | undefined;
  if (o.icon) {
    icon = G.makeImage(0, 0, o.icon.frame, 0.5, null);
    const h = o.height * 0.55;
    if (icon.height > h) icon.scale.set(h / icon.height);
  }
  return new G.NineSliceTextButton(x, y, {
    button: {
      tint: G.BUTTON_TINTS[o.tint],
      dimensions: { width: o.width, height: o.height },
      extraDetail: o.extraDetail !== false,
    },
    text: {
      string: o.text === undefined || o.text === '' ? '' : t(o.text),
      textStyle: o.textStyle ?? style('font-white', Math.floor(o.height * 0.4)),
      icon: icon ? { image: icon, align: o.icon!.align, offset: { x: 0, y: 0 } } : undefined,
    },
    options: {
      clickFunction: { onClick: o.onClick, disableAfterClick: !!o.disableAfterClick },
      pulse: o.pulse ?? 0,
    },
  });
}

/** Presses a nine-slice text button as a tap would (tests and tutorial hands). */
export function press(btn: NineSliceTextButton): void {
  btn.onClickDown();
}

export function addTimed(
  win: Phaser.Group & { _registerTimedEvent?: (ev: Phaser.TimerEvent) => void },
  ms: number,
  fn: () => void,
): Phaser.TimerEvent {
  const ev = game.time.events.add(ms, () => {
    if (win.game !== null) fn();
  });
  win._registerTimedEvent?.(ev);
  return ev;
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
