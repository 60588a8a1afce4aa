/**
 * Moves views onto the scheme's theme: `npx tsx scripts/codemods/themeHooks.ts [--write] <file|dir>…`
 *
 * In each file given (directories are walked for .ts/.tsx, tests left out):
 * - a module-level `const styles = StyleSheet.create({…})` that reads a colour of the theme becomes
 *   `const useStyles = makeStyles(({ colors, palette }) => ({…}))` (the body as it was, the theme's
 *   names destructured), and every component or hook of the file that reads `styles` starts with
 *   `const styles = useStyles();`; an exported sheet (`formStyles`) becomes an exported hook
 *   (`useFormStyles`), and so do its readers in the other files given;
 * - a component or hook that reads a theme colour at render (`color={colors.primary}`) starts with
 *   `const { colors } = useTheme();`;
 * - the imports follow: `makeStyles` / `useTheme` from src/theme/useTheme, names no longer read
 *   at module level leave the theme's import, `StyleSheet` leaves react-native's when unused.
 *
 * What it cannot convert safely it leaves as it is and lists by file and line, for a person: a
 * sheet or colour read outside a component (a helper function, a module-level constant, a
 * parameter's default value), a class component, a re-export of a converted sheet.
 *
 * Without --write it only reports. Run prettier over the files it wrote.
 */
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { schemeNames } from '../../src/theme/schemes';

const ROOT = path.resolve(__dirname, '..', '..');
const THEME_DIR = path.join(ROOT, 'src', 'theme');
const HOOKS_MODULE = path.join(THEME_DIR, 'useTheme');

/** The theme's exports whose value differs between the schemes: each is a key of `Theme`. */
export const SCHEME_NAMES = schemeNames();

/**
 * Helpers outside the theme that return a scheme's colour from the looks they are given, by the
 * position of that argument: a call without it is converted by hand.
 */
const COLOUR_HELPERS = new Map([
  [path.join(ROOT, 'src', 'ui', 'estiloTipo'), new Map([['estiloTipo', 1]])],
]);

export interface HandWork {
  file: string;
  line: number;
  what: string;
}

export interface FileResult {
  file: string;
  /** The new text, when anything changed. */
  text?: string;
  sheets: string[];
  components: string[];
  hand: HandWork[];
}

interface Edit {
  start: number;
  end: number;
  text: string;
  seq: number;
}

type FunctionLike = ts.FunctionDeclaration | ts.FunctionExpression | ts.ArrowFunction;

function isFunctionLike(node: ts.Node): node is FunctionLike {
  return (
    ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node)
  );
}

/** The name a function goes by: its own, or the variable it is assigned to (through memo() etc.). */
function functionName(fn: FunctionLike): string | undefined {
  if ((ts.isFunctionDeclaration(fn) || ts.isFunctionExpression(fn)) && fn.name) return fn.name.text;
  let node: ts.Node = fn.parent;
  while (
    ts.isCallExpression(node) ||
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node)
  ) {
    node = node.parent;
  }
  if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name)) return node.name.text;
  if (ts.isExportAssignment(node)) return 'default';
  return undefined;
}

/** Components (PascalCase) and hooks (useX) may call hooks; nothing else may. */
function takesHooks(fn: FunctionLike): boolean {
  const name = functionName(fn);
  if (!name) return false;
  if (name === 'default') return ts.isFunctionDeclaration(fn) || ts.isArrowFunction(fn);
  return /^[A-Z]/.test(name) || /^use[A-Z0-9]/.test(name);
}

function hookNameFor(sheet: string): string {
  return `use${sheet[0].toUpperCase()}${sheet.slice(1)}`;
}

function relativeModule(from: string, to: string): string {
  const rel = path.relative(path.dirname(from), to).split(path.sep).join('/');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

function resolvesTo(file: string, spec: string, target: string): boolean {
  if (!spec.startsWith('.')) return false;
  const full = path.resolve(path.dirname(file), spec);
  return full === target || full === path.join(target, 'index');
}

function moduleOf(file: string): string {
  return file.replace(/\.(tsx?)$/, '').replace(/\/index$/, '');
}

/** A sheet converted in pass one: its file (without extension), exported name and hook. */
interface ExportedSheet {
  module: string;
  name: string;
  hook: string;
}

export function planSheets(program: ts.Program, files: string[]): ExportedSheet[] {
  const out: ExportedSheet[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const themeSymbols = themeImports(program.getTypeChecker(), source);
    for (const sheet of moduleSheets(source)) {
      if (!sheet.exported) continue;
      if (!readsTheme(program.getTypeChecker(), sheet.call, themeSymbols)) continue;
      out.push({ module: moduleOf(file), name: sheet.name, hook: hookNameFor(sheet.name) });
    }
  }
  // A module that passes a sheet on (`export { formStyles } from './formStyles'`) passes its hook.
  for (let grew = true; grew;) {
    grew = false;
    for (const file of files) {
      for (const passed of reExports(program.getSourceFile(file), out)) {
        if (out.some((s) => s.module === moduleOf(file) && s.name === passed.name)) continue;
        out.push({ ...passed, module: moduleOf(file) });
        grew = true;
      }
    }
  }
  return out;
}

/** The converted sheets a file re-exports, with the specifier that names each. */
function reExports(
  source: ts.SourceFile | undefined,
  sheets: ExportedSheet[],
): (ExportedSheet & { element: ts.ExportSpecifier })[] {
  if (!source) return [];
  const found: (ExportedSheet & { element: ts.ExportSpecifier })[] = [];
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    if (!ts.isStringLiteral(statement.moduleSpecifier) || !statement.exportClause) continue;
    if (!ts.isNamedExports(statement.exportClause)) continue;
    for (const element of statement.exportClause.elements) {
      const imported = (element.propertyName ?? element.name).text;
      const sheet = sheets.find(
        (s) =>
          s.name === imported &&
          resolvesTo(
            source.fileName,
            (statement.moduleSpecifier as ts.StringLiteral).text,
            s.module,
          ),
      );
      if (sheet) found.push({ ...sheet, name: element.name.text, element });
    }
  }
  return found;
}

interface Sheet {
  name: string;
  exported: boolean;
  statement: ts.VariableStatement;
  declaration: ts.VariableDeclaration;
  call: ts.CallExpression;
}

function isStyleSheetCreate(node: ts.Expression | undefined): node is ts.CallExpression {
  return (
    !!node &&
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    ts.isIdentifier(node.expression.expression) &&
    node.expression.expression.text === 'StyleSheet' &&
    node.expression.name.text === 'create'
  );
}

function moduleSheets(source: ts.SourceFile): Sheet[] {
  const sheets: Sheet[] = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const exported = !!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && isStyleSheetCreate(declaration.initializer)) {
        sheets.push({
          name: declaration.name.text,
          exported,
          statement,
          declaration,
          call: declaration.initializer,
        });
      }
    }
  }
  return sheets;
}

/** The theme's scheme names this file imports: their import symbols, by name. */
function themeImports(checker: ts.TypeChecker, source: ts.SourceFile): Map<ts.Symbol, string> {
  const found = new Map<ts.Symbol, string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    if (!resolvesTo(source.fileName, statement.moduleSpecifier.text, THEME_DIR)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings) || statement.importClause?.isTypeOnly) continue;
    for (const element of bindings.elements) {
      const imported = (element.propertyName ?? element.name).text;
      if (element.isTypeOnly || !SCHEME_NAMES.has(imported)) continue;
      const symbol = checker.getSymbolAtLocation(element.name);
      if (symbol) found.set(symbol, imported);
    }
  }
  return found;
}

/** The symbol an identifier reads, shorthand properties (`{ colors }`) included. */
function readSymbol(checker: ts.TypeChecker, id: ts.Identifier): ts.Symbol | undefined {
  if (ts.isShorthandPropertyAssignment(id.parent) && id.parent.name === id) {
    return checker.getShorthandAssignmentValueSymbol(id.parent);
  }
  return checker.getSymbolAtLocation(id);
}

/** Whether an identifier is a read of a value (not a declaration, key or member name). */
function isRead(id: ts.Identifier): boolean {
  const p = id.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === id) return false;
  if (
    (ts.isPropertyAssignment(p) || ts.isPropertySignature(p) || ts.isMethodDeclaration(p)) &&
    p.name === id
  )
    return false;
  if (ts.isImportSpecifier(p) || ts.isImportClause(p) || ts.isExportSpecifier(p)) return false;
  if (ts.isVariableDeclaration(p) && p.name === id) return false;
  if (ts.isBindingElement(p) && (p.name === id || p.propertyName === id)) return false;
  if (ts.isParameter(p) && p.name === id) return false;
  if ((ts.isFunctionDeclaration(p) || ts.isFunctionExpression(p)) && p.name === id) return false;
  if (ts.isJsxAttribute(p)) return false;
  if (ts.isQualifiedName(p) && p.right === id) return false;
  return true;
}

function each(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => each(child, visit));
}

function readsTheme(
  checker: ts.TypeChecker,
  node: ts.Node,
  symbols: Map<ts.Symbol, string>,
): boolean {
  let found = false;
  each(node, (n) => {
    if (!found && ts.isIdentifier(n) && isRead(n)) {
      const symbol = readSymbol(checker, n);
      if (symbol && symbols.has(symbol)) found = true;
    }
  });
  return found;
}

/** The innermost component or hook around a node, and whether a plain function lies between. */
function ownerOf(node: ts.Node): { owner?: FunctionLike; inParams: boolean } {
  let child: ts.Node = node;
  for (let n = node.parent; n; child = n, n = n.parent) {
    if (isFunctionLike(n) && takesHooks(n)) {
      return { owner: n, inParams: n.parameters.some((p) => p === child) };
    }
  }
  return { inParams: false };
}

/** The plain function (not a component or hook) a read sits in, for the hand-work list. */
function helperAround(node: ts.Node): string | undefined {
  for (let n = node.parent; n; n = n.parent) {
    if (isFunctionLike(n)) return functionName(n) ?? 'an unnamed function';
    if (ts.isMethodDeclaration(n) || ts.isClassDeclaration(n)) return 'a class';
  }
  return undefined;
}

const MEMO_HOOKS = new Set(['useCallback', 'useMemo', 'useEffect', 'useLayoutEffect']);

/** The dependency lists of the memo and effect hooks around a read, up to its component. */
function dependencyLists(node: ts.Node, owner: FunctionLike): ts.ArrayLiteralExpression[] {
  const lists: ts.ArrayLiteralExpression[] = [];
  for (let n: ts.Node = node; n !== owner && n.parent; n = n.parent) {
    const call = n.parent;
    if (
      isFunctionLike(n) &&
      ts.isCallExpression(call) &&
      call.arguments[0] === n &&
      MEMO_HOOKS.has(call.expression.getText().replace(/^React\./, '')) &&
      call.arguments[1] &&
      ts.isArrayLiteralExpression(call.arguments[1])
    ) {
      lists.push(call.arguments[1]);
    }
  }
  return lists;
}

function declaresLocally(fn: FunctionLike, name: string): boolean {
  let found = false;
  each(fn, (n) => {
    if (n === fn) return;
    if (
      (ts.isVariableDeclaration(n) || ts.isParameter(n) || ts.isBindingElement(n)) &&
      ts.isIdentifier(n.name) &&
      n.name.text === name
    ) {
      found = true;
    }
  });
  return found;
}

export function convertFile(
  program: ts.Program,
  file: string,
  exportedSheets: ExportedSheet[],
): FileResult {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file)!;
  const text = source.getFullText();
  const result: FileResult = { file, sheets: [], components: [], hand: [] };
  const line = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const hand = (node: ts.Node, what: string) => result.hand.push({ file, line: line(node), what });

  const edits: Edit[] = [];
  let seq = 0;
  const edit = (start: number, end: number, replacement: string) =>
    edits.push({ start, end, text: replacement, seq: seq++ });

  const themeSymbols = themeImports(checker, source);

  // Sheets of this file to convert, by the symbol of their variable.
  const sheetBySymbol = new Map<ts.Symbol, { name: string; hook: string }>();
  const convertedCalls = new Set<ts.CallExpression>();
  for (const sheet of moduleSheets(source)) {
    if (!readsTheme(checker, sheet.call, themeSymbols)) continue;
    const symbol = checker.getSymbolAtLocation(sheet.declaration.name);
    if (!symbol) continue;
    const hook = hookNameFor(sheet.name);
    sheetBySymbol.set(symbol, { name: sheet.name, hook });
    convertedCalls.add(sheet.call);
    result.sheets.push(sheet.name);
  }

  // Sheets other files export, read here through an import.
  const importedSheets = new Map<
    ts.Symbol,
    { name: string; hook: string; spec: ts.ImportSpecifier }
  >();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const spec = statement.moduleSpecifier.text;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const imported = (element.propertyName ?? element.name).text;
      const sheet = exportedSheets.find(
        (s) => s.name === imported && resolvesTo(file, spec, s.module),
      );
      if (!sheet) continue;
      const symbol = checker.getSymbolAtLocation(element.name);
      if (symbol)
        importedSheets.set(symbol, { name: element.name.text, hook: sheet.hook, spec: element });
    }
  }

  // Every read of a theme name or a sheet, with the component or hook that will hold it.
  interface Read {
    node: ts.Identifier;
    symbol: ts.Symbol;
    themeName?: string;
    sheet?: { name: string; hook: string };
    owner?: FunctionLike;
    /** Why no component can hold it, when none can. */
    outside?: string;
    typeQuery?: ts.TypeQueryNode;
  }
  const reads: Read[] = [];
  each(source, (n) => {
    if (!ts.isIdentifier(n) || !isRead(n)) return;
    const symbol = readSymbol(checker, n);
    if (!symbol) return;
    const themeName = themeSymbols.get(symbol);
    const sheet = sheetBySymbol.get(symbol) ?? importedSheets.get(symbol);
    if (!themeName && !sheet) return;
    // A type's `typeof styles` follows the sheet into its hook.
    if (sheet && ts.isTypeQueryNode(n.parent)) {
      reads.push({ node: n, symbol, sheet, typeQuery: n.parent });
      return;
    }
    if (themeName) {
      // Inside a sheet being converted, the factory's parameter gives the name.
      for (let p: ts.Node | undefined = n.parent; p; p = p.parent) {
        if (ts.isCallExpression(p) && convertedCalls.has(p)) return;
      }
    }
    const { owner, inParams } = ownerOf(n);
    const name = themeName ?? sheet!.name;
    let outside: string | undefined;
    if (!owner || inParams) {
      const helper = helperAround(n);
      outside = inParams
        ? `a parameter's default value of ${functionName(owner!)}`
        : helper
          ? `the function ${helper}, which is no component or hook`
          : 'module level';
    } else if (declaresLocally(owner, name)) {
      outside = `${functionName(owner)}, which declares \`${name}\` again`;
    }
    reads.push({ node: n, symbol, themeName, sheet, owner: outside ? undefined : owner, outside });
  });

  // A sheet of this file read where no hook can be called stays as it is, listed; so do the
  // theme names that sheet reads.
  for (const read of reads) {
    if (!read.outside || !read.sheet || read.typeQuery) continue;
    if (importedSheets.has(read.symbol)) continue; // listed below: its file is converted anyway
    hand(read.node, `the sheet \`${read.sheet.name}\` read in ${read.outside}`);
    if (!sheetBySymbol.has(read.symbol)) continue;
    const sheet = moduleSheets(source).find((s) => s.name === read.sheet!.name)!;
    convertedCalls.delete(sheet.call);
    sheetBySymbol.delete(read.symbol);
    result.sheets = result.sheets.filter((name) => name !== sheet.name);
    each(sheet.call, (n) => {
      if (!ts.isIdentifier(n) || !isRead(n)) return;
      const symbol = readSymbol(checker, n);
      const themeName = symbol && themeSymbols.get(symbol);
      if (symbol && themeName) {
        reads.push({
          node: n,
          symbol,
          themeName,
          outside: `the sheet ${sheet.name}, which is read outside a component`,
        });
      }
    });
  }

  const depsAdded = new Map<ts.ArrayLiteralExpression, Set<string>>();
  const needs = new Map<FunctionLike, { theme: Set<string>; sheets: Map<string, string> }>();
  const uncovered = new Set<string>(); // theme names still read at module level
  let sheetsReadOutside = false;
  for (const read of reads) {
    if (read.sheet && !sheetBySymbol.has(read.symbol) && !importedSheets.has(read.symbol)) {
      continue; // a sheet left as it is
    }
    if (read.typeQuery) {
      edit(
        read.typeQuery.getStart(),
        read.typeQuery.getEnd(),
        `ReturnType<typeof ${read.sheet!.hook}>`,
      );
      continue;
    }
    const name = read.themeName ?? read.sheet!.name;
    if (read.outside || !read.owner) {
      hand(
        read.node,
        `${read.sheet ? 'the sheet' : 'the theme colour'} \`${name}\` read in ${read.outside}`,
      );
      if (read.themeName) uncovered.add(read.themeName);
      else sheetsReadOutside = true;
      continue;
    }
    const need = needs.get(read.owner) ?? {
      theme: new Set<string>(),
      sheets: new Map<string, string>(),
    };
    if (read.themeName) need.theme.add(read.themeName);
    else need.sheets.set(read.sheet!.name, read.sheet!.hook);
    needs.set(read.owner, need);
    // What was a module constant is now the component's: the memoised callbacks reading it
    // list it among their dependencies.
    for (const deps of dependencyLists(read.node, read.owner)) {
      const listed = depsAdded.get(deps) ?? new Set(deps.elements.map((e) => e.getText()));
      if (listed.has(name)) continue;
      listed.add(name);
      depsAdded.set(deps, listed);
    }
  }
  for (const [deps, listed] of depsAdded) {
    edit(deps.getStart(), deps.getEnd(), `[${[...listed].join(', ')}]`);
  }

  // Class components and calls of helpers that hand out a scheme's colours.
  each(source, (n) => {
    if (ts.isClassDeclaration(n) && readsTheme(checker, n, themeSymbols)) {
      hand(n, `the class ${n.name?.text ?? ''} reads the theme: a class takes no hooks`);
    }
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) {
      const symbol = checker.getSymbolAtLocation(n.expression);
      const target =
        symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      const declaration = target?.declarations?.[0];
      const module = declaration && moduleOf(declaration.getSourceFile().fileName);
      const looksAt = module ? COLOUR_HELPERS.get(module)?.get(n.expression.text) : undefined;
      if (looksAt !== undefined && n.arguments.length <= looksAt) {
        hand(n, `${n.expression.text}() takes the scheme's looks: pass the theme's`);
      }
    }
  });

  const passedOn = reExports(source, exportedSheets);
  for (const passed of passedOn) {
    if (passed.element.propertyName) {
      hand(passed.element, `the re-export of ${passed.name} under another name: rename it by hand`);
    } else {
      edit(passed.element.getStart(), passed.element.getEnd(), passed.hook);
    }
  }

  if (
    convertedCalls.size === 0 &&
    needs.size === 0 &&
    importedSheets.size === 0 &&
    passedOn.length === 0
  ) {
    return result;
  }

  // The sheets themselves.
  for (const sheet of moduleSheets(source)) {
    if (!convertedCalls.has(sheet.call)) continue;
    const names = new Set<string>();
    each(sheet.call, (n) => {
      if (ts.isIdentifier(n) && isRead(n)) {
        const symbol = readSymbol(checker, n);
        const name = symbol && themeSymbols.get(symbol);
        if (name) names.add(name);
      }
    });
    const hook = hookNameFor(sheet.name);
    const [arg] = sheet.call.arguments;
    const typeArgs = sheet.call.typeArguments
      ? `<${sheet.call.typeArguments.map((t) => t.getText()).join(', ')}>`
      : '';
    edit(sheet.declaration.name.getStart(), sheet.declaration.name.getEnd(), hook);
    edit(
      sheet.call.getStart(),
      arg.getStart(),
      `makeStyles${typeArgs}(({ ${[...names].sort().join(', ')} }) => (`,
    );
    edit(arg.getEnd(), sheet.call.getEnd(), '))');
  }

  // The hooks at the top of each component.
  let usesTheme = false;
  for (const [fn, need] of needs) {
    const lines: string[] = [];
    if (need.theme.size > 0) {
      usesTheme = true;
      lines.push(`const { ${[...need.theme].sort().join(', ')} } = useTheme();`);
    }
    for (const [name, hook] of need.sheets) lines.push(`const ${name} = ${hook}();`);
    result.components.push(functionName(fn) ?? '?');
    if (ts.isBlock(fn.body!)) {
      edit(fn.body.getStart() + 1, fn.body.getStart() + 1, `\n${lines.join('\n')}`);
    } else {
      const body = fn.body!;
      edit(body.getStart(), body.getStart(), `{\n${lines.join('\n')}\nreturn (`);
      edit(body.getEnd(), body.getEnd(), `);\n}`);
    }
  }

  // Imports: the hooks in, the names no longer read at module level out.
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    const fromTheme = resolvesTo(file, statement.moduleSpecifier.text, THEME_DIR);
    const kept = bindings.elements.filter((element) => {
      const symbol = checker.getSymbolAtLocation(element.name);
      if (!symbol) return true;
      if (importedSheets.has(symbol)) return sheetsReadOutside;
      if (!fromTheme) return true;
      const name = themeSymbols.get(symbol);
      return !name || uncovered.has(name);
    });
    const renamed = bindings.elements
      .map((element) => checker.getSymbolAtLocation(element.name))
      .filter((s): s is ts.Symbol => !!s && importedSheets.has(s))
      .map((s) => importedSheets.get(s)!.hook);
    const names = [...kept.map((e) => e.getText()), ...renamed];
    if (names.length === bindings.elements.length && renamed.length === 0) continue;
    if (names.length === 0 && !statement.importClause?.name) {
      edit(statement.getFullStart(), statement.getEnd(), '');
    } else {
      edit(bindings.getStart(), bindings.getEnd(), `{ ${names.join(', ')} }`);
    }
  }

  // StyleSheet leaves react-native's import when nothing else of it is read.
  if (convertedCalls.size > 0) {
    let otherUses = 0;
    each(source, (n) => {
      if (
        ts.isPropertyAccessExpression(n) &&
        ts.isIdentifier(n.expression) &&
        n.expression.text === 'StyleSheet' &&
        !(ts.isCallExpression(n.parent) && convertedCalls.has(n.parent))
      ) {
        otherUses++;
      }
      if (ts.isTypeReferenceNode(n) && n.getText().startsWith('StyleSheet.')) otherUses++;
    });
    if (otherUses === 0) {
      for (const statement of source.statements) {
        if (
          ts.isImportDeclaration(statement) &&
          ts.isStringLiteral(statement.moduleSpecifier) &&
          statement.moduleSpecifier.text === 'react-native'
        ) {
          const bindings = statement.importClause?.namedBindings;
          if (!bindings || !ts.isNamedImports(bindings)) continue;
          const element = bindings.elements.find((e) => e.name.text === 'StyleSheet');
          if (!element) continue;
          const rest = bindings.elements.filter((e) => e !== element).map((e) => e.getText());
          if (rest.length === 0 && !statement.importClause?.name) {
            edit(statement.getFullStart(), statement.getEnd(), '');
          } else {
            edit(bindings.getStart(), bindings.getEnd(), `{ ${rest.join(', ')} }`);
          }
        }
      }
    }
  }

  const wanted = [
    ...(convertedCalls.size > 0 ? ['makeStyles'] : []),
    ...(usesTheme ? ['useTheme'] : []),
  ];
  if (wanted.length > 0) {
    const last = [...source.statements].reverse().find(ts.isImportDeclaration);
    const at = last ? last.getEnd() : 0;
    edit(at, at, `\nimport { ${wanted.join(', ')} } from '${relativeModule(file, HOOKS_MODULE)}';`);
  }

  edits.sort((a, b) => b.start - a.start || b.seq - a.seq);
  let out = text;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  result.text = out;
  return result;
}

function sourcesUnder(target: string): string[] {
  const full = path.resolve(target);
  if (statSync(full).isFile()) return [full];
  return readdirSync(full).flatMap((name) => {
    const child = path.join(full, name);
    if (statSync(child).isDirectory()) return name === 'node_modules' ? [] : sourcesUnder(child);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)
      ? [child]
      : [];
  });
}

/**
 * Converts the given sources (path to text, the paths under the project) as the command would,
 * without touching the disk: for tests.
 */
export function convertSources(sources: Record<string, string>): FileResult[] {
  const files = Object.keys(sources);
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (name, version, ...rest) =>
    name in sources
      ? ts.createSourceFile(name, sources[name], version, true)
      : getSourceFile.call(host, name, version, ...rest);
  host.fileExists = (name) => name in sources || fileExists.call(host, name);
  host.readFile = (name) => sources[name] ?? readFile.call(host, name);
  const program = ts.createProgram(files, options, host);
  const exported = planSheets(program, files);
  return files.map((file) => byLine(convertFile(program, file, exported)));
}

function byLine(result: FileResult): FileResult {
  result.hand.sort((a, b) => a.line - b.line);
  return result;
}

function compilerOptions(): ts.CompilerOptions {
  const configFile = ts.findConfigFile(ROOT, ts.sys.fileExists, 'tsconfig.json');
  const options = configFile
    ? ts.parseJsonConfigFileContent(
        ts.readConfigFile(configFile, ts.sys.readFile).config,
        ts.sys,
        path.dirname(configFile),
      ).options
    : {};
  return { ...options, noEmit: true };
}

function programFor(files: string[]): ts.Program {
  return ts.createProgram(files, compilerOptions());
}

function main(): void {
  const args = process.argv.slice(2);
  const write = args.includes('--write');
  const targets = args.filter((a) => !a.startsWith('--'));
  if (targets.length === 0) {
    console.error('Usage: npx tsx scripts/codemods/themeHooks.ts [--write] <file|dir>…');
    process.exit(2);
  }
  const files = [...new Set(targets.flatMap(sourcesUnder))].filter(
    (file) => !file.startsWith(THEME_DIR + path.sep),
  );
  const program = programFor(files);
  const exported = planSheets(program, files);
  const results = files.map((file) => byLine(convertFile(program, file, exported)));

  const changed = results.filter((r) => r.text !== undefined);
  const clean = changed.filter((r) => r.hand.length === 0);
  const rel = (file: string) => path.relative(process.cwd(), file);
  for (const r of changed) {
    const parts = [
      r.sheets.length ? `sheets ${r.sheets.join(', ')}` : '',
      r.components.length ? `hooks in ${r.components.join(', ')}` : '',
    ].filter(Boolean);
    console.log(`${r.hand.length ? 'partly' : 'converted'} ${rel(r.file)}: ${parts.join('; ')}`);
    if (write) writeFileSync(r.file, r.text!);
  }
  const hand = results.flatMap((r) => r.hand);
  if (hand.length > 0) {
    console.log('\nBy hand:');
    for (const h of hand) console.log(`  ${rel(h.file)}:${h.line}: ${h.what}`);
  }
  const filesByHand = new Set(hand.map((h) => h.file)).size;
  console.log(
    `\n${files.length} files read, ${changed.length} changed (${clean.length} cleanly), ` +
      `${hand.length} places in ${filesByHand} files to convert by hand${write ? '' : ' (dry run: --write to apply)'}.`,
  );
}

if (require.main === module) main();
