// The language tables against the code: every text the code looks up has an English entry, and
// every shipped language file holds every English key with the same fill-in marks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { collectKeys, missingEnglishKeys, readLanguage } from '../../tools/texts/collect-keys.ts';
import { ASSETS } from '../../src/data/assets-manifest.ts';
import { availableLanguagesOf } from '../../src/framework/zoa/language.ts';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'texts-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function fixture(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(tmp, 'root-'));
  for (const [name, body] of Object.entries(files)) {
    const full = path.join(root, name);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, body);
  }
  return root;
}

/** The marks that the code fills in: they must survive translation unchanged. */
function fillMarks(text: string): string[] {
  const marks: string[] =
    text.match(/%[A-Z][A-Z ]*[A-Z]%|%[A-Za-z0-9_#]+%|<<\w+>>|\[[A-Z_]+\]|\(name\)|@[^@\s]+@/g) ?? [];
  // "X" in "Unlock at Level X" is replaced by a number
  if (/(^|[^\p{Script=Latin}])X([^\p{Script=Latin}]|$)/u.test(text)) marks.push('X');
  return marks.sort();
}

// parsing every source file takes a few seconds on a busy machine
describe('key collector', { timeout: 60_000 }, () => {
  it('finds the texts of direct lookups, local and imported helpers, label pieces and data fields', () => {
    const root = fixture({
      'src/ui/helpers.ts': `export const t = (s: string): string => ZOA.language.getText(s);
        function local(key: string) { return ZOA.language?.getText ? ZOA.language.getText(key) : key; }
        local('Local helper');
        ZOA.language.getText('Direct lookup');
        G.txt(won ? 'When won' : 'When lost');
        const label = '$Open$@coin_1@ $position$';
        const notText = show('Not a lookup');`,
      'src/windows/w.ts': `import { t as tr } from '../ui/helpers.ts';
        tr('Imported helper');
        const layout = { textLocalizationKey: 'Layout text', text: 'Shown as it is' };`,
      'src/data/tables.ts': `const top = (text: string) => ({ text, position: 'top' });
        export const steps = [top('Tutorial line'), { msg: { text: 'Data field' } }];
        export const v = { line: villain(1, 'A line|Another line') , bubble: { text: 'Go on|Keep going' } };`,
      'assets/json/languages/language_en.json': JSON.stringify({ 'Direct lookup': 'Direct lookup' }),
    });
    const keys = [...collectKeys(root).keys()].sort();
    expect(keys).toEqual(
      [
        'Local helper',
        'Direct lookup',
        'When won',
        'When lost',
        'Open',
        'Imported helper',
        'Layout text',
        'Tutorial line',
        'Data field',
        'Go on',
        'Keep going',
      ].sort(),
    );
    const missing = missingEnglishKeys(root);
    expect(missing.map((m) => m.key)).not.toContain('Direct lookup');
    expect(missing.find((m) => m.key === 'Imported helper')?.where).toEqual(['src/windows/w.ts:2']);
  });

  it('every text the game looks up has an English entry', { timeout: 60000 }, () => {
    const missing = missingEnglishKeys();
    expect(missing.map((m) => `${JSON.stringify(m.key)} (${m.where.join(', ')})`)).toEqual([]);
  });
});

describe('language files', () => {
  const en = readLanguage('en');
  const shipped = availableLanguagesOf(ASSETS.langJSON);

  it('the English table maps every key to a non-empty text', () => {
    for (const [key, value] of Object.entries(en))
      expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
  });

  it('ships English and only the files that exist', () => {
    expect(shipped).toContain('en');
    for (const code of shipped)
      expect(fs.existsSync(path.join('assets/json/languages', `language_${code}.json`)), code).toBe(true);
  });

  it.each(shipped.filter((c) => c !== 'en'))(
    '%s holds every English key with the same fill-in marks',
    (code) => {
      const table = readLanguage(code);
      expect(
        Object.keys(table).filter((k) => !(k in en)),
        'keys the English table lacks',
      ).toEqual([]);
      const problems: string[] = [];
      for (const [key, english] of Object.entries(en)) {
        const text = table[key];
        if (typeof text !== 'string' || text.trim() === '') {
          problems.push('missing: ' + key + ' (npm run texts:languages fills it)');
          continue;
        }
        const want = fillMarks(english).join(' ');
        const got = fillMarks(text).join(' ');
        if (want !== got)
          problems.push(
            `marks of ${JSON.stringify(key)}: want [${want}] got [${got}] in ${JSON.stringify(text)}`,
          );
      }
      expect(problems).toEqual([]);
    },
  );

  it.each(shipped)('%s spells the villains out where the keys name them', (code) => {
    const table = readLanguage(code);
    const keys = Object.keys(en).filter((k) => /%(main|side)Villain%/.test(k));
    expect(keys.length).toBeGreaterThanOrEqual(3);
    for (const key of keys) expect(table[key], key).not.toMatch(/%\w*Villain%/);
  });
});
