// A new tab of a player opening while the older tab has writes waiting, with the page's parts
// that decide the order of events under the test's hand: the lock manager, the channel between
// tabs and a storage as the browser keeps it (each tab reads its own copy; another tab's stores
// reach that copy later, in the order they were made, with a storage event). Whatever order
// the browser brings them in, the new tab starts from everything the older one had and plays
// on, and the older tab alone stops writing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { UserData, decodeCompressed } from '../../src/progress/user-data.ts';
import { HANDOVER_ARRIVAL_LIMIT_MS, HANDOVER_LIMIT_MS } from '../../src/progress/tab-owner.ts';
import { DurableStore } from '../../src/progress/durable-store.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');

/** One tab's copy of the page's storage: its own stores reach the other tabs' copies when `deliver` says. */
class TabStorage extends FakeStorage {
  /** Other tabs' stores not yet in this copy, in order. */
  incoming: Array<[string, string | null]> = [];
  listeners: Array<(e: { key: string; newValue: string | null }) => void> = [];
  constructor(private readonly tabs: TabStorage[]) {
    super();
    const first = tabs[0];
    if (first) {
      this.map = new Map(first.map);
      // one browser profile: the tabs share the IndexedDB
      this.indexedDB = first.indexedDB;
    }
    tabs.push(this);
  }
  setItem(k: string, v: string) {
    super.setItem(k, v);
    for (const t of this.tabs) if (t !== this) t.incoming.push([k, String(v)]);
  }
  removeItem(k: string) {
    super.removeItem(k);
    for (const t of this.tabs) if (t !== this) t.incoming.push([k, null]);
  }
  /** Brings this copy up to date, with a storage event for each change. */
  deliver() {
    while (this.deliverOne());
  }
  /** Brings the oldest change not yet in this copy, as a browser does (one store after the other); answers whether there was one. */
  deliverOne(): boolean {
    const next = this.incoming.shift();
    if (!next) return false;
    const [key, newValue] = next;
    if (newValue === null) this.map.delete(key);
    else this.map.set(key, newValue);
    for (const l of [...this.listeners]) l({ key, newValue });
    return true;
  }
}

/** The channel between tabs: a message waits until `deliver`. */
class FakeChannel {
  static open: FakeChannel[] = [];
  static waiting: Array<[FakeChannel, unknown]> = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    for (const c of FakeChannel.open) if (c !== this && c.name === this.name) FakeChannel.waiting.push([c, data]);
  }
  static deliver() {
    for (const [c, data] of FakeChannel.waiting.splice(0)) c.onmessage?.({ data });
  }
}

/** The page's lock manager: exclusive locks, granted at once when free, taken with `steal`. */
class FakeLocks {
  private held = new Map<string, { reject: (e: Error) => void }>();
  private queue: Array<{ name: string; grant: () => void; reject: (e: Error) => void }> = [];
  request(name: string, options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }, cb: (lock: unknown) => unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.held.set(name, { reject });
        void Promise.resolve(cb({ name })).then((v) => {
          if (this.held.get(name)?.reject === reject) this.held.delete(name);
          resolve(v);
          this.next(name);
        });
      };
      if (options.steal) {
        const was = this.held.get(name);
        this.held.delete(name);
        was?.reject(Object.assign(new Error('stolen'), { name: 'AbortError' }));
        grant();
      } else if (!this.held.has(name)) grant();
      else if (options.ifAvailable) resolve(cb(null));
      else {
        const entry = { name, grant, reject };
        this.queue.push(entry);
        options.signal?.addEventListener('abort', () => {
          this.queue = this.queue.filter((q) => q !== entry);
          reject(Object.assign(new Error('timed out'), { name: 'AbortError' }));
        });
      }
    });
  }
  async query() {
    return { held: [...this.held.keys()].map((name) => ({ name })), pending: this.queue.map((q) => ({ name: q.name })) };
  }
  private next(name: string) {
    if (this.held.has(name)) return;
    const i = this.queue.findIndex((q) => q.name === name);
    if (i >= 0) this.queue.splice(i, 1)[0].grant();
  }
}

let tabs: TabStorage[];
/** The tab whose page listeners are being added. */
let current: TabStorage;

beforeEach(() => {
  fakeClockAndQuietConsole(Date.UTC(2026, 5, 10, 12));
  tabs = [];
  FakeChannel.open = [];
  FakeChannel.waiting = [];
  vi.stubGlobal('BroadcastChannel', FakeChannel);
  vi.stubGlobal('navigator', { locks: new FakeLocks() });
  // the wait for the lock runs out on the test's clock
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    const c = new AbortController();
    setTimeout(() => c.abort(new DOMException('timed out', 'TimeoutError')), ms);
    return c.signal;
  });
  vi.stubGlobal('window', {
    addEventListener: (type: string, fn: (e: { key: string; newValue: string | null }) => void) => type === 'storage' && current.listeners.push(fn),
    removeEventListener: (_type: string, fn: (e: { key: string; newValue: string | null }) => void) => {
      for (const t of tabs) t.listeners = t.listeners.filter((l) => l !== fn);
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClockAndConsole();
});

/** The older tab, started and stored; then a coin change of value and a record that waits for the whole store. */
async function olderTabWithWritesWaiting(): Promise<{ a: UserData; env: ReturnType<typeof setupEnv> }> {
  current = new TabStorage(tabs);
  const env = setupEnv({ storage: current });
  const a = env.userData;
  await a.init();
  await a.writeUserData('coins', 5000);
  vi.advanceTimersByTime(100);
  await a.writeUserData('coins', 5250);
  await a.writeUserData('handoverProbe', 4);
  await settle();
  // the journal entry is stored, the whole store waits
  expect(decodeCompressed(current.map.get(ITEM_KEY)!)).toMatchObject({ coins: 5000 });
  return { a, env };
}

const storedItem = (s: FakeStorage) => decodeCompressed(s.map.get(ITEM_KEY)!) as Record<string, unknown>;

/** A new tab opens once the older tab's stores are in every copy: its start, and whether it has started. */
async function newTab(): Promise<{ b: UserData; started: () => boolean }> {
  tabs.forEach((t) => t.deliver());
  current = new TabStorage(tabs);
  const b = new UserData(current);
  let started = false;
  void b.init().then(() => (started = true));
  await settle();
  return { b, started: () => started };
}

describe('a new tab while the older one has writes waiting', () => {
  // the browser's order: the older tab's stores reach the new tab's copy of the storage before
  // the lock is passed on, or only after it
  it.each([
    ['before', false],
    ['after', false],
    // a part of the page asks for a record while the new tab still waits to become the writer
    ['after', true],
  ])('its stores reach the new tab %s the lock (a record asked for while waiting: %s): the new tab starts from them and plays on', async (when, askedEarly) => {
    const { a, env } = await olderTabWithWritesWaiting();
    const older = current;
    const { b, started } = await newTab();
    expect(started()).toBe(false);
    // (as the item stands before the older tab's last store: without the record that waits for it)
    if (askedEarly) expect(b.getUserData('handoverProbe')).toBeUndefined();
    // the older tab is asked, stores what waits and lets the lock go
    FakeChannel.deliver();
    expect(a.openElsewhere).toBe(true);
    expect(storedItem(older)).toMatchObject({ coins: 5250, handoverProbe: 4 });
    if (when === 'before') current.deliver();
    await settle();
    vi.advanceTimersByTime(30);
    await settle();
    if (when === 'after') {
      current.deliver();
      await settle();
    }
    expect(started()).toBe(true);
    expect(b.openElsewhere).toBe(false);
    expect(b.getUserData('coins')).toBe(5250);
    expect(b.getUserData('handoverProbe')).toBe(4);
    // the new tab writes; the older one's later writes stay away from storage
    await b.writeUserData('coins', 5300);
    await a.writeUserData('coins', 1);
    vi.advanceTimersByTime(100);
    await settle();
    tabs.forEach((t) => t.deliver());
    expect(b.openElsewhere).toBe(false);
    expect(b.lastSaveFailed).toBe(false);
    expect(storedItem(current)).toMatchObject({ coins: 5300, handoverProbe: 4 });
    expect(storedItem(older)).toMatchObject({ coins: 5300, handoverProbe: 4 });
    // the older tab alone says so, once
    expect(env.bus.of('gameOpenElsewhere')).toHaveLength(1);
  });

  it("the older tab's last stores reach the new tab late, one after the other: the new tab reads nothing before the last of them", async () => {
    const { a } = await olderTabWithWritesWaiting();
    const older = current;
    const { b, started } = await newTab();
    FakeChannel.deliver();
    expect(a.openElsewhere).toBe(true);
    // the older tab's stores since the new tab opened, in the order it made them
    const late = current.incoming.length;
    expect(late).toBeGreaterThan(1);
    for (let i = 0; i < late && !started(); i++) {
      current.deliverOne();
      await settle();
      vi.advanceTimersByTime(30);
      await settle();
    }
    expect(started()).toBe(true);
    expect(current.incoming).toEqual([]);
    // the record that waited for the whole store (not a change of value, so not in the durable store) is there
    expect(b.getUserData('handoverProbe')).toBe(4);
    expect(b.getUserData('coins')).toBe(5250);
    expect(storedItem(older)).toMatchObject({ coins: 5250, handoverProbe: 4 });
  });

  it('a change of value made in the new tab while it waits is stored only once it is the writer, beside the older tab\'s', async () => {
    const { a } = await olderTabWithWritesWaiting();
    const older = current;
    const { b, started } = await newTab();
    const mine = current;
    const stores = vi.spyOn(mine, 'setItem');
    await b.writeUserData('lives', 2);
    await settle();
    // not yet the writer: nothing of this tab reaches the storage
    expect(stores).not.toHaveBeenCalled();
    FakeChannel.deliver();
    expect(a.openElsewhere).toBe(true);
    mine.deliver();
    await settle();
    vi.advanceTimersByTime(30);
    await settle();
    expect(started()).toBe(true);
    // the change of value is written ahead, on disk, as soon as this tab starts
    const durable = (await DurableStore.open(`sprinkelo7-values-${ITEM_KEY}`))!;
    expect((await durable.readAll('base')).entries.some((e: any) => JSON.stringify(e.ops).includes('"lives"'))).toBe(true);
    expect(b.getUserData('coins')).toBe(5250);
    vi.advanceTimersByTime(100);
    await settle();
    tabs.forEach((t) => t.deliver());
    expect(b.lastSaveFailed).toBe(false);
    expect(b.getUserData('lives')).toBe(2);
    expect(storedItem(mine)).toMatchObject({ coins: 5250, handoverProbe: 4, lives: 2 });
    expect(storedItem(older)).toMatchObject({ coins: 5250, handoverProbe: 4, lives: 2 });
  });

  it('a hand-over that never shows in the storage holds the new tab back a bounded time only', async () => {
    await olderTabWithWritesWaiting();
    const { started } = await newTab();
    FakeChannel.deliver();
    await settle();
    vi.advanceTimersByTime(HANDOVER_ARRIVAL_LIMIT_MS - 100);
    await settle();
    expect(started()).toBe(false);
    vi.advanceTimersByTime(200);
    await settle();
    expect(started()).toBe(true);
  });

  it('a writer lock let go by a tab that went away (a reload) lets the new tab start at once', async () => {
    const { a } = await olderTabWithWritesWaiting();
    // the older page is going: its channel says nothing more
    FakeChannel.open = [];
    const { b, started } = await newTab();
    expect(started()).toBe(false);
    // its lock goes with it
    (a as any)._tab.release();
    await settle();
    await settle();
    expect(started()).toBe(true);
    // the journal's change of value came through
    expect(b.getUserData('coins')).toBe(5250);
  });

  it('an older tab that never answers has its lock taken after the limit; the new tab plays on', async () => {
    const { a } = await olderTabWithWritesWaiting();
    const { b, started } = await newTab();
    vi.advanceTimersByTime(HANDOVER_LIMIT_MS + 10);
    await settle();
    expect(started()).toBe(true);
    expect(a.openElsewhere).toBe(true);
    await b.writeUserData('coins', 5300);
    vi.advanceTimersByTime(100);
    await settle();
    expect(b.openElsewhere).toBe(false);
    expect(storedItem(current)).toMatchObject({ coins: 5300 });
  });
});
