import type { BrowserContext, Locator, Page } from 'playwright-core';

import { snap, withOwnPortal } from './browser';
import { loginAsDemo } from './login';

// What a tap does on the dashboard and add money: one page per double tap, the whole tile
// reacts, figures stay in their tiles, a claim's message comes into view.

// add money creates requests: a portal of its own keeps the shared one as seeded
const own = withOwnPortal();

type Json = Record<string, unknown>;

async function openPhone(height = 780): Promise<{ context: BrowserContext; page: Page }> {
  const context = await own.browser.newContext({
    viewport: { width: 390, height },
    locale: 'en-US',
  });
  const page = await context.newPage();
  // the UPI link goes to another app; here it opens an empty tab
  context.on('page', (p) => void p.close().catch(() => undefined));
  return { context, page };
}

async function dashboard(page: Page): Promise<void> {
  await loginAsDemo(page, own.portal.base);
  await page.getByTestId('dashboard-tab').waitFor();
}

/** Counts the requests that reach one endpoint from now on. */
function countRequests(page: Page, name: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/app/v1/${name}`) n++;
  });
  return () => n;
}

/** The card of a catalogue tile, by the service's name. */
function tileCard(page: Page, name: string): Locator {
  return page
    .getByTestId(/^tile-.*-container$/)
    .filter({ has: page.getByTestId('tile-name').filter({ hasText: new RegExp(`^${name}$`) }) });
}

/** Two taps on one spot before the first has had any effect on the screen. */
async function doubleTap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

describe('one tap, one page', () => {
  it('a service tile tapped twice loads its form once; back leads to the dashboard', async () => {
    const { context, page } = await openPhone();
    await dashboard(page);
    const loads = countRequests(page, 'service-form');
    await doubleTap(tileCard(page, 'Bijli Bill').getByRole('button'));
    await page.getByTestId('form-submit').first().waitFor();
    // a second page would have asked by now
    await page.waitForTimeout(1000);
    expect([loads(), await page.getByTestId('service-form').count()]).toEqual([1, 1]);
    await page.getByTestId('form-back').click();
    await page.getByTestId('service-form').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-tab').getByText('Bijli Bill').first().waitFor();
    await context.close();
  });

  it('a web service tapped twice asks for one login link', async () => {
    const { context, page } = await openPhone();
    await dashboard(page);
    const links = countRequests(page, 'weblogin');
    const opened = context.waitForEvent('page');
    await doubleTap(tileCard(page, 'PAN Card Apply').getByRole('button'));
    await opened;
    await page.waitForTimeout(1000);
    expect(links()).toBe(1);
    await context.close();
  });

  it('"Add Money" tapped twice opens one page', async () => {
    const { context, page } = await openPhone();
    await dashboard(page);
    await doubleTap(page.getByTestId('dash-header').getByText('Add Money'));
    await page.getByTestId('addmoney-screen').first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('addmoney-screen').count()).toBe(1);
    await page.getByTestId('addmoney-back').click();
    await page.getByTestId('addmoney-screen').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a catalogue tile', () => {
  it('reacts to a tap anywhere on it, down to its lower edge', async () => {
    const { context, page } = await openPhone();
    await dashboard(page);
    const card = tileCard(page, 'Bijli Bill');
    await card.scrollIntoViewIfNeeded();
    const c = await box(card);
    const press = await box(card.getByRole('button'));
    // the press covers the card, and the content sits in its middle
    expect(Math.abs(press.height - c.height)).toBeLessThanOrEqual(2);
    const name = await box(card.getByTestId('tile-name'));
    expect(Math.abs(name.x + name.width / 2 - (c.x + c.width / 2))).toBeLessThanOrEqual(2);

    const loads = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/app/v1/service-form',
      {
        timeout: 10_000,
      },
    );
    await page.mouse.click(c.x + c.width / 2, c.y + c.height - 5);
    await loads;
    await page.getByTestId('form-submit').waitFor();
    await context.close();
  });
});

describe('the figure tiles', () => {
  it('keep a long count on one line inside the tile', async () => {
    const { context, page } = await openPhone();
    await page.route('**/api/app/v1/dashboard', async (route) => {
      const answer = (await (await route.fetch()).json()) as Json;
      const stats = {
        ...(answer.stats as Json),
        today_count: '123456789012345678901234567890',
        pending_count: 'bahut saare kaam abhi baaki hain aaj',
      };
      await route.fulfill({ json: { ...answer, stats } });
    });
    await dashboard(page);
    await page
      .getByTestId('stat-Pending')
      .getByText(/^bahut/)
      .waitFor();
    await snap(page, 'long-figures');

    const tile = (label: string) => page.getByTestId(`stat-${label}-container`);
    const value = (label: string) => page.getByTestId(`stat-${label}`).getByTestId('stat-value');
    for (const [label, beside] of [
      ['Aaj ke kaam', 'Aaj kharch'],
      ['Pending', 'Is mahine'],
    ] as const) {
      const t = await box(tile(label));
      const v = await box(value(label));
      const short = await box(value(beside));
      expect({ label, left: v.x >= t.x - 1, right: v.x + v.width <= t.x + t.width + 1 }).toEqual({
        label,
        left: true,
        right: true,
      });
      // one line: as high as the short figure beside it, and the tiles still share the row
      expect(Math.abs(v.height - short.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(t.width - (await box(tile(beside))).width)).toBeLessThanOrEqual(1);
    }
    await context.close();
  });
});

describe('add money', () => {
  it("a refused claim's message comes into view from the UTR field", async () => {
    // a short screen, as with the keyboard up
    const { context, page } = await openPhone(480);
    await dashboard(page);
    await page.getByTestId('dash-header').getByText('Add Money').click();
    const sheet = page.getByTestId('addmoney-screen');
    await sheet.getByText('₹500', { exact: true }).click();
    await sheet.getByText('Paisa Bhejiye (UPI)').click();
    await sheet.getByText(/^Reference: /).waitFor();
    // too short a UTR: the portal refuses it
    await page.getByTestId('addmoney-utr').fill('12');
    await page.getByTestId('addmoney-claim').click();
    const error = sheet.getByTestId('err-box');
    await error.waitFor();
    const inView = () =>
      error.evaluate((el) => {
        let port = el.parentElement;
        while (port && !/(auto|scroll)/.test(getComputedStyle(port).overflowY)) {
          port = port.parentElement;
        }
        const r = el.getBoundingClientRect();
        const v = (port ?? document.documentElement).getBoundingClientRect();
        return r.top >= v.top && r.bottom <= Math.min(v.bottom, window.innerHeight);
      });
    const end = Date.now() + 5000;
    while (!(await inView()) && Date.now() < end) await page.waitForTimeout(100);
    await snap(page, 'addmoney-claim-refused');
    expect(await inView()).toBe(true);
    await context.close();
  });
});
