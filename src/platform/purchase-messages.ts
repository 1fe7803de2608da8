// What the player reads after a purchase: the purchase message with what was bought, the failure
// message, or "paid" when the store took the payment but the grant has to wait.
import '../globals.ts';
import type { GiftEntry } from './product-rewards.ts';
import { loadLateScript, onLateScript } from '../framework/late-script.ts';

/** The success or failure message; `onFinished` runs once it has gone. */
export function showPurchaseMessage(success: boolean, reward?: GiftEntry[], onFinished?: () => void): void {
  // the message lives with the shop in the second script part: a store that answers before that
  // part has come (a purchase from the first level) shows its message once it is here
  onLateScript(() => {
    const msg = new G.PurchaseMsg({ success, reward });
    if (onFinished) msg.onFinished.addOnce(onFinished);
  });
  void loadLateScript();
}

/** The store could not be reached: nothing was asked of it, nothing paid. */
export function showStoreUnavailable(): void {
  onLateScript(() => new G.PurchaseMsg({ success: false, unavailable: true }));
  void loadLateScript();
}

/** The store took the payment; what was bought arrives later. */
export function showPaymentReceived(): void {
  onLateScript(() => new G.PurchaseMsg({ success: false, paid: true }));
  void loadLateScript();
}
