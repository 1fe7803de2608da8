// Shared shapes of the settings and configuration tables.

/** A reward: [gift type, amount]. */
export type GiftPair = [string, number];
/** A reward in a weighted list: [gift type, amount, weight]; a missing weight counts as 1. */
export type WeightedGift = [string, number] | [string, number, number];

/** A prize record {prize, amount}. */
export interface PrizeAmount {
  prize: string;
  amount: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A date range in ms since 1970 (UTC); the range holds strictly between its ends. */
export interface DateRange {
  start: number;
  end: number;
}

/** Nine-slice margins. */
export interface SliceMargins {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** One value per screen orientation, picked by `ZOA.systemInfo.orientationKey`. */
export interface Oriented<T> {
  vertical: T;
  horizontal: T;
}

/** A text style: a registered style name, or a record over a named style. */
export type TextStyleRef = string | TextStyleRecord;
export interface TextStyleRecord {
  style?: string;
  fontSize?: string | number;
  fill?: string;
  align?: string;
  lineSpacing?: number;
  font?: string;
  [field: string]: unknown;
}

/** Makes every field optional, recursively (arrays stay whole: the merge replaces them). */
export type DeepPartial<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> | (null extends T[K] ? null : never) }
    : T;

// Time units, the same as TimeUtil's; the settings literals are made before the framework loads.
export const MS_IN_SEC = 1000;
export const MS_IN_MIN = 60000;
export const MS_IN_HOUR = 3600000;
export const MS_IN_DAY = 86400000;
export const MS_IN_WEEK = 604800000;
