// The browser build's first script, exported in parts. The browser reads a script in the
// background while it downloads, one script at a time per background thread, and runs nothing of
// it until all of it is read: a single first script of 2 MB kept the page waiting for its reading
// alone. The module definitions before the entry's own start calls are therefore written as
// several scripts of about the same size, loaded in order ahead of the entry (the page runs
// deferred scripts in document order, and a definition only registers its module), so that they
// are read side by side, and the entry keeps only its start calls.
// The definitions of the modules the sign-in screen runs before it appears (listed in
// metro.firstScreenModules.json) come first, in parts that ask the browser to compile all their
// functions while reading them, in the background; the rest follow in parts left to the browser's
// own choice, compiled function by function when called. Compiling everything while reading kept
// the page waiting for the code of all the first scripts hold; compiling nothing while reading
// left the first screen's own functions to be compiled on the main thread as it was built. A
// module missing from the list only loses its head start. Only the web export of the entry is
// split; the phone's bundle, the development server's bundles and the deferred chunks stay as
// they were.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { decode: decodeMappings, encode: encodeMappings } = require('@jridgewell/sourcemap-codec');

/** About how large each part of the first script is. */
const PART_CHARS = 400 * 1024;

/** The first line of a part whose functions the browser compiles while reading it. */
const COMPILE_ALL_FUNCTIONS = '//# allFunctionsCalledOnLoad';

/** Project-relative paths of the modules the first screen runs, in the project's root. */
const FIRST_SCREEN_MODULES_FILE = 'metro.firstScreenModules.json';

/**
 * The module id of the definition that ends `text`, or null where no definition ends there. After
 * the id come its dependencies: a list, or for a module that imports a chunk on demand an object
 * that also names the chunks' scripts (`{"0":12,"paths":{"12":"/…js"}}`); then maybe its name.
 */
function definedModuleId(text) {
  const id = /\},(\d+),(?:\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})(?:,"[^"]*")?\);\s*$/.exec(text);
  return id ? Number(id[1]) : null;
}

/**
 * The source map of the generated lines of `ranges` ([from, to) each, in their order, after
 * `leadingLines` unmapped lines) of `map`, holding only the sources and names those lines use.
 */
function sliceSourceMap(map, lines, ranges, debugId, leadingLines = 0) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const renumber = (index, table) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const picked = [...Array.from({ length: leadingLines }, () => []), ...ranges.flatMap(([from, to]) => lines.slice(from, to))];
  const sliced = picked.map((segments) =>
    segments.map((fields) => {
      if (fields.length < 4) return [fields[0]];
      const renumbered = [fields[0], renumber(fields[1], sourceIndex), fields[2], fields[3]];
      if (fields.length > 4) renumbered.push(renumber(fields[4], nameIndex));
      return renumbered;
    }),
  );
  const pick = (list, table) => (list ? [...table.keys()].map((index) => list[index]) : undefined);
  const part = {
    version: 3,
    sources: pick(map.sources, sourceIndex),
    sourcesContent: pick(map.sourcesContent, sourceIndex),
    x_facebook_sources: pick(map.x_facebook_sources, sourceIndex),
    x_google_ignoreList: map.x_google_ignoreList
      ?.filter((index) => sourceIndex.has(index))
      .map((index) => sourceIndex.get(index)),
    names: pick(map.names, nameIndex),
    mappings: encodeMappings(sliced),
    debugId,
  };
  return JSON.stringify(part);
}

/** A debug id made from a file's name, in the shape the crash reporter reads. */
function debugIdOf(name) {
  const hex = crypto.createHash('md5').update(name).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * The entry's module definitions, each from the start of its line to the start of the next one,
 * with its module id, and where the start calls begin.
 */
function definitionBlocks(code) {
  const runCalls = code.search(/^__r\(/m);
  const definitionsEnd = runCalls === -1 ? code.length : runCalls;
  const starts = [0];
  for (let at = code.indexOf('\n__d('); at !== -1 && at + 1 < definitionsEnd; at = code.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  let line = 0;
  const blocks = starts.map((start, index) => {
    const end = starts[index + 1] ?? definitionsEnd;
    const text = code.slice(start, end);
    const block = { start, end, id: definedModuleId(text), fromLine: line, toLine: line + countLines(text) };
    line = block.toLine;
    return block;
  });
  return { blocks, definitionsEnd, definitionsEndLine: line };
}

/** `blocks` in runs of about `partChars` characters each. */
function groupBySize(blocks, partChars) {
  const total = blocks.reduce((sum, block) => sum + block.end - block.start, 0);
  const count = Math.max(1, Math.round(total / partChars));
  const groups = Array.from({ length: count }, () => []);
  let done = 0;
  for (const block of blocks) {
    groups[Math.min(count - 1, Math.floor((done * count) / total))].push(block);
    done += block.end - block.start;
  }
  return groups.filter((group) => group.length);
}

const countLines = (text) => text.split('\n').length - 1;

/**
 * The export's artifacts with the web entry's script split into parts that load before it, or
 * the artifacts unchanged when there is nothing to split.
 */
function splitEntryScript(artifacts, { entryFile, projectRoot, partChars = PART_CHARS, firstScreenModules = new Set() }) {
  const originFilename = path.relative(projectRoot, entryFile);
  const entry = artifacts.find((asset) => asset.type === 'js' && !asset.metadata?.isAsync && asset.originFilename === originFilename);
  if (!entry || typeof entry.source !== 'string') return artifacts;
  const code = entry.source;
  const { blocks, definitionsEnd, definitionsEndLine } = definitionBlocks(code);
  if (definitionsEnd < partChars * 1.5) return artifacts;
  // A block without its own module id (the runtime's set-up before the definitions) stays first.
  const first = (block) => block.id === null || firstScreenModules.has(block.id);
  const groups = [
    ...groupBySize(blocks.filter(first), partChars).map((group) => ({ group, compileAll: firstScreenModules.size > 0 })),
    ...groupBySize(blocks.filter((block) => !first(block)), partChars).map((group) => ({ group, compileAll: false })),
  ];
  const mapAsset = artifacts.find((asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`);
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const lines = map ? decodeMappings(map.mappings) : null;
  const directory = path.posix.dirname(entry.filename);
  const stem = path.basename(entry.filename, '.js').replace(/-[0-9a-f]{32}$/, '');
  const sourceMapLine = /^\/\/# sourceMappingURL=(.*)$/m.exec(code);

  const parts = groups.map(({ group, compileAll }, index) => {
    const head = compileAll ? `${COMPILE_ALL_FUNCTIONS}\n` : '';
    const body = head + group.map((block) => code.slice(block.start, block.end)).join('');
    const filename = `${directory}/${stem}-part${index + 1}-${crypto.createHash('md5').update(body).digest('hex')}.js`;
    let source = body;
    let sourceMap = null;
    if (map) {
      const debugId = debugIdOf(path.basename(filename, '.js'));
      const ranges = group.map((block) => [block.fromLine, block.toLine]);
      sourceMap = sliceSourceMap(map, lines, ranges, debugId, compileAll ? 1 : 0);
      if (sourceMapLine) {
        const url = sourceMapLine[1].replace(path.basename(entry.filename), path.basename(filename));
        source += `//# sourceMappingURL=${url}\n//# debugId=${debugId}\n`;
      }
    }
    return { filename, source, sourceMap };
  });
  const own = code.slice(definitionsEnd);
  parts.push({
    filename: entry.filename,
    source: own,
    sourceMap: map ? sliceSourceMap(map, lines, [[definitionsEndLine, lines.length]], map.debugId) : null,
  });

  // A cut inside a text or a comment that spans lines would break both of its parts: the script
  // then stays whole.
  for (const part of parts) {
    try {
      new vm.Script(part.source, { filename: part.filename });
    } catch (error) {
      console.warn(`metro.serializer.js: ${entry.filename} stays one script, a part of it does not parse (${error.message}).`);
      return artifacts;
    }
  }

  const earlier = parts.slice(0, -1);
  const requires = entry.metadata.requires ?? [];
  const output = [];
  for (const asset of artifacts) {
    if (asset === entry) {
      earlier.forEach((part, index) => {
        output.push({
          filename: part.filename,
          originFilename: entry.originFilename,
          type: 'js',
          metadata: { isAsync: false, requires: [...requires, ...(index ? [earlier[index - 1].filename] : [])], modulePaths: [], paths: {} },
          source: part.source,
        });
        if (part.sourceMap !== null) {
          output.push({ filename: `${part.filename}.map`, originFilename: entry.originFilename, type: 'map', metadata: {}, source: part.sourceMap });
        }
      });
      const own = parts.at(-1);
      output.push({ ...entry, metadata: { ...entry.metadata, requires: [...requires, ...earlier.map((part) => part.filename)] }, source: own.source });
    } else if (asset === mapAsset) {
      output.push({ ...asset, source: parts.at(-1).sourceMap });
    } else {
      output.push(asset);
    }
  }
  return output;
}

/** The listed first-screen modules, none when the list is missing or unreadable. */
function readFirstScreenModules(projectRoot) {
  try {
    const list = JSON.parse(fs.readFileSync(path.join(projectRoot, FIRST_SCREEN_MODULES_FILE), 'utf8'));
    return Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The bundler's serializer with the web export's entry split (see above). Expo's serializer
 * answers an export with its artifacts (scripts, maps, styles) and assets; any other answer (the
 * development server's bundles) passes through.
 */
function withSplitEntryScript(serializer, projectRoot) {
  const split = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (!Array.isArray(output?.artifacts) || graph.transformOptions?.platform !== 'web' || graph.transformOptions?.dev) return output;
    const firstScreenModules = new Set();
    for (const relative of readFirstScreenModules(projectRoot)) {
      const absolute = path.join(projectRoot, relative);
      if (graph.dependencies?.has(absolute)) firstScreenModules.add(options.createModuleId(absolute));
    }
    return { ...output, artifacts: splitEntryScript(output.artifacts, { entryFile: entryPoint, projectRoot, firstScreenModules }) };
  };
  // Expo's serializer looks for a serializer of the project's own under this key.
  return Object.assign(split, { __originalSerializer: serializer.__originalSerializer ?? null });
}

module.exports = { COMPILE_ALL_FUNCTIONS, FIRST_SCREEN_MODULES_FILE, PART_CHARS, definedModuleId, splitEntryScript, withSplitEntryScript };
