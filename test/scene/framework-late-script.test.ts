// The second script part's fetch: a failed fetch is asked for again until it comes, every caller
// shares the one fetch under way, and the work waiting for the part runs once it is here, in the
// order it was asked for.
import { beforeEach, expect, it, vi } from 'vitest';

let late: typeof import('../../src/framework/late-script.ts');

beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  late = await import('../../src/framework/late-script.ts');
});

it.each([
  ['arrives at once', 0],
  ['fails twice, then arrives', 2],
])(
  'the part %s: one fetch for every caller, the waiting work runs once it has run, in order',
  async (_label, failures) => {
    const order: string[] = [];
    let fetches = 0;
    late.setLateScript(async () => {
      fetches++;
      if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      order.push('part runs');
    });
    late.onLateScript(() => order.push('first waiting'));
    late.onLateScript(() => order.push('second waiting'));
    expect(late.isLateScriptLoaded()).toBe(false);
    const a = late.loadLateScript();
    const b = late.loadLateScript();
    expect(b).toBe(a);
    await a;
    expect(fetches).toBe(failures + 1);
    expect(late.isLateScriptLoaded()).toBe(true);
    expect(order).toEqual(['part runs', 'first waiting', 'second waiting']);
    // once here, it is not fetched again and new work runs at once
    late.onLateScript(() => order.push('later'));
    await late.loadLateScript();
    expect(order.at(-1)).toBe('later');
    expect(fetches).toBe(failures + 1);
  },
);
