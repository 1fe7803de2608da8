// Buying a product through the native store plugin "googlePlay", as one pipeline:
//   paid → the order recorded (written ahead, in storage) → consumed by the store → granted by
//   its order id, once (written ahead) → the player told.
// A purchase is granted only once the store has confirmed and consumed it. A paid purchase
// whose order cannot be kept in storage is not consumed: the store keeps it, the player reads
// that the payment arrived, and the store service's later checks grant it. One whose consume
// did not succeed waits the same way; one whose grant did not run waits as a pending order.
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

export function buyAndConsume(host: PurchaseHost, product: CatalogProduct, showMessage: boolean, done: PurchaseDone): void {
  const env = G.BuildEnvironment;
  if (__DEV_BUILD__ && !env.production && !env.testPurchaseSdk) {
    grantDeveloperPurchase(host, product, showMessage, done);
    return;
  }
  const orders = host.orders;
  // after a few seconds the player may leave the wait: the purchase goes on in the store, and
  // what it answers is granted and told as it comes
  const overlay = new G.LeavableWait(() => dropOverlay());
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
    orders.dropPending(order);
    const reason = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e);
    logEvent(tracking().Events.IAPFail, { ...base, reason });
    showPurchaseMessage(false);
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
        showPurchaseMessage(false);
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
      order = orderOf(purchase, orderId);
      answered = true;
      if (!recordOrderAhead(orders, order, product.productID)) {
        dropOverlay();
        paidNotConsumed(host, product, purchase, order, true, done);
        return;
      }
      const params = consumeParams(purchase, order);
      return callPlugin('googlePlay', 'Purchase.consumePurchase', params, 'Purchase.consumePurchase').then(
        (consumed) => {
          dropOverlay();
          if (consumed.success === true) afterConsume(host, product, showMessage, purchase, order, consumed, done);
          // the store keeps the purchase unconsumed: it is granted once a later consume succeeds
          else paidNotConsumed(host, product, purchase, order, true, done);
        },
        (e: unknown) => {
          dropOverlay();
          console.warn('[Payments] no answer to the consume of a paid purchase', e);
          // whether the store consumed it is not known: the order stays recorded as pending
          paidNotConsumed(host, product, purchase, order, false, done);
        },
      );
    })
    .catch(fail);
}

/**
 * Records a paid order as pending, in storage at once, before the store is asked to consume it;
 * answers false when storage cannot keep it (the purchase is then left to the store).
 */
export function recordOrderAhead(orders: StoreOrders, order: string, productID: string): boolean {
  orders.addPending(order, productID);
  if (ZOA.userData.writeAhead()) return true;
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

function afterConsume(
  host: PurchaseHost,
  product: CatalogProduct,
  showMessage: boolean,
  purchase: unknown,
  order: string,
  consumed: BridgeResult,
  done: PurchaseDone,
): void {
  const orders = host.orders;
  const success = consumed.success === true;
  if (success && orders.wasGranted(order)) {
    // consumed twice by the store: the first answer was already granted
    orders.dropPending(order);
    logEvent(tracking().Events.IAPConsumeProduct, { success: false });
    done(product, purchase, false);
    return;
  }
  try {
    done(product, purchase, success);
  } finally {
    if (success) orders.markGranted(order);
    else orders.dropPending(order);
    // the grant and its order's mark are in storage before the player is told
    ZOA.userData.writeAhead();
  }
  if (success) completeLiveGrant(product, showMessage, host.consumed);
  logEvent(tracking().Events.IAPConsumeProduct, { success });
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
