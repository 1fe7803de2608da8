// Loads the modules of this folder in order.
import '../globals.ts';
import './text-styles.ts';
import './label-text-t.ts';
