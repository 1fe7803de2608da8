// The engine as the game needs it, put together at build time from the sources Phaser CE ships
// (node_modules/phaser-ce/src) in the order of its own custom build (its Gruntfile's `custom`
// task and the file lists in tasks/manifests/): PIXI's files, then each of Phaser's modules, an
// excluded module left out or, where the engine expects it to exist, replaced by its stub.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ROOT = path.dirname(require.resolve('phaser-ce/package.json'));

/**
 * Phaser's modules in the engine's build order: the manifest that lists a module's files, whether
 * a build may leave it out, and the manifest of the stub that stands in for it when left out.
 */
const MODULES: Array<{ key: string; manifest: string; optional: boolean; stub?: string }> = [
  { key: 'intro', manifest: 'intro', optional: true },
  { key: 'phaser', manifest: 'phaser', optional: false },
  { key: 'geom', manifest: 'geom', optional: false },
  { key: 'core', manifest: 'core', optional: false },
  { key: 'input', manifest: 'input', optional: false },
  { key: 'gamepad', manifest: 'gamepad', optional: true },
  { key: 'keyboard', manifest: 'keyboard', optional: true },
  { key: 'components', manifest: 'components', optional: false },
  { key: 'gameobjects', manifest: 'gameobjects', optional: false },
  { key: 'bitmapdata', manifest: 'bitmapdata', optional: true },
  { key: 'graphics', manifest: 'graphics', optional: true },
  { key: 'rendertexture', manifest: 'rendertexture', optional: true },
  { key: 'text', manifest: 'text', optional: true },
  { key: 'bitmaptext', manifest: 'bitmaptext', optional: true },
  { key: 'retrofont', manifest: 'retrofont', optional: true },
  { key: 'rope', manifest: 'rope', optional: true },
  { key: 'tilesprite', manifest: 'tilesprite', optional: true, stub: 'tilesprite.stub' },
  { key: 'system', manifest: 'system', optional: false },
  { key: 'math', manifest: 'math', optional: false },
  { key: 'tweens', manifest: 'tweens', optional: true, stub: 'tweens.stub' },
  { key: 'time', manifest: 'time', optional: false },
  { key: 'animation', manifest: 'animation', optional: false },
  { key: 'loader', manifest: 'loader', optional: false },
  { key: 'sound', manifest: 'sound', optional: true, stub: 'sound.stub' },
  { key: 'scale', manifest: 'scale', optional: true, stub: 'scale.stub' },
  { key: 'debug', manifest: 'debug', optional: true, stub: 'debug.stub' },
  { key: 'dom', manifest: 'dom', optional: true, stub: 'dom.stub' },
  { key: 'utils', manifest: 'utils', optional: false },
  { key: 'create', manifest: 'create', optional: true, stub: 'create.stub' },
  { key: 'flexgrid', manifest: 'flexgrid', optional: true },
  { key: 'color', manifest: 'color', optional: true, stub: 'color.stub' },
  { key: 'physics', manifest: 'physics', optional: false },
  { key: 'arcade', manifest: 'physics.arcade', optional: true },
  { key: 'ninja', manifest: 'physics.ninja', optional: true },
  { key: 'p2', manifest: 'physics.p2', optional: true },
  { key: 'tilemaps', manifest: 'tilemaps', optional: true },
  { key: 'particles', manifest: 'particles', optional: true, stub: 'particles.stub' },
  { key: 'weapon', manifest: 'physics.arcade.weapon', optional: true },
  { key: 'creature', manifest: 'creature', optional: true },
  { key: 'video', manifest: 'video', optional: true },
  { key: 'pixidefs', manifest: 'pixidefs', optional: true },
  { key: 'outro', manifest: 'outro', optional: true },
];

/** The modules the engine's own "no physics" build leaves out. */
export const NO_PHYSICS = ['arcade', 'ninja', 'p2', 'tilemaps', 'particles', 'creature', 'weapon'];

function manifestFiles(name: string): string[] {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'tasks/manifests', `${name}.json`), 'utf8')) as string[];
}

/** The engine's single-file script without the `exclude`d modules (keys of MODULES). */
export function customEngine(exclude: string[]): string {
  for (const key of exclude) {
    const mod = MODULES.find((m) => m.key === key);
    if (!mod) throw new Error(`phaser-custom: no engine module "${key}"`);
    if (!mod.optional) throw new Error(`phaser-custom: the engine cannot do without "${key}"`);
  }
  // the engine's own build refuses modules without what they stand on
  if (!['creature', 'p2', 'arcade'].every((k) => exclude.includes(k)))
    throw new Error('phaser-custom: the creature and P2 libraries and arcade physics are not assembled here');
  if (exclude.includes('arcade') && !(exclude.includes('particles') && exclude.includes('weapon')))
    throw new Error('phaser-custom: particles and the weapon plugin need arcade physics');
  if (exclude.includes('rendertexture') && !exclude.includes('retrofont'))
    throw new Error('phaser-custom: retro fonts need render textures');
  const files = [...manifestFiles('pixi-intro'), ...manifestFiles('pixi-main'), ...manifestFiles('pixi-outro')];
  for (const mod of MODULES) {
    if (!exclude.includes(mod.key)) files.push(...manifestFiles(mod.manifest));
    else if (mod.stub) files.push(...manifestFiles(mod.stub));
  }
  // joined as the engine's build joins them (one line break between files)
  return files.map((f) => fs.readFileSync(path.join(ROOT, f), 'utf8')).join('\n');
}
