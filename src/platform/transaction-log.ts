// `ZOA.transactionTracking`: a short history of the player's economy in the stored data:
// real-money purchases ("rm"), in-game inventory changes ("inv") and daily inventory
// snapshots ("ss"). Entries are tab-separated texts whose first field is the time in units of
// the time scale (minutes as shipped). Stored LZ-UTF8 Base64 under "transactionLog-data".
import '../globals.ts';
import LZUTF8 from 'lzutf8';

export const TRANSACTION_LOG_KEY = 'transactionLog-data';
type Kind = 'ss' | 'rm' | 'inv' | 'crmInv';
const KINDS: Kind[] = ['ss', 'rm', 'inv', 'crmInv'];
const KIND_NAMES: Record<Kind, string> = {
  ss: 'transaction snapshots',
  rm: 'real money transaction log',
  inv: 'in-game inventory transaction log',
  crmInv: 'CRM inventory transaction log',
};
const INV_LIMIT = 100;

/** One entry of the log: its fields joined by tabs, the first the timestamp in time-scale units. */
export type TransactionLogEntry = string;

interface InventoryTransaction {
  coins: number;
  lives: number;
  boostersReceived: number[];
  boostersUsed: number[];
  changed: boolean;
}

function freshTransaction(): InventoryTransaction {
  return { coins: 0, lives: 0, boostersReceived: new Array(9).fill(0), boostersUsed: new Array(9).fill(0), changed: false };
}

function settings() {
  return G.ZOAsettings.transactionTracking;
}

function tracked(kind?: Kind): boolean {
  const f = ZOA.feature;
  if (f && typeof f.getFeatureTransactionTracking === 'function') return !!f.getFeatureTransactionTracking(kind);
  const t = G.featureUnlock.transactionTracking.track;
  return kind ? !!t[kind] : !!(t.ss || t.rm || t.inv);
}

function purged(kind?: Kind): boolean {
  const f = ZOA.feature;
  if (f && typeof f.getFeatureTransactionPurge === 'function') return !!f.getFeatureTransactionPurge(kind);
  const p = G.featureUnlock.transactionTracking.purge;
  return kind ? !!p[kind] : KINDS.some((k) => !!p[k]);
}

export class TransactionTracking {
  private static _instance: TransactionTracking | null = null;
  private _lists: Record<Kind, TransactionLogEntry[]> = { ss: [], rm: [], inv: [], crmInv: [] };
  private _tx: InventoryTransaction = freshTransaction();
  private _loadTried = false;

  static getInstance(): TransactionTracking {
    if (!TransactionTracking._instance) TransactionTracking._instance = new TransactionTracking();
    return TransactionTracking._instance;
  }

  private get scale(): number {
    return settings().timestampScale;
  }

  private _units(): number {
    return Date.now() / this.scale;
  }

  private _stamp(): number {
    return Math.floor(this._units());
  }

  get transactions(): Record<Kind, string[]> {
    this._readyOnce();
    this._removeExpired();
    return this._lists;
  }

  logInventoryTransactionBegin(): void {
    this._tx = freshTransaction();
  }

  addInventoryChange(kind: string, slot: number, amount: number): void {
    const a = Number(amount);
    if (kind !== 'coins' && kind !== 'lives' && kind !== 'boostersReceived' && kind !== 'boostersUsed') {
      console.error('Error in addInventoryChange: invalid key ' + kind);
      return;
    }
    if (!a) return;
    if (kind === 'coins' || kind === 'lives') this._tx[kind] += a;
    else if (Number.isInteger(slot) && slot >= 0 && slot < 9) this._tx[kind][slot] += a;
    else return;
    this._tx.changed = true;
  }

  logInventoryTransactionEnd(): string | undefined {
    if (!tracked('inv')) return undefined;
    const tx = this._tx;
    const fields: string[] = [];
    if (tx.coins) fields.push(`c:${tx.coins}`);
    if (tx.lives) fields.push(`l:${tx.lives}`);
    tx.boostersReceived.forEach((n, i) => n && fields.push(`b${i}r:${n}`));
    tx.boostersUsed.forEach((n, i) => n && fields.push(`b${i}u:${n}`));
    if (!tx.changed || fields.length === 0) {
      console.warn('Warning: Transaction is empty! Skip logging');
      return '';
    }
    return this._log('inv', false, fields);
  }

  logRealMoneyTransaction(price: string, productId: string, currency?: string): string | undefined {
    if (!tracked('rm')) return undefined;
    const fields = [String(price ?? ''), String(productId ?? ''), currency ? String(currency) : ''];
    const mult = Number(G.saveState.iapMultiplier() ?? 1);
    if (mult > 1) fields.push(`iapBonus:${mult}`);
    return this._log('rm', false, fields);
  }

  logInventorySnapshot(): string | undefined {
    if (!tracked('ss')) return undefined;
    const ss = G.saveState;
    const fields = [`c:${ss?.getCoins?.() ?? 0}`, `l:${ss?.getLives?.() ?? 0}`, `b:${JSON.stringify(ss?.getBoosterArray?.() ?? [])}`];
    return this._log('ss', true, fields);
  }

  getTimeSinceLastRealMoneyTransaction(product?: string): number {
    this._readyOnce();
    const rm = this._lists.rm;
    if (rm.length === 0) return Infinity;
    let latest = 0;
    for (const e of rm) {
      const f = e.split('\t');
      if (product !== undefined && product !== null) {
        if (f.length < 4 || String(f[2]).substring(3) !== product) continue;
      }
      const ts = Number(f[0]);
      if (Number.isFinite(ts) && ts > latest) latest = ts;
    }
    return Date.now() - latest * this.scale;
  }

  async saveLog(): Promise<boolean> {
    if (!tracked() && !purged()) return false;
    // the stored history is read before anything may write over it
    this._readyOnce();
    this._removeExpired();
    let text: string;
    try {
      text = LZUTF8.compress(JSON.stringify(this._lists), { outputEncoding: 'Base64' }) as string;
    } catch (e) {
      console.error('Error compressing transaction log: ', e);
      return false;
    }
    ZOA.userData.writeUserData(TRANSACTION_LOG_KEY, text);
    return true;
  }

  async loadLog(): Promise<boolean> {
    if (!tracked() && !purged()) return false;
    if (this._loadTried) return false;
    this._loadTried = true;
    const raw = ZOA.userData.getUserData(TRANSACTION_LOG_KEY);
    if (raw === undefined || raw === null || raw === '') return false;
    try {
      if (typeof raw !== 'string') throw new Error('stored log is not text');
      const text = LZUTF8.decompress(raw, { inputEncoding: 'Base64', outputEncoding: 'String' }) as string;
      const obj = JSON.parse(text);
      if (!obj || typeof obj !== 'object') throw new Error('stored log is not an object');
      const lists: Record<Kind, string[]> = { ss: [], rm: [], inv: [], crmInv: [] };
      for (const k of KINDS) {
        if (obj[k] === undefined) continue;
        if (!Array.isArray(obj[k]) || !obj[k].every((e: unknown) => typeof e === 'string')) throw new Error(`bad list ${k}`);
        lists[k] = obj[k];
      }
      this._lists = lists;
    } catch (e) {
      console.error('Error decompressing transaction log: ', e);
      // the next save writes over the stored log: keep what was there
      ZOA.userData.writeUserData(TRANSACTION_LOG_KEY + '.unreadable', raw);
      return false;
    }
    this._removeExpired();
    return true;
  }

  async init(): Promise<void> {
    if (purged()) {
      let emptied = false;
      for (const k of KINDS) {
        if (!purged(k)) continue;
        // routine housekeeping: a trace line like the ones after it, which a production build drops
        console.info('Warning: purging ' + KIND_NAMES[k] + '...');
        if (this._lists[k].length > 0) {
          this._lists[k] = [];
          emptied = true;
          console.log('Purged ' + KIND_NAMES[k]);
        } else {
          const n = KIND_NAMES[k];
          console.log(n.charAt(0).toUpperCase() + n.slice(1) + ' already empty');
        }
      }
      if (emptied) {
        console.log('Purge complete: saving...');
        await this.saveLog();
      } else console.log('Purge complete: no changes made');
    }
    this._snapshotCheck();
  }

  /** Loads the stored log once and purges; every entry waits for this (so history is never overwritten). */
  private _readyOnce(): void {
    if (!this._loadTried) {
      void this.loadLog();
      void this.init();
    }
  }

  /** Developer: minutes until each entry expires. */
  debugPrintExpiry(): void {
    for (const k of KINDS) {
      const exp = this._expiry(k);
      for (const e of this._lists[k]) {
        const ts = Number(e.split('\t')[0]);
        console.log(k, e, exp < 0 ? Infinity : ts + exp - this._units());
      }
    }
  }

  /** Developer: empties all lists, runs the purge and saves. */
  async debugClearAll(): Promise<void> {
    this._lists = { ss: [], rm: [], inv: [], crmInv: [] };
    await this.init();
    await this.saveLog();
  }

  private _expiry(k: Kind): number {
    const e = settings().transactionExpirationTimes?.[k];
    const defaults: Record<Kind, number> = { ss: 20160, rm: -1, inv: 4320, crmInv: -1 };
    return Number.isFinite(e) ? e : defaults[k];
  }

  private _removeExpired(): void {
    const nowUnits = this._stamp();
    for (const k of KINDS) {
      const exp = this._expiry(k);
      if (exp === -1) continue;
      this._lists[k] = this._lists[k].filter((e) => {
        const ts = Number(String(e).split('\t')[0]);
        return !Number.isFinite(ts) || ts + exp >= nowUnits;
      });
    }
  }

  private _snapshotCheck(): void {
    if (!tracked('ss')) return;
    let latest = 0;
    for (const e of this._lists.ss) {
      const ts = Number(e.split('\t')[0]);
      if (Number.isFinite(ts) && ts > latest) latest = ts;
    }
    if (latest + settings().snapshotInterval < this._units()) this.logInventorySnapshot();
  }

  private _log(kind: Kind, snapshot: boolean, fields: string[]): string | undefined {
    if (!tracked()) return undefined;
    this._readyOnce();
    if (!snapshot) this._snapshotCheck();
    const entry = [String(this._stamp()), ...fields].join('\t');
    this._lists[kind].push(entry);
    if (kind === 'inv') while (this._lists.inv.length > INV_LIMIT) this._lists.inv.shift();
    void this.saveLog();
    console.log('Transaction logged: ' + (G.BuildEnvironment.production ? '(hidden)' : entry));
    return entry;
  }
}

declare global {
  interface ZOANamespace {
    TransactionTracking: typeof TransactionTracking;
  }
}

ZOA.TransactionTracking = TransactionTracking;
ZOA.transactionTracking = TransactionTracking.getInstance();
