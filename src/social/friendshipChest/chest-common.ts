// Small helpers of the friendship chest's screens and banner.
import '../../globals.ts';

export function t(text: string): string {
  return ZOA.language.getText(text);
}

export function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}
