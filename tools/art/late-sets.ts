// Late sets: frames that no first screen shows, taken out of the atlases the game loads at start
// and packed into atlases of their own, which the game fetches after its first scene (and which
// the scenes and windows that draw them wait for). The art step lists their pages in
// src/framework/display/late-sets.json, which the game reads.
import type { AtlasSpec } from './atlas.ts';

export interface LateSet {
  /** The set's atlas name (its pages are "<name>", "<name>-2", …). */
  name: string;
  /** Whether a frame of a start-up atlas belongs to this set. */
  takes: (frame: string) => boolean;
  /** The atlases it takes frames from (all when not given). */
  from?: string[];
  pageW: number;
  pageH: number;
  maxPages: number;
}

/**
 * The tutorial's frames that the first level shows within a moment of opening (its bar, its
 * hand and Gingy's face): they go from the characters' atlas, which comes just after the level
 * opens, to the board's, which comes before.
 */
export const FIRST_LEVEL_TUTORIAL_FRAMES = [
  'tutorial_bar',
  'tut_hand',
  'gingy_body',
  'gingy_eyes',
  'gingy_eyes_back',
  'gingy_eyelids',
  'gingy_mouth_closed',
  'gingy_mouth_open',
  'gingy_mouth_surprised',
];

export const LATE_SETS: LateSet[] = [
  // what the world map draws as it opens besides its own atlases: its top panel, the friends'
  // board (its scroll knob and the players' flags too), the missions' banner, the chest, the locks
  // and the daily wheel's ribbon; a returning
  // player's map waits for this small atlas and not for the windows' and the level's large ones
  // (it comes with the level's other pieces, just after the first level opens)
  {
    name: 'map-pieces',
    from: ['board', 'gems', 'shared-elements', 'popups', 'chests-and-gifts'],
    takes: (n) =>
      /^(lb2_.+|lb_scroll_knob_.+|flag_[A-Z]{2}|top-panel-.+|missions_map_.+|completed_missions_area|border_greenbush)$/.test(n) ||
      /^(lock|gold_wheel_ribbon|chest|chest_shadow|chest_open)$/.test(n),
    pageW: 2048,
    pageH: 2048,
    maxPages: 1,
  },
  // the level's pictures that the first level does not draw as it opens: the other levels'
  // blockers, boxes and goal icons, the tournament's and the treasure hunt's level bars, and the
  // map's, the windows' and the leaderboards' shared
  // pieces; fetched first after the first scene with the blasts (the first level's candies,
  // specials, counters, avatars, coins and hearts stay, and the pieces named with their atlas)
  {
    name: 'level-extras',
    from: ['board', 'gems', 'shared-elements'],
    takes: (n) =>
      /^(gameplay_top_bar_background_tournament|task_slider_treasureHunt|competitor_.+|comptetitor_lines|vs_competitor_bar|streamer_tournament)$/.test(n) ||
      // a friend's help on the board, and the boosters' chosen and instant looks (the first level's boosters are locked)
      /^(requestHelp_.+|ui_booster_\d+_(active|instant))$/.test(n) ||
      /^(cake_.+|candy_(blocker_1|burntCandy|chest|fortune.*|infection)|chest_(bottom|top_\d+)|concrete_\d|dirt_(s_)?\d|gem_box_.+|goal_.+|ice_(crack_\d|front)|infection_front|jam_\d|status_chain_\d|tokenEvent_token|treasureHunt_token)$/.test(n) ||
      /^(lb2_.+|event-leaderboard-.+|flag_[A-Z]{2}|coin_package_icon_\d|(cupcake|donut|icecream|lolly)_(purple|shape)|missions_.+|Missions_completed_box|completed_missions_area|top-panel-.+|lb_scroll_knob_.+|leaderboard-subheader-bar|highscore-h-playerBg_small|blue_banner|border_greenbush|discount_tag|arrow_right)$/.test(n),
    pageW: 2048,
    pageH: 2048,
    maxPages: 1,
  },
  // the look of hard and super-hard levels: their windows, bars, villains and bubbles (the
  // level-number tab's labels stay: its layout names them together with their atlas)
  {
    name: 'hard-levels',
    takes: (n) => n.startsWith('superhard-') && !n.endsWith('_label_level'),
    pageW: 2048,
    pageH: 2048,
    maxPages: 2,
  },
  // the wheels' faces, frames, lights, banners and host: the daily, real-money and loss-aversion
  // wheels (their windows alone draw them; the real-money banner stays, named with its atlas, and
  // so does the in-level mini wheel)
  {
    name: 'wheels',
    takes: (n) =>
      (n.startsWith('realMoney_') && !/^realMoney_(banner|miniwheel|fancy_gingy)/.test(n)) ||
      n === 'prize_wheel_2' ||
      n === 'gold_wheel' ||
      n === 'realMoney_fancy_gingy',
    pageW: 2048,
    pageH: 2048,
    maxPages: 1,
  },
  // the treasure hunt's chests, headers, banners, bars and counters, and its level's top bar and
  // background (its badges and mascot outfits stay: avatars and the map draw them anywhere)
  {
    name: 'treasure-hunt-extras',
    takes: (n) =>
      /^(Chest_Full|Chest_half_full|Cookie_Pirate_Header|Treasure_Hunt_header|candy_chest_th|chest_th_.+|treasure_hunt_banner|popup_background_treasureHunt|gameplay_top_bar_background_treasureHunt|background_treasureHunt)$/.test(n) ||
      /^treasureHunt_(arrow|banner|chestMini\d|gameMultiplier|info|progressSpoke|taskBox|textBannerCap|textBanner|timerBar|gameCounterBg)$/.test(n),
    pageW: 2048,
    pageH: 2048,
    maxPages: 1,
  },
  // the level's landscape bars, tabs and panels: a level started on a sideways screen waits for
  // them, and a level that turns sideways before they are here is laid out again when they come
  // (the fortune cookie's banner and the tournament trophy stay: they are drawn either way)
  {
    name: 'landscape',
    takes: (n) => n.startsWith('horizontal-') && n !== 'horizontal-fortuneCookieBanner' && n !== 'horizontal-trophy',
    pageW: 2048,
    pageH: 2048,
    maxPages: 1,
  },
  // the token event's postcard album, its promotion, its leaderboard's header, its level windows'
  // and its offers' panels and banner, its shop backgrounds, its level background (the event's map
  // icon, shop boxes and board token stay)
  {
    name: 'token-event',
    takes: (n) =>
      /^(eventPostcard_bg|eventPostcard_letter|eventPostcard_PromoBg|eventPostcardSpeech|eventPostcardFriendsBanner|eventPostcardHeader|eventPostcardTitle|tokenEvent_tutorial_bubble|tokenEvent_popup_bigtext_backgr|tokenEventContentBanner|tokenEvent_background)$/.test(n) ||
      /^(tokenEvent_popup_background|tokenEvent_banner|tokenEvent_shopBackground|eventPostcard_shopBackground)$/.test(n),
    pageW: 2048,
    pageH: 2048,
    maxPages: 1,
  },
  // large pictures of single windows that no first screen opens (the tournament's header and
  // banner, the gate's option box, the no-ads picture, the chest shuffle's bar and
  // chests, the friendship chest's panel, the daily reward's plate, the friends' thanks bubble), and
  // atlas frames that nothing draws yet
  {
    name: 'window-art',
    takes: (n) =>
      /^(tournament_header|tournament_promo_banner|options_box|gingy_noAds|chest_shuffle_top_bar|chestshuffle_open|chestshuffle_closed|prize_glow|daily_prize_panel_bg|future_day_box_big|thanks_bubble)$/.test(n) ||
      /^(orange_banner|tournament_promo_bar|gift_highlight2|chest_yellow_glow|mission_title_banner|under_window_panel|info_bubble|tutorial_image|gameplay_top_bar_background_hard|trasure_hunt_wrapper)$/.test(n),
    pageW: 2048,
    pageH: 2048,
    maxPages: 1,
  },
];

/** The start-up atlases less the late sets' frames, and one atlas for each late set. */
export function withLateSets(specs: Record<string, AtlasSpec>): Record<string, AtlasSpec> {
  const out: Record<string, AtlasSpec> = {};
  const late = LATE_SETS.map((s) => ({ set: s, frames: [] as AtlasSpec['frames'] }));
  for (const [name, spec] of Object.entries(specs)) {
    const keep: AtlasSpec['frames'] = [];
    for (const f of spec.frames) {
      const home = late.find((l) => (!l.set.from || l.set.from.includes(name)) && l.set.takes(f.name));
      if (home) home.frames.push(f);
      else keep.push(f);
    }
    out[name] = { ...spec, frames: keep };
  }
  for (const { set, frames } of late) {
    if (frames.length === 0) continue;
    out[set.name] = { name: set.name, pageW: set.pageW, pageH: set.pageH, maxPages: set.maxPages, frames };
  }
  return out;
}
