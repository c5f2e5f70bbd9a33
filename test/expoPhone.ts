// The phone's side of an upload in jest. Expo's own fetch and FormData as the phone runs them
// (their JS side: header and body encoding, FormData parts, the Response), over a stand-in for
// the native fetch module that sends with Node and treats redirects as Android's OkHttp does;
// and the native file read, from an in-memory disk. In the test file:
//   jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => require('../../test/expoPhone').native);
//   jest.mock('expo-file-system', () => require('../../test/expoPhone').fileSystem);

type Pairs = [string, string][];

const nodeFetch = (globalThis as unknown as { __nodeNet: { fetch: typeof fetch } }).__nodeNet.fetch;

class NativeResponse {
  _status = 0;
  _statusText = '';
  _url = '';
  _redirected = false;
  _headers: Pairs = [];
  _body: Promise<ArrayBuffer> = Promise.resolve(new ArrayBuffer(0));
  get status() {
    return this._status;
  }
  get statusText() {
    return this._statusText;
  }
  get url() {
    return this._url;
  }
  get redirected() {
    return this._redirected;
  }
  get _rawHeaders() {
    return this._headers;
  }
  get bodyUsed() {
    return false;
  }
  addListener() {}
  removeListener() {}
  removeAllListeners() {}
  arrayBuffer() {
    return this._body;
  }
  async text() {
    return new TextDecoder().decode(await this._body);
  }
}

class NativeRequest {
  private ctrl = new AbortController();
  constructor(private response: NativeResponse) {}

  async start(
    url: string,
    init: { method: string; headers: Pairs; redirect: string },
    body: Uint8Array | null,
  ) {
    // OkHttp follows unless told not to; with followRedirects(false) the 3xx itself is the answer
    const res = await nodeFetch(url, {
      method: init.method,
      headers: init.headers,
      body: (body ?? undefined) as BodyInit | undefined,
      redirect: init.redirect === 'follow' ? 'follow' : 'manual',
      signal: this.ctrl.signal,
    });
    if (init.redirect === 'error' && res.status >= 300 && res.status < 400) {
      throw new Error("Redirect is not allowed when redirect mode is 'error'");
    }
    const r = this.response;
    r._status = res.status;
    r._statusText = res.statusText;
    r._url = res.url;
    // Android reports `response.isRedirect`: true only for a 3xx that is itself the answer
    r._redirected = res.status >= 300 && res.status < 400 && res.headers.has('location');
    r._headers = [...res.headers];
    r._body = res.arrayBuffer();
    r._body.catch(() => undefined);
  }

  cancel() {
    this.ctrl.abort();
  }
}

export const native = { ExpoFetchModule: { NativeRequest, NativeResponse } };

/** React Native's FormData with Expo's patch, the FormData a phone build has. */
export function phoneFormData(): typeof FormData {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const RNFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;
  // jest-expo stubs the patch out; the phone runs it
  const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData') as {
    installFormDataPatch: (f: typeof FormData) => unknown;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  installFormDataPatch(RNFormData);
  return RNFormData;
}

/** Expo's fetch, to be put in place of the global one. */
export function expoFetch(): typeof fetch {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo/src/winter/fetch/fetch') as { fetch: typeof fetch }).fetch;
}

/** Files on the "device": uri to bytes. Removing one is a file that has gone. */
export const disk = new Map<string, Uint8Array>();

class File {
  constructor(readonly uri: string) {}
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    return disk.get(this.uri)?.length ?? null;
  }
  async bytes() {
    const b = disk.get(this.uri);
    if (!b) throw new Error('gone');
    return b;
  }
}

export const fileSystem = { File };
