// The app config, and with it every LUMEVA_* build setting, is inlined into the bundle when a
// module is transformed, but Metro's cache does not look at it: a second export for another server
// origin would reuse the first one's inlined origin. Keying the cache on the settings keeps each
// build true to its own environment.
const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const BUILD_SETTINGS = [
  'LUMEVA_ORIGIN',
  'LUMEVA_HOSTING_DOMAIN',
  'LUMEVA_EMAIL_DOMAIN',
  'LUMEVA_PUSH_PROJECT_ID',
  'LUMEVA_VERSION_NAME',
  'LUMEVA_ANDROID_VERSION_CODE',
  'LUMEVA_WEB_SERVICE_WORKER',
];

const config = getDefaultConfig(__dirname);
const settings = BUILD_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// In the browser every module the first screen imports but does not use yet would run before the
// screen is drawn; with requires inlined, a module runs when first used. Phones keep Expo's
// default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const chosen = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

// The logo's one file is drawn at most 152 points wide; the browser gets copies of that size
// instead (src/app/webLogo.js), so a first visit does not download a picture several times larger
// than it shows.
const WEB_LOGOS = new Map([
  [
    path.join(__dirname, 'assets', 'lumeva-logo.png'),
    path.join(__dirname, 'src', 'app', 'webLogo.js'),
  ],
  [
    path.join(__dirname, 'assets', 'lumeva-logo-dark.png'),
    path.join(__dirname, 'src', 'app', 'webLogoDark.js'),
  ],
]);
// The first screen's navigators bring, through their imports, components that no screen of the
// app draws: react-native-web's Animated carries Animated.FlatList and Animated.SectionList (and
// with them the whole virtualised list machinery), every header the search bar (and the text
// input). The browser gets stand-ins that fetch them when first drawn (src/app/webDeferred/).
const ANIMATED_DIR = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
);
const DEFERRED_DIR = path.join(__dirname, 'src', 'app', 'webDeferred');
const HEADER_DIR = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
  'Header',
);
const DEFERRED = new Map(
  [
    [ANIMATED_DIR, 'components', 'AnimatedFlatList'],
    [ANIMATED_DIR, 'components', 'AnimatedSectionList'],
    [HEADER_DIR, 'HeaderSearchBar'],
  ].map((parts) => [
    `${path.join(...parts)}.js`,
    path.join(DEFERRED_DIR, `${parts[parts.length - 1]}.js`),
  ]),
);
// A library update that moves one of these files would quietly bring it back into the first load.
for (const file of DEFERRED.keys()) {
  if (!existsSync(file)) throw new Error(`metro.config.js: ${file} moved; update DEFERRED`);
}

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = upstreamResolveRequest
    ? upstreamResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  const webLogo =
    resolved.type === 'assetFiles' &&
    resolved.filePaths.map((file) => WEB_LOGOS.get(path.resolve(file))).find(Boolean);
  if (webLogo) return { type: 'sourceFile', filePath: webLogo };
  // The stand-ins themselves import the real modules.
  const standIn = resolved.type === 'sourceFile' && DEFERRED.get(path.resolve(resolved.filePath));
  if (standIn && !context.originModulePath.startsWith(DEFERRED_DIR)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return resolved;
};

module.exports = config;
