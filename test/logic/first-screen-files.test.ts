import { expect, it } from 'vitest';
import '../../src/globals.ts';
import { FIRST_LANGUAGE, firstLanguageFile } from '../../src/data/first-screen.ts';
import { MAIN_LOCALE } from '../../src/framework/zoa/env-data.ts';
import { ZOALanguage, languageOfLocale } from '../../src/framework/zoa/language.ts';

it("the page's early language file is the one the game loads first for its main locale", () => {
  expect(languageOfLocale(MAIN_LOCALE)).toBe(FIRST_LANGUAGE);
  const language = new ZOALanguage();
  expect(language.fileUrl(FIRST_LANGUAGE)).toBe(`${language.assetsFolder}/${firstLanguageFile()}`);
});
