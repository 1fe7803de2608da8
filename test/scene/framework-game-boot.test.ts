import { afterAll, describe, expect, it } from 'vitest';
import { bootGame, type GameHarness } from '../harness/game.ts';

let h: GameHarness;
afterAll(() => h?.destroy());

describe('the whole game under jsdom', () => {
  it('starts a first-time player in the first level with every service up', async () => {
    h = await bootGame({ search: '?player=1234567895' });
    expect(h.scene).toBe('Game');
    expect(G.lvlNr).toBe(0);
    expect(h.platform.progressLog.at(-1)).toBe(100);
    expect(Math.min(...h.platform.progressLog)).toBeGreaterThanOrEqual(5);
    expect(ZOA.language.getText('Continue')).toBe('Continue');
    expect(G.Helpers.levelDataMgr.getNumberOfLevels()).toBeGreaterThan(0);
  });
});

describe('platform pause', () => {
  it('stops the wall clock while the platform pauses the game and starts it again after', () => {
    expect(G.WallClock.running).toBe(true);
    h.platform.firePause();
    expect(G.WallClock.running).toBe(false);
    h.platform.fireUnpause();
    expect(G.WallClock.running).toBe(true);
  });
});
