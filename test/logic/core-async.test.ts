/*
 * Exercises the timing helpers reached through G.AsyncUtils and the pooled ActionStack, both
 * loaded by side-effect imports, with a fake clock in place of real waiting. A test sets up work,
 * moves the clock to just before and then onto a due time, and compares what ran and in which
 * order. Stack tests also need the global game, because they wait on its timed events. Where steps
 * are chained through promises the async form of clock advance is used, so that pending
 * continuations run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/framework/core/async-utils.ts';
import '../../src/framework/core/action-stack.ts';

// Engine timed events stood in by host timers (both driven by the fake clock here).
function fakeGame() {
  // The engine takes the delay first and the callback second, the reverse of setTimeout. The
  // returned handle is what remove later passes to clearTimeout.
  (globalThis as any).game = {
    time: {
      events: {
        add: (ms: number, cb: () => void) => setTimeout(cb, ms),
        remove: (h: any) => clearTimeout(h),
      },
    },
  };
  return (globalThis as any).game;
}

beforeEach(() => {
  // Installed before each test body, so timers made by fakeGame or by host scheduling land on the
  // controllable clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  (globalThis as any).game = undefined;
  vi.restoreAllMocks();
});

const AU = () => G.AsyncUtils;

describe('schedulers', () => {
  it('reschedules one pending action and cancels it', () => {
    // False selects host timers, and 300 ms is the delay used when rescheduleAction is given none.
    const s = AU().createScheduler(false, 300);
    const a = vi.fn();
    const b = vi.fn();
    s.rescheduleAction(a);
    expect(s.isRunning()).toBe(true);
    vi.advanceTimersByTime(200);
    // Replaces a, which was due at 300, with b due at 200 + 500 = 700. The next advance stops at
    // 699, well past 300, so a silent a proves the replacement.
    s.rescheduleAction(b, 500);
    vi.advanceTimersByTime(499);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(b).toHaveBeenCalledOnce();
    expect(s.isRunning()).toBe(false);
    // A scheduler that has fired can be used again. The long advance shows that cancelSchedule
    // dropped the pending action instead of postponing it.
    s.rescheduleAction(a);
    s.cancelSchedule();
    vi.advanceTimersByTime(5000);
    expect(a).not.toHaveBeenCalled();
  });

  it('refuses anything but a game or false', () => {
    expect(() => AU().createScheduler(undefined as any)).toThrow(TypeError);
    expect(() => AU().createScheduler({} as any)).toThrow('must be a game or false');
  });

  it('uses the game clock when given a game, and delay cancels', () => {
    const g = fakeGame();
    // A vitest spy still calls the real add, so the timer is set and can be cancelled or fired
    // below.
    const spy = vi.spyOn(g.time.events, 'add');
    const fn = vi.fn();
    const cancel = AU().delay(g, fn, 100);
    expect(spy).toHaveBeenCalledWith(100, expect.any(Function));
    cancel();
    vi.advanceTimersByTime(200);
    expect(fn).not.toHaveBeenCalled();
    AU().delay(g, fn, 100);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('tracking scheduler removes only tracked handles, oldest first', () => {
    let n = 0;
    const removed: number[] = [];
    // The first function makes a handle and the second releases it. Handles here are 1, 2 and 3,
    // so the order of release can be read from the list.
    const t = AU().createTrackingScheduler(
      () => ++n,
      (h: number) => removed.push(h),
    );
    t.add();
    t.add();
    t.add();
    t.remove(2);
    // 99 was never handed out by add, so the release function is not called for it. With 2 already
    // gone, removeAll releases 1 and then 3.
    t.remove(99);
    t.removeAll();
    expect(removed).toEqual([2, 1, 3]);
    const assert = vi.spyOn(console, 'assert').mockImplementation(() => {});
    const dup = AU().createTrackingScheduler(
      () => 'same',
      () => {},
    );
    // A repeated handle could not be told apart when removing, so the second add trips the
    // assertion.
    dup.add();
    dup.add();
    expect(assert).toHaveBeenLastCalledWith(false, 'addFunc must return something unique');
  });
});

describe('retryAsyncAction', () => {
  it('backs off 0, 1, 2, 4, 8, 16, 30, 30 s while the attempt fails', () => {
    const starts: number[] = [];
    const t0 = Date.now();
    const retry = AU().retryAsyncAction((done: (ok: boolean) => void) => {
      starts.push(Date.now() - t0);
      // Reports failure before the attempt function has returned, so retrying must cope with a
      // synchronous answer.
      done(false);
    });
    // the first attempt is not made inside the call
    expect(starts).toEqual([]);
    // The eighth start falls at 0+1+2+4+8+16+30+30 = 91 s, so 200 s is enough to collect all eight
    // gaps.
    vi.advanceTimersByTime(200000);
    const gaps = starts.slice(0, 8).map((t, i) => (i === 0 ? t : t - starts[i - 1]));
    expect(gaps).toEqual([0, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    retry.cancel();
  });

  it('stops on success, runs one attempt at a time and cancels a running one', () => {
    let finish: ((ok: boolean) => void) | null = null;
    const cancelAttempt = vi.fn();
    const attempt = vi.fn((done: (ok: boolean) => void) => {
      finish = done;
      return cancelAttempt;
    });
    const retry = AU().retryAsyncAction(attempt);
    // Even a zero delay goes through a timer, so the clock has to be advanced by 0 before the
    // first attempt begins.
    vi.advanceTimersByTime(0);
    expect(retry.isRunning()).toBe(true);
    // Resetting while an attempt is unfinished must not start a second one alongside it, hence
    // still one call after 10 s.
    retry.resetDelays();
    vi.advanceTimersByTime(10000);
    expect(attempt).toHaveBeenCalledTimes(1);
    finish!(false);
    vi.advanceTimersByTime(1000);
    expect(attempt).toHaveBeenCalledTimes(2);
    finish!(true);
    vi.advanceTimersByTime(100000);
    expect(attempt).toHaveBeenCalledTimes(2);
    // After a success nothing is pending, and resetDelays starts a fresh attempt with no wait.
    retry.resetDelays();
    vi.advanceTimersByTime(0);
    expect(attempt).toHaveBeenCalledTimes(3);
    // Only the third attempt is still open, so its cancel function is the one that runs. The first
    // two had already reported and are not cancelled.
    retry.cancel();
    expect(cancelAttempt).toHaveBeenCalledOnce();
    expect(retry.isCancelled()).toBe(true);
    expect(() => retry.resetDelays()).toThrow('Reset after cancel is not supported');
  });

  it('a non-finite delay stops retrying; an attempt that throws counts as a failure', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const attempt = vi.fn(() => {
      throw new Error('boom');
    });
    // The delay function gives 10 ms while n is below 2 and Infinity afterwards, which ends the
    // retries after two attempts.
    AU().retryAsyncAction(attempt, undefined, (n: number) => (n < 2 ? 10 : Infinity));
    vi.advanceTimersByTime(100000);
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});

describe('promises and once-wrappers', () => {
  it('a future promise settles once', async () => {
    const f = AU().createFuturePromise<number>(7);
    // The constructor argument is readable as the value until the future is fulfilled.
    expect(f.read.getValue()).toBe(7);
    f.control.fulfill(1);
    f.control.fulfill(2);
    f.control.reject(new Error('late'));
    await expect(f.read.promise).resolves.toBe(1);
    expect([f.read.isSettled(), f.read.isSucceed(), f.read.getValue()]).toEqual([true, true, 1]);
    const r = AU().createFuturePromise<number>(3);
    // Rejection leaves the initial 3 in place, and the later fulfill is ignored. The handler is
    // attached in the same synchronous run, so the rejection is never unhandled.
    r.control.reject(new Error('x'));
    r.control.fulfill(9);
    await expect(r.read.promise).rejects.toThrow('x');
    expect([r.read.isSettled(), r.read.isSucceed(), r.read.getValue()]).toEqual([true, false, 3]);
  });

  it('waitForAllPromisesToSettle keeps input order and rejects when any failed', async () => {
    const err = new Error('no');
    await expect(AU().waitForAllPromisesToSettle([Promise.resolve(1), Promise.resolve(2)])).resolves.toEqual([
      { value: 1, success: true },
      { value: 2, success: true },
    ]);
    // The rejection reason is the whole list of outcomes, not the first error, so callers can
    // still read the value of the promise that succeeded.
    await expect(AU().waitForAllPromisesToSettle([Promise.reject(err), Promise.resolve(2)])).rejects.toEqual([
      { error: err, success: false },
      { value: 2, success: true },
    ]);
  });

  it('promisifyCallbacks routes sync and async outcomes', async () => {
    const calls: string[] = [];
    const p = AU().promisifyCallbacks(
      (v: any) => calls.push('ok:' + v),
      () => calls.push('fail'),
      () => calls.push('start'),
    );
    // finishSync skips the start callback, which is why 'start' appears only before the two
    // startAsync outcomes.
    await expect(p.finishSync(1)).resolves.toBe(1);
    await expect(p.startAsync(Promise.resolve(2))).resolves.toBe(2);
    await expect(p.startAsync(Promise.reject(new Error('e')))).rejects.toThrow('e');
    expect(calls).toEqual(['ok:1', 'start', 'ok:2', 'start', 'fail']);
    const sync = vi.fn();
    await AU().promisifyCallbacks(vi.fn(), undefined, undefined, sync).finishSync(5);
    expect(sync).toHaveBeenCalledWith(5);
  });

  it('wrapToDoOnce and debounce', () => {
    const fn = vi.fn();
    const once = AU().wrapToDoOnce(fn, 'ctx');
    once(1);
    once(2);
    expect(fn).toHaveBeenCalledOnce();
    expect(fn).toHaveBeenCalledWith(1);

    let n = 0;
    // The first call runs at once and returns 1. At 100 ms the call is inside the 500 ms window
    // and gets the earlier result. At 600 ms the window is over, so the function runs again.
    const d = AU().debounce(() => ++n, 500);
    const results = [d()];
    vi.advanceTimersByTime(100);
    results.push(d());
    vi.advanceTimersByTime(500);
    results.push(d());
    expect(results).toEqual([1, 1, 2]);
    expect(n).toBe(2);
  });
});

describe('ActionStack', () => {
  beforeEach(() => {
    fakeGame();
  });

  it('repeat(2) runs the tasks three times and the callback once, then pools the stack', async () => {
    const cb = vi.fn();
    const task = vi.fn();
    // The argument counts extra rounds: one normal pass plus two repeats makes three.
    const stack = ActionStack.getFreeStack(cb).addEvent(task).repeat(2);
    await stack.run();
    expect(task).toHaveBeenCalledTimes(3);
    expect(cb).toHaveBeenCalledOnce();
    expect(ActionStack.pool).toContain(stack);
    expect(ActionStack.getFreeStack()).toBe(stack);
  });

  it('stop on a stack that never ran calls its callback once and pools it', () => {
    const cb = vi.fn();
    // Built directly and never run, yet stop still finishes it like a pooled stack.
    const stack = new ActionStack(cb);
    stack.addEvent(() => {});
    stack.stop();
    expect(cb).toHaveBeenCalledOnce();
    expect(ActionStack.pool).toContain(stack);
    ActionStack.getFreeStack();
  });

  it('an endless stack runs until stop; the current task finishes, then the callback', async () => {
    const cb = vi.fn();
    let rounds = 0;
    const stack = ActionStack.getFreeStack(cb)
      .addEvent(() => rounds++)
      .wait(100)
      .addEvent(() => {})
      .repeat();
    const done = stack.run();
    // Rounds start at 0, 100, 200 and 300, giving four by 350.
    await vi.advanceTimersByTimeAsync(350);
    expect(rounds).toBe(4);
    // The wait begun at 300 is allowed to end at 400. Only then does the callback run, and no
    // fifth round starts.
    stack.stop();
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(rounds).toBe(4);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('waits: 0 passes at once, waitUntil released early passes, waitUntil times out on the clock', async () => {
    const order: string[] = [];
    const stack = ActionStack.getFreeStack(() => order.push('cb'));
    stack.wait(0).addEvent(() => order.push('a'));
    const release = stack.waitUntil();
    stack.addEvent(() => order.push('b'));
    stack.waitUntil(500, () => order.push('timeout'));
    stack.addEvent(() => order.push('c'));
    // Released before the stack runs, so the step is already open when reached and b follows a
    // without any clock movement.
    release();
    const done = stack.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['a', 'b']);
    // The 500 ms are counted from when the step is reached, and its timeout callback runs before
    // the next task.
    await vi.advanceTimersByTimeAsync(499);
    expect(order).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual(['a', 'b', 'timeout', 'c', 'cb']);
  });

  it('a parallel step ends when all its stacks have, and stop reaches them', async () => {
    const order: string[] = [];
    const a = ActionStack.getFreeStack(() => order.push('a')).wait(100);
    const b = ActionStack.getFreeStack(() => order.push('b')).wait(300);
    // The parallel step starts both stacks itself. It lasts as long as the slower one, 300 ms,
    // while each still calls its own callback on finishing.
    const main = ActionStack.getFreeStack(() => order.push('main')).addParallel([a, b]);
    const done = main.run();
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(order).toEqual(['a', 'b', 'main']);
  });

  it('a failing step stops and clears the stack and fails its run', async () => {
    const cb = vi.fn();
    const later = vi.fn();
    const stack = ActionStack.getFreeStack(cb)
      .addPromise(() => Promise.reject(new Error('step failed')))
      .addEvent(later);
    // The error reaches the caller through run, and the completion callback is skipped. The stack
    // still returns to the pool, so it must not be used after a failure.
    await expect(stack.run()).rejects.toThrow('step failed');
    expect(later).not.toHaveBeenCalled();
    expect(stack.isRunning()).toBe(false);
    expect(ActionStack.pool).toContain(stack);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a reusable stack keeps its tasks and callback and runs again', async () => {
    const cb = vi.fn();
    const task = vi.fn();
    // A reusable stack stays with its owner: finishing neither empties it nor puts it in the pool.
    const stack = new ActionStack(cb).addEvent(task).setReusable(true);
    await stack.run();
    await stack.run();
    expect(task).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(ActionStack.pool).not.toContain(stack);
  });
});
