// The daily missions page right after a start, in the production build on both renderers: it
// shows the day's missions (never "0/0" with a live Claim), a completed mission pays once, and
// progress made on the map is drawn.
import { describe, expect, it } from 'vitest';
import { RENDERERS, saveScreen } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inGame, until, holdings, plus, click, onMap, player, closeOtherArrivals } from './claims-steps.ts';

const server = serveDistForFile();

describe.each(RENDERERS)('claims and waits (%s)', (renderer, query) => {
  it('daily missions on a start: the page shows the day\'s missions, a completed one pays once, progress on the map is drawn', async () => {
    const b = await player(server.url, query);
    const p = b.page;
    try {
      // a stored day, not yet due, with one mission completed and one under way
      await inGame(
        p,
        `const mgr = G.dailyMissionsMgr; const ids = mgr.getGoals().map((m) => m.missionData.id);
         const regular = mgr.getGoals().filter((m) => !m.missionData.SPECIAL).map((m) => m.missionData.id);
         G.saveState.data.dailyMissionDate = Date.now();
         G.saveState.data.dailyMissions = { mainRewardClaimed: false, missions: ids.map((id) => {
           const m = mgr.getGoals().find((g) => g.missionData.id === id);
           if (id === regular[0]) return { id, status: 'completed', current: m.target, target: m.target };
           return { id, status: 'active', current: 0, target: m.target };
         }) };
         window.__ids = { done: regular[0], open: regular[1] };
         return G.saveState.save();`,
      );
      const ids = await inGame<{ done: string; open: string }>(p, `return window.__ids;`);
      await p.reload();
      await onMap(p);
      await closeOtherArrivals(p);
      const PAGE = `W.worldSidePanel.sideGroup.content.missions`;
      // the page was built with the day's missions, the same objects the manager counts with
      const page = await inGame<{ text: string; goal: number; live: boolean; enabled: boolean }>(
        p,
        `const pg = ${PAGE}; const goals = G.dailyMissionsMgr.getGoals();
         return { text: pg.completeAll.progressText.text, goal: goals.length,
           live: pg.active.concat(pg.claimed).every((panel) => goals.includes(panel.mission)),
           enabled: pg.completeAll.claimButton.currentState === 'enabled' };`,
      );
      expect(page.goal).toBeGreaterThan(0);
      expect(page.text).toBe(`0/${page.goal} Completed`);
      expect(page.live).toBe(true);
      expect(page.enabled).toBe(false);

      await click(p, `W.worldSidePanel.sideGroup.widgetButton.box`);
      await until(p, `W.worldSidePanel.getSidePanelState() && Math.abs(W.worldSidePanel.sideGroup.x) < 600`);
      const PANEL = (id: string) => `${PAGE}.active.find((panel) => panel.mission.missionData.id === ${JSON.stringify(id)})`;
      // progress made while the page is open on the map is drawn
      await inGame(p, `${PANEL(ids.open)}.mission.increaseCurrent(3);`);
      await until(p, `${PANEL(ids.open)}.progressBar.label.text.startsWith('3')`);
      await saveScreen(p, `missions-page-on-start-${renderer}`);

      const before = await holdings(p);
      const reward = await inGame<[string, number]>(p, `return ${PANEL(ids.done)}.mission.getReward().slice(0, 2);`);
      await click(p, `${PANEL(ids.done)}.actionButton`);
      await until(p, `G.saveState.data.dailyMissions.missions.find((m) => m.id === ${JSON.stringify(ids.done)}).status === 'claimed'`);
      const after = plus(before, reward);
      expect(await holdings(p)).toEqual(after);
      await until(p, `${PAGE}.completeAll.progressText.text === '1/${page.goal} Completed'`, 15000);

      // the next start keeps the claim and pays nothing again
      await p.reload();
      await onMap(p);
      await closeOtherArrivals(p);
      expect(await holdings(p)).toEqual(after);
      expect(await inGame(p, `return ${PAGE}.completeAll.progressText.text;`)).toBe(`1/${page.goal} Completed`);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 180000);
});
