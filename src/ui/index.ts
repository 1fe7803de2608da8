// Loads the modules of this folder in order. What only the windows and the map draw (the scroll
// areas, the friend lists, the drawn shapes, the cached drawings, the step and tween helpers)
// comes with the second script part (late-modules.ts); the level's own pieces of them (the
// helper's framed picture, the reward particles' drag surface) are imported where they are used.
import '../globals.ts';
import './text-styles.ts';
import './label-text-t.ts';
import './nine-slice.ts';
import './nine-slice-text-button.ts';
import './animations.ts';
import './overlays.ts';
import './layout.ts';
import './small-widgets.ts';
import './progress-bar.ts';
import './settings-menu.ts';
import './mascot.ts';
import './particles.ts';
import './reward-particles.ts';
