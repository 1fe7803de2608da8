// Shared steps of the browser tests in which the whole browser dies (every process of it, as a
// phone's system or a crash ends it) at instants after an action, and a new browser starts on the
// same profile: each instant prepares the player in a browser that then closes as usual (so that
// what it prepared is on disk), acts in a second browser that is killed the given time after the
// action, and reads the holdings in a third. Every value must be there exactly once: what the
// page had kept before it died, or had shown for a second, is there; nothing is there twice or
// in part.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { pageUrl, waitForFirstScene } from '../harness/browser.ts';
import { launchOnProfile, newProfile, removeProfile, type ProfileBrowser } from '../harness/profile-browser.ts';
import { inGame, onMap, closeOtherArrivals } from './claims-steps.ts';

/** The instants (ms after the action) at which the browser dies. */
export const KILL_INSTANTS = process.env.KILL_INSTANTS ? process.env.KILL_INSTANTS.split(',').map(Number) : [0, 250, 1000];
/** From this instant on, what the action granted must be there (its durable write takes milliseconds). */
export const SURELY_KEPT_MS = 1000;
export const PLAYER = 'player=7777700002';

/** What the player holds, as the tests compare it. */
export interface Held {
  coins: number;
  lives: number;
  /** Unlimited lives left, in whole minutes. */
  unlimitedMin: number;
  boosters: number[];
  stars: number;
  levels: number;
  freeSpin: boolean;
  prizes: number;
  granted: number;
  pending: number;
  /** Purchases the store keeps (paid or consumed); -1 for a build whose store keeps no history. */
  store: number;
}

export function held(page: Page): Promise<Held> {
  return inGame<Held>(
    page,
    // (the stored records as they stand now: what waits for the store is stored first)
    `ZOA.userData.flushNow(); const ss = G.saveState; const o = ZOA.userData.getUserData('storeOrders') || { granted: [], pending: [] };
     const st = nativeBridge.store;
     return { coins: ss.getCoins(), lives: ss.getLives(), unlimitedMin: Math.round(ss.getUnlimitedLivesSec() / 60), boosters: ss.getBoosterArray().slice(), stars: ss.getAllStars(),
       levels: ss.getLastPassedLevelNr(), freeSpin: !!ss.data.freeSpin,
       prizes: Array.isArray(ss.data.pendingWheelPrizes) ? ss.data.pendingWheelPrizes.length : 0,
       granted: o.granted.length, pending: o.pending.length,
       store: typeof st.history === 'function' ? st.history().length : -1 };`,
  );
}

/** A start on the profile, at the game's address `url`. */
export async function openOn(url: string, dir: string, query: string): Promise<ProfileBrowser> {
  const b = await launchOnProfile(dir);
  try {
    // (a busy machine starts a browser and its page slowly)
    await b.page.goto(pageUrl(url, PLAYER, query), { timeout: 120000 });
  } catch (e) {
    await b.kill();
    throw e;
  }
  return b;
}

/** What one instant's action did, as the page showed it before the browser died. */
export interface Acted {
  /** When the action happened (ms of the test's clock). */
  at: number;
  /** Anything the action learnt (a prize, a reward). */
  info?: unknown;
  /** The holdings right before the grant, where the action's own first steps change them (a level's start takes a life). */
  before?: Held;
}

/** One instant, as the check sees it. */
export interface KillRun {
  before: Held;
  after: Held;
  /** The page of the next start. */
  page: Page;
  ms: number;
  /** Whether the page had kept every change of value before it died (null: a build that cannot say). */
  kept: boolean | null;
  info: unknown;
  /** Whether the page showed the grant as done before it died. */
  shown: boolean;
  /** The console of the page that died, up to its death. */
  seen: string[];
}

/** Whether the grant must be there: shown as done, and kept before the browser died or long enough before. */
export function mustBeThere(run: KillRun): boolean {
  return run.shown && (run.kept === true || run.ms >= SURELY_KEPT_MS);
}

export interface KillPlan {
  /** Gives the player what the action needs, in a browser that then closes as usual. */
  prepare(page: Page, instant: number): Promise<void>;
  /** The action (the instant counts from its answer). */
  act(b: ProfileBrowser): Promise<Acted>;
  /** The holdings after the next start, against those before the action. */
  check(run: KillRun): Promise<void>;
  /** Whether the page showed the action's grant as done before it died (an expression in the page, read with what it kept). */
  shown?: () => string;
}

/** A returning player with 25 levels of three stars, on the map, the pop-ups of a first visit seen. */
async function seed(page: Page): Promise<void> {
  await waitForFirstScene(page, 90000);
  await inGame(
    page,
    `G.saveState.data.levels = Array.from({ length: 25 }, () => 3);
     for (const k of ['hard', 'super_hard']) for (const s of ['pre_win_saga_map', 'post_win_saga_map']) G.saveState.villainsDataManager.setTutorialStatus(k, s, true);
     G.saveState.setDailyChallengePromoSeen(); G.saveState.setTournamentPromoSeen();
     G.saveState.save(); ZOA.userData.flushNow();`,
  );
}

/** Runs `plan` at every instant on one profile of a returning player; collects each instant's failure. */
export async function killAtInstants(url: string, query: string, plan: KillPlan): Promise<void> {
  const dir = newProfile();
  const failed: string[] = [];
  try {
    let b = await openOn(url, dir, query);
    await seed(b.page);
    await b.close();
    for (const ms of KILL_INSTANTS) {
      try {
        // 1. prepared, and on disk (a browser that closes as usual writes what it holds)
        b = await openOn(url, dir, query);
        await onMap(b.page);
        await closeOtherArrivals(b.page);
        await plan.prepare(b.page, ms);
        await inGame(b.page, `G.saveState.save(); ZOA.userData.flushNow();`);
        await b.close();
        // 2. the action, and the browser killed `ms` later
        b = await openOn(url, dir, query);
        await onMap(b.page);
        await closeOtherArrivals(b.page);
        const held0 = await held(b.page);
        const acted = await plan.act(b);
        const before = acted.before ?? held0;
        while (Date.now() - acted.at < ms) await new Promise((r) => setTimeout(r, 1));
        // what the page showed and what it had kept, read in one go (a grant shown after the look at what is kept would not count)
        const { kept, shown } = await inGame<{ kept: boolean | null; shown: boolean }>(
          b.page,
          `const shown = !!(${plan.shown ? plan.shown() : 'false'}); return { shown, kept: typeof ZOA.userData.aheadKept === 'boolean' ? ZOA.userData.aheadKept : null };`,
        );
        const seen = b.console.slice();
        await b.kill();
        // 3. the next start
        b = await openOn(url, dir, query);
        await onMap(b.page);
        const after = await held(b.page);
        if (process.env.KILL_LOG) console.log(`${query || 'webgl'} ${ms} ms: kept ${kept} shown ${shown}`, JSON.stringify(before), JSON.stringify(after));
        await plan.check({ before, after, page: b.page, ms, kept, info: acted.info, shown, seen });
        expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
        await b.close();
      } catch (e) {
        failed.push(`${ms} ms: ${(e as Error).message.split('\n').slice(0, 3).join(' ')}`);
        // the profile is free again for the next instant
        await b.kill().catch(() => undefined);
      }
    }
  } finally {
    removeProfile(dir);
  }
  expect(failed).toEqual([]);
}

/** The whole of a grant, or nothing of it: `after` is `before`, or `before` with `grant` once. */
export function onceOrNot(before: Held, after: Held, granted: Held, mustBeThere: boolean): void {
  const [was, once, now] = [before, granted, after].map((h) => JSON.stringify(h));
  if (mustBeThere) expect(now, `granted: ${once}`).toBe(once);
  else expect([was, once], `held: ${now}`).toContain(now);
}

/** The holdings once a gift [kind, amount] has been granted once. */
export function plusGift(h: Held, gift: [string, number]): Held {
  const out = structuredClone(h);
  const [kind, amount] = gift;
  if (kind === 'coin') out.coins += amount;
  else if (kind === 'life') out.lives += amount;
  else if (kind === 'lifeUnlimited') out.unlimitedMin += amount;
  else if (kind.startsWith('booster#')) out.boosters[Number(kind.slice(8))] += amount;
  else throw new Error(`a gift the check does not count: ${kind}`);
  return out;
}

export { closeOtherArrivals, inGame, onMap };
