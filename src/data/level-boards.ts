// The boards of the levels after the first (their cells, walls and drops), which the first
// script part's level catalogue comes without: they enter the catalogue as this second part
// runs. A scene that plays one of those levels before then waits for this part (see the fader).
import '../globals.ts';
import { packedBoards } from 'virtual:level-boards';
import { addLevelBoards } from './level-pack-codec.ts';
import { showStartupError } from '../startup-error.ts';

try {
  addLevelBoards(packedBoards);
} catch (err) {
  showStartupError('The levels could not be read. Please try again.', err);
}
