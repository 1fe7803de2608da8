// A returning player past the side drawer's level (23 levels passed) opens the game cold, the map
// first, its late files held: the gate window asked for while they are held, then, tapped from
// that map with the mouse, the side drawer and every page it opens, the side icons and gift
// icons at the map's edges, and a level node through its level window into the level, played by
// mouse swipes to its win window and, once more, to its out-of-moves and failed windows. Every
// screen is looked at as on the first map: no missing-picture line, nothing drawn with the
// engine's missing picture (also inside the cached drawings), no stand-in left. WebGL, portrait.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveScreen, swipe, tapAt, waitWindowOpen } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import {
  COMBOS,
  allLateHere,
  closeWindows,
  consoleFaults,
  gameSettles,
  mapAfresh,
  openWindows,
  pictureFaults,
  returnVisit,
  type Shown,
} from './return-visit-steps.ts';
import { centreOf, lastMove, moveToGoal, untilPlayable } from './level-steps.ts';

const server = serveDistForFile();

/**
 * The buttons a player sees under the object `root` names (`s` the scene), outside windows:
 * shown, taking taps, on screen, with what they show.
 */
async function buttonsUnder(page: Page, root: string, skip: string[] = []): Promise<Shown[]> {
  return page.evaluate(
    ([expr, skipExprs]) => {
      const g = (window as any).game;
      const s = g.state.getCurrentState();
      const pick = (e: string) => new Function('s', `return (${e});`)(s);
      const top = pick(expr);
      const skipped = new Set((skipExprs as string[]).map(pick).flat());
      const out: Shown[] = [];
      const words = (o: any): string[] => [
        ...(typeof o.text === 'string' && o.worldVisible ? [o.text] : []),
        ...(o.children ?? []).flatMap(words),
      ];
      const visit = (o: any, label: any) => {
        if (!o || !o.visible || o.alpha <= 0 || skipped.has(o)) return;
        const named =
          o.constructor?.name && !/^(Group|Image|Sprite|e|t)$/.test(o.constructor.name) ? o : label;
        if (o.inputEnabled && o.input?.enabled && o.worldVisible) {
          const r = o.getBounds();
          const x = r.x + r.width / 2;
          const y = r.y + r.height / 2;
          if (r.width > 8 && r.height > 8 && x > 0 && y > 0 && x < g.width && y < g.height)
            out.push({
              label: `${named?.constructor?.name ?? ''} ${o.frameName ?? ''} ${words(named ?? o).join(' ')}`
                .replace(/\s+/g, ' ')
                .trim()
                .slice(0, 50),
              x,
              y,
            });
        }
        for (const c of o.children ?? []) visit(c, named);
      };
      for (const r of [top].flat()) visit(r, null);
      return out;
    },
    [root, skip] as const,
  );
}

const topWindow = (page: Page) =>
  page.evaluate(
    () => (window as any).game.state.getCurrentState().windowMgr?.activeWindows?.at(-1)?.windowType ?? '',
  );

/** Taps the top window's own button `field` once it is shown. */
async function tapWindowButton(page: Page, field: string): Promise<void> {
  const c = await centreOf(page, `s.windowMgr.activeWindows.at(-1).${field}`);
  await tapAt(page, c.x, c.y);
}

/** Taps the node of level `index` on the map (brought into view), then the level window's Play, into the level. */
async function intoLevel(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (i: number) => (window as any).game.state.getCurrentState().map.panToLevelNode(i, true),
    index,
  );
  await gameSettles(page);
  const node = await centreOf(page, `s.map.getLevelNodeAt(${index})`);
  await tapAt(page, node.x, node.y);
  await waitWindowOpen(page, 'level');
}

/**
 * Level numbers (from 0) of passed levels without a tutorial of their own, the latest first:
 * the latest whose goal is points or candies only (a move can reach it).
 */
const plainLevels = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    const mgr = w.G.Helpers.levelDataMgr;
    const plain: number[] = [];
    for (let i = w.G.saveState.data.levels.length - 1; i > 0; i--)
      if (!mgr.getLevelByIndex(i).tutID) plain.push(i);
    const candiesOnly = plain.filter((i) => {
      const goal = mgr.getLevelByIndex(i).goal;
      return goal[0] !== 'collect' || goal[1].every(([id]: [string]) => /^[0-9]$/.test(String(id)));
    });
    return candiesOnly[0];
  });

describe("a returning player past the drawer's level, cold, tapped through (webgl, portrait)", () => {
  it('the gate window, the drawer and its pages, the edge icons, a level to its win and its fail draw no missing picture', async () => {
    const { b, page, release } = await returnVisit(server.url, COMBOS[0], 'full', 23);
    const faults: string[] = [];
    const reached: string[] = [];
    const look = async (what: string, shot: string) => {
      reached.push(what);
      faults.push(...(await pictureFaults(page, true)).map((f) => `${what}: ${f}`));
      faults.push(...consoleFaults(b).map((f) => `${what}: console: ${f}`));
      b.console.length = 0;
      await saveScreen(page, `return-visit-tour2-${shot}`);
    };
    const started = Date.now();
    try {
      // the gate window asked for while the late pictures are still held (the shipped switches
      // open every gate by itself, so a player meets none: it is opened as the window sweeps do)
      await page.evaluate(() => {
        const w = window as any;
        const m = w.game.state.getCurrentState().windowMgr;
        for (const win of [...m.activeWindows]) win.closeWindow?.();
        m._queue.length = 0;
        m.pushWindow([
          'gateNew',
          { gateObject: w.G.saveState.gateManager.getGateObject(20), onOpenCallback: () => {} },
        ]);
      });
      expect(await pictureFaults(page, false)).toEqual([]);
      expect(consoleFaults(b)).toEqual([]);
      await release();
      await allLateHere(page);
      await waitWindowOpen(page, 'gateNew');
      await look('gate window', 'gate');
      await closeWindows(page);
      await mapAfresh(page);

      // the side drawer, and each page it opens
      const drawerBox = 's.worldSidePanel.sideGroup.widgetButton.box';
      const openDrawer = async () => {
        // once the drawer has faded in whole (it fades while a window is open); a tap the map
        // took while it was still coming is tapped again, as a player would
        for (let i = 0; i < 4; i++) {
          await page.waitForFunction(
            () => {
              const p = (window as any).game.state.getCurrentState().worldSidePanel;
              return !!p && p.visible && p.alpha === 1 && !p._fade && !p.sideGroup._slide;
            },
            undefined,
            { timeout: 30000 },
          );
          const c = await centreOf(page, drawerBox);
          await tapAt(page, c.x, c.y);
          const opened = await page
            .waitForFunction(
              () => (window as any).game.state.getCurrentState().worldSidePanel.sideGroup.opened,
              undefined,
              {
                timeout: 5000,
              },
            )
            .then(() => true)
            .catch(() => false);
          if (opened) break;
        }
        await gameSettles(page);
        expect(
          await page.evaluate(
            () => (window as any).game.state.getCurrentState().worldSidePanel.sideGroup.opened,
          ),
        ).toBe(true);
      };
      await openDrawer();
      await look('drawer', 'drawer');
      const inDrawer = await buttonsUnder(page, 's.worldSidePanel.sideGroup.content');
      expect(inDrawer.length).toBeGreaterThan(0);
      for (const [i, btn] of inDrawer.entries()) {
        if (i > 0) await openDrawer();
        await tapAt(page, btn.x, btn.y);
        await gameSettles(page);
        await look(
          `drawer: ${btn.label} → ${(await openWindows(page)) > 0 ? await topWindow(page) : 'map'}`,
          `drawer-${i}`,
        );
        await closeWindows(page);
        await mapAfresh(page);
      }

      // the side icons and gift icons at the map's edges
      const edge = await buttonsUnder(page, 's._sideBarIconLayer');
      expect(edge.length).toBeGreaterThan(1);
      for (const [i, btn] of edge.entries()) {
        await tapAt(page, btn.x, btn.y);
        await gameSettles(page);
        await look(
          `icon: ${btn.label} → ${(await openWindows(page)) > 0 ? await topWindow(page) : 'map'}`,
          `icon-${i}`,
        );
        await closeWindows(page);
        await mapAfresh(page);
      }

      // a level to its win: its goal put one piece away, then real swipes until it is reached
      // (the piece a swipe moves may not be the one that matches: then once more)
      const won = await plainLevels(page);
      expect(won).toBeDefined();
      await intoLevel(page, won);
      await look(`level window ${won + 1}`, 'level-window');
      await tapWindowButton(page, '_continueBtn');
      await untilPlayable(page);
      await look(`level ${won + 1}`, 'level');
      for (let i = 0; i < 6; i++) {
        await untilPlayable(page);
        // where no move lines up the goal's pieces, any move, and the next try
        const move =
          (await moveToGoal(page)) ??
          (await page.evaluate(
            () => (window as any).game.state.getCurrentState().board.matcher.checkPossibleMoves()[0],
          ));
        expect(move).toBeTruthy();
        const before = await page.evaluate(() => (window as any).G.lvl.moves);
        await swipe(page, move!);
        const reached = await page
          .waitForFunction(
            (n: number) => {
              const w = window as any;
              if (w.G.lvl.goalManager.completedOnce) return 'goal';
              const s = w.game.state.getCurrentState();
              return w.G.lvl.moves !== n && s.board.actionManager.queue.length === 0 ? 'moved' : null;
            },
            before,
            { timeout: 30000 },
          )
          .then((h) => h.jsonValue())
          .catch(() => 'turned back');
        if (reached === 'goal') break;
      }
      const skip = await page
        .waitForFunction(
          () => {
            const s = (window as any).game.state.getCurrentState();
            return s.board?.cascadeSkipButton
              ? 'skip'
              : s.windowMgr.activeWindows.length > 0
                ? 'window'
                : null;
          },
          undefined,
          { timeout: 60000 },
        )
        .then((h) => h.jsonValue());
      if (skip === 'skip') {
        const c = await centreOf(page, 's.board.cascadeSkipButton.button');
        await tapAt(page, c.x, c.y);
      }
      await waitWindowOpen(page, 'win', { timeout: 90000 });
      await look(`win window ${won + 1}`, 'win');

      // the same level (up to level 21: past it a paid wheel may come by chance before the
      // out-of-moves window) once more to its fail: its last move made by a real swipe
      const failed = won;
      expect(failed).toBeLessThan(21);
      await mapAfresh(page);
      await intoLevel(page, failed);
      await tapWindowButton(page, '_continueBtn');
      // its one move must not meet the goal by a lucky cascade
      await lastMove(page);
      // the window that comes after the last move, looked at: the out-of-moves offer, or in its
      // place as the game picks them the one-time out-of-moves offer or the paid wheel
      await waitWindowOpen(page, null, { count: 1, timeout: 90000 });
      const type = await topWindow(page);
      expect(['outOfMovesIAP', 'oneTimeTargetedOffer', 'realMoneyWheel']).toContain(type);
      await look(`${type} ${failed + 1}`, `fail-${type}`);
      console.log('reached', reached, 'in', Date.now() - started, 'ms');
      expect(faults).toEqual([]);
    } finally {
      await release().catch(() => undefined);
      await b.close();
    }
  }, 400000);
});
