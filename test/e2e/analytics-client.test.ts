// The analytics client in the production build against a collect endpoint of this test on
// 127.0.0.1: bulk batches, retries that wait longer each time, and records that survive a
// reload or a closed page while the service cannot take them.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameTime, launch, serveDist, waitForFirstScene, type StaticServer } from '../harness/browser.ts';

interface Received {
  at: number;
  path: string;
  events: string[];
}

/** A collect endpoint whose answer the test sets: a status, or 'hang' (never answers). */
function collectServer() {
  const received: Received[] = [];
  const state = { answer: 200 as number | 'hang' };
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const list = JSON.parse(body).eventList as { eventName: string }[];
      received.push({ at: Date.now(), path: req.url ?? '', events: list.map((e) => e.eventName) });
      if (state.answer === 'hang') return;
      res.writeHead(state.answer).end();
    });
  });
  return new Promise<{ url: string; received: Received[]; state: typeof state; close(): Promise<void> }>(
    (resolve) => {
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        resolve({
          url: `http://127.0.0.1:${port}/collect/api/`,
          received,
          state,
          close: () =>
            new Promise<void>((r) => {
              server.closeAllConnections();
              server.close(() => r());
            }),
        });
      });
    },
  );
}

let site: StaticServer;
let collect: Awaited<ReturnType<typeof collectServer>>;
beforeAll(async () => {
  site = await serveDist();
  collect = await collectServer();
});
afterAll(async () => {
  await site?.close();
  await collect?.close();
});

async function openWithAnalytics(page: Page, interval = 200): Promise<void> {
  await page.goto(site.url + '?renderer=canvas');
  await waitForFirstScene(page);
  const running = await page.evaluate(() => (window as any).DDNA.tracking.enabled);
  // a production build without a collect address never starts the client on its own
  expect(running).toBe(false);
  await page.evaluate(
    ([url, ms]) =>
      (window as any).DDNA.tracking.init(
        {
          collect: url,
          engage: '',
          env: '40718293650718293650718293650712',
          queueInterval: ms,
          eventPriority: 2,
          ftuxVersion: 2,
        },
        Date.now(),
      ),
    [collect.url, interval] as const,
  );
}

const collectEvents = (page: Page, names: string[]) =>
  page.evaluate((list) => list.forEach((n) => (window as any).DDNA.tracking.collectEvent(n, { n })), names);

async function until(check: () => boolean, ms = 60000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

const delivered = () => collect.received.flatMap((r) => r.events);

describe('analytics client in the browser', () => {
  it('sends queued records in bulk and retries a failed batch with growing pauses', async () => {
    collect.received.length = 0;
    collect.state.answer = 503;
    const b = await launch();
    try {
      await openWithAnalytics(b.page);
      await collectEvents(b.page, ['a1', 'a2', 'a3']);
      await until(() => collect.received.length >= 3);
      collect.state.answer = 200;
      await until(() => collect.received.length >= 4);
      const [first, second, third, fourth] = collect.received;
      expect(first.path).toBe('/collect/api/40718293650718293650718293650712/bulk');
      expect(first.events).toEqual(['a1', 'a2', 'a3']);
      expect(fourth.events).toEqual(['a1', 'a2', 'a3']);
      const gap1 = second.at - first.at;
      const gap2 = third.at - second.at;
      expect(gap1).toBeGreaterThanOrEqual(350);
      expect(gap2).toBeGreaterThanOrEqual(750);
      // confirmed: nothing is sent again and nothing stays stored
      await gameTime(b.page, 600);
      expect(collect.received).toHaveLength(4);
      expect(await b.page.evaluate(() => localStorage.getItem('eventQueue'))).toBeNull();
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('keeps unconfirmed records across a reload and a closed page', async () => {
    collect.received.length = 0;
    collect.state.answer = 'hang';
    const b = await launch();
    try {
      await openWithAnalytics(b.page);
      await collectEvents(b.page, ['r1', 'r2']);
      await until(() => collect.received.length >= 1);
      // the batch is on its way and unanswered: reload
      await b.page.reload();
      await openWithAnalytics(b.page);
      await until(() => collect.received.length >= 2);
      expect(collect.received[1].events).toEqual(['r1', 'r2']);
      await collectEvents(b.page, ['c1']);
      await b.page.close({ runBeforeUnload: true });
      collect.state.answer = 200;
      const page = await b.context.newPage();
      await openWithAnalytics(page);
      await until(() => delivered().includes('c1'));
      const last = collect.received.at(-1)!;
      expect(last.events.sort()).toEqual(['c1', 'r1', 'r2']);
    } finally {
      await b.close();
    }
  });
});
