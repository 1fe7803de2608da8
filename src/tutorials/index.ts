// Loads the modules of this folder in order; the pop-up tutorials (popup/) come with the second
// script part.
import '../globals.ts';
import './tutorial-display.ts';
import './step-tutorial.ts';
import './level-tutorial-gingy.ts';
import './tournament-tutorial.ts';
import './legacy-tutorial.ts';
import './villains-tutorial-window.ts';
