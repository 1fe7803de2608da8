// The game's sound in the browser: an effect played again while it sounds gets a voice of its
// own, the output limiter holds a burst of the loudest effects under full scale, and music
// switched off stays off after a reload, however long the track takes to decode.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launch, nextFrames, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

/** Waits until the effects' sheet is decoded and the audio context runs. */
async function soundReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const game = (window as any).game;
    return !!(window as any).G.sfx?.pop && game.cache.isSoundDecoded('sfx') && game.sound.context.state === 'running';
  });
}

/** The centre of a display object on the page. */
async function centreOf(page: Page, find: string): Promise<{ x: number; y: number }> {
  return page.evaluate((find) => {
    const g = (window as any).game;
    const o = new Function('G', 'game', 'return ' + find)((window as any).G, g);
    const b = o.getBounds();
    const r = g.canvas.getBoundingClientRect();
    return { x: r.left + ((b.x + b.width / 2) * r.width) / g.width, y: r.top + ((b.y + b.height / 2) * r.height) / g.height };
  }, find);
}

/** The settings menu of the scene shown. */
const MENU = `(function find(o) {
  if (o instanceof G.SettingsMenu) return o;
  for (const c of o.children || []) { const f = find(c); if (f) return f; }
  return null;
})(game.world)`;

/** Waits for the saga map, faded in. */
async function mapShown(page: Page): Promise<void> {
  expect(await waitForFirstScene(page)).toBe('World');
  await page.waitForFunction(() => {
    const w = window as any;
    return !!w.game.state.getCurrentState().map && !w.G.fadeLayer.visible;
  });
}

/** Opens the settings menu with a tap on its gear and taps the music switch once it has slid out. */
async function clickMusicSwitch(page: Page): Promise<void> {
  const gear = await centreOf(page, `${MENU}.trigger`);
  await page.mouse.click(gear.x, gear.y);
  const key = `${MENU}.getButtonByKey('MUSIC')`;
  // the entry has slid out when it stands still inside the screen, taking taps
  await page.evaluate(() => ((window as any).__lastMusicButton = ''));
  await page.waitForFunction(
    (key) => {
      const game = (window as any).game;
      const button = new Function('G', 'game', 'return ' + key)((window as any).G, game);
      const bounds = button.getBounds();
      const at = `${Math.round(bounds.x)},${Math.round(bounds.y)}`;
      const w = window as any;
      const still = w.__lastMusicButton === at && button.worldVisible && button.input.enabled;
      w.__lastMusicButton = at;
      return still && bounds.x > 0 && bounds.y > 0 && bounds.x + bounds.width < game.width && bounds.y + bounds.height < game.height;
    },
    key,
    { polling: 100 },
  );
  const music = await centreOf(page, key);
  await page.mouse.click(music.x, music.y);
}

describe('sound in the browser', () => {
  it('an effect played again while it sounds starts a second voice; a full pool fades its oldest out', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url);
      await waitForFirstScene(b.page);
      await soundReady(b.page);
      const seen = await b.page.evaluate(() => {
        const G = (window as any).G;
        const sm = G.soundManager;
        G.sfx.exchange.play();
        G.sfx.exchange.play();
        const two = sm.soundingVoices('exchange');
        for (let i = 0; i < 4; i++) G.sfx.exchange.play();
        return { two, full: sm.soundingVoices('exchange'), playing: G.sfx.exchange.isPlaying };
      });
      expect(seen).toEqual({ two: 2, full: 4, playing: true });
      // the voices end by themselves with the marker
      await b.page.waitForFunction(() => (window as any).G.soundManager.soundingVoices('exchange') === 0);
    } finally {
      await b.close();
    }
  });

  it('the limiter holds a burst of the loudest effects under full scale and leaves a single effect as it is', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url);
      await waitForFirstScene(b.page);
      await soundReady(b.page);
      const r = await b.page.evaluate(async () => {
        const G = (window as any).G;
        const data = await (await fetch('assets/sfx/sfx.ogg')).arrayBuffer();
        const rate = 44100;
        const sheet = await new OfflineAudioContext(1, rate, rate).decodeAudioData(data);
        const marks = G.json['assets/audiosprites/sfx'].spritemap;
        /** Renders the markers started at the given offsets (s), through the game's limiter or straight. */
        const render = async (parts: [string, number][], limited: boolean) => {
          const ctx = new OfflineAudioContext(1, rate * 2.5, rate);
          let out: AudioNode = ctx.destination;
          if (limited) {
            const lim = G.SoundManager.createLimiter(ctx);
            lim.output.connect(ctx.destination);
            out = lim.input;
          }
          for (const [name, at] of parts) {
            const src = ctx.createBufferSource();
            src.buffer = sheet;
            src.connect(out);
            src.start(at, marks[name].start, marks[name].end - marks[name].start);
          }
          const d = (await ctx.startRendering()).getChannelData(0);
          let peak = 0;
          let energy = 0;
          for (const v of d) {
            peak = Math.max(peak, Math.abs(v));
            energy += v * v;
          }
          return { peak: 20 * Math.log10(peak), energy: 10 * Math.log10(energy) };
        };
        const loud = ['boom', 'lightning', 'line', 'match_5', 'explosion_subtle', 'brick_break', 'chest_open_louder'];
        // the loudest effects at once, and again a few milliseconds later (a cascade of blasts)
        const burst: [string, number][] = [...loud.map((n) => [n, 0.1] as [string, number]), ...loud.map((n) => [n, 0.104] as [string, number])];
        return {
          raw: await render(burst, false),
          limited: await render(burst, true),
          single: await render([['match_3', 0.1]], false),
          singleLimited: await render([['match_3', 0.1]], true),
          live: G.soundManager.limiter?.input instanceof DynamicsCompressorNode,
        };
      });
      // unlimited, the burst would clip; through the limiter it stays under full scale
      expect(r.raw.peak).toBeGreaterThan(3);
      expect(r.limited.peak).toBeLessThan(-1);
      // a chime alone passes at its level
      expect(Math.abs(r.singleLimited.energy - r.single.energy)).toBeLessThan(0.5);
      // and the game plays through it
      expect(r.live).toBe(true);
    } finally {
      await b.close();
    }
  });

  it('music switched off in the settings stays off after a reload, once the track has decoded', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url);
      await waitForFirstScene(b.page);
      // a returning player, on the saga map
      await b.page.evaluate(async () => {
        const { G } = window as any;
        G.saveState.data.levels = [3, 2, 3];
        await G.saveState.save();
      });
      await b.page.reload();
      await mapShown(b.page);
      // the music plays while it is on
      await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === true, undefined, { timeout: 30000 });
      // the player opens the settings and switches the music off
      await clickMusicSwitch(b.page);
      await b.page.waitForFunction(() => (window as any).G.saveState.data.mute === true);
      expect(await b.page.evaluate(() => (window as any).G.music.isPlaying)).toBe(false);

      await b.page.reload();
      await mapShown(b.page);
      // the track arrives, decodes and is started by the engine: it must stop again at once
      await b.page.waitForFunction(
        () => {
          const G = (window as any).G;
          const game = (window as any).game;
          return !!G.music && game.cache.isSoundDecoded('music') && !G.music.pendingPlayback;
        },
        undefined,
        { timeout: 30000 },
      );
      await nextFrames(b.page);
      const after = await b.page.evaluate(() => {
        const G = (window as any).G;
        return { playing: G.music.isPlaying, musicOn: G.soundManager.getMusicEnabled(), stored: G.saveState.data.mute };
      });
      expect(after).toEqual({ playing: false, musicOn: false, stored: true });
      // switched on again, it plays
      await clickMusicSwitch(b.page);
      await b.page.waitForFunction(() => (window as any).G.music.isPlaying === true && (window as any).G.saveState.data.mute === false);
    } finally {
      await b.close();
    }
  });
});

describe('the effects sheet after the first scene', () => {
  it('buttons tapped before the sheet has come work without their sound; a failed fetch is made again and the effects arrive', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url);
      await waitForFirstScene(b.page);
      // a returning player, on the saga map
      await b.page.evaluate(async () => {
        const { G } = window as any;
        G.saveState.data.levels = [3, 2, 3];
        await G.saveState.save();
      });
      // the first fetch of the sheet fails, the next is held until the player has used the menu
      const asked: string[] = [];
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await b.page.route('**/assets/sfx/**', async (route) => {
        asked.push(route.request().url());
        if (asked.length === 1) return route.abort();
        await held;
        return route.continue();
      });
      await b.page.reload();
      await mapShown(b.page);
      await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === true, undefined, { timeout: 30000 });
      expect(await b.page.evaluate(() => Object.keys((window as any).G.sfx).length)).toBe(0);
      await clickMusicSwitch(b.page);
      await b.page.waitForFunction(() => (window as any).G.soundManager.getMusicEnabled() === false);
      expect(asked.length).toBeGreaterThanOrEqual(1);
      release();
      await soundReady(b.page);
      expect(asked.length).toBeGreaterThanOrEqual(2);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
