import { it } from 'vitest';
import { serveDist } from '../harness/browser.ts';
import { VARIANTS, inPage, openPage } from './windows-screens.ts';
const SW = `
  G.featureUnlock.treasureHunt.enabled = true;
  G.saveState.data.levels = new Array(60).fill(3);
  const mgr0 = G.saveState.treasureHuntManager;
  window.__dbg = [];
  window.__huntReady = (async () => {
    await G.AssetLoader.getInstance().loadSecondaryImages('treasureHunt', true, 'rtss:treasureHunt');
    window.__dbg.push('loaded');
    await mgr0.recalculateTime(true, true);
    window.__dbg.push('time ' + mgr0.isTimeReady + ' ' + mgr0.inActiveCycle);
    await mgr0.syncTokens(0);
    window.__dbg.push('inst ' + mgr0.leaderboardData.instanceId + ' on ' + ZOA.feature.isTreasureHuntOn(false,false,false,true));
    G.TreasureHuntManager.openTreasureHuntPopup();
    window.__dbg.push('opened');
  })().catch((e) => window.__dbg.push('ERR ' + e + e.stack));
`;
it('dbg', async () => {
  const server = await serveDist();
  const b = await openPage(server.url, VARIANTS[0]);
  await inPage(b.page, SW, 3000);
  console.log(await b.page.evaluate('JSON.stringify(window.__dbg) + game.state.getCurrentState().windowMgr.activeWindows.length'));
  console.log(b.console.filter((l) => /error|warn/i.test(l)).slice(-15).join('\n'));
  await b.close(); await server.close();
}, 60000);
