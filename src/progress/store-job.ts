// A whole store under way in idle moments, one step at a time: the records as they were turned
// into the stored text, then the item written, then read back (and the stamp written), then kept
// as the last good copy. Each step runs in an idle moment of its own when the moment has no time
// left for it (the schedule's module); what the steps need of the storage service comes in
// through `StoreJobHost`.
import { CompressionSteps } from './stored-item.ts';
import type { LocalItem } from './local-item.ts';

export interface StoreJob {
  steps: CompressionSteps;
  /** The journal entries the text holds. */
  mark: number;
  /** The stored text, once made. */
  text: string;
  phase: 'compress' | 'encode' | 'write' | 'check' | 'keep';
}

/** The records' store to come, holding the journal up to `mark`. */
export function newStoreJob(records: Record<string, unknown>, mark: number): StoreJob {
  return { steps: new CompressionSteps(records), mark, text: '', phase: 'compress' };
}

export interface StoreJobHost {
  readonly item: LocalItem;
  /** This tab may write now (the writer, and no other tab stored meanwhile). */
  mayWrite(): boolean;
  /** This tab is still the writer (no newer tab took over meanwhile). */
  stillWriter(): boolean;
  /** Why no store may overwrite the item ('' when one may). */
  blocked(): string;
  /** Writes the stamp of this store. */
  stamp(): void;
  /** Whether a store that read back becomes the last good copy. */
  keepLastGood(): boolean;
  /** The store read back whole, holding the journal up to `mark`. */
  stored(mark: number): void;
  /** The store has ended (stored, stopped, or failed with `error`). */
  end(stored: boolean, error?: string): false;
}

/** One step of a whole store under way; answers whether the store goes on (false once it is stored, failed or was stopped). */
export function storeStep(job: StoreJob, host: StoreJobHost): boolean {
  switch (job.phase) {
    case 'compress':
      job.steps.step();
      if (job.steps.done) job.phase = 'encode';
      return true;
    case 'encode':
      // the whole text's Base64 at once: a step of its own, not added to the last block's
      job.text = job.steps.text();
      job.phase = 'write';
      return true;
    case 'write': {
      if (!host.mayWrite()) return host.end(false);
      const error = host.blocked() || host.item.write(job.text);
      if (error) return host.end(false, error);
      job.phase = 'check';
      return true;
    }
    case 'check':
      if (!host.stillWriter()) return host.end(false);
      if (!host.item.readsBack(job.text)) return host.end(false, 'the stored item did not read back');
      host.stamp();
      job.phase = 'keep';
      return true;
    case 'keep':
      if (host.keepLastGood()) host.item.keepLastGood(job.text);
      host.stored(job.mark);
      return host.end(true);
  }
}
