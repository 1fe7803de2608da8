// The level start window and its pre-level booster buttons in the running game.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { tapOn, tappable } from '../harness/engine.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';
import { recordStateChanges as record } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
let stateChanges: unknown[][];
const T = (s: string) => ZOA.language.getText(s);
const ss = () => G.saveState;

beforeAll(async () => {
  h = await bootWindows();
});
beforeEach(() => {
  mgr = openScene(h, 'World');
  stateChanges = [];
  recordStateChanges();
  ss().data!.levels = new Array(20).fill(3);
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

/** Records scene changes and keeps the scene. */
const recordStateChanges = (): void => record(stateChanges);
function setStock(s5: number, s7: number, s8: number): void {
  const cur = [5, 7, 8].map((n) => ss().getBoosterAmount(n));
  ss().changeBoosterAmount(5, s5 - cur[0]);
  ss().changeBoosterAmount(7, s7 - cur[1]);
  ss().changeBoosterAmount(8, s8 - cur[2]);
}
function setCoins(n: number): void {
  ss().changeCoins(n - ss().getCoins());
}
/** Opens "level" for a copy of level `index` with the given record changes. */
function openLevel(
  index: number,
  changes: Record<string, unknown> = {},
  retry?: Record<string, unknown>,
): any {
  G.lvlNr = index;
  G.lvlData = { ...G.Helpers.levelDataMgr.getLevelByIndex(index)!, ...changes };
  G.sb('pushWindow').dispatch(['level', undefined, retry]);
  h.advance(400);
  return top(mgr);
}

describe('level start window', () => {
  it('reads the prompt from the stock of 5, 7 and 8', () => {
    const cases: Array<[[number, number, number], string]> = [
      [[0, 0, 0], 'Buy some boosters'],
      [[1, 2, 3], 'Activate boosters'],
      [[1, 0, 3], 'Buy or activate boosters'],
    ];
    for (const [stock, text] of cases) {
      setStock(...stock);
      const w = openLevel(3);
      expect(w._buyTxt.text).toBe(T(text) + ':');
      clearWindows(h, mgr);
    }
  });

  it('opened with an index takes that level; Continue starts it with the chosen boosters and the retry record', () => {
    setStock(2, 1, 0);
    G.sb('pushWindow').dispatch(['level', 4, { showPointer: true }]);
    h.advance(400);
    const w = top(mgr);
    expect([G.lvlNr, G.lvlData!.levelIndex, w._levelTxt.text]).toEqual([4, 4, T('Level') + ' 5']);
    expect((game.state.getCurrentState() as any).mode).toBe('NORMAL');
    press(w._boosters[1].icon);
    expect(w._boosters[1].selected).toBe(true);
    press(w._continueBtn);
    const [name, config] = stateChanges[0] as [string, any];
    expect(name).toBe('Game');
    expect(config).toEqual({
      lvlIndex: 4,
      debugMode: false,
      startBoosters: {
        player: [undefined, undefined, undefined, undefined, undefined, undefined, undefined, 1].map(
          (v) => v,
        ),
        adRewarded: [],
      },
      challengeLvl: null,
      preLevelTrackingData: {},
      showPointer: true,
    });
  });

  it('buys one booster with a tap when the stock is 0; short of coins it goes to the shop and comes back unselected', async () => {
    G.IAP = true;
    setStock(0, 0, 0);
    setCoins(5000);
    const w = openLevel(3);
    const b7 = w._boosters[1];
    press(b7.icon);
    expect(ss().getBoosterAmount(7)).toBe(1);
    expect(ss().getCoins()).toBe(5000 - G.json.settings.priceOfBooster7);
    expect(b7.selected).toBe(true);
    clearWindows(h, mgr);

    setStock(0, 0, 0);
    setCoins(10);
    const w2 = openLevel(3);
    press(w2._boosters[2].icon);
    h.advance(600);
    expect(top(mgr).windowType).toBe('coinShop');
    expect(mgr._queue.map((q: any) => q[0][0])).toEqual(['level']);
    // the store draws its header once its pictures are there
    const store = top(mgr);
    await h.untilAsync(() => !!store.closeButton && tappable(store.closeButton), 600);
    press(store.closeButton);
    h.advance(600);
    const again = top(mgr);
    expect(again.windowType).toBe('level');
    expect(again._boosters.map((b: any) => b.selected)).toEqual([false, false, false]);
  });

  it('lets several of a booster be chosen on hard levels, at most 5 and at most the stock', async () => {
    setStock(1, 7, 3);
    const w = openLevel(3, { showAsHard: true });
    const [b5, b7, b8] = w._boosters;
    expect(b7.selector.visible).toBe(true);
    expect(b7.minusHitArea.inputEnabled).toBe(false);
    // the hard window first plays its change from the normal look: the game takes taps after it
    await h.untilAsync(() => game.input.enabled && tappable(b5.icon), 600);
    // the plus sign as drawn: its see-through tap area lies on top of it
    for (let i = 0; i < 7; i++) if (b7.plusHitArea.inputEnabled) tapOn(h, b7.plus.mark, { wait: false });
    for (let i = 0; i < 7; i++) if (b8.plusHitArea.inputEnabled) tapOn(h, b8.plus.mark, { wait: false });
    expect([b7.amountUsed, b8.amountUsed]).toEqual([5, 3]);
    expect(b5.selector.visible).toBe(false);
    press(b5.icon);
    expect(b5.selected).toBe(true);
    const store = (game.state.getCurrentState() as any).startBoosterConfig.getConfigForLevel(3);
    expect([store[G.IAP ? 6 : 5], store[7], store[8]]).toEqual([1, 5, 3]);
    // a coin change redraws the buttons from the stock
    ss().changeBoosterAmount(8, 1);
    expect(b8.amount).toBe(1);
  });

  it("draws a hard level's tinted boxes with their corners whole: sliced at the skin frame's round ends, at the size asked", () => {
    for (const changes of [{ showAsHard: true }, { showAsSuperHard: true }]) {
      const w = openLevel(3, changes);
      const notice = w.disabledBoosterMessage.children[0];
      const name = G.LevelDifficulty.getPrefixedName('text_background');
      // the skin's frame is a pill: its round ends are half its height across
      const round = game.cache.getFrameByName(G.checkSheet(name), name).height / 2;
      const boxes: Array<[string, any, number, number]> = [
        ['task', w._taskBg, 460, w._rows.taskHeight],
        ['boosters', w._boosterBg, 460, 170],
        ['notice', notice, w.bg.width, 60],
      ];
      for (const [what, box, width, height] of boxes) {
        const where = `${JSON.stringify(changes)} ${what}`;
        expect([box.topSize, box.bottomSize, box.leftSize, box.rightSize], where).toEqual([round, round, round, round]);
        // (the drawn texture is whole pixels of the frame's scale)
        expect(box.width, where).toBeCloseTo(width, 0);
        expect(box.height, where).toBeCloseTo(height, 0);
        // a corner's round, as drawn, fits the box: a low box is the frame's pill scaled down
        expect(box.topSize * box.scale.y, where).toBeLessThanOrEqual(height / 2 + 1e-6);
      }
      clearWindows(h, mgr);
    }
  });

  it('without pre-level boosters: 7 and 8 are disabled and a tap shows the notice; no ad Continue', () => {
    vi.spyOn(ZOA.feature, 'canLevelShowAdContinueBooster').mockReturnValue(true);
    setStock(1, 1, 1);
    const w = openLevel(3, { noPreBoosters: true });
    expect(w._boosters.map((b: any) => b.disabled)).toEqual([false, true, true]);
    expect(w._adContBoosterButton).toBeNull();
    press(w._boosters[2].icon);
    h.advance(300);
    expect(w.disabledBoosterMessage.visible).toBe(true);
    expect(w.disabledBoosterMessage.alpha).toBeCloseTo(1, 1);
    press(w._boosters[0].icon);
    expect(w.disabledBoosterMessage.alpha).toBe(0);
  });

  it('the ad Continue grants booster 8 when 7 is chosen and marks it paid by the video', () => {
    vi.spyOn(ZOA.feature, 'canLevelShowAdContinueBooster').mockReturnValue(true);
    vi.spyOn(ZOA.ads as any, 'showAd').mockImplementation((...a: any[]) => a[1]());
    setStock(0, 1, 0);
    const w = openLevel(3);
    press(w._boosters[1].icon);
    press(w._adContBoosterButton);
    expect(ss().getBoosterAmount(8)).toBe(1);
    const config = stateChanges[0][1] as any;
    expect(config.startBoosters.adRewarded[8]).toBe(true);
    expect(config.startBoosters.player[7]).toBe(1);
  });

  it('closes on the map back to no mode; in a level it goes to the map', () => {
    const closed = vi.fn();
    G.sb('levelWindowClose').add(closed);
    setStock(1, 1, 1);
    const w = openLevel(3);
    press(w._boosters[0].icon);
    press(w._closeButton);
    h.advance(400);
    expect((game.state.getCurrentState() as any).mode).toBe('NONE');
    expect(closed).toHaveBeenCalledTimes(1);
    expect((game.state.getCurrentState() as any).startBoosterConfig.getConfigForLevel(3)).toEqual([]);
    const again = openLevel(3);
    expect(again._boosters.map((b: any) => b.selected)).toEqual([false, false, false]);
    clearWindows(h, mgr);
    mgr = openScene(h, 'Game');
    recordStateChanges();
    const inLevel = openLevel(3);
    press(inLevel._closeButton);
    expect(stateChanges.at(-1)![0]).toBe('World');
  });
});
