import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import JSZip from 'jszip';
import { LevelDataManager, levelDataMgr } from '../../src/data/level-data-mgr.ts';
import type { LevelPack, LevelRecord } from '../../src/data/level-record.ts';

const level = (id: string, cells: string[] = ['1'], extra: Partial<LevelRecord> = {}): LevelRecord => ({
  id,
  levelData: [
    [cells, ['2']],
    [['3'], ['4']],
  ],
  goal: ['collect', [['1', 5]]],
  moves: 20,
  nrOfTypes: 4,
  starsReq: [100, 200, 300],
  drops: {},
  ...extra,
});

const NODES = [
  { x: 100, y: -10 },
  { x: 200, y: -20 },
  { x: 300, y: -30 },
  { x: 400, y: -40 },
  { x: 500, y: -50 },
];

/** Path x, a, y, b, c, d, e, f (8 levels); backlog "dirtOff" (first in the list) and "t1". */
function fixture(): LevelPack {
  return {
    levelsMapPositions: { repeatOffset: -1552, nodes: NODES.map((n) => ({ ...n })) },
    levels: [
      level('dirtOff', ['dirt1', 'r']),
      level('x', ['1'], { tutID: '1' }),
      level('a'),
      level('y', ['dirt1', '2']),
      level('b', ['3'], { showAsSuperHard: true }),
      level('c', ['1'], { tutID: '1' }),
      level('d'),
      level('e'),
      level('f'),
      level('t1', ['1'], { tutID: '7' }),
    ],
    order: ['x', 'a', 'y', 'b', 'c', 'd', 'e', 'f'],
  };
}

let mgr: LevelDataManager;
let pack: LevelPack;
beforeEach(() => {
  mgr = new LevelDataManager();
  pack = fixture();
  mgr.init(pack);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('level catalogue queries', () => {
  it('is the catalogue on G.Helpers and refuses queries before init', () => {
    expect(G.Helpers.levelDataMgr).toBe(levelDataMgr);
    expect(() => new LevelDataManager().getNumberOfLevels()).toThrow(/init/);
  });

  it.each([
    [0, { x: 100, y: -10 }],
    [4, { x: 500, y: -50 }],
    [5, { x: 100, y: -10 - 1552 }],
    [7, { x: 300, y: -30 - 1552 }],
    [11, { x: 200, y: -20 - 3104 }],
    [-1, { x: 0, y: 0 }],
  ])('places index %d on the map', (index, point) => {
    expect(mgr.getMapPosition(index)).toEqual(point);
    expect(mgr.getMapPositionOfLevelIndex(index)).toEqual(point);
  });

  it('hands out prepared copies by index, number and id', () => {
    expect(mgr.getLevelByIndex(-1)).toBeNull();
    expect(mgr.getLevelByIndex(8)).toBeNull();
    expect(mgr.getLevelByNumber(9)).toBeNull();
    expect(mgr.getLevelById('nope')).toBeNull();
    const first = mgr.getLevelByNumber(1)!;
    expect(first).toMatchObject({ id: 'x', levelIndex: 0, levelNumber: 1, mapX: 100, mapY: -10 });
    expect(mgr.getLevelByIndex(7)).toMatchObject({
      id: 'f',
      levelIndex: 7,
      levelNumber: 8,
      mapX: 300,
      mapY: -1582,
    });
    expect(mgr.getLevelById('t1')).toMatchObject({
      id: 't1',
      levelIndex: -1,
      levelNumber: 0,
      mapX: 0,
      mapY: 0,
    });
  });

  it('overwrites stored map fields and never shares data with the pack', () => {
    pack.levels[2].mapX = 999;
    const copy = mgr.getLevelById('a')!;
    expect(copy.mapX).toBe(200);
    copy.moves -= 3;
    copy.levelData[0][0].push('ice1');
    (copy.goal[1] as any[])[0][1] = 99;
    const stored = mgr.getRawLevelById('a')!;
    expect(stored.moves).toBe(20);
    expect(stored.levelData[0][0]).toEqual(['1']);
    expect(stored.goal).toEqual(['collect', [['1', 5]]]);
    expect(stored).not.toHaveProperty('levelIndex');
    // the raw record is the stored one
    stored.moves = 7;
    expect(mgr.getLevelById('a')!.moves).toBe(7);
    expect(mgr.prepareLevel(undefined)).toBeNull();
  });

  it("numbers a record of another pack by the catalogue's own path", () => {
    const other = fixture();
    other.order = ['f'];
    expect(mgr.getLevelByIndex(0, other)).toMatchObject({ id: 'f', levelIndex: 7 });
  });

  it('searches path levels in stored order', () => {
    expect(mgr.getLevelWithEditorSymbol('dirt')!.id).toBe('y');
    expect(mgr.getLevelWithEditorSymbol('ice')).toBeNull();
    expect(mgr.getLevelWithTutorialId('1')!.id).toBe('x');
    expect(mgr.getLevelWithTutorialId('7')).toBeNull();
  });

  it('answers counts, ids and numbers', () => {
    expect(mgr.getNumberOfLevels()).toBe(8);
    expect(mgr.getMaxLevelIndex()).toBe(7);
    expect(mgr.getTilemapHeight()).toBe(1552);
    expect(mgr.getIndexOfLevelId('y')).toBe(2);
    expect(mgr.getIndexOfLevelId('t1')).toBe(-1);
    expect(mgr.getIdsOfBacklogLevels()).toEqual(['dirtOff', 't1']);
    expect(mgr.getLevelIdsFromLevelNumbers([1, 3])).toEqual(['x', 'y']);
    expect(mgr.getLevelNumbersFromLevelIds(['y', 't1'])).toEqual([3, 0]);
  });

  it.each([
    ['x', 'a', 'x'],
    ['a', 'y', 'x'],
    ['f', 'f', 'e'],
    ['dirtOff', 't1', 'dirtOff'],
    ['t1', 't1', 'dirtOff'],
    ['nowhere', 'dirtOff', 'dirtOff'],
  ])('gives the neighbours of %s', (id, next, previous) => {
    expect(mgr.getNextLevelId(id)).toBe(next);
    expect(mgr.getPreviousLevelId(id)).toBe(previous);
  });
});

describe('level catalogue editing', () => {
  it('reorders, removes and adds path ids', () => {
    pack.order = ['x', 'a', 'y', 'b'];
    mgr.changeLevelsOrder(['a', 'b'], 0);
    expect(pack.order).toEqual(['a', 'b', 'x', 'y']);
    mgr.changeLevelsOrder(['t1'], 1);
    expect(pack.order).toEqual(['a', 't1', 'b', 'x', 'y']);
    mgr.removeLevelsFromPath(['t1', 'nope', 'x']);
    expect(pack.order).toEqual(['a', 'b', 'y']);
    mgr.addLevelsToPath(['a', 'c', 'c']);
    expect(pack.order).toEqual(['a', 'b', 'y', 'c']);
    expect(mgr.getLevelById('c')!.levelIndex).toBe(3);
  });

  it('toggles difficulty between normal and hard, and clears super-hard', () => {
    for (let i = 0; i < 3; i++) mgr.toggleLevelDifficulty('a');
    expect(mgr.getRawLevelById('a')!.showAsHard).toBe(true);
    mgr.toggleLevelDifficulty('a');
    expect(mgr.getRawLevelById('a')).not.toHaveProperty('showAsHard');
    mgr.toggleLevelDifficulty('b');
    expect(mgr.getRawLevelById('b')).not.toHaveProperty('showAsSuperHard');
    expect(mgr.getRawLevelById('b')).not.toHaveProperty('showAsHard');
  });

  it('gives new levels unique ids even within one millisecond', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    pack.levels.push(level('1700000000001'));
    const first = mgr.copyLevel('a');
    const second = mgr.copyLevel('a');
    const third = mgr.createNewLevel(JSON.stringify(level('ignored')));
    expect([first, second, third]).toEqual(['1700000000000', '1700000000002', '1700000000003']);
    expect(new Set(pack.levels.map((l) => l.id)).size).toBe(pack.levels.length);
    expect(pack.order.slice(-3)).toEqual([first, second, third]);
    expect(mgr.getRawLevelById(first)!.levelData).not.toBe(mgr.getRawLevelById('a')!.levelData);
    expect(() => mgr.createNewLevel('{not json')).toThrow();
    expect(() => mgr.copyLevel('nope')).toThrow();
  });

  it('replaces and saves records', () => {
    mgr.replaceRawLevelById('a', level('a', ['6']));
    expect(mgr.getRawLevelById('a')!.levelData[0][0]).toEqual(['6']);
    mgr.replaceRawLevelById('nope', level('nope'));
    expect(mgr.getRawLevelById('nope')).toBeUndefined();

    mgr.saveLevel('d', level('d'));
    expect(console.log).toHaveBeenLastCalledWith('no difference');
    mgr.saveLevel('d', level('d', ['5']));
    expect(console.log).toHaveBeenLastCalledWith('there is difference', 'd');
    expect(pack.levels.at(-1)!.levelData[0][0]).toEqual(['5']);
    expect(pack.levels.filter((l) => l.id === 'd')).toHaveLength(1);
    expect(pack.order).toContain('d');
  });

  it('exports the changed levels and the path as a zip archive', async () => {
    const reference = fixture();
    mgr.toggleLevelDifficulty('a');
    mgr.copyLevel('x');
    G.PerSessionSettings = { ...(G.PerSessionSettings ?? {}), sessionId: '1a2b3c4d' };
    vi.spyOn(Date.prototype, 'toUTCString').mockReturnValue('Mon, 28 Dec 2026 02:09:10 GMT');
    const saved: Array<{ data: Blob; name: string }> = [];
    mgr.saveFile = (data, name) => saved.push({ data, name });

    await mgr.exportLevels(reference);

    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('VX2 EXPORT - 1a2b3c4d -Mon, 28 Dec 2026 02:09:10 GMT');
    const zip = await JSZip.loadAsync(await saved[0].data.arrayBuffer());
    const names = Object.keys(zip.files);
    const newId = pack.order.at(-1)!;
    expect(names).toEqual(['level_a.json', `level_${newId}.json`, 'PATH.json']);
    const levelText = await zip.file('level_a.json')!.async('string');
    expect(levelText).toBe(JSON.stringify(mgr.getRawLevelById('a'), null, '\t'));
    const pathRecord = JSON.parse(await zip.file('PATH.json')!.async('string'));
    expect(pathRecord).toEqual({ levelsMapPositions: pack.levelsMapPositions, order: pack.order });
  });

  it('prints chosen level fields as comma-separated rows', () => {
    const table = mgr.extractLevelParams(['id', 'moves', 'goal', 'tutID'], -5, 2);
    expect(table).toBe(
      '"id","moves","goal","tutID"\n' +
        '"x",20,"["collect",[["1",5]]]","1"\n' +
        '"a",20,"["collect",[["1",5]]]","undefined"\n',
    );
    expect(console.log).toHaveBeenCalledWith('\n\n\n' + table + '\n\n\n');
    const hard = mgr.extractLevelParams(['id'], 0, Infinity, (l) => !!l.showAsSuperHard);
    expect(hard).toBe('"id"\n"b"\n');
  });
});
