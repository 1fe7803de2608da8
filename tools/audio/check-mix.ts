// The mix check of the encoded sound files: decodes the effects' sheet (both copies; the MP3 also
// the way a decoder that ignores the delay header does) and the music, prints each marker's
// loudness, peak and loss through a 300 Hz high-pass and the music's level in play, plays every
// marker and a burst through the game's output limiter, and throws when a marker or the mix
// leaves its band or the limiter breaks one of its rules (limiter-rules.ts). Run by the audio step
// after encoding, so a failure fails the asset build; alone:
// `npx tsx tools/audio/check-mix.ts`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  COMBO_CLIMB,
  comboPitch,
  EFFECT_PEAK_DB,
  LIMITER,
  MUSIC_LOOP_SECONDS,
  MUSIC_MP3_RATE,
  MUSIC_VOLUME,
  PITCH_VARIANTS,
} from '../../src/framework/core/sound-levels.ts';
import { MP3_LEAD_SAMPLES } from '../../src/data/game-data.ts';
import { highPassLossDb, integrated, likeness, loudestWindow, lowBandDb, momentaryMax, peakDb } from './measure.ts';
import { renderTakes, type Take } from './limited.ts';
import { burstFault, LIMITER_LOSS, limiterLoss, singleEffectFault, worstLoss } from './limiter-rules.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const RATE = 44100;

/** How far a marker's loudness may stray from the loudness it is mixed to, in LU. */
export const LOUDNESS_BAND = 3;
/** How far the music's level in play may stray from its place under the effects, in LU. */
export const MUSIC_BAND = 1.5;
/** No decoded sample of the music above this, in dBFS (an effect stays under EFFECT_PEAK_DB). */
export const PEAK_CEILING = -1;
/** How much a single effect may move through the output limiter (energy and peak, either way), in dB. */
export { LIMITER_LOSS };
/** Where a marker's sound starts in its slot at the latest (its first sample 60 dB under its peak), ms. */
export const ONSET_MS = 2;
/** The countdown's tick over the music at its loudest 3 s, in LU. */
export const TICK_OVER_MUSIC = 3;
/** The boom's energy under 150 Hz in the build before its phone-speaker body (dB over one full-scale sample squared). */
export const BOOM_LOW_BEFORE = 28.3;
/** How much of that it may lose, dB. */
export const BOOM_LOW_LOSS = 1;
/** No section's second half plays its first half again, nor two sections alike, past these shares. */
export const HALF_REPEAT = 0.5;
export const SECTION_LIKENESS = 0.6;
/** The same as heard: no two 8-bar sections (nor a section's two halves) correlate past this, sample by sample. */
export const SECTION_SOUND_LIKENESS = 0.8;
/** The loop's sections. */
export const MUSIC_SECTIONS = 6;
/** The blasts, breaks and thuds: through a 300 Hz high-pass they lose at most HIGH_PASS_LOSS dB. */
export const WEIGHTY = [
  'boom',
  'lightning',
  'explosion_subtle',
  'brick_break',
  'dirt_break',
  'ice_break_0',
  'ice_break_1',
  'stone_impact_1',
  'stone_impact_2',
  'stone_impact_3',
];
export const HIGH_PASS_LOSS = 4;
/** Sounds of different events that must not sound alike (largest normalised correlation). */
export const DISTINCT: [string, string][] = [
  ['chest_open', 'xylophone_positive6'],
  ['chest_open_louder', 'xylophone_positive_12'],
];
export const MAX_LIKENESS = 0.5;

/**
 * A file decoded to mono floats at `rate`; `keepLead`: as a decoder that ignores the MP3's delay
 * header does (it keeps the lead and the padding).
 */
export function decode(file: string, opts: { keepLead?: boolean; rate?: number } = {}): Float32Array {
  const pcm = execFileSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      ...(opts.keepLead ? ['-flags2', '+skip_manual'] : []),
      '-i',
      path.join(ROOT, 'assets', file),
      '-f',
      'f32le',
      '-ac',
      '1',
      '-ar',
      String(opts.rate ?? RATE),
      '-',
    ],
    { maxBuffer: 128 << 20 },
  );
  return new Float32Array(pcm.buffer, pcm.byteOffset, pcm.length >> 2);
}

export interface MarkerFigures {
  name: string;
  /** K-weighted loudness of the loudest 400 ms, LUFS, per copy. */
  loudness: { ogg: number; mp3: number };
  intended: number;
  peak: number;
  highPassLoss: number;
  /** Where its sound starts in its slot, ms, per copy. */
  onset: { ogg: number; mp3: number };
}

/** A marker as the game plays it: alone through the output limiter, per copy of the sheet. */
export interface PlayedFigures {
  name: string;
  /** LUFS (loudest 400 ms) and peak (dBFS) after the limiter, and the energy and peak it took (dB; under 0: louder). */
  ogg: { loudness: number; peak: number; loss: number; peakLoss: number };
  mp3: { loudness: number; peak: number; loss: number; peakLoss: number };
}

export interface MixFigures {
  markers: MarkerFigures[];
  effectsMedian: number;
  /** The music's integrated loudness at its volume in play, LUFS. */
  music: number;
  /** The music's loudest 3 s at its volume in play, LUFS. */
  musicLoudest: number;
  musicPeak: number;
  /** How alike the decoded loop's sections and their halves are (correlation). */
  heard: { halves: number[]; pairs: { a: number; b: number; share: number }[] };
  /** The boom's energy under 150 Hz (see BOOM_LOW_BEFORE). */
  boomLow: number;
  /** Peak of the loudest effects sounding together, before any limiter, dBFS. */
  burstPeak: number;
  likeness: Record<string, number>;
  failures: string[];
}

/** The loudest effects of a busy moment: a special blast, lightning, a line and chimes and breaks. */
export const BURST = ['boom', 'lightning', 'line', 'match_5', 'explosion_subtle', 'brick_break', 'chest_open_louder'];

/** What the audio step mixed for: the markers, each one's loudness and the music's level in play. */
export interface MixPlan {
  markers: [string, number, number][];
  loudnessOf: (name: string) => number;
  musicInPlay: number;
  /** The loop's repeats by its score (see musicRepeats). */
  repeats: { halves: number[]; pairs: { a: number; b: number; share: number }[] };
}

/** The plan of the audio step (loaded late: the step itself calls the check when it has encoded). */
export async function audioPlan(): Promise<MixPlan> {
  const a = await import('./build-audio.ts');
  return { markers: a.SFX_MARKERS, loudnessOf: a.loudnessOf, musicInPlay: a.musicLoudnessInPlay(), repeats: a.musicRepeats() };
}

export function measureMix(plan: MixPlan): MixFigures {
  const SFX_MARKERS = plan.markers;
  const loudnessOf = plan.loudnessOf;
  const segment = (s: Float32Array, name: string) => {
    const m = SFX_MARKERS.find(([n]) => n === name)!;
    return s.subarray(Math.round(m[1] * RATE), Math.round(m[2] * RATE));
  };
  const ogg = decode('sfx/sfx.ogg');
  const mp3 = decode('sfx/sfx.mp3');
  const failures: string[] = [];
  const markers: MarkerFigures[] = SFX_MARKERS.map(([name]) => {
    const o = segment(ogg, name);
    const m = segment(mp3, name);
    const f: MarkerFigures = {
      name,
      loudness: { ogg: momentaryMax(o, RATE), mp3: momentaryMax(m, RATE) },
      intended: loudnessOf(name),
      peak: Math.max(peakDb(o), peakDb(m)),
      highPassLoss: highPassLossDb(o, RATE),
      onset: { ogg: onsetMs(o), mp3: onsetMs(m) },
    };
    for (const [copy, ms] of Object.entries(f.onset))
      if (ms > ONSET_MS) failures.push(`${name} (${copy}) starts ${ms.toFixed(1)} ms into its slot`);
    for (const [copy, l] of Object.entries(f.loudness))
      if (Math.abs(l - f.intended) > LOUDNESS_BAND)
        failures.push(`${name} (${copy}) at ${l.toFixed(1)} LUFS, mixed for ${f.intended} ± ${LOUDNESS_BAND}`);
    if (f.peak > EFFECT_PEAK_DB) failures.push(`${name} peaks at ${f.peak.toFixed(1)} dBFS, over ${EFFECT_PEAK_DB}`);
    if (WEIGHTY.includes(name) && f.highPassLoss > HIGH_PASS_LOSS)
      failures.push(`${name} loses ${f.highPassLoss.toFixed(1)} dB through a 300 Hz high-pass`);
    return f;
  });
  const sorted = markers.map((m) => m.loudness.ogg).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const effectsMedian = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;

  const music = decode('music/music.ogg');
  const musicInPlay = integrated(music, RATE) + 20 * Math.log10(MUSIC_VOLUME);
  const target = plan.musicInPlay;
  if (Math.abs(musicInPlay - target) > MUSIC_BAND)
    failures.push(`music at ${musicInPlay.toFixed(1)} LUFS in play, placed at ${target.toFixed(1)} ± ${MUSIC_BAND}`);
  if (Math.abs(effectsMedian - musicInPlay - 8) > 2)
    failures.push(`music ${(effectsMedian - musicInPlay).toFixed(1)} LU under the effects' median, not about 8`);
  const musicPeak = peakDb(music);
  if (musicPeak > PEAK_CEILING) failures.push(`music peaks at ${musicPeak.toFixed(1)} dBFS`);

  const sum = new Float32Array(Math.max(...BURST.map((n) => segment(ogg, n).length)));
  for (const n of BURST) segment(ogg, n).forEach((v, i) => (sum[i] += v));

  const boom = segment(ogg, 'boom');
  const boomLow = lowBandDb(boom, RATE);
  if (boomLow < BOOM_LOW_BEFORE - BOOM_LOW_LOSS)
    failures.push(`boom has ${boomLow.toFixed(1)} dB under 150 Hz, more than ${BOOM_LOW_LOSS} dB under ${BOOM_LOW_BEFORE}`);
  // the music where the countdown may tick: its loudest 3 s, at its volume in play
  const musicLoudest = loudestWindow(music, RATE, 3) + 20 * Math.log10(MUSIC_VOLUME);
  const heard = sectionsHeard(music);
  heard.halves.forEach((h, i) => {
    if (h > SECTION_SOUND_LIKENESS) failures.push(`music section ${i + 1} sounds its first half again (correlation ${h.toFixed(2)})`);
  });
  for (const p of heard.pairs)
    if (p.share > SECTION_SOUND_LIKENESS) failures.push(`music sections ${p.a + 1} and ${p.b + 1} sound alike (correlation ${p.share.toFixed(2)})`);
  plan.repeats.halves.forEach((h, i) => {
    if (h > HALF_REPEAT) failures.push(`music section ${i + 1} plays its first half again (${(h * 100).toFixed(0)} %)`);
  });
  for (const p of plan.repeats.pairs)
    if (p.share > SECTION_LIKENESS) failures.push(`music sections ${p.a + 1} and ${p.b + 1} are alike (${(p.share * 100).toFixed(0)} %)`);

  const alike: Record<string, number> = {};
  for (const [a, b] of DISTINCT) {
    const l = likeness(segment(ogg, a), segment(ogg, b), Math.round(0.1 * RATE));
    alike[`${a} ~ ${b}`] = l;
    if (l > MAX_LIKENESS) failures.push(`${a} and ${b} sound alike (correlation ${l.toFixed(2)})`);
  }
  return { markers, effectsMedian, music: musicInPlay, musicLoudest, musicPeak, burstPeak: peakDb(sum), likeness: alike, boomLow, heard, failures };
}

/** The normalised correlation of two runs of samples of one length, at no shift. */
function correlation(a: Float32Array, b: Float32Array): number {
  let s = 0;
  let ea = 0;
  let eb = 0;
  for (let i = 0; i < a.length; i++) {
    s += a[i] * b[i];
    ea += a[i] * a[i];
    eb += b[i] * b[i];
  }
  return s / Math.sqrt(ea * eb || 1e-24);
}

/** How alike the sections of the decoded loop sound: each section's two halves, and every two sections. */
export function sectionsHeard(music: Float32Array): { halves: number[]; pairs: { a: number; b: number; share: number }[] } {
  const len = Math.round((MUSIC_LOOP_SECONDS / MUSIC_SECTIONS) * RATE);
  const half = len >> 1;
  const sec = (k: number) => music.subarray(k * len, (k + 1) * len);
  const halves = Array.from({ length: MUSIC_SECTIONS }, (_, k) => correlation(sec(k).subarray(0, half), sec(k).subarray(half, 2 * half)));
  const pairs: { a: number; b: number; share: number }[] = [];
  for (let a = 0; a < MUSIC_SECTIONS; a++) for (let b = a + 1; b < MUSIC_SECTIONS; b++) pairs.push({ a, b, share: correlation(sec(a), sec(b)) });
  return { halves, pairs };
}

/** Where a sound starts: its first sample within 60 dB of its peak, in ms from the slot's start. */
export function onsetMs(x: Float32Array): number {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  let i = 0;
  while (i < x.length && Math.abs(x[i]) < peak / 1000) i++;
  return (i / RATE) * 1000;
}

/** Silence before each rendered sound: the limiter has settled, as it has in play. */
const LEAD = 0.5;

/** The pitch variants the game plays of the markers that have them, and the combo chime's climb. */
export function variantsOf(name: string): number[] {
  if (name === 'match_5') return [0, ...COMBO_CLIMB];
  return [...(PITCH_VARIANTS[name] ?? [0])];
}

export interface PlayedMix {
  markers: PlayedFigures[];
  /** Loudness and peak after the limiter of each pitch variant, by marker and pitch. */
  variants: Record<string, { pitch: number; loudness: number; peak: number }[]>;
  /** The burst after the limiter, per copy, dBFS. */
  burst: { ogg: number; mp3: number };
  /** The tick after the limiter over the music at its loudest 3 s, LU. */
  tickOverMusic: number;
  failures: string[];
}

/**
 * What plays: each marker alone, each pitch variant, and the burst, rendered in Chromium through
 * the game's own limiter (`createLimiter` with `LIMITER`), from both copies of the sheet.
 */
export async function measurePlayed(plan: MixPlan, mix: MixFigures): Promise<PlayedMix> {
  const marks: Record<string, [number, number]> = {};
  for (const [n, a, b] of plan.markers) marks[n] = [a, b];
  const names = plan.markers.map(([n]) => n);
  const length = (n: string) => marks[n][1] - marks[n][0];
  const takes: Take[] = names.map((n) => ({ parts: [[n, LEAD, 0]], seconds: LEAD + length(n) + 0.1 }));
  const pitched: [string, number][] = names.flatMap((n) => variantsOf(n).filter((p) => p !== 0).map((p) => [n, p] as [string, number]));
  for (const [n, p] of pitched) takes.push({ parts: [[n, LEAD, p]], seconds: LEAD + length(n) + 0.1 });
  const burst: [string, number, number][] = [...BURST.map((n) => [n, LEAD, 0] as [string, number, number]), ...BURST.map((n) => [n, LEAD + 0.004, 0] as [string, number, number])];
  takes.push({ parts: burst, seconds: LEAD + 2.5 });
  const failures: string[] = [];
  const copies = { ogg: await renderTakes('sfx/sfx.ogg', marks, takes), mp3: await renderTakes('sfx/sfx.mp3', marks, takes) };
  const figures = (r: { straight: Float32Array; limited: Float32Array }) => {
    const loss = limiterLoss(r);
    return { loudness: momentaryMax(r.limited, RATE), peak: peakDb(r.limited), loss: loss.energy, peakLoss: loss.peak };
  };
  const markers: PlayedFigures[] = names.map((name, i) => {
    const f = { name, ogg: figures(copies.ogg[i]), mp3: figures(copies.mp3[i]) };
    for (const copy of ['ogg', 'mp3'] as const) {
      const c = f[copy];
      const untouched = singleEffectFault(`${name} (${copy})`, copies[copy][i]);
      if (untouched) failures.push(untouched);
      if (Math.abs(c.loudness - plan.loudnessOf(name)) > LOUDNESS_BAND)
        failures.push(`${name} (${copy}) plays at ${c.loudness.toFixed(1)} LUFS, mixed for ${plan.loudnessOf(name)} ± ${LOUDNESS_BAND}`);
    }
    return f;
  });
  const variants: PlayedMix['variants'] = {};
  names.forEach((n, i) => {
    const list = variantsOf(n);
    if (list.length < 2) return;
    variants[n] = list.map((pitch) => {
      const k = pitch === 0 ? i : names.length + pitched.findIndex(([m, p]) => m === n && p === pitch);
      const f = figures(copies.ogg[k]);
      const untouched = singleEffectFault(`${n} at ${pitch} semitones`, copies.ogg[k]);
      if (untouched) failures.push(untouched);
      return { pitch, loudness: f.loudness, peak: f.peak };
    });
  });
  const last = takes.length - 1;
  const b = { ogg: peakDb(copies.ogg[last].limited), mp3: peakDb(copies.mp3[last].limited) };
  for (const copy of ['ogg', 'mp3'] as const) {
    const over = burstFault(`the burst (${copy})`, copies[copy][last]);
    if (over) failures.push(over);
  }
  const tick = markers.find((m) => m.name === 'clock_tick')!;
  const tickOverMusic = Math.min(tick.ogg.loudness, tick.mp3.loudness) - mix.musicLoudest;
  if (tickOverMusic < TICK_OVER_MUSIC) failures.push(`the countdown's tick stands ${tickOverMusic.toFixed(1)} LU over the music, under ${TICK_OVER_MUSIC}`);
  return { markers, variants, burst: b, tickOverMusic, failures };
}

/** The music's MP3 both ways: trimmed by the header, and with its lead kept (as the game then loops it). */
export function musicMp3Loops(): { trimmed: number; kept: number; leadMatches: boolean } {
  const trimmed = decode('music/music.mp3', { rate: MUSIC_MP3_RATE });
  const kept = decode('music/music.mp3', { rate: MUSIC_MP3_RATE, keepLead: true });
  const n = Math.round(MUSIC_LOOP_SECONDS * MUSIC_MP3_RATE);
  let diff = 0;
  let all = 0;
  for (let i = 0; i < n; i++) {
    const d = kept[i + MP3_LEAD_SAMPLES] - trimmed[i];
    diff += d * d;
    all += trimmed[i] * trimmed[i];
  }
  return { trimmed: trimmed.length / MUSIC_MP3_RATE, kept: kept.length / MUSIC_MP3_RATE, leadMatches: diff < all * 1e-6 };
}

const f1 = (v: number) => v.toFixed(1).padStart(6);

export async function checkMix(plan: MixPlan): Promise<MixFigures & { played: PlayedMix }> {
  const m = measureMix(plan);
  const played = await measurePlayed(plan, m);
  const f2 = (v: number) => v.toFixed(2).padStart(6);
  console.log(`limiter: ${JSON.stringify(LIMITER)}; every effect mastered under ${EFFECT_PEAK_DB} dBFS`);
  console.log('                         file (decoded)                                 | played alone, after the limiter (ogg / mp3)');
  console.log('marker                   LUFS ogg  mp3  mixed for  peak  300Hz HP  start ms | LUFS ogg  mp3    peak ogg  mp3   loss dB (under 0: louder; ! past ±' + LIMITER_LOSS + ')');
  m.markers.forEach((k, i) => {
    const p = played.markers[i];
    const moves = [p.ogg, p.mp3].map((c) => worstLoss({ energy: c.loss, peak: c.peakLoss }));
    const worst = moves.reduce((a, v) => (Math.abs(v) > Math.abs(a) ? v : a), 0);
    console.log(
      `${k.name.padEnd(24)} ${f1(k.loudness.ogg)}${f1(k.loudness.mp3)}  ${f1(k.intended)}  ${f1(k.peak)} ${f1(k.highPassLoss)}${WEIGHTY.includes(k.name) ? ' ' : '*'} ${f1(k.onset.ogg)}${f1(k.onset.mp3)} | ` +
        `${f1(p.ogg.loudness)}${f1(p.mp3.loudness)}  ${f1(p.ogg.peak)}${f1(p.mp3.peak)}  ${f2(worst)}${Math.abs(worst) > LIMITER_LOSS ? ' !' : ''}`,
    );
  });
  console.log('(* the 300 Hz high-pass loss is checked for the blasts, breaks and thuds only)');
  for (const [n, list] of Object.entries(played.variants))
    console.log(`variants of ${n} (semitones: LUFS / peak after the limiter): ` + list.map((v) => `${v.pitch}: ${v.loudness.toFixed(1)} / ${v.peak.toFixed(1)}`).join(', '));
  console.log(`combo chime: combo 1-12 plays match_1..5 then match_5 at +${Array.from({ length: 7 }, (_, k) => comboPitch(6 + k)).join(', +')} semitones`);
  console.log(`landing: ${['stone_impact_1', 'stone_impact_2', 'stone_impact_3'].join(', ')}, never one twice in a row (the level's sound start)`);
  console.log(`effects' median ${m.effectsMedian.toFixed(1)} LUFS; music in play (volume ${MUSIC_VOLUME}) ${m.music.toFixed(1)} LUFS, ` +
    `${(m.effectsMedian - m.music).toFixed(1)} LU under, loudest 3 s ${m.musicLoudest.toFixed(1)} LUFS, peak ${m.musicPeak.toFixed(1)} dBFS`);
  console.log(`countdown tick after the limiter: ${played.tickOverMusic.toFixed(1)} LU over the music's loudest 3 s, ${(played.tickOverMusic + m.musicLoudest - m.music).toFixed(1)} LU over its whole`);
  console.log(`boom under 150 Hz: ${m.boomLow.toFixed(1)} dB (the build before its phone-speaker body: ${BOOM_LOW_BEFORE})`);
  console.log(`burst of ${BURST.join(' + ')} twice, 4 ms apart: ${m.burstPeak.toFixed(1)} dBFS summed once; after the limiter ${played.burst.ogg.toFixed(1)} (ogg) / ${played.burst.mp3.toFixed(1)} (mp3) dBFS, its ceiling ${LIMITER.ceiling}`);
  console.log(`music sections by their notes, second half like the first: ${plan.repeats.halves.map((h) => (h * 100).toFixed(0) + ' %').join(', ')}; ` +
    `most alike pair: ${Math.max(...plan.repeats.pairs.map((p) => p.share * 100)).toFixed(0)} %`);
  console.log(`music sections as heard (correlation), second half with the first: ${m.heard.halves.map((h) => h.toFixed(2)).join(', ')}; ` +
    `most alike pair: ${Math.max(...m.heard.pairs.map((p) => p.share)).toFixed(2)}`);
  for (const [pair, l] of Object.entries(m.likeness)) console.log(`likeness ${pair}: ${l.toFixed(2)}`);
  const loop = musicMp3Loops();
  console.log(`music MP3: ${loop.trimmed.toFixed(3)} s trimmed, ${loop.kept.toFixed(3)} s with its lead kept; loop after the lead matches: ${loop.leadMatches}`);
  if (Math.abs(loop.trimmed - MUSIC_LOOP_SECONDS) > 0.01) m.failures.push(`music MP3 lasts ${loop.trimmed} s, not ${MUSIC_LOOP_SECONDS}`);
  if (!loop.leadMatches) m.failures.push('the music MP3 decoded with its lead kept does not hold the loop after MP3_LEAD_SAMPLES');
  const failures = [...m.failures, ...played.failures];
  if (failures.length) throw new Error('the mix is out of its bands:\n  ' + failures.join('\n  '));
  console.log('mix: every marker and the music within their bands');
  return { ...m, played };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await checkMix(await audioPlan());
}
