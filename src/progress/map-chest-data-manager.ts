// `MapChestDataManager`: the map chests not opened yet (stored under "saga-map-chest-Manager"),
// what an opened chest gives, and the booster limiter of purchase mode.
import type { SaveState } from './save-state.ts';
import type { EconomySettings } from '../data/settings/economy-settings.ts';
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { economy, feature, isPlainObject, MS_IN_DAY, zoaSettings } from './env.ts';
import { determineUnlockLevels, FIRST_GOODS_LEVEL, randomIndex } from './map-goods-layout.ts';

export const MAP_CHEST_DATA_KEY = 'saga-map-chest-Manager';

export interface MapChest {
  i?: number;
  sr?: number;
  x: number;
  y: number;
}

export class MapChestDataManager {
  data: { unOpenedChests: MapChest[]; chestSeed: number; [k: string]: unknown } = { unOpenedChests: [], chestSeed: 0 };
  private _inGamePool: string[] | null = null;
  private _preLevelPool: string[] | null = null;

  private get ss(): SaveState {
    return G.saveState;
  }

  init(record: unknown): void {
    this.data = (isPlainObject(record) ? record : {}) as this['data'];
    if (!Array.isArray(this.data.unOpenedChests)) this.data.unOpenedChests = [];
    if (!Number.isInteger(this.data.chestSeed)) this.data.chestSeed = 0;
    if (G.firstTime && !ZOA.envData.isRestoreProgressPayload) {
      this.generateMapChests([]);
      this.save();
    }
  }

  determineUnlockLevel(): number[] {
    return determineUnlockLevels('chestmap');
  }

  generateMapChests(levels: number[] = []): void {
    const list = levels.length ? levels : this.determineUnlockLevel();
    for (const l of list) {
      if (l > FIRST_GOODS_LEVEL && !this.data.unOpenedChests.some((c) => c.i === l)) this.data.unOpenedChests.push({ i: l, x: 0, y: 0 });
    }
  }

  private get rl(): number {
    return zoaSettings().mapChest.reoccuringLevel;
  }

  private get cp(): number {
    return zoaSettings().mapChest.formulaChangePoint;
  }

  calculateStarsFromLevel(level: number): number {
    const { rl, cp } = this;
    if (level < cp) return (level / rl) * 26;
    return (cp / rl) * 26 + ((level - cp) / rl) * 27;
  }

  calculateStarsAtFormulaChangePoint(): { starsAtChangePoint: number; starsAfterChangePoint: number } {
    const at = (this.cp / this.rl) * 26;
    return { starsAtChangePoint: at, starsAfterChangePoint: at + 27 / this.rl };
  }

  approximateLevelFromStars(sr: number, points = this.calculateStarsAtFormulaChangePoint()): number {
    if (sr < points.starsAfterChangePoint) return Math.floor((sr / 26) * this.rl);
    return Math.floor(((sr - points.starsAtChangePoint) / 27) * this.rl + this.cp);
  }

  getMapChestNearestToLevel(level: number): MapChest | undefined {
    const points = this.calculateStarsAtFormulaChangePoint();
    return this.data.unOpenedChests.find((c) =>
      c.sr !== undefined ? Math.abs(this.approximateLevelFromStars(c.sr, points) - level) <= 3 : c.i === level,
    );
  }

  getAllEligibleUnopenedChests(): number[] {
    const stars = Number(this.ss.getAllStars()) || 0;
    return this.data.unOpenedChests
      .filter((c) => c.i !== undefined && stars >= this.calculateStarsFromLevel(c.i))
      .map((c) => c.i as number);
  }

  getChestArray(deep = false): MapChest[] {
    if (!deep) return [...this.data.unOpenedChests];
    return this.data.unOpenedChests.map((c) => ({ i: c.i, sr: c.sr, x: c.x, y: c.y }));
  }

  private _draw(kind: 'inGame' | 'preLevel'): string | undefined {
    const gift = G.gift;
    if (kind === 'inGame') {
      if (!this._inGamePool || this._inGamePool.length === 0) this._inGamePool = [...(gift?.getAvailableInGameBoosters?.() ?? [])];
      const pool = this._inGamePool;
      return pool.length ? pool.splice(randomIndex(pool.length), 1)[0] : undefined;
    }
    if (!this._preLevelPool || this._preLevelPool.length === 0) {
      let pool = (gift?.getAvailablePreLevelBoosters?.() ?? []).filter((t: string) => t !== 'booster#5' && t !== 'booster#6');
      if (pool.length === 0) pool = [...(gift?.getAvailableInGameBoosters?.() ?? [])];
      this._preLevelPool = pool;
    }
    const pool = this._preLevelPool;
    return pool.length ? pool.splice(randomIndex(pool.length), 1)[0] : undefined;
  }

  openChest(level: number): Array<[string, number]> {
    const chest = this.data.unOpenedChests.find((c) => c.i === level);
    if (!chest) {
      console.log('Invalid chest was opened');
      return [];
    }
    const table = G.gift.getMapChestFormulaGifts() ?? [];
    const row = table[this.data.chestSeed] ?? table[0];
    const gifts: Array<[string, number]> = [];
    if (row) {
      const min = Math.floor(Number(row.coin?.min) || 0);
      const max = Math.floor(Number(row.coin?.max) || min);
      gifts.push(['coin', min + randomIndex(max - min + 1)]);
      this._inGamePool = null;
      this._preLevelPool = null;
      for (const b of row.booster ?? []) {
        const type = b.type === 'booster#RInGame' ? this._draw('inGame') : b.type === 'booster#RPreLevel' ? this._draw('preLevel') : undefined;
        if (type) gifts.push([type, b.amount]);
      }
    }
    this.data.chestSeed = table.length ? (this.data.chestSeed + 1) % table.length : 0;
    const idx = this.data.unOpenedChests.indexOf(chest);
    if (idx < 0) console.log('Warning: Invalid index for opened chest');
    else this.data.unOpenedChests.splice(idx, 1);
    return this.limitBoosters(gifts);
  }

  removeAllChestsUpToLevel(level: number): void {
    this.data.unOpenedChests = this.data.unOpenedChests.filter((c) => c.i === undefined || c.i >= level);
  }

  limitBoosters(gifts: Array<[string, number]>): Array<[string, number]> {
    if (!G.IAP || !feature('isBoosterLimitOn', false)) return gifts;
    const s = economy().boosterLimiter;
    const ss = this.ss;
    let held = 0;
    for (let n = 1; n <= 8; n++) held += Number(ss?.getBoosterAmount?.(n)) || 0;
    const since = Number(ZOA.transactionTracking.getTimeSinceLastRealMoneyTransaction() ?? Infinity);
    const days = Math.floor(since / MS_IN_DAY);
    if (!(held > Number(s.boosterLimit)) || !(days >= Number(s.daysSinceLastIAPLimit))) return gifts;
    const coin: [string, number] = gifts.find((g) => g[0] === 'coin') ?? ['coin', 0];
    let amount = Number(coin[1]) || 0;
    for (const g of gifts) {
      const m = /^booster#(\d)/.exec(g[0]);
      if (m) amount += ((Number(economy()[('priceOfBooster' + m[1]) as keyof EconomySettings]) || 0) * (Number(s.boosterConversionRate) || 0)) / 100;
    }
    coin[1] = amount;
    return [coin];
  }

  save(): void {
    ZOA.userData.writeUserData(MAP_CHEST_DATA_KEY, this.data);
  }
}

declare global {
  interface GNamespace {
    MapChestDataManager: typeof MapChestDataManager;
  }
}

G.MapChestDataManager = MapChestDataManager;
setFeatureManager('mapChestDataManager', () => new MapChestDataManager());
