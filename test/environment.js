// The React Native test environment, plus Node's own fetch kept aside: the app's runtime
// replaces the global fetch with its native one, which has no network under Jest.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeResponse = Response;
  }
};
