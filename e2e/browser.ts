import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startPortal, type TestPortal } from '../portal/tests/harness';

import { CHROMIUM_ARGS } from './chromiumArgs';

// Shared steps of the journeys: one Chromium, a fresh profile per journey, the portal's config file.

export const appUrl = process.env.E2E_URL ?? 'http://127.0.0.1:8080';
/** The service form's journeys charge the wallet, so they run on a portal of their own. */
export const formUrl = process.env.E2E_FORM_URL ?? appUrl;
const configFile = process.env.E2E_CONFIG ?? '';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
}

/** A phone-sized page in its own profile. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  return { context, page };
}

let original: string | undefined;

/** Rewrites the portal's remote configuration, as an operator would edit it. */
export function editConfig(change: Record<string, unknown>): void {
  original ??= fs.readFileSync(configFile, 'utf8');
  const cfg = { ...(JSON.parse(original) as Record<string, unknown>), ...change };
  fs.writeFileSync(configFile, JSON.stringify(cfg, null, 2));
}

export function restoreConfig(): void {
  if (original !== undefined) fs.writeFileSync(configFile, original);
}

export function readConfig(): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(configFile, 'utf8')) as Record<string, unknown>;
}

/** The server stops answering the configuration (as when the phone is offline at start-up). */
export async function cutConfig(page: Page): Promise<void> {
  await page.route('**/api/app/config', (route) => route.abort('internetdisconnected'));
}

/** The configuration request goes out and no answer ever comes (a stalled network). */
export async function stallConfig(page: Page): Promise<void> {
  await page.route('**/api/app/config', () => undefined);
}

/** Saves a screenshot under e2e/artifacts for a look by eye. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

export async function bgColor(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * A demo portal of the journey file's own, serving the same web build, and a browser, both for
 * the whole file: for journeys that run paid services or change the config, so the shared portal
 * keeps the seeded ledger and figures that other journeys count.
 */
export function withOwnPortal(env: Record<string, string> = {}): {
  readonly browser: Browser;
  readonly portal: TestPortal;
} {
  let browser: Browser | undefined;
  let portal: TestPortal | undefined;
  beforeAll(async () => {
    portal = await startPortal({ PORTAL_DIST: path.resolve(__dirname, '..', 'dist'), ...env });
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await portal?.close();
  });
  return {
    get browser() {
      return browser as Browser;
    },
    get portal() {
      return portal as TestPortal;
    },
  };
}

/** Taps the dashboard tile of one service, named exactly. */
export async function tapTile(page: Page, service: string): Promise<void> {
  const escaped = service.replace(/[.*+?^$|()[\]{}\\]/g, '\\$&');
  const exact = new RegExp('^' + escaped + '$');
  await page.getByTestId('tile-name').filter({ hasText: exact }).click();
}
