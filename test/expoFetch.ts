/**
 * On a phone, `fetch` is Expo's: it encodes FormData itself (expo's
 * convertFormData) and hands the bytes to a native request. Under jest that
 * path ends at a stub, and test/setup.js puts Node's fetch in its place.
 *
 * `runOnExpoFetch()` runs the tests of one file on the phone's path instead:
 * Expo's fetch and encoder, and React Native's FormData with Expo's patch,
 * as on a phone. Only the native request itself is stood in for, by one that
 * sends the encoded method, headers and body with Node's fetch, so MSW (or a
 * real server) receives exactly the bytes a phone would send.
 */
type NativeHeaders = [string, string][];

interface Received {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: NativeHeaders;
  body: Uint8Array;
}

interface ExpoGlobal {
  SharedObject: new () => object;
  modules: Record<string, unknown>;
}

export function runOnExpoFetch(): void {
  const saved: Record<string, unknown> = {};
  // Node's fetch as it is when a test starts: MSW's interceptor, once it listens.
  let transport: typeof fetch = globalThis.fetch;
  let phone: { fetch: unknown; FormData: unknown } | undefined;

  function load() {
    const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;
    const received = new WeakMap<object, Received>();
    const replyOf = (response: object): Received => {
      const reply = received.get(response);
      if (!reply) throw new Error('The request has not been answered yet.');
      return reply;
    };

    class NativeResponse extends expo.SharedObject {
      get bodyUsed() {
        return false;
      }
      get _rawHeaders() {
        return replyOf(this).headers;
      }
      get status() {
        return replyOf(this).status;
      }
      get statusText() {
        return replyOf(this).statusText;
      }
      get url() {
        return replyOf(this).url;
      }
      get redirected() {
        return replyOf(this).redirected;
      }
      async startStreaming() {
        return new Uint8Array(replyOf(this).body);
      }
      cancelStreaming() {}
      async arrayBuffer() {
        return new Uint8Array(replyOf(this).body).buffer;
      }
      async text() {
        return new TextDecoder().decode(replyOf(this).body);
      }
    }

    class NativeRequest extends expo.SharedObject {
      // As the native module does, `cancel()` ends the request under way and
      // its `start()` rejects with the module's own error.
      private readonly transfer = new AbortController();
      private canceled: (error: Error) => void = () => {};
      constructor(private readonly response: object) {
        super();
      }
      async start(
        url: string,
        init: { method?: string; headers?: NativeHeaders; redirect?: RequestRedirect },
        body: Uint8Array | null,
      ) {
        const stopped = new Promise<never>((_resolve, reject) => (this.canceled = reject));
        const exchange = (async (): Promise<Received> => {
          const reply = await transport(url, {
            method: init.method,
            headers: init.headers,
            redirect: init.redirect,
            body: body as BodyInit | null,
            signal: this.transfer.signal,
          });
          const headers: NativeHeaders = [];
          reply.headers.forEach((value, key) => headers.push([key, value]));
          return {
            status: reply.status,
            statusText: reply.statusText,
            url: reply.url,
            redirected: reply.redirected,
            headers,
            body: new Uint8Array(await reply.arrayBuffer()),
          };
        })();
        exchange.catch(() => {});
        received.set(this.response, await Promise.race([exchange, stopped]));
      }
      cancel() {
        this.canceled(new Error('Fetch request has been canceled'));
        this.transfer.abort();
      }
    }

    expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
    let expoFetch: unknown;
    // A fresh copy of Expo's fetch, built on the native classes above.
    jest.isolateModules(() => {
      expoFetch = require('expo/src/winter/fetch/fetch').fetch;
    });
    const ReactNativeFormData = require('react-native/Libraries/Network/FormData').default;
    // jest-expo turns Expo's FormData patch off; a phone runs it.
    jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);

    return { fetch: expoFetch, FormData: ReactNativeFormData };
  }

  // Each test, so that it runs after MSW's server has started listening.
  beforeEach(() => {
    phone ??= load();
    transport = globalThis.fetch;
    Object.assign(saved, { fetch: globalThis.fetch, FormData: globalThis.FormData });
    Object.assign(globalThis, phone);
  });

  afterEach(() => {
    Object.assign(globalThis, saved);
  });
}
