/**
 * Weighs each feature's index (its barrel, `features/<name>/index.ts`): the product files that
 * importing it loads, every import followed through the barrels, against the files that the names
 * other floors (other features, routes/, the base floors) take from it need: the same closure
 * started from the modules that define those names. A barrel that re-exports more than others use
 * makes every importer load the rest; the two figures show how much. Only what loads with a file
 * counts: not an import of nothing but types, nor a `require` inside the code, which loads when it
 * runs. Also lists the `export *` lines of each index, the names it exports that no other floor
 * takes, the files of a feature that import their own index, and the files that `require` an index
 * instead of the one module they need.
 *
 * `npm run barrels` prints the table; `npm run barrels -- --names` adds the names and files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { floorOf, listProductFiles, readReferences, repositoryRoot, resolveSpecifier, type Reference } from './layering';

/** A module stands for each of its platform variants (`x.web.ts`, `x.native.ts`); all of them count. */
const SUFFIXES = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) => [`${platform}.ts`, `${platform}.tsx`]);

type Origin = { specifier: string; name: string; typeOnly?: boolean };

type ExportTable = {
  /** Names declared in the file itself. */
  local: Set<string>;
  /** Those of them that are only types. */
  types: Set<string>;
  /** Names passed on from another module ('*' as the name for a whole module). */
  passed: Map<string, Origin>;
  /** The specifiers of its `export * from` lines. */
  stars: string[];
};

export type BarrelFigures = {
  feature: string;
  /** The product files importing the index reaches, the index among them. */
  reached: number;
  /** The product files the names other floors import need. */
  needed: number;
  /** The names other floors import from the index. */
  used: string[];
  /** The names the index exports that no other floor imports. */
  unused: string[];
  /** The names imported from the index that it does not export. */
  unknown: string[];
  /** How many `export *` lines the index has. */
  exportStars: number;
  /** Files of the feature itself that import its index. */
  ownImports: string[];
  /** Files of other floors that `require` the index (or `import()` it) instead of the one module they need. */
  loadedInCode: string[];
};

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === kind);
}

function bindingNames(name: ts.BindingName, into: Set<string>) {
  if (ts.isIdentifier(name)) into.add(name.text);
  else for (const element of name.elements) if (!ts.isOmittedExpression(element)) bindingNames(element.name, into);
}

/** What a file exports: its own declarations, the names it passes on, and its `export *` lines. */
export function readExports(file: string, text: string): ExportTable {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const table: ExportTable = { local: new Set(), types: new Set(), passed: new Map(), stars: [] };
  const values = new Set<string>();
  const imported = new Map<string, Origin>();
  const localLists: ts.ExportSpecifier[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const specifier = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      if (clause?.name) imported.set(clause.name.text, { specifier, name: 'default' });
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) imported.set(bindings.name.text, { specifier, name: '*' });
      if (bindings && ts.isNamedImports(bindings)) {
        for (const item of bindings.elements) imported.set(item.name.text, { specifier, name: (item.propertyName ?? item.name).text });
      }
    } else if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
        const specifier = statement.moduleSpecifier.text;
        if (!clause) table.stars.push(specifier);
        else if (ts.isNamespaceExport(clause)) table.passed.set(clause.name.text, { specifier, name: '*' });
        else {
          for (const item of clause.elements) {
            table.passed.set(item.name.text, { specifier, name: (item.propertyName ?? item.name).text, typeOnly: statement.isTypeOnly || item.isTypeOnly });
          }
        }
      } else if (clause && ts.isNamedExports(clause)) {
        localLists.push(...clause.elements);
        for (const item of clause.elements) if (statement.isTypeOnly || item.isTypeOnly) table.types.add(item.name.text);
      }
    } else if (ts.isExportAssignment(statement)) {
      table.local.add('default');
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      if (hasModifier(statement, ts.SyntaxKind.DefaultKeyword)) table.local.add('default');
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) bindingNames(declaration.name, table.local);
        for (const declaration of statement.declarationList.declarations) bindingNames(declaration.name, values);
      } else {
        const name = (statement as ts.DeclarationStatement).name;
        if (name && ts.isIdentifier(name)) {
          table.local.add(name.text);
          (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement) ? table.types : values).add(name.text);
        }
      }
    }
  }
  for (const item of localLists) {
    const origin = imported.get((item.propertyName ?? item.name).text);
    if (origin) table.passed.set(item.name.text, { ...origin, typeOnly: origin.typeOnly || table.types.has(item.name.text) });
    else table.local.add(item.name.text);
  }
  for (const name of values) table.types.delete(name);
  return table;
}

/**
 * The modules a file loads when it is loaded: its imports and its `export ... from` lines. What
 * only types take (`import type`, an import of nothing but `type` names) is gone from the built
 * code, and a `require` or `import()` inside the code loads its module when it runs, not with the
 * file, so neither is followed.
 */
export function readLoadedSpecifiers(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = new Set<string>();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        !!clause &&
        (clause.isTypeOnly || (!clause.name && !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((item) => item.isTypeOnly)));
      if (!onlyTypes) found.add(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.exportClause;
      const onlyTypes = statement.isTypeOnly || (!!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((item) => item.isTypeOnly));
      if (!onlyTypes) found.add(statement.moduleSpecifier.text);
    }
  }
  return [...found];
}

/** The product files of the tree under `root`, read once, with their imports and exports. */
export function readModuleGraph(root: string) {
  const files = new Set(listProductFiles(root));
  const texts = new Map<string, string>();
  const text = (file: string) => {
    let found = texts.get(file);
    if (found === undefined) texts.set(file, (found = readFileSync(join(root, file), 'utf8')));
    return found;
  };
  const referenceCache = new Map<string, Reference[]>();
  const references = (file: string) => {
    let found = referenceCache.get(file);
    if (!found) referenceCache.set(file, (found = readReferences(file, text(file))));
    return found;
  };
  const exportCache = new Map<string, ExportTable>();
  const exportsOf = (file: string) => {
    let found = exportCache.get(file);
    if (!found) exportCache.set(file, (found = readExports(file, text(file))));
    return found;
  };

  /** The product files a module path stands for: each platform variant, else its folder's index. */
  const filesOfModule = (module: string): string[] => {
    const direct = SUFFIXES.map((suffix) => module + suffix).filter((file) => files.has(file));
    return direct.length > 0 ? direct : SUFFIXES.map((suffix) => `${module}/index${suffix}`).filter((file) => files.has(file));
  };
  const resolve = (file: string, specifier: string): string[] => {
    const module = resolveSpecifier(file, specifier);
    return module ? filesOfModule(module) : [];
  };

  const loadCache = new Map<string, string[]>();
  const loaded = (file: string) => {
    let found = loadCache.get(file);
    if (!found) loadCache.set(file, (found = readLoadedSpecifiers(file, text(file))));
    return found;
  };

  /** Every product file that loading the files of `start` loads with them. */
  const closure = (start: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = [...start];
    while (queue.length > 0) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      for (const specifier of loaded(file)) for (const target of resolve(file, specifier)) if (!seen.has(target)) queue.push(target);
    }
    return seen;
  };

  /**
   * The files that define `name` as `file` exports it, followed through every barrel; none for a
   * type, which is gone from the built code and loads nothing.
   */
  const definersOf = (file: string, name: string, seen = new Set<string>()): string[] => {
    const key = `${file}#${name}`;
    if (seen.has(key)) return [];
    seen.add(key);
    const table = exportsOf(file);
    if (table.local.has(name)) return table.types.has(name) ? [] : [file];
    const origin = table.passed.get(name);
    if (origin?.typeOnly) return [];
    if (origin) {
      const targets = resolve(file, origin.specifier);
      return origin.name === '*' ? targets : targets.flatMap((target) => definersOf(target, origin.name, seen));
    }
    if (name === 'default') return [];
    return table.stars.flatMap((specifier) => resolve(file, specifier).flatMap((target) => definersOf(target, name, seen)));
  };

  /** Every name `file` exports. */
  const exportedNames = (file: string, seen = new Set<string>()): Set<string> => {
    const names = new Set<string>();
    if (seen.has(file)) return names;
    seen.add(file);
    const table = exportsOf(file);
    for (const name of [...table.local, ...table.passed.keys()]) names.add(name);
    for (const specifier of table.stars) {
      for (const target of resolve(file, specifier)) for (const name of exportedNames(target, seen)) if (name !== 'default') names.add(name);
    }
    return names;
  };

  return { files, text, references, resolve, closure, definersOf, exportedNames, exportsOf };
}

export type ModuleGraph = ReturnType<typeof readModuleGraph>;

/**
 * What a file does with the modules it loads inside its code: the specifiers of its `require` and
 * `import()` calls, and every name it reads as a property or takes apart from an object, which
 * are the names it can use of a module so loaded (`area().name`, `const { name } = require(...)`).
 */
function readCodeLoads(file: string, text: string): { specifiers: string[]; readNames: Set<string> } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specifiers: string[] = [];
  const readNames = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0]!)) {
      const callee = node.expression;
      if ((ts.isIdentifier(callee) && callee.text === 'require') || callee.kind === ts.SyntaxKind.ImportKeyword) specifiers.push(node.arguments[0].text);
    } else if (ts.isPropertyAccessExpression(node)) readNames.add(node.name.text);
    else if (ts.isObjectBindingPattern(node)) {
      for (const element of node.elements) {
        const name = element.propertyName ?? element.name;
        if (ts.isIdentifier(name)) readNames.add(name.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { specifiers, readNames };
}

/** The figures of every feature that has an index. */
export function weighBarrels(graph: ModuleGraph): BarrelFigures[] {
  const indexes = new Map<string, string>();
  for (const file of graph.files) {
    const match = /^features\/([^/]+)\/index\.tsx?$/.exec(file);
    if (match) indexes.set(match[1]!, file);
  }
  const featureOfIndex = new Map([...indexes].map(([feature, index]) => [index, feature]));
  const used = new Map<string, Set<string>>([...indexes.keys()].map((feature) => [feature, new Set<string>()]));
  const ownImports = new Map<string, Set<string>>([...indexes.keys()].map((feature) => [feature, new Set<string>()]));
  const loadedInCode = new Map<string, Set<string>>([...indexes.keys()].map((feature) => [feature, new Set<string>()]));
  for (const file of graph.files) {
    const from = floorOf(file);
    let loads: ReturnType<typeof readCodeLoads> | undefined;
    for (const reference of graph.references(file)) {
      for (const target of graph.resolve(file, reference.specifier)) {
        const feature = featureOfIndex.get(target);
        if (!feature) continue;
        if (from === feature) {
          ownImports.get(feature)!.add(file);
          continue;
        }
        let names = reference.names;
        if (reference.lazy && names.includes('*')) {
          // Loaded in the code (or its type taken whole): the names it reads are the ones it uses.
          loads ??= readCodeLoads(file, graph.text(file));
          const readNames = loads.readNames;
          names = [...graph.exportedNames(target)].filter((name) => readNames.has(name));
          if (loads.specifiers.some((specifier) => graph.resolve(file, specifier).includes(target))) loadedInCode.get(feature)!.add(file);
        }
        for (const name of names) used.get(feature)!.add(name);
      }
    }
  }
  return [...indexes]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([feature, index]) => {
      const exported = graph.exportedNames(index);
      const names = used.get(feature)!;
      // A whole-module import or a bare import takes everything the index exports and runs.
      const whole = names.has('*') || names.has('side effect');
      const taken = whole ? [...exported] : [...names];
      const reached = graph.closure([index]);
      return {
        feature,
        reached: reached.size,
        needed: whole ? reached.size : graph.closure(taken.flatMap((name) => graph.definersOf(index, name))).size,
        used: [...names].sort(),
        unused: whole ? [] : [...exported].filter((name) => !names.has(name)).sort(),
        unknown: taken.filter((name) => !exported.has(name)).sort(),
        exportStars: graph.exportsOf(index).stars.length,
        ownImports: [...ownImports.get(feature)!].sort(),
        loadedInCode: [...loadedInCode.get(feature)!].sort(),
      };
    });
}

/** The most a feature's index may reach, as a multiple of what the names taken from it need. */
export const BARREL_WEIGHT_LIMIT = 1.5;

if (require.main === module) {
  const figures = weighBarrels(readModuleGraph(repositoryRoot()));
  const rows = figures.map((figure) => {
    const ratio = figure.needed > 0 ? (figure.reached / figure.needed).toFixed(2) : '-';
    const marks = [
      figure.exportStars > 0 ? `${figure.exportStars} export *` : '',
      figure.unused.length > 0 ? `${figure.unused.length} unused` : '',
      figure.ownImports.length > 0 ? `${figure.ownImports.length} own imports` : '',
      figure.loadedInCode.length > 0 ? `required by ${figure.loadedInCode.length}` : '',
    ].filter(Boolean);
    return `${figure.feature.padEnd(16)} ${String(figure.reached).padStart(5)} reached ${String(figure.needed).padStart(5)} needed ${ratio.padStart(6)}x  ${String(figure.used.length).padStart(4)} names${marks.length > 0 ? '  ' + marks.join(', ') : ''}`;
  });
  console.log(rows.join('\n'));
  if (process.argv.includes('--names')) {
    for (const figure of figures) {
      if (figure.unused.length > 0) console.log(`\n${figure.feature} exports, unused by other floors: ${figure.unused.join(', ')}`);
      if (figure.unknown.length > 0) console.log(`\n${figure.feature} lacks: ${figure.unknown.join(', ')}`);
      if (figure.ownImports.length > 0) console.log(`\n${figure.feature} imported by its own files: ${figure.ownImports.join(', ')}`);
      if (figure.loadedInCode.length > 0) console.log(`\n${figure.feature} required by: ${figure.loadedInCode.join(', ')}`);
    }
  }
}
