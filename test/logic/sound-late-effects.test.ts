// A sound effect asked for before its sheet has come: played when the sheet comes while it still
// belongs to its moment, once however often it was asked meanwhile, in the order asked; dropped
// when the sheet comes later than that or never; played at once after the sheet is here.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LATE_EFFECT_MS } from '../../src/framework/core/sound-manager.ts';

type Module = typeof import('../../src/framework/core/sound-manager.ts');

let sm: Module;
let now = 0;
let played: string[];

/** An effect of the sheet: it notes each play with its volume. */
const effect = (name: string) => ({ play: (volume = 1) => void played.push(`${name}@${volume}`) });

beforeEach(async () => {
  // each case starts where a page starts: the sheets still on their way
  vi.resetModules();
  sm = await import('../../src/framework/core/sound-manager.ts');
  (globalThis as any).G.sfx = {};
  played = [];
  now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

/** The sheet comes `after` ms from now, with the named effects (none: it never came). */
function sheetComes(after: number, names: string[]): void {
  now += after;
  for (const n of names) (globalThis as any).G.sfx[n] = effect(n);
  sm.effectsArrived();
}

describe('effects asked for before their sheet', () => {
  it.each([
    ['soon after: both play, in the order asked', 300, ['pop@1', 'exchange@0.8']],
    ['at the end of their moment: both play', LATE_EFFECT_MS, ['pop@1', 'exchange@0.8']],
    ['past their moment: neither plays', LATE_EFFECT_MS + 1, []],
  ])('the sheet comes %s', (_when, after, expected) => {
    sm.playEffect('pop');
    sm.playEffect('exchange', 0.8);
    sheetComes(after as number, ['pop', 'exchange']);
    expect(played).toEqual(expected);
  });

  it('an effect asked again meanwhile plays once, as last asked; one whose moment had passed by then is dropped', () => {
    sm.playEffect('match_1', 1);
    sm.playEffect('pop', 0.5);
    now += LATE_EFFECT_MS + 50;
    sm.playEffect('pop', 0.7);
    sheetComes(100, ['pop', 'match_1']);
    expect(played).toEqual(['pop@0.7']);
  });

  it('after the sheet has come effects play at once; after a sheet that never came nothing waits', () => {
    sm.playEffect('pop');
    sheetComes(10, []);
    // an effect made later (by another road) is not played for the ask that waited
    (globalThis as any).G.sfx.pop = effect('pop');
    expect(played).toEqual([]);
    sm.playEffect('pop', 0.3);
    sm.playEffect('nosuch');
    expect(played).toEqual(['pop@0.3']);
  });
});
