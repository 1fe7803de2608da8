// Framework core: loaded first after the game data containers exist.
import '../globals.ts';
import './signal-box.ts';
import './core/index.ts';
import './zoa/index.ts';
import './error-reporting.ts';
import './display/index.ts';
import './window-manager/index.ts';
