// `ZOA.payments`: the store service. It holds the product catalogue and answers what a product
// gives; buying goes through the purchase module, and the purchases that were paid but not
// granted (checked each time the world map is built, and again while a paid purchase waits for
// its consume) are consumed here and handed to the grants. Leftovers are granted only for
// products of our own catalogue, with the rewards the catalogue entry gives.
import '../globals.ts';
import { callPlugin, type BridgeResult } from './bridge-call.ts';
import { withTimeLimit } from '../framework/zoa/log.ts';
import { makeSignal, type SignalLike } from '../framework/zoa/signal.ts';
import { STORE_CATALOG, type CatalogProduct } from './store-catalog.ts';
import { convertToOldProductData, parseRewards, parseTimeToMinutes, type GiftEntry, type ProductRewards } from './product-rewards.ts';
import { buyAndConsume, consumeProduct, recordOrderAhead, type PurchaseDone, type PurchaseHost } from './purchase-buying.ts';
import { grantLeftover, type Leftover } from './purchase-grants.ts';
import { showStoreUnavailable } from './purchase-messages.ts';
import { consumeParams, isText, StoreOrders, type ReportedPurchase } from './store-orders.ts';

export type { CatalogProduct, GiftEntry, Leftover, ProductRewards };
export { ORDER_RECORD_KEY } from './store-orders.ts';
export { PURCHASE_TIMEOUT_MS } from './purchase-buying.ts';

/** Longest wait for the store's list of products. */
export const STORE_LIST_LIMIT_MS = 3000;
/** The failures of the store's list request that mean the store cannot be reached. */
const STORE_UNREACHED_CODES = ['TIMEOUT', 'NETWORK_FAILURE'];

/** The amount in a price text such as "0.99" or "$0.99". */
function priceNumber(text: string): number {
  const n = parseFloat(text.replace(/^[^0-9]*/, '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}
/**
 * While a paid purchase waits for its consume, the store's unconsumed purchases are checked
 * again after these waits (ms), and then after the last one for as long as the game runs.
 */
export const LEFTOVER_RETRY_MS = [3000, 10000, 30000, 60000];
/** At most this many leftovers are handled by one check (the store's list may not shrink). */
const LEFTOVER_ROUNDS = 25;

export class ZOAPayments {
  /** The first wait of the retry list (for a look from outside). */
  static readonly LEFTOVER_RETRY_FIRST_MS = LEFTOVER_RETRY_MS[0];
  signals: { onIAPConsumed: SignalLike<[product: CatalogProduct]> } = { onIAPConsumed: makeSignal() };
  private _catalog: CatalogProduct[] = [];
  private _ready = false;
  /** Whether the store answered its last list request: null until it has been asked. */
  private _storeReached: boolean | null = null;
  /** Order ids handled by the leftover check that is running, so a list that keeps one cannot loop. */
  private _leftoversSeen = new Set<string>();
  private _leftoverRounds = 0;
  private readonly _orders = new StoreOrders();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryIndex = 0;
  /** Checks of the store's unconsumed purchases run so far (at map builds and retries). */
  leftoverChecks = 0;
  private readonly _host: PurchaseHost = {
    orders: this._orders,
    consumed: this.signals.onIAPConsumed,
    retryLeftovers: () => this._scheduleLeftoverCheck(true),
  };

  async waitForPaymentsReady(): Promise<boolean> {
    this._ready = true;
    // the store's catalogue is read at once (not awaited), so that offers can tell whether
    // their product is on sale
    this.getCatalogAsync().catch((e: unknown) => console.warn('[Payments] the catalogue could not be read', e));
    return true;
  }

  get paymentsReady(): boolean {
    return this._ready;
  }

  static buildCatalog(): CatalogProduct[] {
    return STORE_CATALOG.map(([productID, title, price, description]) => ({ productID, title, price, description }));
  }

  /**
   * The catalogue, with what the store lists: the store's price text and currency for each of our
   * products, and the further products it sells. A store that gives no list within a few seconds
   * leaves the catalogue as it is.
   */
  async getCatalogAsync(): Promise<CatalogProduct[]> {
    const catalog = ZOAPayments.buildCatalog();
    for (const listed of await this._storeProducts()) {
      const own = catalog.find((p) => p.productID === listed.productID);
      if (own) {
        own.price = listed.price;
        own.priceCurrencyCode = listed.priceCurrencyCode;
      } else catalog.push(listed);
    }
    this._catalog = catalog;
    return catalog;
  }

  /** The products the store lists, each checked for its shape (the list comes from outside). */
  private async _storeProducts(): Promise<CatalogProduct[]> {
    let answer: BridgeResult;
    try {
      answer = await withTimeLimit(callPlugin('googlePlay', 'Purchase.getProducts', {}), STORE_LIST_LIMIT_MS, 'Purchase.getProducts');
    } catch (e) {
      // a store that does not answer, or whose connection fails, cannot be reached; one that
      // only lacks the list still sells
      const code = e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
      this._storeReached = !STORE_UNREACHED_CODES.includes(code);
      return [];
    }
    this._storeReached = true;
    const list: unknown[] = Array.isArray(answer.products) ? answer.products.slice(0, 200) : [];
    const out: CatalogProduct[] = [];
    for (const item of list) {
      const p = item as Partial<Record<keyof CatalogProduct, unknown>> | null;
      if (!p || typeof p !== 'object') continue;
      if (typeof p.productID !== 'string' || !/^t\d+_[A-Za-z0-9_]{1,100}$/.test(p.productID)) continue;
      if (!isText(p.price, 24) || !(priceNumber(p.price) > 0)) continue;
      out.push({
        productID: p.productID,
        title: isText(p.title, 100) ? p.title : p.productID,
        price: p.price,
        description: typeof p.description === 'string' ? p.description.slice(0, 200) : '',
        priceCurrencyCode: typeof p.priceCurrencyCode === 'string' && /^[A-Z]{3}$/.test(p.priceCurrencyCode) ? p.priceCurrencyCode : undefined,
      });
    }
    return out;
  }

  getCatalogSync(): CatalogProduct[] {
    return this._catalog;
  }

  getProductIDList(): string[] {
    return this._catalog.map((p) => p.productID);
  }

  parseTimeToMinutes(text: string): number {
    return parseTimeToMinutes(text);
  }

  parseRewards(product: CatalogProduct | string): ProductRewards {
    return parseRewards(product);
  }

  convertToOldProductData(rewards: ProductRewards): { giftData: GiftEntry[]; labels: { amount: number } } {
    return convertToOldProductData(rewards);
  }

  convertPriceToAnotherCurrency(price: string, from: string, to: string): number {
    const rates = G.json['configs/exchangeRate'].rates;
    const amount = parseFloat(String(price));
    const a = Number(rates[from]);
    const b = Number(rates[to]);
    if (!Number.isFinite(amount) || !(a > 0) || !Number.isFinite(b)) return 0;
    return (amount / a) * b;
  }

  // ---- live purchases ----

  /** Whether the store answered (or has not yet been asked); false once it could not be reached. */
  get storeReachable(): boolean {
    return this._storeReached !== false;
  }

  /**
   * Buys a product. A store that could not be reached is not asked: the player reads that the
   * store is not available, nothing is paid or granted, and the store is asked for its list
   * again, so that the next tap buys once it is back.
   */
  buyAndConsumeProduct(product: CatalogProduct, showMessage: boolean, done: PurchaseDone): void {
    if (!this.storeReachable) {
      showStoreUnavailable();
      this.getCatalogAsync().catch((e: unknown) => console.warn('[Payments] the catalogue could not be read', e));
      done(product, undefined, false);
      return;
    }
    void buyAndConsume(this._host, product, showMessage, done);
  }

  consumeProduct(purchase: unknown, done: (result: BridgeResult | undefined) => void): void {
    consumeProduct(purchase, done);
  }

  // ---- leftovers ----

  /** Grants leftover purchases one after the other; run each time the world map is built. */
  checkUnconsumedProducts(): void {
    this._leftoversSeen = new Set();
    this._leftoverRounds = 0;
    this._grantPendingOrders();
    this._nextLeftover();
  }

  /**
   * Consumes and grants the store's unconsumed purchases one after the other. A purchase the
   * store does not consume, or a store that does not answer, brings another check later.
   */
  private _nextLeftover(): void {
    if (this._leftoverRounds === 0) this.leftoverChecks++;
    if (++this._leftoverRounds > LEFTOVER_ROUNDS) {
      console.warn('[Payments] leftover check stopped after ' + LEFTOVER_ROUNDS + ' purchases');
      return;
    }
    callPlugin('googlePlay', 'Purchase.getPurchases', {}, 'Purchase.getPurchases').then(
      (answer) => {
        const leftover = this._pickLeftover(answer);
        if (!leftover) return;
        this.consumeDelayedProduct(
          leftover,
          () => this._nextLeftover(),
          () => this._scheduleLeftoverCheck(),
        );
      },
      (e) => {
        console.warn('[Payments] could not read leftover purchases', e);
        if (this._retryIndex > 0) this._scheduleLeftoverCheck();
      },
    );
  }

  private _pickLeftover(answer: BridgeResult): Leftover | null {
    const detailed: unknown[] = Array.isArray(answer.purchases) ? answer.purchases : [];
    const ids: unknown[] = Array.isArray(answer.productList) ? answer.productList : [];
    const entries: Array<{ productId: string; orderId?: string; purchaseToken?: string }> = [];
    for (const p of detailed) {
      const r = p as ReportedPurchase | null;
      if (r && typeof r === 'object' && isText(r.productId)) {
        entries.push({
          productId: r.productId,
          orderId: isText(r.orderId, 64) ? r.orderId : undefined,
          purchaseToken: isText(r.purchaseToken) ? r.purchaseToken : undefined,
        });
      }
    }
    if (entries.length === 0) for (const id of ids) if (isText(id)) entries.push({ productId: id });
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      const key = e.orderId ?? e.productId + '#' + i;
      if (this._leftoversSeen.has(key)) continue;
      this._leftoversSeen.add(key);
      const product = this._catalogProduct(e.productId);
      if (!product) {
        console.error('[Payments] leftover purchase of an unknown product is not granted: ' + e.productId);
        continue;
      }
      return { productID: product.productID, description: product.description, orderId: e.orderId, purchaseToken: e.purchaseToken };
    }
    return null;
  }

  consumeDelayedProduct(leftover: Leftover, next: () => void, notConsumed?: () => void): void {
    void this._consumeLeftover(leftover, next, notConsumed ?? (() => undefined));
  }

  /** Consumes a leftover and grants it once by its order id; the grant is on disk before the player is told. */
  private async _consumeLeftover(leftover: Leftover, next: () => void, notConsumed: () => void): Promise<void> {
    const orders = this._orders;
    const order = leftover.orderId;
    // its order is kept on disk before the store consumes it, or it stays in the store
    if (order && !orders.wasGranted(order) && !(await recordOrderAhead(orders, order, leftover.productID))) {
      notConsumed();
      return;
    }
    const params = consumeParams({ orderId: order, purchaseToken: leftover.purchaseToken }, order);
    let answer: BridgeResult;
    try {
      answer = await callPlugin('googlePlay', 'Purchase.consumePurchase', params, 'Purchase.consumePurchase');
    } catch (e) {
      console.warn('[Payments] leftover purchase not consumed', e);
      notConsumed();
      return;
    }
    if (answer.success !== true) {
      notConsumed();
      return;
    }
    if (order && orders.wasGranted(order)) {
      next();
      return;
    }
    const tell = grantLeftover(leftover, this._catalogProduct(leftover.productID), next);
    if (order) orders.markGranted(order);
    await ZOA.userData.writeAhead();
    tell();
  }

  /**
   * Grants the paid purchases whose grant did not run. One whose consume went unanswered may
   * still be in the store: the leftover check that follows consumes it (and retries until the
   * store confirms) without granting it again, as its order is recorded granted here.
   */
  private _grantPendingOrders(): void {
    const pending = this._orders.pending();
    if (pending.length === 0) return;
    for (const p of pending) {
      if (this._orders.wasGranted(p.orderId)) continue;
      const product = this._catalogProduct(p.productID);
      if (!product) continue;
      console.warn('[Payments] granting a purchase whose grant did not finish: ' + p.productID);
      const tell = grantLeftover({ productID: product.productID, description: product.description, orderId: p.orderId }, product, () => {});
      this._orders.markGranted(p.orderId);
      void ZOA.userData.writeAhead().then(tell);
    }
    this._orders.clearPending();
  }

  /** Checks the store's unconsumed purchases again after the next wait of the retry list. */
  private _scheduleLeftoverCheck(restart = false): void {
    if (restart) this._retryIndex = 0;
    if (this._retryTimer !== null) {
      if (!restart) return;
      clearTimeout(this._retryTimer);
    }
    const wait = LEFTOVER_RETRY_MS[Math.min(this._retryIndex, LEFTOVER_RETRY_MS.length - 1)];
    this._retryIndex++;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._leftoversSeen = new Set();
      this._leftoverRounds = 0;
      this._nextLeftover();
    }, wait);
  }

  private _catalogProduct(id: string): CatalogProduct | undefined {
    if (this._catalog.length === 0) this._catalog = ZOAPayments.buildCatalog();
    return this._catalog.find((p) => p.productID === id);
  }
}

ZOA.Payments = ZOAPayments;

declare global {
  interface ZOANamespace {
    Payments: typeof ZOAPayments;
    payments: ZOAPayments;
  }
}
