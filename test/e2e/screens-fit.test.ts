// Screens a player met with parts drawn over each other or off the screen, in the production build
// on both renderers, on a 390 × 844 phone held upright and a 960 × 640 landscape screen: what each
// draws is measured where it is drawn, and a screenshot of each goes to test-output/screens/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decode } from 'fast-png';
import { clickGame, gameTime, launch, pagePoint, pinDate, waitForFirstScene, type Browser } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, quick, reopenMap, shot, toScene, until, type Variant } from './windows-screens.ts';
import { inspectWindows, type Seen } from './screen-sweep-inspect.ts';
import { coveredFaults, luminance, parseColour, ratio } from './screen-sweep-rules.ts';

const server = serveDistForFile();

const PHONE = { width: 390, height: 844 };
const LANDSCAPE = { width: 960, height: 640 };

/** A fixed Friday on which a tournament runs. */
const TOURNAMENT_DAY = Date.UTC(2026, 11, 11, 10, 20);

async function open(v: Variant, scene: 'World' | 'Game' = 'World', date?: number, query = '', phone = PHONE): Promise<Browser> {
  const b = await launch();
  if (date !== undefined) await pinDate(b.page, date);
  await b.page.setViewportSize(v.orientation === 'portrait' ? phone : LANDSCAPE);
  if (v.orientation === 'portrait') await b.page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
  await b.page.goto(server.url + '?player=7777777771' + (v.renderer === 'canvas' ? '&renderer=canvas' : '') + query);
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
    { productID: 't1_target_12k_b8_2_b1_2', title: 't1_target_12k_b8_2_b1_2', price: '4.99', description: '' },
    { productID: 't1_target_20k_b7_3_b3_3_b4_3_il_3', title: 't1_target_20k_b7_3_b3_3_b4_3_il_3', price: '9.99', description: '' }]);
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
/**
 * The villains tutorial's spotlight on the map: `a(x, y)` the dark mask's opacity (0 to 255) at a
 * screen point, the spot's hole (`t` the target, `d` the hole's side); the hole's top and the top
 * bar's foot, the opacity at the hole's square's corner and at its centre.
 */
const SPOT_AT = `const m = ${TOP}.maskObject; const t = m.target; const ctx = m.bitmap.ctx;
  const a = (x, y) => ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data[3];
  const d = 2 * Math.floor(Math.max(t.width + 25, t.height + 25) / 2);
  const corner = a(t.worldPosition.x - d / 2 + 3, t.worldPosition.y - d / 2 + 3);`;
const SPOT = `${SPOT_AT} const bar = game.state.getCurrentState().panel.bg.getBounds();
  return { top: t.worldPosition.y - d / 2, foot: bar.y + bar.height, corner, centre: a(t.worldPosition.x, t.worldPosition.y) };`;
/** How much of the paid wheel's prize labels its host and, while it shows, the host's speech cover (px²). */
const WHEEL_OVER_PRIZES = `const v = mgr.activeWindows[0].view; const g = v.gingy;
  const parts = [g.host]; if (g.speech.visible && g.speech.worldAlpha > 0.05) parts.push(g.speech.getChildAt(0));
  let over = 0; for (const it of v.items) if (it.label.visible) for (const q of parts) over += cut(box(it.label), box(q));
  return Math.round(over);`;
/** The side mascot of the window on top (the gift window's). */
const SIDE_GINGY = `(() => { const find = (n) => n._sideGingy || (n.children || []).map(find).find(Boolean); const w = ${TOP}; return w ? find(w) : null; })()`;
/**
 * A hard level's window: its villain pictures and speech bubbles, how much of them lies on the
 * map's top bar and how much of them and of the header's picture lies on the middle star's face.
 */
const HARD_VILLAINS = `const w = mgr.activeWindows[0]; const bar = box(game.state.getCurrentState().panel.bg);
  const pictures = []; const stars = [];
  const walk = (n) => { if (!n.visible || n.worldAlpha < 0.05) return; const f = String(n.frameName || '');
    if (/villain_|_bubble$/.test(f)) pictures.push(n); if (/^star(_blank)?$/.test(f)) stars.push(n); (n.children || []).forEach(walk); };
  walk(w);
  stars.sort((a, b) => box(a).x - box(b).x);
  const mid = box(stars[Math.floor(stars.length / 2)]);
  const inset = (mid.right - mid.x) * 0.15;
  const face = { x: mid.x + inset, y: mid.y + inset, right: mid.right - inset, bottom: mid.bottom - inset };
  let onBar = 0; for (const q of pictures) onBar += cut(box(q), bar);
  // what the header's picture draws: its frame is cut to its visible pixels, which its bounds do not follow
  const drawn = (o) => { const t = o.texture; const tr = t.trim; const fw = tr ? tr.width : t.frame.width; const fh = tr ? tr.height : t.frame.height;
    const x0 = (tr ? tr.x : 0) - o.anchor.x * fw; const y0 = (tr ? tr.y : 0) - o.anchor.y * fh; const m = o.worldTransform;
    const xs = [x0, x0 + t.crop.width].map((x) => m.a * x + m.tx); const ys = [y0, y0 + t.crop.height].map((y) => m.d * y + m.ty);
    return { x: Math.min(...xs), y: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) }; };
  let onStar = cut(drawn(w._blue_banner), face); for (const q of pictures) onStar += cut(box(q), face);
  // the window's title ("Hard" over the level's number) under no speech
  const title = box(w._hardWarningTxt || w._levelTxt);
  const bubbles = pictures.filter((q) => /_bubble$/.test(String(q.frameName)));
  let onTitle = 0; for (const q of bubbles) onTitle += cut(box(q), title);
  return { bubbles: bubbles.length, pictures: pictures.length, onBar: Math.round(onBar), onStar: Math.round(onStar), onTitle: Math.round(onTitle) };`;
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

/**
 * The things to tap that the groups `roots` (page code) draw, each hit-tested at its drawn
 * centre as the game takes a press there (see tapTaker in screen-sweep-inspect.ts): the taps that
 * something else takes, in words.
 */
async function coveredTaps(page: Page, roots: string): Promise<string[]> {
  await read(page, `window.__fitMgr = window.__mgr; window.__mgr = { activeWindows: (${roots}).filter((g) => g && g.game !== null), _queue: [] };`);
  try {
    const seen = (await page.evaluate(`(${inspectWindows.toString()})()`)) as Seen;
    return coveredFaults(seen);
  } finally {
    await read(page, `window.__mgr = window.__fitMgr;`);
  }
}

/** A real click at the drawn centre of what page code `what` names. */
async function tapOn(page: Page, what: string): Promise<void> {
  const c = await read<{ x: number; y: number }>(page, `const b = (${what}).getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 };`);
  const at = await pagePoint(page, c.x, c.y);
  await clickGame(page, at.x, at.y);
}

/** The page's screenshot, decoded, with the canvas's place on it and its pixels per game unit. */
async function screenPixels(page: Page): Promise<{ shot: ReturnType<typeof decode>; box: { x: number; y: number; k: number } }> {
  const shot = decode(await page.screenshot());
  const box = await page.evaluate(() => {
    const w = window as any;
    const r = w.game.canvas.getBoundingClientRect();
    return { x: r.left, y: r.top, k: r.width / w.game.width };
  });
  return { shot, box };
}

/** The median luminance of the screenshot's pixels in a rectangle of game units. */
function medianLuminance(px: Awaited<ReturnType<typeof screenPixels>>, r: { x: number; y: number; right: number; bottom: number }): number {
  const { shot, box } = px;
  const lum: number[] = [];
  for (let y = Math.floor(box.y + r.y * box.k); y < Math.ceil(box.y + r.bottom * box.k); y++)
    for (let x = Math.floor(box.x + r.x * box.k); x < Math.ceil(box.x + r.right * box.k); x++) {
      if (x < 0 || y < 0 || x >= shot.width || y >= shot.height) continue;
      const i = (y * shot.width + x) * shot.channels;
      lum.push(luminance(shot.data[i], shot.data[i + 1], shot.data[i + 2]));
    }
  lum.sort((a, b) => a - b);
  return lum[lum.length >> 1] ?? 0;
}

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
      // while the price is on offer, the host and its speech keep off the prizes' labels
      await until(p, '!!mgr.activeWindows[0] && mgr.activeWindows[0].spinBtn.visible', 30000);
      for (const [wait, name] of [[500, 'fit-paid-wheel-offer'], [2500, 'fit-paid-wheel-offer-later']] as const) {
        await inPage(p, '', wait);
        await shot(p, name, v);
        expect(await read<number>(p, BOXES + WHEEL_OVER_PRIZES), name).toBe(0);
      }
      expect(await coveredTaps(p, '[mgr.activeWindows[0]]')).toEqual([]);
      await closeAll(p);
      // the store's free gift: the mascot of its window leans in from the screen's left edge,
      // whole on the screen
      // (a player who has reached the free gift)
      await inPage(p, `G.saveState.data.levels = new Array(24).fill(3); G.sb('pushWindow').dispatch(['coinShop', { freeGift: true }]);`, 2500);
      await until(p, 'mgr.activeWindows[0] && mgr.activeWindows[0].tiles[0].length > 0 && mgr.activeWindows[0].alpha === 1', 60000);
      await inPage(p, '', 900);
      await tapOn(p, `(() => { const find = (n) => (n instanceof Phaser.Text && n.worldVisible && /Free/.test(n.text) ? n : (n.children || []).map(find).find(Boolean));
        const t = find(mgr.activeWindows[0]); for (let o = t; o; o = o.parent) if (o instanceof Phaser.Button || o.inputEnabled) return o; return t; })()`);
      await until(p, `(() => { const g = ${SIDE_GINGY}; return !!g && g.hugLeft === true; })()`, 30000);
      await inPage(p, '', 900);
      await shot(p, 'fit-gingy-gift', v);
      const mascot = await read<{ b: { x: number; y: number; right: number; bottom: number }; w: number; h: number }>(
        p,
        BOXES + `return { b: box(${SIDE_GINGY}), w: game.width, h: game.height };`,
      );
      expect(mascot.b.x).toBeGreaterThanOrEqual(0);
      expect(mascot.b.right).toBeLessThanOrEqual(mascot.w);
      expect(mascot.b.bottom).toBeLessThanOrEqual(mascot.h);
      // (the gift, closed unclaimed, would open the store again behind it)
      await inPage(p, `mgr._queue.length = 0; for (const w of mgr.activeWindows.slice()) w.destroy(); mgr.activeWindows.length = 0;
        for (const layer of Object.values(mgr.layers)) layer.windows.length = 0;`, 900);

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
      // once a villain has spoken: no villain stands on the middle star, and the villains and
      // their speech stand under the map's top bar, off its lives and stars
      await until(p, `(() => { const c = mgr.activeWindows[0]._conversation; return !!c && !!c.villain && c.villain.getClassContainer().worldAlpha > 0.9; })()`, 30000);
      await inPage(p, '', 900);
      await shot(p, 'fit-level-hard-villains', v);
      const villains = await read<{ bubbles: number; pictures: number; onBar: number; onStar: number; onTitle: number }>(p, BOXES + HARD_VILLAINS);
      expect(villains.pictures).toBeGreaterThan(1);
      expect(villains.onBar).toBe(0);
      expect(villains.onStar).toBe(0);
      expect(villains.bubbles).toBeGreaterThan(0);
      expect(villains.onTitle).toBe(0);
      expect(await coveredTaps(p, '[mgr.activeWindows[0]]')).toEqual([]);
      await closeAll(p);
    } finally {
      await b.close();
    }
  });

  it('the targeted offers on a lower phone: under the top bar', async () => {
    // a phone of 2 : 3, where the offers' tops reached over the top bar
    const b = await open(v, 'World', undefined, '', { width: 640, height: 960 });
    try {
      const p = b.page;
      const pushes = [
        ['one-time', `['oneTimeTargetedOffer', 'target_12k_b8_2_b1_2', 'PAYER_OOM', undefined]`],
        ['timed', `['timedTargetedOffer', 'target_20k_b7_3_b3_3_b4_3_il_3', 'PAYER_LAST_X_DAYS', Date.now() + 600000, undefined]`],
      ] as const;
      for (const [name, push] of pushes) {
        await inPage(p, OFFERS + `G.sb('pushWindow').dispatch(${push});`, 900);
        await until(p, `!!${TOP} && !!${TOP}.closeButton && ${TOP}.alpha === 1 && !game.tweens.isTweening(${TOP}.scale)`, 30000);
        await shot(p, 'fit-offer-' + name + '-lower', v);
        const fit = await read<{ top: number; bottom: number; foot: number; h: number }>(p, BOXES + `const w = ${TOP};
          const parts = [w.content, w.closeButton].map(box); const bar = box(game.state.getCurrentState().panel.bg);
          return { top: Math.min(...parts.map((q) => q.y)), bottom: Math.max(...parts.map((q) => q.bottom)), foot: bar.bottom, h: game.height };`);
        expect(fit.top, name).toBeGreaterThanOrEqual(fit.foot);
        expect(fit.bottom, name).toBeLessThanOrEqual(fit.h);
        expect(await coveredTaps(p, `[${TOP}]`), name).toEqual([]);
        await closeAll(p);
      }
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
      // the drawer button's "Unlock at Level 21" stands under the round button, not across it
      const locked = await read<{ over: number; area: number }>(p, BOXES + `const wb = game.state.getCurrentState().worldSidePanel.sideGroup.widgetButton;
        const t = box(wb.current.children.find((c) => typeof c.text === 'string'));
        return { over: cut(t, box(wb.box)), area: (t.right - t.x) * (t.bottom - t.y) };`);
      expect(locked.over).toBeLessThanOrEqual(0.1 * locked.area);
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
          widget: widget.name, over: Math.round(over), board: { w: board.width * board.worldScale.x, h: board.collapsedHeight * board.worldScale.y } };`);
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

      // the drawer's daily missions: each mission's button stands clear of its progress bar
      await inPage(p, `game.state.getCurrentState().worldSidePanel.toggleSidePanel();`, 1500);
      await shot(p, 'fit-map-drawer-missions', v);
      const missions = await read<number[]>(p, BOXES + `const col = game.state.getCurrentState().worldSidePanel.sideGroup.content; const panels = [];
        const walk = (n) => { if (n.actionButton && n.progressBar) panels.push(n); (n.children || []).forEach(walk); }; walk(col);
        // (the button draws its face from a cached picture of its body)
        const face = (b) => (b.button && b.button._cachedSprite ? box(b.button._cachedSprite) : box(b));
        return panels.filter((q) => q.actionButton.visible).map((q) => Math.round(cut(face(q.actionButton), box(q.progressBar.empty)) + cut(face(q.actionButton), box(q.progressBar.label))));`);
      expect(missions.length).toBeGreaterThan(0);
      for (const over of missions) expect(over).toBe(0);
      expect(await coveredTaps(p, '[game.state.getCurrentState().worldSidePanel]')).toEqual([]);
      await inPage(p, `game.state.getCurrentState().worldSidePanel.toggleSidePanel();`, 1500);

      // the map's settings entries: a finger wide on a phone, their icons large and dark on the yellow
      await inPage(p, `game.state.getCurrentState().panel.settingsMenu.expandedState = true;`, 1500);
      await until(p, `(() => { const m = game.state.getCurrentState().panel.settingsMenu; return m.container.visible && !game.tweens.isTweening(m.container); })()`);
      await shot(p, 'fit-map-settings', v);
      const entries = await read<Array<{ w: number; icon: number; ink: number; at: { x: number; y: number; right: number; bottom: number } }>>(p, BOXES + `
        const m = game.state.getCurrentState().panel.settingsMenu;
        return Object.values(m.buttons).map((b) => { const i = box(b.icon); const e = box(b);
          return { w: (e.right - e.x) * css, icon: Math.min(i.right - i.x, i.bottom - i.y) * css, ink: b.icon.tint, at: i }; });`);
      expect(entries.length).toBeGreaterThanOrEqual(3);
      await read(p, `for (const b of Object.values(game.state.getCurrentState().panel.settingsMenu.buttons)) b.icon.visible = false;`);
      const under = await screenPixels(p);
      await read(p, `for (const b of Object.values(game.state.getCurrentState().panel.settingsMenu.buttons)) b.icon.visible = true;`);
      for (const e of entries) {
        expect(e.w).toBeGreaterThanOrEqual(36);
        expect(e.icon).toBeGreaterThanOrEqual(20);
        const ink = luminance((e.ink >> 16) & 255, (e.ink >> 8) & 255, e.ink & 255);
        expect(ratio(ink, medianLuminance(under, e.at))).toBeGreaterThanOrEqual(3);
      }
      expect(await coveredTaps(p, '[game.state.getCurrentState().panel.settingsMenu]')).toEqual([]);
      await inPage(p, `game.state.getCurrentState().panel.settingsMenu.expandedState = false;`, 900);

      // the friends board open: "Add More Friends" large enough and standing out from its pale green
      await inPage(p, `game.state.getCurrentState()._friendsLeaderboard.expandContent();`, 2500);
      await shot(p, 'fit-friends-board', v);
      const invite = await read<{ size: number; rect: { x: number; y: number; w: number; h: number }; fill: string; stroke: string; thick: number; text: string }>(p, BOXES + `
        const t = game.state.getCurrentState()._friendsLeaderboard.inviteButtons.expandedButton.buttonText; const b = t.getBounds();
        return { size: Number(t.fontSize) * t.worldScale.y * css, rect: { x: b.x, y: b.y, w: b.width, h: b.height },
          fill: t.style.fill, stroke: t.style.stroke, thick: Number(t.style.strokeThickness) || 0, text: t.text };`);
      expect(invite.size).toBeGreaterThanOrEqual(16);
      await read(p, `game.state.getCurrentState()._friendsLeaderboard.inviteButtons.expandedButton.buttonText.visible = false;`);
      const behind = await screenPixels(p);
      await read(p, `game.state.getCurrentState()._friendsLeaderboard.inviteButtons.expandedButton.buttonText.visible = true;`);
      // its ink, or its outline where it is drawn thick enough, against the button's face behind it
      const face = medianLuminance(behind, { x: invite.rect.x, y: invite.rect.y, right: invite.rect.x + invite.rect.w, bottom: invite.rect.y + invite.rect.h });
      const inks = [invite.fill, ...(invite.thick >= 3 ? [invite.stroke] : [])].map((c) => luminance(...parseColour(c)!));
      expect(Math.max(...inks.map((ink) => ratio(ink, face)))).toBeGreaterThanOrEqual(3);
      expect(await coveredTaps(p, '[game.state.getCurrentState()._friendsLeaderboard]')).toEqual([]);
      await inPage(p, `game.state.getCurrentState()._friendsLeaderboard.collapseContent();`, 1500);

      // the rank board, opened with a tap on the trophy: its tabs and its Close take their taps
      // (in landscape they reached up under the top bar), clear of the drawer's button
      await inPage(p, RANKS, 4000);
      const BOARD = 'game.state.getCurrentState()._rankLeaderboard';
      await tapOn(p, 'game.state.getCurrentState().panel.rankButton');
      await until(p, `${BOARD}.expanded && !${BOARD}.locked`);
      await inPage(p, '', 900);
      await shot(p, 'fit-rank-level', v);
      expect(await coveredTaps(p, `[${BOARD}]`)).toEqual([]);
      expect(await read<number>(p, `return game.state.getCurrentState().worldSidePanel.worldAlpha;`)).toBeLessThan(0.05);
      await tapOn(p, `${BOARD}.panels[1].tab`);
      await until(p, `${BOARD}.focused.panelName === 'Star'`);
      await inPage(p, '', 4000);
      await shot(p, 'fit-rank-star', v);
      // the Star tab counts stars; the player's own place is pinned on the Level tab only
      const star = await read<{ own: boolean; pictures: string[] }>(p, `const panel = game.state.getCurrentState()._rankLeaderboard.focused;
        const row = panel.list.rows[0];
        return { own: !!panel.ownRow && panel.ownRow.visible, pictures: row._cacheableContent.children.map((c) => c.frameName).filter(Boolean) };`);
      expect(star.own).toBe(false);
      expect(star.pictures).toContain('star');
      expect(star.pictures).not.toContain('lb2_coins_icon');
      expect(await coveredTaps(p, `[${BOARD}]`)).toEqual([]);
      await tapOn(p, `${BOARD}.expandButton`);
      await until(p, `!${BOARD}.expanded && !${BOARD}.locked`);

      // level 20's villains met on the map: each spot is a round hole with soft edges under the top
      // bar, and the current node stands whole in the second
      await reopenMap(p, `G.saveState.data.levels = Array.from({ length: 19 }, () => 3);
        G.saveState.villainsDataManager.setTutorialStatus('hard', 'pre_win_saga_map', true);`);
      await read(p, `window.__mgr = game.state.getCurrentState().windowMgr;`);
      await inPage(p, `G.saveState.villainsDataManager.setTutorialStatus('hard', 'pre_win_saga_map', false);
        void game.state.getCurrentState()._checkVillainsPreWinSagaMapTutorial();`, 900);
      await until(p, `!!${TOP} && !!${TOP}.maskObject && !!${TOP}.maskObject.target`, 30000);
      await inPage(p, '', 900);
      await shot(p, 'fit-villains-intro', v);
      const spot = await read<{ top: number; foot: number; corner: number; centre: number }>(p, SPOT);
      expect(spot.top).toBeGreaterThanOrEqual(spot.foot);
      expect(spot.corner).toBeGreaterThan(150);
      expect(spot.centre).toBeLessThan(10);
      const target = `${TOP}.maskObject.target`;
      await read(p, `window.__firstSpot = ${target};`);
      for (let i = 0; i < 5 && (await read<boolean>(p, `return ${target} === window.__firstSpot;`)); i++) {
        const mid = await pagePoint(p, 100, 400);
        await clickGame(p, mid.x, mid.y);
        await p.waitForFunction((code: string) => new Function('mgr', 'return ' + code)((window as any).__mgr) !== (window as any).__firstSpot, target, { timeout: 4000 }).catch(() => undefined);
      }
      await inPage(p, '', 900);
      await shot(p, 'fit-villains-intro-node', v);
      const node = await read<{ edges: number[]; corner: number; villain: number; foot: number }>(p, SPOT_AT + `
        const n = game.state.getCurrentState()._mapScroller.getLevelNodeAt(19).getBounds();
        const cx = n.x + n.width / 2; const cy = n.y + n.height / 2;
        const bar = game.state.getCurrentState().panel.bg.getBounds(); const speaker = ${TOP}.villainsConversation.villain;
        return { edges: [a(n.x + 3, cy), a(n.x + n.width - 3, cy), a(cx, n.y + 3), a(cx, n.y + n.height - 3)], corner,
          villain: speaker ? speaker.getClassContainer().getBounds().y : Infinity, foot: bar.y + bar.height };`);
      for (const e of node.edges) expect(e).toBeLessThan(40);
      expect(node.corner).toBeGreaterThan(150);
      // the speaking villain under the top bar, its face whole
      expect(node.villain).toBeGreaterThanOrEqual(node.foot);
    } finally {
      await b.close();
    }
  });

  it('the store unreachable: its prices keep their currency', async () => {
    for (const query of ['&fail=store', '&hang=store']) {
      const b = await open(v, 'World', undefined, query);
      try {
        const p = b.page;
        await inPage(p, `G.sb('pushWindow').dispatch(['coinShop', {}]);`, 2500);
        await until(p, 'mgr.activeWindows[0] && mgr.activeWindows[0].tiles[0].length > 0 && mgr.activeWindows[0].alpha === 1', 60000);
        await inPage(p, '', 900);
        await shot(p, 'fit-store' + query.replace(/[&=]/g, '-'), v);
        const prices = await read<string[]>(p, `const s = mgr.activeWindows[0];
          return s.boxes.map((b) => b.button).concat(s.tiles[0].map((t) => t.priceButton)).filter((b) => b && b.label && b.label.visible).map((b) => b.label.text);`);
        expect(prices.length, query).toBeGreaterThan(3);
        for (const price of prices) expect(price, query).toMatch(/^\$\d+\.\d\d$/);
      } finally {
        await b.close();
      }
    }
  });

  it('the loading screen: its percentage a player reads', async () => {
    const b = await launch();
    try {
      const p = b.page;
      await p.setViewportSize(v.orientation === 'portrait' ? PHONE : LANDSCAPE);
      if (v.orientation === 'portrait') await p.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
      // the game's files held back, so that the platform's loading screen stays up
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      await p.route(
        (u) => u.pathname.includes('/assets/') && !/BOOT|Icon_512/.test(u.pathname),
        async (r) => {
          await held;
          await r.continue().catch(() => undefined);
        },
      );
      void p.goto(server.url + '?player=7777777772' + (v.renderer === 'canvas' ? '&renderer=canvas' : '')).catch(() => undefined);
      await p.waitForSelector('#local-platform-loading .lp-label', { timeout: 30000 });
      // the page's own logo covers it until the game's script runs: lifted here to see the screen
      await p.evaluate(() => document.getElementById('pageLoading')?.remove());
      const label = await p.evaluate(() => {
        const l = document.querySelector<HTMLElement>('#local-platform-loading .lp-label')!;
        const r = l.getBoundingClientRect();
        return { size: parseFloat(getComputedStyle(l).fontSize), x: r.x, y: r.y, w: r.width, h: r.height };
      });
      expect(label.size).toBeGreaterThanOrEqual(28);
      // the ink against what lies behind it, the words themselves hidden
      await p.evaluate(() => {
        const l = document.querySelector<HTMLElement>('#local-platform-loading .lp-label')!;
        l.style.color = 'transparent';
        l.style.textShadow = 'none';
      });
      const png = decode(await p.screenshot({ clip: { x: label.x, y: label.y, width: label.w, height: label.h } }));
      const lum: number[] = [];
      for (let i = 0; i < png.width * png.height; i++) lum.push(luminance(png.data[i * png.channels], png.data[i * png.channels + 1], png.data[i * png.channels + 2]));
      lum.sort((x, y) => x - y);
      const white = parseColour('#ffffff')!;
      expect(ratio(luminance(...white), lum[lum.length >> 1])).toBeGreaterThanOrEqual(3);
      release();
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
      await inPage(p, `game.state.getCurrentState().settingsMenu.close();`, 900);
      // the paid wheel in a level has a coin bar of its own: its exit question stands clear of it
      await inPage(p, `G.sb('pushWindow').dispatch(['realMoneyWheel', { entryPoint: 'REPLACEMENT', freeSpin: false, worldState: false }]);`, 2500);
      await until(p, '!!mgr.activeWindows[0] && !!mgr.activeWindows[0].quitBtn && mgr.activeWindows[0].quitBtn.visible', 30000);
      await tapOn(p, 'mgr.activeWindows[0].quitBtn');
      await until(p, '!!mgr.activeWindows[0] && mgr.activeWindows[0].stayBtn.visible');
      await inPage(p, '', 900);
      await shot(p, 'fit-paid-wheel-exit', v);
      const exitOver = await read<number>(p, BOXES + `const w = mgr.activeWindows[0]; const bar = w.coinBar;
        const question = w.view.quitBanners.gold.children.find((c) => typeof c.text === 'string');
        return bar && bar.visible && bar.worldAlpha > 0.05 ? Math.round(cut(box(question), box(bar))) : 0;`);
      expect(exitOver).toBe(0);
      expect(await coveredTaps(p, '[mgr.activeWindows[0]]')).toEqual([]);
      await closeAll(p);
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
        // the mascot off the level's top bar (its moves, points and tasks), and the message off
        // the mascot (in landscape it hid the message's first letters)
        const over = () => read<number>(p, BOXES + `const s = game.state.getCurrentState(); const bar = s.tut.msgBar; const g = bar.gingy;
          const words = bar.msg.textObj;
          return Math.round(cut(box(g), box(s.topBar.bg)) + (words ? cut(box(g), box(words)) : 0));`);
        // (a bar moving to its height comes to rest there)
        await expect.poll(over, { timeout: 10000 }).toBe(0);
        expect(await read<boolean>(p, `return !!game.state.getCurrentState().tut.msgBar.msg.textObj;`)).toBe(true);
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
