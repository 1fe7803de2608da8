// The import picture of src/, type imports included: an import circle may run inside one folder,
// never across folders; and the folders stand on floors, each importing only its own floor and
// the floors below it.
import { describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult } from 'dependency-cruiser';

// The floors of src/, bottom to top. The files at the top of src/ other than main.ts and
// late-modules.ts (the shared globals, the start-up error overlay) and types/ stand on the ground
// floor; main.ts and late-modules.ts wire everything together and stand above every folder.
// What a lower floor needs from above comes in through an interface it owns, a registration or a
// signal.
const FLOORS: readonly (readonly string[])[] = [
  ['(globals)', 'types'],
  ['data'],
  ['framework'],
  ['progress'],
  ['platform'],
  ['ui'],
  ['board'],
  ['level'],
  ['tutorials'],
  ['shop'],
  ['wheels'],
  ['social'],
  ['windows'],
  ['events'],
  ['worldmap'],
  ['page', 'local-platform'],
  ['(entry)'],
];

let graph: Promise<ICruiseResult> | undefined;
function importGraph(): Promise<ICruiseResult> {
  graph ??= cruise(['src'], {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    validate: true,
    ruleSet: {
      forbidden: [
        // a circular import into another folder than its own
        { name: 'circle-across-folders', severity: 'error', from: { path: '^src/([^/]+)/' }, to: { circular: true, pathNot: '^src/$1/' } },
        // a circular import from a file at the top of src/ into a folder
        { name: 'circle-from-the-top', severity: 'error', from: { path: '^src/[^/]+$' }, to: { circular: true, path: '^src/[^/]+/' } },
      ],
    },
  }).then((r) => {
    if (typeof r.output === 'string') throw new Error('the import graph came back as text');
    return r.output;
  });
  return graph;
}

async function circularImportsAcrossFolders(): Promise<string[]> {
  const result = await importGraph();
  // every breaking import, not only one per circle as the summary names them
  const found: string[] = [];
  for (const m of result.modules)
    for (const d of m.dependencies) if (d.rules?.some((r) => r.name.startsWith('circle-'))) found.push(`${m.source} -> ${d.resolved}`);
  return found.sort();
}

function floorOf(path: string): number {
  const folder = /^src\/([^/]+)\//.exec(path)?.[1] ?? (/^src\/(main|late-modules)\.ts$/.test(path) ? '(entry)' : '(globals)');
  const floor = FLOORS.findIndex((names) => names.includes(folder));
  if (floor < 0) throw new Error(`src/${folder}/ stands on no floor: give it one in FLOORS`);
  return floor;
}

async function importsRunningUp(): Promise<string[]> {
  const result = await importGraph();
  const found = new Set<string>();
  for (const m of result.modules) {
    if (!m.source.startsWith('src/')) continue;
    for (const d of m.dependencies)
      if (d.resolved.startsWith('src/') && floorOf(d.resolved) > floorOf(m.source)) found.add(`${m.source} -> ${d.resolved}`);
  }
  return [...found].sort();
}

describe('import circles', () => {
  it('none spans two folders', async () => {
    expect(await circularImportsAcrossFolders()).toEqual([]);
  });
});

describe('import floors', () => {
  it('no value or type import runs up a floor', async () => {
    expect(await importsRunningUp()).toEqual([]);
  });
});
