// Framework core: loaded first after the game data containers exist.
import '../globals.ts';
import './signal-box.ts';
import './core/index.ts';
import './zoa/index.ts';
import './error-reporting.ts';
import './dev/index.ts';
import './display/index.ts';
import './window-manager/index.ts';
import './startup-readiness.ts';
import './boot.ts';
import './preloader.ts';
import './startup.ts';
