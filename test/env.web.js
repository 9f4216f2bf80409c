// The web project runs in jsdom, which has no fetch of its own: keep Node's
// fetch family (test/setup.js puts it on the window) so MSW can answer.
const { keepNodeFetch } = require('./nodeFetch');
const JsdomEnv = require('jest-environment-jsdom').default ?? require('jest-environment-jsdom');

module.exports = class SchoolWebTestEnv extends JsdomEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeFetch(this.global, [
      'TextEncoder',
      'TextDecoder',
      'ReadableStream',
      'WritableStream',
      'TransformStream',
      'BroadcastChannel',
    ]);
  }
};
