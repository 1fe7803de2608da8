// Loads the modules of this folder in order. The second script part brings the rest: the pop-up
// tutorials (popup/), the villains' tutorial (opened on the map), the tournament's first-time
// tutorial (a tournament level is opened from its windows), the small guide of the social
// windows and the stepless tutorial of older level data (every level tutorial has steps).
import '../globals.ts';
import './tutorial-display.ts';
import './step-tutorial.ts';
