// One worker process of the level fuzzer: runs its share of the records, seeded, and sends back
// the outcomes and the shrunk failure, if any.
import { loadBot } from './load.ts';
import { describeFailure, fuzzLevels, type FuzzOptions } from './fuzz-check.ts';

const { core, close } = await loadBot();
process.on('message', async (msg: { type: string; options?: FuzzOptions }) => {
  if (msg.type === 'fuzz' && msg.options) {
    const outcomes: Record<string, number> = {};
    const started = performance.now();
    const details = fuzzLevels(core.playLevel, {
      ...msg.options,
      onRecord: (r) => {
        outcomes[r.outcome] = (outcomes[r.outcome] ?? 0) + 1;
      },
    });
    process.send!({
      type: 'done',
      records: details.numRuns,
      outcomes,
      failure: details.failed ? describeFailure(details) : null,
      seconds: (performance.now() - started) / 1000,
    });
  } else if (msg.type === 'exit') {
    await close();
    process.exit(0);
  }
});
process.send!({ type: 'ready' });
