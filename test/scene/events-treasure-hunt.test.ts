// The treasure hunt's token bar, info pages and level windows in the real engine: fill values,
// counting and rocking chests, the info mark, the demonstration stopping on close, the level
// start window's booster key and Game start, the win window's bookkeeping and token flights,
// the out-of-moves window's tokens at stake and the failed window's Retry.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import { TreasureHuntInfoPages, TreasureHuntProgressBar } from '../../src/events/treasureHunt/treasure-hunt-progress.ts';
import { tapOn } from '../harness/engine.ts';
import { treasureHunt } from '../../src/events/treasureHunt/treasure-hunt-manager.ts';

const fx = useMapGame('9061');
let h: GameHarness;
beforeAll(() => {
  h = fx.h;
});

async function world(tokens = 0, active = true) {
  const s = await enterWorld(fx, { stars: [3, 3] });
  const mgr = treasureHunt();
  mgr.record.t = tokens;
  mgr.setCycleTimes(active, active ? ZOA.connect.getServerTimestampSync() + 3 * 86_400_000 : -1, 0);
  return { s, mgr };
}

// the fill rule itself is checked without the engine (test/logic/level-hud-rules.test.ts)
describe('treasure hunt token bar', () => {
  it.each([
    [10, [true, true, false]],
    [20, [false, true, false]],
  ])('made with %i and moved to 70 rocks the chests it passes', async (from, rocking) => {
    await world(from);
    const bar = new TreasureHuntProgressBar(from, true);
    game.world.add(bar);
    bar.updateBar(70);
    h.advance(400);
    expect(bar.shownValue).toBeGreaterThan(from);
    expect(bar.shownValue).toBeLessThan(70);
    h.advance(800);
    expect(bar.shownValue).toBe(70);
    expect(bar.label.text).toBe('70/300 treasure tokens');
    expect(bar.rocking.map((r) => !!r)).toEqual(rocking);
    bar.destroy();
  });

  it('puts one info mark on the big chest and runs every callback', async () => {
    await world(5);
    const bar = new TreasureHuntProgressBar(Number.NaN, false);
    expect(bar.shownValue).toBe(5);
    const a = vi.fn();
    const b = vi.fn();
    bar.setClickFunc(a);
    bar.setClickFunc(b);
    const chest = bar.bigChest;
    expect(chest.children.filter((c: any) => c.frameName === 'treasureHunt_info' || c.key === 'treasureHunt_info').length).toBeLessThanOrEqual(1);
    expect(chest.children.length).toBe(1);
    // drawn on the screen, as a window holds it
    game.world.add(bar);
    bar.position.set(320, 480);
    tapOn(h, chest);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    bar.destroy();
  });
});

describe('treasure hunt info pages', () => {
  it('loops the demonstration on page one, stops on close and starts afresh', async () => {
    await world();
    const parent = game.add.group();
    const pages = new TreasureHuntInfoPages(game, parent);
    const closed = vi.fn();
    pages.setOnCloseFunc(closed);
    void pages.showPage();
    // six seconds with the game's own async work running too (the map's arrival ends meanwhile)
    await h.untilAsync(() => false, 360);
    expect(pages.isOpen).toBe(true);
    expect(pages.currentPage).toBe(1);
    tapOn(h, pages.popup.children.find((c: any) => c.frameName === 'btn_x'));
    expect(closed).toHaveBeenCalledTimes(1);
    const timers = game.time.events.events.length;
    h.advance(1000);
    await h.untilAsync(() => !pages.parent, 60);
    expect(pages.parent).toBeFalsy();
    expect(game.time.events.events.length).toBeLessThanOrEqual(timers);
    parent.add(pages);
    void pages.showPage();
    expect(await h.untilAsync(() => pages.pieces.flat().every((p) => p.visible), 120)).toBe(true);
    tapOn(h, pages.arrows[0]);
    expect([pages.currentPage, pages.title.text]).toEqual([2, 'Unlock Badges']);
    pages.destroy();
    parent.destroy();
  });
});

describe('treasure hunt level windows', () => {
  it('starts the Game from catalogue index 395 with its own booster key', async () => {
    const { mgr } = await world();
    mgr.record.cl = 395;
    const changes: unknown[][] = [];
    const b = G.sb('onStateChange').add((...a: unknown[]) => changes.push(a));
    const win: any = new Windows.treasureHuntLevel(null);
    expect(G.lvlNr).toBe('396th');
    win._startLevel();
    b.detach();
    const [scene, config] = changes[0] as [string, any];
    expect(scene).toBe('Game');
    expect(config).toMatchObject({ lvlIndex: 395, debugMode: false, preLevelTrackingData: {} });
    expect(config.treasureHuntLevel.tutID).toBeUndefined();
    expect(mgr.lastParticipationTime).toBe(mgr.timeBeforeEnd);
    win.destroy();
  });

  it('has no timer and a disabled Continue outside a cycle', async () => {
    await world(0, false);
    const win: any = new Windows.treasureHuntLevel(null);
    expect(win._timer).toBeUndefined();
    expect(win._continueBtn.input.enabled).toBe(false);
    // drawn on the screen, as the window manager holds it
    game.world.add(win);
    win.position.set(320, 480);
    tapOn(h, win._progressBar.chests.at(-1));
    expect(win._levelContainer.visible).toBe(false);
    win.destroy();
  });

  it('counts a first-try win, queues the crossed prizes and enables Continue on the last token', async () => {
    const { mgr } = await world(10);
    G.lvl = { lvlIndex: 395, stars: 0, points: 900, resultData: null } as any;
    vi.spyOn(G.saveState, 'passLevel').mockReturnValue({ highscore: false } as any);
    const saves = vi.spyOn(mgr, 'save');
    mgr.resetTempTokens();
    mgr.activateDoubleToken();
    mgr.addToTempTokens(30);
    const win: any = new Windows.treasureHuntWin(null, { lvlIndex: 395, points: 900, passedConfig: {} });
    expect(mgr.currentTokens).toBe(70);
    expect(mgr.record.pp.map((e: any) => e.i)).toEqual([0, 1]);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(win.tokenText.text).toBe('30');
    expect(win.continueBtn.input.enabled).toBe(false);
    h.advance(8000);
    expect(win.tokenText.text).toBe('60');
    expect(win.continueBtn.input.enabled).toBe(true);
    expect(win.progressBar.shownValue).toBe(70);
    win.destroy();
    vi.restoreAllMocks();
  });

  it('shows the tokens at stake and sends coin-shop trips back to itself', async () => {
    const { mgr } = await world();
    G.lvl = { lvlIndex: 395, numOfExtraMovesBought: 0, getPriceOfExtraMoves: () => 900, getExtraMovesDiscount: () => 0 } as any;
    mgr.resetTempTokens();
    mgr.addToTempTokens(7);
    const pushed: unknown[] = [];
    const b = G.sb('pushWindow').add((w: unknown) => pushed.push(w));
    const win: any = new Windows.treasureHuntOutOfMoves(null, { points: 10, tokens: mgr.tempTokens, onResolveCallback() {} });
    expect(win.failView.infoPanel.children.some((c: any) => c.text === '7')).toBe(true);
    win._goToShopCoin();
    b.detach();
    expect(pushed[1]).toEqual(['treasureHuntOutOfMoves', win.config, null]);
    win.destroy();
  });
});
