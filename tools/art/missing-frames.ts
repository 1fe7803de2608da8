// Lists picture names the game's code draws that nothing ships: string literals handed to the
// image makers (makeImage, Image, changeTexture, loadTexture, icon and button frames) and the
// cache keys of layout records, checked against the atlas records, the manifest's images and
// pictures (also as runtime-sheet frames by file name) and the shout-out sheets.
// `npx tsx tools/art/missing-frames.ts` prints "name  file:line" for each missing name.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '../..');
const SHEETS = path.join(ROOT, 'assets/hd/spritesheets');

function known(): Set<string> {
  const names = new Set<string>(['__default', '__missing']);
  for (const f of fs.readdirSync(SHEETS).filter((f) => f.endsWith('.json'))) {
    const atlas = f.slice(0, -5);
    for (const n of Object.keys(JSON.parse(fs.readFileSync(path.join(SHEETS, f), 'utf8')).frames)) {
      names.add(n);
      names.add(`${atlas}/${n}`);
    }
  }
  const shout = path.join(ROOT, 'assets/hd/langdependent');
  for (const f of fs.existsSync(shout) ? fs.readdirSync(shout).filter((f) => f.endsWith('.json')) : [])
    for (const n of Object.keys(JSON.parse(fs.readFileSync(path.join(shout, f), 'utf8')).frames ?? {}))
      names.add(n);
  // manifest image and picture paths: the key up to the dot, and the bare file name (runtime sheets)
  const manifest = fs.readFileSync(path.join(ROOT, 'src/data/assets-manifest.ts'), 'utf8');
  const folders = [...manifest.matchAll(/inFolder\('([^']+)'/g)].map((m) => m[1]);
  for (const m of manifest.matchAll(/'([^'\s]+\.(?:png|jpe?g))'/g)) {
    const p = m[1].replace(/^[A-Z]{2}-/, '').replace('BOOT-', '');
    const key = p.slice(0, p.indexOf('.'));
    names.add(key);
    for (const folder of folders) names.add(folder + key);
    names.add(key.slice(key.lastIndexOf('/') + 1));
  }
  for (const m of manifest.matchAll(/numbered\('([^']+)', (\d+), (\d+)/g))
    for (let n = Number(m[2]); n <= Number(m[3]); n++) {
      const key = m[1] + n;
      names.add(key);
      names.add(key.slice(key.lastIndexOf('/') + 1));
      for (const folder of folders) names.add(folder + key);
    }
  return names;
}

// Strings the scan meets in picture places that are not picture names: tints, text styles and
// layout keys handed to buttons and windows, window layout keys of the offer windows, and the
// keyframe textures of the villain scenes, which the player looks up with its atlas's prefix.
const NOT_PICTURES = new Set([
  'orange',
  'font-white',
  'image',
  'Window_oneTimeTargetedOffer',
  'Window_timedTargetedOffer',
]);
const PREFIXED = 'superhard-';

const CALLEES =
  /^(makeImage|Image|changeTexture|loadTexture|setIcon|addImageLabel|NineSlicePanel|makeImageButton|Button|VerticalScrollBarConfig|HorizontalScrollBarConfig)$/;
const KEYS =
  /^(frame|cacheKey|icon|iconFrame|sprite|spriteOn|spriteOff|bg|background|gameBackground|gameBackgroundAsset|image|texture|knobFrame)$/;

// A file that names none of the callees before a "(" and none of the keys before a ":" holds no
// picture place: it is not parsed (about half the files, the scan's main cost).
const MAY_HOLD = new RegExp(
  `\\b(?:${CALLEES.source.slice(2, -2)}|super)\\s*\\(|\\b(?:${KEYS.source.slice(2, -2)})['"]?\\s*:`,
);

function* files(dir: string): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (/\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') && !e.name.includes('.generated.')) yield p;
  }
}

/** Heritage of the class around a node ("" outside classes). */
function heritageOf(n: ts.Node): string {
  for (let p: ts.Node | undefined = n.parent; p; p = p.parent)
    if (ts.isClassDeclaration(p) || ts.isClassExpression(p))
      return p.heritageClauses?.map((h) => h.getText()).join(' ') ?? '';
  return '';
}

/** An object literal of inline CSS (its `background` is a colour, not a picture). */
const isStyleObject = (o: ts.Node) =>
  ts.isObjectLiteralExpression(o) &&
  o.properties.some(
    (p) => p.name && ts.isIdentifier(p.name) && /^(position|color|padding|transform)$/.test(p.name.text),
  );

/** Picture names the code hands out that nothing ships, each with where it is used. */
export function missingFrames(): Map<string, string[]> {
  const have = known();
  const found = new Map<string, string[]>();
  for (const file of files(path.join(ROOT, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    if (!MAY_HOLD.test(text)) continue;
    const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const note = (lit: ts.Node) => {
      if (!ts.isStringLiteral(lit) && !ts.isNoSubstitutionTemplateLiteral(lit)) return;
      const name = lit.text;
      // (single letters are axes; bare class names are the names of super classes)
      if (!/^[\w./-]{2,}$/.test(name) || have.has(name) || /^\d/.test(name) || /^[A-Z][A-Za-z]+$/.test(name))
        return;
      if (NOT_PICTURES.has(name) || have.has(PREFIXED + name)) return;
      // addresses of outside pictures are files beside the page
      if (name.startsWith('img/') && fs.existsSync(path.join(ROOT, name))) return;
      const line = src.getLineAndCharacterOfPosition(lit.getStart()).line + 1;
      const where = `${path.relative(ROOT, file)}:${line}`;
      found.set(name, [...(found.get(name) ?? []), where]);
    };
    const visit = (n: ts.Node) => {
      if (ts.isCallExpression(n) || ts.isNewExpression(n) || n.kind === ts.SyntaxKind.CallExpression) {
        const c = (n as ts.CallExpression).expression;
        const name = ts.isPropertyAccessExpression(c)
          ? c.name.text
          : ts.isIdentifier(c)
            ? c.text
            : c.kind === ts.SyntaxKind.SuperKeyword
              ? 'super'
              : '';
        let args = [...((n as ts.CallExpression).arguments ?? [])];
        // setIcon(picture, alignment): only its first argument names a picture
        if (name === 'setIcon') args = args.slice(0, 1);
        // a super call names pictures only in a class made from a picture
        const pictureClass =
          name !== 'super' || /Image|Sprite|Button|NineSlice|Panel|Window/.test(heritageOf(n));
        if ((CALLEES.test(name) || name === 'super') && pictureClass)
          for (const a of args) {
            note(a);
            if (ts.isConditionalExpression(a)) {
              note(a.whenTrue);
              note(a.whenFalse);
            }
          }
      }
      if (
        ts.isPropertyAssignment(n) &&
        (ts.isIdentifier(n.name) || ts.isStringLiteral(n.name)) &&
        KEYS.test(n.name.text) &&
        !isStyleObject(n.parent)
      )
        note(n.initializer);
      ts.forEachChild(n, visit);
    };
    visit(src);
  }
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const found = missingFrames();
  for (const [name, where] of [...found].sort()) console.log(name.padEnd(36), where.slice(0, 3).join(' '));
  process.exitCode = found.size ? 1 : 0;
}
