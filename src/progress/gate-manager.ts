// The saga-map gates: where they stand, what it takes to open one (stars, coins, a waiting time
// or friends' invites), whether it can open now and why, and the record of opened and waiting
// gates (stored whole under "gate-manager"). Opening a gate places the map goods behind it.
import type { SaveState } from './save-state.ts';
import type { OldGateRecord } from './main-record.ts';
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { featureUnlock, isPlainObject } from './env.ts';
import type { GateRuleSet } from '../data/settings/saga-tables.ts';

export const GATE_COOLDOWN_KEY = 'gateId_';
export const GATE_MANAGER_DATA_KEY = 'gate-manager';
export const GATE_OPEN_REASON = { unknown: 'UNKNOWN', coins: 'COINS', time: 'TIME', friend: 'INVITE', stars: 'STARS' } as const;

export interface GateRecord {
  og: number;
  po: number[];
  il: Record<string, number>;
  oil: Record<string, number>;
  co: unknown[];
  [other: string]: unknown;
}

export interface GateObject {
  gateLevel: number;
  starReq: number;
  coinReq?: number;
  timeReq?: number;
  inviteReq?: number;
}

export interface GateOpenAnswer {
  result: boolean;
  reason: string;
  immediate: boolean;
}

/** A requirement by level: the data set under the first level key at or above a level, else `default`. */
export type LevelTable<T> = Record<string, T>;

/** A cost that grows in steps: `base`, plus `increment` for every `levelIncrement` levels. */
export interface StepCost {
  base?: number;
  increment?: number;
  levelIncrement?: number;
}

/** The data set of a requirement table for a level, and the level it counts from. */
export function lookupTable<T>(table: LevelTable<T> | undefined, level: number): { data: T | undefined; initial: number } {
  const keys = Object.keys(table ?? {})
    .filter((k) => k !== '' && Number.isFinite(Number(k)))
    .map(Number)
    .sort((a, b) => a - b);
  for (let i = 0; i < keys.length; i++) {
    if (level <= keys[i]) return { data: table![String(keys[i])], initial: i === 0 ? 0 : keys[i - 1] };
  }
  return { data: table?.default, initial: keys.length ? keys[keys.length - 1] : 0 };
}

export class GateManager {
  static readonly GATE_COOLDOWN_KEY = GATE_COOLDOWN_KEY;
  static readonly GATE_MANAGER_DATA_KEY = GATE_MANAGER_DATA_KEY;
  static readonly GATE_OPEN_REASON = GATE_OPEN_REASON;
  data: GateRecord = { og: 0, po: [], il: {}, oil: {}, co: [] };
  /** The gate rules of the gate algorithm in force ("configs/newGates"), chosen by `init`. */
  table!: GateRuleSet;

  private get ss(): SaveState {
    return G.saveState;
  }

  init(record: unknown): void {
    this.data = (isPlainObject(record) ? record : {}) as GateRecord;
    const d = this.data;
    if (d.og === undefined) d.og = 0;
    if (!Array.isArray(d.po)) d.po = [];
    if (!isPlainObject(d.il)) d.il = {};
    if (!isPlainObject(d.oil)) d.oil = {};
    if (!Array.isArray(d.co)) d.co = [];
    this._chooseTable();
    const main = this.ss.data;
    if (main && main.gates !== undefined) {
      this._mergeOlderGates(main.gates);
      delete main.gates;
    }
    if (Array.isArray(d.og)) {
      const levels = (d.og as unknown[])
        .map((e) => (isPlainObject(e) ? e.lv : undefined))
        .filter((lv): lv is number => typeof lv === 'number' && Number.isFinite(lv));
      d.og = levels.length ? Math.max(...new Set(levels)) : 0;
    }
    if (typeof d.og !== 'number' || Number.isNaN(d.og)) {
      const e = Math.floor(this._passed() / this.levelGap) * this.levelGap;
      d.og = this.canGateBeOpened(this.getGateObject(e)).result ? e : Math.max(0, e - this.levelGap);
    }
  }

  private _chooseTable(): void {
    // the start-up check makes sure that the switch names one of the tables
    this.table = G.json['configs/newGates'][featureUnlock().gateAlgorithm];
  }

  private _passed(): number {
    return Number(this.ss.getLastPassedLevelNr()) || 0;
  }

  get levelGap(): number {
    return this.table.gateLevelGap;
  }

  get lastGate(): number {
    return this.data.og;
  }

  getStarRequirementForGate(level: number): number {
    return Math.floor(level * (Number(lookupTable(this.table.starRequirement, level).data) || 0));
  }

  getGateObject(level: number, full = false): GateObject {
    const obj: GateObject = { gateLevel: level, starReq: this.getStarRequirementForGate(level) };
    if (Number(this.ss.getAllStars()) >= obj.starReq && !full) return obj;
    const coin = lookupTable(this.table.coinCost, level);
    const c: StepCost = coin.data ?? {};
    obj.coinReq = Math.floor(
      (Number(c.base) || 0) + Math.floor((level - coin.initial) / (Number(c.levelIncrement) || 1)) * (Number(c.increment) || 0),
    );
    const time = lookupTable(this.table.unlockTime, level);
    const t: StepCost = time.data ?? {};
    obj.timeReq = Math.floor((Number(t.base) || 0) + Math.floor((level - time.initial) / this.levelGap) * (Number(t.increment) || 0));
    obj.inviteReq = lookupTable(this.table.invites, level).data;
    return obj;
  }

  canGateBeOpened(gate: GateObject): GateOpenAnswer {
    const L = gate.gateLevel;
    const answer: GateOpenAnswer = { result: false, reason: GATE_OPEN_REASON.unknown, immediate: true };
    if (L < this.data.og) answer.result = true;
    if (Number(this.ss.getAllStars()) >= gate.starReq) {
      answer.result = true;
      answer.reason = GATE_OPEN_REASON.stars;
    }
    if (this.ss.getUserCooldownRemaining(GATE_COOLDOWN_KEY + L, '', false, false) <= 0) {
      if (!this.isGatePendingOpen(L) && this._passed() >= L) {
        this.addPotentialGate(L);
      } else {
        answer.result = true;
        answer.reason = GATE_OPEN_REASON.time;
        answer.immediate = false;
      }
    }
    if (gate.inviteReq !== undefined && (Number(this.data.il[L]) || 0) >= gate.inviteReq) {
      answer.result = true;
      answer.reason = GATE_OPEN_REASON.friend;
      answer.immediate = false;
    }
    return answer;
  }

  /** Marks a gate opened (no goods). */
  pushOpenGate(level: number): void {
    if (this.hasGateBeenOpened(level)) return;
    const d = this.data;
    d.po = d.po.filter((l) => l !== level);
    d.og = Math.max(d.og, level);
    delete d.il[level];
    delete d.oil[level];
  }

  openGate(level: number): void {
    this.pushOpenGate(level);
    if (!(this._passed() > level)) {
      // the goods behind the gate: each kind's unlock levels counted from the gate
      const shift = (unlocks: number[]) => unlocks.map((u) => u + level);
      const { chestShuffleDataManager: shuffles, mapChestDataManager: chests, mailboxManager: mailboxes } = this.ss;
      if (shuffles) shuffles.generateChestShuffles(shift(shuffles.determineUnlockLevel()));
      if (chests) chests.generateMapChests(shift(chests.determineUnlockLevel()));
      if (mailboxes) mailboxes.generateMailboxes(shift(mailboxes.determineUnlockLevel()));
    }
  }

  addPotentialGate(level: number): boolean {
    if (this.hasGateBeenOpened(level) || this.isGatePendingOpen(level)) return false;
    const obj = this.getGateObject(level);
    if (!obj.timeReq) return false;
    this.ss.setUserCooldown(GATE_COOLDOWN_KEY + level, '', obj.timeReq * 60000);
    this.data.po.push(level);
    this.save();
    return true;
  }

  hasGateBeenOpened(level: number): boolean {
    return level < this.data.og;
  }

  hasAGateBeenOpened(): boolean {
    return this.data.og > 0;
  }

  isGatePendingOpen(level: number): boolean {
    return this.data.po.includes(level);
  }

  getNextGateLevel(): number {
    return this.data.og + this.levelGap;
  }

  isLevelPotentiallyAGate(level: number): boolean {
    return level % this.levelGap === 0;
  }

  increaseInvitesOutForGate(level: number): void {
    this.data.oil[level] = (Number(this.data.oil[level]) || 0) + 1;
  }

  addInviteToGate(level: number): void {
    if (this.hasGateBeenOpened(level) || !this.isGatePendingOpen(level)) return;
    this.data.il[level] = (Number(this.data.il[level]) || 0) + 1;
    this.save();
  }

  getInviteDataOf(level: number): { out: number; claimed: number } {
    return { out: Number(this.data.oil[level]) || 0, claimed: Number(this.data.il[level]) || 0 };
  }

  fixGatesUpToLevel(level: number): void {
    for (let g = 0; g <= level; g += this.levelGap) if (!this.hasGateBeenOpened(g)) this.pushOpenGate(g);
  }

  save(): void {
    ZOA.userData.writeUserData(GATE_MANAGER_DATA_KEY, this.data);
  }

  private _mergeOlderGates(gates: unknown): void {
    const list: unknown[] = Array.isArray(gates) ? gates : isPlainObject(gates) ? Object.values(gates) : [];
    const recs = list.filter((g) => isPlainObject(g) && Object.keys(g).length > 0 && Number.isFinite(Number(g.gateId))) as Partial<OldGateRecord>[];
    for (const g of recs) {
      const level = Number(g.gateId) * this.levelGap;
      if (g.open === true && !this.hasGateBeenOpened(level)) this.pushOpenGate(level);
    }
    const ss = this.ss;
    for (const g of recs) {
      if (g.open === true) continue;
      const left = Number(ss.getUserCooldownRemaining(GATE_COOLDOWN_KEY + g.gateId, '')) || 0;
      if (left <= 0) continue;
      const level = Number(g.gateId) * this.levelGap;
      this.addPotentialGate(level);
      ss.setUserCooldown(GATE_COOLDOWN_KEY + g.gateId, '', 0);
      ss.setUserCooldown(GATE_COOLDOWN_KEY + level, '', left);
      this.data.il[level] = Number(g.invites) || 0;
    }
  }
}

declare global {
  interface GNamespace {
    GateManager: typeof GateManager;
  }
}

G.GateManager = GateManager;
setFeatureManager('gateManager', () => new GateManager());
