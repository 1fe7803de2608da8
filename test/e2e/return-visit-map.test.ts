// A returning player's first screen, where such a player starts: a player at level 20 (past the
// first gates, a hard level with its villains beside the node) opens the game in a fresh browser
// profile (no copies in the browser's cache, no service worker), so the visit's first scene is the
// map, built before the late pictures have come. At full speed the late files are held until the
// first map has been looked at; over a slow phone link they come as the link lets them. Both
// renderers, both orientations. On the first map and once every late picture is here: no console
// line of a missing picture, nothing drawn with the engine's missing picture (also inside the
// cached drawings: the page writes down what went into each), and once they are here no stand-in
// left on screen and no cached drawing left with one. On one of the combinations a player then taps
// from that map through every button of its bars, icons and boards, each screen looked at the
// same way. Screenshots under test-output/screens/.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import lateFrames from '../../src/framework/display/late-frames.json';
import {
  launch,
  nextFrames,
  pageUrl,
  saveScreen,
  tapAt,
  waitForFirstScene,
  waitWindowsStill,
  type Browser,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { PICTURE_WARNING } from './screen-sweep-rules.ts';

const server = serveDistForFile();

/** The phone link of the start-up figures: 1.6 Mbit/s down, 300 ms round trip. */
const SLOW_LINK = {
  offline: false,
  latency: 300,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};
const NO_LIMIT = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** The late files every visit fetches (the treasure hunt's and the token event's come only while those are on). */
const LATE_KEYS = [
  ...Object.keys(lateFrames.atlases),
  ...Object.keys(lateFrames.images),
  'level-extras',
  'landscape',
  'map-pieces',
  'bursteffects',
  'effects',
  'ginger',
].filter((k) => !/treasure-hunt-extras|token-event/.test(k));
/** What the map waits for as it opens: its pieces and its own set. Everything else late is held at full speed. */
const HELD =
  /\/hd\/spritesheets\/(bursteffects|effects|ginger|level-extras|popups|chests-and-gifts|hard-levels|superhard|landscape|window-art|wheels)\.(png|json)|\/hd\/images\/(bigheart|Beat_|superhard-)/;

const COMBOS = [
  { renderer: 'webgl', orientation: 'portrait' },
  { renderer: 'webgl', orientation: 'landscape' },
  { renderer: 'canvas', orientation: 'portrait' },
  { renderer: 'canvas', orientation: 'landscape' },
] as const;
type Combo = (typeof COMBOS)[number];

/**
 * A cold return visit of a player with 19 levels passed (the next one, level 20, a hard level):
 * the player is stored by a first visit, then the browser's cache is emptied (the service worker
 * never runs here), and the page is opened again with its late files held (full speed) or over the
 * slow link.
 */
async function returnVisit(
  c: Combo,
  link: 'full' | 'slow',
  passed = 19,
): Promise<{ b: Browser; page: Page; release: () => Promise<void> }> {
  const b = await launch();
  const page = b.page;
  if (c.orientation === 'landscape') await page.setViewportSize({ width: 960, height: 640 });
  else {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
  }
  await page.addInitScript(() => ((window as any).__drawings = []));
  const url = pageUrl(server.url, c.renderer === 'canvas' ? 'renderer=canvas' : '');
  await page.goto(url);
  await waitForFirstScene(page, 60000);
  await page.evaluate(async (n: number) => {
    const { G } = window as any;
    G.saveState.data.levels = new Array(n).fill(3);
    await G.saveState.save();
  }, passed);
  const cdp = await b.context.newCDPSession(page);
  await page.goto('about:blank');
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  let release: () => Promise<void>;
  if (link === 'slow') {
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    release = async () => {
      await cdp.send('Network.emulateNetworkConditions', NO_LIMIT);
    };
  } else {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((r) => (open = r));
    await page.route(HELD, async (route: Route) => {
      await opened;
      await route.continue().catch(() => undefined);
    });
    release = async () => open();
  }
  b.console.length = 0;
  await page.goto(url);
  expect(await waitForFirstScene(page, 120000)).toBe('World');
  await page.waitForFunction(() => !!(window as any).game.state.getCurrentState().map, undefined, {
    timeout: 60000,
  });
  return { b, page, release };
}

/**
 * What the page draws that a player must never see: the engine's missing picture on screen or in
 * a cached drawing; with `arrived`, also a stand-in still on screen or a cached drawing whose last
 * drawing held one. Each as a short line.
 */
async function pictureFaults(page: Page, arrived: boolean): Promise<string[]> {
  return page.evaluate((done: boolean) => {
    const w = window as any;
    const g = w.game;
    const out: string[] = [];
    const drawings: Array<{ texture: number; keys: string[] }> = w.__drawings ?? [];
    const last = new Map<number, string[]>();
    for (const d of drawings) {
      if (d.keys.includes('__missing')) out.push(`missing picture drawn into cached drawing ${d.texture}`);
      last.set(d.texture, d.keys);
    }
    const stack: Array<[any, boolean]> = [[g.stage, true]];
    while (stack.length > 0) {
      const [o, shown] = stack.pop()!;
      // (a picture faded out now may fade in later: only what is hidden does not count)
      const visible = shown && o.visible !== false;
      const key = typeof o.key === 'string' ? o.key : '';
      const where = () =>
        `${o.constructor?.name} ${o.frameName ?? ''} at ${Math.round(o.worldPosition?.x)},${Math.round(o.worldPosition?.y)}`;
      if (visible && o.texture) {
        if (key === '__missing') out.push(`missing picture: ${where()}`);
        if (done && key.startsWith('__waiting')) out.push(`stand-in still shown: ${key} ${where()}`);
        const n = o.texture.__drawingNumber;
        if (done && n !== undefined && (last.get(n) ?? []).some((k) => k.startsWith('__waiting')))
          out.push(`cached drawing ${n} still drawn from stand-ins: ${where()}`);
      }
      for (const ch of o.children ?? []) stack.push([ch, visible]);
    }
    return [...new Set(out)];
  }, arrived);
}

const consoleFaults = (b: Browser, from = 0) =>
  b.console.slice(from).filter((l) => PICTURE_WARNING.test(l) || l.startsWith('PAGEERROR'));

async function allLateHere(page: Page): Promise<void> {
  await page.waitForFunction(
    (keys: string[]) => keys.every((k) => (window as any).game.cache.checkImageKey(k)),
    LATE_KEYS,
    {
      timeout: 120000,
      polling: 250,
    },
  );
  await nextFrames(page);
}

/** A button a player sees: where it is drawn and what it shows. */
interface Shown {
  label: string;
  x: number;
  y: number;
}

/**
 * The buttons a player sees on the scene's bars, icons, drawer and boards (outside the map's
 * scrolling ground), or inside the top window with `inWindow`: shown, taking taps, on screen.
 */
async function shownButtons(page: Page, inWindow = false): Promise<Shown[]> {
  return page.evaluate((win: boolean) => {
    const w = window as any;
    const g = w.game;
    const s = g.state.getCurrentState();
    const wins = s.windowMgr?.activeWindows ?? [];
    const roots: any[] = win
      ? wins.slice(-1)
      : g.world.children.filter((c: any) => c !== s.map && !wins.includes(c));
    const out: Array<{ label: string; x: number; y: number }> = [];
    const words = (o: any): string[] => [
      ...(typeof o.text === 'string' && o.worldVisible ? [o.text] : []),
      ...(o.children ?? []).flatMap(words),
    ];
    const visit = (o: any) => {
      if (!o.visible || o.alpha <= 0) return;
      if (o.inputEnabled && o.input?.enabled && o.worldVisible) {
        const r = o.getBounds();
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        if (r.width > 8 && r.height > 8 && x > 0 && y > 0 && x < g.width && y < g.height)
          out.push({
            label: `${o.constructor?.name ?? ''} ${o.frameName ?? ''} ${words(o).join(' ')}`
              .trim()
              .slice(0, 40),
            x,
            y,
          });
      }
      for (const c of o.children ?? []) visit(c);
    };
    for (const r of roots) visit(r);
    return out;
  }, inWindow);
}

const openWindows = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    return (s.windowMgr?.activeWindows ?? []).length + (s.windowMgr?._queue ?? []).length;
  });

/** Taps through the tutorial's "Tap to continue" steps while one shows. */
async function tapThroughTutorial(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const showing = await page.evaluate(() => {
      const stack: any[] = [(window as any).game.stage];
      while (stack.length > 0) {
        const o = stack.pop();
        if (o.worldVisible && typeof o.text === 'string' && /Tap to continue/i.test(o.text)) return true;
        stack.push(...(o.children ?? []));
      }
      return false;
    });
    if (!showing) return;
    const size = await page.evaluate(() => ({
      w: (window as any).game.width,
      h: (window as any).game.height,
    }));
    await tapAt(page, size.w / 2, size.h * 0.8);
    await gameSettles(page);
  }
}

/** Waits until no window moves and the scene has had a moment (its tweens, the drawer's slide). */
async function gameSettles(page: Page): Promise<void> {
  await waitWindowsStill(page);
  await page
    .waitForFunction(
      () =>
        !(window as any).game.tweens
          .getAll()
          .some((t: any) => t.isRunning && t.repeatCounter === 0 && !t.yoyo),
      undefined,
      {
        timeout: 5000,
        polling: 100,
      },
    )
    .catch(() => undefined);
  await nextFrames(page);
}

/** The map started again through the game's own change of scene, its windows gone. */
async function mapAfresh(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__mapBefore = w.game.state.getCurrentState().map ?? null;
    w.G.sb('onStateChange').dispatch('World');
  });
  await page.waitForFunction(
    () => {
      const w = window as any;
      const s = w.game.state.getCurrentState();
      return (
        w.game.state.current === 'World' &&
        w.game.state._created &&
        !!s.map &&
        s.map !== w.__mapBefore &&
        !w.G.fadeLayer?.visible
      );
    },
    undefined,
    { timeout: 60000 },
  );
  await page.evaluate(() => {
    const m = (window as any).game.state.getCurrentState().windowMgr;
    for (const win of [...m.activeWindows]) win.closeWindow?.();
    m._queue.length = 0;
  });
  await gameSettles(page);
}

/** Closes the windows open, each by a tap on its close button. */
async function closeWindows(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await openWindows(page)) > 0; i++) {
    const close = await page.evaluate(() => {
      const s = (window as any).game.state.getCurrentState();
      const top = s.windowMgr.activeWindows.at(-1);
      const b = top?.closeButton;
      if (!b || b.game === null || !b.worldVisible) return null;
      const r = b.getBounds();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    if (!close) return;
    await tapAt(page, close.x, close.y);
    await gameSettles(page);
  }
}

describe.concurrent.each(COMBOS)("a returning player's first map, cold ($renderer, $orientation)", (c) => {
  it.each(['full', 'slow'] as const)(
    'over a %s link: no missing picture on the first map, and none, nor a stand-in, once the late pictures are here',
    async (link) => {
      const { b, page, release } = await returnVisit(c, link);
      try {
        const name = `return-visit-first-map-${link}-${c.orientation}-${c.renderer}`;
        expect(await page.evaluate(() => (window as any).G.saveState.data.levels.length)).toBe(19);
        // the player stands at the hard level 20: its villains come beside the node
        // (the sideways map shows them once the player scrolls to the node)
        if (c.orientation === 'portrait')
          await page.waitForFunction(
            () => {
              const stack: any[] = [(window as any).game.stage];
              while (stack.length > 0) {
                const o = stack.pop();
                if (o.worldVisible && String(o.frameName ?? '').startsWith('superhard-villain')) return true;
                stack.push(...(o.children ?? []));
              }
              return false;
            },
            undefined,
            { timeout: 30000 },
          );
        await nextFrames(page);
        const early = await page.evaluate(
          (keys: string[]) => keys.filter((k) => !(window as any).game.cache.checkImageKey(k)),
          LATE_KEYS,
        );
        // at full speed the map was built without them; over the slow link some are still on their way
        if (link === 'full')
          expect(early).toEqual(expect.arrayContaining(['popups', 'chests-and-gifts', 'hard-levels']));
        await saveScreen(page, `${name}-before-late`);
        expect(await pictureFaults(page, false)).toEqual([]);
        expect(consoleFaults(b)).toEqual([]);
        await release();
        await allLateHere(page);
        await saveScreen(page, `${name}-late-here`);
        expect(await pictureFaults(page, true)).toEqual([]);
        expect(consoleFaults(b)).toEqual([]);
      } finally {
        await release().catch(() => undefined);
        await b.close();
      }
    },
    240000,
  );
});

describe("a returning player's first map, cold, tapped through (webgl, portrait)", () => {
  it('every screen a tap on the first map reaches draws no missing picture', async () => {
    const { b, page, release } = await returnVisit(COMBOS[0], 'full');
    const faults: string[] = [];
    const look = async (what: string, shot: string) => {
      faults.push(...(await pictureFaults(page, true)).map((f) => `${what}: ${f}`));
      faults.push(...consoleFaults(b).map((f) => `${what}: console: ${f}`));
      b.console.length = 0;
      await saveScreen(page, `return-visit-tour-${shot}`);
    };
    try {
      await release();
      await allLateHere(page);
      await tapThroughTutorial(page);
      await gameSettles(page);
      await look('first map', 'map');
      await mapAfresh(page);
      const buttons = await shownButtons(page);
      expect(buttons.length).toBeGreaterThan(5);
      const reached: string[] = [];
      for (const [i, btn] of buttons.entries()) {
        if (/Friends|Lives/.test(btn.label) && reached.some((r) => r.startsWith(btn.label))) continue;
        await tapAt(page, btn.x, btn.y);
        await gameSettles(page);
        const scene = await page.evaluate(() => (window as any).game.state.current);
        const windows = await openWindows(page);
        reached.push(`${btn.label} → ${scene === 'World' ? (windows > 0 ? 'window' : 'map') : scene}`);
        await look(btn.label, `${i}`);
        // the platform's own panels (a friend to play with, a sent message) closed by their buttons
        for (let n = 0; n < 3 && (await page.locator('div[id^="local-"]').count()) > 0; n++)
          await page
            .locator('div[id^="local-"] button', { hasText: /Cancel|Close/ })
            .last()
            .click({ timeout: 5000 })
            .catch(() => undefined);
        // back to the map as it was: its windows closed by their close buttons, then the map afresh
        // (a board or the drawer left open would take the next taps)
        await closeWindows(page);
        await mapAfresh(page);
      }
      expect(reached.filter((r) => r.endsWith('window')).length).toBeGreaterThan(2);
      expect(faults).toEqual([]);
    } finally {
      await b.close();
    }
  }, 600000);
});
