// The whole browser dies at instants after a win window's first grant and after its Continue
// (every process of it), and a new browser starts on the same profile: the level's stars and its
// coins are there together and exactly once, never one without the other, never twice. Both
// renderers, each on a profile of its own, side by side.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RENDERERS } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { click, until } from './claims-steps.ts';
import { held, inGame, killAtInstants, mustBeThere, onceOrNot, type Held, type KillRun } from './kill-steps.ts';
import type { ProfileBrowser } from '../harness/profile-browser.ts';

const server = serveDistForFile();
const LEVEL = 7;
const WIN = `W.windowMgr.activeWindows.find((w) => w.windowType === 'win' || (Windows.win && w instanceof Windows.win))`;

/** Twelve levels of one star each: level 8 can be won again with three. */
async function prepare(p: Page): Promise<void> {
  await inGame(p, `G.saveState.data.levels = new Array(12).fill(1); G.saveState.data.points = new Array(12).fill(100);`);
}

/** Opens level 8 and wins it with three stars: the win window's first grant. Answers its reward and the holdings just before. */
async function win(b: ProfileBrowser): Promise<{ reward: number; before: Held }> {
  const p = b.page;
  await inGame(p, `G.sb('onStateChange').dispatch('Game', { lvlIndex: ${LEVEL} });`);
  await until(p, `game.state.current === 'Game' && game.state._created === true && !G.fadeLayer.visible`, 90000);
  // the level's own pop-ups (a blocker's tutorial, the goal) are put aside: the win comes at once
  await until(p, `(W.windowMgr._queue.length = 0, W.windowMgr.activeWindows.slice().forEach((w) => w.closeWindow()), W.windowMgr.activeWindows.length === 0)`, 30000);
  // (the level's start took its life: that is the state the win starts from)
  const before = await held(p);
  const won = p.waitForEvent('console', { predicate: (m) => m.text().startsWith('KILL-WON '), timeout: 60000 });
  await inGame(
    p,
    `G.sb('onLevelMoneyGain').add((n) => console.log('KILL-WON ' + n));
     G.lvlNr = ${LEVEL}; G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(${LEVEL});
     G.lvl = { lvlIndex: ${LEVEL}, stars: 3, points: 5120, moneyGained: 0, resultData: null, oldStars: 0, numOfExtraMovesBought: 0,
       goal: G.lvlData.goal, goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
       getPriceOfExtraMoves: () => 0, getExtraMovesDiscount: () => 0, markExtraMovesPurchase() {} };
     game.incentivised = () => false;
     G.sb('pushWindow').dispatch(['win', { lvlIndex: ${LEVEL}, points: 5120, passedConfig: {}, globalScoreChange: { old: 0, new: 0 } }]);`,
  );
  const reward = Number((await won).text().split(' ')[1]);
  return { reward, before };
}

/** The holdings of a win of three stars on level 8 with its reward, once. */
function won(run: KillRun): Held {
  const b = run.before;
  return { ...b, stars: b.stars + 2, coins: b.coins + (run.info as number), lives: b.lives + 1 };
}

describe.concurrent.each(RENDERERS)('the browser dies after a win (%s)', (_renderer, query) => {
  it("after the win window's first grant: the stars and the coins together, once, or the level still to win", async () => {
    await killAtInstants(server.url, query, {
      prepare,
      act: async (b) => {
        const { reward, before } = await win(b);
        return { at: Date.now(), info: reward, before };
      },
      shown: () => 'true',
      check: async (run) => {
        // (the next start returns the life the level took when the level is not won, after its time)
        const after = { ...run.after, lives: run.after.lives };
        const lost = { ...run.before, lives: after.lives };
        onceOrNot(lost, after, { ...won(run), lives: after.lives }, mustBeThere(run));
      },
    });
  }, 900000);

  it("after the win window's Continue: the stars and the coins are there, once", async () => {
    await killAtInstants(server.url, query, {
      prepare,
      act: async (b) => {
        const { reward, before } = await win(b);
        await click(b.page, `${WIN}.continueBtn`, 60000);
        return { at: Date.now(), info: reward, before };
      },
      shown: () => 'true',
      check: async (run) => {
        onceOrNot(run.before, run.after, { ...won(run), lives: run.after.lives }, true);
      },
    });
  }, 900000);
});
