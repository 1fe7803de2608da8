// Marks the first script part for eager compilation. Nearly every function in it runs on the way
// to the first scene (the engine, start-up, the level and its board); with the engine's magic
// comment at the top of the file the browser compiles them all while the script downloads, on a
// background thread, instead of one by one on the page's thread as each is first called (at 4x
// CPU slowdown that halves the main thread's compile time before the first scene). The comment
// must open the file, so it goes in after every other plugin has written the chunk's code.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHints(entry: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === entry && !chunk.code.startsWith(EAGER_COMPILE_HINT)) {
            chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
