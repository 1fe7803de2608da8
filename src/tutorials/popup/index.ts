// The pop-up tutorials: the trigger and window, the page frame and every blocker's module.
import '../../globals.ts';
import './page-frame.ts';
import './popup-window.ts';
import './waffle-burnt.ts';
import './wall-goal.ts';
import './ice.ts';
import './layers.ts';
import './rope.ts';
import './jelly.ts';
