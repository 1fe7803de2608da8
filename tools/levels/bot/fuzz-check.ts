// The level fuzzer's property: every record the level check accepts, played by the bot through
// the real board for a bounded number of moves, ends as a win or a fail, never stuck and never
// with an exception, and the board's invariants hold after every frame. fast-check draws the
// records, and shrinks a failing one to a small record that still fails.
import fc from 'fast-check';
import type { LevelRecord } from '../../../src/data/level-record.ts';
import type { BotOptions, BotOutcome, BotResult } from './bot-core.ts';
import { levelRecords } from './fuzz-records.ts';

export type PlayLevel = (record: LevelRecord, options: BotOptions) => BotResult;

export interface FuzzOptions {
  records: number;
  seed: number;
  /** Most moves a drawn record gives. */
  maxMoves?: number;
  /** Frames one move may keep the board busy (the end of a won level gets more, see the bot). */
  maxSettleFrames?: number;
  /** Wall time one game may take (ms). */
  maxWallMs?: number;
  /** Called after each record played. */
  onRecord?: (result: BotResult) => void;
}

/**
 * Frames a move may keep the board busy: a cascade at the round limit with slow falls takes a
 * few thousand; a board that never settles goes past it.
 */
export const MAX_SETTLE_FRAMES = 6000;

/** Outcomes that end a level: won, lost on moves, ran out of moves without a target, unsolvable (a lost level). */
const ENDS: BotOutcome[] = ['win', 'fail', 'done', 'unsolvable'];

export function fuzzProperty(play: PlayLevel, options: FuzzOptions) {
  return fc.property(
    levelRecords({ maxMoves: options.maxMoves }),
    fc.integer({ min: 1, max: 1_000_000 }),
    fc.constantFrom<'random' | 'greedy'>('random', 'greedy'),
    (record, seed, policy) => {
      const result = play(record, {
        seed,
        policy,
        invariants: true,
        maxSettleFrames: options.maxSettleFrames ?? MAX_SETTLE_FRAMES,
        maxGameMs: Number.POSITIVE_INFINITY,
        maxWallMs: options.maxWallMs ?? 30_000,
      });
      options.onRecord?.(result);
      if (!ENDS.includes(result.outcome)) throw new Error(`the game ended as ${result.outcome}${result.stuckState ? ` (${result.stuckState})` : ''}`);
      const endless = record.goal[0] !== 'collect' && Number(record.goal[1]) === -1;
      if (result.outcome === 'done' && !endless) throw new Error('a level with a goal ended without a win or a fail');
    },
  );
}

/** Runs the property over the records; the details name the shrunk record when one failed. */
export function fuzzLevels(play: PlayLevel, options: FuzzOptions): fc.RunDetails<[LevelRecord, number, 'random' | 'greedy']> {
  return fc.check(fuzzProperty(play, options), { numRuns: options.records, seed: options.seed, endOnFailure: false });
}

/** A failure as text: the error and the shrunk record, as JSON, with the bot's seed and policy. */
export function describeFailure(details: fc.RunDetails<[LevelRecord, number, 'random' | 'greedy']>): string {
  if (!details.failed || !details.counterexample) return '';
  const [record, seed, policy] = details.counterexample;
  const error = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
  return [
    `after ${details.numRuns} records (fuzz seed ${details.seed}, path ${details.counterexamplePath}, ${details.numShrinks} shrinks):`,
    `  ${error.split('\n')[0]}`,
    `  bot seed ${seed}, policy ${policy}, record:`,
    `  ${JSON.stringify(record)}`,
  ].join('\n');
}
