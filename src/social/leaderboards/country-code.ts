// The country of a rank row, as the rank server names it by its emoji flag.

/** The two-letter code that an emoji flag spells in regional indicator letters ('' for none). */
export function countryCode(emoji: string): string {
  const letters = Array.from(emoji, (ch) => ch.codePointAt(0)! - 0x1f1e6);
  if (letters.length !== 2 || letters.some((n) => n < 0 || n > 25)) return '';
  return String.fromCharCode(...letters.map((n) => 65 + n));
}
