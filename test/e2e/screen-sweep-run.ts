// Every window the game can open, in portrait and landscape on both renderers, opened with the
// data a player meets and looked at as a player would: no missing picture, no raw key, texts on
// screen, inside their panel, apart and readable, buttons on screen and large enough for a
// finger; then every button tapped where it is drawn, and what it did read back. A table of
// screens x checks x buttons and the screenshots go to test-output/sweep/.
//
// The sweep runs in shards (the files under test/e2e/sweep/): each takes one renderer and
// orientation and one run of the list's screens, on a page of its own, so that the browser
// workers share the sweep out between them.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { serveDistForFile } from '../harness/served.ts';
import { pagePoint, waitForFirstScene } from '../harness/browser.ts';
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

/** Waits until the case's window is open and still, and what `ready` asks holds. */
async function settled(page: Page, c: SweepCase): Promise<boolean> {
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

/** The case's taps inside its window (see SweepCase.taps), each waited out. */
async function tapInside(page: Page, c: SweepCase, faults: string[]): Promise<boolean> {
  for (const tap of c.taps ?? []) {
    const at = await page.evaluate((src: string) => {
      const w = window as any;
      const mgr = w.__mgr;
      const win = mgr.activeWindows[mgr.activeWindows.length - 1];
      const o = new Function('G', 'ZOA', 'mgr', 'win', 'game', 'return (' + src + ');')(w.G, w.ZOA, mgr, win, w.game);
      if (!o || !o.visible) return null;
      const b = o.getBounds();
      const r = w.game.canvas.getBoundingClientRect();
      const k = r.width / w.game.width;
      return { x: r.left + (b.x + b.width / 2) * k, y: r.top + (b.y + b.height / 2) * k };
    }, tap.at);
    if (!at) {
      faults.push(`nothing to tap at ${tap.at}`);
      return false;
    }
    await page.mouse.click(at.x, at.y);
    try {
      await page.waitForFunction(
        (until: string) => {
          const w = window as any;
          const mgr = w.__mgr;
          const win = mgr.activeWindows[mgr.activeWindows.length - 1];
          if (!win || win.game === null) return false;
          return !!new Function('G', 'ZOA', 'mgr', 'win', 'game', 'return (' + until + ');')(w.G, w.ZOA, mgr, win, w.game);
        },
        tap.until,
        { timeout: 15000 },
      );
    } catch {
      faults.push(`the tap at ${tap.at} did not lead to ${tap.until}`);
      return false;
    }
    await frames(page);
  }
  return true;
}

/** The case's moves, made with the mouse as a player makes them, each waited out. */
async function move(page: Page, c: SweepCase, faults: string[]): Promise<boolean> {
  for (const m of c.moves ?? []) {
    // where the move starts and ends, in game units
    const [x0, y0, x1, y1] = (await run(
      page,
      'tap' in m
        ? `const b = (${m.tap}).getBounds(); const x = b.x + b.width / 2, y = b.y + b.height / 2; return [x, y, x, y];`
        : `const d = ${JSON.stringify(m.drag)}; return [d[0] * game.width, d[1] * game.height, d[2] * game.width, d[3] * game.height];`,
    )) as number[];
    const a = await pagePoint(page, x0, y0);
    const b = await pagePoint(page, x1, y1);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await frames(page);
    if ('drag' in m) await page.mouse.move(b.x, b.y, { steps: 12 });
    await page.mouse.up();
    if (!(await settled(page, { ...c, ready: m.until }))) {
      faults.push(`not settled after the move ${JSON.stringify(m)}`);
      return false;
    }
  }
  return true;
}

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
  return (await settled(page, c)) && (await tapInside(page, c, faults)) && (await move(page, c, faults));
}

/** The texts whose ink does not stand out from the pixels under them (read with the texts hidden). */
async function contrastFaults(page: Page, seen: Seen): Promise<string[]> {
  // read at a few moments some frames apart: a sparkle or a glint passing behind a text for a
  // moment does not make it unreadable, a background that stays too close to its ink does
  const box = await page.evaluate(() => {
    const w = window as any;
    const r = w.game.canvas.getBoundingClientRect();
    return { x: r.left, y: r.top, k: r.width / w.game.width };
  });
  await page.evaluate(hideTexts, true);
  let faulty = seen.texts.map((t) => [t]);
  let faults: string[] = [];
  try {
    for (let shot = 0; shot < 3 && faulty.length > 0; shot++) {
      if (shot > 0) for (let i = 0; i < 4; i++) await frames(page);
      else await frames(page);
      const png = decode(await page.screenshot());
      const still = faulty.map((one) => [one, lowContrastFaults(one, png, box)] as const).filter(([, f]) => f.length > 0);
      faulty = still.map(([one]) => one);
      faults = still.flatMap(([, f]) => f);
    }
  } finally {
    await page.evaluate(hideTexts, false);
  }
  return faults;
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) - 2 * SLACK;
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) - 2 * SLACK;
  return w > 0 && h > 0 ? w * h : 0;
}

/** The part of `a` inside `b`. */
function cut(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, w: Math.max(0, Math.min(a.x + a.w, b.x + b.w) - x), h: Math.max(0, Math.min(a.y + a.h, b.y + b.h) - y) };
}

/** What the page shows that a player would call a fault. */
function layoutFaults(seen: Seen): string[] {
  const faults: string[] = [];
  const screen = { x: 0, y: 0, w: seen.width, h: seen.height };
  const touch = (MIN_TOUCH_CSS * Math.min(seen.width, seen.height)) / PHONE_CSS;
  for (const t of seen.texts) {
    const short = `"${t.text.replace(/\s+/g, ' ').slice(0, 40)}"`;
    if (RAW.test(t.text)) faults.push(`raw text ${short}`);
    // a list scrolls its rows past the edge of its view: only what the view shows must be on screen
    const shown = t.clip ? cut(t.rect, t.clip) : t.rect;
    if (!inside(shown, screen, 2)) faults.push(`text off screen ${short}`);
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
  if (after.overlays !== before.overlays) did.push('over the windows ' + (after.overlays || 'nothing'));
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
    const stateBefore = c.state ? await readState(page, c.state) : '';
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
            overlays: (() => {
              const world = w.game.world;
              const last = Math.max(-1, ...Object.values(mgr.layers as Record<string, any>).map((l) => world.children.indexOf(l)));
              return last < 0
                ? ''
                : world.children
                    .slice(last + 1)
                    .filter((n: any) => n.visible && n.alpha > 0 && (n.children ?? []).length > 0)
                    .map((n: any) => n.constructor.name)
                    .join(',');
            })(),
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
    if (c.state) {
      const stateAfter = await readState(page, c.state);
      if (stateAfter !== stateBefore) did = [did, `showed ${stateAfter} for ${stateBefore}`].filter(Boolean).join(', ');
    }
    // the window as it was (only its texts may have changed): the next button is pressed on it
    // (a window reached by taps inside it opens again for every button: a tap may have left the page it was on)
    fresh =
      !c.taps &&
      after.windows === before.windows &&
      after.queued === before.queued &&
      after.starts === before.starts &&
      after.panels === '' &&
      after.overlays === before.overlays;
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

/** A case's own state of its window (see SweepCase.state), in words. */
async function readState(page: Page, code: string): Promise<string> {
  return page.evaluate((src: string) => {
    const w = window as any;
    try {
      return String(new Function('G', 'ZOA', 'mgr', 'game', 'return (' + src + ');')(w.G, w.ZOA, w.__mgr, w.game));
    } catch {
      return 'gone';
    }
  }, code);
}

const variantName = (v: Variant) => `${v.orientation}-${v.renderer}`;

/** The shard's rows, and the variant's whole table from the shards written so far. */
function writeTable(v: Variant, shard: string, rows: Row[]): void {
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, `rows-${variantName(v)}-${shard}.json`), JSON.stringify(rows, null, 1));
  const all = fs
    .readdirSync(OUT)
    .filter((f) => f.startsWith(`rows-${variantName(v)}-`) && f.endsWith(`of${shard.split('of')[1]}.json`))
    .sort()
    .flatMap((f) => {
      try {
        return JSON.parse(fs.readFileSync(path.join(OUT, f), 'utf8')) as Row[];
      } catch {
        // a shard writing its rows at this moment: its next write brings them
        return [];
      }
    });
  const order = new Map(SWEEP_CASES.map((c, i) => [c.screen, i]));
  all.sort((a, b) => (order.get(a.screen) ?? 0) - (order.get(b.screen) ?? 0));
  const lines = [
    `# Screen sweep, ${v.orientation} ${v.renderer}`,
    '',
    '| screen | opened | faults | still open | buttons (what a tap did) | ms |',
    '| --- | --- | --- | --- | --- | --- |',
    ...all.map(
      (r) =>
        `| ${r.screen} | ${r.opened ? 'yes' : 'NO'} | ${r.faults.join('; ') || 'none'} | ${(r.open ?? []).join('; ')} | ${r.buttons.map((b) => `${b.label || '?'} → ${b.did}`).join('; ')} | ${r.ms ?? ''} |`,
    ),
  ];
  fs.writeFileSync(path.join(OUT, `table-${variantName(v)}.md`), lines.join('\n') + '\n');
  fs.writeFileSync(path.join(OUT, `table-${variantName(v)}.json`), JSON.stringify(all, null, 1));
}

/**
 * Where every button is also tapped: each orientation once and each renderer once (a tap lands by
 * the layout, the same on both renderers; the drawing is checked on all four).
 */
const PRESS = new Set(['webgl portrait', 'canvas landscape']);

const ONLY = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : null;

/**
 * One shard of the sweep: in variant `v`, the `part`-th of `parts` runs of the list (1-based),
 * opened and inspected in the list's order, their buttons tapped where the variant taps. A run
 * keeps the list's neighbours together: a screen meets the page as the screens before it in the
 * list left it.
 */
export function sweepShard(v: Variant, part: number, parts: number): void {
  const server = serveDistForFile();
  const shard = `${part}of${parts}`;
  it(`screen sweep (${v.renderer}, ${v.orientation}, part ${shard}): every window opens clean and every button does what it shows`, async () => {
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait');
    const rows: Row[] = [];
    try {
      await page0(b.page);
      const save = (await run(b.page, 'return JSON.stringify(G.saveState.data);')) as string;
      const from = Math.round(((part - 1) * SWEEP_CASES.length) / parts);
      const to = Math.round((part * SWEEP_CASES.length) / parts);
      for (const c of SWEEP_CASES.slice(from, to)) {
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
        writeTable(v, shard, rows);
      }
    } finally {
      writeTable(v, shard, rows);
      await b.close();
    }
    const faults = rows.flatMap((r) => r.faults.map((f) => `${r.screen}: ${f}`));
    expect(faults).toEqual([]);
  }, 900000);
}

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
