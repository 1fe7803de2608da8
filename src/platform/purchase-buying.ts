// Buying a product through the native store plugin "googlePlay", as one pipeline, in its order:
//   paid → the order recorded (written ahead, on disk) → consumed by the store → granted by its
//   order id, once (written ahead, on disk) → the player told.
// A purchase is granted only once the store has confirmed and consumed it. A paid purchase
// whose order cannot be kept on disk is not consumed: the store keeps it, the player reads that
// the payment arrived, and the store service's later checks grant it. One whose consume did not
// succeed waits the same way; one whose grant did not run waits as a pending order.
import '../globals.ts';
import { callPlugin, type BridgeResult } from './bridge-call.ts';
import type { SignalLike } from '../framework/zoa/signal.ts';
import type { CatalogProduct } from './store-catalog.ts';
import { productGiftData } from './product-rewards.ts';
import { showPaymentReceived, showPurchaseMessage } from './purchase-messages.ts';
import { completeLiveGrant, redeemAnnuity } from './purchase-grants.ts';
import { consumeParams, orderOf, type StoreOrders } from './store-orders.ts';

export const PURCHASE_TIMEOUT_MS = 30000;

/** The caller's answer: the product, the store's purchase and whether it was granted. */
export type PurchaseDone = (product?: CatalogProduct, purchase?: unknown, success?: boolean) => void;

/** What a purchase needs of the store service. */
export interface PurchaseHost {
  readonly orders: StoreOrders;
  readonly consumed: SignalLike<[product: CatalogProduct]>;
  /** The store's unconsumed purchases are checked again while the game runs, from the first wait on. */
  retryLeftovers(): void;
}

function tracking(): ZOANamespace['platformTracking'] {
  return ZOA.platformTracking;
}

function logEvent(name: string, data: Record<string, unknown>): void {
  tracking().logEvent(name, undefined, data);
}

/**
 * The wait the player sees while the store works: an overlay the player may leave after a few
 * seconds (the purchase goes on in the store, and what it answers is granted and told as it
 * comes), taken away by `end` or after 30 s at the latest.
 */
function purchaseWait(product: CatalogProduct): { end(): void } {
  let up = true;
  const end = () => {
    if (!up) return;
    up = false;
    clearTimeout(timer);
    overlay.destroy();
  };
  const overlay = new G.LeavableWait(() => end());
  const timer = setTimeout(() => {
    if (!up) return;
    end();
    console.warn('[Payments] no answer from the store for ' + product.productID + ' within ' + PURCHASE_TIMEOUT_MS + ' ms');
  }, PURCHASE_TIMEOUT_MS);
  return { end };
}

/** Buys, consumes and grants one product; `done` gets the outcome (see the module's head). */
export async function buyAndConsume(host: PurchaseHost, product: CatalogProduct, showMessage: boolean, done: PurchaseDone): Promise<void> {
  const env = G.BuildEnvironment;
  if (__DEV_BUILD__ && !env.production && !env.testPurchaseSdk) {
    grantDeveloperPurchase(host, product, showMessage, done);
    return;
  }
  const orders = host.orders;
  const wait = purchaseWait(product);
  const orderId = String(Date.now());
  let order = orderId;
  // set once the store's answer to the payment was handled: a fault after it (in the caller's
  // own done step) is not a failed purchase and is only reported
  let answered = false;
  try {
    // 1. paid
    const pay = await callPlugin('googlePlay', 'doPay', { productId: product.productID, orderId }, 'doPay');
    answered = true;
    if (pay.consumeStatus === 'Error') {
      wait.end();
      notOpened(product, pay, done);
      return;
    }
    opened(product, pay);
    const purchase = pay.purchase;
    order = orderOf(purchase, orderId);
    // 2. the order recorded, on disk, before the store may consume it
    if (!(await recordOrderAhead(orders, order, product.productID))) {
      wait.end();
      paidNotConsumed(host, product, purchase, order, true, done);
      return;
    }
    // 3. consumed by the store
    let consumed: BridgeResult;
    try {
      consumed = await callPlugin('googlePlay', 'Purchase.consumePurchase', consumeParams(purchase, order), 'Purchase.consumePurchase');
    } catch (e) {
      wait.end();
      console.warn('[Payments] no answer to the consume of a paid purchase', e);
      // whether the store consumed it is not known: the order stays recorded as pending
      paidNotConsumed(host, product, purchase, order, false, done);
      return;
    }
    wait.end();
    // the store keeps the purchase unconsumed: it is granted once a later consume succeeds
    if (consumed.success !== true) {
      paidNotConsumed(host, product, purchase, order, true, done);
      return;
    }
    // 4. granted by its order id, once, on disk; 5. the player told
    await grantConsumed(host, product, showMessage, purchase, order, done);
  } catch (e) {
    wait.end();
    if (answered) console.error('[Payments] purchase step failed after the store answered', e);
    else failed(orders, product, order, e, done);
  }
}

/** The store refused to open the purchase: nothing was paid, and the player and the caller are told so. */
function notOpened(product: CatalogProduct, pay: BridgeResult, done: PurchaseDone): void {
  logEvent(tracking().Events.IAPOpenFail, {
    price: product.price,
    productID: product.productID,
    priceCurrencyCode: product.priceCurrencyCode,
    responseCode: pay.responseCode,
    reason: 'Item purchase was unsuccessful.open purchase fail\uFF0C' + String(pay.errorMessage ?? ''),
  });
  // the caller is told too, so that nothing waits for an answer that never comes
  showPurchaseMessage(false);
  done(product, undefined, false);
}

/** The store took the payment. */
function opened(product: CatalogProduct, pay: BridgeResult): void {
  logEvent(tracking().Events.IAPOpenSuccess, {
    price: product.price,
    productID: product.productID,
    responseCode: pay.responseCode,
    priceCurrencyCode: product.priceCurrencyCode,
    reason: 'Item purchase was unsuccessful.open purchase success',
  });
  ZOA.transactionTracking.logRealMoneyTransaction(product.price, product.productID, product.priceCurrencyCode);
}

/** The bridge failed before the store's answers were handled: nothing paid, the player told. */
function failed(orders: StoreOrders, product: CatalogProduct, order: string, e: unknown, done: PurchaseDone): void {
  orders.dropPending(order);
  const reason = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e);
  logEvent(tracking().Events.IAPFail, { price: product.price, productID: product.productID, priceCurrencyCode: product.priceCurrencyCode, reason });
  showPurchaseMessage(false);
  done(undefined, undefined, false);
}

/**
 * Records a paid order as pending, on disk, before the store is asked to consume it; answers
 * false when it cannot be kept (the purchase is then left to the store).
 */
export async function recordOrderAhead(orders: StoreOrders, order: string, productID: string): Promise<boolean> {
  orders.addPending(order, productID);
  if (await ZOA.userData.writeAhead()) return true;
  console.warn('[Payments] the order of a paid purchase cannot be stored; the store keeps the purchase');
  orders.dropPending(order);
  return false;
}

/**
 * The store took the payment but the purchase is not consumed yet: nothing is granted now,
 * the player reads that the payment arrived, and the store's unconsumed purchases are
 * checked again while the game runs (each grant is kept once by its order id).
 */
function paidNotConsumed(
  host: PurchaseHost,
  product: CatalogProduct,
  purchase: unknown,
  order: string,
  stillInStore: boolean,
  done: PurchaseDone,
): void {
  if (stillInStore) host.orders.dropPending(order);
  logEvent(tracking().Events.IAPConsumeProduct, { success: false });
  showPaymentReceived();
  try {
    done(product, purchase, false);
  } finally {
    host.retryLeftovers();
  }
}

/** The store consumed the purchase: the caller grants it, its order is marked, both are on disk before the player is told. */
async function grantConsumed(
  host: PurchaseHost,
  product: CatalogProduct,
  showMessage: boolean,
  purchase: unknown,
  order: string,
  done: PurchaseDone,
): Promise<void> {
  const orders = host.orders;
  if (orders.wasGranted(order)) {
    // consumed twice by the store: the first answer was already granted
    orders.dropPending(order);
    logEvent(tracking().Events.IAPConsumeProduct, { success: false });
    done(product, purchase, false);
    return;
  }
  try {
    done(product, purchase, true);
  } finally {
    orders.markGranted(order);
  }
  await ZOA.userData.writeAhead();
  completeLiveGrant(product, showMessage, host.consumed);
  logEvent(tracking().Events.IAPConsumeProduct, { success: true });
}

function grantDeveloperPurchase(host: PurchaseHost, product: CatalogProduct, showMessage: boolean, done: PurchaseDone): void {
  done(product, undefined, true);
  ZOA.transactionTracking.logRealMoneyTransaction(product.price, product.productID, product.priceCurrencyCode);
  if (product.productID.includes('annuity')) redeemAnnuity(product.productID, product.description, showMessage);
  else if (showMessage) showPurchaseMessage(true, productGiftData(product));
  host.consumed.dispatch(product);
}

/** Consumes a purchase the store reported; `done` gets the store's answer, or nothing when the call failed. */
export function consumeProduct(purchase: unknown, done: (result: BridgeResult | undefined) => void): void {
  callPlugin('googlePlay', 'Purchase.consumePurchase', consumeParams(purchase, orderOf(purchase)), 'Purchase.consumePurchase').then(
    (r) => done(r),
    () => done(undefined),
  );
}
