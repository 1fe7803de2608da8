// Loads the modules of this folder in order.
import '../globals.ts';
import './world-map-config.ts';
import './map-tiles.ts';
import './map-player-avatar.ts';
import './level-nodes.ts';
import './map-taps.ts';
import './map-scroller.ts';
import './world-state.ts';
