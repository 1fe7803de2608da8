// Loads the modules of this folder in order.
import '../globals.ts';
import './text-styles.ts';
import './label-text-t.ts';
import './nine-slice.ts';
import './render-texture-cache.ts';
import './nine-slice-text-button.ts';
import './draw-util.ts';
import './animations.ts';
import './overlays.ts';
import './layout.ts';
import './action-sequencer.ts';
import './small-widgets.ts';
import './progress-bar.ts';
import './tween-utils.ts';
