// Start-up benchmark (figures printed, not a timed test): the production build in headless
// Chromium, cold and warm, over loopback and over a simulated slow phone link set through the
// browser's DevTools protocol. Prints the bytes fetched before the first scene (by kind), when
// the loading screen and the first scene came, and the decoded texture memory at that point.
//   npm run bench:startup            (builds first)
//   npx tsx tools/bench-startup.ts [--runs N]
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { countBytes, launch, serveDist, type Browser, type StaticServer } from '../test/harness/browser.ts';

/** The slow link: 1.6 Mbit/s down, 0.75 Mbit/s up, 300 ms round trip. */
const SLOW_LINK = {
  offline: false,
  latency: 300,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};

interface Figures {
  bytes: number;
  byKind: Record<string, number>;
  loadingScreenMs: number;
  firstSceneMs: number;
  textureMB: number;
}

/** Decoded size of every texture in the engine's image cache (4 bytes a pixel). */
function textureBytes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const images = (window as any).game?.cache?._cache?.image ?? {};
    let sum = 0;
    for (const key of Object.keys(images)) {
      const base = images[key]?.base;
      const w = base?.width ?? images[key]?.data?.width ?? 0;
      const h = base?.height ?? images[key]?.data?.height ?? 0;
      sum += w * h * 4;
    }
    return sum;
  });
}

async function measure(b: Browser, url: string, slow: boolean): Promise<Figures> {
  const page = b.page;
  const cdp = await b.context.newCDPSession(page);
  const counter = await countBytes(cdp);
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  // the platform's loading screen, or the game's own scenes when it has none
  await page.waitForFunction(
    () => {
      const s = (window as any).game?.state?.current;
      return (
        !!document.getElementById('local-platform-loading') ||
        s === 'Preloader' ||
        s === 'World' ||
        s === 'Game'
      );
    },
    undefined,
    { timeout: 120000, polling: 20 },
  );
  const loadingScreenMs = Date.now() - t0;
  await page.waitForFunction(
    () => {
      const s = (window as any).game?.state?.current;
      return s === 'World' || s === 'Game';
    },
    undefined,
    { timeout: 180000, polling: 20 },
  );
  const firstSceneMs = Date.now() - t0;
  const { bytes, byKind } = counter.stop();
  const textureMB = (await textureBytes(page)) / 2 ** 20;
  if (slow)
    await cdp.send('Network.emulateNetworkConditions', {
      ...SLOW_LINK,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await cdp.detach();
  return { bytes, byKind, loadingScreenMs, firstSceneMs, textureMB };
}

const mb = (n: number) => (n / 2 ** 20).toFixed(2) + ' MB';

function print(label: string, f: Figures): void {
  const kinds = Object.entries(f.byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${k} ${mb(n)}`)
    .join(', ');
  console.log(
    `${label.padEnd(22)} ${mb(f.bytes).padStart(9)} before the first scene; loading screen ${(f.loadingScreenMs / 1000).toFixed(2)} s, ` +
      `first scene ${(f.firstSceneMs / 1000).toFixed(2)} s; decoded textures ${f.textureMB.toFixed(1)} MB\n${''.padEnd(23)}(${kinds})`,
  );
}

/** Prints the start-up figures, cold and warm, over loopback and the slow link. */
export async function startupBench(server: StaticServer, runs = 1): Promise<void> {
  for (let i = 0; i < runs; i++) {
    for (const [label, slow] of [
      ['loopback', false],
      ['slow link (3G)', true],
    ] as const) {
      const b = await launch();
      try {
        const url = server.url + '?renderer=canvas';
        print(`${label}, cold`, await measure(b, url, slow));
        print(`${label}, warm`, await measure(b, url, slow));
      } finally {
        await b.close();
      }
    }
  }
  console.log(
    'Targets: under 3 MB before the first scene, first scene under 5 s and loading screen under 1.5 s on 3G, decoded textures under 48 MB.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 1;
  const server = await serveDist();
  try {
    await startupBench(server, runs);
  } finally {
    await server.close();
  }
}
