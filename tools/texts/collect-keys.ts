// Collects the English texts that the game looks up in its language files: the literal first
// arguments of every text lookup (`getText`, `txt`, `getLocalizedString` and the small local
// helpers that hand their first parameter to one of them), the `$...$` pieces of rich labels, and
// the text fields of the data tables. Usage: npx tsx tools/texts/collect-keys.ts [--missing]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const LANGUAGE_DIR = path.join(ROOT, 'assets/json/languages');

/** Lookups every file may call by these names (as functions or methods). */
const LOOKUPS = new Set(['getText', 'txt', 'getLocalizedString']);

/** Fields of records whose string value is looked up when the record is shown. */
const TEXT_FIELDS = new Set([
  'textLocalizationKey',
  'titleText',
  'titleTxt',
  'subtitleTxt',
  'speechText',
  'cardTitle',
  'cardCaption',
  'promoCaption',
  'localizedText',
  'textKey',
]);

/** More fields that hold texts in the data tables (elsewhere they often hold shown text). */
const DATA_TEXT_FIELDS = new Set(['text', 'msg', 'title']);

/** Tables whose every text (array item or field value, ids aside) is an English key. */
const TEXT_TABLES = [/src[\\/]data[\\/]share-message-text\.ts$/, /fortune-cookie-messages\.ts$/];

/** Folders and files whose literals are never shown to a player through a lookup. */
const SKIP = [/[\\/]dev[\\/]/, /cheat/i, /\.generated\.ts$/, /\.d\.ts$/];

export interface KeyUse {
  key: string;
  where: string[];
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (entry.name.endsWith('.ts') && !SKIP.some((re) => re.test(full))) out.push(full);
  }
  return out.sort();
}

function calleeName(expr: ts.Expression): string | undefined {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text;
  return undefined;
}

function literalText(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return undefined;
}

function firstParamName(fn: ts.SignatureDeclarationBase): string | undefined {
  const p = fn.parameters[0];
  return p && ts.isIdentifier(p.name) ? p.name.text : undefined;
}

/** True when the body hands the function's first parameter to a known lookup. */
function forwardsToLookup(
  fn: ts.SignatureDeclarationBase & { body?: ts.Node },
  lookups: Set<string>,
): boolean {
  const param = firstParamName(fn);
  if (!param || !fn.body) return false;
  let found = false;
  const visit = (n: ts.Node): void => {
    if (found) return;
    if (ts.isCallExpression(n)) {
      const name = calleeName(n.expression);
      const args =
        name === 'call' && ts.isPropertyAccessExpression(n.expression) ? n.arguments.slice(1) : n.arguments;
      const target =
        name === 'call' && ts.isPropertyAccessExpression(n.expression)
          ? calleeName(n.expression.expression)
          : name;
      const a0 = args[0];
      if (target && lookups.has(target) && a0 && argMentions(a0, param)) found = true;
    }
    if (ts.isIdentifier(n) && n.text === param) {
      // `const getText = ZOA.language.getText; getText.call(..., text)` is caught above
    }
    ts.forEachChild(n, visit);
  };
  visit(fn.body);
  return found;
}

function argMentions(arg: ts.Expression, name: string): boolean {
  let hit = false;
  const visit = (n: ts.Node): void => {
    if (ts.isIdentifier(n) && n.text === name) hit = true;
    if (!hit) ts.forEachChild(n, visit);
  };
  visit(arg);
  return hit;
}

interface Parsed {
  file: string;
  sf: ts.SourceFile;
}

/** Names of the helpers in a file that forward their first parameter to a lookup. */
function localHelpers(sf: ts.SourceFile, lookups: Set<string>): Set<string> {
  const names = new Set<string>();
  const visit = (n: ts.Node): void => {
    if (ts.isFunctionDeclaration(n) && n.name && forwardsToLookup(n, lookups)) names.add(n.name.text);
    if (
      ts.isVariableDeclaration(n) &&
      ts.isIdentifier(n.name) &&
      n.initializer &&
      (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer)) &&
      forwardsToLookup(n.initializer, lookups)
    )
      names.add(n.name.text);
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return names;
}

function exportedNames(sf: ts.SourceFile, names: Set<string>): string[] {
  const out: string[] = [];
  for (const st of sf.statements) {
    const exported =
      ts.canHaveModifiers(st) && ts.getModifiers(st)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isFunctionDeclaration(st) && st.name && names.has(st.name.text)) out.push(st.name.text);
    if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations)
        if (ts.isIdentifier(d.name) && names.has(d.name.text)) out.push(d.name.text);
  }
  return out;
}

/** Imported local names whose module exports a helper of that name. */
function importedHelpers(parsed: Parsed, exportsByFile: Map<string, Set<string>>): Set<string> {
  const names = new Set<string>();
  for (const st of parsed.sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const spec = st.moduleSpecifier.text;
    if (!spec.startsWith('.')) continue;
    const target = path.resolve(path.dirname(parsed.file), spec);
    const helpers = exportsByFile.get(target);
    const bindings = st.importClause?.namedBindings;
    if (!helpers || !bindings || !ts.isNamedImports(bindings)) continue;
    for (const el of bindings.elements) {
      const original = (el.propertyName ?? el.name).text;
      if (helpers.has(original)) names.add(el.name.text);
    }
  }
  return names;
}

/** Data helpers that wrap their first parameter into a message record: `(text) => ({ text, ... })`. */
function messageHelpers(sf: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (n: ts.Node): void => {
    if (
      ts.isVariableDeclaration(n) &&
      ts.isIdentifier(n.name) &&
      n.initializer &&
      ts.isArrowFunction(n.initializer)
    ) {
      const param = firstParamName(n.initializer);
      let body: ts.Node = n.initializer.body;
      while (ts.isParenthesizedExpression(body)) body = body.expression;
      if (
        param &&
        ts.isObjectLiteralExpression(body) &&
        body.properties.some(
          (pr) =>
            (ts.isShorthandPropertyAssignment(pr) && pr.name.text === param && DATA_TEXT_FIELDS.has(param)) ||
            (ts.isPropertyAssignment(pr) &&
              ts.isIdentifier(pr.name) &&
              DATA_TEXT_FIELDS.has(pr.name.text) &&
              ts.isIdentifier(pr.initializer) &&
              pr.initializer.text === param),
        )
      )
        names.add(n.name.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return names;
}

const LABEL_PIECE = /\$([^$@]*[A-Za-z][^$@]*)\$/g;

/** Every looked-up English text in the game's code and data, with where it is used. */
export function collectKeys(root = ROOT): Map<string, string[]> {
  const files = sourceFiles(path.join(root, 'src'));
  const parsed: Parsed[] = files.map((file) => ({
    file,
    sf: ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true),
  }));
  const exportsByFile = new Map<string, Set<string>>();
  const locals = new Map<string, Set<string>>();
  for (const p of parsed) {
    const own = localHelpers(p.sf, LOOKUPS);
    locals.set(p.file, own);
    exportsByFile.set(p.file, new Set(exportedNames(p.sf, own)));
  }
  const keys = new Map<string, string[]>();
  const add = (key: string, p: Parsed, node: ts.Node): void => {
    // "A|B|C" is a set of texts of which one is picked when shown
    if (key.includes('|') && key.includes(' ')) {
      for (const part of key.split('|')) add(part, p, node);
      return;
    }
    if (!/[A-Za-z]/.test(key)) return;
    const { line } = p.sf.getLineAndCharacterOfPosition(node.getStart());
    const where = path.relative(root, p.file) + ':' + (line + 1);
    const list = keys.get(key);
    if (list) list.push(where);
    else keys.set(key, [where]);
  };
  for (const p of parsed) {
    const isData = /[\\/]src[\\/]data[\\/]/.test(p.file) || /store-catalog\.ts$/.test(p.file);
    const isTable = TEXT_TABLES.some((re) => re.test(p.file));
    const fields = isData ? new Set([...TEXT_FIELDS, ...DATA_TEXT_FIELDS]) : TEXT_FIELDS;
    const helpers = new Set([
      ...LOOKUPS,
      ...locals.get(p.file)!,
      ...importedHelpers(p, exportsByFile),
      ...(isData ? messageHelpers(p.sf) : []),
    ]);
    const visit = (n: ts.Node): void => {
      if (ts.isCallExpression(n)) {
        const name = calleeName(n.expression);
        const key = literalText(n.arguments[0]);
        if (name && helpers.has(name) && key !== undefined) add(key, p, n);
        // a ternary of two texts: t(cond ? 'A' : 'B')
        const a0 = n.arguments[0];
        if (name && helpers.has(name) && a0 && ts.isConditionalExpression(a0)) {
          for (const branch of [a0.whenTrue, a0.whenFalse]) {
            const k = literalText(branch);
            if (k !== undefined) add(k, p, branch);
          }
        }
      }
      if (ts.isPropertyAssignment(n)) {
        const field = ts.isIdentifier(n.name) || ts.isStringLiteral(n.name) ? n.name.text : undefined;
        const key = literalText(n.initializer);
        if (field && fields.has(field) && key !== undefined) add(key, p, n);
        if (isTable && field !== 'id' && key !== undefined) add(key, p, n);
      }
      if (isTable && ts.isArrayLiteralExpression(n))
        for (const el of n.elements) {
          const key = literalText(el);
          if (key !== undefined) add(key, p, el);
        }
      const lit = literalText(n);
      if (lit !== undefined && lit.includes('$'))
        for (const m of lit.matchAll(LABEL_PIECE)) if (!/^[a-z]\w*$/.test(m[1])) add(m[1], p, n);
      ts.forEachChild(n, visit);
    };
    visit(p.sf);
  }
  return keys;
}

export function readLanguage(code: string, dir = LANGUAGE_DIR): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(dir, 'language_' + code + '.json'), 'utf8'));
}

/** The collected keys that the English table lacks, each with where the code uses it. */
export function missingEnglishKeys(root = ROOT): KeyUse[] {
  const en = readLanguage('en', path.join(root, 'assets/json/languages'));
  const out: KeyUse[] = [];
  for (const [key, where] of collectKeys(root))
    if (!Object.prototype.hasOwnProperty.call(en, key)) out.push({ key, where });
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--missing')) {
    const missing = missingEnglishKeys();
    for (const m of missing) console.log(JSON.stringify(m.key) + '\t' + m.where.join(' '));
    console.log(missing.length + ' key(s) missing from the English table');
    process.exitCode = missing.length ? 1 : 0;
  } else {
    const keys = collectKeys();
    for (const [key, where] of keys) console.log(JSON.stringify(key) + '\t' + where.join(' '));
    console.log(keys.size + ' key(s) in use');
  }
}
