// Serves one single-file Phaser CE build as an ES module. The build file only sets the
// PIXI and Phaser globals when `exports`, `module` and `define` are all undefined, so the
// wrapper shadows them; the module then re-exports the globals.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const VIRTUAL = '\0phaser-ce-global';

/**
 * Fixes of engine code that only worked as a sloppy-mode script: inside the module it runs as
 * strict code, where `this` in a plain function call is undefined, not the window. Each entry
 * must match exactly once, so an engine update that changes the text fails the build loudly.
 */
const STRICT_MODE_FIXES: Array<[string, string]> = [
  // WebGL filter and render textures: the depth-stencil attachment read `window.renderBuffer`
  // (always undefined) through `this`; attach nothing, as the script did.
  [
    'gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_STENCIL_ATTACHMENT, gl.RENDERBUFFER, this.renderBuffer);',
    'gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_STENCIL_ATTACHMENT, gl.RENDERBUFFER, null);',
  ],
];

/** The engine's source with the strict-mode fixes applied. */
export function engineSource(file: string): string {
  let text = fs.readFileSync(file, 'utf8');
  for (const [from, to] of STRICT_MODE_FIXES) {
    const count = text.split(from).length - 1;
    if (count !== 1) throw new Error(`phaser-ce-global: expected one "${from}" in ${file}, found ${count}`);
    text = text.replace(from, to);
  }
  return text;
}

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
        engineSource(file),
        '}).call(__root);',
        // no module-scope binding may be named PIXI or Phaser: it would shadow the globals
        'const __phaser = __root.Phaser;',
        'const __pixi = __root.PIXI;',
        'export { __phaser as default, __pixi as PIXI };',
      ].join('\n');
    },
  };
}
