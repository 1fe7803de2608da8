// Small helpers of the friend widgets.
import '../../globals.ts';

export function randomElement<T>(list: readonly T[]): T {
  const AU = G.ArrayUtil;
  return AU?.getRandomElement
    ? (AU.getRandomElement(list) as T)
    : list[Math.floor(Math.random() * list.length)];
}

export function shuffled<T>(list: readonly T[]): T[] {
  const AU = G.ArrayUtil;
  if (AU?.jumbleArray) return AU.jumbleArray(list);
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function text(key: string): string {
  return ZOA.language?.getText ? ZOA.language.getText(key) : key;
}
