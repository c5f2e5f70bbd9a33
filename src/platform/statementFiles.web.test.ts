/*
 * Checks that the browser's statement export downloads a CSV through a temporary link, offers no
 * PDF and turns a failure into false. The blob and the link's click are caught by stubs, so the
 * bytes and the file name can be read without a real download.
 */
import { statementFiles as web } from './statementFiles.web';

describe('the statement in a browser', () => {
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;
  afterEach(() => {
    URL.createObjectURL = realCreate;
    URL.revokeObjectURL = realRevoke;
    jest.restoreAllMocks();
  });

  it('downloads the CSV through a link that names the file, the BOM kept', async () => {
    const blobs: Blob[] = [];
    const clicks: { download: string; href: string; inPage: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // `isConnected` is noted at the moment of the click, because the link is already gone when
      // the assertions run.
      clicks.push({ download: this.download, href: this.href, inPage: this.isConnected });
    });
    URL.createObjectURL = (b: Blob) => {
      blobs.push(b);
      return 'blob:1';
    };
    URL.revokeObjectURL = jest.fn();
    await expect(web.csv('Orvanta_demo.csv', '\uFEFFDate\r\n')).resolves.toBe(true);
    expect(clicks).toEqual([{ download: 'Orvanta_demo.csv', href: 'blob:1', inPage: true }]);
    // the link does not stay in the page
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Read as bytes because decoding to text could swallow the BOM; U+FEFF becomes EF BB BF in
    // UTF-8.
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
    // This false does not come from the stub: `printPdf` answers false in a browser whatever it is
    // given.
    await expect(web.printPdf('s.pdf', '')).resolves.toBe(false);
  });
});
