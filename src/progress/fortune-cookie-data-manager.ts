// `FortuneCookieDataManager`: the player's fortune-cookie counters and the messages already
// read, the switch-off after repeated declines, and a second set of counters for the level
// attempt the analytics layer is tracking. The board's cookie candy and the cookie window use it.
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { featureUnlock, isPlainObject, makeSignal, MS_IN_DAY, now } from './env.ts';

export const FORTUNE_COOKIE_TIMERS = { COOLDOWN: 'fortuneCookie_cooldown' } as const;

export interface SeenMessage {
  /** the category key ("Love"); older records hold a number */
  c: string | number;
  i: number | string;
}

export interface FortuneCookieRecord {
  timesDismissed: number;
  messagesSeen: SeenMessage[];
  timesOpened: number;
  timesShared: number;
  timesFullDismiss: number;
  timesSpawned: number;
  timesCollected: number;
  currentMsg: string | null;
  currentCategory: string | null;
  [other: string]: unknown;
}

export interface FortuneCookieMissionData {
  timesDismissed: number;
  timesSelected: number;
  timesOpened: number;
  timesShared: number;
  timesFullDismiss: number;
  timesSpawned: number;
  timesCollected: number;
  currentMsg: string;
  currentCategory: string;
}

type Counter = 'timesDismissed' | 'timesOpened' | 'timesShared' | 'timesFullDismiss' | 'timesSpawned' | 'timesCollected';

/** The analytics player parameters the totals are handed to, by record field. */
const CAPTURE_PARAMS: Array<[string, Counter]> = [
  ['fortuneCookieTotalDismissed', 'timesDismissed'],
  ['fortuneCookieTotalEventsRejected', 'timesFullDismiss'],
  ['fortuneCookieTotalCategorySelected', 'timesOpened'],
  ['fortuneCookieTotalShared', 'timesShared'],
  ['fortuneCookieTotalSpawned', 'timesSpawned'],
  ['fortuneCookieTotalCollected', 'timesCollected'],
];

function missionDefaults(): FortuneCookieMissionData {
  return {
    timesDismissed: 0,
    timesSelected: 0,
    timesOpened: 0,
    timesShared: 0,
    timesFullDismiss: 0,
    timesSpawned: 0,
    timesCollected: 0,
    currentMsg: '',
    currentCategory: '',
  };
}

function recordDefaults(): FortuneCookieRecord {
  return {
    timesDismissed: 0,
    messagesSeen: [],
    timesOpened: 0,
    timesShared: 0,
    timesFullDismiss: 0,
    timesSpawned: 0,
    timesCollected: 0,
    currentMsg: '',
    currentCategory: '',
  };
}

/**
 * The moment the event comes back after a switch-off: the next `resetDay` (UTC weekday) after
 * today, at 00:00 UTC; on the reset day itself, a week later.
 */
export function nextResetTime(t: number, resetDay: number): number {
  const midnight = Math.floor(t / MS_IN_DAY) * MS_IN_DAY;
  const weekday = new Date(midnight).getUTCDay();
  const day = ((Math.floor(resetDay) % 7) + 7) % 7;
  const days = (day - weekday + 7) % 7 || 7;
  return midnight + days * MS_IN_DAY;
}

export class FortuneCookieDataManager {
  static readonly COOLDOWN = FORTUNE_COOKIE_TIMERS.COOLDOWN;
  private static _instance: FortuneCookieDataManager | undefined;

  /** The stored record; absent until the save state hands it over (only while the event is on). */
  dataReference: FortuneCookieRecord | undefined = undefined;
  /** Not used by the game; kept for callers that listen for saves made elsewhere. */
  externalSave = makeSignal();
  private _mission: FortuneCookieMissionData = missionDefaults();

  static getInstance(): FortuneCookieDataManager {
    if (!FortuneCookieDataManager._instance) FortuneCookieDataManager._instance = new FortuneCookieDataManager();
    return FortuneCookieDataManager._instance;
  }

  /** Writes the whole record as its key-value record. */
  save(): void {
    if (this.dataReference) G.saveState.fortuneCookie_setData(this.dataReference);
  }

  initData(record: FortuneCookieRecord): void {
    this.dataReference = isPlainObject(record) ? record : recordDefaults();
    const d = this.dataReference;
    const defaults = recordDefaults();
    for (const k of Object.keys(defaults)) if (!(k in d)) d[k] = defaults[k];
    if (!Array.isArray(d.messagesSeen)) d.messagesSeen = [];
  }

  private get data(): FortuneCookieRecord {
    if (!this.dataReference) this.dataReference = recordDefaults();
    return this.dataReference;
  }

  triggerDismiss(): void {
    if (!ZOA.feature.getFortuneCookieEvent(true)) {
      console.log('Fortune Cookie event not active');
      return;
    }
    this.incrementParameter('timesDismissed', 'fortuneCookieTotalDismissed');
    const limit = Math.floor(Number(featureUnlock().fortuneCookie.dismissLimit));
    if (limit > 0 && this.data.timesDismissed % limit === 0) {
      this.incrementParameter('timesFullDismiss', 'fortuneCookieTotalEventsRejected');
      this.setInactiveTillNextReset();
    }
  }

  getMessages(): SeenMessage[] {
    return this.data.messagesSeen;
  }

  setMessageSeen(msg: SeenMessage, save = true): void {
    this.data.messagesSeen.push({ c: msg.c, i: msg.i });
    if (save) this.save();
  }

  clearMessageCategory(category: string | number): void {
    this.data.messagesSeen = this.data.messagesSeen.filter((m) => m.c !== category);
  }

  setInactiveTillNextReset(): void {
    const t = now();
    const until = nextResetTime(t, Number(featureUnlock().fortuneCookie.resetDay));
    G.saveState.setUserCooldown(FORTUNE_COOKIE_TIMERS.COOLDOWN, '', until - t);
  }

  incrementParameter(field: Counter, _analyticsParam?: string, save = true): void {
    const d = this.data;
    d[field] = (Number(d[field]) || 0) + 1;
    this._mission[field] += 1;
    if (save) this.save();
  }

  incrementOpened(): void {
    this.incrementParameter('timesOpened', 'fortuneCookieTotalCategorySelected');
  }

  incrementShared(): void {
    this.incrementParameter('timesShared', 'fortuneCookieTotalShared');
  }

  incrementSpawned(): void {
    this.incrementParameter('timesSpawned', 'fortuneCookieTotalSpawned');
  }

  incrementCollected(): void {
    this.incrementParameter('timesCollected', 'fortuneCookieTotalCollected');
  }

  incrementSelected(): void {
    this._mission.timesSelected += 1;
  }

  setCurrentCategory(id: string): void {
    this.data.currentCategory = id;
    this._mission.currentCategory = id;
  }

  setCurrentMsg(id: string): void {
    this.data.currentMsg = id;
    this._mission.currentMsg = id;
  }

  get timesDismissed(): number {
    return this.data.timesDismissed;
  }
  get timesOpened(): number {
    return this.data.timesOpened;
  }
  get timesShared(): number {
    return this.data.timesShared;
  }
  get timesFullDismiss(): number {
    return this.data.timesFullDismiss;
  }
  get timesSpawned(): number {
    return this.data.timesSpawned;
  }
  get timesCollected(): number {
    return this.data.timesCollected;
  }

  get missionData(): FortuneCookieMissionData {
    return this._mission;
  }

  resetMissionData(): void {
    this._mission = missionDefaults();
  }

  /** Hands the totals to the analytics player data, when the analytics client runs. */
  initDataCapture(): void {
    const capture = DDNA.tracking.getDataCapture();
    if (!capture) return;
    for (const [param, field] of CAPTURE_PARAMS) {
      capture.setPlayerCharacterizationParam(param, Number(this.data[field]) || 0, false);
    }
  }
}

declare global {
  interface GNamespace {
    FortuneCookieDataManager: typeof FortuneCookieDataManager;
  }
}

G.FortuneCookieDataManager = FortuneCookieDataManager;
setFeatureManager('fortuneCookieDataManager', () => FortuneCookieDataManager.getInstance());
