// Settings and configuration tables, loaded in this order.
import '../../globals.ts';
import './build-environment.ts';
import './feature-switches.ts';
import './economy-settings.ts';
import './gifts.ts';
import './spin-wheels.ts';
import './fortune-cookie-messages.ts';
import './gates.ts';
import './saga-tables.ts';
import './bubble-gifts.ts';
import './countries-currencies.ts';
import './zoa-settings.ts';
