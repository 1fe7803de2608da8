// `ZOA.milestoneTracking`: marketing events when a new player reaches set goals within the first
// 72 hours of the record (sessions, level attempts, watched rewarded videos, the tutorial's last
// level), playtime marks and levels done in the first session. Each event is sent once through
// the tracking sink. Works only while the feature switch `milestoneTracking` is on (off as shipped).
import '../globals.ts';

const MS_IN_HOUR = 3600000;
export const TIME_WINDOWS = [24, 48, 72] as const;

export const MILESTONE_CONFIG = {
  sessions: { goals: [3, 5, 8], name: 'marketing-%USERTYPE%-%MILESTONE%sessions-%TIME%h' },
  levels: { goals: [10, 15, 20, 25], name: 'marketing-%USERTYPE%-%MILESTONE%levels-%TIME%h' },
  rewardedAds: { goals: [3, 6, 9, 12], name: 'marketing-%USERTYPE%-%MILESTONE%rewarded-%TIME%h' },
  tutorial: { goals: [44], name: 'marketing-%USERTYPE%-tutorialDone-%TIME%h' },
} as const;

export type MilestoneKind = keyof typeof MILESTONE_CONFIG;

export const FIRST_SESSION_MILESTONE_CONFIG = {
  goals: [10, 15, 18],
  name: 'marketing-%USERTYPE%-%LEVELS%LevelsDoneIn1stSession',
} as const;

export const PLAYTIME_MILESTONE_CONFIG = {
  marks: [60, 120, 240],
  name: 'marketing-%USERTYPE%-playtime-%TIME%s',
} as const;

export interface Milestone {
  goal: number;
  completed: boolean;
  timePeriodCompleted: number;
}

export interface MilestoneStatus {
  startTime: number;
  levelAttempts: number;
  sessions: number;
  adsWatched: number;
  userType: string;
  milestones: Record<MilestoneKind, Milestone[]>;
  playtimeMilestonesCompleted: number;
  sessionMilestonesCompleted: number;
  [other: string]: unknown;
}

const KINDS = Object.keys(MILESTONE_CONFIG) as MilestoneKind[];

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

function switchOn(): boolean {
  return ZOA.feature.isMilestoneTrackingOn() === true;
}

export class MilestoneTracking {
  private static _instance: MilestoneTracking | null = null;
  private _record: MilestoneStatus | undefined = undefined;
  eligible = true;
  currentTimePeriod = 0;

  static getInstance(): MilestoneTracking {
    if (!MilestoneTracking._instance) MilestoneTracking._instance = new MilestoneTracking();
    return MilestoneTracking._instance;
  }

  get milestoneStatus(): MilestoneStatus | undefined {
    return this._record;
  }

  getDefaultValues(): MilestoneStatus {
    const milestones = {} as Record<MilestoneKind, Milestone[]>;
    for (const k of KINDS) milestones[k] = MILESTONE_CONFIG[k].goals.map((goal) => ({ goal, completed: false, timePeriodCompleted: 0 }));
    return {
      startTime: Date.now(),
      levelAttempts: 0,
      sessions: 0,
      adsWatched: 0,
      userType: '',
      milestones,
      playtimeMilestonesCompleted: 0,
      sessionMilestonesCompleted: 0,
    };
  }

  init(): void {
    if (!switchOn()) return;
    const stored = G.saveState.getMilestoneTrackingData();
    const rec = { ...this.getDefaultValues(), ...(stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}) };
    // stored values come back through storage: repair what does not have its shape
    rec.startTime = Number.isFinite(Number(rec.startTime)) ? Number(rec.startTime) : Date.now();
    for (const f of ['levelAttempts', 'sessions', 'adsWatched', 'playtimeMilestonesCompleted', 'sessionMilestonesCompleted'] as const) {
      rec[f] = count(rec[f]);
    }
    if (typeof rec.userType !== 'string') rec.userType = '';
    const defaults = this.getDefaultValues().milestones;
    if (!rec.milestones || typeof rec.milestones !== 'object') rec.milestones = defaults;
    for (const k of KINDS) if (!Array.isArray(rec.milestones[k])) rec.milestones[k] = defaults[k];
    this._record = rec;
    this.checkEligibilityByTime();
  }

  checkEligibilityByTime(): void {
    if (!this._record || !switchOn()) return;
    const hours = (Date.now() - this._record.startTime) / MS_IN_HOUR;
    this.eligible = hours < TIME_WINDOWS[TIME_WINDOWS.length - 1];
    this.currentTimePeriod = TIME_WINDOWS.find((w) => hours < w) ?? 0;
  }

  incrementSessions(): void {
    this._increment('sessions');
  }

  incrementLevelAttempts(): void {
    this._increment('levelAttempts');
  }

  incrementAdsWatched(): void {
    this._increment('adsWatched');
  }

  checkMilestoneCompletion(): void {
    const rec = this._record;
    if (!rec) return;
    let changed = false;
    const seconds = (Date.now() - rec.startTime) / 1000;
    const marks = PLAYTIME_MILESTONE_CONFIG.marks;
    while (rec.playtimeMilestonesCompleted < marks.length && seconds >= marks[rec.playtimeMilestonesCompleted]) {
      this._send(PLAYTIME_MILESTONE_CONFIG.name.replace('%TIME%', String(marks[rec.playtimeMilestonesCompleted])));
      rec.playtimeMilestonesCompleted++;
      changed = true;
    }
    if (rec.sessions <= 1) {
      const goals = FIRST_SESSION_MILESTONE_CONFIG.goals;
      const passed = G.saveState.getLastPassedLevelNr();
      while (rec.sessionMilestonesCompleted < goals.length && passed >= goals[rec.sessionMilestonesCompleted]) {
        this._send(FIRST_SESSION_MILESTONE_CONFIG.name.replace('%LEVELS%', String(goals[rec.sessionMilestonesCompleted])));
        rec.sessionMilestonesCompleted++;
        changed = true;
      }
    }
    this.checkEligibilityByTime();
    if (switchOn() && this.eligible) {
      for (const kind of KINDS) {
        const value = this._countedValue(kind);
        for (const m of rec.milestones[kind]) {
          if (!m || m.completed || value < Number(m.goal)) continue;
          m.completed = true;
          m.timePeriodCompleted = this.currentTimePeriod;
          this._send(
            MILESTONE_CONFIG[kind].name.replace('%MILESTONE%', String(m.goal)).replace('%TIME%', String(this.currentTimePeriod)),
          );
        }
      }
      changed = true;
    }
    if (changed) this.save();
  }

  save(): void {
    if (this._record) G.saveState.saveMilestoneTrackingData(this._record);
  }

  private _countedValue(kind: MilestoneKind): number {
    const rec = this._record!;
    if (kind === 'sessions') return rec.sessions;
    if (kind === 'levels') return rec.levelAttempts;
    if (kind === 'rewardedAds') return rec.adsWatched;
    return G.saveState.getLastPassedLevelNr();
  }

  private _increment(field: 'sessions' | 'levelAttempts' | 'adsWatched'): void {
    this.checkEligibilityByTime();
    if (!this._record || !switchOn() || !this.eligible) return;
    this._record[field]++;
    this.save();
  }

  private _send(name: string): void {
    ZOA.platformTracking.logEvent(name.replace('%USERTYPE%', this._record!.userType));
  }
}

ZOA.MilestoneTracking = MilestoneTracking;
ZOA.milestoneTracking = MilestoneTracking.getInstance();

declare global {
  interface ZOANamespace {
    MilestoneTracking: typeof MilestoneTracking;
  }
}
