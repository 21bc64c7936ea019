// The tables are the one source of the app's texts: every translation key the code names as a
// literal is held by the Chinese, English and Japanese tables, and no call passes a literal
// default text beside a key those tables hold (such a default is never shown, and only drifts
// from the table a reader does not see).
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

import { LANGS, nodeAt, TABLES } from './testing/tableTestKit';

const ROOT = path.resolve(__dirname, '..');

// Folders of the app's code; the development server, the browser journeys, the tools and the
// tables themselves are no users of the tables.
const SKIPPED_DIRS = new Set(['node_modules', '.git', '.expo', 'devserver', 'e2e', 'scripts', 'jest', 'assets']);
const SKIPPED_PATHS = ['i18n/locales/'];

// Dotted names that look like keys of a family but name something else: telemetry metrics and
// trails, the chat socket's breadcrumbs, a stored flag and the call records' field paths. A call of the translate function in
// these files is still checked.
const NOT_TEXT_FILES = [
  'core/telemetry/',
  'chat-core/connection/connection.ts',
  'features/chat/bubbles/media/ephemeralCacheSweep.ts',
  // Field paths named in the call records' shape errors, and the call metrics.
  'features/calls/records/callRecords.ts',
  'features/calls/telemetry/',
];

// Relative times are formatted with whatever translate function the caller hands over, which
// need not hold the app's tables, so they carry their Chinese texts as defaults.
const OWN_DEFAULTS_FILES = ['ui/hooks/formatRelativeTime.ts'];

const FAMILIES = new Set(Object.keys(TABLES.zh));
const KEY_SHAPE = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z0-9_-]+)+$/;

interface Use {
  key: string;
  where: string;
  /** Named as the key of a translate call or `<Trans i18nKey>`, not just a key-shaped text. */
  inCall: boolean;
  withCount: boolean;
  literalDefault?: string;
}

function sourceFiles(dir: string, into: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED_DIRS.has(entry.name) || entry.name.startsWith('dist')) continue;
    const full = path.join(dir, entry.name);
    const relative = path.relative(ROOT, full);
    if (SKIPPED_PATHS.some((skipped) => relative.startsWith(skipped))) continue;
    if (entry.isDirectory()) sourceFiles(full, into);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) into.push(full);
  }
  return into;
}

function isTextLiteral(node: ts.Node | undefined): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral {
  return node !== undefined && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node));
}

// The names the code gives the translate function.
const TRANSLATE_NAMES = new Set(['t', 'translate']);

function isTranslateCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return TRANSLATE_NAMES.has(callee.text);
  return ts.isPropertyAccessExpression(callee) && TRANSLATE_NAMES.has(callee.name.text);
}

function optionName(property: ts.ObjectLiteralElementLike): string | undefined {
  if (ts.isShorthandPropertyAssignment(property)) return property.name.text;
  if (!ts.isPropertyAssignment(property)) return undefined;
  return ts.isIdentifier(property.name) || ts.isStringLiteral(property.name) ? property.name.text : undefined;
}

/** The keys a translate call may look up: the literal itself, or each literal branch of a choice. */
function literalBranches(node: ts.Expression): (ts.StringLiteral | ts.NoSubstitutionTemplateLiteral)[] {
  if (isTextLiteral(node)) return [node];
  if (ts.isParenthesizedExpression(node)) return literalBranches(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalBranches(node.whenTrue), ...literalBranches(node.whenFalse)];
  return [];
}

function collectUses(): Use[] {
  const uses: Use[] = [];
  for (const file of sourceFiles(ROOT)) {
    const relative = path.relative(ROOT, file);
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const where = (node: ts.Node) => `${relative}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
    const counted = new Set<ts.Node>();
    const textsOnly = !NOT_TEXT_FILES.some((prefix) => relative.startsWith(prefix));
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && isTranslateCall(node) && node.arguments[0]) {
        const options = node.arguments[1];
        const properties = options && ts.isObjectLiteralExpression(options) ? options.properties : [];
        const withCount = properties.some((property) => optionName(property) === 'count');
        const fallback = properties.find((property) => optionName(property) === 'defaultValue');
        const literalDefault =
          fallback && ts.isPropertyAssignment(fallback) && isTextLiteral(fallback.initializer) && !OWN_DEFAULTS_FILES.includes(relative)
            ? fallback.initializer.text
            : undefined;
        for (const literal of literalBranches(node.arguments[0])) {
          counted.add(literal);
          uses.push({ key: literal.text, where: where(literal), inCall: true, withCount, literalDefault });
        }
      } else if (ts.isJsxAttribute(node) && node.name.getText(source) === 'i18nKey' && node.initializer && isTextLiteral(node.initializer)) {
        counted.add(node.initializer);
        uses.push({ key: node.initializer.text, where: where(node), inCall: true, withCount: false });
      } else if (textsOnly && isTextLiteral(node) && !counted.has(node) && KEY_SHAPE.test(node.text) && FAMILIES.has(node.text.split('.')[0]!)) {
        // A key kept in a constant table or handed to a helper that translates it. The name of an
        // object member is a name, not a text.
        const parent = node.parent;
        const isMemberName = (ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === node;
        if (!isMemberName && !ts.isImportDeclaration(parent) && !ts.isExportDeclaration(parent) && !ts.isLiteralTypeNode(parent)) {
          uses.push({ key: node.text, where: where(node), inCall: false, withCount: true });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}

/** Whether a language's table holds a text for the key, as the lookup of that call would find it. */
function holds(lang: (typeof LANGS)[number], key: string, withCount: boolean): boolean {
  const node = nodeAt(TABLES[lang], key);
  if (typeof node === 'string') return true;
  // A list of texts, read whole with returnObjects.
  if (Array.isArray(node) && node.length > 0 && node.every((entry) => typeof entry === 'string')) return true;
  return withCount && typeof nodeAt(TABLES[lang], `${key}_other`) === 'string';
}

const uses = collectUses();

describe('the translation keys the code names', () => {
  it('are found in the code at all', () => {
    // Guards the walk itself: a broken folder filter would pass every check below on nothing.
    expect(uses.filter((use) => use.inCall).length).toBeGreaterThan(1000);
    expect(uses.some((use) => use.key === 'common.cancel')).toBe(true);
  });

  it.each(LANGS)('are all held by the %s table', (lang) => {
    const missing = uses.filter((use) => !holds(lang, use.key, use.withCount)).map((use) => `${use.where} ${use.key}`);
    expect(missing).toEqual([]);
  });

  it('carry no literal default text beside a key the tables hold', () => {
    const repeated = uses
      .filter((use) => use.literalDefault !== undefined && LANGS.every((lang) => holds(lang, use.key, use.withCount)))
      .map((use) => `${use.where} ${use.key}: "${use.literalDefault}"`);
    expect(repeated).toEqual([]);
  });
});
