// The late sets as the art step packed them: each set's pages, and the frame records of the pages
// that a first scene may draw before they come (the level's other pieces and the map's pieces,
// which the first level opens before: see announceLateFrames in manifest-files.ts; the
// landscape bars, which a sideways first level waits for in its preload). The other pages'
// records come as the JSON files beside them, with their sets (see late-sets.ts).
import latePages from './late-sets.json';
import levelExtras from '../../../assets/hd/spritesheets/level-extras.json';
import landscape from '../../../assets/hd/spritesheets/landscape.json';
import mapPieces from '../../../assets/hd/spritesheets/map-pieces.json';

export const LATE_SETS: Record<string, string[]> = latePages;
export const LATE_RECORDS: Record<string, unknown> = {
  'level-extras': levelExtras,
  landscape,
  'map-pieces': mapPieces,
};
