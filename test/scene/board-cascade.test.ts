import { describe, it, expect } from 'vitest';
import { makeBoard, level, settle, names, tokens, RecordingHooks, checker } from './board-fixture.ts';
import { Refiller } from '../../src/board/refiller.ts';
import type { Candy } from '../../src/board/candy.ts';
import { Direction } from '../../src/board/constants.ts';
import { CandyTypeRegistry } from '../../src/board/candy-type-registry.ts';
import Phaser from 'phaser-ce';


function logKinds(env: any): string[] {
  const kinds: string[] = [];
  const am = env.board.actionManager;
  const orig = am.newAction.bind(am);
  am.newAction = (kind: string, ...args: any[]) => {
    kinds.push(kind);
    return orig(kind, ...args);
  };
  return kinds;
}

describe('refill', () => {
  it('drops the column queue first without moving goal drops, then goal drops by countdown', () => {
    const env = checker(5, 5, {}, { predefinedDrops: [[], [], [], ['r:H', '2']], _goalDrops: [['goalCandy', 3]] });
    const r = new Refiller(env.board);
    const first = r.getTypeToDrop(3);
    expect(first).toMatch(/^[1-4]:H$/);
    expect(r.getTypeToDrop(3)).toBe('2');
    expect([r.getTypeToDrop(3), r.getTypeToDrop(0)]).not.toContain('goalCandy');
    expect(r.getTypeToDrop(1)).toBe('goalCandy');
  });

  it('respects the chain limit, treats 0 infection limit as none, and keeps chests out while event tokens run', () => {
    const env = checker(5, 5, {}, { chainLimit: 0, infectionLimit: 0, drops: { chain: 100, chest: 100 } });
    const r = new Refiller(env.board);
    for (let i = 0; i < 20; i++) expect(r.getTypeToDrop(0)).toBe('chest');
    const env2 = checker(5, 5, {}, { chainLimit: 0, drops: { chain: 100 } });
    const r2 = new Refiller(env2.board);
    for (let i = 0; i < 20; i++) expect(r2.getTypeToDrop(0)).toMatch(/^[1-4]$/);
    const env3 = checker(5, 5, {}, { infectionLimit: 0, drops: { infection: 100 } });
    expect(new Refiller(env3.board).getTypeToDrop(0)).toBe('infection');
    const hooks = new (class extends RecordingHooks {
      isFeatureActive(id: string) {
        return id === 'eventTokens';
      }
    })({});
    const env4 = checker(5, 5, {}, { drops: { chest: 100 } }, { hooks, settings: { dropChances: { eventTokens: 0 } } });
    for (let i = 0; i < 20; i++) expect(new Refiller(env4.board).getTypeToDrop(0)).not.toBe('chest');
  });

  it('drops a fortune cookie at most once per board, and only while enough moves are left', () => {
    const hooks = new (class extends RecordingHooks {
      isFeatureActive(id: string) {
        return id === 'fortuneCookie';
      }
      get fortuneCookieMovesLeft() {
        return 5;
      }
    })({});
    const env = checker(5, 5, {}, {}, { hooks, settings: { dropChances: { fortuneCookie: 100 } } });
    const r = new Refiller(env.board);
    const drops = Array.from({ length: 10 }, () => r.getTypeToDrop(0));
    expect(drops.filter((d) => d === 'fortune')).toHaveLength(1);
    env.lvl.moves = 5;
    expect(new Refiller(env.board).getTypeToDrop(0)).not.toBe('fortune');
  });

  it('weights chain strength and box colour, with all-zero weights taking the first key', () => {
    const env = checker(5, 5, {}, { drops: { chain: 100, 'W|3': 1 } });
    const r = new Refiller(env.board);
    for (let i = 0; i < 10; i++) expect(r.getTypeToDrop(0)).toMatch(/^[1-4]:W\|3$/);
    const env2 = checker(5, 5, {}, { drops: { bx: 100 } });
    expect(new Refiller(env2.board).getTypeToDrop(0)).toMatch(/^[1-4]:bx\|r$/);
  });
});

describe('falls', () => {
  it('brings new candies from rows -1 to -4, the first landing lowest', () => {
    const env = checker(4, 6);
    const b = env.board;
    for (let y = 0; y < 4; y++) b.removeCandy(1, y, true);
    const before = b.getCandy(1, 5);
    b.fallManager.setAllColumnsFall();
    const news = [0, 1, 2, 3].map((y) => b.getCandy(1, y)!);
    expect(news.map((c) => Math.round((c.y - 36) / 72))).toEqual([-4, -3, -2, -1]);
    expect(b.getCandy(1, 5)).toBe(before);
    expect(settle(env)).toBe(true);
  });

  it('falls across blank cells, not through a north wall, never past a layered cake', () => {
    const env = checker(4, 6, { '0,2': 'X', '1,1': 'lc', '2,3': '1' }, { walls: [{ x: 3, y: 0, dir: 0 }] });
    const b = env.board;
    const above = b.getCandy(0, 1)!;
    b.removeCandy(0, 3, true);
    b.removeCandy(1, 2, true);
    b.removeCandy(3, 0, true);
    b.fallManager.setAllColumnsFall();
    expect(b.getCandy(0, 3)).toBe(above);
    expect(b.getCandy(1, 2)).toBeNull();
    expect(b.getCandy(3, 0)).toBeNull();
    // the diagonal sweep fills the cell under the cake, preferring the right-hand column first
    const right = b.getCandy(2, 1);
    expect(b.fallManager.setCrossColumnFall()).toBe(true);
    expect(b.getCandy(1, 2)).toBe(right);
  });

  it('fills every column as a search up from each empty cell would: gaps between candies, blanks, walls, cakes, ice and jam', () => {
    const { NORTH, SOUTH } = Direction;
    const env = checker(
      4,
      9,
      { '0,4': 'X', '0,5': 'X', '1,2': 'jam1', '2,3': 'lc', '2,6': '1+ice2', '3,5': 'X' },
      { walls: [{ x: 1, y: 4, dir: NORTH }, { x: 3, y: 2, dir: SOUTH }] },
    );
    const b = env.board;
    const gaps: Record<number, number[]> = { 0: [8, 6, 3, 1], 1: [7, 6, 3, 1], 2: [8, 7, 4, 1], 3: [8, 6, 4, 3, 0] };
    for (const [x, ys] of Object.entries(gaps)) for (const y of ys) b.removeCandy(Number(x), y, true);
    // the search from each empty cell, bottom up, over a copy of the column
    const expected = [0, 1, 2, 3].map((x) => {
      const col = Array.from({ length: 9 }, (_, y) => b.getCandy(x, y) as Candy | 'new' | null);
      const wall = (y: number, dir: number) => b.walls.doesCellPosHaveWallAtDir(x, y, dir);
      for (let y = 8; y >= 0; y--) {
        if (!b.isCellOnBoard(x, y) || col[y] || b.iceLayer.isToken(x, y)) continue;
        let outcome: 'fill' | 'stop' | 'new' = 'new';
        for (let o = y; o >= 0; o--) {
          const c = col[o] as Candy | null;
          if (!c && (wall(o - 1, SOUTH) || wall(o, NORTH))) outcome = 'stop';
          else if (b.isMoveBlocked(x, o) || (c && (wall(o, SOUTH) || wall(o + 1, NORTH) || c.baseType!.fallingBlocked()))) outcome = 'stop';
          else if (c && b.isMoveable(x, o)) {
            col[y] = c;
            col[o] = null;
            outcome = 'fill';
          } else continue;
          break;
        }
        if (outcome === 'new') col[y] = 'new';
      }
      return col;
    });
    const before = new Set(b.candiesLayer.getAllCandies());
    b.fallManager.setAllColumnsFall();
    const got = [0, 1, 2, 3].map((x) =>
      Array.from({ length: 9 }, (_, y) => {
        const c = b.getCandy(x, y);
        return c && !before.has(c) ? 'new' : c;
      }),
    );
    expect(got).toEqual(expected);
    // every kind of cell took part: a fall, a new candy, a cell left empty under a wall or a cake
    expect(expected.flat().filter((c) => c === 'new').length).toBeGreaterThan(4);
    expect(b.getCandy(1, 3)).toBeNull();
    expect(b.getCandy(2, 4)).toBeNull();
    for (const c of b.candiesLayer.getAllCandies()) if (c.fall.active) expect(c.fall.targetY).toBe(b.cellYToPxIn(c.cellY));
    expect(settle(env)).toBe(true);
  });

  it('a candy made anew from the pool leaves the tweens of its last life behind, loose or its own, and no one else\'s', () => {
    const env = checker(4, 6);
    const b = env.board;
    const g = env.h.game;
    const pooled = b.getCandy(1, 5)!;
    const neighbour = b.getCandy(2, 5)!;
    // tweens made outside the candy's own bookkeeping, as the input's pulse and a layer fade are
    const loose = [
      g.add.tween(pooled.scale).to({ x: 1.5, y: 1.5 }, 400, Phaser.Easing.Linear.None, true, 0, -1, true),
      g.add.tween(pooled).to({ alpha: 0.2 }, 400, Phaser.Easing.Linear.None, true),
    ];
    env.h.advance(100);
    const pulse = g.add.tween(neighbour.scale).to({ x: 1.5, y: 1.5 }, 400, Phaser.Easing.Linear.None, true, 0, -1, true);
    // and one of its own, still running when it leaves the board
    const all = () => [...g.tweens.getAll(), ...(g.tweens as any)._add];
    const known = new Set(all());
    pooled.startAnimation('bounce');
    const own = all().filter((t) => !known.has(t));
    expect(own).toHaveLength(1);
    loose.push(...own);
    b.removeCandy(1, 5, true);
    b.fallManager.setAllColumnsFall();
    const revived = b.getCandy(1, 0)!;
    expect(revived).toBe(pooled);
    expect(pooled.fall.active).toBe(true);
    env.h.advance(200);
    expect(pooled.scale.x).toBe(1);
    expect(g.tweens.getAll().filter((t) => loose.includes(t))).toEqual([]);
    expect(pulse.isRunning).toBe(true);
    expect(neighbour.scale.x).toBeGreaterThan(1);
    pulse.stop();
    expect(settle(env)).toBe(true);
    expect(pooled.alpha).toBe(1);
    expect(pooled.scale.x).toBe(1);
  });

  it('does not fill a cell under ice', () => {
    const env = checker(3, 3, { '1,2': 'ice2' });
    const b = env.board;
    b.fallManager.setAllColumnsFall();
    expect(b.getCandy(1, 2)).toBeNull();
  });
});

describe('shuffle', () => {
  it('shuffles a start board without moves at once, without sliding, and queues ready matches', () => {
    const env = makeBoard(level(['1 2 3', '2 3 1', '3 1 2'], { nrOfTypes: 3 }), { seed: 3 });
    const b = env.board;
    expect(env.sounds).toContain('whoosh_short_1');
    expect(b.matcher.checkPossibleMoves().length).toBeGreaterThan(0);
    for (const c of b.candiesLayer.getAllCandies() as Candy[]) {
      expect(c.x).toBe(b.cellXToPxIn(c.cellX));
      expect(c.animating).toBe(false);
    }
  });

  it('gives up after 60 tries: no shuffles any more and the board ends unsolvable, never won', () => {
    // only two shuffleable candies besides the unmovable ones: no line can ever form
    const env = makeBoard(level(['1 lc 2', 'lc lc lc', 'lc lc lc'], { nrOfTypes: 3 }));
    const b = env.board;
    expect(b.shuffler.allowShuffle).toBe(false);
    let won = 0;
    let failed = 0;
    b.onBoardDeconstructed.add(() => won++);
    b.onBoardUnsolvable.add(() => failed++);
    env.h.advance(3000);
    expect([won, failed, b.unsolvable]).toEqual([0, 1, true]);
    expect(names(env, 'onBoardUnsolvable').length).toBe(1);
  });

  it('recolouring for a line keeps a special\'s look and leaves a candy whose box fixes its token', () => {
    // tokens 1 (a cross), 2, 3 / 2 (a box of 2 on a 4), 4, 3: no token three times
    const env = makeBoard(level(['1:C 2 3', '4:bx|2 4 3'], { nrOfTypes: 4 }));
    const b = env.board;
    const all = b.candiesLayer.getAllCandies() as Candy[];
    const cross = all.find((c) => c.hasSpecialType())!;
    const boxed = all.find((c) => c.hasStatus())!;
    expect(cross.getMatchToken()).toBe('3');
    expect(cross.getSpecialTypeName()).toBe('cross');
    expect((cross as any).boardFrame).toBe('candy_3_bonus_3');
    expect(boxed.getBaseTypeSymbol()).toBe('4');
  });

  it('recolours a candy to "1" before each try past the twentieth', () => {
    const env = checker(4, 4);
    const b = env.board;
    let tries = 0;
    const orig = b.matcher.checkPossibleMoves.bind(b.matcher);
    b.matcher.checkPossibleMoves = () => (++tries <= 22 ? [] : orig());
    const ones = () => (b.candiesLayer.getAllCandies() as Candy[]).filter((c) => c.getMatchToken() === '1').length;
    b.shuffler.shuffleCandies(true);
    expect(ones()).toBe(2 + 1);
    void tokens;
  });
});

describe('action queue and moves', () => {
  it('a plain move runs move, one match step, one fall step, then the empty signals in order', () => {
    const env = checker(6, 6, { '0,2': '1', '1,1': '1', '1,3': '1', '1,2': '2' }, { drops: {} });
    const b = env.board;
    const kinds = logKinds(env);
    const order: string[] = [];
    b.onActionQueueEmpty.add(() => order.push('board'));
    G.sb('actionQueueEmpty').add(() => order.push('actionQueueEmpty'));
    G.sb('actionQueueEmptyAfterMove').add(() => order.push('actionQueueEmptyAfterMove'));
    b.makeMove(b.getCandy(0, 2)!, b.getCandy(1, 2)!);
    expect(settle(env)).toBe(true);
    expect(kinds.slice(0, 3)).toEqual(['move', 'processMatch', 'processFall']);
    expect(order.slice(0, 3)).toEqual(['board', 'actionQueueEmpty', 'actionQueueEmptyAfterMove']);
    expect(env.lvl.moves).toBe(19);
    expect(names(env, 'onComboBreak').length).toBeGreaterThan(0);
  });

  it('a swap without a match swaps back with two exchange sounds and costs nothing', () => {
    const env = checker(5, 5);
    const b = env.board;
    const a = b.getCandy(0, 0)!;
    const c = b.getCandy(0, 1)!;
    b.makeMove(a, c);
    expect(settle(env)).toBe(true);
    expect(env.sounds.filter((s) => s === 'exchange')).toHaveLength(2);
    expect(env.lvl.moves).toBe(20);
    expect([b.getCandy(0, 0), b.getCandy(0, 1)]).toEqual([a, c]);
    expect(names(env, 'actionQueueEmptyAfterMove')).toHaveLength(0);
  });

  it('a swap across a wall nudges and returns without a move', () => {
    const env = checker(6, 6, { '0,2': '1', '1,1': '1', '1,3': '1', '1,2': '2' }, { walls: [{ x: 0, y: 2, dir: 1 }] });
    const b = env.board;
    const kinds = logKinds(env);
    b.makeMove(b.getCandy(0, 2)!, b.getCandy(1, 2)!);
    expect(settle(env)).toBe(true);
    expect(kinds).toEqual(['moveReject']);
    expect(env.lvl.moves).toBe(20);
    expect(b.getCandy(0, 2)!.x).toBe(36);
  });

  it('two vertical lines combine at the first candy; the second cell stays empty until the fall', () => {
    const env = checker(6, 6, { '2,2': '1:V', '3,2': '2:V' });
    const b = env.board;
    const first = b.getCandy(2, 2)!;
    b.makeMove(first, b.getCandy(3, 2)!);
    env.h.until(() => first.getSpecialTypeName() === 'vertVertCross', 1000);
    expect(first.cellX).toBe(3);
    expect(b.getCandy(2, 2)).toBeNull();
    expect(names(env, 'onCollectableRemove').slice(0, 2).map((a) => a[0])).toEqual(['vertical', 'vertical']);
    expect(settle(env)).toBe(true);
  });

  it.each([
    ['line first', '2,2', '1:V', '3,2', '2:C'],
    ['cross first', '2,2', '2:C', '3,2', '1:V'],
  ])('a line with a cross (%s): the line candy ends turned 45 degrees', (_n, a, ta, c, tc) => {
    const env = checker(6, 6, { [a]: ta, [c]: tc });
    const b = env.board;
    const [ax, ay] = a.split(',').map(Number);
    const [cx, cy] = c.split(',').map(Number);
    const A = b.getCandy(ax, ay)!;
    const C = b.getCandy(cx, cy)!;
    const line = A.getSpecialTypeName() === 'vertical' ? A : C;
    const angles: number[] = [];
    const watch = () => angles.push(line.angle);
    b.makeMove(A, C);
    for (let i = 0; i < 40; i++) {
      env.h.frame();
      watch();
    }
    expect(Math.max(...angles.map(Math.abs))).toBeCloseTo(45, 0);
    settle(env);
  });

  it('a spiral with a horizontal turns every candy of that colour into a horizontal; one bombVertHorCombo', () => {
    const env = checker(6, 6, { '2,2': '1:S', '3,2': '2:H', '0,0': '2', '5,5': '2', '0,5': '2' });
    const b = env.board;
    const twos = [b.getCandy(0, 0)!, b.getCandy(5, 5)!, b.getCandy(0, 5)!];
    b.makeMove(b.getCandy(2, 2)!, b.getCandy(3, 2)!);
    env.h.until(() => twos.every((c) => c.getSpecialTypeName() === 'horizontal'), 3000);
    expect(twos.map((c) => c.getSpecialTypeName())).toEqual(['horizontal', 'horizontal', 'horizontal']);
    expect(names(env, 'onCollectableRemove').filter((a) => a[0] === 'bombVertHorCombo')).toHaveLength(1);
    expect(settle(env, 30000)).toBe(true);
  });

  it.each(['goalCandy', 'chest', 'fortune'])('a spiral swapped with a %s goes back without a move', (piece) => {
    const env = checker(6, 6, { '2,2': '1:S', '3,2': piece });
    const b = env.board;
    b.makeMove(b.getCandy(2, 2)!, b.getCandy(3, 2)!);
    expect(settle(env)).toBe(true);
    expect(env.lvl.moves).toBe(20);
    expect(b.getCandy(2, 2)!.getSpecialTypeName()).toBe('spiral');
  });

  it('each pass of one cascade raises the combo: match_1 to match_5, then match_5 climbing on; the empty queue breaks it', () => {
    const cells: Record<string, string> = {};
    for (let y = 0; y < 6; y++) for (let x = 0; x < 3; x++) cells[`${x},${y}`] = y % 2 ? '2' : '1';
    const env = checker(6, 6, cells);
    const b = env.board;
    for (let y = 0; y < 6; y++) {
      b.checkMatchList = [b.getCandy(0, y)!];
      b.matcher.processMatchList();
    }
    // past the fifth chime the fifth plays on up the chimes' scale, never four alike in a row
    expect(env.sounds.filter((s) => s.startsWith('match_'))).toEqual(['match_1', 'match_2', 'match_3', 'match_4', 'match_5', 'match_5+3']);
    // pass k scores 3 x (10 + comboBonus[k]), the bonus list capped at its last entry
    expect(names(env, 'displayPoints').map((a) => a[2])).toEqual([30, 36, 42, 54, 60, 60]);
    b.actionManager.newAction('processFall');
    expect(settle(env)).toBe(true);
    expect(env.lvl.combo).toBe(0);
    expect(names(env, 'onComboBreak').length).toBeGreaterThan(0);
  });

  it('removeAction of an action that is not queued removes nothing; finishing twice is harmless', () => {
    const env = checker(5, 5);
    const am = env.board.actionManager;
    const a = am.newAction('processMatch')!;
    const stray = am.newAction('processMatch')!;
    am.queue.splice(am.queue.indexOf(stray), 1);
    am.removeAction(stray);
    expect(am.queue).toEqual([a]);
    a.finish();
    a.finish();
    expect(am.queue).toEqual([]);
  });
});

describe('end of a won level', () => {
  it('turns up to 15 moves into line specials per pass, then fires every special, then takes the board down', () => {
    const env = checker(6, 6, { '0,2': '1', '1,1': '1', '1,3': '1', '1,2': '2' }, { moves: 20, goal: ['points', 1] });
    const b = env.board;
    let done = 0;
    b.onBoardDeconstructed.add(() => done++);
    const kinds = logKinds(env);
    b.makeMove(b.getCandy(0, 2)!, b.getCandy(1, 2)!);
    // the goal is reached in the first pass; when the cascade ends 15 candies become lines
    env.h.until(() => env.sounds.includes('booster'), 5000);
    const specials = () => (b.candiesLayer.getAllCandies() as Candy[]).filter((c) => c.hasSpecialType()).length;
    expect(specials()).toBe(15);
    expect(env.lvl.moves).toBe(19 - 15);
    const bonus = names(env, 'displayPoints').filter((a) => a[2] === 100);
    expect(bonus).toHaveLength(15);
    expect(env.lvl.movesMade).toBe(1);
    const queued = kinds.length;
    env.h.advance(750);
    expect(kinds.length).toBe(queued);
    env.h.advance(100);
    expect(kinds[queued]).toBe('processMatch');
    expect(env.h.until(() => done > 0, 60000)).toBe(true);
    expect(env.lvl.moves).toBe(0);
    expect(done).toBe(1);
  });

  it('ends even with moves left and no normal candy to turn', () => {
    const env = checker(4, 4, {}, { moves: 10, goal: ['points', 1] });
    const b = env.board;
    let done = 0;
    b.onBoardDeconstructed.add(() => done++);
    for (const c of b.candiesLayer.getAllCandies() as Candy[]) c.setStatus(CandyTypeRegistry.getStatusByEditorSymbol('W')!, '3');
    env.lvl.changePointsNumber(10);
    b.actionManager.newAction('processMatch');
    expect(env.h.until(() => done > 0, 10000)).toBe(true);
  });
});

describe('idle board', () => {
  it('shows the shuffle banner and moves the candies 2.3 s later', () => {
    const env = checker(5, 5);
    const b = env.board;
    const c = b.getCandy(0, 0)!;
    b.matcher.checkPossibleMoves = (() => {
      let n = 0;
      const orig = b.matcher.constructor.prototype.checkPossibleMoves.bind(b.matcher);
      return () => (n++ === 0 ? [] : orig());
    })();
    b.actionManager.newAction('processFall');
    env.h.frame();
    const shuffle = b.actionManager.activeAction as any;
    expect(shuffle.constructor.name).toBe('ShuffleAction');
    expect(shuffle.message.sprite.text).toBe('No possible match - shuffling');
    env.h.advance(2200);
    expect(c.animating).toBe(false);
    env.h.advance(200);
    expect(env.sounds).toContain('whoosh_short_1');
    expect(settle(env)).toBe(true);
  });

  it('shakes a possible move on the 161st idle frame when hints are allowed', () => {
    const env = checker(5, 5);
    const b = env.board;
    const am = b.actionManager;
    for (let i = 0; i < 160; i++) env.h.frame();
    expect(am.shakingCandies).toHaveLength(0);
    env.h.frame();
    expect(am.shakingCandies).toHaveLength(2);
    const s = am.shakingCandies[0];
    env.h.frame();
    expect(s.candy.x).not.toBe(s.ox);
    am.newAction('processMatch');
    expect(s.candy.x).toBe(s.ox);
  });
});
