import v8 from 'node:v8';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_BYTES, settleNewObjects } from '../../src/framework/settle-new-objects.ts';

type Moment = (d: { didTimeout: boolean; timeRemaining(): number }) => void;

/** Stand-in idle moments: each request is queued until the test gives it a moment. */
function standInMoments(): Moment[] {
  const moments: Moment[] = [];
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('requestIdleCallback', (cb: Moment) => moments.push(cb));
  return moments;
}

const space = (name: string) =>
  v8.getHeapSpaceStatistics().find((s) => s.space_name === name)!.space_used_size;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('settling a new scene', () => {
  it('makes its slices in idle moments, as many as a moment has time for and one where the wait ran out, and ends', () => {
    const moments = standInMoments();
    const done = vi.fn();
    // six slices: three in a moment with time for them, then one per moment that came late
    settleNewObjects(() => true, done, 6 * 2 ** 20);
    const times = [10, 10, 0];
    moments.shift()!({ didTimeout: false, timeRemaining: () => times.shift() ?? 0 });
    for (let late = 0; late < 3; late++) {
      expect(done).not.toHaveBeenCalled();
      expect(moments).toHaveLength(1);
      moments.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(moments).toHaveLength(0);
  });

  it('stops once its scene is gone', () => {
    const moments = standInMoments();
    const done = vi.fn();
    let there = true;
    settleNewObjects(() => there, done);
    moments.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    there = false;
    moments.shift()!({ didTimeout: false, timeRemaining: () => 50 });
    expect(moments).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('moves what was just made to the old space, on a timer where the page has no idle moments', () => {
    vi.useFakeTimers();
    // a scene's worth of new objects, alive
    const scene = Array.from({ length: 40_000 }, (_, i) => ({ i, cells: [i, i + 1], name: 'piece' + i }));
    const oldBefore = space('old_space');
    const done = vi.fn();
    settleNewObjects(() => true, done);
    vi.advanceTimersByTime((SETTLE_BYTES / 2 ** 20) * 50 + 50);
    expect(done).toHaveBeenCalledTimes(1);
    // the scene (some 3 MB) went to the old space (without the settling, nothing does here)
    expect(space('old_space') - oldBefore).toBeGreaterThan(2 * 2 ** 20);
    expect(scene[39_999].name).toBe('piece39999');
  });
});
