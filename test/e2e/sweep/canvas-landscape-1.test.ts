// The screen sweep in canvas, landscape, every button tapped: the screens at places 1, 3, 5, … of the list. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'canvas', orientation: 'landscape' }, 1, 2);
