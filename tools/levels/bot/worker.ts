// One worker process of the level bot: plays the games it is sent and sends back the results.
import { loadBot } from './load.ts';
import type { BotJob } from './pool.ts';

const { core, close } = await loadBot();
process.on('message', async (msg: any) => {
  if (msg?.type === 'play') {
    const results = [];
    for (const job of msg.jobs as BotJob[]) {
      try {
        results.push(
          core.playLevel(job.record, {
            seed: job.seed,
            policy: job.policy,
            motionFactor: msg.motionFactor,
            moves: job.moves,
            stopAtGoal: job.stopAtGoal,
          }),
        );
      } catch (e: any) {
        results.push({ id: String(job.record?.id ?? ''), seed: job.seed, policy: job.policy, outcome: 'error', error: String(e?.stack ?? e) });
      }
    }
    process.send!({ type: 'results', results });
  } else if (msg?.type === 'exit') {
    await close();
    process.exit(0);
  }
});
process.send!({ type: 'ready' });
