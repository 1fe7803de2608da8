// Which copy of the records a read takes: the local copy, or the game backend's. In this system
// the backend copy is never loaded (there is no backend), so the local copy always wins; the rule
// stands as the game has it, for a backend that would fill its copy.
import type { MainRecord } from './main-record.ts';
import { jsonClone } from './env.ts';
import { MAIN_RECORD_KEY } from './stored-item.ts';

/**
 * Whether the local copy is the source of the records (false: the backend copy). Where both hold
 * a main record, the records "coins", "lives" and "boosters" the local copy lacks are copied from
 * the backend's into it; then the higher purchase count wins, then the higher star total, then
 * the later save.
 */
export function localIsSource(local: Record<string, unknown>, backend: Record<string, unknown>): boolean {
  const hasLocal = Object.keys(local).length > 0;
  const hasBackend = Object.keys(backend).length > 0;
  if (hasBackend && !hasLocal) return false;
  if (!hasBackend) return true;
  const lm = local[MAIN_RECORD_KEY] as Partial<MainRecord> | undefined;
  const bm = backend[MAIN_RECORD_KEY] as Partial<MainRecord> | undefined;
  if (!lm || !bm) return false;
  for (const k of ['coins', 'lives', 'boosters']) {
    if (local[k] === undefined && backend[k] !== undefined) {
      local[k] = jsonClone(backend[k]);
      console.warn(`_isFallbackDataDefault() cloned dataKey ${k} from game-backend as it was missing from local-storage data`);
    }
  }
  const stars = (m: Partial<MainRecord>) =>
    (Array.isArray(m.levels) ? m.levels.reduce((s: number, v: unknown) => s + (Number(v) || 0), 0) : 0) + (Number(m.extraStars) || 0);
  const li = Number(lm.IAPCount) || 0;
  const bi = Number(bm.IAPCount) || 0;
  if (li !== bi) return li > bi;
  if (stars(lm) !== stars(bm)) return stars(lm) > stars(bm);
  return lm.lastChange !== undefined && bm.lastChange !== undefined && lm.lastChange > bm.lastChange;
}
