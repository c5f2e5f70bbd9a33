// The portal answered by the page itself (playwright routes): a stored session, minimal answers
// for the home shell, and one native service whose form definition the bench chooses.
import type { BrowserContext, Page, Route } from 'playwright-core';

import { storeSession } from './browser';

export const SERVICE_ID = 901;
export const SERVICE_NAME = 'Bench form';

export type FieldDef = Record<string, string | number | boolean>;

/** One step of `count` text fields, some with a hint or a length limit, as the portal writes them. */
export function textFields(count: number): FieldDef[] {
  return Array.from({ length: count }, (_, i) => {
    const f: FieldDef = { name: `f${i + 1}`, label: `Field ${i + 1}`, type: 'text' };
    if (i % 3 === 0) f.required = true;
    if (i % 4 === 1) f.hint = `Hint for field ${i + 1}`;
    if (i % 5 === 2) f.max = 80;
    return f;
  });
}

const ok = (extra: Record<string, unknown>) => JSON.stringify({ ok: true, message: '', ...extra });

function answers(fields: FieldDef[]): Record<string, string> {
  const user = { name: 'Bench Agent', username: 'bench', balance: 5000 };
  const service = { id: SERVICE_ID, name: SERVICE_NAME, code: 'bench', price: 0, native: true };
  return {
    dashboard: ok({ user, stats: {}, banners: [], recent: [] }),
    services: ok({ groups: [{ category: 'Bench', services: [service] }] }),
    wallet: ok({ balance: 5000, items: [], has_more: false }),
    history: ok({ items: [], has_more: false }),
    me: ok({ user }),
    'service-form': ok({
      service: { id: SERVICE_ID, name: SERVICE_NAME, price: 0 },
      balance: 5000,
      steps: [{ button: 'Bhejiye', fields }],
    }),
    'service-run': ok({ message: 'Request bhej di gayi', request_no: 'BENCH1', charged: false }),
  };
}

const CONFIG = JSON.stringify({
  app_name: 'Bench',
  primary_color: '#0f766e',
  logo_url: '',
  latest_version: 0,
  force_update: false,
  base_url: '',
});

function fulfil(route: Route, body: string): Promise<void> {
  return route.fulfill({ status: 200, contentType: 'application/json', body });
}

/**
 * Answers the app's API for this page. `onRun` sees the service run's request first (and may
 * take its time); its answer is the stored one.
 */
export async function stubPortal(
  context: BrowserContext,
  page: Page,
  fields: FieldDef[],
  onRun?: (route: Route) => Promise<void>,
): Promise<void> {
  await storeSession(context);
  const byName = answers(fields);
  await page.route('**/api/app/config', (route) => fulfil(route, CONFIG));
  await page.route('**/api/app/v1/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (name === 'service-run' && onRun) await onRun(route);
    const body = byName[name];
    return body === undefined
      ? route.fulfill({ status: 404, contentType: 'application/json', body: ok({ ok: false }) })
      : fulfil(route, body);
  });
}

/** Taps the bench service's tile in the catalogue. */
export function tapServiceTile(page: Page, timeout?: number): Promise<void> {
  return page
    .getByTestId('tile-name')
    .getByText(SERVICE_NAME, { exact: true })
    .first()
    .click({ timeout });
}

/** From the home shell to the service form, the way an agent gets there: its catalogue tile. */
export async function openForm(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tapServiceTile(page, 60_000);
  await page.getByTestId('form-view').waitFor({ timeout: 60_000 });
}
