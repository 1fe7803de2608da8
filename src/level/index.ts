// Loads the modules of this folder in order. The villains and their actors (hard levels only;
// nothing is hard before level 20) come with the second script part, which every level but the
// first one opened from the loading screen waits for.
import '../globals.ts';
import './hud-common.ts';
import './points-counter.ts';
import './star-progress-bar.ts';
import './goal-panels.ts';
import './level-top-bar.ts';
import './level-background.ts';
import './effect-layers.ts';
import './shout-outs.ts';
import './level-number-tab.ts';
import './extra-moves-bubble.ts';
import './spotlight-overlay.ts';
import './booster-panel.ts';
import './chest-gifts.ts';
import './game-hooks-impl.ts';
import './start-sequence.ts';
import './helpers-manager.ts';
import './game-state.ts';
