// Loads the modules of this folder in order.
import '../globals.ts';
// The game data container and its records come first; everything after reads them by key.
import './game-data.ts';
import './candies.ts';
import './daily-reward-calendar.ts';
import './exchange-rate.ts';
import './gameplay-goals.ts';
import './share-message-text.ts';
import './shoutouts.ts';
import './tutorials.ts';
import './layouts.ts';
import './level-pack.ts';
import './level-pack-codec.ts';
import './level-data-mgr.ts';
import './level-generator.ts';
import './settings/index.ts';
