// Number and time formats shown to the player (timers, counters, identifiers).
import '../../globals.ts';

/** Numbers below 10 as "0" + digit; others unchanged. */
export function zeroPad(value: number): string | number {
  return value < 10 ? '0' + value : value;
}

export function pad(value: unknown, width: number, fill = '0'): string {
  let text = String(value);
  if (fill === '') return text;
  while (text.length < width) text = fill + text;
  return text;
}

/** Digits in groups of three from the right, separated by ".". */
export function numberDot(value: number): string {
  const text = String(value);
  const sign = text.startsWith('-') ? '-' : '';
  const body = sign ? text.slice(1) : text;
  const [whole, fraction] = body.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return sign + grouped + (fraction !== undefined ? ',' + fraction : '');
}

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** [days, hours, minutes, seconds]; the last three through zeroPad. */
export function changeSecToDHMS(
  seconds: number,
): [number, string | number, string | number, string | number] {
  const total = Math.max(0, Math.floor(seconds));
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return [days, zeroPad(hours), zeroPad(minutes), zeroPad(total % 60)];
}

/** [hours, minutes, seconds] through zeroPad; hours are not limited to 23. */
export function changeSecToHMS(seconds: number): [string | number, string | number, string | number] {
  const total = Math.max(0, Math.floor(seconds));
  return [zeroPad(Math.floor(total / 3600)), zeroPad(Math.floor((total % 3600) / 60)), zeroPad(total % 60)];
}

/** [minutes, seconds] through zeroPad; minutes are not limited to 59. */
export function changeSecToMS(seconds: number): [string | number, string | number] {
  const total = Math.max(0, Math.floor(seconds));
  return [zeroPad(Math.floor(total / 60)), zeroPad(total % 60)];
}

/**
 * "MM:SS", with the hours in front when there are hours or days or the format has an "H",
 * and the days in front of those when there are days or the format has a "D". Whenever the
 * days are shown the hours are shown too, so "D" alone never reads as days:minutes:seconds.
 */
export function changeSecToTimerFormat(seconds: number, format?: string): string {
  const [days, hours, minutes, secs] = changeSecToDHMS(seconds);
  const fmt = (format ?? '').toUpperCase();
  const showDays = days > 0 || fmt.includes('D');
  const showHours = showDays || Number(hours) > 0 || fmt.includes('H');
  let text = minutes + ':' + secs;
  if (showHours) text = hours + ':' + text;
  if (showDays) text = zeroPad(days) + ':' + text;
  return text;
}

/** A random identifier (8-4-4-4-12 hexadecimal digits) from the platform's generator. */
export function guid(): string {
  const hex = (n: number) => {
    let s = '';
    for (let i = 0; i < n; i++) s += Math.floor(Math.random() * 16).toString(16);
    return s;
  };
  return [hex(8), hex(4), hex(4), hex(4), hex(12)].join('-');
}

declare global {
  interface GNamespace {
    zeroPad: typeof zeroPad;
    pad: typeof pad;
    numberDot: typeof numberDot;
    capitalize: typeof capitalize;
    changeSecToDHMS: typeof changeSecToDHMS;
    changeSecToHMS: typeof changeSecToHMS;
    changeSecToMS: typeof changeSecToMS;
    changeSecToTimerFormat: typeof changeSecToTimerFormat;
    guid: typeof guid;
  }
}

Object.assign(G, {
  zeroPad,
  pad,
  numberDot,
  capitalize,
  changeSecToDHMS,
  changeSecToHMS,
  changeSecToMS,
  changeSecToTimerFormat,
  guid,
});
