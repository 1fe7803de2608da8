// The sweep's level played to its end in canvas, portrait: won, then lost with the paid wheel and the out-of-moves offers, the console judged throughout. See ../screen-sweep-level-end.ts.
import { sweepLevelEnd } from '../screen-sweep-level-end.ts';

sweepLevelEnd({ renderer: 'canvas', orientation: 'portrait' });
