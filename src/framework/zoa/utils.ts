// Static utility operations of the platform layer. The registry exposes the class itself as
// `ZOA.utils`; it is put there as soon as this module loads, because the start-up entry merges
// the settings with it before the registry is built.
import '../../globals.ts';
import cloneDeep from 'lodash/cloneDeep';
import mergeWith from 'lodash/mergeWith';
import { stylizedLog } from './log.ts';

export interface TestGroup {
  groupId: string | number;
  weight: number;
  [field: string]: unknown;
}

export interface Condition<T> {
  condition: () => boolean;
  parameters: Partial<T>;
}

const MSG_WIDTH = 672;
const MSG_HEIGHT = 354;

export class ZOAUtils {
  static stylizedLog(text: string, color = '#00FF00', background = '#222'): void {
    stylizedLog(text, color, background);
  }

  /**
   * Draws a display group into the shared message picture and answers it as a PNG data URL.
   * The group is destroyed: build a fresh one for every picture.
   */
  static msgToBase64(group: Phaser.Group): string {
    const game = (globalThis as { game: Phaser.Game }).game;
    if (!G._msgBmp) G._msgBmp = game.make.bitmapData(MSG_WIDTH, MSG_HEIGHT);
    const bmp = G._msgBmp;
    group.x = game.world.bounds.x;
    group.y = game.world.bounds.y;
    group.updateTransform();
    bmp.clear();
    bmp.drawGroup(group);
    group.destroy();
    return bmp.canvas.toDataURL('image/png');
  }

  /**
   * Follows a dotted path from `root` through own fields only, at most 12 steps, never through
   * "__proto__", "prototype" or "constructor"; answers undefined when a step fails.
   */
  static stringToReference(path: string, root: unknown = globalThis): unknown {
    const names = String(path).split('.');
    if (names.length > 12) return undefined;
    let node: unknown = root;
    for (const name of names) {
      if (node === null || (typeof node !== 'object' && typeof node !== 'function')) return undefined;
      if (name === '__proto__' || name === 'prototype' || name === 'constructor') return undefined;
      try {
        if (!Object.prototype.hasOwnProperty.call(node, name)) return undefined;
        node = (node as Record<string, unknown>)[name];
      } catch {
        return undefined;
      }
    }
    return node;
  }

  /**
   * Deep merge of copies of both inputs: records merge key by key, a list in the overrides
   * replaces whatever the defaults hold whole, any other value (null included) replaces the
   * default, and a key present without a value keeps the default.
   */
  static mergeSettingsObjects<D, O>(defaults: D, overrides: O): D & O {
    const target = cloneDeep(defaults ?? {});
    const source = cloneDeep(overrides ?? {});
    return mergeWith(target, source, (_objValue: unknown, srcValue: unknown) =>
      Array.isArray(srcValue) ? srcValue : undefined,
    ) as D & O;
  }

  /** Adds every own field of `defaults` that `target` lacks (the same value, not a copy). */
  static mergeMissingObject<T extends object>(target: T, defaults: object): T {
    for (const key of Object.keys(defaults)) {
      if (!Object.prototype.hasOwnProperty.call(target, key))
        (target as Record<string, unknown>)[key] = (defaults as Record<string, unknown>)[key];
    }
    return target;
  }

  /** A weighted pick of a test group that depends only on the player id. */
  static getPlayerTestGroup<T extends TestGroup>(groups: T[], playerId: string | number, log = true): T {
    const total = groups.reduce((sum, g) => sum + g.weight, 0);
    const n = 1 + idModulo(playerId, total);
    let chosen = groups[groups.length - 1];
    let before = 0;
    for (const group of groups) {
      const after = before + group.weight;
      if (n > before && n <= after) {
        chosen = group;
        break;
      }
      before = after;
    }
    if (log) console.log('(playerID: ' + playerId + ') TEST GROUP ID = ' + chosen?.groupId);
    return chosen;
  }

  /** A shallow copy of `base`, with the parameters of every condition that holds copied over it. */
  static generateConditionalObject<T extends object>(base: T, conditions: Condition<T> | Condition<T>[]): T {
    const result = { ...base };
    for (const c of ZOAUtils.arrayifyObject(conditions)) {
      if (c && typeof c.condition === 'function' && c.condition()) Object.assign(result, c.parameters);
    }
    return result;
  }

  static arrayifyObject<T>(value: T | T[]): T[] {
    return Array.isArray(value) ? value : [value];
  }
}

/** The player id read as a number, modulo the total weight (exact for long numeric ids). */
function idModulo(playerId: string | number, total: number): number {
  const text = String(playerId).trim();
  if (/^\d+$/.test(text) && Number.isSafeInteger(total) && total > 0) {
    return Number(BigInt(text) % BigInt(total));
  }
  return Number(text) % total;
}

ZOA.utils = ZOAUtils;
G.ZOAUtils = ZOAUtils;

declare global {
  interface GNamespace {
    ZOAUtils: typeof ZOAUtils;
    /** The shared message picture (made on first use). */
    _msgBmp?: Phaser.BitmapData;
  }
  interface ZOANamespace {
    utils: typeof ZOAUtils;
  }
}
