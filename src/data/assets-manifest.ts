// The asset manifest: every packaged file the asset loader fetches at start-up, the external
// pictures that features fetch later by folder or one at a time, and the language files.
import '../globals.ts';

export interface AssetManifest {
  spritesheets: string[];
  sfx: string[];
  music: string[];
  shoutout: string[];
  images: string[];
  extImages: string[];
  fonts: Record<string, { frame: string; data: string }>;
  langJSON: string[];
}

/** "prefix1.ext" … "prefixN.ext" for every number from `from` to `to`. */
function numbered(prefix: string, from: number, to: number, ext = '.png'): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(prefix + n + ext);
  return out;
}

function inFolder(folder: string, names: string[]): string[] {
  return names.map((n) => folder + n);
}

export const ASSETS: AssetManifest = {
  spritesheets: [
    // the loading screen's pictures: loaded first, so the loading screen shows at once
    'BOOT-loading',
    'board',
    'bursteffects',
    'buttons',
    'chests-and-gifts',
    'effects',
    'gems',
    'ginger',
    'mapsheet',
    'mapsheet2',
    'popups',
    'shared-elements',
    'superhard',
    'treasure-hunt',
  ],
  sfx: ['sfx.mp3', 'sfx.ogg'],
  music: ['music.mp3', 'music.ogg'],
  shoutout: [],
  images: [
    'background_2.jpg',
    'Beat_Map_Position_Asset.png',
    'Beat_Overall_Highscore_asset.png',
    'bg_tile.png',
    'bigheart.png',
    'BOOT-background_1.png',
    'champion.png',
    'superhard-hard_background.png',
    'superhard-super_hard_background.png',
    ...inFolder('buttons/', [
      'btn_base.png',
      'btn_coins_plus.png',
      'btn_highlight.png',
      'btn_lightGreen.png',
      'btn_orange.png',
      'btn_orangePattern.png',
      'btn_pattern1.png',
      'btn_shadow.png',
    ]),
    ...inFolder('map-nodes/', [
      'BOOT-map_point_2.png',
      'map_point_hard.png',
      'map_point_super_hard.png',
      'BOOT-map_point.png',
      'map_star_1.png',
      'map_star_2.png',
      'map_star_3.png',
    ]),
    ...inFolder('prefab-elements/', [
      ...numbered('worldMap2_bigBuilding', 1, 6),
      'worldMap2_glow.png',
      'worldMap2_grassPattern1.png',
      'worldMap2_grassPattern2.png',
      'worldMap2_riverBase.png',
      'worldMap2_riverTop.png',
      ...numbered('worldMap2_smallProp', 1, 17),
    ]),
  ],
  extImages: [
    'bg.jpg',
    'Bot_Level_Passed.png',
    'Bot_Overall_Score_Beaten.png',
    'Gift_Random_Booster_EN.png',
    'Msg_Ads_Fallback.png',
    'Msg_Coins.png',
    'Msg_Friend_Beaten.png',
    'Msg_FriendChest_Invite.png',
    'Msg_FriendChest_Joined.png',
    'Msg_Gate_Key.png',
    'Msg_Gate_Request.png',
    'Msg_Help_App_Closed.png',
    'Msg_Life_Request.png',
    'Msg_Life.png',
    'Msg_Request_Help.png',
    'Msg_Treasure_Hunt_Brag.png',
    'Msg_Wow.jpg',
    'rotate.jpg',
    'Share_Brag_2.png',
    'Share_Daily_Reward.png',
    'Share_Hard_Level_Complete.png',
    'Share_Missions_Complete.png',
    'Share_ThreeTimesWon.png',
    'Share_TreasureHunt_Complete.png',
    'fallback/avatar_e.png',
    ...inFolder('fortuneCookie/', [
      'fortuneCookie_banner.png',
      'fortuneCookie_paper.png',
      'fortuneCookie_popup.png',
      'fortuneCookie_speechBubble.png',
      'fortuneCookie-category-funny.png',
      'fortuneCookie-category-game.png',
      'fortuneCookie-category-love.png',
      'fortuneCookie-category-prediction.png',
      'fortuneCookie-category-wisdom.png',
      'fortuneCookie-glow.png',
      'fortuneCookie-shadow.png',
      'fortuneCookie-tag.png',
      'fortuneCookie.png',
      'Msg_FortuneCookie_Funny.png',
      'Msg_FortuneCookie_Game.png',
      'Msg_FortuneCookie_Love.png',
      'Msg_FortuneCookie_Prediction.png',
      'Msg_FortuneCookie_Wisdom.png',
    ]),
    ...inFolder('friendshipChest/ftu/', [
      'friendshipChest_line.png',
      'friendshipChest_pin.png',
      'friendshipChestPromo.png',
      'friendshipGingy.png',
      'friendshipNumber1.png',
      'friendshipPolaroidBg.png',
      'friendshipPolaroidFrame.png',
      'friendshipSpike.png',
      'storyFriendshipChest1.png',
    ]),
    ...inFolder('friendshipChest/postcards/', numbered('storyFriendshipChest', 2, 7)),
    ...inFolder('friendshipChest/ui/', [
      'friendshipArrow.png',
      'friendshipBubbles.png',
      'friendshipDolly.png',
      'friendshipFinn.png',
      ...numbered('friendshipNumber', 2, 8),
      'friendshipShelly.png',
    ]),
    ...inFolder('mailbox/', [
      'envelope_body.png',
      'envelope_flap.png',
      'mail_postcard.png',
      ...numbered('mailboxIllustration', 0, 9),
      'shareimage_bg.png',
    ]),
    ...inFolder('shop/deal-graphics/', [
      ...numbered('shop_deal_', 1, 6),
      ...numbered('shop3_specialDeal', 0, 5),
      'shop3_specialDealFTU.png.png',
      'shop3_specialDeal40.png',
      'shop3_annuity.png',
    ]),
    ...inFolder('shop/nine-slices/', [
      'booster_box_highlight.png',
      'booster_box.png',
      'shop3_dealRibbon0.png',
      'shop3_dealRibbon1.png',
      'shop3_dealRibbon2.png',
      'shop3_ftuBox.png',
      'shop3_ftudealRibbon.png',
      'shop3_header0.png',
      'shop3_header1.png',
      'shop3_header2.png',
      'shop3_smallDeal.png',
      'shop3_smallFiller.png',
      'shop3_specialDealBg0.png',
      'shop3_specialDealBg1.png',
      'shop3_specialDealBg2.png',
      'shop3_specialDealBoosterBox0.png',
      'shop3_specialDealBoosterBox1.png',
      'shop3_specialDealBoosterBox2.png',
      'shop3_specialDealBoosterBoxFTU.png',
      'shop3_specialDealBg4.png',
      'shop3_annuityBg.png',
      'shop3_dealRibbon4.png',
      'shop3_dealRibbonAnnuity.png',
    ]),
    ...inFolder('shop/ui/', [
      'shop3_dealCoinBar.png',
      'shop3_heart_unlimited.png',
      'shop3_moreOffers.png',
      'shop3_multiplierBase.png',
      'shop3_multiplierBg.png',
      'shop3_multiplierHighlight.png',
      'shop3_specialDealCoinBar.png',
      'shop3_specialDealCoinBarHighlight.png',
      'shop3_sticker0.png',
      'shop3_sticker1.png',
      'shop3_sticker2.png',
      ...numbered('shop3_ui_booster_', 1, 8),
      'shop3_discount.png',
      'shop3_banner_horizontal.png',
      'shop3_banner_vertical.png',
      'summerSaleBanner.png',
      'summerSaleMapIcon.png',
      'annuityReminder.png',
    ]),
    ...inFolder('shop/timed-iap/', [
      'IAP-store-Booth-body.png',
      'IAP-store-horizontal-booth.png',
      'IAP-store-Booth-header.png',
      'IAP-store-coin-bar.png',
    ]),
    ...inFolder('tournamentTaunt/', [
      'tournamentTauntAheadFriend.png',
      'tournamentTauntAvatarFrame.png',
      'tournamentTauntLastFriend.png',
      'tournamentTauntMidFriend.png',
      'tournamentTauntSparkle.png',
      'tournamentTauntTrophy.png',
      'tournamentTauntTrophyRay.png',
    ]),
  ],
  fonts: {},
  // only the language files that ship: the game asks for each one it lists
  langJSON: [
    'language_ar.json',
    'language_de.json',
    'language_en.json',
    'language_es.json',
    'language_fr.json',
    'language_hi.json',
    'language_id.json',
    'language_it.json',
    'language_ja.json',
    'language_nl.json',
    'language_pl.json',
    'language_pt-br.json',
    'language_pt.json',
    'language_ru.json',
    'language_th.json',
    'language_tr.json',
    'language_vi.json',
  ],
};

G.ASSETS = ASSETS;

declare global {
  interface GNamespace {
    ASSETS: AssetManifest;
  }
}
