// Copies the folders the game loads at run time (assets/, img/) beside the built page, and
// serves them unchanged in development (Vite serves the project root already).
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export function copyStaticDirs(dirs: string[]): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'copy-static-dirs',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const dir of dirs) {
        const from = path.join(root, dir);
        if (!fs.existsSync(from)) continue;
        fs.cpSync(from, path.join(outDir, dir), {
          recursive: fs.statSync(from).isDirectory(),
          filter: (src) => !/\.(lock|tmp)$/.test(src) && !src.includes(`${path.sep}src${path.sep}`),
        });
      }
    },
  };
}
