// The dependencies of src/ that travel through the shared globals rather than through imports:
// every read of a member of G, ZOA or Windows (G.X, ZOA.X, Windows.X, `typeof G.X`,
// `const { X } = G`, G['X']) and every `RegisteredInstance<'X'>`, each resolved by the type checker
// to the files that declare the member.
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '../..');

/** The interfaces the shared globals are typed by, and the name each global goes by. */
const ROOTS: Readonly<Record<string, string>> = {
  GNamespace: 'G',
  ZOANamespace: 'ZOA',
  WindowsRegistry: 'Windows',
};

export interface GlobalRead {
  /** The reading file, from the repository's root ("src/level/game.ts"). */
  file: string;
  line: number;
  /** The member read ("G.saveState", "ZOA.userData", "Windows.coinShop"). */
  member: string;
  /** The files that declare the member. */
  declaredIn: string[];
  /** A read of the value, or a type written from it (`RegisteredInstance<'X'>`, `typeof G.X`). */
  kind: 'value' | 'type';
}

function relative(fileName: string): string {
  return path.relative(root, fileName).split(path.sep).join('/');
}

/** Every read of a shared global's member in src/, with where the member is declared. */
export function globalReads(): GlobalRead[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  )!;
  const sources = config.fileNames.filter((f) => f.startsWith(path.join(root, 'src') + path.sep));
  const program = ts.createProgram({ rootNames: sources, options: config.options });
  const checker = program.getTypeChecker();

  // the global name of an interface that types a shared global, or undefined
  const rootOf = (symbol: ts.Symbol | undefined): string | undefined => {
    if (!symbol || !(symbol.flags & ts.SymbolFlags.Interface)) return undefined;
    return Object.prototype.hasOwnProperty.call(ROOTS, symbol.name) ? ROOTS[symbol.name] : undefined;
  };
  const memberOf = (type: ts.Type, name: string): { member: string; declaredIn: string[] } | undefined => {
    const owner = rootOf(type.getSymbol() ?? type.aliasSymbol);
    if (!owner) return undefined;
    const property = type.getProperty(name);
    if (!property?.declarations?.length) return undefined;
    const declaredIn = [
      ...new Set(property.declarations.map((d) => relative(d.getSourceFile().fileName))),
    ].sort();
    return { member: `${owner}.${name}`, declaredIn };
  };
  const gNamespace = (): ts.Type | undefined => {
    const g = checker.resolveName('G', undefined, ts.SymbolFlags.Variable, false);
    return g ? checker.getTypeOfSymbol(g) : undefined;
  };

  const inTypeQuery = (name: ts.QualifiedName): boolean => {
    let up: ts.Node = name.parent;
    while (ts.isQualifiedName(up)) up = up.parent;
    return ts.isTypeQueryNode(up);
  };

  const reads: GlobalRead[] = [];
  for (const fileName of sources) {
    const file = program.getSourceFile(fileName)!;
    const at = (
      node: ts.Node,
      found: { member: string; declaredIn: string[] } | undefined,
      kind: GlobalRead['kind'] = 'value',
    ): void => {
      if (!found) return;
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      reads.push({ file: relative(fileName), line, ...found, kind });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node)) {
        at(node, memberOf(checker.getTypeAtLocation(node.expression), node.name.text));
      } else if (ts.isElementAccessExpression(node) && ts.isStringLiteralLike(node.argumentExpression)) {
        at(node, memberOf(checker.getTypeAtLocation(node.expression), node.argumentExpression.text));
      } else if (ts.isQualifiedName(node) && inTypeQuery(node)) {
        // typeof G.X, typeof G.X.y
        at(node, memberOf(checker.getTypeAtLocation(node.left), node.right.text), 'type');
      } else if (ts.isObjectBindingPattern(node)) {
        const type = checker.getTypeAtLocation(node);
        for (const element of node.elements) {
          const name = element.propertyName ?? element.name;
          if (ts.isIdentifier(name) || ts.isStringLiteralLike(name)) at(element, memberOf(type, name.text));
        }
      } else if (ts.isIndexedAccessTypeNode(node)) {
        // GNamespace['X']
        const index = checker.getTypeFromTypeNode(node.indexType);
        if (index.isStringLiteral())
          at(node, memberOf(checker.getTypeFromTypeNode(node.objectType), index.value), 'type');
      } else if (
        ts.isTypeReferenceNode(node) &&
        ts.isIdentifier(node.typeName) &&
        node.typeName.text === 'RegisteredInstance'
      ) {
        const arg = node.typeArguments?.[0];
        const index = arg && checker.getTypeFromTypeNode(arg);
        const g = gNamespace();
        if (index?.isStringLiteral() && g) at(node, memberOf(g, index.value), 'type');
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return reads;
}
