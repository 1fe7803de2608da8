// `npm run assets`: rebuilds every committed content file, step by step. Each step is one
// command of its own as well; add new steps (languages …) to STEPS in the order they
// must run. Run a subset with `npm run assets -- art audio`.
import { buildArt } from './art/build-art.ts';
import { buildAudio } from './audio/build-audio.ts';
import { buildLevelPack } from './levels/build-pack.ts';

export interface AssetStep {
  name: string;
  run: () => Promise<void> | void;
}

export const STEPS: AssetStep[] = [
  { name: 'art', run: () => buildArt() },
  { name: 'audio', run: () => buildAudio() },
  { name: 'levels', run: () => buildLevelPack() },
];

export async function runSteps(only: string[] = []): Promise<void> {
  const unknown = only.filter((n) => !STEPS.some((s) => s.name === n));
  if (unknown.length)
    throw new Error(
      `unknown asset step(s): ${unknown.join(', ')}; steps: ${STEPS.map((s) => s.name).join(', ')}`,
    );
  for (const step of STEPS) {
    if (only.length && !only.includes(step.name)) continue;
    const t = Date.now();
    console.log(`== ${step.name}`);
    await step.run();
    console.log(`== ${step.name} done in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  }
}

await runSteps(process.argv.slice(2));
