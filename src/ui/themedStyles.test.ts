import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve, sep } from 'path';
import ts from 'typescript';

import { convertSources } from '../../scripts/codemods/themeHooks';
import { schemeNames } from '../theme/schemes';

// A style sheet made once at module level keeps the colours of the scheme it was made in: a view
// that reads the theme's colours builds its sheet with makeStyles (src/theme/useTheme.tsx).
const SRC = join(__dirname, '..');
const THEME = join(SRC, 'theme');
const SCHEME_NAMES = schemeNames();

/**
 * Every view is on the hooks: a new module-level sheet that reads a scheme's colour fails here
 * (`npx tsx scripts/codemods/themeHooks.ts --write <file>` converts it). A file that must stay as
 * it is for a while would be listed below, and leave the list once converted.
 */
const ENFORCED = true;
const STILL_TO_CONVERT: readonly string[] = [];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === THEME ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** "line: sheet" of each module-level StyleSheet.create in `text` that reads a scheme's colour. */
export function themedSheets(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const local = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const spec = statement.moduleSpecifier.text;
    if (!spec.startsWith('.')) continue;
    const target = resolve(dirname(file), spec);
    if (target !== THEME && target !== join(THEME, 'index')) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      if (SCHEME_NAMES.has((element.propertyName ?? element.name).text)) {
        local.add(element.name.text);
      }
    }
  }
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const init = declaration.initializer;
      if (!init || !ts.isCallExpression(init) || init.expression.getText() !== 'StyleSheet.create')
        continue;
      let reads = false;
      const visit = (node: ts.Node): void => {
        if (
          ts.isIdentifier(node) &&
          local.has(node.text) &&
          !(ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) &&
          !(ts.isPropertyAssignment(node.parent) && node.parent.name === node)
        ) {
          reads = true;
        }
        node.forEachChild(visit);
      };
      visit(init);
      if (reads) {
        const line = source.getLineAndCharacterOfPosition(declaration.getStart()).line + 1;
        found.push(`${line}: ${declaration.name.getText()}`);
      }
    }
  }
  return found;
}

function filesWithThemedSheets(): string[] {
  return sources(SRC)
    .filter((path) => themedSheets(path, readFileSync(path, 'utf8')).length > 0)
    .map((path) => relative(SRC, path).split(sep).join('/'));
}

(ENFORCED ? it : it.skip)(
  'finds no module-level sheet fixed in one scheme but those listed',
  () => {
    const found = filesWithThemedSheets();
    expect(found.filter((file) => !STILL_TO_CONVERT.includes(file))).toEqual([]);
    expect(STILL_TO_CONVERT.filter((file) => !found.includes(file))).toEqual([]);
  },
);

describe('tells a sheet fixed in one scheme', () => {
  const file = join(SRC, 'screens', 'x', 'Example.tsx');
  it.each([
    [
      "import { colors } from '../../theme';\nconst styles = StyleSheet.create({ a: { color: colors.text } });",
      ['2: styles'],
    ],
    [
      "import { colors as c } from '../../theme';\nexport const s = StyleSheet.create({ a: { color: c.text } });",
      ['2: s'],
    ],
    [
      "import { space } from '../../theme';\nconst styles = StyleSheet.create({ a: { margin: space[2] } });",
      [],
    ],
    [
      "import { colors } from '../../theme';\nconst useStyles = makeStyles(({ colors }) => ({ a: { color: colors.text } }));",
      [],
    ],
    [
      "import { colors } from 'elsewhere';\nconst styles = StyleSheet.create({ a: { color: colors.text } });",
      [],
    ],
    [
      "import { palette } from '../../theme';\nconst styles = StyleSheet.create({ colors: { flex: 1 }, b: { color: palette.white } });",
      ['2: styles'],
    ],
  ])('%s', (text, expected) => {
    expect(themedSheets(file, text)).toEqual(expected);
  });
});

// The codemod's own reading of src: a colour fixed outside a render (a module constant, a
// parameter's default, a class component, a helper called without the scheme's looks) is a place
// it lists for a person, and every one of them draws the light scheme in the dark.
(ENFORCED ? it : it.skip)(
  'leaves nothing of src for the codemod to convert',
  () => {
    const files = sources(SRC);
    const results = convertSources(
      Object.fromEntries(files.map((path) => [path, readFileSync(path, 'utf8')])),
    );
    const left = results.flatMap((result) => {
      const file = relative(SRC, result.file).split(sep).join('/');
      if (STILL_TO_CONVERT.includes(file)) return [];
      return [
        ...(result.text !== undefined ? [`${file}: converts`] : []),
        ...result.hand.map((h) => `${file}:${h.line}: ${h.what}`),
      ];
    });
    expect(left).toEqual([]);
  },
  60_000,
);
