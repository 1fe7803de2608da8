// The save state's per-second tick on the real named-signal bus: bound permanently with
// priority 99, so it survives scene changes and runs before other listeners of the tick.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/framework/signal-box.ts';
import '../../src/framework/display/wall-clock.ts';
import { bootEngine, pageNow, runPageClockOnFrames, type EngineHarness } from '../harness/engine.ts';
import { FakeStorage, setupEnv, settle } from '../logic/progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { encodeCompressed } from '../../src/progress/user-data.ts';

let h: EngineHarness | undefined;
afterEach(() => {
  G.WallClock.stop();
  G.SignalBox.clearAll();
  h?.destroy();
  h = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('save-state tick on the engine', () => {
  it('keeps refilling lives after a scene change and runs before other listeners', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h = bootEngine({ states: { Other: { create() {} } } });
    runPageClockOnFrames(h);
    const t0 = pageNow();
    const storage = new FakeStorage();
    storage.setItem(
      Crypt.md5Hash('sprinkelo-7-1234'),
      encodeCompressed({ 'gmdatastring-vx2': { levels: [1], lastRefillDate: t0 }, lives: 1 }),
    );
    const env = setupEnv({ storage });
    G.sb = G.SignalBox;
    await env.userData.init();
    await env.ss.initLoadData();

    const seen: number[] = [];
    G.sb('onWallClockTimeUpdate').add(() => seen.push(-1));
    h.game.state.start('Other');
    h.frame();
    h.frame();
    G.sb('onWallClockTimeUpdate').add(() => seen.push(env.ss.data!.lastRefillDate), null, 0);
    G.sb('onWallClockTimeUpdate').dispatch(t0 + 61 * 60000);
    await settle();
    expect(env.ss.getLives()).toBe(3);
    // the plain listener of the old scene is gone; the new one ran after the tick's refill
    expect(seen).toEqual([t0 + 60 * 60000]);
  });
});
