// The import picture of src/, type imports included: an import circle may run inside one folder,
// never across folders.
import { describe, expect, it } from 'vitest';
import { cruise } from 'dependency-cruiser';

async function circularImportsAcrossFolders(): Promise<string[]> {
  const result = await cruise(['src'], {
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
  });
  if (typeof result.output === 'string') throw new Error('the import graph came back as text');
  // every breaking import, not only one per circle as the summary names them
  const found: string[] = [];
  for (const m of result.output.modules)
    for (const d of m.dependencies) if (d.rules?.some((r) => r.name.startsWith('circle-'))) found.push(`${m.source} -> ${d.resolved}`);
  return found.sort();
}

describe('import circles', () => {
  it('none spans two folders', async () => {
    expect(await circularImportsAcrossFolders()).toEqual([]);
  });
});
