// `ZOA.platformTournaments`: the weekly tournament. One special level, the same for everybody,
// changes on a fixed weekly rotation and is played for points inside a chat context whose
// players compete on that context's platform leaderboard.
//
// The context's shared data comes from another player's score (its extra data): a level id from
// there is taken only when our own catalogue holds that level; otherwise the rotation decides.
import '../globals.ts';
import { fb } from '../framework/zoa/platform.ts';
import type { LeaderboardEntry, TournamentContextData } from '../framework/zoa/services.ts';
import type { PreparedLevel } from '../data/level-record.ts';
import { now as gameNow } from '../progress/env.ts';

const MS_IN_HOUR = 3600000;
const CONTEXT_WATCH_MS = 100;

export type { TournamentContextData };

interface TournamentSettings {
  levelLoop: string[];
  rotationOriginTimestamp: number;
  rotationIntervalHrs: number;
  cooldownDurationHrs: number;
}

function me(): { id: string; name: string; avatar: string } {
  const u = ZOA.envData.settings!.user;
  return { id: String(u.userId ?? ''), name: String(u.name ?? ''), avatar: String(u.avatar ?? '') };
}

function currentContextId(): string | null {
  try {
    return fb().context.getID() ?? null;
  } catch {
    return null;
  }
}

function validContextId(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9A-Za-z_.-]{1,64}$/.test(v);
}

export class ZOAPlatformTournaments {
  private _contextId: string | null = null;
  private _contextualId: string | null = null;
  private _contextData: TournamentContextData | null = null;
  private _playerCount = 1;
  private _levelOverride: string | null = null;
  private _lastEntries: LeaderboardEntry[] = [];
  private _firstTimeEntry = false;
  private _settings: TournamentSettings | null = null;

  /** The `tournaments` settings, read once. */
  get settings(): TournamentSettings {
    if (!this._settings) this._settings = G.ZOAsettings.tournaments as TournamentSettings;
    return this._settings;
  }

  get tournamentContextId(): string | null {
    return this._contextId;
  }
  get contextualTournamentId(): string | null {
    return this._contextualId;
  }
  get tournamentContextData(): TournamentContextData | null {
    return this._contextData;
  }
  get isFirstTimeTournamentEntry(): boolean {
    return this._firstTimeEntry;
  }
  get lastFetchedTournamentEntries(): LeaderboardEntry[] {
    return this._lastEntries;
  }
  get contextPlayerCount(): number {
    return this._playerCount;
  }
  get levelOverride(): string | null {
    return this._levelOverride;
  }
  /** The same values for callers that ask by operation. */
  getTournamentContextId(): string | null {
    return this._contextId;
  }
  getContextPlayerCount(): number {
    return this._playerCount;
  }

  // ---- rotation ----

  /** The rotation runs on the game's clock: a device clock set back neither ends a cooldown nor starts a week. */
  private _now(date?: number | Date): number {
    if (date instanceof Date) return date.getTime();
    return typeof date === 'number' ? date : gameNow();
  }

  private _interval(): number {
    return this.settings.rotationIntervalHrs * MS_IN_HOUR;
  }

  private _elapsed(now: number): number {
    return TimeUtil.calculateIntervalsElpased(this.settings.rotationOriginTimestamp, now, this._interval());
  }

  getTournamentLevelIndex(loopLength: number, date?: number | Date): number {
    return this._elapsed(this._now(date)) % loopLength;
  }

  getTournamentLevelId(date?: number | Date): string {
    if (this._levelOverride) return this._levelOverride;
    if (this._contextData) return this._contextData.level;
    return this._rotationLevelId(date);
  }

  private _rotationLevelId(date?: number | Date): string {
    const loop = this.settings.levelLoop;
    return loop[this.getTournamentLevelIndex(loop.length, date)];
  }

  getTournamentTimeRemaining(date?: number | Date): number {
    const now = this._now(date);
    return this.settings.rotationOriginTimestamp + (this._elapsed(now) + 1) * this._interval() - now;
  }

  getCooldownTimeRemaining(date?: number | Date): number {
    const now = this._now(date);
    const start = this.settings.rotationOriginTimestamp + this._elapsed(now) * this._interval();
    return Math.max(0, this.settings.cooldownDurationHrs * MS_IN_HOUR - (now - start));
  }

  /** The tournament level, points only; the rotation's level when the catalogue lacks the chosen one. */
  getTournamentLevelData(): PreparedLevel | null {
    const mgr = G.Helpers.levelDataMgr;
    const level = mgr.getLevelById(this.getTournamentLevelId()) ?? mgr.getLevelById(this._rotationLevelId());
    if (!level) return null;
    level.goal = ['points', -1];
    level.starsReq = [0, 0, 0];
    return level;
  }

  private _knownLevel(id: unknown): id is string {
    if (typeof id !== 'string' || id.length > 64) return false;
    if (this.settings.levelLoop.includes(id)) return true;
    try {
      return !!G.Helpers.levelDataMgr.getLevelById(id);
    } catch {
      return false;
    }
  }

  setLevelOverride(levelId: string | null | undefined): void {
    this._levelOverride = levelId ?? null;
  }

  /** The developer console's name for the level override. */
  setTournamentLevelOverride(levelId: string | null | undefined): void {
    this.setLevelOverride(levelId);
  }

  // ---- the context ----

  detectTournamentContextId(): string | null {
    if (!G.featureUnlock.weeklyTournament.enabled) return null;
    let id: string | null = null;
    const payload = ZOA.envData.payload;
    const hasPayload = !!payload && typeof payload === 'object' && Object.keys(payload).length > 0;
    if (ZOA.social.getCurrentContextType() === 'THREAD' && !hasPayload) id = currentContextId();
    else if (hasPayload) {
      const asked = (payload as { tournamentContextId?: unknown }).tournamentContextId;
      if (validContextId(asked)) id = asked;
    }
    this._firstTimeEntry = G.firstTime === true && !!id;
    return id;
  }

  async updateLeaderboardContext(contextId?: string | null, contextData?: TournamentContextData | null): Promise<void> {
    this._contextId = contextId ?? currentContextId();
    this._contextualId = this._contextId ? 'weeklyTournament.' + this._contextId : null;
    if (contextData) this._contextData = contextData;
    else {
      const level = this.getTournamentLevelId();
      let data: TournamentContextData = { level, started: 0 };
      if (this._contextualId) {
        const top = (await ZOA.platformLeaderboards.getLeaderboardEntries(this._contextualId, 1))[0];
        const extra = top?.extraData;
        if (typeof extra === 'string' && JSONUtil.isJson(extra)) {
          const rec = JSON.parse(extra);
          if (rec && typeof rec === 'object' && !Array.isArray(rec)) {
            data = { ...rec, level: this._knownLevel(rec.level) ? rec.level : level, started: Number(rec.started) || 0 };
          }
        }
      }
      this._contextData = data;
    }
    await this.updateContextPlayerCount();
    console.log('ZOA_PlatformTournaments: context id set to ' + this._contextId);
  }

  async updateContextPlayerCount(): Promise<void> {
    if (!this._contextId) {
      this._playerCount = 1;
      return;
    }
    let n = 0;
    try {
      const players = await fb().context.getPlayersAsync();
      n = Array.isArray(players) ? players.length : 0;
    } catch (e) {
      console.warn('ZOA_PlatformTournaments: could not count the players of the context', e);
    }
    this._playerCount = n > 0 ? n : 1;
  }

  async switchToTournamentContext(forgetOnFailure = false): Promise<void> {
    if (this._levelOverride || !this._contextId || this._contextId === currentContextId()) return;
    try {
      // a platform dialog: the player may leave its wait, and plays on where they are
      await G.LeavableWait.over(fb().context.switchAsync(this._contextId));
    } catch {
      console.log('ZOA_PlatformTournaments: could not switch to context id ' + this._contextId);
      if (forgetOnFailure) {
        this._contextId = null;
        this._contextualId = null;
      }
    }
  }

  async postSessionScore(score: number): Promise<void> {
    if (this._levelOverride) return;
    try {
      await fb().postSessionScoreAsync(score);
      console.log('SESSION SCORE POSTED ' + score);
    } catch (e) {
      console.warn('ZOA_PlatformTournaments: session score not posted', e);
    }
  }

  async getTournamentHighScore(): Promise<number> {
    if (this._levelOverride || !this._contextualId) return 0;
    const entry = await ZOA.platformLeaderboards.getLeaderboardEntryData(this._contextualId);
    return entry ? Number(entry.getScore()) || 0 : 0;
  }

  async getTournamentEntries(): Promise<LeaderboardEntry[]> {
    if (this._levelOverride || !this._contextualId) return [];
    this._lastEntries = await ZOA.platformLeaderboards.getLeaderboardEntries(this._contextualId);
    return this._lastEntries;
  }

  async postTournamentLeaderboardScore(score: number): Promise<number> {
    if (this._levelOverride) return 0;
    if (!this._contextualId || currentContextId() !== this._contextId) return 0;
    return ZOA.platformLeaderboards.postLeaderboardScore(this._contextualId, score, JSON.stringify(this._contextData));
  }

  getMockTournamentEntries(score: number, rank: number): LeaderboardEntry[] {
    const m = me();
    return [
      {
        id: m.id,
        userId: m.id,
        name: m.name,
        image: m.avatar,
        rank,
        score,
        isCurrentUser: true,
        extraData: JSON.stringify({ level: this.getTournamentLevelId() }),
      },
    ];
  }

  setTournamentCreatedCallback(_callback: () => void): void {
    const startId = this._contextId;
    let done = false;
    const timer = setInterval(() => {
      if (currentContextId() !== startId) stop();
    }, CONTEXT_WATCH_MS);
    const binding = G.sb('onStateChange').addOnce(() => stop());
    const stop = () => {
      if (done) return;
      done = true;
      clearInterval(timer);
      binding?.detach?.();
    };
  }
}

ZOA.PlatformTournaments = ZOAPlatformTournaments;

declare global {
  interface ZOANamespace {
    PlatformTournaments: typeof ZOAPlatformTournaments;
  }
}
