// The garbage collections of a real-play trace written by `tools/bench.ts --trace <dir>`: every
// collection on the page's thread from the warm-up on, whether it fell inside one of the measured
// frames (an animation frame between the benchmark's marks), its kind, what started it, its
// pause, and the heap around it; then the frames measured and the collections inside them.
//   npx tsx tools/gc-frames.ts <file.trace.json> [more files]
import fs from 'node:fs';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
}

const mb = (n: number) => (n / 2 ** 20).toFixed(1);

for (const file of process.argv.slice(2)) {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  const events: TraceEvent[] = Array.isArray(raw) ? raw : raw.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error(`${file}: no page thread`);
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const start = onMain.find((e) => e.name === 'benchMeasureStart')?.ts ?? -Infinity;
  const end = onMain.find((e) => e.name === 'benchMeasureEnd')?.ts ?? Infinity;
  // the game's frames: animation frames that call into the build's scripts (the harness's waits
  // poll on animation frames of their own)
  const calls = onMain.filter((e) => e.name === 'FunctionCall' && String(e.args?.data?.url ?? '').includes('/build/'));
  const frames = onMain.filter(
    (e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && e.ts >= start && e.ts <= end && calls.some((c) => c.ts >= e.ts && c.ts < e.ts + e.dur!),
  );
  const inFrame = (e: TraceEvent) => frames.some((f) => e.ts >= f.ts && e.ts < f.ts + f.dur!);
  // each collection's summary: one line per collection, pause and cause
  const summaries = onMain
    .filter((e) => e.name === 'V8.GCTraceGCNVP')
    .map((e) => ({ ts: e.ts, ...JSON.parse(e.args!.value) }) as Record<string, any>);
  // the collector's events that stand for a whole collection on this thread
  const gcs = onMain.filter((e) => ['MinorGC', 'MajorGC'].includes(e.name) && e.ph === 'X');
  console.log(`\n${file}: ${frames.length} measured frames, ${((end - start) / 1e6).toFixed(1)} s`);
  let inside = 0;
  let insideMs = 0;
  for (const g of gcs) {
    const s = summaries.find((x) => x.ts >= g.ts && x.ts <= g.ts + g.dur! + 5000);
    const where = g.ts < start ? 'warm-up' : g.ts > end ? 'after' : inFrame(g) ? 'IN FRAME' : 'between frames';
    if (where === 'IN FRAME') {
      inside++;
      insideMs += g.dur! / 1000;
    }
    console.log(
      `  ${((g.ts - start) / 1e6).toFixed(2).padStart(7)} s  ${where.padEnd(14)} ${g.name.padEnd(8)} ${(g.dur! / 1000).toFixed(1).padStart(6)} ms` +
        `  ${g.args?.type ?? ''}${s ? ` (${s.collector_reason}; reduce memory ${s.reduce_memory})` : ''}` +
        `  heap ${mb(g.args?.usedHeapSizeBefore ?? 0)} → ${mb(g.args?.usedHeapSizeAfter ?? 0)} MB` +
        (s?.end_old_gen_consumed_size !== undefined
          ? `, old ${mb(s.start_old_gen_consumed_size)} → ${mb(s.end_old_gen_consumed_size)}, all with the page's ${mb(s.start_global_consumed_size)} → ${mb(s.end_global_consumed_size)} of limit ${mb(s.global_allocation_limit)} MB, promoted ${mb(s.promoted ?? 0)} MB`
          : s
            ? `, promoted ${mb(s.promoted ?? 0)} MB, survived ${mb(s.new_space_survived ?? 0)} MB`
            : ''),
    );
  }
  console.log(`  inside measured frames: ${inside} collections, ${insideMs.toFixed(1)} ms`);
  // the longest frames, with the collector's time inside each
  const worst = frames
    .slice()
    .sort((x, y) => y.dur! - x.dur!)
    .slice(0, 5)
    .map((fr) => {
      const gcMs = gcs.filter((g) => g.ts >= fr.ts && g.ts < fr.ts + fr.dur!).reduce((sum, g) => sum + g.dur! / 1000, 0);
      return `${(fr.dur! / 1000).toFixed(1)}${gcMs > 0 ? ` (${gcMs.toFixed(1)} collecting)` : ''}`;
    });
  console.log(`  longest frames, ms: ${worst.join(', ')}`);
  // the tasks between the frames that do the game's deferred work (the save's steps run in idle
  // callbacks, started by a timer)
  for (const kind of ['FireIdleCallback', 'TimerFire']) {
    const tasks = onMain.filter((e) => e.name === kind && e.ph === 'X' && e.ts >= start && e.ts <= end);
    const longest = Math.max(0, ...tasks.map((e) => e.dur! / 1000));
    console.log(`  ${kind}: ${tasks.length} between the frames, longest ${longest.toFixed(1)} ms, ${tasks.filter(inFrame).length} inside a frame`);
  }
}
