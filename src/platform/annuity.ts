// Two small feature records of the money side: annuity packages (a product that pays a fixed
// number of coins on each of a number of days after its purchase) and the loyalty mark (a large
// spend or very many watched adverts). The save state makes both and gives them their records.
import '../globals.ts';
import { dataCapture } from './bridge-call.ts';
import type { LoyaltyRecord } from '../progress/key-value.ts';
import { setFeatureManager, type AnnuityKeeper, type LoyaltyKeeper } from '../progress/feature-managers.ts';
import { now as gameNow } from '../progress/env.ts';
import { productsOfCurrentTier } from './tier-products.ts';

const MS_IN_DAY = 86400000;

export interface AnnuityPack {
  /** The product id without its tier field. */
  id: string;
  /** Time of the last claim (ms). */
  lc: number;
  /** Days bought. */
  d: number;
  /** Days claimed so far. */
  tdc: number;
  /** Coins per day. */
  cpd: number;
}

export interface AnnuityRecord {
  ap: AnnuityPack[];
  [other: string]: unknown;
}

/** The annuity's days count on the game's clock: a device clock set back claims no day twice. */
function serverNow(): number {
  return gameNow();
}

/** 1 ms after local midnight of the UTC date of `time`. */
export function todayMark(time: number): number {
  const d = new Date(time);
  d.setUTCHours(0, 0, 0, 1);
  return d.getTime() + d.getTimezoneOffset() * 60000;
}

function validPack(v: unknown): v is AnnuityPack {
  const p = v as Partial<Record<keyof AnnuityPack, unknown>> | null;
  return (
    !!p &&
    typeof p === 'object' &&
    typeof p.id === 'string' &&
    [p.lc, p.d, p.tdc, p.cpd].every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

export class AnnuityManager implements AnnuityKeeper {
  record: AnnuityRecord = AnnuityManager.getDefaultValues();
  /** Set by the save state: writes the record back. */
  save: () => void = () => {};
  private _today = todayMark(Date.now());

  static getDefaultValues(): AnnuityRecord {
    return { ap: [] };
  }

  getDefaultValues(): AnnuityRecord {
    return AnnuityManager.getDefaultValues();
  }

  static getAnnuityDetails(productID: string, description: string): { id: string; coin: number; days: number } {
    const words = String(description ?? '').split(' ');
    return {
      id: String(productID ?? '').substring(3),
      coin: parseInt(words[1] ?? '', 10),
      days: parseInt(words[words.length - 2] ?? '', 10),
    };
  }

  init(record: AnnuityRecord): void {
    this._today = todayMark(serverNow());
    const rec = record && typeof record === 'object' ? record : AnnuityManager.getDefaultValues();
    if (!Array.isArray(rec.ap)) rec.ap = [];
    // packs of the wrong shape cannot be paid out: keep only readable ones
    const kept = rec.ap.filter(validPack);
    const dropped = kept.length !== rec.ap.length;
    if (dropped) {
      console.warn('[Annuity] dropped ' + (rec.ap.length - kept.length) + ' unreadable package(s)');
      rec.ap.splice(0, rec.ap.length, ...kept);
    }
    this.record = rec;
    this._removeClaimed(dropped);
  }

  addNewAnnuity(id: string, days: number, coinsPerDay: number): void {
    if (!Number.isFinite(days) || days <= 0 || !Number.isFinite(coinsPerDay) || coinsPerDay < 0) {
      console.error('[Annuity] package ' + id + ' has no readable days or coins; not added');
      return;
    }
    this.record.ap.push({ id, lc: this._today - MS_IN_DAY - 1, d: days, tdc: 0, cpd: coinsPerDay });
    this.save();
  }

  getAnnuityPack(id: string): AnnuityPack | undefined {
    return this.record.ap.find((p) => p.id === id);
  }

  getNumberOfDaysSinceLastClaimed(id: string): number {
    const p = this.getAnnuityPack(id);
    if (!p) return 0;
    const days = Math.floor((this._today - p.lc) / MS_IN_DAY);
    return Math.max(0, Math.min(days, p.d - p.tdc));
  }

  claimAnnuityForMissingDays(id: string, pay?: (coins: number) => void): void {
    const p = this.getAnnuityPack(id);
    if (!p) {
      console.log('[Annuity] Unable to find Annuity ' + id + '. Not claiming');
      return;
    }
    const days = this.getNumberOfDaysSinceLastClaimed(id);
    if (days === 0) {
      console.log('[Annuity] Days since last claim for ' + id + ' is 0.');
      return;
    }
    const coins = Math.floor(p.cpd * days);
    if (pay) pay(coins);
    else G.saveState.changeCoins(coins);
    p.lc = this._today;
    p.tdc += days;
    this._removeClaimed(true);
  }

  getTimeUntilReset(pack: AnnuityPack, againstToday = true): number {
    return (againstToday ? this._today : serverNow()) - pack.lc;
  }

  isThereAnnuityPackage(): boolean {
    return this.record.ap.length > 0;
  }

  isThereAnnuityToClaim(): boolean {
    return this.record.ap.some((p) => this.getNumberOfDaysSinceLastClaimed(p.id) > 0);
  }

  private _removeClaimed(saveAnyway = false): void {
    const before = this.record.ap.length;
    const open = this.record.ap.filter((p) => p.tdc < p.d);
    if (open.length !== before) this.record.ap.splice(0, before, ...open);
    if (open.length !== before || saveAnyway) this.save();
  }
}

export type { LoyaltyRecord };

export const LOYAL_SPEND_USD = 100;
export const LOYAL_ADS_WATCHED = 20000;

export class LoyaltyManager implements LoyaltyKeeper {
  record: LoyaltyRecord | undefined = undefined;
  save: () => void = () => {};

  static getDefaultValues(): LoyaltyRecord {
    return { l: false, ft: false };
  }

  getDefaultValues(): LoyaltyRecord {
    return LoyaltyManager.getDefaultValues();
  }

  init(record: LoyaltyRecord): void {
    const rec = record && typeof record === 'object' ? record : LoyaltyManager.getDefaultValues();
    if (typeof rec.l !== 'boolean') rec.l = false;
    if (typeof rec.ft !== 'boolean') rec.ft = false;
    this.record = rec;
    const capture = dataCapture();
    if (rec.l || !capture) return;
    let spent = Number(capture.getPlayerCharacterizationParam('realMoneySpent')) || 0;
    if (G.IAP) {
      const layout = (productsOfCurrentTier(ZOA.payments.getCatalogSync()) ?? []).find((p) =>
        String(p.productID).includes('layout'),
      );
      if (layout) spent = ZOA.payments.convertPriceToAnotherCurrency(String(spent), String(layout.priceCurrencyCode ?? 'USD'), 'USD');
    }
    if (spent >= LOYAL_SPEND_USD) {
      rec.l = true;
      this.save();
      return;
    }
    const ads =
      (parseInt(String(capture.getPlayerCharacterizationParam('adsWatchedRewarded')), 10) || 0) +
      (parseInt(String(capture.getPlayerCharacterizationParam('adsWatchedInterstitial')), 10) || 0);
    if (ads >= LOYAL_ADS_WATCHED) {
      rec.l = true;
      this.save();
    }
  }

  get isLoyal(): boolean {
    return !!this.record && this.record.l === true;
  }

  get firstTimePopup(): boolean {
    return !!this.record && this.record.ft === true;
  }

  set firstTimePopup(seen: boolean) {
    if (!this.record || this.record.ft === seen) return;
    this.record.ft = seen;
    this.save();
  }
}

G.AnnuityManager = AnnuityManager;
G.LoyaltyManager = LoyaltyManager;
setFeatureManager('annuityManager', () => new AnnuityManager());
setFeatureManager('loyaltyManager', () => new LoyaltyManager());

/** The save state's annuity manager, which this module makes (above). */
export function annuityManager(): AnnuityManager {
  return G.saveState.annuityManager as AnnuityManager;
}
/** The save state's loyalty manager, which this module makes (above). */
export function loyaltyManager(): LoyaltyManager {
  return G.saveState.loyaltyManager as LoyaltyManager;
}

declare global {
  interface GNamespace {
    AnnuityManager: typeof AnnuityManager;
    LoyaltyManager: typeof LoyaltyManager;
  }
}
