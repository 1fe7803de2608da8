// Loads the modules of this folder in order.
import '../globals.ts';
import './gift-ui-kit.ts';
import './generic-window.ts';
import './gift-window.ts';
import './start-booster-config.ts';
import './start-booster-button.ts';
import './level-window.ts';
