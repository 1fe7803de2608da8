import { describe, it, expect, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { makeBoard, level, settle, names, RecordingHooks, engine } from './board-fixture.ts';
import { GameHooks, onceAFrame } from '../../src/board/game-hooks.ts';
import { GoalManager } from '../../src/board/goal-manager.ts';
import { LvlDataManager } from '../../src/board/lvl-data-manager.ts';
import { wallPlacement } from '../../src/board/board-walls.ts';

const PLAIN = ['1 2 3 4', '2 3 4 1', '3 4 1 2', '4 1 2 3'];

describe('host hooks defaults', () => {
  it('let a board run with no game around it', () => {
    engine();
    const h = new GameHooks({});
    expect(h.isFeatureActive('treasureHunt')).toBe(false);
    expect(h.isFeatureActive('nope')).toBe(false);
    expect(h.getText('Tap to Skip')).toBe('Tap to Skip');
    expect(h.changeCoins(100)).toBe(0);
    expect(h.getMovesForBoosterType('booster#5')).toBe(1);
    expect(h.getIconForBoosterType('booster#5')).toBeUndefined();
    expect(h.cascadeSkipConfig.enabled).toBe(false);
    expect(h.fortuneCookieMovesLeft).toBe(Infinity);
    expect(() => h.playSound('nope')).not.toThrow();
  });

  it('start each sound family once a frame, and again in the next frame, also when two frames fall in one millisecond', () => {
    const h = engine();
    const started: string[] = [];
    const play = onceAFrame((name) => started.push(name));
    // a quick device draws two frames within one tick of the wall clock
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      h.frame();
      for (const name of ['stone_impact_1', 'stone_impact_2', 'line', 'stone_impact_3', 'line', 'ice_break_0']) play(name);
      h.frame();
      play('stone_impact_2');
      play('line');
      expect(started).toEqual(['stone_impact_1', 'line', 'ice_break_0', 'stone_impact_2', 'line']);
    } finally {
      clock.mockRestore();
    }
  });
});

describe('goal manager', () => {
  const goals = () => G.json['configs/gameplayGoals'];
  const collect = (tasks: any[]) => {
    engine();
    G.sb.clearAll();
    const gm = new GoalManager(['collect', tasks], goals());
    const seen: any[] = [];
    for (const s of ['onTaskAmountChanged', 'onCollectableTaskFinished', 'onCandyToUIAnim'] as const) G.sb(s).add((...a: any[]) => seen.push([s, ...a]));
    let achieved = 0;
    gm.onGoalAchieved.add(() => achieved++);
    return { gm, seen, achieved: () => achieved };
  };

  it('ignores kinds no task counts, and kinds of a completed task', () => {
    const { gm, seen } = collect([['2', 1], ['concrete', 2]]);
    G.sb('onCollectableRemove').dispatch('5', null);
    expect(seen).toEqual([]);
    G.sb('onCollectableRemove').dispatch('2', null);
    expect(gm.tasks![0].completed).toBe(true);
    seen.length = 0;
    G.sb('onCollectableRemove').dispatch('2', null);
    expect(seen).toEqual([]);
    expect(gm.isGoal('2')).toBe(false);
    expect(gm.wasEverAGoal('2')).toBe(true);
  });

  it('counts a super spiral for the first task that counts it, and completes once', () => {
    const { gm, seen, achieved } = collect([['spiral', 1], ['superSpiral', 1]]);
    G.sb('onCollectableRemove').dispatch('superSpiral', null);
    expect(gm.tasks![0].target).toBe(0);
    expect(gm.tasks![1].target).toBe(1);
    expect(seen.filter((s) => s[0] === 'onCollectableTaskFinished')).toEqual([['onCollectableTaskFinished', 'spiral']]);
    expect(achieved()).toBe(0);
  });

  it('grows a dynamic task while open, animates pieces of animated tasks', () => {
    const { gm, seen, achieved } = collect([['dirtS', 1], ['1', 1]]);
    G.sb('onCollectableAdded').dispatch('dirtS');
    expect(seen).toContainEqual(['onTaskAmountChanged', 'dirtS', 1]);
    expect(gm.getGoalLeftAmount('dirtS')).toBe(2);
    G.sb('onCollectableAdded').dispatch('1');
    expect(gm.getGoalLeftAmount('1')).toBe(1);
    const piece = { id: 'p', cellX: 0, cellY: 0 };
    G.sb('onCollectableRemove').dispatch('1', piece, 'candy_1');
    const anim = seen.find((s) => s[0] === 'onCandyToUIAnim');
    expect(anim.slice(1, 4)).toEqual(['1', piece, 'candy_1']);
    expect(gm.getGoalLeftAmount('1')).toBe(0); // drops at once, before the piece lands
    expect(seen.filter((s) => s[0] === 'onTaskAmountChanged' && s[1] === '1')).toEqual([]);
    anim[4]();
    expect(seen).toContainEqual(['onTaskAmountChanged', '1', -1]);
    G.sb('onCollectableRemove').dispatch('dirtS', null);
    G.sb('onCollectableRemove').dispatch('dirtS', null);
    expect(achieved()).toBe(1);
    G.sb('onCollectableAdded').dispatch('dirtS');
    expect(gm.getGoalLeftAmount('dirtS')).toBe(0);
    expect(achieved()).toBe(1);
  });

  it.each([
    [5000, 4999, false],
    [5000, 5000, true],
    ['5000', 6000, true],
    [-1, 1e9, false],
  ])('points goal %s at total %s completes: %s', (target, total, done) => {
    engine();
    G.sb.clearAll();
    const gm = new GoalManager(['points', target], goals());
    let n = 0;
    gm.onGoalAchieved.add(() => n++);
    G.sb('onPointsChange').dispatch(total);
    G.sb('onPointsChange').dispatch(total);
    expect(n).toBe(done ? 1 : 0);
  });
});

describe('running level', () => {
  const settings = (extra: any = {}) => ({
    lvlIndex: 3,
    lvlData: { moves: 10, goal: ['collect', [['1', 1]]], starsReq: [1, 2, 3] },
    gameMode: 'NORMAL',
    startBoosters: { player: [] },
    scoring: { comboBonus: [0, 0, 2, 4, 8, 10], pointsForMovesLeft: 100 },
    lossAversion: { wheelIsLimited: true, wheelLimits: { numSpins: 6 }, extraMovesStartPrice: 1800, extraMovesIncreaser: 900, extraMovesNoSpinsDiscount: 30 },
    gameplayGoals: G.json['configs/gameplayGoals'],
    dropModifiers: { chests: 0 },
    ...extra,
  });

  it('scores by combo and shows the points at the mean cell', () => {
    engine();
    G.sb.clearAll();
    const lvl = new LvlDataManager(new GameHooks({}), settings());
    const shown: any[] = [];
    G.sb('displayPoints').add((...a: any[]) => shown.push(a));
    const board = { cellToPxOut: ([x, y]: number[]) => [x * 100, y * 100] };
    const cases: Array<[number, number, number]> = [
      [1, 3, 30],
      [2, 4, 48],
      [5, 1, 20],
      [9, 2, 40],
      [0, 1, 10],
    ];
    for (const [combo, count, pts] of cases) {
      lvl.combo = combo;
      const before = lvl.points;
      lvl.processMatch(board, count, 1.5, 2, '2');
      expect(lvl.points - before).toBe(pts);
    }
    expect(shown[0]).toEqual([150, 200, 30, '2']);
    expect(lvl.coinChanceProb).toBe(1);
  });

  it('prices extra moves with the one-off discount and refuses what the player cannot pay', () => {
    engine();
    G.sb.clearAll();
    const hooks = new (class extends RecordingHooks {
      canShowLossAversionDiscount(spins: number) {
        return spins === 6;
      }
    })({});
    const lvl = new LvlDataManager(hooks, settings());
    expect(lvl.getPriceOfExtraMoves()).toBe(1260);
    let used = 0;
    G.sb('onExtraMovesUsed').add(() => used++);
    expect(lvl.buyExtraMoves()).toBe(false); // 0 coins
    expect(lvl.moves).toBe(10);
    hooks.coins = 5000;
    expect(lvl.buyExtraMoves()).toBe(true);
    expect([lvl.moves, hooks.coins, used]).toEqual([15, 5000 - 1260, 1]);
    expect(lvl.getPriceOfExtraMoves()).toBe(2700);
    const plain = new LvlDataManager(new GameHooks({}), settings());
    expect(plain.getPriceOfExtraMoves()).toBe(1800);
  });

  it('reads the balance for extra moves through the hooks without changing the coins', () => {
    engine();
    G.sb.clearAll();
    const changes: number[] = [];
    // a wallet whose change answers nothing useful: only the read tells the balance
    const hooks = new (class extends GameHooks {
      changeCoins(amount: number): number {
        changes.push(amount);
        return 0;
      }
      getCoins(): number {
        return 5000;
      }
    })({});
    const lvl = new LvlDataManager(hooks, settings());
    const price = lvl.getPriceOfExtraMoves();
    expect(lvl.buyExtraMoves()).toBe(true);
    expect(changes).toEqual([-price]);
  });

  it('after the goal spends moves without counting them as made', () => {
    engine();
    G.sb.clearAll();
    const lvl = new LvlDataManager(new GameHooks({}), settings());
    const order: string[] = [];
    for (const s of ['madeMove', 'userMadeMove', 'changeMoveNumber', 'GameExtraMovesAmoount', 'onGoalAchieved'] as const) G.sb(s).add(() => order.push(s));
    lvl.madeMove();
    expect(order).toEqual(['changeMoveNumber', 'userMadeMove', 'madeMove']);
    order.length = 0;
    G.sb('onCollectableRemove').dispatch('1', null);
    expect(order).toEqual(['GameExtraMovesAmoount', 'onGoalAchieved']);
    order.length = 0;
    lvl.madeMove();
    expect(order).toEqual(['changeMoveNumber', 'madeMove']);
    expect([lvl.movesMade, lvl.moves]).toEqual([1, 8]);
    expect(LvlDataManager.getInstance()).toBe(lvl);
    lvl.destroy();
    expect(LvlDataManager.getInstance()).toBeNull();
  });

  it('keeps the caller start-booster record by reference and empties it in place', () => {
    engine();
    const rec = { player: [0, 0, 0, 1] };
    const lvl = new LvlDataManager(new GameHooks({}), settings({ startBoosters: rec }));
    expect(lvl.startBoosters).toBe(rec);
    lvl.clearStartBoosters();
    expect(rec).toEqual({});
  });
});

describe('board shell', () => {
  it('maps cells to board units and to the world', () => {
    const env = makeBoard(level(['1 2 X', '2 1 3', '3 3 1']));
    const b = env.board;
    expect(b.cellXToPxIn(2)).toBe(180);
    expect(b.pxInToCellX(179)).toBe(2);
    expect(b.isCellOnBoard(2, 0)).toBe(false);
    expect(b.isCellInBoardArea(2, 0)).toBe(true);
    expect(b.getCandy(2, 0)).toBeNull();
    expect(b.getCandy(-1, 0)).toBeNull();
    b.x = 10;
    b.y = 20;
    expect(b.cellToPxOut([1, 1])).toEqual([10 + 108, 20 + 108]);
    b.scale.setTo(0.5);
    expect(b.cellToPxOut([1, 1])).toEqual([10 + 54, 20 + 54]);
    expect(b.cellXToPxIn(1)).toBe(108);
    // the layers share the board's placement
    expect(b.iceLayer.position).toBe(b.position);
    expect(b.candiesLayer.primaryCandyGroup.scale).toBe(b.scale);
  });

  it('reads stacks: blockers, candies, chains, specials, ignored parts, blanks', () => {
    const rec = level(['1 2 3 4', '2 3 4 1', '3 4 1 2', '4 1 2 3']);
    rec.levelData[0][0] = ['W3'];
    rec.levelData[1][0] = [2];
    rec.levelData[2][0] = ['dirt2', '4:H', 'ice1'];
    rec.levelData[3][0] = ['H:4'];
    rec.levelData[0][1] = ['4:Q'];
    rec.levelData[1][1] = ['lc'];
    rec.levelData[2][1] = ['lc|2'];
    rec.levelData[3][1] = ['X', 'dirt2'];
    const { board: b } = makeBoard(rec);
    const c00 = b.getCandy(0, 0)!;
    expect([c00.getBaseTypeSymbol(), c00.candyStatus?.getEditorSymbol(), c00.candyStatus?.hp]).toEqual(['3', 'W', 1]);
    expect(b.getCandy(1, 0)!.getMatchToken()).toBe('2');
    expect([b.dirtLayer.getToken(2, 0) && (b.dirtLayer.getToken(2, 0) as any).hp, b.getCandy(2, 0)!.getSpecialTypeName(), b.iceLayer.isToken(2, 0)]).toEqual([2, 'horizontal', true]);
    expect([b.getCandy(3, 0)!.getBaseTypeSymbol(), b.getCandy(3, 0)!.hasSpecialType()]).toEqual(['4', false]);
    expect([b.getCandy(0, 1)!.getMatchToken(), b.getCandy(0, 1)!.hasSpecialType(), b.getCandy(0, 1)!.hasStatus()]).toEqual(['4', false, false]);
    expect((b.getCandy(1, 1)!.baseType as any).hp).toBe(4);
    expect((b.getCandy(2, 1)!.baseType as any).hp).toBe(2);
    expect([b.isCellOnBoard(3, 1), b.dirtLayer.isToken(3, 1), b.getCandy(3, 1)]).toEqual([false, true, null]);
    // the normalised tokens go back into the running level's record
    expect(b.levelGridData.get(0, 0)).toEqual(['3:W']);
    const exported = JSON.parse(b.export());
    expect(exported[2][0]).toEqual(['dirt2', '4:H', 'ice1']);
    expect(exported[3][1]).toEqual(['X', 'dirt2']);
    expect(exported[2][1]).toEqual(['lc|2']);
  });

  it('walls block the swap from either side and draw at the table positions', () => {
    for (const wall of [{ x: 2, y: 3, dir: 1 }, { x: 3, y: 3, dir: 3 }]) {
      const { board: b } = makeBoard(level(['1 2 3 4', '2 3 4 1', '3 4 1 2', '4 1 2 3'], { walls: [wall, wall] }));
      expect(b.walls.wallCount).toBe(1);
      expect(b.walls.canMoveHappen([2, 3], [3, 3])).toBe(false);
      expect(b.walls.canMoveHappen([3, 3], [2, 3])).toBe(false);
      expect(b.walls.canMoveHappen([2, 2], [3, 2])).toBe(true);
      expect(b.inputController.canMoveHappen([2, 3], [3, 3])).toBe(false);
      expect(b.isAnyInBoard('J')).toBe(true);
    }
    expect([0, 1, 2, 3].map(wallPlacement)).toEqual([
      { angle: 90, x: 72, y: 0 },
      { angle: 180, x: 72, y: 72 },
      { angle: 270, x: 0, y: 72 },
      { angle: 360, x: 0, y: 0 },
    ]);
    const { board } = makeBoard(level(PLAIN));
    expect(board.isAnyInBoard('J')).toBe(false);
  });

  const goalRows = ['goalCandy 2 goalCandy', '1 3 4', 'goalCandy 1 2'];
  const collected = (_env: any) => {
    const cells: number[][] = [];
    G.sb('onCollectableRemove').add((kind: string, c: any) => {
      if (kind === 'goalCandy' || kind === 'burntCandy') cells.push([c.cellX, c.cellY]);
    });
    return cells;
  };
  it.each([
    ['no collect cells: the lowest cell of each column', undefined, [[0, 2]]],
    ['an empty list never collects', [], []],
    ['a cell just below the board collects from the last cell', [{ x: 0, y: 3 }], [[0, 2]]],
    ['a listed cell elsewhere leaves others in place', [{ x: 2, y: 0 }], [[2, 0]]],
  ])('goal candies: %s', (_name, collectCells, gone) => {
    const rec = level(goalRows, collectCells === undefined ? {} : { collectCells });
    const env = makeBoard(rec);
    const cells = collected(env);
    const b = env.board;
    const any = b.checkGoalCandy();
    expect(cells).toEqual(gone);
    expect(any).toBe((gone as any[]).length > 0);
    if (any) {
      expect(env.sounds).toContain('xylophone_positive6');
      expect(b.actionManager.queue.map((a: any) => a.constructor.name)).toEqual(['ProcessFallAction']);
    }
  });

  it('a goal candy under ice on a collect cell stays; a burnt one leaves with its sound', () => {
    const rec = level(['1 2 3', '2 3 1', 'goalCandy+ice1 burntCandy 1']);
    const env = makeBoard(rec);
    const cells = collected(env);
    env.board.checkGoalCandy();
    expect(cells).toEqual([[1, 2]]);
    expect(env.sounds).toContain('stone_impact_2');
  });

  it('takes the board down once, about 3 s after the call, with the well-done message', () => {
    const env = makeBoard(level(PLAIN));
    const b = env.board;
    let done = 0;
    b.onBoardDeconstructed.add(() => done++);
    const t0 = env.h.now;
    b.deconstruct();
    b.deconstruct();
    expect(names(env, 'disableGameBottomBar').length).toBe(1);
    expect(b.inputController.locked).toBe(true);
    env.h.until(() => done > 0, 6000);
    const took = env.h.now - t0;
    expect(took).toBeGreaterThan(2900);
    expect(took).toBeLessThan(3200);
    env.h.advance(3000);
    expect(done).toBe(1);
  });

  it('hides at once and shows blockers, walls and collect cells again', async () => {
    const env = makeBoard(level(['1 2 3', '2 3+ice2 1', '3 1 2'], { walls: [{ x: 0, y: 0, dir: 1 }], collectCells: [{ x: 0, y: 3 }] }));
    const b = env.board;
    await b.hide(0);
    expect([b.iceLayer.alpha, b.walls.alpha, b.boardCollectCells.alpha, b.getCandy(0, 0)!.alpha]).toEqual([0, 0, 0, 0]);
    let shown = false;
    b.showWithAnimation().then(() => (shown = true));
    env.h.advance(800);
    await Promise.resolve();
    expect(shown).toBe(true);
    expect([b.iceLayer.alpha, b.walls.alpha, b.boardCollectCells.alpha, b.getCandy(0, 0)!.alpha, b.inputController.locked]).toEqual([1, 1, 1, 1, false]);
    void Phaser;
    void settle;
  });
});

describe('the end of a level', () => {
  // a board full of bombs whose refill drops a bomb in three of every ten new candies: every
  // special fired at the end brings new ones
  const BOMBS = Array.from({ length: 7 }, (_, y) => Array.from({ length: 7 }, (_, x) => `${((x + 2 * y) % 4) + 1}:S`).join(' '));
  it.each([
    ['a tournament level', 'TOURNAMENT'],
    ['a normal level', 'NORMAL'],
  ])('%s whose refill keeps dropping specials ends within a bounded number of passes', (_what, mode) => {
    const env = makeBoard(level(BOMBS, { drops: { predefBomb: 30 } }), { mode, seed: 3 });
    const b = env.board;
    let ended = 0;
    const t0 = env.h.now;
    expect(b.candiesLayer.getAllSpecialCandies().length).toBeGreaterThan(40);
    if (mode === 'TOURNAMENT') b.actionManager.startTournamentEndSequence(() => ended++);
    else {
      b.onBoardDeconstructed.add(() => ended++);
      env.lvl.goalAchieved = true;
      env.lvl.moves = 0;
      (b.actionManager as any).onQueueEmptied();
    }
    // (each pass is a cascade of at most its round limit)
    expect(env.h.until(() => ended > 0, 240000)).toBe(true);
    expect(env.h.now - t0).toBeLessThan(120000);
    env.h.advance(5000);
    expect(ended).toBe(1);
  });
});
