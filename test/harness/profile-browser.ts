// A browser of its own on a profile folder that outlives it, for the tests of what survives the
// whole browser's death: `kill` ends every process of the browser at once (as a phone's system
// or a crash does: no page hide, no shutdown, nothing written that the browser still held in
// memory), and a new browser started on the same folder reads what was on disk.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath, freshTransforms, watchConsole, type Browser } from './browser.ts';

export interface ProfileBrowser extends Browser {
  /** The browser's main process (the leader of its process group). */
  pid: number;
  /** Ends every process of the browser at once, and waits until they are gone. */
  kill(): Promise<void>;
}

/** A new, empty profile folder (removed with `removeProfile`). */
export function newProfile(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'sprinkelo-profile-'));
}

export function removeProfile(dir: string): void {
  // (a browser that just ended may still be writing its last files)
  fs.rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}

/** The main process of the browser started on `dir`: the one without a `--type` of its own. */
function browserProcess(dir: string): number {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser runs on ${dir}`);
}

const alive = (pid: number) => fs.existsSync(`/proc/${pid}`);

/** Starts a browser on the profile folder `dir`, with one page of the size the other tests use. */
export async function launchOnProfile(dir: string): Promise<ProfileBrowser> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
    viewport: { width: 640, height: 960 },
    serviceWorkers: 'block',
  });
  context.on('page', freshTransforms);
  const page = freshTransforms(context.pages()[0] ?? (await context.newPage()));
  const { lines, warnings } = watchConsole(page);
  const pid = browserProcess(dir);
  return {
    context,
    page,
    console: lines,
    warnings,
    pid,
    close: () => context.close(),
    kill: async () => {
      // the browser leads its own process group: its renderers, its GPU and network services go with it
      if (!alive(pid)) return;
      process.kill(-pid, 'SIGKILL');
      for (let i = 0; i < 500 && alive(pid); i++) await new Promise((r) => setTimeout(r, 10));
      if (alive(pid)) throw new Error(`the browser ${pid} did not end`);
      await context.close().catch(() => undefined);
    },
  };
}
