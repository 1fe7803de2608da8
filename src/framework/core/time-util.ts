// Time constants and the hours:minutes:seconds format used by countdowns.
import '../../globals.ts';

export class TimeUtil {
  static readonly MILLISECONDS_IN_SEC = 1000;
  static readonly MILLISECONDS_IN_MIN = 60000;
  static readonly MILLISECONDS_IN_HOUR = 3600000;
  static readonly MILLISECONDS_IN_DAY = 86400000;
  static readonly MILLISECONDS_IN_WEEKS = 604800000;

  /** "H:MM:SS"-style code of a duration; hours are not limited to 23. */
  static getTimeCode(durationMs: number): string {
    const hours = Math.floor(durationMs / TimeUtil.MILLISECONDS_IN_HOUR);
    let rest = durationMs - hours * TimeUtil.MILLISECONDS_IN_HOUR;
    const minutes = Math.floor(rest / TimeUtil.MILLISECONDS_IN_MIN);
    rest -= minutes * TimeUtil.MILLISECONDS_IN_MIN;
    const seconds = Math.floor(rest / TimeUtil.MILLISECONDS_IN_SEC);
    return [hours, minutes, seconds].map((n) => TimeUtil.formatTimeToTwoDigit(n)).join(':');
  }

  static formatTimeToTwoDigit(value: number): string {
    const text = String(value);
    return text.length === 1 ? '0' + text : text;
  }

  /** Whole days from the date until now. */
  static getDaysSinceDate(date: Date | number): number {
    const then = typeof date === 'number' ? date : date.getTime();
    return Math.floor((Date.now() - then) / TimeUtil.MILLISECONDS_IN_DAY);
  }

  /**
   * Whole intervals between two times, the same in both directions (2.5 intervals count as 2
   * whether the end lies after or before the start).
   */
  static calculateIntervalsElpased(start: number, end: number, interval: number): number {
    return Math.floor(Math.abs(end - start) / interval);
  }
}

declare global {
  var TimeUtil: typeof import('./time-util.ts').TimeUtil;
  interface GNamespace {
    TimeUtil: typeof TimeUtil;
  }
}

globalThis.TimeUtil = TimeUtil;
G.TimeUtil = TimeUtil;
