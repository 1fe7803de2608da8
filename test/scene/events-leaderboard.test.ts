// The event leaderboard window: which list it opens on, the six rows with the player's own entry,
// names and pictures of the global list, the placement animation, closing back to the window
// that opened it, and a leaderboard service that fails.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import type { EventLeaderboardEntry } from '../../src/events/leaderboard/event-leaderboard-config.ts';
import { currentHarness, tapOn } from '../harness/engine.ts';

const LeaderboardViewMode = { NORMAL: 0, PLACEMENT: 1 };

const fx = useMapGame('9057');
let h: GameHarness;
let me: string;
beforeAll(() => {
  h = fx.h;
  me = String(ZOA.envData.settings!.user.userId);
});

function board(n: number, playerRank: number | null, named = true): EventLeaderboardEntry[] {
  const rows: EventLeaderboardEntry[] = [];
  for (let r = 1; r <= n; r++)
    rows.push({ id: 'p' + r, name: named ? 'Player ' + r : undefined, rank: r, score: 1000 - r, image: '' });
  if (playerRank !== null) {
    const own = { id: me, name: 'Me', rank: playerRank, score: 1000 - playerRank };
    if (playerRank <= n) rows[playerRank - 1] = own;
    else rows.push(own);
  }
  return rows;
}

async function open(
  friends: EventLeaderboardEntry[],
  global: EventLeaderboardEntry[],
  config: Record<string, unknown> = {},
  kind = 'specialEventLeaderboard',
  arg?: unknown,
): Promise<any> {
  vi.spyOn(ZOA.leaderboards, 'getFriendsLeaderboardEntries').mockResolvedValue(friends as any);
  vi.spyOn(ZOA.leaderboards, 'getGlobalLeaderboardEntries').mockResolvedValue(global as any);
  const s = await enterWorld(fx, { stars: [3, 3] });
  const win: any = new (Windows as unknown as Record<string, any>)[kind](
    s.windowMgr.layers.base,
    kind === 'specialEventLeaderboard' ? config : arg,
  );
  await h.untilAsync(() => !!win.panel || !!win.errorText, 300);
  return win;
}

const ranks = (win: any) => win.panel.rows.map((r: any) => r.rankText.text);

describe('event leaderboard window', () => {
  it.each([
    [2, 'Global'],
    [3, 'Friends'],
  ])('with %i friends opens on %s', async (n, tab) => {
    const win = await open(board(n, 1), board(10, 57));
    expect(win.currentTab).toBe(tab);
    tapOn(h, win.tabs.buttons[tab === 'Global' ? 'Friends' : 'Global']);
    h.advance(800);
    expect(win.currentTab).toBe(tab === 'Global' ? 'Friends' : 'Global');
    expect(win.panel.viewMode).toBe(LeaderboardViewMode.NORMAL);
    win.destroy();
  });

  it('keeps the player sixth below the top five, with the divider, and shows -- for no rank', async () => {
    const far = await open([], board(10, 57));
    expect(ranks(far)).toEqual(['1', '2', '3', '4', '5', '57']);
    expect(far.panel.rows[5].children[0].frameName).toBe('event-leaderboard-divider');
    far.destroy();
    const near = await open([], board(10, 4));
    expect(ranks(near)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(
      near.panel.rows.some((r: any) =>
        r.children.some((c: any) => c.frameName === 'event-leaderboard-divider'),
      ),
    ).toBe(false);
    near.destroy();
    const none = await open([], [{ id: me, name: 'Me', rank: 0, score: 0 }]);
    expect(ranks(none)).toEqual(['--']);
    none.destroy();
  });

  it('names nameless global entries in turn and takes friends’ pictures', async () => {
    const global = board(6, null, false);
    const friends = [{ id: 'p2', name: 'Two', rank: 1, score: 5, image: 'https://pictures.test/two.png' }];
    const win = await open(friends, global, { nullNameReplacements: ['Bubbles', 'Finn'] });
    expect(win.globalEntries.map((e: any) => e.name)).toEqual([
      'Bubbles',
      'Finn',
      'Bubbles',
      'Finn',
      'Bubbles',
      'Finn',
    ]);
    expect(win.globalEntries[1].image).toBe('https://pictures.test/two.png');
    win.destroy();
  });

  it('counts the player from the bottom to a far rank, and lifts it into the top six', async () => {
    const far = await open([], board(10, 57), { viewMode: LeaderboardViewMode.PLACEMENT });
    const row = far.panel.placement.row;
    expect(row.rank).toBe(5);
    const shown = vi.spyOn(row, 'updateRank');
    expect(far.playButton.buttonText.text).toBe(ZOA.language.getText('Cool'));
    h.advance(8000);
    expect([row.rank, row.score]).toEqual([57, 943]);
    expect(shown.mock.calls.length).toBe(52);
    far.destroy();

    const near = await open([], board(6, 3), { viewMode: LeaderboardViewMode.PLACEMENT });
    const p = near.panel.placement;
    expect([p.fakeRank, p.realRank]).toEqual([6, 3]);
    h.advance(4000);
    const byPlace = near.panel.rows.slice().sort((a: any, b: any) => a.y - b.y);
    expect(byPlace.map((r: any) => r.rank)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(p.row.y).toBe(p.realY);
    expect(near.playButton.visible).toBe(true);
    near.destroy();
  });

  it('the token board closes back to the event level window', async () => {
    const back = { windowName: 'eventLevel', args: [{ id: 'x' }, { retry: 1 }], layerName: 'base' };
    const win = await open(board(3, 1), board(6, 2), {}, 'tokenEventLeaderboard', back);
    expect(win.collectField.text).toContain(ZOA.language.getText('Pumpkins'));
    tapOn(currentHarness(), win.closeButton);
    expect(fx.pushes.at(-1)).toEqual([['eventLevel', { id: 'x' }, { retry: 1 }], false, 'base']);
  });

  it('shows an error with a way out when the service fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(ZOA.leaderboards, 'getFriendsLeaderboardEntries').mockRejectedValue(new Error('down'));
    const s = await enterWorld(fx, { stars: [3] });
    const win: any = new Windows.specialEventLeaderboard(s.windowMgr.layers.base, {});
    await h.untilAsync(() => !!win.errorText, 300);
    expect(win.closeButton).toBeTruthy();
    h.advance(500);
    expect(win.alpha).toBe(1);
    win.destroy();
  });
});
