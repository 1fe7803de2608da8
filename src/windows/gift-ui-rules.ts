// The engine-free rules of the gift windows: the kit's enums, gift classification, captions,
// the merge of a caller's config over the defaults and the share cool-down.
import '../globals.ts';

export type { GiftEntry } from '../progress/gift.ts';
import type { GiftEntry } from '../progress/gift.ts';
import type { GiftUIConfig } from '../data/settings/economy-settings.ts';
import { now as gameNow } from '../progress/env.ts';

type GiftDefaults = Omit<GiftUIConfig, 'gifts' | 'onClaim' | 'onClose' | 'onOpen' | 'monetiseType' | 'giftBoxType'>;

/**
 * A gift window's config: the gift window defaults with what its caller gave over them (the
 * caller's hooks, the ad placement, the side mascot's pose, the title bar texts and more).
 */
export interface GiftWindowConfig extends GiftDefaults {
  gifts: GiftEntry[];
  onClaim: (() => void) | null;
  onClose: (() => void) | null;
  onOpen: (() => void) | null;
  monetiseType: false | string;
  giftBoxType: unknown;
  /** The side mascot's pose. */
  gingyAngle?: number;
  gingyScale?: number;
  [field: string]: unknown;
}

export const GiftReasons = {
  Gift: 'gift',
  Chest: 'chest',
  Achievement: 'achievement',
  ThreeStars: '3stars',
  DailyReward: 'dailyReward',
} as const;

export const GiftBoxImages = {
  Default: { opened: 'gift_bottom', closed: 'gift_full', lid: 'gift_top' },
  Retro: { opened: 'gift_bottom', closed: 'gift_full', lid: 'gift_top' },
} as const;

export const TitleBarText: Record<string, string> = {
  Gift: '',
  Chest: '',
  Achievement: 'You won three in a row!',
  ThreeStars: 'Nice job! You earned 3 stars! Enjoy your gift!',
};

export const MonetiseOptions = {
  None: false,
  OpenOtherGifts: 'otheropen',
  DoubleReward: 'double',
  TripleReward: 'triple',
} as const;

export const GiftBoxTypes = { Default: false, Retro: 'retro' } as const;

export const GiftTypes = {
  Coins: 'coin',
  Booster: 'booster',
  Heart: 'life',
  InfiniteLives: 'lifeUnlimited',
} as const;
export type GiftType = (typeof GiftTypes)[keyof typeof GiftTypes];

export const GiftBoxTypeOffsets = { Default: { x: 0, y: 0 }, Retro: { x: 0, y: 0 } } as const;

/** One test per gift type, tried in this order; the first that accepts the string wins. */
export const GiftTypeChecks: Array<[GiftType, (s: string) => boolean]> = [
  [GiftTypes.Coins, (s) => s.startsWith('coin')],
  [GiftTypes.Booster, (s) => s.startsWith('booster')],
  [GiftTypes.Heart, (s) => s === 'life'],
  [GiftTypes.InfiniteLives, (s) => s === 'lifeUnlimited'],
];

export const GiftBoxTints: Record<string, number> = {
  None: 0xffffff,
  Black: 0x000000,
  Green: 0x24ff18,
  Teal: 0x03ffa7,
  Purple: 0xc923e9,
  Red: 0xff1646,
  Light_Blue: 0x02bbff,
  Dark_Blue: 0x025dff,
  Orange: 0xff8502,
  Pink: 0xff2fe9,
  Yellow: 0xfed500,
  Kesto_Pink: 0xfb3dd7,
  Kesto_Blue: 0x337dff,
  Kesto_Green: 0x00bea8,
  Ulbra_Purple: 0x814cff,
  Ulbra_Blue: 0x0c23fc,
  Ulbra_Light_Blue: 0x48a6ff,
  Ulbra_Pink: 0xfb3f99,
  Ulbra_Green: 0x0cfc33,
};

const text = (s: string): string => ZOA.language.getText(s);

export function getGiftTypeFromString(giftString: unknown): GiftType {
  const s = typeof giftString === 'string' ? giftString : '';
  for (const [type, test] of GiftTypeChecks) if (test(s)) return type;
  return GiftTypes.Coins;
}

export function getGiftBoxTypeFromType(value: unknown): 'Default' | 'Retro' {
  return value === GiftBoxTypes.Retro ? 'Retro' : 'Default';
}

export function getGiftboxImage(boxType: unknown): (typeof GiftBoxImages)['Default'] {
  return GiftBoxImages[getGiftBoxTypeFromType(boxType)];
}

/** The caption of an opened box. */
export function getGiftExtraText(entry: GiftEntry, doubled = false): string {
  const amount = entry[1];
  switch (getGiftTypeFromString(entry[0])) {
    case GiftTypes.Heart:
      // the amount goes where the plural caption counts hearts
      return Number(amount) === 1 ? text('A Heart!') : text('%#% Hearts!').replace('%#%', String(amount));
    case GiftTypes.InfiniteLives:
      return text('Unlimited Lives!');
    case GiftTypes.Booster:
      return Number(amount) === 1
        ? text('1 Booster') + '!'
        : text('%#% Boosters').replace('%#%', String(amount)) + '!';
    default:
      return doubled ? text('Even more Coins!') : text('More Coins!');
  }
}

/**
 * Merges a caller's gift window config over the defaults. The caller's object becomes the
 * window's config and is changed in place; a key the caller gives counts even when null or false.
 */
export function processConfig(
  defaults: object,
  config: Record<string, unknown>,
  win?: { config?: unknown },
): GiftWindowConfig {
  const copy = G.Utils.clone(defaults) as Record<string, unknown>;
  for (const key of Object.keys(copy)) {
    if (!Object.prototype.hasOwnProperty.call(config, key)) config[key] = copy[key];
  }
  if (!Array.isArray(config.gifts)) config.gifts = [];
  const gifts = config.gifts as GiftEntry[];
  if (gifts.length === 0) gifts.push(G.gift.getGift('normals') as GiftEntry);
  if (config.reason === GiftReasons.Achievement) {
    while (gifts.length < 3) gifts.push(G.gift.getGift('normals') as GiftEntry);
  }
  if (win) win.config = config;
  return config as GiftWindowConfig;
}

/** False when one of the first three gifts is a life or unlimited lives. */
export function canDouble(config: Pick<GiftWindowConfig, 'gifts'>): boolean {
  return !(config.gifts as GiftEntry[]).slice(0, 3).some((g) => g[0] === 'life' || g[0] === 'lifeUnlimited');
}

export function canShare(config: Pick<GiftWindowConfig, 'gifts' | 'shareable'>): boolean {
  if (!config.shareable) return false;
  if (config.gifts.length === 0) return false;
  return (config.gifts as GiftEntry[]).every((g) => getGiftTypeFromString(g[0]) !== GiftTypes.Coins);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether the share cool-down runs: only with a `giftShareTime` setting. */
export function checkShareTimer(
  config: { shareable?: unknown; incentivisedSharing?: unknown },
  now = gameNow(),
): boolean {
  const limit = G.json.settings.giftShareTime;
  if (!config.shareable || !config.incentivisedSharing || typeof limit !== 'number') return false;
  const last = Number(G.saveState.data!.lastGiftShareTime) || 0;
  return now - last < limit;
}

export function getShareButtonText(running: boolean, _config?: unknown, now?: number): string {
  const brag = text('Brag!');
  if (!running) return brag;
  const last = Number(G.saveState.data!.lastGiftShareTime) || 0;
  const left = Math.max(0, Math.floor((last + DAY_MS - (now ?? gameNow())) / 1000));
  return brag + ' ' + G.changeSecToHMS(left).join(':');
}

export function getSharingInsideExtraTextFromType(giftType: GiftType): string {
  if (giftType === GiftTypes.Booster) return text('Sharing booster...');
  if (giftType === GiftTypes.Heart) return text('Sharing Heart...');
  if (giftType === GiftTypes.InfiniteLives) return text('Sharing Unlimited Lives...');
  return 'Sharing...';
}

/** The cache key of a gift-box picture: every input that changes the picture is part of it. */
export function giftBoxCacheKey(cfg: {
  giftType?: unknown;
  boxTint: number;
  ribbonTint: number;
  useFullGift?: unknown;
  highlight?: unknown;
  trim: boolean;
}): string {
  let key = 'giftGraphic';
  if (cfg.useFullGift) key += 'full';
  key += '-';
  if (cfg.giftType !== 1) key += '2';
  key += String(cfg.boxTint) + String(cfg.ribbonTint);
  if (!cfg.useFullGift && cfg.highlight) key += '-hl';
  if (cfg.trim && !cfg.useFullGift && cfg.giftType === 1) key += '-trim';
  return key;
}
