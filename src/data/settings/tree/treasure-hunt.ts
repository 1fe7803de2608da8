// Weekly treasure hunt settings (all in the defaults).
import { MS_IN_WEEK, type Oriented, type Point, type PrizeAmount } from '../types.ts';
import type { EventLeaderboardConfig } from './token-event.ts';

/**
 * These names also key promo.mascotOffset, so adding one here fails to compile until it has an
 * offset there. The mascotOrder list gets no such check.
 */
export type TreasureHuntMascot = 'gingy' | 'ginger' | 'chip' | 'cookie' | 'nutmeg' | 'graham';

/**
 * One animated layer of the map icon. The two tween fields are independent and optional: sparkles
 * and tokens set tween, the large background layer sets scaleTween.
 */
export interface IconDecoration {
  asset: string;
  x: number;
  y: number;
  scale: number;
  /**
   * The entries here all use 6000 and differ in delay, which keeps the layers from moving in step.
   */
  time: number;
  delay: number;
  /** target y of a bobbing decoration */
  tween?: { y: number };
  /** target scale of a pulsing decoration */
  scaleTween?: { x: number };
}

export interface TreasureHuntSettings {
  /**
   * A plain array, so a mascot that is left out or listed twice still compiles.
   */
  mascotOrder: TreasureHuntMascot[];
  /**
   * The settings below keep useList false with an empty levelList, and give 395 as the starting
   * level. Fill the list before turning useList on, since nothing in the type ties the two
   * together.
   */
  levels: { startingLevel: number; useList: boolean; levelList: number[] };
  /**
   * Three lists of equal length, matched by position: the second threshold, 60, goes with the
   * second prize group (lifeUnlimited 30 and one booster#R) and the second sound timing, 23. The
   * type does not enforce equal lengths, so add or remove a step in all three.
   */
  reward: { currencyUnlock: number[]; prizes: PrizeAmount[][]; sfxFrameTiming: number[] };
  /**
   * In milliseconds; the value is written as a multiple of MS_IN_WEEK, three weeks.
   */
  maxIdleTime: number;
  gameBackground: string;
  worldMapIcon: {
    width: number;
    height: number;
    timerText: Point;
    timerPos: Point;
    animation: IconDecoration[];
  };
  levelWindow: {
    mascotOffset: Point;
    timerText: Point;
    /**
     * Vertical stacks the two buttons at one x (y 405 and 495), while horizontal sets them side by
     * side at x -200 and 200 on one y. Moving one button usually means moving its partner too.
     */
    buttons: Oriented<{ badges: Point; leaderboard: Point }>;
  };
  updateWindow: {
    /**
     * The left side has a scale and position per orientation; the right side below has a single
     * set of each. The mascot field is a number on both sides, 0 and 1, not one of the mascot
     * names.
     */
    left: { mascot: number; offset: Point; scale: Oriented<number>; pos: Oriented<Point> };
    right: { mascot: number; scale: number; pos: Point };
  };
  waitingWindow: { gingyPos: { scale: number; x: number; y: number } };
  /**
   * The shared leaderboard shape, narrowed by intersection: panel keeps its usual fields and must
   * also carry a userViewDivider. Code that accepts the plain shared config can still take this
   * object.
   */
  leaderboardConfig: EventLeaderboardConfig & {
    panel: EventLeaderboardConfig['panel'] & {
      userViewDivider: { asset: string; paddingTop: number; paddingBottom: number };
    };
  };
  badgeWindow: {
    /**
     * Same shape as the leaderboard's header, so both are built by header(); this one is made
     * without the subtitle.
     */
    headerConfig: EventLeaderboardConfig['header'];
    /**
     * A tuple of exactly four numbers. They are signed: the first is -0.1, which takes space away
     * instead of adding it.
     */
    badgeExtraPadding: [number, number, number, number];
    dividerStroke: { thickness: number; color: number; alpha: number };
    counterBg: string;
    miniHeader: { position: Point };
  };
  /**
   * A Record over the mascot names, so a missing mascot is a compile error rather than an
   * undefined offset at run time.
   */
  promo: { mascotOffset: Record<TreasureHuntMascot, number> };
  /**
   * Two lists of three points each. The first position is in the middle at x 0, with the others at
   * -165 and 165; tokenPos follows the same middle, left, right order, so reorder both together.
   */
  podium: { positions: Point[]; tokenPos: Point[] };
  gameBoard: {
    counter: { text: Point; token: Point; doubleBadge: Point };
    /**
     * The type admits nothing but null, so a progress bar cannot be configured here without
     * widening the type first.
     */
    progressBar: null;
    horizontal: { topBar: { offset: Point } };
  };
  eventReminder: {
    bgAsset: string;
    headerData: {
      asset: { x: number; y: number; assetString: string };
      text: { x: number; y: number; text: string; textStyle: string; width: number; height: number };
    };
    bannerData: {
      asset: { x: number; y: number; assetString: string };
      badge: { x: number; y: number; size: number };
    };
    /**
     * Lines are placed by their own y (71, 117, 172, 242), not stacked by height, so a longer text
     * can run into the next line unless the later y values move as well. Leaving bullet out, as
     * the title line does, means no bullet is requested.
     */
    textData: { text: { x: number; y: number; string: string; textStyle: string; bullet?: boolean }[] };
    playButton: { x: number; y: number; text: string };
    mascot: { assetString: string; offset: Point; scale: Oriented<number> };
  };
}

/**
 * Builds a bobbing sparkle. The tween target is an absolute y, not a distance, so it is derived
 * from the starting y: sparkle(35, -50, 1, 300) starts at -50 and heads for -60. A fixed target
 * would give each sparkle a different travel.
 */
const sparkle = (x: number, y: number, scale: number, delay: number): IconDecoration => ({
  asset: 'treasureHunt_iconSparkle',
  x,
  y,
  scale,
  time: 6000,
  delay,
  tween: { y: y - 10 },
});
/**
 * Same motion as sparkle() with the token picture: token(15, -40, 0.7, 0) heads for y -50 and has
 * no delay. Both helpers fix the travel at 10 and the time at 6000, so change both to keep the
 * layers alike.
 */
const token = (x: number, y: number, scale: number, delay: number): IconDecoration => ({
  asset: 'treasureHunt_token',
  x,
  y,
  scale,
  time: 6000,
  delay,
  tween: { y: y - 10 },
});

/**
 * Builds a window header around the given title. Without the subtitle the two subtitle keys are
 * absent altogether, not set to undefined. The function reads subtitle, a const declared further
 * down, which works because it is first called after that declaration has run; calling it with a
 * subtitle any earlier would throw a ReferenceError.
 */
const header = (title: string, withSubtitle = true): EventLeaderboardConfig['header'] => ({
  scale: 0.75,
  bg: { asset: 'treasureHunt_leaderboard_header' },
  titleBg: { x: 0, y: -13, asset: 'treasureHunt_banner', scale: 1.3 },
  title: {
    x: 0,
    y: 73,
    baseStyle: 'treasureHunt-headerTitleText',
    fontSize: '65px',
    maxWidth: 370,
    maxHeight: 100,
    text: title,
  },
  ...(withSubtitle ? subtitle : {}),
});
/**
 * The background and the text share x 0 and y 150, so move them together. The spread in header()
 * is shallow: headers made with a subtitle share these nested objects, and changing one in place
 * would change the others.
 */
const subtitle = {
  subTitleBg: { x: 0, y: 150, asset: 'treasureHunt_leaderboardSubtitle' },
  subTitle: {
    x: 0,
    y: 150,
    baseStyle: 'font-white',
    fontSize: '45px',
    maxWidth: 370,
    maxHeight: 80,
    text: 'Leaderboard',
  },
};

/**
 * Typed as the full settings rather than a partial, so a required field that is missing fails to
 * compile. Texts may hold %MASCOT%, which has to be replaced before display; the title "%MASCOT%'s
 * Treasure Hunt" then reads with the mascot's name. Keep the percent signs on both sides when
 * rewording.
 */
export const treasureHuntSuper: TreasureHuntSettings = {
  mascotOrder: ['gingy', 'ginger', 'chip', 'cookie', 'nutmeg', 'graham'],
  levels: { startingLevel: 395, useList: false, levelList: [] },
  reward: {
    currencyUnlock: [15, 60, 300],
    prizes: [
      [
        { prize: 'coin', amount: 100 },
        { prize: 'life', amount: 1 },
      ],
      [
        { prize: 'lifeUnlimited', amount: 30 },
        { prize: 'booster#R', amount: 1 },
      ],
      [
        { prize: 'booster#R', amount: 1 },
        { prize: 'badge', amount: 1 },
        { prize: 'coin', amount: 3000 },
      ],
    ],
    sfxFrameTiming: [24, 23, 30],
  },
  maxIdleTime: 3 * MS_IN_WEEK,
  gameBackground: 'background_treasureHunt',
  worldMapIcon: {
    width: 150,
    height: 110,
    timerText: { x: 13, y: 55 },
    timerPos: { x: 0, y: 54 },
    animation: [
      {
        asset: 'treasure_hunt_active_layer1',
        x: 0,
        y: -6,
        scale: 1,
        time: 6000,
        delay: 250,
        scaleTween: { x: 1.08 },
      },
      token(-5, -5, 0.6, 250),
      token(-25, -35, 0.5, 700),
      token(15, -40, 0.7, 0),
      sparkle(35, -50, 1, 300),
      sparkle(-45, -40, 0.6, 100),
      sparkle(-15, -55, 0.7, 600),
      sparkle(10, -10, 0.9, 700),
      sparkle(20, -5, 0.6, 250),
      sparkle(40, -40, 0.5, 400),
    ],
  },
  levelWindow: {
    mascotOffset: { x: -20, y: -20 },
    timerText: { x: 10, y: 3 },
    buttons: {
      vertical: { badges: { x: 0, y: 405 }, leaderboard: { x: 0, y: 495 } },
      horizontal: { badges: { x: -200, y: 405 }, leaderboard: { x: 200, y: 405 } },
    },
  },
  updateWindow: {
    left: {
      mascot: 0,
      offset: { x: 0, y: 0 },
      scale: { horizontal: 2, vertical: 1.5 },
      pos: { horizontal: { x: -510, y: 360 }, vertical: { x: -230, y: 510 } },
    },
    right: { mascot: 1, scale: 1.8, pos: { x: 510, y: 360 } },
  },
  waitingWindow: { gingyPos: { scale: 2, x: -510, y: 360 } },
  leaderboardConfig: {
    leaderboard: { name: 'treasure-hunt', entryLimit: 50 },
    avatar: {
      player: 'treasureHunter_leaderboard_playerAvatar',
      other: 'treasureHunter_leaderboard_otherAvatar',
    },
    header: header('Treasure Hunt'),
    collectMsg: { fieldConfig: { topOffset: 810 } },
    nullNameReplacements: ['Bubbles', 'Finn', 'Dolly', 'Shelly', 'Spike'],
    tabs: {
      dividerStroke: { thickness: 3, color: 16462985, alpha: 1 },
      buttonGraphics: {
        selected: 'treasurehunt_leaderboard_tabOn',
        unselected: 'treasurehunt_leaderboard_tabOff',
      },
      buttonSpacing: 20,
    },
    panel: {
      topOffset: 180,
      userView: {
        icon: { asset: 'treasureHunt_token', size: 70, offsetY: 0 },
        rankField: {
          player: 'treasureHunt_leaderboard_RankPlayerTab',
          other: 'treasureHunt_leaderboard_rankOtherTab',
        },
        scoreFieldBg: {
          player: 'treasureHunt_leaderboard_scorePlayer',
          other: 'treasureHunt_leaderboard_scoreOther',
        },
        scoreField: { fontStyle: { fill: '#FFFFFF', style: 'font-white' } },
        usernameField: { fontStylePlayer: { style: 'font-orange' } },
      },
      userViewDivider: { asset: 'treasureHunt_leaderboard_userDivider', paddingTop: 5, paddingBottom: 2 },
    },
    closeBtn: {
      common: { topOffset: 45, scale: 0.9, asset: 'btn_x' },
      vertical: { rightOffset: -40 },
      horizontal: { rightOffset: 220 },
    },
    playBtn: { topOffset: 900, placementTopOffset: 900 },
  },
  badgeWindow: {
    headerConfig: header('Badges', false),
    badgeExtraPadding: [-0.1, 0, 0.1, 0.1],
    dividerStroke: { thickness: 3, color: 16753940, alpha: 1 },
    counterBg: 'treasureHunt_gameCounterBg',
    miniHeader: { position: { x: 0, y: 0 } },
  },
  promo: { mascotOffset: { gingy: 21, ginger: 36, chip: 21, cookie: 10, nutmeg: 16, graham: 27 } },
  podium: {
    positions: [
      { x: 0, y: 170 },
      { x: -165, y: 220 },
      { x: 165, y: 240 },
    ],
    tokenPos: [
      { x: 10, y: 450 },
      { x: -165, y: 430 },
      { x: 180, y: 430 },
    ],
  },
  gameBoard: {
    counter: { text: { x: 0, y: 0 }, token: { x: 0, y: 0 }, doubleBadge: { x: 0, y: 0 } },
    progressBar: null,
    horizontal: { topBar: { offset: { x: 0, y: 0 } } },
  },
  eventReminder: {
    bgAsset: 'popup_background_treasureHunt',
    headerData: {
      asset: { x: 0, y: -265, assetString: 'treasureHunt_banner' },
      text: {
        x: 0,
        y: 0,
        text: "%MASCOT%'s Treasure Hunt",
        textStyle: 'treasureHunt-headerTitleText',
        width: 0.7,
        height: 0.8,
      },
    },
    bannerData: {
      asset: { x: 2, y: -63, assetString: 'treasureHuntContentBanner' },
      badge: { x: 171, y: 37, size: 125 },
    },
    textData: {
      text: [
        { x: 0, y: 71, string: 'The treasure hunt is here!', textStyle: 'treasureHunt-hintWindowTitle' },
        {
          x: 0,
          y: 117,
          string: 'Join %MASCOT% and search for treasures!',
          textStyle: 'treasureHunt-hintWindowSubtitle',
          bullet: true,
        },
        {
          // the reminder names the tokens outright (the window would fill "%TOKEN%" the same way)
          x: 0,
          y: 172,
          string: 'Collect treasure tokens to earn rewards and unlock badges.',
          textStyle: 'treasureHunt-hintWindowSubtitle',
          bullet: true,
        },
        {
          x: 0,
          y: 242,
          string: 'Reach the top of the leaderboard to earn special badges!',
          textStyle: 'treasureHunt-hintWindowSubtitle',
          bullet: true,
        },
      ],
    },
    playButton: { x: 0, y: 0, text: 'Play' },
    mascot: {
      assetString: 'treasureHunt_prelevelMascot',
      offset: { x: -20, y: -20 },
      scale: { horizontal: 2, vertical: 1.5 },
    },
  },
};
