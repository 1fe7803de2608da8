// Loads the modules of this folder in order. The window of several views comes with the second
// script part (late-modules.ts), as the windows that use it do.
import '../../globals.ts';
import './component-game-hooks.ts';
import './window-base.ts';
import './legacy-window.ts';
import './window-manager.ts';
