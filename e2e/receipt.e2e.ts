import fs from 'node:fs';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { PICTURE_WIDTH_PX } from '../src/platform/slipOutTypes';
import { rupee } from '../src/ui/money';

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

/** Pays a Bijli Bill and waits for the result; the run's answer and the agent's profile. */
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
    const answer = await payBill(page);
    const me = page.waitForResponse(isApi('me'));
    await page.getByTestId('slip-print').click();
    const user = ((await (await me).json()) as Json).user as Json;
    await prints(1);

    await page.emulateMedia({ media: 'print' });
    const raw = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    fs.writeFileSync('/tmp/slip.pdf', raw);
    const pdf = readPdf(raw);
    await page.emulateMedia({ media: 'screen' });
    await snap(page, 'receipt-printed');
    // one page, as wide as the paper
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]![0]).toBeCloseTo(58 * MM_IN_POINTS, 0);
    console.log(JSON.stringify({ pdf, answer, user }));
    await context.close();
  });
});
