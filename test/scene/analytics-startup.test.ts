import { afterAll, describe, expect, it, vi } from 'vitest';
import { bootGame, type GameHarness } from '../harness/game.ts';

let h: GameHarness;
afterAll(() => {
  DDNA.tracking.stop();
  h?.destroy();
});

describe('analytics in a developer build', () => {
  it('starts with the game; with no collect address events are built, logged and dropped', async () => {
    h = await bootGame({ search: '?player=1234567895' });
    await h.untilAsync(() => DDNA.tracking.enabled && !!DDNA.tracking.getDataCapture());
    const dc = DDNA.tracking.getDataCapture()!;
    expect(dc.getPlayerCharacterizationParam('sessionNumber')).toBe(1);
    expect(ZOA.performanceMonitor).toBeDefined();

    const log = vi.spyOn(console, 'log');
    const rec = DDNA.tracking.collectEvent('devCheck', { a: 1 });
    expect(rec!.eventParams).toMatchObject({
      a: 1,
      highestLevel: 1,
      sceneId: 'LEVEL',
      rendererType: 'CANVAS',
    });
    expect(
      log.mock.calls.some(([l]) =>
        String(l).startsWith('!! DDNA-CollectEvent (0) : {"eventName":"devCheck"'),
      ),
    ).toBe(true);
    DDNA.tracking.sendQueuedEvents();
    expect(DDNA.tracking.queue).toEqual([]);
    expect(localStorage.getItem('eventQueue')).toBeNull();
    expect(
      log.mock.calls.some(([l]) => String(l).includes('no collect address set; 1 queued events dropped')),
    ).toBe(true);
    log.mockRestore();
  });
});
