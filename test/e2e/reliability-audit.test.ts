// The production build's audit: no developer console command, no purchase without spending,
// no key or secret string, no script loaded from an address, and no player data on the console,
// through start-up with a message addressed to the player, the map and a level.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { gameTime, launch, pageErrors, waitBoardPlayable, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const DIST = path.resolve(import.meta.dirname, '../../dist');
const PLAYER = '5550001234';
const NAME = 'Zelda Quokka';

const server = serveDistForFile();

/** Every text file the build ships: scripts, pages, settings. */
function shippedTexts(): Array<[file: string, text: string]> {
  const out: Array<[string, string]> = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|mjs|html|json|css)$/.test(e.name))
        out.push([path.relative(DIST, p), fs.readFileSync(p, 'utf8')]);
    }
  };
  walk(DIST);
  return out;
}

const SECRETS: Array<[what: string, pattern: RegExp]> = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a cloud access key', /\bAKIA[0-9A-Z]{16}\b/],
  ['a browser API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['a chat or code host token', /\b(xox[abprs]-[0-9A-Za-z-]{10,}|ghp_[0-9A-Za-z]{36})\b/],
  [
    'a named secret with a value',
    /["']?(secret|secretKey|secret_key|apiSecret|clientSecret|privateKey)["']?\s*[:=]\s*["'][^"']{8,}["']/i,
  ],
  ['a password with a value', /["']?password["']?\s*[:=]\s*["'][^"']{4,}["']/i],
];

describe('the production build', () => {
  it('ships no developer command, no purchase without spending and no key or secret string', () => {
    const files = shippedTexts();
    const bundle = files
      .filter(([f]) => f.endsWith('.js'))
      .map(([, t]) => t)
      .join('\n');
    expect(bundle.length).toBeGreaterThan(100000);
    // the developer console, its commands and the granting of purchases without the store
    for (const s of ['[CHEAT]', 'cheatConsole', 'runDebugTests']) expect(bundle.includes(s), s).toBe(false);
    const found: string[] = [];
    for (const [file, text] of files)
      for (const [what, re] of SECRETS) {
        const m = re.exec(text);
        if (m) found.push(`${file}: ${what}: ${m[0].slice(0, 60)}`);
      }
    expect(found).toEqual([]);
  });

  it('in play: no console command, a purchase only through the store, nothing loaded from an address, no player data on the console', async () => {
    const b = await launch();
    try {
      const page = b.page;
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      // a message addressed to this player opens the game
      const message = {
        FBUserID: PLAYER,
        sendParams: { senderId: '11', senderName: 'Ann', msgID: 'a1' },
        life: { sender: '11' },
      };
      const query = new URLSearchParams({
        renderer: 'canvas',
        platform: 'ANDROID',
        player: PLAYER,
        playerName: NAME,
        entryPointData: JSON.stringify(message),
      });
      await page.goto(`${server.url}?${query}`);
      await waitForFirstScene(page);
      const state = await page.evaluate(() => {
        const w = window as any;
        return {
          production: w.G.BuildEnvironment.production,
          commands: Object.getOwnPropertyNames(w.ZOA.jaffles).filter(
            (n) => !['length', 'name', 'prototype'].includes(n),
          ),
          scripts: Array.from(document.scripts)
            .map((s) => s.src)
            .filter((s) => s && !s.startsWith(location.origin)),
        };
      });
      expect(state).toEqual({ production: true, commands: [], scripts: [] });
      // a purchase opens the store, even with the build's flags turned as in a developer build;
      // refused there, it grants nothing
      const coins = await page.evaluate(async () => {
        const w = window as any;
        w.G.BuildEnvironment.production = false;
        w.G.BuildEnvironment.testPurchaseSdk = false;
        await w.ZOA.payments.getCatalogAsync();
        const before = w.G.saveState.getCoins();
        const product = w.ZOA.payments.getCatalogSync().find((p: any) => p.productID === 't1_coins_2k');
        w.G.ShopHelper.purchaseItem(product, null, null, false);
        return before;
      });
      await page.locator('#local-store-panel [data-action="cancel"]').click({ timeout: 30000 });
      // the refusal ends the purchase: nothing is granted by then
      await page.waitForFunction(() => !(window as any).G.ShopHelper.isPurchaseInFlight());
      expect(await page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(coins);
      // a level is played a little
      await page.evaluate(() => {
        const w = window as any;
        w.G.saveState.setLives(5);
        w.G.sb('onStateChange').dispatch('Game', { lvlIndex: 0 });
      });
      await page.waitForFunction(
        () => (window as any).game.state.current === 'Game' && (window as any).game.state._created,
        undefined,
        {
          timeout: 30000,
        },
      );
      // the level fetches what it draws as it starts: asked for by the time it takes moves
      await waitBoardPlayable(page, 60000);
      await gameTime(page, 3000);
      // everything the page asked for came from its own server
      const origin = new URL(server.url).origin;
      expect(
        requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:')),
      ).toEqual([]);
      // the console names neither the player nor what they hold
      const leaks = b.console.filter((l) => l.includes(PLAYER) || l.includes(NAME));
      expect(leaks).toEqual([]);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
