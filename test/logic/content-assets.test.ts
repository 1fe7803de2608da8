// The committed content against the asset manifest and the atlas inventories: every atlas has
// its page and record, every listed frame exists exactly once (in its own atlas) with the sizes
// the code relies on, every manifest file exists, and the sound sprite's markers hold real audio.
import { execFileSync } from 'node:child_process';
import { audioPlan, decode as decodeAudio, measureMix, musicMp3Loops, WEIGHTY } from '../../tools/audio/check-mix.ts';
import { MUSIC_LOOP_SECONDS } from '../../src/framework/core/sound-levels.ts';
import { MP3_LEAD_SAMPLES } from '../../src/data/game-data.ts';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadImage } from '@napi-rs/canvas';
import { ASSETS } from '../../src/data/assets-manifest.ts';
import { ATLAS_RECORDS, type AtlasRecord } from '../../src/data/atlas-records.ts';
import { deferredSetOf, LEVEL_OPENING_SETS } from '../../src/framework/display/deferred-files.ts';
import { LOADING_ATLAS, LOADING_SCREEN_FRAMES } from '../../tools/art/loading.ts';
import { missingFrames } from '../../tools/art/missing-frames.ts';
import { FIRST_LEVEL_TUTORIAL_FRAMES, LATE_SETS as LATE_RULES } from '../../tools/art/late-sets.ts';
import { LATE_RECORDS, LATE_SETS } from '../../src/framework/display/late-set-records.ts';
import { LATE_FRAMES_FILE, lateFrames, lateFramesText } from '../../tools/art/late-frames.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const range = (prefix: string, from: number, to: number, suffix = '') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

// The inventories as the game's atlases list them (name, listed page size, frame names). The
// loading screen's frames among them sit in the boot atlas instead, which loads first.
const INVENTORY: Record<string, { page: [number, number]; count: number; names: string[] }> = {
  board: {
    page: [1975, 1847],
    count: 91,
    names: [
      'bottom_ui_shadow',
      'gameplay_bottom_bar_hard',
      'gameplay_bottom_bar_normal',
      'gameplay_bottom_bar_tournament',
      'gameplay_top_bar_background_hard',
      'gameplay_top_bar_background_normal',
      'gameplay_top_bar_background_tournament',
      'ingame_progress_bar',
      'label_level_light_blue',
      'label_level_light_purple',
      ...range('progress_bar_star_', 1, 3),
      'streamer_tournament',
      'task_complete',
      'task_fail',
      'task_slider',
      'text-banner',
      'horizontal-TopBarTournament',
      'horizontal-boosterPrice',
      'horizontal-boosterbgHard',
      'horizontal-boosterbgNormal',
      'horizontal-boosterbgSuperHard',
      'horizontal-boosterbgTournament',
      'horizontal-fortuneCookieBanner',
      'horizontal-levelTabHard',
      'horizontal-levelTabNormal',
      'horizontal-levelTabSuperHard',
      'horizontal-progressBar',
      'horizontal-topBarHard',
      'horizontal-topBarNormal',
      'horizontal-topBarSuperHard',
      'horizontal-tournamentBubble',
      'horizontal-treasureHuntBanner',
      'horizontal-trophy',
      'collect_cell',
      'collect_cell_2',
      'selected_cookie_new',
      'tile_1',
      'tile_2',
      'tile_border_inside_corner',
      'tile_border_outside_corner',
      'tile_border_straight',
      'tile_shade',
      'tut_tile',
      'wallblocker',
      'booster_ammount',
      'checkbox',
      ...range('ui_booster_', 1, 9),
      ...range('ui_booster_', 1, 8, '_locked'),
      ...range('ui_booster_', 5, 8, '_active'),
      'ui_booster_5_instant',
      'ui_booster_6_instant',
      'ui_booster_10_instant',
      'ui_booster_11_instant',
      'competitor_1st_ribbon',
      'competitor_2nd_ribbon',
      'competitor_3rd_ribbon',
      'competitor_frame',
      'competitor_plus_players_bg',
      'competitor_trophy',
      'competitor_vs_bar',
      'competitor_vs_icon',
      'comptetitor_lines',
      'vs_competitor_bar',
      'requestHelp_arrow',
      'requestHelp_bubble',
      'requestHelp_emoji_gift',
      'requestHelp_emoji_point',
      'requestHelp_emoji_thumbsup',
      'requestHelp_gift',
      'requestHelp_pop_sprite',
      'requestHelp_speechBubble',
    ],
  },
  bursteffects: {
    page: [1829, 1681],
    count: 108,
    names: [
      'circle',
      ...range('concrete_part_', 0, 17),
      ...range('cookie_match_', 0, 10),
      ...range('dirt_part_', 0, 16),
      ...range('ice_part_', 0, 13),
      ...range('infection_part_', 0, 18),
      'lightning',
      ...range('line_effect_', 1, 6),
      ...range('tri_', 1, 6),
      ...range('unwrap_part_', 0, 14),
    ],
  },
  effects: {
    page: [1107, 811],
    count: 9,
    names: [
      'chest_glow',
      'chest_yellow_glow',
      'gift_open_glow',
      'popup_lighht',
      'prize_glow',
      'reward_BG',
      'shine_godrays',
      'spotlight',
      'starPart',
    ],
  },
  gems: {
    page: [682, 636],
    count: 81,
    names: [
      ...range('candy_', 1, 6),
      'candy_r',
      'candy_spiral',
      ...[1, 2, 3, 4, 5, 6].flatMap((c) => range(`candy_${c}_bonus_`, 1, 3)),
      ...range('cake_', 1, 5),
      'candy_blocker_1',
      'candy_burntCandy',
      'candy_chest',
      'candy_goalCandy',
      'candy_infection',
      'chest_bottom',
      ...range('chest_top_0', 0, 3),
      'candy_fortune',
      'candy_fortune_glow',
      'candy_fortune_timer',
      'candy_fortune_timer_glow',
      ...range('concrete_', 1, 3),
      ...range('dirt_', 1, 3),
      ...range('dirt_s_', 1, 3),
      ...range('gem_box_', 1, 6),
      'gem_box_r',
      ...range('ice_crack_', 1, 3),
      'ice_front',
      'infection_front',
      'jam_1',
      'jam_2',
      ...range('status_chain_', 1, 3),
      'gem_box_neutral',
      'goal_cross',
      'goal_cross_h_v',
      'goal_dblCross',
      'goal_h_v',
      'goal_h_v_h_v',
      'goal_spiral',
      'goal_spiral_cross',
      'goal_spiral_h_v',
      'goal_superSpiral',
    ],
  },
  superhard: {
    page: [2048, 2044],
    count: 37,
    names: [
      'gingy_bubble',
      'poof',
      'poof_particle_1',
      'poof_particle_2',
      'text_background',
      ...['hard', 'super_hard'].flatMap((k) =>
        [
          'bubble',
          'corruption',
          'gameplay_bottom_bar',
          'header',
          'header_topbar',
          'label_level',
          'popup',
          'task_slider',
          'tip_1',
          'tip_2',
        ].map((p) => `${k}_${p}`),
      ),
      ...range('villain_1_', 1, 6),
      ...range('villain_2_', 1, 6),
    ].map((n) => 'superhard-' + n),
  },
  buttons: {
    page: [655, 514],
    count: 31,
    names: [
      'booster_counter',
      'booster_icon_bg',
      'booster_minus',
      'booster_plus',
      'btn-movie-icon',
      'btn_ask_friend_life',
      'btn_daily_challenge',
      'btn_plus',
      'btn_send_friend_life',
      'btn_start_goal',
      'btn_x',
      'fx_off_icon',
      'fx_on_icon',
      'hint_off_icon',
      'hint_on_icon',
      'home_icon',
      'info_button',
      'music_off_icon',
      'music_on_icon',
      'new_wheel_menu',
      'realMoney_miniwheel',
      'settings_area',
      'settings_icon',
      'small_button_red',
      'small_button_special_blue',
      'small_button_yellow',
      'support_icon',
      'tournament_cooldown_icon',
      'tournament_icon',
      'video_wheel_menu',
      'white_x',
    ],
  },
  'chests-and-gifts': {
    page: [998, 962],
    count: 22,
    names: [
      'chest',
      'chest_closed_lid',
      'chest_open',
      'chest_open_bottom',
      'chest_open_lid',
      'chest_shadow',
      'chestshuffle_closed',
      'chestshuffle_open',
      'friendship_chest_bottom',
      'friendship_chest_closed',
      'friendship_chest_full',
      'friendship_chest_top',
      'gameplay_chest_icon',
      'gift_bottom',
      'gift_box',
      'gift_box2',
      'gift_full',
      'gift_highlight',
      'gift_highlight2',
      'gift_ribbon',
      'gift_ribbon2',
      'gift_top',
    ],
  },
  ginger: {
    page: [1595, 1365],
    count: 60,
    names: [
      ...['chip', 'cookie', 'ginger', 'gingy', 'graham', 'nutmeg'].flatMap((m) =>
        ['_body', '_eyelids', '_eyes', '_eyes_back', '_mouth_closed', '_mouth_open', '_mouth_surprised'].map(
          (p) => m + p,
        ),
      ),
      'Clock_base',
      'Clock_pointer',
      'First_try_bar',
      'MysteryGift_Cookie_boosts',
      'MysteryGift_EmptyTile',
      'MysteryGift_header',
      'MysteryGift_small',
      'bubble',
      'failed_dimond',
      'fancy_gingy_body',
      'gate_unlock_pic',
      'gingerbread_man_large',
      'gingy_noAds',
      'realMoney_fancy_gingy',
      'sad_gingy_heart_small',
      'tut_bubble_speech',
      'tut_hand',
      'tutorial_bar',
    ],
  },
  mapsheet: { page: [1281, 483], count: 4, names: range('Map_path_tile', 0, 3) },
  mapsheet2: {
    page: [1181, 891],
    count: 16,
    names: [
      'chestShuffleChipFull',
      'chestShuffleCookieFull',
      'chestShuffleExclaim',
      'chestShuffleGingerFull',
      'chestShuffleGingyFull',
      'chestShuffleGrahamFull',
      'chestShuffleNutmegFull',
      'chestShuffleShadow',
      'cloud_1',
      'gate',
      'map_interaction_pointer',
      'map_mailbox_closed',
      'map_mailbox_disabled',
      'map_mailbox_open',
      'round_highlight',
      'trasure_hunt_wrapper',
    ],
  },
  popups: {
    page: [2048, 2048],
    count: 59,
    names: [
      'realMoney_banner',
      'realMoney_banner_plat',
      'realMoney_center_plat',
      'realMoney_jackpot_bg',
      'realMoney_jackpot_bg_plat',
      'realMoney_light_off',
      'realMoney_light_off_plat',
      'realMoney_light_on',
      'realMoney_prize_wheel_arrow',
      'realMoney_prize_wheel_arrow_plat',
      'realMoney_sparkle',
      'realMoney_speech_bubble',
      'realMoney_wheel',
      'realMoney_wheelFrame',
      'realMoney_wheelFrame_plat',
      'realMoney_wheel_banner',
      'realMoney_wheel_banner_plat',
      'realMoney_wheel_plat',
      'Level_banner_9s',
      'adCrossed',
      'beaten_friend_box',
      'beaten_green_arrow',
      'beaten_red_arrow',
      'beaten_user_box',
      'chest_shuffle_top_bar',
      'coin_blank',
      'current_day_box',
      'daily_prize_panel_bg',
      'daily_rewards_ribbon',
      'future_day_box',
      'future_day_box_big',
      'gold_wheel',
      'gold_wheel_ribbon',
      'gold_wheel_ribbon_missions',
      'green_wheel_ribbon',
      'lock',
      'mutliBoosterBg_single',
      'mutliBoosterBg_value',
      'options_box',
      'orange_banner',
      'passed_day_box',
      'popup_background_2',
      'popup_bigtext_backgr',
      'popup_generic',
      'popup_text_backgr',
      'popup_top',
      'prize_wheel_2',
      'prize_wheel_arrow',
      'purple_banner',
      'selected_day',
      'star',
      'star_blank',
      'thanks_bubble',
      'timer_bar',
      'timer_box',
      'tournament_header',
      'tournament_promo_bar',
      'tournament_promo_header_bg',
      'unselected_day',
    ],
  },
  'shared-elements': {
    page: [891, 1800],
    count: 87,
    names: [
      'lb2_1st_place',
      'lb2_2nd_place',
      'lb2_3rd_place',
      'lb2_active_tab',
      'lb2_active_tab_first',
      'lb2_avatar_main_box',
      'lb2_avatar_main_box_empty',
      'lb2_avatar_main_position',
      'lb2_avatar_user_box',
      'lb2_avatar_user_box_empty',
      'lb2_avatar_user_position',
      'lb2_bottom_part_box',
      'lb2_coins_icon',
      'lb2_crown',
      'lb2_expand_button',
      'lb2_expand_icon',
      'lb2_inactive_tab',
      'lb2_left_part_box',
      'lb2_points_box',
      'lb2_right_part_box',
      'lb2_send_lives_button',
      'lb2_send_lives_button_inactive',
      'lb2_top_part_box',
      'lb_scroll_knob_horizontal',
      'lb_scroll_knob_vertical',
      'event-leaderboard-avatar-frame-other',
      'event-leaderboard-avatar-frame-player',
      'event-leaderboard-count-bg',
      'event-leaderboard-divider',
      'event-leaderboard-rank-bg-other',
      'event-leaderboard-rank-bg-player',
      'event-leaderboard-tab-off',
      'event-leaderboard-tab-on',
      'Missions_completed_box',
      'arrow_right',
      'avatar_2',
      'avatar_e',
      'avatar_f',
      'avatar_frame',
      'avatar_frame_big',
      'avatar_m',
      'blue_banner',
      'border_greenbush',
      'broken_heart',
      'checkmark',
      'clock_icon',
      ...range('coin_', 1, 3),
      ...range('coin_package_icon_', 0, 3),
      'completed_missions_area',
      'cupcake_purple',
      'cupcake_shape',
      'currency',
      'discount_tag',
      'donut_purple',
      'donut_shape',
      'friend_frame',
      'goalPanel_bar_empty',
      'goalPanel_bar_full',
      'heart',
      'heart_unlimited',
      'highscore-h-playerBg_small',
      'icecream_purple',
      'icecream_shape',
      'leaderboard_ingame_panel',
      'lolly_purple',
      'lolly_shape',
      'mission_title_banner',
      'missions_map_banner_yellow_small',
      'missions_map_box',
      'move_extra_label',
      'progressBar-bg',
      'progressBar-fg',
      'reddot',
      'score_icon',
      'score_popup',
      'score_popup_green',
      'text_shade_bg',
      'top-panel-bg',
      'top-panel-coinsBg',
      'tournament_promo_banner',
      'waiting_icon',
      'waiting_icon_white',
    ],
  },
  'treasure-hunt': {
    page: [881, 691],
    count: 16,
    names: [
      'Chest_Full',
      'Chest_half_full',
      'Cookie_Pirate_Header',
      'Treasure_Hunt_header',
      'candy_chest_th',
      'chest_th_bottom',
      ...range('chest_th_top_0', 0, 2),
      'gem5_small',
      'info_bubble',
      'ingame_counter',
      'th_tutorial_box',
      'treasure_hunt_banner',
      'tutorial_image',
      'under_window_panel',
    ],
  },
};

// Frame widths and heights of each atlas lie in these ranges.
const RANGES: Record<string, [number, number, number, number]> = {
  board: [12, 700, 16, 868],
  bursteffects: [12, 262, 12, 432],
  effects: [76, 520, 74, 520],
  gems: [39, 73, 33, 73],
  superhard: [95, 1000, 31, 870],
  buttons: [32, 184, 24, 180],
  'chests-and-gifts': [94, 300, 42, 312],
  ginger: [7, 640, 10, 443],
  mapsheet: [640, 640, 241, 241],
  mapsheet2: [54, 640, 25, 640],
  popups: [24, 653, 46, 684],
  'shared-elements': [18, 645, 8, 1400],
  'treasure-hunt': [51, 500, 51, 460],
};

// Pictures the code draws by name although no atlas lists them; the pipeline draws them too.
const DRAWN_EXTRAS = [
  'jam_3',
  ...range('candy_spiral_explode_', 0, 13),
  'chocolatePiece',
  'chocolatePieceW',
  'treasureHunt_token',
  'tokenEvent_token',
  'gameplay_bottom_bar_treasureHunt',
  'popup_center',
  'popup_bottom',
  'treasureHunt_progressBg',
  'treasureHunt_progressFill',
  'scrollbar_slide',
  'fullscreen_enter_icon',
  'fullscreen_exit_icon',
  'background_star_tile',
  // the event levels' backgrounds
  'background_treasureHunt',
  'tokenEvent_background',
];

// Pictures whose atlas is fixed because their users name the atlas with the frame.
const PINNED: [string, string][] = [
  ['popups', 'popup_generic'],
  ['popups', 'realMoney_banner'],
  ['popups', 'realMoney_banner_plat'],
  ['popups', 'tournament_promo_header_bg'],
  ['popups', 'popup_center'],
  ['popups', 'beaten_friend_box'],
  ['popups', 'beaten_user_box'],
  ['popups', 'Level_banner_9s'],
  ['popups', 'popup_background_2'],
  ['buttons', 'settings_area'],
  ['shared-elements', 'progressBar-bg'],
  ['shared-elements', 'progressBar-fg'],
  ['shared-elements', 'coin_1'],
  ['treasure-hunt', 'th_tutorial_box'],
  ['board', 'gameplay_bottom_bar_normal'],
  ['board', 'gameplay_bottom_bar_hard'],
  ['board', 'gameplay_bottom_bar_tournament'],
  ['board', 'gameplay_bottom_bar_treasureHunt'],
];

// Further pages of atlases whose frames do not fit one page, with their sizes.
const FURTHER_PAGES: Record<string, string[]> = {};
const pagesOf = (atlas: string) => [atlas, ...(FURTHER_PAGES[atlas] ?? [])];
/**
 * The atlas page that should hold a listed frame: the boot set's, the board's (the first level's
 * tutorial), a late set's, or its own atlas's.
 */
const homeOf = (atlas: string, frame: string) => {
  if (LOADING_SCREEN_FRAMES.includes(frame)) return [LOADING_ATLAS];
  if (FIRST_LEVEL_TUTORIAL_FRAMES.includes(frame)) return ['board'];
  const late = LATE_RULES.find((s) => s.takes(frame));
  return late ? LATE_SETS[late.name] : pagesOf(atlas);
};

/**
 * The manifest atlases with their records as the art step wrote them beside their pages (the
 * game's script holds those that a first scene draws; it fetches the others with their pages).
 */
const RECORDS: Record<string, AtlasRecord> = Object.fromEntries(
  ASSETS.spritesheets.map((atlas) => [
    atlas,
    JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/hd/spritesheets', atlas + '.json'), 'utf8')),
  ]),
);

/** The pages of the late sets with their records as the art step wrote them. */
const lateRecords = (): Record<string, AtlasRecord> =>
  Object.fromEntries(
    Object.values(LATE_SETS)
      .flat()
      .map((page) => [
        page,
        JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/hd/spritesheets', page + '.json'), 'utf8')),
      ]),
  );

/** frame name → atlases holding it (the start-up atlases and the late sets) */
function frameIndex(): Map<string, string[]> {
  const idx = new Map<string, string[]>();
  for (const [atlas, rec] of Object.entries({ ...RECORDS, ...lateRecords() }))
    for (const n of Object.keys(rec.frames)) idx.set(n, [...(idx.get(n) ?? []), atlas]);
  return idx;
}

describe('atlases', () => {
  it('the manifest names the boot atlas and the pages of the thirteen atlases, each with its record and page', async () => {
    expect(ASSETS.spritesheets).toEqual(
      [LOADING_ATLAS, ...Object.keys(INVENTORY).flatMap(pagesOf)].sort(
        (a, b) => ASSETS.spritesheets.indexOf(a) - ASSETS.spritesheets.indexOf(b),
      ),
    );
    expect(ASSETS.spritesheets).toHaveLength(14);
    // the script holds the record of each atlas that a first scene draws (at start-up or as the
    // first level's first moves), the same as the file; the others come as their files
    for (const atlas of ASSETS.spritesheets) {
      const set = deferredSetOf('sheet', atlas);
      const held = set === '' || LEVEL_OPENING_SETS.includes(set);
      expect(ATLAS_RECORDS[atlas], atlas).toEqual(held ? RECORDS[atlas] : undefined);
    }
    for (const atlas of ASSETS.spritesheets) {
      const rec = RECORDS[atlas];
      expect(rec, atlas).toBeDefined();
      const { w, h } = rec.meta.size;
      // many phones hold no larger texture
      expect(Math.max(w, h), atlas).toBeLessThanOrEqual(2048);
      expect(rec.meta).toMatchObject({ image: atlas + '.png', scale: 1 });
      const png = fs.readFileSync(path.join(ROOT, 'assets/hd/spritesheets', atlas + '.png'));
      // a palette page (PNG colour type 3) or a full-colour one (type 6), as the record says
      expect(png[25], atlas).toBe(rec.meta.format === 'Indexed8' ? 3 : 6);
      expect(['Indexed8', 'RGBA8888'], atlas).toContain(rec.meta.format);
      const img = await loadImage(png);
      expect([img.width, img.height], atlas).toEqual([w, h]);
      // frames in code-point order, unrotated, on the page and not overlapping; a trimmed frame
      // keeps its place inside its whole box
      const names = Object.keys(rec.frames);
      expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      const rects = Object.values(rec.frames).map((f) => f.frame);
      for (const [n, f] of Object.entries(rec.frames)) {
        expect(f.rotated, n).toBe(false);
        const s = f.spriteSourceSize;
        expect([s.w, s.h], n).toEqual([f.frame.w, f.frame.h]);
        if (f.trimmed) {
          expect(s.x >= 0 && s.y >= 0 && s.x + s.w <= f.sourceSize.w && s.y + s.h <= f.sourceSize.h, n).toBe(true);
          expect(s.w < f.sourceSize.w || s.h < f.sourceSize.h, n).toBe(true);
        } else {
          expect(s, n).toEqual({ x: 0, y: 0, w: f.frame.w, h: f.frame.h });
          expect(f.sourceSize, n).toEqual({ w: f.frame.w, h: f.frame.h });
        }
        expect(
          f.frame.x >= 0 && f.frame.y >= 0 && f.frame.x + f.frame.w <= w && f.frame.y + f.frame.h <= h,
          n,
        ).toBe(true);
      }
      for (let i = 0; i < rects.length; i++)
        for (let j = i + 1; j < rects.length; j++) {
          const [a, b] = [rects[i], rects[j]];
          const overlap = a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
          expect(overlap, `${atlas}: ${names[i]} / ${names[j]}`).toBe(false);
        }
    }
  });

  it('the late sets: each page ships with its record, the game holds the same record, and no start-up atlas keeps a frame of theirs', () => {
    expect(Object.keys(LATE_SETS).length).toBeGreaterThan(0);
    for (const rule of LATE_RULES) expect(LATE_SETS[rule.name]?.length, rule.name).toBeGreaterThan(0);
    for (const [page, rec] of Object.entries(lateRecords())) {
      // the game holds the record of a page that a first scene may draw before it comes (the
      // first level's other pieces and the map's pieces, the landscape bars a sideways first
      // level waits for), the same as the file; the others it fetches from the file with the page
      const held = LEVEL_OPENING_SETS.some((set) => LATE_SETS[set]?.includes(page)) || page === 'landscape';
      expect(LATE_RECORDS[page], page).toEqual(held ? rec : undefined);
      expect(ASSETS.spritesheets, page).not.toContain(page);
      expect(Math.max(rec.meta.size.w, rec.meta.size.h), page).toBeLessThanOrEqual(2048);
      expect(fs.existsSync(path.join(ROOT, 'assets/hd/spritesheets', page + '.png')), page).toBe(true);
      for (const n of Object.keys(rec.frames)) expect(LATE_RULES.some((r) => r.takes(n)), n).toBe(true);
    }
    for (const [atlas, rec] of Object.entries(RECORDS))
      for (const n of Object.keys(rec.frames)) expect(LATE_RULES.some((r) => r.takes(n)), `${atlas}/${n}`).toBe(false);
  });

  it("the table of late pictures' sizes is the one the records and files give (npx tsx tools/art/late-frames.ts writes it)", async () => {
    const table = await lateFrames();
    expect(fs.readFileSync(LATE_FRAMES_FILE, 'utf8')).toBe(lateFramesText(table));
    // the map's three-hour gift and the hard levels' villains are in it; no record the script holds is
    expect(table.atlases['chests-and-gifts'].gift_full).toEqual([170, 170]);
    expect(table.atlases['hard-levels']['superhard-villain_1_5']).toBeDefined();
    for (const held of [...Object.keys(LATE_RECORDS), ...Object.keys(ATLAS_RECORDS)]) expect(table.atlases[held], held).toBeUndefined();
  });

  it('the boot atlas is small: the loading screen must not wait for the big pages', () => {
    const bytes = fs.statSync(path.join(ROOT, 'assets/hd/spritesheets', LOADING_ATLAS + '.png')).size;
    expect(bytes).toBeLessThan(120 * 1024);
    for (const n of [...LOADING_SCREEN_FRAMES, 'loading_logo', 'loading_bar_bg', 'loading_bar_fill'])
      expect(RECORDS[LOADING_ATLAS].frames[n], n).toBeDefined();
  });

  it('every listed frame (621) is present exactly once across the atlases, in its own atlas', () => {
    const idx = frameIndex();
    const all = { ...RECORDS, ...lateRecords() };
    let total = 0;
    for (const [atlas, inv] of Object.entries(INVENTORY)) {
      expect(new Set(inv.names).size, atlas).toBe(inv.count);
      total += inv.count;
      for (const n of inv.names) {
        expect(idx.get(n), n).toHaveLength(1);
        expect(homeOf(atlas, n), n).toContain(idx.get(n)![0]);
      }
    }
    expect(total).toBe(621);
    for (const n of DRAWN_EXTRAS) expect(idx.get(n)?.length, n).toBe(1);
    for (const [atlas, inv] of Object.entries(INVENTORY)) {
      const [w0, w1, h0, h1] = RANGES[atlas];
      for (const n of inv.names) {
        const { w, h } = all[idx.get(n)![0]].frames[n].sourceSize;
        expect(w >= w0 && w <= w1 && h >= h0 && h <= h1, `${atlas}/${n} ${w}x${h}`).toBe(true);
      }
    }
    for (const [atlas, n] of PINNED) expect(idx.get(n), n).toEqual([atlas]);
    // no name at all is held twice (no "Images name collision")
    for (const [n, where] of idx) expect(where.length, n).toBe(1);
  });

  // a parse of the source files that may hold picture names: a second or two on a quiet
  // machine, ten times that on a busy one
  it('every picture name the code hands out is shipped by an atlas, an image, a picture or a sheet', () => {
    expect(Object.fromEntries(missingFrames())).toEqual({});
  }, 60000);

  it('keeps the sizes that code relies on', () => {
    // the size the game sees: a trimmed frame shows as its whole box
    const size = (atlas: string, n: string) => {
      const f = RECORDS[atlas].frames[n].sourceSize;
      return [f.w, f.h];
    };
    for (const n of [
      'tile_1',
      'tile_2',
      'tile_border_straight',
      'tile_border_outside_corner',
      'tile_border_inside_corner',
      'tile_shade',
    ])
      expect(size('board', n), n).toEqual([72, 72]);
    expect(size('board', 'wallblocker')).toEqual([12, 72]);
    const tiles = ['Map_path_tile3', 'Map_path_tile0', 'Map_path_tile1', 'Map_path_tile2'].map((n) =>
      size('mapsheet', n),
    );
    expect(tiles.reduce((t, [, h]) => t + h, 0)).toBe(964);
    expect(Math.round(tiles.reduce((t, [w]) => t + w, 0) / 4)).toBe(640);
    // the window background is wide and tall enough for its nine-slice insets (291 + 291, 154 + 115)
    const [pw, ph] = size('popups', 'popup_background_2');
    expect(pw > 582 && ph > 269).toBe(true);
    const [bw] = size('board', 'gameplay_bottom_bar_normal');
    expect(bw > 46 + 48).toBe(true);
    // the scroll knob is a nine-slice of 5 px corners shown 12 px thick
    const [kw, kh] = size('shared-elements', 'scrollbar_slide');
    expect(kw).toBe(12);
    expect(kh > 2 * 5).toBe(true);
    // the settings entries' icons sit on a 140 x 64 button, like their neighbours
    for (const n of ['fullscreen_enter_icon', 'fullscreen_exit_icon'])
      expect(size('buttons', n), n).toEqual(size('buttons', 'fx_on_icon'));
  });
});

describe('images, pictures and shout-out sheets', () => {
  it('every language file the manifest lists ships', () => {
    expect(ASSETS.langJSON).toContain('language_en.json');
    for (const f of ASSETS.langJSON) expect(fs.existsSync(path.join(ROOT, 'assets/json/languages', f)), f).toBe(true);
  });

  it('every file the game pages name exists (the sideways-phone icon too)', () => {
    for (const page of ['index.html', 'app.html']) {
      const html = fs.readFileSync(path.join(ROOT, page), 'utf8');
      const refs = [...html.matchAll(/(?:url\(['"]?|(?:src|href)=["'])([^'")]+)/g)]
        .map((m) => m[1])
        .filter((r) => !/^[a-z]+:/i.test(r) && !r.startsWith('#'));
      expect(refs.length, page).toBeGreaterThan(0);
      for (const r of refs) expect(fs.existsSync(path.join(ROOT, r.replace(/^\.?\//, ''))), `${page}: ${r}`).toBe(true);
    }
  });

  it('every manifest image and external picture exists as a decodable file', async () => {
    const files = [
      ...ASSETS.images.map((e) => path.join(ROOT, 'assets/hd/images', e)),
      ...ASSETS.extImages.map((e) => path.join(ROOT, 'img', e)),
    ];
    expect(files).toHaveLength(52 + 158);
    for (const f of files) {
      expect(fs.existsSync(f), f).toBe(true);
      const img = await loadImage(fs.readFileSync(f));
      expect(img.width > 0 && img.height > 0, f).toBe(true);
    }
  });

  it('the English shout-out sheet has its frames at their fixed places; all eleven languages have a sheet', async () => {
    const en = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'assets/hd/langdependent/shoutouts-en.json'), 'utf8'),
    );
    expect(Object.keys(en.frames)).toEqual([
      '5_moves_left',
      '10_moves_left',
      'tier0_0',
      'final_win',
      'tier1_1',
      'tier1_0',
      'tier0_1',
      'tier0_2',
      'well_done',
    ]);
    expect(en.frames.tier1_1.frame).toEqual({ x: 465, y: 250, w: 532, h: 95 });
    expect(en.meta).toMatchObject({ image: 'shoutouts-en.png', size: { w: 997, h: 345 }, scale: '1' });
    for (const code of ['de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'ru', 'tr', 'vi']) {
      const rec = JSON.parse(
        fs.readFileSync(path.join(ROOT, `assets/hd/langdependent/shoutouts-${code}.json`), 'utf8'),
      );
      const img = await loadImage(
        fs.readFileSync(path.join(ROOT, `assets/hd/langdependent/shoutouts-${code}.png`)),
      );
      expect([img.width, img.height]).toEqual([rec.meta.size.w, rec.meta.size.h]);
      for (const f of Object.values<any>(rec.frames))
        expect(f.frame.x + f.frame.w <= img.width && f.frame.y + f.frame.h <= img.height, code).toBe(true);
    }
  });
});

describe('sound', () => {
  const sprite = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/audiosprites/sfx.json'), 'utf8'));

  it('the sprite lists every marker in byte order, each starting on the first whole second after the one before, the first after the MP3 lead', () => {
    const names = Object.keys(sprite.spritemap);
    expect(names).toHaveLength(34);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : 1)));
    expect(sprite.spritemap.boom.start).toBe(MP3_LEAD_SAMPLES / 44100);
    let prevEnd = 0;
    for (const n of names) {
      const { start, end, loop } = sprite.spritemap[n];
      if (n !== 'boom') expect(start, n).toBe(Math.ceil(prevEnd));
      expect(end > start && loop === false, n).toBe(true);
      const samples = (end - start) * 44100;
      expect(Math.abs(samples - Math.round(samples)), n).toBeLessThan(1e-6);
      prevEnd = end;
    }
    expect(sprite.spritemap.match_3).toEqual({ start: 25, end: 25.672063492063494, loop: false });
    expect(sprite.spritemap.xylophone_positive_12.start).toBe(41);
    expect(sprite.resources).toEqual(['assets/sfx/sfx.mp3', 'assets/sfx/sfx.ogg']);
  });

  it('the sound and music files the loader fetches exist', () => {
    for (const f of ['sfx/sfx.ogg', 'sfx/sfx.mp3', 'music/music.ogg', 'music/music.mp3']) {
      expect(fs.statSync(path.join(ROOT, 'assets', f)).size, f).toBeGreaterThan(10000);
    }
    expect(ASSETS.sfx).toEqual(['sfx.mp3', 'sfx.ogg']);
    expect(ASSETS.music).toEqual(['music.mp3', 'music.ogg']);
  });

  let ffmpeg = true;
  try {
    execFileSync('which', ['ffmpeg'], { stdio: 'ignore' });
  } catch {
    ffmpeg = false;
  }
  it.runIf(ffmpeg)(
    'every marker covers real audio in the encoded sprite, and the gaps between are quiet',
    () => {
      const pcm = execFileSync(
        'ffmpeg',
        [
          '-loglevel',
          'error',
          '-i',
          path.join(ROOT, 'assets/sfx/sfx.ogg'),
          '-f',
          's16le',
          '-ac',
          '1',
          '-ar',
          '44100',
          '-',
        ],
        { maxBuffer: 64 << 20 },
      );
      const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length >> 1);
      const rms = (a: number, b: number) => {
        let s = 0;
        const from = Math.round(a * 44100);
        const to = Math.min(samples.length, Math.round(b * 44100));
        for (let i = from; i < to; i++) s += (samples[i] / 32768) ** 2;
        return Math.sqrt(s / Math.max(1, to - from));
      };
      const names = Object.keys(sprite.spritemap);
      for (const [i, n] of names.entries()) {
        const { start, end } = sprite.spritemap[n];
        expect(rms(start, end), n).toBeGreaterThan(0.01);
        const next = names[i + 1] ? sprite.spritemap[names[i + 1]].start : end + 0.3;
        if (next - end > 0.05) expect(rms(end + 0.02, next - 0.02), `gap after ${n}`).toBeLessThan(0.01);
      }
    },
  );

  /**
   * The whole file decoded to floats, as a browser would play it; `keepLead`: as a decoder that
   * ignores the MP3's delay header does.
   */
  const decode = (file: string, keepLead = false) => decodeAudio(file, { keepLead });
  const db = (x: number) => 10 * Math.log10(x || 1e-12);
  /** Mean square of samples [a, b). */
  const power = (s: Float32Array, a: number, b: number) => {
    let e = 0;
    for (let i = a; i < b; i++) e += s[i] * s[i];
    return e / Math.max(1, b - a);
  };

  it.runIf(ffmpeg)(
    'the effects are mixed: nothing near full scale, a level per kind of sound, every ending faded, MP3 on time',
    () => {
      const ogg = decode('sfx/sfx.ogg');
      const mp3 = decode('sfx/sfx.mp3');
      const mp3Lead = decode('sfx/sfx.mp3', true);
      const copies = [
        ['mp3', mp3],
        ['mp3 with its lead kept', mp3Lead],
      ] as const;
      for (const [name, s] of [['ogg', ogg], ...copies] as const) {
        let peak = 0;
        for (const v of s) peak = Math.max(peak, Math.abs(v));
        expect(20 * Math.log10(peak), `${name} peak (dBFS)`).toBeLessThan(-1);
      }
      const loud: Record<string, number> = {};
      for (const [n, m] of Object.entries<any>(sprite.spritemap)) {
        const a = Math.round(m.start * 44100);
        const b = Math.round(m.end * 44100);
        let best = 0;
        for (let st = a; st < b - 2205; st += 441) best = Math.max(best, power(ogg, st, st + 2205));
        loud[n] = db(best);
        expect(loud[n], n).toBeGreaterThan(-30);
        expect(loud[n], n).toBeLessThan(-6);
        // the last 5 ms are far below the sound's body: it was faded, not cut
        expect(db(power(ogg, b - 220, b)), `${n} ending`).toBeLessThan(loud[n] - 20);
        // the MP3 starts each sound when the OGG does, whether the decoder reads a delay header
        // or not, and ends it faded before the marker's end
        const onset = (s: Float32Array) => {
          let i = a;
          while (i < b && Math.abs(s[i]) < 0.02) i++;
          return i;
        };
        for (const [copy, s] of copies) {
          expect(Math.abs(onset(s) - onset(ogg)), `${n} onset (samples), ${copy}`).toBeLessThan(90);
          expect(db(power(s, b - 220, b)), `${n} ending, ${copy}`).toBeLessThan(loud[n] - 20);
        }
      }
      // the countdown's tick, made to stand over the music, is still well under a boom; the
      // booster no louder than the match chimes
      expect(loud.boom - loud.clock_tick).toBeGreaterThan(3);
      expect(loud.booster - loud.match_3).toBeLessThan(3);
      expect(loud.chest_open_louder - loud.chest_open).toBeGreaterThan(2);
    },
  );

  it.runIf(ffmpeg)('the music loops on time, is not clipped and carries its tune above the bass', () => {
    for (const file of ['music/music.ogg', 'music/music.mp3']) {
      const s = decode(file);
      // 48 bars at 120 bpm: 96 s exactly, the MP3 too (gapless header)
      expect(MUSIC_LOOP_SECONDS).toBe(96);
      expect(Math.abs(s.length - MUSIC_LOOP_SECONDS * 44100), file).toBeLessThan(441);
      let peak = 0;
      for (const v of s) peak = Math.max(peak, Math.abs(v));
      expect(20 * Math.log10(peak), file).toBeLessThan(-1);
      // share of the energy below 142 Hz (one-pole low-pass): small phone speakers lose it
      let lo = 0;
      let low = 0;
      let all = 0;
      const k = 1 - Math.exp((-2 * Math.PI * 142) / 44100);
      for (const v of s) {
        lo += k * (v - lo);
        low += lo * lo;
        all += v * v;
      }
      expect(low / all, file).toBeLessThan(0.35);
    }
    // a decoder that ignores the delay header keeps the MP3's lead: the loop past it (where the
    // game loops such a track) is the same music
    const loop = musicMp3Loops();
    expect(loop.kept).toBeGreaterThan(MUSIC_LOOP_SECONDS);
    expect(loop.leadMatches).toBe(true);
    // several 96-second decodes by ffmpeg: a few seconds alone, far more on a busy machine
  }, 90000);

  it.runIf(ffmpeg)(
    'the mix: every marker at its loudness, the music 8 LU under the effects, the blasts kept on small speakers',
    async () => {
      const m = measureMix(await audioPlan());
      expect(m.failures).toEqual([]);
      expect(m.effectsMedian - m.music).toBeGreaterThan(6.5);
      expect(m.effectsMedian - m.music).toBeLessThan(9.5);
      for (const k of m.markers.filter((k) => WEIGHTY.includes(k.name))) expect(k.highPassLoss, k.name).toBeLessThanOrEqual(4);
      // the gift chest's glitter and the goal candy's chime are different sounds
      expect(m.likeness['chest_open ~ xylophone_positive6']).toBeLessThan(0.5);
    },
    90000,
  );
});
