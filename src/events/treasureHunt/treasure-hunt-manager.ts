// The weekly treasure hunt of one player: the stored record, the next level, the tokens of the
// cycle with the first-try doubling, the queue of pending prizes and badges, the tier board
// state, the mascot and week numbers, the cycle times, the start and end bot messages, and the
// one place that decides which treasure hunt window opens.
import '../../globals.ts';
import { addMissingFields, now as gameNow } from '../../progress/env.ts';
import { setFeatureManager, type TierLeaderboardState, type TreasureHuntKeeper } from '../../progress/feature-managers.ts';
import type { WindowSpec } from '../../framework/window-manager/window-manager.ts';

export const TREASURE_HUNT_KEY = 'treasureHunt';
export const TIME_READY_SIGNAL = 'treasureHuntTimeReady' satisfies keyof BusSignals;
export const RECHECK_COOLDOWN = 'treasureHuntTimeRecheck';
const DAY_MS = 86_400_000;
const HISTORY_LIMIT = 50;
const REMINDER_GAP_MS = 1_814_400_000;
const MAX_DRAWS = 200;

export interface TreasureHuntPrizeItem {
  prize: string;
  amount: number | string;
  treasureHuntId: number;
}

export interface TreasureHuntPendingPrize {
  p: TreasureHuntPrizeItem[];
  i: number;
}

export interface TreasureHuntPastBoard {
  cw: number;
  r: number;
  id: string;
  tid: number;
}

export type { TierLeaderboardState };

export interface TreasureHuntRecord {
  cl: number;
  t: number;
  ll: number[];
  lp: number;
  le: number;
  cw: number;
  la: number;
  ps: boolean;
  ftue: { p: boolean; ap: boolean; fb: boolean; uo: boolean; ce: boolean };
  pp: TreasureHuntPendingPrize[];
  l: { ls: boolean; id: string | null; is: number; r: number; pp: TreasureHuntPastBoard[] };
  d: { lb: string | null };
}

function settings(): typeof G.ZOAsettings.treasureHuntSuper {
  return G.ZOAsettings.treasureHuntSuper;
}

function serverNow(): number {
  return ZOA.connect.getServerTimestampSync();
}

function thresholds(): number[] {
  return settings().reward.currencyUnlock;
}

/** The instance slug between its stored number and its spoken form. */
export class TierLeaderboardSlugHelper {
  static getInstanceSlugStringFromNumber(n: unknown): string {
    return n === 1 ? 'positive' : 'negative';
  }

  static getInstanceSlugNumberFromString(s: unknown): number {
    return s === 'positive' ? 1 : 0;
  }

  static async getBadgesForUsers(entries: Array<{ userId: string; badge?: unknown }>, key: string): Promise<void> {
    const data: Record<string, Record<string, unknown> | undefined> | null = await ZOA.connect.getPublicUserData({
      playerIds: entries.map((e) => e.userId),
      keys: [key],
    });
    for (const e of entries) {
      const row = data?.[e.userId]?.[key];
      // a stored entry is either the badge itself or a record holding it as `data`
      if (row !== undefined) e.badge = (row as { data?: unknown } | null)?.data ?? row;
    }
  }
}

export class TreasureHuntManager implements TreasureHuntKeeper {
  record!: TreasureHuntRecord;
  sessionData = { reminderPopup: false, onLoadPopupPending: false };
  /** Writes the record under its key; the save state supplies it. */
  save: () => void = () => {};

  private _mascot = -1;
  private _tempTokens = 0;
  private _doubling = false;
  private _slug = '';
  private _lastParticipation = 0;
  private _timeReady = false;
  private _inActiveCycle = false;
  private _timeBeforeEnd = -1;
  private _timeNextStart = -1;
  private _timesSet = false;
  private _rechecking: Promise<void> | null = null;

  // ---- static ----

  static getDefaultValues(): TreasureHuntRecord {
    return {
      cl: 0,
      t: 0,
      ll: [],
      lp: 0,
      le: 0,
      cw: -1,
      la: 0,
      ps: false,
      ftue: { p: false, ap: false, fb: false, uo: false, ce: false },
      pp: [],
      l: { ls: false, id: null, is: 0, r: 0, pp: [] },
      d: { lb: null },
    };
  }

  static extractBadgeInfo(badgeId: unknown): { badgeType: number | null; mascotName: string | null } {
    const names = (settings().mascotOrder as string[]).join('|');
    const m = new RegExp('^treasureHunt(Gold|Silver|Bronze|Basic)(' + names + ')$').exec(String(badgeId));
    if (!m) return { badgeType: null, mascotName: null };
    const type = { Gold: 4, Silver: 3, Bronze: 2 }[m[1]] ?? 1;
    return { badgeType: type, mascotName: m[2] };
  }

  static getMascotName(index: number): string {
    return settings().mascotOrder[index];
  }

  /** The mascot's name as a player reads it in a sentence (the ids are lower-case). */
  static getMascotDisplayName(index: number): string {
    const id = TreasureHuntManager.getMascotName(index);
    return id.charAt(0).toUpperCase() + id.slice(1);
  }

  /** Week of the year, rising at Wednesday 00:00 UTC; days before the year's first such week give −1. */
  static getWeek(time: number = gameNow()): number {
    const anchor = new Date(gameNow());
    anchor.setUTCHours(0, 0, 0);
    anchor.setUTCMonth(0, 1);
    const d = anchor.getUTCDay() === 0 ? 7 : anchor.getUTCDay();
    anchor.setUTCDate(4 - d);
    return Math.floor(Math.floor((time - anchor.getTime()) / DAY_MS) / 7);
  }

  static createDataCollectionWeek(time: number): number {
    const w = TreasureHuntManager.getWeek(time);
    return Number(String(new Date(time).getFullYear()) + (w < 10 ? '0' : '') + String(w)) || Number(new Date(time).getFullYear() + '0');
  }

  static getDataCollectionWeek(): number {
    return TreasureHuntManager.createDataCollectionWeek(serverNow());
  }

  static cleanPrizes(items: Array<{ prize: string; amount: number | string }>): TreasureHuntPrizeItem[] {
    const mgr = treasureHunt();
    const week = TreasureHuntManager.getDataCollectionWeek();
    const out: TreasureHuntPrizeItem[] = [];
    for (const item of items) {
      if (/badge/i.test(item.prize)) {
        const name = 'treasureHuntBasic' + TreasureHuntManager.getMascotName(mgr.currentMascot);
        out.push({ prize: 'badge', amount: name, treasureHuntId: week });
        continue;
      }
      const gift = G.gift.processGift([item.prize, item.amount]);
      out.push({ prize: gift ? gift[0] : item.prize, amount: gift ? gift[1] : item.amount, treasureHuntId: week });
    }
    return out;
  }

  static applyPrizes(items: TreasureHuntPrizeItem[], onCoins?: (amount: number) => void): void {
    const ss = G.saveState;
    const log = ZOA.transactionTracking;
    for (const item of items) {
      const name = String(item.prize).toLowerCase();
      // a badge's amount is its name; every other prize counts
      const amount = Number(item.amount);
      if (name === 'coin') {
        if (onCoins) onCoins(amount);
        log.addInventoryChange('coins', 0, amount);
      } else if (name === 'life') void ss.addLife(amount);
      else if (name === 'lifeunlimited') ss.addUnlimitedLivesTimeMin(amount);
      else if (name === 'badge') ss.badgeManager.setBadge(String(item.amount));
      else {
        const gift = G.gift.processGift([item.prize, amount], true);
        if (!gift) continue;
        const nr = Number(String(gift[0]).slice(-1));
        ss.changeBoosterAmount(nr, amount);
        log.addInventoryChange('boostersReceived', nr, amount);
      }
    }
  }

  /** Opens the treasure hunt window that fits the state; returns at once. */
  static openTreasureHuntPopup(fromLevel = false): void {
    const mgr = treasureHunt();
    const scene = game.state.current;
    const push = (what: WindowSpec) => G.sb('pushWindow').dispatch(what);
    if (mgr.nextPrize) return push('treasureHuntPrizeClaim');
    if (mgr.inActiveCycle && fromLevel && scene === 'Game')
      return push(['treasureHuntLeaderboard', null, G.LeaderboardViewMode.PLACEMENT]);
    if (mgr.lastExpiredLeaderboard && scene === 'World')
      return push(['treasureHuntLeaderboard', null, G.LeaderboardViewMode.ENDING]);
    if (!mgr.inActiveCycle || !ZOA.feature.isTreasureHuntOn(false, false, false, true)) return;
    if (mgr.leaderboardData.instanceId) return push('treasureHuntLevel');
    if (!mgr.promoSeen) return;
    push(mgr.contentEntry ? 'treasureHuntPreEvent' : 'treasureHuntActiveNotice');
  }

  static trackDDNAStats(): void {}

  // ---- load ----

  init(record: TreasureHuntRecord): void {
    G.saveState.deleteCooldown(RECHECK_COOLDOWN, '');
    this.record = record;
    this._mascot = -1;
    this._tempTokens = 0;
    this._doubling = false;
    this.sessionData = { reminderPopup: false, onLoadPopupPending: false };
    this._timeReady = false;
    this._timesSet = false;
    this._inActiveCycle = false;
    this._timeBeforeEnd = -1;
    this._timeNextStart = -1;
    addMissingFields(record, TreasureHuntManager.getDefaultValues());
    this.leaderboardSlug = record.d.lb;
    this._lastParticipation = record.lp;
    if (record.le === 0) record.le = record.lp;
  }

  // ---- getters ----

  get currentMascot(): number {
    if (this._mascot === -1) {
      const w = TreasureHuntManager.getWeek(gameNow());
      // week -1 (the first days of some years) would name no mascot: it counts on from the end
      if (w !== this.record.cw || this.record.cw < 0) {
        const n = settings().mascotOrder.length;
        this.record.cw = ((w % n) + n) % n;
        this.save();
      }
      this._mascot = this.record.cw;
    }
    return this._mascot;
  }

  get currentTreasureLevel(): number {
    return this.record.cl;
  }
  get currentTokens(): number {
    return this.record.t;
  }
  get levelAttempts(): number {
    return this.record.la;
  }
  get tempTokens(): number {
    return this._tempTokens;
  }
  /** Developer tools set the running level's tokens directly. */
  set tempTokens(n: number) {
    this._tempTokens = Number(n) || 0;
  }
  get isDoubling(): boolean {
    return this._doubling;
  }
  get promoSeen(): boolean {
    return this.record.ftue.p;
  }
  get contentEntry(): boolean {
    return this.record.ftue.ce;
  }
  get firstBadgeSeen(): boolean {
    return this.record.ftue.fb;
  }
  get updateMessageSeen(): boolean {
    return this.record.ftue.uo;
  }
  get afterPrizeSeen(): boolean {
    return this.record.ftue.ap;
  }
  get pendingSend(): boolean {
    return this.record.ps;
  }
  get nextPrize(): TreasureHuntPendingPrize | null {
    return this.record.pp[0] ?? null;
  }
  get lastExpiredLeaderboard(): TreasureHuntPastBoard | null {
    return this.record.l.pp[0] ?? null;
  }
  get leaderboardData(): TierLeaderboardState {
    const l = this.record.l;
    return {
      instanceId: l.id,
      instanceSlug: TierLeaderboardSlugHelper.getInstanceSlugStringFromNumber(l.is),
      rating: l.r,
    };
  }
  get lastParticipationTime(): number {
    return this._lastParticipation;
  }
  get isTimeReady(): boolean {
    return this._timeReady;
  }
  get inActiveCycle(): boolean {
    return this._timesSet && this._inActiveCycle;
  }
  get timeNextStart(): number {
    return this._timeNextStart;
  }
  get timeBeforeEnd(): number {
    if (this._timeBeforeEnd > -1 && this._timeBeforeEnd < serverNow()) void this.recalculateTime(false, true);
    return this._timeBeforeEnd;
  }

  get leaderboardSlug(): string {
    return this._slug;
  }
  set leaderboardSlug(v: string | null | undefined) {
    this._slug = v ? v : this.record.d.lb ? this.record.d.lb : settings().leaderboardConfig.leaderboard.name;
  }
  get debugLeaderboardSlug(): string | null {
    return this.record.d.lb;
  }
  set debugLeaderboardSlug(v: string | null | undefined) {
    this.record.d.lb = v ? v : null;
  }

  /** The cycle times, from the tier board's dates. */
  setCycleTimes(active: boolean, end: number, nextStart: number): void {
    this._timesSet = true;
    this._inActiveCycle = active;
    this._timeBeforeEnd = active ? end : -1;
    this._timeNextStart = nextStart;
  }

  // ---- tokens and level ----

  addToTempTokens(n: number): void {
    this._tempTokens += n;
  }
  resetTempTokens(): void {
    this._tempTokens = 0;
    this._doubling = false;
  }
  activateDoubleToken(): void {
    this._doubling = true;
  }
  incrementLevelAttempts(): void {
    this.record.la += 1;
    this.save();
  }
  cashInTokens(save = true): void {
    this.record.t += this._tempTokens * (this._doubling ? 2 : 1);
    this._tempTokens = 0;
    this._doubling = false;
    if (save) this.save();
  }
  canGetAPrize(previous: number, gained: number): number[] {
    const out: number[] = [];
    thresholds().forEach((th, k) => {
      if (previous < th && th <= previous + gained) out.push(k);
    });
    return out;
  }
  eligibleForAllPrizes(tokens: number): boolean {
    const th = thresholds();
    return tokens >= th[th.length - 1];
  }

  putPrizeIntoPending(k: number, save = true): void {
    if (k < 0 || this.record.pp.some((e) => e.i === k)) return;
    this.record.pp.push({ p: TreasureHuntManager.cleanPrizes(settings().reward.prizes[k]), i: k });
    if (save) this.save();
  }

  putBadgeIntoPending(mascot: number, place: number, dataWeek: number, save = true): void {
    const kind = ['Gold', 'Silver', 'Bronze'][place] ?? 'Basic';
    const i = thresholds().length + place;
    if (this.record.pp.some((e) => e.i === i)) return;
    const name = 'treasureHunt' + kind + TreasureHuntManager.getMascotName(mascot);
    this.record.pp.push({ p: [{ prize: 'badge', amount: name, treasureHuntId: dataWeek }], i });
    if (save) this.save();
  }

  removePrizeByIndex(i: number): void {
    this.record.pp = this.record.pp.filter((e) => e.i !== i);
    this.save();
  }

  assignNewLevel(save = true, random: () => number = Math.random): void {
    const rec = this.record;
    const cfg = settings().levels;
    if (rec.ll.length <= 1 && !save) {
      if (rec.cl !== cfg.startingLevel) {
        rec.ll.push(cfg.startingLevel);
        rec.la = 0;
        rec.cl = cfg.startingLevel;
      }
      return;
    }
    let index: number;
    if (cfg.useList) {
      const list: number[] = cfg.levelList;
      const history = rec.ll.slice();
      let taken: number | undefined;
      for (let pass = 0; pass <= rec.ll.length; pass++) {
        const candidates = list.filter((l) => !history.includes(l));
        if (candidates.length > 0) {
          taken = candidates[Math.floor(random() * candidates.length)];
          break;
        }
        history.shift();
      }
      if (!taken) taken = list[Math.floor(random() * list.length)];
      index = taken;
    } else {
      const passed = G.saveState.getLastPassedLevelNr();
      const count = G.Helpers.levelDataMgr.getNumberOfLevels();
      let [lo, hi] =
        passed < 100 ? [50, 150] : count - passed < 50 ? [passed - 99, passed - 1] : [Math.max(100, passed - 50), passed + 50];
      // the last level is count - 1: no draw may name a level past it
      hi = Math.min(hi, count - 1);
      lo = Math.max(0, Math.min(lo, hi));
      let draws = 0;
      do {
        index = lo + Math.floor(random() * (hi - lo + 1));
        draws++;
      } while (rec.ll.includes(index) && draws < MAX_DRAWS);
    }
    rec.ll.push(index);
    while (rec.ll.length > HISTORY_LIMIT) rec.ll.shift();
    rec.la = 0;
    rec.cl = index;
    if (save) this.save();
  }

  resetTreasureHuntTokenCount(save?: boolean): void {
    this.record.t = 0;
    this.record.la = 0;
    if (save) this.save();
  }

  // ---- tier board ----

  async syncTokens(score?: number): Promise<unknown> {
    this.record.ps = false;
    const value = Number.isFinite(score) ? (score as number) : this.record.t;
    const result = await ZOA.tierLeaderboard.sendScore({ storageKey: TREASURE_HUNT_KEY, slug: this.leaderboardSlug, score: value });
    if (result) this.record.le = serverNow();
    return result;
  }

  setPendingSend(): void {
    this.record.ps = true;
    this.save();
  }
  resetPending(save = false): void {
    this.record.ps = false;
    if (save) this.save();
  }

  setLastParticipationTime(time: number = this.timeBeforeEnd): void {
    this.record.lp = time;
    this._lastParticipation = time;
    this.save();
  }

  saveLeaderboardState(state: TierLeaderboardState, save = false): void {
    const l = this.record.l;
    l.id = state.instanceId ?? null;
    l.is = TierLeaderboardSlugHelper.getInstanceSlugNumberFromString(state.instanceSlug);
    l.r = Number(state.rating) || 0;
    if (save) this.save();
  }

  leaderboardPlacementIsSeen(): void {
    this.record.l.pp.shift();
    this.save();
  }

  // ---- bot messages and times ----

  async scheduleStartBotMessage(): Promise<void> {
    const now = gameNow();
    const lp = this.record.lp;
    // the next start is unknown until the cycle times have come
    if (!this._timesSet || !(this._timeNextStart > 0)) return;
    if (!(lp === 0 || now - lp < settings().maxIdleTime)) return;
    const n = ZOA.notifications;
    if ((await n.findGameTriggeredMessages('THuntStart')).length > 0) return;
    await n.scheduleGameTriggeredMessage(ZOA.envData.settings!.user.userId, 'THuntStart', (this._timeNextStart - now) / 1000, false);
  }

  async scheduleEndBotMessage(): Promise<void> {
    const end = this.timeBeforeEnd;
    if (!(end > 0)) return;
    const n = ZOA.notifications;
    if ((await n.findGameTriggeredMessages('THuntEnd')).length > 0) return;
    const now = new Date();
    const at = new Date(end);
    at.setHours(now.getHours(), now.getMinutes(), now.getSeconds());
    if (at.getTime() < end) at.setDate(at.getDate() + 1);
    const seconds = Math.floor((at.getTime() - now.getTime()) / 1000);
    await n.scheduleGameTriggeredMessage(ZOA.envData.settings!.user.userId, 'THuntEnd', seconds, false);
  }

  /** Asks the tier board for the current cycle's dates and sets the cycle times from them. */
  async refreshCycleTimes(): Promise<void> {
    const info = await ZOA.tierLeaderboard.getLeaderboardInfo({ storageKey: TREASURE_HUNT_KEY, leaderboardId: null });
    if (!info) return;
    const now = serverNow();
    const start = new Date(info.startDate).getTime();
    const end = new Date(info.endDate).getTime();
    if (!Number.isFinite(start) || !Number.isFinite(end)) return;
    const active = start <= now && now < end;
    this.setCycleTimes(active, end, active ? end : start > now ? start : end);
  }

  async recalculateTime(_ignored?: unknown, force = false): Promise<void> {
    if (!force && G.saveState.getUserCooldownRemaining(RECHECK_COOLDOWN, '') > 0) return;
    if (this._rechecking) return this._rechecking;
    this._rechecking = (async () => {
      try {
        await this.refreshCycleTimes();
        // a board whose week is over becomes the finished board that waits for its results
        if (this.record.l.id) {
          const id = this.record.l.id;
          await this._storePastLeaderboards();
          if (this.record.l.id !== id) this.save();
        }
      } catch (e) {
        console.warn('treasure hunt times not available', e);
      }
      const end = this._timeBeforeEnd;
      this._timeReady = this._timesSet && end > -1;
      const until = end >= 0 ? end : this._timeNextStart;
      if (this._timesSet) G.saveState.setUserCooldown(RECHECK_COOLDOWN, '', until - serverNow());
      if (this._timeReady) G.sb(TIME_READY_SIGNAL).dispatch();
    })();
    try {
      await this._rechecking;
    } finally {
      this._rechecking = null;
    }
  }

  eligibleForReminder(): boolean {
    return (
      ZOA.feature.isTreasureHuntOn(true, true, false, true) &&
      gameNow() - this.record.le >= REMINDER_GAP_MS &&
      !this.lastExpiredLeaderboard &&
      this.record.l.id === null &&
      !this.sessionData.reminderPopup
    );
  }

  // ---- first-time flags ----

  setPromoSeen(): void {
    this.record.ftue.p = true;
    this.save();
  }
  setContentEntrySeen(): void {
    this.record.ftue.ce = true;
    this.save();
  }
  setUpdateMessageSeen(): void {
    this.record.ftue.uo = true;
    this.save();
  }
  afterPrizeIsSeen(): void {
    this.record.ftue.ap = true;
    this.save();
  }
  setFirstBadgeSeen(): void {
    this.record.ftue.fb = true;
  }
  resetFTUE(): void {
    Object.assign(this.record.ftue, { ap: false, p: false, fb: false, ce: false });
    this.save();
  }

  changeMascot(index: number): void {
    this._mascot = index;
    this.record.cw = index;
  }

  resetEverything(): void {
    const r = this.record;
    r.t = 0;
    r.la = 0;
    r.ll = [];
    Object.assign(r.ftue, { p: false, fb: false, ap: false, uo: false });
    r.pp = [];
    this.saveLeaderboardState({ instanceId: null, instanceSlug: 'negative', rating: 0 });
    this.save();
  }

  // ---- data check (kept for the record's upkeep; nothing calls it) ----

  async _checkData(): Promise<void> {
    const before = JSON.stringify(this.record);
    const mascotBefore = this.record.cw;
    await this._checkServerRelated();
    if (mascotBefore !== this.currentMascot) {
      this.record.ftue.ce = false;
      this.assignNewLevel(false);
    }
    const cfg = settings().levels;
    if (TreasureHuntManager.getDataCollectionWeek() === 202133 && cfg.useList && !cfg.levelList.includes(this.record.cl))
      this.assignNewLevel(false);
    if (JSON.stringify(this.record) !== before) this.save();
  }

  async _checkServerRelated(): Promise<void> {
    const id = this.record.l.id;
    await this.recalculateTime(false);
    if (!this._timeReady) G.saveState.setUserCooldown(RECHECK_COOLDOWN, '', 60_000);
    await this._storePastLeaderboards();
    if (this.record.ps && id && this.record.l.id === id) {
      const t = this.record.t;
      const result = await this.syncTokens(t);
      if (typeof result === 'number' && result >= 0 && result !== t) this.record.t = result;
    } else this.resetPending();
    if (this.record.ll.length <= 1) {
      this.record.ftue.uo = true;
      this.assignNewLevel(false);
    }
  }

  async _storePastLeaderboards(): Promise<void> {
    const svc = ZOA.tierLeaderboard;
    const l = this.record.l;
    if (l.id) {
      const info = await svc.getLeaderboardInfo({ storageKey: TREASURE_HUNT_KEY, leaderboardId: l.id });
      if (!info || serverNow() > new Date(info.endDate).getTime()) {
        const week = TreasureHuntManager.createDataCollectionWeek(info ? new Date(info.startDate).getTime() : serverNow());
        const entry = await svc.getYourEntry({ storageKey: TREASURE_HUNT_KEY, leaderboardId: l.id });
        const rank = entry ? entry.rank : 50;
        l.pp.push({ cw: this.record.cw, r: rank, id: l.id, tid: week });
        const next = svc.calculateNewRatingAndSlug(l.r, rank);
        this.saveLeaderboardState({ instanceId: null, instanceSlug: next.instanceSlug, rating: next.rating });
        this.record.t = 0;
        this.record.la = 0;
        this.record.ftue.ap = false;
      }
    }
    const kept: TreasureHuntPastBoard[] = [];
    for (const b of l.pp) {
      if (!Number.isFinite(b.cw) || !Number.isFinite(b.r) || !b.id) continue;
      if (!(await svc.getYourEntry({ storageKey: TREASURE_HUNT_KEY, leaderboardId: b.id }))) continue;
      kept.push(b);
    }
    l.pp = kept;
  }
}

G.TreasureHuntManager = TreasureHuntManager;
setFeatureManager('treasureHuntManager', () => new TreasureHuntManager());

/** The save state's treasure hunt manager, which this module makes (above). */
export function treasureHunt(): TreasureHuntManager {
  return G.saveState.treasureHuntManager as TreasureHuntManager;
}
G.TierLeaderboardSlugHelper = TierLeaderboardSlugHelper;

declare global {
  interface BusSignals {
    /** The treasure hunt's time came. */
    treasureHuntTimeReady: [];
  }
}
