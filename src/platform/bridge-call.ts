// One native-bridge call whose answer the caller reads: the plugin's result fields, taken from
// the answer itself and from its `result` text when that holds a JSON object.
import '../globals.ts';
import { withTimeLimit } from '../framework/zoa/log.ts';
import type { DDNANamespace } from './analytics/index.ts';
import type { DDNADataCapture } from './analytics/data-capture.ts';
import { callNativeBridge } from './tracking.ts';

/** The fields of a bridge answer, as the plugin sent them. */
export type BridgeResult = Record<string, unknown>;

/** Longest wait for a bridge answer. */
export const BRIDGE_CALL_LIMIT_MS = 15000;
/**
 * The calls in which the player confirms or watches something wait longer: the purchase's own
 * overlay goes after its limit, and the caller is still told of an answer until this one.
 */
const LONG_CALLS = new Set(['doPay', 'showVideo']);
export const BRIDGE_LONG_CALL_LIMIT_MS = 600000;

/** Resolves with the plugin's result fields; rejects when the page has no bridge or no answer came. */
export async function callPlugin(
  plugin: string,
  fn: string,
  params: Record<string, unknown> = {},
  eventName?: string,
): Promise<BridgeResult> {
  if (!(globalThis as { nativeBridge?: unknown }).nativeBridge) throw new Error('no native bridge');
  const ms = LONG_CALLS.has(fn) ? BRIDGE_LONG_CALL_LIMIT_MS : BRIDGE_CALL_LIMIT_MS;
  const answer = await withTimeLimit(
    callNativeBridge(plugin, fn, JSON.stringify(params), eventName),
    ms,
    `${plugin}.${fn}`,
  );
  if (!answer || typeof answer !== 'object') throw new Error(`${plugin}.${fn} gave no answer`);
  const out: BridgeResult = { ...(answer as BridgeResult) };
  const text = out.result;
  if (typeof text === 'string' && text.startsWith('{')) {
    try {
      const inner = JSON.parse(text);
      if (inner && typeof inner === 'object' && !Array.isArray(inner)) Object.assign(out, inner);
    } catch {
      // a plain-text result stays as it is
    }
  }
  return out;
}

/** The analytics player data capture, or nothing while the analytics client is not running. */
export function dataCapture(): DDNADataCapture | undefined {
  const tracking = (globalThis as { DDNA?: Partial<DDNANamespace> }).DDNA?.tracking;
  return typeof tracking?.getDataCapture === 'function' ? tracking.getDataCapture() : undefined;
}
