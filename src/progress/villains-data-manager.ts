// `VillainsDataManager`: which villain tutorial steps the player has seen, and the
// bookkeeping of the start boosters lent on the first hard level.
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { feature, isPlainObject } from './env.ts';

export const VILLAINS_DATA_KEY = 'villains';
export const VILLAINS_TEMPORARY_BOOSTER_CAP = 2;
const STEPS = ['pre_win_saga_map', 'level_window', 'game', 'post_win_saga_map'] as const;

type Steps = Record<(typeof STEPS)[number], boolean>;
export interface VillainsRecord {
  tutorialStatus: { hard: Steps; super_hard: Steps };
  temporaryBoosters: { boosters: number[]; boosterCount: number[]; startBoosters: number[]; resolved: boolean };
  [other: string]: unknown;
}

function steps(v: boolean): Steps {
  return { pre_win_saga_map: v, level_window: v, game: v, post_win_saga_map: v };
}

export class VillainsDataManager {
  static readonly DATA_KEY = VILLAINS_DATA_KEY;
  static readonly TEMPORARY_BOOSTER_CAP = VILLAINS_TEMPORARY_BOOSTER_CAP;
  dataReference: VillainsRecord = VillainsDataManager.getDefaultValues();
  save: () => void = () => {};

  static getDefaultValues(): VillainsRecord {
    return {
      tutorialStatus: { hard: steps(false), super_hard: steps(false) },
      temporaryBoosters: { boosters: [], boosterCount: [], startBoosters: [], resolved: true },
    };
  }

  init(record: VillainsRecord): void {
    this.dataReference = isPlainObject(record) ? record : VillainsDataManager.getDefaultValues();
    const d = this.dataReference;
    const def = VillainsDataManager.getDefaultValues();
    if (!isPlainObject(d.tutorialStatus)) d.tutorialStatus = def.tutorialStatus;
    for (const k of ['hard', 'super_hard'] as const) {
      if (!isPlainObject(d.tutorialStatus[k])) d.tutorialStatus[k] = steps(false);
      for (const s of STEPS) if (typeof d.tutorialStatus[k][s] !== 'boolean') d.tutorialStatus[k][s] = false;
    }
    if (!isPlainObject(d.temporaryBoosters)) d.temporaryBoosters = def.temporaryBoosters;
    const t = d.temporaryBoosters;
    for (const k of ['boosters', 'boosterCount', 'startBoosters'] as const) if (!Array.isArray(t[k])) t[k] = [];
    if (typeof t.resolved !== 'boolean') t.resolved = true;
  }

  private _setAll(v: boolean): void {
    this.dataReference.tutorialStatus = { hard: steps(v), super_hard: steps(v) };
    this.save();
  }

  resetTutorialStatus(): void {
    this._setAll(false);
  }

  completeTutorial(): void {
    this._setAll(true);
  }

  setTutorialStatus(difficulty: 'hard' | 'super_hard', step: string, value: boolean): void {
    (this.dataReference.tutorialStatus[difficulty] as Record<string, boolean>)[step] = value;
    this.save();
  }

  getTutorialStatus(difficulty: 'hard' | 'super_hard', step: string): boolean {
    if (!feature('isVillainsEnabled', false)) return true;
    return (this.dataReference.tutorialStatus?.[difficulty] as Record<string, boolean> | undefined)?.[step] === true;
  }

  private get loanOpen(): boolean {
    return this.dataReference.temporaryBoosters.resolved === false;
  }

  setTemporaryBoosters(ownCounts: number[]): void {
    const t = this.dataReference.temporaryBoosters;
    t.boosters = [...ownCounts];
    t.resolved = false;
    this.save();
  }

  setTemporaryBoosterCount(n: number, count: number): void {
    this.dataReference.temporaryBoosters.boosterCount[n] = count;
    this.save();
  }

  normalizeTemporaryBoosters(chosen: Array<number | undefined>): void {
    if (!this.loanOpen) return;
    const t = this.dataReference.temporaryBoosters;
    chosen.forEach((c, n) => {
      const o = t.boosters[n];
      const l = t.boosterCount[n];
      if (c === undefined || c === null || o === undefined || o === null || l === undefined || l === null) return;
      t.boosters[n] = Math.min(VILLAINS_TEMPORARY_BOOSTER_CAP - c, o);
    });
    this.save();
  }

  normalizeStartBoosters(chosen: Array<number | undefined>): Array<number | undefined> {
    if (!this.loanOpen) return chosen;
    const t = this.dataReference.temporaryBoosters;
    const own: Array<number | undefined> = new Array(chosen.length);
    let any = false;
    chosen.forEach((c, n) => {
      if (c === undefined || c === null) return;
      any = true;
      const l = t.boosterCount[n];
      if (l === undefined || l === null) {
        if (c) own[n] = c;
        return;
      }
      const lent = Math.min(c, l);
      t.startBoosters[n] = lent;
      if (c - lent) own[n] = c - lent;
    });
    return any ? own : [];
  }

  /**
   * Closes the loan. With restore, only the unused lent boosters are taken back from the
   * current counts, so boosters bought or won while the loan was open stay with the player.
   */
  resolveTemporaryBoosters(restore = true): void {
    if (!this.loanOpen) return;
    const t = this.dataReference.temporaryBoosters;
    const ss = G.saveState;
    if (restore && ss) {
      const counts: number[] = [...(ss.getBoosterArray() ?? [])];
      t.boosterCount.forEach((lent, n) => {
        if (!lent) return;
        // a lent booster was raised to the cap; what goes back is the cap less the own count
        // that is to remain (the loan, and the own boosters chosen for this level)
        const keep = Number(t.boosters[n]);
        const remove = Math.max(0, VILLAINS_TEMPORARY_BOOSTER_CAP - (Number.isFinite(keep) ? keep : 0));
        const v = Math.max(0, (Number(counts[n]) || 0) - remove);
        counts[n] = v;
        if (n === 5 || n === 6) counts[5] = counts[6] = v;
      });
      ss.setBoosterArray(counts);
    }
    t.boosters = [];
    t.boosterCount = [];
    t.resolved = true;
    this.save();
  }

  getStartBoosters(): number[] {
    return this.dataReference.temporaryBoosters.startBoosters;
  }

  resolveStartBoosters(): void {
    this.dataReference.temporaryBoosters.startBoosters = [];
    this.save();
  }
}

declare global {
  interface GNamespace {
    VillainsDataManager: typeof VillainsDataManager;
  }
}

G.VillainsDataManager = VillainsDataManager;
setFeatureManager('villainsDataManager', () => new VillainsDataManager());
