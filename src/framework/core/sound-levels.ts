// The game's output levels, read by the sound manager, the music start and the sound tools'
// mix check alike.

/** The music's volume in play; the music file is mixed to sit under the effects at this volume. */
export const MUSIC_VOLUME = 0.75;

/**
 * The limiter on the output: a dynamics compressor after the master gain, then a sample-exact
 * soft clip for the few milliseconds the compressor takes to close. Every effect is mastered with
 * its peaks under `EFFECT_PEAK_DB`, below both stages, so a single effect passes untouched; only
 * sounds that coincide reach them.
 */
export interface LimiterSettings {
  /** Where the compressor starts, dBFS. */
  threshold: number;
  knee: number;
  ratio: number;
  /** Seconds. */
  attack: number;
  release: number;
  /** The clip: straight up to `clipFrom` dBFS, then rounded into `ceiling` dBFS. */
  clipFrom: number;
  ceiling: number;
}

export const LIMITER: Readonly<LimiterSettings> = {
  threshold: -2,
  knee: 0,
  ratio: 20,
  attack: 0.001,
  release: 0.12,
  clipFrom: -2,
  ceiling: -1.2,
};

/** No effect peaks above this as decoded, alone (dBFS): the limiter's start, so it leaves the effect as it is. */
export const EFFECT_PEAK_DB = LIMITER.threshold;

/** The limiter's stages: the engine's master gain goes into `input`, `output` to the speakers. */
export interface Limiter {
  input: AudioNode;
  output: AudioNode;
}

/**
 * Builds the limiter on a context (the game's, or an offline one that renders what the game
 * plays): the compressor, a trim that takes back its automatic make-up gain (the Web Audio rule:
 * (1 / gain at full scale) ^ 0.6), so that a sound under the threshold plays at the level it was
 * mixed to, and the clip, a straight line under `clipFrom` (the curve is read by linear
 * interpolation, so that part is exact).
 */
export function createLimiter(context: BaseAudioContext, settings: Readonly<LimiterSettings> = LIMITER): Limiter {
  const comp = context.createDynamicsCompressor();
  comp.threshold.value = settings.threshold;
  comp.knee.value = settings.knee;
  comp.ratio.value = settings.ratio;
  comp.attack.value = settings.attack;
  comp.release.value = settings.release;
  const trim = context.createGain();
  const fullScaleDb = settings.threshold * (1 - 1 / settings.ratio);
  trim.gain.value = 10 ** ((0.6 * fullScaleDb) / 20);
  const clip = context.createWaveShaper();
  const knee = 10 ** (settings.clipFrom / 20);
  const top = 10 ** (settings.ceiling / 20);
  // 1/8192 steps: the knee falls on a point of the curve, so the straight part holds no bend
  const n = 16385;
  const curve = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const x = (2 * i) / (n - 1) - 1;
    const a = Math.abs(x);
    curve[i] = a <= knee ? x : Math.sign(x) * (knee + (top - knee) * Math.tanh((a - knee) / (top - knee)));
  }
  clip.curve = curve;
  comp.connect(trim);
  trim.connect(clip);
  return { input: comp, output: clip };
}

/** The music's loop, in seconds (the whole of its file where the decoder trims the MP3's lead). */
export const MUSIC_LOOP_SECONDS = 96;

/** The sample rate of the music's MP3. */
export const MUSIC_MP3_RATE = 32000;

/**
 * Pitch variants of an effect that comes often in a row (semitones): each play takes one other
 * than the play before, so six line blasts of one cascade are not one sample six times.
 */
export const PITCH_VARIANTS: Readonly<Record<string, readonly number[]>> = { line: [0, 2, -3] };

/**
 * The combo chime past its fifth step: "match_5" played on up the chimes' own scale (C D E G A),
 * semitones over it; past the last step it goes back and forth between the top two.
 */
export const COMBO_CLIMB: readonly number[] = [3, 5, 7, 10, 12];

/** How far over its marker the chime of a combo plays (semitones; 0 up to the fifth step). */
export function comboPitch(combo: number): number {
  if (combo <= 5) return 0;
  const k = combo - 6;
  const n = COMBO_CLIMB.length;
  return k < n ? COMBO_CLIMB[k] : COMBO_CLIMB[n - 2 + ((k - n) % 2)];
}
