// The router's compiled files, and the name of the module that stands for react-native-web's index
// there: metro.config.js resolves it to the file scripts/routerNative.mjs writes. A name, not a
// path, so that a transformed file cached by one checkout is right in every other.
const ROUTER_BUILD = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/;
const ROUTER_NATIVE = 'korvan-router-native';
// How a compiled file names react-native-web's index once Expo's preset has mapped "react-native".
const WEB_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// In the browser the router's compiled files require "react-native" whole: react-native-web's
// index, with every component it has. They get what they read of it instead.
function routerNativeImports({ types: t }) {
  return {
    visitor: {
      CallExpression(call, state) {
        if (!ROUTER_BUILD.test(state.filename ?? '')) return;
        const [name] = call.node.arguments;
        if (
          call.get('callee').isIdentifier({ name: 'require' }) &&
          t.isStringLiteral(name) &&
          WEB_INDEX.has(name.value)
        ) {
          call.node.arguments[0] = t.stringLiteral(ROUTER_NATIVE);
        }
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Rewrites imports from the toolkit's index to each component's own module, so that importing
      // one component does not load the whole toolkit.
      'react-native-paper/babel',
      ...(web ? [routerNativeImports] : []),
    ],
  };
};
