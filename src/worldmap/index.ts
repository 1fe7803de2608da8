// Loads the modules of this folder in order.
import '../globals.ts';
import './world-map-config.ts';
import './map-tiles.ts';
import './map-player-avatar.ts';
import './level-nodes.ts';
import './map-interactions.ts';
import './map-taps.ts';
import './map-scroller.ts';
import './payload-checker.ts';
import './appear-flow.ts';
import './daily-reward-window.ts';
import './top-bar.ts';
import './side-buttons.ts';
import './post-level-fx.ts';
import './world-state.ts';
