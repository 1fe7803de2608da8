// The screen sweep in canvas, portrait: every screen. See ../screen-sweep-run.ts.
import { sweepShard } from '../screen-sweep-run.ts';

sweepShard({ renderer: 'canvas', orientation: 'portrait' }, 1, 1);
