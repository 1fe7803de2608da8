import { describe, it, expect } from 'vitest';
import { makeBoard, level, settle, names, checker, centre, checkerRows } from './board-fixture.ts';
import type { Candy } from '../../src/board/candy.ts';
import { dispatchLoose } from '../harness/bus.ts';

const MOVE = { '0,2': '1', '1,1': '1', '1,3': '1', '1,2': '2' };

function spyMoves(env: any): Array<[string, Candy, Candy]> {
  const out: Array<[string, Candy, Candy]> = [];
  const am = env.board.actionManager;
  const orig = am.newAction.bind(am);
  am.newAction = (kind: string, ...args: any[]) => {
    if (kind === 'move' || kind === 'moveReject') out.push([kind, args[0], args[1]]);
    return orig(kind, ...args);
  };
  return out;
}

describe('board input', () => {
  it('tap-tap on neighbours makes a move; across a wall it is rejected', () => {
    const env = checker(6, 6, MOVE, { walls: [{ x: 4, y: 4, dir: 1 }] });
    const b = env.board;
    const moves = spyMoves(env);
    env.h.tap(...centre(0, 2));
    expect(b.selectShade.visible).toBe(true);
    env.h.tap(...centre(1, 2));
    expect(moves.map((m) => m[0])).toEqual(['move']);
    expect(settle(env)).toBe(true);
    env.h.tap(...centre(4, 4));
    env.h.tap(...centre(5, 4));
    expect(moves.map((m) => m[0])).toEqual(['move', 'moveReject']);
    expect(settle(env)).toBe(true);
  });

  it.each([
    ['locked', (env: any) => (env.board.inputController.locked = true)],
    ['a window is open', () => dispatchLoose('onWindowOpened')],
    ['the queue is busy', (env: any) => env.board.actionManager.newAction('processMatch')],
    ['the goal is reached', (env: any) => (env.lvl.goalAchieved = true)],
  ])('ignores taps while %s and keeps the selection', (_n, block) => {
    const env = checker(6, 6, MOVE);
    const moves = spyMoves(env);
    env.h.tap(...centre(0, 2));
    block(env);
    env.h.tap(...centre(1, 2));
    expect(moves).toEqual([]);
    expect(env.board.inputController.selected).toEqual([0, 2]);
  });

  it('ignores taps on blocked cells, keeps the selection after release, swipes into a side neighbour', () => {
    const env = checker(6, 6, { ...MOVE, '2,0': '3+cn1' });
    const b = env.board;
    const moves = spyMoves(env);
    env.h.tap(...centre(0, 2));
    env.h.tap(...centre(2, 0));
    expect(b.inputController.selected).toEqual([0, 2]);
    env.h.pointerDown(...centre(0, 2));
    env.h.pointerMove(36 + 40, 2 * 72 + 36);
    expect(moves.map((m) => [m[0], m[1].cellX, m[2].cellX])).toEqual([['move', 0, 1]]);
  });

  it('with allowed candies A and B, A then a non-allowed neighbour C neither swaps nor highlights C', () => {
    const env = checker(6, 6, MOVE);
    const b = env.board;
    const moves = spyMoves(env);
    const A = b.getCandy(0, 2)!;
    const B = b.getCandy(1, 2)!;
    b.inputController.possibleCandies = [A, B];
    env.h.tap(...centre(0, 2));
    env.h.tap(...centre(0, 1));
    expect(moves).toEqual([]);
    expect(b.selectShade.visible).toBe(false);
    env.h.tap(...centre(0, 2));
    env.h.tap(...centre(1, 2));
    expect(moves.map((m) => m[0])).toEqual(['move']);
  });
});

describe('blocker layers', () => {
  it('a line through concrete wears it by one and leaves its candy; the others leave', () => {
    const env = checker(6, 6, { '0,0': '1', '1,0': '1+cn2', '2,0': '1' });
    const b = env.board;
    b.checkMatchList = [b.getCandy(0, 0)!];
    b.matcher.processMatchList();
    expect((b.concreteLayer.getToken(1, 0) as any).hp).toBe(1);
    expect(b.getCandy(1, 0)).not.toBeNull();
    expect(b.getCandy(0, 0)).toBeNull();
    expect(env.sounds).toEqual(expect.arrayContaining(['explosion_subtle', 'brick_break']));
  });

  it('ice of 4 shows no crack until it loses one; at 0 it plays the small circle and frees its candy into the cascade', () => {
    const env = checker(6, 6, { '0,0': '1', '1,0': '1', '2,0': '1+ice4', '2,1': '2+ice1', '1,1': '2', '3,1': '2' });
    const b = env.board;
    const ice = b.iceLayer.getToken(2, 0) as any;
    expect(ice.crack).toBeFalsy();
    b.hitCell(2, 0);
    expect([ice.hp, ice.crack?.boardFrame]).toEqual([3, 'ice_crack_3']);
    // a crack chips, the last hit shatters
    expect(env.sounds).toEqual(['explosion_subtle', 'ice_break_1']);
    env.sounds.length = 0;
    b.hitCell(2, 1);
    expect(env.sounds.slice(0, 2)).toEqual(['explosion_subtle', 'ice_break_0']);
    expect(b.iceLayer.isToken(2, 1)).toBe(false);
    expect(names(env, 'fx').map((a) => a[0])).toContain('smallCircle');
    expect(b.checkMatchList).toContain(b.getCandy(2, 1));
    expect(names(env, 'onCollectableRemove')).toContainEqual(['ice', expect.anything(), 'ice_front']);
  });

  it('jam at 0 removes its candy without reporting it', () => {
    const env = checker(5, 5, { '2,2': '1+jam1' });
    const b = env.board;
    b.hitCell(2, 2);
    expect(b.spreadingJamLayer.isToken(2, 2)).toBe(false);
    expect(b.getCandy(2, 2)).toBeNull();
    expect(names(env, 'onCollectableRemove').map((a) => a[0])).toEqual(['jam']);
  });

  it('a candy that jam removed comes back from the pool clean: no status, nothing reported for it', () => {
    const env = checker(5, 5, { '2,2': '1:W|1+jam1', '0,0': '2:I' });
    const b = env.board;
    b.hitCell(2, 2);
    expect(b.getCandy(2, 2)).toBeNull();
    env.signals.length = 0;
    env.sounds.length = 0;
    const reused = b.candiesLayer.newCandy(2, 2, '3');
    expect(reused.hasStatus()).toBe(false);
    expect(env.signals.filter(([n]) => n === 'onCollectableRemove' || n === 'fxTop')).toEqual([]);
    expect(env.sounds).toEqual([]);
  });

  it('a goal candy under jam is counted when the jam breaks', () => {
    const env = checker(5, 5, { '2,2': 'goalCandy+jam1' }, { goal: ['collect', [['goalCandy', 1]]] });
    const b = env.board;
    b.hitCell(2, 2);
    expect(b.getCandy(2, 2)).toBeNull();
    expect(names(env, 'onCollectableRemove').map((a) => a[0])).toEqual(['jam', 'goalCandy']);
    expect(env.lvl.goalManager.getGoalLeftAmount('goalCandy')).toBe(0);
  });

  it('spreading dirt grows by one after a move that did not touch it, and the dirtS task grows with it', () => {
    const env = checker(5, 5, { '2,2': '3+dS1' }, { goal: ['collect', [['dirtS', 1]]] });
    const b = env.board;
    G.sb('madeMove').dispatch();
    G.sb('actionQueueEmptyAfterMove').dispatch();
    expect(b.spreadingDirtLayer.count()).toBe(2);
    expect(names(env, 'onTaskAmountChanged')).toEqual([['dirtS', 1]]);
    expect(env.lvl.goalManager.getGoalLeftAmount('dirtS')).toBe(2);
    // a move that damaged it: no growth
    const t = b.spreadingDirtLayer.getAllTokens()[1];
    b.matchCell(t.cellX, t.cellY);
    G.sb('actionQueueEmptyAfterMove').dispatch();
    expect(b.spreadingDirtLayer.count()).toBe(1);
  });

  it('jam with jam on every side grows a token below 3 hit points instead', () => {
    const cells: Record<string, string> = {};
    for (let y = 0; y < 3; y++) for (let x = 0; x < 3; x++) cells[`${x},${y}`] = `${(x + y) % 2 ? 4 : 3}+jam3`;
    cells['1,1'] = '3+jam1';
    const env = makeBoard(level(checkerRows(3, 3, cells), { nrOfTypes: 4 }));
    const b = env.board;
    G.sb('actionQueueEmptyAfterMove').dispatch();
    const hps = b.spreadingJamLayer.getAllTokens().map((t: any) => t.hp);
    expect(hps.reduce((a: number, c: number) => a + c, 0)).toBe(8 * 3 + 2);
  });
});

describe('in-level boosters', () => {
  const select = (nr: number) => G.sb('onBoosterSelect').dispatch({ boosterNr: nr, unlimitedMode: false });

  it('the hammer refuses a bare goal candy and strikes the ice over a candy, once per use', () => {
    const env = checker(6, 6, { '0,0': 'goalCandy', '1,0': 'goalCandy+ice2', '3,3': '1+ice2' });
    const b = env.board;
    const hooks: any = env.hooks;
    select(2);
    const action: any = b.actionManager.activeAction;
    expect(action.acceptsCell(1, 0)).toBe(true);
    env.h.tap(...centre(0, 0));
    expect(hooks.used).toEqual([]);
    env.h.tap(...centre(3, 3));
    expect(hooks.used).toEqual([[2, false]]);
    const ice = b.iceLayer.getToken(3, 3) as any;
    const candy = b.getCandy(3, 3)!;
    env.h.until(() => ice.hp < 2, 2000);
    expect(ice.hp).toBe(1);
    expect(candy.alive && b.getCandy(3, 3) === candy).toBe(true);
    env.h.tap(...centre(4, 4));
    expect(settle(env)).toBe(true);
    expect(action.finished).toBe(true);
    expect(hooks.used).toEqual([[2, false]]);
    expect(names(env, 'actionQueueEmptyAfterMove')).toEqual([]);
  });

  it('the hammer on a cell holding only dirt is accepted and wears the dirt', () => {
    const env = checker(6, 6, { '2,5': 'dirt2' });
    const b = env.board;
    b.removeCandy(2, 5, true);
    select(2);
    env.h.tap(...centre(2, 5));
    const dirt = b.dirtLayer.getToken(2, 5) as any;
    env.h.until(() => dirt.hp < 2, 2000);
    expect(dirt.hp).toBe(1);
    expect(env.sounds).toContain('dirt_break');
    expect((env.hooks as any).used).toEqual([[2, false]]);
    expect(settle(env)).toBe(true);
  });

  it('the row sweep hits column 0 when its centre reaches 72; no specials hit: a fall step; a special hit: a match step', () => {
    for (const [cells, next] of [
      [{}, 'processFall'],
      [{ '4,2': '1:V' }, 'processMatch'],
    ] as Array<[Record<string, string>, string]>) {
      const env = checker(6, 6, cells);
      const b = env.board;
      const kinds: string[] = [];
      const am = b.actionManager;
      const orig = am.newAction.bind(am);
      am.newAction = (k: string, ...a: any[]) => (kinds.push(k), orig(k, ...a));
      select(3);
      const hit: Array<[number, number, number]> = [];
      const use = b.useBoosterOnCell.bind(b);
      let sprite: any = null;
      b.useBoosterOnCell = (x: number, y: number) => {
        sprite = sprite ?? b.candiesLayer.boosterFxGroup.children[0];
        hit.push([x, y, Math.round(sprite.x)]);
        use(x, y);
      };
      env.h.tap(...centre(2, 2));
      env.h.until(() => kinds.length > 1, 5000);
      const first = hit.find((h) => h[0] === 0)!;
      expect(first[2]).toBeGreaterThanOrEqual(72);
      expect(first[2]).toBeLessThan(92);
      expect(hit.filter((h) => h[0] >= 0 && h[0] < 6).map((h) => h[0])).toEqual([0, 1, 2, 3, 4, 5]);
      expect(kinds[1]).toBe(next);
      expect(names(env, 'onBoosterActionFinished')).toHaveLength(1);
      expect(settle(env)).toBe(true);
    }
  });

  it('the swap booster exchanges opposite corners without a move; deselecting after one pick charges nothing', () => {
    const env = checker(6, 6);
    const b = env.board;
    const hooks: any = env.hooks;
    const a = b.getCandy(0, 0)!;
    const c = b.getCandy(5, 5)!;
    select(1);
    env.h.tap(...centre(0, 0));
    G.sb('onBoosterDeselect').dispatch(1);
    expect(b.actionManager.hasActiveAction).toBe(false);
    expect(hooks.used).toEqual([]);
    select(1);
    env.h.tap(...centre(0, 0));
    env.h.tap(...centre(5, 5));
    expect(hooks.used).toEqual([[1, false]]);
    expect(settle(env)).toBe(true);
    expect([a.cellX, a.cellY, c.cellX, c.cellY]).toEqual([5, 5, 0, 0]);
    expect(env.lvl.moves).toBe(20);
    expect(names(env, 'actionQueueEmptyAfterMove')).toEqual([]);
    expect(names(env, 'onBoosterActionFinished')).toHaveLength(1);
  });

  it('deselecting after the hammer struck does not end another action', () => {
    const env = checker(6, 6);
    const b = env.board;
    select(2);
    env.h.tap(...centre(2, 2));
    env.h.advance(1050);
    G.sb('onBoosterDeselect').dispatch(2);
    expect(settle(env)).toBe(true);
    for (let x = 0; x < 6; x++) for (let y = 0; y < 6; y++) expect(b.getCandy(x, y)).not.toBeNull();
  });
});
