// The engine's functions that the first level runs are compiled while the script downloads; the
// rest only when first called. A function expression in parentheses is one the browser's script
// engine compiles with the code around it (on the download's background thread, for a script it
// streams), not when it is first called on the page's thread. The engine's functions that a new
// player's first level runs on its way to the first moves (and in them) are listed in
// engine-eager-functions.json, by name, and those are put in parentheses in the engine's code.
// The file's magic comment that marks every function for eager compilation did that for the whole
// engine: half of its functions by size, compiled before the first scene, never ran there and
// stayed on the script heap. `npx tsx tools/engine-eager-record.ts` writes the list again.
import fs from 'node:fs';
import path from 'node:path';
import { parseAst } from 'vite';

/** The list of the engine's functions compiled while the script downloads (see the file's top). */
export const EAGER_LIST = path.resolve(import.meta.dirname, 'engine-eager-functions.json');

/** The engine's wrapper function, whose parameters shadow the module globals (see phaser-global.ts). */
export const ENGINE_WRAPPER_PARAMS = ['exports', 'module', 'define'];

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

export interface NamedFunction {
  /** Where the function stands in the code: its assigned name, or its place in the named one around it. */
  name: string;
  start: number;
  end: number;
  /** Whether it can be put in parentheses (an expression, not a declaration or a method). */
  expression: boolean;
}

const FUNCTIONS = new Set(['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression']);

/** The dotted name of a member chain (`PIXI.Sprite.prototype.setTexture`), or null for any other target. */
function chainName(n: Node | undefined): string | null {
  if (!n) return null;
  if (n.type === 'Identifier') return String(n.name);
  if (n.type === 'ThisExpression') return 'this';
  if (n.type === 'MemberExpression') {
    const object = chainName(n.object as Node);
    const p = n.property as Node;
    const key = n.computed ? (p.type === 'Literal' ? String(p.value) : null) : String(p.name);
    return object !== null && key !== null ? `${object}.${key}` : null;
  }
  return null;
}

function keyName(n: Node): string | null {
  if (n.type === 'Identifier') return String(n.name);
  if (n.type === 'Literal') return String(n.value);
  return null;
}

/**
 * Every function of the engine's code, named by where it stands: an assigned function by what it
 * is assigned to (`PIXI.Sprite.prototype.setTexture`, an object's member by the object's name and
 * its key), any other by the named function around it and its place among that one's unnamed ones
 * (`Phaser.Game>2`). The engine's wrapper (see phaser-global.ts) is `engine`; the same code
 * printed again (by the build, unminified) gives the same names.
 */
export function engineFunctions(code: string): NamedFunction[] {
  const ast = parseAst(code) as unknown as Node;
  const out: NamedFunction[] = [];
  const used = new Map<string, number>();
  const unique = (name: string) => {
    const n = used.get(name) ?? 0;
    used.set(name, n + 1);
    return n ? `${name}#${n}` : name;
  };
  const visit = (n: unknown, scope: { name: string; unnamed: number }, given: string | null): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) {
      for (const x of n) visit(x, scope, null);
      return;
    }
    const node = n as Node;
    if (typeof node.type !== 'string') return;
    if (FUNCTIONS.has(node.type)) {
      const params = (node.params as Node[]).map((p) => (p.type === 'Identifier' ? String(p.name) : ''));
      let own = given;
      if (params.join() === ENGINE_WRAPPER_PARAMS.join()) own = 'engine';
      else if (node.type === 'FunctionDeclaration' && node.id) own = `${scope.name}>${String((node.id as Node).name)}`;
      const name = unique(own ?? `${scope.name}>${scope.unnamed++}`);
      out.push({ name, start: node.start, end: node.end, expression: node.type !== 'FunctionDeclaration' });
      const inner = { name, unnamed: 0 };
      visit(node.params, inner, null);
      visit(node.body, inner, null);
      return;
    }
    if (node.type === 'AssignmentExpression') {
      visit(node.left, scope, null);
      visit(node.right, scope, chainName(node.left as Node));
      return;
    }
    if (node.type === 'VariableDeclarator') {
      const id = node.id as Node;
      visit(node.init, scope, id.type === 'Identifier' ? `${scope.name}>${String(id.name)}` : null);
      return;
    }
    if (node.type === 'ObjectExpression' && given) {
      for (const p of node.properties as Node[]) {
        const key = p.type === 'Property' && !p.computed ? keyName(p.key as Node) : null;
        // a method's shorthand (`boot() {}`) cannot be put in parentheses: named, not marked
        if (key !== null && p.method) {
          const name = unique(`${given}.${key}`);
          const f = p.value as Node;
          out.push({ name, start: f.start, end: f.end, expression: false });
          visit((f as Node).body, { name, unnamed: 0 }, null);
        } else visit(p.value, scope, key !== null ? `${given}.${key}` : null);
      }
      return;
    }
    for (const [k, v] of Object.entries(node)) {
      if (k === 'type' || k === 'start' || k === 'end') continue;
      visit(v, scope, null);
    }
  };
  visit(ast, { name: '', unnamed: 0 }, null);
  return out;
}

/** The listed function expressions of `code` put in parentheses, and how many were. */
export function markEagerFunctions(code: string, names: ReadonlySet<string>): { code: string; marked: number } {
  const marks = engineFunctions(code).filter((f) => f.expression && names.has(f.name));
  const at: Array<[number, string]> = [];
  for (const f of marks) at.push([f.start, '('], [f.end, ')']);
  // from the end, so that the offsets still hold; a closing mark before an opening one at one place
  at.sort((a, b) => b[0] - a[0] || (a[1] === '(' ? -1 : 1));
  let out = code;
  for (const [i, s] of at) out = out.slice(0, i) + s + out.slice(i);
  return { code: out, marked: marks.length };
}

/** The names in the committed list. */
export function eagerList(): Set<string> {
  return new Set(JSON.parse(fs.readFileSync(EAGER_LIST, 'utf8')) as string[]);
}
