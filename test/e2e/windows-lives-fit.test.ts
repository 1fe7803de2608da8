// The out-of-lives window on a day a tournament runs, in the production build: all four offers
// and the tournament banner under them are on the screen in both orientations and on both
// renderers, and a click on the banner where it is drawn opens the tournament.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { waitWindowOpen } from '../harness/browser.ts';
import { VARIANTS, inPage, openPage, problems, shot, tap } from './windows-screens.ts';

/**
 * Each variant opens the World page with no lives left, stubs the game's own checks so that the
 * offers and a running tournament all show, and reads back where the parts are drawn. SETUP runs
 * in the page first and ends by pushing the window. PLACES then measures it in game units and
 * returns plain numbers, which the assertions here compare. The tap on the banner comes last
 * because it replaces the window that was measured.
 */
const server = serveDistForFile();

/** Out of lives with every offer there (coins, video, unlimited lives, friends) and a tournament on. */
const SETUP = `
  G.saveState.data.lives = 0; G.saveState.data.lastLifeGain = Date.now();
  game.incentivised = () => true; ZOA.ads.isRewardedVideoAvailable = () => true;
  ZOA.feature.outOfLivesCanBuyLives = () => true;
  ZOA.feature.outOfLivesCanBuyUnlimitedLives = () => true;
  ZOA.feature.isGiftingSupported = () => true;
  const friends = [{ userId: 'f1', name: 'Ann', image: '' }, { userId: 'f2', name: 'Bob', image: '' },
    { userId: 'f3', name: 'Cleo', image: '' }, { userId: 'f4', name: 'Dan', image: '' }];
  ZOA.friends.getFriendsList = async () => friends;
  ZOA.platformTournaments.getCooldownTimeRemaining = () => 0;
  G.saveState.getTournamentLastPlayed = () => null;
  G.sb('pushWindow').dispatch(['notEnoughLives', {}]);
`;

/** The window's parts as drawn, in game units: the banner (with its friends line), the offers. */
const PLACES = `(() => {
  const win = window.__mgr.activeWindows.find((w) => w.windowType === 'notEnoughLives');
  const box = (o) => {
    // a group drawn as one cached picture (a button's body) keeps its children's places local
    if (o.cacheAsBitmap) {
      const r = o.getLocalBounds(); const m = o.worldTransform;
      const a = m.apply({ x: r.x, y: r.y }); const z = m.apply({ x: r.x + r.width, y: r.y + r.height });
      return { x: Math.min(a.x, z.x), y: Math.min(a.y, z.y), right: Math.max(a.x, z.x), bottom: Math.max(a.y, z.y) };
    }
    const r = o.getBounds(); return { x: r.x, y: r.y, right: r.x + r.width, bottom: r.y + r.height };
  };
  // a button's own texture is a blank: its body and label are what it draws
  const union = (list) => list.map(box).reduce((a, b) => ({ x: Math.min(a.x, b.x), y: Math.min(a.y, b.y),
    right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) }));
  const banner = win.tournamentBanner;
  const offers = ['buyLifeButton', 'earnLifeButton', 'buyUnlimitedLivesButton', 'askFriendsButton']
    .map((k) => win[k]).filter((b) => b && b.worldVisible).map((b) => union([b.button, b.buttonText]));
  return { screen: { w: window.game.width, h: window.game.height }, friends: !!banner.friendsText,
    banner: union(banner.children.filter((c) => c.visible)), offers,
    texts: [win.coinsTxt, win.lifeTimer].map(box) };
})()`;

/**
 * All four numbers are edges in game units: right and bottom are positions, not a width and a
 * height, so boxes compare directly.
 */
type Box = { x: number; y: number; right: number; bottom: number };
/**
 * The comparisons are strict, so boxes that only share an edge count as apart: with a ending at x
 * 100 and b starting at x 100, b.x < a.right is 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.right && b.x < a.right && a.y < b.bottom && b.y < a.bottom;

describe.each(VARIANTS)('out-of-lives window with a tournament running ($renderer, $orientation)', (v) => {
  it('shows the four offers and the banner on the screen, apart, and the banner opens the tournament', async () => {
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait');
    try {
      const p = b.page;
      await inPage(p, SETUP, 900);
      await waitWindowOpen(p, 'notEnoughLives');
      // The window can be open before its banner has the friends line. Measuring earlier would
      // check a banner without it.
      await p.waitForFunction(() => !!(window as any).__mgr.activeWindows[0].tournamentBanner.friendsText);
      await shot(p, 'not-enough-lives-tournament', v);
      // PLACES is passed as text, so its result has no type of its own. The cast is not checked: a
      // key renamed in PLACES has to be renamed here too.
      const at = (await p.evaluate(PLACES)) as {
        screen: { w: number; h: number };
        banner: Box;
        offers: Box[];
        texts: Box[];
      };
      // Touching the screen's edge still counts as inside: on a screen 800 wide, a right edge of
      // 800 passes and 801 fails.
      const inside = (r: Box) => r.x >= 0 && r.y >= 0 && r.right <= at.screen.w && r.bottom <= at.screen.h;
      // PLACES leaves out an offer that is absent or not visible, so without this count a hidden
      // button would just be skipped by the loop below.
      expect(at.offers).toHaveLength(4);
      expect(inside(at.banner), JSON.stringify(at)).toBe(true);
      for (const r of [...at.offers, ...at.texts]) {
        expect(inside(r), JSON.stringify(r)).toBe(true);
        expect(overlap(r, at.banner), JSON.stringify([r, at.banner])).toBe(false);
      }
      await tap(p, `mgr.activeWindows.find((w) => w.windowType === 'notEnoughLives').tournamentBanner`);
      await waitWindowOpen(p, 'tournament');
      await shot(p, 'not-enough-lives-tournament-tapped', v);
      // The whole list is compared, so the lives window must be gone, not merely covered by the
      // tournament.
      expect(await p.evaluate(() => (window as any).__mgr.activeWindows.map((w: any) => w.windowType))).toEqual([
        'tournament',
      ]);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
