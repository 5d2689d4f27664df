// The React Native test environment, plus two things from the real Node process:
// - Node's own fetch: the app's runtime replaces the global fetch with its native one, which
//   has no network under Jest;
// - a way to change the process time zone: the sandbox's process.env is a copy, so setting TZ
//   there does not reach the engine's clock.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeResponse = Response;
    this.global.setProcessTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }
};
