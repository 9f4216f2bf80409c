// The web project runs in jsdom, which has no fetch of its own: keep Node's
// fetch family (test/setup.js puts it on the window) so MSW can answer.
const JsdomEnv = require('jest-environment-jsdom').default ?? require('jest-environment-jsdom');

module.exports = class SchoolWebTestEnv extends JsdomEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
      ReadableStream: globalThis.ReadableStream,
      WritableStream: globalThis.WritableStream,
      TransformStream: globalThis.TransformStream,
      BroadcastChannel: globalThis.BroadcastChannel,
    };
  }
};
