// The screen sweep in WebGL, portrait, every button tapped: the screens at places 2, 6, 10, … of the list. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'webgl', orientation: 'portrait' }, 2, 4);
