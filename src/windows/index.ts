// Loads the modules of this folder in order.
import '../globals.ts';
import './gift-ui-kit.ts';
import './generic-window.ts';
import './start-booster-config.ts';
import './start-booster-button.ts';
import './level-window.ts';
import './level-end-common.ts';
import './level-failed.ts';
import './out-of-moves.ts';
import './tournament-windows.ts';
import './level-window-villains.ts';
import './item-shop-window.ts';
