// The screen sweep in canvas, portrait: the first half of the list of screens. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'canvas', orientation: 'portrait' }, 1, 2);
