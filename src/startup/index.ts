// The start-up, in the order it runs: what the start-up waits for, the Boot and Preloader
// states, and the start-up entry `window.initGame`.
import '../globals.ts';
import './startup-readiness.ts';
import './boot.ts';
import './preloader.ts';
import './startup.ts';
