// Metro, as Expo sets it up, with three changes for the start-up:
// - inline requires: a module runs when its export is first used, not when the entry loads, so
//   the toolkit's, the router's and react-native-web's unused parts never run before the first screen;
// - the icon families resolve to their subsets (scripts/icons.mjs, written here before every build):
//   only the glyphs the code names, in the glyph maps and in the fonts;
// - the web build's text faces are WOFF2 (scripts/webFonts.mjs).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// A family's module however it is reached (the toolkit also tries react-native-vector-icons' name).
const FAMILY_MODULE = /[\\/]@expo[\\/]vector-icons[\\/](?:build[\\/])?(MaterialCommunityIcons|Ionicons)\.js$/;

// A text face's TrueType file, as its package's module requires it.
const TEXT_FACE = /^\.\/(\w+)\.ttf$/;

module.exports = async () => {
  const icons = await import('./scripts/icons.mjs');
  const webFonts = await import('./scripts/webFonts.mjs');
  await Promise.all([icons.writeIconSubsets(), webFonts.writeWebFonts()]);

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
    const resolved = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    const family = resolved.type === 'sourceFile' && FAMILY_MODULE.exec(resolved.filePath);
    return family ? { type: 'sourceFile', filePath: path.join(icons.OUT_DIR, `${family[1]}.js`) } : resolved;
  };
  return config;
};
