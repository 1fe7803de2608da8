// Reads level records for the bot: a level pack file ({levels: [...]}) or a plain list of
// records; by default the readable level source of tools/levels.
import fs from 'node:fs';
import path from 'node:path';

export async function readLevels(file?: string): Promise<any[]> {
  if (!file) {
    const { buildPackFromSource, readLevelSource } = await import('../level-source.ts');
    return buildPackFromSource(readLevelSource()).levels;
  }
  const data = JSON.parse(fs.readFileSync(path.resolve(file), 'utf8'));
  if (Array.isArray(data)) return data;
  if (data && Array.isArray(data.levels)) return data.levels;
  if (data && Array.isArray(data.path)) {
    const { buildPackFromSource } = await import('../level-source.ts');
    return buildPackFromSource(data).levels;
  }
  throw new Error('not a level list, level pack or level source: ' + file);
}
