/*
 * Runs the platform services, the shop's deal window and the message picture as real modules, with
 * a local platform standing where FBInstant would be. The bare imports matter for what they set up
 * on load, and the tests then reach that through the globals G and ZOA. A service test installs
 * its platform first, then initialises the services, and only then connects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/globals.ts';
import '../../src/framework/signal-box.ts';
import * as zoa from '../../src/framework/zoa/index.ts';
import { REGISTRY_MEMBERS } from '../../src/framework/zoa/registry.ts';
import '../../src/progress/crypt.ts';
import '../../src/progress/user-data.ts';
import '../../src/platform/index.ts';
import '../../src/framework/standins.ts';
import '../../src/shop/shop-helper.ts';
// the currency table the environment's price tier is read from, as the game data brings it
import '../../src/data/settings/countries-currencies.ts';
import { LocalFBInstant, configFromSearch } from '../../src/local-platform/wrapper.ts';
import { bootEngine } from '../harness/engine.ts';

// loose handles on the globals
const g: any = G;
/**
 * A function, so that ZOA is looked up at each use and not held from the time this module loads.
 */
const z = (): any => ZOA;
const DAY = 86400000;

function usePlatform(search: string): LocalFBInstant {
  const platform = new LocalFBInstant(configFromSearch(search));
  (window as any).FBInstant = platform;
  return platform;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('platform services on the local platform with the stand-ins', () => {
  it('builds every member, connects and starts the game in purchase mode', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    g.BuildEnvironment = { ...(g.BuildEnvironment ?? {}), APP_ID: 'sprinkelo-7', version: 'DEV' };
    const platform = usePlatform('?player=1234&playerName=Kim');
    await zoa.initZOAServices();
    // Array equality also compares order, so the members have to be created in the order
    // REGISTRY_MEMBERS lists them.
    expect(Object.keys(z())).toEqual([...REGISTRY_MEMBERS]);
    for (const member of REGISTRY_MEMBERS) expect(z()[member], member).toBeTruthy();
    expect(z().envData.settings.user).toMatchObject({
      userId: '1234',
      name: 'Kim',
      avatar: 'img/fallback/avatar_e.png',
    });
    await z().connect.init();
    expect(z().connect.isConnected).toBe(true);
    expect(await platform.player.getDataAsync(['authData'])).toEqual({ authData: 'authData' });
    // Set to false first, so that the true below can only come from startPlatformGame.
    g.IAP = false;
    await zoa.startPlatformGame();
    expect(g.IAP).toBe(true);
    expect(z().userData.exportUserData()).toEqual({
      username: 'Kim',
      useravatar: 'img/fallback/avatar_e.png',
    });
  });

  it('a player-data call that never answers does not hold the connection for ever', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    usePlatform('?player=77&hang=getDataAsync,setDataAsync');
    await zoa.initZOAServices();
    vi.useFakeTimers();
    let done = false;
    // Not awaited: the promise settles only once the fake clock moves, and that happens on the
    // next statement.
    void z()
      .connect.init()
      .then(() => (done = true));
    // two attempts of at most 10 s each for the read and the write, and 500 ms between them
    await vi.advanceTimersByTimeAsync(41_000);
    // Four attempts of 10 s and two pauses of 0.5 s make exactly the 41 s advanced. Connecting has
    // to resolve by then, though without being connected.
    expect(done).toBe(true);
    expect(z().connect.isConnected).toBe(false);
  });
});

describe('weekend-deal window of the shop', () => {
  it.each([
    ['a Wednesday', Date.UTC(2025, 11, 31, 15), Date.UTC(2026, 0, 2)],
    ['the Friday itself', Date.UTC(2026, 0, 2, 23), Date.UTC(2026, 0, 2)],
    ['a Sunday: the Friday just passed', Date.UTC(2026, 0, 4, 8), Date.UTC(2026, 0, 2)],
  ])('on %s', (_name, now, start) => {
    vi.useFakeTimers({ now });
    g.featureUnlock = {
      weekendShopDeal: { enabled: true, startingDay: 5, startingFullHour: [0, 0, 0, 0], saleTime: DAY },
    };
    // Sunday 4 January at 08:00 still answers Friday the 2nd, although that one-day sale ended at
    // midnight on the 3rd.
    const w = g.ShopHelper.getStartAndEndTimeForWeekendDeal();
    expect([w.start.getTime(), w.end.getTime()]).toEqual([start, start + DAY]);
  });
});

describe('message pictures', () => {
  it('draws a group into the one shared picture, destroys the group and answers a PNG data URL', () => {
    const h = bootEngine();
    try {
      const group = h.game.add.group();
      group.x = 300;
      h.game.add.graphics(0, 0, group).beginFill(0xff0000).drawRect(0, 0, 50, 50);
      const url = zoa.ZOAUtils.msgToBase64(group);
      expect(url.startsWith('data:image/png')).toBe(true);
      expect(group.game).toBeNull();
      const bmp = g._msgBmp;
      expect([bmp.width, bmp.height]).toEqual([672, 354]);
      // An empty group is enough here: only the identity of the bitmap is compared.
      zoa.ZOAUtils.msgToBase64(h.game.add.group());
      expect(g._msgBmp).toBe(bmp);
    } finally {
      h.destroy();
      // The cached bitmap belongs to the engine just destroyed, so a later drawing must not find
      // it.
      delete g._msgBmp;
    }
  });
});
