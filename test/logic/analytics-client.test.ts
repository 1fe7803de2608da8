/*
 * Checks how the analytics client queues, stores, batches, sends and retries records, using a fake
 * clock and fake requests in place of real time and a network. Most tests start a client, add
 * records, move the clock until a flush posts them, answer the captured request by hand, then
 * compare the client's queue with the item in storage. Each test gets a new environment, whose
 * user data and `ss` data must be loaded before a client is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, FakeXHR, setupAnalyticsEnv, type AnalyticsEnv } from './analytics-fakes.ts';
import { fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import {
  DDNATracking,
  MAX_BACKOFF_MS,
  QUEUE_ITEM,
  STORE_KEY,
} from '../../src/platform/analytics/tracking.ts';

let env: AnalyticsEnv;

/**
 * Resolves once init has finished. Call it only after the fake clock is set: the second argument
 * to init is a moment 500 ms before the current fake time.
 */
async function started(config: Record<string, unknown> = CONFIG): Promise<DDNATracking> {
  const t = new DDNATracking();
  await t.init(config as any, Date.now() - 500);
  return t;
}

/**
 * Null means the item is absent from storage, which differs from a stored empty list. Tests that
 * expect stored records therefore assert non-null first.
 */
function storedQueue(): any[] | null {
  const raw = env.storage.getItem(QUEUE_ITEM);
  return raw === null ? null : JSON.parse(raw).queue;
}

const names = (records: any[]) => records.map((r) => r.eventName);

beforeEach(async () => {
  fakeClockAndQuietConsole(Date.UTC(2026, 5, 1, 12));
  env = setupAnalyticsEnv();
  await env.userData.init();
  await env.ss.initLoadData();
});

afterEach(() => {
  // Stops the client while the fake clock is still in place, before the real clock and console
  // come back.
  (DDNA.tracking as DDNATracking).stop();
  restoreClockAndConsole();
});

describe('analytics client before start', () => {
  it('does nothing: no record, no request, no data capture, no stored item', async () => {
    const t = new DDNATracking();
    // Undefined is also what a started client returns for a record it declines, so callers see the
    // same result in both cases.
    expect(t.collectEvent('a', {})).toBeUndefined();
    t.ftuxEvent(1, 'step');
    t.transactionEvent({}, [1], [2]);
    t.gateOpenEvent({ gateId: 20 });
    t.checkClientDeviceStatus();
    await t.socialActionEvent('share', 1, 'x');
    vi.advanceTimersByTime(5000);
    expect(FakeXHR.sent).toHaveLength(0);
    expect(t.getDataCapture()).toBeUndefined();
    expect(env.storage.getItem(QUEUE_ITEM)).toBeNull();
  });
});

describe('analytics client once started', () => {
  it('collects up to the priority threshold and builds the record in key order', async () => {
    const t = await started();
    const log = vi.mocked(console.log);
    // Forgets whatever was logged during the start, so the filter below sees only lines caused by
    // the two collect calls.
    log.mockClear();
    expect(t.collectEvent('kept', { a: 1 }, 2)).toBeDefined();
    expect(t.collectEvent('dropped', {}, 3)).toBeUndefined();
    expect(log.mock.calls.filter(([l]) => String(l).includes('dropped'))).toHaveLength(0);
    expect(names(t.queue)).toEqual(['kept']);
    const rec = t.queue[0];
    // Array comparison is ordered and object keys keep insertion order, so building the same
    // record in another order would fail here.
    expect(Object.keys(rec)).toEqual(['eventName', 'eventParams', 'userID', 'sessionID']);
    // The caller's own `a` sits beside parameters the client adds to it.
    expect(rec.eventParams).toMatchObject({
      a: 1,
      coins: expect.any(Number),
      sessionNumber: 1,
      levelsPassedThisSession: 0,
    });
    expect(rec.eventParams.userIDHash).toMatch(/^[0-9a-f]{56}$/);
  });

  it('posts every queued record in one bulk body per interval, and nothing for an empty queue', async () => {
    const t = await started();
    vi.advanceTimersByTime(3000);
    // Three intervals pass with nothing queued, and no empty body is posted.
    expect(FakeXHR.sent).toHaveLength(0);
    t.collectEvent('one');
    t.collectEvent('two');
    vi.advanceTimersByTime(1000);
    expect(FakeXHR.sent).toHaveLength(1);
    const req = FakeXHR.sent[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe(CONFIG.collect + CONFIG.env + '/bulk');
    expect(req.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(names(req.events)).toEqual(['one', 'two']);
  });

  it('keeps one request in flight and stores the batch until the service confirms it', async () => {
    const t = await started();
    t.collectEvent('one');
    vi.advanceTimersByTime(1000);
    t.collectEvent('two');
    // The first request is still unanswered, so three more intervals must not start a second one;
    // 'two' waits in the queue.
    vi.advanceTimersByTime(3000);
    expect(FakeXHR.sent).toHaveLength(1);
    // Sorted because only the content matters here: the stored item covers both the batch in
    // flight and the waiting record.
    expect(names(storedQueue()!).sort()).toEqual(['one', 'two']);
    FakeXHR.sent[0].answer(200);
    // the record queued meanwhile stays stored
    expect(names(storedQueue()!)).toEqual(['two']);
    vi.advanceTimersByTime(1000);
    expect(names(FakeXHR.sent[1].events)).toEqual(['two']);
    // 204 counts as confirmation just like 200. With nothing left to keep, the item is removed,
    // not stored as an empty list.
    FakeXHR.sent[1].answer(204);
    expect(env.storage.getItem(QUEUE_ITEM)).toBeNull();
  });

  // Each row gives the label for the test title and the status to answer with. Status 0 is what
  // XHR reports when no response arrived.
  it.each([
    ['a network failure', 0],
    ['a server error', 500],
    ['rate limiting', 429],
  ])(
    'puts the batch behind newer records after %s and waits longer before each retry',
    async (_what, status) => {
      const t = await started();
      t.collectEvent('old');
      vi.advanceTimersByTime(1000);
      t.collectEvent('new');
      FakeXHR.sent[0].answer(status);
      expect(names(t.queue)).toEqual(['new', 'old']);
      expect(names(storedQueue()!)).toEqual(['new', 'old']);
      // first retry after 2 s, then 4 s
      vi.advanceTimersByTime(1000);
      // One second after the failure the normal interval has passed, but the wait has not, so the
      // count stays at 1. At two seconds it becomes 2.
      expect(FakeXHR.sent).toHaveLength(1);
      vi.advanceTimersByTime(1000);
      expect(FakeXHR.sent).toHaveLength(2);
      FakeXHR.sent[1].answer(status);
      // The second failure doubles the wait: nothing at 3 s, the third request at 4 s.
      vi.advanceTimersByTime(3000);
      expect(FakeXHR.sent).toHaveLength(2);
      vi.advanceTimersByTime(1000);
      expect(FakeXHR.sent).toHaveLength(3);
      FakeXHR.sent[2].answer(200);
      expect(env.storage.getItem(QUEUE_ITEM)).toBeNull();
    },
  );

  it('caps the pause between tries', async () => {
    const t = await started();
    t.collectEvent('x');
    // Each pass moves the clock by the longest possible pause, so exactly one request goes out and
    // must be answered before the next pass. Doubling from 2 s without a cap would reach 4096 s
    // after twelve failures.
    for (let i = 0; i < 12; i++) {
      vi.advanceTimersByTime(MAX_BACKOFF_MS);
      FakeXHR.sent.at(-1)!.answer(503);
    }
    expect(t.retryDelay()).toBe(MAX_BACKOFF_MS);
    expect(FakeXHR.sent).toHaveLength(12);
  });

  it('drops a batch the service refuses outright', async () => {
    const t = await started();
    t.collectEvent('bad');
    vi.advanceTimersByTime(1000);
    // Unlike 429 or 500, a 400 is final: the batch goes neither back into the queue nor into
    // storage.
    FakeXHR.sent[0].answer(400);
    expect(t.queue).toEqual([]);
    expect(env.storage.getItem(QUEUE_ITEM)).toBeNull();
  });

  it('sends a queue left by an earlier run with the first flush, with new records, and ignores a damaged one', async () => {
    // The second entry has no event name and is filtered out on loading, so only the first one is
    // sent.
    const left = [{ eventName: 'fromLastRun', eventParams: {}, userID: 'u', sessionID: 's' }, { junk: true }];
    env.storage.setItem(QUEUE_ITEM, JSON.stringify({ queue: left }));
    const t = await started();
    // the start flushes at once: the stored record goes out first
    expect(names(FakeXHR.sent[0].events)).toEqual(['fromLastRun']);
    FakeXHR.sent[0].answer(200);
    // Planted after the answer, because confirming the batch updates this same item.
    env.storage.setItem(QUEUE_ITEM, '{not json');
    t.stop();
    const again = await started();
    expect(again.queue).toEqual([]);
  });

  it('with no collect address drops queued records instead of sending them', async () => {
    // Spreading makes a copy, so the shared CONFIG stays unchanged for other tests.
    const t = await started({ ...CONFIG, collect: '' });
    t.collectEvent('nowhere');
    expect(storedQueue()).toHaveLength(1);
    // Until this tick the record is queued and stored as usual; the flush then clears both.
    vi.advanceTimersByTime(1000);
    expect(FakeXHR.sent).toHaveLength(0);
    expect(t.queue).toEqual([]);
    expect(env.storage.getItem(QUEUE_ITEM)).toBeNull();
  });

  it('reports a tutorial step once per stored table, at once, without a step index of -1', async () => {
    const t = await started();
    t.ftuxEvent(-1, 'firstMatch', { extra: 1 });
    // The step name is the key, not the index, so this repeat of 'firstMatch' sends nothing and
    // three calls give two requests.
    t.ftuxEvent(3, 'firstMatch');
    t.ftuxEvent(4, 'secondMatch');
    // Each body is a single record, not a bulk list. Both went out without moving the clock and
    // without waiting for an answer to the first.
    const sent = FakeXHR.sent.map((x) => JSON.parse(x.body));
    expect(sent.map((r) => r.eventName)).toEqual(['ftux', 'ftux']);
    expect(sent[0].eventParams).toMatchObject({ extra: 1, stepName: 'firstMatch', ftuxVersion: 2 });
    expect(sent[0].eventParams).not.toHaveProperty('stepIdx');
    expect(sent[1].eventParams.stepIdx).toBe(4);
    expect(FakeXHR.sent[0].url).toBe(CONFIG.collect + CONFIG.env + '/');
    // a new run reads the table back
    env.userData.flushNow();
    t.stop();
    const next = await started();
    next.ftuxEvent(1, 'firstMatch');
    // Still the two requests from the first run, as the step was already marked in the stored
    // table.
    expect(FakeXHR.sent).toHaveLength(2);
  });

  it('reports a client device once and keeps the list in the store', async () => {
    const t = await started();
    t.checkClientDeviceStatus();
    t.checkClientDeviceStatus();
    expect(names(t.queue)).toEqual(['clientDevice']);
    expect(t.queue[0].eventParams).toMatchObject({ deviceName: 'Test device' });
    env.userData.flushNow();
    expect((env.userData.getUserData(STORE_KEY) as { clientDeviceList: unknown }).clientDeviceList).toEqual(['270']);
  });

  it('drops a stored analytics store that lacks either list', async () => {
    // One list is present and the other missing. The whole store is rejected, so even the valid
    // `done` entry is lost and both start empty.
    await env.userData.writeUserData(STORE_KEY, { ftuxTable: { done: true } });
    env.userData.flushNow();
    const t = await started();
    expect(t.saveData.ftuxTable).toEqual({});
    expect(t.saveData.clientDeviceList).toEqual([]);
  });

  it('keeps the pseudonymous analytics id across runs and never sends the platform id', async () => {
    const t = await started();
    t.collectEvent('a');
    env.userData.flushNow();
    t.stop();
    const next = await started();
    next.collectEvent('b');
    // The first run's record may be back in the new client's queue, or may have left with the
    // flush at start; then it is read from the old client.
    const [a, b] = next.queue.length === 2 ? next.queue : [t.queue[0], next.queue.at(-1)!];
    expect(a.userID).toBe(b.userID);
    expect(a.sessionID).not.toBe(b.sessionID);
    // Searching the serialized text finds the id at whatever depth it might be nested.
    expect(JSON.stringify([a, b])).not.toContain('1234');
  });

  it('fills a social action from the social counters and the scene', async () => {
    const t = await started();
    DDNA.socialTracker.createDefaultData();
    DDNA.socialTracker.markFriendInteraction('f1');
    DDNA.socialTracker.incrementParam('numSocialShares', 2);
    // The 99 passed here loses to the value the client works out itself, which is 0 below.
    await t.socialActionEvent('share', 'coin', 'friend-9', { socialActionLevelContext: 99 });
    const p = t.queue[0].eventParams;
    expect(p).toMatchObject({
      socialActionType: 'share',
      socialActionReward: 'coin',
      numSocialShares: 2,
      numFriendsInteractedWith: 1,
      numFriendsInApp: 0,
      socialActionLevelContext: 0,
      socialActionMapContext: 'world_map',
      socialNetwork: 'FACEBOOK',
    });
    expect(p.targetUserIDHash).toBe(ZOA.crypt.sha3Hash('friend-9'));
    expect(JSON.stringify(p)).not.toContain('friend-9');
  });

  it('maps a gate record onto the gate-open parameters', async () => {
    const t = await started();
    // The gate id fills both the id and the level parameter. The differences and the time left
    // have distinct values (3, 2, 7), so swapping them would fail.
    t.gateOpenEvent({
      gateId: 40,
      gateOpenMethod: 'STARS',
      gateTimeOpen: 5,
      invitesSent: 1,
      invitesClaimed: 0,
      starDiff: 3,
      coinDiff: 0,
      inviteDiff: 2,
      timeLeft: 7,
    });
    expect(t.queue[0].eventParams).toMatchObject({
      goGateID: 40,
      goGateLevel: 40,
      goGateOpenMethod: 'STARS',
      goStarsDifference: 3,
      goInvitesDifference: 2,
      goTimeLeft: 7,
    });
  });
});
