/**
 * A handler of the devserver read in its own source, to show that it asks who may reach whom:
 * where its file registers the route or the socket event, the functions it calls from there, and
 * the calls of `reach.ts` among them with the way each asks about. The source is the formatted
 * TypeScript of devserver/, so a statement ends on the line, at its own indentation, that closes it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const DEVSERVER_DIR = join(__dirname, '..', '..');
const sources = new Map<string, string[]>();

/** The lines of a file, by its path under devserver/. */
function linesOf(path: string): string[] {
  let lines = sources.get(path);
  if (!lines) {
    lines = readFileSync(join(DEVSERVER_DIR, path), 'utf8').split('\n');
    sources.set(path, lines);
  }
  return lines;
}

const indentOf = (line: string) => line.length - line.trimStart().length;
/** A line of nothing but closing brackets ("}", "});", "})();"), which ends a statement opened above it. */
const CLOSING_LINE = /^[})\]][})\]();,]*$/;

/** The statement that begins on line `start`, through the line at its indentation that closes it. */
function statementFrom(lines: readonly string[], start: number): string {
  const indent = indentOf(lines[start]!);
  if (/[;,]$/.test(lines[start]!.trim())) return lines[start]!;
  let end = start + 1;
  while (end < lines.length && !(indentOf(lines[end]!) === indent && CLOSING_LINE.test(lines[end]!.trim()))) end += 1;
  return lines.slice(start, end + 1).join('\n');
}

/**
 * The registration of the route of this method and URL pattern (as the file writes it, without
 * the API prefix), from the call that registers it to the end of that call; null when the file
 * registers no such route.
 */
export function routeRegistration(path: string, method: string, url: string): string | null {
  const registering = new RegExp(`\\b(?:app|api)\\.${method.toLowerCase()}\\b`);
  const lines = linesOf(path);
  for (const [named, line] of lines.entries()) {
    if (!line.includes(`'${url}'`) && !line.includes(`\`${url}\``)) continue;
    // The call that registers it opens on the line that names the URL or just above.
    for (let start = named; start >= Math.max(0, named - 3); start -= 1) {
      if (registering.test(lines[start]!)) return statementFrom(lines, start);
    }
  }
  return null;
}

/** The binding of a socket event (`on('key', ...)`) in the file, or null. */
export function eventBinding(path: string, key: string): string | null {
  const lines = linesOf(path);
  const start = lines.findIndex((line) => line.includes(`on('${key}'`));
  return start < 0 ? null : statementFrom(lines, start);
}

/** The declaration of a function named `name` in the file (as a function or a constant bound to one), or null. */
export function declarationOf(path: string, name: string): string | null {
  const lines = linesOf(path);
  const declares = new RegExp(`^\\s*(?:export\\s+)?(?:(?:async\\s+)?function\\s+${name}\\s*[<(]|const\\s+${name}\\s*=)`);
  const start = lines.findIndex((line) => declares.test(line));
  return start < 0 ? null : statementFrom(lines, start);
}

/** The text followed by the declarations, in the same file, of the functions it calls. */
export function withLocalCallees(path: string, text: string): string {
  const called = new Set([...text.matchAll(/\b([A-Za-z_$][\w$]*)\s*\(/g)].map((match) => match[1]!));
  const callees = [...called].map((name) => declarationOf(path, name)).filter((declaration) => declaration !== null && !text.includes(declaration));
  return [text, ...callees].join('\n');
}

/** Whether the text calls `name` as a function. */
export const calls = (text: string, name: string): boolean => new RegExp(`\\b${name}\\s*\\(`).test(text);

/** Whether the text asks `reach.ts` about this way: a call of one of its questions with the way among the arguments. */
export function asksWay(text: string, way: string): boolean {
  for (const match of text.matchAll(/\b(?:assertMayReach|mayReach|reachRefusal|reachableBy)\s*\(/g)) {
    let depth = 0;
    let end = match.index! + match[0].length - 1;
    for (; end < text.length; end += 1) {
      if (text[end] === '(') depth += 1;
      else if (text[end] === ')' && (depth -= 1) === 0) break;
    }
    if (text.slice(match.index!, end).includes(`'${way}'`)) return true;
  }
  return false;
}

/** Whether the file at `from` imports the module at `path` (both under devserver/). */
export function imports(from: string, path: string): boolean {
  const wanted = path.replace(/\.ts$/, '');
  return [...linesOf(from).join('\n').matchAll(/from '(\.{1,2}\/[^']+)'/g)].some(
    (match) => normalize(relative(DEVSERVER_DIR, join(DEVSERVER_DIR, dirname(from), match[1]!))) === normalize(wanted),
  );
}
