// Small deterministic synthesis kit: oscillators, envelopes, seeded noise and simple filters,
// rendering mono 44.1 kHz float buffers.
export const RATE = 44100;

export function rngAudio(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Wave = 'sine' | 'tri' | 'saw' | 'square';

export function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'tri':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'saw':
      return 2 * p - 1;
    case 'square':
      return p < 0.5 ? 1 : -1;
  }
}

/** Adds a tone with a pitch curve and an envelope into buf at sample offset `at`. */
export function tone(
  buf: Float32Array,
  at: number,
  dur: number,
  freq: (t: number) => number,
  opts: {
    wave?: Wave;
    gain?: number;
    attack?: number;
    decay?: number;
    harmonics?: number[];
    vibrato?: number;
  } = {},
): void {
  const n = Math.round(dur * RATE);
  const wave = opts.wave ?? 'sine';
  const gain = opts.gain ?? 0.5;
  const attack = opts.attack ?? 0.005;
  const decay = opts.decay ?? dur / 4;
  const harm = opts.harmonics ?? [1];
  let phase = 0;
  for (let i = 0; i < n && at + i < buf.length; i++) {
    const t = i / RATE;
    const f = freq(t) * (1 + (opts.vibrato ?? 0) * Math.sin(2 * Math.PI * 5.5 * t));
    phase += f / RATE;
    const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (n - i) / (RATE * 0.004));
    let s = 0;
    harm.forEach((a, k) => (s += a * osc(wave, phase * (k + 1))));
    if (at + i >= 0) buf[at + i] += s * env * gain;
  }
}

/** Adds filtered noise with a moving band centre. */
export function noise(
  buf: Float32Array,
  at: number,
  dur: number,
  rand: () => number,
  opts: {
    gain?: number;
    attack?: number;
    decay?: number;
    centre?: (t: number) => number;
    q?: number;
    lowpass?: number;
  } = {},
): void {
  const n = Math.round(dur * RATE);
  const gain = opts.gain ?? 0.4;
  const attack = opts.attack ?? 0.002;
  const decay = opts.decay ?? dur / 4;
  const q = opts.q ?? 1.2;
  // state-variable filter
  let low = 0;
  let band = 0;
  for (let i = 0; i < n && at + i < buf.length; i++) {
    const t = i / RATE;
    const x = rand() * 2 - 1;
    let y = x;
    if (opts.centre) {
      const fc = Math.min(opts.centre(t), RATE / 6);
      const f = 2 * Math.sin((Math.PI * fc) / RATE);
      low += f * band;
      const high = x - low - band / q;
      band += f * high;
      y = band * 1.5;
    } else if (opts.lowpass) {
      const a = 1 - Math.exp((-2 * Math.PI * opts.lowpass) / RATE);
      low += a * (x - low);
      y = low * 2;
    }
    const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (n - i) / (RATE * 0.004));
    if (at + i >= 0) buf[at + i] += y * env * gain;
  }
}

export const note = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12);

/** A bell or marimba hit: a few inharmonic partials with fast decay. */
export function bell(
  buf: Float32Array,
  at: number,
  freq: number,
  dur: number,
  gain = 0.35,
  bright = 1,
): void {
  tone(buf, at, dur, () => freq, { gain, decay: dur * 0.28, harmonics: [1, 0.35 * bright, 0.12 * bright] });
  tone(buf, at, dur * 0.5, () => freq * 4.07, { gain: gain * 0.12 * bright, decay: dur * 0.06 });
}

/** Soft saturation so sums never clip. */
export function finish(buf: Float32Array, peak = 0.9): Float32Array {
  let m = 0;
  for (const v of buf) m = Math.max(m, Math.abs(v));
  const k = m > 0 ? peak / m : 1;
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i] * k * 1.1) / Math.tanh(1.1);
  return buf;
}

export function toWav(buf: Float32Array): Buffer {
  const data = Buffer.alloc(buf.length * 2);
  for (let i = 0; i < buf.length; i++)
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767))), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
