// Analytics names of the paid prize wheel's moments, by entry point, event and wheel mode, the
// counters the transaction records carry (`RealMoneyWheelTrackingParams`), and the id of a spin
// (the store's purchases and the wheel both make them).
import '../../globals.ts';

type ModeTable = Partial<Record<'conversion' | 'highValue' | 'platinum', string>>;

export const RealMoneyWheelTrackingParamNames: Readonly<Record<string, Readonly<Record<string, ModeTable>>>> =
  {
    REPLACEMENT: {
      ELIGIBLE: { conversion: 'tEligibleReplacementMoneyWheel', highValue: 'tEligibleReplacementMoneyWheel' },
      SEEN: {
        conversion: 'tSeenReplacementConversionMoneyWheel',
        highValue: 'tSeenReplacementHighValueWheel',
      },
      PURCHASED: {
        conversion: 'tPurchasedReplacementConversionMoneyWheel',
        highValue: 'tPurchasedReplacementHighValueWheel',
      },
    },
    HELPER: {
      ELIGIBLE: { conversion: 'mEligibleHelperMoneyWheel', highValue: 'mEligibleHelperMoneyWheel' },
      SEEN: { conversion: 'mSeenHelperConversionMoneyWheel', highValue: 'mSeenHelperHighValueWheel' },
      OPENED: { conversion: 'mOpenedHelperConversionMoneyWheel', highValue: 'mOpenedHelperHighValueWheel' },
      PURCHASED: {
        conversion: 'mPurchasedHelperConversionMoneyWheel',
        highValue: 'mPurchasedHelperHighValueWheel',
      },
    },
    'TARGETED-OFFER': {
      SEEN: {
        conversion: 'tSeenTargetedOfferConversionMoneyWheel',
        highValue: 'tSeenTargetedOfferHighValueWheel',
        platinum: 'tSeenTargetedOfferPlatinumWheel',
      },
      PURCHASED: {
        conversion: 'tPurchasedTargetedOfferConversionMoneyWheel',
        highValue: 'tPurchasedTargetedOfferHighValueWheel',
        platinum: 'tPurchasedTargetedOfferPlatinumWheel',
      },
    },
    'EP-PAYLOAD': {
      CLAIMED: {
        conversion: 'tClaimedPayloadConversionMoneyWheel',
        highValue: 'tClaimedPayloadHighValueMoneyWheel',
        platinum: 'tClaimedPayloadPlatinumMoneyWheel',
      },
      PURCHASED: {
        conversion: 'tPurchasedPayloadConversionMoneyWheel',
        highValue: 'tPurchasedPayloadHighValueMoneyWheel',
        platinum: 'tPurchasedPayloadPlatinumMoneyWheel',
      },
    },
  };

export function realMoneyWheelParamName(entryPoint: string, event: string, mode: string): string | undefined {
  const byEvent = RealMoneyWheelTrackingParamNames[entryPoint];
  const byMode = byEvent ? byEvent[event] : undefined;
  return byMode ? (byMode as Record<string, string>)[mode] : undefined;
}

export function getRealMoneyWheelMode(conversion: boolean): 'conversion' | 'highValue' {
  return conversion ? 'conversion' : 'highValue';
}

export const REAL_MONEY_WHEEL_COUNTERS = [
  'tEligibleReplacementMoneyWheel',
  'tSeenReplacementConversionMoneyWheel',
  'tSeenReplacementHighValueWheel',
  'tPurchasedReplacementConversionMoneyWheel',
  'tPurchasedReplacementHighValueWheel',
  'tSeenTargetedOfferConversionMoneyWheel',
  'tSeenTargetedOfferHighValueWheel',
  'tPurchasedTargetedOfferConversionMoneyWheel',
  'tPurchasedTargetedOfferHighValueWheel',
  'tClaimedPayloadConversionMoneyWheel',
  'tClaimedPayloadHighValueMoneyWheel',
  'tPurchasedPayloadConversionMoneyWheel',
  'tPurchasedPayloadHighValueMoneyWheel',
] as const;

/** The 13 paid-wheel counters; the platinum names count nowhere (no record carries them). */
export class RealMoneyWheelTrackingParams {
  private counters: Record<string, number> = {};

  constructor() {
    this.reset();
  }

  reset(): void {
    for (const k of REAL_MONEY_WHEEL_COUNTERS) this.counters[k] = 0;
  }

  update(name: string, value: number, add = true): void {
    if (!Object.prototype.hasOwnProperty.call(this.counters, name)) return;
    this.counters[name] = add ? this.counters[name] + Number(value) : Number(value);
  }

  getParamObj(): Record<string, number> {
    return { ...this.counters };
  }
}

/** The id of one bought or granted spin: kind, entry point and stamp joined by "_"; a missing
 * stamp is the current time in ms. */
export function createRealMoneySpinId(
  stamp: number | string | null | undefined,
  entryPoint: string,
  isFree: boolean,
  isPaid: boolean,
): string {
  const kind = isFree ? 'free' : isPaid ? 'iap-uc' : 'iap';
  return [kind, entryPoint, stamp ?? Date.now()].join('_');
}
