/*
 * Checks the game's texts: lookup with its fallbacks, the choice of language from a locale,
 * translations for the platform, and the loading and packing of the language files. Lookup tests
 * put tables straight into a ZOALanguage, while loading tests replace fetch and let ZOAJsonLoader
 * do the work. Loading has an order: the primary language comes first, perhaps from an early
 * request, and the others follow on demand. The last group compares packed tables with plain ones,
 * which must answer alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/globals.ts';
import { ZOALanguage, languageOfLocale, packedLanguage } from '../../src/framework/zoa/language.ts';
import { ZOAJsonLoader } from '../../src/framework/zoa/json-loader.ts';
import { makeFakePlatform } from './zoa-fakes.ts';

// the shared globals, loosely typed so that tests can put small fakes on them
const g: any = G;
const z = (): any => ZOA;

/**
 * The codes for which a file is listed as available: one primary language and sixteen others in
 * the loading tests.
 */
const ALL17 = [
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
  'pt-br',
  'pt',
  'ru',
  'th',
  'tr',
  'vi',
];

/**
 * Only a status and a text are offered, so the loader has to parse the JSON itself, which lets a
 * test answer with a body that does not parse.
 */
function response(status: number, body: string) {
  return { status, text: async () => body };
}

/**
 * Skips loading: the tables are put directly into languageData and the primary language is set by
 * hand.
 */
function language(data: Record<string, Record<string, unknown>>, primary = 'en'): ZOALanguage {
  const lang = new ZOALanguage();
  Object.assign(lang.languageData, data);
  lang.lang = primary;
  return lang;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  g.ZOAsettings = { global: { gameName: 'Sprinkelo 7' } };
  // The available languages are taken from these file names, so the list decides which files are
  // requested.
  g.ASSETS = { langJSON: ALL17.map((c) => 'language_' + c + '.json') };
  // A new loader for each test, so no cached file carries over from one to the next.
  z().jsonLoader = new ZOAJsonLoader();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Takes the fake fetch away again, which restoreAllMocks does not do for stubbed globals.
  vi.unstubAllGlobals();
  delete (globalThis as any).FBInstant;
});

describe('getText', () => {
  // German has an empty text for Empty, and pt-br lacks Shop, which pt has. These two gaps drive
  // the fallback cases.
  const data = {
    en: { Play: 'Play', Empty: 'Nothing here', Name: 'Welcome to %GameName%! %GameName% loves you' },
    de: { Play: 'Spielen', Empty: '' },
    pt: { Play: 'Jogar', Shop: 'Loja' },
    'pt-br': { Play: 'Jogar!' },
  };

  // The order is primary text, then for pt-br the Portuguese one, then English, then the key with
  // three stars. An empty text counts as missing, and the game name is filled in even when only
  // the key is left.
  it.each([
    ['the primary text', 'de', 'Play', 'Spielen'],
    ['English for an empty primary text', 'de', 'Empty', 'Nothing here'],
    ['the key and *** when no file holds it', 'de', 'Missing', 'Missing***'],
    ['Portuguese for a key pt-br lacks', 'pt-br', 'Shop', 'Loja'],
    ['no Portuguese fallback for other languages', 'de', 'Shop', 'Shop***'],
    ['every game-name mark filled', 'en', 'Name', 'Welcome to Sprinkelo 7! Sprinkelo 7 loves you'],
    ['the game name in a missing key', 'en', '%GameName%', 'Sprinkelo 7***'],
  ])('answers %s', (_name, primary, key, expected) => {
    expect(language(data, primary).getText(key)).toBe(expected);
  });

  it('answers in a given language and lists', () => {
    const lang = language(data);
    expect(lang.getText('Play', 'pt')).toBe('Jogar');
    expect(lang.getTextList(['Play', 'Missing'], 'de')).toEqual(['Spielen', 'Missing***']);
    // The key is in the German table, but its text is empty, which counts as not existing.
    expect(lang.doesTextExist('de', 'Empty')).toBe(false);
    expect(lang.doesTextExist('de', 'Play')).toBe(true);
  });
});

describe('primary language from the locale', () => {
  // An unknown region does not fall back to its language: pt_AO gives en, not pt. A bare en is no
  // known locale either, so it reaches the right code but with a warning.
  it.each([
    ['de_DE', 'de', false],
    ['pt_PT', 'pt-br', false],
    ['pt_BR', 'pt-br', false],
    ['ko_KR', 'ko', false],
    ['zh_TW', 'zh-tw', false],
    ['pt_AO', 'en', true],
    ['zh_HK', 'en', true],
    ['en', 'en', true],
  ])('%s gives %s', (locale, code, warned) => {
    expect(languageOfLocale(locale)).toBe(code);
    if (warned)
      expect(console.warn).toHaveBeenCalledWith('STRANGE LOCALE ' + locale + '+\n will use en instead');
    else expect(console.warn).not.toHaveBeenCalled();
  });

  it('the fixed main locale sets English', async () => {
    const lang = new ZOALanguage();
    // Starts from German, so the change to en must come from setPrimaryLanguage and not from a
    // default.
    lang.lang = 'de';
    await lang.setPrimaryLanguage({});
    expect(lang.lang).toBe('en');
    expect(await lang.getMainLocal()).toEqual({ result: 'en_US' });
  });
});

describe('platform texts', () => {
  it('generateFBLocalization has one entry per loaded language with a platform locale', () => {
    const data: Record<string, Record<string, unknown>> = {};
    for (const c of ALL17) data[c] = { 'Hi %NAME%, %NAME%': c + ' %NAME% %NAME%' };
    // The emptied German table shows that a loaded language without the text still gets an entry,
    // made from the key.
    data.de = {};
    const out = language(data).generateFBLocalization('Hi %NAME%, %NAME%', '%NAME%', 'Ann');
    // Three of the seventeen codes have no platform locale, Japanese among them, so they get no
    // entry.
    expect(Object.keys(out)).toHaveLength(14);
    // Only the first mark is replaced, and the second stays in the text.
    expect(out.en_US).toBe('en Ann %NAME%');
    expect(out.pt_BR).toBe('pt-br Ann %NAME%');
    // German has no text, so the key with three stars is used, and its first mark is filled in the
    // same way.
    expect(out.de_DE).toBe('Hi Ann, %NAME%***');
    expect(out.ja_JP).toBeUndefined();
  });

  // In a plain string replace, $& would insert the matched mark again. The answer must show the
  // two characters themselves.
  it('replaces lists of marks by position, and takes replacement texts literally', () => {
    const out = language({ en: { k: '%A% and %B%' } }).generateFBLocalization(
      'k',
      ['%A%', '%B%'],
      ['$&', 'two'],
    );
    expect(out).toEqual({ en_US: '$& and two' });
  });

  // Decimals are cut off, not rounded, so 12.7 gives 12. Text that is no number comes back
  // unchanged.
  it.each([
    ['12.7', 'en_US', '12'],
    ['1234567', 'en_US', '1,234,567'],
    ['1234567', 'de_DE', '1.234.567'],
    ['abc', 'en_US', 'abc'],
  ])('toLocaleNumber(%s) in %s is %s', (value, locale, expected) => {
    // The locale is not an argument of toLocaleNumber. It comes from the platform installed here.
    makeFakePlatform({ locale });
    expect(language({}).toLocaleNumber(value)).toBe(expected);
  });
});

describe('loading the language files', () => {
  it('loads the primary file alone, then on request every other available language; a missing one is left out', async () => {
    const fetchMock = vi.fn(async (url: string) => {
      if (url.endsWith('language_en.json')) return response(200, '{"Play":"Play"}');
      if (url.endsWith('language_de.json')) return response(200, '{"Play":"Spielen"}');
      // The other fifteen languages get this answer, so they must be skipped without spoiling
      // English and German.
      return response(404, 'not found');
    });
    vi.stubGlobal('fetch', fetchMock);
    const lang = new ZOALanguage();
    await lang.loadPrimaryLanguage();
    // After the primary load exactly one file has been requested, so the others really wait for
    // the second call.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['./assets/json/languages/language_en.json']);
    await lang.loadOtherLanguages();
    // The summary may be logged after loadOtherLanguages has settled, so the test polls for it
    // instead of checking at once.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        '%c ZOA_Language: Languages loaded (en,de) ',
        expect.any(String),
      ),
    );
    expect(console.warn).toHaveBeenCalledWith('COULD NOT LOAD SECONDARY LANG (ar).');
    // One request for English and sixteen for the others: a missing secondary file is not tried
    // again.
    expect(fetchMock).toHaveBeenCalledTimes(17);
    expect(lang.getText('Play', 'de')).toBe('Spielen');
    expect(z().jsonLoader.getCachedData('languages')).not.toBeNull();
  });

  it('takes the early answer for its first try: the primary file is fetched once; a failed early answer is tried again', async () => {
    // Answers for the English file, used up from the front. Once the list is empty, a different
    // text shows that a later request was made.
    let englishAnswers = [response(200, '{"Play":"Play"}')];
    const fetchMock = vi.fn(async (url: string) =>
      url.endsWith('language_en.json') ? (englishAnswers.shift() ?? response(200, '{"Play":"Play!"}')) : response(404, ''),
    );
    vi.stubGlobal('fetch', fetchMock);
    const lang = new ZOALanguage();
    lang.fetchPrimaryLanguageEarly();
    // The second early call must not send another request while the first is pending.
    lang.fetchPrimaryLanguageEarly();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(lang.doesTextExist('en', 'Play')).toBe(false); // not the game's texts before their load
    await lang.loadPrimaryLanguage();
    const english = fetchMock.mock.calls.filter(([url]) => String(url).endsWith('language_en.json'));
    // The load used the early answer, so English still has a single request.
    expect(english).toHaveLength(1);
    expect(lang.getText('Play')).toBe('Play');

    // Only from here on is a wait expected, for the try after a failed answer, so the timers are
    // faked now.
    vi.useFakeTimers();
    englishAnswers = [response(404, '')];
    const again = new ZOALanguage();
    again.fetchPrimaryLanguageEarly();
    const loaded = again.loadPrimaryLanguage();
    // The early 404 counts as the first try. After one wait of 200 ms a new request gets the text
    // with the exclamation mark.
    await vi.advanceTimersByTimeAsync(200);
    await loaded;
    expect(again.getText('Play')).toBe('Play!');
  });

  it('fails after five 404 answers and five waits of 200 ms', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response(404, '')),
    );
    const lang = new ZOALanguage();
    const result = lang.loadPrimaryLanguage().then(
      () => 'loaded',
      (e: Error) => e.message,
    );
    // The tries start at 0, 200, 400, 600 and 800 ms, and the last wait ends at 1,000. At 999 ms
    // all five requests are out and the load is still open.
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch).toHaveBeenCalledTimes(5);
    let settled: string | undefined;
    // A promise cannot be asked for its state, so this handler records the result. The await below
    // gives it a chance to run before the check.
    void result.then((r) => (settled = r));
    await Promise.resolve();
    expect(settled).toBeUndefined();
    // The last millisecond ends the fifth wait, and only then does the load fail.
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('Failed to load primary language data.');
  });

  // The three failures differ in kind: a bad status, a rejected request and a body that does not
  // parse. Each must end as null, so callers need no catch.
  it.each([
    ['a server error', async () => response(500, '{}')],
    ['a network error', async () => Promise.reject(new TypeError('fetch failed'))],
    ['an answer that is no JSON', async () => response(200, '<html>')],
  ])('loadJSON answers null for %s', async (_name, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    expect(await new ZOAJsonLoader().loadJSON('a/b.json')).toBeNull();
  });

  it('loadJSON caches under the file name unless a key is given', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response(200, '{"x":1}')),
    );
    const loader = new ZOAJsonLoader();
    // The folder is dropped from the cache key, so files of the same name in different folders
    // would share one entry.
    await loader.loadJSON('assets/json/a.json');
    await loader.loadJSON('b.json');
    await loader.loadJSON('c/d.json', 'mine');
    expect([
      loader.getCachedData('a.json'),
      loader.getCachedData('b.json'),
      loader.getCachedData('mine'),
    ]).toEqual([{ x: 1 }, { x: 1 }, { x: 1 }]);
    // With a key given, the file name is not stored as a second key.
    expect(loader.getCachedData('d.json')).toBeNull();
  });
});

describe('the other languages, packed as they arrive', () => {
  // Chosen to be awkward: an empty text, characters outside ASCII in keys and texts, and a key
  // named __proto__. The square brackets make that last one an ordinary property instead of
  // setting the prototype.
  const table = {
    Play: 'Spielen',
    Empty: '',
    'Café ☕': 'Kaffee 😀 — “ja”',
    ['__proto__']: 'proto',
    '%GameName% rocks': 'ダイス %GameName%',
  } as Record<string, unknown>;
  // JSON.parse also creates __proto__ as an ordinary property, so the source looks as it would
  // after being read from a language file.
  const source = JSON.parse(JSON.stringify(table)) as Record<string, unknown>;
  // another language first, so that the keys' shared places are not in this table's order
  packedLanguage({ Other: 'x', Play: 'y' });
  const packed = packedLanguage(source);

  it('reads every text, key and absence as the table it came from, and cannot be changed', () => {
    // The keys must come back in the source's own order, although Other and Play were packed
    // earlier.
    expect(Object.keys(packed)).toEqual(Object.keys(source));
    for (const key of Object.keys(source)) expect([key, packed[key]]).toEqual([key, source[key]]);
    // Other belongs only to the table packed before, and the last two names exist on ordinary
    // objects. None of them may show through.
    for (const key of ['Other', 'Missing', 'toString', 'constructor']) {
      expect(key in packed, key).toBe(false);
      expect(packed[key], key).toBeUndefined();
    }
    // Spreading copies through the listed keys and their values, so a full plain copy can still be
    // made.
    expect({ ...packed }).toEqual(source);
    // Modules run in strict mode, where an assignment that is refused throws instead of being
    // ignored.
    expect(() => {
      packed.Play = 'changed';
    }).toThrow(TypeError);
    expect(packed.Play).toBe('Spielen');
  });

  it('gives the texts, fallbacks and platform translations of the plain tables', async () => {
    const files: Record<string, string> = { en: '{"Play":"Play","Empty":"Nothing"}', de: JSON.stringify(source) };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Takes the language code out of the requested address. Codes without a table are answered
        // with 404.
        const code = /language_(.+)\.json$/.exec(url)![1];
        return files[code] ? response(200, files[code]) : response(404, '');
      }),
    );
    const lang = new ZOALanguage();
    await lang.loadPrimaryLanguage();
    await lang.loadOtherLanguages();
    // The same tables, unpacked, give the expected answers, so the loop compares behaviour and
    // does not repeat the texts.
    const plain = language({ en: { Play: 'Play', Empty: 'Nothing' }, de: source });
    // Covers a plain hit, an empty text that falls back to English, a key outside ASCII, a
    // game-name mark and a key that is nowhere.
    for (const key of ['Play', 'Empty', 'Café ☕', '%GameName% rocks', 'Missing']) {
      expect(lang.getText(key, 'de')).toBe(plain.getText(key, 'de'));
      expect(lang.doesTextExist('de', key)).toBe(plain.doesTextExist('de', key));
      expect(lang.generateFBLocalization(key, '%GameName%', 'Dice')).toEqual(plain.generateFBLocalization(key, '%GameName%', 'Dice'));
    }
    // German was loaded as a secondary language. Making it primary afterwards must work with the
    // packed table, with no new load.
    lang.lang = 'de';
    expect(lang.getText('Play')).toBe('Spielen');
  });
});
