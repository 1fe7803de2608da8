import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZOAUtils } from '../../src/framework/zoa/utils.ts';
import { DataCache, LocalStorageDataCache } from '../../src/framework/zoa/data-cache.ts';
import { makeMemoryStorage } from './zoa-fakes.ts';

describe('mergeSettingsObjects', () => {
  it.each([
    [
      'lists replace whole, records merge',
      { a: [1, 2, 3], b: { c: 1, d: 2 } },
      { a: [9], b: { d: 5 } },
      { a: [9], b: { c: 1, d: 5 } },
    ],
    ['null clears a default record', { a: { c: 1 } }, { a: null }, { a: null }],
    ['a key without a value keeps the default', { a: { c: 1 } }, { a: undefined }, { a: { c: 1 } }],
    ['a record over a plain value', { a: true }, { a: { x: 1 } }, { a: { x: 1 } }],
    ['a list over a record', { a: { x: 1 } }, { a: [1] }, { a: [1] }],
    [
      'keys only the defaults have stay',
      { a: 1, deep: { k: [1, 2] } },
      { b: 2 },
      { a: 1, b: 2, deep: { k: [1, 2] } },
    ],
  ])('%s', (_name, defaults, overrides, expected) => {
    expect(ZOAUtils.mergeSettingsObjects(defaults, overrides)).toEqual(expected);
  });

  it('leaves both inputs unchanged and shares nothing with them', () => {
    const defaults = { a: [1, 2, 3], b: { c: 1, d: 2 }, only: { x: [1] } };
    const overrides = { a: [9], b: { d: 5 }, extra: { y: { z: 1 } } };
    const before = JSON.stringify([defaults, overrides]);
    const merged: any = ZOAUtils.mergeSettingsObjects(defaults, overrides);
    merged.a.push(10);
    merged.b.c = 99;
    merged.only.x.push(2);
    merged.extra.y.z = 2;
    expect(JSON.stringify([defaults, overrides])).toBe(before);
  });

  it('keeps functions of the overrides', () => {
    const fn = () => 1;
    expect((ZOAUtils.mergeSettingsObjects({ a: { f: null } }, { a: { f: fn } }) as any).a.f).toBe(fn);
  });
});

describe('small record operations', () => {
  it('mergeMissingObject adds only missing own fields and keeps a stored null', () => {
    const shared = { deep: 1 };
    const target: any = { a: null, b: 0 };
    const out = ZOAUtils.mergeMissingObject(target, { a: 5, b: 7, c: shared });
    expect(out).toBe(target);
    expect(out).toEqual({ a: null, b: 0, c: shared });
    expect(out.c).toBe(shared);
  });

  it('getPlayerTestGroup picks by the player id alone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const groups = [
      { groupId: 1, weight: 50 },
      { groupId: 2, weight: 50 },
    ];
    expect(ZOAUtils.getPlayerTestGroup(groups, 149).groupId).toBe(1);
    expect(ZOAUtils.getPlayerTestGroup(groups, '150').groupId).toBe(2);
    expect(ZOAUtils.getPlayerTestGroup(groups, '100').groupId).toBe(1);
    // a platform id longer than a double holds exactly: 12345678901234567899 % 100 = 99 -> n = 100
    expect(ZOAUtils.getPlayerTestGroup(groups, '12345678901234567899').groupId).toBe(2);
    expect(console.log).toHaveBeenCalledWith('(playerID: 149) TEST GROUP ID = 1');
    vi.restoreAllMocks();
  });

  it('stringToReference follows a path and answers nothing when a step fails', () => {
    const root = { a: { b: { c: 3 } } };
    expect(ZOAUtils.stringToReference('a.b.c', root)).toBe(3);
    expect(ZOAUtils.stringToReference('a.x.c', root)).toBeUndefined();
    // own fields only: no way into a prototype
    for (const path of ['a.__proto__', 'a.constructor.prototype', 'a.toString', 'a.b.hasOwnProperty']) expect(ZOAUtils.stringToReference(path, root)).toBeUndefined();
  });

  it('generateConditionalObject copies the parameters of the holding conditions in order', () => {
    const base = { x: 1, y: 2, z: 3 };
    const out = ZOAUtils.generateConditionalObject(base, [
      { condition: () => true, parameters: { x: 10, y: 20 } },
      { condition: () => false, parameters: { z: 30 } },
      { condition: () => true, parameters: { y: 200 } },
    ]);
    expect(out).toEqual({ x: 10, y: 200, z: 3 });
    expect(base).toEqual({ x: 1, y: 2, z: 3 });
    expect(ZOAUtils.arrayifyObject(5)).toEqual([5]);
  });
});

describe('DataCache', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('expires by age in seconds; a limit of 0 never expires; a missing key is expired', () => {
    const cache = new DataCache();
    cache.setData('k', 1);
    vi.advanceTimersByTime(121_000);
    expect(cache.isDataExpired('k', 120)).toBe(true);
    expect(cache.isDataExpired('k', 122)).toBe(false);
    expect(cache.isDataExpired('k', 0)).toBe(false);
    expect(cache.isDataExpired('none', 0)).toBe(true);
  });

  it('setData without refresh keeps the first timestamp of an entry, but stamps a new one', () => {
    const cache = new DataCache();
    cache.setData('k', 1);
    vi.advanceTimersByTime(5000);
    cache.setData('k', 2, false);
    cache.setData('n', 3, false);
    vi.advanceTimersByTime(1000);
    expect(cache.getData('k')).toBe(2);
    expect(cache.isDataExpired('k', 5.5)).toBe(true);
    expect(cache.isDataExpired('n', 5.5)).toBe(false);
  });

  it('answers keys in the order first stored, including number-like keys', () => {
    const cache = new DataCache();
    for (const k of ['b', '10', 'a', '2']) cache.setData(k, k);
    cache.setData('b', 'again');
    expect(cache.getKeys()).toEqual(['b', '10', 'a', '2']);
    cache.clearData('10');
    expect(cache.hasKey('10')).toBe(false);
    expect(cache.getData('10')).toBeNull();
  });
});

describe('LocalStorageDataCache', () => {
  let storage: ReturnType<typeof makeMemoryStorage>;
  beforeEach(() => {
    storage = makeMemoryStorage();
    vi.stubGlobal('localStorage', storage);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('starts from an existing item with its stored timestamps and writes itself back whole', () => {
    storage.setItem('offline-scores', JSON.stringify({ lvl1: { data: 500, timestamp: 1234 } }));
    const cache = new LocalStorageDataCache('offline-scores');
    expect(cache.getData('lvl1')).toBe(500);
    expect(cache.isDataExpired('lvl1', 1)).toBe(true);
    cache.setData('lvl2', 700);
    expect(JSON.parse(storage.getItem('offline-scores') as string).lvl2).toBeUndefined();
    expect(cache.writeToLocalStorage()).toBe(true);
    const stored = JSON.parse(storage.getItem('offline-scores') as string);
    expect(stored.lvl1).toEqual({ data: 500, timestamp: 1234 });
    expect(stored.lvl2.data).toBe(700);
  });

  it('an unreadable item leaves the cache empty and the item in place', () => {
    storage.setItem('c', '{not json');
    const cache = new LocalStorageDataCache('c');
    expect(cache.getKeys()).toEqual([]);
    expect(storage.getItem('c')).toBe('{not json');
    expect(console.log).toHaveBeenCalledWith(
      "%c ZOA_DataCache: could get local storage key 'c' ",
      expect.stringContaining('#FFFF00'),
    );
  });

  it('reports a failed write and clears its item with its entries', () => {
    const cache = new LocalStorageDataCache('c');
    cache.setData('a', 1);
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(cache.writeToLocalStorage()).toBe(false);
    expect(new LocalStorageDataCache('').writeToLocalStorage()).toBe(false);
    storage.items.set('c', '{}');
    cache.clearAllData();
    expect(cache.getKeys()).toEqual([]);
    expect(storage.getItem('c')).toBeNull();
  });
});
