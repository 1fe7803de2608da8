// The game's second script part: the windows, the world map, the events, the social features,
// the shop, the wheels, the pieces of windows and the tutorials that no first scene runs, the
// villains of the hard levels and the pictures of the platform's messages. It is fetched after
// the first scene (see framework/late-script.ts); its modules register their windows, scenes and
// helpers on the shared globals as they run.
import './globals.ts';
// first: the windows and the map hand out the levels whose boards these are
import './data/level-boards.ts';
// the pieces the windows and the map are made of, which no first scene draws: the scroll areas,
// the friend lists, the drawn shapes, the cached drawings, the step and tween helpers, the window
// of several views, the older image button, the villains' actors and their promised tweens
import './ui/scroll-area.ts';
import './ui/friend-list.ts';
import './ui/draw-util.ts';
import './ui/render-texture-cache.ts';
import './ui/action-sequencer.ts';
import './ui/tween-utils.ts';
import './framework/window-manager/multi-view-window.ts';
import './framework/core/button-legacy.ts';
import './framework/core/tween-util.ts';
import './level/actors.ts';
// the developer's tools, from the page's console: the level-authoring tool, the prompts drawn over
// the page, the keyboard mover and the path editor
import './data/level-generator.ts';
import './framework/core/debug-prompts.ts';
import './framework/core/dev-tools.ts';
import pageIcon from '../assets/hd/images/favicon-64.png?inline';
import './windows/index.ts';
import './worldmap/index.ts';
import './shop/index.ts';
import './wheels/index.ts';
import './events/index.ts';
import './social/index.ts';
import './platform/displays.ts';
import './ui/tournament-displays.ts';
import './level/villain-animation.ts';
import './level/villains-conversation.ts';
import './level/villains.ts';
import './tutorials/villains-tutorial-window.ts';
import './tutorials/tournament-tutorial.ts';
import './tutorials/level-tutorial-gingy.ts';
import './tutorials/legacy-tutorial.ts';
import './tutorials/popup/index.ts';

// the page's icon: nothing before the first scene shows it, so it leaves the line to the files
// that scene draws (the page names an empty icon until then). It comes inside this script part:
// the browser fetches a page's icon by itself, past the service worker, and now and then fetches
// it again, so a file of its own would cross the link on every visit
const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'));
icon.rel = 'icon';
icon.type = 'image/png';
icon.href = pageIcon;
