// The screen sweep in WebGL, portrait, every button tapped: the first quarter of the list of screens. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'webgl', orientation: 'portrait' }, 1, 4);
