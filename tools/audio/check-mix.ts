// The mix check of the encoded sound files: decodes the effects' sheet (both copies; the MP3 also
// the way a decoder that ignores the delay header does) and the music, prints each marker's
// loudness, peak and loss through a 300 Hz high-pass and the music's level in play, and throws
// when a marker or the mix leaves its band. Run by the audio step after encoding; alone:
// `npx tsx tools/audio/check-mix.ts`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { MP3_LEAD_SAMPLES, MUSIC_LOOP_SECONDS, MUSIC_MP3_RATE, MUSIC_VOLUME } from '../../src/framework/core/sound-levels.ts';
import { highPassLossDb, integrated, likeness, momentaryMax, peakDb } from './measure.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const RATE = 44100;

/** How far a marker's loudness may stray from the loudness it is mixed to, in LU. */
export const LOUDNESS_BAND = 3;
/** How far the music's level in play may stray from its place under the effects, in LU. */
export const MUSIC_BAND = 1.5;
/** No decoded sample above this, in dBFS. */
export const PEAK_CEILING = -1;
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
}

export interface MixFigures {
  markers: MarkerFigures[];
  effectsMedian: number;
  /** The music's integrated loudness at its volume in play, LUFS. */
  music: number;
  musicPeak: number;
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
}

/** The plan of the audio step (loaded late: the step itself calls the check when it has encoded). */
export async function audioPlan(): Promise<MixPlan> {
  const a = await import('./build-audio.ts');
  return { markers: a.SFX_MARKERS, loudnessOf: a.loudnessOf, musicInPlay: a.musicLoudnessInPlay() };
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
    };
    for (const [copy, l] of Object.entries(f.loudness))
      if (Math.abs(l - f.intended) > LOUDNESS_BAND)
        failures.push(`${name} (${copy}) at ${l.toFixed(1)} LUFS, mixed for ${f.intended} ± ${LOUDNESS_BAND}`);
    if (f.peak > PEAK_CEILING) failures.push(`${name} peaks at ${f.peak.toFixed(1)} dBFS`);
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

  const alike: Record<string, number> = {};
  for (const [a, b] of DISTINCT) {
    const l = likeness(segment(ogg, a), segment(ogg, b), Math.round(0.1 * RATE));
    alike[`${a} ~ ${b}`] = l;
    if (l > MAX_LIKENESS) failures.push(`${a} and ${b} sound alike (correlation ${l.toFixed(2)})`);
  }
  return { markers, effectsMedian, music: musicInPlay, musicPeak, burstPeak: peakDb(sum), likeness: alike, failures };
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

export function checkMix(plan: MixPlan): MixFigures {
  const m = measureMix(plan);
  console.log('marker                   ogg LUFS  mp3 LUFS  mixed for   peak dBFS  300 Hz HP loss dB');
  for (const k of m.markers)
    console.log(
      `${k.name.padEnd(24)} ${f1(k.loudness.ogg)}    ${f1(k.loudness.mp3)}    ${f1(k.intended)}     ${f1(k.peak)}     ${f1(k.highPassLoss)}${WEIGHTY.includes(k.name) ? '' : ' (not checked)'}`,
    );
  console.log(`effects' median ${m.effectsMedian.toFixed(1)} LUFS; music in play (volume ${MUSIC_VOLUME}) ${m.music.toFixed(1)} LUFS, ` +
    `${(m.effectsMedian - m.music).toFixed(1)} LU under, peak ${m.musicPeak.toFixed(1)} dBFS`);
  console.log(`burst of ${BURST.join(' + ')}: ${m.burstPeak.toFixed(1)} dBFS summed, before the game's limiter`);
  for (const [pair, l] of Object.entries(m.likeness)) console.log(`likeness ${pair}: ${l.toFixed(2)}`);
  const loop = musicMp3Loops();
  console.log(`music MP3: ${loop.trimmed.toFixed(3)} s trimmed, ${loop.kept.toFixed(3)} s with its lead kept; loop after the lead matches: ${loop.leadMatches}`);
  if (Math.abs(loop.trimmed - MUSIC_LOOP_SECONDS) > 0.01) m.failures.push(`music MP3 lasts ${loop.trimmed} s, not ${MUSIC_LOOP_SECONDS}`);
  if (!loop.leadMatches) m.failures.push('the music MP3 decoded with its lead kept does not hold the loop after MP3_LEAD_SAMPLES');
  if (m.failures.length) throw new Error('the mix is out of its bands:\n  ' + m.failures.join('\n  '));
  console.log('mix: every marker and the music within their bands');
  return m;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  checkMix(await audioPlan());
}
