// What the player reads after a purchase: the purchase message with what was bought, the failure
// message, or "paid" when the store took the payment but the grant has to wait.
import '../globals.ts';
import type { GiftEntry } from './product-rewards.ts';

/** The success or failure message; `onFinished` runs once it has gone. */
export function showPurchaseMessage(success: boolean, reward?: GiftEntry[], onFinished?: () => void): void {
  const msg = new G.PurchaseMsg({ success, reward });
  if (onFinished) msg.onFinished.addOnce(onFinished);
}

/** The store took the payment; what was bought arrives later. */
export function showPaymentReceived(): void {
  new G.PurchaseMsg({ success: false, paid: true });
}
