// The gate window in the built game, both pages, on both renderers and in both orientations.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openQuickPage, problems, shot, tap, until, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

// thirty stars short of the first gate's forty, two friends, and the gate's timer running
const GATE = `
  const ss = G.saveState;
  ss.data.levels = Array.from({ length: 20 }, (_, i) => (i < 10 ? 3 : 0));
  ss.setUserCooldown('gateId_20', '', 45 * 60000);
  ZOA.friends.getFriendsList = async () => [{ userId: 'f1', name: 'Ann', image: '' }, { userId: 'f2', name: 'Bartholomew', image: '' }];
  mgr.pushWindow(['gateNew', { gateObject: ss.gateManager.getGateObject(20), onOpenCallback: () => {} }]);
`;

describe('gate window in the browser', () => {
  it.each(VARIANTS)('both pages ($renderer, $orientation)', async (v) => {
    const b = await openQuickPage(server.url, v);
    try {
      await inPage(b.page, GATE, 1500);
      await shot(b.page, 'gate-window', v);
      // the friends panel's Ask, tapped where it is drawn, slides to the second page
      await until(b.page, 'mgr.activeWindows[0] && mgr.activeWindows[0].alpha === 1 && !game.tweens.isTweening(mgr.activeWindows[0].scale)');
      await tap(b.page, 'mgr.activeWindows[0].askButton');
      await until(b.page, 'mgr.activeWindows[0].pageTwo.visible && mgr.activeWindows[0].pageTwo.x === 0');
      await shot(b.page, 'gate-window-friends', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
