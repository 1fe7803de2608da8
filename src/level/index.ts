// Loads the modules of this folder in order.
import '../globals.ts';
import './hud-common.ts';
import './points-counter.ts';
import './star-progress-bar.ts';
import './goal-panels.ts';
import './top-bar.ts';
import './level-background.ts';
import './effect-layers.ts';
import './villain-animation.ts';
import './shout-outs.ts';
import './spotlight-overlay.ts';
import './booster-panel.ts';
import './chest-gifts.ts';
import './game-hooks-impl.ts';
import './start-sequence.ts';
import './helpers-manager.ts';
import './game-state.ts';
