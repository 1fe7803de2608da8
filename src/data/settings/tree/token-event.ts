// Token event and postcard album settings.
import type { DeepPartial, Point, PrizeAmount, SliceMargins, TextStyleRef } from '../types.ts';

/**
 * Serves the title and the subtitle alike. The font size is text with its unit, such as '65px',
 * while the position and the maximum width and height are bare numbers.
 */
export interface LeaderboardHeaderText {
  x: number;
  y: number;
  baseStyle: string;
  fontSize: string;
  maxWidth: number;
  maxHeight: number;
  text: string;
}

export interface EventLeaderboardConfig {
  /**
   * instanceId may be missing, so a reader needs a way to handle a leaderboard that has a name
   * alone.
   */
  leaderboard: { name: string; instanceId?: string; entryLimit: number };
  header: {
    scale: number;
    bg: { asset: string; scale?: number };
    titleBg: { x: number; y: number; asset: string; scale?: number };
    title: LeaderboardHeaderText;
    /**
     * This and subTitle are optional separately, though the defaults give both at the same x and
     * y. Moving one without the other takes the text off its bar.
     */
    subTitleBg?: { x: number; y: number; asset: string };
    subTitle?: LeaderboardHeaderText;
  };
  /**
   * The default text contains the marker %CURRENCY%, so it is a template and not finished wording.
   */
  collectMsg: { text?: string; currency?: string; fieldConfig: { topOffset: number } };
  /**
   * A short fixed list, five names by default, so several nameless players can end up with the
   * same one.
   */
  nullNameReplacements: string[];
  tabs: {
    topOffset?: number;
    dividerStroke: { thickness: number; color: number; alpha: number };
    buttonGraphics: { selected: string; unselected: string };
    buttonSpacing: number;
  };
  panel: {
    topOffset: number;
    userView: {
      icon: { asset: string; size: number; offsetY: number };
      scoreField: { fontStyle: { fill: string; style: string } };
      usernameField: { fontStylePlayer: { style: string; fontSize?: string; fill?: string } };
      /**
       * Lets further parts be added without declaring them. They come out as unknown and must be
       * narrowed before use, while icon, scoreField and usernameField keep their exact types.
       */
      [part: string]: unknown;
    };
  };
  /**
   * What both orientations share sits in common, and only the distance from the right is given for
   * each orientation.
   */
  closeBtn: {
    common: { topOffset: number; scale: number; asset: string };
    vertical: { rightOffset: number };
    horizontal: { rightOffset: number };
  };
  playBtn: { topOffset: number; placementTopOffset?: number };
  /**
   * Left out of the defaults below, so a fallback frame is needed for both the player and the
   * others.
   */
  avatar?: { player: string; other: string };
}

/**
 * Used for the shop's own offer windows and for the token event's popup. A field that just one of
 * them sets is optional, such as outerBgAsset and textConfig for the popup or innerSlices for the
 * shop, so read those with a fallback.
 */
export interface OfferWindowLayout {
  showTargetOffer?: boolean;
  /**
   * The keys depend on the window: the shop windows use moneyOnly, fewBoosters and manyBoosters,
   * the token event popup uses offer ids. The string key type means a wrong key gives undefined
   * instead of a compile error.
   */
  deal: { assetsKeys: Record<string, string> };
  bg: {
    height: number;
    outerBgAsset?: string;
    /**
     * Required but nullable: null says outright that there are no slices, which is different from
     * a missing field when one layout is laid over another.
     */
    outerSlices: { left: number; right: number; top: number; bottom: number } | null;
    innerSlices?: { left: number; right: number; top: number; bottom: number };
    innerOffsetX?: number;
    innerOffsetY: number;
    innerTint?: number;
    innerFrameVisible?: boolean;
  };
  header: {
    offsetY: number;
    ribbonOffsetY: number;
    textOffsetY: number;
    ribbonConfig: {
      asset: string;
      /**
       * Null and missing are distinct here as well; the token event popup writes null, while the
       * shop windows omit the field.
       */
      sliceRect?: SliceMargins | null;
      height?: number;
      horizontalPadding?: number;
    };
    textConfig?: { text: string; style: TextStyleRef; maxWidth: number };
  };
  multiplier: {
    offsetX: number;
    offsetY: number;
    scale: number;
    bgScale: number;
    txt: Point;
    altBgAsset?: string;
  };
  dealCoinbar: { scale?: number; fontSize?: number; tint: number };
  playerCoinbar: { offsetY: number; scale?: number };
  buyButton: { offsetY: number };
  exitConfirm: {
    /**
     * Just offsetX is required, because the token event popup pushes the mascot away with that
     * value and gives nothing else.
     */
    mascot: { offsetX: number; offsetY?: number; scaleX?: number; scaleY?: number };
    bubble: { offsetX: number; offsetY: number };
  };
  dealGraphic?: { offsetX: number };
  windowHeader?: { text: Point };
}

export interface PositionedAsset {
  x: number;
  y: number;
  assetString: string;
}

export interface EntryTextLine {
  x: number;
  y: number;
  string: string;
  textStyle: string;
  /**
   * None of the default lines set this, so missing has to count as no bullet.
   */
  bullet?: boolean;
}

export interface TokenEventSettings {
  DDNAEventID: string;
  eventTokens: { dropChance: number; pcParam: string };
  gameBackgroundAsset: string;
  boardTokenAsset: string;
  /**
   * Empty in the defaults and filled by tokenEventOverrides, so without the overrides the event
   * has no levels listed.
   */
  levelList: number[];
  mapIcon: {
    width: number;
    height: number;
    icon: string;
    /**
     * The token carries a size along with its position; the other three parts are points alone.
     */
    layout: { bg: Point; token: Point & { size: number }; timerBanner: Point; timerText: Point };
  };
  leaderboardConfig: EventLeaderboardConfig;
  shopData: {
    shopKey: string;
    layoutKey: string;
    firstTimeBuyerKey: string;
    coinBarTint: number;
    coinBarTextStyle: string;
    valueTextMultiplier: number;
    specialDealSlots: number;
    boosterBox: string;
    background: string;
    chest: string;
    coinbar: string;
    specialPopupOffer: string;
  };
  popupOfferLayout: OfferWindowLayout;
  styling: { windowTextFill: string; taskTextFill: string };
  /**
   * False stands for no set width, as in the defaults, and the overrides turn it into 510. Check
   * for false before doing arithmetic, since it would silently count as 0 in plain JavaScript.
   */
  window_eventLevel: { boosterBgWidth: number | false };
  windowHeader: { text: Point };
  postcard: { header: { banner: { offsetY: number }; title: { offsetY: number } } };
  mainLeaderboard: {
    EXPANDED_ODD_ROW_COLOR: number;
    EXPANDED_EVEN_ROW_COLOR: number;
    PANEL_BG_FILL_COLOR: number;
  };
  /**
   * Only the horizontal orientation has settings here, for the top bar and the booster bar; there
   * is no vertical counterpart to fall back on.
   */
  gameBoard: {
    topbar: { horizontal: string; horizontalOffset: Point };
    boosterBar: { horizontal: string };
    counter: Point;
  };
  windowEventEntry: {
    bgAsset: string;
    headerData: {
      asset: PositionedAsset;
      text: { x: number; y: number; text: string; textStyle: string; width: number; height: number };
    };
    bannerData: { asset: PositionedAsset };
    /**
     * Each line carries its own x and y, so the list does not flow: adding or removing a line
     * means placing its neighbours by hand.
     */
    textData: { debug: boolean; text: EntryTextLine[] };
    playButton: { x: number; y: number; text: string };
    /**
     * Scale and position are given per orientation, while the picture and the offset are common to
     * both.
     */
    mascot: {
      assetString: string;
      offset: Point;
      scale: { horizontal: number; vertical: number };
      pos: { horizontal: Point; vertical: Point };
    };
  };
}

/**
 * Called once for tokenEventDefaults and once for tokenEventOverrides. Both therefore hold equal
 * values in separate objects, and changing one tree in place leaves the other as it was. An edit
 * to the numbers here reaches both.
 */
function popupOfferLayout(): OfferWindowLayout {
  return {
    showTargetOffer: true,
    deal: {
      assetsKeys: {
        NON_PAYER_TOKENEVENT: 'tokenEvent_offer_small',
        PAYER_TOKENEVENT: 'tokenEvent_offer_big',
      },
    },
    bg: {
      height: 550,
      outerBgAsset: 'tokenEvent_popup_background',
      outerSlices: null,
      innerOffsetX: -20,
      innerOffsetY: 45,
      innerFrameVisible: false,
    },
    header: {
      offsetY: 20,
      ribbonOffsetY: 5,
      textOffsetY: 25,
      ribbonConfig: { asset: 'tokenEvent_banner', sliceRect: null, height: 175 },
      textConfig: {
        text: 'Exclusive Offer',
        style: { style: 'tokenEvent-eventLevelTitle', lineSpacing: -15, fontSize: '40px' },
        maxWidth: 200,
      },
    },
    multiplier: {
      offsetY: 40,
      offsetX: -40,
      scale: 0.8,
      bgScale: 1.05,
      txt: { x: 0, y: 0 },
      altBgAsset: 'tokenEvent_shopBadge',
    },
    dealCoinbar: { tint: 7941913 },
    playerCoinbar: { offsetY: -265, scale: 0.8 },
    buyButton: { offsetY: 15 },
    // the mascot stands far off screen, so only its bubble shows
    exitConfirm: { mascot: { offsetX: -10000 }, bubble: { offsetX: 0, offsetY: -344 } },
    dealGraphic: { offsetX: 5 },
    windowHeader: { text: { x: 0, y: -270 } },
  };
}

// prettier-ignore
export const TOKEN_EVENT_LEVELS: number[] = [
  103, 104, 106, 115, 118, 125, 126, 129, 130, 131, 135, 136, 137, 148, 149, 164, 167, 176, 182, 189,
  191, 193, 194, 199, 205, 206, 209, 222, 230, 232, 234, 235, 237, 268, 282, 306, 330, 344, 347, 359,
  396, 411, 413, 430, 434, 439, 442, 443, 447, 458, 463, 478, 482, 495, 497, 502, 503, 517, 539, 553,
  555, 573, 575, 576, 577, 586, 603, 617, 631, 673, 702, 711, 713, 714, 719, 720, 721, 723, 734, 738,
  744, 748, 753, 760, 768, 770, 778, 806, 811, 817, 821, 825, 826, 831, 849, 856, 874, 887, 892, 899,
];

/**
 * Complete settings, so that every field has a value before tokenEventOverrides is laid on top.
 * The three entry text lines are 75 apart, at y 52, 127 and 202; keep that step when adding one.
 * On the map icon the timer's banner and text share y 56 and should move together.
 */
export const tokenEventDefaults: TokenEventSettings = {
  DDNAEventID: 'VALENTINES',
  eventTokens: { dropChance: 5, pcParam: 'easterTokensCollected' },
  gameBackgroundAsset: 'tokenEvent_background',
  boardTokenAsset: 'tokenEvent_token',
  levelList: [],
  mapIcon: {
    width: 150,
    height: 120,
    icon: 'postcardCurrencyBig',
    layout: {
      bg: { x: 0, y: 0 },
      token: { x: 0, y: 25, size: 89 },
      timerBanner: { x: 0, y: 56 },
      timerText: { x: 12, y: 56 },
    },
  },
  leaderboardConfig: {
    leaderboard: { name: 'specialEvents', instanceId: 'easter-2022', entryLimit: 6 },
    header: {
      scale: 0.825,
      bg: { asset: 'eventPostcardHeader' },
      titleBg: { x: 0, y: -13, asset: 'eventPostcardTitle' },
      title: {
        x: 0,
        y: 73,
        baseStyle: 'tokenEvent-eventLevelTitle',
        fontSize: '65px',
        maxWidth: 370,
        maxHeight: 100,
        text: "Valentine's",
      },
      subTitleBg: { x: 0, y: 150, asset: 'leaderboard-subheader-bar' },
      subTitle: {
        x: 0,
        y: 150,
        baseStyle: 'font-white',
        fontSize: '45px',
        maxWidth: 370,
        maxHeight: 80,
        text: 'Leaderboard',
      },
    },
    collectMsg: {
      text: 'Collect %CURRENCY% in levels to unlock exclusive postcards!',
      currency: 'Pumpkins',
      fieldConfig: { topOffset: 845 },
    },
    nullNameReplacements: ['Bubbles', 'Finn', 'Dolly', 'Shelly', 'Spike'],
    tabs: {
      topOffset: 250,
      dividerStroke: { thickness: 3, color: 44221, alpha: 1 },
      buttonGraphics: { selected: 'event-leaderboard-tab-on', unselected: 'event-leaderboard-tab-off' },
      buttonSpacing: 20,
    },
    panel: {
      topOffset: 315,
      userView: {
        icon: { asset: 'postcardCurrencyBig', size: 70, offsetY: 0 },
        scoreField: { fontStyle: { fill: '#FFFFFF', style: 'font-white' } },
        usernameField: { fontStylePlayer: { style: 'font-orange', fontSize: '50px', fill: '#75FDFF' } },
      },
    },
    closeBtn: {
      common: { topOffset: 45, scale: 0.9, asset: 'btn_x' },
      vertical: { rightOffset: -40 },
      horizontal: { rightOffset: -40 },
    },
    playBtn: { topOffset: 940 },
  },
  shopData: {
    shopKey: 'valentine',
    layoutKey: 'easter',
    firstTimeBuyerKey: 'first',
    coinBarTint: 7941913,
    coinBarTextStyle: 'eventPostcard-shopCoinText',
    valueTextMultiplier: 0.9,
    specialDealSlots: 5,
    boosterBox: 'tokenEvent_boosterBox',
    background: 'tokenEvent_shopBackground',
    chest: 'tokenEvent_shopChest',
    coinbar: 'tokenEvent_coinbar',
    specialPopupOffer: 'tokenEvent_popup_background',
  },
  popupOfferLayout: popupOfferLayout(),
  styling: { windowTextFill: '#E50057', taskTextFill: '#9C1603' },
  window_eventLevel: { boosterBgWidth: false },
  windowHeader: { text: { x: 0, y: -280 } },
  postcard: { header: { banner: { offsetY: 40 }, title: { offsetY: -40 } } },
  mainLeaderboard: {
    EXPANDED_ODD_ROW_COLOR: 16773601,
    EXPANDED_EVEN_ROW_COLOR: 16437430,
    PANEL_BG_FILL_COLOR: 16773601,
  },
  gameBoard: {
    topbar: { horizontal: 'horizontal-topBarNormal', horizontalOffset: { x: 0, y: 0 } },
    boosterBar: { horizontal: 'horizontal-boosterbgNormal' },
    counter: { x: 0, y: 0 },
  },
  windowEventEntry: {
    bgAsset: 'tokenEvent_popup_background',
    headerData: {
      asset: { x: 0, y: -295, assetString: 'tokenEvent_banner' },
      text: { x: 0, y: 0, text: 'Easter', textStyle: 'tokenEvent-eventLevelTitle', width: 0.8, height: 0.8 },
    },
    bannerData: { asset: { x: 0, y: -100, assetString: 'tokenEventContentBanner' } },
    textData: {
      debug: true,
      text: [
        {
          x: 0,
          y: 52,
          string: 'Join the feast and celebrations while Easter is in town!',
          textStyle: 'tokenEvent-entryText',
        },
        {
          x: 0,
          y: 127,
          string: 'Collect %CURRENCY% to unlock postcards to recieve gifts!',
          textStyle: 'tokenEvent-entryText',
        },
        {
          x: 0,
          y: 202,
          string: 'Show off your skills on the leaderboards!',
          textStyle: 'tokenEvent-entryText',
        },
      ],
    },
    playButton: { x: 0, y: 0, text: 'Play' },
    mascot: {
      assetString: 'tokenEventMascotBig',
      offset: { x: 0, y: 0 },
      scale: { horizontal: 1.4, vertical: 1.2 },
      pos: { horizontal: { x: -510, y: 360 }, vertical: { x: -230, y: 510 } },
    },
  },
};

/**
 * Replaces the event id, the game background, the level list and the booster background width; the
 * popup layout is repeated with the same values as the default. The levels are spread into a new
 * array so that later changes to the settings do not reach TOKEN_EVENT_LEVELS. The remaining
 * wording, leaderboard and shop values come from the defaults.
 */
export const tokenEventOverrides: DeepPartial<TokenEventSettings> = {
  DDNAEventID: 'EASTER',
  gameBackgroundAsset: 'background_1',
  levelList: [...TOKEN_EVENT_LEVELS],
  window_eventLevel: { boosterBgWidth: 510 },
  popupOfferLayout: popupOfferLayout(),
};

// ---------------------------------------------------------------- postcard album

export interface PostcardCard {
  image: string;
  /**
   * A separate picture from image: the defaults number both the same way but take them from
   * different folders, so each card needs two files.
   */
  shareImage: string;
  speechText: string;
}

export interface PostcardEventSettings {
  eventId: string;
  cardTitle: string;
  /**
   * Null is a real value here, meaning no title picture is named, and the overrides repeat it.
   */
  titleAsset: string | null;
  /** a picture name, or colours of a vertical gradient */
  bannerColours: string | string[];
  /**
   * Takes the same two forms as bannerColours, one string or a list, so test with Array.isArray
   * first; a string also has a length and can be indexed by character.
   */
  titleColours: string | string[];
  messageSubtext: string;
  xButton: string;
  title: { textOffset: Point; imageOffset: Point };
  eventGift: PrizeAmount[];
  unlockData: {
    /**
     * Amounts never fall from one entry to the next. The defaults have eleven entries beginning
     * with 0, against ten gift lists and ten cards, so do not use one list's length to walk
     * another.
     */
    currencyUnlock: number[];
    /**
     * One inner list per step, each able to hold several prizes. The defaults have ten, as many as
     * the cards that postcards() makes.
     */
    unlockSendGift: PrizeAmount[][];
    lockedImage: string;
    lockHint: string;
    imageOffset: Point;
    /**
     * Set separately and not derived from eventId: the overrides rename the event and leave this
     * key as it is.
     */
    saveKey: string;
  };
  cardData: {
    avatarFrame: string;
    avatarFrameOffset: Point;
    endCardTextColor: string;
    cardCaption: string;
    promoCaption: string;
    imageOffset: Point;
    /**
     * The defaults fill this from postcards(), so its length follows the number given there.
     */
    postcardData: PostcardCard[];
    speechBubble: { slice: SliceMargins };
    /**
     * Offsets are counted from the named corner, with positive x to the right: the stamp at
     * top_right uses -25 to move inward and the banner at top_left uses 20. Changing an anchor
     * therefore also means reversing the sign of x.
     */
    extraAssets: { asset: string; anchor: string; offset: Point }[];
  };
  shop: {
    firstTimeBuyerKey: string;
    popupKey: string;
    background: string;
    chest: string;
    coinbar: string;
    specialPopupOffer: string;
    popupDimensions: { width: number; height: number };
  };
  worldMapIcon: { width: number; height: number };
}

/**
 * Turns short pairs into prize records, keeping their order. gifts(['booster#3', 1],
 * ['lifeUnlimited', 60]) gives two records, and no arguments give an empty list. A prize named
 * twice stays as two records; the amounts are not added up.
 */
function gifts(...list: [string, number][]): PrizeAmount[] {
  return list.map(([prize, amount]) => ({ prize, amount }));
}

function postcards(): PostcardCard[] {
  // The index starts at 0 and the file names at 1, so the ten cards run from postcardImage1.png to
  // postcardImage10.png. Raising the length asks for further pictures in both folders, and would
  // leave the gift list one short for each card added.
  return Array.from({ length: 10 }, (_, i) => ({
    image: `img/eventPostcard/tokenEvent/postcardImage${i + 1}.png`,
    shareImage: `img/eventPostcard/eventPostcard${i + 1}.png`,
    speechText: 'Happy Easter!',
  }));
}

/**
 * The base that postcardEventOverrides is laid over. Gifts, amounts, cards and shop pictures are
 * set here alone, so a change to them takes effect whatever the event is called. The gifts grow
 * from a single prize to four in the last step.
 */
export const postcardEventDefaults: PostcardEventSettings = {
  eventId: 'valentines2020',
  cardTitle: "Valentine's",
  titleAsset: null,
  bannerColours: 'eventPostcardHeader',
  titleColours: 'eventPostcardTitle',
  messageSubtext: "You received a Valentine's postcard! Let's open it!",
  xButton: 'btn_x',
  title: { textOffset: { x: 0, y: 0 }, imageOffset: { x: 0, y: 0 } },
  eventGift: gifts(['coin', 500]),
  unlockData: {
    currencyUnlock: [0, 10, 25, 60, 100, 150, 300, 500, 1000, 2200, 2200],
    unlockSendGift: [
      gifts(['coin', 100]),
      gifts(['coin', 200]),
      gifts(['lifeUnlimited', 30]),
      gifts(['coin', 600]),
      gifts(['booster#7', 1]),
      gifts(['booster#2', 1]),
      gifts(['booster#4', 1]),
      gifts(['booster#3', 1], ['lifeUnlimited', 60]),
      gifts(['booster#4', 1], ['booster#3', 1], ['booster#1', 1]),
      gifts(['coin', 5000], ['lifeUnlimited', 30], ['booster#4', 2], ['booster#8', 1]),
    ],
    lockedImage: 'tokenEventLocked',
    lockHint: 'Collect %CURRENCY% in levels to unlock exclusive postcards!',
    imageOffset: { x: 0, y: 0 },
    saveKey: 'valentines2020',
  },
  cardData: {
    avatarFrame: 'tokenEventAvatarFrame',
    avatarFrameOffset: { x: -24, y: 22 },
    endCardTextColor: '#2D97FF',
    cardCaption: 'Share a postcard with your friend for the holidays',
    promoCaption: 'Happy Easter!',
    imageOffset: { x: 0, y: 10 },
    postcardData: postcards(),
    speechBubble: { slice: { top: 29, bottom: 27, left: 41, right: 30 } },
    extraAssets: [
      { asset: 'tokenEventStamp', anchor: 'top_right', offset: { x: -25, y: 22 } },
      { asset: 'tokenEventBanner', anchor: 'top_left', offset: { x: 20, y: 15 } },
    ],
  },
  shop: {
    firstTimeBuyerKey: 'first',
    popupKey: 'eventPostcard',
    background: 'eventPostcard_shopBackground',
    chest: 'eventPostcard_shopChest',
    coinbar: 'eventPostcard_coinbar',
    specialPopupOffer: 'eventPostcard_popup',
    popupDimensions: { width: 600, height: 700 },
  },
  worldMapIcon: { width: 150, height: 150 },
};

/**
 * Changes the id and wording and nothing about the rewards. The cards' speech text and
 * promoCaption are not listed because the defaults already say 'Happy Easter!'; for another
 * holiday those need overriding too.
 */
export const postcardEventOverrides: DeepPartial<PostcardEventSettings> = {
  eventId: 'easter2022',
  cardTitle: 'Easter',
  titleAsset: null,
  messageSubtext: "You received a Easter postcard! Let's open it!",
};
