// A short form of the soak (`npm run soak` plays 200 levels): in one page of the production
// build on the default renderer, the level bot's policy plays a level through the map, the
// level window, the level and its end windows: no page error, the board's invariants after every
// move, nothing stuck.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { soak } from '../harness/soak.ts';

const server = serveDistForFile();

describe('the soak, short', () => {
  it('plays a level from the map and back with no error, no broken invariant, nothing stuck and nothing kept', async () => {
    const r = await soak({ url: server.url, levels: 1, speed: 4, renderEvery: 3, stepsPerFrame: 4 });
    expect({ stuck: r.stuck, pageErrors: r.pageErrors, broken: r.broken, heldByRenderer: r.heldByRenderer }).toEqual({
      stuck: null,
      pageErrors: [],
      broken: [],
      // back on the map, the renderer refers to nothing of the level's destroyed scene
      heldByRenderer: 0,
    });
    expect(r.levels.map((l) => l.n)).toEqual([1]);
    for (const l of r.levels) expect(l.moves).toBeGreaterThan(0);
  }, 400000);
});
