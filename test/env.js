// jest-expo replaces fetch with a stub of Expo's native fetch that never fails
// (an unanswered request resolves with status undefined). Keep Node's own fetch
// family so tests can talk to MSW or to a real local server.
const { keepNodeFetch } = require('./nodeFetch');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class SchoolTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeFetch(this.global);
  }
};
