import { afterAll, describe, expect, it } from 'vitest';
import { bootGame, type GameHarness } from '../harness/game.ts';

let h: GameHarness;
afterAll(() => h?.destroy());

describe('level scene', () => {
  it('builds level 0 for a first-time player', async () => {
    h = await bootGame({ search: '?player=777000111' });
    expect(h.scene).toBe('Game');
    await h.untilAsync(() => !!(game.state.getCurrentState() as any).topBar, 500);
    const s: any = game.state.getCurrentState();
    h.advance(4000);
    console.log('board', s.board.x, s.board.y, s.board.scale.x, 'queue', s.board.actionManager.queue.length, 'wins', s.windowMgr.activeWindows.length);
    expect(s.topBar).toBeTruthy();
  });
});
