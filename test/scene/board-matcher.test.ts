/*
 * Runs a real board over small hand-written layouts and checks what matching, move finding, single
 * candies and the candies layer do to it. Most tests build a board, then either queue a candy and
 * run one match pass directly, or start a move and step the hand clock. Results are read from the
 * board itself and from the signals and sounds logged in the env. Building a board tears down the
 * previous one on the shared engine, so an env must not be used once the next board exists.
 */
import { describe, it, expect, vi } from 'vitest';
import { makeBoard, level, settle, names, tokens } from './board-fixture.ts';
import type { Candy } from '../../src/board/candy.ts';

/** A w×h checkerboard of 3/4 (moves exist, no ready line) with the given cells overwritten. */
function board(w: number, h: number, cells: Record<string, string> = {}, extra: any = {}) {
  const rows: string[] = [];
  for (let y = 0; y < h; y++) {
    const r: string[] = [];
    // Keys are "x,y", column first. Side neighbours differ in the pattern, (0,0) being 3 and (1,0)
    // being 4, so no line is ready unless the given cells make one. A value may be a whole stack
    // such as "3+ice2", which the layout splits at the plus sign.
    for (let x = 0; x < w; x++) r.push(cells[`${x},${y}`] ?? ((x + y) % 2 === 0 ? '3' : '4'));
    rows.push(r.join(' '));
  }
  return makeBoard(level(rows, extra));
}
/**
 * The default token 1 does not occur in the 3/4 checkerboard, so a shape written with it cannot
 * grow into its surroundings.
 */
const put = (list: Array<[number, number]>, token = '1') => Object.fromEntries(list.map(([x, y]) => [`${x},${y}`, token]));

function specialsOf(b: any): Array<[number, number, string]> {
  return (b.candiesLayer.getAllCandies() as Candy[]).filter((c) => c.hasSpecialType()).map((c) => [c.cellX, c.cellY, c.getSpecialTypeName()!]);
}

describe('special shapes and their priority', () => {
  // Takes the row first but yields [x, y] pairs: row(2, 0, 5) gives [0,2] to [4,2], while col(3,
  // 0, 5) gives [3,0] to [3,4].
  const row = (y: number, x0: number, n: number) => Array.from({ length: n }, (_, i) => [x0 + i, y] as [number, number]);
  const col = (x: number, y0: number, n: number) => Array.from({ length: n }, (_, i) => [x, y0 + i] as [number, number]);
  // Each case holds a name, the shape's cells, the cell the match starts from and the specials
  // wanted as [x, y, type]. The special mostly lands on the start cell; the five with three
  // hanging starts at [2,2] yet wants its spiral at [2,0], the middle of the row.
  const cases: Array<[string, Array<[number, number]>, [number, number], Array<[number, number, string]>]> = [
    ['row of five, start at its end', row(2, 0, 5), [0, 2], [[0, 2, 'spiral']]],
    ['column of five, start in the middle', col(3, 0, 5), [3, 2], [[3, 2, 'spiral']]],
    ['T of five (bar of three, stem down)', [...row(1, 1, 3), [2, 2], [2, 3]], [2, 3], [[2, 3, 'cross']]],
    ['L of five (corner, arms right and down)', [...row(1, 1, 3), [1, 2], [1, 3]], [1, 1], [[1, 1, 'cross']]],
    ['row of four', row(4, 1, 4), [2, 4], [[2, 4, 'horizontal']]],
    ['column of four', col(0, 1, 4), [0, 4], [[0, 4, 'vertical']]],
    ['row of four, start outside any cell of it: the anchor (second from the left)', row(0, 2, 4), [2, 0], [[2, 0, 'horizontal']]],
    ['line of six: one spiral, the sixth a plain match', row(5, 0, 6), [0, 5], [[0, 5, 'spiral']]],
    ['five in a row with three hanging, started from the far end: spiral first, at the middle', [...row(0, 0, 5), [2, 1], [2, 2]], [2, 2], [[2, 0, 'spiral']]],
    ['line of three: no special', row(3, 2, 3), [3, 3], []],
  ];
  it.each(cases)('%s', (_name, cells, start, want) => {
    const env = board(6, 6, put(cells));
    const b = env.board;
    const s = b.getCandy(start[0], start[1])!;
    // Only the start candy is queued, so the pass has to find the rest of the shape from it. No
    // clock step follows, so the checks see the board just as the pass leaves it.
    b.checkMatchList = [s];
    b.matcher.processMatchList();
    expect(specialsOf(b)).toEqual(want);
    // every other cell of the shape was matched (slid into the new special or vanished)
    for (const [x, y] of cells) {
      // The cell holding the new special is the one cell of the shape that stays filled. For the
      // line of six that is [0,5], so [1,5] to [5,5] must be empty.
      if (want.some(([wx, wy]) => wx === x && wy === y)) continue;
      expect(b.getCandy(x, y)).toBeNull();
    }
  });

  it('a chained candy in a line of four does not slide: its chain takes the match', () => {
    // Row 2 reads 1 1 1 1 from x = 1 to 4, with the third under a chain of strength 2. The chained
    // cell still counts towards the four, but the match only brings its chain down to 1 and the
    // candy stays in place.
    const env = board(6, 6, { ...put([[1, 2], [2, 2], [4, 2]]), '3,2': '1:W|2' });
    const b = env.board;
    b.checkMatchList = [b.getCandy(1, 2)!];
    b.matcher.processMatchList();
    const chained = b.getCandy(3, 2)!;
    expect(chained.candyStatus?.hp).toBe(1);
    expect(specialsOf(b)).toEqual([[1, 2, 'horizontal']]);
    expect(b.getCandy(2, 2)).toBeNull();
  });

  it('a swap that makes a line of five gives a spiral where the swapped candy went; the rest slide into it', () => {
    // row 2: 1 1 _ 1 1 with a 1 above the gap
    const env = board(6, 6, { ...put([[0, 2], [1, 2], [3, 2], [4, 2], [2, 1]]), '2,2': '2' });
    const b = env.board;
    b.makeMove(b.getCandy(2, 1)!, b.getCandy(2, 2)!);
    // Unlike the direct passes above, a move needs the clock. Stepping stops as soon as a special
    // exists, so the exact comparison is made before later cascades could add more.
    env.h.until(() => specialsOf(b).length > 0, 2000);
    expect(specialsOf(b)).toEqual([[2, 2, 'spiral']]);
    expect(env.lvl.moves).toBe(19);
    // the spiral counted its colour at once, with no source
    expect(names(env, 'onCollectableRemove').slice(0, 1)).toEqual([['1', false]]);
    expect(settle(env)).toBe(true);
  });
});

describe('match pass scoring and effects', () => {
  it('a first-pass group of three of colour 2 scores 30, plays match_1 and shows colour 2', () => {
    const env = board(5, 5, put([[0, 0], [1, 0], [2, 0]], '2'));
    const b = env.board;
    b.checkMatchList = [b.getCandy(0, 0)!];
    b.matcher.processMatchList();
    expect(env.lvl.points).toBe(30);
    expect(env.sounds).toContain('match_1');
    // The signal carries x, y, points and colour. The position is that of cell [1,0], the middle
    // of the matched cells 0 to 2.
    const shown = names(env, 'displayPoints')[0];
    expect(shown.slice(2)).toEqual([30, '2']);
    expect(shown.slice(0, 2)).toEqual(b.cellToPxOut([1, 0]));
  });

  it('a horizontal hit by a vertical line goes off in the same pass; line cells are hit, plain neighbours through inflation', () => {
    const env = board(6, 6, { '2,0': '1:V', '2,3': '2:H', '5,5': '3+ice2', '2,5': '4+ice1' });
    const b = env.board;
    // This list sets a special off by itself, with no line of its colour needed. The vertical at
    // (2,0) then reaches the horizontal at (2,3).
    b.checkSpecialMatchList = [b.getCandy(2, 0)!];
    b.matcher.processMatchList();
    // the vertical cleared column 2 (its ice at the bottom cracked, candy under it stays), the horizontal row 3
    expect((b.iceLayer.getToken(5, 5) as any).hp).toBe(2);
    expect(b.iceLayer.isToken(2, 5)).toBe(false);
    expect(b.getCandy(2, 5)).not.toBeNull();
    for (let x = 0; x < 6; x++) if (x !== 2) expect(b.getCandy(x, 3)).toBeNull();
    // Stops at y = 4 because the candy at (2,5) stood on ice: the hit took the ice and left the
    // candy. The ice at (5,5) lies outside both column 2 and row 3 and keeps its strength of 2.
    for (let y = 0; y < 5; y++) expect(b.getCandy(2, y)).toBeNull();
    // the row's cells were scored as a group of their own
    expect(names(env, 'displayPoints').length).toBe(2);
    expect(env.sounds.filter((s) => s === 'line').length).toBeGreaterThanOrEqual(4);
  });
});

describe('possible moves', () => {
  it('finds the move into the middle of a vertical line through pair (1,-1 / 1,1)', () => {
    const env = board(5, 5, { '0,2': '1', '1,1': '1', '1,3': '1', '1,2': '2' });
    // Moves are [from x, from y, to x, to y]. The plain checkerboard has moves of its own, since
    // swapping (1,0) with (1,1) makes 3 3 3 in row 0, so the test looks for one entry and not for
    // an exact list.
    const moves = env.board.matcher.checkPossibleMoves();
    expect(moves).toContainEqual([0, 2, 1, 2]);
  });

  it('never across a wall', () => {
    const env = board(5, 5, { '0,2': '1', '1,1': '1', '1,3': '1', '1,2': '2' }, { walls: [{ x: 0, y: 2, dir: 1 }] });
    expect(env.board.matcher.checkPossibleMoves()).not.toContainEqual([0, 2, 1, 2]);
  });

  it('two neighbouring combo specials make a move without a line', () => {
    // The colours differ and the swap completes no line, so only the pairing of the two specials
    // can account for the move.
    const env = board(5, 5, { '0,0': '1:V', '1,0': '2:H' });
    expect(env.board.matcher.checkPossibleMoves()).toContainEqual([0, 0, 1, 0]);
  });

  it.each([
    ['1', true],
    ['chest', false],
    ['fortune', false],
    ['lc', false],
    ['goalCandy', false],
    ['burntCandy', false],
    ['infection', false],
    ['chest_th', false],
    ['eventToken', false],
  ])('a spiral beside %s is a possible move exactly when the swap is taken: %s', (partner, yes) => {
    const env = board(5, 5, { '2,2': '1:S', '3,2': partner });
    const b = env.board;
    expect(b.matcher.checkPossibleMoves().some((m) => m[0] === 2 && m[1] === 2 && m[2] === 3 && m[3] === 2)).toBe(yes);
    const movesBefore = env.lvl.moves;
    // The same swap is now really tried, and a changed move count is the sign that it was taken.
    // This keeps the move finder and the move action in agreement for each partner.
    b.actionManager.newAction('move', b.getCandy(2, 2), b.getCandy(3, 2));
    settle(env);
    expect(env.lvl.moves !== movesBefore).toBe(yes);
  });
});

describe('candy parts', () => {
  it('a spiral from the layout shows its frame, marks its colour collected without a report and matches nothing', () => {
    const env = board(5, 5, { '0,0': '3:S', '4,4': '3:S' });
    const a = env.board.getCandy(0, 0)!;
    const b2 = env.board.getCandy(4, 4)!;
    expect((a as any).boardFrame).toBe('candy_spiral');
    expect(a.baseType!.isAlreadyCollected()).toBe(true);
    expect(a.getMatchToken()).not.toBe(b2.getMatchToken());
    // Cell (2,0) is a plain 3, the spiral's own colour, and still does not match it.
    expect(a.isMatchableWith(env.board.getCandy(2, 0))).toBe(false);
    // The signal log is attached before the board is constructed, so a report sent while the
    // layout is being built would show up here.
    expect(names(env, 'onCollectableRemove')).toEqual([]);
  });

  it('a spiral made from colour 2 reports 2 at once, and only spiral when it leaves', () => {
    const env = board(5, 5, { '1,1': '2' });
    const c = env.board.getCandy(1, 1)!;
    c.changeInto('spiral');
    expect(names(env, 'onCollectableRemove')).toEqual([['2', false]]);
    // The log is emptied in place because the listeners keep pushing into this same array; a new
    // array would receive nothing.
    env.signals.length = 0;
    env.board.removeCandy(1, 1);
    expect(names(env, 'onCollectableRemove').map((a) => a[0])).toEqual(['spiral']);
  });

  it('a rope of 3 loses a picture per match and reports chain once on the third', () => {
    const env = board(5, 5, { '1,1': '2:W|3' });
    const c = env.board.getCandy(1, 1)!;
    const frames: string[] = [(c.candyStatus!.overlay as any).boardFrame];
    c.match();
    frames.push((c.candyStatus!.overlay as any).boardFrame);
    c.match();
    frames.push((c.candyStatus!.overlay as any).boardFrame);
    // The third match removes the status, so there is no overlay left to read a frame from. The
    // candy itself survives and is queued for a fall check, as it is now free to drop.
    c.match();
    expect(frames).toEqual(['status_chain_3', 'status_chain_2', 'status_chain_1']);
    expect(c.hasStatus()).toBe(false);
    expect(c.alive).toBe(true);
    expect(names(env, 'onCollectableRemove')).toEqual([['chain', c]]);
    expect(env.sounds).toEqual(expect.arrayContaining(['brick_break', 'chain_rattle']));
    expect(env.board.fallCheckList).toContain(c);
  });

  it('a box of colour 3 on colour 1 matches as 3, reports bx and bx:3, then matches as 1', () => {
    const env = board(5, 5, { '1,1': '1:bx|3' });
    const c = env.board.getCandy(1, 1)!;
    expect(c.getMatchToken()).toBe('3');
    c.match();
    expect(names(env, 'onCollectableRemove').map((a) => a[0])).toEqual(['bx', 'bx:3']);
    expect(c.getMatchToken()).toBe('1');
    expect(c.alive).toBe(true);
  });

  it('falls under gravity: 195 px in 12 frames, lands in the 13th with a sound and a signal', () => {
    const env = board(5, 5);
    const b = env.board;
    const c = b.getCandy(2, 3)!;
    // Lifts the candy three cells of 72 px above its own cell, so it has 216 px to fall.
    c.y -= 216;
    let landed = -1;
    // The callback reads `frame`, which is declared on the next line, so the signal must not fire
    // before that declaration has run. The fall starts only afterwards.
    G.sb('onCandyFallFinish').add((x: Candy) => x === c && (landed = frame));
    let frame = 0;
    c.fallTo(2, 3);
    const start = c.y;
    for (frame = 1; frame <= 12; frame++) c.update();
    // Speed grows by 2.5 px a frame, and 2.5 × (1 + 2 + ... + 12) = 195. The 13th step would add
    // 32.5 and pass the 216 px target, so the candy lands and is set exactly on the cell's
    // position.
    expect(c.y - start).toBeCloseTo(195);
    frame = 13;
    c.update();
    expect(landed).toBe(13);
    expect(c.y).toBe(b.cellYToPxIn(3));
    expect(env.sounds.some((s) => s.startsWith('stone_impact_'))).toBe(true);
    // alpha ramps while crossing the band between the centres of rows -1 and 0
    const n = b.newFallingCandy(0, 0, '1', -1);
    // 36 px is half a cell, midway between the two centres, hence the alpha of 0.5 below.
    n.y = b.cellYToPxIn(-1) + 36;
    n.fall.speed = -2.5; // the next update leaves it in place
    n.update();
    expect(n.alpha).toBeCloseTo(0.5);
  });

  it('refuses a second animation, specials on a chest, unknown types; reuse forgets the last partner', () => {
    const env = board(5, 5, { '4,4': 'chest' });
    const b = env.board;
    const c = b.getCandy(0, 0)!;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    c.startAnimation('bounce');
    c.startAnimation('bounce');
    expect(warn).toHaveBeenCalledWith('tried to set Candy animation during another animation');
    b.getCandy(4, 4)!.changeInto('cross');
    expect(log).toHaveBeenCalledWith('chest cannot have special type');
    expect(() => c.changeInto('nope')).toThrow("Can't find base type: nope");
    warn.mockRestore();
    log.mockRestore();
    const d = b.getCandy(1, 0)!;
    d.movedWith(c);
    b.removeCandy(1, 0, true);
    const again = b.candiesLayer.newCandy(1, 0, '2');
    // Identity matters here: the layer hands back the removed object, so the next check proves
    // that the old partner was cleared and not merely absent from a fresh candy.
    expect(again).toBe(d);
    expect(again.lastMovedWith).toBeNull();
  });
});

describe('candies layer', () => {
  it('colours random placeholders without ready lines or squares, and random boxes within the colours', () => {
    const rows = Array.from({ length: 6 }, () => 'r r r r r r');
    for (const seed of [1, 2, 3, 4, 5]) {
      const env = makeBoard(level(rows, { nrOfTypes: 4 }), { seed });
      const b = env.board;
      const t = tokens(b).map((r) => r.split(' '));
      for (let y = 0; y < 6; y++) for (let x = 0; x < 6; x++) {
        expect(['1', '2', '3', '4']).toContain(t[y][x]);
        // Looking back two cells from each position covers every run of three once; the guards
        // keep the index on the board.
        if (x >= 2) expect(t[y][x] === t[y][x - 1] && t[y][x] === t[y][x - 2]).toBe(false);
        if (y >= 2) expect(t[y][x] === t[y - 1][x] && t[y][x] === t[y - 2][x]).toBe(false);
        if (x >= 1 && y >= 1) expect(t[y][x] === t[y - 1][x] && t[y][x] === t[y][x - 1] && t[y][x] === t[y - 1][x - 1]).toBe(false);
      }
    }
    const env = board(6, 6, { '0,0': '1:bx', '1,1': '3:bx|r' }, { nrOfTypes: 5 });
    for (const c of [env.board.getCandy(0, 0)!, env.board.getCandy(1, 1)!]) {
      expect(['1', '2', '3', '4', '5']).toContain((c.candyStatus as any).colour);
      expect(c.postRandomPhase).toBe(true);
    }
  });

  it('spreads infection one candy per move, left, right, up, down; never without a source or after a cure', () => {
    const cells: Record<string, string> = { '3,3': 'infection' };
    const env = board(7, 7, cells);
    const b = env.board;
    // Sends the after-move signal directly, so each call counts as one move without swapping
    // anything.
    const move = () => G.sb('actionQueueEmptyAfterMove').dispatch();
    // Lists the source's neighbours in the order of spreading: left, right, up, down.
    const infected = () => [[2, 3], [4, 3], [3, 2], [3, 4]].map(([x, y]) => b.getCandy(x, y)!.hasStatus());
    move();
    expect(infected()).toEqual([true, false, false, false]);
    move();
    move();
    move();
    expect(infected()).toEqual([true, true, true, true]);
    // a move that cured a candy is followed by no spread
    b.getCandy(2, 3)!.match();
    move();
    expect(b.getCandy(2, 3)!.hasStatus()).toBe(false);
    expect(infected().filter(Boolean).length).toBe(3);
    // the source breaks: nothing spreads any more, also from the infected candies
    b.hitCell(3, 3);
    move();
    move();
    expect(b.candiesLayer._infectionSuperSources.length).toBe(0);
    expect(infected().filter(Boolean).length).toBe(3);
  });

  it('takes a 9x9 board apart in a diagonal wave: the last cell starts after 640 ms', () => {
    const env = board(9, 9);
    const b = env.board;
    b.candiesLayer.deconstruct();
    env.h.advance(300);
    expect(b.getCandy(0, 0)!.scale.x).toBeLessThan(0.05);
    expect(b.getCandy(8, 8)!.scale.x).toBe(1);
    env.h.advance(300);
    // Cell (8,8) lies 16 diagonals from the corner, so 640 ms means 40 ms a diagonal. It is still
    // whole at 600 ms and shrinking by 800 ms.
    expect(b.getCandy(8, 8)!.scale.x).toBe(1);
    env.h.advance(200);
    expect(b.getCandy(8, 8)!.scale.x).toBeLessThan(1);
  });

  it('a board wider than the old diagonal limit is still taken apart everywhere', () => {
    const env = board(14, 10);
    env.board.candiesLayer.deconstruct();
    // Cell (13,9) is on diagonal 22, which at the same pace starts after 880 ms, leaving ample
    // time to shrink.
    env.h.advance(2000);
    expect(env.board.getCandy(13, 9)!.scale.x).toBeLessThan(0.05);
  });
});
