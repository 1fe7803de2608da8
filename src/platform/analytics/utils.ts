// Static helpers of the analytics layer (`DDNA.utils`): time and currency formats, the client
// and session ids, the operating system and scene names the service expects.
import '../../globals.ts';

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export class DDNAUtils {
  /** "+05:30" style offset of the date's zone east of UTC. */
  static getTimezoneOffsetString(date: Date = new Date()): string {
    const m = -date.getTimezoneOffset();
    const sign = m >= 0 ? '+' : '-';
    const hours = Math.floor(Math.abs(m / 60));
    const minutes = Math.abs(m % 60);
    return sign + two(hours) + ':' + two(minutes);
  }

  /** The digits of a price text read as one integer ("$1.99" is 199); NaN without a digit. */
  static formatCurrencyValueAsInteger(text: unknown): number {
    const digits = String(text ?? '').replace(/[^0-9]/g, '');
    return digits ? parseInt(digits, 10) : NaN;
  }

  /** Client id: the number of MIME types, every digit of the user agent, the number of plug-ins. */
  static generateCliendId(
    nav: { mimeTypes?: { length: number }; userAgent?: string; plugins?: { length: number } } = navigator,
  ): string {
    const mimes = nav.mimeTypes ? nav.mimeTypes.length : 0;
    const plugins = nav.plugins ? nav.plugins.length : 0;
    return String(mimes) + String(nav.userAgent ?? '').replace(/[^0-9]/g, '') + String(plugins);
  }

  /** A version-4 style id seeded from the clock and the random source. */
  static generateUniqueId(now: number = Date.now(), random: () => number = Math.random): string {
    let d = now;
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor((d + 16 * random()) % 16);
      d = Math.floor(d / 16);
      return (c === 'x' ? r : (r & 3) | 8).toString(16);
    });
  }

  static isSameDate(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  /** Whole local days between two dates, rounded up (a 25-hour day counts as two). */
  static getDateDayDifference(a: Date, b: Date): number {
    const ma = new Date(a.getFullYear(), a.getMonth(), a.getDate()).getTime();
    const mb = new Date(b.getFullYear(), b.getMonth(), b.getDate()).getTime();
    return Math.ceil(Math.abs(ma - mb) / 86400000);
  }

  /** UTC "2024-3-5 7:4:9.12" (no leading zeros). */
  static getTimestamp(date: Date = new Date()): string {
    return (
      `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()} ` +
      `${date.getUTCHours()}:${date.getUTCMinutes()}:${date.getUTCSeconds()}.${date.getUTCMilliseconds()}`
    );
  }

  static getOperatingSystem(
    platform: string = navigator.platform,
    userAgent: string = navigator.userAgent,
  ): string {
    const p = String(platform ?? '');
    if (p.startsWith('Mac')) return 'MAC_OSX';
    if (p === 'iPhone' || p === 'iPad' || p === 'iPod') return 'IOS';
    if (p.startsWith('Win')) return 'WINDOWS';
    if (String(userAgent ?? '').includes('Android')) return 'ANDROID';
    if (p.includes('Linux')) return 'LINUX';
    return 'UNKNOWN';
  }

  static getSceneTrackingId(): string {
    const key = currentStateKey();
    if (key === 'Game') return 'LEVEL';
    if (key === 'World') return 'MAP';
    if (key === 'Preloader') return 'PRELOADER';
    return 'OTHER';
  }

  /** Deletes, recursively, every key whose value is null or a number that is not a number. */
  static deleteNullParameters<T extends object>(obj: T): T {
    const fields = obj as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const v = fields[key];
      if (v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v))) {
        console.warn('DDNA Event warning: ' + key + ' is ' + v + ', parameter was deleted.');
        delete fields[key];
      } else if (typeof v === 'object') {
        DDNAUtils.deleteNullParameters(v);
      }
    }
    return obj;
  }
}

/** The key of the engine's current scene state, or '' before the engine runs. */
export function currentStateKey(): string {
  const g = (globalThis as { game?: Phaser.Game }).game;
  return g && g.state ? String(g.state.current ?? '') : '';
}
