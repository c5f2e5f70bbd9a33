/*
 * Runs the browser's `slipOut` against a real document, with the browser calls that print,
 * measure, draw and download replaced by stubs. The print tests read back the holder and the style
 * element that `print` leaves in the page, and that state lasts until `release` or the next print.
 * The picture test follows one slip from its lines through the canvas to the click on the download
 * link.
 */
import { slipOut as web } from './slipOut.web';
import type { SlipPage } from './slipOutTypes';

const PAGE: SlipPage = {
  html: '<!DOCTYPE html><div class="slip"><p>Orvanta</p></div>',
  css: '.slip{width:58mm}',
  markup: '<div class="slip"><p>Orvanta</p></div>',
  widthMm: 58,
  lengthMm: 90,
};

const slipStyle = () => document.getElementById('receipt-slip-style')?.textContent ?? '';

describe('the slip in a browser', () => {
  // These two are replaced by plain assignment further down, which `jest.restoreAllMocks` does not
  // undo, so the originals are kept here and put back by hand.
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;
  let prints: jest.Mock;
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"><p>the app</p></div>';
    prints = jest.fn();
    window.print = prints;
  });
  afterEach(() => {
    // The style element sits in the head, so resetting the body's markup would not remove it;
    // `release` keeps it from leaking into the next test.
    web.release();
    URL.createObjectURL = realCreate;
    URL.revokeObjectURL = realRevoke;
    jest.restoreAllMocks();
  });

  it('prints the page with the slip alone in it, on paper 58 mm wide', async () => {
    // `print` measures the holder once it is in the page and rewrites the style from that height,
    // so this stub decides the paper's length.
    jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 260,
    } as DOMRect);
    await expect(web.print(PAGE)).resolves.toBe(true);
    expect(prints).toHaveBeenCalledTimes(1);
    const holder = document.getElementById('receipt-slip');
    expect(holder?.innerHTML).toBe(PAGE.markup);
    // The print rule hides the body's direct children except the holder; nested any deeper, the
    // slip would vanish along with its parent.
    expect(holder?.parentElement).toBe(document.body);
    const css = slipStyle();
    expect(css).toContain(PAGE.css);
    // one page as long as the slip: 260 px are 68.8 mm, with a millimetre to spare
    expect(css).toContain('@page{size:58mm 70mm;margin:0}');
    // in print everything else in the page is hidden; on the screen the slip is
    expect(css).toMatch(
      /@media print\{[\s\S]*body>:not\(#receipt-slip\)\{display:none !important\}/,
    );
    expect(css).toMatch(/@media screen\{#receipt-slip\{position:absolute;left:-10000px/);
  });

  // A height of 0 leaves the first style in place, the one written from `lengthMm`, hence 90 mm
  // and no spare millimetre.
  it('takes the reckoned length where the browser has not laid the slip out', async () => {
    jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 0,
    } as DOMRect);
    await web.print(PAGE);
    expect(slipStyle()).toContain('@page{size:58mm 90mm;margin:0}');
  });

  it('keeps one slip in the page: a second print replaces the first, release takes it away', async () => {
    await web.print(PAGE);
    await web.print({ ...PAGE, markup: '<div class="slip"><p>second</p></div>' });
    expect(document.querySelectorAll('#receipt-slip')).toHaveLength(1);
    expect(document.querySelectorAll('#receipt-slip-style')).toHaveLength(1);
    expect(document.getElementById('receipt-slip')?.textContent).toBe('second');
    web.release();
    expect(document.getElementById('receipt-slip')).toBeNull();
    expect(document.getElementById('receipt-slip-style')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('answers false when the browser will not print, never throws', async () => {
    // The throw comes after the slip has joined the page, so `print` answers false with the slip
    // still there; `afterEach` clears it.
    window.print = () => {
      throw new Error('blocked');
    };
    await expect(web.print(PAGE)).resolves.toBe(false);
  });

  it('draws the picture on a canvas of the slip width and downloads it as a PNG', async () => {
    const drawn: string[] = [];
    const ctx = {
      font: '',
      textAlign: 'left',
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      // Ten dots a character whatever the font: 'Bijli Bill' takes 100 and fits on one line, so
      // each text is drawn in one piece.
      measureText: (t: string) => ({ width: t.length * 10 }),
      fillRect: jest.fn(),
      fillText: (t: string) => drawn.push(t),
      setLineDash: jest.fn(),
      beginPath: jest.fn(),
      moveTo: jest.fn(),
      lineTo: jest.fn(),
      stroke: jest.fn(),
    };
    let size = [0, 0];
    jest
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
    jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
    ) {
      // The size is read when the PNG is asked for, by which time the layout has set the canvas's
      // width and height.
      size = [this.width, this.height];
      done(new Blob(['png'], { type: 'image/png' }));
    });
    const clicks: { download: string; href: string }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ download: this.download, href: this.href });
    });
    URL.createObjectURL = () => 'blob:slip';
    URL.revokeObjectURL = jest.fn();
    const ok = await web.sendPicture({
      lines: [
        { kind: 'brand', text: 'Orvanta' },
        { kind: 'rule' },
        { kind: 'row', label: 'Service', value: 'Bijli Bill' },
      ],
      fileName: 'Orvanta_REQ7.png',
      title: 'Orvanta Receipt',
    });
    expect(ok).toBe(true);
    expect(size[0]).toBe(464);
    // For these lines the height works out at 134: margins of 24 twice, about 40 for the brand, 17
    // for the rule and 29 for the row, rounded up.
    expect(size[1]).toBeGreaterThan(0);
    // The rule is stroked as a line, so it adds no text here.
    expect(drawn).toEqual(['Orvanta', 'Service', 'Bijli Bill']);
    expect(clicks).toEqual([{ download: 'Orvanta_REQ7.png', href: 'blob:slip' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('answers false when the browser has no canvas to draw on', async () => {
    // A null context ends `sendPicture` before any font is loaded or layout made.
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(web.sendPicture({ lines: [], fileName: 'x.png', title: 'x' })).resolves.toBe(
      false,
    );
  });
});
