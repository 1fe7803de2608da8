// Which of the manifest's start-up atlases and pictures come after the first scene, and in which
// late set: the first level draws none of them as it opens. The windows' set holds what the
// level's end and its other windows draw; the map's set what the world map and its top bar draw;
// the map's pieces what the map draws as it opens besides its own atlases (its top panel, the
// friends' board, the chest, the locks, the buttons' pictures), so that a returning player's map
// waits for neither the windows' nor the level's larger atlases; the hard levels' set the look of hard and super-hard levels. The first moves' set (the
// blasts, the tutorial's character and the effects) comes first, just after the level opens.

export const FIRST_MOVES_SET = 'first-moves';
/** The level's pictures that the first level does not draw as it opens (an atlas of its own). */
export const LEVEL_EXTRAS_SET = 'level-extras';
/** The top panel, the friends' board, the chest, the locks and the buttons' pictures (an atlas of their own and loose pictures). */
export const MAP_PIECES_SET = 'map-pieces';
/** The sets that come just after the first level opens: it may draw from them before they are here. */
export const LEVEL_OPENING_SETS = [FIRST_MOVES_SET, LEVEL_EXTRAS_SET, MAP_PIECES_SET];
export const ROAD_WINDOWS_SET = 'road-windows';
export const MAP_SET = 'map';
export const HARD_LEVELS_SET = 'hard-levels';

/** The manifest atlases (by name) that load with a late set, by set. */
const SHEETS: Record<string, readonly string[]> = {
  [FIRST_MOVES_SET]: ['ginger', 'bursteffects', 'effects'],
  [ROAD_WINDOWS_SET]: ['popups', 'chests-and-gifts'],
  [MAP_PIECES_SET]: [],
  [MAP_SET]: ['mapsheet', 'mapsheet2', 'treasure-hunt'],
  [HARD_LEVELS_SET]: ['superhard'],
};

/** The late set a manifest picture (by its manifest name) loads with, or "". */
function imageSet(name: string): string {
  if (name.includes('BOOT-')) return '';
  if (name.startsWith('buttons/') || name === 'champion.png') return MAP_PIECES_SET;
  if (/^(bigheart|Beat_Map_Position_Asset|Beat_Overall_Highscore_asset)\.png$/.test(name)) return ROAD_WINDOWS_SET;
  if (name.startsWith('map-nodes/') || name.startsWith('prefab-elements/')) return MAP_SET;
  if (name === 'background_2.jpg' || name === 'bg_tile.png') return MAP_SET;
  if (name.startsWith('superhard-')) return HARD_LEVELS_SET;
  return '';
}

/** The late set a manifest file loads with ("" when it loads at start-up). */
export function deferredSetOf(kind: 'sheet' | 'image', name: string): string {
  if (kind === 'image') return imageSet(name);
  for (const [set, sheets] of Object.entries(SHEETS)) if (sheets.includes(name)) return set;
  return '';
}

/** The sets that hold manifest files. */
export const SETS_WITH_MANIFEST_FILES = Object.keys(SHEETS);
