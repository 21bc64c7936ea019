// The bundler configuration: Expo's defaults, with the crash reporter SDK's session-replay and
// user-feedback packages (never turned on by the app) replaced by a small stand-in module, and
// the router's path reading given through a module that keeps its answers. The phone's bundle
// holds one build of each package and none of the code the app never runs there (the feedback
// widget, a QR logo, browser animations, second polyfills, the development pages' routes, the
// crash reporter's instrumentation of server libraries), and
// every build holds of the Material Design Icons' glyph map only the glyphs the app names.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withSplitEntryScript } = require('./metro.serializer');

const config = getDefaultConfig(__dirname);

// The third-party notices ship as a text asset that their page reads (see
// features/profile/about/thirdPartyNotices.ts), not as a string in the script.
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

const OMITTED_PACKAGES = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback']);
const OMITTED_STAND_IN = path.resolve(__dirname, 'platform/crashReporter/omittedIntegrations.ts');

// The router reads the start path several times while the first screen is built, each time
// building its matching rules for the whole route tree anew (see stateFromPathCache.ts).
const ROUTER_STATE_FROM_PATH = fs.realpathSync(require.resolve('expo-router/build/fork/getStateFromPath.js', { paths: [__dirname] }));
const STATE_FROM_PATH_CACHE = path.resolve(__dirname, 'features/shell/routeTree/stateFromPathCache.ts');

// One build of each package in the phone's bundle. These ship an ES module build for `import` and another
// for `require`, and are reached both ways (the crash reporter's SDK requires its core, the call
// media loads its client with a require): every request takes the ES module build.
const ES_MODULE_BUILD_PACKAGES = new Set(['livekit-client', '@sentry/core']);
// And one copy: these are also installed in an older version below a package that works as well
// with the app's own (the same element types; the same scheduling calls), which it then takes.
const SINGLE_COPY_PACKAGES = new Set(['react-is', 'scheduler']);
const PROJECT_ENTRY = path.resolve(__dirname, 'index.ts');
const packageNameOf = (moduleName) => moduleName.split('/').slice(0, moduleName.startsWith('@') ? 2 : 1).join('/');

// The QR code library's logo drawing, which the app never asks for (see ui/qr/omittedQrLogo.tsx).
const QR_LIBRARY_FOLDER = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const OMITTED_QR_LOGO = path.resolve(__dirname, 'ui/qr/omittedQrLogo.tsx');

// Polyfills the call SDK brings of what the app's runtime already installs (see the stand-ins).
const CALL_SDK_FOLDER = `${path.sep}node_modules${path.sep}@livekit${path.sep}react-native${path.sep}`;
const RUNTIME_COPIES = {
  'web-streams-polyfill': path.resolve(__dirname, 'platform/callMedia/expoStreams.ts'),
  'react-native-url-polyfill': path.resolve(__dirname, 'platform/callMedia/expoUrl.ts'),
};

// The crash reporter SDK's user-feedback widget, never shown (see the stand-in).
const CRASH_REPORTER_SDK = `${path.sep}node_modules${path.sep}@sentry${path.sep}react-native${path.sep}`;
const FEEDBACK_WIDGET_MODULES = new Set(['./feedback/FeedbackButton', './feedback/FeedbackWidget', './feedback/FeedbackWidgetManager', './feedback/FeedbackWidgetProvider']);
const OMITTED_FEEDBACK_WIDGET = path.resolve(__dirname, 'platform/crashReporter/omittedFeedbackWidget.ts');

// The crash reporter core's instrumentation of server-side libraries, out of the phone's bundle
// (see the stand-in): the modules its index re-exports them from.
const CRASH_REPORTER_CORE_INDEX = `${path.sep}node_modules${path.sep}@sentry${path.sep}core${path.sep}build${path.sep}esm${path.sep}index.js`;
const SERVER_INSTRUMENTATION_MODULES = new Set([
  './integrations/mcp-server/index.js',
  './tracing/vercel-ai/index.js',
  './tracing/vercel-ai/utils.js',
  './tracing/openai/index.js',
  './tracing/openai/constants.js',
  './tracing/anthropic-ai/index.js',
  './tracing/anthropic-ai/constants.js',
  './tracing/google-genai/index.js',
  './tracing/google-genai/constants.js',
  './tracing/langchain/index.js',
  './tracing/langchain/constants.js',
  './tracing/langgraph/index.js',
  './tracing/langgraph/constants.js',
]);
const OMITTED_SERVER_INSTRUMENTATION = path.resolve(__dirname, 'platform/crashReporter/omittedServerInstrumentation.ts');

// The icon sets whose glyphs the app names in its code with only those glyphs, in place of the
// package's map of all of them (see ui/iconSets); tsconfig.json and jest.config.js name the same
// modules. The Ionicons keep their whole map: the server names glyphs of theirs too.
const ICON_SETS = {
  '@expo/vector-icons/MaterialCommunityIcons': path.resolve(__dirname, 'ui/iconSets/MaterialCommunityIcons.ts'),
};

// The animation library's browser layout animations, out of the phone's bundle (see the stand-in).
const ANIMATED_COMPONENT = `${path.sep}react-native-reanimated${path.sep}src${path.sep}createAnimatedComponent${path.sep}`;
const WEB_LAYOUT_ANIMATIONS = new Set(['../layoutReanimation/web', '../layoutReanimation/web/domUtils']);
const OMITTED_WEB_LAYOUT_ANIMATIONS = path.resolve(__dirname, 'platform/omittedWebLayoutAnimations.ts');

// A release bundle for the phone leaves the development pages' route files out (see
// metro.releaseRoutes.js); the builds that carry the pages keep the router's own list.
const RELEASE_ROUTES = path.resolve(__dirname, 'metro.releaseRoutes.js');
const carriesDevPages = () => process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_DEV_SCREENS === '1';

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (OMITTED_PACKAGES.has(moduleName)) return { type: 'sourceFile', filePath: OMITTED_STAND_IN };
  if (Object.hasOwn(ICON_SETS, moduleName)) return { type: 'sourceFile', filePath: ICON_SETS[moduleName] };
  if (moduleName === './LogoSVG' && context.originModulePath.includes(QR_LIBRARY_FOLDER)) return { type: 'sourceFile', filePath: OMITTED_QR_LOGO };
  if (Object.hasOwn(RUNTIME_COPIES, moduleName) && platform !== 'web' && context.originModulePath.includes(CALL_SDK_FOLDER)) {
    return { type: 'sourceFile', filePath: RUNTIME_COPIES[moduleName] };
  }
  if (FEEDBACK_WIDGET_MODULES.has(moduleName) && context.originModulePath.includes(CRASH_REPORTER_SDK)) return { type: 'sourceFile', filePath: OMITTED_FEEDBACK_WIDGET };
  if (SERVER_INSTRUMENTATION_MODULES.has(moduleName) && platform !== 'web' && context.originModulePath.endsWith(CRASH_REPORTER_CORE_INDEX)) {
    return { type: 'sourceFile', filePath: OMITTED_SERVER_INSTRUMENTATION };
  }
  if (WEB_LAYOUT_ANIMATIONS.has(moduleName) && platform !== 'web' && context.originModulePath.includes(ANIMATED_COMPONENT)) {
    return { type: 'sourceFile', filePath: OMITTED_WEB_LAYOUT_ANIMATIONS };
  }
  if (moduleName === 'expo-router/_ctx' && platform !== 'web' && !carriesDevPages()) return { type: 'sourceFile', filePath: RELEASE_ROUTES };
  // The browser's build keeps its own resolution (and its first screen's scripts as they are).
  const packageName = platform === 'web' ? null : packageNameOf(moduleName);
  let requestContext = context;
  if (ES_MODULE_BUILD_PACKAGES.has(packageName)) requestContext = { ...requestContext, isESMImport: true };
  if (SINGLE_COPY_PACKAGES.has(packageName)) requestContext = { ...requestContext, originModulePath: PROJECT_ENTRY };
  const resolution = (upstreamResolveRequest ?? context.resolveRequest)(requestContext, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === ROUTER_STATE_FROM_PATH && context.originModulePath !== STATE_FROM_PATH_CACHE) {
    return { type: 'sourceFile', filePath: STATE_FROM_PATH_CACHE };
  }
  return resolution;
};

// The router keeps its matching rules between readings of paths with the same segments (see
// metro.transformer.js); a router without the line it changes is bundled as it is.
const routerTransformer = require('./metro.transformer');
if (routerTransformer.routerHasRebuildingLine()) {
  config.transformer.babelTransformerPath = require.resolve('./metro.transformer');
} else {
  console.warn('metro.transformer.js: the router no longer rebuilds its matching rules as expected; it is bundled unchanged.');
}

// The minifier writes texts as they are, in UTF-8, rather than every character beyond ASCII as a
// six-byte escape: the translation tables of Chinese, Japanese and Korean are half as large so.
// Every page of the web build declares UTF-8 and the phone's Hermes export is not minified by it
// (its compiler reads UTF-8), so nothing reads these scripts as another encoding.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// The browser build's first script is exported in parts that the browser reads and compiles side
// by side (see metro.serializer.js).
config.serializer.customSerializer = withSplitEntryScript(config.serializer.customSerializer, __dirname);

module.exports = config;

// Modules are evaluated when first used rather than when first imported, so start-up runs only
// what the first screen needs. An inlined import costs a module lookup at every use, though, and
// through a folder's index one more: the modules that run once per conversation of a loaded list
// or per drawn row of the messages tab take their imports once, when they load.
const EAGER_IMPORT_FOLDERS = [
  'chat-core/store',
  'chat-core/deletions',
  'chat-core/display',
  'features/chat/conversationList',
  'features/chat/conversationList/row',
  'ui/avatars',
  'ui/controls',
];
const eagerImportModules = {};
for (const folder of EAGER_IMPORT_FOLDERS) {
  for (const name of fs.readdirSync(path.join(__dirname, folder))) {
    if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) eagerImportModules[path.join(__dirname, folder, name)] = true;
  }
}
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: eagerImportModules } } };
};
