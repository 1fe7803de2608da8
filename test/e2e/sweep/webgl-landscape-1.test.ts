// The screen sweep in WebGL, landscape: the screens at places 1, 3, 5, … of the list. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'webgl', orientation: 'landscape' }, 1, 2);
