import { describe, expect, it } from 'vitest';
import '../../src/globals.ts';
import '../../src/data/settings/index.ts';
import type { ZOASettings } from '../../src/data/settings/zoa-settings.ts';
import type { OfferConditions, TargetProduct } from '../../src/data/settings/tree/offers.ts';
import type { ChestShuffleGiftLists } from '../../src/data/settings/tree/world-map.ts';
import { mergeSettings } from './settings-helpers.ts';
import { SpecialCandyType } from '../../src/board/constants.ts';

const defaultsBefore = JSON.stringify(G.ZOAsettingsDefault);
const tree = mergeSettings<ZOASettings>(G.ZOAsettingsDefault, G.ZOAsettings);
const DAY = 86400000;

/** Walks a dotted path inside the settings tree only (never the global scope). */
function resolveInSettings(path: string): unknown {
  const prefix = 'G.ZOAsettings.';
  if (!path.startsWith(prefix)) return undefined;
  let node: unknown = tree;
  for (const step of path.slice(prefix.length).split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, step)) return undefined;
    node = (node as Record<string, unknown>)[step];
  }
  return node;
}

describe('settings tree merge', () => {
  it('has 13 default, 16 override and 23 merged top-level keys, and 80 elements', () => {
    expect(Object.keys(G.ZOAsettingsDefault)).toHaveLength(13);
    expect(Object.keys(G.ZOAsettings)).toHaveLength(16);
    expect(Object.keys(tree)).toHaveLength(23);
    expect(Object.keys(tree.elements)).toHaveLength(80);
  });

  it('replaces lists whole, lets strings and numbers replace records and booleans, and keeps nulls', () => {
    expect(tree.tokenEvent.levelList).toHaveLength(100);
    expect(new Set(tree.tokenEvent.levelList).size).toBe(100);
    expect(tree.tokenEvent.levelList).toEqual([...tree.tokenEvent.levelList].sort((a, b) => a - b));
    expect(tree.tokenEvent.levelList[0]).toBe(103);
    expect(tree.tokenEvent.levelList.at(-1)).toBe(899);
    expect(tree.tournaments.levelLoop).toHaveLength(6);
    expect(tree.elements.dailyRewardCalendar.days).toHaveLength(7);
    expect(tree.elements.dailyReward.title.style).toBe('DailyRewardTitle');
    expect(tree.elements.worldMapLvlButton.lvlNrText.style).toBe('WorldMapLvlNrBtn');
    expect(tree.tokenEvent.window_eventLevel.boosterBgWidth).toBe(510);
    expect(tree.tokenEvent.popupOfferLayout.bg.outerSlices).toBeNull();
    expect(tree.tokenEvent.popupOfferLayout.header.ribbonConfig.sliceRect).toBeNull();
    expect(tree.tokenEvent.gameBackgroundAsset).toBe('background_1');
    expect(tree.tokenEvent.DDNAEventID).toBe('EASTER');
    expect(tree.global).toMatchObject({
      gameName: 'Sprinkelo',
      defaultFont: 'Lobster',
      leaderboardName: 'completed-levels',
    });
    expect(tree.elements.chestShuffle.charSizeScale).toBe(1.1);
    expect(tree.elements.Window_shop3).toMatchObject({
      maxSpecialSlots: 6,
      useBoldSchema: true,
      overrideTier: false,
    });
  });

  it('keeps the defaults-only keys and leaves the defaults literal unchanged', () => {
    for (const key of [
      'targetedOffers',
      'treasureHuntSuper',
      'transactionTracking',
      'cascadeSkipSettings',
    ] as const)
      expect(tree[key]).toEqual(G.ZOAsettingsDefault[key]);
    expect(JSON.stringify(G.ZOAsettingsDefault)).toBe(defaultsBefore);
    expect(G.ZOAsettingsDefault.tokenEvent.levelList).toEqual([]);
    expect(G.ZOAsettingsDefault.global.defaultFont).toBe('AlegreyaSansBold');
    // the three readers of the defaults see the merged values
    expect(tree.elements.Window_level).toEqual(G.ZOAsettingsDefault.elements.Window_level);
    expect(tree.elements.Window_treasureHuntEvent).toEqual(
      G.ZOAsettingsDefault.elements.Window_treasureHuntEvent,
    );
    expect(tree.elements.gifts.twoFrameOpen).toBe(G.ZOAsettingsDefault.elements.gifts.twoFrameOpen);
  });

  it('computes the durations when the literals are made', () => {
    const offers = tree.targetedOffers;
    for (const id of ['NON_PAYER_FAIL', 'NON_PAYER_LAST_X_SESSIONS', 'PAYER_LAST_X_SESSIONS'] as const)
      expect(offers[id].purchaseCooldown).toBe(2073600000);
    for (const offer of Object.values(offers)) if (offer.isTimedOffer) expect(offer.timeLimit).toBe(900000);
    expect(offers.PAYER_LAST_X_DAYS.targetProducts!.slice(0, 3).map((p) => p.closeCooldown)).toEqual([
      7 * DAY,
      7 * DAY,
      7 * DAY,
    ]);
    expect(tree.treasureHuntSuper.maxIdleTime).toBe(1814400000);
    expect(Object.keys(tree.cascadeSkipSettings.specialCandyValues)).toEqual(Object.values(SpecialCandyType));
    expect(tree.DDNA.env).toMatch(/^\d{32}$/);
  });
});

describe('offer rules', () => {
  const offers = tree.targetedOffers;
  const coinPass = (c: OfferConditions, coins: number) =>
    c.coinChance!.find((e) => e.maxCoins >= coins)?.probability ?? 0;
  const daysEntry = (c: OfferConditions, days: number) =>
    c.daysSinceLastPurchase!.chance.filter((e) => e.days <= days).sort((a, b) => b.days - a.days)[0];

  it('fails the coin condition above every threshold and treats no purchase as infinitely long ago', () => {
    expect(coinPass(offers.NON_PAYER_FAIL, 10000)).toBe(0.3);
    expect(coinPass(offers.NON_PAYER_FAIL, 10001)).toBe(0);
    expect(daysEntry(offers.PAYER_LAST_X_DAYS, Infinity)).toEqual({ days: 6, probability: 1 });
    expect(daysEntry(offers.PAYER_LAST_X_DAYS, 4)).toBeUndefined();
  });

  it('falls back to the fourth product for a payer with one purchase who fails the others', () => {
    const player = { coins: 100000, boosters: 0, preBoosters: 0, purchases: 1, days: 2 };
    const passes = (c: OfferConditions) =>
      (c.coinChance === undefined || coinPass(c, player.coins) > 0) &&
      (c.daysSinceLastPurchase === undefined || daysEntry(c, player.days) !== undefined) &&
      (c.boosterChance === undefined || player.boosters <= c.boosterChance) &&
      (c.preBoosterChance === undefined || player.preBoosters <= c.preBoosterChance) &&
      (c.purchaseAmount === undefined || player.purchases >= c.purchaseAmount);
    const chosen = offers.PAYER_LAST_X_DAYS.targetProducts!.find((p: TargetProduct) =>
      p.conditions.some(passes),
    );
    expect(chosen?.productID).toBe('target_20k_b7_3_b3_3_b4_3_il_3');
    expect(chosen?.purchaseCooldown).toBeUndefined();
  });

  it('resolves every window customization inside the settings tree', () => {
    for (const offer of Object.values(offers)) {
      if (!offer.windowCustomizations) continue;
      expect(resolveInSettings(offer.windowCustomizations)).toBe(tree.tokenEvent.popupOfferLayout);
    }
    expect(resolveInSettings('window.location')).toBeUndefined();
    expect(resolveInSettings('G.ZOAsettings.tokenEvent.constructor')).toBeUndefined();
  });

  it('lays the token event offer over the base offer window', () => {
    const base = tree.elements.Window_oneTimeTargetedOffer.vertical;
    const layout = mergeSettings<typeof base>(base, tree.tokenEvent.popupOfferLayout);
    expect(layout.bg.innerOffsetY - base.bg.innerOffsetY).toBe(57);
    expect(layout.deal.assetsKeys).toMatchObject({
      manyBoosters: 'shop3_specialDeal0',
      PAYER_TOKENEVENT: 'tokenEvent_offer_big',
    });
    expect(layout.bg.outerSlices).toBeNull();
    // the timed window's booth layout names the same three deal pictures
    for (const key of ['vertical', 'horizontal'] as const)
      expect(tree.elements.Window_timedTargetedOffer[key].deal).toEqual(
        tree.elements.Window_oneTimeTargetedOffer[key].deal,
      );
  });
});

describe('token event and postcards', () => {
  const unlock = tree.postcardEvent.unlockData;
  const tier = (tokens: number) => unlock.currencyUnlock.filter((v) => v <= tokens).length;

  it.each([
    [0, 1, 10],
    [9, 1, 10],
    [10, 2, 25],
    [2199, 9, 2200],
  ])('with %i tokens %i cards are unlocked and the next needs %i', (tokens, unlocked, next) => {
    expect(tier(tokens)).toBe(unlocked);
    expect(unlock.currencyUnlock[tier(tokens)]).toBe(next);
  });

  it('completes the album with the tenth card and gives every card a reward and pictures', () => {
    expect(tier(2200)).toBe(11);
    expect(tier(1e9)).toBe(unlock.currencyUnlock.length);
    expect(unlock.unlockSendGift).toHaveLength(10);
    expect(tree.postcardEvent.cardData.postcardData).toHaveLength(10);
    expect(tree.postcardEvent.cardData.postcardData[9].image).toBe(
      'img/eventPostcard/tokenEvent/postcardImage10.png',
    );
    expect(tree.postcardEvent.eventId).toBe('easter2022');
    expect(JSON.stringify(unlock.unlockSendGift)).not.toContain('booster#5');
  });
});

describe('tournaments, villains, mascots and social', () => {
  const t = tree.tournaments;
  const period = t.rotationIntervalHrs * 3600000;
  const week = (time: number) => Math.abs(Math.floor((time - t.rotationOriginTimestamp) / period));
  const levelAt = (time: number) => t.levelLoop[week(time) % t.levelLoop.length];
  const cooldownLeft = (time: number) =>
    Math.max(0, t.cooldownDurationHrs * 3600000 - (time - (t.rotationOriginTimestamp + week(time) * period)));

  it('rotates the tournament level weekly with a 48-hour pause', () => {
    const start = Date.UTC(2020, 9, 19);
    expect(levelAt(start + 3 * DAY)).toBe('tournament_3');
    expect(levelAt(start + 7 * DAY)).toBe('tournament_2288');
    expect(levelAt(start + 42 * DAY)).toBe('tournament_3');
    expect(cooldownLeft(start)).toBe(48 * 3600000);
    expect(cooldownLeft(start + 2 * DAY)).toBe(0);
    for (const id of t.levelLoop) expect(id).toMatch(/^tournament_\d+$/);
  });

  it('has three taunts per daily-challenge event, the retry scripts and split alternatives', () => {
    const { villain_speech: speech, tutorialSpeech } = tree.elements.superhard;
    for (const kind of ['OOM', 'Fail', 'Win'])
      for (let i = 0; i < 3; i++)
        expect(speech[`dailyChallenge${kind}${i}` as keyof typeof speech]).toBeTruthy();
    const retry = (dayOfMonth: number) =>
      `sagaMapRetry${dayOfMonth % 3}` as 'sagaMapRetry0' | 'sagaMapRetry1' | 'sagaMapRetry2';
    for (const d of [3, 6, 9]) expect(retry(d)).toBe('sagaMapRetry0');
    for (const d of [1, 2, 3]) expect(tutorialSpeech.dailyChallenge[retry(d)]).toHaveLength(1);
    expect(tutorialSpeech.hard.post_corruption_level_window[0].text.split('|')).toHaveLength(3);
    expect(tutorialSpeech.dailyChallenge.sagaMap).toHaveLength(6);
  });

  it('draws every character and badge from existing parts', () => {
    const { characterAssets, badges } = tree.elements;
    expect(characterAssets.treasureHuntgraham.backEyes).toBe('none');
    expect(characterAssets.gingy.yBottom).toBe(154);
    expect(characterAssets.graham.backEyes).toBe('graham_eyes_back');
    expect(tree.elements.gingy).toMatchObject({ backEyes: { x: 0, y: 23 }, mouth: { x: 2, y: 43 } });
    for (const id of Object.keys(characterAssets)) expect(tree.elements).toHaveProperty(id);
    expect(Object.keys(badges)).toHaveLength(27);
    const badgeFor = (name: string) => badges[name] ?? badges.default;
    expect(badgeFor('treasureHuntPlatinumgingy').asset).toBe('avatar_frame_big');
    for (const mascot of tree.treasureHuntSuper.mascotOrder)
      for (const tierName of ['Basic', 'Bronze', 'Silver', 'Gold'])
        expect(badges).toHaveProperty(`treasureHunt${tierName}${mascot}`);
  });

  it('picks friendship polaroids and their numbers within the shipped pictures', () => {
    const chests = tree.friendshipChest.assets.storyChests;
    const card = (n: number) => ({
      asset: chests[Math.min(n, 6)].asset,
      number: 'friendshipNumber' + (Math.min(n, 7) + 1),
    });
    expect(card(8)).toEqual({ asset: 'storyFriendshipChest7', number: 'friendshipNumber8' });
    expect(card(20).number).toBe('friendshipNumber8');
    expect(tree.elements.mockFacebookFriends.friends).toHaveLength(6);
  });
});

describe('world map, chest shuffle, calendar and responsive layouts', () => {
  const map = tree.elements.worldMap;

  it('cycles tiles, node patterns and tile rewards', () => {
    const tile = (t: number) => map.tiles[((t % 4) + 4) % 4];
    expect([0, 1, 2, 3].map(tile)).toEqual([
      'Map_path_tile3',
      'Map_path_tile0',
      'Map_path_tile1',
      'Map_path_tile2',
    ]);
    expect(tile(-1)).toBe('Map_path_tile2');
    expect(map.levelNodePositions[5 % map.levelNodePositions.length]).toBe(map.levelNodePositions[1]);
    expect(map.levelNodePositions.flat()).toHaveLength(16);
    expect(map.rewardPerTile).toHaveLength(5);
    expect(map.riverTint).toHaveLength(5);
    for (const orientation of ['vertical', 'horizontal'] as const)
      expect(map.tilePropCenter[orientation]).toHaveLength(4);
  });

  it('orders only known side icons, each with a size', () => {
    const sized = {
      dailyicon: tree.elements.dailyIcon,
      mapgift: tree.elements.mapGift,
      dailychallenge: tree.elements.dailyChallengeIcon,
      tournament: tree.tournaments.worldMapIcon,
      tokenevent: tree.tokenEvent.mapIcon,
      treasurehunt: tree.treasureHuntSuper.worldMapIcon,
    };
    for (const side of Object.values(tree.elements.worldMapButtonOrder))
      for (const key of [...side.left, ...side.right])
        if (!['friendshipchest', 'xpromo'].includes(key.toLowerCase()))
          expect(sized).toHaveProperty(key.toLowerCase());
  });

  it('draws chest-shuffle characters and gifts by running totals', () => {
    const { rates, gifts } = tree.elements.chestShuffle;
    expect(Object.values(rates).reduce((a, b) => a + b, 0)).toBe(100);
    const draw = (list: Record<string, number>, r: number) => {
      let total = 0;
      for (const [code, w] of Object.entries(list)) if ((total += w) >= r) return code;
      return undefined;
    };
    expect(draw(gifts.ginger.coins, 0.95)).toBe('coin_500');
    expect(draw(gifts.ginger.coins, 0.951)).toBe('coin_300');
    expect(draw(gifts.ginger.coins, 0.999)).toBe('coin_300');
    for (const lists of Object.values(gifts) as ChestShuffleGiftLists[])
      for (const list of Object.values(lists))
        for (const code of Object.keys(list)) expect(code).toMatch(/^(coin|life|lifeUnlimited)_\d+$/);
  });

  it('keeps the calendar gifts of the game data and gives the build its own boxes', () => {
    const shipped = G.json['configs/dailyRewardCalendar'];
    const cal = tree.elements.dailyRewardCalendar;
    expect(G.ZOAsettingsDefault.elements.dailyRewardCalendar).toEqual(shipped);
    expect(cal.doubleable).toBe(true);
    expect(cal.days.map((d) => d.gifts)).toEqual(shipped.days.map((d: { gifts: unknown }) => d.gifts));
    expect(cal.days.map((d) => d.boxIcon.length)).toEqual([0, 1, 2, 3, 3, 4, 5]);
  });

  it.each([
    [960, -420],
    [1050, -440],
    [1140, -460],
    [1400, -460],
    [640, -420],
  ])('places the out-of-moves coin bar at screen height %i at y %i', (height, y) => {
    const { windowHeight, coinBar } = tree.elements.Window_OutOfMovesIAP.elementLayouts;
    const f = Math.min(1, Math.max(0, (height - windowHeight.min) / (windowHeight.max - windowHeight.min)));
    expect(coinBar.y.min + f * (coinBar.y.max - coinBar.y.min)).toBe(y);
  });

  it('numbers the fortune cookie categories as the message table orders them', () => {
    const order = Object.keys(G.json.fortuneCookieMessages.categories).map((k) => k.toLowerCase());
    for (const [key, cat] of Object.entries(tree.elements.Window_FortuneCookie.categories))
      expect(order[cat.index]).toBe(key);
    expect(tree.elements.Window_FortuneCookie.categories.game.enabled).toBe(false);
  });
});

describe('texts', () => {
  it('has an English entry for every text the tables show to the player', async () => {
    const { readFileSync } = await import('node:fs');
    const en = JSON.parse(readFileSync('assets/json/languages/language_en.json', 'utf8')) as Record<
      string,
      string
    >;
    const texts: string[] = [];
    for (const c of Object.values(G.json.fortuneCookieMessages.categories) as {
      messages: { msg: string }[];
    }[])
      texts.push(...c.messages.map((m) => m.msg));
    for (const m of G.json['configs/mailbox'].messages as { lines: string[] }[]) texts.push(...m.lines);
    const { villain_speech: speech, tutorialSpeech } = tree.elements.superhard;
    texts.push(...Object.values(speech).filter((v): v is string => typeof v === 'string'));
    for (const stage of Object.values(tutorialSpeech))
      for (const steps of Object.values(stage) as { text: string }[][])
        for (const step of steps) texts.push(...step.text.split('|'));
    const entry = tree.tokenEvent.windowEventEntry;
    texts.push(
      entry.headerData.text.text,
      ...entry.textData.text.map((t) => t.string),
      entry.playButton.text,
    );
    texts.push(...tree.treasureHuntSuper.eventReminder.textData.text.map((t) => t.string));
    texts.push(
      tree.postcardEvent.messageSubtext,
      tree.postcardEvent.unlockData.lockHint,
      tree.postcardEvent.cardData.cardCaption,
    );
    texts.push(
      tree.elements.Window_noAdsPopup.vertical.message.text,
      G.json.settings.buyUnlimitedLivesSettings.durationText,
    );
    expect(texts.filter((t) => !(t in en))).toEqual([]);
    // nothing is left for the reader to fill that it never fills
    expect(texts.filter((t) => t.includes('%TOKEN%'))).toEqual([]);
  });
});

describe('types', () => {
  it('rejects misspelt and missing fields at compile time', () => {
    // checked by the type checker; never called
    const check = () => {
      // @ts-expect-error misspelt key
      void G.featureUnlock.unlockLevel;
      // @ts-expect-error misspelt key
      void G.ZOAsettings.tokenEvent.levelLists;
      // @ts-expect-error misspelt key
      void G.BuildEnvironment.adPlacements.chestShuffle;
      // @ts-expect-error a defaults-only literal must be complete
      const partialTree: import('../../src/data/settings/zoa-settings.ts').ZOASettingsDefaults = {
        shoutouts: { amountTier0: 3, amountTier1: 2 },
      };
      return partialTree;
    };
    expect(typeof check).toBe('function');
  });
});
