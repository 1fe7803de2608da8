// Loads the modules of this folder in order.
import '../globals.ts';
import './friendshipChest/friendship-chest-data.ts';
