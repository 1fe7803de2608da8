// The late sets as the art step packed them: each set's pages, and the pages' frame records
// (small; the pages themselves are fetched after the first scene, see late-sets.ts).
import latePages from './late-sets.json';
import hardLevels from '../../../assets/hd/spritesheets/hard-levels.json';
import levelExtras from '../../../assets/hd/spritesheets/level-extras.json';
import wheels from '../../../assets/hd/spritesheets/wheels.json';
import huntExtras from '../../../assets/hd/spritesheets/treasure-hunt-extras.json';
import landscape from '../../../assets/hd/spritesheets/landscape.json';
import tokenEvent from '../../../assets/hd/spritesheets/token-event.json';
import windowArt from '../../../assets/hd/spritesheets/window-art.json';
import mapPieces from '../../../assets/hd/spritesheets/map-pieces.json';

export const LATE_SETS: Record<string, string[]> = latePages;
export const LATE_RECORDS: Record<string, unknown> = {
  'hard-levels': hardLevels,
  'level-extras': levelExtras,
  wheels,
  'treasure-hunt-extras': huntExtras,
  landscape,
  'token-event': tokenEvent,
  'window-art': windowArt,
  'map-pieces': mapPieces,
};
