// The game data container. `G` and `G.json` are made once by the globals module, which every
// module imports first, so the records of scripts that load before or after this one all land
// in the same object and nothing put on `G` is ever replaced. This module adds the two record
// kinds that describe asset files: the sound-effect audio sprite (its rules: the sprite itself is
// fetched with the sounds, see loadSoundEffects in asset-loader.ts) and the nine-slice insets.
import '../globals.ts';

/**
 * Samples an MP3 decoder puts before the first sample it was given (the encoder's 576 and the
 * decoder's 529), at the file's rate. A decoder that ignores the delay header keeps them.
 */
export const MP3_LEAD_SAMPLES = 1105;

export interface AudioSpriteMarker {
  start: number;
  end: number;
  loop: boolean;
}

export interface AudioSpriteRecord {
  resources: string[];
  spritemap: Record<string, AudioSpriteMarker>;
}

export interface NineSliceRecord {
  version: 1;
  type: 'nineslice';
  data: { top: number; bottom: number; left: number; right: number };
}

// End times in seconds of the 34 sounds, in byte order of their names. Each sound starts at the
// first whole second at or after the end of the one before it; the first starts after the MP3's
// lead (the samples an MP3 decoder puts first), so that it sounds at once from either file.
const SFX_ENDS: Array<[string, number]> = [
  ['boom', 1.7500226757369615],
  ['booster', 2.233650793650794],
  ['brick_break', 3.2922902494331066],
  ['cash_register', 5.6499319727891155],
  ['chain_rattle', 6.64108843537415],
  ['chest_open', 7.876190476190477],
  ['chest_open_louder', 8.876190476190477],
  ['clock_tick', 9.088526077097505],
  ['coin_collect', 10.14185941043084],
  ['corruption', 13.001768707482993],
  ['dirt_break', 14.246349206349207],
  ['exchange', 15.454240362811792],
  ['explosion_subtle', 16.471292517006802],
  ['ice_break_0', 17.81700680272109],
  ['ice_break_1', 18.194104308390024],
  ['lightning', 19.600997732426304],
  ['line', 22.306485260770977],
  ['match_1', 23.672063492063494],
  ['match_2', 24.672063492063494],
  ['match_3', 25.672063492063494],
  ['match_4', 26.672063492063494],
  ['match_5', 27.672063492063494],
  ['pop', 28.14185941043084],
  ['stone_impact_1', 29.089614512471655],
  ['stone_impact_2', 30.089614512471655],
  ['stone_impact_3', 31.063492063492063],
  ['transition', 33.1112925170068],
  ['whoosh', 34.855873015873016],
  ['whoosh_short_1', 35.41260770975057],
  ['whoosh_short_2', 36.415510204081635],
  ['xylophone_positive', 37.9871201814059],
  ['xylophone_positive2', 38.94231292517007],
  ['xylophone_positive6', 40.00993197278912],
  ['xylophone_positive_12', 42.075873015873015],
];

/** The audio sprite as the game is designed around it (used when no sprite file is built). */
export function buildDefaultSfxSprite(): AudioSpriteRecord {
  const spritemap: Record<string, AudioSpriteMarker> = {};
  let nextStart = MP3_LEAD_SAMPLES / 44100;
  for (const [name, end] of SFX_ENDS) {
    spritemap[name] = { start: nextStart, end, loop: false };
    nextStart = Math.ceil(end);
  }
  return { resources: ['assets/sfx/sfx.mp3', 'assets/sfx/sfx.ogg'], spritemap };
}

/** True when the value has the audio-sprite form: resources and markers with finite times. */
export function isAudioSpriteRecord(value: unknown): value is AudioSpriteRecord {
  if (!value || typeof value !== 'object') return false;
  const rec = value as Partial<AudioSpriteRecord>;
  if (!Array.isArray(rec.resources) || !rec.spritemap || typeof rec.spritemap !== 'object') return false;
  return Object.values(rec.spritemap).every(
    (m) =>
      !!m &&
      Number.isFinite(m.start) &&
      Number.isFinite(m.end) &&
      m.end >= m.start &&
      typeof m.loop === 'boolean',
  );
}

/** The game data key of the sound effects' audio sprite. */
export const SFX_SPRITE_KEY = 'assets/audiosprites/sfx';

/**
 * The content pipeline writes the sprite description next to the sound files it synthesizes
 * (`assets/audiosprites/sfx.json`); when it is there it describes the shipped audio, so it wins
 * over the built-in table.
 */
export function chooseSfxSprite(fromFile: unknown): AudioSpriteRecord {
  return isAudioSpriteRecord(fromFile) ? fromFile : buildDefaultSfxSprite();
}

const nineSlice = (top: number, bottom: number, left: number, right: number): NineSliceRecord => ({
  version: 1,
  type: 'nineslice',
  data: { top, bottom, left, right },
});

export const nineSliceRecords: Record<string, NineSliceRecord> = {
  'assets/board/gameplay_bottom_bar_hard': nineSlice(0, 0, 46, 48),
  'assets/board/gameplay_bottom_bar_normal': nineSlice(0, 0, 46, 48),
  'assets/board/gameplay_bottom_bar_tournament': nineSlice(0, 0, 46, 48),
  'assets/board/gameplay_bottom_bar_treasureHunt': nineSlice(0, 0, 46, 48),
  'assets/buttons/btn_gm_green': nineSlice(10, 10, 10, 10),
  'assets/buttons/settings_area': nineSlice(25, 25, 25, 25),
  'assets/ssheet/beaten_friend_box': nineSlice(40, 40, 40, 40),
  'assets/ssheet/beaten_user_box': nineSlice(40, 40, 40, 40),
  'assets/ssheet/Level_banner_9s': nineSlice(25, 25, 25, 25),
  'assets/ssheet/popup_background_2': nineSlice(154, 115, 291, 291),
  'assets/tokenEvent/tokenEvent_gameplay_bottom_bar': nineSlice(0, 0, 46, 48),
};

Object.assign(G.json, nineSliceRecords);

declare global {
  interface GameJson {
    /** There once the sound effects are asked for. */
    'assets/audiosprites/sfx'?: AudioSpriteRecord;
  }
}
