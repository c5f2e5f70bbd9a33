import { layoutPicture, type PictureFont } from './slipPictureLayout';
import { SLIP_LOOK, type SlipOut, type SlipPage } from './slipOutTypes';
import { downloadBlob } from './webDownload';

// The slip joins the app's own page: hidden from the screen, and the only thing printed.
const HOLDER_ID = 'receipt-slip';
const STYLE_ID = 'receipt-slip-style';
const MM_PER_PX = 25.4 / 96;

const printCss = (page: SlipPage, heightMm: number) => `${page.css}
@media screen{#${HOLDER_ID}{position:absolute;left:-10000px;top:0}}
@media print{
@page{size:${page.widthMm}mm ${heightMm}mm;margin:0}
html,body{width:${page.widthMm}mm !important;height:auto !important;min-height:0 !important;margin:0 !important;padding:0 !important;overflow:visible !important;background:#fff !important}
body>:not(#${HOLDER_ID}){display:none !important}
#${HOLDER_ID}{position:static !important}
}`;

function release(): void {
  document.getElementById(HOLDER_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}

function print(page: SlipPage): Promise<boolean> {
  try {
    release();
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = printCss(page, page.lengthMm);
    document.head.appendChild(style);
    const holder = document.createElement('div');
    holder.id = HOLDER_ID;
    holder.setAttribute('aria-hidden', 'true');
    // our own markup: every text in it was escaped when it was made
    holder.innerHTML = page.markup;
    document.body.appendChild(holder);
    // one page as long as the slip as the browser lays it out, a millimetre to spare for rounding
    const height = holder.getBoundingClientRect().height;
    if (height > 0) style.textContent = printCss(page, Math.ceil(height * MM_PER_PX) + 1);
    window.print();
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

const cssFont = (f: PictureFont) => `${f.bold ? 'bold ' : ''}${f.size}px ${SLIP_LOOK.family}`;

/** The browser prints the page with the slip alone; the picture is drawn and downloaded. */
export const slipOut: SlipOut = {
  drawsFromView: false,
  print,
  release,
  async sendPicture(picture) {
    try {
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d');
      if (!ctx) return false;
      // a face still on its way (Devanagari's, fetched when first needed) would be drawn in another
      const written = picture.lines
        .map((l) => (l.kind === 'row' ? `${l.label} ${l.value}` : l.kind === 'rule' ? '' : l.text))
        .join(' ');
      const fonts = (document as { fonts?: FontFaceSet }).fonts;
      await Promise.all(
        [false, true].map((bold) =>
          fonts?.load(cssFont({ size: 20, bold }), written).catch(() => undefined),
        ),
      );
      const measure = (text: string, font: PictureFont) => {
        ctx.font = cssFont(font);
        return ctx.measureText(text).width;
      };
      const layout = layoutPicture(picture.lines, measure);
      canvas.width = layout.width;
      canvas.height = layout.height;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, layout.width, layout.height);
      ctx.fillStyle = '#000';
      for (const t of layout.texts) {
        ctx.font = cssFont(t.font);
        ctx.textAlign = t.align;
        ctx.fillText(t.text, t.x, t.y);
      }
      ctx.strokeStyle = '#000';
      ctx.lineWidth = 2;
      ctx.setLineDash([6, 4]);
      for (const y of layout.rules) {
        ctx.beginPath();
        ctx.moveTo(layout.margin, y);
        ctx.lineTo(layout.width - layout.margin, y);
        ctx.stroke();
      }
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      if (!blob) return false;
      downloadBlob(blob, picture.fileName);
      return true;
    } catch {
      return false;
    }
  },
};
