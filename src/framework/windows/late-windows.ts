// Late windows: the code of the windows that no first screen opens comes in a file of its own,
// fetched once the first scene is there, so that the start-up script is smaller. The window
// manager holds a push of one of these names until the code has arrived (or has failed to), then
// pushes it as asked; the names are listed here because their classes are not known before.
import '../../globals.ts';

/** The windows that the late code registers (a test holds this list to what it registers). */
export const LATE_WINDOWS: ReadonlySet<string> = new Set([
  'FallbackAskFriends',
  'bragChallengeLost',
  'bragChallengeWon',
  'bragInitChallenge',
  'bragSkipTutorial',
  'coinShop',
  'crossPromoLanding',
  'crossPromoOverlay',
  'dailyMissionMainReward',
  'dailyWheel',
  'delayedWaiting',
  'eraseProgress',
  'fortuneCookie',
  'friendBeaten',
  'friendOvertaken',
  'gateNew',
  'gift',
  'highscoreBeaten',
  'incorrectAnswer',
  'lifeReceived',
  'lifeSentSuccessfully',
  'loyaltyMessage',
  'mailbox',
  'mysteryGiftLevel',
  'mysteryGiftStreakIncrese',
  'newsHomeScreen',
  'newsUpdate',
  'noAdsPopup',
  'notEnoughLives',
  'oneTimeTargetedOffer',
  'overlayReward',
  'realMoneyWheel',
  'requestHelpMessage',
  'support',
  'taskSlider',
  'thanksForHelp',
  'timedTargetedOffer',
  'treasureHuntActiveNotice',
  'treasureHuntBadgeCheck',
  'treasureHuntLeaderboard',
  'treasureHuntPreEvent',
  'treasureHuntPrizeClaim',
  'treasureHuntUpdate',
  'treasureHuntWaiting',
  'win',
]);

/** A held window is pushed after this long even when its code has not come (it is then dropped). */
export const LATE_WINDOWS_WAIT_MS = 30000;

let fetchCode: (() => Promise<unknown>) | null = null;
let loaded = false;
let loading: Promise<boolean> | null = null;

/** The game's script names how the late code is fetched (a dynamic import). */
export function setLateWindowsCode(fetch: () => Promise<unknown>): void {
  fetchCode = fetch;
}

/** True once the late code has run, or when there is none to wait for. */
export function areLateWindowsLoaded(): boolean {
  return loaded || fetchCode === null;
}

/** Whether a push of this window must wait for the late code. */
export function needsLateWindows(name: unknown): boolean {
  return typeof name === 'string' && LATE_WINDOWS.has(name) && !areLateWindowsLoaded();
}

/**
 * Fetches and runs the late code once; settles true when it has run, false when it failed (a
 * later call tries again).
 */
export function loadLateWindows(): Promise<boolean> {
  if (areLateWindowsLoaded()) return Promise.resolve(true);
  if (loading) return loading;
  const started = Date.now();
  loading = fetchCode!().then(
    () => {
      loaded = true;
      loading = null;
      console.log('[LOAD COMPLETE] late windows in ' + (Date.now() - started) + ' ms');
      return true;
    },
    (e: unknown) => {
      loading = null;
      console.warn('the late windows did not load', e);
      return false;
    },
  );
  return loading;
}

/** The late code, or false after the time limit. */
export function waitForLateWindows(ms = LATE_WINDOWS_WAIT_MS): Promise<boolean> {
  if (areLateWindowsLoaded()) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void loadLateWindows().then((ok) => {
      clearTimeout(timer);
      resolve(ok);
    });
  });
}
