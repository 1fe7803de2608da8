// Pre-level boosters in the production build: the boosters chosen in the level window with real
// clicks are charged exactly once, whichever road starts the level (straight in, or a hard level
// through the villains' opening sequence). The charge is not a matter of the renderer: the
// engine's default one is used.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { click, closeOtherArrivals, inGame, player, until } from './claims-steps.ts';

const server = serveDistForFile();

// a normal level's window takes one of a booster (a tap on it); a hard one's takes several (its plus)
const ROADS = [
  { road: 'a normal level, straight in', hard: false, chosen: 1 },
  { road: "a hard level, through the villains' opening sequence", hard: true, chosen: 2 },
];

describe('pre-level boosters', () => {
  const query = '';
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
      await until(p, `!!${WIN} && !!${B7} && ${WIN}._continueBtn.visible && game.input.enabled`, 60000);
      if (hard) {
        for (let i = 1; i <= chosen; i++) {
          await click(p, `${B7}.plus`, 60000);
          await until(p, `${B7}.counterTxt.text === '${i}'`);
        }
      } else {
        await click(p, B7, 60000);
        await until(p, `${B7}.amountUsed === 1 || ${B7}.selected === true`);
      }
      expect(await inGame(p, `return G.saveState.getBoosterAmount(7);`)).toBe(30);
      await until(p, `game.input.enabled`, 60000);
      await click(p, `${WIN}._continueBtn`, 60000);
      if (hard) {
        // the opening sequence plays on another level first
        await until(p, `game.state.current === 'Game' && W.lvlIndex !== ${level} && !!W.corruptionSourceLevel`, 60000);
      }
      // the level itself: its notices are tapped away, then its start boosters drop onto the board
      await until(p, `game.state.current === 'Game' && W.lvlIndex === ${level} && !!W.board`, 120000);
      const TOPWIN = `W.windowMgr.activeWindows[W.windowMgr.activeWindows.length - 1]`;
      // the goal slider leaves by itself; a pop-up tutorial waits for its Continue, which takes
      // taps once its page is up and not while it turns
      const BTN = `((w) => w && w.module && w.module.currentPage >= 1 && !w.module._switching && w.module.continueButton)(${TOPWIN})`;
      const COUNT = `W.windowMgr.activeWindows.length + W.windowMgr._queue.length`;
      const PAGE = `((w) => (w && w.module ? w.module.currentPage : -1))(${TOPWIN})`;
      const DROPPED = `${COUNT} === 0 && Object.keys(W.lvl.startBoosters).length === 0`;
      for (let n = 0; n < 12; n++) {
        await until(p, `(${DROPPED}) || !!${BTN}`, 60000);
        if (await inGame<boolean>(p, `return ${DROPPED};`)) break;
        const was = await inGame<[number, number]>(p, `return [${COUNT}, ${PAGE}];`);
        try {
          await click(p, BTN, 30000, 0.5);
        } catch (e) {
          // a notice that left by itself meanwhile needs no tap
          if (await inGame<boolean>(p, `return !!${BTN};`)) throw e;
          continue;
        }
        // the notice goes, or turns to its next page
        await until(p, `${COUNT} < ${was[0]} || ${PAGE} !== ${was[1]}`, 30000);
      }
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
