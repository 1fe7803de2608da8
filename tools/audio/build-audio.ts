// Audio step: synthesizes the sound-effect sprite (one sound at each marker's offsets) and the
// looping music track, encodes both to OGG and MP3 with ffmpeg (installed with apt-get when
// missing; needed at asset-build time only), then checks the mix of the encoded files
// (check-mix.ts). `npx tsx tools/audio/build-audio.ts` or `npm run assets -- audio`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RATE, bell, noise, note, rngAudio, toWav, tone } from './synth.ts';
import { integrated, momentaryMax } from './measure.ts';
import { MUSIC_LOOP_SECONDS, MUSIC_MP3_RATE, MUSIC_VOLUME } from '../../src/framework/core/sound-levels.ts';
import { MP3_LEAD_SAMPLES } from '../../src/data/game-data.ts';

/** Where the sheet's first slot starts: after the MP3's lead (see MP3_LEAD), so it starts at once in both copies. */
export const FIRST_SLOT = MP3_LEAD_SAMPLES / RATE;

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The markers of the sprite: name, start and end in seconds; none loops. */
export const SFX_MARKERS: [string, number, number][] = [
  ['boom', FIRST_SLOT, 1.7500226757369615],
  ['booster', 2, 2.233650793650794],
  ['brick_break', 3, 3.2922902494331066],
  ['cash_register', 4, 5.6499319727891155],
  ['chain_rattle', 6, 6.64108843537415],
  ['chest_open', 7, 7.876190476190477],
  ['chest_open_louder', 8, 8.876190476190477],
  ['clock_tick', 9, 9.088526077097505],
  ['coin_collect', 10, 10.14185941043084],
  ['corruption', 11, 13.001768707482993],
  ['dirt_break', 14, 14.246349206349207],
  ['exchange', 15, 15.454240362811792],
  ['explosion_subtle', 16, 16.471292517006802],
  ['ice_break_0', 17, 17.81700680272109],
  ['ice_break_1', 18, 18.194104308390024],
  ['lightning', 19, 19.600997732426304],
  ['line', 20, 22.306485260770977],
  ['match_1', 23, 23.672063492063494],
  ['match_2', 24, 24.672063492063494],
  ['match_3', 25, 25.672063492063494],
  ['match_4', 26, 26.672063492063494],
  ['match_5', 27, 27.672063492063494],
  ['pop', 28, 28.14185941043084],
  ['stone_impact_1', 29, 29.089614512471655],
  ['stone_impact_2', 30, 30.089614512471655],
  ['stone_impact_3', 31, 31.063492063492063],
  ['transition', 32, 33.1112925170068],
  ['whoosh', 34, 34.855873015873016],
  ['whoosh_short_1', 35, 35.41260770975057],
  ['whoosh_short_2', 36, 36.415510204081635],
  ['xylophone_positive', 37, 37.9871201814059],
  ['xylophone_positive2', 38, 38.94231292517007],
  ['xylophone_positive6', 39, 40.00993197278912],
  ['xylophone_positive_12', 41, 42.075873015873015],
];

type Sound = (buf: Float32Array, dur: number, rand: () => number) => void;

const S = (t: number) => Math.round(t * RATE);
const arp =
  (notes: number[], step: number, gain = 0.4): Sound =>
  (b, dur) =>
    notes.forEach((m, i) => bell(b, S(i * step), note(m), Math.min(0.7, dur - i * step), gain, 1.2));

/**
 * The part of a blast, break or thud that a phone speaker still plays: a crunch of band noise in
 * the low mids and a short click, laid over the low end (which stays as it is).
 */
function body(b: Float32Array, at: number, r: () => number, o: { gain: number; decay: number; centre: number; click?: number }): void {
  noise(b, at, Math.min(o.decay * 6, b.length / RATE), r, { gain: o.gain, decay: o.decay, centre: () => o.centre, q: 0.9 });
  noise(b, at, 0.012, r, { gain: o.click ?? o.gain * 0.6, decay: 0.003, centre: () => o.centre * 3.5, q: 1.2 });
}

/** Soft saturation of a layer: odd harmonics that carry a low tone up into the mids. */
function saturate(b: Float32Array, drive: number): void {
  for (let i = 0; i < b.length; i++) b[i] = Math.tanh(b[i] * drive) / drive;
}

/**
 * The glitter of an opening chest: quick high bell flecks, scattered in pitch and time and shimmering
 * (nothing like the rising arpeggios of the rewards).
 */
function sparkle(b: Float32Array, at: number, flecks: number, r: () => number): void {
  for (let i = 0; i < flecks; i++) {
    const when = at + S(i * 0.035 + r() * 0.02);
    const f = 3000 + r() * 3500;
    tone(b, when, 0.25, () => f, { gain: 0.12, decay: 0.06, vibrato: 0.01, harmonics: [1, 0.2] });
  }
  noise(b, at, 0.5, r, { gain: 0.08, attack: 0.05, decay: 0.15, centre: () => 8000, q: 2 });
}

/** The boom's layers: the clean low tone, its saturated copy, the crunch and the rubble. */
const BOOM_LOW = 0.9;
const BOOM_DRIVE = 0.5;
const BOOM_BODY = 0.9;
const BOOM_TAIL = 5;
/** When the rubble comes in (s): after the loudest moment, so it adds body, not loudness. */
const BOOM_AT = 0.45;

const SOUNDS: Record<string, Sound> = {
  // a deep falling thump that keeps its low end, a saturated copy of it and a crunch that carry
  // it on a phone speaker, and a click at its very first sample
  boom: (b, d, r) => {
    const low = new Float32Array(b.length);
    tone(low, 0, d, (t) => 110 * Math.exp(-t * 2.2) + 38, { gain: 0.9, decay: 0.45, harmonics: [1, 0.4], attack: 0.001 });
    for (let i = 0; i < b.length; i++) b[i] += low[i] * BOOM_LOW;
    saturate(low, 4);
    for (let i = 0; i < b.length; i++) b[i] += low[i] * BOOM_DRIVE;
    noise(b, 0, d, r, { gain: 0.8, decay: 0.3, lowpass: 900, attack: 0.0005 });
    body(b, 0, r, { gain: BOOM_BODY, decay: 0.16, centre: 650, click: 0.5 });
    // the rubble settling: a long low-mid rumble under the tail
    noise(b, S(BOOM_AT), d - BOOM_AT, r, { gain: BOOM_TAIL, attack: 0.12, decay: 0.6, centre: () => 480, q: 0.8 });
  },
  booster: (b, d) =>
    tone(b, 0, d, (t) => 420 + (t / d) * 1100, {
      gain: 0.45,
      decay: d,
      harmonics: [1, 0.3, 0.15],
      vibrato: 0.02,
    }),
  // a thick crack, then a few low tumbling chunks
  brick_break: (b, d, r) => {
    tone(b, 0, 0.1, (t) => 220 - t * 900, { wave: 'square', gain: 0.25, decay: 0.03 });
    body(b, 0, r, { gain: 0.45, decay: 0.04, centre: 1100 });
    noise(b, 0, 0.12, r, { gain: 0.7, decay: 0.035, lowpass: 1200 });
    for (let i = 0; i < 4; i++) {
      const at = S(0.07 + i * 0.05 + r() * 0.015);
      tone(b, at, 0.06, () => 260 - i * 35 + r() * 40, { gain: 0.3, decay: 0.018, harmonics: [1, 0.5] });
      noise(b, at, 0.04, r, { gain: 0.3, decay: 0.01, centre: () => 900 + i * 150, q: 3 });
    }
  },
  cash_register: (b, d, r) => {
    for (let i = 0; i < 8; i++)
      tone(b, S(i * 0.06), 0.12, () => 3200 + ((i * 470) % 900), {
        gain: 0.18,
        decay: 0.04,
        harmonics: [1, 0.5],
      });
    bell(b, S(0.55), 2093, 1.1, 0.5, 1.5);
    bell(b, S(0.55), 2637, 1.1, 0.35, 1.2);
    noise(b, S(0.5), 0.05, r, { gain: 0.3, decay: 0.02, centre: () => 4000 });
  },
  // metal links: pitched clinks in pairs, little noise
  chain_rattle: (b, d, r) => {
    for (let i = 0; i < 9; i++) {
      const at = S(i * 0.065 + r() * 0.02);
      const f = 1800 + ((i * 613) % 1400);
      tone(b, at, 0.12, () => f, { gain: 0.16, decay: 0.035, harmonics: [1, 0, 0.4, 0, 0.2] });
      tone(b, at, 0.1, () => f * 1.41, { gain: 0.07, decay: 0.03 });
      noise(b, at, 0.015, r, { gain: 0.12, decay: 0.004, centre: () => 5000 });
    }
  },
  chest_open: (b, d, r) => {
    tone(b, 0, 0.35, (t) => 140 + t * 120, { wave: 'saw', gain: 0.12, decay: 0.3, vibrato: 0.08 });
    noise(b, 0, 0.35, r, { gain: 0.1, decay: 0.2, centre: () => 700 });
    sparkle(b, S(0.3), 8, r);
  },
  // the big chest: a heavier lid, a deeper thump and a brighter, longer sparkle run
  chest_open_louder: (b, d, r) => {
    tone(b, 0, 0.4, (t) => 95 + t * 90, { wave: 'saw', gain: 0.14, decay: 0.3, vibrato: 0.06 });
    tone(b, 0, 0.3, (t) => 70 * Math.exp(-t * 6) + 40, { gain: 0.5, decay: 0.12 });
    noise(b, 0, 0.3, r, { gain: 0.12, decay: 0.15, lowpass: 500 });
    body(b, 0, r, { gain: 0.25, decay: 0.05, centre: 500 });
    sparkle(b, S(0.24), 12, r);
  },
  // a wood-block tick with a bright edge: short, but with enough body to stand over the music
  clock_tick: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.7, decay: 0.01, centre: () => 3000, q: 4 });
    tone(b, 0, d, () => 1800, { gain: 0.3, decay: 0.04, harmonics: [1, 0.3] });
    tone(b, 0, d, () => 1150, { gain: 0.3, decay: 0.05 });
  },
  coin_collect: (b, d) => {
    tone(b, 0, 0.06, () => note(88), { wave: 'square', gain: 0.12, decay: 0.05 });
    tone(b, S(0.05), d - 0.05, () => note(93), { wave: 'square', gain: 0.12, decay: 0.06 });
    bell(b, S(0.05), note(93), d - 0.05, 0.25);
  },
  corruption: (b, d, r) => {
    for (const det of [0, 0.7, -0.6])
      tone(b, 0, d, (t) => 110 * Math.pow(0.6, t) + det, {
        wave: 'saw',
        gain: 0.12,
        attack: 0.3,
        decay: 1.2,
        vibrato: 0.03,
      });
    noise(b, 0, d, r, { gain: 0.25, attack: 0.4, decay: 0.9, centre: (t) => 900 - t * 300, q: 3 });
  },
  // a soft crumbly thud: low earth, then grit
  dirt_break: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.9, decay: 0.06, lowpass: 600 });
    tone(b, 0, 0.12, (t) => 160 - t * 400, { gain: 0.5, decay: 0.05, harmonics: [1, 0.7, 0.5, 0.3] });
    body(b, 0, r, { gain: 0.75, decay: 0.05, centre: 800 });
    for (let i = 0; i < 5; i++) noise(b, S(0.03 + r() * 0.15), 0.02, r, { gain: 0.2, decay: 0.006, centre: () => 2500, q: 2 });
  },
  // a swap: two soft pitched swishes passing each other, one rising and one falling
  exchange: (b, d, r) => {
    tone(b, 0, d, (t) => 420 + (t / d) * 500, { wave: 'tri', gain: 0.2, attack: 0.04, decay: 0.18 });
    tone(b, 0, d, (t) => 920 - (t / d) * 500, { wave: 'tri', gain: 0.16, attack: 0.04, decay: 0.18 });
    noise(b, 0, d, r, { gain: 0.18, attack: 0.06, decay: 0.15, centre: (t) => 1200 + (t / d) * 1200, q: 4 });
  },
  explosion_subtle: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.7, decay: 0.12, lowpass: 1500 });
    tone(b, 0, d, (t) => 90 * Math.exp(-t * 4) + 40, { gain: 0.5, decay: 0.15, harmonics: [1, 0, 0.3, 0, 0.15] });
    body(b, 0, r, { gain: 1.4, decay: 0.07, centre: 800 });
  },
  ice_break_0: (b, d, r) => {
    noise(b, 0, 0.2, r, { gain: 0.5, decay: 0.05, centre: () => 5000, q: 1.5 });
    for (let i = 0; i < 14; i++)
      tone(b, S(r() * 0.35), 0.35, () => 2500 + r() * 4000, { gain: 0.1, decay: 0.08 });
  },
  // a small glassy chip: ringing high partials over a short tick
  ice_break_1: (b, d, r) => {
    noise(b, 0, 0.03, r, { gain: 0.35, decay: 0.008, centre: () => 6000, q: 2 });
    for (let i = 0; i < 6; i++)
      bell(b, S(0.005 + i * 0.018), 2600 + ((i * 937) % 2400), Math.max(0.05, d - i * 0.02), 0.1, 1.4);
  },
  // an electric zap: a buzzing saw chopped into crackles, then a rolling low rumble
  lightning: (b, d, r) => {
    const zap = new Float32Array(b.length);
    tone(zap, 0, 0.35, (t) => 1400 * Math.exp(-t * 5) + 110, { wave: 'saw', gain: 0.3, decay: 0.15, harmonics: [1, 0.5] });
    for (let i = 0; i < zap.length; i++) b[i] += zap[i] * (Math.sin(i * 0.0157) > -0.2 ? 1 : 0.15);
    for (let i = 0; i < 8; i++)
      noise(b, S(r() * 0.25), 0.03, r, { gain: 0.35, decay: 0.006, centre: () => 4000 + r() * 2500, q: 3 });
    noise(b, S(0.1), d - 0.1, r, { gain: 0.4, attack: 0.05, decay: 0.2, lowpass: 300 });
  },
  line: (b, d, r) => {
    tone(b, 0, 0.5, (t) => 2400 * Math.exp(-t * 5) + 200, { wave: 'saw', gain: 0.14, decay: 0.25 });
    noise(b, 0, 0.6, r, { gain: 0.35, decay: 0.2, centre: (t) => 5000 * Math.exp(-t * 4) + 400, q: 2 });
    for (let i = 0; i < 10; i++) bell(b, S(0.15 + i * 0.1), note(96 - i * 2), 1.1, 0.06, 0.6);
  },
  pop: (b, d) => tone(b, 0, d, (t) => 900 * Math.exp(-t * 25) + 180, { gain: 0.6, decay: 0.04 }),
  stone_impact_1: (b, d, r) => {
    tone(b, 0, d, (t) => 180 - t * 600, { gain: 0.5, decay: 0.025, harmonics: [1, 0.7, 0.5, 0.3] });
    noise(b, 0, d, r, { gain: 0.2, decay: 0.01, lowpass: 1500 });
    body(b, 0, r, { gain: 0.7, decay: 0.016, centre: 900 });
  },
  stone_impact_2: (b, d, r) => {
    tone(b, 0, d, (t) => 210 - t * 600, { gain: 0.5, decay: 0.025, harmonics: [1, 0.7, 0.5, 0.3] });
    noise(b, 0, d, r, { gain: 0.2, decay: 0.01, lowpass: 1700 });
    body(b, 0, r, { gain: 0.55, decay: 0.016, centre: 1000 });
  },
  stone_impact_3: (b, d, r) => {
    tone(b, 0, d, (t) => 240 - t * 600, { gain: 0.5, decay: 0.02, harmonics: [1, 0.7, 0.5, 0.3] });
    noise(b, 0, d, r, { gain: 0.2, decay: 0.01, lowpass: 1900 });
    body(b, 0, r, { gain: 0.4, decay: 0.016, centre: 1100 });
  },
  transition: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.3, attack: 0.3, decay: 0.35, centre: (t) => 400 + t * 3000, q: 2 });
    [72, 76, 79, 83, 86].forEach((m, i) => bell(b, S(0.25 + i * 0.08), note(m), 0.6, 0.12));
  },
  // a long airy sweep with a soft rising tone underneath
  whoosh: (b, d, r) => {
    noise(b, 0, d, r, {
      gain: 0.6,
      attack: 0.25,
      decay: 0.25,
      centre: (t) => 300 + Math.sin((t / d) * Math.PI) * 2200,
      q: 1.6,
    });
    tone(b, 0, d, (t) => 180 + (t / d) * 260, { wave: 'sine', gain: 0.08, attack: 0.2, decay: 0.3 });
  },
  // short swishes: one up and bright (in), one down and darker (out)
  whoosh_short_1: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.55, attack: 0.08, decay: 0.12, centre: (t) => 700 + (t / d) * 3800, q: 3 });
    tone(b, 0, d, (t) => 600 + (t / d) * 900, { gain: 0.05, attack: 0.06, decay: 0.1 });
  },
  whoosh_short_2: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.55, attack: 0.05, decay: 0.14, centre: (t) => 2200 - (t / d) * 1900, q: 1.2 });
    tone(b, 0, d, (t) => 500 - (t / d) * 300, { gain: 0.05, attack: 0.04, decay: 0.12 });
  },
  xylophone_positive: arp([72, 76, 79], 0.1),
  xylophone_positive2: arp([76, 84], 0.12),
  xylophone_positive6: arp([72, 76, 79, 84], 0.09),
  xylophone_positive_12: arp([72, 74, 76, 79, 84], 0.08),
};
// the match chimes climb with the combo (C D E G A)
[72, 74, 76, 79, 81].forEach((m, i) => {
  SOUNDS[`match_${i + 1}`] = (b, d) => {
    bell(b, 0, note(m), d, 0.45, 1.2);
    bell(b, S(0.06), note(m + 12), d - 0.06, 0.15, 0.8);
  };
});

/**
 * The loudness each effect is mixed to (LUFS, its loudest 400 ms, K-weighted): big events loud,
 * small ticks and pops quiet, the chimes in between. Sounds not listed get DEFAULT_LOUDNESS.
 */
export const SFX_LOUDNESS: Record<string, number> = {
  boom: -13,
  lightning: -16,
  line: -17,
  explosion_subtle: -19,
  corruption: -19,
  chest_open_louder: -17,
  chest_open: -19,
  cash_register: -19,
  booster: -20,
  transition: -21,
  whoosh: -21,
  whoosh_short_1: -22,
  whoosh_short_2: -22,
  exchange: -22,
  pop: -22,
  coin_collect: -21,
  // the bonus countdown's tick: it has to stand over the music
  clock_tick: -21,
  brick_break: -19,
  dirt_break: -20,
  ice_break_0: -19,
  ice_break_1: -22,
  chain_rattle: -21,
  stone_impact_1: -23,
  stone_impact_2: -23,
  stone_impact_3: -23,
};
/** The chimes and reward jingles. */
export const DEFAULT_LOUDNESS = -19;
export const loudnessOf = (name: string) => SFX_LOUDNESS[name] ?? DEFAULT_LOUDNESS;

/** How far the music sits under the effects' median loudness, in LU, at its volume in play. */
export const MUSIC_UNDER_EFFECTS = 8;

/** The music's loudness in play: MUSIC_UNDER_EFFECTS under the median of the effects. */
export function musicLoudnessInPlay(): number {
  const levels = SFX_MARKERS.map(([n]) => loudnessOf(n)).sort((x, y) => x - y);
  const mid = levels.length >> 1;
  const median = levels.length % 2 ? levels[mid] : (levels[mid - 1] + levels[mid]) / 2;
  return median - MUSIC_UNDER_EFFECTS;
}

/**
 * No sample of any effect goes above this before encoding (−4.3 dBFS: the lossy encoders overshoot
 * by up to 2 dB, and decoded every effect stays under the output limiter, EFFECT_PEAK_DB).
 */
export const SFX_PEAK = 10 ** (-4.3 / 20);

/**
 * Samples an MP3 decoder puts before the first sample it was given (the encoder's 576 and the
 * decoder's 529), in samples at the file's rate. The effects' MP3 carries no delay header, so
 * every decoder plays this lead the same way; its input starts this much later, which puts each
 * marker back on time.
 */
export const MP3_LEAD = MP3_LEAD_SAMPLES;

/** Brings a sound to its loudness, limits its peaks softly and fades its ending out. */
function mix(b: Float32Array, loudness: number): void {
  const gain = 10 ** ((loudness - momentaryMax(b, RATE)) / 20);
  for (let i = 0; i < b.length; i++) b[i] *= gain;
  softLimit(b, SFX_PEAK);
  // every ending fades (a fifth of the sound, 10 to 60 ms), so nothing clicks at its marker
  const fade = Math.min(b.length, Math.round(Math.max(0.01, Math.min(0.06, (b.length / RATE) * 0.2)) * RATE));
  for (let k = 0; k < fade; k++) b[b.length - 1 - k] *= 0.5 - 0.5 * Math.cos((Math.PI * k) / fade);
}

/** A soft knee above 70 % of the ceiling, so a loud transient is rounded, never clipped. */
function softLimit(b: Float32Array, ceiling: number): void {
  const knee = ceiling * 0.7;
  for (let i = 0; i < b.length; i++) {
    const v = Math.abs(b[i]);
    if (v > knee) b[i] = Math.sign(b[i]) * (knee + (ceiling - knee) * Math.tanh((v - knee) / (ceiling - knee)));
  }
}

/** One marker's sound alone, mixed. */
export function renderMarker(index: number): Float32Array {
  const [name, start, end] = SFX_MARKERS[index];
  const b = new Float32Array(Math.round((end - start) * RATE));
  SOUNDS[name](b, end - start, rngAudio(1000 + index));
  mix(b, loudnessOf(name));
  return b;
}

export function renderSfx(): Float32Array {
  const last = SFX_MARKERS[SFX_MARKERS.length - 1];
  const out = new Float32Array(Math.round(last[2] * RATE) + RATE / 2);
  SFX_MARKERS.forEach(([, start], i) => out.set(renderMarker(i), Math.round(start * RATE)));
  return out;
}

type Chord = number[];
const C: Chord = [48, 60, 64, 67];
const Am: Chord = [45, 57, 60, 64];
const F: Chord = [41, 57, 60, 65];
const G7: Chord = [43, 55, 59, 62];
const Dm: Chord = [50, 57, 62, 65];
const Em: Chord = [40, 55, 59, 64];

/**
 * A section of the loop: 8 bars of chords, a melody per bar (eighth notes, null for a rest) and
 * which parts play.
 */
interface Section {
  chords: Chord[];
  melody: (number | null)[][];
  /** Melody on every eighth (else on quarters only). */
  dense: boolean;
  kick: boolean;
  clap: boolean;
  arp: boolean;
  /** A bell counter-line an octave over the melody. */
  high: boolean;
}

/** A bar of eighths written as note names ("E5", "C#4"; "-" a rest), 8 a bar, bars split by "|". */
function bars(text: string): (number | null)[][] {
  const steps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  return text.split('|').map((bar) => {
    const notes = bar.trim().split(/\s+/).map((n) => {
      if (n === '-') return null;
      const m = /^([A-G])(#?)(\d)$/.exec(n);
      if (!m) throw new Error(`music: bad note ${n}`);
      return 12 * (Number(m[3]) + 1) + steps[m[1]] + (m[2] ? 1 : 0);
    });
    if (notes.length !== 8) throw new Error(`music: a bar of ${notes.length} eighths`);
    return notes;
  });
}

/**
 * The loop: six sections of 8 bars at 120 bpm, 96 s, each with its own line and chords, coming
 * back to its opening.
 */
export const SECTIONS: Section[] = [
  // opening: the tune on quarters over bass and a light beat, answered by a rising line
  {
    chords: [C, Am, F, G7, C, Am, Dm, G7],
    melody: bars(`E5 - G5 - A5 - G5 - | E5 - C5 - A4 - C5 - | F5 - A5 - C6 - A5 - | G5 - F5 - D5 - B4 - |
      C5 - E5 - G5 - C6 - | A5 - G5 - E5 - C5 - | D5 - F5 - A5 - F5 - | G5 - - - D5 - - -`),
    dense: false, kick: true, clap: false, arp: false, high: false,
  },
  // the tune in full, with the broken chords and the clap
  {
    chords: [C, Em, F, G7, Am, F, Dm, G7],
    melody: bars(`E5 G5 A5 G5 E5 D5 C5 D5 | E5 B4 E5 G5 B5 G5 E5 D5 | F5 E5 D5 C5 A4 C5 F5 A5 | G5 F5 E5 D5 B4 D5 G5 - |
      A5 G5 E5 C5 E5 A5 C6 A5 | A5 F5 C5 F5 A5 C6 A5 F5 | D5 E5 F5 A5 D6 A5 F5 E5 | D5 - G5 - B5 - D6 -`),
    dense: true, kick: true, clap: true, arp: true, high: false,
  },
  // the bridge: leaps over F – G – Em – Am, then a run up and a fall home
  {
    chords: [F, G7, Em, Am, F, G7, C, C],
    melody: bars(`A5 - C6 A5 F5 - A5 C6 | B5 - D6 B5 G5 - F5 D5 | G5 - B5 G5 E5 - G5 B5 | C6 - A5 E5 C5 - E5 A5 |
      F5 A5 C6 F6 C6 A5 F5 C5 | D5 G5 B5 D6 F6 D6 B5 G5 | E6 D6 C6 G5 E5 G5 C6 - | C6 - - G5 E5 - D5 -`),
    dense: true, kick: true, clap: true, arp: true, high: false,
  },
  // the breakdown: no kick, a slow line with long rests over the pads and the broken chords
  {
    chords: [Am, F, C, G7, Am, F, Dm, G7],
    melody: bars(`A4 - C5 - E5 - - - | F5 - E5 - C5 - - - | E5 - G5 - C6 - - - | B5 - G5 - D5 - F5 - |
      E5 - A5 - - - G5 - | F5 - - - A5 - C6 - | D6 - A5 - F5 - D5 - | B4 - D5 - G5 - - -`),
    dense: true, kick: false, clap: false, arp: true, high: false,
  },
  // the high tune: broken chords in the melody, a bell line over it
  {
    chords: [C, Am, F, G7, Em, Am, Dm, G7],
    melody: bars(`G5 C6 E6 C6 G5 E5 G5 C6 | A5 C6 E6 C6 A5 E5 A5 C6 | C6 A5 F5 A5 C6 F6 E6 D6 | D6 B5 G5 B5 D6 G6 F6 D6 |
      B5 G5 E5 G5 B5 E6 D6 B5 | C6 A5 E5 A5 C6 E6 C6 A5 | F6 E6 D6 A5 F5 A5 D6 F6 | G6 F6 D6 B5 G5 F5 D5 B4`),
    dense: true, kick: true, clap: true, arp: true, high: true,
  },
  // the turn back: falling quarters over the bridge's chords into Dm – G, thinning out towards the opening
  {
    chords: [F, G7, Em, Am, Dm, G7, Dm, G7],
    melody: bars(`C6 - A5 - F5 - A5 - | B5 - G5 - D5 - G5 - | G5 - E5 - B4 - E5 - | A5 - E5 - C5 - E5 - |
      F5 - D5 - A4 - D5 - | G5 - F5 - D5 - B4 - | A4 - D5 - F5 - A5 - | G5 - - - B4 - D5 -`),
    dense: false, kick: true, clap: true, arp: false, high: false,
  },
];

/** The notes a section plays, one per eighth (null: none), as its density has them. */
function played(sec: Section): (number | null)[] {
  return sec.melody.flatMap((bar) => bar.map((m, i) => (sec.dense || i % 2 === 0 ? m : null)));
}

/** The share of eighths where two runs of notes sound alike (the same note, or both at rest while the other plays). */
function sameShare(a: (number | null)[], b: (number | null)[]): number {
  let same = 0;
  let any = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] === null && b[i] === null) continue;
    any++;
    if (a[i] === b[i]) same++;
  }
  return any ? same / any : 1;
}

/**
 * How much the loop repeats itself: per section, the share of its second half that plays its
 * first half again, and the largest share two sections have alike (melody and chords).
 */
export function musicRepeats(): { halves: number[]; pairs: { a: number; b: number; share: number }[] } {
  const halves = SECTIONS.map((sec) => {
    const p = played(sec);
    return sameShare(p.slice(0, 32), p.slice(32));
  });
  const pairs: { a: number; b: number; share: number }[] = [];
  for (let a = 0; a < SECTIONS.length; a++)
    for (let b = a + 1; b < SECTIONS.length; b++) {
      const melody = sameShare(played(SECTIONS[a]), played(SECTIONS[b]));
      const chords = SECTIONS[a].chords.filter((c, i) => c === SECTIONS[b].chords[i]).length / 8;
      pairs.push({ a, b, share: (melody + chords) / 2 });
    }
  return { halves, pairs };
}

export function renderMusic(): Float32Array {
  const bpm = 120;
  const beat = 60 / bpm;
  const bars = SECTIONS.length * 8;
  const len = Math.round(bars * 4 * beat * RATE);
  if (len !== Math.round(MUSIC_LOOP_SECONDS * RATE)) throw new Error('the music is not MUSIC_LOOP_SECONDS long');
  const tail = RATE * 2;
  const b = new Float32Array(len + tail);
  const rand = rngAudio(7);
  for (let bar = 0; bar < bars; bar++) {
    const sec = SECTIONS[Math.floor(bar / 8)];
    const ch = sec.chords[bar % 8];
    const t0 = bar * 4 * beat;
    // bass on beats 1 and 3, a passing note on 4 (the breakdown holds one long note)
    const bass: [number, number, number][] = sec.kick
      ? [
          [0, ch[0], 0.9],
          [2, ch[0], 0.9],
          [3, ch[0] + 7, 0.9],
        ]
      : [[0, ch[0], 3.8]];
    for (const [k, m, len] of bass)
      // upper harmonics let the bass line through on phone speakers
      tone(b, S(t0 + k * beat), beat * len, () => note(m), {
        wave: 'tri',
        gain: 0.17,
        decay: sec.kick ? 0.35 : 1.2,
        harmonics: [1, 0.6, 0.35, 0.2],
      });
    // pad
    for (const m of ch.slice(1))
      tone(b, S(t0), 4 * beat, () => note(m), {
        wave: 'tri',
        gain: sec.kick ? 0.05 : 0.07,
        attack: 0.4,
        decay: 3,
        vibrato: 0.003,
      });
    // melody: a bell doubled by a soft reed an octave lower that carries it in the middle range
    sec.melody[bar % 8].forEach((m, i) => {
      if (m === null || (!sec.dense && i % 2 === 1)) return;
      bell(b, S(t0 + i * beat * 0.5), note(m), beat * 1.2, 0.16, 1);
      tone(b, S(t0 + i * beat * 0.5), beat * 0.8, () => note(m - 12), {
        wave: 'square',
        gain: 0.035,
        attack: 0.02,
        decay: 0.3,
        harmonics: [1, 0.3],
        vibrato: 0.004,
      });
      if (sec.high && i % 2 === 0 && m + 12 <= 96) bell(b, S(t0 + (i + 1) * beat * 0.5), note(m + 12), beat, 0.07, 1.3);
    });
    // a broken-chord figure in the middle register
    if (sec.arp)
      for (let k = 0; k < 8; k++)
        tone(b, S(t0 + k * beat * 0.5), beat * 0.45, () => note(ch[1 + (k % 3)]), {
          wave: 'tri',
          gain: 0.06,
          decay: 0.12,
          harmonics: [1, 0.25],
        });
    // beat: kick on 1 and 3, hats on eighths, a clap on 2 and 4
    for (let k = 0; k < 4; k++) {
      if (k % 2 === 0 && sec.kick)
        tone(b, S(t0 + k * beat), 0.25, (t) => 120 * Math.exp(-t * 18) + 45, { gain: 0.26, decay: 0.08, harmonics: [1, 0.3] });
      else if (k % 2 === 1 && sec.clap)
        noise(b, S(t0 + k * beat), 0.15, rand, { gain: 0.16, decay: 0.04, centre: () => 1800, q: 1.2 });
      for (const h of [0, 0.5])
        noise(b, S(t0 + (k + h) * beat), 0.05, rand, { gain: sec.kick ? 0.05 : 0.03, decay: 0.012, centre: () => 8000, q: 1 });
    }
  }
  // wrap the tail round so the loop is seamless
  for (let i = 0; i < tail; i++) b[i] += b[len + i];
  const loop = b.slice(0, len);
  // to its loudness in play (at the game's music volume), peaks rounded under −3 dBFS
  const target = musicLoudnessInPlay() - 20 * Math.log10(MUSIC_VOLUME);
  const gain = 10 ** ((target - integrated(loop, RATE)) / 20);
  for (let i = 0; i < loop.length; i++) loop[i] *= gain;
  softLimit(loop, 10 ** (-3 / 20));
  return loop;
}

function ensureFfmpeg(): string {
  const have = (cmd: string) => {
    try {
      execFileSync('which', [cmd], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  if (!have('ffmpeg')) {
    console.log('ffmpeg is missing: installing it with apt-get (asset-build time only)');
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'ffmpeg'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  return 'ffmpeg';
}

interface Encoding {
  /** The Vorbis encoder's rate control: ['-q:a', quality] or ['-b:a', average bit rate]. */
  ogg: string[];
  /** The MP3's bit rate. */
  mp3: string;
  /** Sample rates of the two files (the source's, 44.1 kHz, when left out). */
  oggRate?: number;
  mp3Rate?: number;
  /**
   * The MP3 without the Xing/LAME header, its input started MP3_LEAD samples late: every decoder
   * then plays the same samples at the same times, reading a delay header or not (for the sheet).
   * With the header (the music), a decoder that reads it trims the lead and the padding, which
   * keeps the loop gapless there; the game trims them itself where the decoder did not.
   */
  mp3Aligned?: boolean;
}

function encode(pcm: Float32Array, outBase: string, enc: Encoding): void {
  const ffmpeg = ensureFfmpeg();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'audio-'));
  const src = path.join(tmp, 'in.wav');
  const mp3Src = path.join(tmp, 'mp3.wav');
  fs.writeFileSync(src, toWav(pcm));
  fs.writeFileSync(mp3Src, toWav(enc.mp3Aligned ? pcm.subarray(MP3_LEAD) : pcm));
  fs.mkdirSync(path.dirname(outBase), { recursive: true });
  const common = ['-y', '-loglevel', 'error'];
  const clean = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];
  const at = (rate?: number) => (rate ? ['-ar', String(rate)] : []);
  execFileSync(ffmpeg, [...common, '-i', src, ...clean, ...at(enc.oggRate), '-c:a', 'libvorbis', ...enc.ogg, outBase + '.ogg']);
  execFileSync(ffmpeg, [
    ...common,
    '-i',
    mp3Src,
    ...clean,
    ...at(enc.mp3Rate),
    '-c:a',
    'libmp3lame',
    '-b:a',
    enc.mp3,
    '-id3v2_version',
    '0',
    ...(enc.mp3Aligned ? ['-write_xing', '0'] : []),
    outBase + '.mp3',
  ]);
  fs.rmSync(tmp, { recursive: true, force: true });
}

/** The audio-sprite description that the game data carries. */
export function sfxSpriteRecord(): {
  resources: string[];
  spritemap: Record<string, { start: number; end: number; loop: boolean }>;
} {
  const spritemap: Record<string, { start: number; end: number; loop: boolean }> = {};
  for (const [name, start, end] of SFX_MARKERS) spritemap[name] = { start, end, loop: false };
  return { resources: ['assets/sfx/sfx.mp3', 'assets/sfx/sfx.ogg'], spritemap };
}

export async function buildAudio(): Promise<void> {
  const t = Date.now();
  // the effects' Vorbis file at 32 kHz and a lower quality: it is fetched before the first scene,
  // and less than 1 % of the effects' energy lies above 16 kHz, where phone speakers give little
  // (lower still, the encoder overshoots the lightning's peak by more than 2 dB)
  encode(renderSfx(), path.join(ROOT, 'assets/sfx/sfx'), {
    ogg: ['-q:a', '0.25'],
    mp3: '80k',
    oggRate: 32000,
    mp3Aligned: true,
  });
  // the music at 32 kHz: nothing in it lies above 16 kHz, and it is the largest file of the game
  encode(renderMusic(), path.join(ROOT, 'assets/music/music'), {
    ogg: ['-q:a', '0'],
    mp3: '64k',
    oggRate: 32000,
    mp3Rate: MUSIC_MP3_RATE,
  });
  const file = path.join(ROOT, 'assets/audiosprites/sfx.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(sfxSpriteRecord(), null, 2) + '\n');
  console.log(`audio: sfx sprite (${SFX_MARKERS.length} sounds) and music in ${Date.now() - t} ms`);
  // the encoded files, measured as a player hears them: a marker or the mix out of its band fails the build
  const { checkMix } = await import('./check-mix.ts');
  await checkMix({ markers: SFX_MARKERS, loudnessOf, musicInPlay: musicLoudnessInPlay(), repeats: musicRepeats() });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await buildAudio();
}
