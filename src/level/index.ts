// Loads the modules of this folder in order.
import '../globals.ts';
import './helpers-manager.ts';
