// `MysteryGiftManager`: the streak of levels won at the first try, the order in which its gifts
// (special candies placed at the start of the next levels) are added, the gift timer and the
// per-level flags.
import type { SaveState } from './save-state.ts';
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { economy, feature, isPlainObject, MS_IN_MIN, now } from './env.ts';

export interface MysteryGiftRecord {
  eols: number;
  g: string[];
  s: number;
  dl: boolean;
  [other: string]: unknown;
}

const LETTER_TO_SPECIAL: Record<string, string> = { s: 'spiral', v: 'vertical', h: 'horizontal', c: 'cross' };
const SPECIAL_TO_LETTER: Record<string, string> = { spiral: 's', vertical: 'v', horizontal: 'h', cross: 'c' };
const DEFAULT_ORDER = ['s', 'v', 'h', 'c'];
const TIMER_ID = 'mysteryGift';
const SESSION_KEY = 'mysteryGift-session';

export class MysteryGiftManager {
  data: MysteryGiftRecord = MysteryGiftManager.getDefaultData();
  /** Set by the save state at load. */
  save: () => void = () => {};

  static getDefaultData(): MysteryGiftRecord {
    return { eols: 0, g: [...DEFAULT_ORDER], s: 0, dl: false };
  }

  /** Converts the older main-record field "mysteryGift". */
  static migrateData(old: unknown): MysteryGiftRecord {
    const rec = MysteryGiftManager.getDefaultData();
    if (!isPlainObject(old)) return rec;
    // the end of the last streak is a time: a number stays the number it is
    const e = old.endOfLastStreak;
    rec.eols = typeof e === 'number' && Number.isFinite(e) ? e : e ? 1 : 0;
    rec.s = Number(old.streak) || 0;
    rec.dl = old.duringLevel === true;
    const first = (Array.isArray(old.gifts) ? old.gifts : []).map((n: string) => SPECIAL_TO_LETTER[n]).filter((l: string | undefined) => !!l);
    const unique = [...new Set<string>(first)];
    rec.g = [...unique, ...DEFAULT_ORDER.filter((l) => !unique.includes(l))];
    return rec;
  }

  private get ss(): SaveState {
    return G.saveState;
  }

  init(record: MysteryGiftRecord): void {
    this.data = isPlainObject(record) ? (record as MysteryGiftRecord) : MysteryGiftManager.getDefaultData();
    const defaults = MysteryGiftManager.getDefaultData();
    for (const k of Object.keys(defaults) as Array<keyof MysteryGiftRecord>) {
      if (!(k in this.data)) (this.data as Record<keyof MysteryGiftRecord, unknown>)[k] = defaults[k];
    }
    if (!Array.isArray(this.data.g)) this.data.g = [...DEFAULT_ORDER];
    if (this.data.s > 0 && this.data.dl === true) {
      console.log('++ resetting mystery gift streak - duringLevel');
      this.resetProgress(false, false);
    }
    if (this.data.s > 0 && this.getRemainingActiveTime() <= 0) {
      console.log('++ resetting mystery gift streak - gift timer over');
      this.resetProgress(false, false);
    }
  }

  get endOfLastStreak(): number {
    return this.data.eols;
  }
  set endOfLastStreak(v: number) {
    this.data.eols = v;
  }
  get duringLevel(): boolean {
    return this.data.dl;
  }
  get streak(): number {
    return this.data.s;
  }

  getCurrentStreak(): number {
    return this.data.s;
  }

  getCurrentGifts(): string[] {
    return this.data.g.slice(0, Math.min(3, Math.max(0, this.data.s))).map((l) => LETTER_TO_SPECIAL[l]);
  }

  isModeReady(): boolean {
    const ready = Number(economy().mysteryGift.readyCooldownMin) || 0;
    return !!feature('getMysteryGiftUnlockByLevel', false, true) && now() - Number(this.data.eols) > ready * MS_IN_MIN;
  }

  increaseStreak(): boolean {
    if (!this.isModeReady()) return false;
    if (this.data.s === 0) {
      const g = this.data.g;
      for (let i = g.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [g[i], g[j]] = [g[j], g[i]];
      }
      this.setGiftActiveTime();
    }
    if (this.data.s < 4) this.setGiftActiveTime();
    this.data.s += 1;
    return true;
  }

  finishStreak(force = false): void {
    if ((this.data.s > 0 || force) && feature('getMysteryGiftUnlockByLevel', false, false)) {
      console.log('++ resetting mystery gift streak - finished');
      this.resetProgress(false, false);
    }
  }

  resetProgress(keepStreak = false, keepTime = false): void {
    if (!keepStreak) this.data.s = 0;
    this.data.dl = false;
    if (!keepTime) {
      this.data.eols = now();
      this.ss.setUserCooldown(TIMER_ID, '', 0);
    }
    this.save();
  }

  setGiftActiveTime(): void {
    this.data.eols = 0;
    this.ss.setUserCooldown(TIMER_ID, '', (Number(economy().mysteryGift.giftCooldownMin) || 0) * MS_IN_MIN);
  }

  getRemainingActiveTime(): number {
    return this.ss.getUserCooldownRemaining(TIMER_ID, '') ?? 0;
  }

  markLevelBeginning(): void {
    this.data.dl = true;
    this.save();
  }

  markLevelFinished(): void {
    this.data.dl = false;
    this.save();
  }

  private get _session(): Record<string, boolean> | undefined {
    return this.ss.sessionData[SESSION_KEY];
  }

  inGame_createSessionData(): void {
    if (!this.ss) return;
    this.ss.sessionData[SESSION_KEY] = { mysteryGiftModePeak: false, mysteryBoostersInitialized: false, treasureHuntMode: false };
  }

  inGame_clearSessionData(): void {
    delete this.ss.sessionData[SESSION_KEY];
  }

  inGame_hasMysteryGiftBeenInitialized(): boolean {
    return G.MYSTERYGIFT === true && !!this._session && !this._session.mysteryBoostersInitialized;
  }

  get mysteryBoostersInitialized(): boolean {
    return this._session?.mysteryBoostersInitialized ?? false;
  }
  set mysteryBoostersInitialized(v: boolean) {
    if (this._session) this._session.mysteryBoostersInitialized = v;
  }
  get mysteryGiftModePeak(): boolean {
    return this._session?.mysteryGiftModePeak ?? false;
  }
  set mysteryGiftModePeak(v: boolean) {
    if (this._session) this._session.mysteryGiftModePeak = v;
  }
  get treasureHuntMode(): boolean {
    return this._session?.treasureHuntMode ?? false;
  }
  set treasureHuntMode(v: boolean) {
    if (this._session) this._session.treasureHuntMode = v;
  }

  debugActivateMysteryGift(streak?: number, seconds?: number): void {
    this.data.s = Number(streak) || 0;
    this.data.eols = 0;
    this.ss.setUserCooldown(TIMER_ID, '', (Number(seconds) || 0) * 1000);
    this.data.dl = false;
    this.save();
  }
}

declare global {
  interface GNamespace {
    MysteryGiftManager: typeof MysteryGiftManager;
  }
}

G.MysteryGiftManager = MysteryGiftManager;
setFeatureManager('mysteryGiftManager', () => new MysteryGiftManager());
