// Rules of the level's screen that need no engine: where the board stands, which picture the
// top bar shows, how likely a friend's help is offered, and how full the treasure hunt's token
// bar stands.
import { beforeAll, describe, expect, it } from 'vitest';
import { boardPlacement } from '../../src/level/board-placement.ts';
import { topBarFrame } from '../../src/level/top-bar-frame.ts';
import { helpChance } from '../../src/level/help-chance.ts';
import { tokenBarFill } from '../../src/events/treasureHunt/token-bar-fill.ts';
import { requestMoveHelp } from '../../src/data/settings/tree/offers.ts';
import { tokenEventDefaults } from '../../src/data/settings/tree/token-event.ts';
import type { LevelLook } from '../../src/level/hud-common.ts';

beforeAll(() => {
  // the shipped settings these rules read
  (G as any).ZOAsettings = { requestMoveHelp, tokenEvent: tokenEventDefaults };
});

describe('board placement', () => {
  it('keeps a portrait board at scale 1 between the margins; a landscape one grows up to 3', () => {
    const tall = boardPlacement(640, 1136, 504, 504, false);
    expect(tall).toEqual({ scale: 1, x: 68, y: 220 + (1136 - 370 - 504) / 2 });
    const wide = boardPlacement(640, 960, 720, 648, false);
    expect(wide.scale).toBeCloseTo(600 / 720);
    expect(boardPlacement(1600, 1400, 144, 144, true, 0).scale).toBe(3);
    const land = boardPlacement(960, 640, 504, 504, true, 0);
    expect(land.scale).toBeCloseTo(490 / 504);
    expect(land.x).toBeCloseTo(480 - (504 * land.scale) / 2 - 10);
  });
});

describe('top bar', () => {
  const look = (o: Partial<LevelLook>): LevelLook => ({
    tournament: false,
    tokenEvent: false,
    challenge: false,
    treasureHunt: false,
    hard: false,
    superHard: false,
    superLook: false,
    ...o,
  });

  it('picks its background by mode and difficulty', () => {
    const table: Array<[Partial<LevelLook>, boolean, string]> = [
      [{ tournament: true }, false, 'gameplay_top_bar_background_tournament'],
      [{ hard: true }, true, 'horizontal-topBarHard'],
      [{ hard: true, superHard: true, superLook: true }, false, 'superhard-super_hard_header_topbar'],
      [{ hard: true, challenge: true, superLook: true }, true, 'horizontal-topBarSuperHard'],
      [{ tokenEvent: true }, true, 'horizontal-topBarNormal'],
      [{ treasureHunt: true }, false, 'gameplay_top_bar_background_treasureHunt'],
      [{}, false, 'gameplay_top_bar_background_normal'],
    ];
    for (const [o, land, frame] of table) expect(topBarFrame(look(o), land), JSON.stringify(o)).toBe(frame);
  });
});

describe('in-level offers of help', () => {
  it.each([
    [0, 0],
    [1, 10],
    [4, 40],
    [9, 40],
  ])('after %i failures the friend help chance is %i %%', (failures, p) => {
    expect(helpChance(failures)).toBe(p);
  });
});

describe('treasure hunt token bar', () => {
  it('fills by its three pieces', () => {
    expect([0, 15, 16, 60, 61, 75, 300, 450].map((n) => tokenBarFill(n, [15, 60, 300]))).toEqual([0, 24, 24, 58, 58, 61, 100, 100]);
  });
});
