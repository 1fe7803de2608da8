// The first level's scripted tutorial in the real page: the mascot bar types its message, the
// hand shows the swap, a tap moves on; screenshots in both orientations and renderers.
import { describe, expect, it } from 'vitest';
import { launch, pageErrors, pageUrl, RENDERERS, saveScreen, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

/**
 * Builds level 1's board in the current scene, with small stand-ins for the level scene's
 * spotlight overlay and controls when the scene has none, then starts tutorial "1" over it.
 */
function startTutorial(): void {
  const w = window as any;
  const { G, game } = w;
  const state = game.state.getCurrentState();
  if (state.board) {
    w.__tut = new G.StepTutorial('1');
    return;
  }
  const record = G.Helpers.levelDataMgr.getLevelWithTutorialId('1');
  const hooks = new G.GameHooks(record);
  const lvl = new G.LvlDataManager(hooks, {
    lvlIndex: 0,
    lvlData: record,
    gameMode: 'NORMAL',
    startBoosters: {},
    scoring: { comboBonus: [0, 0, 2, 4, 8, 10], pointsForMovesLeft: 100 },
    gameplayGoals: G.json['configs/gameplayGoals'],
    dropChances: {},
    dropModifiers: { chests: 1 },
    layouts: {},
  });
  G.lvl = lvl;
  const board = new G.Board(lvl);
  game.world.add(board);
  const land = game.width > game.height;
  const scale = land ? 0.75 : 0.9;
  board.scale.set(scale);
  board.x = Math.round((game.width - board.innerWidth * scale) / 2);
  board.y = Math.round(land ? 90 : 240);
  const calls: unknown[] = [];
  const overlay = {
    boosterLabel: { pivotYSettings: 0 },
    set(tasks?: any[]) {
      calls.push(tasks);
    },
    showContinuePrompt() {},
    removeContinuePrompt() {},
    moveToAboveGroup() {},
  };
  const none = () => {};
  Object.assign(state, {
    board,
    overlay,
    boosterPanel: { scale: { x: 1 }, boostersBtn: [] },
    settingsMenu: { unlockInput: none, showSuggestion: none, hideSuggestion: none, getButtonByKey: none },
    topBar: { showSuggestion: none, hideSuggestion: none },
    lockInput: none,
    unlockInput: none,
  });
  w.__overlayCalls = calls;
  w.__tut = new G.StepTutorial('1');
}

describe.each(RENDERERS)('level tutorial in the browser (%s)', (renderer, rendererQuery) => {
  it.each([
    ['portrait', 640, 960],
    ['landscape', 960, 640],
  ])('shows the mascot bar and hand over the board in %s', async (orientation, width, height) => {
    const b = await launch();
    try {
      await b.page.setViewportSize({ width, height });
      await b.page.goto(pageUrl(server.url, rendererQuery));
      await waitForFirstScene(b.page);
      await b.page.evaluate(startTutorial);
      // the bar pops in and the message types out
      await b.page.waitForFunction(() => {
        const t = (window as any).__tut;
        const text = t.msgBar.msg.textObj;
        const g = (window as any).game;
        const mascot = t.msgBar.gingy.scale;
        return !!text && mascot.x > 0 && !g.tweens.isTweening(mascot) && text.colors.length === 0 && t.hand.alpha === 1;
      });
      const shown = await b.page.evaluate(() => {
        const t = (window as any).__tut;
        const g = (window as any).game;
        const bounds = t.msgBar.msg.textObj.getBounds();
        const s = g.state.getCurrentState();
        const mascot = t.msgBar.gingy.getBounds();
        const hud = s.topBar && s.topBar.bg ? s.topBar.bg.getBounds() : null;
        // how far the mascot reaches over the level's top bar
        const over = hud
          ? Math.max(0, Math.min(mascot.right, hud.right) - Math.max(mascot.x, hud.x)) * Math.max(0, Math.min(mascot.bottom, hud.bottom) - Math.max(mascot.y, hud.y))
          : 0;
        return { text: t.msgBar.msg.textObj.text, y: t.msgBar.y, h: g.height, w: g.width, left: bounds.x, right: bounds.x + bounds.width, over };
      });
      expect(shown.text).toBe('Match 3 candies of the same color!');
      // at the top, or lower where the mascot would stand over the level's top bar there
      expect(shown.y).toBeGreaterThanOrEqual(Math.floor(0.15 * shown.h));
      expect(shown.over).toBe(0);
      expect(shown.left).toBeGreaterThanOrEqual(0);
      expect(shown.right).toBeLessThanOrEqual(shown.w);
      await saveScreen(b.page, `tutorial-1-${orientation}-${renderer}`);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
