// The map and the level scene looked at as a player meets them, in portrait and landscape on both
// renderers: the map's top bar, side icons, side drawer, chest pointers, level nodes and panels,
// the level's bars and booster bar, and the settings menu of each, opened. On each screen no
// picture may be missing, no text raw, off screen, outside its panel, over another or too faint,
// and every button must be on screen and large enough for a finger; then every button is clicked
// at its drawn centre and what it did is read back. A table and the screenshots go to
// test-output/sweep-map/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { serveDistForFile } from '../harness/served.ts';
import { clickGame, gameTime, nextFrames, pagePoint } from '../harness/browser.ts';
import { openPage, toScene, type Variant } from './windows-screens.ts';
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
import { MIN_TOUCH_CSS, PHONE_CSS, SLACK, RAW, SWEEP_DATE, consoleFaults, inside, lowContrastFaults } from './screen-sweep-rules.ts';

const server = serveDistForFile();
const OUT = path.resolve(import.meta.dirname, '../../test-output/sweep-map');

interface Screen {
  name: string;
  scene: 'World' | 'Game';
  /** The groups looked at (an expression over the scene `st` and `game`). */
  roots: string;
  /** Brings the screen about once the scene has arrived (its windows gone). */
  setup?: string;
  /**
   * Buttons not tapped, by label: the tap only leaves (covered elsewhere by the road tests), or
   * is passed on to nothing by design (the coming-soon sign).
   */
  skip?: RegExp;
  /** The panels drawn over the scene: a button of the scene under one is reached by scrolling. */
  panels?: string;
  /**
   * The content that scrolls under the bars and panels (the map): looked at on its own, so
   * that its ground and props are no text's panel; what of it lies under a bar or a panel, or
   * past the screen's edge, is reached by scrolling.
   */
  scrolls?: string;
  /** The levels the player has passed (an expression; 24 unless told). */
  passed?: string;
}

// everything the scene draws: the map with its bars, icons and panels; the board with its bars
const ALL = `[game.world]`;

const MAP: Screen = {
  name: 'map',
  scene: 'World',
  roots: `game.world.children.filter((c) => c !== st.map)`,
  scrolls: `[st.map]`,
  panels: `[st._friendsLeaderboard, st._rankLeaderboard]`,
};

const SCREENS: Screen[] = [
  MAP,
  // a new player: the first nodes, the locked icons and the drawer's lock
  { ...MAP, name: 'map-first', passed: '0' },
  // every level passed, the map scrolled to its top: the last gate's sign; the week's tournament
  // in its cool-down, as on a Monday at the sweep's hour (its icon counts down to its start), where
  // the other screens meet it running
  {
    ...MAP,
    name: 'map-top',
    passed: 'G.Helpers.levelDataMgr.getNumberOfLevels()',
    setup: `const starts = Date.now() + (37 * 3600 + 40 * 60) * 1000;
      ZOA.platformTournaments.getCooldownTimeRemaining = () => Math.max(0, starts - Date.now());
      st.map.onScroll(st.map._scrollLimits.max - st.map._scrollY);`,
    skip: /More levels coming soon/,
  },
  {
    name: 'map-settings',
    scene: 'World',
    roots: `[st.panel.settingsMenu]`,
    setup: `st.panel.settingsMenu.expandedState = true;`,
  },
  { name: 'level', scene: 'Game', roots: ALL, skip: /small_button_red|home/i },
  {
    name: 'level-settings',
    scene: 'Game',
    roots: `[st.settingsMenu]`,
    setup: `st.settingsMenu.expandedState = true;`,
    skip: /small_button_red|home/i,
  },
];

/** The faults found and not yet mended, by screen (numbers as "#"): shown in the table, not failed on. */
const STILL_OPEN: Record<string, string[]> = {};

const key = (f: string) => f.replace(/\d+(\.\d+)?/g, '#');

async function run(page: Page, code: string): Promise<unknown> {
  return page.evaluate((src: string) => {
    const w = window as any;
    const st = w.game.state.getCurrentState();
    return new Function('G', 'ZOA', 'st', 'game', 'Phaser', src)(w.G, w.ZOA, st, w.game, w.Phaser);
  }, code);
}

/** The scene afresh, its arrival's windows gone, the screen brought about and still. */
async function arrive(page: Page, s: Screen): Promise<void> {
  // the tournament as the page's date makes it (a screen before may have set it in its cool-down)
  await run(
    page,
    `delete ZOA.platformTournaments.getCooldownTimeRemaining;
     G.saveState.data.levels = new Array(${s.passed ?? 24}).fill(3); G.saveState.save();`,
  );
  await toScene(page, s.scene);
  if (s.setup) await run(page, s.setup);
  await gameTime(page, 1200);
  await still(page);
}

/** Waits until what the screen shows stands still: no tween that ends is running, the map not scrolling. */
async function still(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as any;
        const g = w.game;
        const ending = g.tweens.getAll().some((t: any) => t.isRunning && t.repeatCounter === 0 && !t.yoyo);
        const at = `${g.camera.x},${g.camera.y},${g.world.children.map((c: any) => Math.round(c.y)).join(',')}`;
        const same = w.__sweepAt === at;
        w.__sweepAt = at;
        return !ending && same;
      },
      undefined,
      { timeout: 8000, polling: 100 },
    )
    .catch(() => undefined);
  await nextFrames(page);
}

/** Every group the screen shows, the scrolling content with the rest. */
const allRoots = (s: Screen) => (s.scrolls ? `[...${s.roots}, ...${s.scrolls}]` : s.roots);

/** What the sweep read, and which of its texts and buttons scroll with the map. */
interface Look extends Seen {
  scrolled: Set<unknown>;
}

/** Reads the groups `roots` (the sweep's reader reads what `__mgr.activeWindows` holds). */
async function read(page: Page, roots: string): Promise<Seen> {
  await run(
    page,
    `window.__sceneMgr = st.windowMgr;
     window.__mgr = { activeWindows: ${roots}.filter((g) => g && g.game !== null), _queue: [] };`,
  );
  const seen = (await page.evaluate(`(${inspectWindows.toString()})()`)) as Seen;
  await run(page, `window.__mgr = window.__sceneMgr;`);
  return seen;
}

/**
 * Points the sweep's reader at the screen's groups. Of the scrolling content only what shows is
 * kept: what lies under the top bar or a panel, or past the screen, the player scrolls to.
 */
async function lookAt(page: Page, s: Screen): Promise<Look> {
  const seen: Look = { ...(await read(page, s.roots)), scrolled: new Set() };
  if (!s.scrolls) return seen;
  const content = await read(page, s.scrolls);
  const covers = `[st.panel, ...${s.panels ?? '[]'}]`;
  const shows = async (r: Rect) => {
    const c = { x: r.x + r.w / 2, y: r.y + r.h / 2 };
    if (c.x < 0 || c.y < 0 || c.x > seen.width || c.y > seen.height) return false;
    if ((await run(page, underPanel(covers, c))) !== null) return false;
    // a panel's own area takes the taps in it, also where it draws nothing (between its tabs)
    return !(await run(page, tappedIn(covers, c)));
  };
  // in draw order: the content under the bars first
  const texts = [];
  for (const t of content.texts) if (await shows(t.rect)) texts.push(t);
  const buttons = [];
  for (const b of content.buttons) if (await shows(b.rect)) buttons.push(b);
  for (const x of [...texts, ...buttons]) seen.scrolled.add(x);
  seen.texts.unshift(...texts);
  seen.buttons.unshift(...buttons);
  seen.missingPictures.push(...content.missingPictures);
  return seen;
}

function overlaps(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) - 2 * SLACK;
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) - 2 * SLACK;
  return w > 0 && h > 0;
}

function layoutFaults(seen: Look): string[] {
  const faults: string[] = [];
  const screen = { x: 0, y: 0, w: seen.width, h: seen.height };
  const touch = (MIN_TOUCH_CSS * Math.min(seen.width, seen.height)) / PHONE_CSS;
  // what lies wholly off the screen is map the player scrolls to, not a fault of this view
  const onScreen = (r: Rect) => r.x + r.w > 0 && r.y + r.h > 0 && r.x < seen.width && r.y < seen.height;
  const texts = seen.texts.filter((t) => onScreen(t.rect));
  for (const t of texts) {
    const short = `"${t.text.replace(/\s+/g, ' ').slice(0, 40)}"`;
    if (RAW.test(t.text)) faults.push(`raw text ${short}`);
    if (seen.scrolled.has(t)) {
      if (t.panel && !t.turned && !inside(t.rect, t.panel, SLACK)) faults.push(`text outside its panel ${short}`);
    } else if (!inside(t.rect, screen, 2)) faults.push(`text off screen ${short}`);
    else if (t.panel && !t.turned && !inside(t.rect, t.panel, SLACK))
      faults.push(`text outside its panel ${short}`);
  }
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      if ((a.label !== -1 && a.label === b.label) || a.turned || b.turned) continue;
      if (a.text === b.text && Math.abs(a.rect.x - b.rect.x) < 8 && Math.abs(a.rect.y - b.rect.y) < 8)
        continue;
      if (overlaps(a.rect, b.rect))
        faults.push(`texts overlap "${a.text.slice(0, 24)}" / "${b.text.slice(0, 24)}"`);
    }
  for (const b of seen.buttons.filter((x) => onScreen(x.rect))) {
    const name = `button "${b.label.slice(0, 24)}"`;
    if (!seen.scrolled.has(b) && !inside(b.rect, screen, 2)) faults.push(`${name} off screen`);
    const small = Math.min(b.rect.w, b.rect.h);
    if (small < touch - 0.5)
      faults.push(
        `${name} ${((small * PHONE_CSS) / Math.min(seen.width, seen.height)).toFixed(0)} CSS px on a phone`,
      );
  }
  for (const m of seen.missingPictures) faults.push(`missing picture ${m}`);
  return faults;
}

/** The texts whose ink does not stand out from the pixels under them (read with the texts hidden). */
async function contrastFaults(page: Page, s: Screen, seen: Seen): Promise<string[]> {
  await run(
    page,
    `window.__mgr = { activeWindows: ${allRoots(s)}.filter((g) => g && g.game !== null), _queue: [] };`,
  );
  await page.evaluate(hideTexts, true);
  await nextFrames(page);
  const png = decode(await page.screenshot());
  await page.evaluate(hideTexts, false);
  await run(page, `window.__mgr = window.__sceneMgr;`);
  const box = await page.evaluate(() => {
    const w = window as any;
    const r = w.game.canvas.getBoundingClientRect();
    return { x: r.left, y: r.top, k: r.width / w.game.width };
  });
  return lowContrastFaults(seen.texts, png, box);
}

/** What changed between two readings, in words ('' for nothing). */
function change(before: Effects, after: Effects): string {
  const did: string[] = [];
  if (after.panels !== before.panels && after.panels !== '') did.push('panel ' + after.panels);
  if (after.starts !== before.starts || after.scene !== before.scene) did.push('change of scene');
  if (after.windows !== before.windows || after.queued !== before.queued)
    did.push('windows ' + (after.windows || 'closed'));
  if (after.signals !== before.signals)
    did.push('signal ' + [...new Set(after.names.slice(before.names.length))].slice(0, 3).join('+'));
  return did.join(', ');
}

interface Row {
  screen: string;
  faults: string[];
  open: string[];
  buttons: string[];
  ms: number;
}

/** The frames the screen's buttons show (a switch shows its new state in its picture). */
function looks(roots: string): string {
  return `const out = []; const walk = (n, inButton) => { if (!n || !n.visible) return;
      const b = inButton || n instanceof Phaser.Button;
      if (b && n.texture) out.push(String(n.frameName));
      for (const c of n.children || []) walk(c, b); };
    for (const r of ${roots}) walk(r, false); return out.join('|');`;
}

/**
 * What takes a tap at the button's centre, as the engine picks it (highest priority, then drawn
 * last): null when the button itself does (or nothing takes it), else the name of what does.
 */
function coveredBy(btn: { rect: Rect; centre: { x: number; y: number } }): string | null {
  const w = window as any;
  const game = w.game;
  let best: any = null;
  for (const h of game.input.interactiveItems.list as any[]) {
    const sp = h.sprite;
    if (!h.enabled || !sp || !sp.worldVisible || sp.worldAlpha < 0.05) continue;
    if (!game.input.hitTest(sp, { x: btn.centre.x, y: btn.centre.y }, new w.Phaser.Point())) continue;
    if (
      !best ||
      h.priorityID > best.priorityID ||
      (h.priorityID === best.priorityID && sp.renderOrderID > best.sprite.renderOrderID)
    )
      best = h;
  }
  if (!best) return null;
  // the button as the sweep's reader measured it: its hit area, else its bounds
  const rectOf = (n: any) => {
    const ha = n.hitArea;
    if (ha && typeof ha.width === 'number') {
      const a = n.worldTransform.apply({ x: ha.x, y: ha.y });
      const b = n.worldTransform.apply({ x: ha.x + ha.width, y: ha.y + ha.height });
      return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
    }
    const r = n.getBounds();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  // (a button that bobs has moved a little since it was measured)
  const same = (r: Rect) =>
    Math.abs(r.x - btn.rect.x) < 16 &&
    Math.abs(r.y - btn.rect.y) < 16 &&
    Math.abs(r.w - btn.rect.w) < 2 &&
    Math.abs(r.h - btn.rect.h) < 2;
  for (let o = best.sprite; o; o = o.parent) if (o instanceof w.Phaser.Button && same(rectOf(o))) return null;
  return String(best.sprite.frameName ?? best.sprite.constructor.name);
}

/**
 * The name of the panel that draws a picture at the point, or null: only what it shows counts
 * (a hidden or faded part, or one its mask cuts off, does not cover the map).
 */
function underPanel(panels: string, p: { x: number; y: number }): string {
  return `// a mask is not drawn: its area is read from the shapes it was drawn with
    const maskHolds = (m) => {
      const shapes = (m.graphicsData || []).map((d) => d.shape).filter((sh) => sh && typeof sh.width === 'number');
      if (shapes.length === 0) return m.getBounds().contains(${p.x}, ${p.y});
      const at = m.worldTransform.applyInverse({ x: ${p.x}, y: ${p.y} });
      return shapes.some((sh) => at.x >= sh.x && at.y >= sh.y && at.x <= sh.x + sh.width && at.y <= sh.y + sh.height);
    };
    const drawsAt = (n) => {
      if (!n.visible || n.alpha < 0.05) return false;
      if (n.mask && !maskHolds(n.mask)) return false;
      // a group drawn from its cached picture shows that picture, wherever its parts stand now
      if (n._cacheAsBitmap && n._cachedSprite)
        return n.worldAlpha >= 0.05 && n._cachedSprite.getBounds().contains(${p.x}, ${p.y});
      const picture = (n.texture && n.texture.baseTexture) || (n instanceof Phaser.Graphics && !n.isMask);
      if (picture && n.worldAlpha >= 0.05 && n.getBounds().contains(${p.x}, ${p.y}))
        return true;
      return (n.children || []).some(drawsAt);
    };
    for (const panel of ${panels}) {
      if (!panel || panel.game === null || !panel.worldVisible) continue;
      if (drawsAt(panel)) return panel.constructor.name || 'panel';
    }
    return null;`;
}

/** Whether the engine gives a tap at the point to one of the panels (an invisible blocker of theirs too). */
function tappedIn(panels: string, p: { x: number; y: number }): string {
  return `let best = null;
    for (const h of game.input.interactiveItems.list) {
      const sp = h.sprite;
      if (!h.enabled || !sp || !sp.worldVisible) continue;
      if (!game.input.hitTest(sp, { x: ${p.x}, y: ${p.y} }, new Phaser.Point())) continue;
      if (!best || h.priorityID > best.priorityID || (h.priorityID === best.priorityID && sp.renderOrderID > best.sprite.renderOrderID))
        best = h;
    }
    const panels = ${panels}.filter(Boolean);
    for (let o = best && best.sprite; o; o = o.parent) if (panels.includes(o)) return true;
    return false;`;
}

/** Back to the screen as it was: no window, no panel; the whole scene again when a tap left it. */
async function restore(page: Page, s: Screen, left: boolean): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div[id^="local-"]'))) {
      const cancel = el.querySelector<HTMLElement>('[data-action="cancel"], [data-action="close"]');
      if (cancel) cancel.click();
      else el.remove();
    }
  });
  if (left) {
    await page.waitForFunction(() => (window as any).game.state._created === true, undefined, {
      timeout: 20000,
    });
    await arrive(page, s);
    return;
  }
  await run(
    page,
    `const mgr = st.windowMgr; mgr._queue.length = 0;
     for (const win of mgr.activeWindows.slice()) win.destroy();
     mgr.activeWindows.length = 0;
     for (const layer of Object.values(mgr.layers)) layer.windows.length = 0;
     G.sb('onAllWindowsClosed').dispatch();
     ${s.setup ?? ''}`,
  );
  await gameTime(page, 700);
  await still(page);
}

/** Where the map stands (null on a scene without one). */
const SCROLL = `return st.map ? st.map._scrollY : null;`;

/** Clicks each button of the screen at its drawn centre, the screen put back after each that did something. */
async function pressEach(page: Page, s: Screen, seen: Seen, row: Row): Promise<void> {
  const visible = seen.buttons.filter(
    (b) => b.centre.x > 0 && b.centre.y > 0 && b.centre.x < seen.width && b.centre.y < seen.height,
  );
  await run(page, `window.__mgr = st.windowMgr;`);
  for (const btn of visible) {
    if (s.skip && s.skip.test(btn.label)) continue;
    await page.evaluate(wrapSignals);
    const before = await page.evaluate(readEffects);
    const lookBefore = await run(page, looks(allRoots(s)));
    const scrollBefore = await run(page, SCROLL);
    const at = await pagePoint(page, btn.centre.x, btn.centre.y);
    await clickGame(page, at.x, at.y);
    await page
      .waitForFunction(
        (prev: Effects) => {
          const w = window as any;
          const mgr = w.__mgr;
          return (
            mgr.activeWindows.length + mgr._queue.length !==
              prev.windows.split(',').filter(Boolean).length + prev.queued ||
            w.__sweepWatch.signals !== prev.signals ||
            w.__sweepWatch.starts + w.__sweepWatch.sceneAsks !== prev.starts ||
            document.querySelectorAll('div[id^="local-"]').length > 0
          );
        },
        before,
        { timeout: 1000, polling: 50 },
      )
      .catch(() => undefined);
    const after = await page.evaluate(readEffects);
    let did = change(before, after);
    // a pointer that pans the map (the map's chest pointer)
    const scrolled = !did && (await run(page, SCROLL)) !== scrollBefore;
    if (scrolled) did = 'scrolled the map';
    if (!did && (await run(page, looks(allRoots(s)))) !== lookBefore) did = 'switched';
    // a button of the map under a panel is reached by scrolling: the panel takes the tap there
    const under = !did && s.panels ? await run(page, underPanel(s.panels, btn.centre)) : null;
    // what took the tap instead, when something did
    const over =
      !did && !under ? await page.evaluate(coveredBy, { rect: btn.rect, centre: btn.centre }) : null;
    row.buttons.push(
      `${btn.label || btn.kind} → ${did || (under ? 'under the ' + under : over ? 'covered by ' + over : 'NOTHING')}`,
    );
    if (over) row.faults.push(`button "${btn.label.slice(0, 24)}" covered by ${over}`);
    else if (!did && !under) row.faults.push(`button "${btn.label.slice(0, 24)}" did nothing`);
    else {
      await restore(page, s, after.starts !== before.starts || after.scene !== before.scene);
      if (scrolled) {
        await run(page, `void st.map.instantPanToPosition(0, ${scrollBefore});`);
        await still(page);
      }
    }
  }
}

const VARIANTS: Variant[] = [
  { renderer: 'webgl', orientation: 'portrait' },
  { renderer: 'webgl', orientation: 'landscape' },
  { renderer: 'canvas', orientation: 'portrait' },
  { renderer: 'canvas', orientation: 'landscape' },
];
/** Where the buttons are also clicked: each orientation once and each renderer once. */
const PRESS = new Set(['webgl portrait', 'canvas landscape']);

describe.concurrent.each(VARIANTS)('map and level sweep ($renderer, $orientation)', (v) => {
  it('the map, the level and their menus draw clean and every button does what it shows', async () => {
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait', { date: SWEEP_DATE });
    const rows: Row[] = [];
    fs.mkdirSync(path.join(OUT, 'screens'), { recursive: true });
    try {
      // the level scene on a level of the middle stretch, with no tutorial of its own over the board
      await run(
        b.page,
        `const states = game.state; const start = states.start.bind(states);
         states.start = (key, ...rest) => key === 'Game' && rest[2] === undefined
           ? start(key, true, false, { lvlIndex: 12, debugMode: false, startBoosters: {}, preLevelTrackingData: {} })
           : start(key, ...rest);`,
      );
      await b.page.evaluate(watchEffects);
      for (const s of SCREENS) {
        const started = Date.now();
        const row: Row = { screen: s.name, faults: [], open: [], buttons: [], ms: 0 };
        rows.push(row);
        const mark = b.console.length;
        const markWarning = b.warnings.length;
        await arrive(b.page, s);
        await b.page.screenshot({
          path: path.join(OUT, 'screens', `${s.name}-${v.orientation}-${v.renderer}.png`),
        });
        const seen = await lookAt(b.page, s);
        row.faults.push(...layoutFaults(seen), ...(await contrastFaults(b.page, s, seen)));
        if (PRESS.has(`${v.renderer} ${v.orientation}`)) await pressEach(b.page, s, seen, row);
        row.faults.push(...consoleFaults(b.console.slice(mark), b.warnings.slice(markWarning)));
        row.faults = [...new Set(row.faults)];
        const open = new Set(STILL_OPEN[s.name] ?? []);
        row.open = row.faults.filter((f) => open.has(key(f)));
        row.faults = row.faults.filter((f) => !open.has(key(f)));
        row.ms = Date.now() - started;
      }
    } finally {
      const lines = [
        `# Map and level sweep, ${v.orientation} ${v.renderer}`,
        '',
        '| screen | faults | still open | buttons (what a click did) | ms |',
        '| --- | --- | --- | --- | --- |',
        ...rows.map(
          (r) =>
            `| ${r.screen} | ${r.faults.join('; ') || 'none'} | ${r.open.join('; ')} | ${r.buttons.join('; ')} | ${r.ms} |`,
        ),
      ];
      fs.writeFileSync(path.join(OUT, `table-${v.orientation}-${v.renderer}.md`), lines.join('\n') + '\n');
      fs.writeFileSync(
        path.join(OUT, `table-${v.orientation}-${v.renderer}.json`),
        JSON.stringify(rows, null, 1),
      );
      await b.close();
    }
    expect(rows.flatMap((r) => r.faults.map((f) => `${r.screen}: ${f}`))).toEqual([]);
  }, 600000);
});
