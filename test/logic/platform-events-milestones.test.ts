import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupEnv, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { DelegateList, EventDispatcher } from '../../src/platform/http-request.ts';
import { MilestoneTracking } from '../../src/platform/milestones.ts';

describe('event dispatcher', () => {
  it('once listeners run once; removals and additions during a pass wait for the pass', () => {
    const list = new DelegateList();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      list.remove(a);
      list.remove(b);
      list.add(late);
    };
    list.once(a);
    list.add(b);
    list.invoke();
    list.invoke();
    expect(calls).toEqual(['a', 'late']);
    expect(list.count).toBe(1);
  });

  it('a throwing listener neither stops later listeners nor leaves the list dead', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = new EventDispatcher();
    const seen: unknown[] = [];
    d.on('x', null, () => {
      throw new Error('boom');
    });
    d.on('x', null, (...v: unknown[]) => seen.push(v));
    d.event('x', [1, 2]);
    d.event('x', 3);
    expect(seen).toEqual([[1, 2], [3]]);
    vi.restoreAllMocks();
  });

  it('bound arguments come first; a listener re-raising its own event is not served again; targets are cleared', () => {
    const d = new EventDispatcher();
    const target = { name: 't' };
    const seen: unknown[] = [];
    d.on('e', target, function (this: any, ...v: unknown[]) {
      seen.push([this.name, ...v]);
      d.event('e', 'again');
    }, ['bound']);
    expect(d.event('e', 'v')).toBe(true);
    expect(seen).toEqual([['t', 'bound', 'v']]);
    d.offAllCaller(target);
    expect(d.hasListener('e')).toBe(false);
    expect(d.event('e')).toBe(false);
    expect(d.event('none')).toBe(false);
  });
});

describe('marketing milestones', () => {
  const T0 = new Date(2026, 2, 1, 9, 0, 0).getTime();
  const HOUR = 3600000;
  let env: Env;
  let on = true;
  beforeEach(() => {
    fakeClockAndQuietConsole(T0);
    env = setupEnv({ features: { isMilestoneTrackingOn: () => on } });
    on = true;
  });
  afterEach(() => restoreClockAndConsole());

  async function tracker(stored?: Record<string, unknown>) {
    await env.userData.init();
    await env.ss.initLoadData();
    if (stored) env.ss.saveMilestoneTrackingData({ ...new MilestoneTracking().getDefaultValues(), ...stored });
    const m = new MilestoneTracking();
    m.init();
    return m;
  }
  const names = () => env.bridge.filter((b) => String(b.params.name).startsWith('marketing')).map((b) => b.params.name);

  it('the fifth session at 30 hours is reached in the 48-hour window; 5 and 8 wait for their sessions', async () => {
    const m = await tracker({ sessions: 4, startTime: T0 - 30 * HOUR, playtimeMilestonesCompleted: 3, sessionMilestonesCompleted: 3 });
    m.incrementSessions();
    m.checkMilestoneCompletion();
    m.checkMilestoneCompletion();
    expect(names()).toEqual(['marketing--3sessions-48h', 'marketing--5sessions-48h']);
    expect(m.milestoneStatus!.milestones.sessions.map((s) => s.timePeriodCompleted)).toEqual([48, 48, 0]);
  });

  it('three sessions on day one send the 3-sessions name once', async () => {
    const m = await tracker({ playtimeMilestonesCompleted: 3 });
    for (let i = 0; i < 3; i++) {
      m.incrementSessions();
      m.checkMilestoneCompletion();
    }
    expect(names()).toEqual(['marketing--3sessions-24h']);
  });

  it('level 18 passed in the first session sends 10, 15 and 18 in order; playtime marks as time passes', async () => {
    const m = await tracker();
    m.incrementSessions();
    env.ss.data!.levels = new Array(18).fill(3);
    vi.setSystemTime(T0 + 130000);
    m.checkMilestoneCompletion();
    expect(names()).toEqual([
      'marketing--playtime-60s',
      'marketing--playtime-120s',
      'marketing--10LevelsDoneIn1stSession',
      'marketing--15LevelsDoneIn1stSession',
      'marketing--18LevelsDoneIn1stSession',
    ]);
  });

  it('after 72 hours no count rises and no kind milestone is sent', async () => {
    const m = await tracker({ sessions: 2, startTime: T0 - 73 * HOUR, playtimeMilestonesCompleted: 3 });
    m.incrementSessions();
    m.incrementAdsWatched();
    m.checkMilestoneCompletion();
    expect(m.milestoneStatus!.sessions).toBe(2);
    expect(m.eligible).toBe(false);
    expect(names()).toEqual([]);
  });

  it('with the switch off there is no record and nothing is sent', async () => {
    on = false;
    const m = await tracker();
    m.incrementSessions();
    m.checkMilestoneCompletion();
    expect(m.milestoneStatus).toBeUndefined();
    expect(names()).toEqual([]);
  });
});
