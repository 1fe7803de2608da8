// The game's output levels, read by the sound manager, the music start and the sound tools'
// mix check alike.

/** The music's volume in play; the music file is mixed to sit under the effects at this volume. */
export const MUSIC_VOLUME = 0.75;

/**
 * The limiter on the output (a dynamics compressor after the master gain): effects that coincide
 * are held under full scale, while a single effect stays under the threshold and passes untouched.
 */
export const LIMITER = {
  threshold: -6,
  knee: 0,
  ratio: 20,
  attack: 0.001,
  release: 0.12,
} as const;

/** The music's loop, in seconds (the whole of its file where the decoder trims the MP3's lead). */
export const MUSIC_LOOP_SECONDS = 96;

/**
 * Samples an MP3 decoder puts before the first sample it was given (the encoder's 576 and the
 * decoder's 529), at the file's rate. A decoder that ignores the delay header keeps them.
 */
export const MP3_LEAD_SAMPLES = 1105;

/** The sample rate of the music's MP3. */
export const MUSIC_MP3_RATE = 32000;
