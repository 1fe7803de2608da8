// Loads the modules of this folder in order. The payload's checker (payload-checker.ts) is not
// among them: it is a file of its own that only a visit bringing a payload fetches (see the
// Preloader).
import '../globals.ts';
import './world-map-config.ts';
import './map-tiles.ts';
import './map-player-avatar.ts';
import './map-avatars.ts';
import './map-props.ts';
import './map-side-icons.ts';
import './side-drawer.ts';
import './daily-wheel-icon.ts';
import './promo-overlays.ts';
import './level-nodes.ts';
import './map-interactions.ts';
import './map-reward-pointer.ts';
import './map-taps.ts';
import './map-scroller.ts';
import './appear-flow.ts';
import './daily-reward-window.ts';
import './map-top-bar.ts';
import './side-buttons.ts';
import './post-level-fx.ts';
import './chest-shuffle-window.ts';
import './world-state.ts';
