// Set-up of the `scene` test project: a canvas mock for jsdom, the engine loaded once, and
// the engine's device check finished before any test creates a game.
import 'vitest-canvas-mock';
// the page's IndexedDB, in memory (the durable store of the saves uses it)
import 'fake-indexeddb/auto';
import Phaser from 'phaser-ce';

window.scrollTo = () => {};
window.focus = () => {};
(globalThis as any).PhaserGlobal = { hideBanner: true };
// What the game's start-up gives the shared object before any screen module loads: the settings
// tree (empty here; a test gives the parts it reads) and the sound table (filled once sounds load).
(globalThis as any).G = { json: {}, ZOAsettings: {}, sfx: {} };

// Phaser.Device becomes ready on a timeout the first time; without this a new game would not
// boot synchronously.
await new Promise<void>((resolve) => Phaser.Device.whenReady(() => resolve()));
