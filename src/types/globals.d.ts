// Shared globals of the game. Each module adds its own members to these interfaces
// (declaration merging) next to the code that builds them, e.g.
//   declare global { interface GNamespace { sb: SignalBus } }
// The index signatures stand for members whose module has not declared them yet, so that
// features can reach each other through the globals while they are being built.
import type PhaserNS from 'phaser-ce';

declare global {
  interface GNamespace {
    /** The game data by key. */
    json: Record<string, any>;
    [member: string]: any;
  }
  interface ZOANamespace {
    [member: string]: any;
  }
  interface WindowsRegistry {
    [windowName: string]: any;
  }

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
    PhaserGlobal?: Record<string, unknown>;
  }

  /** True in developer builds (vite dev / test), false in production builds. */
  const __DEV_BUILD__: boolean;
}

export {};
