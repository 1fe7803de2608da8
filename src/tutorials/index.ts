// Loads the modules of this folder in order; the pop-up tutorials (popup/) and the villains'
// tutorial (opened on the map) come with the second script part.
import '../globals.ts';
import './tutorial-display.ts';
import './step-tutorial.ts';
import './level-tutorial-gingy.ts';
import './tournament-tutorial.ts';
import './legacy-tutorial.ts';
