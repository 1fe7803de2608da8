// The entry payload checker: refusals, read marks, gift limits, signed grants, and a fuzz run of
// ten thousand generated payloads on a fresh save.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';

let h: GameHarness;
let checker: any;
let requests: unknown[][];
let pushes: unknown[][];
const ME = '9003';

beforeAll(async () => {
  h = await bootGame({ search: '?player=' + ME });
  // a visit without a payload never fetches the checker: as one that brings a payload has it
  await import('../../src/worldmap/payload-checker.ts');
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
});
// the wall clock ticks on a timer of its own: stop it with the engine
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  checker = new G.PayloadChecker();
  checker.currentPlayerId = ME;
  requests = [];
  pushes = [];
  checker.onPopUpRequested.add((...a: unknown[]) => requests.push(a));
  G.sb('pushWindow').removeAll();
  G.sb('pushWindow').add((...a: unknown[]) => pushes.push(a));
  G.BuildEnvironment.payloadIssuerKey = null;
});

const env = () => ZOA.envData as any;
const names = () => requests.map(([spec]) => (Array.isArray(spec) ? spec[0] : spec));

/** A signing key of a test issuer, its public half installed in the settings. */
async function issuer() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  G.BuildEnvironment.payloadIssuerKey = await crypto.subtle.exportKey('jwk', pair.publicKey);
  return async (data: Record<string, unknown>) => {
    const text = JSON.stringify(data);
    const sig = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode(text));
    return { data: text, sig: btoa(String.fromCharCode(...new Uint8Array(sig))) };
  };
}

describe('who a payload is for', () => {
  it.each([
    [{ FBUserID: 'someone-else', gift: {} }, 'ERROR WITH PAYLOAD: ID of payload does not match ID of player. Rejecting payload.'],
    [{ userId: 'someone-else', additions: { restoreProgression: { levelsCompleted: 50 } } }, 'ERROR WITH RESTORE PROGRESS PAYLOAD: ID of payload does not match ID of player. Rejecting payload.'],
  ])('refuses %j with its log line and drops it', async (payload, line) => {
    env()._payload = payload;
    const log = vi.spyOn(console, 'log');
    await checker.checkPayloadAtPreloader(payload);
    expect(log).toHaveBeenCalledWith(line);
    expect(env().payload).toBeNull();
  });
});

describe('gifts, lives and commands', () => {
  const gift = (over: Record<string, unknown> = {}) => ({
    sendParams: { msgID: 'g-' + Math.random() },
    gift: { sender: 'friend-1', giftData: { itemId: 'coin', amount: 1 } },
    ...over,
  });

  it("opens a friend's gift until it is claimed, never one's own, never one outside the gift tables", async () => {
    const p = gift();
    await checker.checkPayloadAtWorld(p);
    expect(names()).toEqual(['gift']);
    await checker.checkPayloadAtWorld(p);
    expect(names()).toEqual(['gift', 'gift']); // not claimed yet: offered again
    (requests[0][0] as any)[1].onClaim();
    await checker.checkPayloadAtWorld(p);
    expect(names()).toHaveLength(2);

    await checker.checkPayloadAtWorld(gift({ gift: { sender: ME, giftData: { itemId: 'coin', amount: 1 } } }));
    expect(names()).toHaveLength(2);
    expect(G.saveState.isMsgRead('never')).toBe(false);
    const caps = (await import('../../src/worldmap/payload-checker.ts')).giftCaps();
    for (const giftData of [
      { itemId: 'coin', amount: caps.coin + 1 },
      { itemId: 'gold-bars', amount: 1 },
      { itemId: '__proto__', amount: 1 },
      [1, 2, 3, 4].map(() => ({ itemId: 'coin', amount: 1 })),
      { itemId: 'coin', amount: 1.5 },
    ]) {
      await checker.checkPayloadAtWorld(gift({ gift: { sender: 'friend-1', giftData } }));
    }
    expect(names()).toHaveLength(2);
  });

  it("goes to a level only within the player's progress", async () => {
    (G.saveState.data as any).levels = [3, 3];
    await checker.checkPayloadAtWorld({ command: { goToLevel: { levelIndex: 2 } } });
    expect(requests.at(-1)).toEqual([['level', 2], undefined, undefined, undefined]);
    const err = vi.spyOn(console, 'error');
    await checker.checkPayloadAtWorld({ command: { goToLevel: { levelIndex: 7 } } });
    expect(err).toHaveBeenCalledWith('PayloadChecker: cannot process goToLevel command for index 7, you have not reached this level.');
    expect(requests).toHaveLength(1);
  });

  it('shows a wrong quiz answer on every start and sends nothing to anyone by itself', async () => {
    const quiz = { sendParams: { msgID: 'quiz-1' }, gift: { giftData: { itemId: 'coin', amount: 1 } }, additions: { quiz: { correctAnswer: false } } };
    await checker.checkPayloadAtWorld(quiz);
    await checker.checkPayloadAtWorld(quiz);
    expect(names()).toEqual(['incorrectAnswer', 'incorrectAnswer']);
    const social: any = ZOA.social;
    social.sendLifeMessage ??= () => {};
    social.sendGateMsg ??= async () => true;
    const life = vi.spyOn(social, 'sendLifeMessage');
    const gate = vi.spyOn(social, 'sendGateMsg');
    await checker.checkPayloadAtWorld({ sendParams: { msgID: 'lr-1' }, lifeRequest: { sender: 'friend-2', senderAvatar: 'https://evil.example/x.png' } });
    await checker.checkPayloadAtWorld({ sendParams: { msgID: 'gr-1' }, gateRequest: { sender: 'friend-2', gateId: 20 } });
    expect(life).not.toHaveBeenCalled();
    expect(gate).not.toHaveBeenCalled();
    expect(G.saveState.isMsgRead('lr-1') || G.saveState.isMsgRead('gr-1')).toBe(false);
  });
});

describe('signed grants', () => {
  it('ignores state changes, restores, wheel spins and promotion rewards without a valid signature', async () => {
    const ss: any = G.saveState;
    const before = { coins: ss.getCoins(), levels: ss.getLastPassedLevelNr(), spins: JSON.stringify(ss.getPendingRealMoneyWheelSpins()) };
    env()._payload = { userId: ME, additions: { restoreProgression: { levelsCompleted: 80, coins: 5000 } } };
    await checker.checkPayloadAtPreloader({ sendParams: { msgID: 's1' }, stateChange: { coins: 99999, levelsCompleted: 200 } });
    await checker.checkPayloadAtWorld(env()._payload);
    await checker.checkPayloadAtWorld({ payloadId: 'w1', additions: { realMoneyWheelSpin: { wheelMode: 'platinum', predeterminedPrize: 7 } } });
    await checker.checkPayloadAtWorld({ promoReward: { originGameId: 'other-game' } });
    await checker.checkPayloadAtWorld({ sendParams: { msgID: 's2' }, stateChange: {}, signature: { data: '{"kind":"stateChange"}', sig: 'AAAA' } });
    expect(checker.refused).toEqual(expect.arrayContaining(['stateChange', 'restore', 'realMoneyWheelSpin', 'promoReward']));
    expect({ coins: ss.getCoins(), levels: ss.getLastPassedLevelNr(), spins: JSON.stringify(ss.getPendingRealMoneyWheelSpins()) }).toEqual(before);
    expect(requests).toEqual([]);
  });

  it('applies a state change signed for this player once, and none for another player or past its expiry', async () => {
    const sign = await issuer();
    const ss: any = G.saveState;
    const grant = (over: Record<string, unknown>) => sign({ kind: 'stateChange', player: ME, id: 'sc-' + Math.random(), expires: pageNow() + 60000, values: { coins: 777 }, ...over });
    const once = { sendParams: { msgID: 'x' }, stateChange: {}, signature: await grant({ id: 'sc-once' }) };
    await checker.checkPayloadAtPreloader(once);
    expect(ss.getCoins()).toBe(777);
    ss.setCoins(10);
    await checker.checkPayloadAtPreloader(once);
    await checker.checkPayloadAtPreloader({ stateChange: {}, signature: await grant({ player: 'someone-else' }) });
    await checker.checkPayloadAtPreloader({ stateChange: {}, signature: await grant({ expires: pageNow() - 1 }) });
    await checker.checkPayloadAtPreloader({ stateChange: {}, signature: await grant({ kind: 'restore' }) });
    expect(ss.getCoins()).toBe(10);
  });

  it('grants the promotion reward once per signed origin, smaller after two finished tutorials', async () => {
    const sign = await issuer();
    const ss: any = G.saveState;
    ss.data.finishedTutorials = ['a', 'b'];
    const promo = { promoReward: { originGameId: 'promo-7' }, signature: await sign({ kind: 'promoReward', player: ME, id: 'promo-7', expires: pageNow() + 60000, values: {} }) };
    await checker.checkPayloadAtWorld(promo);
    expect((requests[0][0] as any)[1].gifts).toEqual([['coin', 500]]);
    (requests[0][0] as any)[1].onClaim();
    await checker.checkPayloadAtWorld(promo);
    expect(requests).toHaveLength(1);
  });
});

describe('fuzz', () => {
  it("survives 10,000 generated payloads on a fresh save with nothing granted outside the game's rules", async () => {
    const ss: any = G.saveState;
    ss.data = ss.newRecord();
    const before = {
      coins: ss.getCoins(),
      levels: ss.getLastPassedLevelNr(),
      boosters: JSON.stringify(ss.getBoosterArray()),
      lives: ss.getLives(),
      multiplier: ss.iapMultiplier(),
      spins: JSON.stringify(ss.getPendingRealMoneyWheelSpins()),
    };
    let seed = 12345;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    const pick = <T,>(list: T[]): T => list[Math.floor(rnd() * list.length)];
    const commands = ['FBUserID', 'userId', 'timeSent', 'payloadId', 'sendParams', 'inGameMsg', 'command', 'gift', 'life', 'lifeRequest', 'gateRequest', 'thanks', 'promoReward', 'requestHelp', 'friendshipChestInvite', 'friendshipChestJoin', 'fortuneCookie', 'postcardEvent', 'treasureHunt', 'realMoneyWheelSpin', 'stateChange', 'crossPromoReward', 'targetedOffer', 'additions', 'id', 'signature', '__proto__', 'constructor'];
    const value = (depth: number): unknown => {
      const r = rnd();
      if (depth > 3 || r < 0.15) return pick([null, undefined, true, false, 0, -1, 1e308, -1e308, NaN, Infinity, 2 ** 53 + 1, 'x'.repeat(5000), '', ME, 'friend', 'coin', 'booster#1', 'lifeUnlimited', 'game_switch', 'BRAG', 'Invite', 'platinum']);
      if (r < 0.3) return Math.floor(rnd() * 1e6) - 500;
      if (r < 0.4) return Array.from({ length: Math.floor(rnd() * 5) }, () => value(depth + 1));
      const rec: Record<string, unknown> = {};
      const n = Math.floor(rnd() * 6);
      for (let i = 0; i < n; i++) {
        const key = rnd() < 0.7 ? pick(commands) : pick(['itemId', 'amount', 'sender', 'giftData', 'msgID', 'msgName', 'senderId', 'epSocialActionLevel', 'goToLevel', 'levelIndex', 'restoreProgression', 'levelsCompleted', 'coins', 'quiz', 'correctAnswer', 'wheelMode', 'freeSpin', 'predeterminedPrize', 'iapBonus', 'skipTutorial', 'reward', 'productId', 'timeLimitInMins', 'originGameId', 'expireTime', 'data', 'sig', 'categoryData', 'msgData', 'category']);
        if (key === '__proto__') Object.defineProperty(rec, '__proto__', { value: value(depth + 1), enumerable: true, configurable: true, writable: true });
        else rec[key] = value(depth + 1);
      }
      return rec;
    };
    const caps = (await import('../../src/worldmap/payload-checker.ts')).giftCaps();
    const proto = Object.getOwnPropertyNames(Object.prototype).length;
    for (let i = 0; i < 10000; i++) {
      const payload = rnd() < 0.1 ? pick([null, 'text', 42, [], value(0)]) : value(0);
      env()._payload = payload;
      await checker.checkPayloadAtPreloader(payload);
      await checker.checkPayloadAtWorld(env()._payload ?? payload);
      checker.checkBotMsgAtWorld(payload);
    }
    // gift windows offer only table kinds within their caps
    for (const [spec] of [...requests, ...pushes]) {
      if (!Array.isArray(spec) || spec[0] !== 'gift') continue;
      for (const [kind, amount] of (spec[1] as any).gifts) {
        expect(Object.prototype.hasOwnProperty.call(caps, kind)).toBe(true);
        expect(amount).toBeLessThanOrEqual(caps[kind]);
      }
    }
    expect({
      coins: ss.getCoins(),
      levels: ss.getLastPassedLevelNr(),
      boosters: JSON.stringify(ss.getBoosterArray()),
      lives: ss.getLives(),
      multiplier: ss.iapMultiplier(),
      spins: JSON.stringify(ss.getPendingRealMoneyWheelSpins()),
    }).toEqual(before);
    expect(Object.getOwnPropertyNames(Object.prototype).length).toBe(proto);
    expect(window.startupState === undefined || (window.startupState as any).state === 'Game').toBe(true);
    // the save still round-trips
    const text = JSON.stringify(ss.data);
    expect(JSON.parse(text).levels).toEqual(ss.data.levels);
    await ss.save();
  }, 240000);
});
