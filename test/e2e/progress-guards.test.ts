// The player's holdings in a real browser against damaged stored items, a device clock set
// back and ahead, and a second tab of the same player: nothing lost, nothing granted twice,
// nothing free.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launch, pageErrors, pageUrl, RENDERERS, saveScreen, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';

const server = serveDistForFile();
const MAIN = 'gmdatastring-vx2';
const HOUR = 3600000;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const LEVELS = [3, 3, 2, 3, 2, 2, 3, 2, 2, 1, 2, 2]; // 12 levels, 27 stars

async function openGame(page: Page, query = 'renderer=canvas'): Promise<void> {
  await page.goto(pageUrl(server.url, query));
  await waitForFirstScene(page);
  await page.waitForFunction(() => !!(window as any).ZOA?.userData?.itemKey && !!(window as any).G?.saveState?.data);
}

interface Holdings {
  coins: number;
  lives: number;
  boosters: number[];
  levels: number;
  stars: number;
  freeSpin: boolean;
}

function holdings(page: Page): Promise<Holdings> {
  return page.evaluate(() => {
    const ss = (window as any).G.saveState;
    return {
      coins: ss.getCoins(),
      lives: ss.getLives(),
      boosters: ss.getBoosterArray().slice(),
      levels: ss.getLastPassedLevelNr(),
      stars: ss.getAllStars(),
      freeSpin: !!ss.data.freeSpin,
    };
  });
}

/** Gives the player 12 levels (27 stars), 5300 coins, 4 lives and a booster list, stored at once. */
async function seedPlayer(page: Page, boosters = [0, 3, 3, 3, 3, 2, 2, 3, 3, 3]): Promise<void> {
  await page.evaluate(
    ([levels, b]) => {
      const w = window as any;
      const ss = w.G.saveState;
      ss.data.levels = levels.slice();
      ss.data.points = levels.map(() => 900);
      ss.changeCoins(5300 - ss.getCoins());
      ss.setLives(4);
      ss.setBoosterArray(b);
      ss.save();
      w.ZOA.userData.flushNow();
    },
    [LEVELS, boosters] as const,
  );
}

/** The stored item and its last good copy, decoded. */
async function storedCopies(page: Page): Promise<{ key: string; item: any; lastGood: any }> {
  const [key, item, lastGood] = await page.evaluate(() => {
    const k = (window as any).ZOA.userData.itemKey as string;
    return [k, localStorage.getItem(k), localStorage.getItem(k + '.lastGood')];
  });
  return { key, item: decodeCompressed(item!), lastGood: lastGood ? decodeCompressed(lastGood) : null };
}

describe('damaged stored items', () => {
  const BASE: Holdings = {
    coins: 5300,
    lives: 4,
    boosters: [0, 3, 3, 3, 3, 2, 2, 3, 3, 3],
    levels: 12,
    stars: 27,
    freeSpin: true,
  };
  it.each([
    ['the main record is a text', (r: any) => (r[MAIN] = 'oops'), {}],
    ['the level list is a record', (r: any) => (r[MAIN].levels = { 0: 3 }), {}],
    ['a list of the main record is a number', (r: any) => (r[MAIN].retryCounts = 7), {}],
    ['the coins are no number', (r: any) => (r.coins = 'lots'), {}],
    ['the coins are a text holding a number', (r: any) => (r.coins = '6000'), { coins: 6000 }],
    // out of their ranges: the last good copy holds good values, and they are taken
    ['the level list is longer than the pack', (r: any) => (r[MAIN].levels = new Array(5000).fill(3)), {}],
    ['every level of the list is out of range', (r: any) => (r[MAIN].levels = new Array(100000).fill(100000)), {}],
    ['stars are not whole 0 to 3', (r: any) => (r[MAIN].levels = [2.5, '3', 9]), {}],
    ['the coins are negative', (r: any) => (r.coins = -500), {}],
    [
      'a booster slot is not whole',
      (r: any) => (r.boosters = [0, 3, 3, 3, 3, 2.5, 2, 3, 3, 3]),
      { boosters: [0, 3, 3, 3, 3, 2, 2, 3, 3, 3] },
    ],
    ['a booster slot is a word', (r: any) => (r.boosters = [0, 3, 'x', 3, 3, 2, 2, 3, 3, 3]), {}],
    // out of its range, or missing: each slot from the last good copy
    ['a booster count is far above the cap', (r: any) => (r.boosters = [0, 3, 3, 1e9, 3, 2, 2, 3, 3, 3]), {}],
    ['the booster list is too short', (r: any) => (r.boosters = [0, 3, 3]), {}],
  ] as Array<[string, (r: any) => unknown, Partial<Holdings> | 'pack']>)('%s: the holdings come back from the newest copy that passes', async (_what, damage, expected) => {
    const b = await launch();
    try {
      await openGame(b.page);
      await seedPlayer(b.page);
      // the checked item is the last good copy
      await b.page.waitForFunction(() => {
        const k = (window as any).ZOA.userData.itemKey;
        return localStorage.getItem(k) === localStorage.getItem(k + '.lastGood');
      });
      const before = await holdings(b.page);
      expect(before).toMatchObject({ coins: 5300, levels: 12, stars: 27 });
      const { key, item } = await storedCopies(b.page);
      const packSize = await b.page.evaluate(() => (window as any).G.Helpers.levelDataMgr.getNumberOfLevels());
      damage(item);
      // damage the item while no game page is open (a plain file of the same origin)
      await b.page.goto(server.url + 'platform-config.json');
      await b.page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, encodeCompressed(item)] as const);
      await openGame(b.page);
      const want = expected === 'pack' ? { ...BASE, levels: packSize, stars: 3 * packSize } : { ...BASE, ...expected };
      const after = await holdings(b.page);
      expect({ ...after, freeSpin: true }).toEqual(want);
      // (the checked records are stored whole in the page's idle moments)
      await b.page.waitForFunction(() => {
        const k = (window as any).ZOA.userData.itemKey;
        return localStorage.getItem(k) === localStorage.getItem(k + '.lastGood');
      });
      // the damaged original is kept aside, and the last good copy is never the damaged item
      const copies = await storedCopies(b.page);
      const aside = Object.keys(copies.item).filter((k) => k.includes('.damaged.'));
      if (expected !== 'pack' && Object.keys(expected).length === 0) expect(aside.length).toBeGreaterThan(0);
      // a third start reads the same holdings
      await openGame(b.page);
      expect({ ...(await holdings(b.page)), freeSpin: true }).toEqual(want);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});

describe('a poisoned journal of changes of value', () => {
  it('an entry through "__proto__" is set aside: the start reaches the map, no object of the page changes, the holdings stay', async () => {
    const b = await launch();
    try {
      await openGame(b.page);
      await seedPlayer(b.page);
      const before = await holdings(b.page);
      const key = await b.page.evaluate(() => (window as any).ZOA.userData.itemKey as string);
      // poisoned while no game page is open (a plain file of the same origin)
      await b.page.goto(server.url + 'platform-config.json');
      await b.page.evaluate((k) => localStorage.setItem(k + '.journal', '[{"id":999999999,"ops":[[["__proto__","polluted"],1]]}]'), key);
      await openGame(b.page);
      expect(await b.page.evaluate(() => (({}) as any).polluted)).toBeUndefined();
      expect(await holdings(b.page)).toEqual(before);
      // kept aside like a damaged record; a further start finds nothing more to set aside
      await b.page.waitForFunction(() => Object.keys((window as any).ZOA.userData.exportUserData()).some((k) => k.startsWith('journal.damaged.')));
      await openGame(b.page);
      expect(await holdings(b.page)).toEqual(before);
      expect(await b.page.evaluate(() => Object.keys((window as any).ZOA.userData.exportUserData()).filter((k) => k.startsWith('journal.damaged.')).length)).toBe(1);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});

interface Timers {
  freeSpinSec: number;
  lastDaily: number;
  unlimitedSec: number;
  lifeSec: number;
  eventSec: number;
  missionDate: number;
  missionSec: number;
  giftSec: number;
  dailyDay: number;
  ticks: number;
}

function timers(page: Page): Promise<Timers> {
  return page.evaluate(() => {
    const w = window as any;
    const ss = w.G.saveState;
    return {
      freeSpinSec: ss.getSecUntilNextFreeSpin(),
      lastDaily: ss.data.lastDaily,
      unlimitedSec: ss.getUnlimitedLivesSec(),
      lifeSec: ss.getSecUntilNextLifeRefill(),
      eventSec: Math.round(ss.getUserCooldownRemaining('eventProbe', '') / 1000),
      missionDate: Number(ss.data.dailyMissionDate),
      missionSec: w.G.dailyMissionsMgr.getSecToNextDaily(),
      giftSec: w.G.Helpers.dailyRewardMgr.getSecToNextDailyGift(),
      dailyDay: ss.data.dailyReward?.currentDay ?? -1,
      ticks: w.__ticks,
    };
  });
}

/**
 * Gives the page a device clock that starts at `t` and can be set (`__setClock`): the date
 * moves, the page's monotonic clock does not, as when a player changes the device's time.
 */
async function deviceClock(page: Page, t: number): Promise<void> {
  await page.addInitScript((start: number) => {
    const RealDate = Date;
    let offset = start - RealDate.now();
    class DeviceDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as [number]));
      }
      static now(): number {
        return RealDate.now() + offset;
      }
    }
    (window as any).Date = DeviceDate;
    (window as any).__setClock = (to: number) => (offset = to - RealDate.now());
  }, t);
}

/** Sets the device clock and waits for the game's next two ticks. */
async function clockTo(page: Page, t: number): Promise<void> {
  await page.evaluate((to) => (window as any).__setClock(to), t);
  const seen = await page.evaluate(() => (window as any).__ticks as number);
  await page.waitForFunction((n) => (window as any).__ticks >= n + 2, seen);
}

describe('a device clock moved back and forth', () => {
  it.each([
    ['an hour', HOUR],
    ['a day and an hour', DAY + HOUR],
    ['a week', WEEK],
  ])('moved by %s: the wheel, lives, unlimited lives, daily gift, missions and event timers', async (_what, shift) => {
    const b = await launch();
    try {
      // 12:00 UTC: the true time of this run
      const T = Date.UTC(2026, 11, 15, 12);
      await deviceClock(b.page, T);
      await openGame(b.page);
      await seedPlayer(b.page);
      await b.page.evaluate(async () => {
        const w = window as any;
        const ss = w.G.saveState;
        // today's daily gift is taken
        await w.G.Helpers.dailyRewardMgr.reportVisit();
        w.__ticks = 0;
        w.G.sb('onWallClockTimeUpdate').addPermanent(() => w.__ticks++);
        // the wheel was spun, two lives are missing, 30 minutes of unlimited lives, an event 3 h from its end
        ss.data.freeSpin = false;
        ss.data.lastDaily = Date.now() - 3600000;
        ss.setLives(2);
        ss.data.lastRefillDate = Date.now();
        ss.setUserCooldown('unlimitedLives', '', 30 * 60000);
        ss.setUserCooldown('eventProbe', '', 3 * 3600000);
        // today's missions were drawn now
        ss.data.dailyMissionDate = Date.now();
        ss.save();
      });
      await clockTo(b.page, T + 1000);
      const h0 = await holdings(b.page);
      const t0 = await timers(b.page);
      expect(h0).toMatchObject({ coins: 5300, lives: 2, freeSpin: false, levels: 12, stars: 27 });

      // set back, then right again
      for (const t of [T - shift, T + 3000]) {
        await clockTo(b.page, t);
        const h = await holdings(b.page);
        const tm = await timers(b.page);
        expect(h).toEqual(h0);
        expect(tm.lastDaily).toBe(t0.lastDaily);
        expect(tm.dailyDay).toBe(t0.dailyDay);
        expect(tm.missionDate).toBe(t0.missionDate);
        for (const k of ['freeSpinSec', 'unlimitedSec', 'lifeSec', 'eventSec', 'missionSec', 'giftSec'] as const) {
          expect(tm[k], k).toBeLessThanOrEqual(t0[k]);
          expect(tm[k], k).toBeGreaterThanOrEqual(0);
        }
      }
      expect(await b.page.evaluate(async () => await (window as any).G.Helpers.dailyRewardMgr.reportVisit())).toBeNull();

      // set ahead (10 minutes past the shift, clear of a refill's edge): what that time grants, once
      const aheadBy = shift + 10 * 60000;
      await clockTo(b.page, T + aheadBy);
      const ahead = await holdings(b.page);
      const refills = Math.floor(aheadBy / (30 * 60000));
      expect(ahead).toEqual({ ...h0, lives: Math.min(5, 2 + refills), freeSpin: aheadBy >= DAY - HOUR });
      const ta = await timers(b.page);
      // (the missions' and the daily gift's seconds go below 0 when their new day is due: they are not shown)
      for (const k of ['freeSpinSec', 'unlimitedSec', 'lifeSec', 'eventSec'] as const) expect(ta[k], k).toBeGreaterThanOrEqual(0);
      expect(ta.unlimitedSec).toBe(0);
      expect(Math.abs(ta.eventSec - Math.max(0, Math.round((3 * HOUR - aheadBy) / 1000)))).toBeLessThanOrEqual(5);
      // the spin is used; back to the true time and ahead again: nothing a second time
      await b.page.evaluate(() => {
        const ss = (window as any).G.saveState;
        ss.data.freeSpin = false;
        ss.save();
      });
      const used = await holdings(b.page);
      await clockTo(b.page, T + 5000);
      await clockTo(b.page, T + aheadBy + 5000);
      expect(await holdings(b.page)).toEqual(used);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 240_000);
});

describe('two tabs of one player', () => {
  it('the older tab falls silent: its music stops, its effects play no more, and neither comes back', async () => {
    const b = await launch();
    try {
      const first = b.page;
      await first.addInitScript(() => {
        // every sound the page starts, counted where the browser starts it
        const w = window as any;
        w.__soundStarts = 0;
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: any[]) {
          w.__soundStarts++;
          return (start as any).apply(this, args);
        };
      });
      await openGame(first);
      // the first tab's music playing, its effects here and heard
      await first.waitForFunction(
        () => {
          const w = window as any;
          return w.G.music?.isPlaying === true && w.game.cache.isSoundDecoded('sfx') && !!w.G.sfx.pop && w.game.sound.context.state === 'running';
        },
        undefined,
        { timeout: 90000 },
      );
      const heard = await first.evaluate(() => {
        const w = window as any;
        const before = w.__soundStarts;
        w.G.sfx.pop.play();
        return w.__soundStarts - before;
      });
      expect(heard).toBe(1);

      const second = await b.context.newPage();
      await openGame(second);
      await first.waitForSelector('#openElsewhereNotice', { state: 'visible' });
      const silent = () =>
        first.evaluate(() => {
          const w = window as any;
          const before = w.__soundStarts;
          // the effects the game asks for, by both of its roads: the table and the board's own
          w.G.sfx.pop.play();
          w.G.sfx.exchange.play();
          return {
            music: w.G.music.isPlaying,
            master: w.game.sound.mute,
            effects: w.G.soundManager.getSoundEnabled(),
            started: w.__soundStarts - before,
          };
        });
      expect(await silent()).toEqual({ music: false, master: true, effects: false, started: 0 });
      // what else turns sound on in a tab (the player's switches, the app shown again after a
      // platform pause) leaves it silent
      await first.evaluate(() => {
        const sm = (window as any).G.soundManager;
        sm.setMusicEnabled('userChoice', true);
        sm.setSoundEnabled('userChoice', true);
        sm.pause(true);
        sm.resume(true);
      });
      expect(await silent()).toEqual({ music: false, master: true, effects: false, started: 0 });
      // the tab that took over plays
      expect(await second.evaluate(() => (window as any).G.soundManager.getMusicEnabled())).toBe(true);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 240_000);

  it.each(RENDERERS)('on %s: the older tab stops writing and offers to play here; no win is lost', async (name, query) => {
    const b = await launch();
    try {
      const first = b.page;
      await openGame(first, query);
      await seedPlayer(first);
      await first.evaluate(() => (window as any).ZOA.userData.flushNow());

      // the same player opens the game in a second tab, and wins a level there (+300 coins)
      const second = await b.context.newPage();
      await openGame(second, query);
      await first.waitForSelector('#openElsewhereNotice', { state: 'visible' });
      expect(await first.evaluate(() => (window as any).ZOA.userData.openElsewhere)).toBe(true);
      expect(await second.locator('#openElsewhereNotice').count()).toBe(0);
      const win = () => {
        const ss = (window as any).G.saveState;
        ss.data.levels.push(3);
        ss.changeCoins(300);
        ss.save();
        (window as any).ZOA.userData.flushNow();
      };
      await second.evaluate(win);
      // the first tab's own copy wins the same level: it is kept out of storage
      await first.evaluate(win);
      await saveScreen(first, `two-tabs-notice-${name}`);

      const reader = await b.context.newPage();
      await openGame(reader, query);
      expect(await holdings(reader)).toMatchObject({ coins: 5600, levels: 13, stars: 30 });
      await reader.close();
      await second.waitForSelector('#openElsewhereNotice', { state: 'visible' });

      // "Play here" in the first tab, pressed where it is drawn: it reads the newest progress
      const box = (await first.locator('#openElsewherePlayHere').boundingBox())!;
      await Promise.all([first.waitForEvent('load'), first.mouse.click(box.x + box.width / 2, box.y + box.height / 2)]);
      await waitForFirstScene(first);
      await first.waitForFunction(() => !!(window as any).G?.saveState?.data);
      expect(await holdings(first)).toMatchObject({ coins: 5600, levels: 13, stars: 30, boosters: [0, 3, 3, 3, 3, 2, 2, 3, 3, 3] });
      expect(await first.locator('#openElsewhereNotice').count()).toBe(0);
      // and it writes again
      await first.evaluate(win);
      const { item } = await storedCopies(first);
      expect(item.coins).toBe(5900);
      expect(item[MAIN].levels).toHaveLength(14);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 240_000);
});
