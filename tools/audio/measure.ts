// Loudness measures for the sound tools and their tests: K-weighted loudness (momentary, the
// loudest 400 ms, for an effect; gated integrated loudness for the music), sample peaks, the
// share kept through a 300 Hz high-pass (a rough model of a phone speaker) and how alike two
// sounds are. Everything works on mono float samples at any sample rate.

interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

function run(x: ArrayLike<number>, f: Biquad): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i];
    const out = f.b0 * v + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = out;
    y[i] = out;
  }
  return y;
}

function norm(b0: number, b1: number, b2: number, a0: number, a1: number, a2: number): Biquad {
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/** A second-order (Butterworth unless q is given) high-pass. */
export function highPass(fc: number, rate: number, q = Math.SQRT1_2): Biquad {
  const w = (2 * Math.PI * fc) / rate;
  const c = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  return norm((1 + c) / 2, -(1 + c), (1 + c) / 2, 1 + alpha, -2 * c, 1 - alpha);
}

/** The two stages of the K-weighting filter (a high shelf for the head, a high-pass at 38 Hz). */
function kWeighting(rate: number): Biquad[] {
  const gain = 3.99984385397;
  const q = 0.7071752369554193;
  const fc = 1681.9744509555319;
  const A = 10 ** (gain / 40);
  const w = (2 * Math.PI * fc) / rate;
  const c = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const sa = 2 * Math.sqrt(A) * alpha;
  const shelf = norm(
    A * (A + 1 + (A - 1) * c + sa),
    -2 * A * (A - 1 + (A + 1) * c),
    A * (A + 1 + (A - 1) * c - sa),
    A + 1 - (A - 1) * c + sa,
    2 * (A - 1 - (A + 1) * c),
    A + 1 - (A - 1) * c - sa,
  );
  return [shelf, highPass(38.13547087613982, rate, 0.5003270373253953)];
}

function weighted(x: ArrayLike<number>, rate: number): Float64Array {
  let y: ArrayLike<number> = x;
  for (const f of kWeighting(rate)) y = run(y, f);
  return y as Float64Array;
}

const lufs = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare || 1e-12);

/**
 * An effect's loudness: the K-weighted loudness of its loudest 400 ms (the sound alone, silence
 * around it), in LUFS.
 */
export function momentaryMax(x: ArrayLike<number>, rate: number): number {
  return loudestWindow(x, rate, 0.4);
}

/** The K-weighted loudness of the loudest `seconds` of a sound (3 s: its short-term loudness at its loudest), LUFS. */
export function loudestWindow(x: ArrayLike<number>, rate: number, seconds: number): number {
  const pad = Math.round(seconds * rate);
  const padded = new Float64Array(x.length + 2 * pad);
  padded.set(Array.from(x), pad);
  const y = weighted(padded, rate);
  const win = pad;
  const step = Math.max(1, Math.round(0.01 * rate));
  // running sums of squares
  const sums = new Float64Array(y.length + 1);
  for (let i = 0; i < y.length; i++) sums[i + 1] = sums[i] + y[i] * y[i];
  let best = 0;
  for (let s = 0; s + win <= y.length; s += step) best = Math.max(best, (sums[s + win] - sums[s]) / win);
  return lufs(best);
}

/** Gated integrated loudness (400 ms blocks, 75 % overlap, −70 LUFS and −10 LU gates), in LUFS. */
export function integrated(x: ArrayLike<number>, rate: number): number {
  const y = weighted(x, rate);
  const win = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const blocks: number[] = [];
  for (let s = 0; s + win <= y.length; s += step) {
    let e = 0;
    for (let i = s; i < s + win; i++) e += y[i] * y[i];
    blocks.push(e / win);
  }
  const above = (gate: number) => blocks.filter((b) => lufs(b) > gate);
  const abs = above(-70);
  const mean = (a: number[]) => a.reduce((s, v) => s + v, 0) / Math.max(1, a.length);
  const rel = lufs(mean(abs)) - 10;
  return lufs(mean(abs.filter((b) => lufs(b) > rel)));
}

/** The largest sample, in dBFS. */
export function peakDb(x: ArrayLike<number>): number {
  let m = 0;
  for (let i = 0; i < x.length; i++) m = Math.max(m, Math.abs(x[i]));
  return 20 * Math.log10(m || 1e-12);
}

/** A second-order Butterworth low-pass. */
function lowPass(fc: number, rate: number): Biquad {
  const w = (2 * Math.PI * fc) / rate;
  const c = Math.cos(w);
  const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
  return norm((1 - c) / 2, 1 - c, (1 - c) / 2, 1 + alpha, -2 * c, 1 - alpha);
}

/** A sound's energy under `fc` (two low-pass stages), in dB over one full-scale sample squared. */
export function lowBandDb(x: ArrayLike<number>, rate: number, fc = 150): number {
  const y = run(run(x, lowPass(fc, rate)), lowPass(fc, rate));
  let e = 0;
  for (let i = 0; i < y.length; i++) e += y[i] * y[i];
  return 10 * Math.log10(e || 1e-12);
}

/** Energy lost through a 300 Hz high-pass, in dB (positive: lost). */
export function highPassLossDb(x: ArrayLike<number>, rate: number, fc = 300): number {
  const y = run(x, highPass(fc, rate));
  let e = 0;
  let f = 0;
  for (let i = 0; i < x.length; i++) {
    e += x[i] * x[i];
    f += y[i] * y[i];
  }
  return 10 * Math.log10((e || 1e-12) / (f || 1e-12));
}

/** The largest normalised cross-correlation of two sounds over shifts of up to `maxShift` samples. */
export function likeness(a: ArrayLike<number>, b: ArrayLike<number>, maxShift: number): number {
  const n = Math.min(a.length, b.length);
  let ea = 0;
  let eb = 0;
  for (let i = 0; i < n; i++) {
    ea += a[i] * a[i];
    eb += b[i] * b[i];
  }
  let best = 0;
  for (let d = -maxShift; d <= maxShift; d += 4) {
    let s = 0;
    for (let i = Math.max(0, -d); i < n && i + d < n; i++) s += a[i] * b[i + d];
    best = Math.max(best, Math.abs(s) / Math.sqrt(ea * eb || 1e-24));
  }
  return best;
}
