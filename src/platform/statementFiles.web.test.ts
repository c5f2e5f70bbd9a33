/*
 * Tests the browser's CSV download with a fake document and fake object URLs, since the code under
 * test needs only a link, a body and a blob URL. The real globals are put back after each test.
 */
import { statementFiles as web } from './statementFiles.web';

describe('the statement in a browser', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
    URL.createObjectURL = realCreate;
    URL.revokeObjectURL = realRevoke;
  });

  it('downloads the CSV through a link that names the file, the BOM kept', async () => {
    const blobs: Blob[] = [];
    // The code assigns href, download and rel to this object and sets style.display, so style has
    // to exist already.
    const link = { click: jest.fn(), remove: jest.fn(), style: {} } as Record<string, unknown>;
    (globalThis as { document?: unknown }).document = {
      createElement: () => link,
      body: { appendChild: jest.fn() },
    };
    URL.createObjectURL = (b: Blob) => {
      blobs.push(b);
      return 'blob:1';
    };
    URL.revokeObjectURL = jest.fn();
    await expect(web.csv('Orvanta_demo.csv', '\uFEFFDate\r\n')).resolves.toBe(true);
    expect(link.download).toBe('Orvanta_demo.csv');
    expect(link.href).toBe('blob:1');
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
    // U+FEFF encodes in UTF-8 as EF BB BF. The raw bytes are compared because decoding the blob as
    // text would drop the mark.
    const bytes = new Uint8Array(await blobs[0]!.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(blobs[0]!.type).toMatch(/^text\/csv/);
  });

  it('has no PDF', () => {
    expect(web.pdf).toBe(false);
  });

  it('answers false when the browser refuses, never throws', async () => {
    URL.createObjectURL = () => {
      throw new Error('no blobs');
    };
    await expect(web.csv('s.csv', 'x')).resolves.toBe(false);
    // printPdf answers false here whatever createObjectURL does.
    await expect(web.printPdf('s.pdf', '')).resolves.toBe(false);
  });
});
