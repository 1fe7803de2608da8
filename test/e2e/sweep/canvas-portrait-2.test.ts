// The screen sweep in canvas, portrait: the second half of the list of screens. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'canvas', orientation: 'portrait' }, 2, 2);
