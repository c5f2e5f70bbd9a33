/*
 * Checks how the app starts when the portal's configuration is stalled, reachable, cut off or
 * forcing an update, and how the home shell's separate bundle is fetched and retried. Tests steer
 * the app from two sides: editConfig rewrites the configuration file on disk, and page routes
 * stall or abort requests. The file is shared by all tests here, so it is put back after each one.
 * Reloads within one context stand for the next start, because the context keeps what the app has
 * stored.
 */
import type { Browser } from 'playwright-core';

import {
  appUrl,
  bgColor,
  cutConfig,
  editConfig,
  launch,
  phone,
  restoreConfig,
  snap,
  stallConfig,
} from './browser';
import { DEMO, submitLogin } from './login';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  restoreConfig();
  await browser.close();
});
// Runs after a failed test too, so an edited file does not reach the next one. It writes nothing
// if no edit was made.
afterEach(() => restoreConfig());

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports: #2563eb gives rgb(37, 99,
 * 235). A three-digit colour would come out wrong, as its digits are not doubled.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('start-up', () => {
  it('with the server stalled: the login screen at once, in the default brand', async () => {
    const { context, page } = await phone(browser);
    await stallConfig(page);
    await page.goto(appUrl);
    // The configuration never answers here, so a login screen that waited for it would run into
    // this limit.
    await page.getByTestId('login-screen').waitFor({ timeout: 5000 });
    expect(await page.title()).toBe('Orvanta');
    expect(await bgColor(page, 'brand-logo-placeholder')).toBe(rgb('#2563eb'));
    await snap(page, 'login-default-brand');
    await context.close();
  });

  it('a reachable config re-brands the running app in place, and the next start begins with it', async () => {
    editConfig({ app_name: 'Seva Kendra Demo', primary_color: '#0f766e', logo_url: '' });
    const { context, page } = await phone(browser);
    await page.goto(appUrl);
    await page.getByTestId('login-screen').waitFor();
    // The login screen can appear before the configuration answers, so title and colour are waited
    // for, not read once.
    await page.waitForFunction(() => document.title === 'Seva Kendra Demo');
    // This function runs inside the page and cannot see rgb, so the wanted colour is passed in as
    // an argument.
    await page.waitForFunction((want) => {
      const el = document.querySelector('[data-testid="brand-logo-placeholder"]');
      return !!el && getComputedStyle(el).backgroundColor === want;
    }, rgb('#0f766e'));
    await expect(page.getByText('Seva Kendra Demo').first().isVisible()).resolves.toBe(true);

    // next start, offline: the cached brand is there from the first frame
    await cutConfig(page);
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.title()).toBe('Seva Kendra Demo');
    expect(await bgColor(page, 'brand-logo-placeholder')).toBe(rgb('#0f766e'));
    await context.close();
  });

  it('a forced update takes over, is cached for an offline start, and a lifted one lets the app in', async () => {
    editConfig({
      latest_version: 3,
      force_update: true,
      apk_url: 'https://example.invalid/app.apk',
    });
    const { context, page } = await phone(browser);
    await page.goto(appUrl);
    await page.getByText('Naya update zaroori hai').waitFor();
    await expect(page.getByText('Update Download Karein').isVisible()).resolves.toBe(true);
    await snap(page, 'forced-update');

    await cutConfig(page);
    await page.reload();
    await page.getByText('Naya update zaroori hai').waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    // The pattern must be the same string cutConfig used, or its route stays in place.
    await page.unroute('**/api/app/config');
    // editConfig merges into the original file, not into the previous edit, so latest_version has
    // to be given again. The newer version stays on offer and only the force is lifted.
    editConfig({ latest_version: 3, force_update: false });
    await page.reload();
    // The last answer the app received forced the update, so reaching the login screen shows that
    // the fresh answer wins over the cached one.
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByText('Naya update zaroori hai').count()).toBe(0);
    await context.close();
  });
});

describe('the home shell comes as its own bundle', () => {
  const SHELL = '**/_expo/static/js/web/shell-*.js';

  it('is not fetched for the login screen; a failed fetch offers a retry that brings the shell', async () => {
    const { context, page } = await phone(browser);
    const shellFetches: string[] = [];
    page.on('request', (r) => {
      // Requests are noted as they go out, so an aborted fetch counts as well.
      if (/\/shell-[0-9a-f]+\.js$/.test(r.url())) shellFetches.push(r.url());
    });
    await page.goto(appUrl);
    await page.getByTestId('login-screen').waitFor();
    // Waits for the network to fall quiet, so that a late background fetch of the shell would be
    // caught too.
    await page.waitForLoadState('networkidle');
    expect(shellFetches).toEqual([]);

    await page.route(SHELL, (route) => route.abort('internetdisconnected'));
    await submitLogin(page, DEMO.username, DEMO.password);
    await page.getByText('Internet nahi mil raha. Dobara try kijiye.').waitFor();
    expect(shellFetches.length).toBeGreaterThan(0);

    await page.unroute(SHELL);
    // The login itself has already succeeded, so the retry needs only the bundle and leads home
    // without asking for the password again.
    await page.getByText('Dobara Try Karein').click();
    await page.getByTestId('home-screen').waitFor();

    // a stored session: the shell is fetched at start and the home shell opens
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });
});
