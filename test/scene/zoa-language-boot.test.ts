/*
 * Boots the whole game with its language requests answered by null, and checks that start-up still
 * reaches the Game scene with keys shown as text.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ZOAJsonLoader } from '../../src/framework/zoa/json-loader.ts';
import { bootGame, type GameHarness } from '../harness/game.ts';

let h: GameHarness | undefined;
afterAll(() => h?.destroy());

describe('start-up without any language file', () => {
  it('gives up on the primary file, logs it and starts with the marked keys', async () => {
    const load = ZOAJsonLoader.prototype.loadJSON;
    // every language file answers as a 404 does
    vi.spyOn(ZOAJsonLoader.prototype, 'loadJSON').mockImplementation(function (
      this: ZOAJsonLoader,
      url,
      key,
    ) {
      // Other URLs go to the real method, saved before the spy replaced it; calling this.loadJSON
      // here would re-enter the mock without end.
      return String(url).includes('/languages/') ? Promise.resolve(null) : load.call(this, url, key);
    });
    const errors = vi.spyOn(console, 'error');
    h = await bootGame({ search: '?player=1234567895' });
    expect(h.scene).toBe('Game');
    expect(errors).toHaveBeenCalledWith('ERROR: Could not load primary language json');
    expect(ZOA.language.getText('Continue')).toBe('Continue***');
  });
});
