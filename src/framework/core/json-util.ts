// JSON helpers.
import '../../globals.ts';

export class JSONUtil {
  /** True when the value reads as JSON text. */
  static isJson(value: unknown): boolean {
    try {
      JSON.parse(value as string);
      return true;
    } catch {
      return false;
    }
  }
}

declare global {
  var JSONUtil: typeof import('./json-util.ts').JSONUtil;
  interface GNamespace {
    JSONUtil: typeof JSONUtil;
  }
}

globalThis.JSONUtil = JSONUtil;
G.JSONUtil = JSONUtil;
