// Node's own fetch family as the test process has it, kept on the test's global as
// `__nodeFetch` before the environment's stand-ins replace it (test/setup.js puts it back).
const FETCH_FAMILY = ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob', 'File'];

function keepNodeFetch(testGlobal, extra = []) {
  testGlobal.__nodeFetch = Object.fromEntries(
    [...FETCH_FAMILY, ...extra].map((name) => [name, globalThis[name]]),
  );
}

module.exports = { keepNodeFetch };
