/**
 * The browser export's first script in parts (metro.serializer.js): the page loads the parts in
 * order ahead of the entry, which keeps only the start calls; together they hold every module
 * definition, the first screen's modules first in parts the browser compiles while reading them,
 * the others after them in parts it compiles as they are called; and their source maps point
 * where the whole script's map pointed.
 */
import { dirname } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}
interface Graph {
  transformOptions: { platform: string; dev: boolean };
}
/**
 * The answer is `unknown` because it takes two forms in these tests: an object with `artifacts`
 * and `assets`, or plain bundle text.
 */
type Serializer = (entryPoint: string, preModules: unknown[], graph: Graph, options: object) => Promise<unknown>;

/* eslint-disable @typescript-eslint/no-require-imports */
const serializer = require('../../../metro.serializer') as {
  COMPILE_ALL_FUNCTIONS: string;
  definedModuleId(text: string): number | null;
  splitEntryScript(
    artifacts: Artifact[],
    options: { entryFile: string; projectRoot: string; partChars?: number; firstScreenModules?: Set<number> },
  ): Artifact[];
  withSplitEntryScript(upstream: Serializer, projectRoot: string): Serializer;
};
// The page's script tags as the export writes them, from Expo's own serializer of the page.
const expoCli = dirname(require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }));
const { serializeHtmlWithAssets } = require(`${expoCli}/build/src/start/server/metro/serializeHtml`) as {
  serializeHtmlWithAssets(options: { resources: Artifact[]; template: string; baseUrl: string; isExporting: boolean }): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const PROJECT = '/project';
const DIR = '_expo/static/js/web';
const ENTRY = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-fedcba9876543210fedcba9876543210.js`;

/** A bundle as the export writes it: module definitions (one spanning lines), then the start calls. */
function bundle(moduleCount: number, body = (index: number) => `e.value=${'x'.repeat(20 + ((index * 37) % 90))}`) {
  // The map is built next to the text so that each generated position has a known origin to
  // compare with after the split.
  const map = new SourceMapGenerator({});
  const lines: string[] = [];
  for (let index = 0; index < moduleCount; index += 1) {
    const source = `/m${index}.ts`;
    map.setSourceContent(source, `export const value${index} = ${index};\n`);
    const head = '__d(function(g,r,i,a,m,e,d){"use strict";';
    // Module 3 takes three lines, the others one. A bundle of 40 therefore has 39 + 3 = 42
    // definition lines, and a splitter that took every line for a definition would break on it.
    const text = index === 3 ? `${head}\n/** licence */\n${body(index)}},${index},[]);` : `${head}${body(index)}},${index},[]);`;
    // Source maps count lines from 1 and columns from 0, hence the added one; it is read before
    // this module's lines are pushed.
    const firstLine = lines.length + 1;
    text.split('\n').forEach((lineText, offset) => {
      // Two mappings a line, at its start and its middle, so 40 modules give 42 × 2 = 84. Only the
      // middle one carries a name, which covers mappings with and without names.
      for (const column of [0, Math.floor(lineText.length / 2)]) {
        map.addMapping({ generated: { line: firstLine + offset, column }, original: { line: offset + 1, column: column % 7 }, source, name: column ? `name${index}` : undefined });
      }
      lines.push(lineText);
    });
  }
  lines.push('__r(0);', `//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=11111111-2222-3333-4444-555555555555');
  const raw = JSON.parse(map.toString()) as Record<string, unknown> & { sources: string[] };
  // These are indexes into `sources`, here `/m1.ts` and `/m4.ts`. They mean something else in a
  // part's map, whose source list is shorter, so the split has to renumber them.
  raw.x_google_ignoreList = [1, 4];
  raw.x_facebook_sources = raw.sources.map(() => null);
  raw.debugId = '11111111-2222-3333-4444-555555555555';
  const code = lines.join('\n');
  const artifacts: Artifact[] = [
    { filename: RUNTIME, originFilename: 'runtime.js', type: 'js', metadata: { isAsync: false, requires: [] }, source: '' },
    { filename: ENTRY, originFilename: 'index.ts', type: 'js', metadata: { isAsync: false, requires: [RUNTIME] }, source: code },
    { filename: `${ENTRY}.map`, originFilename: 'index.ts', type: 'map', metadata: {}, source: JSON.stringify(raw) },
    { filename: `${DIR}/deferredModules-00000000000000000000000000000000.js`, originFilename: 'deferredModules.ts', type: 'js', metadata: { isAsync: true, requires: [] }, source: '__d(function(){},99,[]);' },
  ];
  return { code, map: raw, artifacts };
}

/**
 * The small default of 300 characters forces many parts: a one-line definition of `bundle` runs
 * from about 77 to 167 characters, so only a few fit in one.
 */
const split = (artifacts: Artifact[], partChars = 300, firstScreenModules = new Set<number>()) =>
  serializer.splitEntryScript(artifacts, { entryFile: `${PROJECT}/index.ts`, projectRoot: PROJECT, partChars, firstScreenModules });

/** Every third module of a bundle runs for the first screen. */
const FIRST_SCREEN = new Set(Array.from({ length: 40 }, (_, index) => index).filter((index) => index % 3 === 1));

/** The module definitions of a script, each from its line start. */
const definitions = (code: string) =>
  code
    .split(/^__r\(/m)[0]!
    .split(/\n(?=__d\()/)
    .filter((text) => text.startsWith('__d('));
/**
 * Expects the empty dependency list that `bundle` writes, as in `},12,[]);`. A text that ends
 * otherwise makes the match null and throws, instead of passing with a wrong id.
 */
const moduleIdOf = (definition: string) => Number(/\},(\d+),\[\]\);\s*$/.exec(definition)![1]);

/**
 * Takes the script names from the page's HTML, in the order of their tags, so the tests check the
 * order a browser would meet and not that of the artifact array.
 */
const pageScripts = (artifacts: Artifact[]) =>
  [...serializeHtmlWithAssets({ resources: artifacts, template: '<html><head></head><body></body></html>', baseUrl: '', isExporting: true }).matchAll(/src="\/([^"]+)"/g)].map(
    (match) => match[1],
  );

describe('the first script in parts', () => {
  it.each([
    ['without a list of first-screen modules', new Set<number>()],
    ['with the first-screen modules listed', FIRST_SCREEN],
  ])('loads its parts in order ahead of the entry, which keeps the start calls, and they hold every definition, %s', (_case, firstScreen) => {
    const { code, artifacts } = bundle(40);
    const output = split(artifacts, 300, firstScreen);
    const scripts = pageScripts(output);
    expect(scripts[0]).toBe(RUNTIME);
    expect(scripts.at(-1)).toBe(ENTRY);
    // What lies between the runtime and the entry are the parts; the names are looked up in the
    // output to get at their text.
    const parts = scripts.slice(1, -1).map((name) => output.find((asset) => asset.filename === name)!);
    expect(parts.length).toBeGreaterThan(3);
    const held = parts.map((part) => {
      const lines = part.source.split('\n');
      // Each part names its own map and debug id after its code.
      expect(lines.slice(-3)).toEqual([`//# sourceMappingURL=/${part.filename}.map`, expect.stringMatching(/^\/\/# debugId=[0-9a-f-]{36}$/), '']);
      // The marker, when present, is a part's first line. It is cut off below together with the
      // three closing entries (map, debug id, empty string) to leave only definitions.
      const compileAll = lines[0] === serializer.COMPILE_ALL_FUNCTIONS;
      const body = lines.slice(compileAll ? 1 : 0, -3).join('\n');
      expect(body.startsWith('__d(')).toBe(true);
      expect(body).not.toContain('__r(');
      return { compileAll, ids: definitions(body).map(moduleIdOf) };
    });
    // The listed modules come first, and only their parts are compiled while read.
    for (const { compileAll, ids } of held) expect(ids.every((id) => firstScreen.has(id) === compileAll)).toBe(true);
    const order = held.flatMap(({ ids }) => ids);
    const all = definitions(code).map(moduleIdOf);
    // Both groups keep their original order. With `FIRST_SCREEN` that is 1, 4, 7 up to 37, then 0,
    // 2, 3, 5 and so on; with an empty set it is simply the order of the whole script.
    expect(order).toEqual([...all.filter((id) => firstScreen.has(id)), ...all.filter((id) => !firstScreen.has(id))]);
    const entry = output.find((asset) => asset.filename === ENTRY)!.source;
    // The entry keeps the text from the first start call to the end, including its own map and
    // debug id comments.
    expect(entry).toBe(code.slice(code.indexOf('__r(0);')));
    expect(held.flatMap(({ ids }) => ids).length + definitions(entry).length).toBe(40);
    // The definitions are the entry's own, unchanged.
    const texts = new Set(definitions(code).map((text) => text.replace(/\n$/, '')));
    // The closing comments are removed first, as they would stick to a part's last definition. The
    // final newline is dropped on both sides because it depends on whether a definition ended its
    // script.
    for (const part of parts) for (const text of definitions(part.source.replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, ''))) expect(texts.has(text.replace(/\n$/, ''))).toBe(true);
    // The deferred chunk is left as it was.
    expect(output.filter((asset) => asset.metadata.isAsync)).toEqual(artifacts.filter((asset) => asset.metadata.isAsync));
  });

  it("maps every position of the parts where the whole script's map did, keeping ignored sources ignored", () => {
    const { code, map, artifacts } = bundle(40);
    const output = split(artifacts, 300, FIRST_SCREEN);
    const whole = new SourceMapConsumer(map as never);
    // Where each line of a part stood in the whole script: the bundle's lines are all different.
    const wholeLines = code.split('\n');
    // The lookup below finds a line by its text, so two equal lines would silently give the wrong
    // position.
    expect(new Set(wholeLines).size).toBe(wholeLines.length);
    const ignored = new Set((map.x_google_ignoreList as number[]).map((index) => map.sources[index]));
    let checked = 0;
    // Skips only the runtime; the entry's map is checked along with the parts' maps.
    for (const name of pageScripts(output).slice(1)) {
      const partLines = output.find((asset) => asset.filename === name)!.source.split('\n');
      const partMap = JSON.parse(output.find((asset) => asset.filename === `${name}.map`)!.source);
      const consumer = new SourceMapConsumer(partMap);
      for (const source of partMap.sources as string[]) {
        // Compared by source name, since the same source can have a different index in each map.
        expect((partMap.x_google_ignoreList as number[]).includes(partMap.sources.indexOf(source))).toBe(ignored.has(source));
      }
      consumer.eachMapping((mapping) => {
        // `indexOf` gives -1 for a line that the whole script lacks, which becomes 0 and fails the
        // next check. Looking lines up by text also catches a map that ignores the line shift
        // caused by the compile marker.
        const line = wholeLines.indexOf(partLines[mapping.generatedLine - 1]!) + 1;
        expect(line).toBeGreaterThan(0);
        const before = whole.originalPositionFor({ line, column: mapping.generatedColumn });
        // A mapping without a name has no value here but `null` in the consumer's answer, so the
        // two are evened out.
        expect({ source: mapping.source, line: mapping.originalLine, column: mapping.originalColumn, name: mapping.name ?? null }).toEqual({
          source: before.source,
          line: before.line,
          column: before.column,
          name: before.name,
        });
        checked += 1;
      });
    }
    let mapped = 0;
    whole.eachMapping(() => (mapped += 1));
    // The loop alone would pass if mappings were lost; equal totals, 84 for this bundle, show that
    // none were dropped or doubled.
    expect(checked).toBe(mapped);
    expect(checked).toBeGreaterThan(80);
  });

  it.each([
    ['a list of dependencies', '__d(function(g,r,i,a,m,e,d){e.value=1},12,[3,4]);', 12],
    ['a list of dependencies and its name', '__d(function(g,r,i,a,m,e,d){e.value=1},12,[],"m12.ts");\n', 12],
    [
      'the scripts of the chunks it imports on demand',
      '__d(function(g,r,i,a,m,e,d){e.load=()=>r(d[1])(d[0],d.paths)},746,{"0":747,"1":5,"paths":{"747":"/_expo/static/js/web/firstKeys-0123.js"}});',
      746,
    ],
    ['no definition', '__r(0);', null],
  ])('reads the module id of a definition ending with %s', (_case, text, id) => {
    // The id is the number after the function's closing brace. In the on-demand case that is 746,
    // although 747 and 5 follow it inside the dependency object.
    expect(serializer.definedModuleId(text)).toBe(id);
  });

  it.each([
    ['is smaller than a part', bundle(2).artifacts, false],
    ['would be cut inside a text that spans lines', bundle(12, (index) => (index === 5 ? `e.text=\`${'\n__d(one line of a text'.repeat(30)}\`` : 'e.value=1')).artifacts, true],
  ])('stays one script when it %s', (_case, artifacts, warned) => {
    // Silences the expected warning and counts it: a script that is merely small (about 190
    // characters of definitions against 400) stays quiet, one that cannot be cut warns once. In
    // that one, module 5 holds a text of 30 lines that each begin with `__d(` like a real
    // definition.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The same array has to come back, not an equal copy, which shows that nothing was
      // rewritten.
      expect(split(artifacts, 400)).toBe(artifacts);
      expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the console muted for
      // later tests.
      warn.mockRestore();
    }
  });

  it.each([
    ['a development export', { platform: 'web', dev: true }, () => ({ artifacts: bundle(40).artifacts, assets: [] })],
    ['the phone bundle', { platform: 'android', dev: false }, () => ({ artifacts: bundle(40).artifacts, assets: [] })],
    ["the development server's bundle", { platform: 'web', dev: false }, () => 'bundle text'],
  ])('leaves %s as the serializer made it', async (_case, transformOptions, answer) => {
    // Made once per case and handed through, so the identity check below can tell an untouched
    // answer from a rebuilt one. Each case fails one condition for splitting: not a development
    // build, the web platform, and an answer with artifacts.
    const made = answer();
    const wrapped = serializer.withSplitEntryScript(async () => made, PROJECT);
    await expect(wrapped(`${PROJECT}/index.ts`, [], { transformOptions }, {})).resolves.toBe(made);
  });
});
