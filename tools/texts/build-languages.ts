// Writes the translated language files from their sources. Every English key has a stable
// number (tools/texts/key-ids.json, new keys numbered at the end); a translation source
// tools/texts/translations/<code>.tsv holds one "number<TAB>text" line per translated key ("\n"
// in a text stands for a line break). A key without a translation takes the text of the
// fallback language ("pt" for "pt-br") or the English text, and is reported.
// Usage: npx tsx tools/texts/build-languages.ts [code ...]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGUAGE_DIR, readLanguage } from './collect-keys.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const IDS_FILE = path.join(HERE, 'key-ids.json');
export const SOURCE_DIR = path.join(HERE, 'translations');

/** Languages that borrow the texts of another before falling back to English. */
const BORROWS: Record<string, string> = { 'pt-br': 'pt' };

/** Number of every English key, numbering the new ones after the highest. */
export function keyIds(en: Record<string, string>, write = false): Map<string, number> {
  const stored: Record<string, string> = fs.existsSync(IDS_FILE)
    ? JSON.parse(fs.readFileSync(IDS_FILE, 'utf8'))
    : {};
  const byKey = new Map<string, number>();
  let next = 1;
  for (const [id, key] of Object.entries(stored)) {
    byKey.set(key, Number(id));
    next = Math.max(next, Number(id) + 1);
  }
  let added = false;
  for (const key of Object.keys(en))
    if (!byKey.has(key)) {
      byKey.set(key, next++);
      added = true;
    }
  if (write && added) {
    const out: Record<string, string> = {};
    for (const [key, id] of [...byKey].sort((a, b) => a[1] - b[1])) out[String(id)] = key;
    fs.writeFileSync(IDS_FILE, JSON.stringify(out, null, 2) + '\n');
  }
  return byKey;
}

/** The texts of a translation source by key number. */
export function readSource(code: string): Map<number, string> {
  const file = path.join(SOURCE_DIR, code + '.tsv');
  const out = new Map<number, string>();
  if (!fs.existsSync(file)) return out;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const tab = line.indexOf('\t');
    if (tab < 1) continue;
    const id = Number(line.slice(0, tab));
    const text = line.slice(tab + 1).replace(/\\n/g, '\n');
    if (Number.isInteger(id) && text.trim() !== '') out.set(id, text);
  }
  return out;
}

export function sourceLanguages(): string[] {
  if (!fs.existsSync(SOURCE_DIR)) return [];
  return fs
    .readdirSync(SOURCE_DIR)
    .filter((f) => f.endsWith('.tsv'))
    .map((f) => f.slice(0, -4))
    .sort();
}

/** One language's table in the English key order, and the keys left untranslated. */
export function buildLanguage(
  code: string,
  en: Record<string, string>,
  ids: Map<string, number>,
): { table: Record<string, string>; untranslated: string[] } {
  const own = readSource(code);
  const borrowed = BORROWS[code] ? readSource(BORROWS[code]) : new Map<number, string>();
  const table: Record<string, string> = {};
  const untranslated: string[] = [];
  for (const key of Object.keys(en)) {
    const id = ids.get(key)!;
    const text = own.get(id) ?? borrowed.get(id);
    if (text === undefined) untranslated.push(key);
    table[key] = text ?? en[key];
  }
  return { table, untranslated };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const en = readLanguage('en');
  const ids = keyIds(en, true);
  const asked = process.argv.slice(2);
  const codes = asked.length ? asked : sourceLanguages();
  for (const code of codes) {
    const { table, untranslated } = buildLanguage(code, en, ids);
    fs.writeFileSync(
      path.join(LANGUAGE_DIR, 'language_' + code + '.json'),
      JSON.stringify(table, null, 2) + '\n',
    );
    console.log(`${code}: ${Object.keys(table).length} texts, ${untranslated.length} untranslated`);
    for (const key of untranslated.slice(0, 20))
      console.log('  ' + ids.get(key) + '\t' + JSON.stringify(key));
  }
}
