// A small rank-list server for tests on 127.0.0.1 (a free port): it records every query body and
// answers each with the next scripted reply (a JSON body, a status, a slow answer or none).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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

export function startRankServer(): Promise<RankServer> {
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
      const r = replies.shift() ?? { body: { code: 0, data: { end: true, level_rank: [], coins_rank: [] }, message: 'ok' } };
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
