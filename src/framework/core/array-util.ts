// Random picks and shuffling over lists (the platform's random generator), and list copies.
import '../../globals.ts';

export class ArrayUtil {
  static getRandomIndex(list: readonly unknown[]): number {
    return Math.floor(list.length * Math.random());
  }

  static getRandomElement<T>(list: readonly T[]): T | undefined {
    return list[ArrayUtil.getRandomIndex(list)];
  }

  static removeRandomElement<T>(list: T[]): T | undefined {
    return list.splice(ArrayUtil.getRandomIndex(list), 1)[0];
  }

  /** A new list with the same elements in random order; the given list stays as it is. */
  static jumbleArray<T>(list: readonly T[]): T[] {
    const copy = list.slice();
    const result: T[] = [];
    while (copy.length > 0) result.push(ArrayUtil.removeRandomElement(copy) as T);
    return result;
  }

  static clone<T>(list: readonly T[]): T[] {
    return list.slice();
  }

  /**
   * Brings nested lists into one list. A nested list is opened only while fewer than `levels`
   * lists enclose it (the outer list counts as one): 1 gives a plain copy, 2 opens one level.
   */
  static flatten(list: readonly unknown[], levels = Infinity): unknown[] {
    const result: unknown[] = [];
    const walk = (items: readonly unknown[], depth: number) => {
      for (const item of items) {
        if (Array.isArray(item) && depth < levels) walk(item, depth + 1);
        else result.push(item);
      }
    };
    walk(list, 1);
    return result;
  }
}

declare global {
  var ArrayUtil: typeof import('./array-util.ts').ArrayUtil;
  interface GNamespace {
    ArrayUtil: typeof ArrayUtil;
  }
}

globalThis.ArrayUtil = ArrayUtil;
G.ArrayUtil = ArrayUtil;
