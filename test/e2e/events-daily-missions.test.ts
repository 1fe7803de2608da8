// The daily missions page and its main reward in the built game, on both renderers and in both
// orientations: screenshots of the page with missions in each state and of the reward's steps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist, type StaticServer } from '../harness/browser.ts';
import { inPage, openPage, problems, shot, VARIANTS } from './windows-screens.ts';

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server?.close();
});

// a day with a mission in each state; the page is opened in the map's side drawer
const SETUP = `
  const ss = G.saveState;
  ss.data.levels = Array.from({ length: 30 }, () => 3);
  ss.data.dailyMissionDate = Date.now();
  G.dailyMissionsMgr._loadDay({ mainRewardClaimed: false, missions: [
    { id: 'tournament', status: 'active', current: 0, target: 1 },
    { id: 'collectRed', status: 'active', current: 23, target: 65 },
    { id: 'collectIce', status: 'completed', current: 65, target: 65 },
    { id: 'collectStars', status: 'claimed', current: 12, target: 12 },
  ] });
  const st = game.state.getCurrentState();
  const drawer = st.worldSidePanel;
  if (drawer) {
    drawer.destroy();
  }
  st.worldSidePanel = game.world.add(new G.WorldSidePanel());
  st.worldSidePanel.toggleSidePanel();
`;

describe('daily missions in the browser', () => {
  it.each(VARIANTS)('page and main reward ($renderer, $orientation)', async (v) => {
    const b = await openPage(server.url, v);
    try {
      await inPage(b.page, SETUP, 1500);
      await shot(b.page, 'daily-missions-page', v);
      // claim the completed mission: its panel slides to the claimed list
      await inPage(b.page, `game.state.getCurrentState().worldSidePanel.sideGroup.content.children.find((c) => c.name === 'SPDailyMissionContent').active.find((p) => p.mission.getStatus() === 'completed').actionButton.signals.onClick.dispatch();`, 4000);
      await shot(b.page, 'daily-missions-claimed', v);

      await inPage(b.page, `mgr.pushWindow('dailyMissionMainReward');`, 800);
      await shot(b.page, 'daily-missions-reward-box', v);
      await inPage(b.page, `const w = mgr.activeWindows[0]; w.openBox(w.box.children[0]);`, 2500);
      await shot(b.page, 'daily-missions-reward-gifts', v);
      await b.page.waitForTimeout(1500);
      await shot(b.page, 'daily-missions-reward-lives', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
