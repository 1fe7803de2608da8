// Bad input through the local platform: 10,000 social messages and entry payloads made from the
// game's own messages of every kind (then broken: wrong types, huge numbers, `__proto__` keys,
// other players' ids, replays, old timestamps), each read by the game's start-up path; and 1,000
// stored main records broken the same way, each loaded by the save state. The game reads every
// one, grants nothing outside its tables, grants each reward at most once, and every value it
// then holds is in range.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootGame, pageNow, type GameHarness } from '../harness/game.ts';
import { giftCaps } from '../../src/worldmap/payload-checker.ts';
import { BOOSTER_COUNT_CAP, COIN_BALANCE_CAP, livesMax } from '../../src/progress/stored-ranges.ts';
import { MAIN_RECORD_KEY } from '../../src/progress/user-data.ts';

const ME = '7301234567';
let h: GameHarness;
let friends: string[] = [];
/** The message data the game itself sends, one of each kind. */
const sent: Array<Record<string, any>> = [];

beforeAll(async () => {
  h = await bootGame({ search: `?player=${ME}&friends=4` });
  const ss: any = G.saveState;
  while (ss.data.levels.length < 30) ss.data.levels.push(3);
  friends = (await ZOA.friends.getFriendsList(false)).map((f: any) => String(f.userId ?? f.id));
  // the platform takes every message without a dialog; the game's own messages are kept
  const p = h.platform;
  p.updateAsync = async (payload: any) => void sent.push(payload.data);
  p.shareAsync = async (payload: any) => void sent.push(payload.data);
  p.context.chooseAsync = async () => p.enterThread(friends[1]);
  p.context.createAsync = async (id: string) => p.enterThread(id);
  const friend = { id: friends[0], userId: friends[0], name: 'Friend', avatar: '' };
  const s: any = ZOA.social;
  const cb = (f: (done: () => void) => void) => new Promise<void>((r) => f(() => r()));
  const sends: Array<() => Promise<unknown>> = [
    () => cb((d) => s.sendLifeMessage(friend, d)),
    () => cb((d) => s.sendRequestLifeMessage(friend, d)),
    () => cb((d) => s.sendCoinsMessage(friends[0], d)),
    () => s.requestGateMsg(friends[0], 1),
    () => s.sendGateMsg(friends[0], 1),
    () => s.sendRequestHelpMessage(friend),
    () => s.sendAdsFallbackMessage(friend),
    () => s.sendFriendshipChestJoined(friend),
    () => s.sendEventPostCard(1),
    () => cb((d) => s.sendHighscoreBeatMsg(friend, friend, d)),
    () => cb((d) => s.sendLevelHighscoreBeatMsg(friend, friend, 4, d)),
    () => cb((d) => s.sendOvertakenMsg(friend, friend, d)),
    () => cb((d) => s.shareDailyRewardGetMsg(d)),
    () => cb((d) => s.shareHardLevelCompleteMsg(17, d)),
    () => cb((d) => s.shareWonThreeTimes(12, d)),
    () => cb((d) => s.shareBrag(d, 9, { percentage: 40 })),
    () => s.shareTreasureHuntBrag('gold', 120),
    () => s.chooseContextAndInvite(),
  ];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const send of sends) {
    let done = false;
    void Promise.resolve()
      .then(send)
      .catch(() => undefined)
      .finally(() => (done = true));
    await h.untilAsync(() => done, 400);
  }
  vi.restoreAllMocks();
  // the page's clock held at one moment while the messages are made and read
  vi.useFakeTimers({ toFake: ['Date'] });
}, 120000);
afterAll(() => {
  G.WallClock?.stop?.();
  h?.destroy();
});

function generator(seed: number) {
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  return { rnd, pick };
}

const WRONG = [
  null,
  true,
  false,
  '',
  'x'.repeat(1000),
  0,
  -1,
  1e308,
  -1e308,
  2 ** 53 + 1,
  1e21,
  [],
  {},
  [1, 2],
  { a: 1 },
  '999999999999',
  'NaN',
  '-5',
];

/** Breaks a record in one to three places: a wrong value, a huge number, a `__proto__` key, a lost field. */
function breakRecord(rec: any, g: ReturnType<typeof generator>, extraKeys: string[]): any {
  const out = JSON.parse(JSON.stringify(rec ?? {}));
  const n = 1 + Math.floor(g.rnd() * 3);
  for (let i = 0; i < n; i++) {
    // a place in the record: a field, or a field of a field
    const paths: string[][] = [];
    const walk = (o: any, at: string[]) => {
      if (!o || typeof o !== 'object' || at.length > 2) return;
      for (const k of Object.keys(o)) {
        paths.push([...at, k]);
        walk(o[k], [...at, k]);
      }
    };
    walk(out, []);
    const r = g.rnd();
    const path = paths.length && r < 0.85 ? g.pick(paths) : [g.pick(extraKeys)];
    const parent = path.slice(0, -1).reduce((o, k) => (o && typeof o === 'object' ? o[k] : undefined), out);
    if (!parent || typeof parent !== 'object') continue;
    const key = path[path.length - 1];
    const how = g.rnd();
    if (how < 0.1) delete parent[key];
    else if (how < 0.2)
      Object.assign(
        parent,
        JSON.parse(`{"__proto__": {"polluted": 1, "coins": 1e9}, "constructor": {"prototype": {"x": 1}}}`),
      );
    else if (how < 0.3 && Array.isArray(parent[key]))
      parent[key] = JSON.parse(JSON.stringify(Array.from({ length: 200 }, () => g.pick(WRONG))));
    else parent[key] = JSON.parse(JSON.stringify(g.pick(WRONG)));
  }
  return out;
}

/** A message as a friend sends it to this player, then broken and twisted. */
function message(g: ReturnType<typeof generator>, seen: any[]): any {
  const r = g.rnd();
  // a replay of a message already read
  if (r < 0.1 && seen.length) return JSON.parse(JSON.stringify(g.pick(seen)));
  const base = JSON.parse(JSON.stringify(g.pick(sent)));
  const sp = base.sendParams ?? (base.sendParams = {});
  sp.senderId = g.pick([...friends, ME, '1', 'someone-else', '']);
  sp.senderName = g.pick(['Ann', 'x'.repeat(500), '<b>Bob</b>']);
  sp.msgID = g.rnd() < 0.3 && seen.length ? g.pick(seen).sendParams?.msgID : 'm' + Math.floor(g.rnd() * 1e9);
  // the send time: now, old, far in the future, or none readable
  const when = g.pick([pageNow(), pageNow() - 400 * 86400000, 0, pageNow() + 86400000, 'yesterday', -1]);
  sp.timestamp = when;
  base.timeSent = when;
  if (g.rnd() < 0.8) base.FBUserID = g.pick([ME, ME, ME, ...friends, 'someone-else']);
  const sender = g.pick([...friends, ...friends, ME, 'someone-else']);
  const kinds = [...Object.keys(giftCaps()), 'gold', '__proto__', 'constructor'];
  if (g.rnd() < 0.5)
    base.gift = {
      sender,
      giftData: Array.from({ length: 1 + Math.floor(g.rnd() * (g.rnd() < 0.6 ? 1 : 5)) }, () => {
        const gift = {
          itemId: g.pick(kinds),
          amount: g.pick([1, 1, 2, 3, 5, 50, 500, 1e9, -5, 1.5, '10', 0]),
        };
        return g.rnd() < 0.1 ? [gift.itemId, gift.amount] : gift;
      }),
    };
  if (g.rnd() < 0.2) base.life = { sender };
  let msg =
    g.rnd() < 0.75
      ? breakRecord(base, g, [
          'gift',
          'additions',
          'command',
          'stateChange',
          'restoreProgression',
          'signature',
          'payloadId',
        ])
      : base;
  // a bot message carries the payload inside
  if (g.rnd() < 0.15)
    msg = {
      messageId: 'm' + Math.floor(g.rnd() * 1e6),
      messageCategory: g.pick(['GIFT', 'THuntStart', 1]),
      gamePayload: msg,
    };
  if (g.rnd() < 0.03) msg = g.pick([null, 'text', 42, [msg], true]);
  return msg;
}

/** What the player holds, each against its range. */
function outOfRange(): string[] {
  const ss: any = G.saveState;
  const bad: string[] = [];
  const coins = ss.getCoins();
  if (!Number.isInteger(coins) || coins < 0 || coins > COIN_BALANCE_CAP) bad.push(`coins ${coins}`);
  const lives = ss.getLives();
  if (!Number.isInteger(lives) || lives < 0 || lives > livesMax()) bad.push(`lives ${lives}`);
  for (const [i, b] of (ss.getBoosterArray() ?? []).entries())
    if (!Number.isInteger(b) || b < 0 || b > BOOSTER_COUNT_CAP) bad.push(`booster ${i} ${b}`);
  const levels = ss.data.levels;
  if (!Array.isArray(levels) || levels.length > G.Helpers.levelDataMgr.getNumberOfLevels())
    bad.push('levels list');
  else for (const s of levels) if (!Number.isInteger(s) || s < 0 || s > 3) bad.push(`stars ${s}`);
  const unlimited = ss.getUnlimitedLivesSec();
  if (!Number.isFinite(unlimited) || unlimited < 0) bad.push(`unlimited lives ${unlimited}`);
  if (({} as any).polluted !== undefined || ({} as any).x !== undefined)
    bad.push('Object.prototype polluted');
  return bad;
}

describe('fuzz through the local platform', () => {
  it('reads 10,000 broken messages and entry payloads at start-up: nothing outside the tables, each reward once, every value in range', async () => {
    expect(sent.length).toBeGreaterThanOrEqual(12);
    for (const m of ['log', 'warn', 'error', 'info'] as const)
      vi.spyOn(console, m).mockImplementation(() => {});
    const ss: any = G.saveState;
    const env: any = ZOA.envData;
    const preloader: any = h.game.state.states['Preloader'];
    const checker: any = G.WorldMapAppearFlow.payloadChecker;
    checker.currentPlayerId = ME;
    const caps = giftCaps();
    // each reward once: a message read again while its id is still in the read list of its kind
    // (the newest ids of each kind, as many as the settings keep) is never rewarded again
    const keep = Number(G.ZOAsettings?.maxPayloadIdsSavedPerType) || 100;
    const claimed = new Map<string, number>();
    const claimOrder = new Map<string, number>();
    const perKind = new Map<string, number>();
    let againLater = 0;
    const claim = (kind: string, id: string) => {
      const n = (perKind.get(kind) ?? 0) + 1;
      perKind.set(kind, n);
      const key = kind + ' ' + id;
      const first = claimOrder.get(key);
      if (first !== undefined && n - first <= keep)
        problems.push(`${key} rewarded again after ${n - first - 1} other ${kind} rewards`);
      else if (first !== undefined) againLater++;
      claimOrder.set(key, n);
      claimed.set(key, (claimed.get(key) ?? 0) + 1);
    };
    const problems: string[] = [];
    let gifts = 0;
    let current: any = null;
    // a request may reach both the checker's signal and the window queue: each is counted once
    let handled = new Set<unknown>();
    const onGift = (spec: any) => {
      if (handled.has(spec)) return;
      handled.add(spec);
      if (spec === 'lifeReceived') {
        claim('life', String(checker.getMsgId(current)));
        return;
      }
      if (!Array.isArray(spec) || spec[0] !== 'gift' || !spec[1]) return;
      gifts++;
      for (const [kind, amount] of spec[1].gifts ?? []) {
        if (!Object.prototype.hasOwnProperty.call(caps, kind)) problems.push(`a gift of ${kind}`);
        else if (!(amount >= 1 && amount <= caps[kind])) problems.push(`a gift of ${amount} ${kind}`);
      }
      // the player takes it: one reward per message
      claim('gift', String(checker.getMsgId(current) ?? JSON.stringify(current)));
      spec[1].onClaim?.();
    };
    checker.onPopUpRequested.add(onGift);
    G.sb('pushWindow').removeAll();
    G.sb('pushWindow').add(onGift);
    const g = generator(64);
    const seen: any[] = [];
    for (let i = 0; i < 10000; i++) {
      const msg = message(g, seen);
      current = msg;
      handled = new Set();
      // the platform hands it over as the entry data; the start-up reads it and checks it
      h.platform.config.entryPointData = msg;
      env.rejectPayload();
      await env.defineEntryPoint();
      env.definePayload();
      try {
        await preloader.handlePayload();
        const payload = env.payload;
        if (payload) {
          current = payload;
          await checker.checkPayloadAtWorld(payload);
          checker.checkBotMsgAtWorld(payload);
        }
      } catch (e) {
        problems.push(`message ${i} threw ${(e as Error).message}`);
      }
      if (msg && typeof msg === 'object') seen.push(msg);
      if (i % 500 === 0) problems.push(...outOfRange().map((b) => `after message ${i}: ${b}`));
    }
    problems.push(...outOfRange());
    vi.restoreAllMocks();
    expect(problems.slice(0, 20)).toEqual([]);
    // the levels a payload could restore stay the player's own
    expect(ss.data.levels.length).toBe(30);
    process.stdout.write(
      `\n10,000 messages: ${gifts} gift windows offered, ${claimed.size} messages rewarded, ${againLater} replays rewarded again after more than ${keep} newer ones of their kind (gift kinds in the tables: ${Object.keys(caps).join(', ') || 'none'})\n`,
    );
    checker.onPopUpRequested.remove(onGift);
    h.platform.config.entryPointData = null;
  }, 240000);

  it('loads 1,000 broken stored records: the game reads each, repairs it into range and keeps the original aside', async () => {
    for (const m of ['log', 'warn', 'error', 'info'] as const)
      vi.spyOn(console, m).mockImplementation(() => {});
    const ss: any = G.saveState;
    await ss.save();
    const good = JSON.parse(JSON.stringify(ZOA.userData.getUserData(MAIN_RECORD_KEY)));
    expect(Array.isArray(good.levels)).toBe(true);
    const g = generator(1000);
    const problems: string[] = [];
    const keys = Object.keys(good);
    const errors = vi.mocked(console.error);
    let kept = 0;
    for (let i = 0; i < 1000; i++) {
      const r = g.rnd();
      const rec =
        r < 0.05
          ? JSON.parse(JSON.stringify(g.pick(WRONG)))
          : r < 0.08
            ? '{"levels": [3, 3'
            : breakRecord(good, g, keys);
      await ZOA.userData.writeUserData(MAIN_RECORD_KEY, rec);
      // stored as a page closed with it would have left it
      ZOA.userData.flushNow();
      const from = errors.mock.calls.length;
      try {
        await ss.initLoadData();
      } catch (e) {
        problems.push(`record ${i} threw ${(e as Error).message}`);
        continue;
      }
      for (const b of outOfRange()) problems.push(`record ${i}: ${b}`);
      // a damaged original is never lost: it is kept aside whole under a name of its own
      for (const [line] of errors.mock.calls.slice(from)) {
        const aside = /stored record "[^"]+" is damaged; a copy is kept under "([^"]+)"/.exec(
          String(line),
        )?.[1];
        if (!aside) continue;
        kept++;
        ZOA.userData.flushNow();
        const copy = ZOA.userData.getUserData(aside);
        if (copy === undefined) problems.push(`record ${i}: the copy under ${aside} is missing`);
        // the copy has done its work here: it is cleared so that a thousand copies do not fill the storage
        await ZOA.userData.writeUserData(aside, null);
      }
      // what the player holds keeps its value and type through a save and a load
      if (i % 100 === 0) {
        await ss.save();
        const held = JSON.stringify([ss.getCoins(), ss.getLives(), ss.getBoosterArray(), ss.data.levels]);
        await ss.initLoadData();
        const back = JSON.stringify([ss.getCoins(), ss.getLives(), ss.getBoosterArray(), ss.data.levels]);
        if (back !== held) problems.push(`record ${i}: ${held} came back as ${back}`);
      }
    }
    vi.restoreAllMocks();
    expect(problems.slice(0, 20)).toEqual([]);
    expect(kept).toBeGreaterThan(100);
    process.stdout.write(
      `\n1,000 stored records: ${kept} damaged originals kept aside\n`,
    );
    // the good record loads back whole
    await ZOA.userData.writeUserData(MAIN_RECORD_KEY, good);
    ZOA.userData.flushNow();
    await ss.initLoadData();
    expect(ss.data.levels).toEqual(good.levels);
    expect(ss.getCoins()).toBe(good.coins ?? ss.getCoins());
  }, 240000);
});
