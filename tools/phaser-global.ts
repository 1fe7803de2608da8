// Serves the engine (put together from Phaser CE's sources, see phaser-custom.ts) as an ES
// module. The engine's single-file script only sets the PIXI and Phaser globals when `exports`,
// `module` and `define` are all undefined, so the wrapper shadows them; the module then
// re-exports the globals.
import type { Plugin } from 'vite';
import { customEngine, NO_PHYSICS } from './phaser-custom.ts';
import { eagerList, markEagerFunctions } from './engine-eager.ts';

const VIRTUAL = '\0phaser-ce-global';
/** The engine's module id, for the build's chunk groups. */
export const ENGINE_MODULE = /^\0phaser-ce-global$/;

/**
 * The engine's modules the game never uses, left out of its build: physics (it moves everything by
 * tweens and its own code), tilemaps, video, ropes, retro fonts, gamepads and the scale manager's
 * flex grid; the debug overlay and the keyboard serve only the developer tools of a developer build.
 */
export function engineExcludes(mode: string): string[] {
  return [...NO_PHYSICS, 'video', 'rope', 'retrofont', 'gamepad', 'flexgrid', ...(mode === 'production' ? ['debug', 'keyboard'] : [])];
}

/** The name of the engine's script part (the build's chunk group). */
export const ENGINE_CHUNK = 'engine';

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

/**
 * Engine code that stalls the page's thread, left out (each entry must match exactly once, as
 * above).
 */
const STALL_FIXES: Array<[string, string]> = [
  // every WebGL render texture (a nine-slice, a cached drawing, a filter) asked for its frame
  // buffer's status: the page then waits until the graphics process has run every command
  // queued so far (about 100 ms over a map's start-up on a software-drawn browser), and the
  // answer only fed a console error for a buffer that draws nothing either way
  [
    `    fbStatus = gl.checkFramebufferStatus(gl.FRAMEBUFFER);
    if(fbStatus !== gl.FRAMEBUFFER_COMPLETE)
    {
        console.error('Incomplete GL framebuffer. ', _fbErrors[fbStatus]);
    }
`,
    '',
  ],
];

/** The engine's source without the `exclude`d modules, with the strict-mode and stall fixes applied. */
export function engineSource(exclude: string[]): string {
  let text = customEngine(exclude);
  for (const [from, to] of [...STRICT_MODE_FIXES, ...STALL_FIXES]) {
    const count = text.split(from).length - 1;
    if (count !== 1) throw new Error(`phaser-ce-global: expected one "${from}" in the engine, found ${count}`);
    text = text.replace(from, to);
  }
  return text;
}

/**
 * The engine's module: its source inside the wrapper, the functions the first scenes run put in
 * parentheses to be compiled as the script downloads (see engine-eager.ts).
 */
export function engineModule(exclude: string[]): string {
  const code = [
    'const __root = globalThis;',
    '(function (exports, module, define) {',
    engineSource(exclude),
    '}).call(__root);',
    // no module-scope binding may be named PIXI or Phaser: it would shadow the globals
    'const __phaser = __root.Phaser;',
    'const __pixi = __root.PIXI;',
    'export { __phaser as default, __pixi as PIXI };',
  ].join('\n');
  return markEagerFunctions(code, eagerList()).code;
}

/** The plugin that serves the engine without the `exclude`d modules for `import 'phaser-ce'`. */
export function phaserGlobal(exclude: string[]): Plugin {
  let source = '';
  return {
    name: 'phaser-ce-global',
    enforce: 'pre',
    resolveId(id) {
      return id === 'phaser-ce' ? VIRTUAL : null;
    },
    load(id) {
      if (id !== VIRTUAL) return null;
      return (source ||= engineModule(exclude));
    },
  };
}
