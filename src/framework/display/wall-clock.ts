// The game's one-second tick on a page timer, independent of engine frames and pause.
import '../../globals.ts';

export class WallClock {
  private static timerId: ReturnType<typeof setInterval> | null = null;

  static get running(): boolean {
    return WallClock.timerId !== null;
  }

  static start(): void {
    WallClock.stop();
    WallClock.timerId = setInterval(WallClock.tick, 1000);
    WallClock.tick();
  }

  static stop(): void {
    if (WallClock.timerId !== null) {
      clearInterval(WallClock.timerId);
      WallClock.timerId = null;
    }
  }

  private static tick(): void {
    // the game's clock: a device clock set back does not run the game's timers back
    G.sb('onWallClockTimeUpdate').dispatch(ZOA.userData.clock.now());
  }
}

G.WallClock = WallClock;

declare global {
  interface GNamespace {
    WallClock: typeof WallClock;
  }
}
