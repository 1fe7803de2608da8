// The start-up script and the late windows' code: which modules each holds (by their static
// imports, as the build splits them), and that the start-up modules never reach for what only
// the late code defines: a name on G or Windows, or a G member looked up by its name.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { LATE_WINDOWS } from '../../src/framework/windows/late-windows.ts';

const SRC = path.resolve(import.meta.dirname, '../../src');
const text = new Map<string, string>();
const read = (file: string) => {
  if (!text.has(file)) text.set(file, fs.readFileSync(file, 'utf8'));
  return text.get(file)!;
};

/** The modules a module loads (type-only imports load nothing). */
function importsOf(file: string): string[] {
  const out: string[] = [];
  for (const m of read(file).matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s*)?['"](\.[^'"]+\.ts)['"]/gm)) {
    out.push(path.resolve(path.dirname(file), m[1]));
  }
  return out;
}

/** Every module reached from the roots by static imports, leaving out those in `stop`. */
function closure(roots: string[], stop = new Set<string>()): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const f = todo.pop()!;
    if (seen.has(f) || stop.has(f)) continue;
    seen.add(f);
    todo.push(...importsOf(f));
  }
  return seen;
}

const startup = closure([path.join(SRC, 'main.ts')]);
const late = closure([path.join(SRC, 'late-code.ts')], startup);
const rel = (f: string) => path.relative(SRC, f);

/** Members a module puts on G at its top level, and windows it registers. */
function definitions(file: string): { g: string[]; windows: string[] } {
  const s = read(file);
  const g = [...s.matchAll(/^G\.([A-Za-z_]\w*)\s*=(?!=)/gm)].map((m) => m[1]);
  for (const m of s.matchAll(/^Object\.assign\(G,\s*\{([^}]*)\}/gm))
    g.push(...[...m[1].matchAll(/([A-Za-z_]\w*)\s*(?=[:,]|\s*$)/g)].map((n) => n[1]));
  const windows = [
    ...[...s.matchAll(/^Windows\.([A-Za-z_]\w*)\s*=(?!=)/gm)].map((m) => m[1]),
    ...[...s.matchAll(/registerBuilder\('(\w+)'/g)].map((m) => m[1]),
  ];
  return { g, windows };
}

describe('late windows code', () => {
  it('is not loaded by the start-up script, and registers exactly the windows the manager holds for it', () => {
    expect(startup.has(path.join(SRC, 'late-code.ts'))).toBe(false);
    expect(late.size).toBeGreaterThan(20);
    const registered = [...late].flatMap((f) => definitions(f).windows);
    expect(new Set(registered).size, 'a window registered twice').toBe(registered.length);
    expect(registered.sort()).toEqual([...LATE_WINDOWS].sort());
    // and none of them is a start-up module's too
    const early = [...startup].flatMap((f) => definitions(f).windows);
    expect(early.filter((n) => LATE_WINDOWS.has(n))).toEqual([]);
  });

  it('defines nothing that a start-up module names', () => {
    const uses: string[] = [];
    for (const f of late) {
      const { g, windows } = definitions(f);
      for (const name of g) {
        const named = new RegExp(`\\bG\\.${name}\\b|['"]${name}['"]`);
        for (const s of startup) if (named.test(read(s))) uses.push(`G.${name} (${rel(f)}) in ${rel(s)}`);
      }
      for (const name of windows) {
        const named = new RegExp(`\\bWindows\\.${name}\\b`);
        for (const s of startup) if (named.test(read(s))) uses.push(`Windows.${name} (${rel(f)}) in ${rel(s)}`);
      }
    }
    expect(uses).toEqual([]);
  });
});
