// The order the test files start in: as vitest orders them (the slowest of the last run first,
// else the largest file first), except that the screen sweep's shards start before any other
// browser file, and the level tutorials' shards right after them. They are among the longest
// browser files but small ones, so without this they would start last and hold the run open long
// after the others have ended.
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * The sweep's shards, the longest first: those that tap every button (canvas landscape, WebGL
 * portrait), then canvas in portrait, then WebGL in landscape; then the level tutorials' shards.
 */
function sweepWeight(spec: TestSpecification): number {
  // the level tutorials' shards (test/e2e/level-tutorials/), about a minute each
  if (/[\\/]test[\\/]e2e[\\/]level-tutorials[\\/]/.test(spec.moduleId)) return 0.5;
  const m = /[\\/]test[\\/]e2e[\\/]sweep[\\/](webgl|canvas)-(portrait|landscape)/.exec(spec.moduleId);
  if (!m) return 0;
  const weights: Record<string, number> = {
    'canvas-landscape': 4,
    'webgl-portrait': 3,
    'canvas-portrait': 2,
    'webgl-landscape': 1,
  };
  return weights[`${m[1]}-${m[2]}`];
}

export class SweepFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const place = new Map(sorted.map((s, i) => [s, i]));
    // within each group of projects run together: the shards first, then the rest as they were
    return [...sorted].sort((a, b) => {
      const group = a.project.config.sequence.groupOrder - b.project.config.sequence.groupOrder;
      if (group !== 0 || a.project.name !== b.project.name) return place.get(a)! - place.get(b)!;
      return sweepWeight(b) - sweepWeight(a) || place.get(a)! - place.get(b)!;
    });
  }
}
