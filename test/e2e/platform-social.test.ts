// The local platform's friend chooser and sent-message panel, a share picture, and the
// tournament rival display, in the production build on both renderers.
import { describe, expect, it } from 'vitest';
import { RENDERERS, gameTime, launch, pageUrl, saveScreen, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

const VIEWS: Array<[string, { width: number; height: number }]> = [
  ['portrait', { width: 640, height: 960 }],
  ['landscape', { width: 960, height: 640 }],
];

describe.each(RENDERERS)('social panels in the browser (%s)', (renderer, query) => {
  it.each(VIEWS)('%s: invite through the chooser, the sent message, the rival display', async (view, size) => {
    const b = await launch();
    try {
      await b.page.setViewportSize(size);
      await b.page.goto(pageUrl(server.url, 'player=1234567895', query));
      await waitForFirstScene(b.page);
      await b.page.evaluate(() => {
        const w = window as any;
        w.__invite = null;
        w.ZOA.social.chooseContextAndInvite().then((r: boolean) => (w.__invite = r));
      });
      await b.page.waitForSelector('#local-chooser-panel button[data-friend]');
      await saveScreen(b.page, `social-chooser-${view}-${renderer}`);
      await b.page.click('#local-chooser-panel button[data-friend]');
      await b.page.waitForFunction(() => (window as any).__invite === true);
      await b.page.waitForSelector('#local-message-panel img');
      await b.page.waitForFunction(() => (document.querySelector('#local-message-panel img') as HTMLImageElement).complete);
      const shown = await b.page.evaluate(() => {
        const img = document.querySelector('#local-message-panel img') as HTMLImageElement;
        const link = document.querySelector('#local-message-panel a') as HTMLAnchorElement;
        return { w: img.naturalWidth, h: img.naturalHeight, link: link.href };
      });
      expect(shown.w).toBe(672);
      expect(shown.h).toBe(354);
      const data = JSON.parse(new URL(shown.link).searchParams.get('entryPointData')!);
      expect(data.inGameMsg).toBe('Invite');
      expect(data.sendParams.msgID).toMatch(/^[0-9a-f]{12}$/);
      await saveScreen(b.page, `social-message-sent-${view}-${renderer}`);
      await b.page.click('#local-message-panel button[data-action="close"]');
      expect(await b.page.$('#local-message-panel')).toBeNull();

      const landscape = size.width > size.height;
      await b.page.evaluate((horizontal: boolean) => {
        const w = window as any;
        const { G, ZOA, game } = w;
        ZOA.platformTournaments._lastEntries = [
          { id: 'a', userId: 'a', score: 5000, rank: 1, name: 'Mia', image: '' },
          { id: 'b', userId: 'b', score: 3000, rank: 2, name: 'Leo', image: '' },
          { id: 'c', userId: 'c', score: 1000, rank: 4, name: 'Ava', image: '' },
        ];
        G.lvl = { points: 0 };
        const bar = game.add.graphics(0, 0);
        bar.beginFill(0x2c1262, 1);
        bar.drawRect(0, 0, game.width, 260);
        const p = new G.TournamentPointsPanel(horizontal ? 160 : game.width / 2 + 90, horizontal ? 60 : 60, horizontal);
        game.world.add(p);
        w.__panel = p;
      }, landscape);
      await gameTime(b.page, 400);
      await saveScreen(b.page, `tournament-rival-${view}-${renderer}`);
      await b.page.evaluate(() => ((window as any).G.lvl.points = 6000));
      // the panel hears of the points on its next update and shows the top score's view
      await expect.poll(() => b.page.evaluate(() => !!(window as any).__panel.rivalDisplay.topScoreView)).toBe(true);
      await gameTime(b.page, 1800);
      await saveScreen(b.page, `tournament-top-score-${view}-${renderer}`);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR') && !l.includes('renderBuffer'))).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it("a treasure hunt brag: its picture is drawn from the game's own files, none of them missing", async () => {
    const b = await launch();
    try {
      const missing: string[] = [];
      const asked: string[] = [];
      b.page.on('request', (r) => void asked.push(new URL(r.url()).pathname));
      b.page.on('response', (r) => {
        if (r.status() >= 400) missing.push(r.status() + ' ' + new URL(r.url()).pathname);
      });
      await b.page.goto(pageUrl(server.url, 'player=1234567895', query));
      await waitForFirstScene(b.page);
      await b.page.evaluate(() => {
        const w = window as any;
        w.__brag = null;
        w.ZOA.social.shareTreasureHuntBrag('treasureHuntGoldgingy', 120).then((r: boolean) => (w.__brag = r));
      });
      await b.page.waitForSelector('#local-chooser-panel button[data-friend]');
      await b.page.click('#local-chooser-panel button[data-friend]');
      await b.page.waitForFunction(() => (window as any).__brag === true);
      await b.page.waitForSelector('#local-message-panel img');
      await b.page.waitForFunction(() => (document.querySelector('#local-message-panel img') as HTMLImageElement).complete);
      await saveScreen(b.page, `social-treasure-hunt-brag-${renderer}`);
      // the background and the badge asked for, and found
      expect(asked.filter((u) => /Msg_Treasure_Hunt_Brag|treasureHuntGoldgingyFull/.test(u))).toHaveLength(2);
      expect(missing).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
