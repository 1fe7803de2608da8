// Compares two heap snapshots of the page (written by `tools/soak.ts --snapshots a,b`): the kinds
// of object whose count or size grew most from the first to the second, and for the ones asked
// for, what holds them (the first few retaining paths).
//   npx tsx tools/heap-diff.ts test-output/heap/soak-1.heapsnapshot test-output/heap/soak-20.heapsnapshot [--top 40] [--who 'object Name'] [--every n] [--root [--skip names]] [--code] [--code-by]
// --code: the compiled code of each split by what the script engine made: bytecode, machine code of
// each tier (baseline, optimised, regular expressions), feedback and function records.
// --code-by: the compiled code's growth by script and by function (a developer build, `--dist`
// in the soak, keeps the functions' own names).
import fs from 'node:fs';

interface Snapshot {
  types: string[];
  names: string[];
  fields: number;
  edgeFields: number;
  nodeType: number;
  nodeName: number;
  nodeSelf: number;
  nodeEdges: number;
  nodeId: number;
  edgeType: number;
  edgeName: number;
  edgeTo: number;
  edgeTypes: string[];
  nodes: number[];
  edges: number[];
  strings: string[];
}

function load(file: string): Snapshot {
  const j = JSON.parse(fs.readFileSync(file, 'utf8'));
  const m = j.snapshot.meta;
  const nf: string[] = m.node_fields;
  const ef: string[] = m.edge_fields;
  return {
    types: m.node_types[0],
    names: j.strings,
    fields: nf.length,
    edgeFields: ef.length,
    nodeType: nf.indexOf('type'),
    nodeName: nf.indexOf('name'),
    nodeSelf: nf.indexOf('self_size'),
    nodeEdges: nf.indexOf('edge_count'),
    nodeId: nf.indexOf('id'),
    edgeType: ef.indexOf('type'),
    edgeName: ef.indexOf('name_or_index'),
    edgeTo: ef.indexOf('to_node'),
    edgeTypes: m.edge_types[0],
    nodes: j.nodes,
    edges: j.edges,
    strings: j.strings,
  };
}

function kindOf(s: Snapshot, i: number): string {
  const type = s.types[s.nodes[i + s.nodeType]];
  const name = s.strings[s.nodes[i + s.nodeName]];
  if (type === 'object' || type === 'closure' || type === 'native') return `${type} ${name}`;
  return `(${type})`;
}

function census(s: Snapshot): Map<string, { n: number; size: number }> {
  const by = new Map<string, { n: number; size: number }>();
  for (let i = 0; i < s.nodes.length; i += s.fields) {
    const k = kindOf(s, i);
    const e = by.get(k) ?? { n: 0, size: 0 };
    e.n++;
    e.size += s.nodes[i + s.nodeSelf];
    by.set(k, e);
  }
  return by;
}

/** For each node, who points at it (node offset and edge name), for the retaining paths. */
function retainers(s: Snapshot): Map<number, Array<[number, string]>> {
  const back = new Map<number, Array<[number, string]>>();
  let e = 0;
  for (let i = 0; i < s.nodes.length; i += s.fields) {
    const n = s.nodes[i + s.nodeEdges];
    for (let k = 0; k < n; k++, e += s.edgeFields) {
      const et = s.edgeTypes[s.edges[e + s.edgeType]];
      if (et === 'weak' || et === 'shortcut') continue;
      const to = s.edges[e + s.edgeTo];
      const nm = et === 'element' || et === 'hidden' ? `[${s.edges[e + s.edgeName]}]` : s.strings[s.edges[e + s.edgeName]];
      let l = back.get(to);
      if (!l) back.set(to, (l = []));
      l.push([i, nm]);
    }
  }
  return back;
}

/** For each node reached from the root (node 0) over strong edges, the node and edge it was first reached by. */
function fromRoots(s: Snapshot, skip: Set<string>): { from: Map<number, [number, string]> } {
  const firstEdge = new Map<number, number>();
  let e = 0;
  for (let i = 0; i < s.nodes.length; i += s.fields) {
    firstEdge.set(i, e);
    e += s.nodes[i + s.nodeEdges] * s.edgeFields;
  }
  const from = new Map<number, [number, string]>();
  const seen = new Set<number>([0]);
  let queue = [0];
  while (queue.length) {
    const next: number[] = [];
    for (const i of queue) {
      const n = s.nodes[i + s.nodeEdges];
      let at = firstEdge.get(i)!;
      for (let k = 0; k < n; k++, at += s.edgeFields) {
        const et = s.edgeTypes[s.edges[at + s.edgeType]];
        if (et === 'weak' || et === 'shortcut') continue;
        const to = s.edges[at + s.edgeTo];
        if (seen.has(to)) continue;
        const nm = et === 'element' || et === 'hidden' ? `[${s.edges[at + s.edgeName]}]` : s.strings[s.edges[at + s.edgeName]];
        if (skip.has(nm)) continue;
        seen.add(to);
        from.set(to, [i, nm]);
        next.push(to);
      }
    }
    queue = next;
  }
  return { from };
}

/**
 * KB of the snapshot's compiled code ("code" nodes) by what it is, each with its instructions and
 * tables. Machine code is told apart by who holds it: a function's shared record holds
 * its baseline code, a regular expression its own; the rest is optimised code (or a built-in).
 */
function codeParts(s: Snapshot): Record<string, { n: number; kb: number }> {
  const name = (i: number) => s.strings[s.nodes[i + s.nodeName]];
  const machine = new Map<number, string>();
  const parts = new Map<number, number>();
  let e = 0;
  for (let i = 0; i < s.nodes.length; i += s.fields) {
    const from = name(i);
    for (let k = 0; k < s.nodes[i + s.nodeEdges]; k++, e += s.edgeFields) {
      const to = s.edges[e + s.edgeTo];
      const et = s.edgeTypes[s.edges[e + s.edgeType]];
      if (et === 'weak') continue;
      const target = name(to);
      const edge = et === 'element' || et === 'hidden' ? '' : s.strings[s.edges[e + s.edgeName]];
      if (target === 'system / Code') {
        const was = machine.get(to);
        if (from === 'system / IrRegExpData') machine.set(to, 'machine code: regular expressions');
        else if ((edge === 'trusted_function_data' || from.startsWith('system / SharedFunctionInfo')) && !was)
          machine.set(to, 'machine code: baseline');
        else if (was === undefined) machine.set(to, '');
      } else if (
        /^system \/ (Code|InstructionStream|BytecodeArray|ProtectedFixedArray)$/.test(from) &&
        /^system \/ (InstructionStream|TrustedByteArray|ProtectedFixedArray)$/.test(target) &&
        !parts.has(to)
      ) {
        // its instructions and tables (source positions, deoptimisation data, handlers)
        parts.set(to, i);
      }
    }
  }
  const kindOfCode = (i: number): string => {
    const n = name(i);
    if (n === 'system / Code') return machine.get(i) || 'machine code: optimised or built-in';
    if (parts.has(i)) return kindOfCode(parts.get(i)!);
    if (/BytecodeArray|BytecodeWrapper|constant pool|handler table/i.test(n)) return 'bytecode';
    if (/Feedback|LoadHandler|StoreHandler|AllocationSite/.test(n)) return 'feedback';
    if (/SharedFunctionInfo|ScopeInfo|UncompiledData|PreparseData|Boilerplate|Script|line ends|context local names/.test(n))
      return 'function records and scripts';
    return 'other';
  };
  const out: Record<string, { n: number; kb: number }> = {};
  for (let i = 0; i < s.nodes.length; i += s.fields) {
    if (s.types[s.nodes[i + s.nodeType]] !== 'code') continue;
    const k = kindOfCode(i);
    out[k] ??= { n: 0, kb: 0 };
    if (!parts.has(i)) out[k].n++;
    out[k].kb += s.nodes[i + s.nodeSelf] / 1024;
  }
  return out;
}

/**
 * KB of compiled code by the function it was compiled from ("script :: name", minified names in
 * a production build) and by script: each code node is put to the nearest function record (or
 * script) up its holders, a closure standing for its function record. Code made from a string at
 * run time (`new Function`, `eval`, the test driver's page calls) is one group, by its first line.
 */
function codeByFunction(s: Snapshot): { byFn: Map<string, number>; byScript: Map<string, number> } {
  const count = s.nodes.length / s.fields;
  const name = (k: number) => s.strings[s.nodes[k * s.fields + s.nodeName]];
  const type = (k: number) => s.types[s.nodes[k * s.fields + s.nodeType]];
  // the holders of each node (strong edges), as offsets into one array
  const firstEdge = new Int32Array(count + 1);
  for (let k = 0; k < count; k++) firstEdge[k + 1] = firstEdge[k] + s.nodes[k * s.fields + s.nodeEdges];
  const backCount = new Int32Array(count + 1);
  const strong = (e: number) => {
    const et = s.edgeTypes[s.edges[e * s.edgeFields + s.edgeType]];
    return et !== 'weak' && et !== 'shortcut';
  };
  const target = (e: number) => s.edges[e * s.edgeFields + s.edgeTo] / s.fields;
  const edgeName = (e: number) => {
    const et = s.edgeTypes[s.edges[e * s.edgeFields + s.edgeType]];
    return et === 'element' || et === 'hidden' ? '' : s.strings[s.edges[e * s.edgeFields + s.edgeName]];
  };
  for (let e = 0; e < firstEdge[count]; e++) if (strong(e)) backCount[target(e) + 1]++;
  for (let k = 0; k < count; k++) backCount[k + 1] += backCount[k];
  const back = new Int32Array(backCount[count]);
  const fill = backCount.slice(0, count);
  for (let k = 0; k < count; k++)
    for (let e = firstEdge[k]; e < firstEdge[k + 1]; e++) if (strong(e)) back[fill[target(e)]++] = k;
  const prop = (k: number, p: string) => {
    for (let e = firstEdge[k]; e < firstEdge[k + 1]; e++) if (edgeName(e) === p) return target(e);
    return -1;
  };
  const scriptLabel = (k: number) => {
    const n = name(k);
    if (n !== 'system / Script') return n.replace('system / Script / ', '').replace(/^https?:\/\/[^/]+/, '');
    const src = prop(k, 'source');
    return src < 0 ? '(script)' : 'made at run time: ' + name(src).slice(0, 50).replace(/\s+/g, ' ');
  };
  const isRecord = (k: number) => name(k).startsWith('system / SharedFunctionInfo');
  const label = (k: number): [string, string] => {
    // breadth first up the holders to the nearest function record or script
    let queue = [k];
    const seen = new Set(queue);
    for (let d = 0; d < 6 && queue.length; d++) {
      const next: number[] = [];
      for (const x of queue) {
        const rec = isRecord(x) ? x : type(x) === 'closure' ? prop(x, 'shared') : -1;
        if (rec >= 0) {
          const sc = prop(rec, 'script');
          const script = sc >= 0 ? scriptLabel(sc) : '(built-in)';
          const fn = name(rec).replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || '(anonymous)';
          return [script, `${script.slice(0, 40)} :: ${fn}`];
        }
        if (name(x).startsWith('system / Script')) return [scriptLabel(x), `${scriptLabel(x).slice(0, 40)} :: (script)`];
        for (let b = backCount[x]; b < backCount[x + 1]; b++)
          if (!seen.has(back[b])) {
            seen.add(back[b]);
            next.push(back[b]);
          }
      }
      queue = next;
    }
    return ['(no function found)', '(no function found)'];
  };
  const byFn = new Map<string, number>();
  const byScript = new Map<string, number>();
  for (let k = 0; k < count; k++) {
    if (type(k) !== 'code') continue;
    const kb = s.nodes[k * s.fields + s.nodeSelf] / 1024;
    const [script, fn] = label(k);
    const group = script.startsWith('made at run time') ? 'made at run time (all)' : script;
    byScript.set(group, (byScript.get(group) ?? 0) + kb);
    byFn.set(fn, (byFn.get(fn) ?? 0) + kb);
  }
  return { byFn, byScript };
}

const [a, b] = process.argv.slice(2).filter((x) => x.endsWith('.heapsnapshot'));
const topAt = process.argv.indexOf('--top');
const top = topAt > 0 ? Number(process.argv[topAt + 1]) : 40;
const who = process.argv.includes('--who') ? process.argv[process.argv.indexOf('--who') + 1] : null;
const sa = load(a);
const A = census(sa);
const sb = load(b);
const B = census(sb);
// the JS heap's own part (no native objects), and of it the compiled code and its metadata
const jsPart = (c: Map<string, { n: number; size: number }>) => {
  let all = 0;
  let code = 0;
  for (const [k, v] of c) {
    if (k.startsWith('native ') || k === '(synthetic)') continue;
    all += v.size;
    if (k === '(code)') code += v.size;
  }
  return `${(all / 2 ** 20).toFixed(1)} MB, of it compiled code ${(code / 2 ** 20).toFixed(1)} MB, the rest ${((all - code) / 2 ** 20).toFixed(1)} MB`;
};
console.log(`JS heap in ${a}: ${jsPart(A)}`);
console.log(`JS heap in ${b}: ${jsPart(B)}\n`);
const rows = [...B.entries()].map(([k, v]) => {
  const o = A.get(k) ?? { n: 0, size: 0 };
  return { k, dn: v.n - o.n, ds: v.size - o.size, n: v.n };
});
rows.sort((x, y) => y.ds - x.ds);
console.log('size +KB   count +   count   kind');
for (const r of rows.slice(0, top))
  console.log(`${(r.ds / 1024).toFixed(1).padStart(8)}  ${String(r.dn).padStart(8)}  ${String(r.n).padStart(7)}   ${r.k}`);
if (process.argv.includes('--code')) {
  const ca = codeParts(sa);
  const cb = codeParts(sb);
  console.log('\ncompiled code        KB before  KB after  count before  count after');
  for (const k of Object.keys({ ...ca, ...cb }).sort((x, y) => (cb[y]?.kb ?? 0) - (cb[x]?.kb ?? 0))) {
    const x = ca[k] ?? { n: 0, kb: 0 };
    const y = cb[k] ?? { n: 0, kb: 0 };
    console.log(`${k.padEnd(36)} ${x.kb.toFixed(0).padStart(6)}  ${y.kb.toFixed(0).padStart(8)}  ${String(x.n).padStart(12)}  ${String(y.n).padStart(11)}`);
  }
}
if (process.argv.includes('--code-by')) {
  // --code-by: the compiled code's growth by script, then by function
  const ca = codeByFunction(sa);
  const cb = codeByFunction(sb);
  const table = (x: Map<string, number>, y: Map<string, number>, rows: number) => {
    const keys = [...new Set([...x.keys(), ...y.keys()])];
    keys.sort((p, q) => (y.get(q) ?? 0) - (x.get(q) ?? 0) - ((y.get(p) ?? 0) - (x.get(p) ?? 0)));
    for (const k of keys.slice(0, rows)) {
      const before = x.get(k) ?? 0;
      const after = y.get(k) ?? 0;
      console.log(`${before.toFixed(0).padStart(9)}  ${after.toFixed(0).padStart(8)}  ${(after - before).toFixed(0).padStart(6)}   ${k}`);
    }
  };
  console.log('\ncompiled code by script: KB before, after, +');
  table(ca.byScript, cb.byScript, 12);
  console.log('\nby function: KB before, after, +');
  table(ca.byFn, cb.byFn, top);
}
if (who) {
  const back = retainers(sb);
  // only objects the second snapshot has and the first had not (ids hold within one page)
  const old = new Set<number>();
  for (let i = 0; i < sa.nodes.length; i += sa.fields) old.add(sa.nodes[i + sa.nodeId]);
  // --root: each one's path from the roots (breadth first over strong edges) instead of its nearest
  // holders; --skip a,b: not through properties of those names (what else keeps it?)
  const skipAt = process.argv.indexOf('--skip');
  const skip = new Set(skipAt > 0 ? process.argv[skipAt + 1].split(',') : []);
  const rootPaths = process.argv.includes('--root') ? fromRoots(sb, skip) : null;
  let shown = 0;
  const everyAt = process.argv.indexOf('--every');
  const every = everyAt > 0 ? Math.max(1, Number(process.argv[everyAt + 1])) : 1;
  let k = 0;
  for (let i = 0; i < sb.nodes.length && shown < 6; i += sb.fields) {
    if (kindOf(sb, i) !== who || old.has(sb.nodes[i + sb.nodeId])) continue;
    if (k++ % every) continue;
    shown++;
    const chain: string[] = [];
    if (rootPaths) {
      // the shortest path from the heap's roots: what keeps it alive
      for (let at = i; rootPaths.from.has(at); at = rootPaths.from.get(at)![0]) {
        const [from, nm] = rootPaths.from.get(at)!;
        chain.push(`${kindOf(sb, from)} .${nm}`);
      }
    } else {
      const seen = new Set<number>();
      let at = i;
      for (let d = 0; d < 14; d++) {
        const l = (back.get(at) ?? []).filter(([f]) => !seen.has(f));
        if (!l.length) break;
        const [from, nm] = l[0];
        seen.add(from);
        chain.push(`${kindOf(sb, from)} .${nm}`);
        at = from;
      }
    }
    console.log(`\n${who} #${sb.nodes[i + sb.nodeId]} held by:\n  ` + chain.join('\n  '));
  }
}
