// The browser build's first script, exported in parts. The browser reads a script in the
// background while it downloads, one script at a time per background thread, and runs nothing of
// it until all of it is read: a single first script of 2 MB kept the page waiting for its reading
// alone. The module definitions before the entry's own start calls are therefore written as
// several scripts of about the same size, loaded in order ahead of the entry (the page runs
// deferred scripts in document order, and a definition only registers its module), so that they
// are read side by side. The parts leave compiling to the browser's own choice, function by
// function as the first screen calls them: asked to compile every function of the parts while
// reading them, it kept the page waiting for the code of everything the first scripts hold, most
// of which the first screen never runs, and the longer the busier the machine. Only the web
// export of the entry is split; the phone's bundle, the development server's bundles and the
// deferred chunks stay as they were.
const crypto = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

const { decode: decodeMappings, encode: encodeMappings } = require('@jridgewell/sourcemap-codec');

/** About how large each part of the first script is. */
const PART_CHARS = 400 * 1024;

/**
 * The source map of the generated lines [from, to) of `map`, holding only the sources and names
 * those lines use.
 */
function sliceSourceMap(map, lines, from, to, debugId) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const renumber = (index, table) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const sliced = lines.slice(from, to).map((segments) =>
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
 * Where the entry's code is cut: at the starts of module definitions, into parts of about
 * `partChars` each, the last part ending where the start calls begin. Offsets of line starts.
 */
function cutPoints(code, partChars) {
  const runCalls = code.search(/^__r\(/m);
  const definitionsEnd = runCalls === -1 ? code.length : runCalls;
  const count = Math.round(definitionsEnd / partChars);
  const cuts = [];
  for (let part = 1; part < count; part += 1) {
    const cut = code.indexOf('\n__d(', Math.max((definitionsEnd * part) / count, cuts.at(-1) ?? 0));
    if (cut === -1 || cut + 1 >= definitionsEnd) break;
    cuts.push(cut + 1);
  }
  return cuts;
}

const countLines = (text) => text.split('\n').length - 1;

/**
 * The export's artifacts with the web entry's script split into parts that load before it, or
 * the artifacts unchanged when there is nothing to split.
 */
function splitEntryScript(artifacts, { entryFile, projectRoot, partChars = PART_CHARS }) {
  const originFilename = path.relative(projectRoot, entryFile);
  const entry = artifacts.find((asset) => asset.type === 'js' && !asset.metadata?.isAsync && asset.originFilename === originFilename);
  if (!entry || typeof entry.source !== 'string') return artifacts;
  const cuts = cutPoints(entry.source, partChars);
  if (!cuts.length) return artifacts;
  const mapAsset = artifacts.find((asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`);
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const lines = map ? decodeMappings(map.mappings) : null;
  const directory = path.posix.dirname(entry.filename);
  const stem = path.basename(entry.filename, '.js').replace(/-[0-9a-f]{32}$/, '');
  const sourceMapLine = /^\/\/# sourceMappingURL=(.*)$/m.exec(entry.source);

  const parts = [];
  const starts = [0, ...cuts];
  let line = 0;
  for (const [index, start] of starts.entries()) {
    const end = cuts[index] ?? entry.source.length;
    const body = entry.source.slice(start, end);
    const bodyLines = countLines(body);
    const last = index === cuts.length;
    const filename = last
      ? entry.filename
      : `${directory}/${stem}-part${index + 1}-${crypto.createHash('md5').update(body).digest('hex')}.js`;
    let source = body;
    let sourceMap = null;
    if (map) {
      const debugId = last ? map.debugId : debugIdOf(path.basename(filename, '.js'));
      sourceMap = sliceSourceMap(map, lines, line, last ? lines.length : line + bodyLines, debugId);
      if (!last && sourceMapLine) {
        const url = sourceMapLine[1].replace(path.basename(entry.filename), path.basename(filename));
        source += `//# sourceMappingURL=${url}\n//# debugId=${debugId}\n`;
      }
    }
    parts.push({ filename, source, sourceMap });
    line += bodyLines;
  }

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

/**
 * The bundler's serializer with the web export's entry split (see above). Expo's serializer
 * answers an export with its artifacts (scripts, maps, styles) and assets; any other answer (the
 * development server's bundles) passes through.
 */
function withSplitEntryScript(serializer, projectRoot) {
  const split = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (!Array.isArray(output?.artifacts) || graph.transformOptions?.platform !== 'web' || graph.transformOptions?.dev) return output;
    return { ...output, artifacts: splitEntryScript(output.artifacts, { entryFile: entryPoint, projectRoot }) };
  };
  // Expo's serializer looks for a serializer of the project's own under this key.
  return Object.assign(split, { __originalSerializer: serializer.__originalSerializer ?? null });
}

module.exports = { PART_CHARS, splitEntryScript, withSplitEntryScript };
