/*
 * Builds phone multipart bodies from files on a fake disk and parses the bytes back into parts, so
 * the checks are on what a receiver would read and not on the raw layout. The disk is emptied
 * before each test, so a file exists only where a test has put it.
 */
import { disk, phoneFormData } from '../../test/expoPhone';
import { readParts } from '../../test/multipartParts';

import { buildMultipart } from './uploads';

// The fake is required inside the factory because Jest lifts this call above the imports, where an
// imported name could not be used yet.
jest.mock(
  'expo-file-system',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../test/expoPhone').fileSystem,
);

const realFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = phoneFormData();
});
afterAll(() => {
  globalThis.FormData = realFormData;
});
beforeEach(() => disk.clear());

describe('phone multipart body', () => {
  it('keeps the part order and sends an octet-stream part read from the device', async () => {
    // The bytes spell %PDF followed by CR LF. That last break belongs to the file and must survive
    // beside the CR LF that closes the part.
    disk.set('file:///cache/DocumentPicker/scan.pdf', Uint8Array.from([37, 80, 68, 70, 13, 10]));
    const form = await buildMultipart(
      [
        { name: 'service_id', value: '5' },
        { name: 'fields[name]', value: 'Sita\r\nDevi ₹' },
      ],
      [{ name: 'files[doc]', fileName: 'scan.pdf', path: 'file:///cache/DocumentPicker/scan.pdf' }],
    );
    // The boundary's tail is random, so only the start is matched; readParts is given the full
    // content type.
    expect(form?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(await readParts(form!.contentType, form!.bytes)).toEqual([
      { name: 'service_id', value: '5' },
      { name: 'fields[name]', value: 'Sita\r\nDevi ₹' },
      {
        name: 'files[doc]',
        filename: 'scan.pdf',
        type: 'application/octet-stream',
        value: '%PDF\r\n',
      },
    ]);
  });

  it('a quote or a line break in a name cannot break the part headers', async () => {
    disk.set('file:///c/x', Uint8Array.from([0x41]));
    // Left as they are, a quote would end the name early and a line break would start a new header
    // line.
    const form = await buildMultipart(
      [{ name: 'fields[a"b]', value: 'v' }],
      [{ name: 'files[c\r\nd]', fileName: 'say "hi".pdf', path: 'file:///c/x' }],
    );
    // escaped as a browser escapes them
    expect(await readParts(form!.contentType, form!.bytes)).toEqual([
      { name: 'fields[a%22b]', value: 'v' },
      {
        name: 'files[c%0D%0Ad]',
        filename: 'say %22hi%22.pdf',
        type: 'application/octet-stream',
        value: 'A',
      },
    ]);
  });

  it('a file that has gone stops the body before anything is sent', async () => {
    // Files are checked before any part is encoded, and a missing one gives undefined rather than
    // a rejection.
    expect(
      await buildMultipart(
        [],
        [{ name: 'files[doc]', fileName: 'x.pdf', path: 'file:///gone/x.pdf' }],
      ),
    ).toBeUndefined();
  });
});
