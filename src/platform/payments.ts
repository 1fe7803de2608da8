// `ZOA.payments`: the store service. It holds the product catalogue, reads what a product gives
// from its id, buys and consumes products through the native store plugin "googlePlay", and
// grants purchases that were paid but never consumed (checked each time the world map is built).
//
// Purchases are granted only once the store has confirmed and consumed them. Every order id is
// recorded: a purchase that was consumed but whose grant never ran (the page closed in between)
// is granted at the next check, and no order is ever granted twice. Leftovers are granted only
// for products of our own catalogue, with the rewards the catalogue entry gives.
import '../globals.ts';
import { AnnuityManager } from './annuity.ts';
import { callPlugin, dataCapture, type BridgeResult } from './bridge-call.ts';
import { withTimeLimit } from '../framework/zoa/log.ts';
import { makeSignal, type SignalLike } from '../framework/zoa/signal.ts';
import { STORE_CATALOG } from './store-catalog.ts';

export interface CatalogProduct {
  productID: string;
  title: string;
  price: string;
  description: string;
  priceCurrencyCode?: string;
  fullPrice?: string;
}

export interface ProductRewards {
  coins: number;
  infiniteLives: number;
  booster: Array<{ item: string; amount: number }>;
  fullPrice?: string;
}

export type GiftEntry = [string, number];


export const PURCHASE_TIMEOUT_MS = 30000;
/** Longest wait for the store's list of products. */
export const STORE_LIST_LIMIT_MS = 3000;

/** The amount in a price text such as "0.99" or "$0.99". */
function priceNumber(text: string): number {
  const n = parseFloat(text.replace(/^[^0-9]*/, '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}
/**
 * While a paid purchase waits for its consume, the store's unconsumed purchases are checked
 * again after these waits (ms), and then after the last one for as long as the game runs.
 */
export const LEFTOVER_RETRY_MS = [5000, 15000, 30000, 60000];
/** User-data record of the order ids handled: `granted` (newest last) and `pending` grants. */
export const ORDER_RECORD_KEY = 'storeOrders';
const GRANTED_KEPT = 200;
/** At most this many leftovers are handled by one check (the store's list may not shrink). */
const LEFTOVER_ROUNDS = 25;
const WHEEL_VALUES: Record<string, string> = { convwheel: 'conversion', hivalwheel: 'highValue', platwheel: 'platinum' };
const WHEEL_ENTRY_POINTS: Record<string, string> = { helper: 'HELPER', targeted: 'TARGETED-OFFER', payload: 'EP-PAYLOAD' };

interface OrderRecord {
  granted: string[];
  pending: Array<{ orderId: string; productID: string }>;
}

/** A leftover purchase: the product id and, when the store names them, its order id and token. */
export interface Leftover {
  productID: string;
  description: string;
  orderId?: string;
  purchaseToken?: string;
}

/** A store purchase as the native bridge reports one (checked field by field: outside input). */
interface ReportedPurchase {
  productId?: unknown;
  orderId?: unknown;
  purchaseToken?: unknown;
}

function tracking(): ZOANamespace['platformTracking'] {
  return ZOA.platformTracking;
}

function logEvent(name: string, data: Record<string, unknown>): void {
  tracking().logEvent(name, undefined, data);
}

function isText(v: unknown, max = 200): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= max;
}

export class ZOAPayments {
  signals: { onIAPConsumed: SignalLike<[product: CatalogProduct]> } = { onIAPConsumed: makeSignal() };
  private _catalog: CatalogProduct[] = [];
  private _ready = false;
  /** Order ids handled by the leftover check that is running, so a list that keeps one cannot loop. */
  private _leftoversSeen = new Set<string>();
  private _leftoverRounds = 0;
  private _orderRec: OrderRecord | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryIndex = 0;
  /** Checks of the store's unconsumed purchases run so far (at map builds and retries). */
  leftoverChecks = 0;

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
    } catch {
      return [];
    }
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
    const m = /^(?:(\d+)h)?(?:(\d+)m)?/.exec(String(text ?? ''));
    if (!m) return 0;
    return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
  }

  parseRewards(product: CatalogProduct | string): ProductRewards {
    const id = typeof product === 'string' ? product : String(product?.productID ?? '');
    const mult = Math.max(1, Number(G.saveState.iapMultiplier()) || 1);
    const fields = id.split('_');
    const rewards: ProductRewards = { coins: 0, infiniteLives: 0, booster: [] };
    const value = fields[2] ?? '';
    const coins = /(\d+)k/.exec(value);
    if (coins) rewards.coins = 1000 * Number(coins[1]) * mult;
    else if (fields[1] === 'inflives' || fields[1] === 'nmlinflives') rewards.infiniteLives = this.parseTimeToMinutes(value) * mult;
    for (let i = 3; i < fields.length; i++) {
      const f = fields[i];
      const count = parseInt(fields[i + 1] ?? '', 10);
      if (f.startsWith('b')) {
        if (Number.isFinite(count)) rewards.booster.push({ item: f.replace('b', 'booster#'), amount: count * mult });
        i++;
      } else if (f.startsWith('il')) {
        if (Number.isFinite(count)) rewards.infiniteLives += 60 * count * mult;
        i++;
      }
    }
    if (typeof product === 'object' && product?.fullPrice !== undefined) rewards.fullPrice = product.fullPrice;
    return rewards;
  }

  convertToOldProductData(rewards: ProductRewards): { giftData: GiftEntry[]; labels: { amount: number } } {
    const giftData: GiftEntry[] = [['coin', rewards.coins]];
    for (const b of rewards.booster) giftData.push([b.item, b.amount]);
    if (rewards.infiniteLives > 0) giftData.push(['lifeUnlimited', rewards.infiniteLives]);
    return { giftData, labels: { amount: rewards.coins } };
  }

  convertPriceToAnotherCurrency(price: string, from: string, to: string): number {
    const rates = G.json['configs/exchangeRate']?.rates ?? {};
    const amount = parseFloat(String(price));
    const a = Number(rates[from]);
    const b = Number(rates[to]);
    if (!Number.isFinite(amount) || !(a > 0) || !Number.isFinite(b)) return 0;
    return (amount / a) * b;
  }

  // ---- live purchases ----

  buyAndConsumeProduct(
    product: CatalogProduct,
    showMessage: boolean,
    done: (product?: CatalogProduct, purchase?: unknown, success?: boolean) => void,
  ): void {
    const env = G.BuildEnvironment;
    if (__DEV_BUILD__ && !env.production && !env.testPurchaseSdk) {
      this._grantDeveloperPurchase(product, showMessage, done);
      return;
    }
    const overlay = new G.AdLoadOverlay();
    let overlayUp = true;
    const dropOverlay = () => {
      if (!overlayUp) return;
      overlayUp = false;
      clearTimeout(timer);
      overlay.destroy();
    };
    const timer = setTimeout(() => {
      if (!overlayUp) return;
      dropOverlay();
      console.warn('[Payments] no answer from the store for ' + product.productID + ' within ' + PURCHASE_TIMEOUT_MS + ' ms');
    }, PURCHASE_TIMEOUT_MS);
    const orderId = String(Date.now());
    let order = orderId;
    const base = { price: product.price, productID: product.productID, priceCurrencyCode: product.priceCurrencyCode };

    // a failure of the bridge before the store's answers were handled; a fault in the
    // caller's own done step is not a failed purchase and is only reported
    let answered = false;
    const fail = (e: unknown) => {
      if (answered) {
        console.error('[Payments] purchase step failed after the store answered', e);
        return;
      }
      answered = true;
      dropOverlay();
      this._dropPending(order);
      const reason = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e);
      logEvent(tracking().Events.IAPFail, { ...base, reason });
      this._toast(false);
      done(undefined, undefined, false);
    };

    callPlugin('googlePlay', 'doPay', { productId: product.productID, orderId }, 'doPay')
      .then((pay) => {
        if (pay.consumeStatus === 'Error') {
          answered = true;
          dropOverlay();
          logEvent(tracking().Events.IAPOpenFail, {
            ...base,
            responseCode: pay.responseCode,
            reason: 'Item purchase was unsuccessful.open purchase fail\uFF0C' + String(pay.errorMessage ?? ''),
          });
          // nothing was paid: the player is told so, and the caller too, so that nothing
          // waits for an answer that never comes
          this._toast(false);
          done(product, undefined, false);
          return;
        }
        logEvent(tracking().Events.IAPOpenSuccess, {
          price: product.price,
          productID: product.productID,
          responseCode: pay.responseCode,
          priceCurrencyCode: product.priceCurrencyCode,
          reason: 'Item purchase was unsuccessful.open purchase success',
        });
        ZOA.transactionTracking.logRealMoneyTransaction(product.price, product.productID, product.priceCurrencyCode);
        const purchase = pay.purchase;
        order = this._orderOf(purchase, orderId);
        this._addPending(order, product.productID);
        const params = this._consumeParams(purchase, order);
        answered = true;
        return callPlugin('googlePlay', 'Purchase.consumePurchase', params, 'Purchase.consumePurchase').then(
          (consumed) => {
            dropOverlay();
            if (consumed.success === true) this._afterConsume(product, showMessage, purchase, order, consumed, done);
            // the store keeps the purchase unconsumed: it is granted once a later consume succeeds
            else this._paidNotConsumed(product, purchase, order, true, done);
          },
          (e: unknown) => {
            dropOverlay();
            console.warn('[Payments] no answer to the consume of a paid purchase', e);
            // whether the store consumed it is not known: the order stays recorded as pending
            this._paidNotConsumed(product, purchase, order, false, done);
          },
        );
      })
      .catch(fail);
  }

  /**
   * The store took the payment but the purchase is not consumed yet: nothing is granted now,
   * the player reads that the payment arrived, and the store's unconsumed purchases are
   * checked again while the game runs (each grant is kept once by its order id).
   */
  private _paidNotConsumed(
    product: CatalogProduct,
    purchase: unknown,
    order: string,
    stillInStore: boolean,
    done: (product?: CatalogProduct, purchase?: unknown, success?: boolean) => void,
  ): void {
    if (stillInStore) this._dropPending(order);
    logEvent(tracking().Events.IAPConsumeProduct, { success: false });
    new G.PurchaseMsg({ success: false, paid: true });
    try {
      done(product, purchase, false);
    } finally {
      this._scheduleLeftoverCheck(true);
    }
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

  private _afterConsume(
    product: CatalogProduct,
    showMessage: boolean,
    purchase: unknown,
    order: string,
    consumed: BridgeResult,
    done: (product?: CatalogProduct, purchase?: unknown, success?: boolean) => void,
  ): void {
    const success = consumed.success === true;
    if (success && this._wasGranted(order)) {
      // consumed twice by the store: the first answer was already granted
      this._dropPending(order);
      logEvent(tracking().Events.IAPConsumeProduct, { success: false });
      done(product, purchase, false);
      return;
    }
    try {
      done(product, purchase, success);
    } finally {
      if (success) this._markGranted(order);
      else this._dropPending(order);
    }
    if (success && !product.productID.includes('annuity')) {
      if (showMessage) this._toast(true, this.convertToOldProductData(this.parseRewards(product)).giftData);
      this.signals.onIAPConsumed.dispatch(product);
    } else if (success) {
      this._redeemAnnuity(product.productID, product.description, showMessage);
    }
    logEvent(tracking().Events.IAPConsumeProduct, { success });
  }

  private _grantDeveloperPurchase(
    product: CatalogProduct,
    showMessage: boolean,
    done: (product?: CatalogProduct, purchase?: unknown, success?: boolean) => void,
  ): void {
    done(product, undefined, true);
    ZOA.transactionTracking.logRealMoneyTransaction(product.price, product.productID, product.priceCurrencyCode);
    if (product.productID.includes('annuity')) this._redeemAnnuity(product.productID, product.description, showMessage);
    else if (showMessage) this._toast(true, this.convertToOldProductData(this.parseRewards(product)).giftData);
    this.signals.onIAPConsumed.dispatch(product);
  }

  consumeProduct(purchase: unknown, done: (result: BridgeResult | undefined) => void): void {
    callPlugin('googlePlay', 'Purchase.consumePurchase', this._consumeParams(purchase, this._orderOf(purchase)), 'Purchase.consumePurchase').then(
      (r) => done(r),
      () => done(undefined),
    );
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
    const params = this._consumeParams({ orderId: leftover.orderId, purchaseToken: leftover.purchaseToken }, leftover.orderId);
    callPlugin('googlePlay', 'Purchase.consumePurchase', params, 'Purchase.consumePurchase').then(
      (r) => {
        if (r.success !== true) {
          notConsumed?.();
          return;
        }
        if (leftover.orderId && this._wasGranted(leftover.orderId)) {
          next();
          return;
        }
        this._grantLeftover(leftover, next);
        if (leftover.orderId) this._markGranted(leftover.orderId);
      },
      (e) => {
        console.warn('[Payments] leftover purchase not consumed', e);
        notConsumed?.();
      },
    );
  }

  private _grantLeftover(leftover: Leftover, next: () => void): void {
    const id = leftover.productID;
    const fields = id.split('_');
    const wheelMode = WHEEL_VALUES[fields[2] ?? ''];
    if (wheelMode) {
      const entryPoint = WHEEL_ENTRY_POINTS[fields[1] ?? ''] ?? 'REPLACEMENT';
      const spinId = G.createRealMoneySpinId(undefined, entryPoint, false, true);
      G.saveState.addPendingRealMoneySpin(wheelMode, spinId);
      G.saveState.saveRealMoneySpinResult(spinId, -1);
      next();
      return;
    }
    G.saveState.incrementIAPCount();
    const capture = dataCapture();
    if (fields[2] === 'annuity') {
      this._redeemAnnuity(id, leftover.description, false);
      capture?.addToPlayerCharacterizationParam('realMoneyPurchasesMade', 1);
      this._toast(true, undefined, next);
      return;
    }
    const giftData = this.convertToOldProductData(this.parseRewards(id)).giftData;
    const product = this._catalogProduct(id);
    ZOA.transactionTracking.logRealMoneyTransaction(product?.price ?? '', id, product?.priceCurrencyCode);
    if (capture) {
      if (G.saveState.getLives() === 0) capture.addToPlayerCharacterizationParam('zeroLivesRealMoneyPurchases', 1);
      capture.addToPlayerCharacterizationParam('coinValueBoughtWithRealMoney', G.gift.getGiftTotalCoinValue(giftData));
      capture.addToPlayerCharacterizationParam('realMoneyPurchasesMade', 1);
    }
    G.gift.applyGift(giftData);
    this._toast(true, giftData, next);
  }

  /** Grants the purchases whose consume was confirmed but whose grant did not run. */
  private _grantPendingOrders(): void {
    const rec = this._orders();
    if (rec.pending.length === 0) return;
    const pending = rec.pending.slice();
    for (const p of pending) {
      if (this._wasGranted(p.orderId)) continue;
      const product = this._catalogProduct(p.productID);
      this._leftoversSeen.add(p.orderId);
      if (!product) continue;
      console.warn('[Payments] granting a purchase whose grant did not finish: ' + p.productID);
      this._grantLeftover({ productID: product.productID, description: product.description, orderId: p.orderId }, () => {});
      this._markGranted(p.orderId);
    }
    this._orders().pending = [];
    this._writeOrders(this._orders());
  }

  // ---- helpers ----

  private _redeemAnnuity(productID: string, description: string, showMessage: boolean): void {
    const mgr = G.saveState.annuityManager as AnnuityManager | undefined;
    if (!mgr) return;
    const d = AnnuityManager.getAnnuityDetails(productID, description);
    if (!mgr.getAnnuityPack(d.id)) mgr.addNewAnnuity(d.id, d.days, d.coin);
    mgr.claimAnnuityForMissingDays(d.id, () => {
      if (showMessage) this._toast(true);
    });
  }

  private _toast(success: boolean, reward?: GiftEntry[], onFinished?: () => void): void {
    const msg = new G.PurchaseMsg({ success, reward });
    if (onFinished) msg.onFinished.addOnce(onFinished);
  }

  private _catalogProduct(id: string): CatalogProduct | undefined {
    if (this._catalog.length === 0) this._catalog = ZOAPayments.buildCatalog();
    return this._catalog.find((p) => p.productID === id);
  }

  private _orderOf(purchase: unknown, fallback?: string): string {
    const id = purchase && typeof purchase === 'object' ? (purchase as ReportedPurchase).orderId : undefined;
    return isText(id, 64) ? id : (fallback ?? '');
  }

  private _consumeParams(purchase: unknown, order?: string): Record<string, string> {
    const params: Record<string, string> = {};
    if (order) params.orderId = order;
    const token = purchase && typeof purchase === 'object' ? (purchase as ReportedPurchase).purchaseToken : undefined;
    if (isText(token)) params.purchaseToken = token;
    return params;
  }

  private _orders(): OrderRecord {
    if (!this._orderRec) this._orderRec = this._readOrders();
    return this._orderRec;
  }

  private _readOrders(): OrderRecord {
    const raw = ZOA.userData.getUserData(ORDER_RECORD_KEY) as { granted?: unknown; pending?: unknown } | null;
    const rec: OrderRecord = { granted: [], pending: [] };
    if (raw && typeof raw === 'object') {
      if (Array.isArray(raw.granted)) rec.granted = raw.granted.filter((s: unknown) => isText(s, 64));
      if (Array.isArray(raw.pending))
        rec.pending = raw.pending.filter(
          (p: { orderId?: unknown; productID?: unknown } | null) => p && isText(p.orderId, 64) && isText(p.productID),
        );
    }
    return rec;
  }

  private _writeOrders(rec: OrderRecord): void {
    while (rec.granted.length > GRANTED_KEPT) rec.granted.shift();
    void ZOA.userData.writeUserData(ORDER_RECORD_KEY, rec);
  }

  private _wasGranted(order: string): boolean {
    return !!order && this._orders().granted.includes(order);
  }

  private _addPending(order: string, productID: string): void {
    if (!order) return;
    const rec = this._orders();
    rec.pending = rec.pending.filter((p) => p.orderId !== order);
    rec.pending.push({ orderId: order, productID });
    this._writeOrders(rec);
  }

  private _dropPending(order: string): void {
    const rec = this._orders();
    const before = rec.pending.length;
    rec.pending = rec.pending.filter((p) => p.orderId !== order);
    if (rec.pending.length !== before) this._writeOrders(rec);
  }

  private _markGranted(order: string): void {
    if (!order) return;
    const rec = this._orders();
    rec.pending = rec.pending.filter((p) => p.orderId !== order);
    if (!rec.granted.includes(order)) rec.granted.push(order);
    this._writeOrders(rec);
  }
}

ZOA.Payments = ZOAPayments;

declare global {
  interface ZOANamespace {
    Payments: typeof ZOAPayments;
    payments: ZOAPayments;
  }
}
