// The "Boot" state: engine options, the legacy global flags, the external image loader, the
// sound manager and the screen scaler; loads the boot-phase assets, then starts "Preloader".
import '../globals.ts';
import Phaser from 'phaser-ce';
import { paceLoadingScreen } from '../framework/loading-frames.ts';

/** What the wheel listeners read of a wheel event. */
export type WheelDelta = Pick<Partial<WheelEvent>, 'deltaX' | 'deltaY'>;

declare global {
  interface BusSignals {
    /** A wheel event over the game. */
    mouseWheelEvent: [event: WheelDelta];
  }
  interface GNamespace {
    ALL_LEVELFINISH: boolean;
    PERLEVELHIGHSCORE: boolean;
    LIVES: boolean;
    MYSTERYGIFT: boolean;
    PERLEVEL_LEADERBOARD: boolean;
    GINGY_TUTORIAL: boolean;
    /** The engine extension for nine-slices, which Boot installs (the UI toolkit puts it here). */
    NineSlicePlugin: new (game: Phaser.Game, parent: Phaser.PluginManager) => Phaser.Plugin;
  }
}

export class BootState extends Phaser.State {
  init(): void {
    const game = this.game;
    globalThis.game = game;
    G.ALL_LEVELFINISH = false;
    G.PERLEVELHIGHSCORE = true;
    G.LIVES = true;
    G.MYSTERYGIFT = true;
    G.PERLEVEL_LEADERBOARD = true;
    G.GINGY_TUTORIAL = true;
    G.PerSessionSettings = {
      shareBoxesCheckedByDefault: false,
      interstitialsInSession: 0,
      sessionId: game.rnd.uuid().split('-')[0],
    };

    G.extLoader = new G.ExtLoader(game);
    G.extLoader.crossOrigin = 'anonymous';

    G.soundManager = G.createSoundManager(
      () => game.sound.mute,
      (muted: boolean) => {
        game.sound.mute = muted;
      },
    );
    G.soundManager.limitOutput(game.sound);
    game.canvas?.addEventListener('click', () => {
      try {
        const ctx = game.sound.context as AudioContext | undefined;
        void ctx?.resume?.()?.catch?.(() => undefined);
      } catch {
        // an audio context that cannot resume stays as it is
      }
    });

    game.stage.disableVisibilityChange = true;
    game.stage.backgroundColor = 0;
    game.input.maxPointers = 1;
    game.time.advancedTiming = true;
    // the tween manager's own switch, left out of its typings
    (game.tweens as Phaser.TweenManager & { frameBased: boolean }).frameBased = false;
    game.time.desiredFps = 300;
    game.time.slowMotion = 1;
    if (G.NineSlicePlugin) game.plugins.add(G.NineSlicePlugin);
    // every wheel event goes out on the bus
    const wheel = (game.input as Phaser.Input & { mouseWheel?: { callback: ((event: WheelEvent) => void) | null } })
      .mouseWheel;
    if (wheel) wheel.callback = (event: WheelEvent) => G.sb('mouseWheelEvent').dispatch(event);

    G.GameScaler.getInstance().init(game);
  }

  loadUpdate(): void {
    paceLoadingScreen(this.game);
  }

  preload(): void {
    G.AssetLoader.getInstance().loadBootAssets(() => {
      this.game.resizeGame?.();
      this.game.state.start('Preloader');
    });
  }
}
