// `TargetedOfferDataManager`: when the game offers the player a discounted product, which one
// and for how long. The level flow, the map and the token event ask it at fixed moments; it
// pushes a one-time offer window, queues and shows a timed offer, or now and then puts the paid
// prize wheel in its place. The offer windows report back when an offer is bought or closed.
import '../globals.ts';
import { now as gameNow } from '../progress/env.ts';
import { setFeatureManager, type TargetedOffersKeeper } from '../progress/feature-managers.ts';
import cloneDeep from 'lodash/cloneDeep';
import { productOfCurrentTier } from './tier-products.ts';
import type { OfferConditions, TargetedOffer, TargetProduct } from '../data/settings/tree/offers.ts';

export const TARGETED_OFFER_IDS = {
  NON_PAYER_OOM: 'NON_PAYER_OOM',
  NON_PAYER_FAIL: 'NON_PAYER_FAIL',
  NON_PAYER_FIRST_GATE: 'NON_PAYER_FIRST_GATE',
  NON_PAYER_LAST_X_SESSIONS: 'NON_PAYER_LAST_X_SESSIONS',
  PAYER_OOM: 'PAYER_OOM',
  PAYER_LAST_X_DAYS: 'PAYER_LAST_X_DAYS',
  PAYER_LAST_X_SESSIONS: 'PAYER_LAST_X_SESSIONS',
  NON_PAYER_TOKENEVENT: 'NON_PAYER_TOKENEVENT',
  PAYER_TOKENEVENT: 'PAYER_TOKENEVENT',
} as const;

export const ENTRY_POINTS = { GAME_STARTED: 'gameStarted' } as const;

export const TARGETED_OFFERS_KEY = 'targetedOffers';
const COOLDOWN_PREFIX = 'targetedOffer_';
const DAY_MS = 86400000;
const DASHES = '-'.repeat(37);

export type { OfferConditions, TargetProduct };
type OfferConfig = TargetedOffer;

/** The current offer: a configured one ({oid, et}) or one an entry payload brought ({pid, et}). */
export interface CurrentTargetedOffer {
  oid?: string;
  pid?: string;
  et: number;
  im?: boolean;
}

export type QueuedOffer = string | CurrentTargetedOffer;

export interface TargetedOffersRecord {
  co: CurrentTargetedOffer | null;
  oq: QueuedOffer[];
  sn: number;
  [other: string]: unknown;
}

export interface OfferCondition {
  conditionID: string;
  passed: boolean;
  probability?: number;
}

export interface TargetedOfferMissionData {
  outOfMovesCount: number;
  targetedOfferSeen: string;
}

/** The save state's key-value records, where the offers' record is kept. */
interface OfferRecordStore {
  getData(key: string): unknown;
  setData(key: string, value: unknown): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A draw in [0, 1) at most p. */
function chance(p: number): boolean {
  return Math.random() <= p;
}

export class TargetedOfferDataManager implements TargetedOffersKeeper {
  private static _instance: TargetedOfferDataManager | undefined;
  private kv: OfferRecordStore | null = null;
  private data: TargetedOffersRecord = TargetedOfferDataManager.getDefaultValues();
  private config: Record<string, OfferConfig> = {};
  private startupResults: Record<string, boolean> = {};
  private oomCount = 0;
  private views: Record<string, number> = {};
  private disabled: string[] = [];
  private mission: TargetedOfferMissionData = { outOfMovesCount: 0, targetedOfferSeen: '' };

  static getInstance(): TargetedOfferDataManager {
    if (!TargetedOfferDataManager._instance) TargetedOfferDataManager._instance = new TargetedOfferDataManager();
    return TargetedOfferDataManager._instance;
  }

  static getDefaultValues(): TargetedOffersRecord {
    return { co: null, oq: [], sn: 0 };
  }

  getDefaultValues(): TargetedOffersRecord {
    return TargetedOfferDataManager.getDefaultValues();
  }

  /** At each load of the save state, with its key-value store. */
  init(kv: OfferRecordStore): void {
    this.kv = kv;
    const offers = G.ZOAsettings.targetedOffers;
    this.config = isRecord(offers) ? (cloneDeep(offers) as Record<string, OfferConfig>) : {};
    this.disabled = [];
    this.startupResults = {};
    this.oomCount = 0;
    this.views = {};
    this.resetMissionData();
    const rec = kv.getData(TARGETED_OFFERS_KEY);
    this.data = isRecord(rec) ? (rec as TargetedOffersRecord) : TargetedOfferDataManager.getDefaultValues();
    const d = this.data;
    if (!isRecord(d.co)) d.co = null;
    if (!Array.isArray(d.oq)) d.oq = [];
    if (!Number.isFinite(d.sn)) d.sn = 0;
    if (d.co && d.co.oid && this.getCurrentTargetedOfferTimeRemaining() > 0) this.views[d.co.oid] = 1;
  }

  private save(): void {
    if (this.kv) this.kv.setData(TARGETED_OFFERS_KEY, this.data);
  }

  private get purchaseMode(): boolean {
    return G.IAP === true && G.featureUnlock.targetedOffers === true;
  }

  isPayer(): boolean {
    return G.saveState.getIAPCount() > 0;
  }

  // ---- conditions ----

  canShowOffer(id: string, entryPoint?: string): boolean {
    if (!this.purchaseMode) return false;
    const cfg = this.config[id];
    if (!cfg) {
      console.error(`TargetedOfferDataManager.canShowOffer(${id}): offer not found`);
      return false;
    }
    if (this.disabled.includes(id)) {
      console.warn(`TargetedOfferDataManager.canShowOffer(${id}): offer is currently disabled`);
      return false;
    }
    if (entryPoint === ENTRY_POINTS.GAME_STARTED && id in this.startupResults) return this.startupResults[id];
    const list: OfferCondition[] = [
      { conditionID: 'cooldownRequirement', passed: G.saveState.getUserCooldownRemaining(COOLDOWN_PREFIX + id, '') <= 0 },
      // an offer of one product sells it only while the store has it; one that picks among
      // several products checks the product it picks (`_showOne`)
      ...(cfg.productID !== undefined ? [{ conditionID: 'productRequirement', passed: this.isOnSale(cfg.productID) }] : []),
      { conditionID: 'payerRequirement', passed: this.isPayer() === id.startsWith('PAYER') },
      ...this._conditions(id, cfg),
    ];
    if (entryPoint === ENTRY_POINTS.GAME_STARTED && cfg.gameStartedChance !== undefined) {
      const p = Number(cfg.gameStartedChance);
      list.push({ conditionID: 'gameStartRequirement', passed: chance(p), probability: p });
    }
    this._print('canShowOffer', id, list);
    return list.every((c) => c.passed);
  }

  /** The conditions a record's own fields ask for (steps shared with target products). */
  private _conditions(id: string, c: OfferConditions): OfferCondition[] {
    const ss = G.saveState;
    const out: OfferCondition[] = [];
    if (c.maxSessionViewCount !== undefined) {
      out.push({ conditionID: 'sessionViewCountRequirement', passed: (this.views[id] ?? 0) < c.maxSessionViewCount });
    }
    if (c.minLevel !== undefined) out.push({ conditionID: 'levelRequirement', passed: ss.getLastPassedLevelNr() >= c.minLevel });
    if (c.coinChance !== undefined) {
      const coins = ss.getCoins();
      const row = [...c.coinChance].sort((a, b) => a.maxCoins - b.maxCoins).find((r) => r.maxCoins >= coins);
      const p = row ? Number(row.probability) : 0;
      out.push({ conditionID: 'maxCoinsRequirement', passed: chance(p) && !!row, probability: p });
    }
    if (c.oomViewChance !== undefined) {
      const list = c.oomViewChance;
      const p = list.length ? Number(list[Math.max(0, Math.min(this.oomCount, list.length - 1))]) : 0;
      out.push({ conditionID: 'OOMRequirement', passed: chance(p), probability: p });
    }
    if (c.daysSinceLastPurchase !== undefined) {
      const days = this._daysSinceLastPurchase(c.daysSinceLastPurchase.productIDFilters);
      const rows = [...(c.daysSinceLastPurchase.chance ?? [])].sort((a, b) => a.days - b.days).filter((r) => r.days <= days);
      const row = rows[rows.length - 1];
      const p = row ? Number(row.probability) : 0;
      out.push({ conditionID: 'daysSincePurchaseRequirement', passed: chance(p) && !!row, probability: p });
    }
    if (c.sessionsSinceLastTargetedOffer !== undefined) {
      out.push({ conditionID: 'sessionsSinceLastOfferRequirement', passed: this.data.sn > c.sessionsSinceLastTargetedOffer });
    }
    if (c.boosterChance !== undefined) {
      const sum = [1, 2, 3, 4].reduce((s, n) => s + ss.getBoosterAmount(n), 0);
      out.push({ conditionID: 'boosterChance', passed: sum <= c.boosterChance });
    }
    if (c.preBoosterChance !== undefined) {
      const sum = [G.IAP ? 6 : 5, 7, 8].reduce((s, n) => s + ss.getBoosterAmount(n), 0);
      out.push({ conditionID: 'preBoosterChance', passed: sum <= c.preBoosterChance });
    }
    if (c.purchaseAmount !== undefined) out.push({ conditionID: 'purchaseAmount', passed: ss.getIAPCount() >= c.purchaseAmount });
    return out;
  }

  /** Whole days since the last real-money purchase (of the filter products when given); none: infinite. */
  private _daysSinceLastPurchase(filters?: string[]): number {
    const log = ZOA.transactionTracking;
    const ms = Array.isArray(filters) && filters.length > 0
      ? Math.min(...filters.map((p) => log.getTimeSinceLastRealMoneyTransaction(p)))
      : log.getTimeSinceLastRealMoneyTransaction();
    return Number.isFinite(ms) ? Math.floor(ms / DAY_MS) : Infinity;
  }

  private _print(operation: string, id: string, list: OfferCondition[]): void {
    if (G.BuildEnvironment.production) return;
    const lines = [DASHES, `${operation}: ${id}`];
    for (const c of list) {
      const p = c.probability === undefined ? '' : ` (${Math.round(c.probability * 100)}%)`;
      lines.push(`${c.conditionID}: ${c.passed ? 'passed' : 'failed'}${p}`);
    }
    lines.push(`failed conditions: ${list.filter((c) => !c.passed).length}`, DASHES);
    console.log(lines.join('\n'));
  }

  setStartupOfferState(id: string): boolean {
    const ok = this.canShowOffer(id, ENTRY_POINTS.GAME_STARTED);
    this.startupResults[id] = ok;
    return ok;
  }

  findProduct(id: string, targetProducts?: TargetProduct[]): TargetProduct | undefined {
    for (const product of targetProducts ?? []) {
      const records = product.conditions ?? [];
      for (const rec of records) {
        const list = this._conditions(id, rec);
        this._print('findProduct', `${id} ${product.productID}`, list);
        if (list.every((c) => c.passed)) return product;
      }
    }
    console.log('Unable to find product Id for offerID: ' + id);
    return undefined;
  }

  /** Whether a product id is one that the shipped offer table sells (payloads may name only these). */
  isKnownProduct(productId: unknown): boolean {
    if (typeof productId !== 'string') return false;
    return Object.values(this.config).some(
      (cfg) =>
        cfg.productID === productId || (cfg.targetProducts ?? []).some((p) => p.productID === productId),
    );
  }

  /** Whether the store's catalogue (as last read) holds the offer product of the player's tier. */
  isOnSale(productId: string | undefined): boolean {
    if (!productId) return false;
    return productOfCurrentTier(ZOA.payments.getCatalogSync(), productId) !== null;
  }

  /** Whether the offer's product is on sale; else says why it gets no window. */
  private _onSale(productId: string | undefined): productId is string {
    if (this.isOnSale(productId)) return true;
    console.warn(`TargetedOfferDataManager: no window for ${productId ?? 'an offer without a product'}: not on sale`);
    return false;
  }

  private _productOf(id: string): string | undefined {
    const cfg = this.config[id];
    if (!cfg) return undefined;
    return cfg.productID ?? this.findProduct(id, cfg.targetProducts)?.productID;
  }

  // ---- showing ----

  showPopupOfferIfPossible(ids: string | string[], entryPoint?: string): boolean {
    if (!this.purchaseMode) return false;
    for (const id of Array.isArray(ids) ? ids : [ids]) {
      if (this._showOne(id, entryPoint)) return true;
    }
    return false;
  }

  private _showOne(id: string, entryPoint?: string): boolean {
    if (!this.canShowOffer(id, entryPoint)) return false;
    delete this.startupResults[id];
    this.setSessionNumber(0);
    const cfg = this.config[id];
    const wheelChance = Number(G.json.settings.realMoneyTargetedOfferWheel.appearanceChance) / 100;
    if (
      ZOA.feature.getFeatureRealMoneyTargetedOfferWheel() &&
      G.saveState.getRealMoneyWheelOnCoolDown() <= 0 &&
      id !== TARGETED_OFFER_IDS.NON_PAYER_FIRST_GATE &&
      Math.random() < wheelChance
    ) {
      const worldState = game.state.current === 'World';
      G.sb('pushWindow').dispatch(
        ['realMoneyWheel', { entryPoint: 'TARGETED-OFFER', predeterminedPrize: -1, freeSpin: false, worldState }],
        false,
        'belowHeaderPanel',
      );
      return true;
    }
    if (cfg.isTimedOffer) {
      this.enqueueTargetedOffer(id);
      if (this.getCurrentTargetedOfferTimeRemaining() <= 0) {
        const current = this.dequeueTargetedOffer();
        if (current) {
          const product = current.oid ? this._productOf(current.oid) : current.pid;
          this.setTargetedOfferSeen(current.oid ?? '', product ?? '');
          this.showTimedPopupOfferWindow(current, product);
          if (game.state.current === 'World') G.sb('showTimedTargetedOfferButton').dispatch(1000);
        }
      }
      return true;
    }
    const product = this._productOf(id);
    if (!this._onSale(product)) return false;
    this.setTargetedOfferSeen(id, product ?? '');
    this.showOneTimePopupOfferWindow(id, product);
    return true;
  }

  showTimedPopupOfferWindow(offer: CurrentTargetedOffer | null | undefined, product?: string): void {
    if (offer && offer.oid) {
      const cfg = this.config[offer.oid];
      if (!cfg) {
        console.error(`TargetedOfferDataManager.showTimedPopupOfferWindow(${offer.oid}): offer not found`);
        return;
      }
      const pid = product ?? cfg.productID ?? this.findProduct(offer.oid, cfg.targetProducts)?.productID;
      if (!this._onSale(pid)) return;
      G.sb('pushWindow').dispatch(['timedTargetedOffer', pid, offer.oid, offer.et, cfg.windowCustomizations]);
    } else if (offer && offer.pid) {
      if (!this._onSale(offer.pid)) return;
      G.sb('pushWindow').dispatch(['timedTargetedOffer', offer.pid, '', offer.et, {}]);
    } else {
      console.error('TargetedOfferDataManager.showTimedPopupOfferWindow no offer or product ID found');
    }
  }

  showOneTimePopupOfferWindow(id: string, product?: string): void {
    const cfg = this.config[id];
    if (!cfg) {
      console.error(`TargetedOfferDataManager.showOneTimePopupOfferWindow(${id}): offer not found`);
      return;
    }
    const pid = product ?? cfg.productID ?? this.findProduct(id, cfg.targetProducts)?.productID;
    if (!this._onSale(pid)) return;
    G.sb('pushWindow').dispatch(['oneTimeTargetedOffer', pid, id, cfg.windowCustomizations]);
  }

  // ---- queue and current offer ----

  enqueueTargetedOffer(offer: QueuedOffer, front = false): QueuedOffer[] {
    const atFront = front || (typeof offer === 'string' && this.config[offer]?.highPriority === true);
    if (atFront) this.data.oq.unshift(offer);
    else this.data.oq.push(offer);
    this.save();
    return this.data.oq;
  }

  dequeueTargetedOffer(): CurrentTargetedOffer | null {
    const q = this.data.oq;
    let next: CurrentTargetedOffer | null = null;
    while (q.length > 0 && !next) {
      const item = q.shift()!;
      if (typeof item === 'string' && this.config[item]) {
        next = { oid: item, et: gameNow() + (Number(this.config[item].timeLimit) || 0) };
      } else if (isRecord(item) && typeof item.pid === 'string') {
        next = item as CurrentTargetedOffer;
      }
    }
    if (next) this.data.co = next;
    this.save();
    return next;
  }

  getCurrentTargetedOffer(): CurrentTargetedOffer | null {
    return this.data.co;
  }

  clearCurrentTargetedOffer(): void {
    this.data.co = null;
    this.save();
  }

  setCurrentTargetedOffer(id: string): void {
    this.data.co = { oid: id, et: gameNow() + (Number(this.config[id]?.timeLimit) || 0) };
    this.save();
  }

  getCurrentTargetedOfferTimeRemaining(): number {
    const co = this.data.co;
    const left = co ? Number(co.et) - gameNow() : 0;
    return Number.isFinite(left) ? Math.max(0, left) : 0;
  }

  getSessionNumber(): number {
    return this.data.sn;
  }

  setSessionNumber(n: number): void {
    this.data.sn = Number(n) || 0;
    this.save();
  }

  getTargetedOfferData(): TargetedOffersRecord {
    return this.data;
  }

  clearTargetedOfferData(): void {
    this.data = TargetedOfferDataManager.getDefaultValues();
    this.save();
  }

  disableOfferById(id: string): void {
    if (!this.disabled.includes(id)) this.disabled.push(id);
    console.log(`TargetedOfferDataManager: offer ${id} is disabled for this session`);
  }

  // ---- session and mission counters ----

  incrementOOM(): void {
    this.oomCount += 1;
    this.mission.outOfMovesCount += 1;
  }

  resetMissionData(): void {
    this.mission = { outOfMovesCount: 0, targetedOfferSeen: '' };
  }

  setTargetedOfferSeen(id: string, productId: string): void {
    this.mission.targetedOfferSeen = productId;
    if (id) this.views[id] = (this.views[id] ?? 0) + 1;
  }

  get missionData(): TargetedOfferMissionData {
    return this.mission;
  }

  // ---- cooldowns ----

  onOfferPurchased(id: string): void {
    const cfg = this.config[id];
    if (!cfg) return;
    let ms: number | undefined = cfg.purchaseCooldown;
    if (!cfg.productID && cfg.targetProducts) ms = this.findProduct(id, cfg.targetProducts)?.closeCooldown;
    G.saveState.setUserCooldown(COOLDOWN_PREFIX + id, '', Number(ms) > 0 ? Number(ms) : DAY_MS);
  }

  onOfferClosed(id: string): void {
    if (!id) return;
    const cfg = this.config[id];
    if (!cfg) return;
    let ms: number | undefined = cfg.closeCooldown;
    if (!cfg.productID && cfg.targetProducts) ms = this.findProduct(id, cfg.targetProducts)?.closeCooldown;
    if (ms !== undefined && ms !== null) G.saveState.setUserCooldown(COOLDOWN_PREFIX + id, '', Number(ms));
  }

  /** Developer builds only: readies the save state so that the offer can show. */
  setSaveStateToOffer(id: string): void {
    if (!__DEV_BUILD__) return;
    const cfg = this.config[id];
    if (!cfg) return;
    const ss = G.saveState;
    ss.setUserCooldown(COOLDOWN_PREFIX + id, '', 0);
    this.views[id] = 0;
    const maxCoins = Math.max(...(cfg.coinChance ?? []).map((r) => r.maxCoins), 0);
    if (id === TARGETED_OFFER_IDS.NON_PAYER_OOM || id === TARGETED_OFFER_IDS.PAYER_OOM) {
      ss.debugStarsUpTo((Number(cfg.minLevel) || 0) + 1, 3, false);
      ss.setCoins(maxCoins - 1000);
      this.oomCount = Math.max(0, (cfg.oomViewChance ?? []).length - 1);
    } else if (id === TARGETED_OFFER_IDS.NON_PAYER_FAIL) {
      ss.setCoins(maxCoins);
    } else if (id === TARGETED_OFFER_IDS.NON_PAYER_FIRST_GATE) {
      void ss.resetAllData();
      ss.debugStarsUpTo(20, 3, false);
    }
    ss.save();
  }
}

declare global {
  interface GNamespace {
    TargetedOfferDataManager: typeof TargetedOfferDataManager;
    TARGETED_OFFER_IDS: typeof TARGETED_OFFER_IDS;
  }
}

G.TargetedOfferDataManager = TargetedOfferDataManager;
setFeatureManager('targetedOffersDataManager', () => TargetedOfferDataManager.getInstance());

/** The save state's targeted offers manager, which this module makes (above). */
export function targetedOffers(): TargetedOfferDataManager {
  return G.saveState.targetedOffersDataManager as TargetedOfferDataManager;
}
G.TARGETED_OFFER_IDS = TARGETED_OFFER_IDS;
// reachable from the browser console in developer builds only
if (__DEV_BUILD__)
  (globalThis as { TargetedOfferDataManager?: typeof TargetedOfferDataManager }).TargetedOfferDataManager =
    TargetedOfferDataManager;
