// Shared steps of the browser tests of claims and waits: a returning player on the map of the
// production build, what the player holds, real clicks on drawn objects, reloads that claim a
// prize left from the last run, and the daily wheel opened on the map.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { launch, pageUrl, pressGame, waitForFirstScene, type Browser } from '../harness/browser.ts';

export interface Holdings {
  coins: number;
  lives: number;
  unlimitedSec: number;
  boosters: number[];
  freeSpin: boolean;
  pending: number;
}

/** Runs `code` in the page with G, ZOA, Windows, the current scene (W) and game. */
export function inGame<T = unknown>(page: Page, code: string): Promise<T> {
  return page.evaluate((c: string) => {
    const w = window as any;
    return new Function('G', 'ZOA', 'Windows', 'W', 'game', c)(w.G, w.ZOA, w.Windows, w.game.state.getCurrentState(), w.game);
  }, code);
}

/** Waits until `cond` (an expression over G, ZOA, Windows, W and game) holds. */
export async function until(page: Page, cond: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (c: string) => {
      const w = window as any;
      const g = w.game;
      if (!g || !g.state) return false;
      try {
        return !!new Function('G', 'ZOA', 'Windows', 'W', 'game', 'return (' + c + ');')(w.G, w.ZOA, w.Windows, g.state.getCurrentState(), g);
      } catch {
        return false;
      }
    },
    cond,
    { timeout, polling: 100 },
  );
}

export function holdings(page: Page): Promise<Holdings> {
  return inGame<Holdings>(
    page,
    `const ss = G.saveState;
     return { coins: ss.getCoins(), lives: ss.getLives(), unlimitedSec: Math.round(ss.getUnlimitedLivesSec() / 60),
       boosters: ss.getBoosterArray().slice(), freeSpin: !!ss.data.freeSpin,
       pending: Array.isArray(ss.data.pendingWheelPrizes) ? ss.data.pendingWheelPrizes.length : 0 };`,
  );
}

/** The holdings once a gift [kind, amount] has been granted once. */
export function plus(h: Holdings, gift: [string, number]): Holdings {
  const out = structuredClone(h);
  const [kind, amount] = gift;
  if (kind === 'coin') out.coins += amount;
  else if (kind === 'life') out.lives += amount;
  else if (kind === 'lifeUnlimited') out.unlimitedSec += amount;
  else out.boosters[Number(kind.charAt(8))] += amount;
  return out;
}

/**
 * A real click at the middle of the display object `expr` once it is drawn at full size and
 * the window it sits in has come in (neither fading, growing nor closing): `minAlpha` 0 for an
 * invisible tap area laid over a drawn control.
 */
export async function click(page: Page, expr: string, timeout = 30000, minAlpha = 0.9): Promise<void> {
  // (and while the game takes input at all: a sequence may hold it for a while)
  await until(
    page,
    `(() => {
      const o = ${expr};
      if (!game.input.enabled || !o || o.game === null || !o.worldVisible || o.worldAlpha < ${minAlpha}) return false;
      if (Math.abs(o.worldScale.x) <= 0.9 * Math.abs((o.parent && o.parent.worldScale.x) || 1)) return false;
      const tw = game.tweens;
      const moving = (t) => tw.isTweening(t) || tw._add.some((x) => x.target === t);
      for (let n = o; n; n = n.parent) if (n.windowType !== undefined && typeof n.closeWindow === 'function' && (n.closing || moving(n) || moving(n.scale))) return false;
      return true;
    })()`,
    timeout,
  );
  const where = () =>
    inGame<{ x: number; y: number }>(
      page,
      `const o = ${expr}; const r = o.getBounds(); const c = game.canvas.getBoundingClientRect();
       return { x: c.left + ((r.x + r.width / 2) * c.width) / game.width, y: c.top + ((r.y + r.height / 2) * c.height) / game.height };`,
    );
  // a window still sliding or growing in moves its buttons: the click waits until they rest
  let at = await where();
  for (let tries = 0; tries < 100; tries++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const again = await where();
    if (Math.abs(again.x - at.x) < 0.5 && Math.abs(again.y - at.y) < 0.5) break;
    at = again;
  }
  // as a person taps: press and release a few frames apart
  await pressGame(page, at.x, at.y);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.mouse.up();
}

export const TOP = `W.windowMgr.activeWindows[W.windowMgr.activeWindows.length - 1]`;

/**
 * Back on the map after a start: the arrival flow has run and nothing fades. The map's start runs
 * the second script part and waits for its sets; beside the other pages a sweep opens at once on
 * a busy machine that takes longer than a single page's start, so the waits are generous.
 */
export async function onMap(page: Page, timeout = 90000): Promise<void> {
  if ((await waitForFirstScene(page, timeout)) !== 'World') throw new Error('the game did not start on the map');
  await until(page, `!!W.map && !G.fadeLayer.visible && G.WorldMapAppearFlow.flowMgr.calls >= 1`, timeout);
}

/** A returning player with `passed` levels, on the map of a fresh start. */
export async function player(url: string, query: string, passed = 25): Promise<Browser> {
  const b = await launch();
  await b.page.goto(pageUrl(url, 'player=7777700001', query));
  await waitForFirstScene(b.page, 90000);
  await inGame(
    b.page,
    `G.saveState.data.levels = Array.from({ length: ${passed} }, () => 3);
     for (const k of ['hard', 'super_hard']) for (const s of ['pre_win_saga_map', 'post_win_saga_map']) G.saveState.villainsDataManager.setTutorialStatus(k, s, true);
     G.saveState.setDailyChallengePromoSeen(); G.saveState.setTournamentPromoSeen();
     return G.saveState.save();`,
  );
  await b.page.reload();
  await onMap(b.page);
  return b;
}

/** The folders of pictures the coin shop waits for when it opens. */
const SHOP_PICTURES = ['shop/ui', 'shop/nine-slices', 'shop/deal-graphics'];

/**
 * Opens the coin shop once its pictures are here. The shop gives up on them after a while and
 * shows its error instead of its packs; beside other pages on a busy machine they may take
 * longer, so they are asked for and waited for first (the shop then opens on them at once).
 */
export async function openCoinShop(page: Page, args = '{}'): Promise<void> {
  const loaded = await inGame<boolean>(page, `return G.AssetLoader.getInstance().waitOnSecondaryImages(${JSON.stringify(SHOP_PICTURES)}, 240000);`);
  expect(loaded, "the coin shop's pictures came").toBe(true);
  await inGame(page, `G.sb('pushWindow').dispatch(['coinShop', ${args}]);`);
}

/** Closes arrival windows that are not a gift (the road's own gift window stays). */
export async function closeOtherArrivals(page: Page): Promise<void> {
  await inGame(page, `for (const w of W.windowMgr.activeWindows.slice()) if (!(w instanceof Windows.gift)) w.closeWindow();`);
}

/** Reloads and claims the unclaimed wheel prize in the gift window of the start, with a click. */
export async function reloadAndClaim(page: Page, gift: [string, number]): Promise<void> {
  await page.reload();
  await onMap(page);
  const mine = `(W.windowMgr.activeWindows.find((w) => w instanceof Windows.gift && JSON.stringify(w.config.gifts) === ${JSON.stringify(JSON.stringify([gift]))}))`;
  // other arrival windows are closed as they come; the prize's own gift window stays
  await until(page, `(${closeOtherArrivalsCode}, !!${mine})`, 30000);
  await click(page, `${mine}.claimBtn`, 60000);
  await until(page, `!${mine} && (G.saveState.data.pendingWheelPrizes || []).length === 0`);
}
const closeOtherArrivalsCode = `W.windowMgr.activeWindows.slice().forEach((w) => { if (!(w instanceof Windows.gift)) w.closeWindow(); })`;

/** Reloads; the start offers no wheel prize and the holdings stay `h`. */
export async function reloadGivesNothing(page: Page, h: Holdings): Promise<void> {
  await page.reload();
  await onMap(page);
  // the arrival's requests are in the manager by the time the flow has run
  await until(page, `W.windowMgr._queue !== undefined`);
  const gifts = await inGame<number>(
    page,
    `return W.windowMgr.activeWindows.concat(W.windowMgr._queue).filter((w) => w instanceof Windows.gift || (Array.isArray(w) && w[0] === 'gift')).length;`,
  );
  expect(gifts).toBe(0);
  expect(await holdings(page)).toEqual(h);
}

export function openWheel(page: Page, setup: string): Promise<unknown> {
  return inGame(
    page,
    `game.incentivised = () => true; ${setup}
     G.sb('pushWindow').dispatch(['dailyWheel', { worldState: true, asMoreMoney: false }], false, 'belowHeaderPanel', true);`,
  );
}

export const WHEEL = `W.windowMgr.activeWindows.find((w) => w instanceof Windows.dailyWheel)`;
export const storedPrize = (page: Page) => inGame<[string, number]>(page, `return G.saveState.data.pendingWheelPrizes[0].gift;`);


/** A first-time free spin of the daily wheel on the map, stopped: the holdings before it and the prize it stored. */
export async function stopFreeSpin(page: Page): Promise<{ before: Holdings; gift: [string, number] }> {
  await closeOtherArrivals(page);
  await openWheel(page, `G.saveState.data.freeSpin = true; G.saveState.data.firstTimeWheelSpinner = true;`);
  const before = await holdings(page);
  await click(page, `${WHEEL}.freeStopBtn`);
  await until(page, `(G.saveState.data.pendingWheelPrizes || []).length === 1`);
  return { before, gift: await storedPrize(page) };
}
