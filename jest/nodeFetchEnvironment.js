// A Node test environment that keeps Node's own fetch under `nodeFetch`: Expo's runtime
// replaces the global fetch with a stub in tests, and the API client's tests need a real one.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch.bind(globalThis);
  }
};
