// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build ships its SQLite engine as a .wasm file.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches Expo's developer tools through a require that runs only in development,
// yet Metro bundles whatever is required: an export (NODE_ENV production) leaves them out,
// some 15 KB of script the web build's first screen would otherwise load.
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (process.env.NODE_ENV === 'production' && moduleName === 'expo/devtools') {
    return { type: 'empty' };
  }
  // React Navigation uses a handful of the `color` package's calls (tools/metro/colorLite.js,
  // checked against the package by its test); the package is 8 KB gzip of the web build's
  // first script. Phones keep the package.
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'tools', 'metro', 'colorLite.js') };
  }
  // react-native-tab-view's web pager forgot a swipe in progress whenever it was drawn again;
  // the web build takes the mended copy (tools/metro/tabViewPanResponderAdapter.js). Phones use
  // the native pager.
  if (
    platform === 'web' &&
    moduleName === './PanResponderAdapter.js' &&
    context.originModulePath.includes(path.join('react-native-tab-view', 'lib', 'module'))
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'tools', 'metro', 'tabViewPanResponderAdapter.js'),
    };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module runs when its first import is used rather than when the file starts:
// the first screen waits only for what it draws (the entry script ran 50 ms before its first
// render in Chromium, 14 ms with this). Phones keep Expo's default, which cannot be timed here.
const transformOptionsNext = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = (await transformOptionsNext?.(entryPoints, options, getDependencies)) ?? {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// An export inlines the EXPO_PUBLIC_* values into the files it transforms, but Metro's
// transform cache (shared by every checkout on the machine) does not key on them: fold them
// into the cache version, so a build never reuses files made with another cloud project.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicEnv).digest('hex')}`;

module.exports = config;
