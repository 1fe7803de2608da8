// Loads the modules of this folder in order.
import '../../globals.ts';
import './runtime-spritesheet.ts';
import './text.ts';
import './images.ts';
import './drawing-log.ts';
import './side-loader.ts';
import './ext-images.ts';
import './label-parser.ts';
import './asset-loader.ts';
import './game-scaler.ts';
import './wall-clock.ts';
import './frame-passes.ts';
import './fade-layer.ts';
