// Loads the modules of this folder in order.
import '../../globals.ts';
import './component-game-hooks.ts';
import './window-base.ts';
import './legacy-window.ts';
import './multi-view-window.ts';
import './window-manager.ts';
