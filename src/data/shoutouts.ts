// Frame maps of the shout-out picture atlases, one per language under "shoutouts/shoutouts-"
// followed by the language code: where each cheering picture (praise, moves left, goal
// reached) lies in that language's sheet. The words are part of the pictures. The content
// pipeline draws the sheets and writes each sheet's frame map beside it; that map describes
// the shipped picture, so it is the one used: the game fetches the player's language's map just
// before its sheet (see level/shout-outs.ts), and no other. The places below stand in when a
// sheet's map has not been built or is no frame map of it.
import '../globals.ts';

export const SHOUTOUT_LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'ru', 'tr', 'vi'] as const;
export type ShoutoutLanguage = (typeof SHOUTOUT_LANGUAGES)[number];

export const SHOUTOUT_FRAMES = [
  '5_moves_left',
  '10_moves_left',
  'tier0_0',
  'final_win',
  'tier1_1',
  'tier1_0',
  'tier0_1',
  'tier0_2',
  'well_done',
] as const;
export type ShoutoutFrame = (typeof SHOUTOUT_FRAMES)[number];

interface AtlasFrame {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: 0; y: 0; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface ShoutoutAtlas {
  frames: Record<ShoutoutFrame, AtlasFrame>;
  meta: {
    app: string;
    version: '1.0';
    image: string;
    format: 'RGBA8888';
    size: { w: number; h: number };
    scale: '1';
    smartupdate: string;
  };
}

type Rect = [x: number, y: number, w: number, h: number];

/** Sheet size and the place of every frame, per language. */
export const SHOUTOUT_LAYOUT: Record<
  ShoutoutLanguage,
  { sheet: [number, number]; frames: Record<ShoutoutFrame, Rect> }
> = {
  de: {
    sheet: [992, 464],
    frames: {
      '5_moves_left': [0, 190, 527, 94],
      '10_moves_left': [0, 0, 560, 95],
      tier0_0: [478, 384, 171, 78],
      final_win: [527, 190, 465, 94],
      tier1_1: [0, 284, 507, 100],
      tier1_0: [0, 384, 297, 79],
      tier0_1: [297, 384, 181, 80],
      tier0_2: [554, 95, 273, 94],
      well_done: [0, 95, 554, 95],
    },
  },
  en: {
    sheet: [997, 345],
    frames: {
      '5_moves_left': [0, 0, 551, 79],
      '10_moves_left': [0, 159, 583, 81],
      tier0_0: [583, 159, 368, 91],
      final_win: [0, 250, 465, 94],
      tier1_1: [465, 250, 532, 95],
      tier1_0: [551, 0, 406, 79],
      tier0_1: [421, 79, 224, 80],
      tier0_2: [645, 79, 208, 80],
      well_done: [0, 79, 421, 79],
    },
  },
  es: {
    sheet: [997, 426],
    frames: {
      '5_moves_left': [0, 86, 959, 86],
      '10_moves_left': [0, 0, 991, 86],
      tier0_0: [0, 266, 513, 79],
      final_win: [523, 172, 465, 94],
      tier1_1: [0, 172, 523, 94],
      tier1_0: [0, 346, 457, 79],
      tier0_1: [457, 346, 301, 79],
      tier0_2: [758, 346, 231, 80],
      well_done: [513, 266, 484, 80],
    },
  },
  fr: {
    sheet: [1566, 270],
    frames: {
      '5_moves_left': [0, 95, 1064, 94],
      '10_moves_left': [0, 0, 1096, 95],
      tier0_0: [910, 189, 271, 81],
      final_win: [1064, 95, 465, 94],
      tier1_1: [0, 189, 504, 80],
      tier1_0: [504, 189, 406, 79],
      tier0_1: [1181, 189, 205, 80],
      tier0_2: [1386, 189, 180, 79],
      well_done: [1096, 0, 388, 95],
    },
  },
  it: {
    sheet: [981, 415],
    frames: {
      '5_moves_left': [0, 81, 718, 80],
      '10_moves_left': [0, 0, 750, 81],
      tier0_0: [0, 334, 452, 80],
      final_win: [490, 240, 465, 94],
      tier1_1: [0, 161, 490, 80],
      tier1_0: [452, 334, 427, 79],
      tier0_1: [718, 81, 229, 79],
      tier0_2: [0, 241, 325, 80],
      well_done: [490, 161, 476, 79],
    },
  },
  nl: {
    sheet: [988, 520],
    frames: {
      '5_moves_left': [0, 266, 592, 79],
      '10_moves_left': [0, 91, 624, 81],
      tier0_0: [0, 0, 647, 91],
      final_win: [523, 345, 465, 94],
      tier1_1: [0, 172, 620, 94],
      tier1_0: [0, 440, 483, 80],
      tier0_1: [523, 439, 225, 81],
      tier0_2: [592, 266, 221, 79],
      well_done: [0, 345, 523, 95],
    },
  },
  pl: {
    sheet: [1016, 419],
    frames: {
      '5_moves_left': [0, 89, 661, 89],
      '10_moves_left': [0, 0, 696, 89],
      tier0_0: [522, 258, 494, 80],
      final_win: [580, 178, 420, 80],
      tier1_1: [0, 178, 580, 80],
      tier1_0: [0, 338, 401, 80],
      tier0_1: [401, 338, 276, 80],
      tier0_2: [696, 0, 235, 90],
      well_done: [0, 258, 522, 80],
    },
  },
  pt: {
    sheet: [922, 555],
    frames: {
      '5_moves_left': [0, 95, 740, 94],
      '10_moves_left': [0, 0, 772, 95],
      tier0_0: [0, 189, 647, 92],
      final_win: [0, 375, 465, 94],
      tier1_1: [0, 281, 497, 94],
      tier1_0: [0, 469, 431, 79],
      tier0_1: [709, 455, 208, 78],
      tier0_2: [431, 469, 278, 86],
      well_done: [465, 375, 457, 80],
    },
  },
  ru: {
    sheet: [873, 641],
    frames: {
      '5_moves_left': [0, 180, 768, 88],
      '10_moves_left': [0, 93, 775, 87],
      tier0_0: [401, 430, 387, 82],
      final_win: [0, 0, 871, 93],
      tier1_1: [0, 268, 683, 83],
      tier1_0: [0, 531, 377, 96],
      tier0_1: [0, 351, 593, 79],
      tier0_2: [377, 531, 368, 96],
      well_done: [0, 430, 401, 101],
    },
  },
  tr: {
    sheet: [871, 431],
    frames: {
      '5_moves_left': [0, 80, 567, 78],
      '10_moves_left': [0, 0, 599, 80],
      tier0_0: [465, 158, 406, 88],
      final_win: [0, 158, 465, 94],
      tier1_1: [430, 331, 298, 79],
      tier1_0: [0, 252, 460, 79],
      tier0_1: [728, 246, 128, 100],
      tier0_2: [465, 246, 245, 81],
      well_done: [0, 331, 430, 94],
    },
  },
  vi: {
    sheet: [1019, 257],
    frames: {
      '5_moves_left': [431, 180, 391, 77],
      '10_moves_left': [0, 180, 431, 77],
      tier0_0: [0, 93, 318, 87],
      final_win: [257, 0, 423, 91],
      tier1_1: [0, 0, 257, 93],
      tier1_0: [680, 0, 335, 76],
      tier0_1: [881, 93, 121, 78],
      tier0_2: [318, 93, 146, 87],
      well_done: [464, 93, 417, 79],
    },
  },
};

/** A short change fingerprint of a sheet's frame places (FNV-1a over their text). */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export function buildShoutoutAtlas(code: ShoutoutLanguage): ShoutoutAtlas {
  const layout = SHOUTOUT_LAYOUT[code];
  const frames = {} as Record<ShoutoutFrame, AtlasFrame>;
  for (const name of SHOUTOUT_FRAMES) {
    const [x, y, w, h] = layout.frames[name];
    frames[name] = {
      frame: { x, y, w, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w, h },
      sourceSize: { w, h },
    };
  }
  const [w, h] = layout.sheet;
  return {
    frames,
    meta: {
      app: 'sprinkelo-7 shout-out sheets',
      version: '1.0',
      image: `shoutouts-${code}.png`,
      format: 'RGBA8888',
      size: { w, h },
      scale: '1',
      smartupdate: fingerprint(JSON.stringify(layout)),
    },
  };
}

/** True when a frame map read from a built sheet has the nine frames inside its sheet. */
export function isShoutoutAtlas(value: unknown, code: ShoutoutLanguage): value is ShoutoutAtlas {
  const atlas = value as Partial<ShoutoutAtlas> | null;
  if (!atlas || typeof atlas !== 'object' || !atlas.frames || !atlas.meta?.size) return false;
  const { w, h } = atlas.meta.size;
  if (atlas.meta.image !== `shoutouts-${code}.png`) return false;
  return SHOUTOUT_FRAMES.every((name) => {
    const f = atlas.frames![name]?.frame;
    return (
      !!f &&
      [f.x, f.y, f.w, f.h].every(Number.isFinite) &&
      f.x >= 0 &&
      f.y >= 0 &&
      f.x + f.w <= w &&
      f.y + f.h <= h
    );
  });
}

export function chooseShoutoutAtlas(code: ShoutoutLanguage, fromFile: unknown): ShoutoutAtlas {
  return isShoutoutAtlas(fromFile, code) ? fromFile : buildShoutoutAtlas(code);
}
