// The fixed words of the paid prize wheel: its modes, where it was reached, the prize table of
// each entry point and mode, the analytics counters, and the id of one bought or granted spin.
import '../globals.ts';
import {
  RealMoneyWheelTrackingParamNames,
  createRealMoneySpinId,
  getRealMoneyWheelMode,
} from '../platform/analytics/real-money-wheel-params.ts';

export const RealMoneyWheelMode = {
  Conversion: 'conversion',
  HighValue: 'highValue',
  Platinum: 'platinum',
  Unknown: 'unknown',
} as const;
export type RealMoneyWheelModeValue = (typeof RealMoneyWheelMode)[keyof typeof RealMoneyWheelMode];

export const RealMoneyWheelEntryPoint = {
  Replacement: 'REPLACEMENT',
  Helper: 'HELPER',
  TargetedOffer: 'TARGETED-OFFER',
  EPPayload: 'EP-PAYLOAD',
  Unknown: 'UNKNOWN',
} as const;
export type RealMoneyWheelEntryPointValue =
  (typeof RealMoneyWheelEntryPoint)[keyof typeof RealMoneyWheelEntryPoint];

type ModeTable = Readonly<Partial<Record<'conversion' | 'highValue' | 'platinum', string>>>;

/** Prize table name in "configs/spinWheels" per entry point and mode; absent: no table. */
export const RealMoneyWheelPrizeTables: Readonly<Record<string, ModeTable>> = {
  REPLACEMENT: { conversion: 'prizeWheelConversion', highValue: 'prizeWheelHighValue' },
  HELPER: { conversion: 'helperWheelConversion', highValue: 'helperWheelHighValue' },
  'TARGETED-OFFER': {
    conversion: 'targetedOfferWheelConversion',
    highValue: 'targetedOfferWheelHighValue',
    platinum: 'targetedOfferWheelPlatinum',
  },
  'EP-PAYLOAD': {
    conversion: 'payloadWheelConversion',
    highValue: 'payloadWheelHighValue',
    platinum: 'payloadWheelPlatinum',
  },
};

/** Player-characterization counter raised when a paid spin of that entry point and mode starts. */
export const RealMoneyWheelPurchaseParams: Readonly<Record<string, ModeTable>> = {
  REPLACEMENT: {
    conversion: 'purchasedReplacementConversionMoneyWheel',
    highValue: 'purchasedReplacementHighValueWheel',
  },
  HELPER: { conversion: 'purchasedHelperConversionMoneyWheel', highValue: 'purchasedHelperHighValueWheel' },
  'TARGETED-OFFER': {
    conversion: 'purchasedTargetedOfferConversionMoneyWheel',
    highValue: 'purchasedTargetedOfferHighValueWheel',
    platinum: 'purchasedTargetedOfferPlatinumWheel',
  },
  'EP-PAYLOAD': {
    conversion: 'purchasedPayloadConversionMoneyWheel',
    highValue: 'purchasedPayloadHighValueWheel',
    platinum: 'purchasedPayloadPlatinumWheel',
  },
};

export { RealMoneyWheelTrackingParamNames, createRealMoneySpinId, getRealMoneyWheelMode };

/** Rank of each spin kind when pending spins are ordered. */
export const RealMoneySpinKindOrder: Readonly<Record<string, number>> = { free: 0, 'iap-uc': 1, iap: 2 };

/** Sorts in place by kind (free, iap-uc, iap), keeping the order within a kind; returns the list. */
export function sortRealMoneySpinIds(ids: string[]): string[] {
  const rank = (id: string): number => {
    const r = RealMoneySpinKindOrder[String(id).split('_')[0]];
    return r === undefined ? Object.keys(RealMoneySpinKindOrder).length : r;
  };
  const sorted = ids.map((id, i) => ({ id, i })).sort((a, b) => rank(a.id) - rank(b.id) || a.i - b.i);
  sorted.forEach((e, k) => (ids[k] = e.id));
  return ids;
}

/** The table of a mode for an entry point, or undefined. */
export function lookupModeTable(
  table: Readonly<Record<string, ModeTable>>,
  entryPoint: string,
  mode: string,
): string | undefined {
  const row = Object.prototype.hasOwnProperty.call(table, entryPoint) ? table[entryPoint] : undefined;
  return row && Object.prototype.hasOwnProperty.call(row, mode) ? (row as Record<string, string>)[mode] : undefined;
}

Object.assign(G, {
  RealMoneyWheelMode,
  RealMoneyWheelEntryPoint,
  RealMoneyWheelPrizeTables,
  RealMoneyWheelPurchaseParams,
  RealMoneySpinKindOrder,
  createRealMoneySpinId,
  sortRealMoneySpinIds,
  getRealMoneyWheelMode,
});

declare global {
  interface GNamespace {
    RealMoneyWheelMode: typeof RealMoneyWheelMode;
    RealMoneyWheelEntryPoint: typeof RealMoneyWheelEntryPoint;
    RealMoneyWheelPrizeTables: typeof RealMoneyWheelPrizeTables;
    RealMoneyWheelPurchaseParams: typeof RealMoneyWheelPurchaseParams;
    RealMoneySpinKindOrder: typeof RealMoneySpinKindOrder;
    createRealMoneySpinId: typeof createRealMoneySpinId;
    sortRealMoneySpinIds: typeof sortRealMoneySpinIds;
  }
}
