// The worst frames of a CPU profile written by `tools/bench.ts --profile <dir>`: each engine
// frame is the run of samples under the benchmark's frame wrapper (`benchFrame`), with the
// garbage collector's samples inside it; prints the slowest frames and, over them, the functions
// that took the time (self time, and time under each of a few functions of interest).
//   npx tsx tools/profile-frames.ts <file.cpuprofile> [--worst 8] [--top 25]
import fs from 'node:fs';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

const file = process.argv[2];
if (!file) throw new Error('usage: profile-frames <file.cpuprofile> [--worst n] [--top n]');
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) || fallback : fallback;
};
const WORST = arg('--worst', 8);
const TOP = arg('--top', 25);
/** Functions whose total (self and below) time is printed for the worst frames. */
const WATCHED = ['processMatchList', 'updateRender', 'updateLogic', 'preUpdate', 'update', 'postUpdate', '_store', 'flushNow', 'step', 'setItem', 'getItem'];

const p: Profile = JSON.parse(fs.readFileSync(file, 'utf8'));
const byId = new Map<number, Node>();
const parent = new Map<number, number>();
for (const n of p.nodes) {
  byId.set(n.id, n);
  for (const c of n.children ?? []) parent.set(c, n.id);
}
const name = (id: number) => {
  const f = byId.get(id)!.callFrame;
  return f.functionName || `(anonymous ${f.url.split('/').pop()}:${f.lineNumber + 1})`;
};
const stackOf = (id: number): number[] => {
  const out: number[] = [];
  for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) out.push(at);
  return out;
};
const inFrame = (id: number) => stackOf(id).some((s) => byId.get(s)!.callFrame.functionName === 'benchFrame');
const isGc = (id: number) => byId.get(id)!.callFrame.functionName === '(garbage collector)';

interface Frame {
  ms: number;
  samples: Array<{ id: number; ms: number }>;
}
const frames: Frame[] = [];
let cur: Frame | null = null;
let pendingGc: Array<{ id: number; ms: number }> = [];
for (let i = 0; i < p.samples.length; i++) {
  const id = p.samples[i];
  // a sample's time is the gap to the next one
  const ms = (p.timeDeltas[i + 1] ?? 0) / 1000;
  if (inFrame(id)) {
    if (!cur) frames.push((cur = { ms: 0, samples: [] }));
    for (const g of pendingGc) {
      cur.samples.push(g);
      cur.ms += g.ms;
    }
    pendingGc = [];
    cur.samples.push({ id, ms });
    cur.ms += ms;
  } else if (cur && isGc(id)) {
    pendingGc.push({ id, ms });
  } else {
    cur = null;
    pendingGc = [];
  }
}

frames.sort((a, b) => b.ms - a.ms);
console.log(`${frames.length} frames; worst: ${frames.slice(0, WORST).map((f) => f.ms.toFixed(1)).join(', ')} ms`);
const worst = frames.slice(0, WORST);
const self = new Map<string, number>();
const total = new Map<string, number>();
let all = 0;
for (const f of worst) {
  for (const s of f.samples) {
    all += s.ms;
    const n = name(s.id);
    self.set(n, (self.get(n) ?? 0) + s.ms);
    const seen = new Set<string>();
    for (const a of stackOf(s.id)) {
      const an = byId.get(a)!.callFrame.functionName;
      if (!WATCHED.includes(an) || seen.has(an)) continue;
      seen.add(an);
      total.set(an, (total.get(an) ?? 0) + s.ms);
    }
  }
}
console.log(`\nworst ${worst.length} frames, ${all.toFixed(1)} ms; self time:`);
for (const [n, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP))
  console.log(`${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / all).toFixed(1).padStart(5)} %  ${n}`);
console.log('\ntime under:');
for (const [n, ms] of [...total].sort((a, b) => b[1] - a[1])) console.log(`${ms.toFixed(1).padStart(8)} ms  ${n}`);

// each of the worst frames on its own: what took its time, and the callers of its costliest leaves
console.log('\nframe by frame:');
for (const f of worst) {
  const own = new Map<string, number>();
  for (const s of f.samples) {
    // the leaf with the nearest caller that is not the engine's walk, to tell leaves apart
    const st = stackOf(s.id).slice(0, 4).map(name);
    const key = st.join(' < ');
    own.set(key, (own.get(key) ?? 0) + s.ms);
  }
  console.log(`  ${f.ms.toFixed(1)} ms`);
  for (const [k, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${k}`);
}
