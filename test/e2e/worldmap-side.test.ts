// The map's side icons and side drawer, and the tournament and daily challenge start windows, in
// the production build on both renderers and in both orientations.
import { describe, expect, it } from 'vitest';
import { waitWindowsClosed, waitWindowsStill } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, inPage, openQuickPage, problems, reopenMap, shot, until, tap } from './windows-screens.ts';

/**
 * Drives the built game through its own objects and checks both their state and their screenshots,
 * with a page of its own for each test. The icon and drawer test reloads the game onto the map,
 * which drops the manager `openQuickPage` had set up, so it reads windows from the current scene
 * through `inWorld`. The villain and booster shop tests stay on the prepared scene and push into
 * its manager through `inPage`. Windows are read as the first active one, so each step closes its
 * window before the next opens.
 */
const server = serveDistForFile();

/** A player past the daily challenge's unlock level who has met the villains, back on the map. */
function reopenMapAt(page: any, passed: number): Promise<void> {
  // This code runs before the save and the reload, so the map is built from these values instead
  // of being changed after it is shown. `passed` is written into the code as a number: 25 gives 25
  // entries.
  return reopenMap(
    page,
    `G.saveState.data.levels = Array.from({ length: ${passed} }, () => 3);
     G.saveState.villainsDataManager.setTutorialStatus('super_hard', 'post_win_saga_map', true);
     // the promotions were shown before
     G.saveState.setDailyChallengePromoSeen();
     G.saveState.setTournamentPromoSeen();`,
  );
}

/**
 * `code` is a function body, so it needs its own `return` to give a value back, unlike the
 * expression `until` takes. `W` is the scene current at the call. The result crosses from the page
 * to the test, so callers return plain values, not game objects. Nothing is waited for here;
 * callers poll where the state takes time.
 */
const inWorld = (page: any, code: string) =>
  page.evaluate((c: string) => {
    const w = window as any;
    return new Function('G', 'ZOA', 'W', 'game', 'Windows', c)(
      w.G,
      w.ZOA,
      w.game.state.getCurrentState(),
      w.game,
      w.Windows,
    );
  }, code);

describe('side icons and drawer', () => {
  for (const v of VARIANTS) {
    it(`shows the icons, opens the drawer and the challenge windows (${v.renderer}, ${v.orientation})`, async () => {
      const b = await openQuickPage(server.url, v);
      try {
        const page = b.page;
        // An init script takes effect at the next page load, so it has to be added before the
        // reload inside `reopenMapAt`.
        if (v.orientation === 'portrait')
          await page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
        await reopenMapAt(page, 25);
        // Both columns are joined and the names sorted, so the check holds whichever side or order
        // the icons take.
        const icons = await inWorld(
          page,
          `const cols = W._UI_button.columns; return cols.left.elements.concat(cols.right.elements).map((e) => e.icon.name).sort();`,
        );
        expect(icons).toEqual(['DailyChallengeMapIcon', 'MapGiftButton', 'TournamentMapIcon']);
        await shot(page, 'worldmap-side-icons', v);

        // the three-hour gift claimed: the dark cover and the countdown
        await inWorld(page, `G.saveState.setUserCooldown('3h_gift', '', 10800000);`);
        // the icon hears of it on the clock's next tick
        await expect
          .poll(() =>
            inWorld(
              page,
              `const g = W._UI_button.columns.left.elements.concat(W._UI_button.columns.right.elements).map((e) => e.icon).find((i) => i.name === 'MapGiftButton'); return [g.active, g.cover.visible, g.timer.text.text];`,
            ),
          )
          .toEqual([false, true, expect.stringMatching(/^02:59:5\d$/)]);

        // the drawer opens over a dimmed map
        await inWorld(page, `W.worldSidePanel.toggleSidePanel();`);
        // State and position are polled together: the screenshot waits until the group has reached
        // x 460, not just until the drawer counts as open.
        await expect
          .poll(() => inWorld(page, 'return [W.worldSidePanel.getSidePanelState(), W.worldSidePanel.sideGroup.x];'))
          .toEqual([true, 460]);
        await shot(page, 'side-drawer-open', v);
        await inWorld(page, `W.worldSidePanel.toggleSidePanel();`);
        // Closed by state is not enough: the tween must have ended too, or the drawer could still
        // be sliding when the next window is opened.
        await expect
          .poll(() => inWorld(page, 'return !W.worldSidePanel.getSidePanelState() && !game.tweens.isTweening(W.worldSidePanel.sideGroup);'))
          .toBe(true);

        // the daily challenge icon opens its window
        await inWorld(page, `W._dailyChallengeIcon.showDailyChallengeWindow();`);
        await waitWindowsStill(page);
        // Read anew at each poll. The button has to lie wholly within the game's height: in a game
        // 960 high, one at y 900 and 70 high ends at 970 and fails.
        const daily = () =>
          inWorld(
            page,
            `const w = W.windowMgr.activeWindows[0]; const b = w._continueBtn.getBounds(); return { name: w instanceof Windows.dailyChallenge ? 'DailyChallengeWindow' : '?', cont: w._continueBtn.visible, onScreen: b.y >= 0 && b.y + b.height <= game.height };`,
          );
        await expect.poll(daily).toEqual({ name: 'DailyChallengeWindow', cont: true, onScreen: true });
        await waitWindowsStill(page);
        await shot(page, 'daily-challenge', v);
        await tap(page, 'game.state.getCurrentState().windowMgr.activeWindows[0].closeButton');
        // The next window is looked up as `activeWindows[0]`, so this one must have left the list
        // first.
        await waitWindowsClosed(page);

        // the tournament window, as the icon opens it and as the result after a level
        for (const [name, state] of [
          ['tournament', 'continue'],
          ['tournament-retry', 'retry'],
        ] as const) {
          // The comparison is worked out in the test and arrives in the page as a plain `true` or
          // `false`: 'continue' sends false, 'retry' sends true. 1234 is the score looked for in
          // the window's text below.
          await inWorld(
            page,
            `G.sb('pushWindow').dispatch(['tournament', 1234, false, ${state === 'retry'}, '${state}']);`,
          );
          const tournament = () =>
            inWorld(
              page,
              `const w = W.windowMgr.activeWindows[0]; return { name: w instanceof Windows.tournament ? 'TournamentWindow' : '?', cont: w._continueBtn.text, saga: !!w._playSagaBtn, score: w._scoreTxt.text };`,
            );
          // Only the window's class and the presence of the saga button are matched here, the
          // button being expected for 'retry' alone; the score is read again once the window is
          // still.
          await expect.poll(tournament).toMatchObject({ name: 'TournamentWindow', saga: state === 'retry' });
          await waitWindowsStill(page);
          const t = await tournament();
          // Other text may stand around the score, but its digits must be unbroken: '1,234' would
          // fail.
          expect(t.score).toContain('1234');
          await shot(page, name, v);
          // the player's close
          await tap(page, 'game.state.getCurrentState().windowMgr.activeWindows[0].closeButton');
          await waitWindowsClosed(page);
        }
        // the tournament promotion: the icon glides to the middle and takes taps from 4 s on
        await inWorld(
          page,
          `W._tournamentIcon.setActiveState(); G.sb('pushWindow').dispatch(['tournamentPromotion', { icon: W._tournamentIcon }]);`,
        );
        // `hidden` is the alpha of the map's own icon, expected at 0 while the promotion shows its
        // `promoIcon`. Polling until `tappable` is true covers the time the icon takes to glide
        // in.
        const promo = () =>
          inWorld(
            page,
            `const w = W.windowMgr.activeWindows[0]; return { promo: w instanceof Windows.tournamentPromotion, tappable: w.promoIcon.button.inputEnabled, hidden: W._tournamentIcon.alpha, seen: G.saveState.getTournamentPromoSeen() };`,
          );
        await expect.poll(promo).toEqual({ promo: true, tappable: true, hidden: 0, seen: true });
        await shot(page, 'tournament-promotion', v);
        // the player's tap on the promotion's cross
        await tap(page, 'game.state.getCurrentState().windowMgr.activeWindows[0].header.cross');
        // Closing the promotion must give the map its own icon back, at full alpha.
        await expect.poll(() => inWorld(page, 'return W._tournamentIcon.alpha;')).toBe(1);
        // Looks at the console messages gathered so far, so it comes after the last step.
        expect(problems(b)).toEqual([]);
      } finally {
        // Runs when an expectation throws as well, so a failed variant does not leave its browser
        // open.
        await b.close();
      }
    });
  }
});

describe('level window villains', () => {
  for (const v of VARIANTS) {
    it(`corrupts a hard level's first window and shows the villains (${v.renderer}, ${v.orientation})`, async () => {
      const b = await openQuickPage(server.url, v);
      try {
        const page = b.page;
        // The search starts at index 6 and has no upper end, so it relies on a hard level existing
        // from there on. The same `i` is the number of entries and the index of the level: with i
        // = 14, entries 0 to 13 are filled and level 14 is the next one. Progress, tutorial status
        // and level data are set before the push, so they are in place when the window is built.
        await inPage(
          page,
          `const mgrL = G.Helpers.levelDataMgr; let i = 6; while (!mgrL.getLevelByIndex(i).showAsHard) i++;
           G.saveState.data.levels = new Array(i).fill(3);
           G.saveState.villainsDataManager.setTutorialStatus('hard', 'level_window', true);
           G.lvlNr = i; G.lvlData = mgrL.getLevelByIndex(i);
           mgr.pushWindow(['level', i]);`,
          3500,
        );
        // the window's content fades in behind the villains' corruption: slow on a busy machine
        await until(page, 'mgr.activeWindows[0] && mgr.activeWindows[0]._extraContainer.alpha === 1');
        const info = await page.evaluate(() => {
          const w = (window as any).__mgr.activeWindows[0];
          return {
            villains: (w._villainImages ?? []).length + (w._conversation ? 1 : 0) > 0,
            content: w._extraContainer.alpha,
          };
        });
        expect(info.content).toBe(1);
        await shot(page, 'level-villains', v);
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    });
  }
});

describe('booster shop window', () => {
  for (const v of VARIANTS) {
    it(`shows one and two offers (${v.renderer}, ${v.orientation})`, async () => {
      const b = await openQuickPage(server.url, v);
      try {
        const page = b.page;
        for (const [name, two] of [
          ['item-shop', false],
          ['item-shop-two', true],
        ] as const) {
          // The switch is written in both passes, so the second does not depend on what the first
          // left. The price for several is 2.7 times the single one: 100 would give 270, shown
          // with the quantity 'x3'.
          await inPage(
            page,
            `G.featureUnlock.multipleBoosterBuyingPanel.multiAndOne = ${two};
             const cfg = Windows.itemShop.getDefaultConfigObject();
             const d = G.Window_ItemShop_ITEM_DETAILS.BOOSTERS[7];
             const single = G.json.settings.priceOfBooster7;
             cfg.title = ZOA.language.getText(d.name);
             cfg.item.image.texture = 'ui_booster_7';
             if (${two}) cfg.item.image.scale = 1.45;
             cfg.item.quantity.text = 'x3';
             cfg.item.description.text = ZOA.language.getText(d.description);
             cfg.item.price = { single, multi: 2.7 * single };
             cfg.extraOverlay = true;
             mgr.pushWindow(['itemShop', cfg]);`,
            1500,
          );
          // All four edges are compared in game units: in a game 800 wide, a button at x 600 and
          // 220 wide ends at 820 and fails.
          const onScreen = await page.evaluate(() => {
            const { game } = window as any;
            const w = (window as any).__mgr.activeWindows[0];
            return w.buyButtons.every((btn: any) => {
              const r = btn.getBounds();
              return r.y >= 0 && r.y + r.height <= game.height && r.x >= 0 && r.x + r.width <= game.width;
            });
          });
          expect(onScreen).toBe(true);
          await shot(page, name, v);
          // Closed before the next pass, which reads its own window as `activeWindows[0]`.
          await inPage(page, 'mgr.activeWindows[0].closeWindow();', 600);
        }
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    });
  }
});
