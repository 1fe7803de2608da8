// The level pack as shipped: its stored text under `G.json.levels`. Start-up unpacks it (see
// the level pack codec) and puts the pack in its place before the level catalogue is set up.
// This first script part holds the catalogue with the first level's board; the other levels'
// boards come with the second part (level-boards.ts).
import '../globals.ts';
import { packedLevels } from 'virtual:level-catalogue';
import type { LevelPack } from './level-record.ts';

G.json.levels = packedLevels;

declare global {
  interface GameJson {
    /** The stored text of the level pack until start-up unpacks it (it has no order yet); the pack after. */
    levels: (string & { readonly order?: undefined }) | LevelPack;
  }
}
