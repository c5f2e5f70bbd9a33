/*
 * Splits the PDF's bytes into numbered objects, inflating streams where needed, then walks those
 * objects twice. The first walk gathers page sizes and each font's table from glyph codes to text;
 * the second replays the text operators of the content streams and needs those tables complete.
 * Drawn text is grouped by its vertical position, and each group becomes one line of the result.
 */
import zlib from 'node:zlib';

// Reads what a PDF printed by Chromium holds: its pages' sizes and its text, line by line. Enough
// for Chromium's own output (Type0 fonts with a ToUnicode map, hex strings), not for any PDF.

export interface PdfRead {
  /** Width and height of each page, in points (1/72 inch). */
  pages: [number, number][];
  /** The text of every line, top to bottom, page after page. */
  lines: string[];
}

interface PdfObject {
  dict: string;
  stream?: Buffer;
}

/**
 * Latin-1 turns each byte into one character, so an index found in the string is also a byte
 * offset into the buffer. The stream is cut from the buffer by those offsets.
 */
function objects(pdf: Buffer): Map<number, PdfObject> {
  const s = pdf.toString('latin1');
  const out = new Map<number, PdfObject>();
  const re = /(\d+) 0 obj\b/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(s))) {
    const end = s.indexOf('endobj', m.index);
    const body = s.slice(m.index + m[0].length, end);
    const at = body.indexOf('stream');
    if (at < 0) {
      out.set(Number(m[1]), { dict: body });
      continue;
    }
    const dict = body.slice(0, at);
    // The data starts after the line break that follows the keyword: two bytes for CR LF,
    // otherwise one.
    const from = m.index + m[0].length + at + 'stream'.length + (body[at + 6] === '\r' ? 2 : 1);
    const to = s.lastIndexOf('endstream', end);
    let data = pdf.subarray(from, to);
    if (/\/FlateDecode/.test(dict)) data = zlib.inflateSync(data);
    out.set(Number(m[1]), { dict, stream: data });
  }
  return out;
}

const hexUnits = (hex: string) => hex.match(/[0-9A-Fa-f]{4}/g) ?? [];

interface FontMap {
  /** Hex digits of one code: 2 for a one-byte font (Type3), 4 for two bytes. */
  digits: number;
  chars: Map<string, string>;
}

const codes = (hex: string, digits: number) =>
  hex.match(new RegExp(`[0-9A-Fa-f]{${digits}}`, 'g')) ?? [];

/**
 * A code space opening with <00> gives 2 digits and <0000> gives 4. Keys are upper case and padded
 * to that width, as the lookup expects: the range <0003> <0005> <0041> maps 0003 to A, 0004 to B
 * and 0005 to C.
 */
function toUnicode(cmap: string): FontMap {
  const map = new Map<string, string>();
  const space = /begincodespacerange\s*<([0-9A-Fa-f]+)>/.exec(cmap);
  const digits = space ? space[1]!.length : 4;
  const chars = (hex: string) => String.fromCodePoint(...hexUnits(hex).map((h) => parseInt(h, 16)));
  for (const block of cmap.match(/beginbfchar([\s\S]*?)endbfchar/g) ?? [])
    for (const [, from, to] of block.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g))
      map.set(from!.toUpperCase(), chars(to!));
  for (const block of cmap.match(/beginbfrange([\s\S]*?)endbfrange/g) ?? [])
    for (const [, lo, hi, to] of block.matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      const start = parseInt(to!, 16);
      for (let g = parseInt(lo!, 16); g <= parseInt(hi!, 16); g++)
        map.set(
          g.toString(16).toUpperCase().padStart(digits, '0'),
          String.fromCodePoint(start + g - parseInt(lo!, 16)),
        );
    }
  return { digits, chars: map };
}

export function readPdf(pdf: Buffer): PdfRead {
  const objs = objects(pdf);
  const pages: [number, number][] = [];
  const fonts = new Map<string, FontMap>();
  for (const o of objs.values()) {
    // The word boundary keeps the /Pages tree nodes out.
    if (/\/Type\s*\/Page\b/.test(o.dict)) {
      const box = /\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(o.dict);
      if (box) pages.push([Number(box[3]) - Number(box[1]), Number(box[4]) - Number(box[2])]);
    }
    for (const [, body] of o.dict.matchAll(/\/Font\s*<<([^>]*)>>/g))
      for (const [, name, ref] of body!.matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
        const font = objs.get(Number(ref));
        const uni = font && /\/ToUnicode\s+(\d+) 0 R/.exec(font.dict);
        const cmap = uni && objs.get(Number(uni[1]))?.stream;
        if (cmap) fonts.set(name!, toUnicode(cmap.toString('latin1')));
      }
  }
  const lines: string[] = [];
  for (const o of objs.values()) {
    const content = o.stream?.toString('latin1');
    // Character maps are streams too, so they are skipped even if BT turns up in them.
    if (!content || !/\bBT\b/.test(content) || /begincmap/.test(content)) continue;
    const rows = new Map<number, string>();
    let font: FontMap = { digits: 4, chars: new Map() };
    let y = 0;
    const show = (hex: string) => {
      // Rounding to a tenth puts runs at 12.04 and 11.98 in the same row, 12. Codes the font has
      // no entry for add nothing.
      const key = Math.round(y * 10) / 10;
      const text = codes(hex, font.digits)
        .map((g) => font.chars.get(g.toUpperCase()) ?? '')
        .join('');
      rows.set(key, (rows.get(key) ?? '') + text);
    };
    const ops =
      /\/(\w+)\s+[\d.]+\s+Tf|([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+Tm|([-\d.]+)\s+([-\d.]+)\s+Td|<([0-9A-Fa-f]*)>\s*Tj|\[([^\]]*)\]\s*TJ/g;
    for (const m of content.matchAll(ops)) {
      // Tm sets y outright from its sixth operand, while Td moves it by its second.
      if (m[1]) font = fonts.get(m[1]) ?? { digits: 4, chars: new Map() };
      else if (m[7] !== undefined) y = Number(m[7]);
      else if (m[9] !== undefined) y += Number(m[9]);
      else if (m[10] !== undefined) show(m[10]);
      else if (m[11] !== undefined)
        for (const [, h] of m[11].matchAll(/<([0-9A-Fa-f]*)>/g)) show(h!);
    }
    // Smaller y comes first, as y is taken to grow down the page; within a row, text keeps its
    // drawing order.
    lines.push(...[...rows.keys()].sort((a, b) => a - b).map((k) => rows.get(k)!));
  }
  return { pages, lines };
}
