// The social windows in the built game, on both renderers and in both orientations: the four
// brag windows (the intro with friends and alone), the cross-promotion landing and overlay, and
// the friends and lives panels collapsed and expanded.
import { describe, expect, it } from 'vitest';
import { clickGame, gameTime } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { clear, inPage, onQuickPage, problems, shot, until, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

// the friends' scores of a level: the local platform's friends
const FRIENDS = `
  (async () => {
    const fr = await ZOA.friends.getFriendsList();
    window.__friends = fr;
    ZOA.leaderboards.getFriendsLeaderboardEntries = async () => fr.map((f, i) => ({ ...f, userId: f.id, rank: i + 1, score: 40 - 5 * i }));
    ZOA.leaderboards.getTotalStarsLeaderboardEntries = async () => fr.map((f, i) => ({ ...f, userId: f.id, rank: i + 1, score: i < 4 ? 120 - 17 * i : 0 }));
  })();
`;

// a promotion picture as the platform would hand it out
const PROMO = `
  const c = document.createElement('canvas');
  c.width = 600; c.height = 900;
  const x = c.getContext('2d');
  const g = x.createLinearGradient(0, 0, 0, 900);
  g.addColorStop(0, '#5b2a86'); g.addColorStop(1, '#ff7eb3');
  x.fillStyle = g; x.fillRect(0, 0, 600, 900);
  x.fillStyle = '#ffe14d'; x.beginPath(); x.arc(300, 330, 170, 0, Math.PI * 2); x.fill();
  x.fillStyle = '#ffffff'; x.font = 'bold 64px sans-serif'; x.textAlign = 'center'; x.fillText('Jelly Jam', 300, 640);
  const src = c.toDataURL('image/png');
  const text = JSON.stringify({ en: 'Try %TARGETGAME% today!' });
  mgr.pushWindow(['crossPromoOverlay', { targetedApp: { id: 'jelly-jam' }, extraPayload: { text, position: JSON.stringify({ x: 0, y: 190 }), targetGame: 'Jelly Jam' } }, { src }, 'JellyJam']);
`;

describe('social windows in the browser', () => {
  it.each(VARIANTS)('brag windows ($renderer, $orientation)', async (v) => {
    await onQuickPage(server.url, v, async (b) => {
      await inPage(b.page, FRIENDS, 300);
      await inPage(b.page, `mgr.pushWindow(['bragInitChallenge', 12]);`, 2500);
      const intro = await b.page.evaluate(() => {
        const w = (window as any).__mgr.activeWindows[0];
        const r = w.bragButton.getBounds();
        return { ribbon: w.bottomText?.text, sub: w.subTitles[0].text, btn: [r.x, r.y, r.width, r.height] };
      });
      expect(intro.ribbon).toMatch(/^And you and your friend .+ did it like pros!$/);
      expect(intro.sub).toMatch(/^Only \d+(\.\d)?% of players manage to beat this level\.$/);
      await shot(b.page, 'brag-intro-friends', v);
      await clear(b.page);
      await inPage(b.page, `ZOA.leaderboards.getFriendsLeaderboardEntries = async () => [];`, 100);
      await inPage(b.page, `mgr.pushWindow(['bragInitChallenge', 12]);`, 1200);
      await shot(b.page, 'brag-intro-solo', v);
      await clear(b.page);
      for (const name of ['bragChallengeWon', 'bragChallengeLost', 'bragSkipTutorial']) {
        await inPage(b.page, `mgr.pushWindow(['${name}', 12]);`, 1200);
        await shot(b.page, 'brag-' + name.slice(4).toLowerCase(), v);
        await clear(b.page);
      }
      expect(problems(b).filter((l) => !/gingy_win|brag_border/.test(l))).toEqual([]);
    });
  });

  it.each(VARIANTS)('cross-promotion windows ($renderer, $orientation)', async (v) => {
    await onQuickPage(server.url, v, async (b) => {
      await inPage(b.page, `mgr.pushWindow(['crossPromoLanding', { msg: [G.json.tutorials.crossPromoRewards] }]);`, 2500);
      await shot(b.page, 'crosspromo-landing', v);
      // a tap anywhere ends it
      await clickGame(b.page, 30, 30);
      await expect.poll(() => b.page.evaluate(() => (window as any).__mgr.activeWindows.length)).toBe(0);
      await inPage(b.page, PROMO, 1500);
      // the picture fades in once it has loaded
      const shown = () =>
        b.page.evaluate(() => {
          const w = (window as any).__mgr.activeWindows[0];
          return { alpha: w.picture.alpha, text: w.extraTextField?.text };
        });
      await expect.poll(shown).toEqual({ alpha: 1, text: 'Try Jelly Jam today!' });
      await shot(b.page, 'crosspromo-overlay', v);
      // Play under a real click; this platform turns the switch down, and the window says so
      const play = await b.page.evaluate(() => {
        const w = window as any;
        const k = w.__mgr.activeWindows[0].playButton.getBounds();
        const r = w.game.canvas.getBoundingClientRect();
        const f = r.width / w.game.width;
        return { x: r.left + (k.x + k.width / 2) * f, y: r.top + (k.y + k.height / 2) * f };
      });
      await clickGame(b.page, play.x, play.y);
      await until(b.page, `mgr.activeWindows[0].refusedText && mgr.activeWindows[0].refusedText.alpha === 1 && !mgr.activeWindows[0].switching`);
      const refused = await b.page.evaluate(() => {
        const w = (window as any).__mgr.activeWindows[0];
        // the line is made between two of the game's steps: its place on the screen is taken from
        // world transforms brought up to date first
        (window as any).game.stage.updateTransform();
        const k = w.refusedText.getBounds();
        return { text: w.refusedText.text, requests: (window as any).ZOA.crossPromo.switchRequests.length, top: k.y, bottom: k.y + k.height, h: (window as any).game.height };
      });
      expect(refused.text).toBe('Something went wrong! Please, try again.');
      expect(refused.requests).toBe(1);
      expect(refused.top).toBeGreaterThanOrEqual(0);
      expect(refused.bottom).toBeLessThanOrEqual(refused.h);
      await shot(b.page, 'crosspromo-refused', v);
      expect(problems(b)).toEqual([]);
    });
  });

  it.each(VARIANTS)('friends and lives panels ($renderer, $orientation)', async (v) => {
    await onQuickPage(server.url, v, async (b) => {
      await inPage(b.page, FRIENDS, 300);
      // the map is entered again so that its board at the foot asks for the scripted friends
      await inPage(b.page, `game.state.start('World');`, 4000);
      await inPage(b.page, `window.__board = game.state.getCurrentState()._friendsLeaderboard;`, 300);
      await shot(b.page, 'friends-panel-collapsed', v);
      // a real tap on "Show more" and on the tabs
      const tap = async (what: string) => {
        const at = await b.page.evaluate((w: string) => {
          const board = (window as any).__board;
          const obj = w === 'expand' ? board.expandButton.picture : board.panels.find((p: any) => p.panelName === w).tab;
          const r = obj.getBounds();
          const c = (window as any).game.canvas.getBoundingClientRect();
          const g = (window as any).game;
          return { x: c.left + ((r.x + r.width / 2) * c.width) / g.width, y: c.top + ((r.y + r.height / 2) * c.height) / g.height };
        }, what);
        await clickGame(b.page, at.x, at.y);
        // the board slides on the game's clock
        await gameTime(b.page, 1500);
      };
      await tap('expand');
      await expect.poll(() => b.page.evaluate(() => (window as any).__board.isExpanded)).toBe(true);
      await shot(b.page, 'friends-panel-expanded', v);
      await tap('Lives');
      await expect.poll(() => b.page.evaluate(() => (window as any).__board.focused.panelName)).toBe('Lives');
      await shot(b.page, 'lives-panel-expanded', v);
      await tap('expand');
      await expect.poll(() => b.page.evaluate(() => (window as any).__board.isExpanded)).toBe(false);
      await shot(b.page, 'lives-panel-collapsed', v);
      // the rows come with the friends' answer
      await expect.poll(() => b.page.evaluate(() => (window as any).__board.panels[1].list.rows.length)).toBeGreaterThan(0);
      expect(problems(b)).toEqual([]);
    });
  });
});
