// The import picture of src/, type imports included: an import circle may run inside one folder,
// never across folders; and the folders stand on floors, each importing only its own floor and
// the floors below it. The same floors hold for what travels through the shared globals: a read
// of G.X, ZOA.X or Windows.X (or a `RegisteredInstance<'X'>`) stands on the floor of the file
// that declares X.
import { describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { globalReads, type GlobalRead } from './global-reads.ts';

// The floors of src/, bottom to top. The files at the top of src/ other than main.ts and
// late-modules.ts (the shared globals, the start-up error overlay) and types/ stand on the ground
// floor; main.ts and late-modules.ts wire everything together and stand above every folder.
// What a lower floor needs from above comes in through an interface it owns, a registration or a
// signal. The start-up (startup/) and the developer console (dev-console/) stand beside the
// framework: they read the framework and what the floors above put in its slots or hand in, and
// the framework reads the members they set (the purchase mode, the level number, the debug modes).
const FLOORS: readonly (readonly string[])[] = [
  ['(globals)', 'types'],
  ['data'],
  ['framework', 'startup', 'dev-console'],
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

/**
 * Members of the shared globals that the game's own wiring makes every floor's: each is set by
 * the folder that declares it and read from below by design.
 */
const SHARED_MEMBERS: Readonly<Record<string, string>> = {
  'G.saveState': "the player's progress, made when the scripts load: every feature reads and changes it, start-up fills it",
  'G.lvl': 'the running level (moves, points, goals): the board makes it, everything around a level reads it',
  'G.lvlData': 'the record of the level being played, set by the Game state and the windows that start a level',
  'G.gift': 'the reward vocabulary: start-up hands it the gift table of the purchase mode',
  'ZOA.userData': 'the storage layer, one of the platform services every folder may call',
  'ZOA.social': 'the social platform service, one of the platform services every folder may call',
  'ZOA.payments': 'the store, one of the platform services every folder may call',
  'ZOA.ads': 'rewarded advertising, one of the platform services every folder may call',
  'ZOA.platformTracking': 'the platform tracking sink, one of the platform services every folder may call',
};

/** The one file that names every member of ZOA: it builds the registry from the services' classes. */
const ZOA_BUILDER = 'src/framework/zoa/registry.ts';

let reads: GlobalRead[] | undefined;
function sharedGlobalReads(): GlobalRead[] {
  reads ??= globalReads().filter((r) => r.file.startsWith('src/'));
  return reads;
}

/** Whether a read stands below every file that declares its member. */
function runsUp(read: GlobalRead): boolean {
  return floorOf(read.file) < Math.min(...read.declaredIn.map(floorOf));
}

function globalReadsRunningUp(): string[] {
  const found = new Set<string>();
  for (const r of sharedGlobalReads()) {
    if (!runsUp(r) || Object.prototype.hasOwnProperty.call(SHARED_MEMBERS, r.member)) continue;
    if (r.file === ZOA_BUILDER && r.member.startsWith('ZOA.')) continue;
    found.add(`${r.file} reads ${r.member} (${r.declaredIn.join(', ')})`);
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

  it('no read of a shared global runs up a floor, but for the members the wiring shares', { timeout: 180000 }, () => {
    expect(globalReadsRunningUp()).toEqual([]);
  });

  it('each shared member is declared and still read from below', { timeout: 180000 }, () => {
    const readFromBelow = new Set(sharedGlobalReads().filter(runsUp).map((r) => r.member));
    expect(Object.keys(SHARED_MEMBERS).filter((m) => !readFromBelow.has(m))).toEqual([]);
  });
});
