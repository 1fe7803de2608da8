// Screens a player met with parts drawn over each other or off the screen, in the production build
// on both renderers, on a 390 × 844 phone held upright and a 960 × 640 landscape screen: what each
// draws is measured where it is drawn, and a screenshot of each goes to test-output/screens/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameTime, launch, pinDate, waitForFirstScene, type Browser } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, quick, reopenMap, shot, toScene, until, type Variant } from './windows-screens.ts';

const server = serveDistForFile();

const PHONE = { width: 390, height: 844 };
const LANDSCAPE = { width: 960, height: 640 };

/** A fixed Friday on which a tournament runs. */
const TOURNAMENT_DAY = Date.UTC(2026, 11, 11, 10, 20);

async function open(v: Variant, scene: 'World' | 'Game' = 'World', date?: number): Promise<Browser> {
  const b = await launch();
  if (date !== undefined) await pinDate(b.page, date);
  await b.page.setViewportSize(v.orientation === 'portrait' ? PHONE : LANDSCAPE);
  if (v.orientation === 'portrait') await b.page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
  await b.page.goto(server.url + '?player=7777777771' + (v.renderer === 'canvas' ? '&renderer=canvas' : ''));
  await waitForFirstScene(b.page);
  await quick(b.page);
  await toScene(b.page, scene);
  return b;
}

/** Runs page code (over G, ZOA, Windows, mgr, game) and returns its value. */
function read<T>(page: Page, code: string): Promise<T> {
  return page.evaluate((c: string) => {
    const w = window as any;
    w.game.stage.updateTransform();
    return new Function('G', 'ZOA', 'Windows', 'mgr', 'game', c)(w.G, w.ZOA, w.Windows, w.__mgr, w.game);
  }, code);
}

/** In the page: `box(o)` an object's drawn rectangle in game pixels, `apart(a, b)` no overlap. */
const BOXES = `
  const box = (o) => { const r = o.getBounds(); return { x: r.x, y: r.y, right: r.x + r.width, bottom: r.y + r.height }; };
  // the rectangle of o in the frame of space (a rotated group's own axes)
  const within = (o, space) => {
    const r = o.getLocalBounds(); const ps = [[r.x, r.y], [r.x + r.width, r.y], [r.x, r.y + r.height], [r.x + r.width, r.y + r.height]]
      .map(([x, y]) => space.worldTransform.applyInverse(o.worldTransform.apply({ x, y })));
    const xs = ps.map((q) => q.x); const ys = ps.map((q) => q.y);
    return { x: Math.min(...xs), y: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  };
  // CSS pixels per game pixel
  const css = game.canvas.getBoundingClientRect().height / game.height;
  const sideIcon = (name) => { const cols = game.state.getCurrentState()._UI_button.columns;
    const e = cols.left.elements.concat(cols.right.elements).find((x) => x.icon.name === name); return e && e.icon; };
  const cut = (a, b) => Math.max(0, Math.min(a.right, b.right) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.y, b.y));
`;

const VARIANTS: Variant[] = [
  { renderer: 'webgl', orientation: 'portrait' },
  { renderer: 'webgl', orientation: 'landscape' },
  { renderer: 'canvas', orientation: 'portrait' },
  { renderer: 'canvas', orientation: 'landscape' },
];

// FIT_ONLY=<renderer>-<orientation> limits the run to one variant
const RUN = VARIANTS.filter((v) => !process.env.FIT_ONLY || process.env.FIT_ONLY === `${v.renderer}-${v.orientation}`);

/** The store's catalogue with the targeted offers' products in it. */
const OFFERS = `
  const base = ZOA.payments.constructor.buildCatalog();
  ZOA.payments.getCatalogAsync = async () => base.concat([
    { productID: 't1_target_12k_b8_2_b1_2', title: 't1_target_12k_b8_2_b1_2', price: '4.99', description: '' }]);
`;
const ADS = `game.incentivised = () => true; ZOA.ads.isRewardedVideoAvailable = () => true;`;
const FRIENDS = `
  const friends = [{ userId: 'f1', name: 'Ann', image: '' }, { userId: 'f2', name: 'Bob', image: '' },
    { userId: 'f3', name: 'Cleo', image: '' }, { userId: 'f4', name: 'Dan', image: '' }];
  ZOA.friends.getFriendsList = async () => friends;
  ZOA.friends.getConnectedFriends = async () => friends;
`;
/** The first hard level, reached. */
const HARD = `const m = G.Helpers.levelDataMgr; let i = 6; while (!m.getLevelByIndex(i).showAsHard) i++;
  G.saveState.data.levels = new Array(i).fill(3); G.lvlNr = i; G.lvlData = m.getLevelByIndex(i); window.__hard = i;`;
const TOP = 'mgr.activeWindows[mgr.activeWindows.length - 1]';
/** A level under way whose tutorial, if any, has ended. */
const MODE = `
  const s = game.state.getCurrentState(); s.mode = 'NORMAL';
  if (!s.tut) G.sb('onAllWindowsClosed').dispatch();
  const tut = s.tut;
  if (tut && tut.game !== null) (typeof tut.finishTutorial === 'function' ? tut.finishTutorial : tut.finish).call(tut);
`;
// both rank clients answer with a page of twenty players and know the player
const RANKS = `
  const names = ['Mia', 'Leo', 'Ava', 'Noah', 'Emma', 'Liam', 'Zoe', 'Max', 'Ivy', 'Finn', 'Lena', 'Omar', 'Sofia', 'Hugo', 'Nina', 'Theo', 'Yuki', 'Ravi', 'Ella', 'Jonas'];
  const page = names.map((name, i) => ({ userId: 'u' + i, name, playerId: '', playerName: '', level: 880 - 17 * i, coins: [250000 - 9000 * i],
    rank: i + 1, country_region: 'Chile', country_region_emoj: '🇨🇱', country_region_emoj_unicode: '', isPlaying: i === 2 }));
  for (const client of [ZOA.rank, ZOA.coinsRank]) {
    client.getRankList = async () => (client.rankList = page.slice());
    client.selfRank = { user_id: 'me', user_name: 'You', player_id: '', player_name: '', level: 12, coins: [1200], ranking: 4120,
      country_region: 'Chile', country_region_emoj: '🇨🇱', country_region_emoj_unicode: '', playing: false };
  }
  game.state.start('World');
`;

async function closeAll(p: Page): Promise<void> {
  await inPage(p, `mgr._queue.length = 0; for (const w of mgr.activeWindows.slice()) w.closeWindow();`, 900);
}

describe.each(RUN)('screens that fit ($renderer, $orientation)', (v) => {
  it('windows of the map', async () => {
    const b = await open(v);
    try {
      const p = b.page;
      await inPage(p, `G.sb('pushWindow').dispatch(['realMoneyWheel', { entryPoint: 'REPLACEMENT', freeSpin: false, worldState: true }]);`, 2500);
      await shot(p, 'fit-paid-wheel', v);
      // along each segment the prize's figures end where its coin begins
      const wheel = await read<Array<{ t: string; over: number }>>(p, BOXES + `const w = mgr.activeWindows[0];
        return w.view.items.filter((it) => it.label.visible && it.icon.visible)
          .map((it) => ({ t: it.label.text, over: Math.round(within(it.label, it).right - within(it.icon, it).x) }));`);
      expect(wheel.length).toBe(12);
      for (const item of wheel) expect(item.over, item.t).toBeLessThanOrEqual(4);
      await closeAll(p);

      await inPage(p, OFFERS + `G.sb('pushWindow').dispatch(['oneTimeTargetedOffer', 'target_12k_b8_2_b1_2', 'PAYER_OOM', undefined]);`, 2500);
      await shot(p, 'fit-one-time-offer', v);
      const offer = await read<{ badge: { x: number; right: number }; w: number }>(p, BOXES + `const w = mgr.activeWindows[0]; return { badge: box(w.badge), w: game.width };`);
      expect(offer.badge.right).toBeLessThanOrEqual(offer.w);
      expect(offer.badge.x).toBeGreaterThanOrEqual(0);
      await closeAll(p);

      // the platform's catalogue prices carry their currency
      await inPage(p, `const base = ZOA.payments.constructor.buildCatalog();
        ZOA.payments.getCatalogAsync = async () => base.map((e) => ({ ...e, price: '$' + e.price }));
        G.sb('pushWindow').dispatch(['coinShop', {}]);`, 2500);
      await until(p, 'mgr.activeWindows[0] && mgr.activeWindows[0].tiles[0].length > 0 && mgr.activeWindows[0].alpha === 1', 60000);
      await inPage(p, '', 900);
      await shot(p, 'fit-store', v);
      // every price keeps to the straight middle of its round-ended button
      const prices = await read<Array<{ t: string; w: number; flat: number }>>(p, `const s = mgr.activeWindows[0];
        const buttons = s.boxes.map((b) => b.button).concat(s.tiles[0].map((t) => t.priceButton)).filter((b) => b && b.label && b.label.visible && b.label.text);
        return buttons.map((b) => { const k = b.worldScale.x; return { t: b.label.text, w: b.label.getBounds().width, flat: (b.bodyWidth - 0.5 * b.bodyHeight) * k }; });`);
      expect(prices.some((x) => x.t === '$19.99')).toBe(true);
      for (const x of prices) expect(x.w, x.t).toBeLessThanOrEqual(x.flat);
      await closeAll(p);

      await inPage(p, HARD + `G.saveState.villainsDataManager.setTutorialStatus('hard', 'level_window', true); ZOA.feature.multiplePreLevelBoostersAllowed = () => true;
         G.saveState.setBoosterArray([0, 0, 0, 0, 0, 3, 3, 3, 3]); mgr.pushWindow(['level', window.__hard]);`, 3500);
      await until(p, 'mgr.activeWindows[0] && mgr.activeWindows[0]._extraContainer.alpha === 1');
      await shot(p, 'fit-level-hard', v);
      // the title's two lines on the header's ribbon, above the villain under it; the stock badges
      // off the amount selectors
      const hard = await read<{ ribbon: number; lines: number[]; badges: number; selectors: number }>(p, BOXES + `const w = mgr.activeWindows[0];
        const h = box(w._blue_banner);
        const glyphs = (t) => { const b = box(t); const pad = (b.bottom - b.y) * 0.12; return b.bottom - pad; };
        const buttons = w._boosters || [];
        let badges = 0;
        for (const b of buttons) if (b.selector) for (const part of [b.plus, b.minus]) badges += cut(box(b.amountBg), box(part));
        return { ribbon: h.y + (h.bottom - h.y) * 140 / 246, lines: [w._hardWarningTxt, w._levelTxt].map(glyphs), badges, selectors: buttons.filter((b) => b.selector).length };`);
      for (const bottom of hard.lines) expect(bottom).toBeLessThanOrEqual(hard.ribbon + 2);
      expect(hard.selectors).toBe(3);
      expect(hard.badges).toBe(0);
      await closeAll(p);
    } finally {
      await b.close();
    }
  });

  it('windows of the map on a tournament day', async () => {
    const c = await open(v, 'World', TOURNAMENT_DAY);
    try {
      const p = c.page;
      await inPage(p, `mgr.pushWindow(['level', 7]);`, 3500);
      await shot(p, 'fit-level-tournament', v);
      // the banner names the tournament once
      const labels = `const banner = (n) => (n instanceof G.TournamentPromoBanner ? n : (n.children || []).map(banner).find(Boolean));
        const b = banner(${TOP}); const out = [];
        const walk = (n) => { if (!n.visible) return; if (typeof n.text === 'string' && n.text) out.push(n.text); (n.children || []).forEach(walk); };
        if (!b) return -1; walk(b); return out.filter((x) => x === ZOA.language.getText('Tournament')).length;`;
      // (a landscape screen this low has no room for the banner under the level window)
      expect(await read(p, labels)).toBe(v.orientation === 'portrait' ? 1 : -1);
      await closeAll(p);
      await inPage(p, `G.saveState.data.lives = 0; G.saveState.data.lastLifeGain = Date.now();` + ADS + FRIENDS + `G.sb('pushWindow').dispatch(['notEnoughLives', {}]);`, 3500);
      await until(p, `${TOP}.tournamentBanner && ${TOP}.tournamentBanner.alpha === 1`);
      await shot(p, 'fit-no-lives-tournament', v);
      expect(await read(p, labels)).toBe(1);
    } finally {
      await c.close();
    }
  });

  it('the map', async () => {
    const b = await open(v);
    try {
      const p = b.page;
      await shot(p, 'fit-map-first', v);
      // the locked gift's text under the box and on the screen; the drawer button's widget's text
      // off its picture
      const first = await read<{ lock: any; box: any; w: number }>(p, BOXES + `const g = sideIcon('MapGiftButton');
        return { lock: box(g.lockText), box: box(g.box), w: game.width };`);
      expect(first.lock.y).toBeGreaterThanOrEqual((first.box.y + first.box.bottom) / 2);
      expect(first.lock.x).toBeGreaterThanOrEqual(12);
      expect(first.lock.right).toBeLessThanOrEqual(first.w - 12);
      await inPage(p, `game.state.getCurrentState().worldSidePanel.toggleSidePanel();`, 1500);
      await shot(p, 'fit-map-drawer', v);
      await reopenMap(p, `G.saveState.data.levels = Array.from({ length: 25 }, () => 3);
        G.saveState.villainsDataManager.setTutorialStatus('super_hard', 'post_win_saga_map', true);
        G.saveState.setDailyChallengePromoSeen(); G.saveState.setTournamentPromoSeen();`);
      await inPage(p, `G.saveState.setUserCooldown('3h_gift', '', 10800000);`, 1500);
      await shot(p, 'fit-map-25', v);
      const map = await read<any>(p, BOXES + `const s = game.state.getCurrentState(); const g = sideIcon('MapGiftButton');
        const heart = s.panel.lifeUI.heartButton;
        const wb = s.worldSidePanel.sideGroup.widgetButton; const widget = wb.current;
        const parts = (widget.children || []).filter((c) => c.visible);
        const texts = parts.filter((c) => typeof c.text === 'string'); const pics = parts.filter((c) => typeof c.text !== 'string');
        let over = 0; for (const t of texts) for (const i of pics) over += cut(box(t), box(i));
        const board = s._friendsLeaderboard;
        return { timer: box(g.timer), timerText: g.timer.text.text, w: game.width, h: game.height, heart: box(heart).bottom - box(heart).y, css,
          widget: widget.name, over, board: { w: board.width * board.worldScale.x, h: board.collapsedHeight * board.worldScale.y } };`);
      expect(map.timerText).toMatch(/^02:59:5\d$/);
      // clear of the map's bush rim at the screen's edges
      expect(map.timer.x).toBeGreaterThanOrEqual(12);
      expect(map.timer.right).toBeLessThanOrEqual(map.w - 12);
      // a heart a player sees, its number inside it
      expect(map.heart * map.css).toBeGreaterThanOrEqual(24);
      expect(map.widget).toBe('MissionWidget');
      expect(map.over).toBe(0);
      console.log('board', JSON.stringify(map.board), map.w, map.h);
      if (v.orientation === 'landscape') {
        expect(map.board.w).toBeLessThanOrEqual(0.36 * map.w);
        expect(map.board.h).toBeLessThanOrEqual(0.26 * map.h);
      }
      await inPage(p, RANKS, 4000);
      await inPage(p, `G.sb('openRankTransactionsMenu').dispatch();`, 2500);
      await inPage(p, `const board = game.state.getCurrentState()._rankLeaderboard; board.focusPanelByName('Star'); board.panels[1]._initAsync();`, 4000);
      await shot(p, 'fit-rank-star', v);
      // the Star tab counts stars; the player's own place is pinned on the Level tab only
      const star = await read<{ own: boolean; pictures: string[] }>(p, `const panel = game.state.getCurrentState()._rankLeaderboard.focused;
        const row = panel.list.rows[0];
        return { own: !!panel.ownRow && panel.ownRow.visible, pictures: row._cacheableContent.children.map((c) => c.frameName).filter(Boolean) };`);
      expect(star.own).toBe(false);
      expect(star.pictures).toContain('star');
      expect(star.pictures).not.toContain('lb2_coins_icon');
    } finally {
      await b.close();
    }
  });

  it('the level', async () => {
    const b = await open(v, 'Game');
    try {
      const p = b.page;
      await inPage(p, `const s = game.state.getCurrentState(); s.settingsMenu.open ? s.settingsMenu.open() : s.settingsMenu.trigger.onClick.dispatch();`, 1500);
      await until(p, `(() => { const m = game.state.getCurrentState().settingsMenu; return m.container.visible && !game.tweens.isTweening(m.container); })()`);
      await shot(p, 'fit-level-settings', v);
      // the entries drawn nearly a finger wide
      const entries = await read<number[]>(p, BOXES + `const m = game.state.getCurrentState().settingsMenu;
        return Object.values(m.buttons).map((b) => (box(b).right - box(b).x) * css);`);
      expect(entries.length).toBe(4);
      for (const w of entries) expect(w).toBeGreaterThanOrEqual(36);
      await inPage(p, `game.state.getCurrentState().settingsMenu.close();` + ADS + MODE + `G.sb('pushWindow').dispatch(['outOfMovesIAP', {}]);`, 3000);
      await shot(p, 'fit-out-of-moves', v);
      // the video badge beside the wheel's round picture, not over it
      const spin = await read<{ gap: number }>(p, `const find = (n) => (n.videoIcon ? n : (n.children || []).map(find).find(Boolean)); const b = find(${TOP});
        const wheel = b.children.find((c) => c.frameName === 'new_wheel_menu'); const v = b.videoIcon;
        const a = wheel.getBounds(); const z = v.getBounds();
        const d = Math.hypot(a.centerX - z.centerX, a.centerY - z.centerY);
        return { gap: d - a.width / 2 - z.width / 2 * 0.8 };`);
      expect(spin.gap).toBeGreaterThanOrEqual(0);
      for (const level of [3, 5]) {
        await p.evaluate((i) => (window as any).G.sb('onStateChange').dispatch('Game', { lvlIndex: i }), level - 1);
        await p.waitForFunction((i) => {
          const w = window as any;
          const s = w.game.state.getCurrentState();
          const t = s && s.tut;
          return w.G.lvlNr === i && !!t && t.game !== null && !!t.msgBar && !t.msgBar.hidden && t.msgBar.gingy.scale.x > 0 && !w.game.tweens.isTweening(t.msgBar.gingy.scale);
        }, level - 1, { timeout: 60000 });
        await shot(p, 'fit-tutorial-' + level, v);
        // the mascot off the level's top bar (its moves, points and tasks)
        const over = () => read<number>(p, BOXES + `const s = game.state.getCurrentState(); const g = s.tut.msgBar.gingy;
          return cut(box(g), box(s.topBar.bg));`);
        // (a bar moving to its height comes to rest there)
        await expect.poll(over, { timeout: 10000 }).toBe(0);
      }
      // every booster unlocked, three of them used up: those show their price under the button
      await inPage(p, `G.saveState.data.levels = new Array(24).fill(3); G.saveState.setBoosterArray([0, 0, 3, 0, 0, 0, 0, 0, 0]);
        G.saveState.data.popUpTutorials = Object.keys(G.json.tutorials.POPUPTUTORIALS);`, 0);
      await p.evaluate(() => (window as any).G.sb('onStateChange').dispatch('Game', { lvlIndex: 24 }));
      await until(p, `G.lvlNr === 24 && (() => { const s = game.state.getCurrentState(); return !!s.boosterPanel && s.windowMgr.activeWindows.length === 0
        && !game.tweens.isTweening(s.boosterPanel) && s.boosterPanel.boostersBtn.every((b) => !game.tweens.isTweening(b.scale)); })()`, 60000);
      // the level's task slides through and the shade behind it fades
      await gameTime(p, 2500);
      await shot(p, 'fit-booster-prices', v);
      const rail = await read<{ rail: { x: number; right: number }; prices: Array<{ x: number; right: number }> }>(p, BOXES + `
        const panel = game.state.getCurrentState().boosterPanel;
        return { rail: box(panel.bg), prices: panel.boostersBtn.filter((b) => b.priceLabel && b.priceLabel.worldVisible).map((b) => box(b.priceLabel)) };`);
      expect(rail.prices).toHaveLength(3);
      if (v.orientation === 'landscape') {
        // inside the rail's dark inset, the middle 80 % of its picture
        const inset = { x: rail.rail.x + 0.1 * (rail.rail.right - rail.rail.x), right: rail.rail.right - 0.1 * (rail.rail.right - rail.rail.x) };
        for (const price of rail.prices) {
          expect(price.x, "the price's left edge").toBeGreaterThanOrEqual(inset.x);
          expect(price.right, "the price's right edge").toBeLessThanOrEqual(inset.right);
        }
      }
    } finally {
      await b.close();
    }
  });
});
