import { describe, expect, it } from 'vitest';
import { addLevelBoards, hasLevelBoard, packLevelPack, unpackLevelPack, unpackLevelPackSync } from '../../src/data/level-pack-codec.ts';
import { firstSceneLevels, splitLevelBoards } from '../../src/data/level-boards-split.ts';
import { readGeneratedPack } from '../../tools/level-pack-split.ts';
import { stringLiteral } from '../../tools/levels/build-pack.ts';
import { LevelPackError, type LevelPack, type LevelRecord } from '../../src/data/level-record.ts';
import { packedLevels } from '../../src/data/level-pack.generated.ts';
import { decodeCells, encodeCells } from '../../src/data/level-cells.ts';
import { LevelDataManager } from '../../src/data/level-data-mgr.ts';
import { buildPackFromSource, checkPackContent, layoutToLevelData, readLevelSource } from '../../tools/levels/level-source.ts';
import { difficultyOf, FEATURE_LEVELS, goalTargetWinRate, recordDifficulty, targetWinRate } from '../../tools/levels/difficulty.ts';
import { featuresOf, maskOf } from '../../tools/levels/episodes.ts';
import { gameplayGoals } from '../../src/data/gameplay-goals.ts';
import '../../src/data/settings/feature-switches.ts';

const record = (id: string, extra: Partial<LevelRecord> = {}): LevelRecord => ({
  id,
  levelData: [
    [['1'], ['2'], ['r']],
    [['3'], ['dirt1', 'r'], ['4']],
    [['r'], ['r'], ['X']],
  ],
  goal: ['collect', [['1', 5]]],
  moves: 20,
  nrOfTypes: 4,
  starsReq: [100, 200, 300],
  drops: {},
  ...extra,
});

const smallPack = (): LevelPack => ({
  levelsMapPositions: { repeatOffset: -1552, nodes: [{ x: 10, y: -20 }] },
  levels: [record('a'), record('b'), record('tournament_3', { goal: ['points', 100] })],
  order: ['a', 'b'],
});

describe('level pack codec', () => {
  it('round-trips a pack through its compact JSON, with each grid as one text', () => {
    const pack = smallPack();
    const text = packLevelPack(pack);
    expect(JSON.parse(text).levels[0].levelData).toBe('1,2,r/3,dirt1 r,4/r,r,X');
    expect(unpackLevelPackSync(text)).toEqual(pack);
  });

  it.each([
    ['plain JSON', '{"a":"b"}'],
    ['quotes, backslashes and line breaks', `{"a":"it's \\"x\\" \\\\ \\n"}`],
    ['line and paragraph separators', '{"a":"\u2028\u2029"}'],
  ])('writes %s into the generated module as a literal that reads back the same', (_what, text) => {
    expect(new Function(`return ${stringLiteral(text)};`)()).toBe(text);
    // and so does the build, which cuts the pack in two from the generated module
    expect(readGeneratedPack(`export const packedLevels =\n  ${stringLiteral(text)};\n`)).toBe(text);
  });

  const notAPack = JSON.stringify({ levels: [], order: [] });
  const dupIds = { ...smallPack(), levels: [record('a'), record('a')] };
  const missingRecord = { ...smallPack(), order: ['a', 'nope'] };
  const noNodes = { ...smallPack(), levelsMapPositions: { repeatOffset: -1552, nodes: [] } };
  const raggedGrid = {
    ...smallPack(),
    levels: [record('a', { levelData: [[['1'], ['2']], [['3']]] }), record('b')],
  };
  const goodText = packLevelPack(smallPack());

  it.each([
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a text that is no JSON', 'hello world'],
    ['JSON that is no object', '[1,2,3]'],
    ['a truncated pack', goodText.slice(0, goodText.length - 8)],
    ['JSON without the pack keys', notAPack],
    ['duplicate level ids', JSON.stringify(dupIds)],
    ['a path id without a record', JSON.stringify(missingRecord)],
    ['a map without nodes', JSON.stringify(noNodes)],
    ['columns of unequal length', JSON.stringify(raggedGrid)],
    ['compact cells in columns of unequal length', JSON.stringify({ ...smallPack(), levels: [record('a', { levelData: '1,2/3' as never }), record('b')] })],
    ['compact cells that are an empty text', JSON.stringify({ ...smallPack(), levels: [record('a', { levelData: '' as never }), record('b')] })],
    ['a board of 13 rows', JSON.stringify({ ...smallPack(), levels: [record('a', { levelData: [Array.from({ length: 13 }, () => ['r'])] }), record('b')] })],
    ['compact cells of 19 columns', JSON.stringify({ ...smallPack(), levels: [record('a', { levelData: Array(19).fill('r,r').join('/') as never }), record('b')] })],
    ['compact cells of 30 x 30', JSON.stringify({ ...smallPack(), levels: [record('a', { levelData: Array(30).fill(Array(30).fill('r').join(',')).join('/') as never }), record('b')] })],
  ])('rejects %s with a level pack error, at once and in the background', async (_what, stored) => {
    expect(() => unpackLevelPackSync(stored)).toThrow(LevelPackError);
    await expect(unpackLevelPack(stored)).rejects.toBeInstanceOf(LevelPackError);
  });

  it('unpacks in the background and is registered for start-up', async () => {
    await expect(unpackLevelPack(goodText)).resolves.toEqual(smallPack());
    expect(G.Helpers.unpackLevelPack).toBe(unpackLevelPack);
  });

  it('has the pack ready within the call, before a timer set ahead of it runs', async () => {
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    const pack = await unpackLevelPack(goodText);
    expect(timerRan).toBe(false);
    expect(pack).toEqual(smallPack());
  });

  const grid = (...columns: string[][][]) => columns;
  it.each([
    ['tokens, stacks and specials', grid([['1'], ['dirt1', 'r']], [['X'], ['2:H', 'r:W|2']]), '1,dirt1 r/X,2:H r:W|2'],
    ['one column', grid([['r'], ['r'], ['lc|1']]), 'r,r,lc|1'],
    ['one cell', grid([['jam1', 'r:bx|3']]), 'jam1 r:bx|3'],
  ])('stores the cells of %s as one text and reads them back', (_what, cells, text) => {
    expect(encodeCells(cells)).toBe(text);
    expect(decodeCells(text)).toEqual(cells);
  });

  it.each([
    ['a number token', [[[3]], [['1']]]],
    ['an empty cell', [[[]], [['1']]]],
    ['an empty token', [[['']], [['1']]]],
    ['a token with a mark of the form', [[['a,b']], [['1 2']]]],
  ])('keeps a grid with %s as lists, the same after a round trip both ways', async (_what, cells) => {
    expect(encodeCells(cells as never)).toBeNull();
    const p = smallPack();
    p.levels[1] = record('b', { levelData: cells as never });
    const text = packLevelPack(p);
    expect(unpackLevelPackSync(text)).toEqual(p);
    await expect(unpackLevelPack(text)).resolves.toEqual(p);
  });

  it('builds a grid when it is first read, once, and takes a grid written in its place', async () => {
    const p = smallPack();
    const unpacked = await unpackLevelPack(packLevelPack(p));
    const [a, b] = unpacked.levels;
    expect(Object.getOwnPropertyDescriptor(a, 'levelData')!.get).toBeTypeOf('function');
    expect(a.levelData).toEqual(p.levels[0].levelData);
    expect(a.levelData).toBe(a.levelData);
    expect(Object.getOwnPropertyDescriptor(a, 'levelData')!.value).toBe(a.levelData);
    b.levelData = [[['5']]];
    expect(b.levelData).toEqual([[['5']]]);
    expect(Object.keys(b)).toEqual(Object.keys(p.levels[1]));
  });

  it('refuses to pack a pack that is not valid', () => {
    expect(() => packLevelPack(dupIds as LevelPack)).toThrow(/used twice/);
  });

  it.each([
    ['one colour', { nrOfTypes: 1 }, /nrOfTypes is not 3 to 6/],
    ['two colours', { nrOfTypes: 2 }, /nrOfTypes is not 3 to 6/],
    ['a drop token that names no candy', { predefinedDrops: [['2', 'Q']] }, /predefinedDrops holds "Q"/],
    ['a blocker as a drop', { predefinedDrops: [[], ['ice1']] }, /predefinedDrops holds "ice1"/],
    ['a number that is no colour', { predefinedDrops: [[7]] }, /predefinedDrops holds "7"/],
    ['an unknown part on a drop', { predefinedDrops: [['3:Z']] }, /predefinedDrops holds "3:Z"/],
  ])('refuses a record with %s when packing, unpacking and checking', (_what, extra, message) => {
    const bad = smallPack();
    bad.levels[1] = record('b', extra as Partial<LevelRecord>);
    expect(() => packLevelPack(bad)).toThrow(message);
    expect(() => unpackLevelPackSync(JSON.stringify(bad))).toThrow(message);
    expect(checkPackContent(bad).join('\n')).toMatch(message);
  });

  it('accepts drops of candies, specials, statuses and empty entries', () => {
    const p = smallPack();
    p.levels[0] = record('a', {
      nrOfTypes: 3,
      predefinedDrops: [['r:H', '2', 3, ''], [], ['W3', '1:bx|4', 'goalCandy', 'r:W|2']],
    });
    expect(() => packLevelPack(p)).not.toThrow();
  });
});

describe('shipped level pack', () => {
  const pack = unpackLevelPackSync(packedLevels);
  const byId = new Map(pack.levels.map((l) => [l.id, l]));
  const path = pack.order.map((id) => byId.get(id)!);
  const tokensOf = (l: LevelRecord) => JSON.stringify(l.levelData);

  it('hands out every level the same from the pack read at start-up as from the pack built whole', async () => {
    const startup = await unpackLevelPack(packedLevels);
    const built = (id: string) => Object.getOwnPropertyDescriptor(startup.levels.find((l) => l.id === id)!, 'levelData')!.get === undefined;
    expect(startup.levels.filter((l) => built(l.id))).toEqual([]);
    const whole = new LevelDataManager();
    whole.init(pack);
    const lazy = new LevelDataManager();
    lazy.init(startup);
    expect(built(pack.order[4])).toBe(false);
    const handed = lazy.getLevelByNumber(5)!;
    expect(handed).toEqual(whole.getLevelByNumber(5));
    // a level handed out (the map asks for many, for their difficulty) leaves no grid kept in the pack
    expect(built(pack.order[4])).toBe(false);
    expect(built(pack.order[5])).toBe(false);
    // and so does the search for the first level holding a blocker (the daily missions ask it)
    for (const symbol of ['dirt', 'ice', 'chain', 'nothing such'])
      expect(lazy.getLevelWithEditorSymbol(symbol)?.id, symbol).toBe(whole.getLevelWithEditorSymbol(symbol)?.id);
    expect(startup.levels.filter((l) => built(l.id))).toEqual([]);
    const again = lazy.getLevelByNumber(5)!;
    expect(again.levelData).toEqual(handed.levelData);
    expect(again.levelData).not.toBe(handed.levelData);
    for (const { id } of pack.levels) expect(lazy.getLevelById(id), id).toEqual(whole.getLevelById(id));
    expect(startup).toEqual(pack);
  });

  it('ships in two parts: the first level plays and the blockers are found before the other boards come, and with them it is the whole pack', async () => {
    const { catalogue, boards } = splitLevelBoards(packedLevels, firstSceneLevels);
    expect(catalogue.length).toBeLessThan(packedLevels.length / 2);
    const startup = await unpackLevelPack(catalogue);
    expect(startup.levels.filter(hasLevelBoard).map((l) => l.id)).toEqual([pack.order[0]]);
    const whole = new LevelDataManager();
    whole.init(pack);
    const early = new LevelDataManager();
    early.init(startup);
    expect(early.getLevelByNumber(1)).toEqual(whole.getLevelByNumber(1));
    expect(early.getLevelByNumber(2)!.levelData).toBeUndefined();
    expect(early.getNumberOfLevels()).toBe(whole.getNumberOfLevels());
    // the daily missions offer a blocker's mission once its first level is passed
    const symbols = ['1', 'dirt', 'dS', 'ice', ':W', 'cn', 'X', 'nothing such'];
    for (const symbol of symbols)
      expect(early.getLevelWithEditorSymbol(symbol)?.id, symbol).toBe(whole.getLevelWithEditorSymbol(symbol)?.id);
    G.json.levels = startup;
    addLevelBoards(boards);
    for (const { id } of pack.levels) expect(early.getLevelById(id), id).toEqual(whole.getLevelById(id));
    for (const symbol of symbols)
      expect(early.getLevelWithEditorSymbol(symbol)?.id, symbol).toBe(whole.getLevelWithEditorSymbol(symbol)?.id);
    const { tokensApart, ...rest } = startup;
    expect(tokensApart).toBeTypeOf('object');
    expect(rest).toEqual(pack);
  });

  it.each([
    ['a board missing', (b: Record<string, Record<string, unknown>>) => delete b.b, 'its board is missing'],
    ['ragged cells', (b: Record<string, Record<string, unknown>>) => (b.b.levelData = '1,2/3'), 'level "b"'],
    ['drops that are no numbers', (b: Record<string, Record<string, unknown>>) => (b.b.drops = { '1': 'x' }), 'drops'],
  ])('refuses boards with %s and leaves the catalogue as it was', (_what, spoil, named) => {
    const full = smallPack();
    const { catalogue, boards } = splitLevelBoards(packLevelPack(full), () => ['a']);
    const spoilt = JSON.parse(boards);
    spoil(spoilt);
    const early = JSON.parse(catalogue) as LevelPack;
    G.json.levels = early;
    expect(() => addLevelBoards(JSON.stringify(spoilt))).toThrow(LevelPackError);
    expect(() => addLevelBoards(JSON.stringify(spoilt))).toThrow(named);
    expect(early.levels.map((l) => hasLevelBoard(l))).toEqual([true, false, false]);
    // the sound boards of the same pack go in
    addLevelBoards(boards);
    expect(unpackLevelPackSync(JSON.stringify({ ...early, tokensApart: undefined }))).toEqual(full);
  });

  it('opens with the map positions, readable in its first characters', () => {
    expect(packedLevels.startsWith('{"levelsMapPositions":{"repeatOffset":-1552')).toBe(true);
  });

  it('is built from the level source and passes every content check', () => {
    expect(buildPackFromSource(readLevelSource())).toEqual(pack);
    expect(checkPackContent(pack)).toEqual([]);
  });

  it('holds at least 899 path levels and every tournament level off the path, unpacked quickly', () => {
    expect(pack.order.length).toBeGreaterThanOrEqual(899);
    expect(pack.levelsMapPositions.repeatOffset).toBe(-1552);
    const tournaments = ['tournament_1', 'tournament_3', 'tournament_2286', 'tournament_2287', 'tournament_2288'];
    for (const id of [...tournaments, 'tournament_2289', 'tournament_2290']) {
      expect(byId.has(id), id).toBe(true);
      expect(pack.order).not.toContain(id);
    }
    unpackLevelPackSync(packedLevels);
    const t0 = performance.now();
    unpackLevelPackSync(packedLevels);
    expect(performance.now() - t0).toBeLessThan(150);
    expect(packedLevels.length).toBeLessThan(400_000);
  });

  const firstWith = (test: (l: LevelRecord) => boolean) => path.findIndex(test) + 1;
  const has = (needle: RegExp) => (l: LevelRecord) => needle.test(tokensOf(l));

  it.each([
    ['dirt', /"dirt\d/, 8],
    ['dirt layers', /"dirt[23]/, 19],
    ['goal candies', /goalCandy/, 21],
    ['ice', /"ice\d/, 23],
    ['chains', /:W/, 32],
    ['chain layers', /:W\|[23]/, 33],
    ['concrete', /"cn\d/, 35],
    ['concrete layers', /"cn[23]/, 36],
    ['spreading dirt', /"dS\d/, 41],
    ['spreading dirt layers', /"dS[23]/, 44],
  ])('brings %s first at the level its pop-up tutorial opens, then again and again', (_what, needle, level) => {
    expect(firstWith(has(needle))).toBe(level);
    expect(path.slice(level, level + 100).filter(has(needle)).length).toBeGreaterThanOrEqual(3);
  });

  it('has walls first at level 50, and every blocker, collect cell, drop kind and goal kind somewhere', () => {
    expect(firstWith((l) => !!l.walls?.length)).toBe(50);
    const placedOrQueued = (l: LevelRecord) => JSON.stringify([l.levelData, l.predefinedDrops ?? []]);
    for (const needle of [/"jam\d/, /"lc/, /:bx/, /"infection"/, /burntCandy/, /:H"/, /:V"/, /:C"/, /:S"/])
      expect(firstWith((l) => needle.test(placedOrQueued(l))), String(needle)).toBeGreaterThan(0);
    expect(path.some((l) => l.collectCells?.length)).toBe(true);
    const dropKeys = new Set(path.flatMap((l) => Object.keys(l.drops)));
    for (const key of ['chest', 'infection', 'chain', 'goalCandy', 'burntCandy', 'predefHori', 'predefVert', 'predefCros', 'predefBomb', 'bx', 'W|1', 'W|2', 'bx|r'])
      expect(dropKeys.has(key), key).toBe(true);
    expect([...dropKeys].some((k) => /^[1-6]$/.test(k))).toBe(true);
    for (const field of ['predefinedDrops', '_goalDrops', 'goalCandyBoardLimit', 'goalCandyNoLimit', 'chainLimit', 'infectionLimit', 'noPreBoosters'])
      expect(path.some((l) => l[field] !== undefined), field).toBe(true);
    const goalIds = new Set(path.flatMap((l) => (l.goal[0] === 'collect' ? (l.goal[1] as Array<[string, number]>).map((t) => t[0]) : [])));
    for (const id of Object.keys(gameplayGoals).filter((g) => g !== 'blocker' && !/^bx:[2-6]$/.test(g)))
      expect(goalIds.has(id), id).toBe(true);
    expect(path.some((l) => l.goal[0] === 'points')).toBe(true);
  });

  it('varies the board shapes beyond rectangles with cut corners', () => {
    const cornerCut = (l: LevelRecord) => {
      const w = l.levelData.length;
      const h = l.levelData[0].length;
      return l.levelData.every((col, x) =>
        col.every((cell, y) => !cell.map(String).includes('X') || Math.min(x, w - 1 - x) + Math.min(y, h - 1 - y) <= 2),
      );
    };
    const shapes = new Set(path.map((l) => JSON.stringify(l.levelData.map((c) => c.map((cell) => cell.map(String).includes('X'))))));
    expect(path.filter((l) => !cornerCut(l)).length).toBeGreaterThan(path.length * 0.5);
    expect(shapes.size).toBeGreaterThan(100);
  });

  it('marks hard levels about every ten and super-hard ones about every thirty, with rising star thresholds', () => {
    const hard = path.filter((l) => l.showAsHard).length;
    const superHard = path.filter((l) => l.showAsSuperHard).length;
    expect(hard).toBeGreaterThan(path.length / 14);
    expect(hard).toBeLessThan(path.length / 7);
    expect(superHard).toBeGreaterThan(path.length / 40);
    expect(superHard).toBeLessThan(path.length / 22);
    for (const l of path) {
      expect(l.starsReq[0], l.id).toBeLessThan(l.starsReq[1]);
      expect(l.starsReq[1], l.id).toBeLessThan(l.starsReq[2]);
      expect(l.showAsHard && l.showAsSuperHard, l.id).toBeFalsy();
    }
  });

  it('names every level tutorial on a level once, the booster ones where their boosters unlock', () => {
    expect(path.filter((l) => l.tutID).map((l) => l.tutID)).toEqual(['1', '3', '4', '5', '6', '7', '8', '9', '14', '21']);
    path.forEach((l, i) => {
      if (l.tutID) expect(l.tutID, l.id).toBe(String(i + 1));
    });
    const boosterLevels = G.featureUnlockDefault.unlockLevels.boosters;
    expect([1, 2, 3, 4].map((n) => path[Number(boosterLevels[n]) - 1].tutID)).toEqual(['7', '9', '14', '21']);
  });

  it('fits the board tutorials to their levels', () => {
    const level = (n: number) => path[n - 1];
    const cell = (l: LevelRecord, x: number, y: number) => l.levelData[x][y].map(String);
    // tutorial 1: the hand swaps (4,2) down into (4,3), lining up (3,3) (4,3) (5,3)
    const one = level(1);
    expect([cell(one, 4, 2), cell(one, 3, 3), cell(one, 5, 3)]).toEqual([['1'], ['1'], ['1']]);
    expect(cell(one, 4, 3)).not.toEqual(['1']);
    expect(one.goal).toEqual(['collect', [['1', 10]]]);
    // the booster tutorials need plain candies under the hand
    const plain = (l: LevelRecord, cells: Array<[number, number]>) =>
      cells.every(([x, y]) => cell(l, x, y).length === 1 && /^[1-6r]$/.test(cell(l, x, y)[0]));
    expect(plain(level(7), [[3, 2], [4, 4]])).toBe(true);
    expect(plain(level(9), [[3, 3], [3, 5]])).toBe(true);
    const row6 = Array.from({ length: 9 }, (_, x) => [x, 6] as [number, number]);
    expect(level(14).levelData).toHaveLength(9);
    expect(plain(level(14), row6)).toBe(true);
    const column2 = Array.from({ length: 9 }, (_, y) => [2, y] as [number, number]);
    expect(level(21).levelData[0]).toHaveLength(9);
    expect(plain(level(21), column2)).toBe(true);
    // tutorials 4 and 6 start from two specials under the hand
    expect([cell(level(4), 3, 2), cell(level(4), 3, 3)]).toEqual([['1:H'], ['2:V']]);
    expect([cell(level(6), 3, 3), cell(level(6), 4, 3)]).toEqual([['1:S'], ['2:H']]);
  });

  it('plans a slow rise in difficulty with dips after the marked levels', () => {
    const mean = (a: number, b: number) => {
      let sum = 0;
      for (let n = a; n < b; n++) sum += targetWinRate(n);
      return sum / (b - a);
    };
    for (let a = 100; a < 800; a += 100) expect(mean(a + 100, a + 200)).toBeLessThan(mean(a, a + 100));
    for (let n = 11; n < 890; n++) {
      const d = difficultyOf(n);
      if (d !== 'normal') expect(targetWinRate(n + 1), `after ${n}`).toBeGreaterThan(targetWinRate(n) + 0.1);
    }
    path.forEach((l, i) => expect(recordDifficulty(l), l.id).toBe(difficultyOf(i + 1)));
  });

  it('climbs and rests in every episode, hardest at its end, nothing hard before level 20', () => {
    expect(path.slice(0, 19).filter((l) => recordDifficulty(l) !== 'normal')).toEqual([]);
    for (let first = 21; first + 19 <= path.length; first += 20) {
      const target = (n: number) => goalTargetWinRate(n, difficultyOf(n));
      const slots = Array.from({ length: 20 }, (_, k) => first + k);
      const marked = slots.filter((n) => difficultyOf(n) !== 'normal');
      expect(marked.map((n) => n - first + 1), `episode from ${first}`).toEqual([7, 14, 20]);
      expect(Math.min(...slots.map(target)), `episode from ${first}`).toBe(target(first + 19));
      // a rest after each marked level
      for (const n of marked.slice(0, 2)) expect(target(n + 1), `after ${n}`).toBeGreaterThan(target(n) + 0.2);
    }
  });

  it('has at least 300 board masks, none with the same blockers within a hundred levels, and every later feature alone on its first level', () => {
    const masks = new Set(path.map(maskOf));
    expect(masks.size).toBeGreaterThanOrEqual(300);
    const layout = (l: LevelRecord) => JSON.stringify(l.levelData.map((c) => c.map((s) => s.map(String).filter((t) => !/^[1-6r]$/.test(t)))));
    const seen = new Map<string, number>();
    path.forEach((l, i) => {
      const before = seen.get(layout(l));
      if (before !== undefined) expect(i - before, `levels ${before + 1} and ${i + 1}`).toBeGreaterThan(100);
      seen.set(layout(l), i);
    });
    for (const [feature, n] of Object.entries(FEATURE_LEVELS).filter(([, n]) => n >= 50)) {
      const shown = featuresOf(path[n - 1]).filter((f) => !f.startsWith('goal:') && f !== 'goalCandy');
      expect(shown.length, `${feature} at ${n}: ${shown.join(' ')}`).toBeLessThanOrEqual(1);
      expect(recordDifficulty(path[n - 1]), `${feature} at ${n}`).toBe('normal');
    }
  });
});

describe('level source checks', () => {
  it('reads layout rows through the legend into columns', () => {
    const data = layoutToLevelData(['.d', 'X1'], { '.': ['r'], d: ['dirt1', 'r'], X: ['X'], '1': ['1'] });
    expect(data).toEqual([
      [['r'], ['X']],
      [['dirt1', 'r'], ['1']],
    ]);
    expect(() => layoutToLevelData(['..', '.'], { '.': ['r'] })).toThrow(/row 1/);
    expect(() => layoutToLevelData(['.?'], { '.': ['r'] })).toThrow(/no entry "\?"/);
  });

  const packWith = (extra: Partial<LevelRecord>, cellTokens?: string[]) => {
    const p = smallPack();
    p.levels[0] = record('a', extra);
    if (cellTokens) p.levels[0].levelData[0][0] = cellTokens;
    return p;
  };

  it.each([
    ['a bare blocker symbol', {}, ['r', 'ice'], /hit-point digit/],
    ['too many hit points', {}, ['r', 'dirt4'], /hit-point digit/],
    ['two candies in one cell', {}, ['1', '2'], /two candy tokens/],
    ['a special on a chest', {}, ['chest:H'], /cannot have special type/],
    ['an unknown part', {}, ['2:Z'], /names no special type/],
    ['a colour not in play', {}, ['6'], /not in play/],
    ['a chain without a base', {}, ['W'], /does not start with a base|chains no/],
    ['a goal id not in the table', { goal: ['collect', [['mud', 3]]] }, undefined, /not in the goal table/],
    ['the goal that nothing counts', { goal: ['collect', [['blocker', 3]]] }, undefined, /blocker/],
    ['more dirt than the board holds', { goal: ['collect', [['dirt', 3]]] }, undefined, /bring 1/],
    ['boxes of a colour the board never brings', { goal: ['collect', [['bx:3', 2]]] }, undefined, /bring 0/],
    ['tasks that count the same kind', { goal: ['collect', [['spiral', 1], ['superSpiral', 1]]] }, undefined, /same kind: superSpiral/],
    ['a special goal the board is too small for', { goal: ['collect', [['horizontalOrVertical', 2]]] }, undefined, /needs a line of 4/],
    ['a drop kind the refill never reads', { drops: { mud: 5 } }, undefined, /"mud", which the refill never reads/],
    ['a scheduled drop that is no candy', { _goalDrops: [['mud', 3]] }, undefined, /_goalDrops holds "mud"/],
    ['special drops whose end never runs dry', { drops: { predefBomb: 30 } }, undefined, /special drops add up to 30 %/],
    ['special drops just over the end\'s limit', { drops: { predefBomb: 6, predefHori: 5 } }, undefined, /add up to 11 %/],
    ['a wall on no cell', { walls: [{ x: 2, y: 2, dir: 0 }] }, undefined, /wall at \(2,2\)/],
    ['a collect cell on no cell and below none', { collectCells: [{ x: 3, y: 1 }] }, undefined, /collect cell at \(3,1\)/],
    ['a goal drop of a random colour', { _goalDrops: [['r:H', 3]] }, undefined, /_goalDrops holds "r:H"; a goal drop cannot be of a random colour/],
    [
      'a board on which no shuffle can make a move',
      { levelData: [[['1'], ['lc']], [['lc'], ['lc']], [['2'], ['lc']]] },
      undefined,
      /"a": no move can be made at the start/,
    ],
    ['a field no reader knows', { mystery: 1 }, undefined, /unknown field "mystery"/],
    ['concrete that nothing can ever fill', {}, ['cn2'], /concrete over no candy/],
    ['dirt where no line of three can pass', { levelData: [[['dirt1', 'r']], [['X']], [['r']]] }, undefined, /no line of three/],
    ['an unknown tutorial', { tutID: '99' }, undefined, /names no level tutorial/],
    [
      'fixed colours already in a line',
      { levelData: [[['1'], ['1'], ['1']]] },
      undefined,
      /lines up at \(0,0\) down/,
    ],
  ])('reports %s', (_what, extra, cellTokens, message) => {
    const problems = checkPackContent(
      packWith(extra as Partial<LevelRecord>, cellTokens as string[] | undefined),
    );
    expect(problems.join('\n')).toMatch(message as RegExp);
  });

  it('accepts the grammar of the board', () => {
    const p = packWith({}, ['dirt2', '4:H', 'ice1']);
    p.levels[0].levelData[0][1] = ['W3'];
    p.levels[0].levelData[0][2] = ['1:bx|4'];
    p.levels[0].levelData[1][0] = ['lc|2'];
    p.levels[0].levelData[1][2] = [3];
    // collect cells just below a column's lowest cell: on a blank, and below the grid
    p.levels[0].collectCells = [
      { x: 2, y: 2 },
      { x: 0, y: 3 },
    ];
    expect(checkPackContent(p)).toEqual([]);
  });
});
