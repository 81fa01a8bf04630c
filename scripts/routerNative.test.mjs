/*
 * Checks the steps that turn the router's compiled files into one module of re-exports: listing
 * the names a file reads, indexing where react-native-web exports them, and writing the text. The
 * first three tests work on small strings, while the last reads the installed package, so it fails
 * when the index there stops matching the pattern webExports looks for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { moduleText, namesRead, webExports } from './routerNative.mjs';

describe("the router's share of react-native-web", () => {
  it('reads every name a compiled file takes through its binding, and only from "react-native"', () => {
    const text = [
      'const react_native_1 = require("react-native");',
      'const other_1 = require("react-native-safe-area-context");',
      'react_native_1.View; (0, react_native_1.useColorScheme)(); other_1.SafeAreaView;',
      'react_native_1.StyleSheet.create({}); not_react_native_1.Text;',
    ].join('\n');
    // Names come in the order they are read. not_react_native_1.Text is left out because the
    // underscore before "react" is a word character, so the pattern's word boundary does not match
    // there.
    assert.deepEqual(namesRead(text), ['View', 'useColorScheme', 'StyleSheet']);
  });

  it('stops the build on a file that reaches "react-native" in a way it cannot read', () => {
    // Each text has more requires than plain `const x = require(...)` bindings: 1 against 0, 2
    // against 1, and 1 against 0.
    for (const text of [
      'const { View } = require("react-native");',
      'const rn = require("react-native"); module.exports = require("react-native");',
      'foo(require("react-native").Text);',
    ]) {
      assert.throws(() => namesRead(text, 'x.js'), /x\.js requires "react-native" in a way/);
    }
  });

  it("writes each name once, from react-native-web's own module, and leaves out what it lacks", () => {
    const exported = webExports(
      ["export { default as View } from './exports/View';", "export { default as Text } from './exports/Text';"].join(
        '\n',
      ),
    );
    const text = moduleText(['View', 'PlatformColor', 'Text', 'View'], exported);
    // The slice drops the header line and the empty string after the final newline; sorting puts
    // Text before View.
    assert.deepEqual(text.split('\n').slice(1, -1), [
      "export { default as Text } from 'react-native-web/dist/exports/Text';",
      "export { default as View } from 'react-native-web/dist/exports/View';",
    ]);
  });

  it("finds react-native-web's index as it is, so the router's names resolve", () => {
    const exported = webExports();
    for (const name of ['View', 'Text', 'StyleSheet', 'Platform', 'Animated']) assert.ok(exported.has(name), name);
  });
});
