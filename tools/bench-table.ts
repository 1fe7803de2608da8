// The benchmarks' summary: one row per figure, on both renderers, beside its aim, printed as a
// table; with --doc the table also goes into docs/performance.md, between the section's marks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

export interface FigureRow {
  figure: string;
  /** The renderers' figures as printed (a value, or a list of runs), '' where a figure has one value for both. */
  webgl: string;
  canvas: string;
  /** The aim as printed ('under 2 s'), '' where there is none. */
  aim: string;
  /** Whether the figures meet it, undefined where there is none. */
  met?: boolean;
}

/** The heading of the performance document's section that the benchmarks' tables go under. */
const LATEST_HEADING = '## Latest figures';

/** The performance document the benchmarks' tables go into. */
export const PERFORMANCE_DOC = path.resolve(import.meta.dirname, '../docs/performance.md');

/** The machine's load over the last 1, 5 and 15 minutes, as `uptime` gives it. */
export function loadNow(): string {
  return os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(', ');
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** The table as markdown, with the build, the time and the load it was read at. */
export function tableMarkdown(title: string, rows: FigureRow[], loadAtStart: string): string {
  const verdict = (r: FigureRow) => (r.met === undefined ? '' : r.met ? 'met' : '**missed**');
  const lines = [
    `${title} (${commit()}, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, load ${loadAtStart} at the start, ${loadNow()} at the end)`,
    '',
    '| figure | WebGL | canvas | aim | |',
    '|---|---|---|---|---|',
    // a figure the run did not measure (a part or speed left out) has no row
    ...rows.filter((r) => r.webgl || r.canvas).map((r) => `| ${r.figure} | ${r.webgl} | ${r.canvas} | ${r.aim} | ${verdict(r)} |`),
  ];
  return lines.join('\n');
}

export function printTable(title: string, rows: FigureRow[], loadAtStart: string): void {
  console.log(`\n${tableMarkdown(title, rows, loadAtStart)}\n`);
}

/**
 * Writes `markdown` into the performance document between `<!-- bench:<name> -->` and
 * `<!-- /bench:<name> -->`, in place of what stood there (the section's last figures; the
 * document's history is written by hand), or as a new section at its end.
 */
export function writeDocSection(name: string, markdown: string, file = PERFORMANCE_DOC): void {
  const open = `<!-- bench:${name} -->`;
  const close = `<!-- /bench:${name} -->`;
  const text = fs.readFileSync(file, 'utf8');
  const a = text.indexOf(open);
  const b = text.indexOf(close);
  if (a >= 0 && b > a) fs.writeFileSync(file, `${text.slice(0, a + open.length)}\n${markdown}\n${text.slice(b)}`);
  else {
    // a section the document does not have yet goes at the end of its latest figures
    const latest = text.indexOf(LATEST_HEADING);
    const next = latest < 0 ? -1 : text.indexOf('\n## ', latest + LATEST_HEADING.length);
    const at = next < 0 ? text.length : next + 1;
    fs.writeFileSync(file, `${text.slice(0, at).trimEnd()}\n\n${open}\n${markdown}\n${close}\n\n${text.slice(at)}`);
  }
  console.log(`written to ${path.relative(process.cwd(), file)} (${name})`);
}
