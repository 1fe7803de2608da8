// `ZOA.crypt`: the digests the game uses (MD5 for the storage item key, Keccak-224 for hashed
// player ids) and the reader of the older enciphered form of the stored progress
// (AES-256 in counter mode, counter block starting at 1).
import '../globals.ts';
// only the parts of the cipher library the game uses (each registers itself on the core)
import CryptoJS from 'crypto-js/core';
import 'crypto-js/md5';
import 'crypto-js/aes';
import 'crypto-js/mode-ctr';
import 'crypto-js/pad-nopadding';
import { keccak224 } from 'js-sha3';
import { legacyStorageCipher } from './legacy-cipher-settings.ts';

export class Crypt {
  /** MD5 of the UTF-8 text, 32 lower-case hex digits. */
  static md5Hash(text: string): string {
    return CryptoJS.MD5(CryptoJS.enc.Utf8.parse(String(text))).toString(CryptoJS.enc.Hex);
  }

  /** Keccak-224 as first published (not FIPS SHA3-224), 56 lower-case hex digits. */
  static sha3Hash(text: string): string {
    return keccak224(String(text));
  }

  /** The key text of the older stored form, built from the app id and the player id. */
  static generateLocalStorageCryptKey(appId: string, playerId: string, length = 32): string {
    if (!appId) throw new Error('Could not retrieve gameId');
    const s = legacyStorageCipher();
    let text = [s.firstWord, appId, s.secondWord, playerId].join('-');
    if (text.length > length) text = text.substring(0, length);
    while (text.length < length) text += s.filler;
    return text;
  }

  /** The AES key bytes of a key text: each code XOR the next one (the first one at the end). */
  static modifyKey(keyText: string): number[] {
    const bytes: number[] = [];
    for (let i = 0; i < keyText.length; i++) {
      const next = i + 1 < keyText.length ? keyText.charCodeAt(i + 1) : 0;
      const other = next === 0 ? keyText.charCodeAt(0) : next;
      bytes.push((keyText.charCodeAt(i) ^ other) & 0xff);
    }
    return bytes;
  }

  private static _params(keyText: string) {
    const keyBytes = Crypt.modifyKey(keyText);
    const key = CryptoJS.enc.Hex.parse(keyBytes.map((b) => b.toString(16).padStart(2, '0')).join(''));
    const iv = CryptoJS.enc.Hex.parse('00000000000000000000000000000001');
    return { key, cfg: { iv, mode: CryptoJS.mode.CTR, padding: CryptoJS.pad.NoPadding } };
  }

  /** Reads the older form: hex text → the JSON value it holds. Throws when it is not that form. */
  static decode(keyText: string, hexText: string): unknown {
    if (typeof hexText !== 'string' || hexText.length === 0 || hexText.length % 2 !== 0 || !/^[0-9a-f]+$/i.test(hexText)) {
      throw new Error('not in the enciphered form');
    }
    const { key, cfg } = Crypt._params(keyText);
    const params = CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(hexText) });
    const plain = CryptoJS.AES.decrypt(params, key, cfg).toString(CryptoJS.enc.Utf8); // throws on bad UTF-8
    if (!plain) throw new Error('empty result');
    return JSON.parse(plain);
  }

  /** Writes a value in the older form. The game never calls this: the older form is only read. */
  static encode(keyText: string, value: unknown): string {
    const { key, cfg } = Crypt._params(keyText);
    const enc = CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(JSON.stringify(value)), key, cfg);
    return enc.ciphertext.toString(CryptoJS.enc.Hex);
  }
}

declare global {
  interface ZOANamespace {
    crypt: typeof Crypt;
  }
}

ZOA.crypt = Crypt;
