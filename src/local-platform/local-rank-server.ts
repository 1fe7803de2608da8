// The rank-list server of the local platform, inside the page: HTTP POSTs to the page's own
// "/game/v1/query" are answered here, by the shared rank rules, without leaving the page. Every
// other request goes out as it would. What the server keeps (when its cast started playing, and
// the player's stars at the start of the week) stays in local storage beside the local friends.
import { answerQuery, QUERY_PATH, weekOf, type SelfFigures } from './rank-rules.ts';
import { storage } from './social.ts';

const RANK_KEY = 'sprinkelo7.localPlatform.rankServer';

interface KeptRankState {
  since: number;
  week: number;
  starsAtWeekStart: number;
}

/** The player as the server sees them: the platform's name and the game's own progress. */
export interface RankPlayerSource {
  name(): string;
  /** Levels passed and stars won so far, or nothing while the game has not loaded its progress. */
  progress(): { levels: number; stars: number } | null;
}

export class LocalRankServer {
  constructor(private readonly player: RankPlayerSource) {}

  private _kept(now: number): KeptRankState | null {
    try {
      const v = JSON.parse(storage()?.getItem(RANK_KEY) ?? 'null');
      if (v && Number.isFinite(v.since) && Number.isInteger(v.week) && Number.isFinite(v.starsAtWeekStart) && v.since <= now) return v;
    } catch {
      // a broken record starts again
    }
    return null;
  }

  private _keep(state: KeptRankState): void {
    try {
      storage()?.setItem(RANK_KEY, JSON.stringify(state));
    } catch {
      // a full storage keeps what it had
    }
  }

  /** The reply to one query body, at `now`. */
  answer(body: unknown, now = Date.now()): unknown {
    const progress = this.player.progress();
    const week = weekOf(now);
    let kept = this._kept(now);
    if (!kept) kept = { since: now, week, starsAtWeekStart: progress?.stars ?? 0 };
    else if (kept.week !== week && progress) kept = { ...kept, week, starsAtWeekStart: progress.stars };
    this._keep(kept);
    const deviceId =
      body && typeof body === 'object' && typeof (body as { device_id?: unknown }).device_id === 'string'
        ? String((body as { device_id: string }).device_id).slice(0, 64)
        : '';
    const self: SelfFigures | null =
      progress && deviceId
        ? {
            id: deviceId,
            name: this.player.name(),
            level: progress.levels,
            weekStars: Math.max(0, progress.stars - kept.starsAtWeekStart),
          }
        : null;
    return answerQuery(body, self, kept.since, now);
  }

  /** Whether a request goes to this server: a POST to the page's own query path. */
  static serves(method: string, url: string): boolean {
    const loc = globalThis.location;
    if (!loc || method.toUpperCase() !== 'POST') return false;
    try {
      const u = new URL(url, loc.href);
      return u.origin === loc.origin && u.pathname === QUERY_PATH;
    } catch {
      return false;
    }
  }

  /** Puts the server in front of the page's XMLHttpRequest. */
  install(): void {
    const Base = globalThis.XMLHttpRequest;
    if (!Base || (Base as { localRankServer?: unknown }).localRankServer) return;
    const server = this;
    class RankAnsweringRequest extends Base {
      static localRankServer = server;
      private _local = false;

      open(method: string, url: string | URL, async = true, user?: string | null, password?: string | null): void {
        this._local = LocalRankServer.serves(method, String(url));
        super.open(method, url, async, user, password);
      }

      send(body?: Document | XMLHttpRequestBodyInit | null): void {
        if (!this._local) {
          super.send(body);
          return;
        }
        let reply: unknown;
        try {
          reply = server.answer(typeof body === 'string' ? JSON.parse(body) : null);
        } catch {
          reply = server.answer(null);
        }
        const text = JSON.stringify(reply);
        const fields: Record<string, unknown> = {
          readyState: 4,
          status: 200,
          statusText: 'OK',
          responseText: text,
          response: text,
          responseURL: new URL(QUERY_PATH, globalThis.location.href).href,
        };
        for (const [k, v] of Object.entries(fields)) Object.defineProperty(this, k, { value: v, configurable: true });
        // answered later, as a server would be
        setTimeout(() => {
          for (const type of ['readystatechange', 'load', 'loadend']) this.dispatchEvent(new ProgressEvent(type));
        }, 0);
      }
    }
    globalThis.XMLHttpRequest = RankAnsweringRequest;
  }
}
