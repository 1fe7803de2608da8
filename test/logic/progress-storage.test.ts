/*
 * Follows records from `writeUserData` to the stored item and back. Writes wait 50 ms, are
 * compressed together into one text under the player's key, and are read again by `init()`, often
 * in a second `UserData` over the same storage. The fake storage logs its writes and can refuse
 * reads or run out of space, which forces the failure paths. Beside the item lie a `.lastGood`
 * copy and, for an item that can't be read, an `.unreadable.` copy. Time moves only when a test
 * advances it, so each store happens at a known point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LZUTF8 from 'lzutf8';
import { FakeStorage, setupEnv, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { UserData, decodeCompressed } from '../../src/progress/user-data.ts';
import { CompressionSteps } from '../../src/progress/stored-item.ts';
import { JOURNAL_MARK_KEY } from '../../src/progress/value-journal.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');

/** The records of the stored item (without the journal's mark, which the journal's tests check). */
function stored(storage: FakeStorage): any {
  const item = decodeCompressed(storage.map.get(ITEM_KEY)!);
  if (item) delete item[JOURNAL_MARK_KEY];
  return item;
}

/**
 * Counts stores of the item itself; the copies kept beside it have longer keys and are left out.
 */
function itemWrites(storage: FakeStorage) {
  return storage.writes.filter(([k]) => k === ITEM_KEY);
}

let env: Env;
beforeEach(() => {
  fakeClockAndQuietConsole();
  env = setupEnv();
});
afterEach(() => {
  restoreClockAndConsole();
  // Some tests put a fake `document` or `window` on the global object. Left there, it would change
  // how later tests run.
  delete (globalThis as any).document;
  delete (globalThis as any).window;
});

describe('digests', () => {
  // The 80-character text is longer than MD5's 64-byte block, so it also covers carrying state
  // from one block to the next.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5Hash(%j)', (text, hex) => expect(Crypt.md5Hash(text)).toBe(hex));

  it('sha3Hash is the original Keccak-224, not FIPS SHA3-224', () => {
    // Keccak-224 and the later standard SHA3-224 differ in their padding, so the same text gives
    // different digests. Swapping in a standard SHA3 function would change every hash made here.
    expect(Crypt.sha3Hash('')).toBe('f71837502ba8e10837bdd8d365adb85591895602fc552b48b7390abd');
    expect(Crypt.sha3Hash('')).not.toMatch(/^6b4e0342/);
  });

  it('builds the older key text from the setting, cut or padded to 32', () => {
    G.BuildEnvironment.legacyStorageCipher = { firstWord: 'abcde', secondWord: 'wxyz', filler: 'Q' };
    // The joined text has 5+1+3+1+4+1+1 = 16 characters, so 16 fillers bring it to 32. The next
    // case joins to 44 characters and is cut. An empty app id throws instead of giving a key.
    expect(Crypt.generateLocalStorageCryptKey('app', '7')).toBe('abcde-app-wxyz-7' + 'Q'.repeat(16));
    expect(Crypt.generateLocalStorageCryptKey('a-very-long-application-id', '123456').length).toBe(32);
    expect(() => Crypt.generateLocalStorageCryptKey('', '7')).toThrow('Could not retrieve gameId');
  });
});

describe('storage item', () => {
  it('is named by the MD5 of "<app id>-<player id>" and holds every record compressed', async () => {
    await env.userData.init();
    expect(env.userData.itemKey).toBe(ITEM_KEY);
    expect(ITEM_KEY).toMatch(/^[0-9a-f]{32}$/);
    env.userData.writeUserData('coins', 10);
    env.userData.writeUserData('lives', 3);
    vi.advanceTimersByTime(50);
    const raw = env.storage.map.get(ITEM_KEY)!;
    // Decompressing with the library directly, not with `decodeCompressed`, pins the stored format
    // itself: Base64 over compressed JSON, with the journal's mark as one more key beside the
    // records.
    const text = LZUTF8.decompress(raw, { inputEncoding: 'Base64', outputEncoding: 'String' });
    expect(JSON.parse(text)).toEqual({ coins: 10, lives: 3, [JOURNAL_MARK_KEY]: 1 });
  });

  it('keeps the types of values through a round trip (texts stay texts)', async () => {
    await env.userData.init();
    // Several of these texts look like other types: '123', 'true' and 'null' would change type if
    // a record's text were parsed once more on reading. Hence also `toStrictEqual` below, on
    // values read from storage by a second instance.
    const values: Record<string, unknown> = {
      coins: 0,
      username: '123',
      flag: 'true',
      nullish: 'null',
      avatar: 'https://example.invalid/a.png',
      boosters: [0, 1, 2],
      nested: { a: [1, { b: false }], c: 'x' },
      yes: true,
    };
    for (const [k, v] of Object.entries(values)) env.userData.writeUserData(k, v);
    vi.advanceTimersByTime(50);
    const reopened = new UserData(env.storage);
    await reopened.init();
    for (const [k, v] of Object.entries(values)) expect(reopened.getUserData(k)).toStrictEqual(v);
  });

  it('parses the main record, which its owner writes as JSON text', async () => {
    await env.userData.init();
    // This record is the exception to "texts stay texts": its JSON text is stored as an object,
    // not as a string within the item.
    env.userData.writeUserData('gmdatastring-vx2', JSON.stringify({ levels: [3, 2] }));
    vi.advanceTimersByTime(50);
    expect(stored(env.storage)['gmdatastring-vx2']).toEqual({ levels: [3, 2] });
  });

  it('merges a burst of writes within 50 ms into one store holding the later value', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(20);
    env.userData.writeUserData('coins', 2);
    env.userData.writeUserData('lives', 4);
    // 20 + 29 = 49 ms after the first write nothing is stored, and the next millisecond stores.
    // The delay therefore runs from the first write of a burst; restarted by the later ones, it
    // would end at 70 ms.
    vi.advanceTimersByTime(29);
    expect(itemWrites(env.storage)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(itemWrites(env.storage)).toHaveLength(1);
    expect(stored(env.storage)).toEqual({ coins: 2, lives: 4 });
    // a write after that store is stored by the next pass
    env.userData.writeUserData('coins', 3);
    vi.advanceTimersByTime(50);
    expect(itemWrites(env.storage)).toHaveLength(2);
    expect(stored(env.storage).coins).toBe(3);
  });

  it('removes a record written as null and keeps records no table names', async () => {
    env.storage.setItem(ITEM_KEY, LZUTF8.compress(JSON.stringify({ coins: 5, someOldRecord: { x: 1 } }), { outputEncoding: 'Base64' }) as string);
    await env.userData.init();
    env.userData.writeUserData('coins', null);
    // A store builds on all records read at the start: `someOldRecord` is carried along untouched,
    // while null means removal, not a stored null.
    env.userData.writeUserData('lives', 2);
    vi.advanceTimersByTime(50);
    expect(stored(env.storage)).toEqual({ someOldRecord: { x: 1 }, lives: 2 });
  });

  it('a read while a write waits gives the earlier value', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(50);
    env.userData.writeUserData('coins', 2);
    // A waiting write isn't visible to readers until its pass has run, so a caller that needs the
    // new value at once must keep it itself.
    expect(env.userData.getUserData('coins')).toBe(1);
    vi.advanceTimersByTime(50);
    expect(env.userData.getUserData('coins')).toBe(2);
  });

  it('a scheduled store takes one step per short idle moment, and a flush at page hide overtakes it', async () => {
    type Idle = (d: { didTimeout: boolean; timeRemaining(): number }) => void;
    const waiting: Idle[] = [];
    (globalThis as any).window = new EventTarget();
    // Callbacks are collected instead of run, so the test decides when each idle moment comes.
    (globalThis as any).requestIdleCallback = (cb: Idle) => waiting.push(cb);
    const lastGood = () => {
      const raw = env.storage.map.get(ITEM_KEY + '.lastGood');
      const copy = raw === undefined ? undefined : decodeCompressed(raw);
      if (copy) delete copy[JOURNAL_MARK_KEY];
      return copy;
    };
    /** Runs the idle moments (no time to spare in any) until `until`; answers the keys each one wrote. */
    const idleMoments = (until: () => boolean) => {
      const wrote: string[][] = [];
      // Work that asks for another idle moment lands in `waiting` again, so the loop follows a
      // store to its end. Checking `until` before each moment lets a test stop between the item's
      // write and that of its copy.
      while (waiting.length > 0 && !until()) {
        const before = env.storage.writes.length;
        waiting.shift()!({ didTimeout: false, timeRemaining: () => 0 });
        wrote.push(env.storage.writes.slice(before).map(([k]) => k));
      }
      return wrote;
    };
    try {
      await env.userData.init();
      // records whose text spans several blocks, with characters of more than one byte
      const name = '\u{1F600}ü'.repeat(600);
      // The name takes 600 × 6 = 3600 bytes in UTF-8, so at 1 KB a block it needs four blocks.
      env.userData.writeUserData('name', name);
      env.userData.writeUserData('coins', 5);
      vi.advanceTimersByTime(50);
      // The 50 ms only get the store scheduled; where idle callbacks exist, the work itself waits
      // for them.
      expect(itemWrites(env.storage)).toHaveLength(0);
      const wrote = idleMoments(() => lastGood() !== undefined);
      expect(stored(env.storage)).toEqual({ name, coins: 5 });
      expect(lastGood()).toEqual(stored(env.storage));
      // the text is made over several moments, and no moment both writes the item and keeps its copy
      expect(wrote.length).toBeGreaterThan(4);
      expect(wrote.every((keys) => !(keys.includes(ITEM_KEY) && keys.includes(ITEM_KEY + '.lastGood')))).toBe(true);

      // a store under way: its item is written, its copy not yet kept, when the page is hidden
      env.userData.writeUserData('coins', 6);
      vi.advanceTimersByTime(50);
      idleMoments(() => stored(env.storage)?.coins === 6);
      expect(lastGood()!.coins).toBe(5);
      env.userData.writeUserData('coins', 7);
      // The flush has to finish item and copy before it returns, since a hidden page may get no
      // further turn. It also takes in the 7 that was still waiting, not just the 6 under way.
      env.userData.flushOnHide();
      expect(stored(env.storage).coins).toBe(7);
      expect(lastGood()!.coins).toBe(7);
      // the store that was overtaken writes nothing more
      const after = env.storage.writes.length;
      // Callbacks of the overtaken store are still queued. If they carried on, they would put the
      // older 6 over the copy that now holds 7.
      idleMoments(() => false);
      expect(env.storage.writes.slice(after).filter(([k]) => k.startsWith(ITEM_KEY))).toEqual([]);
      expect(lastGood()!.coins).toBe(7);
    } finally {
      // `afterEach` doesn't remove this one. Left in place, it would make later tests' stores wait
      // for callbacks that nobody runs.
      delete (globalThis as any).requestIdleCallback;
    }
  });

  it('stores one after another, and one that a newer store overtakes, each make the same text for the same records', () => {
    // records longer than the compressor's window, with characters of more than one byte
    const records = (n: number) => ({
      levels: Array.from({ length: 9000 }, (_, i) => (i * n) % 97),
      name: `\u{1F600}ü${n}`.repeat(3000),
      coins: n,
    });
    // Leaves a store part-way after `k` steps; `text()` then does whatever remains, so `k` = 0
    // makes the whole text in one go.
    const partly = (n: number, k: number) => {
      const s = new CompressionSteps(records(n));
      for (let i = 0; i < k; i++) s.step();
      return s;
    };
    // the library's own compressor, fresh, fed each record's text in blocks of 1 KB
    const library = (n: number) => {
      const c = new LZUTF8.Compressor();
      const blocks: Uint8Array[] = [];
      // Blocks are cut per record: the opening brace or comma goes with the record after it, a
      // record's short last block isn't filled up from the next, and the closing brace is a block
      // of its own.
      Object.entries(records(n)).forEach(([key, value], i) => {
        const bytes = LZUTF8.encodeUTF8((i === 0 ? '{' : ',') + JSON.stringify(key) + ':' + JSON.stringify(value));
        for (let at = 0; at < bytes.length; at += 1024) blocks.push(c.compressBlock(bytes.subarray(at, at + 1024)));
      });
      blocks.push(c.compressBlock(LZUTF8.encodeUTF8('}')));
      return LZUTF8.encodeBase64(LZUTF8.ArrayTools.concatUint8Arrays(blocks));
    };
    const alone = [1, 2, 3].map((n) => partly(n, 0).text());
    alone.forEach((text, i) => expect(decodeCompressed(text)).toEqual(records(i + 1)));
    expect(alone.map((text, i) => text === library(i + 1))).toEqual([true, true, true]);
    // a store under way, overtaken by a newer one before it is done; then the first records again
    const overtaken = partly(2, 40);
    const newer = partly(3, 10);
    // The newer store starts while the older is at step 40 and finishes first; then the older one
    // goes on. Compressor state leaking between them would alter a text. The results are for n =
    // 3, 2, 1, hence the indexes 2, 1, 0 into `alone`.
    const texts = [newer.text(), overtaken.text(), partly(1, 0).text()];
    expect(texts.map((t, i) => t === alone[[2, 1, 0][i]])).toEqual([true, true, true]);
  });

  it('a page that is never idle still stores a large item within a few overdue turns', async () => {
    // every idle wait runs out (a busy device): the callbacks come with no idle time left
    const waiting: Array<(d: { didTimeout: boolean; timeRemaining(): number }) => void> = [];
    (globalThis as any).window = new EventTarget();
    (globalThis as any).requestIdleCallback = (cb: (typeof waiting)[number]) => waiting.push(cb);
    try {
      await env.userData.init();
      // As JSON this is about 700,000 bytes, or some 680 blocks of 1 KB. To finish in fewer than
      // 20 turns, an overdue turn must do dozens of blocks even though no idle time is left.
      const levels = new Array(100000).fill(100000);
      env.userData.writeUserData('levels', levels);
      vi.advanceTimersByTime(50);
      let turns = 0;
      // The limit also ends the loop if the store never finishes; `turns` is then 20 and the check
      // below fails.
      while (waiting.length > 0 && turns < 20) {
        turns++;
        waiting.shift()!({ didTimeout: true, timeRemaining: () => 0 });
      }
      // (a block a turn would take hundreds of turns)
      expect(turns).toBeLessThan(20);
      expect(stored(env.storage).levels).toEqual(levels);
    } finally {
      delete (globalThis as any).requestIdleCallback;
    }
  });
});

describe('older enciphered form', () => {
  it('is read and rewritten compressed by the first flush', async () => {
    // The older key is derived from the same app id and player id that name the item.
    const key = Crypt.generateLocalStorageCryptKey('sprinkelo-7', '1234');
    const hex = Crypt.encode(key, { coins: 77, 'gmdatastring-vx2': { levels: [1] } });
    expect(hex).toMatch(/^[0-9a-f]+$/);
    env.storage.setItem(ITEM_KEY, hex);
    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    await env.userData.init();
    expect(log.mock.calls.flat()).toContain('ZOA_UserData: decoded AES encrypted localStorage data');
    expect(env.userData.getUserData('coins')).toBe(77);
    // The flush must also carry over the records that came from the enciphered text, not just the
    // new `lives`.
    env.userData.writeUserData('lives', 5);
    vi.advanceTimersByTime(50);
    expect(stored(env.storage)).toEqual({ coins: 77, 'gmdatastring-vx2': { levels: [1] }, lives: 5 });
  });
});

describe('saves never lose data', () => {
  // Each case fails at a later stage of reading: the Base64, the decompressed content, and last a
  // valid JSON array, which can't hold named records.
  it.each([
    ['invalid Base64', '!!!notbase64'],
    ['Base64 that decompresses to garbage', 'QUJDREVGR0g='],
    ['compressed text that is not an object', LZUTF8.compress('[1,2,3]', { outputEncoding: 'Base64' }) as string],
  ])('an unreadable item (%s) is copied aside before anything overwrites it', async (_name, raw) => {
    env.storage.setItem(ITEM_KEY, raw);
    await env.userData.init();
    expect(env.userData.getUserData('coins')).toBeUndefined();
    const backupKey = env.userData.unreadableBackupKey;
    expect(backupKey.startsWith(ITEM_KEY + '.unreadable.')).toBe(true);
    expect(env.storage.map.get(backupKey)).toBe(raw);
    expect(env.bus.of('userDataUnreadable')).toHaveLength(1);
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(50);
    // The new item starts from nothing, so the old text now survives only in the backup.
    expect(stored(env.storage)).toEqual({ coins: 1 });
    expect(env.storage.map.get(backupKey)).toBe(raw);
  });

  it.each([
    ['unreadable', (s: FakeStorage) => s.setItem(ITEM_KEY, '!!!notbase64')],
    ['gone', (s: FakeStorage) => s.removeItem(ITEM_KEY)],
  ])('when the item is %s, the game starts from the last copy that read back', async (_what, damage) => {
    await env.userData.init();
    env.userData.writeUserData('coins', 4321);
    vi.advanceTimersByTime(50);
    damage(env.storage);
    // The first instance still holds its records in memory; only a new one has to read the damaged
    // storage.
    const reopened = new UserData(env.storage);
    await reopened.init();
    expect(reopened.getUserData('coins')).toBe(4321);
    expect(reopened.restoredFromLastGood).toBe(true);
    if (_what === 'unreadable')
      expect(env.storage.map.get(reopened.unreadableBackupKey)).toBe('!!!notbase64');
    // the item is written again from the copy
    vi.advanceTimersByTime(50);
    expect(stored(env.storage)).toEqual({ coins: 4321 });
  });

  it('clearing the data drops the last good copy too', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 4321);
    vi.advanceTimersByTime(50);
    // A missing item normally brings the last good copy back, so clearing the item alone would
    // make the old coins return at the next start.
    await env.userData.clearAllData();
    const reopened = new UserData(env.storage);
    await reopened.init();
    expect(reopened.getUserData('coins')).toBeUndefined();
  });

  it('an unreadable item that cannot be copied aside is never overwritten', async () => {
    env.storage.setItem(ITEM_KEY, '!!!' + 'x'.repeat(40));
    // Leaves 10 characters to spare, too few for a second copy of the 43-character text. With no
    // copy made, the store is refused and reported as failed.
    env.storage.quota = env.storage.map.get(ITEM_KEY)!.length + ITEM_KEY.length + 10;
    await env.userData.init();
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(50);
    expect(env.storage.map.get(ITEM_KEY)).toBe('!!!' + 'x'.repeat(40));
    expect(env.userData.lastSaveFailed).toBe(true);
  });

  it('a storage that cannot be read is not overwritten', async () => {
    env.storage.setItem(ITEM_KEY, 'precious');
    env.storage.failReads = true;
    await env.userData.init();
    // Reading works again before the write, so it is the failure during `init()` that must still
    // hold the store back.
    env.storage.failReads = false;
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(50);
    expect(env.storage.map.get(ITEM_KEY)).toBe('precious');
  });

  it('a quota error is reported, keeps the last good save and is retried', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 100);
    vi.advanceTimersByTime(50);
    const good = env.storage.map.get(ITEM_KEY);
    env.storage.quota = good!.length + ITEM_KEY.length + 2;
    env.userData.writeUserData('boosters', new Array(500).fill(1234));
    vi.advanceTimersByTime(50);
    expect(env.storage.map.get(ITEM_KEY)).toBe(good);
    expect(env.userData.lastSaveFailed).toBe(true);
    expect(env.bus.of('userDataSaveFailed')).toHaveLength(1);
    // After a failed save, memory is ahead of storage: readers get the new boosters while the
    // stored item still holds the earlier save.
    expect(env.userData.getUserData('boosters')).toHaveLength(500);
    // space comes back: the retry stores everything without another write
    env.storage.quota = Infinity;
    vi.advanceTimersByTime(1000);
    expect(env.userData.lastSaveFailed).toBe(false);
    expect(stored(env.storage).boosters).toHaveLength(500);
    expect(stored(env.storage).coins).toBe(100);
  });

  it('stores waiting writes at once when the page is hidden or closed', async () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    // `env` was built before these globals existed, so the page events can be hooked up no earlier
    // than `init()`.
    (globalThis as any).document = doc;
    (globalThis as any).window = win;
    await env.userData.init();
    env.userData.writeUserData('coins', 9);
    // The same event also fires when a page becomes visible, so the state must be set before it is
    // dispatched.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(stored(env.storage).coins).toBe(9);
    env.userData.writeUserData('coins', 10);
    win.dispatchEvent(new Event('pagehide'));
    expect(stored(env.storage).coins).toBe(10);
    const writes = itemWrites(env.storage).length;
    // The 50 ms pass of the write made before `pagehide` falls in this span. With nothing left
    // waiting, it must not store again.
    vi.advanceTimersByTime(100);
    expect(itemWrites(env.storage).length).toBe(writes);
  });

  it('clearing drops waiting writes and the local copy: only later records are stored', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 500);
    env.userData.writeUserData('lives', 1);
    vi.advanceTimersByTime(50);
    // This write is still waiting when the data is cleared. Neither it nor the already stored
    // `lives` may come back with the next store.
    env.userData.writeUserData('boosters', [0, 9]);
    await env.userData.clearAllData();
    expect(env.storage.map.has(ITEM_KEY)).toBe(false);
    env.userData.writeUserData('coins', 3);
    vi.advanceTimersByTime(50);
    expect(stored(env.storage)).toEqual({ coins: 3 });
  });

  it('a write made before the start waits and is stored in the item with the other records', async () => {
    env.storage.setItem(ITEM_KEY, LZUTF8.compress(JSON.stringify({ coins: 40 }), { outputEncoding: 'Base64' }) as string);
    env.userData.writeUserData('username', 'Ann');
    // The 50 ms run out before `init()` has prepared the item, so the write has to go on waiting.
    // Afterwards it is merged into the records that were read instead of replacing them.
    vi.advanceTimersByTime(100);
    await env.userData.init();
    vi.advanceTimersByTime(100);
    expect(stored(env.storage)).toEqual({ coins: 40, username: 'Ann' });
    expect(env.storage.map.has('')).toBe(false);
  });

  it('export stores waiting writes first and answers every record', async () => {
    await env.userData.init();
    env.userData.writeUserData('coins', 4);
    // No time passes here, so the export itself must store the waiting write; `getUserData` would
    // still give the earlier value. The exact match also shows that the journal's mark isn't
    // exported.
    expect(env.userData.exportUserData()).toEqual({ coins: 4 });
  });
});
