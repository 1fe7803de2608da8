// Unpacks a stored level pack back into readable JSON (the reverse of build-pack.ts).
//   npx tsx tools/levels/unpack-pack.ts [packed.txt | generated.ts] [output.json]
// Without arguments it unpacks the game's generated module and prints the pack.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { unpackLevelPackSync } from '../../src/data/level-pack-codec.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const input = path.resolve(process.argv[2] ?? path.join(root, 'src/data/level-pack.generated.ts'));
const text = fs.readFileSync(input, 'utf8');
// A generated module holds the text as one string literal; a plain file is the text itself.
const stored = /packedLevels\s*=/.test(text) ? (await import(pathToFileURL(input).href)).packedLevels : text.trim();
const json = JSON.stringify(unpackLevelPackSync(stored), null, 2) + '\n';
if (process.argv[3]) fs.writeFileSync(process.argv[3], json);
else process.stdout.write(json);
