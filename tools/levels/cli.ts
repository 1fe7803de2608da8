// Command-line helpers shared by the level tools.

/** The value after --name on the command line, or the fallback. */
export function arg(name: string, fallback?: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

/**
 * Positions in a list of levels picked by a spec: ranges of positions from 0 ("0-29"), single
 * positions and level ids, joined by commas; no spec picks every level.
 */
export function pickIndices(ids: string[], spec?: string): number[] {
  if (!spec) return ids.map((_, i) => i);
  const out: number[] = [];
  for (const part of spec.split(',')) {
    const m = /^(\d+)-(\d+)$/.exec(part);
    if (m) for (let i = Number(m[1]); i <= Number(m[2]) && i < ids.length; i++) out.push(i);
    else if (/^\d+$/.test(part) && Number(part) < ids.length) out.push(Number(part));
    else if (ids.includes(part)) out.push(ids.indexOf(part));
  }
  return out;
}
