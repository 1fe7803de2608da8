// The local store plugin "googlePlay": lists the game's catalogue, asks the player to confirm a
// simulated purchase in a panel in the page, and keeps its purchases, paid and consumed, as a
// real store's server would: in the durable store (IndexedDB, whose completed writes survive the
// whole browser's death), written before the store answers a pay or a consume. Where the durable
// store is missing or fails, in local storage (written again later while storage cannot take
// them; in memory meanwhile). A consume under the switch "consume" fails the first time for each
// purchase, as a store that could not consume at once; a later consume of it succeeds.
import { localStoreCatalogue } from './store-catalogue.ts';
import { el, hasPage, showPanel } from './page-panel.ts';
import { storage } from './social.ts';
import { DurableStore } from '../progress/durable-store.ts';

export interface StoredPurchase {
  productId: string;
  orderId: string;
  purchaseToken: string;
  /** Set once the game consumed it (the store keeps a history of consumed purchases). */
  consumed?: boolean;
}

/** The local-storage item of the purchases where the durable store is missing (and of earlier versions). */
const PURCHASES_KEY = 'sprinkelo7.localPlatform.purchases';
/** The durable store's database, and the name the purchases are kept under in it. */
const DURABLE_NAME = 'sprinkelo7-local-store';
const DURABLE_RECORD = 'purchases';
/** Consumed purchases the store keeps in its history (newest last). */
const CONSUMED_KEPT = 50;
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

/** A stored list of purchases, each checked for its fields (stored data is outside input). */
function checkedList(v: unknown): StoredPurchase[] {
  if (!Array.isArray(v)) return [];
  const out: StoredPurchase[] = [];
  for (const p of v as Array<Partial<Record<keyof StoredPurchase, unknown>> | null>) {
    if (!p || typeof p !== 'object') continue;
    if (typeof p.productId !== 'string' || typeof p.orderId !== 'string' || typeof p.purchaseToken !== 'string') continue;
    out.push({ productId: p.productId, orderId: p.orderId, purchaseToken: p.purchaseToken, ...(p.consumed === true ? { consumed: true } : {}) });
  }
  return out;
}

export class LocalStore {
  /** The purchase that the last pay opened, consumed by a consume call that names none. */
  private _lastOpened: string | null = null;
  /** Every purchase the store keeps, paid and consumed, once read. */
  private _list: StoredPurchase[] = [];
  private _durable: DurableStore | null = null;
  private readonly _ready: Promise<void>;
  /** The list while local storage cannot take it (the durable store missing too). */
  private _unwritten = false;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  /** Orders whose consume failed once under the switch "consume". */
  private readonly _consumeRefused = new Set<string>();

  constructor(private readonly switches: { fail: Set<string>; hang: Set<string> }) {
    this._list = this._readLocal();
    this._ready = this._open();
  }

  /** The purchases paid and not yet consumed. */
  purchases(): StoredPurchase[] {
    return this._list.filter((p) => !p.consumed).map((p) => ({ ...p }));
  }

  /** Every purchase the store keeps, paid or consumed (newest last). */
  history(): StoredPurchase[] {
    return this._list.map((p) => ({ ...p }));
  }

  /** Resolves once the store has read what it keeps. */
  ready(): Promise<void> {
    return this._ready;
  }

  private _readLocal(): StoredPurchase[] {
    try {
      return checkedList(JSON.parse(storage()?.getItem(PURCHASES_KEY) ?? '[]'));
    } catch {
      return [];
    }
  }

  /** Opens the durable store and reads the purchases; those of an earlier version in local storage move in. */
  private async _open(): Promise<void> {
    this._durable = await DurableStore.open(DURABLE_NAME);
    if (!this._durable) return;
    try {
      const kept = checkedList(await this._durable.get(DURABLE_RECORD));
      const known = new Set(kept.map((p) => p.orderId));
      const moved = this._list.filter((p) => !known.has(p.orderId));
      this._list = [...kept, ...moved];
      if (moved.length > 0 && (await this._keep())) storage()?.removeItem(PURCHASES_KEY);
    } catch (e) {
      console.warn('local store: the durable store cannot be read; purchases are kept in local storage', e);
      this._durable = null;
    }
  }

  /**
   * Keeps the list, on disk before the store answers; where the durable store is missing or
   * fails, in local storage, and while that cannot take it (full, gone) in memory, written again
   * later, as a store's server would keep a paid purchase. Answers whether it is on disk.
   */
  private async _keep(): Promise<boolean> {
    const consumed = this._list.filter((p) => p.consumed);
    if (consumed.length > CONSUMED_KEPT) {
      const drop = new Set(consumed.slice(0, consumed.length - CONSUMED_KEPT));
      this._list = this._list.filter((p) => !drop.has(p));
    }
    if (this._durable && !this._durable.broken) {
      try {
        await this._durable.put(DURABLE_RECORD, this.history());
        return true;
      } catch (e) {
        console.warn('local store: the durable store failed; purchases are kept in local storage', e);
        this._durable = null;
      }
    }
    return this._writeLocal();
  }

  private _writeLocal(): boolean {
    try {
      const s = storage();
      if (!s) throw new Error('local storage is not available');
      s.setItem(PURCHASES_KEY, JSON.stringify(this._list));
      this._unwritten = false;
      return true;
    } catch (e) {
      if (!this._unwritten) console.warn('local store: the purchases are kept in memory until storage takes them', e);
      this._unwritten = true;
      if (!this._retry) {
        this._retry = setTimeout(() => {
          this._retry = null;
          if (this._unwritten) this._writeLocal();
        }, WRITE_RETRY_MS);
      }
      return false;
    }
  }

  /** Opens the purchase: the player confirms or refuses it in the page. */
  async doPay(params: Record<string, unknown>): Promise<Record<string, unknown>> {
    const productId = String(params.productId ?? '');
    const product = localStoreCatalogue().find((p) => p.productID === productId);
    if (!product) return { consumeStatus: 'Error', responseCode: 4, errorMessage: 'Item unavailable' };
    const orderId = /^[0-9]{1,20}$/.test(String(params.orderId ?? '')) ? String(params.orderId) : String(Date.now());
    await this._ready;
    if (!(await this._ask(productId, product.price))) return { consumeStatus: 'Error', responseCode: 1, errorMessage: 'User canceled' };
    const purchase: StoredPurchase = { productId, orderId, purchaseToken: randomToken() };
    this._list = [...this._list.filter((p) => p.orderId !== orderId), purchase];
    this._lastOpened = orderId;
    // the payment is kept before the store says it was taken
    await this._keep();
    return { consumeStatus: 'OK', responseCode: 0, errorMessage: '', purchase: { ...purchase } };
  }

  /** Consumes the named purchase, else the one the last pay opened, else the first unconsumed. */
  async consumePurchase(params: Record<string, unknown>): Promise<Record<string, unknown>> {
    await this._ready;
    const list = this.purchases();
    const byOrder = typeof params.orderId === 'string' ? list.find((p) => p.orderId === params.orderId) : undefined;
    const byToken =
      typeof params.purchaseToken === 'string' ? list.find((p) => p.purchaseToken === params.purchaseToken) : undefined;
    const named = params.orderId !== undefined || params.purchaseToken !== undefined;
    const target = named ? (byToken ?? byOrder) : (list.find((p) => p.orderId === this._lastOpened) ?? list[0]);
    if (!target) return { success: false };
    if (this.switches.fail.has('consume') && !this._consumeRefused.has(target.orderId)) {
      this._consumeRefused.add(target.orderId);
      return { success: false };
    }
    const kept = this._list.find((p) => p.orderId === target.orderId)!;
    kept.consumed = true;
    if (target.orderId === this._lastOpened) this._lastOpened = null;
    // the consume is kept before the store says it was consumed
    await this._keep();
    return { success: true };
  }

  /** The products on sale, with their price texts. */
  getProducts(): Record<string, unknown> {
    return { products: localStoreCatalogue() };
  }

  async getPurchases(): Promise<Record<string, unknown>> {
    await this._ready;
    const list = this.purchases().map(({ productId, orderId, purchaseToken }) => ({ productId, orderId, purchaseToken }));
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
