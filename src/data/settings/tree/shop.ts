// Store, targeted-offer window and prize wheel element settings.
import type { DeepPartial, Oriented, SliceMargins, TextStyleRecord } from '../types.ts';
import type { OfferWindowLayout } from './token-event.ts';

/**
 * One row of specialDealTintData, keeping the booster box, the coin bar colour and its text style
 * together so that they change as a set.
 */
export interface SpecialDealTintSet {
  boosterBox: string;
  coinBarTint: number;
  coinBarTextStyle: string;
  /**
   * The rows below use 0, 1 and 2 here, not a packed colour number like coinBarTint.
   */
  valueTagTint: number;
}

export interface Shop3Settings {
  /**
   * False means no override. Since 0 is also a number, compare with false explicitly; a truthiness
   * test would drop a tier of 0.
   */
  overrideTier: number | false;
  maxSpecialSlots: number;
  useBoldSchema: boolean;
  twoSlotChestAsset: Oriented<string>;
  /**
   * Rows are told apart by position alone, so inserting or reordering one changes which look a
   * deal gets.
   */
  specialDealTintData: SpecialDealTintSet[];
  weekendDealReplace: string;
  /**
   * The misspelling is the real key and has to match wherever the setting is read or overridden.
   */
  tagBaseMultipler: number;
  regularDealTagIndex: number;
  headerSlice: SliceMargins;
  headerTextOffset: { x?: number; y: number };
  regularDealFrameSlice: SliceMargins;
  specialDealFrameSlice: SliceMargins;
  /**
   * In the defaults topOfFrame and bottomOfFrame repeat the top and bottom of
   * specialDealFrameSlice, 45 and 158; when the frame picture's slices change, update both.
   */
  specialDealFrameExtra: { offsetX: number; offsetY: number; topOfFrame: number; bottomOfFrame: number };
  specialDealRibbonSize: { height: number };
  specialDealRibbonSlice: SliceMargins;
  specialDealBoosterBoxSlice: SliceMargins;
  /** Where the weekend deal's countdown sits on its chest picture (pixels of the picture). */
  weekendTimerArea: { x: number; y: number; width: number; height: number };
}

/**
 * The order is top, bottom, left, right, not the clockwise order of CSS. All four are numbers, so
 * a mix-up compiles and shows up as a distorted frame.
 */
const s = (top: number, bottom: number, left: number, right: number): SliceMargins => ({
  top,
  bottom,
  left,
  right,
});
/**
 * Two numbers and two strings alternate here: the coin bar colour comes before the text style and
 * the value tag's number last.
 */
const tint = (
  boosterBox: string,
  coinBarTint: number,
  coinBarTextStyle: string,
  valueTagTint: number,
): SpecialDealTintSet => ({
  boosterBox,
  coinBarTint,
  coinBarTextStyle,
  valueTagTint,
});

/**
 * The last two tint rows reuse the box pictures and text styles of the third and second rows. They
 * differ in the value tag number, and the fifth row also in its coin bar colour, so editing a
 * shared picture affects both kinds of deal.
 */
export const shop3Defaults: Shop3Settings = {
  overrideTier: false,
  maxSpecialSlots: 3,
  useBoldSchema: false,
  twoSlotChestAsset: { horizontal: 'shop3_specialDeal1', vertical: 'shop3_specialDealFTU' },
  specialDealTintData: [
    tint('shop3_specialDealBoosterBox0', 16720896, 'shop3-boosterTextStyle0', 2),
    tint('shop3_specialDealBoosterBox1', 33535, 'shop3-boosterTextStyle1', 1),
    tint('shop3_specialDealBoosterBox2', 16711824, 'shop3-boosterTextStyle2', 0),
    tint('shop3_specialDealBoosterBoxFTU', 16720896, 'shop3-boosterTextStyle0', 2),
    // weekend deals and annuity packs
    tint('shop3_specialDealBoosterBox2', 16744448, 'shop3-boosterTextStyle2', 1),
    tint('shop3_specialDealBoosterBox1', 33535, 'shop3-boosterTextStyle1', 0),
  ],
  weekendDealReplace: 'special_45k_b1_5_b2_5_b3_5_il_5',
  tagBaseMultipler: 1,
  regularDealTagIndex: 0,
  headerSlice: { top: 19, left: 8, bottom: 19, right: 8 },
  headerTextOffset: { y: -2 },
  regularDealFrameSlice: s(37, 121, 75, 60),
  specialDealFrameSlice: s(45, 158, 68, 201),
  specialDealFrameExtra: { offsetX: 0, offsetY: 0, topOfFrame: 45, bottomOfFrame: 158 },
  specialDealRibbonSize: { height: 70 },
  specialDealRibbonSlice: s(30, 30, 58, 58),
  specialDealBoosterBoxSlice: s(40, 35, 43, 49),
  weekendTimerArea: { x: 130, y: 170, width: 160, height: 40 },
};

/**
 * Raises the special slots from 3 to 6 and switches the bold schema on; the remaining fields come
 * from shop3Defaults, so this object is not usable as settings by itself.
 */
export const shop3Overrides: DeepPartial<Shop3Settings> = { maxSpecialSlots: 6, useBoldSchema: true };

export interface Shop2Settings {
  isShowing3hGift: boolean;
  topBarOffset: number;
  topBarTextOffset: number;
  useTileEntryBorder: boolean;
  headerImgAdjustments: { y: number; scale: number };
}

/**
 * Offsets of 0 and a scale of 1 are neutral, leaving the top bar and header picture where their
 * own layout puts them.
 */
export const shop2: Shop2Settings = {
  isShowing3hGift: true,
  topBarOffset: 0,
  topBarTextOffset: 0,
  useTileEntryBorder: false,
  headerImgAdjustments: { y: 0, scale: 1 },
};

/**
 * Builds the layout for both orientations from shared pieces plus the parts that differ. It is a
 * function so that each window gets a separate tree and customising one cannot leak into another.
 */
function offerWindowLayout(): Oriented<OfferWindowLayout> {
  // The Omit type names the four parts that each orientation must add itself; leaving one out
  // below is a compile error. Being a function, it also keeps the two orientations from sharing
  // nested objects.
  const common = (): Omit<OfferWindowLayout, 'bg' | 'playerCoinbar' | 'multiplier' | 'exitConfirm'> => ({
    header: { offsetY: -2, ribbonOffsetY: 5, textOffsetY: 2, ribbonConfig: { asset: 'shop3_dealRibbon2' } },
    deal: {
      assetsKeys: {
        moneyOnly: 'shop3_specialDeal2',
        fewBoosters: 'shop3_specialDeal1',
        manyBoosters: 'shop3_specialDeal0',
      },
    },
    dealCoinbar: { scale: 1.2, fontSize: 36, tint: 16728592 },
    buyButton: { offsetY: -1 },
  });
  // Spread into bg next to the height and inner offsets, so the slices and tint stay equal in both
  // orientations.
  const slices = () => ({
    outerSlices: { left: 145, right: 149, top: 221, bottom: 139 },
    innerSlices: { left: 72, right: 72, top: 66, bottom: 66 },
    innerTint: 16757261,
  });
  // The horizontal mascot has scaleX -0.75, which mirrors it left to right at the same size as the
  // vertical one. The vertical bg has no innerOffsetX, so readers must treat the missing value as
  // no shift.
  return {
    vertical: {
      ...common(),
      bg: { height: 550, ...slices(), innerOffsetY: -12 },
      playerCoinbar: { offsetY: -240 },
      multiplier: { offsetX: -17, offsetY: 12, scale: 1, bgScale: 1.1, txt: { x: 0, y: 0 } },
      exitConfirm: {
        mascot: { offsetX: 45, offsetY: 62, scaleX: 0.75, scaleY: 0.75 },
        bubble: { offsetX: 15, offsetY: -340 },
      },
    },
    horizontal: {
      ...common(),
      bg: { height: 550, ...slices(), innerOffsetX: -240, innerOffsetY: 23 },
      playerCoinbar: { offsetY: -260 },
      multiplier: { offsetX: -812, offsetY: 12, scale: 1, bgScale: 1.1, txt: { x: 0, y: 0 } },
      exitConfirm: {
        mascot: { offsetX: 1045, offsetY: 5, scaleX: -0.75, scaleY: 0.75 },
        bubble: { offsetX: 563, offsetY: -180 },
      },
    },
  };
}

/**
 * One call per window, so the three start out equal but share no objects. Without a type
 * annotation the window names stay known to the compiler, and a misspelt one is an error.
 */
export const offerWindows = {
  Window_oneTimeTargetedOffer: offerWindowLayout(),
  Window_timedTargetedOffer: offerWindowLayout(),
  Window_popupOffer: offerWindowLayout(),
};

// ---------------------------------------------------------------- prize wheels

export interface WheelItemOverride {
  /**
   * Size and style are independent: the daily wheel sets a size without a style, and the paid
   * wheel a style without a size. Whatever is missing has to come from the wheel's own item
   * settings.
   */
  text?: { size?: number; style?: string; offset?: { x: number; y: number } };
  icon?: { scale?: number; offset?: { x: number; y: number } };
}

export interface WheelConfig {
  /**
   * The real money wheel has no spinner entry, so check for it before reading wheelSegments.
   */
  spinner?: { wheelSegments: number };
  /**
   * Keyed by prize kind as free text. A kind without an entry, such as BOOSTER on the loss
   * aversion wheel, simply has no override.
   */
  itemConfigOverrides: Record<string, WheelItemOverride>;
}

export type WheelName =
  'dailyPrizeWheel' | 'lossAversionPrizeWheel' | 'requestHelpPrizeWheel' | 'realMoneyPrizeWheel';

/**
 * Text and icon are both placed at y 0 and differ in x; each call below puts the icon 20 further
 * along than the text, for example 125 and 145.
 */
const paidCoins = (style: string, textX: number, iconX: number): WheelItemOverride => ({
  text: { style, offset: { x: textX, y: 0 } },
  icon: { scale: 0.9, offset: { x: iconX, y: 0 } },
});

/**
 * The PLAT entries sit 20 further along than the gold ones, 145 and 165 against 125 and 145. Keep
 * the gap between text and icon when moving either.
 */
export const wheelConfigs: Record<WheelName, WheelConfig> = {
  dailyPrizeWheel: {
    spinner: { wheelSegments: 24 },
    itemConfigOverrides: {
      COINS: { text: { size: 33, offset: { x: 0, y: 4 } }, icon: { scale: 0.9 } },
      COINS_SPECIAL: { text: { size: 29, offset: { x: 0, y: 2 } }, icon: { scale: 0.9 } },
      BOOSTER: { text: { size: 33, offset: { x: 0, y: 4 } } },
    },
  },
  lossAversionPrizeWheel: {
    spinner: { wheelSegments: 24 },
    itemConfigOverrides: { COINS: { text: { size: 40 } } },
  },
  requestHelpPrizeWheel: {
    spinner: { wheelSegments: 24 },
    itemConfigOverrides: { COINS: { text: { size: 40 } } },
  },
  realMoneyPrizeWheel: {
    itemConfigOverrides: {
      COINS: paidCoins('realMoneyWheel-coinTextGold', 125, 145),
      COINS_SPECIAL: paidCoins('realMoneyWheel-coinTextGoldSpecial', 125, 145),
      COINS_PLAT: paidCoins('realMoneyWheel-coinTextPlat', 145, 165),
      COINS_SPECIAL_PLAT: paidCoins('realMoneyWheel-coinTextSpecialPlat', 145, 165),
    },
  },
};

export interface LossAversionWheelGroupSettings {
  titleStyle: TextStyleRecord;
  useVillainTitles: boolean;
  /**
   * The size is a bare number here, whereas titleStyle takes its fontSize as text with a unit,
   * '60px'.
   */
  defaultCounterStyle: { style: string; size: number };
}

export const lossAversionWheelGroup: LossAversionWheelGroupSettings = {
  titleStyle: { style: 'font-white', fontSize: '60px', align: 'center' },
  useVillainTitles: false,
  defaultCounterStyle: { style: 'soloInstance-coinBar', size: 35 },
};

export interface RealMoneyWheelSettings {
  gingy: {
    x: number;
    y: number;
    slideInOffsetY: number;
    bobbingAnim: boolean;
    bobbingAnimConfig: { vDisplacement: number; hDisplacement: number; cycleLength: number };
  };
}

/**
 * The horizontal displacement is 0, so the bobbing goes up and down only. The switch is separate
 * from its numbers, so turning bobbingAnim off keeps the tuning.
 */
export const realMoneyWheel: RealMoneyWheelSettings = {
  gingy: {
    x: 0,
    y: 270,
    slideInOffsetY: 480,
    bobbingAnim: true,
    bobbingAnimConfig: { vDisplacement: 10, hDisplacement: 0, cycleLength: 7500 },
  },
};

/** Stored by the daily wheel window only. */
export const dailyWheelWindow = {
  screenRange: { min: 960, max: 1140 },
  banner: { offsetY: -360, scale: 1 },
  spinButton: { offsetY: 330 },
  mascot: { vertical: { x: -190, y: 330, scale: 0.7 }, horizontal: { x: -420, y: 200, scale: 1 } },
};
