// The end of a treasure hunt week in the real engine: the standings' cut, the leaderboard's
// views and what their closing leaves behind, the prize claim's chest, badge landing and podium,
// the badge album, the notices, the waiting window and the map icon.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import { press } from '../../src/windows/common.ts';
import { currentHarness, tapOn } from '../harness/engine.ts';
import { MIN_CONTRAST, luminance, parseColour, ratio } from '../e2e/screen-sweep-rules.ts';
import { treasureHunt } from '../../src/events/treasureHunt/treasure-hunt-manager.ts';

// the modules need the running game's globals: loaded once it has booted
let TierLeaderboardEntries: typeof import('../../src/events/treasureHunt/treasure-hunt-leaderboard.ts').TierLeaderboardEntries;
let notices: typeof import('../../src/events/treasureHunt/treasure-hunt-notices.ts');
let AvatarlessLeaderboardRow: any;
let loadHuntArt: () => Promise<boolean>;
let huntTimerFormat: (s: number) => string;

const fx = useMapGame('9062');
let h: GameHarness;
beforeAll(async () => {
  h = fx.h;
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
  TierLeaderboardEntries = (await import('../../src/events/treasureHunt/treasure-hunt-leaderboard.ts')).TierLeaderboardEntries;
  notices = await import('../../src/events/treasureHunt/treasure-hunt-notices.ts');
  AvatarlessLeaderboardRow = (await import('../../src/events/treasureHunt/treasure-hunt-prize-show.ts')).AvatarlessLeaderboardRow;
  loadHuntArt = (await import('../../src/events/treasureHunt/treasure-hunt-art.ts')).loadHuntArt;
  huntTimerFormat = (await import('../../src/events/treasureHunt/treasure-hunt-windows.ts')).huntTimerFormat;
});

const DAY = 86_400_000;
const me = () => String(ZOA.envData.settings!.user.userId);
const board = (scores: number[], mine: number | null) =>
  scores.map((score, i) => ({ userId: i === mine ? me() : 'bot' + i, username: 'P' + i, score, rank: i + 1, userbadge: '' }));

async function world(opts: { active?: boolean; past?: boolean } = {}) {
  const s = await enterWorld(fx, { stars: [3, 3] });
  const mgr = treasureHunt();
  const now = ZOA.connect.getServerTimestampSync();
  const active = opts.active ?? true;
  mgr.setCycleTimes(active, active ? now + 3 * DAY : -1, now + 2 * DAY);
  mgr.record.pp = [];
  mgr.record.l.pp = opts.past ? [{ cw: 1, r: 1, id: 'past-board', tid: 202651 }] : [];
  mgr.record.ftue.fb = true;
  (mgr as any)._timeReady = true;
  await loadHuntArt();
  return { s, mgr };
}

function serve(list: unknown[]) {
  vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue([]);
  vi.spyOn(ZOA.tierLeaderboard, 'getLeaderboard').mockResolvedValue(list as any);
}

const texts = (g: any): string[] => {
  const out: string[] = [];
  const walk = (o: any) => {
    if (typeof o.text === 'string') out.push(o.text);
    for (const c of o.children ?? []) walk(c);
  };
  walk(g);
  return out;
};

describe('tier standings', () => {
  it('keeps the player at the end of a cut list with the service ranks', async () => {
    await world();
    const scores = Array.from({ length: 60 }, (_, i) => 1000 - i * 10);
    serve(board(scores, 54));
    const cut = await TierLeaderboardEntries.getLeaderboardEntries('treasureHunt', false, null, 50, true);
    expect(cut.map((e) => e.rank)).toEqual([...Array.from({ length: 49 }, (_, i) => i + 1), 55]);
    expect(cut[49].image).toBe(ZOA.envData.settings!.user.avatar);
    const tied = board([500, 400, 400, 400, 400], 4);
    serve(tied);
    const all = await TierLeaderboardEntries.getLeaderboardEntries('treasureHunt', false, null, 50, false);
    expect(all.map((e) => [e.rank, e.userId === me()])).toEqual([[1, false], [2, false], [3, false], [4, false], [5, true]]);
  });
});

describe('treasure hunt leaderboard', () => {
  async function ending(list: unknown[] | Error) {
    const { mgr } = await world({ active: false, past: true });
    vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue([]);
    const get = vi.spyOn(ZOA.tierLeaderboard, 'getLeaderboard');
    if (list instanceof Error) get.mockRejectedValue(list);
    else get.mockResolvedValue(list as any);
    const win: any = new Windows.treasureHuntLeaderboard(game.world, null, G.LeaderboardViewMode.ENDING);
    await h.untilAsync(() => !!win.panel || !!win.errorText, 200);
    return { mgr, win };
  }

  it.each([
    ['first with 300', [300, 200, 100, 50], 0, 'treasureHuntGoldginger', true],
    ['fourth with 400', [500, 450, 420, 400], 3, null, true],
    ['first below 300', [250, 200], 0, null, false],
  ])('ENDING, player %s', async (_name, scores, mine, badge, podium) => {
    const { mgr, win } = await ending(board(scores, mine));
    const said: string[] = [];
    vi.spyOn(win.mascot, 'displayMsgAsync').mockImplementation(async (m: any) => void said.push(m.text));
    h.advance(8000);
    await h.untilAsync(() => !!win.playButton?.visible && win.playButton.alpha === 1, 300);
    expect(win.closeButton).toBeUndefined();
    press(win.playButton);
    await h.untilAsync(() => win.closing, 60);
    expect(mgr.record.pp.map((e: any) => e.p[0].amount)).toEqual(badge ? [badge] : []);
    if (badge) expect(mgr.record.pp[0].p[0].treasureHuntId).toBe(202651);
    expect(fx.pushes.some((p) => JSON.stringify(p[0]) === '["treasureHuntPrizeClaim",true]')).toBe(podium);
    expect(mgr.lastExpiredLeaderboard === null).toBe(!podium);
    if (mine === 3) expect(said.at(-1)).toContain('Too bad');
  });

  it('shows its error and keeps the finished board when the standings fail', async () => {
    const { mgr, win } = await ending(new Error('down'));
    expect(win.errorText.text).toBe('Something went wrong! Please, try again.');
    tapOn(currentHarness(), win.closeButton);
    expect(fx.pushes).toEqual([]);
    expect(mgr.lastExpiredLeaderboard).not.toBeNull();
  });

  it("outlines every row's numbers as its rank is outlined, so that a thin white score reads over the map behind", async () => {
    await world();
    serve(board([50, 1, 1, 0], 3));
    const win: any = new Windows.treasureHuntLeaderboard(game.world, null);
    await h.untilAsync(() => !!win.panel, 200);
    const rows = win.panel.rows;
    expect(rows.map((r: any) => r.scoreText.text)).toEqual(['50', '1', '1', '0']);
    // the screen sweep's rule: an outline of 3 or more that stands out from the ink carries the text
    const lum = (c: string) => luminance(...parseColour(c)!);
    for (const row of rows)
      for (const t of [row.rankText, row.scoreText]) {
        expect(t.strokeThickness, t.text).toBeGreaterThanOrEqual(3);
        expect(ratio(lum(t.stroke), lum(t.fill)), t.text).toBeGreaterThanOrEqual(MIN_CONTRAST);
      }
    win.destroy();
  });

  it('returns to the level window from NORMAL and asks for the next window from PLACEMENT', async () => {
    await world();
    serve(board([50, 40], 1));
    const ret = { windowName: 'treasureHuntLevel' as const, args: [null, { retry: 1 }] as [null, { retry: number }], layerName: 'base' };
    const normal: any = new Windows.treasureHuntLeaderboard(game.world, ret);
    await h.untilAsync(() => !!normal.panel, 200);
    tapOn(currentHarness(), normal.closeButton);
    expect(fx.pushes[0]).toEqual([['treasureHuntLevel', null, { retry: 1 }], false, 'base']);
    const next = vi.spyOn(G.TreasureHuntManager, 'openTreasureHuntPopup').mockImplementation(() => {});
    const placement: any = new Windows.treasureHuntLeaderboard(game.world, null, G.LeaderboardViewMode.PLACEMENT);
    await h.untilAsync(() => !!placement.panel, 200);
    await h.untilAsync(() => placement.playButton.visible && placement.playButton.alpha === 1, 600);
    press(placement.playButton);
    await h.untilAsync(() => placement.closing, 60);
    expect(next).toHaveBeenCalledWith();
    expect(treasureHunt().record.pp).toEqual([]);
  });
});

describe('treasure hunt prize claim', () => {
  async function claim(i: number, podium = false) {
    const { mgr } = await world({ past: podium });
    mgr.putPrizeIntoPending(i);
    const win: any = new Windows.treasureHuntPrizeClaim(game.world, podium);
    await h.untilAsync(() => !!win.chestAnimation || !!win.podium, 200);
    return { mgr, win, anim: win.chestAnimation };
  }

  it('opens chest 0 with two prizes side by side, pays them once and asks for the next one', async () => {
    const { mgr, win, anim } = await claim(0);
    mgr.putPrizeIntoPending(1, false);
    const coins = G.saveState.getCoins();
    expect(anim.chestIndex).toBe(0);
    await h.untilAsync(() => anim.button.visible && anim.button.alpha === 1, 600);
    expect(anim.prizeGroups.map((g: any) => Math.round(g.x))).toEqual([-115, 115]);
    press(anim.button);
    await h.untilAsync(() => mgr.record.pp.length === 1, 60);
    expect(G.saveState.getCoins()).toBe(coins + 100);
    expect(mgr.record.pp.map((e: any) => e.i)).toEqual([1]);
    // closed before the coins land: nothing is paid again
    win.destroy();
    expect(mgr.record.pp.map((e: any) => e.i)).toEqual([1]);
  });

  it('raises the badge in the middle of three, lands it on the avatar and closes on the second Cool', async () => {
    const { mgr, win, anim } = await claim(2);
    expect(anim.chestIndex).toBe(2);
    await h.untilAsync(() => anim.button.visible && anim.button.alpha === 1, 600);
    expect(anim.prizeGroups.map((g: any) => Math.round(g.y * 100) / 100)).toEqual([-200, -286.25, -200]);
    press(anim.button);
    await h.untilAsync(() => anim.closeNext && anim.button.alpha === 1, 1200);
    expect(anim.after.visible).toBe(true);
    expect(G.saveState.badgeManager.getNumberOfBadgeObtained(anim.badge)).toBeGreaterThan(0);
    expect(win.closing).toBe(false);
    press(anim.button);
    expect(await h.untilAsync(() => win.closing, 200)).toBe(true);
    expect(mgr.record.pp).toEqual([]);
  });

  it('shows the mascot without Skip for the first badge ever; Skip elsewhere speeds up', async () => {
    const { mgr } = await world();
    mgr.record.ftue.fb = false;
    mgr.putPrizeIntoPending(2);
    const first: any = new Windows.treasureHuntPrizeClaim(game.world);
    await h.untilAsync(() => !!first.chestAnimation, 200);
    expect([!!first.chestAnimation.mascot, first.chestAnimation.skipArea]).toEqual([true, null]);
    first.destroy();
    mgr.record.ftue.fb = true;
    const win: any = new Windows.treasureHuntPrizeClaim(game.world);
    await h.untilAsync(() => !!win.chestAnimation, 200);
    const anim = win.chestAnimation;
    expect(anim.skipArea).not.toBeNull();
    anim.skip();
    expect([anim.baseTime, anim.speed, anim.frameTime, anim.skipArea]).toEqual([200, 2, 1, null]);
    win.destroy();
  });

  it('hands the Gold badge over to the podium, where the player wears it and may share', async () => {
    const { mgr } = await world({ past: true });
    serve(board([320, 200, 100], 0));
    vi.spyOn(ZOA.tierLeaderboard, 'getYourEntry').mockResolvedValue(board([320], 0)[0] as any);
    mgr.putBadgeIntoPending(1, 0, 202651);
    const win: any = new Windows.treasureHuntPrizeClaim(game.world, true);
    await h.untilAsync(() => !!win.chestAnimation, 200);
    const podium = win.podium;
    expect(mgr.lastExpiredLeaderboard).toBeNull();
    expect(podium.badge).toBe('treasureHuntGoldginger');
    expect(podium.glowFollows).toBe(podium.avatars.find((a: any) => a.place === 0).avatar);
    expect(podium.shareBtn).not.toBeNull();
    expect(podium.ownRow).toBeNull();
    // a share that fails leaves Share ready for another go
    const share = vi.spyOn(ZOA.social, 'shareTreasureHuntBrag').mockResolvedValue(false);
    const anim = win.chestAnimation;
    expect(await h.untilAsync(() => anim.button.visible && anim.button.alpha === 1, 600)).toBe(true);
    press(anim.button);
    expect(await h.untilAsync(() => podium.shareBtn.alpha === 1, 1500)).toBe(true);
    press(podium.shareBtn);
    expect(await h.untilAsync(() => share.mock.calls.length === 1 && podium.shareBtn.currentState === 'enabled', 300)).toBe(true);
    press(podium.shareBtn);
    expect(await h.untilAsync(() => share.mock.calls.length === 2, 300)).toBe(true);
    expect(win.closing).toBe(false);
  });

  it.each([
    ['outside the top three', [500, 400, 300, 200], 3, 3, true],
    ['with two entries', [500, 400], 1, 2, false],
  ])('podium %s', async (_n, scores, mine, shown, third) => {
    await world({ past: true });
    const list = board(scores, mine);
    serve(list);
    vi.spyOn(ZOA.tierLeaderboard, 'getYourEntry').mockResolvedValue(list[mine] as any);
    const played: string[] = [];
    const sounds = G.sfx as any;
    const kept = sounds.xylophone_positive_12;
    sounds.xylophone_positive_12 = { play: () => played.push('3rd') };
    const win: any = new Windows.treasureHuntPrizeClaim(game.world, true);
    await h.untilAsync(() => !!win.podium?.coolBtn, 200);
    const podium = win.podium;
    expect(podium.avatars.length).toBe(shown);
    expect(podium.ownRow instanceof AvatarlessLeaderboardRow).toBe(true);
    expect(podium.shareBtn).toBeNull();
    await h.untilAsync(() => podium.coolBtn.alpha === 1, 900);
    sounds.xylophone_positive_12 = kept;
    expect(played.length > 0).toBe(third);
    press(podium.coolBtn);
    await h.untilAsync(() => win.closing, 100);
  });
});

describe('treasure hunt badge album and notices', () => {
  it('counts each badge, greys the ones never won and returns to the level window', async () => {
    await world();
    const bm = G.saveState.badgeManager;
    vi.spyOn(bm, 'getNumberOfBadgeObtained').mockImplementation((n: any) => (n === 'treasureHuntBasicgingy' ? 2 : -1));
    const ret = { windowName: 'treasureHuntLevel' as const, args: [null, { retry: 2 }] as [null, { retry: number }], layerName: 'base' };
    const win: any = new Windows.treasureHuntBadgeCheck(game.world, ret);
    const [won, never] = win.sections[0].children.filter((c: any) => c.children?.length >= 2).slice(0, 2);
    expect(texts(won)).toContain('x2');
    expect(won.children[0].tint).toBe(0xffffff);
    expect(texts(never)).toContain('x0');
    expect(never.children[0].tint).toBe(0x555555);
    expect(texts(win.sections[1])).toContain("Ginger's Treasure Hunt");
    tapOn(currentHarness(), win.closeButton);
    expect(fx.pushes[0]).toEqual([['treasureHuntLevel', null, { retry: 2 }], false, 'base']);
  });

  it.each([
    [new Date(2026, 3, 30, 20).getTime(), new Date(2026, 4, 2, 9).getTime(), 2],
    [new Date(2026, 3, 30, 23, 30).getTime(), new Date(2026, 4, 1, 0, 30).getTime(), 1],
  ])('counts calendar days to the next start', (now, next, days) => {
    expect(notices.daysUntil(next, now)).toBe(days);
  });

  it('waiting window: days or one day, and no window without its pictures', async () => {
    const { mgr } = await world({ active: false });
    for (const [days, text] of [
      [2, 'Coming in 2 days!'],
      [1, 'Coming in 1 day!'],
    ] as const) {
      mgr.setCycleTimes(false, -1, pageNow() + days * DAY);
      const win: any = new Windows.treasureHuntWaiting(game.world);
      await h.untilAsync(() => win.drawn, 50);
      expect(texts(win)).toContain(text);
      win.destroy();
    }
    notices.TreasureHuntWaiting.artWaitMs = 5;
    const cache = game.cache as any;
    const page = cache.getImage('treasure-hunt-windows', true);
    cache.removeImage('treasure-hunt-windows', false);
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    const late: any = new Windows.treasureHuntWaiting(game.world);
    await h.untilAsync(() => late.closing, 50);
    cache._cache.image['treasure-hunt-windows'] = page;
    notices.TreasureHuntWaiting.artWaitMs = 15000;
    expect([late.closing, late.drawn]).toEqual([true, false]);
  });

  it('update notice is seen on open; pre-event and active notice join before asking for the next window', async () => {
    const { mgr } = await world();
    mgr.record.ftue.uo = false;
    new Windows.treasureHuntUpdate(game.world).destroy();
    expect(mgr.updateMessageSeen).toBe(true);
    const order: string[] = [];
    vi.spyOn(mgr, 'syncTokens').mockImplementation(async (n?: any) => void order.push('sync ' + n));
    vi.spyOn(G.TreasureHuntManager, 'openTreasureHuntPopup').mockImplementation(() => void order.push('next'));
    vi.spyOn(mgr, 'setContentEntrySeen').mockImplementation(() => void order.push('seen'));
    await new Windows.treasureHuntPreEvent(game.world).onPlay();
    expect(order).toEqual(['sync 0', 'next', 'seen']);
    order.length = 0;
    mgr.changeMascot(1);
    const notice: any = new Windows.treasureHuntActiveNotice(game.world);
    const all = texts(notice);
    expect(all).toContain("Ginger's Treasure Hunt");
    expect(all.some((s) => s.includes('treasure tokens') && !s.includes('%TOKEN%'))).toBe(true);
    expect(all).toContain('\u2022 Join Ginger and search for treasures!');
    expect(notice.badge.frameName).toBe('treasureHuntGoldgingerFull');
    await notice.onPlay();
    expect(order).toEqual(['seen', 'sync 0', 'next']);
  });
});

describe('treasure hunt map icon', () => {
  it('shows the results outside a cycle and removes itself with nothing waiting', async () => {
    await world({ active: false, past: true });
    const gone = vi.fn();
    const icon: any = new G.TreasureHuntMapIcon(gone);
    expect(icon.removedItself).toBe(false);
    expect(icon.endedText.text).toBe('Ended, results');
    expect(icon.timer).toBeNull();
    const next = vi.spyOn(G.TreasureHuntManager, 'openTreasureHuntPopup').mockImplementation(() => {});
    // on the map, as the side icons hold it
    if (!icon.parent) game.world.add(icon);
    icon.position.set(100, 300);
    tapOn(currentHarness(), icon.button);
    expect(next).toHaveBeenCalled();
    treasureHunt().record.l.pp = [];
    G.sb('forceTreasureHuntIconRefresh').dispatch();
    expect([icon.removedItself, gone.mock.calls.length]).toEqual([true, 1]);
    const none: any = new G.TreasureHuntMapIcon(gone);
    expect(none.removedItself).toBe(true);
  });

  it('counts down in days and hours, or minutes and seconds', async () => {
    await world();
    expect([huntTimerFormat(2 * 86400 + 5 * 3600), huntTimerFormat(50 * 60)]).toEqual(['dh', 'ms']);
    vi.spyOn(ZOA.feature, 'isTreasureHuntOn').mockReturnValue(true);
    const icon: any = new G.TreasureHuntMapIcon();
    expect(icon.active).toBe(true);
    expect(icon.timer._timerFormat).toBe('dh');
    expect(icon.layers.length).toBe(10);
    icon.destroy();
  });
});
