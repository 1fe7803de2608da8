// Serves the level pack to the game's two script parts: `virtual:level-catalogue` (the first
// part: the catalogue, with the first level's board) and `virtual:level-boards` (the second part:
// the boards of the other levels), both cut from the generated pack module at build time (see
// src/data/level-boards-split.ts). Tools and tests that read the whole pack import the generated
// module itself.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { firstSceneLevels, splitLevelBoards } from '../src/data/level-boards-split.ts';

const CATALOGUE = 'virtual:level-catalogue';
const BOARDS = 'virtual:level-boards';

/** The stored pack text of a generated pack module (written by tools/levels/build-pack.ts). */
export function readGeneratedPack(moduleText: string): string {
  const m = /export const packedLevels =\s*'((?:[^'\\]|\\.)*)';/s.exec(moduleText);
  if (!m) throw new Error('level-pack-split: the generated pack module holds no packedLevels text');
  return m[1].replace(/\\(u[0-9a-fA-F]{4}|[\\'])/g, (_, e: string) =>
    e.length === 5 ? String.fromCharCode(parseInt(e.slice(1), 16)) : e,
  );
}

export function levelPackSplit(generatedModule: string): Plugin {
  let parts: { catalogue: string; boards: string } | null = null;
  let readAt = -1;
  const split = () => {
    const at = fs.statSync(generatedModule).mtimeMs;
    if (!parts || at !== readAt) {
      parts = splitLevelBoards(readGeneratedPack(fs.readFileSync(generatedModule, 'utf8')), firstSceneLevels);
      readAt = at;
    }
    return parts;
  };
  return {
    name: 'level-pack-split',
    resolveId(id) {
      return id === CATALOGUE || id === BOARDS ? '\0' + id : null;
    },
    load(id) {
      if (id !== '\0' + CATALOGUE && id !== '\0' + BOARDS) return null;
      this.addWatchFile(path.resolve(generatedModule));
      const { catalogue, boards } = split();
      return id === '\0' + CATALOGUE
        ? `export const packedLevels = ${JSON.stringify(catalogue)};`
        : `export const packedBoards = ${JSON.stringify(boards)};`;
    },
  };
}
