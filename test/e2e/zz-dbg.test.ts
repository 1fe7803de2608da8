import { it } from 'vitest';
import { launch, serveDist, waitForFirstScene } from '../harness/browser.ts';
it('dbg', async () => {
  const server = await serveDist();
  const b = await launch(); b.page.on('pageerror', (e) => console.log('STACK', e.stack?.split('\n').slice(0,16).join('\n')));
  await b.page.goto(server.url);
  console.log('SCENE', await waitForFirstScene(b.page));
  await b.page.waitForTimeout(8000);
  const st = await b.page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    return { r: (window as any).game.renderType, wins: s.windowMgr?.activeWindows?.map((w: any) => w.windowType), q: s.windowMgr?._queue?.length, act: s.board?.actionManager?.queue?.map((a: any) => a.constructor.name), locked: s.board?.inputController?.locked, fps: (window as any).game.time.fps };
  });
  console.log('STATE', JSON.stringify(st));
  console.log('CONSOLE', b.console.filter((l) => /error|warn|PAGE/i.test(l)).slice(0, 20).join('\n'));
  await b.close();
  await server.close();
}, 60000);
