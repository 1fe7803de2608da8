import { describe, expect, it, vi } from 'vitest';
import LZUTF8 from 'lzutf8';
import {
  packLevelPack,
  removePercentEscapes,
  unpackLevelPack,
  unpackLevelPackSync,
} from '../../src/data/level-pack-codec.ts';
import { LevelPackError, type LevelPack, type LevelRecord } from '../../src/data/level-record.ts';
import { packedLevels } from '../../src/data/level-pack.generated.ts';
import { buildPackFromSource, checkPackContent, layoutToLevelData, readLevelSource } from '../../tools/levels/level-source.ts';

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

const toBase64 = (text: string) => LZUTF8.compress(text, { outputEncoding: 'Base64' }) as string;

describe('level pack codec', () => {
  it('round-trips a pack through JSON, LZ-UTF8 and Base64, also with percent escapes', () => {
    const pack = smallPack();
    const text = packLevelPack(pack);
    expect(text).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(unpackLevelPackSync(text)).toEqual(pack);
    const escaped = text.replace(/\+/g, '%2B').replace(/\//g, '%2F').replace(/=/g, '%3D');
    expect(unpackLevelPackSync(escaped)).toEqual(pack);
    expect(removePercentEscapes(text)).toBe(text);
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
    ['text outside the Base64 alphabet', 'garbage!!'],
    ['Base64 of bytes that are no LZ-UTF8 stream', 'AAAA////'],
    ['Base64 of text that is no JSON', toBase64('hello world')],
    ['a truncated pack', goodText.slice(0, goodText.length - 8)],
    ['JSON without the pack keys', toBase64(notAPack)],
    ['duplicate level ids', toBase64(JSON.stringify(dupIds))],
    ['a path id without a record', toBase64(JSON.stringify(missingRecord))],
    ['a map without nodes', toBase64(JSON.stringify(noNodes))],
    ['columns of unequal length', toBase64(JSON.stringify(raggedGrid))],
    ['a broken percent escape', 'eyJs%ZZ'],
  ])('rejects %s with a level pack error, at once and in the background', async (_what, stored) => {
    expect(() => unpackLevelPackSync(stored)).toThrow(LevelPackError);
    await expect(unpackLevelPack(stored)).rejects.toBeInstanceOf(LevelPackError);
  });

  it('unpacks in the background and is registered for start-up', async () => {
    await expect(unpackLevelPack(goodText)).resolves.toEqual(smallPack());
    expect(G.Helpers.unpackLevelPack).toBe(unpackLevelPack);
  });

  it('rejects instead of waiting forever when the decompressor never answers', async () => {
    const stuck = vi.spyOn(LZUTF8, 'decompressAsync').mockImplementation(() => {});
    try {
      await expect(unpackLevelPack(goodText, { timeoutMs: 20 })).rejects.toThrow(/not unpacked within 20 ms/);
    } finally {
      stuck.mockRestore();
    }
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
    expect(() => unpackLevelPackSync(toBase64(JSON.stringify(bad)))).toThrow(message);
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

  it('opens with the map positions, readable in the first Base64 characters', () => {
    const opening = Buffer.from(packedLevels.slice(0, 60), 'base64').toString('utf8');
    expect(opening.startsWith('{"levelsMapPositions":{"repeatOffset":-1552')).toBe(true);
  });

  it('is built from the level source and passes every content check', () => {
    expect(buildPackFromSource(readLevelSource())).toEqual(pack);
    expect(checkPackContent(pack)).toEqual([]);
  });

  it('holds 30 path levels and every tournament level off the path', () => {
    expect(pack.order).toHaveLength(30);
    const tournaments = [
      'tournament_1',
      'tournament_3',
      'tournament_2286',
      'tournament_2287',
      'tournament_2288',
    ];
    for (const id of [...tournaments, 'tournament_2289', 'tournament_2290']) {
      expect(byId.has(id), id).toBe(true);
      expect(pack.order).not.toContain(id);
    }
  });

  it('brings blockers in the order their pop-up tutorials introduce them', () => {
    const firstWith = (needle: string) => path.findIndex((l) => tokensOf(l).includes(needle)) + 1;
    expect(firstWith('dirt')).toBe(8);
    expect(firstWith('dirt2')).toBe(19);
    expect(firstWith('goalCandy')).toBe(21);
    expect(firstWith('ice')).toBe(23);
    for (const later of ['"W', ':W', 'cn', 'dS', 'jam', 'burntCandy'])
      expect(firstWith(later), later).toBe(0);
    expect(path.every((l) => !l.walls)).toBe(true);
  });

  it('grows in difficulty: more colours and higher star thresholds along the path', () => {
    for (let i = 1; i < path.length; i++) {
      expect(path[i].starsReq[0]).toBeGreaterThanOrEqual(path[i - 1].starsReq[0]);
      expect(path[i].nrOfTypes).toBeGreaterThanOrEqual(4);
    }
    expect(path[0].nrOfTypes).toBe(4);
    expect(path.some((l) => l.showAsHard)).toBe(true);
    expect(path.at(-1)!.showAsSuperHard).toBe(true);
  });

  it('fits the board tutorials to their levels', () => {
    const level = (n: number) => path[n - 1];
    const cell = (l: LevelRecord, x: number, y: number) => l.levelData[x][y].map(String);
    // tutorial 1: the hand swaps (4,2) down into (4,3), lining up (3,3) (4,3) (5,3)
    const one = level(1);
    expect(one.tutID).toBe('1');
    expect([cell(one, 4, 2), cell(one, 3, 3), cell(one, 5, 3)]).toEqual([['1'], ['1'], ['1']]);
    expect(cell(one, 4, 3)).not.toEqual(['1']);
    expect(one.goal).toEqual(['collect', [['1', 10]]]);
    // the booster tutorials need plain candies under the hand
    const plain = (l: LevelRecord, cells: Array<[number, number]>) =>
      cells.every(([x, y]) => cell(l, x, y).length === 1 && /^[1-6r]$/.test(cell(l, x, y)[0]));
    expect(level(7).tutID).toBe('7');
    expect(
      plain(level(7), [
        [3, 2],
        [4, 4],
      ]),
    ).toBe(true);
    expect(
      plain(level(9), [
        [3, 3],
        [3, 5],
      ]),
    ).toBe(true);
    const row6 = Array.from({ length: 9 }, (_, x) => [x, 6] as [number, number]);
    expect(level(14).levelData).toHaveLength(9);
    expect(plain(level(14), row6)).toBe(true);
    const column2 = Array.from({ length: 9 }, (_, y) => [2, y] as [number, number]);
    expect(level(21).levelData[0]).toHaveLength(9);
    expect(plain(level(21), column2)).toBe(true);
    expect(path.filter((l) => l.tutID).map((l) => l.tutID)).toEqual(['1', '7', '8', '9', '14', '21']);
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
    ['more dirt than the board holds', { goal: ['collect', [['dirt', 3]]] }, undefined, /holds 1/],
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
    expect(checkPackContent(p)).toEqual([]);
  });
});
