/*
 * Checks the static game tables for fixed counts, order and cross-references, reading both the
 * exported objects and the entries registered on the global G. The first test resets the module
 * registry and loads the data modules again, while the statically imported tables remain the
 * objects loaded at the start. Names used across tables are resolved here: combos against special
 * names, goal kinds against special types. Expected values are literals, so a deliberate change to
 * a table usually needs a matching change here.
 */
import { describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import '../../src/data/game-data.ts';
import { candies } from '../../src/data/candies.ts';
import { gameplayGoals } from '../../src/data/gameplay-goals.ts';
import { exchangeRate } from '../../src/data/exchange-rate.ts';
import { dailyRewardCalendar } from '../../src/data/daily-reward-calendar.ts';
import { buildDefaultSfxSprite, chooseSfxSprite, MP3_LEAD_SAMPLES, nineSliceRecords } from '../../src/data/game-data.ts';

describe('game data container', () => {
  it('keeps members put on G before and after the data modules load', { timeout: 60000 }, async () => {
    // Without the reset, modules already loaded by the static imports would come from the cache
    // and not run again, so the test would not show whether running them keeps members already on
    // G.
    vi.resetModules();
    (globalThis as any).G.addedEarly = 'early';
    G.json.earlyRecord = { a: 1 };
    await import('../../src/data/index.ts');
    // the level-authoring tool comes with the second script part
    await import('../../src/data/level-generator.ts');
    (globalThis as any).G.addedLater = 'later';
    expect((G as any).addedEarly).toBe('early');
    expect((G as any).addedLater).toBe('later');
    expect(G.json.earlyRecord).toEqual({ a: 1 });
    // Compared by value, because after the reset the registered table can come from a newer module
    // instance than the one imported at the top.
    expect(G.json.candies).toEqual(candies);
    expect(typeof G.json.levels).toBe('string');
    expect(G.Helpers.levelDataMgr).toBeDefined();
    expect(G.LevelGenerator).toBeDefined();
  });

  it('describes the 34 sounds of the effect sprite, each at the next whole second, the first after the MP3 lead', () => {
    // the sprite the game takes from the shipped file (fetched with the sounds)
    const sprite = chooseSfxSprite(JSON.parse(fs.readFileSync('assets/audiosprites/sfx.json', 'utf8')));
    const names = Object.keys(sprite.spritemap);
    expect(names).toHaveLength(34);
    // Names sort by character code, not by locale, and digits compare as characters: a name ending
    // in _10 comes before one ending in _3.
    expect([...names].sort((a, b) => (Buffer.from(a) < Buffer.from(b) ? -1 : 1))).toEqual(names);
    expect(sprite.spritemap.match_3).toEqual({ start: 25, end: 25.672063492063494, loop: false });
    expect(sprite.spritemap.xylophone_positive_12.start).toBe(41);
    // the built-in table is the file's
    expect(buildDefaultSfxSprite()).toEqual(sprite);
    expect(sprite.spritemap.boom.start).toBe(MP3_LEAD_SAMPLES / 44100);
    let previousEnd = 0;
    for (const name of names) {
      const m = sprite.spritemap[name];
      // The sprite order decides the start times. Since match_3 ends at about 25.67, a sound
      // placed right after it starts at 26. An end exactly on a whole second would leave no gap,
      // because Math.ceil keeps it.
      if (name !== 'boom') expect(m.start).toBe(Math.ceil(previousEnd));
      // every length is a whole number of samples at 44 100 Hz
      const samples = (m.end - m.start) * 44100;
      // The small tolerance absorbs floating-point error from subtracting two times. For match_3,
      // 0.672063492063494 s times 44100 gives 29638 samples.
      expect(Math.abs(samples - Math.round(samples))).toBeLessThan(1e-4);
      previousEnd = m.end;
    }
    expect(sprite.resources).toEqual(['assets/sfx/sfx.mp3', 'assets/sfx/sfx.ogg']);
  });

  it('uses a built sprite file only when it has the sprite form', () => {
    const built = { resources: ['x.ogg'], spritemap: { pop: { start: 0, end: 0.2, loop: false } } };
    // An accepted file is handed back as the same object, not as a copy or a merge with the
    // built-in table.
    expect(chooseSfxSprite(built)).toBe(built);
    // The last two cases are partial: one lacks the spritemap, the other has an entry without end
    // and loop, so checking the top-level keys would not be enough.
    for (const bad of [
      undefined,
      null,
      'text',
      { resources: [] },
      { resources: [], spritemap: { a: { start: 1 } } },
    ]) {
      expect(chooseSfxSprite(bad)).toEqual(buildDefaultSfxSprite());
    }
  });

  it('ships the eleven nine-slice descriptors', () => {
    expect(Object.keys(nineSliceRecords)).toHaveLength(11);
    // Reading through G.json rather than nineSliceRecords also proves that the descriptors are
    // registered under their asset keys.
    expect(G.json['assets/ssheet/popup_background_2']).toEqual({
      version: 1,
      type: 'nineslice',
      data: { top: 154, bottom: 115, left: 291, right: 291 },
    });
    expect((G.json['assets/board/gameplay_bottom_bar_normal'] as { data: unknown }).data).toEqual({
      top: 0,
      bottom: 0,
      left: 46,
      right: 48,
    });
  });
});

describe('candy type table', () => {
  // The lists are joined because uniqueness must hold across base types, specials and statuses
  // together. Specials without an editor symbol are dropped, otherwise several undefined entries
  // would count as duplicates.
  const allSymbols = [
    ...candies.baseTypes.map((b) => b.editorSymbol),
    ...candies.specialTypes.flatMap((s) => (s.editorSymbol ? [s.editorSymbol] : [])),
    ...candies.statuses.map((s) => s.editorSymbol),
  ];
  const specialNames = new Set(candies.specialTypes.map((s) => s.name));

  it('has unique editor symbols that the cell grammar can read', () => {
    expect(candies.baseTypes).toHaveLength(15);
    expect(candies.specialTypes).toHaveLength(13);
    expect(candies.statuses).toHaveLength(3);
    expect(candies.combos).toHaveLength(7);
    expect(new Set(allSymbols).size).toBe(allSymbols.length);
    // These characters and marks are reserved in level cells. A new symbol such as "W2" would fail
    // too, since W is the one symbol allowed to begin with that letter.
    for (const symbol of allSymbols) {
      expect(symbol).not.toMatch(/[:|]/);
      expect(symbol).not.toBe('X');
      if (symbol.startsWith('W')) expect(symbol).toBe('W');
    }
    expect(candies.statuses.find((s) => s.editorSymbol === 'W')?.chainMulti).toBe(true);
    for (const base of candies.baseTypes) expect(base.id).toBe(base.editorSymbol);
  });

  it('lists the six regular colours first and in colour order', () => {
    const regular = candies.baseTypes.filter((b) => b.tags?.includes('regular')).map((b) => b.id);
    expect(regular).toEqual(['1', '2', '3', '4', '5', '6']);
    // The filter alone would accept other rows between the colours. This pins them to the first
    // six places, so taking a leading slice of the table yields regular colours.
    expect(candies.baseTypes.slice(0, 6).map((b) => b.id)).toEqual(regular);
    // a level with 4 colours plays the first four
    expect(regular.slice(0, 4)).toEqual(['1', '2', '3', '4']);
  });

  it('has patterns from (0, 0) and programs and combos naming real specials', () => {
    for (const special of candies.specialTypes) {
      // A pattern is a flat list of coordinate pairs, so its length must be even: four numbers
      // describe two cells, the first of them (0, 0).
      for (const pattern of special.patterns ?? []) {
        expect(pattern.slice(0, 2)).toEqual([0, 0]);
        expect(pattern.length % 2).toBe(0);
      }
    }
    // The third item of a combo is looked up by a special's name, whereas goals refer to
    // specialType. The two can differ, as spiralWithSpecial shows below.
    for (const combo of candies.combos) expect(specialNames.has(combo[2])).toBe(true);
    expect(candies.specialTypes.filter((s) => s.patterns).map((s) => s.name)).toEqual([
      'spiral',
      'cross',
      'horizontal',
      'vertical',
    ]);
    expect(candies.specialTypes.filter((s) => s.collectBaseType).map((s) => s.name)).toEqual(['spiral']);
    expect(candies.specialTypes.find((s) => s.name === 'spiralWithSpecial')?.specialType).toBe(
      'spiralSpecial',
    );
    // The length check also fails when the pair is missing, because find then returns undefined.
    expect(candies.combos.find((c) => c[0] === 'vertical' && c[1] === 'horizontal')).toHaveLength(3);
  });

  it('draws the frames the board asks for', () => {
    const base = (id: string) => candies.baseTypes.find((b) => b.id === id)!;
    const special = (symbol: string) => candies.specialTypes.find((s) => s.editorSymbol === symbol)!;
    // The frame number is one more than the hits left, so four hits left turn HP into 5 and give
    // cake_5.
    const cake = (hitsLeft: number) => base('lc').texture.replace('HP', String(hitsLeft + 1));
    expect([cake(4), cake(1)]).toEqual(['cake_5', 'cake_2']);
    const on3 = ['H', 'V', 'C'].map((s) => special(s).texture!.replace('%CANDYTYPE%', '3'));
    expect(on3).toEqual(['candy_3_bonus_1', 'candy_3_bonus_2', 'candy_3_bonus_3']);
    expect(special('S').texture).toBe('candy_spiral');
    expect(special('S').candyType).toBe('RANDOM');
  });
});

describe('gameplay goals', () => {
  it('has 32 rows whose collectables are kinds the board reports', () => {
    expect(Object.keys(gameplayGoals)).toHaveLength(32);
    const specialTypes = new Set(candies.specialTypes.map((s) => s.specialType));
    // These two kinds are accepted beside the specialType values of the candy table; a collectable
    // found in neither set fails with its row id and kind in the message.
    const comboKinds = new Set(['bombCrossCombo', 'bombVertHorCombo']);
    for (const [id, row] of Object.entries(gameplayGoals)) {
      // A row with toUIAnimation must leave collectables out altogether; even an empty list would
      // fail.
      if (row.toUIAnimation) expect(row.collectables, id).toBeUndefined();
      for (const kind of row.collectables ?? []) {
        expect(specialTypes.has(kind) || comboKinds.has(kind), `${id}: ${kind}`).toBe(true);
      }
    }
    expect(gameplayGoals.dirtS.dynamic).toBe(true);
    expect(
      Object.entries(gameplayGoals)
        .filter(([, r]) => r.dynamic)
        .map(([id]) => id),
    ).toEqual(['dirtS']);
    expect(gameplayGoals.jam.dynamic).toBeUndefined();
  });

  it('names every regular colour, box colour and collectable base type the candy table reports', () => {
    for (const id of ['1', '2', '3', '4', '5', '6', 'goalCandy', 'infection', 'lc', 'bx', 'bx:1', 'bx:6']) {
      expect(gameplayGoals[id], id).toBeDefined();
    }
  });
});

describe('exchange rates and calendar', () => {
  // Rates are units per euro, so dividing by the source rate gives euros and multiplying by the
  // target rate gives the result: 10 / 1 * 1.2064 = 12.064. An unknown code or a zero rate gives 0
  // instead of NaN or Infinity.
  const convert = (amount: number, from: string, to: string) => {
    const a = exchangeRate.rates[from];
    const b = exchangeRate.rates[to];
    // not used
    return a && b ? (amount / a) * b : 0;
  };

  it.each([
    [10, 'EUR', 'USD', 12.064],
    [1, 'USD', 'GBP', 0.89073 / 1.2064],
    [1, 'USD', 'XXX', 0],
  ])('converts %d %s into %s', (amount, from, to, expected) => {
    expect(convert(amount, from, to)).toBeCloseTo(expected, 10);
  });

  it('lists 33 euro rates in their table order', () => {
    expect(exchangeRate.base).toBe('EUR');
    const codes = Object.keys(exchangeRate.rates);
    expect(codes).toHaveLength(33);
    expect(codes.slice(0, 3)).toEqual(['EUR', 'USD', 'JPY']);
    expect(codes.at(-1)).toBe('ZAR');
  });

  it('has seven calendar days with their gifts', () => {
    expect(dailyRewardCalendar.doubleable).toBe(true);
    expect(dailyRewardCalendar.days).toHaveLength(7);
    expect(dailyRewardCalendar.days[0]).toEqual({ gifts: [['coin', 200]], boxIcon: [] });
    expect(dailyRewardCalendar.days[6].gifts).toEqual([
      ['booster#5', 1],
      ['booster#8', 1],
    ]);
    // The property itself must be absent. toEqual would not notice a scale key set to undefined.
    expect(dailyRewardCalendar.days[1].boxIcon[0]).not.toHaveProperty('scale');
    expect(G.json['configs/dailyRewardCalendar']).toEqual(dailyRewardCalendar);
  });
});
