// The wheel's motion comes to rest inside the chosen item, the weighted draw never gives a
// zero-weight row, and the paid wheel's spin ids order as pending spins are replayed.
import { describe, expect, it } from 'vitest';
import {
  MAX_SPIN_VELOCITY,
  SpinnerPhysics,
  SpinnerState,
  pointerAngleAt,
} from '../../src/wheels/spinner-physics.ts';
import { drawIndex, drawR, modifyBoosterChance, weightSum } from '../../src/wheels/prize-draw.ts';
import {
  RealMoneyWheelPrizeTables,
  RealMoneyWheelTrackingParamNames,
  createRealMoneySpinId,
  lookupModeTable,
  sortRealMoneySpinIds,
} from '../../src/wheels/real-money-vocabulary.ts';
import { spinWheels } from '../../src/data/settings/spin-wheels.ts';

/** A seeded generator, so a failing spin can be replayed. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Spins up, stops towards a point in the upper half of item k, returns the rest state. */
function spinTo(items: number, segments: number, k: number, rand: () => number, varyFrames: boolean) {
  const start = rand() * 360 * 5;
  const events = { bounces: 0, maxReached: 0, bounceVel: [] as number[] };
  const p = new SpinnerPhysics(start, segments, {
    onMaxSpinVelocityReached: () => events.maxReached++,
  });
  const w = 360 / items;
  p.setSpinningState();
  const spinFrames = 10 + Math.floor(rand() * 80);
  const F = () => (varyFrames ? 0.5 + rand() * 1.5 : 1);
  for (let i = 0; i < spinFrames; i++) p.step(F());
  const a = k * w + w / 2 + rand() * (w / 2) * 0.99;
  const rotationAtStop = p.rotation;
  p.setSpinToPrizeState(a, rand());
  const target = p.targetAngle;
  let frames = 0;
  while (p.state !== SpinnerState.IDLE && frames < 20000) {
    const before = p.velocity;
    p.step(F());
    if (before > 0 && p.velocity < 0) {
      events.bounces++;
      events.bounceVel.push(p.velocity / before);
    }
    frames++;
  }
  const marked = pointerAngleAt(p.rotation);
  return { marked, w, frames, target, rotationAtStop, events, p };
}

describe('wheel motion', () => {
  it.each([
    [12, 24],
    [6, 24],
    [12, 12],
  ])('%i items on %i segments: 1000 spins at varying frame factors rest inside the chosen item', (items, segments) => {
    const rand = rng(items * 100 + segments);
    for (let n = 0; n < 1000; n++) {
      const k = Math.floor(rand() * items);
      const r = spinTo(items, segments, k, rand, n % 2 === 1);
      expect(r.p.state).toBe(SpinnerState.IDLE);
      expect(r.marked).toBeGreaterThanOrEqual(k * r.w);
      expect(r.marked).toBeLessThan((k + 1) * r.w);
      expect(r.target - r.rotationAtStop).toBeGreaterThanOrEqual(360);
      expect(r.events.bounces).toBeLessThanOrEqual(1);
      // the bounce takes six tenths of the speed back (the decay of the same sub-step aside)
      for (const ratio of r.events.bounceVel) expect(ratio).toBeCloseTo(-0.6, 1);
    }
  });

  it('reaches top speed after 50 frames at 60 fps and reports it once', () => {
    let reached = 0;
    const p = new SpinnerPhysics(0, 24, { onMaxSpinVelocityReached: () => reached++ });
    p.setSpinningState();
    for (let i = 0; i < 49; i++) p.step(1);
    expect(p.velocity).toBeLessThan(MAX_SPIN_VELOCITY);
    p.step(1);
    expect([p.velocity, reached]).toEqual([MAX_SPIN_VELOCITY, 1]);
    for (let i = 0; i < 100; i++) p.step(1);
    expect(reached).toBe(1);
  });

  it('a Stop before top speed still lands in the item, over a shorter stopping distance', () => {
    const full = new SpinnerPhysics(0, 24);
    full.setSpinningState();
    for (let i = 0; i < 60; i++) full.step(1);
    full.setSpinToPrizeState(100, 0.5);
    const early = new SpinnerPhysics(0, 24);
    early.setSpinningState();
    for (let i = 0; i < 10; i++) early.step(1);
    early.setSpinToPrizeState(100, 0.5);
    expect(early.stoppingDistance).toBeLessThan(full.stoppingDistance);
    while (early.state !== SpinnerState.IDLE) early.step(1);
    const marked = pointerAngleAt(early.rotation);
    expect(marked).toBeGreaterThanOrEqual(90);
    expect(marked).toBeLessThan(120);
  });
});

describe('prize draw', () => {
  const normal = spinWheels.prizeWheelNormal;

  it('first-time spin on the shipped daily table: r 0-49 gives 125 coins, 50-99 gives 250', () => {
    const got = new Set<string>();
    for (let r = 0; r < 100; r++) {
      const row = normal[drawIndex(normal, r, true)];
      expect(row.amount).toBe(r < 50 ? 125 : 250);
      got.add(String(row.amount));
    }
    expect(got.size).toBe(2);
  });

  it('each row wins weight/sum of the values of r; zero-weight rows never', () => {
    const rows = [
      { prize: 'coin', amount: 1, chance: 0 },
      { prize: 'coin', amount: 2, chance: 3 },
      { prize: 'coin', amount: 3, chance: 0 },
      { prize: 'coin', amount: 4, chance: 5 },
    ];
    const wins = [0, 0, 0, 0];
    for (let r = 0; r < weightSum(rows); r++) wins[drawIndex(rows, r)]++;
    expect(wins).toEqual([0, 3, 0, 5]);
    expect(drawIndex([{ prize: 'coin', amount: 1, chance: 0 }], 0)).toBe(-1);
    // r is always below the sum, so the last value of random() cannot reach a row past the end
    expect(drawR(77, () => 0.999999)).toBe(76);
    expect(drawR(0, () => 0.5)).toBe(0);
  });

  it('three good deals on sum 100: r 99 falls past them and the ordinary draw decides', () => {
    const rows = [
      { prize: 'coin', amount: 10, chance: 40, goodDeal: true },
      { prize: 'coin', amount: 20, chance: 30, goodDeal: true },
      { prize: 'coin', amount: 30, chance: 30, goodDeal: true },
    ];
    expect([drawIndex(rows, 0, true), drawIndex(rows, 33, true), drawIndex(rows, 98, true)]).toEqual([0, 1, 2]);
    expect(drawIndex(rows, 99, true)).toBe(drawIndex(rows, 99, false));
  });

  it('a fractional weight acts through whole values of r', () => {
    const hv = spinWheels.prizeWheelHighValue;
    const sum = weightSum(hv);
    const wins = new Map<number, number>();
    for (let r = 0; r < sum; r++) {
      const i = drawIndex(hv, r);
      wins.set(i, (wins.get(i) ?? 0) + 1);
    }
    expect([...wins.values()].reduce((a, b) => a + b, 0)).toBe(100);
    const frac = hv.map((row, i) => [row.chance, i]).filter(([c]) => !Number.isInteger(c));
    if (frac.length === 2) expect(frac.map(([, i]) => wins.get(i)).sort()).toEqual([15, 16]);
  });

  it('more chance for extra moves: +20 on "failFlowNormal" gives 30 and takes 4 from each coin row', () => {
    const rows = structuredClone(spinWheels.failFlowNormal);
    modifyBoosterChance(rows, 20);
    expect(rows.map((r) => r.chance)).toEqual([30, 14, 8, 6, 8, 11]);
    expect(weightSum(rows)).toBe(77);
    const low = [
      { prize: 'booster!mapExtraMoves', amount: 1, chance: 1 },
      { prize: 'coin', amount: 5, chance: 2 },
    ];
    modifyBoosterChance(low, 20);
    expect(low.map((r) => r.chance)).toEqual([21, 0]);
  });
});

describe('paid wheel vocabulary', () => {
  it('spin ids: kinds by the free and paid flags, a missing stamp is the time now', () => {
    expect(createRealMoneySpinId(5, 'HELPER', true, true)).toBe('free_HELPER_5');
    expect(createRealMoneySpinId(5, 'HELPER', false, true)).toBe('iap-uc_HELPER_5');
    expect(createRealMoneySpinId(5, 'HELPER', false, false)).toBe('iap_HELPER_5');
    const [kind, entry, stamp] = createRealMoneySpinId(undefined, 'REPLACEMENT', false, true).split('_');
    expect([kind, entry]).toEqual(['iap-uc', 'REPLACEMENT']);
    expect(Math.abs(Number(stamp) - Date.now())).toBeLessThan(1000);
  });

  it('sorts free, then iap-uc, then iap, stable within a kind, in place', () => {
    const list = ['iap_EP-PAYLOAD_7', 'free_EP-PAYLOAD_9', 'iap-uc_HELPER_3', 'free_REPLACEMENT_1'];
    const out = sortRealMoneySpinIds(list);
    expect(out).toBe(list);
    expect(list).toEqual(['free_EP-PAYLOAD_9', 'free_REPLACEMENT_1', 'iap-uc_HELPER_3', 'iap_EP-PAYLOAD_7']);
  });

  it('lookups: no platinum table for the replacement and helper wheels; shared eligible names', () => {
    expect(lookupModeTable(RealMoneyWheelPrizeTables, 'REPLACEMENT', 'platinum')).toBeUndefined();
    expect(lookupModeTable(RealMoneyWheelPrizeTables, 'HELPER', 'platinum')).toBeUndefined();
    expect(lookupModeTable(RealMoneyWheelPrizeTables, 'EP-PAYLOAD', 'platinum')).toBe('payloadWheelPlatinum');
    expect(lookupModeTable(RealMoneyWheelPrizeTables, 'constructor', 'conversion')).toBeUndefined();
    for (const ep of ['REPLACEMENT', 'HELPER']) {
      const e = RealMoneyWheelTrackingParamNames[ep].ELIGIBLE;
      expect(e.conversion).toBe(e.highValue);
    }
    for (const name of Object.values(RealMoneyWheelPrizeTables).flatMap((m) => Object.values(m)))
      expect(weightSum((spinWheels as any)[name])).toBe(100);
  });
});
