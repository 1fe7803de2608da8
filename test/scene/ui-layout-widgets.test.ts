// Layout system, animation presets, tracked tweens, small widgets, progress bar, goal panels
// and the tween utilities.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import Phaser from 'phaser-ce';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/framework/window-manager/index.ts';
import '../../src/ui/index.ts';
// the step and tween helpers, the scroll areas and the friend lists come with the second script part
import '../../src/ui/action-sequencer.ts';
import '../../src/ui/tween-utils.ts';
import '../../src/ui/scroll-area.ts';
import '../../src/ui/friend-list.ts';
import '../../src/data/layouts.ts';
import type { UILayoutJSON } from '../../src/data/layouts.ts';
import '../../src/data/gameplay-goals.ts';
import { bootEngine, addTestAtlas, type EngineHarness } from '../harness/engine.ts';
import { windowElementsDefaults } from '../../src/data/settings/tree/windows.ts';

let h: EngineHarness;
const frames = ['img_a', 'reddot', 'heart', 'heart_unlimited', 'First_try_bar', 'progressBar-bg', 'progressBar-fg', 'star_icon',
  'popup_top', 'popup_center', 'popup_bottom', 'seq0', 'seq1', 'seq2', 'chest_bottom', 'chest_top_00', 'chest_top_01', 'chest_top_02', 'chest_top_03'];

beforeAll(() => {
  h = bootEngine();
  // the goal panels' text style of the settings
  (G as any).ZOAsettings.elements = { ...(G as any).ZOAsettings.elements, taskCollectPanels: windowElementsDefaults.taskCollectPanels };
  G.sb = G.sb ?? G.SignalBox;
  addTestAtlas(game, 'popups', frames, 64);
  for (const f of frames) G.spritesheetMap[f] = 'popups';
  (globalThis as any).ZOA.language = { getText: (t: string) => t, toLocaleNumber: (n: number) => String(n) };
  G.addTextStyles();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => h.destroy());

const layout = (root: any, size: [number, number] = [640, 960]) => ({ version: 1, desiredSize: size, rootElement: root });

describe('layout system', () => {
  it('widgets other features use by plain name are on the global object', () => {
    for (const n of ['ActionSequencer', 'CountdownTimerText', 'TimerFormat', 'FlyToTargetIcon', 'ChestOpenAnimation', 'NineSliceProgressBar',
      'FrameSequenceAnimator', 'TweenPauseManager', 'CharacterId', 'GingyCharacter', 'VerticalScrollArea', 'FriendListView', 'BadgeAvatar',
      'SettingsMenu', 'CoinRainEmitter']) {
      expect((globalThis as any)[n], n).toBeDefined();
    }
  });

  it('places by anchors, offsets and pivot; no layout fills the parent; rect colour', () => {
    const built = G.UI.createUIElement(game, layout({
      type: 'group',
      children: [
        { type: 'rect', exportNames: ['box'], layout: { anchors: [0.5, 0.5, 0.5, 0.5], offsets: [-120, -40, 120, 40], pivot: [0.5, 0.5] }, components: [{ type: 'rect', data: { color: [255, 128, 0] } }] },
        { type: 'group', exportNames: ['fill'] },
      ],
    }));
    G.UI.resize(built.rootElement, 640, 960);
    const box = built.exports.getFirstOf('box', 'rect');
    expect([box.x, box.y, box.width, box.height]).toEqual([320, 480, 240, 80]);
    expect(box.fillColor).toBe(16744448);
    const fill = built.exports.getFirst('fill').rootElement;
    expect([fill.x, fill.y, fill.customComponents.ui.sizeAfterLastResize.x, fill.customComponents.ui.sizeAfterLastResize.y]).toEqual([0, 0, 640, 960]);
  });

  it('json children build at the scale of their box; filters drop subtrees; missing names follow the policy', () => {
    const inner = layout({ type: 'group', exportNames: ['inner'], children: [{ type: 'text', exportNames: ['label'], components: [{ type: 'text', data: { style: { style: 'font-white', fontSize: '30px' }, textUnlocalized: 'hi' } }] }] }, [100, 50]);
    const outer = layout({
      type: 'group',
      exportNames: ['outer'],
      children: [
        { type: 'json', layout: { anchors: [0, 0, 0, 0], offsets: [0, 0, 200, 100] }, components: [{ type: 'json', data: { cacheKey: 'inner' } }] },
        { type: 'group', exportNames: ['variant_hard'], children: [{ type: 'group', exportNames: ['onlyInHard'] }] },
        { type: 'group', exportNames: ['outer'] },
      ],
    });
    const built = G.UI.createUIElement(game, outer, 1, 1, (k: string) => (k === 'inner' ? inner : null), G.UI.createFilterToSkipExportNames(['variant_hard']));
    expect(built.exports.getFirstOf('label', 'text').fontSize).toBe(60); // 30px at scales 2 and 2
    expect(built.exports.getAmountOf('variant_hard')).toBe(0);
    expect(built.exports.getAmountOf('onlyInHard')).toBe(0);
    expect(built.exports.getFirst('outer').rootElement).toBe(built.rootElement);
    expect(built.exports.getAmountOf('outer')).toBe(2);
    expect(() => built.exports.getFirst('nope')).toThrow('Element nope not found');
    const warn = console.warn as any;
    warn.mockClear();
    expect(built.exports.getFirst('nope', 'warn').rootElement).toBeNull();
    expect(warn).toHaveBeenCalledWith('Element nope not found');
    expect(built.exports.getFirst('nope', false).rootElement).toBeNull();
  });

  it('builds the two shipped layouts with their exports', () => {
    const load = (k: string) => G.json[k] as UILayoutJSON | undefined;
    const tab = G.UI.createUIElement(game, G.json['ui/board/levelNumberTab'], 1, 1, load);
    for (const n of ['moveable', 'helper_animate_source_position', 'variant_super_hard', 'variant_hard', 'variant_normal', 'text_level']) {
      expect(tab.exports.getAmountOf(n)).toBeGreaterThan(0);
    }
    const popup = G.UI.createUIElement(game, G.json['ui/popUps/incorrectAnswer'], 1, 1, load);
    for (const n of ['gingy', 'button', 'buttonLabel', 'titleBarGroup']) expect(popup.exports.getAmountOf(n)).toBe(1);
    G.UI.resize(tab.rootElement, 640, 960);
  });
});

describe('animation presets and tracked tweens', () => {
  it('squish-squash, box hop that stops for good, chest without light still completes', () => {
    const t = game.add.image(0, 0, 'popups', 'img_a');
    const rnd = vi.spyOn(Math, 'random').mockReturnValue(0);
    G.Animations.Generic.getSquishSquashAnimation(0.36).animate(game, t);
    rnd.mockRestore();
    expect([t.scale.x, t.scale.y].map((v) => +v.toFixed(3))).toEqual([0.378, 0.342]);
    h.advance(800);
    expect([t.scale.x, t.scale.y].map((v) => +v.toFixed(3))).toEqual([0.342, 0.378]);
    const icon = game.add.image(0, 0, 'popups', 'img_a');
    const spin = G.Animations.getWaitingIconAnimation(icon).animate(game);
    h.advance(600);
    expect(icon.angle).toBe(-45); // 7 steps of 45 degrees
    h.advance(50);
    expect(icon.angle).toBe(0); // a full turn after 640 ms
    icon.destroy();
    expect(spin!.isRunning).toBe(false);
    const box: any = game.add.image(0, 100, 'popups', 'img_a');
    G.Animations.getBoxJumpAnimation().animate(box);
    h.advance(400);
    expect(box.y).toBeCloseTo(0);
    box.alpha = 0.5;
    h.advance(1100);
    box.alpha = 1;
    box.y = 50;
    h.advance(1500);
    expect(box.y).toBe(50);
    const chest = game.add.group();
    const done = vi.fn();
    const anim = new G.ChestOpenAnimation();
    anim.onComplete.add(done);
    anim.animate(game, chest);
    h.advance(1400);
    expect(done).not.toHaveBeenCalled();
    h.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
    const hide = G.Animations.getCoinShopHideAnimation();
    const hidden = vi.fn();
    hide.onComplete.add(hidden);
    hide.animate(game, game.make.group(null as any));
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('ActionSequencer: null once destroyed, stopped actions never continue, time scale', async () => {
    const seq = new G.ActionSequencer(game, game.world);
    const target = { x: 0 };
    const p = seq.wrapTween(target, { x: 100 }, 400);
    let stoppedDone = false;
    p!.then(() => (stoppedDone = true));
    const w = seq.wait(100);
    let waitDone = false;
    w!.then(() => (waitDone = true));
    seq.stopAllActions();
    h.advance(600);
    await Promise.resolve();
    expect([stoppedDone, waitDone]).toEqual([false, false]);
    seq._tweenTimeScale = 2;
    const fast = { x: 0 };
    let fastDone = false;
    seq.wrapTween(fast, { x: 1 }, 400)!.then(() => (fastDone = true));
    h.advance(250);
    await Promise.resolve();
    expect(fastDone).toBe(true);
    await expect(seq.wrapTween(null, {}, 100)).resolves.toBeUndefined();
    seq.destroy();
    expect(seq.wrapTween(target, { x: 1 }, 100)).toBeNull();
    expect(seq.wait(10)).toBeNull();
  });
});

describe('small widgets', () => {
  const countdown = (cfg: any = {}) => new G.CountdownTimerText({ x: 0, y: 0, style: 'font-white', ...cfg });
  // the once-a-second tick (a countdown counts the ticks, not the time they carry)
  const tick = () => G.sb('onWallClockTimeUpdate').dispatch(Date.UTC(2026, 0, 5, 12));

  it('countdown text formats, ticks and clamps', () => {
    const c = countdown();
    c.start(3);
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      shown.push(c.text.text);
    }
    expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00', '00:00:00']);
    c.setSecLeft('75' as any);
    expect(c.secLeft).toBe(75);
    c.setSecLeft(-5);
    expect(c.secLeft).toBe(0);
    const dh = countdown({ timerFormat: 'dh' });
    dh.setSecLeft(90000);
    expect(dh.text.text).toBe('1d 01h');
    const blink = countdown({ blinkColon: true });
    blink.start(10);
    tick();
    const a = blink.text.text;
    tick();
    expect([a, blink.text.text]).toEqual(['00:00:09', '00 00 08']);
    const wrap = countdown({ timerFormat: 'ms', wrapperText: 'Ends in %TIME%' });
    wrap.setSecLeft(61);
    expect(wrap.text.text).toBe('Ends in 01:01');
    wrap.destroy();
    expect(wrap.active).toBe(false);
  });

  it('a countdown to a date shows the time left by the clock after the tick stops for an ad', () => {
    const zoa = (globalThis as any).ZOA;
    const own = zoa.userData;
    const wasRunning = G.WallClock.running;
    let t = 1_000_000;
    zoa.userData = { ...own, clock: { now: () => t } };
    try {
      G.WallClock.stop();
      const c = countdown({ date: t + 60_000 });
      t += 1000;
      tick();
      expect(c.text.text).toBe('00:00:59');
      // a 30 s ad stops the tick; the tick starts again (at once) when it ends
      t += 30_000;
      G.WallClock.start();
      G.WallClock.stop();
      expect([c.secLeft, c.text.text]).toEqual([29, '00:00:29']);
      t += 40_000;
      tick();
      expect(c.text.text).toBe('00:00:00');
      c.destroy();
    } finally {
      zoa.userData = own;
      if (wasRunning) G.WallClock.start();
    }
  });

  it('notification bubble, heart labels and the fly-to icon', () => {
    const b = new G.NotificationBubble(0, 0);
    b.addNotification();
    b.addNotification();
    b.removeNotification();
    expect(b.amountTxt.text).toBe('1');
    b.setImportant(true);
    expect(b.amountTxt.text).toBe('!');
    b.removeNotification();
    h.advance(400);
    expect(b.alpha).toBe(0);
    expect((G.HeartImage(0, 0, 90, true) as any).label.text).toBe('1h 30m');
    expect((G.HeartImage(0, 0, 0, true) as any).label.text).toBe('');
    expect((new G.HeartImage(0, 0, 3) as any).label.text).toBe('+3');
    const fx = vi.fn();
    G.sb('UIfx').add(fx);
    const popped = vi.fn();
    const icon = new G.FlyToTargetIcon({ x: 0.5, y: 0.5 }, 'star_icon', null, popped);
    game.world.add(icon);
    icon.goToTarget(100);
    h.advance(560);
    expect(popped).not.toHaveBeenCalled();
    h.advance(60);
    expect(popped).toHaveBeenCalledTimes(1);
    expect(fx).toHaveBeenCalledTimes(4);
    expect(fx.mock.calls[0][2]).toBe('whiteStarPart');
  });

  it('banners: the second slides in only when the first slides out', () => {
    G.NotificationsMgr.pushNotification('one', undefined, 1000);
    G.NotificationsMgr.pushNotification('two', undefined, 1000);
    const first = G.NotificationsMgr.activeNotification!;
    const second = G.NotificationsMgr._queuedNotifications[0].banner;
    h.advance(1400);
    expect(second.visible).toBe(false);
    h.advance(200);
    expect(G.NotificationsMgr.activeNotification).toBe(second);
    expect(second.visible).toBe(true);
    h.advance(600);
    expect(first.game).toBeNull();
    h.advance(1600);
    expect(G.NotificationsMgr.activeNotification).toBeNull();
  });
});

describe('progress bar and goal panel', () => {
  it('fills at least 1 px; an animated fill counts up, sounds once, calls back after 1000 ms', () => {
    const zero = new G.NineSliceProgressBar(game, { value: 0, valueMax: 3 });
    expect(zero.fill.localWidth).toBe(1);
    const fill = { play: vi.fn() };
    const full = { play: vi.fn() };
    G.sfx = { fill, full } as unknown as typeof G.sfx;
    const bar = new G.NineSliceProgressBar(game, { value: 1, valueMax: 3, isAnimated: true, fillSfx: 'fill', fullSfx: 'full' });
    const labels = new Set<string>();
    const done = vi.fn();
    bar.updateValue(3, undefined, done);
    expect(fill.play).toHaveBeenCalledTimes(1);
    for (let t = 0; t < 1100; t += 17) {
      h.frame();
      labels.add(bar.label!.text);
    }
    expect([...labels]).toEqual(['1/3', '2/3', '3/3']);
    expect(full.play).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(bar.fill.localWidth).toBe(400);
    // the same value again: redrawn at once, and the caller still hears it is done
    const again = vi.fn();
    bar.updateValue(3, undefined, again);
    expect(again).toHaveBeenCalledTimes(1);
    const startsFull = new G.NineSliceProgressBar(game, { value: 5, valueMax: 3, fullSfx: 'full' });
    startsFull.updateValue(4);
    expect(full.play).toHaveBeenCalledTimes(1);
    expect(startsFull.fill.localWidth).toBe(400);
  });

  it('goal panels: one centred; four wide ones shrink to 480 with gaps of 40', () => {
    const keys = Object.keys(G.json['configs/gameplayGoals']);
    const one = G.Helpers.createTaskCollectPanels([[keys[0], 5]]);
    expect(one.x).toBeCloseTo(-one.width / 2);
    const four = G.Helpers.createTaskCollectPanels(keys.slice(0, 4).map((k) => [k, 123456789] as [string, number]));
    expect(four.width).toBeCloseTo(480);
    const kids: any[] = four.children;
    expect(kids[1].x - (kids[0].x + kids[0].totalWidth)).toBeCloseTo(40);
  });
});

describe('tween utilities', () => {
  it('frame sequences loop and never skip frames; pause manager; popup background', () => {
    const img = game.add.image(0, 0, 'popups', 'seq0');
    const shown: string[] = [];
    const seq = new G.FrameSequenceAnimator();
    const ended = vi.fn();
    seq.init(img, 'seq', 2, 14 / 24, 2, 0, ended);
    while (seq.isPlaying()) {
      seq.update();
      shown.push(img.frameName);
    }
    expect(shown).toEqual(['seq1', 'seq2', 'seq0', 'seq1', 'seq2', 'seq0', 'seq1', 'seq2', 'seq2']);
    expect(ended).toHaveBeenCalledTimes(1);

    const a = { v: 0 };
    const b = { v: 0 };
    const c = { v: 0 };
    const free = game.add.tween(a).to({ v: 1 }, 1000, Phaser.Easing.Linear.None, true);
    (free as any).unpauseable = true;
    const normal = game.add.tween(b).to({ v: 1 }, 1000, Phaser.Easing.Linear.None, true);
    const already = game.add.tween(c).to({ v: 1 }, 1000, Phaser.Easing.Linear.None, true);
    h.frame();
    already.pause();
    G.TweenPauseManager.pauseAllTweens();
    h.advance(300);
    expect(a.v).toBeGreaterThan(0.2);
    expect(normal.isPaused).toBe(true);
    G.TweenPauseManager.resumeAllTweens();
    expect([normal.isPaused, already.isPaused]).toEqual([false, true]);

    const bg = new G.PopUpTileBg();
    bg.changeSize(900, true);
    expect(bg.height).toBeCloseTo(900);
  });
});
