// Device tests shared by the start-up, the page and the screen scaler.
const MOBILE_MARKS = ['android', 'webos', 'iphone', 'ipad', 'ipod', 'blackberry', 'windows phone', 'samsungbrowser'];

/**
 * True on a phone or tablet: the user agent names a mobile system, or it says "Macintosh" on a
 * device with more than one touch point (an iPad presenting itself as a desktop).
 */
export function isMobileDevice(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
  maxTouchPoints: number = globalThis.navigator?.maxTouchPoints ?? 0,
): boolean {
  const ua = userAgent.toLowerCase();
  if (MOBILE_MARKS.some((m) => ua.includes(m))) return true;
  return ua.includes('macintosh') && maxTouchPoints > 1;
}
