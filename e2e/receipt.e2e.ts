import fs from 'node:fs';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { PICTURE_WIDTH_PX } from '../src/platform/slipOutTypes';

import { phone, snap, withOwnPortal } from './browser';
import { isApi, openService, type Json } from './formSteps';
import { readPdf } from './pdfText';

// runs a paid service: a portal of its own keeps the shared ledger as seeded
const own = withOwnPortal();

/** The page's print dialog, counted instead of shown. */
async function countPrints(page: Page): Promise<(n: number) => Promise<unknown>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: number };
    w.__prints = 0;
    window.print = () => {
      w.__prints += 1;
    };
  });
  return (n) =>
    page.waitForFunction((n) => (window as unknown as { __prints: number }).__prints === n, n);
}

/** Pays a Bijli Bill and waits for the result; answers the run's answer. */
async function payBill(page: Page): Promise<Json> {
  await openService(page, 'Bijli Bill', own.portal.base);
  await page.getByTestId('field-consumer_no').fill('k12345');
  await page.getByTestId('field-bill_amount').fill('450');
  const run = page.waitForResponse(isApi('service-run'));
  await page.getByTestId('form-submit').click();
  const answer = (await (await run).json()) as Json;
  await page.getByTestId('result-view').waitFor();
  return answer;
}

const MM_IN_POINTS = 72 / 25.4;

const squeezed = (s: string) => s.replace(/\s+/g, '');
const escaped = (s: string) => s.replace(/[.*+?^$|()[\]{}\\]/g, '\\$&');
const rupees = (n: unknown) =>
  `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2 }).format(Number(n))}`;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** A moment as the app writes it on an Indian clock: "04 Jan 2027, 02:07 AM". */
function indianClock(ms: number): string {
  const d = new Date(ms + 330 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = d.getUTCHours();
  const clock = `${two(h % 12 || 12)}:${two(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${clock}`;
}

/** Every line of the slip of the Bijli Bill paid, blanks left out; the time is the run's minute. */
function slipPattern(answer: Json, user: Json, ran: number): RegExp {
  const data = answer.data as Json;
  const times = [...new Set([indianClock(ran), indianClock(Date.now())])];
  const pieces = [
    'Orvanta Seva Kendra',
    'Receipt',
    `Agent${String(user.name)} (${String(user.username)})`,
    'ServiceBijli Bill',
    `Request No${String(answer.request_no)}`,
    'StatusHo gaya',
    'Amount₹10.00',
    'Charge₹10.00',
    `Baaki balance${rupees(answer.balance)}`,
  ].map((p) => escaped(squeezed(p)));
  const rest = [
    `Board${String(data.board)}`,
    'Consumer NoK12345',
    'Bill Amount450',
    'Txn IdBBPS-DEMO',
    'Support9876543210',
  ].map((p) => escaped(squeezed(p)));
  const at = `Tarikh(?:${times.map((t) => escaped(squeezed(t))).join('|')})`;
  return new RegExp(`^${[...pieces, at, ...rest].join('')}$`);
}

/** A PNG's size from its header, once every chunk checks out and its pixels inflate whole. */
function decodePng(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (;;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(
      zlib.crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[8]).toBe(8);
      channels = ({ 2: 3, 6: 4 } as Record<number, number>)[data[9]!] ?? 0;
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + length;
    if (type === 'IEND') break;
  }
  // each row is its filter byte and its pixels
  expect(zlib.inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * channels));
  return { width, height };
}

describe('the receipt slip', () => {
  it('prints the slip alone, 58 mm wide, with every field', async () => {
    const { context, page } = await phone(own.browser);
    const prints = await countPrints(page);
    const ran = Date.now();
    const answer = await payBill(page);
    const me = page.waitForResponse(isApi('me'));
    await page.getByTestId('slip-print').click();
    const user = ((await (await me).json()) as Json).user as Json;
    await prints(1);

    await page.emulateMedia({ media: 'print' });
    const pdf = readPdf(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    await page.emulateMedia({ media: 'screen' });
    await snap(page, 'receipt-printed');
    // one page, as wide as the paper
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]![0]).toBeCloseTo(58 * MM_IN_POINTS, 0);
    // the slip and nothing else, in its order; lines may break anywhere inside a value
    expect(squeezed(pdf.lines.join(''))).toMatch(slipPattern(answer, user, ran));
    await context.close();
  });

  it('downloads the slip as a PNG that decodes, as wide as the slip and as long', async () => {
    const { context, page } = await phone(own.browser);
    const prints = await countPrints(page);
    const answer = await payBill(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('slip-photo').click(),
    ]);
    expect(download.suggestedFilename()).toBe(
      `Orvanta-Seva-Kendra_${String(answer.request_no)}.png`,
    );
    const picture = decodePng(fs.readFileSync((await download.path())!));
    expect(picture.width).toBe(PICTURE_WIDTH_PX);

    // the printed slip of the same run: the picture is it at 8 dots a millimetre
    await page.getByTestId('slip-print').click();
    await prints(1);
    await page.emulateMedia({ media: 'print' });
    const pdf = readPdf(await page.pdf({ preferCSSPageSize: true }));
    const [widthPt, heightPt] = pdf.pages[0]!;
    expect(picture.width / 8).toBeCloseTo(widthPt / MM_IN_POINTS, 0);
    const pictureMm = picture.height / 8;
    const pageMm = heightPt / MM_IN_POINTS;
    expect(Math.abs(pictureMm - pageMm)).toBeLessThan(pageMm * 0.1);
    await context.close();
  });
});
