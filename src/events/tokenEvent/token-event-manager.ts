// The token event's stored record and what follows from it: tokens of the running event level,
// the total cashed in, the postcard tier the total reaches, which postcards gave their gifts,
// the first-time flags and the event levels drawn in the current pass through the level list.
import '../../globals.ts';
import { addMissingFields } from '../../progress/env.ts';
import { setFeatureManager, type TokenEventKeeper } from '../../progress/feature-managers.ts';

export const TOKEN_EVENT_ID = 'easter2022';

export interface TokenEventFTUE {
  /** The map has not yet opened the album by itself during this event. */
  to: boolean;
  /** The album has not yet armed its mascot hint. */
  gt: boolean;
  /** The entry window has not yet been shown. */
  ee: boolean;
}

export interface TokenEventRecord {
  ce: string;
  pa: boolean[];
  FTUE: TokenEventFTUE;
  tc: number;
  lc: number[];
}

function thresholdsNow(): number[] {
  return G.ZOAsettings.postcardEvent.unlockData.currencyUnlock;
}

export class TokenEventManager implements TokenEventKeeper {
  record!: TokenEventRecord;
  currentRewardTier = 0;
  thresholds: number[] = [];
  /** Tokens broken in the running event level. */
  levelTokens = 0;

  /** Writes the record under its key; the save state supplies it. */
  save: () => void = () => {};

  static getDefaultValues(): TokenEventRecord {
    return { ce: TOKEN_EVENT_ID, pa: [], FTUE: { to: true, gt: true, ee: true }, tc: 0, lc: [] };
  }

  init(record: TokenEventRecord): void {
    this.record = record;
    addMissingFields(record, TokenEventManager.getDefaultValues());
    if (record.ce !== TOKEN_EVENT_ID) {
      // a record of another event: everyone starts this one afresh
      for (const key of Object.keys(record)) Reflect.deleteProperty(record, key);
      Object.assign(record, TokenEventManager.getDefaultValues());
      this.save();
    }
    // damaged numbers and lists would break the tier and the draw
    if (!Number.isFinite(record.tc) || record.tc < 0) record.tc = 0;
    if (!Array.isArray(record.pa)) record.pa = [];
    if (!Array.isArray(record.lc)) record.lc = [];
    this.thresholds = thresholdsNow();
    this.currentRewardTier = 0;
    this._raiseTier();
    if (G.IAP) {
      for (const gifts of G.ZOAsettings.postcardEvent.unlockData.unlockSendGift as Array<
        Array<{ prize: string }>
      >)
        for (const gift of gifts) if (gift.prize === 'booster#5') gift.prize = 'booster#6';
    }
  }

  private _raiseTier(): void {
    while (this.hasEnoughTokens()) this.currentRewardTier++;
  }

  collectLevelToken(): void {
    this.levelTokens++;
  }

  get levelTokensCollected(): number {
    return this.levelTokens;
  }

  set levelTokensCollected(n: number) {
    this.levelTokens = Math.max(0, Math.floor(Number(n)) || 0);
  }

  /** The level count, as the analytics read it. */
  getLevelTokens(): number {
    return this.levelTokens;
  }

  resetLevelTokens(): void {
    this.levelTokens = 0;
  }

  cashInLevelTokens(): void {
    this.record.tc += this.levelTokens;
    this.levelTokens = 0;
    this._raiseTier();
    this.save();
  }

  hasEnoughTokens(): boolean {
    const t = this.thresholds;
    return this.currentRewardTier < t.length && this.record.tc >= t[this.currentRewardTier];
  }

  private get tierSpan(): number {
    const t = this.thresholds;
    return t[t.length - 1] - t[t.length - 2];
  }

  get tierTokensForPostcard(): number {
    const t = this.thresholds;
    const k = this.currentRewardTier;
    if (k < t.length) return this.record.tc - (k > 0 ? t[k - 1] : 0);
    return this.tierSpan || 0;
  }

  get tierTokensRequiredForNextPostcard(): number {
    const t = this.thresholds;
    const k = this.currentRewardTier;
    if (k < t.length) return t[k] - (k > 0 ? t[k - 1] : 0);
    return this.tierSpan || 1;
  }

  get totalTokensCollected(): number {
    return this.record.tc;
  }

  get totalTokensRequiredForPostcard(): number {
    const k = this.currentRewardTier;
    return k < this.thresholds.length ? this.thresholds[k] : -1;
  }

  get allPostCardsCollected(): boolean {
    return this.currentRewardTier === this.thresholds.length;
  }

  setPostcardIndexAsRewarded(index: number): void {
    this.record.pa[index] = true;
  }

  getPostcardIndexRewardedState(index: number): boolean {
    return this.record.pa[index] === true;
  }

  getPostcardLastOpenedIndex(): number {
    return this.record.pa.length;
  }

  get FTUE(): TokenEventFTUE {
    return this.record.FTUE;
  }

  /** Draws the next event level of the current pass and returns its level index. */
  chooseNextLevel(): number {
    const list: number[] = G.ZOAsettings.tokenEvent.levelList;
    const lc = this.record.lc;
    if (lc.length >= list.length) lc.length = 0;
    const candidates = list.filter((n) => !lc.includes(n));
    const picked = candidates[Math.floor(Math.random() * candidates.length)];
    lc.push(picked);
    this.save();
    return picked - 1;
  }

  get chosenLevel(): number {
    const lc = this.record.lc;
    if (!lc.length) return this.chooseNextLevel();
    return lc[lc.length - 1] - 1;
  }

  resetLevelsChosen(save: boolean): void {
    this.record.lc.length = 0;
    if (save) this.save();
  }

  resetTotalEventTokens(): void {
    this.record.tc = 0;
    this.record.pa.length = 0;
    this.currentRewardTier = 0;
    this._raiseTier();
    this.save();
  }

  resetFTUE(): void {
    Object.assign(this.record.FTUE, { to: true, gt: true, ee: true });
    this.save();
  }
}

declare global {
  interface GNamespace {
    TokenEventManager: typeof TokenEventManager;
  }
}

G.TokenEventManager = TokenEventManager;
setFeatureManager('tokenEventManager', () => new TokenEventManager());

/** The save state's token event manager, which this module makes (above). */
export function tokenEvent(): TokenEventManager {
  return G.saveState.tokenEventManager as TokenEventManager;
}
