// Saga world map element settings: tiles and node patterns, river tiles, tile rewards, side-bar
// icon order, the top bar, the lives widget and the chest-shuffle characters.
import type { Oriented, Point, TextStyleRef } from '../types.ts';

/**
 * Holds literal layout and tuning values for the saga map, with no behaviour beyond building
 * themselves once as the module loads. Small helpers turn number tuples into point, spot, prop and
 * gift records. The settings tree in zoa-settings.ts then picks the constants up: worldMap and
 * worldMapButtonOrder enter through the overrides, and the others serve as defaults, two of which
 * are partly overridden there. Values that differ by screen orientation come as vertical and
 * horizontal pairs; the rest are shared by both.
 */
export interface PropAnchor {
  x: number;
  y: number;
  /** one prop pool, or several joined by "|" */
  pool: string;
}

export interface ScaledSpot {
  x: number;
  y: number;
  /** -1 mirrors */
  scale: number;
}

export type TileRewardKind = 'mailbox' | 'chestMap' | 'chestShuffle' | '';

/**
 * No default lies under this branch of the settings, so each field is required here and the merge
 * has nothing to fill a gap with. The tile, node, prop and spot tables all have four entries, so a
 * change in the number of tiles has to be weighed against each of them.
 */
export interface WorldMapSettings {
  /**
   * The list order does not follow the digits in the names: index 0 holds Map_path_tile3 and index
   * 2 holds Map_path_tile1.
   */
  tiles: string[];
  /**
   * Each inner list is one pattern of four nodes whose y grows from first to last, for example 38,
   * 85, 146, 220 in the first pattern. Reordering the points would break that progression.
   */
  levelNodePositions: Point[][];
  /**
   * The offset points are full positions on the same scale as levelNodePositions, not small
   * deltas: the first is (337, 40), close to (330, 42) in the pattern at index 2.
   */
  riverTileExtra: { index: number; offset: Point[]; levelNode: number };
  /**
   * The outer index is the tile frame and the inner list holds the slots of that frame. Frame 2 is
   * the one with two slots, and its pools name the river. It equals riverTileExtra.index, so
   * moving the river to another frame means changing both.
   */
  tilePropCenter: Oriented<PropAnchor[][]>;
  /**
   * In all three spot tables the mirrored entries have x between 223 and 250 and the unmirrored
   * ones x between 381 and 395. Moving a spot across to the other side therefore also means
   * flipping the sign of its scale.
   */
  sagaMapChestPositions: ScaledSpot[];
  chestShufflePositions: ScaledSpot[];
  mailboxPositions: ScaledSpot[];
  /**
   * Five entries stand against four tiles, so this list cannot be paired with tiles index for
   * index.
   */
  rewardPerTile: TileRewardKind[];
  riverTint: number[];
  grassColour: number;
  mapScale: number;
  allowHScrolling: boolean;
  bubbleScale: number;
}

/**
 * These helpers keep the tables compact. The tuple types make a missing or extra number a compile
 * error, and each call builds new objects, so no two tables share a point.
 */
const pts = (...list: [number, number][]): Point[] => list.map(([x, y]) => ({ x, y }));
const spots = (...list: [number, number, number][]): ScaledSpot[] =>
  list.map(([x, y, scale]) => ({ x, y, scale }));
/**
 * The pool is a plain string, so a misspelt pool name still compiles.
 */
const props = (...list: [number, number, string][]): PropAnchor[] =>
  list.map(([x, y, pool]) => ({ x, y, pool }));

export const worldMap: WorldMapSettings = {
  tiles: ['Map_path_tile3', 'Map_path_tile0', 'Map_path_tile1', 'Map_path_tile2'],
  levelNodePositions: [
    pts([279, 38], [371, 85], [446, 146], [417, 220]),
    pts([336, 26], [253, 72], [233, 152], [259, 232]),
    pts([330, 42], [417, 78], [470, 145], [436, 224]),
    pts([361, 37], [271, 74], [192, 132], [206, 215]),
  ],
  riverTileExtra: { index: 2, offset: pts([337, 40], [424, 72], [471, 141], [435, 228]), levelNode: 1 },
  // prop slots by tile frame, relative to the tile's centre
  tilePropCenter: {
    vertical: [
      props([-145, 55, 'left']),
      props([145, 45, 'right']),
      props([-145, 5, 'behindRiver|left'], [-150, 155, 'aboveRiver']),
      props([145, 75, 'right']),
    ],
    horizontal: [
      props([-250, 95, 'left']),
      props([250, 50, 'right']),
      props([-250, 55, 'behindRiver|left'], [-200, 155, 'aboveRiver']),
      props([250, 95, 'right']),
    ],
  },
  sagaMapChestPositions: spots([223, 187, -1], [381, 177, 1], [241, 196, -1], [389, 208, 1]),
  chestShufflePositions: spots([234, 257, -1], [385, 249, 1], [244, 270, -1], [390, 275, 1]),
  mailboxPositions: spots([228, 120, -1], [390, 130, 1], [250, 110, -1], [395, 150, 1]),
  rewardPerTile: ['mailbox', 'chestMap', 'chestShuffle', 'chestMap', ''],
  riverTint: [11861982, 16769789, 12775935, 16773009, 15453183],
  grassColour: 0x7fd06a,
  mapScale: 0.7,
  allowHScrolling: false,
  bubbleScale: 0.7,
};

/**
 * Membership only makes a key legal in the side-bar lists; it does not place the icon. Five of the
 * twelve keys, such as treasurehunt and eventpostcard, appear in neither orientation below. The
 * casing is uneven and must be matched exactly.
 */
export type SideIconKey =
  | 'dailyIcon'
  | 'mapGift'
  | 'mapgiftannuityreminder'
  | 'dailyChallenge'
  | 'tournament'
  | 'eventpostcard'
  | 'specialshopdeal'
  | 'tokenEvent'
  | 'treasurehunt'
  | 'annuityreminder'
  | 'friendshipChest'
  | 'xPromo';

export interface SideBarOrder {
  left: SideIconKey[];
  right: SideIconKey[];
  alignXDynamically: boolean;
}

/**
 * Both orientations place the same seven icons, each once. Between vertical and horizontal,
 * dailyIcon and mapGift change from left to right and xPromo goes the other way, so a new icon has
 * to be added to both halves.
 */
export const worldMapButtonOrder: Oriented<SideBarOrder> = {
  vertical: {
    left: ['dailyIcon', 'mapGift'],
    right: ['tournament', 'friendshipChest', 'tokenEvent', 'dailyChallenge', 'xPromo'],
    alignXDynamically: true,
  },
  horizontal: {
    left: ['xPromo'],
    right: ['tournament', 'friendshipChest', 'tokenEvent', 'dailyChallenge', 'dailyIcon', 'mapGift'],
    alignXDynamically: true,
  },
};

export interface DailyIconSettings {
  width: number;
  height: number;
  timer: Point;
  /**
   * Sits 50 lower than timer, at y 57 instead of 7.
   */
  withAdTimer: Point;
  xCenterOffset: number;
  unlockTxt: Point;
  adIcon: Point;
  glow: Point;
  icon: string;
  freeText: Point;
  x: number;
  y: number;
}

/**
 * The overrides carry nothing for dailyIcon, dailyChallengeIcon or mapGift, so a change to these
 * numbers is not masked by the merge.
 */
export const dailyIcon: DailyIconSettings = {
  width: 135,
  height: 90,
  timer: { x: 0, y: 7 },
  withAdTimer: { x: 0, y: 57 },
  xCenterOffset: 260,
  unlockTxt: { x: 0, y: 50 },
  adIcon: { x: 40, y: -30 },
  glow: { x: 0, y: 0 },
  icon: 'daily_wheel_icon',
  freeText: { x: 0, y: 40 },
  x: 855,
  y: 140,
};

export interface DailyChallengeIconSettings {
  width: number;
  height: number;
  offsetY: number;
  xCenterOffset: number;
  y: number;
  icon: string;
  adIcon: Point;
  xShift: number;
  x: number;
}

export const dailyChallengeIcon: DailyChallengeIconSettings = {
  width: 150,
  height: 120,
  offsetY: 5,
  xCenterOffset: -265,
  y: 300,
  icon: 'dailyChallenge_icon',
  adIcon: { x: 40, y: -30 },
  xShift: 0,
  x: 0,
};

export interface MapGiftSettings {
  height: number;
  timer: { y: number };
  xCenterOffset: number;
  y: number;
  btn: string;
}

export const mapGift: MapGiftSettings = {
  height: 115,
  timer: { y: 55 },
  xCenterOffset: 260,
  y: 0,
  btn: 'map_gift_button',
};

export interface WorldMapLvlButtonSettings {
  /**
   * The default is a record over a named style, while the override supplies a bare style name.
   * Code that reads it has to accept both forms of TextStyleRef.
   */
  lvlNrText: { style: TextStyleRef };
  scale: number;
  closedMsg: string;
}

export const worldMapLvlButtonDefaults: WorldMapLvlButtonSettings = {
  lvlNrText: { style: { style: 'font-white', fontSize: '38px' } },
  scale: 0.8,
  closedMsg: 'Complete previous levels first!',
};

interface SizedText {
  y: number;
  style: string;
  size: number;
  /**
   * Set only for the coin text, at 110 vertical and 150 horizontal.
   */
  maxWidth?: number;
}

export interface MapPanelSettings {
  starData: Oriented<{
    xPos: number;
    icon: Point & { size: number };
    text: { y: number; style: string; size: number };
  }>;
  coinData: Oriented<{
    position: Point;
    image: { size: number };
    text: SizedText;
    /**
     * Its y repeats position.y in both orientations, 36 and 40, so shifting the coin counter up or
     * down means editing both.
     */
    plusIcon: Point & { size: number };
  }>;
  settingsMenu: Oriented<Point & { size: number }>;
  /**
   * A single number for both orientations, unlike the paired values above.
   */
  moveTo: { ifNotLifes: { stars: number } };
}

export const uiMapPanel: MapPanelSettings = {
  starData: {
    vertical: {
      xPos: -90,
      icon: { x: 0, y: 36, size: 45 },
      text: { y: 43, style: 'UIMapStarsTxt', size: 35 },
    },
    horizontal: {
      xPos: -190,
      icon: { x: 0, y: 40, size: 70 },
      text: { y: 48, style: 'UIMapStarsTxt', size: 55 },
    },
  },
  // coin counter with its shop button, right of the star counter
  coinData: {
    vertical: {
      position: { x: 110, y: 36 },
      image: { size: 48 },
      text: { y: 43, style: 'soloInstance-coinBar', size: 35, maxWidth: 110 },
      plusIcon: { x: 85, y: 36, size: 40 },
    },
    horizontal: {
      position: { x: 150, y: 40 },
      image: { size: 70 },
      text: { y: 48, style: 'soloInstance-coinBar', size: 50, maxWidth: 150 },
      plusIcon: { x: 125, y: 40, size: 56 },
    },
  },
  settingsMenu: { vertical: { x: 280, y: 38, size: 68 }, horizontal: { x: 440, y: 45, size: 80 } },
  moveTo: { ifNotLifes: { stars: -270 } },
};

interface PlacedText {
  x: number;
  y: number;
  size: number;
  /**
   * Optional because livesNrTxt gives only a place and a size; the three timer texts all name a
   * style.
   */
  style?: string;
}

export interface LifeWidgetSettings {
  position: Oriented<Point>;
  heartImageSize: { width: number; height: number };
  livesNrTxt: Oriented<PlacedText>;
  /**
   * The three timer texts occupy the same spot, (72, 4) vertical and (98, 5) horizontal, and
   * differ only in style and size. They would overlap if shown together, and moving one means
   * moving all three.
   */
  timerTxt: Oriented<PlacedText>;
  unlimitedTimerTxt: Oriented<PlacedText>;
  timerMaxTxt: Oriented<PlacedText>;
}

export const uiLife: LifeWidgetSettings = {
  position: { vertical: { x: -278, y: 36 }, horizontal: { x: -450, y: 40 } },
  heartImageSize: { width: 290, height: 340 },
  livesNrTxt: { vertical: { x: 0, y: 2, size: 34 }, horizontal: { x: 0, y: 3, size: 48 } },
  timerTxt: {
    vertical: { x: 72, y: 4, size: 28, style: 'UILifeTimerTxt' },
    horizontal: { x: 98, y: 5, size: 38, style: 'UILifeTimerTxt' },
  },
  unlimitedTimerTxt: {
    vertical: { x: 72, y: 4, size: 28, style: 'UILifeUnlimited' },
    horizontal: { x: 98, y: 5, size: 38, style: 'UILifeUnlimited' },
  },
  timerMaxTxt: {
    vertical: { x: 72, y: 4, size: 30, style: 'UILifeTimerMax' },
    horizontal: { x: 98, y: 5, size: 40, style: 'UILifeTimerMax' },
  },
};

/**
 * Both rates and gifts are records over this union, so adding a name fails to compile until each
 * has an entry for it.
 */
export type ChestShuffleCharacter = 'graham' | 'ginger' | 'nutmeg' | 'cookie' | 'chip' | 'fancyGingy';

/** Gift codes "kind_amount" with their weights. */
export interface ChestShuffleGiftLists {
  infiniteLives: Record<string, number>;
  coins: Record<string, number>;
  lives: Record<string, number>;
}

/**
 * The overrides set only charSizeScale, to 1.1, so rates and gifts come from the defaults. Raising
 * one rate means lowering another: 10 + 10 + 10 + 20 + 20 + 30 makes 100. Object literals keep
 * string keys in written order, so moving a key in rates changes the draw order.
 */
export interface ChestShuffleSettings {
  charSizeScale: number;
  /** percentages summing to 100, in draw order */
  rates: Record<ChestShuffleCharacter, number>;
  gifts: Record<ChestShuffleCharacter, ChestShuffleGiftLists>;
}

/**
 * Each tuple is matched to its codes by position, and the direction differs: inf and coins run
 * from the largest amount to the smallest, lives from the smallest to the largest. For graham,
 * lives [0.5, 0.4, 0.1] gives life_1 0.5 and life_3 0.1, while coins [0.1, 0.4, 0.5] gives
 * coin_500 0.1 and coin_100 0.5.
 */
function giftLists(
  inf: [number, number, number],
  coins: [number, number, number],
  lives: [number, number, number],
) {
  // A weight of 0 keeps its code in the list: graham's [1, 0, 0] still yields three infiniteLives
  // entries.
  return {
    infiniteLives: { lifeUnlimited_60: inf[0], lifeUnlimited_30: inf[1], lifeUnlimited_15: inf[2] },
    coins: { coin_500: coins[0], coin_300: coins[1], coin_100: coins[2] },
    lives: { life_1: lives[0], life_2: lives[1], life_3: lives[2] },
  };
}

export const chestShuffleDefaults: ChestShuffleSettings = {
  charSizeScale: 1,
  rates: { graham: 10, ginger: 10, nutmeg: 10, cookie: 20, chip: 20, fancyGingy: 30 },
  gifts: {
    fancyGingy: giftLists([0.1, 0.3, 0.6], [0.1, 0.3, 0.6], [0.6, 0.3, 0.1]),
    ginger: giftLists([0.1, 0.3, 0.6], [0.95, 0.5, 0], [0.4, 0.5, 0.1]),
    nutmeg: giftLists([0.1, 0.3, 0.6], [0.1, 0.5, 0.4], [0, 0.5, 0.95]),
    cookie: giftLists([0.1, 0.3, 0.6], [0.1, 0.7, 0.2], [0.2, 0.7, 0.1]),
    chip: giftLists([0.1, 0.75, 0.15], [0.5, 0.35, 0.6], [0.6, 0.35, 0.5]),
    graham: giftLists([1, 0, 0], [0.1, 0.4, 0.5], [0.5, 0.4, 0.1]),
  },
};
