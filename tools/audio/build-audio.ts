// Audio step: synthesizes the sound-effect sprite (one sound at each marker's offsets) and the
// looping music track, and encodes both to OGG and MP3 with ffmpeg (installed with apt-get when
// missing; needed at asset-build time only). `npx tsx tools/audio/build-audio.ts`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RATE, bell, finish, noise, note, rngAudio, toWav, tone } from './synth.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The markers of the sprite: name, start and end in seconds; none loops. */
export const SFX_MARKERS: [string, number, number][] = [
  ['boom', 0, 1.7500226757369615],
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

const SOUNDS: Record<string, Sound> = {
  boom: (b, d, r) => {
    tone(b, 0, d, (t) => 110 * Math.exp(-t * 2.2) + 38, { gain: 0.9, decay: 0.45, harmonics: [1, 0.4] });
    noise(b, 0, d, r, { gain: 0.8, decay: 0.3, lowpass: 900 });
  },
  booster: (b, d) =>
    tone(b, 0, d, (t) => 420 + (t / d) * 1100, {
      gain: 0.45,
      decay: d,
      harmonics: [1, 0.3, 0.15],
      vibrato: 0.02,
    }),
  brick_break: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.8, decay: 0.06, centre: () => 1400, q: 2 });
    for (let i = 0; i < 4; i++)
      noise(b, S(0.04 + i * 0.05), 0.06, r, { gain: 0.5, decay: 0.02, centre: () => 2200 + i * 300 });
  },
  cash_register: (b, d, r) => {
    for (let i = 0; i < 8; i++)
      tone(b, S(0.02 + i * 0.06), 0.12, () => 3200 + ((i * 470) % 900), {
        gain: 0.18,
        decay: 0.04,
        harmonics: [1, 0.5],
      });
    bell(b, S(0.55), 2093, 1.1, 0.5, 1.5);
    bell(b, S(0.55), 2637, 1.1, 0.35, 1.2);
    noise(b, S(0.5), 0.05, r, { gain: 0.3, decay: 0.02, centre: () => 4000 });
  },
  chain_rattle: (b, d, r) => {
    for (let i = 0; i < 9; i++) {
      const at = S(i * 0.065 + r() * 0.02);
      tone(b, at, 0.09, () => 2600 + r() * 2200, { gain: 0.18, decay: 0.025, harmonics: [1, 0.6, 0.3] });
      noise(b, at, 0.03, r, { gain: 0.25, decay: 0.008, centre: () => 5000 });
    }
  },
  chest_open: (b, d, r) => {
    tone(b, 0, 0.35, (t) => 140 + t * 120, { wave: 'saw', gain: 0.12, decay: 0.3, vibrato: 0.08 });
    noise(b, 0, 0.35, r, { gain: 0.1, decay: 0.2, centre: () => 700 });
    [72, 76, 79, 84].forEach((m, i) => bell(b, S(0.3 + i * 0.09), note(m), 0.5, 0.3, 1.3));
  },
  chest_open_louder: (b, d, r) => {
    SOUNDS.chest_open(b, d, r);
    for (let i = 0; i < b.length; i++) b[i] *= 1.6;
  },
  clock_tick: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.7, decay: 0.006, centre: () => 3000, q: 4 });
    tone(b, 0, d, () => 1800, { gain: 0.2, decay: 0.01 });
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
  dirt_break: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.9, decay: 0.06, lowpass: 600 });
    tone(b, 0, 0.12, (t) => 160 - t * 400, { gain: 0.5, decay: 0.05 });
  },
  exchange: (b, d, r) => {
    noise(b, 0, d, r, {
      gain: 0.45,
      attack: 0.08,
      decay: 0.2,
      centre: (t) => 600 + Math.sin((t / d) * Math.PI) * 2400,
      q: 2,
    });
    tone(b, 0, d, (t) => 500 + Math.sin((t / d) * Math.PI) * 300, { gain: 0.12, attack: 0.05, decay: 0.25 });
  },
  explosion_subtle: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.7, decay: 0.12, lowpass: 1500 });
    tone(b, 0, d, (t) => 90 * Math.exp(-t * 4) + 40, { gain: 0.5, decay: 0.15 });
  },
  ice_break_0: (b, d, r) => {
    noise(b, 0, 0.2, r, { gain: 0.5, decay: 0.05, centre: () => 5000, q: 1.5 });
    for (let i = 0; i < 14; i++)
      tone(b, S(r() * 0.35), 0.35, () => 2500 + r() * 4000, { gain: 0.1, decay: 0.08 });
  },
  ice_break_1: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.6, decay: 0.04, centre: () => 4500, q: 1.5 });
    for (let i = 0; i < 5; i++)
      tone(b, S(r() * 0.05), 0.12, () => 3000 + r() * 3000, { gain: 0.1, decay: 0.04 });
  },
  lightning: (b, d, r) => {
    for (let i = 0; i < 12; i++)
      noise(b, S(r() * 0.3), 0.05, r, { gain: 0.5, decay: 0.01, centre: () => 3000 + r() * 3000 });
    tone(b, 0, d, (t) => 1600 * Math.exp(-t * 6) + 80, { wave: 'saw', gain: 0.15, decay: 0.18 });
    noise(b, 0, d, r, { gain: 0.35, decay: 0.25, lowpass: 700 });
  },
  line: (b, d, r) => {
    tone(b, 0, 0.5, (t) => 2400 * Math.exp(-t * 5) + 200, { wave: 'saw', gain: 0.14, decay: 0.25 });
    noise(b, 0, 0.6, r, { gain: 0.35, decay: 0.2, centre: (t) => 5000 * Math.exp(-t * 4) + 400, q: 2 });
    for (let i = 0; i < 10; i++) bell(b, S(0.15 + i * 0.1), note(96 - i * 2), 1.1, 0.06, 0.6);
  },
  pop: (b, d) => tone(b, 0, d, (t) => 900 * Math.exp(-t * 25) + 180, { gain: 0.6, decay: 0.04 }),
  stone_impact_1: (b, d, r) => {
    tone(b, 0, d, (t) => 180 - t * 600, { gain: 0.5, decay: 0.025 });
    noise(b, 0, d, r, { gain: 0.2, decay: 0.01, lowpass: 1500 });
  },
  stone_impact_2: (b, d, r) => {
    tone(b, 0, d, (t) => 210 - t * 600, { gain: 0.5, decay: 0.025 });
    noise(b, 0, d, r, { gain: 0.2, decay: 0.01, lowpass: 1700 });
  },
  stone_impact_3: (b, d, r) => {
    tone(b, 0, d, (t) => 240 - t * 600, { gain: 0.5, decay: 0.02 });
    noise(b, 0, d, r, { gain: 0.2, decay: 0.01, lowpass: 1900 });
  },
  transition: (b, d, r) => {
    noise(b, 0, d, r, { gain: 0.3, attack: 0.3, decay: 0.35, centre: (t) => 400 + t * 3000, q: 2 });
    [72, 76, 79, 83, 86].forEach((m, i) => bell(b, S(0.25 + i * 0.08), note(m), 0.6, 0.12));
  },
  whoosh: (b, d, r) =>
    noise(b, 0, d, r, {
      gain: 0.6,
      attack: 0.25,
      decay: 0.25,
      centre: (t) => 300 + Math.sin((t / d) * Math.PI) * 2200,
      q: 1.6,
    }),
  whoosh_short_1: (b, d, r) =>
    noise(b, 0, d, r, { gain: 0.6, attack: 0.1, decay: 0.12, centre: (t) => 500 + (t / d) * 2500, q: 1.6 }),
  whoosh_short_2: (b, d, r) =>
    noise(b, 0, d, r, { gain: 0.6, attack: 0.1, decay: 0.12, centre: (t) => 3000 - (t / d) * 2500, q: 1.6 }),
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

export function renderSfx(): Float32Array {
  const last = SFX_MARKERS[SFX_MARKERS.length - 1];
  const out = new Float32Array(Math.round(last[2] * RATE) + RATE / 2);
  SFX_MARKERS.forEach(([name, start, end], i) => {
    const len = Math.round((end - start) * RATE);
    const b = new Float32Array(len);
    SOUNDS[name](b, end - start, rngAudio(1000 + i));
    // fade the last 5 ms so nothing clicks when a sound is cut at its marker
    finish(b, name.startsWith('stone') || name === 'clock_tick' ? 0.6 : 0.85);
    const fade = Math.min(len, Math.round(0.005 * RATE));
    for (let k = 0; k < fade; k++) b[len - 1 - k] *= k / fade;
    out.set(b, Math.round(start * RATE));
  });
  return out;
}

/** A 32-second loop (16 bars at 120 bpm): C – Am – F – G, bass, soft pads, bell melody, light beat. */
export function renderMusic(): Float32Array {
  const bpm = 120;
  const beat = 60 / bpm;
  const bars = 16;
  const len = Math.round(bars * 4 * beat * RATE);
  const tail = RATE * 2;
  const b = new Float32Array(len + tail);
  const rand = rngAudio(7);
  const chords = [
    [48, 60, 64, 67],
    [45, 57, 60, 64],
    [41, 57, 60, 65],
    [43, 55, 59, 62],
  ];
  const melody = [
    [76, 79, 81, 79, 76, 74, 72, 74],
    [72, 76, 74, 72, 69, 72, 76, 72],
    [77, 76, 74, 72, 69, 72, 74, 77],
    [79, 77, 76, 74, 71, 74, 79, 74],
  ];
  for (let bar = 0; bar < bars; bar++) {
    const ch = chords[bar % 4];
    const t0 = bar * 4 * beat;
    // bass on beats 1 and 3, a passing note on 4
    for (const [k, m] of [
      [0, ch[0]],
      [2, ch[0]],
      [3, ch[0] + 7],
    ] as const)
      tone(b, S(t0 + k * beat), beat * 0.9, () => note(m), {
        wave: 'tri',
        gain: 0.28,
        decay: 0.35,
        harmonics: [1, 0.2],
      });
    // pad
    for (const m of ch.slice(1))
      tone(b, S(t0), 4 * beat, () => note(m), {
        wave: 'tri',
        gain: 0.05,
        attack: 0.4,
        decay: 3,
        vibrato: 0.003,
      });
    // melody: eighth notes, sparser in the first and third phrase
    const phrase = Math.floor(bar / 4);
    melody[bar % 4].forEach((m, i) => {
      if ((phrase === 0 || phrase === 2) && i % 2 === 1) return;
      bell(b, S(t0 + i * beat * 0.5), note(m), beat * 1.2, 0.16, 1);
    });
    // beat: kick on 1 and 3, hats on eighths, a clap on 2 and 4 from the second phrase on
    for (let k = 0; k < 4; k++) {
      if (k % 2 === 0)
        tone(b, S(t0 + k * beat), 0.25, (t) => 120 * Math.exp(-t * 18) + 45, { gain: 0.4, decay: 0.08 });
      else if (phrase > 0)
        noise(b, S(t0 + k * beat), 0.15, rand, { gain: 0.16, decay: 0.04, centre: () => 1800, q: 1.2 });
      for (const h of [0, 0.5])
        noise(b, S(t0 + (k + h) * beat), 0.05, rand, { gain: 0.05, decay: 0.012, centre: () => 8000, q: 1 });
    }
  }
  // wrap the tail round so the loop is seamless
  for (let i = 0; i < tail; i++) b[i] += b[len + i];
  return finish(b.slice(0, len), 0.8);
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

function encode(wav: Buffer, outBase: string, oggQ: string, mp3Rate: string): void {
  const ffmpeg = ensureFfmpeg();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'audio-'));
  const src = path.join(tmp, 'in.wav');
  fs.writeFileSync(src, wav);
  fs.mkdirSync(path.dirname(outBase), { recursive: true });
  const common = [
    '-y',
    '-loglevel',
    'error',
    '-i',
    src,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
  ];
  execFileSync(ffmpeg, [...common, '-c:a', 'libvorbis', '-q:a', oggQ, outBase + '.ogg']);
  execFileSync(ffmpeg, [
    ...common,
    '-c:a',
    'libmp3lame',
    '-b:a',
    mp3Rate,
    '-id3v2_version',
    '0',
    '-write_xing',
    '0',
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
  encode(toWav(renderSfx()), path.join(ROOT, 'assets/sfx/sfx'), '3', '96k');
  encode(toWav(renderMusic()), path.join(ROOT, 'assets/music/music'), '3', '96k');
  const file = path.join(ROOT, 'assets/audiosprites/sfx.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(sfxSpriteRecord(), null, 2) + '\n');
  console.log(`audio: sfx sprite (${SFX_MARKERS.length} sounds) and music in ${Date.now() - t} ms`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await buildAudio();
}
