// Loads the modules of this folder in order. The older image button and the promised tweens (only
// the windows and the villains use them) and the developer's prompts and movers (from the page's
// console) come with the second script part (late-modules.ts).
import '../../globals.ts';
import './time-util.ts';
import './json-util.ts';
import './array-util.ts';
import './format.ts';
import './math.ts';
import './layout.ts';
import './utils.ts';
import './grid-array.ts';
import './state-machine.ts';
import './reasons.ts';
import './async-utils.ts';
import './pools.ts';
import './action-stack.ts';
import './session-data-tree.ts';
import './engine-extensions.ts';
import './sound-manager.ts';
import './input.ts';
import './button.ts';
