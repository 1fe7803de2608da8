// Marks the engine's script part for eager compilation. With the engine's magic comment at the top
// of a file the browser compiles every function in it while the script downloads, on a background
// thread, instead of one by one on the page's thread as each is first called. The engine's file is
// the one the mark pays for: about half of its function code runs on the way to the first scene
// and the rest is small, where in the game's own first part about two thirds never runs on a new
// player's first level. That never-run code, compiled, stayed on the script heap (about 1 MB of a
// first level's heap when the whole first part carried the mark); the game's code that does run
// is compiled as it is called. The comment must open the file, so it goes in after every other
// plugin has written the chunk's code.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The name of the engine's script part (the build's chunk group). */
export const ENGINE_CHUNK = 'engine';

export function compileHints(chunkName: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.name === chunkName && !chunk.code.startsWith(EAGER_COMPILE_HINT)) {
            chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
