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
import type { Page } from 'playwright-core';
import { serveDistForFile } from '../harness/served.ts';
import { clickGame, drawSparsely, pagePoint, pressGame, waitForFirstScene } from '../harness/browser.ts';
import { openPage, toScene, LEVEL, type Variant } from './windows-screens.ts';
import { PAGE_HELPERS, watchEffects, type Arrivals, type Drawn, type Effects, type Look, type Rect, type Seen } from './screen-sweep-inspect.ts';
import { MIN_TOUCH_CSS, PHONE_CSS, SLACK, RAW, SWEEP_DATE, consoleFaults, inside, lowContrastFaults } from './screen-sweep-rules.ts';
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
  /** Where the row's time went, in ms by step, and how many of the repeated steps it took. */
  time?: Record<string, number>;
}

/** Adds the time since `since` to the row's step `step`. */
function spent(row: Row, step: string, since: number): void {
  row.time ??= {};
  row.time[step] = (row.time[step] ?? 0) + Math.round(performance.now() - since);
}

function counted(row: Row, what: string): void {
  row.time ??= {};
  row.time[what] = (row.time[what] ?? 0) + 1;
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
async function reset(page: Page, c: SweepCase, save: string, row: Row): Promise<void> {
  const scene = c.scene ?? 'World';
  // one step in the page: the panels a tap left closed, the end of a change of scene a tap began,
  // then (on the case's scene) the windows gone and the start's progress filled in again
  const clean = ESC + LEVEL + `const d = G.saveState.data; for (const k of Object.keys(d)) delete d[k]; Object.assign(d, JSON.parse(${JSON.stringify(save)}));`;
  const done = (): Promise<string> =>
    page.evaluate(
      ([want, code]) =>
        new Promise<string>((resolve, reject) => {
          const w = window as any;
          // the page started afresh since (a tap that erases the progress reloads it, a little later)
          if (!w.__sweepWatch) return resolve('fresh');
          const panels = Array.from(document.querySelectorAll('div[id^="local-"]'));
          for (const el of panels) {
            const cancel = el.querySelector<HTMLElement>('[data-action="cancel"], [data-action="close"]');
            if (cancel) cancel.click();
            else el.remove();
          }
          const until = performance.now() + 20000;
          // a cancelled panel answers the game, which may open a window on its answer: the
          // windows go once the panel has gone and the answer has been heard
          let frames = panels.length > 0 ? 2 : 0;
          const step = () => {
            const g = w.game;
            const busy = frames-- > 0 || document.querySelector('div[id^="local-"]') !== null;
            if (busy || w.G.fadeLayer.visible || g.state._pendingState !== null || g.state._created !== true) {
              if (performance.now() > until) reject(new Error('a change of scene did not end'));
              else requestAnimationFrame(step);
              return;
            }
            if (g.state.current !== want || !w.__mgr || w.__mgr.game === null) return resolve('scene');
            try {
              new Function('G', 'ZOA', 'Windows', 'mgr', 'game', code)(w.G, w.ZOA, w.Windows, w.__mgr, g);
            } catch (e) {
              reject(e);
              return;
            }
            resolve('clean');
          };
          step();
        }),
      [scene, clean] as const,
    );
  let now = await done();
  if (now === 'fresh') {
    const t = performance.now();
    await restart(page);
    spent(row, 'reload', t);
    counted(row, 'reloads');
    now = await done();
  }
  if (now === 'scene') {
    // the same record filled again: the managers keep references into it; the running level as
    // the windows read it
    await toScene(page, scene);
    await run(page, clean);
  }
}

/** Opens the case's window and waits until it has finished its opening. */
/** A window is ready to look at once it shows something to tap (its buttons may come in late). */
const READY = `(() => {
  const find = (n) => n.visible && n.worldAlpha > 0.05 && ((n instanceof Phaser.Button && n.inputEnabled) || (n.children || []).some(find));
  return mgr.activeWindows.some(find);
})()`;

/** Waits until the case's window is open and still, and what `ready` asks holds, then two frames. */
async function settled(page: Page, c: SweepCase): Promise<boolean> {
  return page.evaluate((ready: string) => (window as any).__sweep.settle(ready), c.ready ?? READY);
}

/** In the page: whether the top window came to rest as `ready` asks (within 15 s), two frames on. */
function settle(ready: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const w = window as any;
    const until = performance.now() + 15000;
    const test = new Function('G', 'ZOA', 'mgr', 'win', 'game', 'return (' + ready + ');');
    // the window's parts still coming in (see arriving in screen-sweep-inspect.ts)
    const memo: Arrivals = { parts: new Map(), moved: new Set(), delayed: true };
    const step = () => {
      let still = false;
      try {
        const mgr = w.__mgr;
        const win = mgr.activeWindows[mgr.activeWindows.length - 1];
        const tw = w.game.tweens;
        still =
          !!win &&
          win.game !== null &&
          win.alpha >= 1 &&
          !tw.isTweening(win) &&
          !tw.isTweening(win.scale) &&
          w.__sweep.arriving([[win], null, memo]) === 0 &&
          !!test(w.G, w.ZOA, mgr, win, w.game);
      } catch {
        // a condition that cannot be read is not met
        return resolve(false);
      }
      if (still) requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
      else if (performance.now() > until) resolve(false);
      else requestAnimationFrame(step);
    };
    step();
  });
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
    // the tweens there are before the tap: those it begins are waited out below
    await page.evaluate(() => ((window as any).__sweep.tweensBefore = (window as any).__sweep.tweensNow()));
    await clickGame(page, at.x, at.y);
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
    // what the tap began (the next card sliding in, its content fading in) ends before what
    // follows is read
    await page.evaluate(() => (window as any).__sweep.afterTap([null, '', '']));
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
    await pressGame(page, a.x, a.y);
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
    // the wait for its opening in the same step
    const still = await run(
      page,
      `return (async () => { ${c.setup ?? ''};
         if (window.__sweepWait) { const w = window.__sweepWait; window.__sweepWait = null; await w; }
         G.sb('pushWindow').dispatch(${c.push}); })().then(() => window.__sweep.settle(${JSON.stringify(c.ready ?? READY)}));`,
    );
    if (!still) return false;
  } catch (e) {
    faults.push('error on opening: ' + String((e as Error).message).split('\n')[0].slice(0, 160));
    return false;
  }
  return (await tapInside(page, c, faults)) && (await move(page, c, faults));
}

/**
 * The texts whose ink does not stand out from the pixels under them: `first` is the screen drawn
 * with the texts hidden at the moment the windows were read.
 */
async function contrastFaults(page: Page, seen: Seen, first: Drawn | null, row: Row): Promise<string[]> {
  // read at a few moments some frames apart: a sparkle or a glint passing behind a text for a
  // moment does not make it unreadable, a background that stays too close to its ink does
  let faulty = seen.texts.map((t) => [t]);
  let faults: string[] = [];
  let drawn = first;
  for (let moment = 0; moment < 3 && drawn && faulty.length > 0; moment++) {
    if (moment > 0) {
      // eight frames of the game on; the pixels those the renderer draws then
      drawn = (await page.evaluate(
        () =>
          new Promise((done) => {
            let n = 0;
            const step = () => (++n >= 8 ? done((window as any).__sweep.drawNow([true, false]).drawn) : requestAnimationFrame(step));
            requestAnimationFrame(step);
          }),
      )) as Drawn;
    }
    counted(row, 'contrastReads');
    const shot = { width: drawn.width, height: drawn.height, channels: 4, data: Buffer.from(drawn.rgba, 'base64') };
    const box = { x: 0, y: 0, k: drawn.k };
    const still = faulty.map((one) => [one, lowContrastFaults(one, shot, box)] as const).filter(([, f]) => f.length > 0);
    faulty = still.map(([one]) => one);
    faults = still.flatMap(([, f]) => f);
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
      const now: Seen = await page.evaluate(() => (window as any).__sweep.drawnWindows());
      const near = (a: number, b: number) => Math.abs(a - b) < 4;
      fresh = now.buttons.some((b) => b.label === btn.label && near(b.centre.x, btn.centre.x) && near(b.centre.y, btn.centre.y));
    }
    if (!fresh) {
      const t = performance.now();
      await reset(page, c, save, row);
      const opened = await open(page, c, row.faults);
      spent(row, 'reopen', t);
      counted(row, 'reopens');
      if (!opened) {
        row.faults.push(`did not open again for button ${btn.index}`);
        return;
      }
    }
    const tap = performance.now();
    counted(row, 'taps');
    // what the page shows before the tap, and where the button's centre is on the page, in one step
    const { before, stateBefore, at } = await page.evaluate(
      ([gx, gy, state]) => {
        const w = window as any;
        w.__sweep.wrapSignals();
        // the tweens there are before the tap: those it begins are waited out (see afterTap)
        w.__sweep.tweensBefore = w.__sweep.tweensNow();
        const r = w.game.canvas.getBoundingClientRect();
        return {
          before: w.__sweep.readEffects() as Effects,
          stateBefore: state ? (w.__sweep.readState(state) as string) : '',
          at: { x: r.left + (gx * r.width) / w.game.width, y: r.top + (gy * r.height) / w.game.height },
        };
      },
      [btn.centre.x, btn.centre.y, c.state ?? ''] as const,
    );
    if (c.reloadsOn && btn.label.includes(c.reloadsOn)) {
      // this tap starts the game afresh: its action is the new page
      await Promise.all([page.waitForEvent('load', { timeout: 20000 }), clickGame(page, at.x, at.y)]);
      await restart(page);
      spent(row, 'tap', tap);
      counted(row, 'reloads');
      row.buttons.push({ label: btn.label, rect: btn.rect, did: 'page reloaded' });
      fresh = false;
      continue;
    }
    const loads = reloads(page);
    await clickGame(page, at.x, at.y);
    // what the tap did, read once it has run its course (see afterTap), in one step of the page
    let read: { after: Effects; stateAfter: string; timedOut: boolean } | null = null;
    try {
      read = await page.evaluate((args) => (window as any).__sweep.afterTap(args), [before, c.state ?? ''] as const);
    } catch (e) {
      // a tap that starts the game afresh takes the page's step with it
      if (loads.count === 0 && !/context was destroyed|navigat/i.test(String((e as Error).message))) throw e;
      await page.waitForLoadState('load');
    }
    if (read?.timedOut) counted(row, 'tapWaitsTimedOut');
    if (loads.count > 0 || !read) {
      // the tap started the game afresh (erasing the progress does): back to the sweep's page
      loads.stop();
      await restart(page);
      spent(row, 'tap', tap);
      counted(row, 'reloads');
      row.buttons.push({ label: btn.label, rect: btn.rect, did: 'page reloaded' });
      fresh = false;
      continue;
    }
    loads.stop();
    const { after, stateAfter } = read;
    let did = change(before, after);
    if (c.state && stateAfter !== stateBefore) did = [did, `showed ${stateAfter} for ${stateBefore}`].filter(Boolean).join(', ');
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
    // a tap that left for another scene (not only asked for one, which the sweep notes and keeps
    // from happening) is followed by a new start: the next reset waits for that scene and goes
    // back to the case's own
    spent(row, 'tap', tap);
  }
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
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait', { date: SWEEP_DATE });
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
        const markWarning = b.warnings.length;
        const started = Date.now();
        try {
          let t = performance.now();
          await reset(b.page, c, save, row);
          spent(row, 'reset', t);
          t = performance.now();
          row.opened = await open(b.page, c, row.faults);
          spent(row, 'open', t);
          if (row.opened) {
            t = performance.now();
            // the windows read, the screen saved and its pixels under the texts read, at one moment
            const look: Look = await b.page.evaluate(() => (window as any).__sweep.lookAt());
            fs.writeFileSync(path.join(OUT, 'screens', `${c.screen}-${v.orientation}-${v.renderer}.png`), Buffer.from(look.png, 'base64'));
            const seen = look.seen;
            row.faults.push(...layoutFaults(seen));
            spent(row, 'inspect', t);
            t = performance.now();
            row.faults.push(...(await contrastFaults(b.page, seen, look.drawn, row)));
            spent(row, 'contrast', t);
            t = performance.now();
            if (PRESS.has(`${v.renderer} ${v.orientation}`) && c.press !== false) await pressEach(b.page, c, seen, save, row);
            spent(row, 'press', t);
          } else row.faults.push('did not open');
        } catch (e) {
          row.faults.push('sweep stopped: ' + String((e as Error).message).split('\n')[0].slice(0, 160));
          const t = performance.now();
          await b.page.reload();
          await restart(b.page);
          spent(row, 'reload', t);
          counted(row, 'reloads');
        }
        let broken = false;
        row.faults.push(...consoleFaults(b.console.slice(mark), b.warnings.slice(markWarning)));
        for (const line of b.console.slice(mark)) if (line.startsWith('PAGEERROR')) broken = true;
        if (broken) {
          // an error in the page may leave it half way through a step: the next screen starts afresh
          const t = performance.now();
          await b.page.reload();
          await restart(b.page);
          spent(row, 'reload', t);
          counted(row, 'reloads');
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

/** How often the sweep's page draws the game's own frames. */
const DRAW_EVERY_MS = 1000;

/** The page the sweep starts from: a player part-way through the map, taps counted. */
async function page0(page: Page): Promise<void> {
  fs.mkdirSync(path.join(OUT, 'screens'), { recursive: true });
  await run(page, LEVEL);
  await page.evaluate(watchEffects);
  // the sweep's steps in the page call these by name
  const helpers: Record<string, (...a: never[]) => unknown> = { ...PAGE_HELPERS, settle };
  await page.evaluate(
    (src: Record<string, string>) => {
      const w = window as any;
      w.__sweep = {};
      for (const [name, code] of Object.entries(src)) w.__sweep[name] = new Function('return (' + code + ');')();
    },
    Object.fromEntries(Object.entries(helpers).map(([name, f]) => [name, f.toString()])),
  );
  await page.evaluate(() => (window as any).__sweep.wrapSignals());
  // the game's clock four times as fast: openings and slides end sooner, what they end in is the same
  await page.evaluate(() => ((window as any).game.time.slowMotion = 0.25));
  // the game's own frames drawn once a second: drawing the map behind a window in software
  // WebGL takes the page most of a second's time otherwise, and the game's clock, its tweens and
  // its input run on every frame all the same; what the sweep looks at it draws itself, at once
  // (drawNow, and a draw before every reading of the windows)
  await drawSparsely(page, DRAW_EVERY_MS);
}
