// The game's script. Loading it registers every module on the shared globals and defines
// `window.initGame`; the page calls that once all scripts are loaded.
import './globals.ts';
import './data/index.ts';
import './framework/index.ts';
import './ui/index.ts';
import './board/index.ts';
import './progress/index.ts';
import './level/index.ts';
import './platform/index.ts';
import './platform/displays.ts';
import './windows/index.ts';
import './worldmap/index.ts';
import './tutorials/index.ts';
import './shop/index.ts';
import './wheels/index.ts';
import './events/index.ts';
import './social/index.ts';
import './framework/standins.ts';
