// Loads the modules of this folder in order.
import '../globals.ts';
import './tutorial-display.ts';
import './step-tutorial.ts';
import './popup/index.ts';
import './level-tutorial-gingy.ts';
import './tournament-tutorial.ts';
import './legacy-tutorial.ts';
import './villains-tutorial-window.ts';
