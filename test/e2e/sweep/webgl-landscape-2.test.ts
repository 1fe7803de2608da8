// The screen sweep in WebGL, landscape: the second half of the list of screens. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'webgl', orientation: 'landscape' }, 2, 2);
