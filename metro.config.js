// Metro, as Expo sets it up, with these changes for the start-up and the package size:
// - inline requires: a module runs when its export is first used, not when the entry loads, so
//   the toolkit's, the router's and react-native-web's unused parts never run before the first screen;
// - the icon families resolve to their subsets (scripts/icons.mjs, written here before every build):
//   only the glyphs the code names, in the glyph maps and in the fonts;
// - the web build's text faces are WOFF2 (scripts/webFonts.mjs);
// - the router's unused native tabs do not bring the Material Symbols face into the Android package;
// - in the browser the router's compiled files get what they read of react-native-web, not its whole
//   index (scripts/routerNative.mjs writes the module here; babel.config.js points them to it);
// - the router's compiled files share the toolkit's copy of the colour library (one copy, not two);
// - the router's toast and error views read one context of the bottom tabs, not the whole navigator;
// - on Android the router's header toolbar parts are their plain versions (which draw nothing), so
//   its Jetpack Compose views and the worklets runtime they bring stay out of the package;
// - `expo-router` imported by the app's own files is src/core/expoRouter.ts: what the app uses, without
//   the index that brings every navigator the router ships.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// A family's module however it is reached (the toolkit also tries react-native-vector-icons' name).
const FAMILY_MODULE = /[\\/]@expo[\\/]vector-icons[\\/](?:build[\\/])?(MaterialCommunityIcons|Ionicons)\.js$/;

// The router's native tabs' own modules.
const NATIVE_TABS = /[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]/;

// The router's compiled files, and the colour library as the toolkit has it. The router's own
// users of it (the header and its buttons, the badge) are never drawn here.
const ROUTER_BUILD = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/;
const TOOLKIT_COLOR = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});

// The router's views that read the bottom tabs' height context, and that context's own module.
const TAB_HEIGHT_READERS = /[\\/]expo-router[\\/]build[\\/]views[\\/](Toast|ErrorBoundary)\.js$/;
const TAB_HEIGHT_CONTEXT = 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';

// The router's header toolbar parts as drawn on Android, through Jetpack Compose. The app has no
// `Stack.Toolbar` (eslint.config.js forbids it), so their plain versions stand in.
const ANDROID_TOOLBAR =
  /[\\/]expo-router[\\/]build[\\/](?:toolbar|layouts[\\/]stack-utils[\\/]toolbar)[\\/].*\.android\.js$/;

// The app's own files, and the module that stands for the router's index there.
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;
const ROUTER_EXPORTS = path.join(__dirname, 'src', 'core', 'expoRouter.ts');

// A text face's TrueType file, as its package's module requires it.
const TEXT_FACE = /^\.\/(\w+)\.ttf$/;

module.exports = async () => {
  const icons = await import('./scripts/icons.mjs');
  const webFonts = await import('./scripts/webFonts.mjs');
  const routerNative = await import('./scripts/routerNative.mjs');
  await Promise.all([icons.writeIconSubsets(), webFonts.writeWebFonts(), routerNative.writeRouterNative()]);

  const config = getDefaultConfig(__dirname);
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const face = platform === 'web' && TEXT_FACE.exec(moduleName);
    if (face && context.originModulePath.includes(`${path.sep}@expo-google-fonts${path.sep}`)) {
      return { type: 'assetFiles', filePaths: [path.join(webFonts.OUT_DIR, `${face[1]}.woff2`)] };
    }
    // The router's native tabs (never used here) convert icons through expo-symbols, whose Android
    // side ships the whole Material Symbols face (almost 1 MB) with the app: leave it out.
    if (moduleName === 'expo-symbols' && NATIVE_TABS.test(context.originModulePath)) return { type: 'empty' };
    if (moduleName === 'korvan-router-native') return { type: 'sourceFile', filePath: routerNative.OUT_FILE };
    if (moduleName === 'color' && ROUTER_BUILD.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: TOOLKIT_COLOR };
    }
    if (moduleName === '../react-navigation/bottom-tabs' && TAB_HEIGHT_READERS.test(context.originModulePath)) {
      return context.resolveRequest(context, TAB_HEIGHT_CONTEXT, platform);
    }
    if (moduleName === 'expo-router' && context.originModulePath.startsWith(APP_SOURCE)) {
      return { type: 'sourceFile', filePath: ROUTER_EXPORTS };
    }
    const resolved = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform === 'android' && resolved.type === 'sourceFile' && ANDROID_TOOLBAR.test(resolved.filePath)) {
      return { type: 'sourceFile', filePath: resolved.filePath.replace(/\.android\.js$/, '.js') };
    }
    const family = resolved.type === 'sourceFile' && FAMILY_MODULE.exec(resolved.filePath);
    return family ? { type: 'sourceFile', filePath: path.join(icons.OUT_DIR, `${family[1]}.js`) } : resolved;
  };
  return config;
};
