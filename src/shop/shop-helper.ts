// `ShopHelper`: the one place through which every paid feature lists and buys store products.
// It reads product ids, keeps the products of the player's price tier, runs a purchase through
// the store service and grants what was bought, sorts the catalogue into the store's regular and
// special deals, reads the store layout that a catalogue product carries in its description and
// works out when the special-deal sale and this week's weekend deal end. All of it is static.
import '../globals.ts';
import type { CatalogProduct } from '../platform/store-catalog.ts';
import { weekendDealTimes } from '../framework/zoa/feature.ts';
import { byPrice, currentTier, priceValue, productOfCurrentTier, productsOfCurrentTier } from '../platform/tier-products.ts';
import { convertToOldProductData, parseRewards, type GiftEntry, type ProductRewards } from '../platform/product-rewards.ts';
import type { DDNANamespace } from '../platform/analytics/index.ts';
import type { CoinFlightScene } from '../ui/reward-particles.ts';
import type { DeepPartial } from '../data/settings/types.ts';
import type { DealArtSet } from './special-deal-box.ts';

/** Where bought coins fly from: a display object, or a name that places them nowhere. */
export type PurchaseSource =
  | (PIXI.DisplayObject & { game: Phaser.Game | null; worldPosition?: PIXI.Point })
  | string
  | null;
/** What takes the bought coins: a coin bar (its counter follows them when it has `coinsTxt`). */
export type PurchaseTarget = (Phaser.Group & { coinsTxt?: Phaser.Text }) | null;

export const ShopRunningEvent = {
  POSTCARD: 'POSTCARD',
  SPECIALDEALS: 'SPECIALDEAL',
  TOKEN_EVENT: 'TOKEN_EVENT',
  WEEKENDDEAL: 'WEEKENDDEAL',
} as const;

export const ShopDealType = {
  FREE: 'free',
  FIRST: 'first',
  SPECIAL: 'special',
  WEEKEND: 'weekend',
  ANNUITY: 'annuity',
} as const;

/** Regular deal categories: the key is the product category, the number its tile list. */
export const RegularDealCategory = { coins: 0, inflives: 1, boosters: 2 } as const;
export type RegularCategoryKey = keyof typeof RegularDealCategory;
export const REGULAR_CATEGORY_KEYS = Object.keys(RegularDealCategory) as RegularCategoryKey[];

const SLOT_SIZES: Record<string, number> = { special: 1, weekend: 1, annuity: 1, first: 2 };
const ENTRY_WORDS: Record<string, string> = {
  REPLACEMENT: 'prize',
  HELPER: 'helper',
  'TARGETED-OFFER': 'targeted',
  'EP-PAYLOAD': 'payload',
};
const MODE_WORDS: Record<string, string> = {
  conversion: 'convwheel',
  highValue: 'hivalwheel',
  platinum: 'platwheel',
};
const DAY_MS = 86400000;
const FILL_GUARD = 5000;

export interface SpecialDealCandidate {
  dealType: string;
  deal: CatalogProduct;
  fullPrice?: CatalogProduct;
}

export interface RegularDealRecord {
  type: string;
  deal: Partial<CatalogProduct> & { price: string };
}

export interface ShopEventInfo {
  key: string;
  packageId: string;
  firstTimeBuyerId: string;
  layoutKey?: string;
  timeout?: number;
  saleIcon?: string;
  /** The art of the event's deal boxes, over the usual art. */
  art?: DeepPartial<DealArtSet> | null;
  specialDealSlots?: number;
}

export interface ExistingDeal {
  dealName: string;
  dealType: string;
  slot: number;
}

export interface SpecialDealRequest {
  catalog: SpecialDealCandidate[];
  maxSlot: number;
  existingDeals: ExistingDeal[];
  runningEvent?: ShopEventInfo | null;
  prioritySpecialDeals: string[];
  assetOrder: string[];
  weekendIsOn: boolean;
  annuityIsOn: boolean;
}

export interface SpecialDealRecord {
  deal: CatalogProduct;
  dealType: string;
  slot: number;
  fullPrice?: CatalogProduct;
  asset?: number;
}

export interface ShopLayoutData {
  simplified: string[];
  simplifiedSpecDeal: string[];
  specialDeals: string[];
  discount: string[];
  specDealBold: string[];
  freeGift: string[];
  weekend: string[];
  annuity: string[];
  [key: string]: string[];
}

type Done = () => void;

/** The category (second part) of a product id. */
function category(productID: string): string {
  return String(productID ?? '').split('_')[1] ?? '';
}

export { priceValue };

/** The one purchase that may be open at a time (the store's answer can come after its overlay went). */
let purchaseInFlight: string | null = null;
let inFlightTimer: ReturnType<typeof setTimeout> | null = null;
/** A store that never answers frees the next purchase after this long; a late answer is still granted. */
export const PURCHASE_LOCK_MS = 300000;

function releasePurchaseLock(): void {
  purchaseInFlight = null;
  if (inFlightTimer) clearTimeout(inFlightTimer);
  inFlightTimer = null;
}

export class ShopHelper {
  static currentTier(): number {
    return currentTier();
  }

  static filterCurrentTier(products: CatalogProduct[]): CatalogProduct[] {
    return productsOfCurrentTier(products);
  }

  static filterCoinDeals(products: CatalogProduct[]): CatalogProduct[] {
    return (products ?? []).filter((p) => category(p.productID) === 'coins');
  }

  static getTargetedOfferByID(products: CatalogProduct[], id: string): CatalogProduct | null {
    return productOfCurrentTier(products, id);
  }

  static getRealMoneyWheelOffer(
    products: CatalogProduct[],
    entryPoint: string,
    mode: string,
  ): CatalogProduct[] {
    if (!products || products.length === 0) return [];
    const entry = ENTRY_WORDS[entryPoint] ?? 'error';
    const value = MODE_WORDS[mode] ?? 'error';
    return ShopHelper.filterCurrentTier(products).filter((p) => {
      const parts = p.productID.split('_');
      return parts[1] === entry && parts[2] === value;
    });
  }

  static getNMLUnlimitedLivesOffer(products: CatalogProduct[], value: string): CatalogProduct[] {
    if (!products || products.length === 0) return [];
    return ShopHelper.filterCurrentTier(products).filter((p) => {
      const parts = p.productID.split('_');
      return parts[1] === 'nmlinflives' && parts[2] === value;
    });
  }

  /** Whether a purchase is open, waiting for the store's answer. */
  static isPurchaseInFlight(): boolean {
    return purchaseInFlight !== null;
  }

  static purchaseItem(
    product: CatalogProduct,
    source: PurchaseSource,
    target: PurchaseTarget,
    showMessage: boolean,
    onDone?: Done,
  ): void {
    const base = {
      price: product.price,
      productID: product.productID,
      priceCurrencyCode: product.priceCurrencyCode,
    };
    if (purchaseInFlight !== null) {
      console.warn(
        'ShopHelper.purchaseItem: ' + product.productID + ' refused while ' + purchaseInFlight + ' is open',
      );
      return;
    }
    purchaseInFlight = product.productID;
    inFlightTimer = setTimeout(() => {
      console.warn(
        'ShopHelper.purchaseItem: no answer from the store for ' +
          product.productID +
          '; other purchases may start',
      );
      releasePurchaseLock();
    }, PURCHASE_LOCK_MS);
    const tracking = ZOA.platformTracking;
    tracking.logEvent('IAPRequest', undefined, base);
    ZOA.payments.buyAndConsumeProduct(
      product,
      showMessage,
      (bought?: CatalogProduct, purchase?: unknown, success?: boolean) => {
        purchaseInFlight = null;
        if (!bought) return;
        if (!success) {
          // a purchase the store never opened has been reported by the store service already
          if (purchase === undefined) return;
          tracking.logEvent('IAPFail', undefined, { ...base, reason: 'Item purchase was unsuccessful.' });
          return;
        }
        tracking.logEvent('IAPSuccess', undefined, base);
        tracking.logEvent(tracking.Events.IAPurchase, bought.price, {
          package_id: bought.productID,
          value: bought.price,
          conversion: 0,
        });
        ShopHelper.processPurchase(bought, purchase, source, target);
        if (onDone) onDone();
      },
    );
  }

  static processPurchase(product: CatalogProduct, _purchase: unknown, source: PurchaseSource, target: PurchaseTarget): void {
    const rewards: ProductRewards = parseRewards(product);
    if (product.productID.includes('annuity')) {
      const details = G.AnnuityManager.getAnnuityDetails(product.productID, product.description);
      rewards.coins = details.coin;
    }
    const ss = G.saveState;
    ss.incrementIAPCount();
    const capture = (globalThis.DDNA as DDNANamespace | undefined)?.tracking.getDataCapture();
    if (capture) {
      const price = priceValue(product.price);
      if (ss.getLives() === 0) capture.addToPlayerCharacterizationParam('zeroLivesRealMoneyPurchases', 1);
      capture.addToPlayerCharacterizationParam('realMoneySpent', price);
      capture.addToPlayerCharacterizationSessionParam('realMoneySpentThisSession', price);
      capture.addToPlayerCharacterizationParam('coinValueBoughtWithRealMoney', rewards.coins);
      capture.addToPlayerCharacterizationParam('realMoneyPurchasesMade', 1);
    }
    G.sb('onHandlePurchase').dispatch(product, convertToOldProductData(rewards));
    const sound = G.sfx ? G.sfx.cash_register : undefined;
    if (sound && typeof sound.play === 'function') sound.play();
    let x = 0;
    let y = 0;
    if (source && typeof source !== 'string' && source.game) {
      // toGlobal reads only x and y of the point it is given
      const pos = source.worldPosition ?? source.toGlobal?.({ x: 0, y: 0 } as PIXI.Point);
      x = Number(pos?.x ?? 0) + game.world.bounds.x;
      y = Number(pos?.y ?? 0);
    }
    for (const b of rewards.booster) G.gift.applyGift([b.item, b.amount]);
    if (rewards.infiniteLives > 0) G.gift.applyGift(['lifeUnlimited', rewards.infiniteLives]);
    if (rewards.coins > 0) ShopHelper.createCoinParticles(x, y, rewards.coins, target);
  }

  static createCoinParticles(x: number, y: number, amount: number, target: PurchaseTarget): void {
    const state = game.state.getCurrentState() as CoinFlightScene | null;
    const fx = state?.uiTargetParticles;
    // a target that has gone (its window closed before the store answered) takes no coins
    const liveTarget = target && target.game ? target : null;
    if (!fx) {
      G.saveState.changeCoins(amount);
      return;
    }
    if (liveTarget) {
      fx.createCoinBatch(x, y, liveTarget, amount, undefined, undefined, liveTarget.coinsTxt);
      return;
    }
    if (game.state.current === 'World' && state?.panel?.coinsTxt) {
      fx.createCoinBatch(x, y, state.panel.coinsTxt, amount);
      return;
    }
    const bar = G.SoloCoinBar.getInstance();
    bar.show();
    fx.createCoinBatch(x, y, bar.coinsTxt, amount, undefined, () => bar.hide(), bar.coinsTxt);
  }

  static organizeSpecialDeals(products: CatalogProduct[], keys: string[]): SpecialDealCandidate[] {
    const candidates: SpecialDealCandidate[] = [];
    const fullPrices: Record<string, CatalogProduct> = {};
    for (const p of products) {
      const cat = category(p.productID);
      if (cat.includes('fullprice')) {
        fullPrices[cat.replace('fullprice', '')] = p;
        continue;
      }
      if (keys.includes(cat) || cat.includes('popup') || cat.includes('layout')) continue;
      candidates.push({ dealType: cat, deal: p });
    }
    candidates.sort((a, b) => (a.dealType < b.dealType ? -1 : a.dealType > b.dealType ? 1 : 0));
    for (const [cat, fp] of Object.entries(fullPrices)) {
      const first = candidates.find((c) => c.dealType === cat);
      if (!first)
        throw new Error('ShopHelper.organizeSpecialDeals: full price ' + fp.productID + ' without a deal');
      first.fullPrice = fp;
    }
    return candidates;
  }

  static organizeRegularDeals(
    products: CatalogProduct[],
    keys: string[],
  ): Record<string, RegularDealRecord[]> {
    const out: Record<string, RegularDealRecord[]> = {};
    for (const k of keys) out[k] = [];
    for (const p of products) {
      const cat = category(p.productID);
      if (out[cat]) out[cat].push({ type: p.productID.slice(3), deal: p });
    }
    return out;
  }

  static getShopLayoutData(catalog: CatalogProduct[], fallback: string[]): ShopLayoutData {
    const rec: Record<string, string[]> = {
      simplified: fallback,
      simplifiedSpecDeal: [],
      specialDeals: [],
      discount: [],
      specDealBold: [],
      freeGift: [],
      weekend: [],
      annuity: [],
      firstSpecialDeals: [],
    };
    const ids = (catalog ?? []).filter((p) => typeof p?.productID === 'string');
    let layouts: CatalogProduct[];
    if (G.BuildEnvironment.production) layouts = ids.filter((p) => p.productID.includes('_layout'));
    else {
      layouts = ids.filter((p) => p.productID.includes('_debuglayout'));
      if (layouts.length === 0) layouts = ids.filter((p) => p.productID.includes('_layout'));
    }
    const envTier = 't' + Number(ZOA.envData.settings!.env.tier) + '_';
    const layout =
      layouts.find((p) => p.productID.startsWith(envTier)) ??
      layouts.find((p) => p.productID.startsWith('t1_'));
    if (layout) {
      for (const word of String(layout.description ?? '').split(' ')) {
        const colon = word.indexOf(':');
        if (colon < 0) continue;
        const key = word.slice(0, colon);
        const items = word
          .slice(colon + 1)
          .split('-')
          .filter((s) => s !== '');
        if (items.length === 0) continue;
        const list = rec[key] ?? (rec[key] = []);
        items.forEach((item, i) => {
          if (i < list.length && list[i] !== '') list[i] = item;
          else list.push(item);
        });
      }
    }
    if (G.saveState.getIAPCount() <= 0 && rec.firstSpecialDeals.length > 0)
      rec.specialDeals = rec.firstSpecialDeals;
    delete rec.firstSpecialDeals;
    return rec as ShopLayoutData;
  }

  static slotSize(dealType: string): number {
    return SLOT_SIZES[dealType] ?? 2;
  }

  static getSpecialDeals(req: SpecialDealRequest): SpecialDealRecord[] {
    const shown = req.existingDeals.map((d) => d.dealName);
    let used = req.existingDeals.reduce((s, d) => s + (Number(d.slot) || 0), 0);
    const big = req.existingDeals.some((d) => d.slot >= 2);
    if (used >= req.maxSlot) return [];
    const ss = G.saveState;
    const override = ss.sessionData.shopSpecialType;
    const event = req.runningEvent;
    let mainType: string;
    let eventId: string | null = null;
    if (override) mainType = override;
    else if (ss.getIAPCount() > 0 || big) {
      mainType = ShopDealType.SPECIAL;
      if (event && !big) eventId = String(event.packageId).toLowerCase();
    } else {
      mainType = ShopDealType.FIRST;
      if (event) eventId = String(event.firstTimeBuyerId).toLowerCase();
    }
    const eventList: SpecialDealCandidate[] = [];
    const mainList: SpecialDealCandidate[] = [];
    const specialList: SpecialDealCandidate[] = [];
    const annuityList: SpecialDealCandidate[] = [];
    for (const c of req.catalog) {
      if (eventId !== null && c.dealType === eventId) eventList.push(c);
      else if (c.dealType === mainType) mainList.push(c);
      else if (c.dealType === ShopDealType.WEEKEND) {
        if (!req.weekendIsOn) continue;
        if (mainType === ShopDealType.SPECIAL) mainList.push(c);
        else if (mainType === ShopDealType.FIRST) specialList.push(c);
      } else if (c.dealType === ShopDealType.SPECIAL) specialList.push(c);
      else if (c.dealType === ShopDealType.ANNUITY) annuityList.push(c);
    }
    const clean = (list: SpecialDealCandidate[]): SpecialDealCandidate[] =>
      list.filter((c) => !shown.includes(c.deal.productID)).sort((a, b) => byPrice(a.deal, b.deal));
    const lists = { event: clean(eventList), main: clean(mainList), special: clean(specialList) };
    const chosen = new Set<string>();
    const result: SpecialDealRecord[] = [];
    const priority = req.prioritySpecialDeals ?? [];
    const assetOrder = req.assetOrder ?? [];
    let a = 0;
    let p = 0;
    let q = 0;
    while (p < FILL_GUARD && used < req.maxSlot) {
      let source: SpecialDealCandidate[];
      let type: string;
      if (lists.event.length > 0) {
        source = lists.event;
        type = eventId as string;
      } else if (req.annuityIsOn && annuityList.length > 0) {
        source = annuityList;
        type = ShopDealType.ANNUITY;
      } else if (lists.main.length > 0) {
        source = lists.main;
        type = mainType;
      } else {
        source = lists.special;
        type = ShopDealType.SPECIAL;
      }
      let pick: SpecialDealCandidate | undefined;
      if (type === ShopDealType.SPECIAL && q < priority.length) {
        const key = priority[q++];
        pick = source.find((c) => c.deal.productID.includes(key));
      } else if (type === ShopDealType.SPECIAL && a < assetOrder.length) {
        const key = assetOrder[a++];
        pick = source.find((c) => c.deal.productID.includes(key));
      } else {
        pick = source.length > 0 ? source[(a + p) % source.length] : undefined;
        a++;
      }
      if (pick && !chosen.has(pick.deal.productID)) {
        const slot = ShopHelper.slotSize(type);
        source.splice(source.indexOf(pick), 1);
        if (used + slot <= req.maxSlot) {
          const rec: SpecialDealRecord = { deal: pick.deal, dealType: pick.dealType, slot };
          if (pick.fullPrice) rec.fullPrice = pick.fullPrice;
          result.push(rec);
          chosen.add(pick.deal.productID);
          used += slot;
          p = 0;
        }
      }
      if (used < req.maxSlot) p++;
      else break;
    }
    const keys = assetOrder.filter((k) => k.includes('special'));
    keys.forEach((key, i) => {
      const entry = result.find((r) => r.deal.productID.includes(key));
      if (entry) entry.asset = Math.min(i, 6);
    });
    return result;
  }

  static determineSpecialDealsTimeOut(): number {
    const cfg = G.featureUnlock.specialShopDeal;
    const day = new Date(ZOA.connect.getServerTimestampSync());
    day.setUTCHours(0, 0, 0, 0);
    const days: number[] = Array.isArray(cfg.activeDays) ? cfg.activeDays : [];
    const n = days.length - days.indexOf(day.getUTCDay());
    const end = day.getTime() + n * DAY_MS;
    const rangeEnd = Number(cfg.range?.end);
    return Number.isFinite(rangeEnd) && rangeEnd > 0 ? Math.min(end, rangeEnd) : end;
  }

  static getStartAndEndTimeForWeekendDeal(): { start: Date; end: Date } {
    return weekendDealTimes();
  }

  static getBoosterAssetFromShopString(code: string): string {
    return G.gift.getIconForType(String(code).replace('b', 'booster#'));
  }
}

/**
 * The text of a deal's corner sticker: the developer override or the description, its first
 * "%<digits>%" taken as the value and the key translated when the language has it.
 */
export function dealTagText(description: unknown): string {
  const override = G.saveState.sessionData.shopTagText;
  const source = typeof override === 'string' && override !== '' ? override : String(description ?? '');
  const m = /%(\d+)%/.exec(source);
  const value = m ? m[1] : '';
  const key = m ? source.replace(m[0], '%VALUE%') : source;
  const lang = ZOA.language;
  const text = lang.doesTextExist(lang.lang, key) ? lang.getText(key) : key;
  return text.replace('%VALUE%', value).replace('<br>', '\n');
}

G.ShopHelper = ShopHelper;
G.ShopRunningEvent = ShopRunningEvent;
G.ShopDealType = ShopDealType;
G.RegularDealCategory = RegularDealCategory;

declare global {
  interface BusSignals {
    /** A product was bought, with what it gives in the older record's form. */
    onHandlePurchase: [product: CatalogProduct, data: { giftData: GiftEntry[]; labels: { amount: number } }];
  }
  interface GNamespace {
    ShopHelper: typeof ShopHelper;
    ShopRunningEvent: typeof ShopRunningEvent;
    ShopDealType: typeof ShopDealType;
    RegularDealCategory: typeof RegularDealCategory;
  }
}
