// The record of store orders (user data "storeOrders"): the order ids granted (newest last) and
// the paid orders whose grant is still pending. Every order id is recorded, so a purchase that was
// consumed but whose grant never ran (the page closed in between) is granted at the next check,
// and no order is ever granted twice. Also the order id and token of a purchase as the native
// bridge reports one (outside input, checked field by field).
import '../globals.ts';

/** User-data record of the order ids handled: `granted` (newest last) and `pending` grants. */
export const ORDER_RECORD_KEY = 'storeOrders';
const GRANTED_KEPT = 200;

export interface PendingOrder {
  orderId: string;
  productID: string;
}

interface OrderRecord {
  granted: string[];
  pending: PendingOrder[];
}

/** A store purchase as the native bridge reports one. */
export interface ReportedPurchase {
  productId?: unknown;
  orderId?: unknown;
  purchaseToken?: unknown;
}

export function isText(v: unknown, max = 200): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= max;
}

/** The purchase's order id, or the fallback. */
export function orderOf(purchase: unknown, fallback?: string): string {
  const id = purchase && typeof purchase === 'object' ? (purchase as ReportedPurchase).orderId : undefined;
  return isText(id, 64) ? id : (fallback ?? '');
}

/** The order id and token a consume is asked with. */
export function consumeParams(purchase: unknown, order?: string): Record<string, string> {
  const params: Record<string, string> = {};
  if (order) params.orderId = order;
  const token = purchase && typeof purchase === 'object' ? (purchase as ReportedPurchase).purchaseToken : undefined;
  if (isText(token)) params.purchaseToken = token;
  return params;
}

export class StoreOrders {
  private _rec: OrderRecord | null = null;

  private _orders(): OrderRecord {
    if (!this._rec) this._rec = this._read();
    return this._rec;
  }

  private _read(): OrderRecord {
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

  private _write(rec: OrderRecord): void {
    while (rec.granted.length > GRANTED_KEPT) rec.granted.shift();
    void ZOA.userData.writeUserData(ORDER_RECORD_KEY, rec);
  }

  wasGranted(order: string): boolean {
    return !!order && this._orders().granted.includes(order);
  }

  /** The paid orders whose grant did not run, as a list of their own. */
  pending(): PendingOrder[] {
    return this._orders().pending.slice();
  }

  addPending(order: string, productID: string): void {
    if (!order) return;
    const rec = this._orders();
    rec.pending = rec.pending.filter((p) => p.orderId !== order);
    rec.pending.push({ orderId: order, productID });
    this._write(rec);
  }

  dropPending(order: string): void {
    const rec = this._orders();
    const before = rec.pending.length;
    rec.pending = rec.pending.filter((p) => p.orderId !== order);
    if (rec.pending.length !== before) this._write(rec);
  }

  clearPending(): void {
    this._orders().pending = [];
    this._write(this._orders());
  }

  markGranted(order: string): void {
    if (!order) return;
    const rec = this._orders();
    rec.pending = rec.pending.filter((p) => p.orderId !== order);
    if (!rec.granted.includes(order)) rec.granted.push(order);
    this._write(rec);
  }
}
