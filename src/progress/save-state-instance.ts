// Creates the one save state once every module of the save state has loaded.
import '../globals.ts';
import { SaveState } from './save-state.ts';

G.saveState = G.saveState ?? new SaveState();
