// Late sets in the real engine: the hard levels' pictures arrive after the first scene; a hard
// level's start window and a hard level itself wait for them when they are not here yet, while
// normal levels and windows go on at once; a level on a sideways screen waits for its landscape bars.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import fs from 'node:fs';
import { runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { bootWindows, openScene, top } from './windows-fixture.ts';
import { isHard, isPlain, levelIndex, scene } from './level-fixture.ts';

const SET = 'hard-levels';
let h: GameHarness;
let late: typeof import('../../src/framework/display/late-sets.ts');

beforeAll(async () => {
  h = await bootWindows();
  late = await import('../../src/framework/display/late-sets.ts');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Takes the set's pages (or the given files) out of the cache and holds their next download until
 * `release()`.
 */
function holdSet(
  set = SET,
  keys = late.LATE_SETS[set],
): { release: () => void; releaseLast: (n: number) => void; asked: () => number } {
  for (const key of keys) if (game.cache.checkImageKey(key)) game.cache.removeImage(key, false);
  const proto = Phaser.Loader.prototype as any;
  const real = proto.loadImageTag;
  const held: Array<() => void> = [];
  let released = false;
  vi.spyOn(proto, 'loadImageTag').mockImplementation(function (this: any, file: any) {
    if (keys.includes(file.key) && !released) held.push(() => real.call(this, file));
    else real.call(this, file);
  });
  const release = () => {
    released = true;
    held.splice(0).forEach((go) => go());
  };
  // the last n downloads asked go on; the others stay held
  const releaseLast = (n: number) => held.splice(held.length - n, n).forEach((go) => go());
  return { release, releaseLast, asked: () => held.length };
}

async function settle(frames = 5): Promise<void> {
  await h.stepsAsync(frames);
}

describe('late sets', () => {
  it('arrive after the first scene and are not start-up atlases; their frames resolve to their pages', async () => {
    expect(await h.untilAsync(() => late.isLateSetLoaded(SET), 600)).toBe(true);
    expect(G.ASSETS.spritesheets).not.toContain(SET);
    for (const n of ['superhard-hard_popup', 'superhard-super_hard_header', 'superhard-villain_1_1'])
      expect(G.spritesheetMap[n], n).toBe(SET);
    // the level-number tab's labels stay where its layout names them
    expect(G.spritesheetMap['superhard-hard_label_level']).toBe('superhard');
  });

  it("a hard level's start window waits for the set and then opens with its hard look; a normal one opens at once", async () => {
    const mgr = openScene(h, 'World');
    const hold = holdSet();
    G.sb('pushWindow').dispatch(['level', levelIndex(isPlain)]);
    expect(mgr.activeWindows).toHaveLength(1);
    top(mgr).destroy();
    mgr.activeWindows.length = 0;
    for (const layer of Object.values(mgr.layers) as any[]) layer.windows.length = 0;

    G.sb('pushWindow').dispatch(['level', levelIndex(isHard)]);
    await settle();
    expect(hold.asked()).toBe(1);
    expect(mgr.activeWindows).toHaveLength(0);
    hold.release();
    expect(await h.untilAsync(() => mgr.activeWindows.length === 1, 100)).toBe(true);
    const win = top(mgr);
    expect(win.bg.key ?? win.bg.hashKey).toContain(SET);
    expect(G.spritesheetMap['superhard-hard_popup']).toBe(SET);
  });

  it('every window listed as drawing from a late set is a registered window, and every set it names exists', () => {
    for (const [name, sets] of Object.entries(late.WINDOW_LATE_SETS)) {
      expect(G.WindowMgr.canOpen(name), name).toBe(true);
      for (const set of sets) expect(late.LATE_SETS[set]?.length, `${name}: ${set}`).toBeGreaterThan(0);
    }
  });

  it("an offer dressed in the token event's layout waits for the event's set; a plain offer opens at once", async () => {
    const mgr = openScene(h, 'World');
    const hold = holdSet(late.TOKEN_EVENT_SET);
    G.sb('pushWindow').dispatch(['oneTimeTargetedOffer', 'target_12k', 'PAYER_OOM', undefined]);
    expect(mgr.activeWindows).toHaveLength(1);
    top(mgr).destroy();
    mgr.activeWindows.length = 0;
    for (const layer of Object.values(mgr.layers) as any[]) layer.windows.length = 0;

    G.sb('pushWindow').dispatch(['oneTimeTargetedOffer', 'target_12k', 'PAYER_TOKENEVENT', 'G.ZOAsettings.tokenEvent.popupOfferLayout']);
    await settle();
    expect(hold.asked()).toBeGreaterThan(0);
    expect(mgr.activeWindows).toHaveLength(0);
    hold.release();
    expect(await h.untilAsync(() => mgr.activeWindows.length === 1, 100)).toBe(true);
    expect(G.spritesheetMap['tokenEvent_popup_background']).toBe(late.TOKEN_EVENT_SET);
  });

  it("a window whose set's frame record has not come fetches it beside the page (a failed fetch asked again) and opens drawn from its frames", async () => {
    const page = late.WINDOW_ART_SET;
    const record = JSON.parse(fs.readFileSync(`assets/hd/spritesheets/${page}.json`, 'utf8'));
    // as before the set's first load: no page, no record, none of its frames in the frame map
    game.cache.removeImage(page, false);
    delete G.json[page];
    for (const n of Object.keys(record.frames)) delete G.spritesheetMap[n];
    const served = globalThis.fetch;
    let asks = 0;
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!String(input).includes(`/spritesheets/${page}.json`)) return served(input, init);
      asks++;
      return asks === 1 ? new Response('busy', { status: 503 }) : served(input, init);
    });
    const machineClock = runPageClockOnFrames(h);
    try {
      const mgr = openScene(h, 'World');
      G.sb('pushWindow').dispatch(['noAdsPopup']);
      await settle();
      expect(asks).toBe(1);
      expect(mgr.activeWindows).toHaveLength(0);
      expect(await h.untilAsync(() => mgr.activeWindows.length === 1, 200)).toBe(true);
      expect(asks).toBe(2);
      expect(G.json[page]).toEqual(record);
      for (const n of Object.keys(record.frames)) expect(G.spritesheetMap[n], n).toBe(page);
      // the window's pictures were made from the page's frames, not missing ones
      const keys = new Set<string>();
      const walk = (o: any) => {
        if (typeof o.key === 'string') keys.add(o.key);
        (o.children ?? []).forEach(walk);
      };
      walk(top(mgr));
      expect(keys).toContain(page);
      top(mgr).destroy();
    } finally {
      machineClock();
      fetch.mockRestore();
    }
  });

  it('the treasure hunt pictures wait covers the hunt set', async () => {
    const { isHuntArtLoaded, loadHuntArt } = await import('../../src/events/treasureHunt/treasure-hunt-art.ts');
    await loadHuntArt();
    expect(isHuntArtLoaded()).toBe(true);
    for (const page of late.LATE_SETS[late.TREASURE_HUNT_SET]) game.cache.removeImage(page, false);
    expect(isHuntArtLoaded()).toBe(false);
    expect(await loadHuntArt()).toBe(true);
    expect(G.spritesheetMap['Treasure_Hunt_header']).toBe(late.TREASURE_HUNT_SET);
  });

  it('a push held for the set is dropped when the scene changes meanwhile', async () => {
    const mgr = openScene(h, 'World');
    const hold = holdSet();
    G.sb('pushWindow').dispatch(['dailyChallenge']);
    await settle();
    const next = openScene(h, 'World');
    hold.release();
    await settle(10);
    expect(late.isLateSetLoaded(SET)).toBe(true);
    expect(mgr.activeWindows).toHaveLength(0);
    expect(next.activeWindows).toHaveLength(0);
  });

  it('a level started on a sideways screen waits for the landscape set; one laid out sideways before it came is laid out again', async () => {
    openScene(h, 'World');
    vi.spyOn(ZOA.systemInfo, 'orientation', 'get').mockReturnValue(1 as any);
    const hold = holdSet(late.LANDSCAPE_SET);
    G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, lvlIndex: levelIndex(isPlain) });
    const created = () => game.state.current === 'Game' && (game.state as any)._created === true;
    await settle(10);
    expect(hold.asked()).toBe(1);
    expect(created()).toBe(false);
    hold.release();
    expect(await h.untilAsync(() => created() && !!scene().topBar, 600)).toBe(true);
    expect(G.spritesheetMap['horizontal-topBarNormal']).toBe(late.LANDSCAPE_SET);

    // the set went missing (a scene laid out before it came): its arrival lays the screen out again
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(ZOA.systemInfo, 'orientation', 'get').mockReturnValue(1 as any);
    const again = holdSet(late.LANDSCAPE_SET);
    const resize = vi.spyOn(game, 'resizeGame');
    const loading = late.loadLateSets();
    await settle(10);
    expect(again.asked()).toBe(1);
    expect(resize).not.toHaveBeenCalled();
    again.release();
    expect(await h.untilAsync(() => resize.mock.calls.length > 0, 600)).toBe(true);
    expect(late.isLateSetLoaded(late.LANDSCAPE_SET)).toBe(true);
    await loading;
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it("the map waits behind the fader's loading picture for the map's set, then opens drawn from it", async () => {
    openScene(h, 'World');
    const before = scene().map;
    const hold = holdSet(late.MAP_SET, late.lateSetKeys(late.MAP_SET));
    try {
      G.sb('onStateChange').dispatch('World');
      const opened = () => game.state.current === 'World' && (game.state as any)._created === true && !!scene().map && scene().map !== before;
      await settle(40);
      expect(hold.asked()).toBeGreaterThan(0);
      expect(opened()).toBe(false);
      expect(G.fadeLayer.visible && G.fadeLayer.alpha).toBe(1);
      hold.release();
      expect(await h.untilAsync(opened, 600)).toBe(true);
    } finally {
      hold.release();
    }
    expect(G.spritesheetMap['Map_path_tile0']).toBe('mapsheet');
    expect(game.cache.checkImageKey('prefab-elements/worldMap2_bigBuilding1')).toBe(true);
  });

  it('a hard level is created only once the set has arrived', async () => {
    openScene(h, 'World');
    const hold = holdSet();
    G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, lvlIndex: levelIndex(isHard) });
    const created = () => game.state.current === 'Game' && (game.state as any)._created === true;
    await settle(10);
    expect(hold.asked()).toBe(1);
    expect(game.state.current).toBe('Game');
    expect(created()).toBe(false);
    hold.release();
    expect(await h.untilAsync(() => created() && !!scene().board?.game && !!scene().boosterPanel, 600)).toBe(true);
    expect(G.spritesheetMap['superhard-hard_gameplay_bottom_bar']).toBe(SET);
  });
  it("a hard level opened while the set is still coming from its late load keeps the pictures it draws when the second copy lands", async () => {
    openScene(h, 'World');
    const keys = late.lateSetKeys(SET);
    expect(keys).toContain('superhard-hard_background');
    // the late load asks first; the level's own preload asks for the same files after it
    const hold = holdSet(SET, keys);
    const lateLoad = late.loadLateSet(SET);
    await settle();
    const lateAsks = hold.asked();
    G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, lvlIndex: levelIndex(isHard) });
    await settle(10);
    expect(hold.asked()).toBe(2 * lateAsks);
    // the level's copies land first and the level opens with them; the late load's come after
    hold.releaseLast(lateAsks);
    const created = () => game.state.current === 'Game' && (game.state as any)._created === true && !!scene().board?.game;
    expect(await h.untilAsync(created, 600)).toBe(true);
    const bg = scene().background;
    expect(bg.key).toBe('superhard-hard_background');
    hold.release();
    expect(await lateLoad).toBe(true);
    await settle();
    // the picture on screen still has its source (the second copy did not take it down)
    expect(bg.texture.baseTexture.source).toBeTruthy();
    expect(game.cache.getImage('superhard-hard_background')).toBe(bg.texture.baseTexture.source);
  });
  it.each([
    ['the blasts', 'first-moves', 'bursteffects', 'cookie_match_1'],
    ["the other levels' pieces", 'level-extras', 'level-extras', 'jam_2'],
    // the map draws these as it opens, before their sets (and their frame records) have come
    ["the three-hour gift (its atlas's record not in the script)", 'road-windows', 'chests-and-gifts', 'gift_full'],
    ["the drawer's ribbon", 'road-windows', 'popups', 'gold_wheel_ribbon_missions'],
    ["a hard level's villain on the map", 'hard-levels', 'hard-levels', 'superhard-villain_1_5'],
    ['a single picture', 'hard-levels', 'superhard-hard_background', 'superhard-hard_background'],
    ["a map building's single picture", 'map', 'prefab-elements/worldMap2_bigBuilding3', 'prefab-elements/worldMap2_bigBuilding3'],
  ])(
    'a picture of %s made before its file arrives waits on a transparent stand-in of its size, then shows its frame',
    async (_what, set, key, frame) => {
      await h.untilAsync(() => late.isLateSetLoaded(set), 600);
      const single = key === frame;
      const real = G.makeImage(0, 0, frame, 0.5, null);
      // (the harness's single pictures are small blanks: their stand-in takes the shipped file's size)
      const size = single ? (await import('../../src/framework/display/late-frames.json')).images[key as 'bg_tile'] : [real.width, real.height];
      real.destroy();
      const hold = holdSet(set, [key]);
      const warn = vi.spyOn(console, 'warn');
      const early = G.makeImage(0, 0, frame, 0.5, null);
      const later = G.makeImage(0, 0, null, 0.5, null);
      G.changeTexture(later, frame);
      const button = new G.Button(0, 0, frame, () => undefined);
      for (const img of [early, later, button]) {
        expect(img.key).toBe(`__waiting:${key}`);
        expect([img.width, img.height]).toEqual(size);
      }
      const loaded = late.loadLateSet(set);
      await settle();
      expect(hold.asked()).toBe(1);
      hold.release();
      expect(await h.untilAsync(() => late.isLateSetLoaded(set), 600)).toBe(true);
      expect(await loaded).toBe(true);
      const arrived = single ? [game.cache.getImage(key).width, game.cache.getImage(key).height] : size;
      for (const img of [early, later, button]) {
        expect(img.key).toBe(key);
        if (!single) expect(img.frameName).toBe(frame);
        expect([img.width, img.height]).toEqual(arrived);
      }
      // the stand-in goes once nothing waits on it
      expect(game.cache.checkImageKey(`__waiting:${key}`)).toBe(false);
      expect(warn.mock.calls.filter(([m]) => /no atlas|missing|not found/i.test(String(m)))).toEqual([]);
      for (const img of [early, later, button]) img.destroy();
    },
  );

  it("a gift drawn into its look's cached picture before its atlas came is drawn again there when it comes", async () => {
    await h.untilAsync(() => late.isLateSetLoaded('road-windows'), 600);
    const log: Array<{ texture: number; keys: string[] }> = [];
    (globalThis as { __drawings?: unknown }).__drawings = log;
    const hold = holdSet('road-windows', ['chests-and-gifts']);
    // a look no other gift holds
    const look = { giftType: 1, useFullGift: true, isButton: false, boxTint: 0x123456 };
    try {
      const first = new G.GiftBoxButton(0, 0, look);
      const texture = (first.picture.texture as { __drawingNumber?: number }).__drawingNumber;
      const drawings = () => log.filter((d) => d.texture === texture).map((d) => d.keys);
      expect(drawings()).toEqual([['__waiting:chests-and-gifts']]);
      // a second gift of the look shares the picture
      const second = new G.GiftBoxButton(0, 0, look);
      expect(second.picture.texture).toBe(first.picture.texture);
      const loaded = late.loadLateSet('road-windows');
      await settle();
      hold.release();
      expect(await loaded).toBe(true);
      expect(drawings()).toEqual([['__waiting:chests-and-gifts'], ['chests-and-gifts']]);
      first.destroy();
      second.destroy();
    } finally {
      hold.release();
      delete (globalThis as { __drawings?: unknown }).__drawings;
    }
  });

  it('a nine-slice cut before its atlas came stays clear, then is cut from its frame when it comes', async () => {
    const frame = 'gold_wheel_ribbon_missions';
    await h.untilAsync(() => late.isLateSetLoaded('road-windows'), 600);
    const hold = holdSet('road-windows', ['popups']);
    try {
      const { NineSlice } = await import('../../src/ui/nine-slice.ts');
      const { isWaitingForAtlas } = await import('../../src/framework/display/waiting-textures.ts');
      const nine = new NineSlice(0, 0, 'popups', frame, 300, 200, { top: 20 });
      expect(nine.isSliced).toBe(true);
      const clear = nine.texture;
      expect([nine.width, nine.height]).toEqual([300, 200]);
      const loaded = late.loadLateSet('road-windows');
      await settle();
      hold.release();
      expect(await loaded).toBe(true);
      // cut again, from the real frame, at the same size (and no longer waiting on the page)
      expect(nine.texture).not.toBe(clear);
      expect(nine.texture).toBeInstanceOf(Phaser.RenderTexture);
      expect([nine.width, nine.height]).toEqual([300, 200]);
      expect((nine as any).hashKey).toMatch(/^popups\b/);
      expect(isWaitingForAtlas(nine)).toBe(false);
      nine.destroy();
    } finally {
      hold.release();
    }
  });
});
