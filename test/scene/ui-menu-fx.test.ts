// Settings menu, mascot, particle emitter presets and flying reward batches.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/framework/window-manager/index.ts';
import '../../src/ui/index.ts';
import { bootEngine, addTestAtlas, type EngineHarness } from '../harness/engine.ts';
import { keepHitBelow } from '../../src/ui/finger-targets.ts';
import { characterAssetsDefaults, characterAssetsOverrides, characterPositions } from '../../src/data/settings/tree/mascots.ts';

let h: EngineHarness;
const frames = ['small_button_special_blue', 'small_button_yellow', 'small_button_red', 'settings_area', 'settings_icon', 'music_on_icon',
  'music_off_icon', 'fx_on_icon', 'fx_off_icon', 'support_icon', 'hint_on_icon', 'hint_off_icon', 'home_icon', 'coin_1', 'cookie_match_0',
  'gingy_eyes_back', 'gingy_eyes', 'gingy_body', 'gingy_eyelids', 'gingy_mouth_closed', 'gingy_mouth_open', 'gingy_mouth_surprised'];

function startState(key: string) {
  game.state.add(key, { create() {} });
  game.state.start(key);
  h.frame();
  h.frame();
}

beforeAll(() => {
  h = bootEngine();
  G.sb = G.sb ?? G.SignalBox;
  addTestAtlas(game, 'ui', frames, 48);
  for (const f of frames) G.spritesheetMap[f] = 'ui';
  (globalThis as any).ZOA.language = { getText: (t: string) => t, toLocaleNumber: (n: number) => String(n) };
  (G as any).soundManager = { getMusicEnabled: () => true, setMusicEnabled: () => undefined, getSoundEnabled: () => true, setSoundEnabled: () => undefined };
  G.addTextStyles();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => h.destroy());

describe('settings menu', () => {
  it('opens to 58, 110, 162, 214 in the vertical layout; presses outside close it', () => {
    startState('World');
    (globalThis as any).ZOA.feature = { isFullScreenSupported: () => true };
    const menu = new G.ExpandableButtonMenu();
    const keys = ['A', 'B', 'C', 'D'];
    menu.initButtons(G.ExpandableMenuLayout.VERTICAL, keys.map((key) => ({ key, obj: new G.Button(0, 0, 'small_button_yellow') })));
    menu.x = 320;
    menu.y = 200;
    game.world.add(menu);
    menu.expandState = true;
    h.advance(400);
    expect(keys.map((k) => Math.round(menu.container.y + menu.getButtonByKey(k)!.y))).toEqual([58, 110, 162, 214]);
    h.pointerDown(320, 200 + 110); // on the strip
    h.pointerUp(320, 310);
    expect(menu.isOpen).toBe(true);
    h.pointerDown(50, 900);
    h.pointerUp(50, 900);
    expect(menu.isOpen).toBe(false);
    h.advance(400);
    expect(menu.container.visible).toBe(false);
    const inv = new G.ExpandableButtonMenu();
    inv.initButtons(G.ExpandableMenuLayout.INVERSE_HORIZONTAL, keys.map((key) => ({ key, obj: new G.Button(0, 0, 'small_button_yellow') })));
    game.world.add(inv);
    inv.expandState = true;
    h.advance(400);
    expect(keys.map((k) => Math.round(inv.container.x + inv.getButtonByKey(k)!.x))).toEqual([-62, -114, -166, -218]);
  });

  it('map menu entries, keep-open, and the bottom-bar lock', () => {
    startState('World');
    (globalThis as any).ZOA.feature = { isFullScreenSupported: () => false };
    const menu = new G.SettingsMenu();
    game.world.add(menu);
    expect(Object.keys(menu.buttons).sort()).toEqual(['MUSIC', 'SOUND', 'SUPPORT']);
    expect(menu.layout).toBe('vertical');
    menu.x = 300;
    menu.y = 300;
    h.frame();
    h.tap(300, 300); // the trigger itself
    expect(menu.isOpen).toBe(true);
    h.advance(400);
    h.tap(300, 300);
    expect(menu.isOpen).toBe(false);
    h.advance(400);
    menu.expandedState = true;
    expect(menu.isOpen).toBe(true);
    menu.expandedState = false;
    h.advance(400);
    menu.keepOpen = true;
    menu.expandState = true;
    h.advance(400);
    h.pointerDown(600, 900);
    h.pointerUp(600, 900);
    expect(menu.isOpen).toBe(true);
    G.sb('disableGameBottomBar').dispatch();
    expect(menu.trigger.inputEnabled).toBe(false);
    menu.unlockInput();
    expect(menu.trigger.inputEnabled).toBe(true);
  });

  // on the map's top bar the gear stands so near the top that its square is moved down below the edge
  it.each([
    { where: 'in the middle of the screen', y: 600, belowTop: false },
    { where: 'at the top, its square moved below the edge', y: 20, belowTop: true },
  ])('map menu: the gear and the entries take taps over squares as large as the gear, none over another ($where)', ({ y, belowTop }) => {
    startState('World');
    (globalThis as any).ZOA.feature = { isFullScreenSupported: () => false };
    const bar = game.add.group();
    const menu = new G.SettingsMenu();
    bar.add(menu);
    menu.scale.set(1.6);
    menu.x = 300;
    menu.y = y;
    bar.updateTransform();
    if (belowTop) {
      const moved = keepHitBelow(menu.trigger, bar);
      expect(moved).toBeGreaterThan(0);
      menu.leadEntries(moved * Math.abs(menu.trigger.scale.y));
    }
    menu.expandState = true;
    h.advance(400);
    const gear = menu.trigger.height * 1.6;
    const squareOf = (b: any) => {
      const a = b.worldTransform.apply({ x: b.hitArea.x, y: b.hitArea.y });
      const c = b.worldTransform.apply({ x: b.hitArea.x + b.hitArea.width, y: b.hitArea.y + b.hitArea.height });
      return { top: Math.min(a.y, c.y), bottom: Math.max(a.y, c.y), w: Math.abs(c.x - a.x) };
    };
    const rects = [menu.trigger, ...Object.values(menu.buttons)].map(squareOf);
    for (const r of rects) {
      expect(r.w).toBeGreaterThanOrEqual(gear - 0.5);
      expect(r.bottom - r.top).toBeGreaterThanOrEqual(gear - 0.5);
    }
    expect(rects[0].top).toBeGreaterThanOrEqual(belowTop ? -0.5 : y - gear);
    rects.sort((a, b) => a.top - b.top);
    for (let i = 1; i < rects.length; i++) expect(rects[i].top).toBeGreaterThanOrEqual(rects[i - 1].bottom - 0.5);
    // a tap at the top of the first entry's square, next to the gear's, reaches the entry
    const music: any = menu.getButtonByKey('MUSIC');
    const pressMusic = vi.spyOn(music, 'onPress').mockImplementation(() => undefined);
    const m = music.worldTransform.apply({ x: 0, y: 0 });
    h.tap(m.x, squareOf(music).top + 2);
    expect(pressMusic).toHaveBeenCalled();
    expect(menu.isOpen).toBe(true);
    // a tap at an entry's edge, outside its picture but inside its square, reaches it
    const sound: any = menu.getButtonByKey('SOUND');
    const onPress = vi.spyOn(sound, 'onPress').mockImplementation(() => undefined);
    const p = sound.worldTransform.apply({ x: 0, y: 0 });
    h.tap(p.x + (sound.width * 1.6) / 2 + 4, p.y);
    expect(onPress).toHaveBeenCalled();
    bar.destroy();
  });

  it('level menu in landscape opens left with music nearest; music, home and the way home', () => {
    startState('Game');
    (globalThis as any).ZOA.systemInfo = { orientation: 1 };
    const saved = { data: { mute: false, muteFx: false, allowHints: true }, save: vi.fn(), getLives: () => 0, getUnlimitedLivesSec: () => 0, getSecUntilFullLives: () => 1800 };
    (G as any).saveState = saved;
    let music = true;
    (G as any).soundManager = { getMusicEnabled: () => music, setMusicEnabled: (_r: string, on: boolean) => (music = on), getSoundEnabled: () => true, setSoundEnabled: () => undefined };
    const logEvent = vi.fn();
    (globalThis as any).ZOA.platformTracking = { logEvent, Events: { Music: 'music' } };
    const schedule = vi.fn();
    (globalThis as any).ZOA.notifications = { scheduleGameTriggeredMessage: schedule };
    (globalThis as any).ZOA.envData = { settings: { user: { userId: 'me' } } };
    G.json.settings = { livesMax: 5 } as GameJson['settings'];
    const menu = new G.SettingsMenu();
    game.world.add(menu);
    expect(menu.layout).toBe('inverse_horizontal');
    menu.expandState = true;
    h.advance(400);
    const xs = ['MUSIC', 'SOUND', 'HINT', 'HOME'].map((k) => Math.round(menu.container.x + menu.getButtonByKey(k)!.x));
    // music nearest the trigger, home farthest, each a finger's width (44 CSS px on a phone) from the next
    expect(xs).toEqual([-74, -146, -219, -291]);
    menu.expandState = false;
    h.advance(400);
    (menu.getButtonByKey('music') as any).onPress();
    expect(saved.data.mute).toBe(true);
    expect(saved.save).toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('music', 1, { status: 0 });
    const pushes: any[] = [];
    G.sb('pushWindow').add((...args: any[]) => pushes.push(args));
    const changes: any[] = [];
    G.sb('onStateChange').add((...args: any[]) => changes.push(args));
    (menu.getButtonByKey('HOME') as any).onPress();
    expect(pushes[0][0][0]).toBe('giveUp');
    pushes[0][0][1]();
    expect(changes[0][0]).toBe('World');
    changes[0][2]();
    expect(schedule).toHaveBeenCalledWith('me', 'FullLives', 1800, false);
    expect(pushes[1]).toEqual([['notEnoughLives'], false, 'aboveHighScorePanel']);
    (globalThis as any).ZOA.systemInfo = { orientation: 0 };
  });
});

describe('mascot', () => {
  it('defaults to gingy, looks 7 px, keeps eyelids shut after a smile', () => {
    // gingy's pictures and part places as the merged settings hold them
    const gingy = { ...characterAssetsDefaults.gingy, ...characterAssetsOverrides.gingy };
    (G as any).ZOAsettings.elements = { ...(G as any).ZOAsettings.elements, characterAssets: { gingy }, gingy: characterPositions.gingy };
    const g = new G.GingyCharacter(0, 0);
    game.world.add(g);
    expect(g.characterId).toBe('gingy');
    expect(Object.entries(G.CharacterId).every(([k, v]) => k === v)).toBe(true);
    expect(G.CharacterId.treasureHuntcookie).toBe('treasureHuntcookie');
    const x0 = g.eyes.x;
    g.lookAt({ x: 1, y: 0 }, true);
    expect(g.eyes.x - x0).toBe(7);
    g.lookAt({ x: 0, y: 0 }, true);
    expect(g.eyes.x).toBe(x0);
    g.smile();
    h.advance(3000);
    expect(g.eyelids.visible).toBe(true);
    g.idle();
    h.advance(100);
    expect(g.eyelids.visible).toBe(false);
    g.talk();
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      h.frame();
      seen.add(String(g.mouth.frameName));
    }
    expect(seen.size).toBeGreaterThan(1);
    g.destroy();
  });
});

describe('particles', () => {
  it('fades in over 2/3 s, refuses unknown settings, stops after its spawn duration', () => {
    const log = console.log as any;
    log.mockClear();
    const e = new G.ParticleEmitter({ speed: 5, minParticleLife: 5000, maxParticleLife: 5000, maxSpawnDuration: 300, minSpawnDelay: 10, maxSpawnDelay: 10 });
    expect(log).toHaveBeenCalledWith("FX_ParticleEmtter: '_speed' is a invalid property");
    expect((e.config as any).speed).toBeUndefined();
    game.world.add(e);
    h.frame();
    const first = e.live[0];
    h.advance(333);
    expect(first.alpha).toBeGreaterThan(0.45);
    expect(first.alpha).toBeLessThan(0.6);
    h.advance(400);
    expect(first.alpha).toBe(1);
    const count = e.activeParticleCount;
    h.advance(300);
    expect(e.activeParticleCount).toBe(count);
    e.resetSpawnTiming();
    h.advance(100);
    expect(e.activeParticleCount).toBeGreaterThan(count);
    e.destroy();
  });

  it('coin rain particles start within 1170 px and fall at 840-1040 px/s', () => {
    const rain = new G.CoinRainEmitter();
    game.world.add(rain);
    h.advance(200);
    expect(rain.activeParticleCount).toBe(0);
    rain.startTheParty();
    h.advance(500);
    expect(rain.activeParticleCount).toBeGreaterThan(5);
    for (const p of rain.live) {
      expect(Math.abs(p.vel.x)).toBeLessThan(1e-6);
      expect(p.vel.y + 40).toBeGreaterThanOrEqual(840);
      expect(p.vel.y + 40).toBeLessThanOrEqual(1040);
    }
    const before = rain.live.map((p) => [p.x, p.y]);
    h.frame();
    rain.live.slice(0, before.length).forEach((p, i) => {
      expect(Math.abs(p.x)).toBeLessThanOrEqual(1170);
      if (p.lived > 20) expect(p.y).toBeGreaterThan(before[i][1]);
    });
    rain.destroy();
  });
});

describe('flying rewards', () => {
  it('divides amounts into parts', () => {
    const pool = new G.UITargetParticles();
    const target = game.add.image(600, 50, 'ui', 'coin_1');
    const carried = (n: number, v: number, most: number) => pool.createDividedBatch(100, 800, 'coin_1', target, n, v, most).parts.map((p: any) => p.carriedValue);
    expect(carried(100, 33, 12)).toEqual([33, 33, 33, 1]);
    const big = carried(1000, 33, 12);
    expect(big.length).toBe(12);
    expect(big.slice(0, 11).every((v: number) => v === 84)).toBe(true);
    expect(big[11]).toBe(76);
    const empty = pool.createDividedBatch(0, 0, 'coin_1', target, 0, 1);
    const fin = vi.fn();
    empty.onFinish.add(fin);
    empty.start();
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('a coin batch stores the coins at once and the counter rises part by part', () => {
    let coins = 50;
    (G as any).saveState = { getCoins: () => coins, changeCoins: (a: number) => (coins += a) };
    const pool = new G.UITargetParticles();
    const target = game.add.image(600, 50, 'ui', 'coin_1');
    const seen: number[] = [];
    G.sb('onCoinsChange').add((v: number) => seen.push(v));
    const done = vi.fn();
    const sounds: string[] = [];
    for (const n of ['pop', 'coin_collect']) G.sfx[n] = { play: () => sounds.push(n) } as any;
    pool.createCoinBatch(100, 800, target, 100, false, done);
    expect(coins).toBe(150);
    h.advance(3000);
    expect(seen[seen.length - 1]).toBe(150);
    expect(seen.length).toBe(4);
    // each arriving part pops and rings as a coin
    expect(sounds).toEqual(Array(4).fill(['pop', 'coin_collect']).flat());
    delete G.sfx.pop;
    delete G.sfx.coin_collect;
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
