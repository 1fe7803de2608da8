// Nine-slice sprite and caches, the nine-slice text button, drawing utilities and overlays.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import Phaser from 'phaser-ce';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/framework/window-manager/index.ts';
import '../../src/ui/index.ts';
// the cached drawings and the drawn shapes come with the second script part
import '../../src/ui/render-texture-cache.ts';
import '../../src/ui/draw-util.ts';
import { touchMinimum } from '../../src/framework/core/button-common.ts';
import { bootEngine, addTestAtlas, tapOn, type EngineHarness } from '../harness/engine.ts';
import { windowElementsDefaults } from '../../src/data/settings/tree/windows.ts';

let h: EngineHarness;
const frames = ['panel', 'buttons/btn_shadow', 'buttons/btn_base', 'buttons/btn_pattern1', 'buttons/btn_highlight', 'buttons/btn_orange',
  'buttons/btn_orangePattern', 'coin_3', 'heart', 'booster_1', 'booster_ammount', 'tokenEventRewardTag', 'waiting_icon', 'waiting_icon_white'];

beforeAll(() => {
  h = bootEngine();
  G.sb = G.sb ?? G.SignalBox;
  addTestAtlas(game, 'ui', frames, 96);
  for (const f of frames) G.spritesheetMap[f] = 'ui';
  (globalThis as any).ZOA.language = { getText: (t: string) => t, toLocaleNumber: (n: number) => String(n) };
  (globalThis as any).ZOA.systemInfo = { orientation: 0 };
  (G as any).gift = { getIconForType: (t: string) => (t.startsWith('booster#') ? 'booster_1' : t) };
  G.addTextStyles();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => h.destroy());

describe('nine-slice', () => {
  it('shares one texture per frame, size and insets; frees it with the last holder', () => {
    const ins = { top: 10, left: 12, right: 12, bottom: 10 };
    const a = new G.NineSlicePanel(0, 0, 'panel', 200, 100, ins);
    const b = new G.NineSlicePanel(0, 0, 'panel', 200, 100, ins);
    const other = new G.NineSlicePanel(0, 0, 'panel', 200, 100, { top: 20 });
    const hash = a.customComponents.nineSliceComponent!.hash!;
    expect(b.texture).toBe(a.texture);
    expect(other.texture).not.toBe(a.texture); // insets are part of the key
    expect(G.NineSliceCache.instancesCount[hash]).toBe(2);
    a.destroy();
    a.destroy();
    expect(G.NineSliceCache.instanceExists(hash)).toBe(true);
    b.resize(300, 0);
    expect([b.localWidth, b.localHeight]).toEqual([300, 100]);
    expect(G.NineSliceCache.instanceExists(hash)).toBe(false);
    expect(() => G.NineSliceCache.getTexture(hash)).toThrow(`NineSliceCache error! Hash ${hash} doesn't exist!`);
    expect([other.leftSize, other.rightSize, other.bottomSize]).toEqual([20, 20, 20]);
    const t = new G.NineSlicePanel(0, 0, 'panel', 50, 50, { top: 10, left: 0 } as any);
    expect(t.leftSize).toBe(10);
    // no insets anywhere: a plain sprite of the frame
    const plain = new G.NineSlice(0, 0, 'ui', 'panel', 300, 300);
    expect([plain.isSliced, plain.width]).toEqual([false, 96]);
  });

  it('render-texture cache counts references by id', () => {
    const src = game.make.graphics(0, 0);
    src.beginFill(0xff00ff).drawRect(0, 0, 20, 10).endFill();
    expect(G.RenderTextureCache.getRenderTextureSprite('badge')).toBeNull();
    const s1 = G.RenderTextureCache.generateRenderTextureSprite(src, 'badge', { x: 0.5, y: 0.5 });
    const s2 = G.RenderTextureCache.getRenderTextureSprite('badge')!;
    expect(s2.texture).toBe(s1.texture);
    expect([s1.texture.width, s1.texture.height]).toEqual([28, 18]);
    s1.destroy();
    expect(G.RenderTextureCache.getTexture('badge')).toBeTruthy();
    s2.destroy();
    expect(G.RenderTextureCache.getTexture('badge')).toBeNull();
    G.RenderTextureCache.modifyReferenceCount('ghost', -1);
    expect(G.RenderTextureCache.getTexture('ghost')).toBeNull();
  });
});

describe('nine-slice text button', () => {
  const make = (cfg: any = {}) => {
    const b = new G.NineSliceTextButton(320, 480, cfg);
    game.world.add(b);
    return b;
  };

  it('disabled at creation is gray without input; enabled shows its tint; a black tint is kept', () => {
    const b = make({ button: { tint: G.BUTTON_TINTS.green, isEnabled: false, dimensions: { width: 200, height: 100 } } });
    expect(b.buttonImage!.tint).toBe(G.BUTTON_TINTS.gray);
    expect(b.inputEnabled).toBe(false);
    b.currentState = G.BUTTON_STATES.ENABLED;
    expect(b.buttonImage!.tint).toBe(0x27fa00);
    expect(b.inputEnabled).toBe(true);
    expect(make({ button: { tint: 0 } }).config.button.tint).toBe(0);
  });

  it('input switched off before the button is placed stays off; an art-only body never takes input', () => {
    const placed = [
      ['text button', () => new G.NineSliceTextButton(0, 0, { button: { dimensions: { width: 200, height: 100 } } })],
      ['image button', () => new G.Button(0, 0, 'panel')],
    ] as const;
    for (const [, build] of placed) {
      const b = build();
      b.inputEnabled = false;
      const holder = game.add.group();
      holder.add(b);
      expect(b.inputEnabled).toBe(false);
      // moving it later keeps its state either way
      holder.remove(b);
      game.world.add(b);
      expect(b.inputEnabled).toBe(false);
      b.inputEnabled = true;
      holder.add(b);
      expect(b.inputEnabled).toBe(true);
      holder.destroy();
    }
    const body = make({ options: { artOnly: true } });
    expect(body.inputEnabled).toBe(false);
    body.currentState = G.BUTTON_STATES.DISABLED;
    body.currentState = G.BUTTON_STATES.ENABLED;
    expect(body.inputEnabled).toBe(false);
  });

  it('a click shrinks to 0.9 and back in 300 ms; with disableAfterClick it ends gray, handler once', () => {
    const onClick = vi.fn();
    const pop = { play: vi.fn() };
    const b = make({ button: { tint: G.BUTTON_TINTS.blue }, sound: { onClick: pop }, options: { clickFunction: { onClick, disableAfterClick: true } } });
    tapOn(h, b);
    // a second tap at once, while the first one's press runs
    tapOn(h, b, { wait: false });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledWith(b);
    expect(pop.play).toHaveBeenCalledTimes(1);
    // 150 ms after the first tap's release (the second tap took three frames)
    h.advance(100);
    expect(b.scale.x).toBeLessThan(0.93);
    h.advance(200);
    expect(b.scale.x).toBeCloseTo(1);
    expect(b.currentState).toBe('disabled');
    expect(b.buttonImage!.tint).toBe(G.BUTTON_TINTS.gray);
  });

  it('a click whose handler turns the button off leaves it off once the press has run its course', () => {
    let b: any = null;
    const onClick = vi.fn((): void => {
      b.currentState = G.BUTTON_STATES.DISABLED;
    });
    b = make({ button: { tint: G.BUTTON_TINTS.green }, options: { clickFunction: { onClick } } });
    tapOn(h, b);
    h.advance(400);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(b.currentState).toBe('disabled');
    expect(b.inputEnabled).toBe(false);
    // turned on again by its owner, it takes the next click
    b.currentState = G.BUTTON_STATES.ENABLED;
    onClick.mockImplementation((): void => {});
    tapOn(h, b);
    h.advance(400);
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(b.currentState).toBe('enabled');
  });

  it('a press shrinks to exactly 0.9 at its deepest, on both axes', () => {
    const b = make({ options: { clickFunction: { onClick: vi.fn() } } });
    tapOn(h, b);
    const seen: number[][] = [];
    for (let t = 0; t < 320; t += 16) {
      h.frame();
      seen.push([b.scale.x, b.scale.y]);
    }
    expect(Math.min(...seen.map(([x]) => x))).toBeCloseTo(0.9, 2);
    expect(Math.min(...seen.map(([, y]) => y))).toBeCloseTo(0.9, 2);
    expect(seen.at(-1)).toEqual([1, 1]);
  });

  it('ignores clicks while an ancestor fades; a pulsed then re-enabled button still behaves', () => {
    const onClick = vi.fn();
    const parent = game.add.group();
    const b = new G.NineSliceTextButton(0, 0, { options: { clickFunction: { onClick } } });
    parent.add(b);
    parent.alpha = 0.5;
    tapOn(h, b);
    expect(onClick).not.toHaveBeenCalled();
    parent.alpha = 1;
    const plain = make({ options: { clickFunction: { onClick } } });
    plain.currentState = G.BUTTON_STATES.DISABLED;
    plain.currentState = G.BUTTON_STATES.ENABLED;
    tapOn(h, plain);
    h.advance(150);
    expect(plain.scale.x).toBeLessThan(0.93); // still shrinks on click
    h.advance(200);
    const pulsing = make({ options: { pulse: 1.1 } });
    h.advance(200);
    pulsing.currentState = G.BUTTON_STATES.DISABLED;
    h.advance(200);
    pulsing.currentState = G.BUTTON_STATES.ENABLED;
    expect(pulsing.pulsing).toBe(true);
    expect(pulsing.config.options.pulse).toBe(1.1);
    h.advance(400);
    expect(pulsing.scale.x).toBeGreaterThan(1.02); // really pulses again
  });

  it('insets by height and detail; colour tints retint, layer sets rebuild', () => {
    const low = make({ button: { dimensions: { width: 200, height: 60 }, extraDetail: false } });
    expect(low._currentSlice).toEqual({ left: 23, right: 21, top: 26, bottom: 20 });
    const detailed = make({ button: { dimensions: { width: 200, height: 60 } } });
    expect(detailed._currentSlice).toEqual({ left: 41, right: 36, top: 41, bottom: 47 });
    const images = low.buttonGroup.slice();
    low.setColour(G.BUTTON_TINTS.red);
    expect(low.buttonGroup).toEqual(images);
    low.setColour(G.BUTTON_TINTS.orange);
    expect(low.buttonGroup[0]).not.toBe(images[0]);
    expect(low.buttonImage!.key).toBe('ui');
    expect(low.buttonImage!.frameName ?? low.buttonImage!.customComponents.nineSliceComponent!.hash).toBeTruthy();
    // resizing back and forth gives the same insets for the same height
    low.resize(200, 70);
    const at70 = low._currentSlice;
    low.resize(200, 40);
    low.resize(200, 70);
    expect(low._currentSlice).toEqual(at70);
    // the area it takes presses on follows the size, a finger's size at least
    expect((low.hitArea as Phaser.Rectangle).height).toBe(Math.max(70, touchMinimum()));
    low.resize(200, 90);
    expect((low.hitArea as Phaser.Rectangle).height).toBe(90);
  });

  it('keeps the label inside 0.7 of the body', () => {
    const b = make({ button: { dimensions: { width: 200, height: 100 } }, text: { string: 'Hi' } });
    b.setText('A much longer label than fits');
    expect(b.buttonText.width).toBeLessThanOrEqual(140.01);
    expect(b.text).toBe('A much longer label than fits');
  });
});

describe('drawing utilities', () => {
  const cfg = (prizes: any[], width = 400) => ({ width, iconDimension: { width: 50, height: 50 }, prizes, textStyle: 'font-white' });

  it('prize rows: one item centred, coin bare and others "x N", overflow by 1 px starts a row', () => {
    const one = G.UIDrawUtil.drawDynamicPrizes(cfg([{ prize: 'coin', amount: 100 }]));
    const item: any = one.getChildAt(0);
    expect(item.x).toBe(Math.round(-item.width / 2));
    expect(item.getChildAt(1).text).toBe('100');
    const two = G.UIDrawUtil.drawDynamicPrizes(cfg([{ prize: 'life', amount: 2 }, { prize: 'coin', amount: 5 }]));
    expect((two.getChildAt(0) as any).getChildAt(1).text).toBe('x 2');
    const w0 = (two.getChildAt(0) as any).width;
    const w1 = (two.getChildAt(1) as any).width;
    const fits = G.UIDrawUtil.drawDynamicPrizes(cfg([{ prize: 'life', amount: 2 }, { prize: 'coin', amount: 5 }], w0 + w1 + 30));
    expect((fits.getChildAt(1) as any).y).toBe(0);
    const over = G.UIDrawUtil.drawDynamicPrizes(cfg([{ prize: 'life', amount: 2 }, { prize: 'coin', amount: 5 }], w0 + w1 + 29));
    expect((over.getChildAt(1) as any).y).toBe(55);
  });

  it('tagged rows: a booster of 1 has no badge; gradients accept "LINEAR" only', () => {
    // the amount badge's text style of the settings
    (G as any).ZOAsettings.elements = { ...(G as any).ZOAsettings.elements, UI_StartBoosterButton: windowElementsDefaults.UI_StartBoosterButton };
    const g = G.UIDrawUtil.drawDynamicCustomPrize(cfg([{ prize: 'booster#1', amount: 1 }]));
    const icon: any = g.getChildAt(0);
    expect(icon.x).toBe(0);
    expect(icon.children.length).toBe(0);
    const g2 = G.UIDrawUtil.drawDynamicCustomPrize(cfg([{ prize: 'booster#1', amount: 3 }]));
    expect((g2.getChildAt(0) as any).children.length).toBe(1);
    expect(G.UIDrawUtil.createGradientTexture(['#fff', '#000'], game, 'g1', { width: 4, height: 4 }, 'LINEAR', [{ x: 0, y: 0 }, { x: 0, y: 4 }])).toBeTruthy();
    const warn = console.warn as any;
    warn.mockClear();
    expect(G.UIDrawUtil.createGradientTexture(['#fff', '#000'], game, 'g2', { width: 4, height: 4 }, 'radial', [{ x: 0, y: 0 }, { x: 0, y: 4 }])).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Invalid style! Cannot create gradient!');
    const header: any = G.UIDrawUtil.drawGradientSlopedHeader({ upperGradient: ['#f00', '#0f0'], titleGradient: ['#00f', '#fff'], titleText: 'Title', titleStyle: 'font-white' });
    const first = header.gradientData.backBg.image;
    G.UIDrawUtil.redrawGradients(header, ['#111', '#222'], ['#333', '#444']);
    expect(first.game).toBeNull();
    expect(header.children.filter((c: any) => c instanceof Phaser.Image).length).toBe(2);
  });
});

describe('overlays', () => {
  it('event blocker: show(0) at once, default hide fades 500 ms then lets presses through', () => {
    const eb = new G.EventBlocker(100, 100);
    expect((eb._eventBlocker.hitArea as Phaser.Rectangle).width).toBe(game.width); // follows the game size
    eb.show(0);
    expect([eb._eventBlocker.alpha, eb._eventBlocker.visible]).toEqual([0.5, true]);
    eb.hide();
    h.advance(300);
    expect(eb._eventBlocker.visible).toBe(true);
    h.advance(250);
    expect(eb._eventBlocker.visible).toBe(false);
    eb.destroy();
  });

  it('loading indicator restarts its fade, hide resolves after 250 ms; waiting icon turns 360 in 640 ms', async () => {
    const li = new G.LoadingIndicator();
    li.show();
    h.advance(200);
    li.show();
    expect(li.alpha).toBe(0);
    let resolved = false;
    const p = li.hide().then(() => (resolved = true));
    h.advance(200);
    await Promise.resolve();
    expect(resolved).toBe(false);
    h.advance(100);
    await p;
    expect(li.visible).toBe(false);
    const icon = new G.WaitingIcon(0, 0);
    game.world.add(icon);
    h.advance(640 + 17); // a tween starts a frame after it is made
    expect(((icon.angle % 360) + 360) % 360).toBeCloseTo(0);
    expect(Math.abs(icon.rotation)).toBeLessThan(1e-6);
    const turned = icon.angle;
    h.advance(100);
    expect(icon.angle).not.toBe(turned);
    icon.destroy();
    h.advance(200);
  });

  it('dim overlay fades to its target and reports releases only while shown', () => {
    const dim = new G.DimOverlay(false, 0.4);
    const up = vi.fn();
    dim.pointerUpSignal.add(up);
    dim.showOverlay();
    h.advance(450);
    expect(dim.overlay.alpha).toBeCloseTo(0.4);
    h.tap(100, 100);
    expect(up).toHaveBeenCalledTimes(1);
    dim.hideOverlay();
    h.advance(450);
    h.tap(100, 100);
    expect(up).toHaveBeenCalledTimes(1);
    dim.destroy();
  });
});
