// The feature records of the token event and the friendship chest: tiers and postcards, the
// event level draw, the card order, invitations, the promo countdown and the tutorial question.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBus } from './progress-fakes.ts';
import { TokenEventManager } from '../../src/events/tokenEvent/token-event-manager.ts';
import {
  FriendshipChestCardStatus as S,
  FriendshipChestDataManager,
  type FriendshipChestRecord,
} from '../../src/social/friendshipChest/friendship-chest-data.ts';

const LEVELS = Array.from({ length: 100 }, (_, i) => 103 + i * 8);

beforeEach(() => {
  G.sb = makeBus() as any;
  G.IAP = false;
  (G as any).ZOAsettings = {
    postcardEvent: {
      unlockData: {
        currencyUnlock: [0, 10, 25, 60, 100, 150, 300, 500, 1000, 2200, 2200],
        unlockSendGift: [[{ prize: 'coin', amount: 100 }], [{ prize: 'booster#5', amount: 1 }]],
      },
    },
    tokenEvent: { levelList: LEVELS },
  };
});

function tokenEvent(record: Record<string, unknown> = TokenEventManager.getDefaultValues() as any) {
  const m = new TokenEventManager();
  const save = vi.fn();
  m.save = save;
  m.init(record as any);
  return { m, save, record: record as any };
}

describe('token event record', () => {
  it('starts a new player at tier 1 with postcard 0 unlocked', () => {
    const { m } = tokenEvent();
    expect([
      m.currentRewardTier,
      m.tierTokensForPostcard,
      m.tierTokensRequiredForNextPostcard,
      m.totalTokensRequiredForPostcard,
    ]).toEqual([1, 0, 10, 10]);
  });

  it('gives progress inside the tier and jumps from 9 to 11 at the last threshold', () => {
    const { m, save } = tokenEvent({ ...TokenEventManager.getDefaultValues(), tc: 30 });
    expect([
      m.currentRewardTier,
      m.tierTokensForPostcard,
      m.tierTokensRequiredForNextPostcard,
      m.totalTokensRequiredForPostcard,
    ]).toEqual([3, 5, 35, 60]);

    const late = tokenEvent({ ...TokenEventManager.getDefaultValues(), tc: 2199 }).m;
    expect(late.currentRewardTier).toBe(9);
    late.collectLevelToken();
    late.cashInLevelTokens();
    expect([
      late.currentRewardTier,
      late.allPostCardsCollected,
      late.tierTokensForPostcard,
      late.tierTokensRequiredForNextPostcard,
      late.totalTokensRequiredForPostcard,
    ]).toEqual([11, true, 0, 1, -1]);
    expect(late.levelTokensCollected).toBe(0);

    save.mockClear();
    m.cashInLevelTokens();
    expect([save.mock.calls.length, m.currentRewardTier]).toEqual([1, 3]);
  });

  it('crosses several thresholds in one cash-in', () => {
    const { m } = tokenEvent();
    for (let i = 0; i < 120; i++) m.collectLevelToken();
    m.cashInLevelTokens();
    expect(m.currentRewardTier).toBe(5);
  });

  it('replaces the record of another event and repairs a damaged one', () => {
    const { record, save } = tokenEvent({
      ce: 'halloween',
      tc: 500,
      pa: [true],
      FTUE: { to: false, gt: false, ee: false },
      lc: [103],
    });
    expect(record).toEqual(TokenEventManager.getDefaultValues());
    expect(save).toHaveBeenCalledTimes(1);
    const broken = tokenEvent({ ce: 'easter2022', tc: 'lots', pa: 3, FTUE: { to: false }, lc: null });
    expect(broken.record).toMatchObject({ tc: 0, pa: [], lc: [], FTUE: { to: false } });
    expect(broken.m.currentRewardTier).toBe(1);
  });

  it('opens the album after the highest rewarded postcard', () => {
    const pa: boolean[] = [];
    pa[3] = true;
    const { m } = tokenEvent({ ...TokenEventManager.getDefaultValues(), pa });
    expect([
      m.getPostcardLastOpenedIndex(),
      m.getPostcardIndexRewardedState(1),
      m.getPostcardIndexRewardedState(3),
    ]).toEqual([4, false, true]);
  });

  it('draws every listed level once per pass, then starts a new pass', () => {
    const { m, record, save } = tokenEvent();
    const drawn = new Set<number>();
    for (let i = 0; i < 100; i++) drawn.add(m.chooseNextLevel());
    expect([...drawn].sort((a, b) => a - b)).toEqual(LEVELS.map((n) => n - 1));
    expect(save).toHaveBeenCalledTimes(100);
    m.chooseNextLevel();
    expect(record.lc).toHaveLength(1);
    expect(m.chosenLevel).toBe(record.lc[0] - 1);
    m.resetLevelsChosen(false);
    const before = save.mock.calls.length;
    expect(LEVELS).toContain(m.chosenLevel + 1);
    expect(save.mock.calls.length).toBe(before + 1);
  });

  it('swaps a five-move booster for the three-move one in purchase mode', () => {
    G.IAP = true;
    tokenEvent();
    expect(G.ZOAsettings.postcardEvent.unlockData.unlockSendGift[1][0].prize).toBe('booster#6');
  });
});

function chest(record: FriendshipChestRecord = FriendshipChestDataManager.getBrandNewData()) {
  const m = new FriendshipChestDataManager();
  const save = vi.fn();
  m.save = save;
  m.initData(record);
  return { m, save, record };
}

describe('friendship chest record', () => {
  it('starts with one open card and the tutorial due', () => {
    const { m, record } = chest();
    m.sortCards();
    expect(record.cards).toEqual([{ i: 0, s: S.OPEN, pi: 0 }]);
    expect(m.shouldTutorialCommence()).toEqual({ thereIsTutorial: true, requestFinished: false });
  });

  it('sorts claimed, claimable, pending, then open cards, by prize row, and drops drawing-only cards', () => {
    const rec = FriendshipChestDataManager.getBrandNewData();
    rec.cards = [
      { i: 0, s: S.PENDING, pi: 1 },
      { i: 1, s: S.CLAIMED, pi: 0 },
      { i: 2, s: S.OPEN, pi: 2 },
      { i: 3, s: S.UNCLAIMED, pi: 3 },
      { i: 4, s: S.PROMO, pi: 4 },
    ];
    const { m, record } = chest(rec);
    m.sortCards();
    expect(record.cards.map((c) => [c.i, c.pi])).toEqual([
      [0, 0],
      [1, 3],
      [2, 1],
      [3, 2],
    ]);
    expect(m.getUnclaimedCard()!.pi).toBe(3);
  });

  it('keeps the first inviter and counts down the promo only after the first promo', () => {
    const { m, save, record } = chest();
    m.setInvitedBy('a');
    m.setInvitedBy('b');
    expect([m.getInvitedData(), save.mock.calls.length]).toEqual(['a', 1]);

    m.setNumberOfLevelsToAppear(5);
    m.decrementNumberOfLevels(true);
    expect(m.getNumberOfLevelsToAppear()).toBe(5);
    m.triggerPromoInitial();
    m.triggerPromoInitial();
    expect(save).toHaveBeenCalledTimes(2);
    record.promoAppearance.levelsToAppear = 1;
    m.decrementNumberOfLevels(true);
    m.decrementNumberOfLevels(true);
    expect([m.getNumberOfLevelsToAppear(), save.mock.calls.length]).toEqual([0, 3]);
    m.setNumberOfLevelsToAppear(40, true);
    m.setNumberOfLevelsToAppear(40, true);
    expect(save).toHaveBeenCalledTimes(4);
  });

  it('moves joined friends from pending to claimed one at a time', () => {
    const rec = FriendshipChestDataManager.getBrandNewData();
    rec.cards = [{ i: 0, s: S.PENDING, pi: 0 }];
    const { m, save } = chest(rec);
    m.setFriendCard(null, { senderUserData: 'a' });
    m.setFriendCard(null, { senderUserData: 'a' });
    m.setFriendCard(null, { senderUserData: 'b' });
    expect(rec.cards[0].s).toBe(S.FRIEND);
    expect(rec.friends.pending).toEqual(['a']);
    expect(save).toHaveBeenCalledTimes(1);
    rec.friends.pending.push('b');
    expect(m.getFriend()).toBe('a');
    expect(rec.friends).toEqual({ pending: ['b'], claimed: ['a'] });
    rec.friends.pending.length = 0;
    expect(m.getFriend()).toBeUndefined();
  });

  it('asks for the tutorial by its flags and the first card', () => {
    const rec = FriendshipChestDataManager.getBrandNewData();
    delete rec.tutorial;
    rec.cards = [{ i: 0, s: S.CLAIMED, pi: 0 }];
    const { m } = chest(rec);
    expect(m.shouldTutorialCommence().thereIsTutorial).toBe(false);
    m.setTutorialStarted();
    expect(m.shouldTutorialCommence().thereIsTutorial).toBe(true);
    m.setTutorialDone();
    expect(m.shouldTutorialCommence().thereIsTutorial).toBe(false);
  });

  it('changes nothing for a card index that does not exist', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { m, save, record } = chest();
    m.setClaimed(7);
    expect([save.mock.calls.length, record.cards[0].s]).toEqual([0, S.OPEN]);
    expect(log).toHaveBeenCalledWith('FriendshipChestDataManager - Invalid Index. Cannot find card');
    log.mockRestore();
  });
});
