// Game-wide settings, the analytics client's configuration, cross-promotion and the settings of
// the social features.
import type { DeepPartial, TextStyleRecord } from '../types.ts';

export interface WindowTitleStyle {
  /**
   * May be a record or a string, so test the type before reading a field such as `fontSize`. The
   * defaults below use the record form.
   */
  textStyle: TextStyleRecord | string;
}

export interface GlobalSettings {
  gameName: string;
  defaultFont: string;
  leaderboardName: string;
  window: {
    title: WindowTitleStyle;
    mediumTitle: WindowTitleStyle;
    outOfMovesTitle: WindowTitleStyle;
    smallTitle: WindowTitleStyle;
  };
  gameTracking: { active: boolean };
  /** The address the support and loyalty windows show. */
  supportEmail: string;
}

/**
 * Font sizes here are strings with a unit, such as '72px', while the social settings further down
 * use bare numbers; a value copied between the two must change its form. The type is not partial,
 * so each required field needs a default.
 */
export const globalDefaults: GlobalSettings = {
  gameName: 'Sprinkelo',
  defaultFont: 'AlegreyaSansBold',
  leaderboardName: 'completedLevels',
  window: {
    title: { textStyle: { style: 'font-white', fontSize: '72px', align: 'center' } },
    mediumTitle: { textStyle: { style: 'font-white', fontSize: '60px', align: 'center' } },
    outOfMovesTitle: { textStyle: { style: 'font-blue', fontSize: '60px', align: 'center' } },
    smallTitle: { textStyle: { style: 'font-white', fontSize: '50px', align: 'center' } },
  },
  gameTracking: { active: false },
  supportEmail: 'support@sprinkelo.games',
};

/**
 * Lists just the fields that take another value or restate the default. `window`, `gameTracking`
 * and `supportEmail` are left to `globalDefaults`. `DeepPartial` would also allow a single nested
 * field, such as one title style.
 */
export const globalOverrides: DeepPartial<GlobalSettings> = {
  gameName: 'Sprinkelo',
  defaultFont: 'Lobster',
  leaderboardName: 'completed-levels',
};

export interface DDNASettings {
  collect: string;
  engage: string;
  /** environment key of the build kind */
  env: string;
  queueInterval: number;
  eventPriority: number;
  ftuxVersion: number;
}

// Environment keys of the analytics service (identifiers, not secrets), one per build kind.
export const DDNA_ENV_KEYS = {
  production: '40718293650718293650718293650712',
  development: '40718293650718293650718293650798',
};

/**
 * `env` holds the development key whatever the build kind is. `ddnaEnvironmentKey` below is what
 * picks between the two keys.
 */
export const ddna: DDNASettings = {
  // no analytics service by default: nothing is sent anywhere; a deployment sets its addresses
  collect: '',
  engage: '',
  env: DDNA_ENV_KEYS.development,
  queueInterval: 1000,
  eventPriority: 2,
  ftuxVersion: 2,
};

/** Environment key for the build kind in force; read when the analytics client starts. */
export function ddnaEnvironmentKey(production: boolean): string {
  // Works from the argument at the time of the call, so a build kind settled after this module has
  // loaded still counts. The result is only returned, and `ddna.env` stays as it was.
  return production ? DDNA_ENV_KEYS.production : DDNA_ENV_KEYS.development;
}

export interface CrossPromoSettings {
  promoId: string;
  enabled: boolean;
  showIcon: boolean;
  worldMapIcon: { width: number; height: number };
}

export const crossPromo: CrossPromoSettings = {
  promoId: 'sprinkelo-7',
  enabled: true,
  showIcon: true,
  worldMapIcon: { width: 127, height: 127 },
};

export interface AdFallbackAskFriendSettings {
  /**
   * `fontSize` is a number here, unlike the strings with a unit in the window titles.
   */
  title: { style: { style: string; fontSize: number }; offsetY: number };
  graphics: { oddColourBg: number; evenColourBg: number };
}

export const adFallbackAskFriend: AdFallbackAskFriendSettings = {
  title: { style: { style: 'font-white', fontSize: 40 }, offsetY: -20 },
  graphics: { oddColourBg: 16705220, evenColourBg: 16763539 },
};

export interface RequestHelpSettings {
  positionals: {
    useTwoPiecePopup: boolean;
    friendBg3Color: number;
    maskRadius: number;
    listOffsetX: number;
    scrollbarOffsetHeight: number;
  };
}

export const requestHelp: RequestHelpSettings = {
  positionals: {
    useTwoPiecePopup: true,
    friendBg3Color: 16360531,
    maskRadius: 25,
    listOffsetX: 0,
    scrollbarOffsetHeight: 0,
  },
};

/**
 * `chestIsFacingRight` and `polaroids` are optional and the values below set neither, so the
 * banner picture is not mirrored and the cards show the plain frame.
 */
export interface FriendshipChestSettings {
  assets: { storyChests: { asset: string; background: string }[] };
  layoutData: {
    polaroidImageOffsetY: number;
    messageHardBackground: number;
    cardBackground: number;
    bannerMask: { x: number; y: number; width: number; height: number };
    bannerText: { yOffset: number; fontSize: number; offsetDivision: number };
    messageJoined: { yOffset: number; fontSize: number };
    maxCards: number;
    width: number;
    /** The banner's chest picture faces right (it is then mirrored to face the text). */
    chestIsFacingRight?: boolean;
  };
  /** Per-card frame pictures by card position; without it the cards show the plain frame. */
  polaroids?: string[];
}

/**
 * Asset names count from 1 and list positions from 0, so `storyChests[0]` is
 * "storyFriendshipChest1" and the last of the seven ends in 7. The `x` of `bannerMask` is minus
 * half its width (603.48 / 2 = 301.74), which centres the mask on x = 0; a new width needs a new
 * `x` to stay centred.
 */
export const friendshipChest: FriendshipChestSettings = {
  assets: {
    storyChests: Array.from({ length: 7 }, (_, i) => ({
      asset: `storyFriendshipChest${i + 1}`,
      background: 'friendshipPolaroidBg',
    })),
  },
  layoutData: {
    polaroidImageOffsetY: -58,
    messageHardBackground: 16360531,
    cardBackground: 16774869,
    bannerMask: { x: -301.74, y: -9.6, width: 603.48, height: 108 },
    bannerText: { yOffset: -5, fontSize: 48, offsetDivision: 4 },
    messageJoined: { yOffset: 40, fontSize: 30 },
    maxCards: 50,
    width: 150,
  },
};

export interface MockFriendsSettings {
  friends: { name: string; image: string }[];
}

/**
 * The picture name is built from the friend's name, as "friendshipGingy" from 'Gingy', so renaming
 * a friend also asks for another picture.
 */
export const mockFacebookFriends: MockFriendsSettings = {
  friends: ['Gingy', 'Bubbles', 'Finn', 'Dolly', 'Shelly', 'Spike'].map((name) => ({
    name,
    image: 'friendship' + name,
  })),
};

/**
 * Offsets and angles are signed. In `friendsLayout` the friend has x 124 and angle 11, the player
 * x -142 and angle -6, so they sit on opposite sides of the origin and tilt in opposite
 * directions.
 */
interface BragAvatar {
  avatarSize: number;
  x: number;
  y: number;
  angle: number;
}
/**
 * `minWidth` must not exceed `maxWidth`. Equal limits, such as 540 and 540, fix the width; 640 and
 * 700 leave a range; a `minWidth` of 0 sets no real lower bound.
 */
interface BragRect {
  x: number;
  y: number;
  minWidth: number;
  maxWidth: number;
}

export interface BragWindowSettings {
  bgScaleMode: string;
  closeButton: { offsetX: number; offsetY: number };
  /**
   * `scale` and `text` are optional and `windowBrag` leaves both out, so code that reads them
   * needs a fallback of its own.
   */
  bannerImage: { fullscreen: string; scale?: number; text?: { y: number; width: number; height: number } };
  /**
   * The layouts do not have the same fields: only `friendsLayout` has a `friendAvatar` and only
   * `skipTutorialLayout` an `imageScale`. Code that handles them alike can count on `fullscreen`
   * and `playerAvatar` alone.
   */
  content: {
    friendsLayout: { fullscreen: BragRect; friendAvatar: BragAvatar; playerAvatar: BragAvatar };
    soloLayout: { fullscreen: BragRect; playerAvatar: BragAvatar };
    skipTutorialLayout: { fullscreen: BragRect; imageScale: number; playerAvatar: BragAvatar };
  };
}

export const windowBrag: BragWindowSettings = {
  bgScaleMode: 'scaleToFit',
  closeButton: { offsetX: 0, offsetY: 0 },
  bannerImage: { fullscreen: 'purple_banner' },
  content: {
    friendsLayout: {
      fullscreen: { x: 0, y: -40, minWidth: 540, maxWidth: 540 },
      friendAvatar: { avatarSize: 100, x: 124, y: 80, angle: 11 },
      playerAvatar: { avatarSize: 100, x: -142, y: 28, angle: -6 },
    },
    soloLayout: {
      fullscreen: { x: 50, y: 10, minWidth: 640, maxWidth: 700 },
      playerAvatar: { avatarSize: 106, x: -124, y: 28, angle: -8 },
    },
    skipTutorialLayout: {
      fullscreen: { x: 0, y: 50, minWidth: 0, maxWidth: 650 },
      imageScale: 0.65,
      playerAvatar: { avatarSize: 100, x: -100, y: -50, angle: 0 },
    },
  },
};
