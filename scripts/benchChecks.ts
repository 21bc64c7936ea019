/**
 * What the test of the `bench:` scripts knows about them: how a script's command splits into
 * steps (a tsx script, a jest config, a Node script that drives Chromium, another npm script), and
 * the check of a Node script that cannot run in a test because it exports the web build first:
 * the script and every script module it imports parse, each import names a file or package that
 * exists and names that module exports, each development page it opens has its route, each test
 * id it waits for is drawn by the app, and each jest config it runs exists (and is handed back, to
 * be run in the short mode with the others).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type BenchStep =
  | { kind: 'tsx'; entry: string }
  | { kind: 'jest'; config: string }
  | { kind: 'nodeScript'; entry: string }
  | { kind: 'npm'; script: string };

/** The steps of a script's command, joined by `&&`; a step of another shape has no check and throws. */
export function benchSteps(command: string): BenchStep[] {
  return command.split('&&').map((part) => {
    const words = part.trim().split(/\s+/);
    // Settings before the command (NODE_OPTIONS=...) change how it runs, not what it runs.
    while (words[0] && /^[A-Z_]+=/.test(words[0])) words.shift();
    const [command, first, second] = words;
    if (command === 'tsx' && words.length === 2 && first) return { kind: 'tsx', entry: first };
    if (command === 'jest' && first === '--config' && second && words.length === 3) return { kind: 'jest', config: second };
    if (command === 'node' && words.length === 2 && first?.endsWith('.mjs')) return { kind: 'nodeScript', entry: first };
    if (command === 'npm' && first === 'run' && second && words.length === 3) return { kind: 'npm', script: second };
    throw new Error(`no check knows the step "${part.trim()}"`);
  });
}

/** The steps of every `bench:` script of a package's scripts, each with its script's name. */
export function benchStepsOf(scripts: Record<string, string>): { name: string; step: BenchStep }[] {
  return Object.entries(scripts)
    .filter(([name]) => name.startsWith('bench:'))
    .flatMap(([name, command]) => benchSteps(command).map((step) => ({ name, step })));
}

/** The names a module exports, or null when it passes on a whole module (`export *`) and may export any. */
function exportedNames(file: string): Set<string> | null {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (!statement.exportClause) return null;
      if (ts.isNamedExports(statement.exportClause)) statement.exportClause.elements.forEach((element) => names.add(element.name.text));
      continue;
    }
    const exported = ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
      names.add(statement.name.text);
    }
  }
  return names;
}

/** The package a bare specifier names ("@scope/name/sub" is "@scope/name"). */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** The names a `const { a, b } = [await] call` takes from what the call gives, or none. */
function destructuredNames(call: ts.CallExpression): string[] {
  const taken = ts.isAwaitExpression(call.parent) ? call.parent.parent : call.parent;
  if (!taken || !ts.isVariableDeclaration(taken) || !ts.isObjectBindingPattern(taken.name)) return [];
  return taken.name.elements.map((element) => {
    const name = element.propertyName ?? element.name;
    return ts.isIdentifier(name) ? name.text : '';
  });
}

function listSources(folder: string, into: string[] = []): string[] {
  if (!existsSync(folder)) return into;
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) listSources(path, into);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) into.push(path);
  }
  return into;
}

/** The folders whose files draw the app's screens, where a test id a benchmark waits for must be written. */
const APP_FOLDERS = ['features', 'ui', 'chat-core', 'core', 'routes'];

const appTexts = new Map<string, string[]>();

/** The texts of the app's source files under `root`, read once. */
function appSources(root: string): string[] {
  let texts = appTexts.get(root);
  if (!texts) {
    texts = APP_FOLDERS.flatMap((folder) => listSources(join(root, folder))).map((path) => readFileSync(path, 'utf8'));
    appTexts.set(root, texts);
  }
  return texts;
}

export interface ScriptCheck {
  problems: string[];
  /** The jest configs the script runs, from the repository root. */
  jestConfigs: string[];
}

/** Checks a Node script (`entry` from `root`) and the script modules it imports, without running it. */
export function checkNodeScript(root: string, entry: string): ScriptCheck {
  const problems: string[] = [];
  const jestConfigs = new Set<string>();
  const testIds = new Set<string>();
  const drawnHere = new Set<string>();
  const queue = [resolve(root, entry)];
  const seen = new Set<string>();
  const named = (file: string) => relative(root, file);

  const checkNames = (from: string, target: string, names: string[]) => {
    if (names.length === 0 || !/\.(mjs|js|ts|tsx)$/.test(target)) return;
    const exported = exportedNames(target);
    for (const name of names) if (exported && !exported.has(name)) problems.push(`${named(from)}: ${named(target)} exports no ${name}`);
  };
  const checkSpecifier = (from: string, specifier: string, names: string[]) => {
    if (specifier.startsWith('.')) {
      const target = resolve(dirname(from), specifier);
      if (!existsSync(target)) return void problems.push(`${named(from)}: ${specifier} does not exist`);
      if (extname(target) === '.mjs' || extname(target) === '.js') queue.push(target);
      return checkNames(from, target, names);
    }
    if (isBuiltin(specifier)) return;
    if (!existsSync(join(root, 'node_modules', packageOf(specifier), 'package.json'))) problems.push(`${named(from)}: the package ${specifier} is not installed`);
  };

  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const check = spawnSync(process.execPath, ['--check', file], { encoding: 'utf8' });
    if (check.status !== 0) {
      problems.push(`${named(file)} does not parse: ${check.stderr.trim().split('\n').slice(0, 5).join(' ')}`);
      continue;
    }
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true, ts.ScriptKind.JS);
    // The texts of its string and template pieces: what it opens and waits for, comments left out.
    const literals: string[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const bindings = node.importClause?.namedBindings;
        const names = bindings && ts.isNamedImports(bindings) ? bindings.elements.map((element) => (element.propertyName ?? element.name).text) : [];
        checkSpecifier(file, node.moduleSpecifier.text, names);
        return;
      }
      const first = ts.isCallExpression(node) ? node.arguments[0] : undefined;
      if (ts.isCallExpression(node) && first && ts.isStringLiteral(first)) {
        const callee = ts.isIdentifier(node.expression) ? node.expression.text : ts.isPropertyAccessExpression(node.expression) ? node.expression.name.text : '';
        // tsImport('../e2e/support/browser.ts', import.meta.url) and require('playwright-core').
        if (callee === 'tsImport' || callee === 'require') checkSpecifier(file, first.text, callee === 'tsImport' ? destructuredNames(node) : []);
        if (callee === 'getByTestId') testIds.add(first.text);
      }
      if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && node.name.text === 'listTestId' && ts.isStringLiteral(node.initializer)) {
        testIds.add(node.initializer.text);
      }
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
        literals.push(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);

    for (const text of literals) {
      // The development pages it opens: `${siteUrl}/plaza-bench?...` or path: '/plaza-bench'.
      const page = /^\/([a-z][a-z0-9-]*-bench)(?:\?|$)/.exec(text)?.[1];
      if (page && !existsSync(join(root, 'routes', '(dev)', `${page}.tsx`))) problems.push(`${named(file)}: the page /${page} has no route in routes/(dev)`);
      for (const [, id] of text.matchAll(/\[data-testid="([^"]+)"\]/g)) testIds.add(id!);
      // A page that the script writes itself (the blank app of the start-up benchmark) draws its own ids.
      for (const [, id] of text.matchAll(/testID="([^"]+)"/g)) drawnHere.add(id!);
      if (/^scripts\/[\w.-]+\.config\.js$/.test(text)) {
        if (existsSync(join(root, text))) jestConfigs.add(text);
        else problems.push(`${named(file)}: the jest config ${text} does not exist`);
      }
    }
  }

  const wanted = [...testIds].filter((id) => !drawnHere.has(id));
  if (wanted.length > 0) {
    const app = appSources(root);
    for (const id of wanted) {
      const quoted = [`'${id}'`, `"${id}"`, `\`${id}\``];
      if (!app.some((text) => quoted.some((form) => text.includes(form)))) problems.push(`${entry}: no screen draws the test id ${id}`);
    }
  }
  return { problems, jestConfigs: [...jestConfigs] };
}
