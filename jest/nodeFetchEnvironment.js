// A test environment that keeps Node's own fetch under `nodeFetch`: Expo's runtime replaces the
// global fetch with a stub in tests, and the tests that talk to a loopback service need a real one.
// It resolves packages as React Native's own environment does, so that screens render in it too.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  customExportConditions = ['require', 'react-native'];

  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch.bind(globalThis);
  }
};
