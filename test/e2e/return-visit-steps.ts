// The steps of a returning player's cold visit that opens on the map: the visit itself (late
// files held or over a slow link), what the page must never draw, and the taps of a tour.
import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import lateFrames from '../../src/framework/display/late-frames.json';
import { launch, nextFrames, pageUrl, tapAt, waitForFirstScene, waitWindowsStill, type Browser } from '../harness/browser.ts';
import { PICTURE_WARNING } from './screen-sweep-rules.ts';
import { VIDEO_PANEL_ID } from '../../src/local-platform/rewarded-video.ts';


/** The phone link of the start-up figures: 1.6 Mbit/s down, 300 ms round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 300,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};
export const NO_LIMIT = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** The late files every visit fetches (the treasure hunt's and the token event's come only while those are on). */
export const LATE_KEYS = [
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
export const HELD =
  /\/hd\/spritesheets\/(bursteffects|effects|ginger|level-extras|popups|chests-and-gifts|hard-levels|superhard|landscape|window-art|wheels)\.(png|json)|\/hd\/images\/(bigheart|Beat_|superhard-)/;

export const COMBOS = [
  { renderer: 'webgl', orientation: 'portrait' },
  { renderer: 'webgl', orientation: 'landscape' },
  { renderer: 'canvas', orientation: 'portrait' },
  { renderer: 'canvas', orientation: 'landscape' },
] as const;
export type Combo = (typeof COMBOS)[number];

/** A first visit to `url` that stores a player with `passed` levels passed (three stars each). */
export async function storePlayer(page: Page, url: string, passed: number): Promise<void> {
  await page.goto(url);
  await waitForFirstScene(page, 60000);
  await page.evaluate(async (n: number) => {
    const { G } = window as any;
    G.saveState.data.levels = new Array(n).fill(3);
    await G.saveState.save();
  }, passed);
}

/**
 * A cold return visit of a player with 19 levels passed (the next one, level 20, a hard level):
 * the player is stored by a first visit, then the browser's cache is emptied (the service worker
 * never runs here), and the page is opened again with its late files held (full speed) or over the
 * slow link.
 */
export async function returnVisit(
  base: string,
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
  const url = pageUrl(base, c.renderer === 'canvas' ? 'renderer=canvas' : '');
  await storePlayer(page, url, passed);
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
  // what a player waits for is the first scene, not the page's load event (over the slow link on
  // a busy machine that once took past a two-minute wait)
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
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
export async function pictureFaults(page: Page, arrived: boolean): Promise<string[]> {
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

export const consoleFaults = (b: Browser, from = 0) =>
  b.console.slice(from).filter((l) => PICTURE_WARNING.test(l) || l.startsWith('PAGEERROR'));

export async function allLateHere(page: Page): Promise<void> {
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
export interface Shown {
  label: string;
  x: number;
  y: number;
}

/**
 * The buttons a player sees on the scene's bars, icons, drawer and boards (outside the map's
 * scrolling ground), or inside the top window with `inWindow`: shown, taking taps, on screen.
 */
export async function shownButtons(page: Page, inWindow = false): Promise<Shown[]> {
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

export const openWindows = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    return (s.windowMgr?.activeWindows ?? []).length + (s.windowMgr?._queue ?? []).length;
  });

/** Taps through the tutorial's "Tap to continue" steps while one shows. */
export async function tapThroughTutorial(page: Page): Promise<void> {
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

/**
 * Waits until no window moves and the scene has had a moment (its tweens, the drawer's slide). A
 * video a tap started (a daily mission's "+10", a gift for a video) is watched to its end first,
 * as a player would: it covers the game while it plays.
 */
export async function gameSettles(page: Page): Promise<void> {
  await page.waitForSelector(`#${VIDEO_PANEL_ID}`, { state: 'detached', timeout: 30000 });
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
export async function mapAfresh(page: Page): Promise<void> {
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
export async function closeWindows(page: Page): Promise<void> {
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

