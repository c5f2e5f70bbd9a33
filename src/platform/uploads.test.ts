import { buildMultipart } from './uploads';

// Files on the "device": path to bytes. Removing one is a file that has gone.
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => ({
  File: function File(this: { uri: string }, uri: string) {
    this.uri = uri;
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { File: MockFile } = require('expo-file-system') as { File: { prototype: object } };
Object.defineProperties(MockFile.prototype, {
  exists: {
    get(this: { uri: string }) {
      return mockDisk.has(this.uri);
    },
  },
  size: {
    get(this: { uri: string }) {
      return mockDisk.get(this.uri)?.length ?? null;
    },
  },
  bytes: {
    value: async function (this: { uri: string }) {
      const b = mockDisk.get(this.uri);
      if (!b) throw new Error('gone');
      return b;
    },
  },
});

// The phone's FormData keeps each appended value as it is; Node's would stringify objects.
class PhoneFormData {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

const realFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = PhoneFormData as unknown as typeof FormData;
});
afterAll(() => {
  globalThis.FormData = realFormData;
});

type FilePart = { name: string; type: string; bytes: () => Promise<Uint8Array> };

describe('phone multipart body', () => {
  it('keeps the part order and hands the fetch an octet-stream part read from the device', async () => {
    mockDisk.set('file:///cache/DocumentPicker/scan.pdf', Uint8Array.from([37, 80, 68, 70]));
    const form = (await buildMultipart(
      [
        { name: 'service_id', value: '5' },
        { name: 'fields[name]', value: 'Sita' },
      ],
      [{ name: 'files[doc]', fileName: 'scan.pdf', path: 'file:///cache/DocumentPicker/scan.pdf' }],
    )) as unknown as PhoneFormData;
    expect(form.parts.map(([n]) => n)).toEqual(['service_id', 'fields[name]', 'files[doc]']);
    const file = form.parts[2]![1] as FilePart;
    expect([file.name, file.type]).toEqual(['scan.pdf', 'application/octet-stream']);
    expect([...(await file.bytes())]).toEqual([37, 80, 68, 70]);
  });

  it('a file that has gone stops the body before anything is sent', async () => {
    mockDisk.clear();
    expect(
      await buildMultipart(
        [],
        [{ name: 'files[doc]', fileName: 'x.pdf', path: 'file:///gone/x.pdf' }],
      ),
    ).toBeUndefined();
  });
});
