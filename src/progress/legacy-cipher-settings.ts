// Build setting: the words from which the key of the older enciphered form of the stored
// progress is built. Older app versions wrote the progress item in that form; this version
// only reads it (and rewrites it compressed). The words are configuration, not protection:
// anyone can derive the key, so nothing secret is ever stored in that form and the key text is
// never logged. The data tables may override the setting in `G.BuildEnvironment`.
import '../globals.ts';

export interface LegacyStorageCipherSetting {
  /** first fixed word (five lower-case letters) */
  firstWord: string;
  /** second fixed word (four lower-case letters) */
  secondWord: string;
  /** upper-case letter that pads the key text to its length */
  filler: string;
}

export const LEGACY_STORAGE_CIPHER_DEFAULT: LegacyStorageCipherSetting = {
  firstWord: 'sprin',
  secondWord: 'kelo',
  filler: 'X',
};

/** The setting in force: `G.BuildEnvironment.legacyStorageCipher`, else the default above. */
export function legacyStorageCipher(): LegacyStorageCipherSetting {
  const s = G.BuildEnvironment.legacyStorageCipher;
  return {
    firstWord: s?.firstWord ?? LEGACY_STORAGE_CIPHER_DEFAULT.firstWord,
    secondWord: s?.secondWord ?? LEGACY_STORAGE_CIPHER_DEFAULT.secondWord,
    filler: s?.filler ?? LEGACY_STORAGE_CIPHER_DEFAULT.filler,
  };
}
