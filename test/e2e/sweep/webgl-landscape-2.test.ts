// The screen sweep in WebGL, landscape: the screens at places 2, 4, 6, … of the list. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'webgl', orientation: 'landscape' }, 2, 2);
