// `ZOA.leaderboards`: friends' and global rows of named leaderboards, cached for a short while in
// the cache shared with the friends service, and the player's own scores kept offline in local
// storage while no game backend answers. `ZOA.platformLeaderboards`: the social platform's own
// leaderboards (the tournament service is their one user).
//
// There is no leaderboard backend behind this game: every backend load fails at once, and a
// score posted while "connected" is kept in the offline store too, so it is never lost.
import '../globals.ts';
import type { DataCache } from '../framework/zoa/data-cache.ts';
import { LocalStorageDataCache } from '../framework/zoa/data-cache.ts';
import { fb, type FBLeaderboardEntryLike, type FBLeaderboardLike } from '../framework/zoa/platform.ts';
import { FRIENDS_CACHE_KEY } from './friends.ts';

export const OFFLINE_SCORES_ITEM = 'offline-scores';

import type { LeaderboardEntry } from '../framework/zoa/services.ts';
export type { LeaderboardEntry };

export interface OfflineScore {
  leaderboardName: string;
  instanceId: string;
  score: number;
}

interface BackendRow {
  rank: number;
  score: number;
  user: { playerId: string; handle: string };
}

function me(): { id: string; name: string; avatar: string } {
  const u = ZOA.envData.settings!.user;
  return { id: String(u.userId ?? ''), name: String(u.name ?? ''), avatar: String(u.avatar ?? '') };
}

function isConnected(): boolean {
  return ZOA.connect.isConnected === true;
}

export function friendsKey(name: string, instance: string): string {
  return 'leaderboard_' + name + '_' + instance;
}

export function globalKey(name: string, instance: string): string {
  return 'global_leaderboard_' + name + '_' + instance;
}

/** There is no leaderboard backend: a load fails at once, without a request. */
async function loadBackendRows(_name: string, _instance: string, _limit?: number): Promise<BackendRow[]> {
  throw new Error('no leaderboard backend');
}

export class ZOALeaderboards {
  readonly offlineScores: LocalStorageDataCache<OfflineScore>;

  constructor(
    readonly expirySeconds: number,
    readonly cache: DataCache,
  ) {
    this.offlineScores = new LocalStorageDataCache<OfflineScore>(OFFLINE_SCORES_ITEM);
  }

  /** The rows kept under a leaderboard key: the cache shares its keys with the friends list, and these hold only rows. */
  private rowsOf(key: string): LeaderboardEntry[] {
    return (this.cache.getData(key) as LeaderboardEntry[] | null) ?? [];
  }

  async getFriendsLeaderboardEntries(name: string, instance: string, useCache = true, forceCache = false): Promise<LeaderboardEntry[]> {
    const key = friendsKey(name, instance);
    if (useCache && (forceCache || (this.cache.hasKey(key) && !this.cache.isDataExpired(key, this.expirySeconds)))) {
      return this.rowsOf(key);
    }
    if (!isConnected()) return this._offlineRows(key);
    try {
      const friends = await ZOA.friends.getFriendsList();
      const backend = await loadBackendRows(name, instance);
      const own = me();
      const rows: LeaderboardEntry[] = [];
      for (const b of backend) {
        if (b.user.playerId === own.id) {
          rows.push({ id: own.id, userId: own.id, name: own.name, image: own.avatar, rank: b.rank, score: b.score, isCurrentUser: true });
          continue;
        }
        const f = friends.find((x) => x.id === b.user.playerId);
        if (f) rows.push({ id: f.id, userId: f.id, name: f.name, image: f.image, rank: b.rank, score: b.score, isCurrentUser: false });
      }
      this.cache.setData(key, rows);
      return rows;
    } catch {
      return this._offlineRows(key);
    }
  }

  async getGlobalLeaderboardEntries(name: string, instance: string, limit?: number, useCache = true, forceCache = false): Promise<LeaderboardEntry[]> {
    const key = globalKey(name, instance);
    if (useCache && (forceCache || (this.cache.hasKey(key) && !this.cache.isDataExpired(key, this.expirySeconds)))) {
      return this.rowsOf(key);
    }
    if (!isConnected()) return this._offlineRows(key);
    try {
      const backend = await loadBackendRows(name, instance, limit);
      const rows = backend.map((b) => ({ id: b.user.playerId, name: b.user.handle, rank: b.rank, score: b.score }));
      this.cache.setData(key, rows);
      return rows;
    } catch {
      return [];
    }
  }

  async getTotalStarsLeaderboardEntries(): Promise<LeaderboardEntry[]> {
    const rows = (await this.getFriendsLeaderboardEntries('totalStars', 'default')).slice();
    const friends = await ZOA.friends.getFriendsList();
    for (const f of friends) {
      if (rows.some((r) => r.id === f.id)) continue;
      rows.push({ id: f.id, userId: f.id, name: f.name, image: f.image, score: 0, rank: rows.length + 1 });
    }
    return rows;
  }

  getYourLeaderboardEntry(_name: string, _instance: string): LeaderboardEntry {
    const own = me();
    return { id: own.id, userId: own.id, name: own.name, image: own.avatar, rank: 1, score: 0, isCurrentUser: true };
  }

  async postScoreToLeaderboard(name: string, instance: string, score: number): Promise<void> {
    const key = friendsKey(name, instance);
    // with no backend a score is always kept offline, connected or not
    this._storeOffline(key, { leaderboardName: name, instanceId: instance, score });
    if (!isConnected()) return;
    if (!this.cache.hasKey(key)) await this.getFriendsLeaderboardEntries(name, instance, false);
    if (!this.cache.hasKey(key)) return;
    const rows: LeaderboardEntry[] = this.rowsOf(key).slice();
    const own = me();
    let row = rows.find((r) => r.id === own.id);
    if (!row) {
      row = { id: own.id, userId: own.id, name: own.name, image: own.avatar, rank: rows.length + 1, score: 0, isCurrentUser: true };
      rows.push(row);
    }
    row.score = Math.floor(Number(score) || 0);
    rows.sort((a, b) => b.score - a.score);
    rows.forEach((r, i) => (r.rank = i + 1));
    this.cache.setData(key, rows, false);
  }

  async getFriendMapPositionEntries(): Promise<LeaderboardEntry[]> {
    return this.getFriendsLeaderboardEntries(String(G.ZOAsettings.global.leaderboardName), 'default');
  }

  postMapPositionUpdate(score: number, instance = 'default'): void {
    if (isConnected()) return;
    this._storeOffline(FRIENDS_CACHE_KEY, { leaderboardName: String(G.ZOAsettings.global.leaderboardName), instanceId: instance, score });
  }

  postOfflineScores(): void {
    for (const key of this.offlineScores.getKeys()) console.log('ZOA_Leaderboards: offline score of ' + key + ' posted');
    this.offlineScores.clearAllData();
    this.offlineScores.writeToLocalStorage();
  }

  private _offlineRows(key: string): LeaderboardEntry[] {
    const stored = this.offlineScores.getData(key);
    if (!stored) return [];
    const own = me();
    return [{ id: own.id, userId: own.id, name: own.name, image: own.avatar, rank: 1, score: Number(stored.score) || 0, isCurrentUser: true }];
  }

  private _storeOffline(key: string, score: OfflineScore): void {
    if (!Number.isFinite(Number(score.score))) return;
    const old = this.offlineScores.getData(key);
    if (old && Number(old.score) > Number(score.score)) return;
    this.offlineScores.setData(key, score);
    this.offlineScores.writeToLocalStorage();
  }
}

function entryRow(entry: FBLeaderboardEntryLike, ownId: string): LeaderboardEntry {
  const player = entry.getPlayer();
  const id = String(player.getID());
  const own = id === ownId;
  const m = me();
  const extra = entry.getExtraData();
  return {
    id,
    userId: id,
    name: own ? m.name : String(player.getName() ?? '').slice(0, 64),
    image: own ? m.avatar : String(player.getPhoto() ?? ''),
    rank: Number(entry.getRank()),
    score: Number(entry.getScore()),
    isCurrentUser: own,
    extraData: typeof extra === 'string' ? extra : null,
  };
}

export class ZOAPlatformLeaderboards {
  private async _board(name: string): Promise<FBLeaderboardLike> {
    return fb().getLeaderboardAsync(name);
  }

  async getLeaderboardEntries(name: string, count = 25): Promise<LeaderboardEntry[]> {
    let board: FBLeaderboardLike;
    try {
      board = await this._board(name);
    } catch (e) {
      console.warn('ZOA_PlatformLeaderboards: no leaderboard ' + name, e);
      return [];
    }
    const rows: LeaderboardEntry[] = [];
    const ownId = me().id;
    try {
      const entries = await board.getEntriesAsync(count, 0);
      for (const e of entries ?? []) rows.push(entryRow(e, ownId));
      if (!rows.some((r) => r.isCurrentUser)) {
        const mine = await board.getPlayerEntryAsync();
        if (mine) rows.push({ ...entryRow(mine, ownId), rank: '' });
      }
    } catch (e) {
      console.warn('ZOA_PlatformLeaderboards: could not read ' + name, e);
    }
    return rows;
  }

  async getLeaderboardEntryData(name: string): Promise<FBLeaderboardEntryLike | undefined> {
    try {
      return (await (await this._board(name)).getPlayerEntryAsync()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async postLeaderboardScore(name: string, score: number, extraData = ''): Promise<number> {
    try {
      const entry = await (await this._board(name)).setScoreAsync(score, extraData);
      return Number(entry.getScore()) || 0;
    } catch (e) {
      console.warn('ZOA_PlatformLeaderboards: score not posted to ' + name, e);
      return 0;
    }
  }

  async getLeaderboardEntryCount(name: string): Promise<number> {
    try {
      return Number(await (await this._board(name)).getEntryCountAsync()) || 0;
    } catch {
      return 0;
    }
  }

  async getLeaderboardHighScore(name: string): Promise<number> {
    const entry = await this.getLeaderboardEntryData(name);
    return entry ? Number(entry.getScore()) || 0 : 0;
  }
}

ZOA.Leaderboards = ZOALeaderboards;
ZOA.PlatformLeaderboards = ZOAPlatformLeaderboards;

declare global {
  interface ZOANamespace {
    Leaderboards: typeof ZOALeaderboards;
    PlatformLeaderboards: typeof ZOAPlatformLeaderboards;
    leaderboards: ZOALeaderboards;
    platformLeaderboards: ZOAPlatformLeaderboards;
  }
}
