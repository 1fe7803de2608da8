// Every platform and bridge call the game makes, made to fail and to hang with the local
// platform's switches in the middle of a level: each wait of the game ends with a defined
// outcome, a failed purchase grants nothing, a failed or closed rewarded video costs nothing,
// and nothing stored is lost. The table of call x outcome is printed and kept under
// test-output/.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootGame, pageNow, type GameHarness } from '../harness/game.ts';

let h: GameHarness;
const FRIEND = { id: '', userId: '', name: 'Friend', avatar: '' };

beforeAll(async () => {
  h = await bootGame({ search: '?player=1234567895&friends=3' });
  // a returning player in the middle of level 6
  const ss: any = G.saveState;
  while (ss.data.levels.length < 5) ss.data.levels.push(3);
  G.sb('onStateChange').dispatch('Game', { lvlIndex: 5 });
  await h.untilAsync(() => h.scene === 'Game' && !!(h.game.state.getCurrentState() as any).board, 3000);
  const friends = await ZOA.friends.getFriendsList(false);
  FRIEND.id = FRIEND.userId = String(friends[0]?.userId ?? friends[0]?.id ?? '');
  // purchases go to the store even in a developer build
  G.BuildEnvironment.testPurchaseSdk = true;
  await ZOA.payments.getCatalogAsync();
  // the level has taken its life and settled
  await h.untilAsync(() => false, 200);
}, 120000);
afterAll(() => {
  G.WallClock?.stop?.();
  h?.destroy();
});

type Mode = 'fail' | 'hang';

/** A callback-style call as a promise of its outcome. */
function answered(start: (done: (...a: unknown[]) => void) => void): Promise<string> {
  return new Promise((resolve) =>
    start((...a) => resolve(JSON.stringify(a.length > 1 ? a : a[0]) ?? 'done')),
  );
}

function product(id: string): any {
  return ZOA.payments.getCatalogSync().find((p: any) => p.productID === id);
}

/** The platform's player data read and written again, as the game's first connection does it. */
async function reconnect(): Promise<string> {
  const c: any = ZOA.connect;
  const kept = c._authValue;
  c._authValue = null;
  try {
    return (await c._attempt(true)).ok ? 'connected' : 'not connected';
  } finally {
    c._authValue = kept;
  }
}

/** Looks run after each step of the page's time (see `stepped`); a look that is done says true. */
const afterSteps = new Set<() => boolean>();

/** The player confirms the purchase in the store's panel as soon as it shows. */
function confirmed<T>(p: Promise<T>): Promise<T> {
  const press = () => {
    (document.querySelector('#local-store-panel [data-action="buy"]') as HTMLElement | null)?.click();
    return false;
  };
  afterSteps.add(press);
  return p.finally(() => afterSteps.delete(press));
}

/** A purchase from the shop: granted, or over without a grant (the shop takes purchases again). */
function purchase(): Promise<string> {
  return new Promise((resolve) => {
    G.ShopHelper.purchaseItem(product('t1_coins_2k'), null, null, false, () => resolve('granted'));
    afterSteps.add(() => {
      if (G.ShopHelper.isPurchaseInFlight()) return false;
      resolve('not granted');
      return true;
    });
  });
}

function video(start: (onSuccess: () => void, onFail: () => void) => void): Promise<string> {
  return new Promise((resolve) =>
    start(
      () => resolve('watched'),
      () => resolve('not watched'),
    ),
  );
}

/**
 * The game's calls: the switch that breaks each, how the game makes it, and how long its wait
 * may last at most (its time limit, plus a margin).
 */
const CALLS: Array<{ call: string; sw: string; run: () => Promise<unknown>; limit: number; paidCoins?: number }> = [
  {
    call: 'player.getDataAsync / setDataAsync (connect)',
    sw: 'getDataAsync,setDataAsync',
    run: () => reconnect(),
    limit: 18000,
  },
  {
    call: 'player.getConnectedPlayersAsync',
    sw: 'player.getConnectedPlayersAsync',
    run: () => ZOA.friends.getFriendsList(false),
    limit: 16000,
  },
  {
    call: 'player.canSubscribeBotAsync',
    sw: 'player.canSubscribeBotAsync',
    run: () => ZOA.bots.canSubscribeToBot(),
    limit: 16000,
  },
  {
    call: 'player.subscribeBotAsync',
    sw: 'player.subscribeBotAsync',
    run: () => ZOA.bots.subscribeToBot(),
    limit: 121000,
  },
  {
    call: 'context.getPlayersAsync',
    sw: 'context.getPlayersAsync',
    run: () => ZOA.social.getPlayersInContext(),
    limit: 16000,
  },
  {
    call: 'context.chooseAsync (invite)',
    sw: 'context.chooseAsync',
    run: () => ZOA.social.chooseContextAndInvite(),
    limit: 121000,
  },
  {
    call: 'context.createAsync (send a life)',
    sw: 'context.createAsync',
    run: () => answered((d) => ZOA.social.sendLifeMessage(FRIEND, d)),
    limit: 121000,
  },
  {
    call: 'updateAsync (send a life)',
    sw: 'updateAsync',
    run: () => answered((d) => ZOA.social.sendLifeMessage(FRIEND, d)),
    limit: 16000,
  },
  {
    call: 'shareAsync (brag)',
    sw: 'shareAsync',
    run: () => answered((d) => ZOA.social.shareBrag(d, 5, { percentage: 50 })),
    limit: 121000,
  },
  {
    call: 'getLeaderboardAsync',
    sw: 'getLeaderboardAsync',
    run: () => ZOA.platformLeaderboards.getLeaderboardEntries('stars'),
    limit: 16000,
  },
  {
    call: 'leaderboard.getEntriesAsync',
    sw: 'leaderboard.getEntriesAsync',
    run: () => ZOA.platformLeaderboards.getLeaderboardEntries('stars'),
    limit: 32000,
  },
  {
    call: 'leaderboard.setScoreAsync',
    sw: 'leaderboard.setScoreAsync',
    run: () => ZOA.platformLeaderboards.postLeaderboardScore('stars', 12),
    limit: 32000,
  },
  {
    call: 'leaderboard.getPlayerEntryAsync',
    sw: 'leaderboard.getPlayerEntryAsync',
    run: () => ZOA.platformLeaderboards.getLeaderboardEntryData('stars'),
    limit: 32000,
  },
  {
    call: 'context.switchAsync (tournament)',
    sw: 'context.switchAsync',
    run: () => {
      // a tournament the player joined in another context
      (ZOA.platformTournaments as any)._contextId = 'tournament_7';
      return ZOA.platformTournaments.switchToTournamentContext();
    },
    limit: 121000,
  },
  {
    call: 'postSessionScoreAsync (tournament)',
    sw: 'postSessionScoreAsync',
    run: () => ZOA.platformTournaments.postSessionScore(40),
    limit: 16000,
  },
  { call: 'bridge googlePlay.doPay (purchase)', sw: 'doPay', run: () => purchase(), limit: 601000 },
  {
    call: 'bridge googlePlay.consumePurchase',
    sw: 'Purchase.consumePurchase',
    run: () =>
      confirmed(
        answered((d) =>
          ZOA.payments.buyAndConsumeProduct(
            product('t1_coins_2k'),
            false,
            (_p: unknown, _q: unknown, ok: unknown) => d(ok ? 'granted' : 'not granted'),
          ),
        ),
      ),
    // the consume's own limit (15 s) after the paid order is on disk: the durable store's write
    // completes in the machine's turns, which this harness gives once a stepped second
    limit: 18000,
    // the player paid: the store keeps the purchase unconsumed until a later consume
    paidCoins: 2000,
  },
  {
    call: 'bridge googlePlay.getPurchases (leftovers)',
    sw: 'Purchase.getPurchases',
    run: async () => ZOA.payments.checkUnconsumedProducts(),
    limit: 16000,
  },
  {
    call: 'bridge admob.showVideo (rewarded video)',
    sw: 'showVideo',
    run: () => video((ok, no) => ZOA.ads.showAd('rewarded', ok, no)),
    limit: 121000,
  },
  { call: 'bridge admob.loadVideo', sw: 'loadVideo', run: async () => ZOA.ads.loadVideo(), limit: 16000 },
  {
    call: 'bridge mivvel.getDeviceID (rank list)',
    sw: 'getDeviceID',
    run: () => ZOA.rank.requestRankData(),
    limit: 16000,
  },
  {
    call: 'bridge mivvel.onCollectionEvent (tracking)',
    sw: 'onCollectionEvent',
    run: async () => ZOA.platformTracking.logEvent('reliabilityCheck'),
    limit: 16000,
  },
];

/** What a player holds, and what their stored record says. */
function holdings(): Record<string, unknown> {
  const ss: any = G.saveState;
  return {
    coins: ss.getCoins(),
    lives: ss.getLives(),
    boosters: JSON.stringify(ss.getBoosterArray()),
    levels: JSON.stringify(ss.data.levels),
  };
}

function describeOutcome(v: unknown): string {
  if (v === undefined) return 'done';
  const text = typeof v === 'string' ? v : JSON.stringify(v);
  return (text ?? String(v)).slice(0, 40);
}

/**
 * Runs `start` on the page's timers made controllable, then lets time pass in steps of a second
 * of the page's timers and three engine frames until `done` holds or `limitMs` has passed; says
 * whether it held.
 */
async function stepped(start: () => void, done: () => boolean, limitMs: number): Promise<boolean> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  try {
    start();
    for (let waited = 0; !done() && waited < limitMs; waited += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      h.advance(50);
      for (const look of [...afterSteps]) if (look()) afterSteps.delete(look);
      await Promise.resolve();
    }
    return done();
  } finally {
    afterSteps.clear();
    vi.useRealTimers();
  }
}

async function run(row: (typeof CALLS)[number], mode: Mode): Promise<{ outcome: string; ms: number }> {
  // the bridge keeps switches of its own
  const sw = (row.call.startsWith('bridge') ? (window as any).nativeBridge.switches : h.platform.config)[
    mode
  ] as Set<string>;
  const names = row.sw.split(',');
  let outcome = '';
  let t0 = 0;
  let at = 0;
  for (const n of names) sw.add(n);
  try {
    await stepped(() => {
      t0 = pageNow();
      void Promise.resolve()
        .then(row.run)
        .then(
          (v) => (outcome = 'answers ' + describeOutcome(v)),
          (e) => (outcome = 'rejects ' + String(e?.code ?? e?.message ?? e).slice(0, 40)),
        )
        .finally(() => (at = pageNow()));
    }, () => !!outcome, row.limit);
  } finally {
    for (const n of names) sw.delete(n);
  }
  return { outcome: outcome || 'NEVER ENDS', ms: outcome ? at - t0 : row.limit };
}

describe('every platform and bridge call failing and hanging in the middle of a level', () => {
  it('ends every wait with a defined outcome, grants nothing and loses nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const table: string[] = [];
    const problems: string[] = [];
    for (const row of CALLS) {
      const cells: string[] = [];
      for (const mode of ['fail', 'hang'] as Mode[]) {
        await h.untilAsync(() => false, 5);
        const held = holdings();
        const r = await run(row, mode);
        cells.push(`${r.outcome} (${(r.ms / 1000).toFixed(0)} s)`);
        if (r.outcome === 'NEVER ENDS') problems.push(`${row.call} ${mode}: never ends`);
        if (/granted"?$/.test(r.outcome) && !/not granted/.test(r.outcome))
          problems.push(`${row.call} ${mode}: granted`);
        if (r.outcome === 'answers watched')
          problems.push(`${row.call} ${mode}: a video that was not shown counted`);
        const now = holdings();
        if (JSON.stringify(now) !== JSON.stringify(held))
          problems.push(
            `${row.call} ${mode}: holdings changed ${JSON.stringify(held)} -> ${JSON.stringify(now)}`,
          );
      }
      table.push(`| ${row.call} | ${cells[0]} | ${cells[1]} |`);
      const paid = row.paidCoins;
      if (paid) {
        // each paid purchase arrives once the store consumes it again, and only once
        const store = (window as any).nativeBridge.store;
        const left = store.purchases().length;
        const coins = (G.saveState as any).getCoins();
        // the store's answers come on the page's timers, stepped as in the calls above
        await stepped(
          () => ZOA.payments.checkUnconsumedProducts(),
          () => (G.saveState as any).getCoins() === coins + left * paid,
          20000,
        );
        ZOA.payments.checkUnconsumedProducts();
        await h.untilAsync(() => false, 200);
        if (left !== 2 || (G.saveState as any).getCoins() !== coins + left * paid)
          problems.push(`${row.call}: ${left} paid purchases, coins ${coins} -> ${(G.saveState as any).getCoins()}`);
      }
    }
    // a closed video and a video with no fill cost nothing either
    const held = holdings();
    const sw = (window as any).nativeBridge.video.switches;
    for (const ad of ['close', 'nofill']) {
      sw.ad = ad;
      const r = await video((ok, no) => ZOA.ads.showAd('rewarded', ok, no));
      table.push(`| bridge admob.showVideo, video ${ad === 'close' ? 'closed' : 'with no fill'} | ${r} | |`);
      if (r !== 'not watched') problems.push(`a video ${ad}: ${r}`);
    }
    sw.ad = '';
    const text = ['| call | fails | hangs |', '| --- | --- | --- |', ...table].join('\n');
    fs.mkdirSync(path.resolve('test-output'), { recursive: true });
    fs.writeFileSync(path.resolve('test-output/reliability-faults.md'), text + '\n');
    process.stdout.write('\n' + text + '\n');
    expect(problems).toEqual([]);
    expect(holdings()).toEqual(held);
    // the level goes on: the board still takes a move
    const board = (h.game.state.getCurrentState() as any).board;
    await h.untilAsync(() => !board.actionManager.hasActiveAction && !board.inputController.locked, 600);
    const moves = G.lvl!.moves;
    const m = board.matcher.checkPossibleMoves()[0];
    board.makeMove(board.getCandy(m[0], m[1]), board.getCandy(m[2], m[3]));
    expect(await h.untilAsync(() => G.lvl!.moves === moves - 1, 600)).toBe(true);
  }, 240000);
});
