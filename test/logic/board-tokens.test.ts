import { describe, it, expect, beforeAll } from 'vitest';
import '../../src/data/candies.ts';
import { CandyTypeRegistry } from '../../src/board/candy-type-registry.ts';
import { normalizeToken, claimBlockerToken, blockerSymbolOf, splitCandyToken, layoutSize } from '../../src/board/cell-tokens.ts';
import { backgroundPieces } from '../../src/board/background-pieces.ts';
import { buildColourTable, drawColour } from '../../src/board/refiller.ts';

beforeAll(() => CandyTypeRegistry.init(G.json.candies));

describe('candy type registry over the shipped table', () => {
  it('answers the lookups', () => {
    expect(CandyTypeRegistry.getTypesCombo('cross', 'vertical')).toEqual(['vertical', 'cross', 'cross+upDiagonal', 45]);
    expect(CandyTypeRegistry.getTypesCombo('vertical', 'vertical')?.[2]).toBe('vertVertCross');
    expect(CandyTypeRegistry.getTypesCombo('spiral', 'cross')).toBeUndefined();
    expect(CandyTypeRegistry.getBaseTypeByEditorSymbol('S')).toBeUndefined();
    expect(CandyTypeRegistry.getSpecialTypeByEditorSymbol('S')?.name).toBe('spiral');
    expect(CandyTypeRegistry.getSpecialPatterns().map((p) => p[0])).toEqual(['spiral', 'cross', 'horizontal', 'vertical']);
    expect(CandyTypeRegistry.isTypeSpecial('emptySpecial')).toBe(true);
    expect(CandyTypeRegistry.isTypeSpecial('1')).toBe(false);
    expect(CandyTypeRegistry.getStatusByEditorSymbol('W')?.chainMulti).toBe(true);
    expect(CandyTypeRegistry.getTypesWithTag('regular').map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('cell tokens', () => {
  it.each([
    ['W3', '3:W'],
    ['W3xyz', '3:W'],
    [3, '3'],
    ['4:H', '4:H'],
    ['X', 'X'],
    ['W', null],
  ])('normalises %s', (raw, want) => {
    expect(normalizeToken(raw)).toBe(want);
  });

  it.each([
    ['dirt2', 'dirt', 2],
    ['dS3', 'dS', 3],
    ['jam1', 'jam', 1],
    ['cn2', 'cn', 2],
    ['ice4', 'ice', 4],
    ['ice', 'ice', 1], // no digit: one hit point, never an unbreakable blocker
    ['dirt2', 'cn', null],
    ['4', 'dirt', null],
  ])('blocker %s for layer %s', (token, symbol, hp) => {
    expect(claimBlockerToken(token as string, symbol as string)).toBe(hp);
  });

  it('routes each blocker symbol to one layer only', () => {
    expect(blockerSymbolOf('dirt2')).toBe('dirt');
    expect(blockerSymbolOf('dS1')).toBe('dS');
    expect(blockerSymbolOf('3:W')).toBeNull();
  });

  it('splits candy tokens into parts with arguments', () => {
    expect(splitCandyToken('4:W|2')).toEqual([{ symbol: '4' }, { symbol: 'W', arg: '2' }]);
    expect(splitCandyToken('lc|3')).toEqual([{ symbol: 'lc', arg: '3' }]);
    expect(splitCandyToken('1:bx|4')).toEqual([{ symbol: '1' }, { symbol: 'bx', arg: '4' }]);
  });

  it('takes the size from the first column and refuses ragged layouts', () => {
    expect(layoutSize([[[], [], []], [[], [], []]])).toEqual({ width: 2, height: 3 });
    expect(layoutSize([[[], [], []], [[]]])).toBeNull();
  });
});

describe('board background pieces', () => {
  const at = (pieces: ReturnType<typeof backgroundPieces>, x: number, y: number) =>
    pieces.filter((p) => p.x === x && p.y === y).map((p) => `${p.frame}@${p.angle}`);

  it('draws a 2x2 checkerboard', () => {
    const p = backgroundPieces(2, 2, () => true);
    expect(at(p, 0, 0)).toEqual(['tile_1@0']);
    expect(at(p, 1, 1)).toEqual(['tile_1@0']);
    expect(at(p, 1, 0)).toEqual(['tile_2@0']);
    expect(at(p, 0, 1)).toEqual(['tile_2@0']);
  });

  it('rings a 1x1 board with straight pieces and outside corners', () => {
    const p = backgroundPieces(1, 1, () => true);
    expect(at(p, 0, 0)).toEqual(['tile_1@0']);
    expect(at(p, 0, -1)).toEqual(['tile_border_straight@0']);
    expect(at(p, 0, 1)).toEqual(['tile_border_straight@180']);
    expect(at(p, -1, 0)).toEqual(['tile_border_straight@270']);
    expect(at(p, 1, 0)).toEqual(['tile_border_straight@90']);
    expect(at(p, -1, -1)).toEqual(['tile_border_outside_corner@0']);
    expect(at(p, 1, -1)).toEqual(['tile_border_outside_corner@90']);
    expect(at(p, -1, 1)).toEqual(['tile_border_outside_corner@270']);
    expect(at(p, 1, 1)).toEqual(['tile_border_outside_corner@180']);
  });

  it('gives a blank cell inside the board inside corners and no tile', () => {
    const p = backgroundPieces(3, 3, (x, y) => !(x === 1 && y === 1));
    const mid = at(p, 1, 1);
    expect(mid).not.toContain('tile_1@0');
    expect(mid).toEqual(expect.arrayContaining(['tile_border_inside_corner@0', 'tile_border_inside_corner@90', 'tile_border_inside_corner@270', 'tile_border_inside_corner@180']));
  });
});

describe('refill colour table', () => {
  const regular = () => CandyTypeRegistry.getTypesWithTag('regular');
  it('shares what the keyed extras leave', () => {
    const t = buildColourTable(regular(), 4, { '1': 40 });
    const shares = t.map(([c], i) => Math.round((c - (i ? t[i - 1][0] : 0)) * 100));
    expect(shares).toEqual([55, 15, 15, 15]);
    const five = buildColourTable(regular(), 5, {});
    expect(five.map(([c]) => Math.round(c * 100))).toEqual([20, 40, 60, 80, 100]);
  });
  it('clamps a draw past the last value to the last colour', () => {
    const t = buildColourTable(regular(), 3, { '5': 30 }); // colour 5 is out of play: ignored
    expect(drawColour(t, 0.0)).toBe('1');
    expect(drawColour(t, 0.999999)).toBe('3');
    expect(drawColour(t.map(([c, r]) => [c * 0.9, r] as [number, any]), 0.95)).toBe('3');
  });
});
