// The screen sweep in WebGL, portrait, every button tapped: the screens at places 4, 8, 12, … of the list. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'webgl', orientation: 'portrait' }, 4, 4);
