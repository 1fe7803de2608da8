// The value journal: a change of value is in storage as a short entry before the task that
// made it ends (before the whole item's store), a start applies the entries the item does not
// hold yet, each once, and a stored whole item drops the entries it holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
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
    const ops = diffValue(before, after, ['r']);
    expect(ops).toHaveLength(count);
    const records: Record<string, unknown> = { r: structuredClone(before) };
    applyOps(records, ops);
    expect(records.r).toEqual(after);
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

describe('written ahead in the game', () => {
  it('a change of value is in storage before the task ends; the whole item waits; other records wait too', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 900);
    env.userData.writeUserData('username', 'x');
    expect(env.storage.map.get(JOURNAL_KEY)).toBeUndefined();
    await settle();
    // the entry names the coins only; no whole store yet
    expect(JSON.parse(env.storage.map.get(JOURNAL_KEY)!)).toEqual([{ id: 1, ops: [[['coins'], 900]] }]);
    expect(env.storage.map.get(ITEM_KEY)).toBeUndefined();
    // a call before a step that depends on the change writes at once, in the same task
    env.userData.writeUserData('storeOrders', { granted: [], pending: [{ orderId: '1', productID: 'p' }] });
    expect(env.userData.writeAhead()).toBe(true);
    expect(readJournal(env.storage, JOURNAL_KEY).map((e) => e.id)).toEqual([1, 2]);
    // the whole store holds both entries and drops them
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

  it('an entry already held by the stored item is not applied again (the page died between the item and the trim)', async () => {
    const storage = new FakeStorage();
    // entry 1 gave 500 coins, then 200 were spent and stored whole with entry 2's mark
    storage.setItem(ITEM_KEY, encodeCompressed({ coins: 300, [JOURNAL_MARK_KEY]: 2 }));
    storage.setItem(JOURNAL_KEY, JSON.stringify([{ id: 1, ops: [[['coins'], 500]] }, { id: 2, ops: [[['coins'], 300]] }]));
    const get = await start(storage);
    expect(get('coins')).toBe(300);
    // the next entry is numbered after every one seen
    env.userData.writeUserData('coins', 310);
    await settle();
    expect(readJournal(storage, JOURNAL_KEY).map((e) => e.id)).toContain(3);
  });

  it('a full storage: the entry fails, the player is told once, the change is kept and stored once there is room', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(60);
    env.storage.quota = 10;
    env.userData.writeUserData('coins', 2000);
    await settle();
    env.userData.writeUserData('lives', 3);
    await settle();
    expect(env.userData.lastSaveFailed).toBe(true);
    expect(env.bus.of('userDataSaveFailed')).toHaveLength(1);
    env.storage.quota = Infinity;
    vi.advanceTimersByTime(5000);
    expect(env.userData.lastSaveFailed).toBe(false);
    expect(item(env.storage)).toMatchObject({ coins: 2000, lives: 3 });
  });
});
