// Pre-level boosters in the production build on both renderers: two of one booster chosen in
// the level window with real clicks are charged exactly once, whichever road starts the level
// (straight in, or a hard level through the villains' opening sequence).
import { describe, expect, it } from 'vitest';
import { RENDERERS } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { click, closeOtherArrivals, inGame, player, until } from './claims-steps.ts';

const server = serveDistForFile();

const ROADS = [
  { road: 'a normal level, straight in', hard: false },
  { road: "a hard level, through the villains' opening sequence", hard: true },
];

describe.each(RENDERERS)('pre-level boosters (%s)', (_renderer, query) => {
  it.each(ROADS)('$road: two of booster 7 chosen cost two, once', async ({ hard }) => {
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
      await until(p, `!!${WIN} && !!${B7} && !!${B7}.plus && ${WIN}._continueBtn.visible && game.input.enabled`, 60000);
      for (let i = 1; i <= 2; i++) {
        await click(p, `${B7}.plus`);
        await until(p, `${B7}.counterTxt.text === '${i}'`);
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
      expect(await inGame(p, `return G.saveState.getBoosterAmount(7);`)).toBe(28);
      // leaving the level charges nothing more
      await inGame(p, `G.sb('onStateChange').dispatch('World');`);
      await until(p, `game.state.current === 'World' && !!W.map`, 60000);
      expect(await inGame(p, `return G.saveState.getBoosterAmount(7);`)).toBe(28);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 300000);
});
