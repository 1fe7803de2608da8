// Brag challenges (level rules, percentage, the four windows) and the cross-promotion windows
// (landing taps, overlay text and the switch that never comes), in the booted game.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';

let h: GameHarness;
beforeAll(async () => {
  h = await bootWindows();
});

function levelCount(): number {
  return G.Helpers.levelDataMgr.getNumberOfLevels();
}

/** The number (from 1) of the first level that matches. */
function findLevel(test: (rec: any) => boolean): number {
  for (let i = 0; i < levelCount(); i++) if (test(G.Helpers.levelDataMgr.getLevelByIndex(i))) return i + 1;
  throw new Error('no such level');
}

const brag = () => G.BragLevelDataManager.getInstance();

afterEach(() => {
  G.featureUnlock.brag2.enabled = false;
  G.LevelDifficulty.setLevelType('NORMAL');
  vi.restoreAllMocks();
});

describe('brag levels', () => {
  it('gives every level a fixed percentage from 3.0 to 10.0 with one decimal, switch on or off', () => {
    const seen = new Set<number>();
    for (let n = 1; n <= Math.min(levelCount(), 200); n++) {
      const a = brag().getBragLevelData(n)!;
      expect(a).toEqual(brag().getBragLevelData(n));
      expect(a.level).toBe(n);
      expect(a.percentage).toBeGreaterThanOrEqual(3);
      expect(a.percentage).toBeLessThanOrEqual(10);
      expect(Math.round(a.percentage * 10)).toBeCloseTo(a.percentage * 10, 9);
      seen.add(a.percentage);
    }
    expect(seen.size).toBeGreaterThan(20);
    expect(brag().getBragLevelData(-1)).toBeNull();
    expect(brag().getBragLevelData(levelCount() + 1)).toBeNull();
  });

  it('counts hard and super-hard levels only with the switch on and only in normal play', () => {
    const hard = findLevel((r) => r.showAsHard === true);
    const superHard = findLevel((r) => r.showAsSuperHard === true);
    const normal = findLevel((r) => !r.showAsHard && !r.showAsSuperHard);
    expect([hard, superHard, normal].map((n) => brag().isBragLevel(n))).toEqual([false, false, false]);
    G.featureUnlock.brag2.enabled = true;
    expect([hard, superHard, normal, -1].map((n) => brag().isBragLevel(n))).toEqual([true, true, false, false]);
    G.LevelDifficulty.setLevelType('TREASURE_HUNT');
    expect(brag().isBragLevel(superHard)).toBe(false);
  });
});

describe('brag windows', () => {
  function userId(): string {
    return String(ZOA.envData.settings!.user.userId);
  }

  it('intro: solo picture without ribbon when only the player is on the board; whole percentages have no decimal', async () => {
    const mgr = openScene(h, 'Game');
    const n = 3;
    vi.spyOn(ZOA.leaderboards, 'getFriendsLeaderboardEntries').mockResolvedValue([
      { id: userId(), userId: userId(), name: 'Me', rank: 1, score: 5, isCurrentUser: true } as any,
    ]);
    vi.spyOn(brag(), 'getBragLevelData').mockReturnValue({ level: n, percentage: 7 });
    G.sb('pushWindow').dispatch(['bragInitChallenge', n], false, 'overlayLayer');
    await h.untilAsync(() => top(mgr)?.titleText);
    const win = top(mgr);
    expect(win.subTitles[0].text).toBe('Only 7% of players manage to beat this level.');
    expect(win.bottomBanner).toBeNull();
    expect(win.picture.name).toBe('bragSoloPicture');
    clearWindows(h, mgr);
  });

  it('intro with friends: the own entry is dropped, one friend stays without rotating, several rotate', async () => {
    const mgr = openScene(h, 'Game');
    const me = { id: userId(), userId: userId(), name: 'Me', rank: 1, score: 9, isCurrentUser: true };
    const friend = (i: number) => ({ id: 'f' + i, userId: 'f' + i, name: 'Friend' + i, image: 'img/f' + i + '.png', rank: i + 1, score: 3 });
    vi.spyOn(G, 'getExtTexture').mockImplementation(() => Promise.resolve('avatar_e'));
    const spy = vi.spyOn(ZOA.leaderboards, 'getFriendsLeaderboardEntries').mockResolvedValue([me, friend(1)] as any);
    G.sb('pushWindow').dispatch(['bragInitChallenge', 5], false, 'overlayLayer');
    await h.untilAsync(() => top(mgr)?.titleText);
    expect(spy).toHaveBeenCalledWith('default', '5');
    let win = top(mgr);
    expect(win.picture.name).toBe('bragFriendsPicture');
    expect(win.friends.map((f: any) => f.userId)).toEqual(['f1']);
    const rotator = win.picture.children.find((c: any) => c.friends);
    await h.untilAsync(() => win.bottomText.text.includes('Friend1'));
    expect(win.bottomText.text).toBe('And you and your friend Friend1 did it like pros!');
    h.advance(5000);
    expect(rotator.index).toBe(0);
    clearWindows(h, mgr);

    spy.mockResolvedValue([friend(1), me, friend(2)] as any);
    G.sb('pushWindow').dispatch(['bragInitChallenge', 5], false, 'overlayLayer');
    await h.untilAsync(() => top(mgr)?.titleText);
    win = top(mgr);
    const rot = win.picture.children.find((c: any) => c.friends);
    expect(rot.friends.map((f: any) => f.userId).sort()).toEqual(['f1', 'f2']);
    const first = rot.friends[0].name;
    await h.untilAsync(() => win.bottomText.text.includes(first));
    h.advance(500 + 3000 + 500 + 50);
    await h.untilAsync(() => rot.index === 1);
    await h.untilAsync(() => win.bottomText.text.includes(rot.friends[1].name));
    clearWindows(h, mgr);
  });

  it('Brag! shares the level and closes whether the share is sent or not; a level without a record opens nothing', async () => {
    const mgr = openScene(h, 'Game');
    for (const sent of [true, false]) {
      const share = vi.spyOn(ZOA.social, 'shareBrag').mockImplementation((done: any) => done(sent));
      G.sb('pushWindow').dispatch(['bragChallengeWon', 4], false, 'overlayLayer');
      h.advance(400);
      const win = top(mgr);
      expect(win.titleText.text).toBe('You did it!');
      press(win.bragButton);
      h.advance(400);
      expect(share).toHaveBeenCalledWith(expect.any(Function), 4, brag().getBragLevelData(4));
      expect(mgr.activeWindows.includes(win)).toBe(false);
    }
    G.sb('pushWindow').dispatch(['bragChallengeLost', levelCount() + 5], false, 'overlayLayer');
    h.advance(400);
    expect(mgr.activeWindows.length).toBe(0);
  });

  it('Skip does not hand out coins or levels: it only finishes the tutorials', () => {
    const mgr = openScene(h, 'Game');
    const ss = G.saveState;
    const coins = ss.getCoins();
    const passed = ss.getLastPassedLevelNr();
    const skip = vi.spyOn(ss, 'skipFTUETutorials');
    G.sb('pushWindow').dispatch(['bragSkipTutorial', 2], false, 'overlayLayer');
    h.advance(400);
    const win = top(mgr);
    expect(win.bragButton).toBeNull();
    expect(win.playButton.x).toBeLessThan(0);
    expect(win.skipButton.x).toBeGreaterThan(0);
    press(win.skipButton);
    h.advance(400);
    expect(skip).toHaveBeenCalledTimes(1);
    expect([ss.getCoins(), ss.getLastPassedLevelNr()]).toEqual([coins, passed]);
    expect(mgr.activeWindows.length).toBe(0);
  });

  it('stays centred on the screen in the World, whose window layers sit 70 higher', () => {
    const mgr = openScene(h, 'World');
    G.sb('pushWindow').dispatch(['bragChallengeLost', 3], false, 'base');
    h.advance(400);
    const win = top(mgr);
    expect(win.toGlobal(new PIXI.Point(0, 0)).y).toBeCloseTo(game.height / 2, 0);
    clearWindows(h, mgr);
  });
});

describe('cross-promotion landing', () => {
  it('ignores taps while a message types, takes a tap anywhere after it, and ends once after the last', async () => {
    const mgr = openScene(h, 'World');
    const done = vi.fn();
    const start = vi.fn();
    G.sb('pushWindow').dispatch([
      'crossPromoLanding',
      { msg: [{ text: 'Welcome to a long first message' }, { text: 'Second' }], onStart: start, onComplete: done },
    ]);
    h.advance(50);
    const win = top(mgr);
    expect(start).toHaveBeenCalledTimes(1);
    expect(win.tapCatcher.hitArea).toEqual(new Phaser.Rectangle(-2000, -2000, 4000, 4000));
    // a tap anywhere on the screen: the catcher covers it all
    const tap = (wait = true) => tapOn(h, win.tapCatcher, { wait });
    tap(false);
    expect(win.stepCounter).toBe(0);
    await h.untilAsync(() => win.ready);
    expect(win.stepCounter).toBe(1);
    tap();
    expect(win.ready).toBe(false);
    await h.untilAsync(() => win.ready);
    expect(win.stepCounter).toBe(2);
    tap();
    tap(false);
    await h.untilAsync(() => !mgr.activeWindows.includes(win), 400);
    expect(done).toHaveBeenCalledTimes(1);
    expect(win.tapCatcher.game).toBeNull();
  });
});

describe('cross-promotion overlay', () => {
  const promo = (extra?: any) => ({ targetedApp: { id: 'other-game' }, extraPayload: extra });

  it('writes the extra text in the player language or English, at the centre without a position', () => {
    const mgr = openScene(h, 'Game');
    vi.spyOn(ZOA.language, 'lang', 'get').mockReturnValue('de');
    const text = JSON.stringify({ en: 'Play %TARGETGAME% now', de: 'Spiel %TARGETGAME%' });
    G.sb('pushWindow').dispatch(['crossPromoOverlay', promo({ text, position: 'null', targetGame: 'Jam' }), { src: 'img/none.png' }, 'x']);
    h.advance(400);
    let win = top(mgr);
    expect(win.extraTextField.text).toBe('Spiel Jam');
    expect([win.extraTextField.x, win.extraTextField.y]).toEqual([0, 0]);
    clearWindows(h, mgr);
    vi.spyOn(ZOA.language, 'lang', 'get').mockReturnValue('fr');
    G.sb('pushWindow').dispatch(['crossPromoOverlay', promo({ text, position: '{"x":10,"y":-20}', targetGame: 'Jam' }), { src: 'img/none.png' }, 'x']);
    h.advance(400);
    win = top(mgr);
    expect(win.extraTextField.text).toBe('Play Jam now');
    clearWindows(h, mgr);
    G.sb('pushWindow').dispatch(['crossPromoOverlay', promo({ text: 'not json' }), { src: 'img/none.png' }, 'x']);
    h.advance(400);
    expect(top(mgr).extraTextField).toBeNull();
    clearWindows(h, mgr);
  });

  it('Play logs the click, blocks input during the switch, and gives input back when the platform refuses or never answers', async () => {
    const mgr = openScene(h, 'Game');
    const log = vi.spyOn(ZOA.platformTracking, 'logEvent');
    G.sb('pushWindow').dispatch(['crossPromoOverlay', promo(), { src: 'img/none.png' }, 'Jam']);
    h.advance(400);
    const win = top(mgr);
    const sw = vi.spyOn(ZOA.crossPromo, 'switchToAnotherGame');
    const refused = win.play();
    expect(log).toHaveBeenCalledWith('XPromo_Jam_click');
    expect(win.overlay).toBeTruthy();
    await refused;
    expect(sw).toHaveBeenCalledWith(promo(), undefined);
    expect(win.overlay).toBeNull();

    sw.mockReturnValue(new Promise(() => undefined));
    const hanging = win.play();
    expect(win.overlay).toBeTruthy();
    h.advance(9000);
    expect(win.overlay).toBeTruthy();
    h.advance(1100);
    await hanging;
    expect(win.overlay).toBeNull();
    const closed = vi.fn();
    win.callback = closed;
    press(win.closeButton);
    h.advance(400);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
