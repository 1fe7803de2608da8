import { it } from 'vitest';
import { launch, serveDist, waitForFirstScene, saveScreen } from '../harness/browser.ts';
it('probe', async () => {
  const server = await serveDist('/work/wt/tutorials/dist');
  const b = await launch();
  await b.page.setViewportSize({ width: 960, height: 640 });
  await b.page.goto(server.url);
  await waitForFirstScene(b.page);
  for (let i = 0; i < 12; i++) {
    await b.page.waitForTimeout(500);
    const r = await b.page.evaluate(() => {
      const s = (window as any).game.state.getCurrentState();
      const t = s.tut;
      if (!t || !t.msgBar) return 'no tut; windows=' + s.windowMgr?.activeWindows?.length;
      const m = t.msgBar.msg.textObj;
      return JSON.stringify({ hidden: t.msgBar.hidden, text: m && m.text, colors: m && m.colors.length, alpha: t.msgBar.msg.alpha, ma: m && m.alpha, vis: m && m.visible, gs: t.msgBar.gingy.scale.x, fs: m && m.fontSize, w: m && m.width, h:m&&m.height, sx: m && m.scale.x });
    });
    console.log(i, r);
  }
  await saveScreen(b.page, 'probe');
  console.log(b.console.slice(-20).join('\n'));
  await b.close(); await server.close();
}, 60000);
