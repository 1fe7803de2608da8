import { describe, expect, it } from 'vitest';
import path from 'node:path';
import ts from 'typescript';

// A small file compiled against the game's own sources: a misspelt bus name, values of the
// wrong kind on a bus signal, a settings path that does not exist, a misspelt feature query, a
// misspelt platform service class, a misspelt window name, a window's values of the wrong kind
// (or missing) and a signal taken from the bus's table by any name must each fail the compile on
// their line, while the same lines spelt right compile.
const root = path.resolve(import.meta.dirname, '../..');
const probeName = path.join(root, 'test', 'compile-probe.ts');
const probe = [
  "G.sb('onCoinsChange').dispatch(5);",
  'const font: string = G.ZOAsettings.global.defaultFont;',
  "G.sb('onCoinsChang').dispatch(5);",
  "G.sb('onCoinsChange').dispatch('many');",
  'const lost: string = G.ZOAsettings.global.noSuchFont;',
  "const on: boolean = feature('isTokenEventOn', false);",
  "const off: boolean = feature('isTokenEventOnn', false);",
  'const standIn = G.ZOAFriends;',
  'const misspelt = G.ZOAFreinds;',
  "const table: ServiceClassTable = { friends: 'Friends', rank: 'Rnak' };",
  "G.sb('pushWindow').dispatch(['level', 3]);",
  "G.sb('pushWindow').dispatch(['levl', 3]);",
  "G.sb('pushWindow').dispatch(['level', 'three']);",
  "G.sb('pushWindow').dispatch('coinShop');",
  "G.sb('pushWindow').dispatch('win');",
  "const raw = G.SignalBox.signals['onCoinsChange'];",
  'export { font, lost, on, off, standIn, misspelt, table, raw };',
  "import { feature } from '../src/progress/env.ts';",
  "import type { ServiceClassTable } from '../src/framework/zoa/registry.ts';",
].join('\n');

function probeErrors(): Map<number, string> {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })!;
  const sources = config.fileNames.filter((f) => f.startsWith(path.join(root, 'src') + path.sep));
  const host = ts.createCompilerHost(config.options);
  const getSourceFile = host.getSourceFile;
  host.getSourceFile = (name, version, ...rest) =>
    path.resolve(name) === probeName ? ts.createSourceFile(name, probe, version) : getSourceFile(name, version, ...rest);
  const program = ts.createProgram({ rootNames: [...sources, probeName], options: config.options, host });
  const file = program.getSourceFile(probeName)!;
  const errors = new Map<number, string>();
  for (const d of ts.getPreEmitDiagnostics(program, file)) {
    const line = file.getLineAndCharacterOfPosition(d.start!).line + 1;
    errors.set(line, ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  }
  return errors;
}

describe('the compile checks bus signals, settings paths, feature queries, service classes and window names', () => {
  it('fails a misspelt signal, mistyped signal values, a missing settings path, a misspelt feature query, misspelt service classes, a misspelt window, mistyped or missing window values and the bus table, and only those', { timeout: 120000 }, () => {
    const errors = probeErrors();
    expect([...errors.keys()].sort((a, b) => a - b)).toEqual([3, 4, 5, 7, 9, 10, 12, 13, 15, 16]);
    expect(errors.get(3)).toContain("'\"onCoinsChang\"'");
    expect(errors.get(4)).toContain("'string' is not assignable to parameter of type 'number'");
    expect(errors.get(5)).toContain("Property 'noSuchFont' does not exist");
    expect(errors.get(7)).toContain("'\"isTokenEventOnn\"'");
    expect(errors.get(9)).toContain("Property 'ZOAFreinds' does not exist");
    expect(errors.get(10)).toContain("'\"Rnak\"'");
    for (const line of [12, 13, 15]) expect(errors.get(line)).toContain("not assignable to parameter of type 'WindowSpec'");
    expect(errors.get(16)).toContain("Property 'signals' does not exist");
  });
});
