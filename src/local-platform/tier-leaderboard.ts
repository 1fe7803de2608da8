// The tier leaderboard service of the local platform: weekly boards from Wednesday 00:00 UTC to
// the next Wednesday, one instance per week and tier. The player's scores are kept in local
// storage; the other 49 places of a board are bots whose scores grow over the week along a
// curve drawn from the board's id, so every look at a board at the same moment gives the same
// list. The game's save state keeps the player's instance and rating: a join hands the new
// instance back through `saveTierLeaderboardData`.
import { SeededRandom } from '../data/seeded-random.ts';

const STORE_KEY = 'localTierLeaderboard';
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const BOARD_SIZE = 50;
const BOT_NAMES = [
  'Pearl', 'Marlin', 'Coral', 'Skipper', 'Nemo', 'Sandy', 'Captain Jo', 'Bubbles', 'Finn', 'Dolly',
  'Shelly', 'Spike', 'Rosa', 'Kai', 'Luna', 'Otto', 'Ivy', 'Jasper', 'Mina', 'Tom',
];
const BADGE_KINDS = ['Gold', 'Silver', 'Bronze', 'Basic'];
const MASCOTS = ['gingy', 'ginger', 'chip', 'cookie', 'nutmeg', 'graham'];

import type { TierEntry } from '../framework/zoa/services.ts';
export type { TierEntry };

interface Stored {
  /** the player's score per board id */
  scores: Record<string, number>;
}

interface Hooks {
  now(): number;
  userId(): string;
  userName(): string;
  getState(key: string): { instanceId?: string | null; instanceSlug?: string; rating?: number };
  setState(key: string, state: { instanceId: string; instanceSlug: string; rating: number }): void;
  storage(): Storage | null;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Wednesday 00:00 UTC at or before `time`. */
export function weekStart(time: number): number {
  const d = new Date(time);
  d.setUTCHours(0, 0, 0, 0);
  const back = (d.getUTCDay() + 4) % 7; // Wednesday is day 3
  return d.getTime() - back * DAY_MS;
}

function gameHooks(): Hooks {
  // read at call time: the game's services exist once the game runs
  const g = globalThis;
  return {
    now: () => g.ZOA.connect.getServerTimestampSync(),
    userId: () => String(g.ZOA.envData.settings!.user.userId),
    userName: () => String(g.ZOA.envData.settings!.user.name),
    getState: (key) => g.G.saveState.getTierLeaderboardData(key),
    setState: (key, state) => {
      g.G.saveState.saveTierLeaderboardData(key, state);
      g.G.saveState.save();
    },
    storage: () => {
      try {
        return globalThis.localStorage ?? null;
      } catch {
        return null;
      }
    },
  };
}

export class LocalTierLeaderboard {
  constructor(private hooks: Hooks = gameHooks()) {}

  // ---- board ids: "<slug>|<week start ms>|<tier>" ----

  private _id(slug: string, start: number, tier: string): string {
    return `${slug}|${start}|${tier}`;
  }

  private _parse(id: unknown): { slug: string; start: number; tier: string } | null {
    if (typeof id !== 'string') return null;
    const [slug, start, tier] = id.split('|');
    const s = Number(start);
    if (!slug || !tier || !Number.isInteger(s) || weekStart(s) !== s) return null;
    return { slug, start: s, tier };
  }

  private _read(): Stored {
    try {
      const v = JSON.parse(this.hooks.storage()?.getItem(STORE_KEY) ?? 'null');
      if (v && typeof v === 'object' && v.scores && typeof v.scores === 'object') return v;
    } catch {
      // a damaged store starts empty
    }
    return { scores: {} };
  }

  private _write(s: Stored): void {
    try {
      this.hooks.storage()?.setItem(STORE_KEY, JSON.stringify(s));
    } catch {
      // a full storage keeps what it had
    }
  }

  private _resolve(storageKey: string, leaderboardId: unknown): string | null {
    if (typeof leaderboardId === 'string') return this._parse(leaderboardId) ? leaderboardId : null;
    const own = this.hooks.getState(storageKey)?.instanceId;
    if (own && this._parse(own)) return own;
    return null;
  }

  /** The bots of a board at a moment: scores grow from 0 at the start to their week's total. */
  private _bots(id: string, at: number): Array<Omit<TierEntry, 'rank'>> {
    const b = this._parse(id)!;
    const rnd = new SeededRandom(hash(id));
    const progress = Math.max(0, Math.min(1, (at - b.start) / WEEK_MS));
    const top = b.tier === 'positive' ? 900 : 520;
    const out: Array<Omit<TierEntry, 'rank'>> = [];
    for (let i = 0; i < BOARD_SIZE - 1; i++) {
      const total = Math.floor(top * Math.pow(rnd.frac(), 1.6)) + 5;
      const pace = 0.6 + rnd.frac() * 1.2;
      const name = BOT_NAMES[rnd.integerInRange(0, BOT_NAMES.length - 1)];
      const badged = rnd.frac() < 0.35;
      const badge = badged
        ? 'treasureHunt' + BADGE_KINDS[rnd.integerInRange(0, 3)] + MASCOTS[rnd.integerInRange(0, MASCOTS.length - 1)]
        : '';
      out.push({ userId: 'bot' + (hash(id + i) % 1e9), username: name, score: Math.floor(total * Math.min(1, 0.06 + Math.pow(progress, pace))), userbadge: badge });
    }
    return out;
  }

  private _list(id: string): TierEntry[] {
    const b = this._parse(id)!;
    const at = Math.min(this.hooks.now(), b.start + WEEK_MS);
    const rows = this._bots(id, at);
    const mine = this._read().scores[id];
    if (Number.isFinite(mine)) {
      const badge = String((globalThis as { G?: Partial<GNamespace> }).G?.saveState?.badgeManager?.currentBadge ?? '');
      rows.push({ userId: this.hooks.userId(), username: this.hooks.userName(), score: mine, userbadge: badge });
    }
    rows.sort((x, y) => y.score - x.score || (x.userId === this.hooks.userId() ? -1 : y.userId === this.hooks.userId() ? 1 : 0));
    return rows.map((r, i) => ({ ...r, rank: i + 1 }));
  }

  // ---- the service ----

  async sendScore(p: { storageKey: string; slug: string; score: number }): Promise<boolean> {
    const score = Math.floor(Number(p.score));
    if (!Number.isFinite(score) || score < 0 || !p.slug) return false;
    const start = weekStart(this.hooks.now());
    const state = this.hooks.getState(p.storageKey) ?? {};
    let id = typeof state.instanceId === 'string' ? state.instanceId : null;
    const current = id ? this._parse(id) : null;
    if (!current || current.start !== start || current.slug !== p.slug) {
      const tier = state.instanceSlug === 'positive' ? 'positive' : 'negative';
      id = this._id(p.slug, start, tier);
      this.hooks.setState(p.storageKey, { instanceId: id, instanceSlug: tier, rating: Number(state.rating) || 0 });
    }
    const store = this._read();
    store.scores[id!] = Math.max(store.scores[id!] ?? 0, score);
    this._write(store);
    return true;
  }

  /** The board in rank order. The local board is small, so a player-centred view is the same list. */
  async getLeaderboard(p: {
    storageKey: string;
    limit?: number;
    leaderboardId?: string | null;
    userCentric?: boolean;
    id?: string | null;
  }): Promise<TierEntry[]> {
    const id = this._resolve(p.storageKey, p.leaderboardId ?? null);
    if (!id) return [];
    return this._list(id).slice(0, Math.max(0, Number(p.limit) || BOARD_SIZE));
  }

  async getYourEntry(p: { storageKey: string; leaderboardId?: string | null }): Promise<TierEntry | undefined> {
    const id = this._resolve(p.storageKey, p.leaderboardId ?? null);
    if (!id) return undefined;
    return this._list(id).find((e) => e.userId === this.hooks.userId());
  }

  async getLeaderboardInfo(p: { storageKey: string; leaderboardId?: string | null }): Promise<{ startDate: Date; endDate: Date } | undefined> {
    let start: number;
    if (p.leaderboardId === null || p.leaderboardId === undefined) start = weekStart(this.hooks.now());
    else {
      const b = this._parse(p.leaderboardId);
      if (!b) return undefined;
      start = b.start;
    }
    return { startDate: new Date(start), endDate: new Date(start + WEEK_MS) };
  }

  /** Top ten rise a tier, the last ten fall; the rating counts the steps. */
  calculateNewRatingAndSlug(rating: number, rank: number): { rating: number; instanceSlug: string } {
    const r = Number(rating) || 0;
    const next = rank <= 10 ? r + 1 : rank > 40 ? Math.max(0, r - 1) : r;
    return { rating: next, instanceSlug: next > 0 ? 'positive' : 'negative' };
  }
}

