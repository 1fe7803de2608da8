// Loads the modules of this folder in order.
import '../globals.ts';
import './shop-helper.ts';
import './coin-bars.ts';
import './purchase-msg.ts';
import './out-of-coins.ts';
import './map-icons.ts';
