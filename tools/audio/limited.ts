// The effects as the game plays them: each marker of the decoded sheet rendered offline in
// Chromium (the game's browser engine), alone and together, straight and through the game's own
// output limiter (`createLimiter` with the game's settings), so the mix check measures what a
// player hears rather than the file.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../../test/harness/browser.ts';
import { createLimiter, LIMITER, type LimiterSettings } from '../../src/framework/core/sound-levels.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** A rendering: mono samples at `rate`. */
export interface Rendered {
  straight: Float32Array;
  limited: Float32Array;
}

/** What to render: sounds of the sheet started at offsets (s), each at a pitch (semitones, as the game plays it), into a rendering of `seconds`. */
export interface Take {
  parts: [name: string, at: number, pitch: number][];
  seconds: number;
}

const fromB64 = (s: string) => {
  const b = Buffer.from(s, 'base64');
  return new Float32Array(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
};

/** Runs `work` on a blank page of a fresh headless Chromium, closed afterwards. */
async function inAudioPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    // the script runner names the functions it compiles with a helper the page does not have
    await page.evaluate('globalThis.__name = (f) => f');
    return await work(page);
  } finally {
    await browser.close();
  }
}

/**
 * Renders each take of the sheet `file` (under assets/) with the markers `marks` (name: [start,
 * end] in s), straight and through the limiter, at 44.1 kHz.
 */
export async function renderTakes(
  file: string,
  marks: Record<string, [number, number]>,
  takes: Take[],
  settings: Readonly<LimiterSettings> = LIMITER,
): Promise<Rendered[]> {
  return inAudioPage(async (page) => {
    const data = fs.readFileSync(path.join(ROOT, 'assets', file)).toString('base64');
    const out = await page.evaluate(
      async ({ data, marks, takes, settings, limiterSource }) => {
        const rate = 44100;
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const sheet = await new OfflineAudioContext(1, rate, rate).decodeAudioData(bytes.buffer);
        const limiter = new Function('return (' + limiterSource + ')')() as (
          c: BaseAudioContext,
          s: unknown,
        ) => { input: AudioNode; output: AudioNode };
        const render = async (
          take: { parts: [string, number, number][]; seconds: number },
          limited: boolean,
        ) => {
          const ctx = new OfflineAudioContext(1, Math.round(rate * take.seconds), rate);
          let to: AudioNode = ctx.destination;
          if (limited) {
            const lim = limiter(ctx, settings);
            lim.output.connect(ctx.destination);
            to = lim.input;
          }
          for (const [name, at, pitch] of take.parts) {
            const src = ctx.createBufferSource();
            src.buffer = sheet;
            src.playbackRate.value = 2 ** (pitch / 12);
            src.connect(to);
            const [start, end] = marks[name];
            src.start(at, start, end - start);
          }
          const d = (await ctx.startRendering()).getChannelData(0);
          let s = '';
          const u8 = new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
          for (let i = 0; i < u8.length; i += 0x8000) s += String.fromCharCode(...u8.subarray(i, i + 0x8000));
          return btoa(s);
        };
        const res: { straight: string; limited: string }[] = [];
        for (const t of takes) res.push({ straight: await render(t, false), limited: await render(t, true) });
        return res;
      },
      { data, marks, takes, settings, limiterSource: createLimiter.toString() },
    );
    return out.map((r) => ({ straight: fromB64(r.straight), limited: fromB64(r.limited) }));
  });
}

const toB64 = (a: Float32Array) => Buffer.from(a.buffer, a.byteOffset, a.byteLength).toString('base64');

/**
 * Renders each signal (mono, at `rate`) through the limiter in Chromium; `straight` is the signal
 * itself. What the limiter's rules are checked on (`limiterRules`).
 */
export async function renderSignals(
  signals: Float32Array[],
  rate: number,
  settings: Readonly<LimiterSettings> = LIMITER,
): Promise<Rendered[]> {
  return inAudioPage(async (page) => {
    const out = await page.evaluate(
      async ({ data, rate, settings, limiterSource }) => {
        const limiter = new Function('return (' + limiterSource + ')')() as (
          c: BaseAudioContext,
          s: unknown,
        ) => { input: AudioNode; output: AudioNode };
        const res: string[] = [];
        for (const b64 of data) {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const samples = new Float32Array(bytes.buffer);
          const ctx = new OfflineAudioContext(1, samples.length, rate);
          const buffer = ctx.createBuffer(1, samples.length, rate);
          buffer.copyToChannel(samples, 0);
          const src = ctx.createBufferSource();
          src.buffer = buffer;
          const lim = limiter(ctx, settings);
          src.connect(lim.input);
          lim.output.connect(ctx.destination);
          src.start(0);
          const d = (await ctx.startRendering()).getChannelData(0);
          let s = '';
          const u8 = new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
          for (let i = 0; i < u8.length; i += 0x8000) s += String.fromCharCode(...u8.subarray(i, i + 0x8000));
          res.push(btoa(s));
        }
        return res;
      },
      { data: signals.map(toB64), rate, settings, limiterSource: createLimiter.toString() },
    );
    return out.map((limited, i) => ({ straight: signals[i], limited: fromB64(limited) }));
  });
}
