// The browser test environment of jest-expo/web (jsdom), plus what jsdom lacks:
// - fetch: Node's own, the same WHATWG fetch a browser has, so that requests really reach local
//   test servers on 127.0.0.1. What only a browser adds (CORS, its cache) is not modelled;
// - ResizeObserver, which the navigation stack's views use: jsdom lays nothing out, so sizes
//   never change and the stand-in never reports;
// - Metro's __prefetchImport, which the bundler turns into a fetch of a chunk: under Jest every
//   module is at hand, and there is nothing to fetch.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class WebTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.fetch = fetch;
    this.global.Headers = Headers;
    this.global.Request = Request;
    this.global.Response = Response;
    this.global.__prefetchImport = () => {};
    this.global.ResizeObserver = class ResizeObserver {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  }
};
