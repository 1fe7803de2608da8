// Text styles and fitting, markup, counting text, images, runtime sheets and outside pictures.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import Phaser from 'phaser-ce';
import '../../src/framework/signal-box.ts';
// the framework's log (runtime sheets report through it)
import '../../src/framework/zoa/utils.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/ui/index.ts';
import { bootEngine, addTestAtlas, settleUntil, type EngineHarness } from '../harness/engine.ts';
import { textStyleRegistrations } from '../../src/ui/text-styles.ts';

let h: EngineHarness;

beforeAll(() => {
  (globalThis as any).ZOA.language = { getText: (t: string) => `<${t}>`, toLocaleNumber: (n: number) => String(n) };
  h = bootEngine();
  G.sb = G.sb ?? G.SignalBox;
  vi.spyOn(console, 'warn');
  addTestAtlas(game, 'atlasA', ['coin_1', 'star', 'a', 'b']);
  Object.assign(G.spritesheetMap, { coin_1: 'atlasA', star: 'atlasA', a: 'atlasA', b: 'atlasA' });
  G.Text.setDefaultFont('Lobster');
  G.addTextStyles();
});
afterAll(() => h.destroy());

describe('text styles', () => {
  it('registers 219 names from 225 registrations, later ones replacing earlier whole', () => {
    const regs = textStyleRegistrations('Lobster');
    expect(regs.length).toBe(225);
    expect(new Set(regs.map((r) => r[0])).size).toBe(219);
    expect(Object.keys(G.Text.styles).length).toBe(219);
    const speech = G.Text.getStyle('eventPostcard-speechText');
    expect(speech.fill).toBe('#B93318');
    expect(G.Text.getStyle('eventPostcard-title').shadow).toBeUndefined();
  });

  it.each([
    ['worldMap-interactionFailText', { font: 'Lobster', fill: '#008aca', fontSize: '30px', lineSpacing: -15 }],
    ['realMoneyWheel-giftGfxPlat', { fill: '#11770d', fontSize: 110, stroke: '#ffffff', strokeThickness: 11 }],
    ['UIPointsLabel-normal', { fill: 'white', fontSize: '35px', shadow: [2, 3, 'rgba(0,0,0,0.3)', 0] }],
  ])('resolves %s over its base', (name, expected) => {
    expect(G.Text.getStyle(name)).toMatchObject(expected);
  });

  it('resolves a passed record over a registered base, scaling its stroke', () => {
    expect(G.Text.getStyle({ style: 'font-num-realMoneyWheel', fontSize: '110px', scaleStroke: true }).strokeThickness).toBe(11);
    expect(G.Text.getStyle({ style: 'UIPointsLabel-normal', fontSize: 40 })).toMatchObject({ fill: 'white', fontSize: 40 });
    // `fontStyle` names a base as well and never reaches the engine as a CSS font style
    const viaFontStyle = G.Text.getStyle({ fontStyle: 'font-white', fontSize: '40px' });
    expect(viaFontStyle).toMatchObject({ style: 'font-white', font: 'Lobster', fill: 'white', fontSize: '40px' });
    expect(viaFontStyle.fontStyle).toBeUndefined();
    expect(new G.Text(0, 0, 'a', { fontStyle: 'font-white', fontSize: '40px' }).fontStyle).not.toBe('font-white');
    // fetched copies never change the registry
    G.Text.getStyle('font-white').fill = 'red';
    expect(G.Text.styles['font-white'].fill).toBe('white');
  });

  it('gives the default style and a warning for names it does not hold', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const bad of ['globalTitleStyle', { style: 'nope' }, null]) {
      expect(G.Text.getStyle(bad)).toEqual({ font: 'Lobster', fontSize: '30px', fill: 'white' });
    }
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0][0]).toBe('G.Text.getStyle() could not process style "globalTitleStyle". Default style was returned.');
    warn.mockRestore();
  });
});

describe('G.Text fitting', () => {
  it.each([
    [30, 8],
    [31, 9],
  ])('a %ipx text that cannot fit ends at %ipx', (size, end) => {
    const t = new G.Text(0, 0, 'a very long text indeed', { font: 'Lobster', fontSize: size + 'px', fill: 'white' }, 0.5, 1, 1);
    expect(t.fontSize).toBe(end);
  });

  it('setText fits the text by scale from scale 1, each axis on its own unless uniform', () => {
    const t = new G.Text(0, 0, 'ab', 'font-white', 0.5, 10, 0, false, undefined, true);
    t.scale.set(3);
    t.setText('abcdefghijklmnopqrst'); // 20 px wide under the canvas mock
    expect(t.width).toBeCloseTo(10);
    expect(t.scale.y).toBe(1);
    const u = new G.Text(0, 0, 'ab', 'font-white', 0.5, 10, 0, false, undefined, true, false, true);
    u.setText('abcdefghijklmnopqrst');
    expect(u.scale.y).toBeCloseTo(u.scale.x);
    expect(u.width).toBeCloseTo(10);
  });

  it('counting text halves the distance each frame and snaps near the target', () => {
    const c = new G.TextCounter(0, 0, 0, 'font-white', 0.5);
    game.world.add(c);
    c.increaseAmount(100);
    const shown: string[] = [];
    for (let i = 0; i < 12; i++) {
      h.frame();
      shown.push(c.text);
    }
    expect(shown.slice(0, 3)).toEqual(['50', '75', '88']);
    expect(shown[shown.length - 1]).toBe('100');
    expect(c.amountDisplayed).toBe(100);
    c.setAmount(5, true);
    expect(c.text).toBe('5');
    c.destroy();
  });
});

describe('markup', () => {
  const parse = (t: string) => G.LabelParser.changeIntoTagArray(t);
  it.each([
    ['$Open$@coin_1@', [{ type: 'text', content: '<Open>' }, { type: 'img', content: 'coin_1', scale: 1 }]],
    ['@*1.2*coin_1@', [{ type: 'img', content: 'coin_1', scale: 1.2 }]],
    ['@map-nodes/map_star_1@', [{ type: 'img', content: 'map-nodes/map_star_1', scale: 1 }]],
    ['@a@ @b@', [{ type: 'img', content: 'a', scale: 1 }, { type: 'separator', content: ' ', length: 1 }, { type: 'img', content: 'b', scale: 1 }]],
    ['$+5 moves$ 3@coin_1@', [{ type: 'text', content: '<+5 moves>  3' }, { type: 'img', content: 'coin_1', scale: 1 }]],
    ['^a$b^', [{ type: 'text', content: 'a$b' }]],
    // an unmatched marker stays as plain text
    ['Save 50%', [{ type: 'text', content: 'Save 50%' }]],
    ['50% off @coin_1@', [{ type: 'text', content: '50% off ' }, { type: 'img', content: 'coin_1', scale: 1 }]],
  ])('%s', (text, tags) => {
    expect(parse(text)).toEqual(tags);
  });

  it('parses labels of any length', () => {
    const tags = parse('@a@ '.repeat(30));
    expect(tags.filter((t: any) => t.type === 'img').length).toBe(30);
  });

  it('fills variables from the record', () => {
    expect(G.LabelParser.changeIntoTagArray('%N% left', { N: 3 })).toEqual([{ type: 'text', content: '3  left' }]);
  });
});

describe('G.LabelTextT', () => {
  it('shrinks font and spacing by 0.9 steps, stopping at a floor', () => {
    const tooWide = new G.LabelTextT('@a@ abc', 0, 0, { font: 'Lobster', fontSize: '40px', fill: 'white' }, 0.5, 1, 10);
    expect(tooWide.fontSize).toBe(8);
    const l = new G.LabelTextT('@a@ @b@', 0, 0, { font: 'Lobster', fontSize: '40px', fill: 'white' }, 0.5, 100, 10);
    // 40/10 -> 36/9 -> 32/8 ... widths 3 × size + 2 × spacing (spacer length 0.5)
    expect([l.fontSize, l.distanceBetween]).toEqual([32, 8]);
    expect(l.getWholeWidth()).toBe(96);
    // the first piece's left edge is at minus half the whole width
    const first: any = l.children[0];
    expect(first.x - first.width * 0.5).toBeCloseTo(-l.getWholeWidth() / 2);
  });

  it('separators, shadow offset and updateText keeping the shrunk size', () => {
    const sep = new G.LabelTextT('@a@    @b@', 0, 0, 'font-white', 0, 0);
    expect((sep.children[1] as any).width).toBe(60);
    const l = new G.LabelTextT('abc @a@', 0, 0, 'font-white', 0.5, 40, 4);
    const [txt, icon]: any[] = [l.children[0], l.children[1]];
    expect(txt.y - icon.y).toBe(3);
    const size = l.fontSize;
    l.updateText('ab');
    expect(l.fontSize).toBe(size);
    expect((l.children[0] as any).y).toBe(3);
  });
});

describe('images and runtime sheets', () => {
  const rtss = () => G.RuntimeSpritesheetManager.getInstance();
  const box = (w: number, hgt: number) => {
    const g = game.make.graphics(0, 0);
    g.beginFill(0xff0000).drawRect(0, 0, w, hgt).endFill();
    return g;
  };

  it('packs in rows with a 4 px gap, opens pages when full, refuses what fits nowhere', () => {
    const m = rtss();
    const ids = [m.addSprite(box(1000, 500), 'r1', 'rtss:shop'), m.addSprite(box(1000, 300), 'r2', 'rtss:shop'), m.addSprite(box(100, 100), 'r3', 'rtss:shop')];
    expect(ids.every(Boolean)).toBe(true);
    const pos = ['r1', 'r2', 'r3'].map((k) => {
      const f = m.getFrameData(k, 'rtss:shop')!.frame;
      return [f.x, f.y];
    });
    expect(pos).toEqual([[4, 4], [1008, 4], [4, 508]]);
    expect(m.getFrameData('r1', 'rtss:shop')!.frame.width).toBe(1002);
    // same key: packed once, two distinct sprites
    const a = m.addSprite(box(10, 10), 'r3', 'rtss:shop');
    expect(a).not.toBe(ids[2]);
    expect(a!.texture).toBe(ids[2]!.texture);
    // fill the page: the next frame starts page 2, old frames stay reachable
    m.addSprite(box(2000, 1500), 'big', 'rtss:shop');
    expect(m.getPages('rtss:shop').length).toBe(2);
    expect(m.getTexture('r1', 'rtss:shop')).toBeTruthy();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(m.addSprite(box(2046, 10), 'huge', 'rtss:shop')).toBeNull();
    expect(m.getPages('rtss:shop').length).toBe(2);
    warn.mockRestore();
  });

  it('drops the scene sheets at a state change and keeps the others', () => {
    const m = rtss();
    m.addSprite(box(20, 20), 'node', 'rtss:world-map');
    m.addSprite(box(20, 20), 'hunt', 'rtss:treasureHunt');
    expect(m.getSpriteSheetPage('rtss:treasureHunt').size).toBe(1024);
    expect(G.checkSheet('node')).toBe('rtss:world-map');
    game.state.add('Other', { create() {} });
    game.state.start('Other');
    h.frame();
    h.frame();
    expect(m.isRuntimeSpritesheet('rtss:world-map')).toBe(false);
    expect(G.checkSheet('node')).toBe('');
    expect(m.isRuntimeSpritesheet('rtss:shop')).toBe(true);
    expect(m.getFrameData('r2', 'rtss:shop')).toBeTruthy();
    expect(m.isRuntimeSpritesheet('rtss:treasureHunt')).toBe(true);
  });

  it('makeImage finds atlas frames, runtime frames and single images; warns on collisions', () => {
    const parent = game.make.group(null as any);
    const img = G.makeImage(10.7, 5.2, 'coin_1', [0.5, 1], parent);
    expect([img.x, img.y, img.key, img.frameName, img.anchor.y, img.parent]).toEqual([10, 5, 'atlasA', 'coin_1', 1, parent]);
    const rt = G.makeImage(3.9, 0, 'r1', 0.5, null);
    expect(rt).toBeInstanceOf(G.RuntimeSpritesheetSprite);
    expect([rt.x, rt.parent]).toEqual([3, null]);
    const spacer = G.makeImage(0, 0, null, 0, null);
    expect(spacer.parent).toBeNull();
    const gi = new G.Image(0, 0, 'coin_1', 0.5);
    expect(gi.parent).toBe(game.world);
    gi.changeTexture('r2');
    expect(gi.texture).toBe(rtss().getTexture('r2', 'rtss:shop'));
    gi.destroy();
    G.changeTexture(gi, 'coin_1'); // destroyed: left alone
    expect(G.isImageInCache('coin_1')).toBe(true);
    expect(G.isImageInCache('r1')).toBe(false);
    expect(G.isImageInCache('r1', true)).toBe(true);
  });
});

describe('outside pictures', () => {
  it('one fetch per address, shared by concurrent requests; destroyed images left alone', async () => {
    const proto = Phaser.Loader.prototype as any;
    const original = proto.loadImageTag;
    const requested: string[] = [];
    const pending: Array<() => void> = [];
    proto.loadImageTag = function (file: any) {
      requested.push(file.url);
      pending.push(() => {
        file.data = document.createElement('canvas');
        this.fileComplete(file);
      });
    };
    try {
      const a = G.makeExtImage(0, 0, 'https://pics.example/p.png', 'coin_1', 0.5, null);
      const b = G.makeExtImage(0, 0, 'https://pics.example/p.png', 'coin_1', 0.5, null);
      const c = G.makeExtImage(0, 0, 'https://pics.example/p.png', 'coin_1', 0.5, null);
      c.destroy();
      expect(a.key).toBe('atlasA');
      expect(requested).toEqual(['https://pics.example/p.png']);
      pending.shift()!();
      await settleUntil(() => a.key !== 'atlasA');
      expect(a.key).toBe('extImgBlankName0');
      expect(b.key).toBe('extImgBlankName0');
      expect(c.game).toBeNull();
      // already loaded: made with the picture at once, nothing fetched again
      const ready = vi.fn();
      const d = G.makeExtImage(0, 0, 'https://pics.example/p.png', 'coin_1', 0.5, null, undefined, ready);
      expect(d.key).toBe('extImgBlankName0');
      expect(ready).toHaveBeenCalledWith(d);
      expect(requested.length).toBe(1);
    } finally {
      proto.loadImageTag = original;
    }
  });
});
