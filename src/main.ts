// The game's script. Loading it registers its modules on the shared globals and defines
// `window.initGame`; the page calls that once all scripts are loaded. The windows that no first
// screen opens come later, from late-code.ts.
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
import { setLateWindowsCode } from './framework/windows/late-windows.ts';

// the windows that no first screen opens: fetched once the first scene is there
setLateWindowsCode(() => import('./late-code.ts'));
