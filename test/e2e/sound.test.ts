// The game's sound in the browser: an effect played again while it sounds gets a voice of its
// own, the output limiter holds a burst of the loudest effects under full scale while a single
// effect passes it untouched (rendered offline, and recorded from the game's real output with an
// audio worklet), a voice plays to its end however late in a frame it starts, and music switched
// off stays off after a reload, however long the track takes to decode.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickGame, launch, nextFrames, pageUrl, RENDERERS, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

/** The loudest effects of a busy moment: a special blast, lightning, a line, chimes and breaks. */
const LOUD = ['boom', 'lightning', 'line', 'match_5', 'explosion_subtle', 'brick_break', 'chest_open_louder'];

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

/** Opens the game and makes its player a returning one, who reaches the saga map on the next load. */
async function becomeReturning(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForFirstScene(page);
  await page.evaluate(async () => {
    const { G } = window as any;
    G.saveState.data.levels = [3, 2, 3];
    await G.saveState.save();
  });
}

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
  await clickGame(page, gear.x, gear.y);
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
  await clickGame(page, music.x, music.y);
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
      // the loudest effects at once, and again a few milliseconds later (a cascade of blasts)
      const burst: [string, number][] = [...LOUD.map((n) => [n, 0.1] as [string, number]), ...LOUD.map((n) => [n, 0.104] as [string, number])];
      const names = await b.page.evaluate(() => Object.keys((window as any).G.json['assets/audiosprites/sfx'].spritemap));
      // every effect alone, after half a second of silence (the limiter settled, as in play)
      const singles: Record<string, { energy: number; peak: number }> = {};
      for (const name of names) {
        const straight = await offline(b.page, [[name, 0.5]]);
        const limited = await offline(b.page, [[name, 0.5]], true);
        singles[name] = { energy: straight.energy - limited.energy, peak: straight.peak - limited.peak };
      }
      const r = {
        raw: await offline(b.page, burst),
        limited: await offline(b.page, burst, true),
        singles,
        live: await b.page.evaluate(() => (window as any).G.soundManager.limiter?.input instanceof DynamicsCompressorNode),
      };
      // unlimited, the burst would clip; through the limiter it stays under full scale
      expect(r.raw.peak).toBeGreaterThan(3);
      expect(r.limited.peak).toBeLessThan(-1);
      // every effect alone passes within 0.2 dB, its peak too
      expect(Object.keys(r.singles)).toHaveLength(34);
      for (const [name, loss] of Object.entries(r.singles)) {
        expect(Math.abs(loss.energy), `${name} energy`).toBeLessThan(0.2);
        expect(Math.abs(loss.peak), `${name} peak`).toBeLessThan(0.2);
      }
      // and the game plays through it
      expect(r.live).toBe(true);
    } finally {
      await b.close();
    }
  });

  it('music switched off in the settings stays off after a reload, once the track has decoded', async () => {
    const b = await launch();
    try {
      await becomeReturning(b.page, server.url);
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

/**
 * Puts a recording tap (an audio worklet) between the game's limiter and the speakers, and
 * helpers on the page: `__tap.record()` starts a recording, `__tap.take()` ends it and gives
 * the peak (dBFS), the energy (dB), the first and last sample within 60 dB of the peak (s from
 * the recording's start) and the loudest 5 ms at the very end of the sound (dB under its peak).
 */
async function installTap(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as any;
    const G = w.G;
    const ctx: AudioContext = w.game.sound.context;
    const code = `registerProcessor('tap', class extends AudioWorkletProcessor {
      process(inputs, outputs) {
        const input = inputs[0];
        for (let c = 0; c < outputs[0].length; c++) if (input[c]) outputs[0][c].set(input[c]);
        if (input[0]) this.port.postMessage(input[0].slice());
        else this.port.postMessage(new Float32Array(128));
        return true;
      }
    });`;
    await ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([code], { type: 'application/javascript' })));
    const tap = new AudioWorkletNode(ctx, 'tap', { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1], channelCount: 1, channelCountMode: 'explicit' });
    const out: AudioNode = G.soundManager.limiter.output;
    out.disconnect();
    out.connect(tap);
    tap.connect(ctx.destination);
    let chunks: Float32Array[] | null = null;
    tap.port.onmessage = (e) => chunks?.push(e.data);
    w.__tap = {
      record: () => (chunks = []),
      seconds: () => ((chunks ? chunks.length : 0) * 128) / ctx.sampleRate,
      /** True when the last 0.1 s recorded is silent. */
      quiet: () => {
        const n = Math.ceil((0.1 * ctx.sampleRate) / 128);
        if (!chunks || chunks.length < n) return false;
        return chunks.slice(-n).every((c) => c.every((v) => Math.abs(v) < 1e-4));
      },
      take: () => {
        const all = chunks ?? [];
        chunks = null;
        const d = new Float32Array(all.length * 128);
        all.forEach((c, i) => d.set(c, i * 128));
        let peak = 0;
        let energy = 0;
        for (const v of d) {
          peak = Math.max(peak, Math.abs(v));
          energy += v * v;
        }
        let first = 0;
        while (first < d.length && Math.abs(d[first]) < peak / 1000) first++;
        let last = d.length - 1;
        while (last > first && Math.abs(d[last]) < peak / 1000) last--;
        let end = 0;
        for (let i = Math.max(first, last - 220); i <= last; i++) end = Math.max(end, Math.abs(d[i]));
        return {
          peak: 20 * Math.log10(peak || 1e-9),
          energy: 10 * Math.log10(energy || 1e-12),
          first: first / ctx.sampleRate,
          last: last / ctx.sampleRate,
          endUnderPeak: 20 * Math.log10((peak || 1e-9) / (end || 1e-9)),
        };
      },
    };
  });
}

/** Plays effects through the game (`play` runs in the page) and records the output until `seconds` have been heard. */
async function recordPlay(page: Page, play: string, seconds: number) {
  // the recording starts in silence (whatever sounded before has ended)
  await page.evaluate(() => (window as any).__tap.record());
  await page.waitForFunction(() => {
    const tap = (window as any).__tap;
    if (!tap.quiet()) return false;
    tap.record();
    return true;
  });
  const from = await page.evaluate((play) => {
    const w = window as any;
    const at = w.__tap.seconds();
    new Function('G', play)(w.G);
    return at;
  }, play);
  // the sound has had its time (the recording's clock is the audio's own)
  await page.waitForFunction((s) => (window as any).__tap.seconds() > s, from + seconds + 0.5);
  return page.evaluate(() => (window as any).__tap.take());
}

/**
 * Effects rendered offline from the decoded sheet the game plays, each started at its offset (s),
 * straight or through the game's own limiter: peak (dBFS), energy (dB) and the first one's length (s).
 */
async function offline(page: Page, parts: [string, number][], limited = false) {
  return page.evaluate(
    async ({ parts, limited }) => {
      const w = window as any;
      const sheet: AudioBuffer = w.game.cache.getSoundData('sfx');
      const marks = w.G.json['assets/audiosprites/sfx'].spritemap;
      const rate = sheet.sampleRate;
      const ctx = new OfflineAudioContext(1, rate * 3.2, rate);
      let out: AudioNode = ctx.destination;
      if (limited) {
        const lim = w.G.SoundManager.createLimiter(ctx);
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
      const first = marks[parts[0][0]];
      return { peak: 20 * Math.log10(peak), energy: 10 * Math.log10(energy), length: first.end - first.start };
    },
    { parts, limited },
  );
}

describe.each(RENDERERS)('the game\'s output recorded (%s)', (_renderer, query) => {
  it('a single effect plays untouched, a burst is held under full scale, a voice started late in a frame plays to its end, a stopped one fades', async () => {
    const b = await launch();
    try {
      // a returning player on the quiet map, the music switched off in the settings
      await becomeReturning(b.page, pageUrl(server.url, query));
      await b.page.reload();
      await mapShown(b.page);
      await soundReady(b.page);
      await clickMusicSwitch(b.page);
      await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === false && (window as any).G.saveState.data.mute === true);
      await installTap(b.page);

      // the loudest effect alone: as loud and as sharp as in its file
      const single = await recordPlay(b.page, `G.sfx.lightning.play()`, 0.7);
      const lightning = await offline(b.page, [['lightning', 0.1]]);
      expect(Math.abs(single.peak - lightning.peak), 'peak').toBeLessThan(0.2);
      expect(Math.abs(single.energy - lightning.energy), 'energy').toBeLessThan(0.2);

      // the loudest effects at once, twice over: held under full scale
      const burst = await recordPlay(b.page, `for (const n of ${JSON.stringify(LOUD)}) { G.sfx[n].play(); G.sfx[n].play(); }`, 2.4);
      const raw = await offline(b.page, [...LOUD, ...LOUD].map((n) => [n, 0.1] as [string, number]));
      expect(raw.peak).toBeGreaterThan(3);
      expect(burst.peak).toBeLessThan(-1);

      // started at the end of a long frame (the game's clock stands where the frame began), a
      // voice still plays its whole marker, and fades at its end rather than stopping
      const late = await recordPlay(
        b.page,
        `const until = performance.now() + 300; while (performance.now() < until); G.sfx.corruption.play();`,
        2.3,
      );
      const corruption = await offline(b.page, [['corruption', 0.1]]);
      expect(Math.abs(late.energy - corruption.energy), 'energy').toBeLessThan(0.2);
      expect(late.last - late.first, 'heard for (s)').toBeGreaterThan(corruption.length - 0.05);
      expect(late.endUnderPeak, 'its last 5 ms under its peak (dB)').toBeGreaterThan(20);

      // stopped while it sounds loud, a voice fades out within milliseconds, and plays again at once
      const stopped = await recordPlay(b.page, `G.sfx.corruption.play(); setTimeout(() => G.sfx.corruption.stop(), 500);`, 1.5);
      expect(stopped.last - stopped.first, 'heard for (s)').toBeLessThan(corruption.length - 0.4);
      expect(stopped.endUnderPeak, 'its last 5 ms under its peak (dB)').toBeGreaterThan(20);
      const again = await recordPlay(b.page, `G.sfx.corruption.play(); setTimeout(() => { G.sfx.corruption.stop(); G.sfx.corruption.play(); }, 500);`, 3.5);
      expect(again.last - again.first, 'heard for (s)').toBeGreaterThan(0.5 + corruption.length - 0.1);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 90000);
});

describe('the effects sheet after the first scene', () => {
  it('buttons tapped before the sheet has come work without their sound; a failed fetch is made again and the effects arrive', async () => {
    const b = await launch();
    try {
      await becomeReturning(b.page, server.url);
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
