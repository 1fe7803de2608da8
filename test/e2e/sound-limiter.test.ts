// The output limiter's rules, rendered in the browser through `createLimiter` with the game's
// settings: an effect mastered under EFFECT_PEAK_DB passes within LIMITER_LOSS dB, neither
// quieter nor louder, and a burst far over full scale ends under the limiter's ceiling.
import { describe, expect, it } from 'vitest';
import { EFFECT_PEAK_DB } from '../../src/framework/core/sound-levels.ts';
import { renderSignals } from '../../tools/audio/limited.ts';
import { burstFault, limiterLoss, singleEffectFault } from '../../tools/audio/limiter-rules.ts';

const RATE = 44100;
/** Silence before each sound: the limiter has settled, as it has in play. */
const LEAD = 0.5;

/** A seeded run of noise in [-1, 1]. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

/** An effect-like sound after the lead: a struck tone with a click of noise, decaying, its peak at `peakDb`. */
function effect(peakDb: number, hz: number, seconds: number, seed: number): Float32Array {
  const n = Math.round((LEAD + seconds + 0.1) * RATE);
  const x = new Float32Array(n);
  const rnd = noise(seed);
  const start = Math.round(LEAD * RATE);
  for (let i = 0; i < Math.round(seconds * RATE); i++) {
    const t = i / RATE;
    const click = t < 0.01 ? rnd() * (1 - t / 0.01) : 0;
    x[start + i] = (0.7 * Math.sin(2 * Math.PI * hz * t) + 0.3 * click) * Math.exp(-t * 6);
  }
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const gain = 10 ** (peakDb / 20) / peak;
  for (let i = 0; i < n; i++) x[i] *= gain;
  return x;
}

/** The loudest effects at once, twice over: their sum, far over full scale. */
function burst(): Float32Array {
  const parts = [
    effect(EFFECT_PEAK_DB, 60, 1.2, 1),
    effect(EFFECT_PEAK_DB, 220, 0.8, 2),
    effect(EFFECT_PEAK_DB, 880, 0.5, 3),
    effect(EFFECT_PEAK_DB, 1760, 0.4, 4),
  ];
  const x = new Float32Array(Math.max(...parts.map((p) => p.length)));
  for (const p of parts) p.forEach((v, i) => (x[i] += 2 * v));
  return x;
}

const SINGLES: [name: string, peakDb: number, hz: number, seconds: number][] = [
  ['at the mastering peak, low', EFFECT_PEAK_DB, 80, 0.9],
  ['at the mastering peak, high', EFFECT_PEAK_DB, 2000, 0.3],
  ['6 dB under it', EFFECT_PEAK_DB - 6, 440, 0.5],
  ['quiet', -30, 660, 0.5],
];

describe('the output limiter', () => {
  it('lets a single effect through within its margin and holds a burst under its ceiling', async () => {
    const singles = SINGLES.map(([, peak, hz, s], i) => effect(peak, hz, s, 10 + i));
    const loud = burst();
    const rendered = await renderSignals([...singles, loud], RATE);
    const faults = SINGLES.map(([name], i) => singleEffectFault(name, rendered[i]));
    // the figures with the faults, so a failure says by how much
    expect({ faults, losses: rendered.slice(0, SINGLES.length).map(limiterLoss) }).toMatchObject({
      faults: SINGLES.map(() => null),
    });
    const last = rendered[rendered.length - 1];
    expect(limiterLoss(last).peak, 'the burst came in over full scale').toBeGreaterThan(3);
    expect(burstFault('the burst', last)).toBeNull();
  });
});
