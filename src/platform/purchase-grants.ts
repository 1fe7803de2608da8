// Granting what a paid purchase gives once the store has consumed it. A live purchase's goods
// are granted by the caller of the purchase (the shop); here the rest: the message and the
// consumed signal of a live purchase, an annuity package's days, and everything of a purchase
// granted later (a leftover the store still held, or an order whose grant never ran): paid wheel
// spins, annuity packages, and the goods of every other product.
import '../globals.ts';
import { AnnuityManager } from './annuity.ts';
import { dataCapture } from './bridge-call.ts';
import type { SignalLike } from '../framework/zoa/signal.ts';
import type { CatalogProduct } from './store-catalog.ts';
import { productGiftData } from './product-rewards.ts';
import { showPurchaseMessage } from './purchase-messages.ts';
import { createRealMoneySpinId } from './analytics/real-money-wheel-params.ts';

const WHEEL_VALUES: Record<string, string> = { convwheel: 'conversion', hivalwheel: 'highValue', platwheel: 'platinum' };
const WHEEL_ENTRY_POINTS: Record<string, string> = { helper: 'HELPER', targeted: 'TARGETED-OFFER', payload: 'EP-PAYLOAD' };

/** A leftover purchase: the product id and, when the store names them, its order id and token. */
export interface Leftover {
  productID: string;
  description: string;
  orderId?: string;
  purchaseToken?: string;
}

/** Adds a bought annuity package once and claims its days due so far. */
export function redeemAnnuity(productID: string, description: string, showMessage: boolean): void {
  const mgr = G.saveState.annuityManager as AnnuityManager | undefined;
  if (!mgr) return;
  const d = AnnuityManager.getAnnuityDetails(productID, description);
  if (!mgr.getAnnuityPack(d.id)) mgr.addNewAnnuity(d.id, d.days, d.coin);
  mgr.claimAnnuityForMissingDays(d.id, () => {
    if (showMessage) showPurchaseMessage(true);
  });
}

/** After a live purchase was granted by its caller: the message and the consumed signal, or the annuity's days. */
export function completeLiveGrant(
  product: CatalogProduct,
  showMessage: boolean,
  consumed: SignalLike<[product: CatalogProduct]>,
): void {
  if (!product.productID.includes('annuity')) {
    if (showMessage) showPurchaseMessage(true, productGiftData(product));
    consumed.dispatch(product);
  } else {
    redeemAnnuity(product.productID, product.description, showMessage);
  }
}

/**
 * Grants a purchase the store consumed outside a live purchase, at once; answers how the player
 * is told, for the caller to run once the grant is kept (`next` runs once its message has gone;
 * at once for a wheel spin, which shows none).
 */
export function grantLeftover(leftover: Leftover, product: CatalogProduct | undefined, next: () => void): () => void {
  const id = leftover.productID;
  const fields = id.split('_');
  const wheelMode = WHEEL_VALUES[fields[2] ?? ''];
  if (wheelMode) {
    const entryPoint = WHEEL_ENTRY_POINTS[fields[1] ?? ''] ?? 'REPLACEMENT';
    const spinId = createRealMoneySpinId(undefined, entryPoint, false, true);
    G.saveState.addPendingRealMoneySpin(wheelMode, spinId);
    G.saveState.saveRealMoneySpinResult(spinId, -1);
    return next;
  }
  G.saveState.incrementIAPCount();
  const capture = dataCapture();
  if (fields[2] === 'annuity') {
    redeemAnnuity(id, leftover.description, false);
    capture?.addToPlayerCharacterizationParam('realMoneyPurchasesMade', 1);
    return () => showPurchaseMessage(true, undefined, next);
  }
  const giftData = productGiftData(id);
  ZOA.transactionTracking.logRealMoneyTransaction(product?.price ?? '', id, product?.priceCurrencyCode);
  if (capture) {
    if (G.saveState.getLives() === 0) capture.addToPlayerCharacterizationParam('zeroLivesRealMoneyPurchases', 1);
    capture.addToPlayerCharacterizationParam('coinValueBoughtWithRealMoney', G.gift.getGiftTotalCoinValue(giftData));
    capture.addToPlayerCharacterizationParam('realMoneyPurchasesMade', 1);
  }
  G.gift.applyGift(giftData);
  return () => showPurchaseMessage(true, giftData, next);
}
