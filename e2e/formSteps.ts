import type { Page, Route } from 'playwright-core';

import { formUrl } from './browser';
import { loginAsDemo } from './login';

// Steps of the service form as the agent takes them, for the journeys that run services.

export type Json = Record<string, unknown>;

/** The portal takes a file as a PDF by its first bytes. */
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

const RUN = '**/api/app/v1/service-run';

/** The next run request reaches the portal, which acts on it; its answer never comes back. */
export function cutAfterThePortalActed(page: Page): Promise<Json> {
  return new Promise((resolve) => {
    void page.route(
      RUN,
      async (route: Route) => {
        const res = await route.fetch();
        resolve((await res.json()) as Json);
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
  });
}

export const isApi = (name: string) => (r: { url(): string }) =>
  new URL(r.url()).pathname === `/api/app/v1/${name}`;

/** Logs in (on the form journeys' portal unless told) and opens a service from the catalogue. */
export async function openService(
  page: Page,
  name: string,
  url = formUrl,
): Promise<{ balance: number; price: number }> {
  await loginAsDemo(page, url);
  await page.getByTestId('dashboard-tab').waitFor();
  const form = page.waitForResponse(isApi('service-form'));
  await page
    .getByTestId('tile-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  const def = (await (await form).json()) as Json;
  await page.getByTestId('charge-notice').waitFor();
  return { balance: def.balance as number, price: (def.service as Json).price as number };
}

export const field = (page: Page, name: string) => page.getByTestId(`field-${name}`);

export async function fill(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).fill(text);
}

export async function choose(page: Page, name: string, option: number): Promise<void> {
  await field(page, name).click();
  const item = page.getByTestId(`option-${name}-${option}`);
  await item.click();
  await item.waitFor({ state: 'detached' });
}

/** The calendar opens on January, twenty years back. */
export const opensOn = new Date().getFullYear() - 20;

/** A day cell of the date picker; `month` from 0. */
export const dayCell = (page: Page, year: number, month: number, day: number) =>
  page.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`);

export const pickerSave = (page: Page) => page.getByTestId('react-native-paper-dates-save');

export async function savePicked(page: Page): Promise<void> {
  await pickerSave(page).click();
  await pickerSave(page).waitFor({ state: 'detached' });
}

/** Picks a day of the month the calendar opens on. */
export async function pickDay(page: Page, name: string, day: number): Promise<string> {
  await field(page, name).click();
  await dayCell(page, opensOn, 0, day).click();
  await savePicked(page);
  return `${opensOn}-01-${String(day).padStart(2, '0')}`;
}

/** Opens the year list from the shown month's title and picks a year in it. */
export async function pickYear(page: Page, shownMonth: string, year: number): Promise<void> {
  await page.getByRole('button', { name: shownMonth, exact: true }).click();
  const item = page.getByRole('button', { name: String(year), exact: true });
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page.getByRole('button', { name: `January ${year}`, exact: true }).waitFor();
}

/** Chooses a file in the browser's own file chooser, as the agent would. */
export async function attach(
  page: Page,
  name: string,
  fileName: string,
  shown = fileName,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await field(page, name).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'application/pdf', buffer: PDF });
  await field(page, name).getByText(shown).waitFor();
}

/** Presses the step's button and answers what the portal said to it. */
export async function submit(page: Page): Promise<Json> {
  const res = page.waitForResponse(isApi('service-run'));
  await page.getByTestId('form-submit').click();
  return (await (await res).json()) as Json;
}
