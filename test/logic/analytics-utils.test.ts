import { afterEach, describe, expect, it } from 'vitest';
import { DDNAUtils } from '../../src/platform/analytics/utils.ts';

const zone = (offsetEastMin: number) => ({ getTimezoneOffset: () => -offsetEastMin }) as Date;

describe('analytics utilities', () => {
  const savedTZ = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTZ;
  });

  it.each([
    [330, '+05:30'],
    [-180, '-03:00'],
    [0, '+00:00'],
    [-570, '-09:30'],
  ])('time zone %i min east of UTC is %s', (min, text) => {
    expect(DDNAUtils.getTimezoneOffsetString(zone(min))).toBe(text);
  });

  it.each([
    ['$1.99', 199],
    ['4,56 €', 456],
    ['1 234,00 kr', 123400],
  ])('price %s reads as %i', (price, n) => {
    expect(DDNAUtils.formatCurrencyValueAsInteger(price)).toBe(n);
  });

  it('a price without digits is not a number', () => {
    expect(DDNAUtils.formatCurrencyValueAsInteger('free')).toBeNaN();
  });

  it('writes UTC timestamps without leading zeros', () => {
    expect(DDNAUtils.getTimestamp(new Date(Date.UTC(2024, 2, 5, 7, 4, 9, 12)))).toBe('2024-3-5 7:4:9.12');
  });

  it('counts local days across summer time changes, rounding up', () => {
    process.env.TZ = 'Europe/Berlin';
    // summer time ends on 27 October 2024: that day lasts 25 hours
    expect(DDNAUtils.getDateDayDifference(new Date(2024, 9, 27), new Date(2024, 9, 28))).toBe(2);
    // it begins on 31 March 2024: 23 hours
    expect(DDNAUtils.getDateDayDifference(new Date(2024, 2, 31), new Date(2024, 3, 1))).toBe(1);
    expect(DDNAUtils.getDateDayDifference(new Date(2024, 3, 1, 23), new Date(2024, 2, 30, 1))).toBe(2);
  });

  it('builds the client id from MIME types, user-agent digits and plug-ins', () => {
    expect(
      DDNAUtils.generateCliendId({
        mimeTypes: { length: 2 },
        userAgent: 'Browser/7 (X)',
        plugins: { length: 0 },
      }),
    ).toBe('270');
  });

  it('makes version-4 style ids', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const id = DDNAUtils.generateUniqueId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(50);
  });

  it.each([
    ['MacIntel', '', 'MAC_OSX'],
    ['iPhone', '', 'IOS'],
    ['Win32', '', 'WINDOWS'],
    ['Linux armv8l', 'Mozilla/5.0 (Linux; Android 14)', 'ANDROID'],
    ['Linux x86_64', 'Mozilla/5.0 (X11; Linux x86_64)', 'LINUX'],
    ['', '', 'UNKNOWN'],
  ])('platform %s / %s is %s', (platform, ua, os) => {
    expect(DDNAUtils.getOperatingSystem(platform, ua)).toBe(os);
  });

  it('deletes null and not-a-number values, also in nested objects', () => {
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(DDNAUtils.deleteNullParameters({ a: 1, b: null, c: NaN, d: { e: null, f: 'x' } })).toEqual({
        a: 1,
        d: { f: 'x' },
      });
    } finally {
      console.warn = warn;
    }
  });
});
