// Serves one single-file Phaser CE build as an ES module. The build file only sets the
// PIXI and Phaser globals when `exports`, `module` and `define` are all undefined, so the
// wrapper shadows them; the module then re-exports the globals.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const VIRTUAL = '\0phaser-ce-global';

export function phaserGlobal(build = 'phaser-arcade-physics', minified = false): Plugin {
  const file = require.resolve(`phaser-ce/build/custom/${build}${minified ? '.min' : ''}.js`);
  return {
    name: 'phaser-ce-global',
    enforce: 'pre',
    resolveId(id) {
      return id === 'phaser-ce' ? VIRTUAL : null;
    },
    load(id) {
      if (id !== VIRTUAL) return null;
      return [
        'const __root = globalThis;',
        '(function (exports, module, define) {',
        fs.readFileSync(file, 'utf8'),
        '}).call(__root);',
        // no module-scope binding may be named PIXI or Phaser: it would shadow the globals
        'const __phaser = __root.Phaser;',
        'const __pixi = __root.PIXI;',
        'export { __phaser as default, __pixi as PIXI };',
      ].join('\n');
    },
  };
}
