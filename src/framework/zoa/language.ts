// Texts in the player's language. The code writes every text as its English source; the
// language files map those texts to the words shown in each language.
import '../../globals.ts';
import { MAIN_LOCALE } from './env-data.ts';
import { ZOAJsonLoader } from './json-loader.ts';
import { stylizedLog, wait } from './log.ts';
import { fbOrNull } from './platform.ts';

export const ACCEPTED_LANGUAGE_CODES = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'nl',
  'pl',
  'pt_pt',
  'pt-br',
  'pt_br',
  'ru',
  'th',
  'tr',
  'vi',
  'zh-cn',
  'zh_cn',
  'zh-tw',
  'zh_tw',
  'ko',
];

/** Platform locale of each language, for the translations that platform messages carry. */
export const PLATFORM_LOCALES: Record<string, string> = {
  en: 'en_US',
  de: 'de_DE',
  es: 'es_ES',
  fr: 'fr_FR',
  it: 'it_IT',
  pt: 'pt_PT',
  'pt-br': 'pt_BR',
  ru: 'ru_RU',
  tr: 'tr_TR',
  nl: 'nl_NL',
  pl: 'pl_PL',
  hi: 'hi_IN',
  vi: 'vi_VN',
  th: 'th_TH',
};

const PRIMARY_TRY_WAIT_MS = 200;
const GAME_NAME_MARK = '%GameName%';

export type LanguageData = Record<string, Record<string, unknown>>;

/**
 * The number writers by locale, each made once: making one reads the locale's data, which costs
 * a level's counters tens of milliseconds as it opens when done for every number written. A
 * locale the browser does not know writes as "en-US".
 */
const numberFormats = new Map<string | undefined, Intl.NumberFormat>();
function numberFormat(locale: string | undefined): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale);
    } catch {
      format = new Intl.NumberFormat('en-US');
    }
    numberFormats.set(locale, format);
  }
  return format;
}

/** The primary language for a locale as the platform writes it ("en_US", "pt_BR", ...). */
export function languageOfLocale(locale: string): string {
  const lower = String(locale).toLowerCase();
  if (lower === 'pt-br' || lower === 'pt_br' || lower === 'pt_pt') return 'pt-br';
  if (lower === 'zh-cn' || lower === 'zh_cn') return 'zh-cn';
  if (lower === 'zh-tw' || lower === 'zh_tw') return 'zh-tw';
  const i = lower.indexOf('_');
  if (i !== -1) {
    const code = lower.slice(0, i);
    if (ACCEPTED_LANGUAGE_CODES.includes(code)) {
      console.log('current android language is ' + code);
      return code;
    }
  }
  console.warn('STRANGE LOCALE ' + locale + '+\n will use en instead');
  return 'en';
}

/** Language codes of the catalogue's language files ("language_xx.json" gives "xx"). */
export function availableLanguagesOf(fileNames: unknown): string[] {
  if (!Array.isArray(fileNames)) return [];
  const codes: string[] = [];
  for (const name of fileNames) {
    if (typeof name !== 'string' || !name.startsWith('language_')) continue;
    const start = name.indexOf('_') + 1;
    const dot = name.indexOf('.', start);
    codes.push(name.slice(start, dot === -1 ? undefined : dot).toLowerCase());
  }
  return codes;
}

function isTextTable(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function nonEmptyText(table: Record<string, unknown> | undefined, key: string): string | undefined {
  const t = table?.[key];
  return typeof t === 'string' && t !== '' ? t : undefined;
}

/** Replaces the first occurrence of `search` literally (no replacement patterns). */
function replaceFirst(text: string, search: unknown, replacement: unknown): string {
  return text.replace(String(search), () => String(replacement));
}

/** Where each key's text sits in a packed language, shared by every packed language. */
const packedKeyIndex = new Map<string, number>();
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * A language the game does not show, packed: its texts as one run of UTF-8 bytes, seen through a
 * read-only table that reads a text out when it is asked for. Only platform messages (and a switch
 * from the developer console) read these languages, a text at a time, while the sixteen tables
 * kept as objects held about 0.9 MB of the page's script heap through every level. A table with
 * any text that is not a string stays as it came.
 */
export function packedLanguage(table: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(table);
  if (!keys.every((key) => typeof table[key] === 'string')) return table;
  return new Proxy<Record<string, unknown>>({}, new PackedTexts(keys, table as Record<string, string>));
}

/** The texts of a packed language, and the read-only table's answers over them. */
class PackedTexts implements ProxyHandler<Record<string, unknown>> {
  private readonly bytes: Uint8Array;
  /** By shared place: where the text starts, and one past its last byte plus one (0: no such key). */
  private readonly starts: Uint32Array;
  private readonly ends: Uint32Array;

  constructor(
    private readonly keys: string[],
    table: Record<string, string>,
  ) {
    for (const key of keys) if (!packedKeyIndex.has(key)) packedKeyIndex.set(key, packedKeyIndex.size);
    this.starts = new Uint32Array(packedKeyIndex.size);
    this.ends = new Uint32Array(packedKeyIndex.size);
    // every text written into one buffer (a UTF-16 unit takes at most 3 bytes), not one buffer a
    // text: a language has hundreds of texts, and each buffer is one more for the collector to sweep
    const room = new Uint8Array(keys.reduce((n, key) => n + 3 * table[key].length, 0));
    let at = 0;
    for (const key of keys) {
      const k = packedKeyIndex.get(key)!;
      this.starts[k] = at;
      at += utf8Encoder.encodeInto(table[key], room.subarray(at)).written;
      this.ends[k] = at + 1;
    }
    this.bytes = room.slice(0, at);
  }

  private slot(key: string | symbol): number {
    const k = typeof key === 'string' ? packedKeyIndex.get(key) : undefined;
    return k !== undefined && k < this.ends.length && this.ends[k] > 0 ? k : -1;
  }

  private text(k: number): string {
    return utf8Decoder.decode(this.bytes.subarray(this.starts[k], this.ends[k] - 1));
  }

  get(_table: Record<string, unknown>, key: string | symbol): unknown {
    const k = this.slot(key);
    return k < 0 ? undefined : this.text(k);
  }

  has(_table: Record<string, unknown>, key: string | symbol): boolean {
    return this.slot(key) >= 0;
  }

  ownKeys(): string[] {
    return this.keys.slice();
  }

  getOwnPropertyDescriptor(_table: Record<string, unknown>, key: string | symbol): PropertyDescriptor | undefined {
    const k = this.slot(key);
    return k < 0 ? undefined : { value: this.text(k), writable: false, enumerable: true, configurable: true };
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }
}

export class ZOALanguage {
  readonly assetsFolder: string;
  readonly availableLanguages: string[];
  private _lang = 'en';
  private readonly _languageData: LanguageData = {};
  private readonly _ownLoader = new ZOAJsonLoader();
  private _early: { code: string; data: Promise<Record<string, unknown> | null> } | null = null;

  constructor() {
    this.assetsFolder = (globalThis as { window?: Window }).window?.assetsFolder ?? './assets';
    this.availableLanguages = availableLanguagesOf(G.ASSETS?.langJSON);
  }

  get lang(): string {
    return this._lang;
  }

  /** The developer console may set the primary language directly. */
  set lang(code: string) {
    this._lang = code;
  }

  get languageData(): LanguageData {
    return this._languageData;
  }

  async getMainLocal(): Promise<{ result: string }> {
    return { result: MAIN_LOCALE };
  }

  async setPrimaryLanguage(_env?: unknown): Promise<void> {
    const { result } = await this.getMainLocal();
    this._lang = languageOfLocale(result);
  }

  fileUrl(code: string): string {
    return this.assetsFolder + '/json/languages/language_' + code + '.json';
  }

  /**
   * Starts fetching the primary language's file ahead of its load, so that on a slow link it
   * comes beside the pictures instead of a round trip after them; `loadPrimaryLanguage` then takes
   * this answer for its first try. The texts still become the game's only there.
   */
  fetchPrimaryLanguageEarly(): void {
    if (this._early) return;
    this._early = { code: this._lang, data: this._load(this._lang) };
  }

  async loadPrimaryLanguage(tries = 5): Promise<void> {
    let data: unknown = null;
    const early = this._early?.code === this._lang ? this._early.data : null;
    this._early = null;
    for (let i = 0; i < tries; i++) {
      data = i === 0 && early ? await early : await this._load(this._lang);
      if (data) break;
      await wait(PRIMARY_TRY_WAIT_MS);
    }
    if (!data) throw new Error('Failed to load primary language data.');
    this._languageData[this._lang] = data as Record<string, unknown>;
    stylizedLog('ZOA_Language: Primary language loaded (' + Object.keys(this._languageData).join(',') + ')');
  }

  /**
   * The other available languages, one after another (start-up asks for them once the first
   * scene is there: only messages sent to friends in their own language read them).
   */
  loadOtherLanguages(): Promise<void> {
    return this.loadSecondaryLanguages(this.availableLanguages.filter((code) => code !== this._lang));
  }

  async loadSecondaryLanguages(codes: string[]): Promise<void> {
    for (const code of codes) {
      const data = await this._load(code);
      if (!data) {
        console.warn('COULD NOT LOAD SECONDARY LANG (' + code + ').');
        continue;
      }
      this._languageData[code] = code === this._lang ? data : packedLanguage(data);
    }
    stylizedLog('ZOA_Language: Languages loaded (' + Object.keys(this._languageData).join(',') + ')');
  }

  doesTextExist(code: string, key: string): boolean {
    return nonEmptyText(this._languageData[code], key) !== undefined;
  }

  getText(key: string, code: string = this._lang): string {
    const text =
      nonEmptyText(this._languageData[code], key) ??
      (code === 'pt-br' ? nonEmptyText(this._languageData.pt, key) : undefined) ??
      nonEmptyText(this._languageData.en, key) ??
      key + '***';
    return this._fillGameName(text);
  }

  getTextList(keys: string[], code?: string): string[] {
    return keys.map((key) => this.getText(key, code));
  }

  /** A whole number written the way the platform's locale writes it; no number: the value as text. */
  toLocaleNumber(value: unknown): string {
    const n = parseInt(String(value), 10);
    if (Number.isNaN(n)) return String(value);
    let locale: string | undefined;
    try {
      locale = fbOrNull()?.getLocale()?.replace('_', '-') ?? undefined;
    } catch {
      locale = undefined;
    }
    return numberFormat(locale).format(n);
  }

  /** The translations of `key` by platform locale, for the loaded languages that have one. */
  generateFBLocalization(
    key: string,
    search?: string | string[],
    replacement?: string | string[],
  ): Record<string, string> {
    const out: Record<string, string> = {};
    for (const code of Object.keys(this._languageData)) {
      const locale = PLATFORM_LOCALES[code];
      if (!locale) continue;
      out[locale] = nonEmptyText(this._languageData[code], key) ?? key + '***';
    }
    if (search !== undefined && search !== null && replacement !== undefined && replacement !== null) {
      for (const locale of Object.keys(out)) {
        if (Array.isArray(search) && Array.isArray(replacement)) {
          search.forEach((s, i) => (out[locale] = replaceFirst(out[locale], s, replacement[i])));
        } else {
          out[locale] = replaceFirst(out[locale], search, replacement);
        }
      }
    }
    return out;
  }

  /** Every "%GameName%" mark becomes the game's name. */
  private _fillGameName(text: string): string {
    const name = G.ZOAsettings.global.gameName;
    if (typeof name !== 'string' || !text.includes(GAME_NAME_MARK)) return text;
    return text.split(GAME_NAME_MARK).join(name);
  }

  private async _load(code: string): Promise<Record<string, unknown> | null> {
    const loader: ZOAJsonLoader = ZOA.jsonLoader ?? this._ownLoader;
    const data = await loader.loadJSON(this.fileUrl(code), 'languages');
    return isTextTable(data) ? data : null;
  }
}

G.ZOALanguage = ZOALanguage;

declare global {
  interface GNamespace {
    ZOALanguage: typeof ZOALanguage;
  }
  interface ZOANamespace {
    language: ZOALanguage;
  }
}
