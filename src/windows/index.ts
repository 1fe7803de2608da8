// Loads the modules of this folder in order.
import '../globals.ts';
import './gift-ui-kit.ts';
import './generic-window.ts';
import './gift-window.ts';
import './start-booster-config.ts';
import './start-booster-button.ts';
import './level-window.ts';
import './level-end-common.ts';
import './task-slider.ts';
import './win-window.ts';
import './lives-windows.ts';
import './level-failed.ts';
import './out-of-moves.ts';
import './coin-price-button.ts';
import './mystery-gift-windows.ts';
import './gate-window.ts';
