// `G.Helpers.pushOutOfCoinsPopUp`: where the game sends a player who lacks coins: the store in
// the purchase build, the daily wheel as a source of coins in the build without purchases.
import '../globals.ts';
import { incentivised } from '../ui/window-kit.ts';

export interface OutOfCoinsTracking {
  event?: string;
  payload?: Record<string, unknown>;
}

export function pushOutOfCoinsPopUp(
  forced: boolean,
  tracking?: OutOfCoinsTracking | null,
  freeGift = false,
  layer?: string,
): boolean {
  if (G.IAP) {
    G.sb('pushWindow').dispatch(['coinShop', { forced, freeGift }], forced, layer ?? 'base');
    const t = ZOA.platformTracking;
    t.logEvent(t.Events.OpenShop);
    // callers may name the event by its key in the event table
    if (tracking && tracking.event)
      t.logEvent(
        (t.Events as Record<string, string>)[tracking.event] ?? tracking.event,
        undefined,
        tracking.payload,
      );
    return true;
  }
  if (!incentivised()) return false;
  if (ZOA.feature.prizeWheelIsLimited() && G.saveState.isPrizeWheelOnCooldown()) return false;
  G.sb('pushWindow').dispatch([
    'dailyWheel',
    { worldState: game.state.current === 'World', asMoreMoney: true },
  ]);
  return true;
}

G.Helpers = G.Helpers ?? ({} as GHelpers);
G.Helpers.pushOutOfCoinsPopUp = pushOutOfCoinsPopUp;

declare global {
  interface GHelpers {
    pushOutOfCoinsPopUp: typeof pushOutOfCoinsPopUp;
  }
}
