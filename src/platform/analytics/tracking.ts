// `DDNA.tracking`: the analytics client. Events are built with the player data capture's
// parameter groups, queued (the queue is mirrored in the local-storage item "eventQueue") and
// posted in bulk to the service's collect endpoint once per interval. Until `init` runs every
// event operation does nothing.
//
// Sending: one bulk request at a time; any answer outside 200-299 counts as a failure. A
// network failure, a time-out or a server error puts the batch back and the next try waits
// longer (doubling, capped); a request the service refuses outright (4xx other than 408/429)
// drops its batch. The stored queue always holds every record not yet confirmed, including
// the batch on its way, so closing the page loses nothing.
import '../../globals.ts';
import { DDNAUtils, currentStateKey } from './utils.ts';
import { DDNADataCapture, type PCRecord } from './data-capture.ts';
import type { TransactionParams } from './transaction-helper.ts';

/** The parameters of one analytics event: plain values that go out as JSON. */
export type EventParams = Record<string, unknown>;

export interface DDNAConfig {
  collect: string;
  engage: string;
  env: string;
  queueInterval?: number;
  eventPriority?: number;
  ftuxVersion?: number;
}

export interface DDNAEventRecord {
  eventName: string;
  eventParams: EventParams;
  userID?: string;
  sessionID?: string;
}

export interface DDNAStore {
  ftuxTable: Record<string, boolean>;
  clientDeviceList: string[];
  pcData?: Partial<PCRecord>;
  /** The player's pseudonymous analytics id (made once, kept with the store). */
  analyticsUserID?: string;
}

/** What the gate-open event reports of an opened gate. */
export interface GateOpenInfo {
  gateId?: unknown;
  gateOpenMethod?: unknown;
  gateTimeOpen?: unknown;
  invitesSent?: unknown;
  invitesClaimed?: unknown;
  starDiff?: unknown;
  coinDiff?: unknown;
  inviteDiff?: unknown;
  timeLeft?: unknown;
}

export const QUEUE_ITEM = 'eventQueue';
export const STORE_KEY = 'DDNA-data';
/** A bulk request that has not answered after this long counts as a network failure. */
export const REQUEST_TIMEOUT_MS = 15000;
/** Longest pause between two tries after failures. */
export const MAX_BACKOFF_MS = 60000;
/** Records kept at most while the service cannot be reached (the oldest go first). */
export const MAX_QUEUED_RECORDS = 500;

function storage(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

function isEventRecord(v: unknown): v is DDNAEventRecord {
  return (
    !!v &&
    typeof v === 'object' &&
    typeof (v as DDNAEventRecord).eventName === 'string' &&
    !!(v as DDNAEventRecord).eventParams &&
    typeof (v as DDNAEventRecord).eventParams === 'object'
  );
}

function toInt(v: unknown, fallback: number): number {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** Status codes after which the same batch would be refused again. */
function isPermanentRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export class DDNATracking {
  config: DDNAConfig | null = null;
  private threshold = 0;
  private dataCapture: DDNADataCapture | undefined;
  saveData: DDNAStore = { ftuxTable: {}, clientDeviceList: [] };
  queue: DDNAEventRecord[] = [];
  /** The batch on its way, until the service answers. */
  private inFlight: DDNAEventRecord[] | null = null;
  private queueInterval = 1000;
  private timer: ReturnType<typeof setInterval> | null = null;
  private failures = 0;
  private nextTryAt = 0;
  private hideHook: (() => void) | null = null;

  get enabled(): boolean {
    return this.config !== null;
  }

  isEventActive(priority = 0): boolean {
    return this.enabled && priority <= this.threshold;
  }

  async init(config: DDNAConfig, scriptStartTime: number = Date.now()): Promise<void> {
    if (this.enabled) return;
    this.config = config;
    this.threshold = toInt(config.eventPriority, 0);
    const store = this.readStore();
    this.dataCapture = new DDNADataCapture(scriptStartTime, store.analyticsUserID);
    this.saveData = store;
    if (store.analyticsUserID !== this.dataCapture.analyticsUserID) {
      store.analyticsUserID = this.dataCapture.analyticsUserID;
      this.writeSaveData();
    }
    if (store.pcData) {
      await this.dataCapture.setPlayerCharacterizationData(store.pcData);
      this.dataCapture.updatePlayerCharacterizationLoginParams(true);
    } else {
      await this.dataCapture.createDefaultPlayerCharacterizationData();
    }
    this.initEventQueue();
  }

  private readStore(): DDNAStore {
    let rec: (Partial<DDNAStore> & Record<string, unknown>) | null | undefined;
    try {
      rec = ZOA.userData.getUserData(STORE_KEY) as typeof rec;
    } catch (e) {
      console.warn('analytics store not read', e);
    }
    const ok =
      rec &&
      typeof rec === 'object' &&
      rec.ftuxTable &&
      typeof rec.ftuxTable === 'object' &&
      Array.isArray(rec.clientDeviceList);
    const store: DDNAStore = ok ? (rec as DDNAStore) : { ftuxTable: {}, clientDeviceList: [] };
    if (ok && typeof rec!.analyticsUserID === 'string') store.analyticsUserID = rec!.analyticsUserID;
    else delete store.analyticsUserID;
    return store;
  }

  getDataCapture(): DDNADataCapture | undefined {
    return this.dataCapture;
  }

  getCollectURL(suffix = ''): string {
    return String(this.config?.collect ?? '') + String(this.config?.env ?? '') + '/' + suffix;
  }

  getEngageURL(suffix = ''): string {
    return String(this.config?.engage ?? '') + String(this.config?.env ?? '') + '/' + suffix;
  }

  // ---- events ----

  collectEvent(
    eventName: string,
    params?: EventParams,
    priority = 0,
    label = 'DDNA-CollectEvent',
    queued = true,
  ): DDNAEventRecord | undefined {
    if (!this.isEventActive(priority) || !this.dataCapture) return undefined;
    const eventParams = params ?? {};
    const record: DDNAEventRecord = { eventName, eventParams };
    const dc = this.dataCapture;
    dc.assignUserData(record);
    dc.assignEnvParams(eventParams);
    try {
      dc.assignGameProgressionParams(eventParams);
    } catch (e) {
      // an event never stops the game: the group is left out
      console.warn('DDNA: game progression parameters left out', e);
    }
    dc.assignPlayerCharacterizationParams(eventParams);
    dc.assignPlayerCharacterizationSessionParams(eventParams);
    // records carry player data: developer builds only
    if (__DEV_BUILD__) console.log('!! ' + label + ' (' + priority + ') : ' + JSON.stringify(record));
    if (queued) this.addEventToQueue(record);
    else this.sendEvent(record);
    return record;
  }

  ghostEvent(eventName: string, params?: EventParams, priority = 0): DDNAEventRecord | undefined {
    if (!this.isEventActive(priority) || !this.dataCapture) return undefined;
    const record: DDNAEventRecord = { eventName, eventParams: params ?? {} };
    this.dataCapture.assignUserData(record);
    delete record.sessionID;
    if (__DEV_BUILD__) console.log('!! DDNA-GhostEvent : ' + JSON.stringify(record));
    this.addEventToQueue(record);
    return record;
  }

  ftuxEvent(stepIdx: number, stepName: string, params?: EventParams, priority = 0): void {
    if (!this.isEventActive(priority)) return;
    if (!ZOA.feature.isFTUXEnabled()) return;
    if (this.saveData.ftuxTable[stepName]) return;
    this.saveData.ftuxTable[stepName] = true;
    this.writeSaveData();
    const p = params ?? {};
    if (stepIdx !== -1) p.stepIdx = stepIdx;
    p.stepName = stepName;
    p.ftuxVersion = toInt(this.config!.ftuxVersion, 0);
    this.collectEvent('ftux', p, priority, 'DDNA-FTUXEvent', false);
  }

  transactionEvent(params: TransactionParams, spent: unknown[], received: unknown[], priority = 0): void {
    if (!this.isEventActive(priority)) return;
    if (Array.isArray(spent) && spent.length > 0) {
      params.productsSpent = params.productsSpent ?? {};
      params.productsSpent.items = spent;
    }
    if (Array.isArray(received) && received.length > 0) {
      params.productsReceived = params.productsReceived ?? {};
      params.productsReceived.items = received;
    }
    this.collectEvent('transaction', params, priority, 'DDNA-TransactionEvent');
  }

  transactionStateEvent(params: EventParams, priority = 0): void {
    this.collectEvent('transactionState', params, priority, 'DDNA-TransactionStateEvent');
  }

  resourceEvent(params: EventParams, priority = 0): void {
    this.collectEvent('resource', params, priority, 'DDNA-ResourceEvent');
  }

  async socialActionEvent(
    actionType: string,
    reward: unknown,
    targetUserId?: string,
    extra?: EventParams,
    priority = 0,
  ): Promise<void> {
    if (!this.isEventActive(priority)) return;
    const target = targetUserId ?? '';
    const p: EventParams = await DDNA.socialTracker.getParamObject();
    p.socialActionType = actionType;
    // another player's id leaves the game only as its digest
    p.targetUserIDHash = ZOA.crypt.sha3Hash(target);
    p.socialActionReward = reward;
    Object.assign(p, extra ?? {});
    if (currentStateKey() === 'Game') {
      const nr = Number(G.lvlData?.levelNumber);
      p.socialActionLevelContext = nr ? nr : G.saveState.getLastPassedLevelNr() + 1;
      p.socialActionMapContext = '';
    } else {
      p.socialActionLevelContext = 0;
      p.socialActionMapContext = 'world_map';
    }
    p.socialNetwork = 'FACEBOOK';
    this.collectEvent('socialAction', p, priority, 'DDNA-SocialActionEvent');
  }

  gateOpenEvent(gate: GateOpenInfo, priority = 0): void {
    if (!this.isEventActive(priority)) return;
    this.collectEvent(
      'gateOpen',
      {
        goGateID: gate.gateId,
        goGateLevel: gate.gateId,
        goGateOpenMethod: gate.gateOpenMethod,
        goTimeGateWasOpened: gate.gateTimeOpen,
        goInvitesSent: gate.invitesSent,
        goInvitesClaimed: gate.invitesClaimed,
        goStarsDifference: gate.starDiff,
        goCoinsDifference: gate.coinDiff,
        goInvitesDifference: gate.inviteDiff,
        goTimeLeft: gate.timeLeft,
      },
      priority,
      'DDNA-GateOpenEvent',
    );
  }

  checkClientDeviceStatus(priority = 0): void {
    if (!this.isEventActive(priority)) return;
    const id = DDNAUtils.generateCliendId();
    if (this.saveData.clientDeviceList.includes(id)) return;
    this.saveData.clientDeviceList.push(id);
    this.collectEvent(
      'clientDevice',
      {
        deviceName: ZOA.systemInfo.friendlyDeviceIdentifier,
        devicePixelRatio: globalThis.devicePixelRatio ?? 1,
      },
      priority,
    );
    this.writeSaveData();
  }

  // ---- the analytics store ----

  writeSaveData(): void {
    void ZOA.userData.writeUserData(STORE_KEY, this.saveData);
  }

  addToSaveData<K extends keyof DDNAStore>(key: K, value: DDNAStore[K], write = true): void {
    this.saveData[key] = value;
    if (write) this.writeSaveData();
  }

  clearSaveData(): void {
    void ZOA.userData.writeUserData(STORE_KEY, '');
  }

  // ---- sending ----

  sendEvent(record: DDNAEventRecord): void {
    if (!this.config?.collect) {
      if (__DEV_BUILD__)
        console.log('DDNA: no collect address set; event "' + record.eventName + '" dropped');
      return;
    }
    this.sendPostRequest(this.getCollectURL(), JSON.stringify(record));
  }

  /** POST with a time limit; `onFailure` gets the status (0: no answer from the network). */
  sendPostRequest(
    url: string,
    body: string,
    onSuccess?: () => void,
    onFailure?: (status: number) => void,
  ): void {
    let settled = false;
    const finish = (ok: boolean, status: number) => {
      if (settled) return;
      settled = true;
      if (ok) onSuccess?.();
      else onFailure?.(status);
    };
    let xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
      xhr.open('POST', url, true);
      xhr.setRequestHeader('Content-Type', 'application/json; charset=UTF-8');
      xhr.timeout = REQUEST_TIMEOUT_MS;
    } catch (e) {
      console.warn('DDNA: request could not be made', e);
      finish(false, 0);
      return;
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      finish(xhr.status >= 200 && xhr.status <= 299, xhr.status);
    };
    xhr.ontimeout = () => finish(false, 0);
    xhr.onerror = () => finish(false, 0);
    try {
      xhr.send(body);
    } catch {
      finish(false, 0);
    }
  }

  // ---- the queue ----

  initEventQueue(): void {
    this.queue = [];
    this.queueInterval = toInt(this.config?.queueInterval, 1000) || 1000;
    this.restoreQueueFromLocalStorage();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.sendQueuedEvents(), this.queueInterval);
    if (!this.hideHook && typeof window !== 'undefined') {
      this.hideHook = () => this.writeQueueToLocalStorage();
      window.addEventListener('pagehide', this.hideHook);
    }
    this.sendQueuedEvents();
  }

  addEventToQueue(record: DDNAEventRecord): void {
    this.queue.push(record);
    if (this.queue.length > MAX_QUEUED_RECORDS) this.queue.splice(0, this.queue.length - MAX_QUEUED_RECORDS);
    this.writeQueueToLocalStorage();
  }

  sendQueuedEvents(now: number = Date.now()): void {
    if (this.queue.length === 0 || this.inFlight || now < this.nextTryAt) return;
    if (!this.config?.collect) {
      if (__DEV_BUILD__)
        console.log('DDNA: no collect address set; ' + this.queue.length + ' queued events dropped');
      this.queue = [];
      this.writeQueueToLocalStorage();
      return;
    }
    const batch = this.queue.slice();
    this.queue = [];
    this.inFlight = batch;
    this.sendPostRequest(
      this.getCollectURL('bulk'),
      JSON.stringify({ eventList: batch }),
      () => this.onSendQueueSuccess(),
      (status) => this.onSendQueueError(batch, status),
    );
  }

  onSendQueueSuccess(): void {
    this.inFlight = null;
    this.failures = 0;
    this.nextTryAt = 0;
    this.writeQueueToLocalStorage();
  }

  onSendQueueError(batch: DDNAEventRecord[], status = 0): void {
    this.inFlight = null;
    if (isPermanentRefusal(status)) {
      console.warn(
        'DDNA: the service refused ' + batch.length + ' events (status ' + status + '); they are dropped',
      );
    } else {
      this.queue = this.queue.concat(batch);
      if (this.queue.length > MAX_QUEUED_RECORDS)
        this.queue.splice(0, this.queue.length - MAX_QUEUED_RECORDS);
      this.failures += 1;
      this.nextTryAt = Date.now() + this.retryDelay();
    }
    this.writeQueueToLocalStorage();
  }

  /** Pause before the next try: the interval doubled per failure in a row, capped. */
  retryDelay(): number {
    return Math.min(MAX_BACKOFF_MS, this.queueInterval * 2 ** this.failures);
  }

  /** Every record not yet confirmed: the queue, then the batch on its way. */
  private unconfirmed(): DDNAEventRecord[] {
    return this.inFlight ? this.queue.concat(this.inFlight) : this.queue;
  }

  writeQueueToLocalStorage(): void {
    const records = this.unconfirmed();
    if (records.length === 0) {
      this.clearQueueFromLocalStorage();
      return;
    }
    try {
      storage()!.setItem(QUEUE_ITEM, JSON.stringify({ queue: records }));
    } catch {
      console.warn('Error // DDNA.tracking.writeQueueToLocalStorage() could not access localStorage.');
    }
  }

  clearQueueFromLocalStorage(): void {
    try {
      storage()!.removeItem(QUEUE_ITEM);
    } catch {
      console.warn('Error // DDNA.tracking.clearQueueFromLocalStorage() could not access localStorage.');
    }
  }

  restoreQueueFromLocalStorage(): void {
    try {
      const raw = storage()!.getItem(QUEUE_ITEM);
      if (raw === null) return;
      const stored = JSON.parse(raw);
      const list = stored && Array.isArray(stored.queue) ? stored.queue : [];
      this.queue = list.filter(isEventRecord).slice(-MAX_QUEUED_RECORDS);
    } catch {
      console.warn('Error // DDNA.tracking.restoreQueueFromLocalStorage() could not access localStorage.');
    }
  }

  /** For tests: stops the repeating flush. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.hideHook) window.removeEventListener('pagehide', this.hideHook);
    this.hideHook = null;
  }
}
