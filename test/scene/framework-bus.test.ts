import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/framework/signal-box.ts';
import { bootEngine, type EngineHarness } from '../harness/engine.ts';

declare global {
  interface BusSignals {
    /** Signals only these tests send. */
    a: [first: number, second: number];
    x: [];
    y: [];
  }
}

const sb = () => G.SignalBox;
let h: EngineHarness | undefined;
afterEach(() => {
  sb().clearAll();
  h?.destroy();
  h = undefined;
});

function changeState(key: string) {
  h!.game.state.start(key);
  h!.frame();
  h!.frame();
}

describe('named-signal bus', () => {
  it('returns one signal per name', () => {
    h = bootEngine();
    const fn = vi.fn();
    sb()('a').add(fn);
    sb()('a').dispatch(1, 2);
    expect(sb()('a')).toBe(sb()('a'));
    expect(fn).toHaveBeenCalledWith(1, 2);
  });

  it.each([['another state', 'Other'], ['a restart of the same state', 'Test']])(
    'drops plain listeners and keeps permanent ones at %s',
    (_label, next) => {
      h = bootEngine({ states: { Other: { create() {} } } });
      const plain = vi.fn();
      const perm = vi.fn();
      const oncePerm = vi.fn();
      const plainBinding = sb()('x').add(plain);
      sb()('x').addPermanent(perm);
      sb()('x').addOncePermanent(oncePerm);
      changeState(next);
      sb()('x').dispatch();
      sb()('x').dispatch();
      expect(plain).not.toHaveBeenCalled();
      expect(perm).toHaveBeenCalledTimes(2);
      expect(oncePerm).toHaveBeenCalledTimes(1);
      // detaching a binding the clean-up already removed is harmless
      expect(() => plainBinding.detach()).not.toThrow();
    },
  );

  it('turns an existing plain binding permanent instead of adding a second one', () => {
    h = bootEngine({ states: { Other: { create() {} } } });
    const ctx = {};
    const fn = vi.fn();
    const a = sb()('y').add(fn, ctx);
    const b = sb()('y').addPermanent(fn, ctx);
    expect(b).toBe(a);
    changeState('Other');
    sb()('y').dispatch();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('clearAll removes permanent bindings too', () => {
    h = bootEngine();
    const tick = vi.fn();
    sb()('onWallClockTimeUpdate').addPermanent(tick, null, 99);
    sb().clearAll();
    sb()('onWallClockTimeUpdate').dispatch(Date.UTC(2026, 0, 5, 12));
    expect(tick).not.toHaveBeenCalled();
  });
});
