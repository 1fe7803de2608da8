// Loads the modules of this folder in order.
import '../globals.ts';
import './shop-helper.ts';
import './coin-bars.ts';
import './purchase-msg.ts';
import './out-of-coins.ts';
import './deal-widgets.ts';
import './special-deal-box.ts';
import './coin-shop.ts';
import './offers/offer-common.ts';
import './offers/one-time-offer.ts';
import './offers/timed-offer.ts';
import './map-icons.ts';
