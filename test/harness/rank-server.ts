// A small rank-list server for tests on 127.0.0.1 (a free port): it records every query body and
// answers each with the next scripted reply (a JSON body, a status, a slow answer or none). Given
// the rules' inputs, a query with no scripted reply is answered as the game's own rank server
// answers it (the same rules as the server in the page).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerQuery, type SelfFigures } from '../../src/local-platform/rank-rules.ts';

export interface RankRulesInput {
  /** When the cast started playing. */
  since: number;
  /** The asking player's figures (their id is the query's device id). */
  self?: Omit<SelfFigures, 'id'>;
  /** The server's time; the wall clock when absent. */
  now?: () => number;
}

export interface ScriptedReply {
  status?: number;
  /** A value sent as JSON, or a text sent as it stands. */
  body?: unknown;
  delayMs?: number;
  /** Never answer (the client's time limit must end the wait). */
  hang?: boolean;
}

export interface RankServer {
  url: string;
  /** The parsed body of every query, in order. */
  queries: any[];
  /** Replies for the next queries, taken in order; an empty queue answers an empty page. */
  replies: ScriptedReply[];
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

export function startRankServer(rules?: RankRulesInput): Promise<RankServer> {
  const queries: any[] = [];
  const replies: ScriptedReply[] = [];
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      try {
        queries.push(JSON.parse(text));
      } catch {
        queries.push(text);
      }
      const query = queries[queries.length - 1];
      const byRules = (): ScriptedReply => {
        if (!rules) return { body: { code: 0, data: { end: true, level_rank: [], coins_rank: [] }, message: 'ok' } };
        const id = query && typeof query.device_id === 'string' ? query.device_id : '';
        const self = rules.self && id ? { ...rules.self, id } : null;
        return { body: answerQuery(query, self, rules.since, (rules.now ?? Date.now)()) };
      };
      const r = replies.shift() ?? byRules();
      if (r.hang) {
        open.add(res);
        return;
      }
      const send = () => {
        const body = typeof r.body === 'string' ? r.body : r.body === undefined ? '' : JSON.stringify(r.body);
        res.writeHead(r.status ?? 200, { ...CORS, 'Content-Type': 'application/json' }).end(body);
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        queries,
        replies,
        close: () =>
          new Promise<void>((done) => {
            for (const res of open) res.destroy();
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
