// What the map offers on arrival besides the pop-ups: the villains' map tutorial, one feature
// promotion, the home-screen shortcut prompt; and the daily wheel icon's open.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import { PromoMascotTextBar } from '../../src/worldmap/promo-overlays.ts';
import { dispatchLoose } from '../harness/bus.ts';
import { currentHarness, tapOn } from '../harness/engine.ts';

const fx = useMapGame('9054');
let h: GameHarness;

beforeAll(() => {
  h = fx.h;
});

/**
 * Looks the save up on each call, so no test holds on to an object from before the game was
 * booted.
 */
const ss = (): any => G.saveState;

/**
 * Gives the index of the first level record that fits, starting at 5 unless told otherwise, or -1
 * when none does.
 */
function firstLevel(pred: (r: any) => boolean, from = 5): number {
  const mgr = G.Helpers.levelDataMgr;
  for (let i = from; i < mgr.getNumberOfLevels(); i++) if (pred(mgr.getLevelByIndex(i))) return i;
  return -1;
}

describe('daily wheel icon', () => {
  it('opens the daily wheel from code with the given options, or nothing without video and free spin', async () => {
    // Twenty levels won is past the wheel's unlock at level 15, so the icon is active.
    await enterWorld(fx, { stars: Array(20).fill(3) });
    const hide = vi.fn();
    G.sb('hideMainHighscorePanel').add(hide);
    const icon = new G.UI_DailyIcon();
    vi.spyOn(game as any, 'incentivised').mockReturnValue(true);
    icon.onClick({ showCloseButton: false });
    // The caller's options are merged with the icon's own: `worldState` and `asMoreMoney` come
    // from the icon, `showCloseButton` from the call.
    expect(fx.pushes[0]).toEqual([
      ['dailyWheel', { worldState: true, asMoreMoney: false, showCloseButton: false }],
      false,
      'belowHeaderPanel',
    ]);
    expect(hide).toHaveBeenCalledTimes(1);
    // Neither way to pay for a spin is left now, no video and no free spin, so the second click
    // adds no request.
    (game as any).incentivised.mockReturnValue(false);
    ss().data.freeSpin = false;
    icon.onClick({});
    expect(fx.pushes).toHaveLength(1);
    icon.destroy();
  });

  it('without video and with free spins: "Free spin!" with the "!" or the countdown, never both', async () => {
    await enterWorld(fx, { stars: Array(20).fill(3) });
    vi.spyOn(game as any, 'incentivised').mockReturnValue(false);
    vi.spyOn(ZOA.feature, 'prizeWheelFreeSpins').mockReturnValue(true);
    vi.spyOn(ZOA.feature, 'prizeWheelIsLimited').mockReturnValue(false);
    const icon: any = new G.UI_DailyIcon();
    for (const waiting of [true, false]) {
      // The icon reads the save only when updated, hence the update call after the change. A
      // waiting spin shows the text and the "!", a used one only the countdown.
      ss().data.freeSpin = waiting;
      icon.update();
      expect([icon.freeSpinText.visible, icon.bubble.important, icon.freeSpinTimer.visible]).toEqual([
        waiting,
        waiting,
        !waiting,
      ]);
    }
    icon.destroy();
    // Ten levels are short of the 15 needed. A new icon is built after the change, as the test
    // relies on the lock being set at creation.
    ss().data.levels = Array(10).fill(3);
    const locked: any = new G.UI_DailyIcon();
    expect([locked.active, locked.unlockText.visible, locked.unlockText.text]).toEqual([
      false,
      true,
      'Unlock at Level 15',
    ]);
    locked.destroy();
  });
});

describe('home-screen shortcut', () => {
  it('asks only when the platform can; logs the answer', async () => {
    const s = await enterWorld(fx, { stars: Array(20).fill(3) });
    const record = ss().homescreenShortcutManager;
    const toggled = vi.spyOn(record, 'toggleOncePerSession');
    const log = vi.spyOn(ZOA.platformTracking, 'logEvent');
    const consoleLog = vi.spyOn(console, 'log');
    // When the platform says no, the flow logs that answer and stops. The once-per-session mark
    // stays unused, so a later visit could still ask.
    vi.spyOn(ZOA.platformFunctions, 'canCreateShortcutAsync').mockResolvedValue(false);
    await s._checkHomescreenShortcut();
    expect(consoleLog).toHaveBeenCalledWith('social.createShortcut', false);
    expect(toggled).not.toHaveBeenCalled();

    vi.spyOn(ZOA.platformFunctions, 'canCreateShortcutAsync').mockResolvedValue(true);
    // Forces the save's own verdict to yes, so that past prompts or the session mark cannot keep
    // the prompt away.
    vi.spyOn(record, 'showPopup', 'get').mockReturnValue(true);
    const added = vi.spyOn(record, 'onShortcutAdded');
    const create = vi.spyOn(ZOA.platformFunctions, 'createShortcutAsync').mockResolvedValue(undefined);
    await s._checkHomescreenShortcut();
    // The prompt's answer is handled in a promise callback, so the queue gets a turn before the
    // calls are counted.
    await Promise.resolve();
    // One toggle in total also shows that the earlier refused attempt did not count.
    expect([create.mock.calls.length, added.mock.calls.length, toggled.mock.calls.length]).toEqual([1, 1, 1]);
    expect(log).toHaveBeenCalledWith('HomeScreenIconAccepted');
    // From here the player turns the prompt down: the rejection must end in a logged event and not
    // in an error thrown at the caller. Two promise turns are allowed for it to get there.
    create.mockRejectedValue(new Error('no'));
    await s._checkHomescreenShortcut();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('HomeScreenIconReject');
  });
});

describe('feature promotions', () => {
  it("shows only the first qualifying promotion, never the tournament one on the run's first visit", async () => {
    const s = await enterWorld(fx, { stars: Array(25).fill(3) });
    // Delays end at once, so the promotion check can be awaited without stepping frames.
    vi.spyOn(s, '_wait').mockResolvedValue(undefined);
    // From here to the icons, everything both promotions ask for is granted. The only thing that
    // differs between the first two runs is whether the map has been seen in this session.
    vi.spyOn(ZOA.feature, 'isTournamentPromoEnabled').mockReturnValue(true);
    vi.spyOn(ZOA.platformTournaments, 'getCooldownTimeRemaining').mockReturnValue(0);
    vi.spyOn(ss(), 'getTournamentPromoSeen').mockReturnValue(false);
    vi.spyOn(ss(), 'getTournamentLastPlayed').mockReturnValue(null);
    vi.spyOn(ZOA.feature, 'isDailyChallengeEnabled').mockReturnValue(true);
    vi.spyOn(ZOA.feature, 'isDailyChallengePromoEnabled').mockReturnValue(true);
    vi.spyOn(ss(), 'isChallengeAvailable').mockReturnValue(true);
    vi.spyOn(ss(), 'getDailyChallengePromoSeen').mockReturnValue(false);
    vi.spyOn(ss().villainsDataManager, 'getTutorialStatus').mockReturnValue(true);
    s._villainsTutorialWillPopup = false;
    s._tournamentIcon = { name: 'tournament' };
    s._dailyChallengeIcon = { name: 'daily', visible: true };

    // A promotion that is already active would hold back the next, so the mark is cleared before
    // each run.
    s._promoActive = false;
    ss().sessionData.worldMapSeen = false;
    fx.pushes.length = 0;
    await s._checkIngamePromos();
    expect(fx.pushes.map((p: any) => p[0][0])).toEqual(['dailyChallengePromotion']);

    s._promoActive = false;
    // On a later visit the tournament qualifies too. It comes before the daily challenge, and the
    // single request shows that the check stops at the first match.
    ss().sessionData.worldMapSeen = true;
    fx.pushes.length = 0;
    // Filled from inside the wait, to prove that input is off during the delay and on again
    // afterwards.
    let inputDuringWait: boolean | null = null;
    (s._wait as any).mockImplementation(async () => {
      inputDuringWait = game.input.enabled;
    });
    await s._checkIngamePromos();
    expect(fx.pushes.map((p: any) => [p[0][0], p[0][1].icon.name])).toEqual([
      ['tournamentPromotion', 'tournament'],
    ]);
    expect([inputDuringWait, game.input.enabled]).toEqual([false, true]);

    // the villains' tutorial forecast keeps every promotion back
    s._promoActive = false;
    s._villainsTutorialWillPopup = true;
    fx.pushes.length = 0;
    await s._checkIngamePromos();
    expect(fx.pushes).toEqual([]);
  });
});

describe('villains map tutorial', () => {
  it('forecasts the tutorial for a hard next level and introduces its villains once', async () => {
    // Super hard levels are left out because the config is expected to say 'hard'. Should no level
    // fit, -1 would make the `Array(hard)` below throw, so the test cannot pass by accident.
    const hard = firstLevel((r) => r.showAsHard && !r.showAsSuperHard);
    ss().villainsDataManager.resetTutorialStatus();
    vi.spyOn(ZOA.feature, 'isVillainsEnabled').mockReturnValue(true);
    // Wins levels 0 to hard - 1, which leaves the hard one as the next to play.
    const s = await enterWorld(fx, { stars: Array(hard).fill(3) });
    expect(s._willVillainsTutorialPopup()).toBe(true);
    vi.spyOn(s, '_wait').mockResolvedValue(undefined);
    // let the villain wrappers finish their set-up
    await h.untilAsync(() => !!s.map.getVillainWrapperAt(hard + 1), 200);
    // Empties the manager's real queue, so that no window left from the arrival stands in the
    // tutorial's way.
    s.windowMgr._queue.length = 0;
    fx.pushes.length = 0;
    await s._checkVillainsPreWinSagaMapTutorial();
    const push = fx.pushes.find((p: any) => p[0][0] === 'villainsTutorial') as any;
    expect(push).toBeDefined();
    const cfg = push[0][1];
    expect([cfg.difficulty, cfg.stage, cfg.tapToContinue, Object.keys(cfg.highlight.steps)]).toEqual([
      'hard',
      'pre_win_saga_map',
      true,
      ['0', '1'],
    ]);
    const opened = vi.fn();
    s.map.levelNode.onNodeClicked.add(opened);
    // The callbacks are run by hand in the window's order. Start hides the side icons and end
    // marks the tutorial as seen; only the closing signal brings the icons back and clicks the
    // level node.
    cfg.callbacks.start();
    expect(s._sideBarIconLayer.alpha).toBe(0);
    cfg.callbacks.end();
    expect(ss().villainsDataManager.getTutorialStatus('hard', 'pre_win_saga_map')).toBe(true);
    dispatchLoose('onWindowClosed', {});
    expect(opened).toHaveBeenCalledTimes(1);
    expect(s._sideBarIconLayer.alpha).toBe(1);
    // The status is now stored, so the forecast turns false and promotions are no longer held back
    // by it.
    expect(s._willVillainsTutorialPopup()).toBe(false);
  });
});

describe('feature promotion overlays', () => {
  it('marks the promotion seen at once; the cross restores the map icon; the big icon, once ready, opens the feature', async () => {
    const s = await enterWorld(fx, { stars: Array(25).fill(3) });
    const icon: any = new G.TournamentMapIcon();
    s._sideBarIconLayer.add(icon);
    ss().data.tournamentPromoSeen = false;
    const win: any = new Windows.tournamentPromotion(game.world, { icon });
    // Set by the constructor alone: nothing has been tapped and no frame stepped, so leaving early
    // still counts as seen.
    expect(ss().getTournamentPromoSeen()).toBe(true);
    expect(win.promoIcon.iconState).toBe(G.MapIconState.PROMO);
    // Sent by hand in place of the entrance animation. The map icon is hidden only at this point,
    // when the big one has taken over.
    win.onFinishedEnter.dispatch();
    expect(icon.alpha).toBe(0);
    tapOn(currentHarness(), win.header.cross);
    expect(icon.alpha).toBe(1);

    const daily: any = new G.DailyChallengeMapIcon();
    s._sideBarIconLayer.add(daily);
    const dwin: any = new Windows.dailyChallengePromotion(game.world, { icon: daily });
    expect(ss().getDailyChallengePromoSeen()).toBe(true);
    // ready: the scale tween's end gives the big icon its callback
    dwin.promoIcon.setPromoState(() => void dwin._onBigIconTap());
    // No lives, no unlimited time and no rewarded video: the tap cannot start the challenge and
    // ends at the lives window.
    vi.spyOn(ZOA.feature, 'rewardedAdsAvailable').mockReturnValue(false);
    vi.spyOn(ss(), 'getLives').mockReturnValue(0);
    vi.spyOn(ss(), 'getUnlimitedLivesSec').mockReturnValue(0);
    fx.pushes.length = 0;
    tapOn(currentHarness(), dwin.promoIcon.button);
    // The tap handler is asynchronous, so its request may come one promise turn after the tap.
    await Promise.resolve();
    expect(fx.pushes.map((p: any) => p[0][0])).toEqual(['notEnoughLives']);
    expect(daily.alpha).toBe(1);
    h.advance(500);
    icon.destroy();
    daily.destroy();
  });

  it("the treasure hunt promotion stands the week's mascot lower on its bar by the mascot's offset", async () => {
    await enterWorld(fx, { stars: Array(25).fill(3) });
    const hunt = G.ZOAsettings.treasureHuntSuper;
    // The saved value is an index into the order list. An unreadable one counts as 0, and one
    // outside the list falls back to the first mascot.
    const id = hunt.mascotOrder[Number(ss().treasureHuntManager.currentMascot) || 0] ?? hunt.mascotOrder[0];
    const win: any = new Windows.treasureHuntPromo(game.world, {});
    // The same mascot on a bar without the hunt's offset, as the reference. The difference in
    // height must then be exactly that offset, compared to six decimals to allow for rounding.
    const plain = new PromoMascotTextBar('tutorial_bar', undefined, id);
    const mascot = win.textBar.mascot;
    expect(mascot.x).toBe(plain.mascot.x);
    expect(mascot.y - plain.mascot.y).toBeCloseTo((hunt.promo.mascotOffset as Record<string, number>)[id], 6);
    plain.destroy();
    win.destroy();
  });
});
