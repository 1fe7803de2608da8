// The friends and lives panels (rows, cards, per-friend cooldowns, a pending request blocking
// its list, the error text, the invite buttons), the per-level friends scores and the highscore
// panel kit, in the booted game.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { bootWindows, openScene } from './windows-fixture.ts';
import type { PerLevelFriendsLeaderboard } from '../../src/social/leaderboards/per-level-leaderboard.ts';

// the game's modules load with the boot, so the classes are taken from the globals
const FriendsPanel = new Proxy(function () {} as any, { construct: (_t, a) => new G.FriendsPanel(...(a as [number])) });
const LeaderboardInviteButtons = new Proxy(function () {} as any, { construct: () => new G.LeaderboardInviteButtons() });
const PerLevel = new Proxy(function () {} as any, { construct: (_t, a) => new G.PerLevelFriendsLeaderboard(...a) });
const K: any = new Proxy({}, { get: (_t, k) => (G.HighscorePanel2Helper as any)[k] });

let h: GameHarness;
beforeAll(async () => {
  h = await bootWindows();
});
afterEach(() => vi.restoreAllMocks());

const me = () => String(ZOA.envData.settings!.user.userId);
const friend = (i: number, score = 10 - i) => ({ id: 'fr' + i, userId: 'fr' + i, name: 'Friend ' + i, image: '', rank: i, score });

async function built(panel: any): Promise<any> {
  game.world.add(panel);
  await h.untilAsync(() => panel.initialised || !!panel.errorText, 600);
  return panel;
}

function clearCooldowns(): void {
  G.saveState.data!.cooldownData = {};
}

/** The friends and lives board at the foot of the map, once both its tabs have loaded. */
async function footBoard(reward?: (userId: string, pos: Phaser.Point) => void): Promise<any> {
  const board = new G.FriendsLeaderboardPanel(reward);
  await h.untilAsync(() => board.panels.every((p: any) => p.initialised || !!p.errorText), 600);
  return board;
}

/** A player's way to a tab's rows: a tap on the tab, then on "Show more". */
function openTab(board: any, name: string): any {
  const p = board.panels.find((x: any) => x.panelName === name);
  tapOn(h, p.tab.picture);
  expect(board.focused).toBe(p);
  tapOn(h, board.expandButton);
  expect(board.isExpanded).toBe(true);
  return p;
}

describe('friends panel', () => {
  it('lists the stars board with no coin button on the own row, and none at all on iOS', async () => {
    openScene(h, 'World');
    clearCooldowns();
    const rows = [friend(1), { ...friend(2), userId: me(), id: me(), isCurrentUser: true }, friend(3, 0)];
    vi.spyOn(ZOA.leaderboards, 'getTotalStarsLeaderboardEntries').mockResolvedValue(rows as any);
    const p = new FriendsPanel(0);
    void p._initAsync();
    await built(p);
    const list = p.list!;
    expect(list.rows.map((r: any) => [r.entry.rank, !!r.coinButton])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(p.strip!.cards.map((c: any) => !!c.coin)).toEqual([true, false, true]);
    expect(p.collapsedHeight).toBe(250);
    p.destroy();

    vi.spyOn(ZOA.systemInfo, 'deviceIsIOS', 'get').mockReturnValue(true);
    const ios = new FriendsPanel(0);
    void ios._initAsync();
    await built(ios);
    expect(ios.initialised).toBe(true);
    expect(ios.list.rows.some((r: any) => r.coinButton)).toBe(false);
    expect(ios.strip.cards.some((c: any) => c.coin)).toBe(false);
    ios.destroy();
  });

  it('a sent coin request hides that friend on row and card for 48 h, blocks the list meanwhile and pays the reward step', async () => {
    openScene(h, 'World');
    clearCooldowns();
    vi.spyOn(ZOA.leaderboards, 'getTotalStarsLeaderboardEntries').mockResolvedValue([friend(1), friend(2)] as any);
    let answer: (sent: boolean) => void = () => undefined;
    vi.spyOn(ZOA.social, 'sendCoinsMessage').mockImplementation((_id: string, cb: any) => void (answer = cb));
    const reward = vi.fn();
    const board = await footBoard(reward);
    const p = openTab(board, 'Friends');
    const [r1, r2] = p.list!.rows as any[];
    // the rows take taps once they have faded in
    expect(h.until(() => r1.coinButton.inputEnabled, 1500)).toBe(true);
    tapOn(h, r1.coinButton);
    expect(r2.coinButton.inputEnabled).toBe(false);
    expect(p.list!.scrollArea!.enabled ?? p.list!.enabled).toBe(false);
    answer(false);
    expect(r2.coinButton.inputEnabled).toBe(true);
    expect(G.saveState.getUserCooldownRemaining('RequestCoins', 'fr1')).toBe(0);
    tapOn(h, r1.coinButton);
    answer(true);
    expect(reward).toHaveBeenCalledWith('fr1', expect.anything());
    expect(G.saveState.getUserCooldownRemaining('RequestCoins', 'fr1')).toBeGreaterThan(47 * 3600 * 1000);
    h.frame();
    expect(r1.coinButton.visible).toBe(false);
    board.destroy();
    // a panel built later (as after a restart) reads the same stored cooldown, row and card alike
    const again = new FriendsPanel(0);
    void again._initAsync();
    await built(again);
    expect((again.list!.rows[0] as any).coinButton.visible).toBe(false);
    expect((again.strip!.cards[0] as any).coin.visible).toBe(false);
    expect((again.list!.rows[1] as any).coinButton.visible).toBe(true);
    again.destroy();
  });

  it.each([
    ['without entries', () => Promise.resolve([])],
    ['when the service fails', () => Promise.reject(new Error('down'))],
  ])('shows the two-line error text %s', async (_, answer) => {
    openScene(h, 'World');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(ZOA.leaderboards, 'getTotalStarsLeaderboardEntries').mockImplementation(answer as any);
    const p = new FriendsPanel(0);
    void p._initAsync();
    await built(p);
    expect(p.errorText.text).toBe('Leaderboards currently unavailable\nWill be back soon!');
    expect(p.list).toBeNull();
    p.destroy();
  });
});

describe('lives panel', () => {
  it('loads at once; Send and Request keep separate cooldowns and a refused message stores none', async () => {
    openScene(h, 'World');
    clearCooldowns();
    vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue([friend(1), friend(2)] as any);
    const send = vi.spyOn(ZOA.social, 'sendLifeMessage').mockImplementation((_f: any, cb: any) => cb(true));
    const ask = vi.spyOn(ZOA.social, 'sendRequestLifeMessage').mockImplementation((_f: any, cb: any) => cb(false));
    const board = await footBoard();
    const p = openTab(board, 'Lives');
    expect([p.panelName, p instanceof G.LivesPanel]).toEqual(['Lives', true]);
    const row = p.list.rows[0];
    tapOn(h, row.sendButton.activeButton);
    tapOn(h, row.requestButton.activeButton);
    expect(send).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledTimes(1);
    expect([row.sendButton.inCooldown, row.requestButton.inCooldown]).toEqual([true, false]);
    expect(G.saveState.getUserCooldownRemaining('RequestLife', 'fr1')).toBe(0);
    // the card of the same friend shows the life as sent
    p.strip.cards[0].update();
    expect(p.strip.cards[0].inCooldown).toBe(true);
    board.destroy();
  });
});

describe('invite buttons', () => {
  it('invite through the platform and log by button when a friend was asked', async () => {
    openScene(h, 'World');
    const log = vi.spyOn(ZOA.platformTracking, 'logEvent');
    const inv = vi.spyOn(ZOA.social, 'chooseContextAndInvite').mockResolvedValue(false);
    const b = new LeaderboardInviteButtons();
    game.world.add(b);
    b.position.set(game.width / 2, game.height / 2);
    tapOn(h, b.collapsedButton);
    await Promise.resolve();
    await Promise.resolve();
    expect(inv).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalledWith('Entry_InviteLBC');
    inv.mockResolvedValue(true);
    tapOn(h, b.collapsedButton);
    b.animateToExpandedState();
    h.advance(800);
    tapOn(h, b.expandedButton);
    await h.untilAsync(() => log.mock.calls.length >= 2, 20);
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['Entry_InviteLBC', 'Entry_InviteLBX']));
    b.animateToExpandedState();
    h.advance(800);
    expect([b.expandedGroup.alpha, b.collapsedButton.visible]).toEqual([1, false]);
    b.animateToCollapsedState();
    h.advance(800);
    expect([b.collapsedButton.alpha, b.expandedGroup.visible]).toEqual([1, false]);
    b.destroy();
  });
});

describe('per-level friends scores', () => {
  async function board(rows: any[]): Promise<PerLevelFriendsLeaderboard> {
    vi.spyOn(ZOA.leaderboards, 'getFriendsLeaderboardEntries').mockResolvedValue(rows as any);
    const b = new PerLevel({ id: 'L7' }, false);
    await b._initAsync({ id: 'L7' }, false);
    return b;
  }
  const own = (score: number) => ({ ...friend(0, score), userId: me(), isCurrentUser: true });

  it('passes only friends strictly between the old and the new score', async () => {
    const b = await board([friend(1, 500), friend(2, 300), friend(3, 200), own(200)]);
    expect(b.entries!.map((e) => e.score)).toEqual([500, 300, 200, 200]);
    const r = b.passLevel(500);
    expect(r.passed!.map((e) => e.userId)).toEqual(['fr2']);
    expect([r.scoreImprovement, r.scoreImprovementDelta, r.requestFriendsUpdate]).toEqual([true, 300, true]);
    const same = b.passLevel(500);
    expect([same.passed, same.scoreImprovement, same.scoreImprovementDelta]).toEqual([null, false, 0]);
  });

  it('adds a player without an entry with a rank among the friends, asks the challenge board, and survives a failed load', async () => {
    const b = await board([friend(1, 500), friend(2, 100)]);
    const r = b.passLevel(300);
    expect(r.leaderboard!.map((e) => [e.rank, e.isCurrentUser])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    const spy = vi.spyOn(ZOA.leaderboards, 'getFriendsLeaderboardEntries').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = new PerLevel({ id: 'L7' }, true);
    await c._initAsync({ id: 'L7' }, true);
    expect(spy).toHaveBeenCalledWith('default', 'L7_challenge');
    const f = c.passLevel(100);
    expect([f.leaderboard, f.passed, f.scoreImprovementDelta, f.starsEarned]).toEqual([null, null, 100, 0]);
  });
});

describe('highscore panel kit', () => {
  function content(width: number): any {
    const g = G.UI.createGroup(game, width, 50, 'content');
    return g;
  }

  it.each([
    [0, 0],
    [0.5, 100],
    [1, 200],
  ])('keeps narrow content at alignment %s of the spare room', (align, x) => {
    const c = content(200);
    const m = K.createScrollManager(() => c, { x: 400, y: 50 }, { x: 400, y: 50 }, { x: 1, y: 1 }, { x: align });
    for (let i = 0; i < 20; i++) (m as any).step();
    expect(c.x).toBe(x);
    m.group.destroy();
    c.destroy();
  });

  it('shows a child that straddles the edge without input and hides one outside', () => {
    const c = content(900);
    const kids = [0, 350, 500].map((x) => {
      const k = G.UI.createGroup(game, 100, 50, 'k' + x);
      k.x = x;
      c.add(k);
      return k;
    });
    const m = K.createScrollManager(() => c, { x: 400, y: 50 }, { x: 400, y: 50 }, { x: 1, y: 1 }, { x: 0 });
    (m as any).step();
    expect(kids.map((k: any) => [k.visible, k.ignoreChildInput])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    m.group.destroy();
    c.destroy();
  });

  it('makes one item every 50 ms and starts again from the first when restarted', () => {
    const made: number[] = [];
    const f = K.createFabricator(game, { fabricate: (_x: string, i: number) => void made.push(i) }, ['a', 'b', 'c']);
    f.startFabricating();
    expect(made).toEqual([0]);
    h.advance(70);
    expect(made).toEqual([0, 1]);
    f.startFabricating();
    h.advance(140);
    expect(made).toEqual([0, 1, 0, 1, 2]);
    f.stopFabricating();
  });

  it('max rect keeps the larger sides and the positioner steps anchors by index', () => {
    const r = K.createMaxRect();
    r.expand(10, 3);
    r.expand(4, 8);
    expect([r.width, r.height]).toEqual([10, 8]);
    const a = G.UI.createGroup(game, 10, 10, 'a');
    const b = G.UI.createGroup(game, 10, 10, 'b');
    a.customComponents.ui.anchoredLayout.anchors.start.set(0, 0);
    a.customComponents.ui.anchoredLayout.anchors.end.set(0.2, 1);
    b.customComponents.ui.anchoredLayout.anchors.start.set(0.25, 0);
    const el = G.UI.createGroup(game, 10, 10, 'el');
    K.createPositioner(a, b).position(el, 2);
    const an = el.customComponents.ui.anchoredLayout.anchors;
    expect([an.start.x, an.end.x]).toEqual([0.5, 0.7]);
  });

  it('timer updaters: call at once with the time left, tick each second while it runs, and update all when one ends', () => {
    clearCooldowns();
    // the cooldowns read the game's clock: the page's clock held still at a moment no earlier than
    // any time the game has seen (else the game's clock goes on by the time that really passes),
    // so that only the stored ends below move
    const wall = vi.spyOn(Date, 'now').mockReturnValue(ZOA.userData.clock.latest + 60_000);
    G.saveState.setUserCooldown('RequestLife', 'frT', 2500);
    const m = K.createTimerUpdatersManager(game);
    const ticks: number[] = [];
    const full: number[] = [];
    m.addFrequentUpdateFunc('frT', 'RequestLife', (s: number) => ticks.push(s));
    m.addUpdateFunc('frT', 'RequestLife', (s: number) => full.push(s));
    expect([ticks, full]).toEqual([[3], [3]]);
    // the stored cooldown moves on as the clock would
    G.saveState.setUserCooldown('RequestLife', 'frT', 1500);
    h.advance(1050);
    expect(ticks.at(-1)).toBe(2);
    G.saveState.setUserCooldown('RequestLife', 'frT', 0);
    h.advance(1050);
    expect(full.at(-1)).toBe(0);
    wall.mockRestore();
  });
});

describe('level score strip', () => {
  it('places its cards 145 apart and 15 down, and the invite logs only when a friend was asked', async () => {
    openScene(h, 'World');
    const mod: any = await import('../../src/social/leaderboards/per-level-leaderboard.ts');
    const strip = new mod.LevelLeaderboardList();
    game.world.add(strip);
    await strip.init([friend(1), friend(2), friend(3)]);
    expect([strip.x, strip.y]).toEqual([-304, -110]);
    expect(strip.cards.map((c: any) => [c.x, c.y])).toEqual([
      [0, 15],
      [145, 15],
      [290, 15],
    ]);
    strip.destroy();
    const log = vi.spyOn(ZOA.platformTracking, 'logEvent');
    const inv = vi.spyOn(ZOA.social, 'chooseContextAndInvite').mockResolvedValue(true);
    const btn = new mod.LevelLeaderboardInviteButton();
    game.world.add(btn);
    btn.position.set(game.width / 2, game.height / 2);
    tapOn(h, btn);
    await h.untilAsync(() => log.mock.calls.some((c) => c[0] === 'Entry_InviteLevelLB'), 20);
    expect(inv).toHaveBeenCalledTimes(1);
    btn.destroy();
  });
});
