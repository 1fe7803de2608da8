// Shared globals of the game. Each module adds its own members to these interfaces
// (declaration merging) next to the code that builds them, e.g.
//   declare global { interface GNamespace { sb: SignalBus } }
// There is no index signature: a member nobody declares does not compile.
import type PhaserNS from 'phaser-ce';

declare global {
  /**
   * The game data by key. Each data module declares the keys it fills. Records kept under an
   * asset's name (atlas pages, nine-slice insets, shout-out atlases) are read through their own
   * checks.
   */
  interface GameJson {
    [assetName: string]: unknown;
  }
  interface GNamespace {
    json: GameJson;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ZOANamespace {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WindowsRegistry {}

  var G: GNamespace;
  var ZOA: ZOANamespace;
  var Windows: WindowsRegistry;
  /** The engine game (created by the start-up entry). */
  var game: PhaserNS.Game;

  interface Window {
    initGame?: () => void;
    jsInitTime?: number;
    startupState?: { state: string; data?: unknown };
    assetsFolder?: string;
    /** The build's asset version, added to the addresses of the game's own files. */
    assetsVersion?: string;
    PhaserGlobal?: Record<string, unknown>;
  }

  /** True in developer builds (vite dev / test), false in production builds. */
  const __DEV_BUILD__: boolean;
}

export {};
