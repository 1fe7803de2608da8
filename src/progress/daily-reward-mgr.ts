// `G.Helpers.dailyRewardMgr`: the seven-day daily reward calendar. Each day visited right after
// the previous one moves the player a step along the week; a missed day starts it over. The
// map's appear flow asks at each entry and shows the gift that is due; the window grants it.
import type { SaveState } from './save-state.ts';
import '../globals.ts';
import { isPlainObject, MS_IN_DAY, now, userId } from './env.ts';

export interface DailyRewardRecord {
  nextDaily: number;
  nextDailyMs: number;
  currentDay: number;
  /** A day whose gift was offered and not claimed yet (offered again at the next visit). */
  pendingDay?: number;
}

export interface CalendarDay {
  gifts: Array<[string, number, ...unknown[]]>;
  boxIcon: unknown[];
}

export interface CalendarConfig {
  doubleable: boolean;
  days: CalendarDay[];
}

const MESSAGE_TYPE = 'DailReward';
const WEEK = 7;

/** One day of the calendar as the window shows it. */
export class DailyRewardDay {
  constructor(
    private readonly mgr: DailyRewardManager,
    private readonly index: number,
  ) {}

  private get day(): CalendarDay {
    return this.mgr.config!.days[this.index];
  }

  /** A copy of the day's gifts; in purchase mode the first gift's five extra moves become three. */
  getGifts(): Array<[string, number, ...unknown[]]> {
    const gifts = structuredClone(this.day.gifts);
    if (G.IAP && gifts[0] && gifts[0][0] === 'booster#5') gifts[0][0] = 'booster#6';
    return gifts;
  }

  getBoxIconConfig(): unknown[] {
    return this.day.boxIcon;
  }

  isDoubleable(): boolean {
    return this.mgr.config!.doubleable;
  }

  getDayIndex(): number {
    return this.index;
  }
}

function finite(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class DailyRewardManager {
  config: CalendarConfig | undefined = undefined;
  saveState: SaveState | undefined = undefined;

  /** At start-up and at each switch of the purchase mode; without a calendar the previous stays. */
  init(config?: CalendarConfig): void {
    if (config) this.config = config;
    this.saveState = G.saveState;
  }

  getDay(index: number): DailyRewardDay {
    return new DailyRewardDay(this, index);
  }

  getWeek(): DailyRewardDay[] {
    return Array.from({ length: WEEK }, (_, i) => this.getDay(i));
  }

  /** The main record's calendar state, made (and repaired) when missing. */
  private _record(): DailyRewardRecord {
    const data = this.saveState!.data!;
    if (!isPlainObject(data.dailyReward)) data.dailyReward = { nextDaily: 0, nextDailyMs: 0, currentDay: 0 };
    const r = data.dailyReward as DailyRewardRecord;
    r.nextDaily = finite(r.nextDaily);
    r.nextDailyMs = finite(r.nextDailyMs);
    r.currentDay = Math.max(0, Math.floor(finite(r.currentDay)));
    return r;
  }

  /**
   * A visit of the map: the day whose gift is due now, or none. The reminder message is only
   * asked for; its answer (or failure) does not hold up the gift or the save.
   */
  async reportVisit(): Promise<DailyRewardDay | null> {
    const r = this._record();
    const t = now();
    const today = Math.floor(t / MS_IN_DAY);
    if (today < r.nextDaily) return null;
    const gap = r.nextDaily - today;
    r.nextDaily = today + 1;
    r.nextDailyMs = t + MS_IN_DAY;
    this._scheduleReminder();
    r.currentDay = gap === 0 ? r.currentDay + 1 : 0;
    try {
      await this.saveState!.save();
    } catch (e) {
      console.error('daily reward: save failed', e);
    }
    return this.getDay(r.currentDay % WEEK);
  }

  private _scheduleReminder(): void {
    try {
      Promise.resolve(ZOA.notifications.scheduleGameTriggeredMessage(userId(), MESSAGE_TYPE, MS_IN_DAY / 1000)).catch((e) =>
        console.warn('daily reward: reminder message not scheduled', e),
      );
    } catch (e) {
      console.warn('daily reward: reminder message not scheduled', e);
    }
  }

  getSecToNextDailyGift(): number {
    const r = this._record();
    if (r.nextDailyMs === 0) r.nextDailyMs = r.nextDaily * MS_IN_DAY;
    return Math.max(-1, Math.floor((r.nextDailyMs - now()) / 1000));
  }
}

declare global {
  interface GNamespace {
    DailyRewardManager: typeof DailyRewardManager;
  }
  interface GHelpers {
    dailyRewardMgr: DailyRewardManager;
  }
}

G.DailyRewardManager = DailyRewardManager;
G.Helpers = G.Helpers ?? ({} as GHelpers);
G.Helpers.dailyRewardMgr = new DailyRewardManager();
