// The sweep's level played to its end in WebGL, landscape: won, then lost with the paid wheel and the out-of-moves offers, the console judged throughout. See ../screen-sweep-level-end.ts.
import { sweepLevelEnd } from '../screen-sweep-level-end.ts';

sweepLevelEnd({ renderer: 'webgl', orientation: 'landscape' });
