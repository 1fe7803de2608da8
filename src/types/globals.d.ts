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

  /**
   * What a class registered on G makes: how a module knows a class of a folder above its own
   * (registered there, loaded later) without importing it.
   */
  type RegisteredInstance<K extends keyof GNamespace> =
    NonNullable<GNamespace[K]> extends abstract new (...args: never[]) => infer I ? I : never;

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
