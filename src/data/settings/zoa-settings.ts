// The main settings tree: `G.ZOAsettingsDefault` (the defaults) and `G.ZOAsettings` (this
// build's overrides). Start-up merges the overrides over the defaults once (lists replaced
// whole) and the result replaces `G.ZOAsettings`; every reader takes its values from there.
import '../../globals.ts';
import './build-environment.ts';
import type { DeepPartial } from './types.ts';
import * as offers from './tree/offers.ts';
import * as tokenEvent from './tree/token-event.ts';
import * as tournaments from './tree/tournaments.ts';
import * as globalTree from './tree/global.ts';
import * as treasureHunt from './tree/treasure-hunt.ts';
import * as villains from './tree/villains.ts';
import * as mascots from './tree/mascots.ts';
import * as worldMap from './tree/world-map.ts';
import * as windows from './tree/windows.ts';
import * as shop from './tree/shop.ts';

/**
 * Assembles two settings trees from the constants of the tree modules and publishes both on G as a
 * side effect of loading. The defaults fill thirteen top-level keys; the overrides restate six of
 * them and add ten of their own, which makes the 23 of the merged tree. The types mirror that
 * split, so a part with a default can be partial in the overrides while a part without one is
 * given in full. Many sub-trees are inserted by reference, so a write into a tree can reach the
 * constant in its module.
 */
type CharacterElements = Record<mascots.CharacterId, mascots.CharacterPartPositions>;

/** The `elements` keys the defaults carry. */
export interface ElementsDefaults extends windows.WindowElementsDefaults, CharacterElements {
  dailyIcon: worldMap.DailyIconSettings;
  dailyChallengeIcon: worldMap.DailyChallengeIconSettings;
  mapGift: worldMap.MapGiftSettings;
  worldMapLvlButton: worldMap.WorldMapLvlButtonSettings;
  UI_MapPanel: worldMap.MapPanelSettings;
  UI_Life: worldMap.LifeWidgetSettings;
  chestShuffle: worldMap.ChestShuffleSettings;
  superhard: villains.SuperhardSettings;
  characterAssets: Record<mascots.CharacterId, mascots.CharacterAssets>;
  /**
   * Keyed by any string, so the compiler does not catch a misspelt badge name.
   */
  badges: Record<string, mascots.BadgeFrame>;
  Window_shop3: shop.Shop3Settings;
  Window_shop2: shop.Shop2Settings;
  /**
   * The offer windows take their types from the literals in the shop module, so adding or renaming
   * a field there changes this interface without an edit here.
   */
  Window_oneTimeTargetedOffer: (typeof shop.offerWindows)['Window_oneTimeTargetedOffer'];
  Window_timedTargetedOffer: (typeof shop.offerWindows)['Window_timedTargetedOffer'];
  Window_popupOffer: (typeof shop.offerWindows)['Window_popupOffer'];
  LossAversionWheelGroup: shop.LossAversionWheelGroupSettings;
  Window_dailyWheel: typeof shop.dailyWheelWindow;
}

/** The `elements` keys only the overrides carry. */
export interface ElementsOverrideOnly {
  worldMap: worldMap.WorldMapSettings;
  /**
   * Has the same shape as Oriented<SideBarOrder>, written out.
   */
  worldMapButtonOrder: { vertical: worldMap.SideBarOrder; horizontal: worldMap.SideBarOrder };
  mockFacebookFriends: globalTree.MockFriendsSettings;
  Window_Brag: globalTree.BragWindowSettings;
  deconstructMsg: { tournamentTaunt: tournaments.TournamentTauntLayout };
  wheelConfigs: Record<shop.WheelName, shop.WheelConfig>;
  RealMoneyWheel: shop.RealMoneyWheelSettings;
}

/**
 * A key belongs in one half or the other. Once an override-only key gains a default it should move
 * to ElementsDefaults, which lets its override be partial.
 */
export type Elements = ElementsDefaults & ElementsOverrideOnly;

/**
 * Every key is required and typed in full, because these values are what remains wherever the
 * overrides are silent.
 */
export interface ZOASettingsDefaults {
  shoutouts: offers.ShoutoutSettings;
  cascadeSkipSettings: offers.CascadeSkipSettings;
  targetedOffers: offers.TargetedOffers;
  tournaments: tournaments.TournamentSettings;
  tournamentPromo: tournaments.TournamentPromoSettings;
  transactionTracking: offers.TransactionTrackingSettings;
  postcardEvent: tokenEvent.PostcardEventSettings;
  tokenEvent: tokenEvent.TokenEventSettings;
  treasureHuntSuper: treasureHunt.TreasureHuntSettings;
  maxPayloadIdsSavedPerType: number;
  global: globalTree.GlobalSettings;
  elements: ElementsDefaults;
  unlimitedLivesMinDefaultReward: number;
}

/** Top-level keys only the overrides carry. */
export interface ZOASettingsOverrideOnly {
  /**
   * The env field is computed in the overrides below; the other fields come from the shared table.
   */
  DDNA: globalTree.DDNASettings;
  crossPromo: globalTree.CrossPromoSettings;
  adFallback_AskFriend: globalTree.AdFallbackAskFriendSettings;
  requestHelp: globalTree.RequestHelpSettings;
  requestMoveHelp: offers.RequestMoveHelpSettings;
  friendshipChest: globalTree.FriendshipChestSettings;
  FTUXSettings: offers.FTUXSettings;
  mapChest: offers.MapChestSettings;
  specialShopDeal: offers.SpecialShopDealSettings;
  unlimitedLivesMinCap: number;
}

/** This build's overrides. */
export type ZOASettingsOverrides = {
  /**
   * Typed in full rather than as a DeepPartial, so an override of shoutouts has to supply the
   * whole table.
   */
  shoutouts: offers.ShoutoutSettings;
  /**
   * DeepPartial leaves arrays whole, so an override that changes one list item must repeat the
   * complete list; the merge replaces it and does not join the two.
   */
  tournaments: DeepPartial<tournaments.TournamentSettings>;
  postcardEvent: DeepPartial<tokenEvent.PostcardEventSettings>;
  tokenEvent: DeepPartial<tokenEvent.TokenEventSettings>;
  global: DeepPartial<globalTree.GlobalSettings>;
  /**
   * The first half may leave out anything, since a default stands behind it. The second half stays
   * required, because a key omitted there would be absent from the merged tree too.
   */
  elements: DeepPartial<ElementsDefaults> & ElementsOverrideOnly;
} & ZOASettingsOverrideOnly;

/** The merged tree that readers see after start-up. */
export type ZOASettings = Omit<ZOASettingsDefaults, 'elements'> &
  ZOASettingsOverrideOnly & { elements: Elements };

/**
 * Restates the positions of the first seven characters as overrides. The choice is by place in
 * CHARACTER_IDS, so reordering that list changes which characters are covered, and any id after
 * the seventh gets its position from the defaults alone.
 */
function characterPositionOverrides(): DeepPartial<CharacterElements> {
  const out: DeepPartial<CharacterElements> = {};
  // The deep clone keeps the overrides from sharing nested objects with
  // mascots.characterPositions, so changing one in place leaves the other alone. It works for
  // plain data only: structuredClone throws on functions.
  for (const id of mascots.CHARACTER_IDS.slice(0, 7))
    out[id] = structuredClone(mascots.characterPositions[id]);
  return out;
}

/**
 * Within elements the order of the spreads matters, because a later key replaces an earlier one of
 * the same name: an entry written after windowElementsDefaults, such as Window_shop3, would win
 * over one inside it. The spread of shoutouts copies only the top level, so objects nested in it
 * are still shared with the overrides.
 */
export const zoaSettingsDefault: ZOASettingsDefaults = {
  shoutouts: { ...offers.shoutouts },
  cascadeSkipSettings: offers.cascadeSkipSettings,
  targetedOffers: offers.targetedOffers,
  tournaments: tournaments.tournamentsDefaults,
  tournamentPromo: tournaments.tournamentPromo,
  transactionTracking: offers.transactionTracking,
  postcardEvent: tokenEvent.postcardEventDefaults,
  tokenEvent: tokenEvent.tokenEventDefaults,
  treasureHuntSuper: treasureHunt.treasureHuntSuper,
  maxPayloadIdsSavedPerType: 100,
  global: globalTree.globalDefaults,
  elements: {
    dailyIcon: worldMap.dailyIcon,
    dailyChallengeIcon: worldMap.dailyChallengeIcon,
    mapGift: worldMap.mapGift,
    worldMapLvlButton: worldMap.worldMapLvlButtonDefaults,
    UI_MapPanel: worldMap.uiMapPanel,
    UI_Life: worldMap.uiLife,
    chestShuffle: worldMap.chestShuffleDefaults,
    superhard: villains.superhardDefaults,
    characterAssets: mascots.characterAssetsDefaults,
    ...mascots.characterPositionDefaults(),
    badges: mascots.badges,
    ...windows.windowElementsDefaults,
    Window_shop3: shop.shop3Defaults,
    Window_shop2: shop.shop2,
    ...shop.offerWindows,
    LossAversionWheelGroup: shop.lossAversionWheelGroup,
    Window_dailyWheel: shop.dailyWheelWindow,
  },
  unlimitedLivesMinDefaultReward: 15,
};

/**
 * Only differences from the defaults belong here, plus the keys that have no default. For example,
 * chestShuffle gives just charSizeScale and keeps the default rates and gifts. In DDNA, env is
 * written after the spread so that it replaces any env in the shared table. It reads
 * G.BuildEnvironment while this module loads, so the build-environment import has to stay ahead of
 * this code.
 */
export const zoaSettingsOverrides: ZOASettingsOverrides = {
  shoutouts: { ...offers.shoutouts },
  tournaments: tournaments.tournamentsOverrides,
  postcardEvent: tokenEvent.postcardEventOverrides,
  tokenEvent: tokenEvent.tokenEventOverrides,
  global: globalTree.globalOverrides,
  elements: {
    worldMap: worldMap.worldMap,
    worldMapButtonOrder: worldMap.worldMapButtonOrder,
    worldMapLvlButton: { lvlNrText: { style: 'WorldMapLvlNrBtn' } },
    chestShuffle: { charSizeScale: 1.1 },
    mockFacebookFriends: globalTree.mockFacebookFriends,
    Window_Brag: globalTree.windowBrag,
    deconstructMsg: { tournamentTaunt: tournaments.tournamentTaunt },
    superhard: villains.superhardOverrides,
    characterAssets: mascots.characterAssetsOverrides,
    ...characterPositionOverrides(),
    ...windows.windowElementsOverrides,
    Window_shop3: shop.shop3Overrides,
    wheelConfigs: shop.wheelConfigs,
    RealMoneyWheel: shop.realMoneyWheel,
  },
  // the environment key follows the build (production builds report to the production key)
  DDNA: { ...globalTree.ddna, env: globalTree.ddnaEnvironmentKey(G.BuildEnvironment.production) },
  crossPromo: globalTree.crossPromo,
  adFallback_AskFriend: globalTree.adFallbackAskFriend,
  requestHelp: globalTree.requestHelp,
  requestMoveHelp: offers.requestMoveHelp,
  friendshipChest: globalTree.friendshipChest,
  FTUXSettings: offers.ftuxSettings,
  mapChest: offers.mapChest,
  specialShopDeal: offers.specialShopDeal,
  unlimitedLivesMinCap: 1440,
};

// Both assignments run at load, before the merge. The cast on the second gives the overrides the
// type of the merged tree, so the compiler accepts an early read of a defaults-only key such as
// G.ZOAsettings.cascadeSkipSettings, although it yields undefined until start-up has merged. Code
// that runs at module load should not rely on such keys.
G.ZOAsettingsDefault = zoaSettingsDefault;
// Holds only the overrides until start-up replaces it with the merged tree.
G.ZOAsettings = zoaSettingsOverrides as unknown as ZOASettings;

declare global {
  interface GNamespace {
    /** The settings tree defaults (13 top-level keys). */
    ZOAsettingsDefault: ZOASettingsDefaults;
    /** The settings tree in force (merged over the defaults at start-up; 23 top-level keys). */
    ZOAsettings: ZOASettings;
  }
}
