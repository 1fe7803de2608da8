// Small helpers of the friend widgets.
import '../../globals.ts';
import { ArrayUtil } from '../../framework/core/array-util.ts';

export function randomElement<T>(list: readonly T[]): T {
  return ArrayUtil.getRandomElement(list) as T;
}

export function shuffled<T>(list: readonly T[]): T[] {
  return ArrayUtil.jumbleArray(list);
}

export function text(key: string): string {
  return ZOA.language.getText(key);
}
