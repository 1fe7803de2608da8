// `npm run test:stress`: the suite runs beside busy threads and the command ends with the suite's
// exit code, the load gone with it. A stand-in `npm` on the PATH plays the suite here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(import.meta.dirname, '../../tools/test-stress.mjs');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-stress-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs the command with a stand-in suite that records its arguments and ends with `code`. */
function run(code: number, args: string[] = []) {
  const npm = path.join(dir, 'npm');
  const seen = path.join(dir, `args-${code}`);
  fs.writeFileSync(npm, `#!/bin/sh\necho "$@" > "${seen}"\nsleep 1\nexit ${code}\n`, { mode: 0o755 });
  // a load that outlived the suite would hold the command until this limit kills it (no status)
  const r = spawnSync(process.execPath, [SCRIPT, ...args], {
    encoding: 'utf8',
    env: { ...process.env, PATH: `${dir}${path.delimiter}${process.env.PATH}`, STRESS_THREADS: '2' },
    timeout: 60000,
  });
  return { ...r, args: fs.readFileSync(seen, 'utf8').trim() };
}

describe('test:stress', () => {
  it.each([0, 3])('ends with the suite exit code %i, its load stopped with it', (code) => {
    const r = run(code);
    expect(r.status).toBe(code);
    expect(r.stdout).toContain('2 busy threads');
    expect(r.args).toBe('test');
  });

  it('passes its own arguments on to the suite', () => {
    expect(run(0, ['--reporter=dot']).args).toBe('test -- --reporter=dot');
  });
});
