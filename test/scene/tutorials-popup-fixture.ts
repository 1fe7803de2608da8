// Helpers for the pop-up tutorial scene tests: a real press on a module's Continue button, and
// what the mock board shows, read from where its visible sprites stand.
import type { GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';

const FRAME_MS = 1000 / 60;

/**
 * Steps the clock frame by frame for `ms`, letting promise continuations run after each frame
 * (the page scripts are awaited step sequences).
 */
export async function play(h: GameHarness, ms: number): Promise<void> {
  const end = h.now + ms;
  while (h.now + FRAME_MS <= end + 1e-6) {
    h.frame();
    // promise continuations only: a yield to the timer queue would let other loops run frames
    for (let i = 0; i < 30; i++) await Promise.resolve();
  }
}

/** Plays on until the test holds (at most `maxMs`); says whether it did. */
export async function until(h: GameHarness, test: () => boolean, maxMs = 10000): Promise<boolean> {
  const end = h.now + maxMs;
  while (!test() && h.now < end) await play(h, FRAME_MS);
  return test();
}

/** Taps the module's Continue button where it is drawn and lets its press animation run. */
export async function continueTap(h: GameHarness, module: any): Promise<void> {
  tapOn(h, module.continueButton);
  await play(h, 350);
}

/**
 * The board as the player sees it: row by row, the number of the candy frame ("candy_3" → 3,
 * other frames by name) standing on each cell, "-" for none. `extras` stand one row higher.
 */
export function boardReading(
  gems: any,
  extras?: any,
  opts: { frameOf?: (f: string) => string } = {},
): string[] {
  const t = gems.tileSize;
  const cells: string[][] = Array.from({ length: gems.h }, () => Array(gems.w).fill('-'));
  const name = opts.frameOf ?? ((f: string) => f.replace(/^candy_/, ''));
  const put = (grid: any, dy: number) => {
    for (const s of grid.children as any[]) {
      if (s.alpha < 0.5 || !s.visible) continue;
      const x = Math.round(s.x / t);
      const y = Math.round((s.y + grid.y - gems.y - (grid.pivot.y - gems.pivot.y)) / t) + dy;
      if (y >= 0 && y < gems.h && x >= 0 && x < gems.w) cells[y][x] = name(s.frameName);
    }
  };
  put(gems, 0);
  if (extras) put(extras, 0);
  return cells.map((r) => r.join(' '));
}
