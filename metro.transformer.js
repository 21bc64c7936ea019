/* global __dirname, __filename */
// The bundler's Babel transformer: Expo's, with one change to the router. The router reads a path
// into a navigation state by building its matching rules for the whole route tree (a pattern, a
// regular expression and a sort for every route file) and, since those rules depend on the
// current route's segments, it builds them anew for every path it reads. The rules depend only
// on the linking config and the segments, so here they are kept for the last config and
// segments: the start-up reads "/" and then the sign-in path with the same two, and the second
// reading no longer builds the rules again.
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const ROUTER_STATE_FROM_PATH = fs.realpathSync(require.resolve('expo-router/build/fork/getStateFromPath.js', { paths: [__dirname] }));

// The router's own line, which rebuilds the rules at every reading.
const REBUILT_EVERY_TIME = 'cachedConfigResources = [options, prepareConfigResources(options, previousSegments)];';
const KEPT_FOR_SAME_SEGMENTS = [
  "const segmentsKey = (previousSegments ?? []).join('/');",
  '    if (cachedConfigResources[0] !== options || cachedConfigResources[2] !== segmentsKey) {',
  '        cachedConfigResources = [options, prepareConfigResources(options, previousSegments), segmentsKey];',
  '    }',
].join('\n');

/** The router's path reading with its rules kept per config and segments, or null when the router has no such line. */
function keepRouterConfigResources(source) {
  if (!source.includes(REBUILT_EVERY_TIME)) return null;
  return source.replace(REBUILT_EVERY_TIME, KEPT_FOR_SAME_SEGMENTS);
}

/** Whether the installed router has the line this transformer changes. */
function routerHasRebuildingLine() {
  return keepRouterConfigResources(fs.readFileSync(ROUTER_STATE_FROM_PATH, 'utf8')) !== null;
}

function isRouterStateFromPath(filename, projectRoot) {
  const absolute = path.resolve(projectRoot ?? __dirname, filename);
  if (path.basename(absolute) !== 'getStateFromPath.js') return false;
  try {
    return fs.realpathSync(absolute) === ROUTER_STATE_FROM_PATH;
  } catch {
    return false;
  }
}

function transform(props) {
  if (!isRouterStateFromPath(props.filename, props.options?.projectRoot)) return upstream.transform(props);
  return upstream.transform({ ...props, src: keepRouterConfigResources(props.src) ?? props.src });
}

/** Expo's cache key with this file's own text, so that a change here transforms the router again. */
function getCacheKey(options) {
  const own = require('node:crypto').createHash('sha1').update(fs.readFileSync(__filename)).digest('hex');
  return `${upstream.getCacheKey?.(options) ?? ''}:${own}`;
}

module.exports = {
  ...upstream,
  transform,
  getCacheKey,
  ROUTER_STATE_FROM_PATH,
  keepRouterConfigResources,
  routerHasRebuildingLine,
};
