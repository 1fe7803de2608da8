// Every window the game can open, in portrait and landscape on both renderers, opened with the
// data a player meets and looked at as a player would: no missing picture, no raw key, texts on
// screen, inside their panel, apart and readable, buttons on screen and large enough for a
// finger; then every button tapped where it is drawn, and what it did read back. A table of
// screens x checks x buttons and the screenshots go to test-output/sweep/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { serveDistForFile } from '../harness/served.ts';
import { waitForFirstScene } from '../harness/browser.ts';
import { openPage, toScene, LEVEL, type Variant } from './windows-screens.ts';
import {
  hideTexts,
  inspectWindows,
  readEffects,
  watchEffects,
  wrapSignals,
  type Effects,
  type Rect,
  type Seen,
} from './screen-sweep-inspect.ts';
import { MIN_TOUCH_CSS, PHONE_CSS, SLACK, RAW, PICTURE_WARNING, inside, lowContrastFaults } from './screen-sweep-rules.ts';
import { SWEEP_CASES, type SweepCase } from './screen-sweep-cases.ts';
import { OPEN_FAULTS, faultKey } from './screen-sweep-open.ts';

const server = serveDistForFile();
const OUT = path.resolve(import.meta.dirname, '../../test-output/sweep');

interface Row {
  screen: string;
  variant: string;
  opened: boolean;
  faults: string[];
  buttons: Array<{ label: string; rect: Rect; did: string }>;
  /** Faults on the list of those still open (see screen-sweep-open.ts). */
  open?: string[];
  ms?: number;
}

const ESC = `
  mgr._queue.length = 0;
  for (const win of mgr.activeWindows.slice()) win.destroy();
  mgr.activeWindows.length = 0;
  for (const layer of Object.values(mgr.layers)) layer.windows.length = 0;
`;

async function run(page: Page, code: string): Promise<unknown> {
  return page.evaluate((src: string) => {
    const w = window as any;
    return new Function('G', 'ZOA', 'Windows', 'mgr', 'game', src)(w.G, w.ZOA, w.Windows, w.__mgr, w.game);
  }, code);
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Back to a clean page: no window, no panel, the saved progress of the start, the case's scene. */
async function reset(page: Page, c: SweepCase, save: string): Promise<void> {
  if (await page.evaluate(() => !(window as any).__sweepWatch)) {
    // the page started afresh since (a tap that erases the progress reloads it, a little later)
    await restart(page);
  }
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div[id^="local-"]'))) {
      const cancel = el.querySelector<HTMLElement>('[data-action="cancel"], [data-action="close"]');
      if (cancel) cancel.click();
      else el.remove();
    }
  });
  // a tap may have begun a change of scene: let it end first
  await page.waitForFunction(
    () => {
      const w = window as any;
      return !w.G.fadeLayer.visible && w.game.state._pendingState === null && w.game.state._created === true;
    },
    undefined,
    { timeout: 20000 },
  );
  const scene = c.scene ?? 'World';
  const current = await page.evaluate(() => (window as any).game.state.current);
  if (current !== scene || (await page.evaluate(() => !(window as any).__mgr || (window as any).__mgr.game === null))) {
    await toScene(page, scene);
  }
  // the same record filled again: the managers keep references into it; the running level as
  // the windows read it
  await run(
    page,
    ESC +
      LEVEL +
      `const d = G.saveState.data; for (const k of Object.keys(d)) delete d[k]; Object.assign(d, JSON.parse(${JSON.stringify(save)}));`,
  );
}

/** Opens the case's window and waits until it has finished its opening. */
/** A window is ready to look at once it shows something to tap (its buttons may come in late). */
const READY = `(() => {
  const find = (n) => n.visible && n.worldAlpha > 0.05 && ((n instanceof Phaser.Button && n.inputEnabled) || (n.children || []).some(find));
  return mgr.activeWindows.some(find);
})()`;

async function open(page: Page, c: SweepCase, faults: string[]): Promise<boolean> {
  try {
    // a setup may leave a promise in window.__sweepWait (pictures to load) for the push to await
    await run(
      page,
      `return (async () => { ${c.setup ?? ''};
         if (window.__sweepWait) { const w = window.__sweepWait; window.__sweepWait = null; await w; }
         G.sb('pushWindow').dispatch(${c.push}); })();`,
    );
  } catch (e) {
    faults.push('error on opening: ' + String((e as Error).message).split('\n')[0].slice(0, 160));
    return false;
  }
  try {
    await page.waitForFunction(
      (ready: string) => {
        const w = window as any;
        const mgr = w.__mgr;
        const win = mgr.activeWindows[mgr.activeWindows.length - 1];
        if (!win || win.game === null || win.alpha < 1) return false;
        const tw = w.game.tweens;
        if (tw.isTweening(win) || tw.isTweening(win.scale)) return false;
        return !!new Function('G', 'ZOA', 'mgr', 'win', 'game', 'return (' + ready + ');')(w.G, w.ZOA, mgr, win, w.game);
      },
      c.ready ?? READY,
      { timeout: 15000 },
    );
  } catch {
    return false;
  }
  await frames(page);
  return true;
}

/** The texts whose ink does not stand out from the pixels under them (read with the texts hidden). */
async function contrastFaults(page: Page, seen: Seen): Promise<string[]> {
  await page.evaluate(hideTexts, true);
  await frames(page);
  const png = decode(await page.screenshot());
  await page.evaluate(hideTexts, false);
  const box = await page.evaluate(() => {
    const w = window as any;
    const r = w.game.canvas.getBoundingClientRect();
    return { x: r.left, y: r.top, k: r.width / w.game.width };
  });
  return lowContrastFaults(seen.texts, png, box);
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) - 2 * SLACK;
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) - 2 * SLACK;
  return w > 0 && h > 0 ? w * h : 0;
}

/** What the page shows that a player would call a fault. */
function layoutFaults(seen: Seen): string[] {
  const faults: string[] = [];
  const screen = { x: 0, y: 0, w: seen.width, h: seen.height };
  const touch = (MIN_TOUCH_CSS * Math.min(seen.width, seen.height)) / PHONE_CSS;
  for (const t of seen.texts) {
    const short = `"${t.text.replace(/\s+/g, ' ').slice(0, 40)}"`;
    if (RAW.test(t.text)) faults.push(`raw text ${short}`);
    if (!inside(t.rect, screen, 2)) faults.push(`text off screen ${short}`);
    else if (t.panel && !t.turned && !inside(t.rect, t.panel, SLACK)) faults.push(`text outside its panel ${short}`);
  }
  for (let i = 0; i < seen.texts.length; i++)
    for (let j = i + 1; j < seen.texts.length; j++) {
      const a = seen.texts[i];
      const b = seen.texts[j];
      if (a.label !== -1 && a.label === b.label) continue;
      if (a.turned || b.turned) continue;
      // a text drawn twice in one place is a shadow or an outline copy
      if (a.text === b.text && Math.abs(a.rect.x - b.rect.x) < 8 && Math.abs(a.rect.y - b.rect.y) < 8) continue;
      if (overlap(a.rect, b.rect) > 0) faults.push(`texts overlap "${a.text.slice(0, 24)}" / "${b.text.slice(0, 24)}"`);
    }
  for (const btn of seen.buttons) {
    const name = `button ${btn.index} "${btn.label.slice(0, 24)}"`;
    if (!inside(btn.rect, screen, 2)) faults.push(`${name} off screen`);
    const small = Math.min(btn.rect.w, btn.rect.h);
    if (small < touch - 0.5)
      faults.push(`${name} ${((small * PHONE_CSS) / Math.min(seen.width, seen.height)).toFixed(0)} CSS px on a phone`);
  }
  for (const m of seen.missingPictures) faults.push(`missing picture ${m}`);
  return faults;
}

/** What changed between two readings, in words ('' for nothing). */
function change(before: Effects, after: Effects): string {
  const did: string[] = [];
  if (after.panels !== before.panels && after.panels !== '') did.push('panel ' + after.panels);
  if (after.starts !== before.starts || after.scene !== before.scene) did.push('change of scene');
  if (after.windows !== before.windows || after.queued !== before.queued) did.push('windows ' + (after.windows || 'closed'));
  if (after.signals !== before.signals)
    did.push('signal ' + [...new Set(after.names.slice(before.names.length))].slice(0, 3).join('+'));
  if (after.texts !== before.texts) did.push('texts changed');
  // the saved progress also moves with the clock: alone it is no sign of a tap
  if (did.length > 0 && after.save !== before.save) did.push('saved');
  return did.join(', ');
}

async function pressEach(page: Page, c: SweepCase, seen: Seen, save: string, row: Row): Promise<void> {
  let fresh = true;
  // what the last tap did to the window it left open ('' for nothing)
  let changed = false;
  for (const btn of seen.buttons) {
    if (fresh && changed) {
      // an earlier tap may have changed the window in place (a Stop hides the close button):
      // a button no longer drawn where it was is pressed on the window opened afresh
      const now = await page.evaluate(inspectWindows);
      const near = (a: number, b: number) => Math.abs(a - b) < 4;
      fresh = now.buttons.some((b) => b.label === btn.label && near(b.centre.x, btn.centre.x) && near(b.centre.y, btn.centre.y));
    }
    if (!fresh) {
      await reset(page, c, save);
      if (!(await open(page, c, row.faults))) {
        row.faults.push(`did not open again for button ${btn.index}`);
        return;
      }
    }
    await page.evaluate(wrapSignals);
    const before = await page.evaluate(readEffects);
    const at = await page.evaluate(
      ([gx, gy]) => {
        const w = window as any;
        const r = w.game.canvas.getBoundingClientRect();
        return { x: r.left + (gx * r.width) / w.game.width, y: r.top + (gy * r.height) / w.game.height };
      },
      [btn.centre.x, btn.centre.y],
    );
    if (c.reloadsOn && btn.label.includes(c.reloadsOn)) {
      // this tap starts the game afresh: its action is the new page
      await Promise.all([page.waitForEvent('load', { timeout: 20000 }), page.mouse.click(at.x, at.y)]);
      await restart(page);
      row.buttons.push({ label: btn.label, rect: btn.rect, did: 'page reloaded' });
      fresh = false;
      continue;
    }
    const loads = reloads(page);
    await page.mouse.click(at.x, at.y);
    let did = '';
    try {
      const h = await page.waitForFunction(
        (prev: Effects) => {
          const w = window as any;
          const mgr = w.__mgr;
          const now = {
            windows: mgr.activeWindows.map((x: any) => x.constructor.name + ':' + (x.game === null ? 'gone' : 'open')).join(','),
            queued: mgr._queue.length,
            scene: w.game.state.current,
            starts: w.__sweepWatch.starts + w.__sweepWatch.sceneAsks,
            signals: w.__sweepWatch.signals,
            panels: Array.from(document.querySelectorAll('div[id^="local-"]')).map((e) => e.id).join(','),
          };
          return (Object.keys(now) as Array<keyof typeof now>).some((k) => now[k] !== (prev as any)[k]) ? true : null;
        },
        before,
        { timeout: 1500, polling: 50 },
      );
      await h.dispose();
    } catch {
      // nothing structural: the texts or the saved progress may still have changed
    }
    // what the tap began (a window closing or opening) ends before it is read
    await page
      .waitForFunction(
        () => {
          const w = window as any;
          const tw = w.game.tweens;
          return w.__mgr.activeWindows.every((x: any) => x.game === null || (!tw.isTweening(x) && !tw.isTweening(x.scale)));
        },
        undefined,
        { timeout: 3000, polling: 50 },
      )
      .catch(() => undefined);
    if (loads.count > 0) {
      // the tap started the game afresh (erasing the progress does): back to the sweep's page
      loads.stop();
      await restart(page);
      row.buttons.push({ label: btn.label, rect: btn.rect, did: 'page reloaded' });
      fresh = false;
      continue;
    }
    loads.stop();
    const after = await page.evaluate(readEffects);
    did = change(before, after);
    // the window as it was (only its texts may have changed): the next button is pressed on it
    fresh = after.windows === before.windows && after.queued === before.queued && after.starts === before.starts && after.panels === '';
    changed = did !== '';
    row.buttons.push({ label: btn.label, rect: btn.rect, did: did || 'NOTHING' });
    if (!did) row.faults.push(`button ${btn.index} "${btn.label.slice(0, 24)}" did nothing`);
    if (before.scene !== (await page.evaluate(() => (window as any).game.state.current)) || /scene/.test(did)) {
      // a tap that left for another scene: back to the case's own
      await page.waitForFunction(() => (window as any).game.state._created === true, undefined, { timeout: 20000 });
      await toScene(page, c.scene ?? 'World');
    }
  }
}

function writeTable(v: Variant, rows: Row[]): void {
  fs.mkdirSync(OUT, { recursive: true });
  const lines = [
    `# Screen sweep, ${v.orientation} ${v.renderer}`,
    '',
    '| screen | opened | faults | still open | buttons (what a tap did) | ms |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.screen} | ${r.opened ? 'yes' : 'NO'} | ${r.faults.join('; ') || 'none'} | ${(r.open ?? []).join('; ')} | ${r.buttons.map((b) => `${b.label || '?'} → ${b.did}`).join('; ')} | ${r.ms ?? ''} |`,
    ),
  ];
  fs.writeFileSync(path.join(OUT, `table-${v.orientation}-${v.renderer}.md`), lines.join('\n') + '\n');
  fs.writeFileSync(path.join(OUT, `table-${v.orientation}-${v.renderer}.json`), JSON.stringify(rows, null, 1));
}

/**
 * Where every button is also tapped: each orientation once and each renderer once (a tap lands by
 * the layout, the same on both renderers; the drawing is checked on all four).
 */
const PRESS = new Set(['webgl portrait', 'canvas landscape']);

const ONLY = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : null;

const SWEEP_VARIANTS: Variant[] = [
  { renderer: 'webgl', orientation: 'portrait' },
  { renderer: 'webgl', orientation: 'landscape' },
  { renderer: 'canvas', orientation: 'portrait' },
  { renderer: 'canvas', orientation: 'landscape' },
];

// the four run side by side, each on its own page of the file's browser
describe.concurrent.each(SWEEP_VARIANTS)('screen sweep ($renderer, $orientation)', (v) => {
  it('every window opens clean and every button does what it shows', async () => {
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait');
    const rows: Row[] = [];
    try {
      await page0(b.page);
      const save = (await run(b.page, 'return JSON.stringify(G.saveState.data);')) as string;
      for (const c of SWEEP_CASES) {
        if (ONLY && !ONLY.test(c.screen)) continue;
        const row: Row = { screen: c.screen, variant: `${v.orientation} ${v.renderer}`, opened: false, faults: [], buttons: [] };
        rows.push(row);
        const mark = b.console.length;
        const started = Date.now();
        try {
          await reset(b.page, c, save);
          row.opened = await open(b.page, c, row.faults);
          if (row.opened) {
            await b.page.screenshot({ path: path.join(OUT, 'screens', `${c.screen}-${v.orientation}-${v.renderer}.png`) });
            const seen = await b.page.evaluate(inspectWindows);
            row.faults.push(...layoutFaults(seen), ...(await contrastFaults(b.page, seen)));
            if (PRESS.has(`${v.renderer} ${v.orientation}`)) await pressEach(b.page, c, seen, save, row);
          } else row.faults.push('did not open');
        } catch (e) {
          row.faults.push('sweep stopped: ' + String((e as Error).message).split('\n')[0].slice(0, 160));
          await b.page.reload();
          await restart(b.page);
        }
        let broken = false;
        for (const line of b.console.slice(mark)) {
          if (PICTURE_WARNING.test(line) || line.startsWith('PAGEERROR')) row.faults.push('console: ' + line.slice(0, 120));
          if (line.startsWith('PAGEERROR')) broken = true;
        }
        if (broken) {
          // an error in the page may leave it half way through a step: the next screen starts afresh
          await b.page.reload();
          await restart(b.page);
        }
        // the faults still open, listed with the screen: shown in the table, not failed on
        const stillOpen = new Set(OPEN_FAULTS[c.screen] ?? []);
        row.open = row.faults.filter((f) => stillOpen.has(faultKey(f)));
        row.faults = row.faults.filter((f) => !stillOpen.has(faultKey(f)) && !(c.known ?? []).some((k) => f.includes(k)));
        row.ms = Date.now() - started;
        writeTable(v, rows);
      }
    } finally {
      writeTable(v, rows);
      await b.close();
    }
    const faults = rows.flatMap((r) => r.faults.map((f) => `${r.screen}: ${f}`));
    expect(faults).toEqual([]);
  }, 900000);
});

/** Counts the page's loads from now on. */
function reloads(page: Page): { count: number; stop(): void } {
  const seen = { count: 0, stop: () => page.off('load', on) };
  const on = () => seen.count++;
  page.on('load', on);
  return seen;
}

/** After the page loaded again: the first scene, then the sweep's own start. */
async function restart(page: Page): Promise<void> {
  await waitForFirstScene(page);
  await toScene(page, 'World');
  await page0(page);
}

/** The page the sweep starts from: a player part-way through the map, taps counted. */
async function page0(page: Page): Promise<void> {
  fs.mkdirSync(path.join(OUT, 'screens'), { recursive: true });
  await run(page, LEVEL);
  await page.evaluate(watchEffects);
  await page.evaluate(wrapSignals);
  // the game's clock four times as fast: openings and slides end sooner, what they end in is the same
  await page.evaluate(() => ((window as any).game.time.slowMotion = 0.25));
}
