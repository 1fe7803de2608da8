// The rank leaderboard at the foot of the map and its row widgets: tabs, opening and closing
// from the top bar, pages of rows, the own row, the error text, hiding for full-screen windows,
// rank badges, cooldown buttons and the star score box.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageNow, type GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import { countryCode } from '../../src/social/leaderboards/country-code.ts';

const fx = useMapGame('9056');
let h: GameHarness;
// h is read from the fixture in a hook, so it stays undefined while the describe blocks are being
// collected. Use it only inside test bodies.
beforeAll(() => {
  h = fx.h;
});

/**
 * Builds n records with consecutive ranks, while level and coins fall by one per rank: rows(1, 20)
 * runs from rank 1, level 499 to rank 20, level 480. playingAt is compared with the rank and not
 * with the index, so rows(1, 20, 2) marks the second record, and the default -1 marks none.
 */
function rows(from: number, n: number, playingAt = -1): any[] {
  return Array.from({ length: n }, (_, i) => ({
    userId: 'u' + (from + i),
    name: 'Player number ' + (from + i),
    playerId: 'p',
    playerName: 'p',
    level: 500 - from - i,
    coins: [9000 - from - i],
    rank: from + i,
    country_region: 'Chile',
    country_region_emoj: '🇨🇱',
    country_region_emoj_unicode: '',
    isPlaying: from + i === playingAt,
  }));
}

/** Scripts the Level client: each call hands out the next page, as the real client adds pages. */
function scriptLevelClient(pages: any[][], self?: any) {
  const client: any = ZOA.rank;
  client.clearData();
  // Both replacements below share this list. clearData has to empty it, or the next visit's first
  // page would be appended to the rows of the last one.
  let list: any[] = [];
  const calls = vi.spyOn(client, 'getRankList').mockImplementation(async () => {
    // shift uses up the caller's array. Once it is empty, a call still counts and resolves, but
    // with an unchanged list, so a test can ask for more pages than it scripted.
    const page = pages.shift() ?? [];
    list = list.concat(page);
    client.rankList = list;
    if (self) client.selfRank = self;
    return list;
  });
  // Clearing resets the rows and the request flag but does not rewind pages: the next call hands
  // out the next unused page, not the first one again.
  vi.spyOn(client, 'clearData').mockImplementation(() => {
    list = [];
    client.rankList = [];
    client.isReqRankDataing = false;
  });
  return calls;
}

async function openMap(): Promise<any> {
  const s = await enterWorld(fx, { stars: [3, 3, 3] });
  return s;
}

describe('rank leaderboard', () => {
  it('has Level and Star tabs, opens and closes from the top bar, and ignores a press during the move', async () => {
    scriptLevelClient([rows(1, 20)]);
    const s = await openMap();
    const board = s._rankLeaderboard;
    expect(board.panels.map((p: any) => p.panelName)).toEqual(['Level', 'Star']);
    expect(board.focused.panelName).toBe('Level');
    // The width is compared with the focused panel's own bounds, so it follows the panel's
    // contents, while the collapsed height is fixed.
    expect([board.collapsedHeight, board.width]).toEqual([250, board.focused.calculatedBounds.width]);
    // One signal both opens and closes the board. isExpanded changes as the move starts, so it is
    // already true before any time has passed.
    G.sb('openRankTransactionsMenu').dispatch();
    expect(board.isExpanded).toBe(true);
    // No game time has passed since the first press, so the panel is still moving and this press
    // must not turn it back. The third press comes after 600 ms, when the move is over, and does
    // close the board.
    G.sb('openRankTransactionsMenu').dispatch();
    expect(board.isExpanded).toBe(true);
    h.advance(600);
    expect(board.panelGroup.y).toBe(-880);
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
    expect([board.isExpanded, board.panelGroup.y]).toEqual([false, 100]);
  });

  it('shows a page of rows, asks for the next page once at the bottom, and pins the own row', async () => {
    // ranking comes to 56 and the pinned row must read #57, so the own record counts from zero.
    // Records in the list show their rank as it is.
    const self = {
      user_id: 'me',
      user_name: 'Me',
      player_id: 'p',
      player_name: 'p',
      level: 3,
      coins: [1],
      ranking: -1 + 57,
      country_region: 'Chile',
      country_region_emoj: '🇨🇱',
      country_region_emoj_unicode: '',
      playing: false,
    };
    // The first record's rank becomes -1 to check the text for an unranked player, and rank 2 is
    // marked as playing to get a watch button. With two pages scripted, a third request brings no
    // new rows.
    const calls = scriptLevelClient(
      [rows(1, 20, 2).map((r, i) => (i === 0 ? { ...r, rank: -1 } : r)), rows(21, 20)],
      self,
    );
    const s = await openMap();
    const board = s._rankLeaderboard;
    G.sb('openRankTransactionsMenu').dispatch();
    const panel = board.focused;
    await h.untilAsync(() => panel.loaded && panel.list.rows.length === 20, 600);
    h.advance(1500);
    const list = panel.list;
    expect(list.rows[0].children.some((c: any) => c === list.rows[0]._cacheableContent)).toBe(true);
    // Lists the texts of a row in child order, leaving out the children that are pictures. The
    // rank label comes first, which is why index 0 is compared.
    const texts = (row: any) =>
      row._cacheableContent.children.filter((c: any) => typeof c.text === 'string').map((c: any) => c.text);
    expect(texts(list.rows[0])[0]).toBe('#9999+');
    // the country's flag is a picture: an emoji flag shows as an empty box without a colour-emoji font
    const pictures = (row: any) => row._cacheableContent.children.map((c: any) => c.frameName).filter(Boolean);
    expect(pictures(list.rows[0])).toContain('flag_CL');
    // The range covers the regional indicator letters that flag emoji are made of. The records
    // carry such an emoji, so a row that printed it as text would match here.
    expect(texts(list.rows[0]).join('')).not.toMatch(/[\u{1F1E6}-\u{1F1FF}]/u);
    expect(list.rows[1].watchButton).not.toBeNull();
    expect(list.rows[2].watchButton).toBeNull();
    // The first two rows have different background colours, although one of them is also the row
    // with the watch button.
    expect([list.rows[0]._background.fillColor, list.rows[1]._background.fillColor]).toEqual([
      0xe5f8fb, 0xd1f8fe,
    ]);
    await h.untilAsync(() => !!panel.ownRow, 200);
    expect(panel.ownRow.position).toMatchObject({ x: 20, y: 738 });
    expect(texts(panel.ownRow)[0]).toBe('#57');

    // The count is taken here because opening the board has already made requests. The checks
    // below look only at the increase.
    const before = calls.mock.calls.length;
    // The second signal arrives while the request from the first is still under way, so the two
    // together may add just one call.
    list.signals.onScrollBarBottomed.dispatch(1);
    list.signals.onScrollBarBottomed.dispatch(1);
    await h.untilAsync(() => list.rows.length === 40, 300);
    expect(calls.mock.calls.length).toBe(before + 1);
    // Leaving the bottom and reaching it again allows another request. The scripted pages are used
    // up by now, so the wait is on the number of calls, as the row count would stay at 40.
    list.signals.onScrollBarBottomed.dispatch(0.5);
    list.signals.onScrollBarBottomed.dispatch(1);
    await h.untilAsync(() => calls.mock.calls.length === before + 2, 100);
    expect(calls.mock.calls.length).toBe(before + 2);
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
  });

  it('starts from the first page on every visit to the map', async () => {
    // as the real client: each call reads the page after the ones it holds
    const client: any = ZOA.rank;
    client.clearData();
    const pages = [rows(1, 20), rows(21, 20), rows(41, 20)];
    // The position is kept in the client's own page and rankList, and clearData is left as it is.
    // A map that did not clear would show 40 rows on the second visit; one that cleared the rows
    // but not the page would start at #21.
    const calls = vi.spyOn(client, 'getRankList').mockImplementation(async () => {
      client.rankList.push(...(pages[client.page] ?? []));
      client.page++;
      return client.rankList;
    });
    const firstRank = (panel: any) =>
      panel.list.rows[0]._cacheableContent.children.find((c: any) => typeof c.text === 'string').text;
    for (let visit = 0; visit < 3; visit++) {
      const s = await openMap();
      const panel = s._rankLeaderboard.focused;
      await h.untilAsync(() => panel.loaded, 600);
      expect([panel.list.rows.length, firstRank(panel)]).toEqual([20, '#1']);
    }
    // One request per visit: a board left collapsed must not fetch further pages by itself.
    expect(calls).toHaveBeenCalledTimes(3);
  });

  it("counts the Star tab's figures in stars and pins no own row there", async () => {
    const client: any = ZOA.coinsRank;
    client.clearData();
    vi.spyOn(client, 'getRankList').mockImplementation(async () => {
      client.rankList = rows(1, 20);
      // An own record is supplied on purpose. The missing own row at the end then shows that the
      // Star tab leaves it out, not that there was nothing to show.
      client.selfRank = { user_id: 'me', user_name: 'Me', player_id: 'p', player_name: 'p', level: 3, coins: [42], ranking: 56,
        country_region: 'Chile', country_region_emoj: '🇨🇱', country_region_emoj_unicode: '', playing: false };
      return client.rankList;
    });
    const s = await openMap();
    const board = s._rankLeaderboard;
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
    board.focusPanelByName('Star');
    const panel = board.focused;
    await h.untilAsync(() => panel.loaded && panel.list.rows.length === 20, 600);
    // Gives the text of a text child and the frame name of any other, so one list can be searched
    // for icons as well as figures.
    const shown = (row: any) => row._cacheableContent.children.map((c: any) => (typeof c.text === 'string' ? c.text : c.frameName));
    for (const row of panel.list.rows.slice(0, 3)) {
      expect(shown(row)).toContain('star');
      expect(shown(row)).not.toContain('lb2_coins_icon');
    }
    expect(panel.ownRow).toBeNull();
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
  });

  it('shows the error text for an empty first page and retries only after a collapse', async () => {
    const calls = scriptLevelClient([[], []]);
    const s = await openMap();
    const board = s._rankLeaderboard;
    const panel = board.focused;
    // The board has not been opened yet, so the first request, and its error text, come from the
    // collapsed state.
    await h.untilAsync(() => !!panel.errorText, 300);
    expect(panel.errorText.text).toContain(ZOA.language.getText('Will be back soon!'));
    // Going to another tab and back focuses the failed panel again, which alone must not send a
    // second request.
    board.focusPanelByName('Star');
    board.focusPanelByName('Level');
    expect(calls).toHaveBeenCalledTimes(1);
    // Three presses open, close and reopen the board. Each needs its 600 ms, because a press
    // during the move is ignored and the collapse would never happen.
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
    G.sb('openRankTransactionsMenu').dispatch();
    await h.untilAsync(() => calls.mock.calls.length === 2, 100);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('gets out of the way of full-screen windows and drops a reply that comes after a collapse', async () => {
    // Holds the resolver of the latest request, so the test itself decides when the reply arrives.
    let answer: (v: any[]) => void = () => {};
    const client: any = ZOA.rank;
    client.clearData();
    vi.spyOn(client, 'getRankList').mockImplementation(() => new Promise((r) => (answer = r)));
    const s = await openMap();
    const board = s._rankLeaderboard;
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
    // Hiding an expanded board collapses it at once, and its content then slides to -40 as time
    // passes.
    G.sb('hideMainHighscorePanel').dispatch();
    expect(board.isExpanded).toBe(false);
    h.advance(600);
    expect(board.content.y).toBe(-40);
    // The request was made before the collapse and is answered after it. The panel must drop the
    // rows, so list stays null.
    answer(rows(1, 20));
    h.advance(100);
    expect(board.focused.list).toBeNull();
    G.sb('showMainHighscorePanel').dispatch();
    h.advance(600);
    expect([board.locked, board.content.y]).toEqual([false, 0]);
    // hidden while collapsed, the board stays locked until it is shown again
    G.sb('hideMainHighscorePanel').dispatch();
    h.advance(600);
    G.sb('openRankTransactionsMenu').dispatch();
    expect(board.isExpanded).toBe(false);
    G.sb('showMainHighscorePanel').dispatch();
    // Showing the board again does not unlock it immediately; the lock is released when the slide
    // back has ended.
    expect(board.locked).toBe(true);
    h.advance(600);
    expect(board.locked).toBe(false);
  });
});

describe('friends and lives board at the foot of the map', () => {
  it('stands collapsed above the bottom edge, opens with "Show more", takes the map input and steps aside for the rank board', async () => {
    vi.spyOn(ZOA.leaderboards, 'getTotalStarsLeaderboardEntries').mockResolvedValue([
      { userId: 'f1', name: 'Mia', image: '', rank: 1, score: 30 },
      { userId: 'f2', name: 'Leo', image: '', rank: 2, score: 0 },
    ] as any);
    // The rank board loads along with the map too, so its client needs a script even though this
    // test is about the friends board.
    scriptLevelClient([rows(1, 20)]);
    const s = await openMap();
    const board = s._friendsLeaderboard;
    const C = G.LeaderboardPanelConstants;
    expect(board.panels.map((p: any) => p.panelName)).toEqual(['Friends', 'Lives']);
    expect([board.focused.panelName, board.panelGroup.y, board.y]).toEqual(['Friends', C.COLLAPSED_Y, game.height]);
    // the Friends tab loads with the map, since its strip is on show
    await h.untilAsync(() => board.focused.initialised, 600);
    expect(board.focused.strip.cards.length).toBe(2);
    expect(board.expandButton.label.text).toBe('Show more');

    tapOn(h, board.expandButton);
    h.advance(600);
    expect([board.isExpanded, board.panelGroup.y, board.expandButton.label.text]).toEqual([true, C.EXPANDED_Y, 'Show less']);
    // While the board is open the map must not scroll under it. Closing has to give the input
    // back, which is checked after the second tap.
    expect(s._mapScroller.inputEnabled).toBe(false);
    expect([board.inviteButtons.collapsedButton.visible, board.inviteButtons.expandedGroup.alpha]).toEqual([false, 1]);
    tapOn(h, board.expandButton);
    h.advance(600);
    expect([board.isExpanded, board.panelGroup.y, s._mapScroller.inputEnabled]).toEqual([false, C.COLLAPSED_Y, true]);
    expect(board.inviteButtons.collapsedButton.alpha).toBe(1);
    // the invite buttons stay over whichever tab is in front
    board.focusPanelByName('Lives');
    // The last child is drawn on top, so bringing a tab to the front must not leave it above the
    // invite buttons.
    expect(board.panelGroup.children.at(-1)).toBe(board.inviteButtons);

    // the rank board opens over it: the friends board slides below the edge and comes back after
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
    // The content offset is the negated sum of both constants: it undoes the lift of COLLAPSED_Y
    // and takes the blocker's offset into account as well.
    expect(board.content.y).toBe(-C.COLLAPSED_Y - C.COLLAPSED_BLOCKER_Y);
    G.sb('openRankTransactionsMenu').dispatch();
    h.advance(600);
    expect([board.content.y, board.locked]).toEqual([0, false]);
  });
});

describe('leaderboard widgets', () => {
  it.each([
    [1, 'lb2_1st_place', true],
    [2, 'lb2_2nd_place', false],
    [3, 'lb2_3rd_place', false],
    [4, 'lb2_avatar_main_position', false],
  ])('rank %i shows %s (crown %s)', async (rank, frame, crown) => {
    await openMap();
    // The arguments are the user, the drawn size and the rank. Ranks 1 to 3 have a frame each,
    // rank 4 gets the general one, and only rank 1 of these adds a crown.
    const a = new G.LeaderboardAvatar({ userId: 'x', name: 'X' }, 60, rank);
    const frames = a.rankBadge!.children.map((c: any) => c.frameName);
    expect(frames).toContain(frame);
    expect(frames.includes('lb2_crown')).toBe(crown);
    a.destroy();
  });

  it('shows no badge without a rank and the own tag for the player', async () => {
    await openMap();
    expect(new G.LeaderboardAvatar({ userId: 'x' }, 60, 0).rankBadge).toBeNull();
    expect(new G.LeaderboardAvatar({ userId: 'x' }, 60, -1).rankBadge).toBeNull();
    // The own id is turned into a string to match the userId of the records. Rank 7 would
    // otherwise get a general badge, so the tag shows that being the player decides the frame.
    const own = new G.LeaderboardAvatar({ userId: String(ZOA.envData.settings!.user.userId) }, 60, 7);
    expect(own.rankBadge!.children.map((c: any) => c.frameName)).toContain('lb2_avatar_user_position');
    // a row's avatar of 68 is drawn at 68
    const big = new G.LeaderboardAvatar({ userId: 'x' }, 68, 0);
    game.world.add(big);
    // Bounds are computed from world transforms, and no frame has run since the avatar was added,
    // so they are updated by hand first.
    game.stage.updateTransform();
    expect(Math.round(big.getBounds().width)).toBe(68);
    big.destroy();
  });

  it('counts a cooldown down and returns to the active state when it runs out', async () => {
    await openMap();
    // Only Date is replaced, so the clock stands still between the jumps below and the stored end
    // time can be compared exactly. Other timers keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const btn = new G.CooldownButton('Watch', 'RequestLife', 172800000, 'friend-1', 140, 60, () => {});
      game.world.add(btn);
      expect(btn.inCooldown).toBe(false);
      btn.startCooldown();
      // The save holds the moment the cooldown ends, not its length, under a key made of the type
      // and the friend's id. 172800000 ms is 48 hours.
      expect((G.saveState as any).data.cooldownData['RequestLife_friend-1']).toBe(pageNow() + 172800000);
      expect((btn.cooldownButton.buttonText as Phaser.Text).text).toBe('48:00:00');
      vi.setSystemTime(pageNow() + 120 * 3600000);
      // The new cooldown is written to the save and not through the button, so update must read it
      // from there. 101 hours also checks that hours neither wrap at 24 nor stop at two digits.
      (G.saveState as any).setUserCooldown('RequestLife', 'friend-1', 101 * 3600000);
      btn.update();
      expect((btn.cooldownButton.buttonText as Phaser.Text).text).toBe('101:00:00');
      vi.setSystemTime(pageNow() + 102 * 3600000);
      btn.update();
      expect([btn.inCooldown, btn.activeButton.visible]).toEqual([false, true]);
      btn.destroy();
    } finally {
      // Restored in finally, so that a failed check does not leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('shows ??? for no score and shortens long names', async () => {
    await openMap();
    const box = new G.StarScoreBox(0);
    expect(box.text.text).toBe('???');
    box.setScore(12);
    expect(box.text.text).toBe('12');
    const { shortenName } = await import('../../src/social/leaderboards/leaderboard-widgets.ts');
    // 14 characters are cut to the first 10 plus three dots, 13 in all, so a name of 13 is left
    // whole.
    expect([shortenName('ABCDEFGHIJKLMN'), shortenName('ABCDEFGHIJKLM')]).toEqual([
      'ABCDEFGHIJ...',
      'ABCDEFGHIJKLM',
    ]);
  });

  it('a card strip asks one friend for coins at a time and hides the coin for 48 hours', async () => {
    const s = await openMap();
    const panel = s._rankLeaderboard.panels[0];
    // The answer comes back within the call itself, so the hidden coin and the cooldown can be
    // checked right after the tap.
    const send = vi
      .spyOn(ZOA.social, 'sendCoinsMessage')
      .mockImplementation((_id: string, done: (r: boolean) => void) => done(true));
    let strip: any = null;
    // Not awaited directly: the strip waits on game time, which moves only while the harness steps
    // it, so an await here would never finish.
    void panel
      ._buildCollapsedView([
        { userId: 'f1', name: 'One', rank: 1, score: 12 },
        { userId: 'f2', name: 'Two', rank: 2, score: 0 },
      ])
      .then((v: any) => (strip = v));
    // the strip waits 16 ms of game time before each card
    await h.untilAsync(() => !!strip, 100);
    expect(panel.collapsedHeight).toBe(250);
    const card: any = strip.cards[0];
    expect(card.coin.visible).toBe(true);
    tapOn(h, card.children.find((c: any) => c.inputEnabled && c.events));
    expect(send).toHaveBeenCalledWith('f1', expect.any(Function));
    expect(card.coin.visible).toBe(false);
    // The limit is 47 hours and not 48, as a little time may have passed since the cooldown began.
    expect((G.saveState as any).getUserCooldownRemaining('RequestCoins', 'f1')).toBeGreaterThan(47 * 3600000);
    expect(strip.enabled).toBe(true);
  });
});

describe('country flags', () => {
  // Only one full pair of regional indicator letters gives a code. An empty string, plain letters,
  // half a pair and two flags in a row all give an empty code.
  it.each([
    ['🇨🇱', 'CL'],
    ['🇬🇧', 'GB'],
    ['', ''],
    ['CL', ''],
    ['🇨', ''],
    ['🇨🇱🇨🇱', ''],
  ])('the flag %j spells the code %j', (emoji, code) => {
    expect(countryCode(emoji)).toBe(code);
  });
});
