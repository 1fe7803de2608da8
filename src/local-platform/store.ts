// The local store plugin "googlePlay": lists the game's catalogue, asks the player to confirm a
// simulated purchase in a panel in the page, and keeps paid purchases until they are consumed
// (in local storage, so an unconsumed purchase is still there at the next start; in memory, and
// written again later, while storage cannot take them).
import { localStoreCatalogue } from './store-catalogue.ts';
import { el, hasPage, showPanel } from './page-panel.ts';
import { storage } from './social.ts';

export interface StoredPurchase {
  productId: string;
  orderId: string;
  purchaseToken: string;
}

const PURCHASES_KEY = 'sprinkelo7.localPlatform.purchases';
export const STORE_PANEL_ID = 'local-store-panel';
/** Wait before a purchase list storage could not take is written again. */
const WRITE_RETRY_MS = 2000;

function randomToken(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto?.getRandomValues?.(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A readable name for a product of the catalogue. */
export function productDisplayName(productId: string): string {
  const fields = productId.split('_');
  const k = /(\d+)k/.exec(fields[2] ?? '');
  if (fields[1] === 'coins' && k) return (Number(k[1]) * 1000).toLocaleString('en-US') + ' Coins';
  if (fields[1] === 'special') return 'Gift bundle';
  if (fields[1] === 'nmlinflives') return 'Unlimited lives';
  if (/target/.test(fields[1] ?? '') || /^oktoberfest/.test(fields[1] ?? '')) {
    const coins = k ? (Number(k[1]) * 1000).toLocaleString('en-US') + ' Coins' : '';
    return ['Special offer', coins].filter(Boolean).join(': ');
  }
  if (/wheel$/.test(fields[2] ?? '')) {
    const kind = fields[2] === 'platwheel' ? 'Platinum' : fields[2] === 'hivalwheel' ? 'High-value' : 'Prize';
    return kind + ' wheel spin';
  }
  return productId;
}

export class LocalStore {
  /** The purchase that the last pay opened, consumed by a consume call that names none. */
  private _lastOpened: string | null = null;
  /** The purchase list while storage cannot take it. */
  private _unwritten: StoredPurchase[] | null = null;
  private _retry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly switches: { fail: Set<string>; hang: Set<string> }) {}

  purchases(): StoredPurchase[] {
    if (this._unwritten) return this._unwritten.slice();
    try {
      const v = JSON.parse(storage()?.getItem(PURCHASES_KEY) ?? '[]');
      return Array.isArray(v)
        ? v.filter((p) => p && typeof p.productId === 'string' && typeof p.orderId === 'string' && typeof p.purchaseToken === 'string')
        : [];
    } catch {
      return [];
    }
  }

  /**
   * Keeps the list; when storage cannot take it (full, gone), the list is held here and
   * written again later, as a store's server would keep a paid purchase.
   */
  private _write(list: StoredPurchase[]): void {
    try {
      const s = storage();
      if (!s) throw new Error('local storage is not available');
      s.setItem(PURCHASES_KEY, JSON.stringify(list));
      this._unwritten = null;
    } catch (e) {
      if (!this._unwritten) console.warn('local store: the purchases are kept in memory until storage takes them', e);
      this._unwritten = list.slice();
      if (!this._retry) {
        this._retry = setTimeout(() => {
          this._retry = null;
          if (this._unwritten) this._write(this._unwritten);
        }, WRITE_RETRY_MS);
      }
    }
  }

  /** Opens the purchase: the player confirms or refuses it in the page. */
  doPay(params: Record<string, unknown>): Promise<Record<string, unknown>> {
    const productId = String(params.productId ?? '');
    const product = localStoreCatalogue().find((p) => p.productID === productId);
    if (!product) return Promise.resolve({ consumeStatus: 'Error', responseCode: 4, errorMessage: 'Item unavailable' });
    const orderId = /^[0-9]{1,20}$/.test(String(params.orderId ?? '')) ? String(params.orderId) : String(Date.now());
    return this._ask(productId, product.price).then((confirmed) => {
      if (!confirmed) return { consumeStatus: 'Error', responseCode: 1, errorMessage: 'User canceled' };
      const purchase: StoredPurchase = { productId, orderId, purchaseToken: randomToken() };
      this._write([...this.purchases().filter((p) => p.orderId !== orderId), purchase]);
      this._lastOpened = orderId;
      return { consumeStatus: 'OK', responseCode: 0, errorMessage: '', purchase };
    });
  }

  /** Consumes the named purchase, else the one the last pay opened, else the first unconsumed. */
  consumePurchase(params: Record<string, unknown>): Record<string, unknown> {
    if (this.switches.fail.has('consume')) return { success: false };
    const list = this.purchases();
    const byOrder = typeof params.orderId === 'string' ? list.find((p) => p.orderId === params.orderId) : undefined;
    const byToken =
      typeof params.purchaseToken === 'string' ? list.find((p) => p.purchaseToken === params.purchaseToken) : undefined;
    const named = params.orderId !== undefined || params.purchaseToken !== undefined;
    const target = named ? (byToken ?? byOrder) : (list.find((p) => p.orderId === this._lastOpened) ?? list[0]);
    if (!target) return { success: false };
    this._write(list.filter((p) => p !== target));
    if (target.orderId === this._lastOpened) this._lastOpened = null;
    return { success: true };
  }

  /** The products on sale, with their price texts. */
  getProducts(): Record<string, unknown> {
    return { products: localStoreCatalogue() };
  }

  getPurchases(): Record<string, unknown> {
    const list = this.purchases();
    return { productList: list.map((p) => p.productId), purchases: list };
  }

  private _ask(productId: string, price: string): Promise<boolean> {
    if (!hasPage()) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const card = el('div', 'lp-card');
      card.appendChild(el('h2', undefined, 'Confirm your purchase'));
      card.appendChild(el('p', undefined, productDisplayName(productId)));
      card.appendChild(el('p', 'lp-price', price));
      card.appendChild(el('p', 'lp-small', 'Test store: no money is charged.'));
      const row = el('div', 'lp-row');
      const cancel = el('button', 'lp-btn lp-cancel', 'Cancel');
      const buy = el('button', 'lp-btn lp-ok', 'Buy');
      cancel.dataset.action = 'cancel';
      buy.dataset.action = 'buy';
      row.append(cancel, buy);
      card.appendChild(row);
      const close = showPanel(STORE_PANEL_ID, card);
      const answer = (ok: boolean) => {
        close();
        resolve(ok);
      };
      cancel.addEventListener('click', () => answer(false));
      buy.addEventListener('click', () => answer(true));
    });
  }
}
