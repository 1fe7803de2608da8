// `DDNA.transactionHelper`: transaction records for the analytics service (what a coin
// purchase, a booster use, a reward or a store purchase spent and received), the level coin
// tracker (coins won in the running level by source, mirrored in local storage) and the
// paid-wheel counters that the next transaction record takes.
import '../../globals.ts';
import { DDNAUtils, currentStateKey } from './utils.ts';
import { LevelEconomyTracker } from './level-economy-tracker.ts';
import { RealMoneyWheelTrackingParams, realMoneyWheelParamName } from './real-money-wheel-params.ts';

export const BOOSTER_NAMES: Readonly<Record<number, string>> = {
  1: 'swap',
  2: 'remover',
  3: 'horizontal',
  4: 'vertical',
  5: 'mapExtraMoves',
  6: 'levelExtraMoves',
  7: 'specialTile',
  8: 'bomb',
  9: 'cross',
};

/** Booster name to [received parameter, used parameter]. */
export const BOOSTER_PARAMS: Readonly<Record<string, readonly [string, string]>> = {
  swap: ['tSwapReceived', 'tSwapUsed'],
  remover: ['tRemoverReceived', 'tRemoverUsed'],
  horizontal: ['tHorizontalReceived', 'tHorizontalUsed'],
  vertical: ['tVerticalReceived', 'tVerticalUsed'],
  mapExtraMoves: ['tMapExtraMovesReceived', 'tMapExtraMovesUsed'],
  levelExtraMoves: ['tLevelExtraMovesReceived', 'tLevelExtraMovesUsed'],
  specialTile: ['tMapSpecialTileReceived', 'tMapSpecialTileUsed'],
  bomb: ['tMapBombReceived', 'tMapBombUsed'],
  cross: ['tMapCrossReceived', 'tMapCrossUsed'],
  oneExtraMove: ['tLevelOneExtraMoveReceived', 'tLevelOneExtraMoveUsed'],
  twoExtraMoves: ['tLevelTwoExtraMovesReceived', 'tLevelTwoExtraMovesUsed'],
};

export const LEVEL_COIN_ITEM = 'DDNA-levelCoinTracker';
export type CoinSource = 'LevelEnd' | 'GameplayChest';

export interface TransactionItem {
  item: { itemType: string; itemName: string; itemAmount: number };
}
export type GiftPair = [string, number | string];

/** The parameters of a transaction record (the booster and wheel counters are added by name). */
export interface TransactionParams {
  transactionID?: string;
  transactionType?: string;
  tActionType?: string;
  tGameArea?: string;
  tGameMode?: string;
  tCoinsReceived?: number;
  tCoinsUsed?: number;
  tUnlimitedLivesMinutesAdded?: number;
  tLivesAdded?: number;
  tFailFlowExtraMoves?: number;
  tFailFlowEMBought?: number;
  tLevelExtraMoves?: boolean;
  tLevelExtraMovesNumber?: number;
  tCoinsLevelEnd?: number;
  tmCoinsLevelEnd?: number;
  tmCoinsChests?: number;
  tAdCoins?: number;
  tAdBoosters?: number;
  tAdValue?: number;
  tAdRewardType?: string;
  tLevelBoosterPurchase?: number;
  tLevelEndGift?: number;
  tLevelLootChests?: number;
  tLevelContext?: number;
  tMovesLeft?: number;
  iapBonus?: number;
  productID?: unknown;
  simpleProductID?: string;
  productsSpent?: { realCurrency?: RealCurrencyBlock; virtualCurrencies?: CoinBlock[]; items?: unknown[] };
  productsReceived?: { virtualCurrencies?: CoinBlock[]; items?: unknown[] };
  priority?: number;
  [param: string]: unknown;
}

/** The store's answer about a product, as far as a transaction record reads it. */
export interface ProductInfo {
  productID?: unknown;
  price?: unknown;
  priceCurrencyCode?: unknown;
  [field: string]: unknown;
}

interface RealCurrencyBlock {
  realCurrencyType: string;
  realCurrencyAmount: number;
}

type CoinBlock = ReturnType<typeof coinBlock>;

function item(itemType: string, itemName: string, amount: number): TransactionItem {
  return { item: { itemType, itemName, itemAmount: amount } };
}

function coinBlock(coins: number) {
  return {
    virtualCurrency: {
      virtualCurrencyName: 'COINS',
      virtualCurrencyType: 'GRIND',
      virtualCurrencyAmount: Math.floor(coins),
    },
  };
}

function gameMode(): string {
  return G.gameMode ? String(G.gameMode) : 'NONE';
}

function storage(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

export class LevelCoinTracker {
  record: TransactionParams | null = null;
  total = 0;
  coins: Record<CoinSource, number> = { LevelEnd: 0, GameplayChest: 0 };

  reset(record: TransactionParams): void {
    Object.assign(record, {
      transactionType: 'REWARD',
      tActionType: 'REWARD',
      tGameArea: 'LEVEL',
      tmCoinsLevelEnd: 0,
      tmCoinsChests: 0,
      tCoinsReceived: 0,
      tLevelExtraMovesNumber: 0,
      tCoinsLevelEnd: 0,
      tAdCoins: 0,
      tAdBoosters: 0,
      tAdValue: 0,
      tLevelBoosterPurchase: 0,
      tLevelEndGift: 0,
      tLevelLootChests: 0,
      tLevelExtraMoves: false,
      tAdRewardType: '',
    });
    this.record = record;
    this.total = 0;
    this.coins = { LevelEnd: 0, GameplayChest: 0 };
  }

  update(coins: unknown, source: CoinSource): void {
    const n = Number(coins);
    if (coins === undefined || coins === null || Number.isNaN(n)) {
      console.log('!!ERROR INVALID COINS = ' + coins);
      return;
    }
    if (!this.record) return;
    this.total += n;
    this.coins[source] = (this.coins[source] ?? 0) + n;
    const r = this.record;
    const chests = this.coins.GameplayChest;
    const end = this.coins.LevelEnd;
    r.tCoinsReceived = chests + end;
    r.tmCoinsChests = r.tLevelLootChests = chests;
    r.tmCoinsLevelEnd = r.tCoinsLevelEnd = end;
    r.tFailFlowEMBought = r.tLevelExtraMovesNumber = Number(G.lvl?.numOfExtraMovesBought ?? 0);
    r.tLevelBoosterPurchase = LevelEconomyTracker.getInstance().stats
      ? LevelEconomyTracker.getInstance().getLossAversionCoinsSpent()
      : 0;
    this.write();
  }

  write(): void {
    try {
      storage()!.setItem(LEVEL_COIN_ITEM, JSON.stringify(this.record));
    } catch {
      console.log("Error could not write key '" + LEVEL_COIN_ITEM + "' to local storage");
    }
  }

  clear(): void {
    try {
      storage()!.removeItem(LEVEL_COIN_ITEM);
    } catch {
      console.log("Error could not clear key '" + LEVEL_COIN_ITEM + "' from local storage");
    }
  }

  /** The stored record, or null when none (or an unreadable one) is stored. */
  restore(): TransactionParams | null {
    try {
      const raw = storage()!.getItem(LEVEL_COIN_ITEM);
      const rec = raw ? JSON.parse(raw) : null;
      return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : null;
    } catch {
      return null;
    }
  }
}

export class DDNATransactionHelper {
  readonly levelCoinTracker = new LevelCoinTracker();
  private readonly wheelTracker = new RealMoneyWheelTrackingParams();

  createParamObj(): TransactionParams {
    const r: TransactionParams = {
      transactionID: '',
      transactionType: '',
      tActionType: '',
      tGameArea: '',
      tGameMode: '',
      tCoinsReceived: 0,
      tCoinsUsed: 0,
      tUnlimitedLivesMinutesAdded: 0,
      tLivesAdded: 0,
      tFailFlowExtraMoves: 0,
      tFailFlowEMBought: 0,
      tLevelExtraMoves: false,
      tLevelExtraMovesNumber: 0,
      tCoinsLevelEnd: 0,
      tAdCoins: 0,
      tAdBoosters: 0,
      tAdValue: 0,
      tAdRewardType: '',
      tLevelBoosterPurchase: 0,
      tLevelEndGift: 0,
      tLevelLootChests: 0,
      iapBonus: G.saveState.iapMultiplier(),
    };
    if (currentStateKey() === 'Game' && G.lvl) {
      try {
        const idx = Number(G.lvlNr);
        const ctx = idx ? idx + 1 : -1;
        r.tLevelContext = !Number.isFinite(ctx) || ctx >= 10000 ? -1 : ctx;
        r.tMovesLeft = G.lvl.moves;
        r.tFailFlowEMBought = r.tLevelExtraMovesNumber = G.lvl.numOfExtraMovesBought;
        const eco = LevelEconomyTracker.getInstance();
        r.tLevelBoosterPurchase = eco.stats ? eco.getLossAversionCoinsSpent() : 0;
      } catch {
        // the level's values are left out
      }
    }
    return r;
  }

  getBoosterUseResourceParams(coinCost = 0): TransactionParams {
    return {
      transactionType: coinCost > 0 ? 'COIN_PURCHASE' : 'INVENTORY',
      tActionType: 'BOOSTER_USE',
      tGameArea: 'LEVEL',
      tGameMode: gameMode(),
      tCoinsUsed: coinCost,
    };
  }

  trackBoosterInventoryPurchase(
    booster: number,
    count: number,
    coins: number,
    levelContext = -1,
  ): TransactionParams {
    const r = Object.assign(this.createParamObj(), {
      transactionType: 'COIN_PURCHASE',
      tActionType: 'INVENTORY_PURCHASE',
      tCoinsUsed: coins,
      tGameArea: 'LEVEL',
      tGameMode: gameMode(),
      tCoinsReceived: 0,
    });
    if (levelContext >= 0) r.tLevelContext = levelContext;
    const { items } = this.processItemData([['booster#' + booster, count]]);
    this.assignItemParams(r, [], items);
    return r;
  }

  trackBoosterUse(booster: number, coinCost: number, count = 1): TransactionParams {
    const r = Object.assign(this.createParamObj(), this.getBoosterUseResourceParams(coinCost));
    const { items } = this.processItemData([['booster#' + booster, count]]);
    this.assignItemParams(r, items, coinCost > 0 ? items : []);
    return r;
  }

  trackMultipleBoosterUse(
    entries: { boosterNum: number; coinCost: number; boosterCount?: number }[],
  ): TransactionParams {
    const r = Object.assign(this.createParamObj(), this.getBoosterUseResourceParams());
    const used: TransactionItem[] = [];
    const received: TransactionItem[] = [];
    for (const e of entries) {
      const { items } = this.processItemData([['booster#' + e.boosterNum, e.boosterCount ?? 1]]);
      used.push(...items);
      if (e.coinCost > 0) received.push(...items);
    }
    this.assignItemParams(r, used, received);
    return r;
  }

  trackRewards(
    received: unknown,
    spent: unknown,
    extra: TransactionParams = {},
    product?: ProductInfo,
  ): TransactionParams {
    const r = Object.assign(this.createParamObj(), extra);
    r.tGameMode = gameMode();
    const spentItems = this.processItemData(spent).items;
    const got = this.processItemData(received);
    r.tCoinsReceived = (Number(r.tCoinsReceived) || 0) + got.coins;
    this.assignItemParams(r, spentItems, got.items);
    delete extra.priority;
    if (product) {
      const block: TransactionParams = {
        transactionType: r.transactionType,
        productID: product.productID,
        simpleProductID: String(product.productID ?? '').replace(/^[^_]*_/, ''),
      };
      if (r.tCoinsUsed! > 0) this.defineVirtualCurrencySpent(block, r.tCoinsUsed!);
      if (r.tCoinsReceived > 0) this.defineVirtualCurrencyReceived(block, r.tCoinsReceived);
      this.defineRealCurrencySpent(block, product);
      Object.assign(r, block);
    }
    return r;
  }

  trackCoinShopPurchase(
    received: unknown,
    extra: TransactionParams,
    product: ProductInfo,
  ): TransactionParams {
    return this.trackRewards(received, [], extra, product);
  }

  trackCoinShopState(params: TransactionParams): TransactionParams {
    delete params.priority;
    return params;
  }

  trackWheelReward(
    gifts: unknown,
    realMoney: boolean,
    conversion: boolean,
    platinum: boolean,
  ): TransactionParams {
    let action = 'WHEEL_SPIN';
    if (realMoney)
      action = platinum ? 'PLATINUM_WHEEL_SPIN' : conversion ? 'CONV_WHEEL_SPIN' : 'HIGH_VAL_WHEEL_SPIN';
    return this.trackRewards(gifts, [], {
      transactionType: 'REWARD',
      tActionType: action,
      tGameArea: currentStateKey() === 'Game' ? 'LEVEL' : 'MAP',
    });
  }

  isEventDataValid(r: TransactionParams): boolean {
    if (r && r.tActionType && r.transactionType && r.tGameArea) return true;
    console.log(
      'ERROR DDNATransactionHelper missing parameters on eventData, eventData.tActionType, eventData.transactionType, eventData.tGameArea',
    );
    return false;
  }

  getBoosterItemName(gift: string): string | undefined {
    if (gift.startsWith('booster!')) return gift.slice(8);
    return BOOSTER_NAMES[Number(gift.slice(8))];
  }

  /** Gift pairs to transaction items and coins. */
  processItemData(gifts: unknown): { items: TransactionItem[]; coins: number } {
    const out = { items: [] as TransactionItem[], coins: 0 };
    if (!Array.isArray(gifts) || gifts.length === 0) return out;
    const pairs = (Array.isArray(gifts[0]) ? gifts : [gifts]) as GiftPair[];
    for (const pair of pairs) {
      if (!Array.isArray(pair)) continue;
      const name = String(pair[0]);
      const amount = parseInt(String(pair[1]), 10) || 0;
      if (name === 'coin') out.coins += amount;
      else if (name.startsWith('booster'))
        out.items.push(item('booster', String(this.getBoosterItemName(name)), amount));
      else if (name === 'lifeUnlimited') out.items.push(item('life', 'unlimitedLivesMins', amount));
      else if (name === 'life') out.items.push(item('life', 'life', amount));
      else console.log('ERROR, DDNATransactionHelper.processItemData(): ITEM HAS NO HANDLER : ' + name);
    }
    return out;
  }

  assignItemParams(r: TransactionParams, used: TransactionItem[], received: TransactionItem[]): void {
    for (const [rec, use] of Object.values(BOOSTER_PARAMS)) r[rec] = r[use] = 0;
    const apply = (list: TransactionItem[], side: 0 | 1) => {
      for (const { item: it } of list) {
        if (it.itemType === 'booster' && BOOSTER_PARAMS[it.itemName])
          r[BOOSTER_PARAMS[it.itemName][side]] = it.itemAmount;
        else if (it.itemName === 'unlimitedLivesMins') r.tUnlimitedLivesMinutesAdded = it.itemAmount;
        else if (it.itemName === 'life') r.tLivesAdded = it.itemAmount;
      }
    };
    apply(used, 1);
    apply(received, 0);
    Object.assign(r, this.wheelTracker.getParamObj());
    this.wheelTracker.reset();
  }

  defineRealCurrencySpent(block: TransactionParams, product: ProductInfo): void {
    block.productsSpent = block.productsSpent ?? {};
    block.productsSpent.realCurrency = {
      realCurrencyType: String(product.priceCurrencyCode ?? '').toUpperCase(),
      realCurrencyAmount: DDNAUtils.formatCurrencyValueAsInteger(product.price),
    };
  }

  defineVirtualCurrencySpent(block: TransactionParams, coins: number): void {
    block.productsSpent = block.productsSpent ?? {};
    block.productsSpent.virtualCurrencies = [coinBlock(coins)];
  }

  defineVirtualCurrencyReceived(block: TransactionParams, coins: number): void {
    block.productsReceived = block.productsReceived ?? {};
    block.productsReceived.virtualCurrencies = [coinBlock(coins)];
  }

  // ---- level coins ----

  getCoinsBySource(source: CoinSource): number {
    return this.levelCoinTracker.coins[source] ?? 0;
  }

  queueLevelCoinReward(coins: unknown, source: CoinSource): void {
    this.levelCoinTracker.update(coins, source);
  }

  resetQueuedLevelRewards(): void {
    this.levelCoinTracker.reset(this.createParamObj());
  }

  sendQueuedLevelCoinRewards(): TransactionParams | undefined {
    const rec = this.levelCoinTracker.record;
    if (!rec || !Number(rec.tCoinsReceived)) return undefined;
    const out = this.trackRewards([], [], { ...rec, tActionType: 'LEVEL_END' });
    this.levelCoinTracker.clear();
    this.resetQueuedLevelRewards();
    return out;
  }

  restoreQueuedLevelCoinRewards(): TransactionParams | undefined {
    const rec = this.levelCoinTracker.restore();
    if (!rec) return undefined;
    this.levelCoinTracker.record = rec;
    return this.sendQueuedLevelCoinRewards();
  }

  // ---- paid-wheel counters ----

  queueRealMoneyWheelEvent(entryPoint: string, event: string, mode: string, value: number, add = true): void {
    const name = realMoneyWheelParamName(entryPoint, event, mode);
    if (name) this.wheelTracker.update(name, value, add);
  }

  resetQueuedRealMoneyWheelEvents(): void {
    this.wheelTracker.reset();
  }

  getRealMoneyWheelTracker(): RealMoneyWheelTrackingParams {
    return this.wheelTracker;
  }
}
