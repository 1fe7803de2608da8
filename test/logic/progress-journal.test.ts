// The value journal: a change of value is on disk, in the durable store, as a short entry soon
// after the task that made it ends (before the whole item's store); a start applies the entries
// the item does not hold yet, each once; where the durable store is missing or fails the entries
// go to local storage at once and the player is told. Stored entries are outside input: one that
// leaves the value records' own fields, or brings a value of another kind or range, is set aside.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { DURABLE_LIMIT_MS, DurableStore } from '../../src/progress/durable-store.ts';
import { WRITE_AHEAD_LIMIT_MS } from '../../src/progress/user-data.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';
import { applyOps, diffValue, JOURNAL_MARK_KEY, JOURNAL_SUFFIX, readJournal, replayJournal } from '../../src/progress/value-journal.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');
const JOURNAL_KEY = ITEM_KEY + JOURNAL_SUFFIX;

let env: Env;
beforeEach(() => {
  fakeClockAndQuietConsole();
  env = setupEnv();
});
afterEach(() => restoreClockAndConsole());

const item = (s: FakeStorage) => decodeCompressed(s.map.get(ITEM_KEY)!) as any;

/** A start on `storage`: the records as the game reads them. */
async function start(storage: FakeStorage) {
  env = setupEnv({ storage });
  await env.userData.init();
  return (k: string) => env.userData.getUserData(k);
}

describe('changes and their entries', () => {
  it.each([
    ['a count', 5, 7, 1],
    ['a record that gains a field', { a: 1 }, { a: 1, b: [1] }, 1],
    ['a list that grows by one item', { levels: [3, 2] }, { levels: [3, 2, 1] }, 1],
    ['a list that shrinks', { pending: [1, 2] }, { pending: [2] }, 1],
    ['a record losing a field', { a: 1, b: 2 }, { a: 1 }, 1],
    ['a long list with one change', { levels: new Array(900).fill(3) }, { levels: [...new Array(899).fill(3), 1] }, 1],
  ])('%s: the ops bring the old value to the new one, and only what changed', (_w, before, after, count) => {
    const ops = diffValue(before, after, ['annuity']);
    expect(ops).toHaveLength(count);
    const records: Record<string, unknown> = { annuity: structuredClone(before) };
    applyOps(records, ops);
    expect(records.annuity).toEqual(after);
    expect(JSON.stringify(ops).length).toBeLessThan(80);
  });

  it('entries are applied in order, each once: an item that holds some takes only the later ones', () => {
    const entries = [
      { id: 2, ops: [[['coins'], 150]] as any },
      { id: 1, ops: [[['coins'], 100]] as any },
      { id: 3, ops: [[['lives'], 4]] as any },
    ];
    const records: Record<string, unknown> = { coins: 150, lives: 1, [JOURNAL_MARK_KEY]: 2 };
    expect(replayJournal(records, entries)).toBe(3);
    expect(records).toEqual({ coins: 150, lives: 4, [JOURNAL_MARK_KEY]: 3 });
    // again: nothing more
    expect(replayJournal(records, entries)).toBe(3);
    expect(records.lives).toBe(4);
  });

  it('a journal of the wrong shape is left out, never applied', () => {
    const s = new FakeStorage();
    for (const raw of ['not json', '{"id":1}', '[{"id":"x","ops":[]}]', '[{"id":1,"ops":[5]}]']) {
      s.setItem('j', raw);
      expect(readJournal(s, 'j')).toEqual([]);
    }
  });
});

/** The entries and the base the durable store of the player's item holds. */
async function durableHeld(storage: FakeStorage): Promise<{ ids: number[]; entries: any[]; base: any }> {
  (globalThis as any).indexedDB = storage.indexedDB;
  const store = (await DurableStore.open(`sprinkelo7-values-${ITEM_KEY}`))!;
  const { entries, record } = await store.readAll('base');
  return { ids: entries.map((e: any) => e.id), entries, base: record };
}

describe('written ahead in the game', () => {
  it('a change of value is on disk before a step that waits for it; the whole item waits; other records wait too', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 900);
    env.userData.writeUserData('username', 'x');
    // the entry is made at the end of the task, in local storage at once; kept once it is on disk
    await Promise.resolve();
    expect(readJournal(env.storage, JOURNAL_KEY)).toHaveLength(1);
    expect(env.userData.aheadKept).toBe(false);
    await settle();
    expect(env.userData.aheadKept).toBe(true);
    // the entry names the coins only, on disk and (for a page that crashes alone) in local storage; no whole store yet
    expect((await durableHeld(env.storage)).entries).toEqual([{ id: 1, ops: [[['coins'], 900]] }]);
    expect(readJournal(env.storage, JOURNAL_KEY)).toEqual([{ id: 1, ops: [[['coins'], 900]] }]);
    expect(env.storage.map.get(ITEM_KEY)).toBeUndefined();
    // a step that depends on a change waits until it is on disk
    env.userData.writeUserData('storeOrders', { granted: [], pending: [{ orderId: '1', productID: 'p' }] });
    expect(await env.userData.writeAhead()).toBe(true);
    expect((await durableHeld(env.storage)).ids).toEqual([1, 2]);
    expect(env.userData.durable).toBe(true);
    // the whole store holds both entries, and the local-storage journal goes
    vi.advanceTimersByTime(60);
    expect(item(env.storage)).toMatchObject({ coins: 900, username: 'x', [JOURNAL_MARK_KEY]: 2 });
    expect(env.storage.map.has(JOURNAL_KEY)).toBe(false);
  });

  it('a page that dies before the whole store: the next start has every change of value, once', async () => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY, encodeCompressed({ coins: 100, lives: 5, 'gmdatastring-vx2': { levels: [3, 3] } }));
    let get = await start(storage);
    env.userData.writeUserData('coins', 600);
    env.userData.writeUserData('gmdatastring-vx2', { levels: [3, 3, 2] });
    await settle();
    env.userData.writeUserData('coins', 550);
    await settle();
    // (no timer runs: the page is gone)
    get = await start(storage);
    expect([get('coins'), get('gmdatastring-vx2'), get('lives')]).toEqual([550, { levels: [3, 3, 2] }, 5]);
    // the replayed changes are stored whole; a third start applies nothing twice
    vi.advanceTimersByTime(60);
    expect(item(storage)).toMatchObject({ coins: 550, [JOURNAL_MARK_KEY]: 2 });
    get = await start(storage);
    expect(get('coins')).toBe(550);
  });

  it('entries numbered after a reload follow the item\'s mark: a reload, a gain and a page that dies keep the gain', async () => {
    const storage = new FakeStorage();
    // a visit stored everything whole up to entry 7, and its entries are gone (a new base took them in)
    storage.setItem(ITEM_KEY, encodeCompressed({ coins: 300, [JOURNAL_MARK_KEY]: 7 }));
    await start(storage);
    env.userData.writeUserData('coins', 350);
    expect(await env.userData.writeAhead()).toBe(true);
    expect((await durableHeld(storage)).ids).toEqual([8]);
    // the page dies before its whole store
    const get = await start(storage);
    expect(get('coins')).toBe(350);
  });

  it('entries of an earlier version in local storage: one the item holds is not applied again; the durable store takes them over', async () => {
    const storage = new FakeStorage();
    // entry 1 gave 500 coins, then 200 were spent and stored whole with entry 2's mark; entry 3 came after
    storage.setItem(ITEM_KEY, encodeCompressed({ coins: 300, lives: 5, [JOURNAL_MARK_KEY]: 2 }));
    storage.setItem(
      JOURNAL_KEY,
      JSON.stringify([{ id: 1, ops: [[['coins'], 500]] }, { id: 2, ops: [[['coins'], 300]] }, { id: 3, ops: [[['lives'], 4]] }]),
    );
    let get = await start(storage);
    expect([get('coins'), get('lives')]).toEqual([300, 4]);
    await settle();
    // a new base holds them all; the local-storage journal goes with the next whole store
    expect((await durableHeld(storage)).base).toMatchObject({ mark: 3, records: { coins: 300, lives: 4 } });
    vi.advanceTimersByTime(60);
    expect(storage.map.has(JOURNAL_KEY)).toBe(false);
    // the next entry is numbered after every one seen
    env.userData.writeUserData('coins', 310);
    await settle();
    expect((await durableHeld(storage)).ids).toEqual([4]);
    get = await start(storage);
    expect([get('coins'), get('lives')]).toEqual([310, 4]);
  });

  it('the durable store gathers a bounded number of entries: a base takes them in, and a start from an older item takes the base', async () => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY, encodeCompressed({ coins: 0, [JOURNAL_MARK_KEY]: 0 }));
    await start(storage);
    const older = storage.map.get(ITEM_KEY)!;
    for (let i = 1; i <= 60; i++) {
      env.userData.writeUserData('coins', i);
      await settle();
      // the whole stores read back (local storage may still hold them in memory only)
      vi.advanceTimersByTime(60);
      await settle();
    }
    const held = await durableHeld(storage);
    expect(held.base.mark).toBeGreaterThanOrEqual(40);
    expect(held.ids.length).toBeLessThan(41);
    expect(held.ids.every((id) => id > held.base.mark)).toBe(true);
    // the browser died before local storage was on disk: the item on disk is the first one
    storage.map.set(ITEM_KEY, older);
    const get = await start(storage);
    expect(get('coins')).toBe(60);
  });

  it('a full local storage: the changes of value are on disk in the durable store; the whole store fails, is told once and stored once there is room', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(60);
    env.storage.quota = 10;
    env.userData.writeUserData('coins', 2000);
    expect(await env.userData.writeAhead()).toBe(true);
    vi.advanceTimersByTime(60);
    env.userData.writeUserData('lives', 3);
    await settle();
    vi.advanceTimersByTime(60);
    expect(env.userData.lastSaveFailed).toBe(true);
    expect(env.bus.of('userDataSaveFailed')).toHaveLength(1);
    env.storage.quota = Infinity;
    vi.advanceTimersByTime(5000);
    expect(env.userData.lastSaveFailed).toBe(false);
    expect(item(env.storage)).toMatchObject({ coins: 2000, lives: 3 });
  });
});

describe('where the durable store is missing, fails or hangs', () => {
  it.each([
    ['missing (no IndexedDB)', (s: FakeStorage) => void (s.indexedDB = undefined)],
    ['failing its writes', () => void vi.spyOn(DurableStore.prototype, 'addEntries').mockRejectedValue(new Error('disk error'))],
  ])('%s: the entry goes to local storage at once, the player is told once, and the next start applies it', async (_what, arrange) => {
    const storage = new FakeStorage();
    arrange(storage);
    await start(storage);
    env.userData.writeUserData('coins', 700);
    expect(await env.userData.writeAhead()).toBe(true);
    env.userData.writeUserData('lives', 2);
    await settle();
    expect(readJournal(storage, JOURNAL_KEY).map((e) => e.ops)).toEqual([[[['coins'], 700]], [[['lives'], 2]]]);
    expect(env.userData.durable).toBe(false);
    expect(env.bus.of('userDataNotDurable')).toHaveLength(1);
    const get = await start(storage);
    expect([get('coins'), get('lives')]).toEqual([700, 2]);
  });

  it('a durable write that never completes holds a waiting step a bounded time, then the change goes to local storage', async () => {
    await env.userData.init();
    // the transaction's completion never comes (the store's own time limit stays)
    vi.spyOn(DurableStore.prototype, 'addEntries').mockImplementation(function (this: any) {
      return this._within(new Promise(() => undefined), 'storing entries');
    });
    env.userData.writeUserData('coins', 5);
    let answer: boolean | undefined;
    void env.userData.writeAhead().then((ok) => (answer = ok));
    await settle();
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(DURABLE_LIMIT_MS);
    await settle();
    expect(answer).toBe(true);
    expect(DURABLE_LIMIT_MS).toBeLessThan(WRITE_AHEAD_LIMIT_MS);
    expect(env.bus.of('userDataNotDurable')).toHaveLength(1);
    // (in local storage: as an entry, or in the whole item that a store wrote meanwhile)
    const held = readJournal(env.storage, JOURNAL_KEY).some((e) => JSON.stringify(e.ops) === '[[["coins"],5]]') || item(env.storage).coins === 5;
    expect(held).toBe(true);
  });
});

describe('stored entries are outside input', () => {
  afterEach(() => {
    delete (Object.prototype as any).polluted;
  });

  it.each([
    ['a path through "__proto__"', [[['__proto__', 'polluted'], 1]]],
    ['a record that holds no value', [[['username'], 'x']]],
    ['a path through "constructor" and "prototype"', [[['annuity', 'constructor', 'prototype'], 1]]],
    ['a path longer than the journal writes', [[['annuity', 'a', 'b', 'c'], 1]]],
    ['a field name on a list', [[['boosters', 'length'], 0]]],
    ['a count of another kind', [[['coins'], 'lots']]],
    ['a list made a plain value', [[['boosters'], 5]]],
    ['coins beyond the balance cap', [[['coins'], 1e15]]],
    ['a booster count below 0', [[['boosters', 2], -5]]],
    ['stars beyond 3', [[['gmdatastring-vx2', 'levels', 0], 9]]],
    ['a value that holds a "__proto__" field', [[['annuity', 'ap'], JSON.parse('{"__proto__":{"polluted":1}}')]]],
  ])('%s: the entry is set aside, the start goes on and the others apply', async (_what, ops) => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY, encodeCompressed({ coins: 100, boosters: [0, 1, 1], 'gmdatastring-vx2': { levels: [3] }, annuity: { ap: [] } }));
    storage.setItem(JOURNAL_KEY, JSON.stringify([{ id: 999999999, ops }, { id: 5, ops: [[['coins'], 150]] }]));
    const get = await start(storage);
    expect(({} as any).polluted).toBeUndefined();
    expect([get('coins'), get('boosters'), get('gmdatastring-vx2'), get('annuity')]).toEqual([150, [0, 1, 1], { levels: [3] }, { ap: [] }]);
    // kept aside as a damaged record, and numbering goes on from the good entries
    vi.advanceTimersByTime(60);
    const aside = Object.keys(item(storage)).filter((k) => k.startsWith('journal.damaged.'));
    expect(aside).toHaveLength(1);
    env.userData.writeUserData('coins', 160);
    await settle();
    expect((await durableHeld(storage)).ids).toContain(6);
  });

  it('entries the game writes apply: a field named by an empty text, a plain value of another kind, a record emptied', async () => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY, encodeCompressed({ 'gmdatastring-vx2': { levels: [3], gameData: {}, ABCGroup: 'A', offer: { a: 1 } } }));
    const ops = [
      [['gmdatastring-vx2', 'gameData', ''], 'x'],
      [['gmdatastring-vx2', 'ABCGroup'], 3],
      [['gmdatastring-vx2', 'offer'], null],
    ];
    storage.setItem(JOURNAL_KEY, JSON.stringify([{ id: 1, ops }]));
    const get = await start(storage);
    expect(get('gmdatastring-vx2')).toEqual({ levels: [3], gameData: { '': 'x' }, ABCGroup: 3, offer: null, [JOURNAL_MARK_KEY]: undefined });
  });

  it('a poisoned durable store: its bad entries and a base of the wrong form are set aside too', async () => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY, encodeCompressed({ coins: 100 }));
    (globalThis as any).indexedDB = storage.indexedDB;
    const store = (await DurableStore.open(`sprinkelo7-values-${ITEM_KEY}`))!;
    await store.put('base', { mark: 50, records: { ['__proto__']: 1, coins: 5 } });
    await store.addEntries([{ id: 3, ops: [[['__proto__', 'polluted'], 1]] }, { id: 4, ops: [[['coins'], 120]] }] as any);
    const get = await start(storage);
    expect(({} as any).polluted).toBeUndefined();
    expect(get('coins')).toBe(120);
  });

  it('a plain record is no prototype', async () => {
    const { isPlainObject } = await import('../../src/progress/env.ts');
    expect([isPlainObject(Object.prototype), isPlainObject({}), isPlainObject(Object.create(null)), isPlainObject([]), isPlainObject(new Date())]).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});
