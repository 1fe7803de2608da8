// `LevelEconomyTracker`: per level attempt, the coins spent on boosters and extra moves (and
// with few moves left), purchases, wheel spins, rewarded ads and doubled rewards.
import '../../globals.ts';

export interface LevelStatistics {
  levelIndex: number;
  boosterCoinsSpend: number;
  extraMovesCoinsSpend: number;
  IAPs: number;
  wheelSpins: number;
  rewardedAdsWatched: number;
  rewardDoubled: number;
  zeroStarsLevel: boolean;
  boosterPurchases: Record<string, number>;
  lossAversionCoinsSpend: number;
}

/** Moves left at or below which spending counts as loss aversion. */
export const LOSS_AVERSION_MOVES = 3;

function movesLeft(): number {
  return Number(G.lvl?.moves);
}

export class LevelEconomyTracker {
  private static _instance: LevelEconomyTracker | null = null;
  stats: LevelStatistics | null = null;

  static getInstance(): LevelEconomyTracker {
    if (!LevelEconomyTracker._instance) LevelEconomyTracker._instance = new LevelEconomyTracker();
    return LevelEconomyTracker._instance;
  }

  constructor() {
    ZOA.ads.signals.onAdSuccess.add((ad) => this.onAdSuccess(ad));
    ZOA.payments.signals.onIAPConsumed.add((product) => this.onIAPSuccess(product));
    G.saveState.signals.onBoosterBought.add((n: number, coins: number) => this.onBoosterBought(n, coins));
  }

  onLevelStarted(levelIndex: number): void {
    this.stats = {
      levelIndex,
      boosterCoinsSpend: 0,
      extraMovesCoinsSpend: 0,
      IAPs: 0,
      wheelSpins: 0,
      rewardedAdsWatched: 0,
      rewardDoubled: 0,
      zeroStarsLevel: !(G.saveState.getStars(levelIndex) > 0),
      boosterPurchases: {},
      lossAversionCoinsSpend: 0,
    };
  }

  onBoosterBought(booster: number, coins: number): void {
    if (!this.stats) return;
    const name = String(G.gift.getBoosterTrackingName(booster));
    const c = Number(coins) || 0;
    if (booster <= 4 && movesLeft() <= LOSS_AVERSION_MOVES) this.stats.lossAversionCoinsSpend += c;
    this.stats.boosterPurchases[name] = (this.stats.boosterPurchases[name] ?? 0) + 1;
    this.stats.boosterCoinsSpend += c;
  }

  onExtraMovesBought(coins: number, moves: number): void {
    if (!this.stats) return;
    const c = Number(coins) || 0;
    this.stats.extraMovesCoinsSpend += c;
    if (moves <= LOSS_AVERSION_MOVES) this.stats.lossAversionCoinsSpend += c;
  }

  onWheelSpin(): void {
    if (this.stats) this.stats.wheelSpins += 1;
  }

  onRewardDoubled(): void {
    if (this.stats) this.stats.rewardDoubled += 1;
  }

  onAdSuccess(ad: unknown): void {
    if (this.stats && ad && (ad as { adType?: unknown }).adType === 'REWARDED') this.stats.rewardedAdsWatched += 1;
  }

  onIAPSuccess(_product: unknown): void {
    if (this.stats) this.stats.IAPs += 1;
  }

  finishLevel(_result?: unknown): void {}

  private read(getter: string, value: (s: LevelStatistics) => number): number {
    if (!this.stats) {
      console.error('ERROR: levelEconomyTracker.' + getter + '() variables not defined');
      return 0;
    }
    return value(this.stats);
  }

  getLevelCoinsSpent(): number {
    return this.read('getLevelCoinsSpent', (s) => s.boosterCoinsSpend + s.extraMovesCoinsSpend);
  }

  getLossAversionCoinsSpent(): number {
    return this.read('getLossAversionCoinsSpent', (s) => s.lossAversionCoinsSpend);
  }

  getWheelSpins(): number {
    return this.read('getWheelSpins', (s) => s.wheelSpins);
  }

  getRewardedAdsWatched(): number {
    return this.read('getRewardedAdsWatched', (s) => s.rewardedAdsWatched);
  }

  getRewardDoubled(): number {
    return this.read('getRewardDoubled', (s) => s.rewardDoubled);
  }
}
