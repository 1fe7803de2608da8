// Gift window rules: classification, captions, the config merge, doubling, sharing and the
// picture cache key; and the pre-level booster selection store.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/globals.ts';
import * as R from '../../src/windows/gift-ui-rules.ts';
import { StartBoosterConfig } from '../../src/windows/start-booster-config.ts';

/**
 * Built anew on each call, so every test has its own nested offsets and gift list; with one shared
 * constant, a test that changed an offset could alter what the next one starts from.
 */
const defaults = () => ({
  reason: 'gift',
  offset: { x: 0, y: 0 },
  gifts: [] as unknown[],
  onClaim: null,
  coinFeedback: true,
  buttonsOffset: { x: 0, y: 0 },
  shareable: true,
  incentivisedSharing: true,
});

beforeEach(() => {
  const g = G as any;
  (ZOA as any).language = { getText: (s: string) => s };
  // The JSON round trip makes a deep copy. It would drop functions and undefined values, but the
  // defaults hold only strings, numbers, booleans, null and plain containers.
  g.Utils = { clone: (v: unknown) => JSON.parse(JSON.stringify(v)) };
  // The counter starts again at 0 for each test, so the first generated gift is 10 coins and the
  // second 11. The requested list name is kept as a third entry, so a test can see which list was
  // asked for.
  let n = 0;
  g.gift = { getGift: (list: string) => ['coin', 10 + n++, list] };
  g.json.settings = {};
  g.saveState = { data: { lastGiftShareTime: 0 } };
  // Splits seconds into three two-digit strings. 86399 gives 23, 59 and 59, the parts seen in the
  // share button's text.
  g.changeSecToHMS = (s: number) => [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((v) => String(v).padStart(2, '0'));
});

describe('gift kit rules', () => {
  it('classifies gift strings in order, anything else as coins', () => {
    const cases: Array<[string, string]> = [
      ['booster!levelExtraMoves', 'booster'],
      ['booster#R', 'booster'],
      ['life', 'life'],
      ['lifeUnlimited', 'lifeUnlimited'],
      ['coin', 'coin'],
      ['coinsX', 'coin'],
      ['abc', 'coin'],
      ['lifes', 'coin'],
    ];
    // The input string is also passed as the message, so a failure names the case that broke.
    for (const [s, type] of cases) expect(R.getGiftTypeFromString(s), s).toBe(type);
  });

  it('captions opened boxes, with the amount for several hearts', () => {
    expect(R.getGiftExtraText(['coin', 50])).toBe('More Coins!');
    expect(R.getGiftExtraText(['coin', 50], true)).toBe('Even more Coins!');
    expect(R.getGiftExtraText(['booster#7', 3])).toBe('3 Boosters!');
    expect(R.getGiftExtraText(['booster#7', 1])).toBe('1 Booster!');
    expect(R.getGiftExtraText(['life', 1])).toBe('A Heart!');
    expect(R.getGiftExtraText(['life', 2])).toBe('2 Hearts!');
    expect(R.getGiftExtraText(['lifeUnlimited', 30])).toBe('Unlimited Lives!');
  });

  it('merges a config over the defaults in place; given keys count even when null', () => {
    const own = { x: 5, y: 7 };
    const cfg: any = { gifts: [], onClaim: null, buttonsOffset: own };
    const win: any = {};
    const out = R.processConfig(defaults(), cfg, win);
    expect(out).toBe(cfg);
    expect(win.config).toBe(cfg);
    expect(cfg.onClaim).toBeNull();
    expect(cfg.coinFeedback).toBe(true);
    expect(cfg.buttonsOffset).toBe(own);
    // The config came with an empty gift list, so one gift was generated into it: 10 is the
    // counter's first amount, drawn from the list called normals.
    expect(cfg.gifts).toEqual([['coin', 10, 'normals']]);
    // the defaults are copied, never shared
    const d = defaults();
    const a: any = R.processConfig(d, {});
    a.offset.x = 99;
    expect(d.offset.x).toBe(0);
  });

  it('tops an achievement up to three gifts', () => {
    const cfg: any = R.processConfig(defaults(), { reason: 'achievement', gifts: [['booster#1', 1]] });
    // One gift was given, so two more were generated, and the given one keeps its place at the
    // front.
    expect(cfg.gifts).toHaveLength(3);
    expect(cfg.gifts[0]).toEqual(['booster#1', 1]);
  });

  it('doubles unless a life is among the first three; shares only without coins', () => {
    // Here the life sits at index 1 and blocks doubling. In the next case it sits at index 3,
    // behind the three gifts that count, so doubling stays allowed.
    expect(R.canDouble({ gifts: [['coin', 100], ['life', 1]] })).toBe(false);
    expect(R.canDouble({ gifts: [['coin', 1], ['coin', 2], ['booster#1', 1], ['life', 1]] })).toBe(true);
    expect(R.canShare({ shareable: true, gifts: [['booster#2', 1], ['lifeUnlimited', 30]] })).toBe(true);
    expect(R.canShare({ shareable: true, gifts: [['booster#2', 1], ['coin', 30]] })).toBe(false);
    expect(R.canShare({ shareable: false, gifts: [['booster#2', 1]] })).toBe(false);
    expect(R.canShare({ shareable: true, gifts: [] })).toBe(false);
  });

  it('runs the share cool-down only with a giftShareTime setting', () => {
    const cfg = { shareable: true, incentivisedSharing: true };
    const now = 1_000_000_000;
    // The last share lies one second before now. Without a giftShareTime setting even so recent a
    // share starts no cool-down.
    (G as any).saveState.data.lastGiftShareTime = now - 1000;
    expect(R.checkShareTimer(cfg, now)).toBe(false);
    expect(R.getShareButtonText(false)).toBe('Brag!');
    (G as any).json.settings.giftShareTime = 60_000;
    // Only 1,000 of the 60,000 ms have gone by, so true here means that the cool-down is still
    // running.
    expect(R.checkShareTimer(cfg, now)).toBe(true);
    expect(R.checkShareTimer({ ...cfg, incentivisedSharing: false }, now)).toBe(false);
    expect(R.getShareButtonText(true, cfg, now)).toBe('Brag! 23:59:59');
  });

  it('keys gift-box pictures by every input that changes them', () => {
    const base = { giftType: 1, boxTint: 16777215, ribbonTint: 16711680, trim: false };
    // The key joins its parts without separators: 16777215 is followed directly by 16711680. Gift
    // type 1 adds no digit, while type 2 puts a 2 in front of the tints.
    expect(R.giftBoxCacheKey(base)).toBe('giftGraphic-1677721516711680');
    expect(R.giftBoxCacheKey({ ...base, giftType: 2 })).toBe('giftGraphic-21677721516711680');
    expect(R.giftBoxCacheKey({ ...base, useFullGift: true })).toBe('giftGraphicfull-1677721516711680');
    // A set drops equal strings, so a size of 3 proves that highlight and trim each change the
    // key, and in different ways.
    const keys = new Set([
      R.giftBoxCacheKey(base),
      R.giftBoxCacheKey({ ...base, highlight: true }),
      R.giftBoxCacheKey({ ...base, trim: true }),
    ]);
    expect(keys.size).toBe(3);
  });
});

describe('start booster selection store', () => {
  it('counts selections per level and booster, never below 0', () => {
    const s = new StartBoosterConfig();
    expect(s.getConfigForLevel(3)).toEqual([]);
    s.increment(3, 7);
    s.increment(3, 7);
    // Booster 8 was never selected on this level, so the decrement has no count to lower and must
    // store 0, not -1.
    s.decrement(3, 8);
    expect(s.isSelected(3, 7)).toBe(true);
    expect(s.isSelected(3, 8)).toBe(false);
    expect(s.getConfigForLevel(3)[8]).toBe(0);
    // Two increments are followed by three decrements, and the surplus one must leave the count at
    // 0.
    s.decrement(3, 7);
    s.decrement(3, 7);
    s.decrement(3, 7);
    expect(s.getConfigForLevel(3)[7]).toBe(0);
    // The position in the list is the booster number: the 1 stands at index 5, and the last
    // argument says that the counts belong to level 9.
    s.importData([0, 0, 0, 0, 0, 1], [], [], 9);
    expect(s.isSelected(9, 5)).toBe(true);
    s.reset();
    expect(s.getConfigForLevel(9)).toEqual([]);
  });
});
