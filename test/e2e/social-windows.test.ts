// The social windows in the built game, on both renderers and in both orientations: the four
// brag windows (the intro with friends and alone), the cross-promotion landing and overlay, and
// the friends and lives panels collapsed and expanded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist, type StaticServer } from '../harness/browser.ts';
import { clear, inPage, openPage, problems, shot, VARIANTS } from './windows-screens.ts';

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server?.close();
});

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
    const b = await openPage(server.url, v, 'World');
    try {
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
    } finally {
      await b.close();
    }
  });

  it.each(VARIANTS)('cross-promotion windows ($renderer, $orientation)', async (v) => {
    const b = await openPage(server.url, v, 'World');
    try {
      await inPage(b.page, `mgr.pushWindow(['crossPromoLanding', { msg: [G.json.tutorials.crossPromoRewards] }]);`, 2500);
      await shot(b.page, 'crosspromo-landing', v);
      // a tap anywhere ends it
      await b.page.mouse.click(30, 30);
      await b.page.waitForTimeout(1200);
      expect(await b.page.evaluate(() => (window as any).__mgr.activeWindows.length)).toBe(0);
      await inPage(b.page, PROMO, 1500);
      const shown = await b.page.evaluate(() => {
        const w = (window as any).__mgr.activeWindows[0];
        return { alpha: w.picture.alpha, text: w.extraTextField?.text };
      });
      expect(shown).toEqual({ alpha: 1, text: 'Try Jelly Jam today!' });
      await shot(b.page, 'crosspromo-overlay', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it.each(VARIANTS)('friends and lives panels ($renderer, $orientation)', async (v) => {
    const b = await openPage(server.url, v, 'World');
    try {
      await inPage(b.page, FRIENDS, 300);
      // no screen of the game holds these panels: the test stands them at the foot of the map
      await inPage(
        b.page,
        `
        const s = game.state.getCurrentState();
        if (s._rankLeaderboard) s._rankLeaderboard.visible = false;
        const P = G.LeaderboardPanelConstants;
        const land = game.width > game.height;
        const k = land ? G.GameScaler.getInstance().gameScale : 1;
        const holder = game.add.group();
        holder.fixedToCamera = true;
        holder.scale.set(k);
        holder.cameraOffset.set((game.width - 640 * k) / 2, game.height - 250 * k);
        const friends = new G.FriendsPanel(0);
        const lives = new G.LivesPanel(1);
        holder.add(lives); holder.add(friends);
        const invite = new G.LeaderboardInviteButtons();
        // the collapsed button stands in the block left of the cards
        invite.position.set(-19, 150);
        holder.add(invite);
        friends._initAsync();
        friends.focus(); lives.blur();
        window.__panels = { holder, friends, lives, invite, k };
      `,
        3000,
      );
      await shot(b.page, 'friends-panel-collapsed', v);
      const expand = `
        const { holder, friends, lives, invite, k } = window.__panels;
        holder.cameraOffset.y = game.height - 660 * k;
        for (const p of [friends, lives]) { p.transitionToExpandedState(0, 0, 0); p.onExpandComplete(); p.updateExpandedRatio(1); }
        invite.y = 660 - 150;
        invite.animateToExpandedState();
      `;
      await inPage(b.page, expand, 2500);
      await shot(b.page, 'friends-panel-expanded', v);
      await inPage(
        b.page,
        `const { friends, lives } = window.__panels; friends.blur(); lives.focus(); lives.parent.bringToTop(lives); lives.parent.bringToTop(window.__panels.invite);`,
        2000,
      );
      await shot(b.page, 'lives-panel-expanded', v);
      await inPage(
        b.page,
        `const { holder, friends, lives, invite, k } = window.__panels;
         holder.cameraOffset.y = game.height - 250 * k;
         invite.position.set(-19, 150);
         for (const p of [friends, lives]) { p.transitionToCollapsedState(0, 0, 0); p.onCollapseComplete(); p.updateExpandedRatio(0); }
         invite.animateToCollapsedState();`,
        2000,
      );
      await shot(b.page, 'lives-panel-collapsed', v);
      const rows = await b.page.evaluate(() => (window as any).__panels.lives.list.rows.length);
      expect(rows).toBeGreaterThan(0);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
