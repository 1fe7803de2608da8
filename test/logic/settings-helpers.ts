// Helpers for the settings tests: the start-up merge and the gate threshold lookup.
import '../../src/globals.ts';
import '../../src/framework/zoa/utils.ts';

/** The merge start-up runs: defaults first, overrides over them, lists replaced whole. */
export function mergeSettings<T>(defaults: unknown, overrides: unknown): T {
  return ZOA.utils.mergeSettingsObjects(defaults, overrides) as T;
}

/** Entry of a threshold table for gate level L, with the "start" key before it. */
export function thresholdLookup<T>(table: Record<string, T>, level: number): { entry: T; start: number } {
  const keys = Object.keys(table)
    .filter((k) => k !== 'default')
    .map(Number)
    .sort((a, b) => a - b);
  for (let i = 0; i < keys.length; i++) {
    if (keys[i] >= level) return { entry: table[String(keys[i])], start: i === 0 ? 0 : keys[i - 1] };
  }
  return { entry: table.default, start: keys[keys.length - 1] };
}

/** Every gift string the reward vocabulary knows. */
export const GIFT_STRING =
  /^(coin|life|lifeUnlimited|booster#[1-8]|booster#R|booster#RInGame|booster#RPreLevel|booster!(mapExtraMoves|levelExtraMoves|oneExtraMove|twoExtraMoves))$/;
