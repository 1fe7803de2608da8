// Pre-level boosters in the production build on both renderers: two of one booster chosen in
// the level window with real clicks are charged exactly once, whichever road starts the level
// (straight in, or a hard level through the villains' opening sequence).
import { describe, expect, it } from 'vitest';
import { RENDERERS } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { click, closeOtherArrivals, inGame, player, until } from './claims-steps.ts';

const server = serveDistForFile();

// a normal level's window takes one of a booster (a tap on it); a hard one's takes several (its plus)
const ROADS = [
  { road: 'a normal level, straight in', hard: false, chosen: 1 },
  { road: "a hard level, through the villains' opening sequence", hard: true, chosen: 2 },
];

describe.each(RENDERERS)('pre-level boosters (%s)', (_renderer, query) => {
  it.each(ROADS)('$road: the boosters 7 chosen are charged once', async ({ hard, chosen }) => {
    const b = await player(server.url, query, 30);
    const p = b.page;
    try {
      // the next level of the player's road is of the kind asked for
      const level = await inGame<number>(
        p,
        `const mgr = G.Helpers.levelDataMgr;
         for (let i = 30; i < 400; i++) {
           const d = G.LevelDifficulty.getDifficulty(mgr.getLevelByIndex(i));
           if (${hard} ? d.isHardLevel && !d.isSuperHardLevel : !d.isNotNormalLevel) return i;
         }
         return -1;`,
      );
      expect(level).toBeGreaterThan(0);
      await inGame(
        p,
        `G.saveState.data.levels = Array.from({ length: ${level} }, () => 3);
         // the level window's own villains talk was seen; the level's opening sequence was not
         G.saveState.villainsDataManager.setTutorialStatus('hard', 'level_window', true);
         G.saveState.changeBoosterAmount(7, 30 - G.saveState.getBoosterAmount(7));
         G.saveState.save();`,
      );
      await closeOtherArrivals(p);
      await inGame(p, `G.sb('pushWindow').dispatch(['level', ${level}]);`);
      const WIN = `W.windowMgr.activeWindows.find((w) => w instanceof Windows.level)`;
      const B7 = `${WIN}._boosters.find((x) => x.boosterNr === 7)`;
      const dump = () => inGame(p, `const w = ${WIN}; const b = w && ${B7}; return JSON.stringify({ wins: W.windowMgr.activeWindows.map((x) => x.constructor.name), q: W.windowMgr._queue.length, b: !!b, plus: !!(b && b.plus), cont: w && w._continueBtn && w._continueBtn.visible, inp: game.input.enabled, cnt: b && b.counterTxt && b.counterTxt.text, multi: b && b.allowMultiple, amt: b && b.amountUsed, have: G.saveState.getBoosterAmount(7), unl: G.saveState.isBoosterUnlocked(7), ptr: [game.input.activePointer.x, game.input.activePointer.y, game.input.activePointer.withinGame], pb: (() => { const r = b.plus.getBounds(); return [r.x, r.y, r.width, r.height]; })(), pw: [b.plus.worldPosition.x, b.plus.worldPosition.y], gsz: [game.width, game.height], hitEn: b && b.plusHitArea && b.plusHitArea.input && b.plusHitArea.input.enabled, act: b && b.plusHitArea && b.plusHitArea.active, hits: (() => { const ptr = game.input.activePointer; const out = []; game.input.interactiveItems.list.forEach((it) => { if (it.enabled && it.sprite.worldVisible && it.checkPointerOver(ptr)) out.push((it.sprite.name || it.sprite.constructor.name) + ' r' + it.sprite.renderOrderID + ' p' + it.priorityID + (it.sprite === b.plusHitArea ? ' PLUS' : '')); }); return out; })(), ev: window.__ev });`);
      try {
        await until(p, `!!${WIN} && !!${B7} && ${WIN}._continueBtn.visible && game.input.enabled`, 60000);
        if (hard) {
          await inGame(p, `window.__ev = []; const h = ${B7}.plusHitArea; h.events.onInputDown.add(() => __ev.push('down')); h.onClick.add(() => __ev.push('click'));`);
          for (let i = 1; i <= chosen; i++) {
            await click(p, `${B7}.plus`, 60000);
            await until(p, `${B7}.counterTxt.text === '${i}'`);
          }
        } else {
          await click(p, B7, 60000);
          await until(p, `${B7}.amountUsed === 1 || ${B7}.selected === true`);
        }
      } catch (e) {
        console.log('DUMP', await dump(), JSON.stringify(await p.evaluate(() => { const e = document.elementFromPoint(100, 100); return [e && e.tagName, e && e.id, document.querySelectorAll('body > div').length]; })));
        await p.screenshot({ path: 'test-output/screens/dbg-boost.png' });
        throw e;
      }
      expect(await inGame(p, `return G.saveState.getBoosterAmount(7);`)).toBe(30);
      await until(p, `game.input.enabled`, 60000);
      await click(p, `${WIN}._continueBtn`, 60000);
      if (hard) {
        // the opening sequence plays on another level first
        await until(p, `game.state.current === 'Game' && W.lvlIndex !== ${level} && !!W.corruptionSourceLevel`, 60000);
      }
      // the level itself, once its start boosters have dropped onto the board
      await until(
        p,
        `game.state.current === 'Game' && W.lvlIndex === ${level} && !!W.board && !!W.lvl && Object.keys(W.lvl.startBoosters).length === 0`,
        120000,
      );
      await until(p, `!W.board.actionManager.hasActiveAction`, 60000);
      expect(await inGame(p, `return G.saveState.getBoosterAmount(7);`)).toBe(30 - chosen);
      // leaving the level charges nothing more
      await inGame(p, `G.sb('onStateChange').dispatch('World');`);
      await until(p, `game.state.current === 'World' && !!W.map`, 60000);
      expect(await inGame(p, `return G.saveState.getBoosterAmount(7);`)).toBe(30 - chosen);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 300000);
});
