// The screen sweep in canvas, landscape, every button tapped: the first third of the list of screens. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'canvas', orientation: 'landscape' }, 1, 3);
