import { serveDist, pageUrl } from './test/harness/browser.ts';
import { launchOnProfile, newProfile, removeProfile } from './test/harness/profile-browser.ts';
const server = await serveDist();
const dir = newProfile();
const out: Record<string, number[]> = { '1x': [], '4x': [] };
try {
  const b = await launchOnProfile(dir);
  const p = b.page;
  await p.goto(pageUrl(server.url, 'player=7777700009'));
  await p.waitForFunction(() => { const g = (window as any).game; return !!g && (g.state.current === 'World' || g.state.current === 'Game') && g.state._created; }, undefined, { timeout: 120000 });
  await p.waitForTimeout(3000);
  const cdp = await b.context.newCDPSession(p);
  for (let round = 0; round < 6; round++) {
    const rate = round % 2 === 0 ? 1 : 4;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = await p.evaluate(async () => {
      const w = window as any;
      const start = w.ZOA.userData.durableWriteTimes.length;
      for (let i = 0; i < 15; i++) {
        w.G.gift.applyGift(['coin', 10]);
        await w.ZOA.userData.writeAhead();
        await new Promise((r) => setTimeout(r, 150));
      }
      return w.ZOA.userData.durableWriteTimes.slice(start - w.ZOA.userData.durableWriteTimes.length);
    });
    out[rate + 'x'].push(...times);
  }
  console.log('durable', await p.evaluate(() => (window as any).ZOA.userData.durable));
  await b.close();
} finally {
  removeProfile(dir);
  await server.close();
}
const stat = (a: number[]) => { const s = [...a].sort((x, y) => x - y); const q = (f: number) => s[Math.min(s.length - 1, Math.floor(f * s.length))]; return { n: s.length, median: q(0.5), p90: q(0.9), max: s[s.length - 1] }; };
console.log(JSON.stringify({ '1x': stat(out['1x']), '4x': stat(out['4x']) }));
