// The output limiter's two rules, judged on what it renders: a single effect (mastered with its
// peaks under EFFECT_PEAK_DB) passes within LIMITER_LOSS dB in energy and in peak, neither
// quieter nor louder; a burst, however far over full scale, ends under the limiter's ceiling.
// The mix check judges the game's own effects by them; test/e2e/sound-limiter.test.ts plain
// signals.
import { LIMITER, type LimiterSettings } from '../../src/framework/core/sound-levels.ts';
import type { Rendered } from './limited.ts';

/** How far a single effect may move through the limiter, in energy and in peak, either way, dB. */
export const LIMITER_LOSS = 0.2;
/** Whatever the limiter's settings say, no burst peaks over this after it, dBFS. */
export const BURST_CEILING = -1;

function energyDb(a: Float32Array): number {
  let e = 0;
  for (const v of a) e += v * v;
  return 10 * Math.log10(e || 1e-12);
}

function peakOf(a: Float32Array): number {
  let p = 0;
  for (const v of a) p = Math.max(p, Math.abs(v));
  return 20 * Math.log10(p || 1e-12);
}

/** What the limiter took from a sound (dB; under 0: it came out louder). */
export function limiterLoss(r: Rendered): { energy: number; peak: number } {
  return { energy: energyDb(r.straight) - energyDb(r.limited), peak: peakOf(r.straight) - peakOf(r.limited) };
}

/** The larger of the two moves, with its sign (dB taken; under 0: louder). */
export function worstLoss(loss: { energy: number; peak: number }): number {
  return Math.abs(loss.energy) >= Math.abs(loss.peak) ? loss.energy : loss.peak;
}

/** Why a single effect did not pass untouched, or null. */
export function singleEffectFault(name: string, r: Rendered): string | null {
  const loss = limiterLoss(r);
  const worst = worstLoss(loss);
  if (Math.abs(worst) <= LIMITER_LOSS) return null;
  return worst > 0
    ? `${name} loses ${worst.toFixed(2)} dB through the limiter alone`
    : `${name} comes out ${(-worst).toFixed(2)} dB louder through the limiter alone`;
}

/** Why a burst did not end under the limiter's ceiling (and under BURST_CEILING), or null. */
export function burstFault(
  name: string,
  r: Rendered,
  settings: Readonly<LimiterSettings> = LIMITER,
): string | null {
  const ceiling = Math.min(settings.ceiling, BURST_CEILING);
  const peak = peakOf(r.limited);
  // the float curve may land a hair over the ceiling's exact figure
  return peak <= ceiling + 1e-3
    ? null
    : `${name} peaks at ${peak.toFixed(2)} dBFS after the limiter, over its ceiling ${ceiling}`;
}
