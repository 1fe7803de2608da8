// Where the engine's typings are narrower than the engine itself.
import '../globals.ts';

/**
 * "No parent" for a new group: the engine takes null for it, while a missing parent puts the
 * group in the world. Its typings accept only a container.
 */
export const NO_PARENT = null as unknown as PIXI.DisplayObjectContainer;
