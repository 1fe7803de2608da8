// Loads the modules of this folder in order.
import '../globals.ts';
import './env.ts';
import './legacy-cipher-settings.ts';
import './crypt.ts';
import './user-data.ts';
import './key-value.ts';
import './level-reward-calculator.ts';
import './level-difficulty.ts';
import './save-data-fixer.ts';
import './save-state.ts';
import './save-state-services.ts';
import './save-state-economy.ts';
import './save-state-levels.ts';
import './save-state-instance.ts';
