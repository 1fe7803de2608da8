// Loads the modules of this folder in order.
import '../globals.ts';
import './tutorial-display.ts';
import './step-tutorial.ts';
import './popup/index.ts';
