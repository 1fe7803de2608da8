// The game's second script part: the windows, the world map, the events, the social features,
// the shop, the wheels, the pop-up tutorials, the villains of the hard levels and the pictures of
// the platform's messages. It is fetched after the first scene (see
// framework/late-script.ts); its modules register their windows, scenes and helpers on the shared
// globals as they run.
import './globals.ts';
// first: the windows and the map hand out the levels whose boards these are
import './data/level-boards.ts';
import pageIcon from '../assets/hd/images/favicon-64.png';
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
import './tutorials/popup/index.ts';

// the page's icon: nothing before the first scene shows it, so it leaves the line to the files
// that scene draws (the page names an empty icon until then)
const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'));
icon.rel = 'icon';
icon.type = 'image/png';
icon.href = pageIcon;
