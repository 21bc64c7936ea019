/**
 * Reads the imports of the product files and finds those that run up the floors: a feature
 * imports only features below it in `FEATURE_ORDER`; `core/`, `ui/`, `i18n/`, `stores/`,
 * `chat-core/` and `platform/` import no feature; nothing imports `routes/`. `import type`,
 * `export ... from`, `import()` types and `require` all count. The one upward reference allowed is
 * a join's default that loads its collaborator on first use: a `require(...)` of one module, not a
 * barrel, written inside `realCollaborator(...)` or `standIn(...)` (with its `typeof import(...)`
 * beside it); such an edge is marked `joinDefault`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** The features, lowest first: each may import the ones before it. */
export const FEATURE_ORDER = [
  'media',
  'accounts',
  'tempChats',
  'economy',
  'contacts',
  'profiles',
  'discover',
  'groups',
  'places',
  'chat',
  'notes',
  'favourites',
  'moments',
  'calls',
  'assistant',
  'friendRequests',
  'friendEditing',
  'notifications',
  'profile',
  'shell',
] as const;

/** The floors below every feature: they import no feature. */
const BASE_FLOORS = ['core', 'ui', 'i18n', 'stores', 'chat-core', 'platform'];
const PRODUCT_ROOTS = [...BASE_FLOORS, 'features', 'routes'];

/** Test support, tools and showcases are not product code. */
const NOT_PRODUCT = /(\.test\.tsx?$)|(\/__tests__\/)|(\/(testing|bench|gallery|e2e)\/)|(\/testing\.tsx?$)/;

export type Edge = {
  /** The importing file, from the repository root. */
  file: string;
  /** The imported module, from the repository root, as written (no extension added). */
  module: string;
  /** The names imported ('*' for a whole module, 'side effect' for a bare import). */
  names: string[];
  /** True when every reference is a `require` or an `import()` inside the code. */
  lazy: boolean;
  /**
   * True when every reference stands inside a join's default, at least one of them a `require`,
   * none a static or dynamic `import`, and the module is no barrel (no folder's `index`).
   */
  joinDefault: boolean;
};

export function listProductFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path);
      } else if (/\.tsx?$/.test(entry.name)) {
        const rel = relative(root, path).split(sep).join('/');
        if (!NOT_PRODUCT.test('/' + rel)) files.push(rel);
      }
    }
  };
  for (const top of PRODUCT_ROOTS) if (existsSync(join(root, top))) walk(join(root, top));
  return files.sort();
}

/** Where a specifier points, from the repository root, or null for a package. */
export function resolveSpecifier(file: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = specifier.slice(2);
  else if (specifier.startsWith('.')) target = posix.join(posix.dirname(file), specifier);
  else return null;
  return posix.normalize(target).replace(/\/index$/, '').replace(/\.(tsx?|js)$/, '');
}

export type Reference = {
  specifier: string;
  names: string[];
  lazy: boolean;
  kind: 'import' | 'require' | 'dynamic import' | 'import type';
  /** Written inside the argument of `realCollaborator(...)` or `standIn(...)`. */
  inJoinDefault: boolean;
};

/** The calls that make a join's default (core/joins). */
const JOIN_DEFAULTS = new Set(['realCollaborator', 'standIn']);

function insideJoinDefault(node: ts.Node): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isCallExpression(at) && ts.isIdentifier(at.expression) && JOIN_DEFAULTS.has(at.expression.text)) return true;
  }
  return false;
}

export function readReferences(file: string, text: string): Reference[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Reference[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const names: string[] = [];
      if (!clause) names.push('side effect');
      else {
        if (clause.name) names.push('default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
        if (bindings && ts.isNamedImports(bindings)) for (const item of bindings.elements) names.push((item.propertyName ?? item.name).text);
      }
      found.push({ specifier: node.moduleSpecifier.text, names, lazy: false, kind: 'import', inJoinDefault: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      const names = clause && ts.isNamedExports(clause) ? clause.elements.map((item) => (item.propertyName ?? item.name).text) : ['*'];
      found.push({ specifier: node.moduleSpecifier.text, names, lazy: false, kind: 'import', inJoinDefault: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      const names = [node.qualifier ? node.qualifier.getText(source) : '*'];
      found.push({ specifier: node.argument.literal.text, names, lazy: true, kind: 'import type', inJoinDefault: insideJoinDefault(node) });
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0]!)) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      if (isRequire || isImport) {
        const specifier = (node.arguments[0] as ts.StringLiteral).text;
        found.push({ specifier, names: ['*'], lazy: true, kind: isRequire ? 'require' : 'dynamic import', inJoinDefault: insideJoinDefault(node) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The floor a path stands on: a feature's name, a base floor, 'routes', or null. */
export function floorOf(path: string): string | null {
  const [top, second] = path.split('/');
  if (top === 'features') return second ?? null;
  if (top && (BASE_FLOORS.includes(top) || top === 'routes')) return top;
  return null;
}

/** True when an import from floor `from` to floor `to` runs up the order. */
export function runsUp(from: string, to: string): boolean {
  if (from === to) return false;
  if (to === 'routes') return true;
  const toRank = (FEATURE_ORDER as readonly string[]).indexOf(to);
  if (toRank < 0) return false;
  if (from === 'routes') return false;
  const fromRank = (FEATURE_ORDER as readonly string[]).indexOf(from);
  return fromRank < 0 || toRank > fromRank;
}

/** True when the module is a folder's `index` (a barrel) rather than a file of its own. */
function isBarrel(root: string, module: string): boolean {
  const file = (name: string) => existsSync(join(root, `${name}.ts`)) || existsSync(join(root, `${name}.tsx`));
  return !file(module) && file(posix.join(module, 'index'));
}

/** Every upward edge of the product files under `root`, one per file and imported module. */
export function findUpwardEdges(root: string): Edge[] {
  const edges = new Map<string, Edge>();
  const required = new Set<string>();
  for (const file of listProductFiles(root)) {
    const from = floorOf(file);
    if (!from) continue;
    for (const reference of readReferences(file, readFileSync(join(root, file), 'utf8'))) {
      const module = resolveSpecifier(file, reference.specifier);
      const to = module ? floorOf(module) : null;
      if (!module || !to || !runsUp(from, to)) continue;
      const key = `${file} -> ${module}`;
      const inDefault = reference.inJoinDefault && (reference.kind === 'require' || reference.kind === 'import type');
      if (reference.kind === 'require') required.add(key);
      const edge = edges.get(key);
      if (!edge) edges.set(key, { file, module, names: [...reference.names], lazy: reference.lazy, joinDefault: inDefault });
      else {
        for (const name of reference.names) if (!edge.names.includes(name)) edge.names.push(name);
        edge.lazy &&= reference.lazy;
        edge.joinDefault &&= inDefault;
      }
    }
  }
  for (const [key, edge] of edges) edge.joinDefault &&= required.has(key) && !isBarrel(root, edge.module);
  return [...edges.values()];
}

export const edgeKey = (edge: Pick<Edge, 'file' | 'module'>) => `${edge.file} -> ${edge.module}`;

/** Upward edges counted by feature pair, "from > to". */
export function countByPair(edges: Edge[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const edge of edges) {
    const pair = `${floorOf(edge.file)} > ${floorOf(edge.module)}`;
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  return counts;
}

export const repositoryRoot = () => dirname(__dirname);
