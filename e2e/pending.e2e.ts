import type { Page } from 'playwright-core';

import { fileBlob, PDF_BYTES, type TestPortal } from '../portal/tests/harness';

import { phone, withOwnPortal } from './browser';
import { loginAsDemo } from './login';

// Long enough for the app to log in and show the request pending on a busy machine.
const SETTLE_S = 30;
const own = withOwnPortal({ PORTAL_PENDING_SUCCESS_SECONDS: String(SETTLE_S) });

/** Janm Praman Patra run to its end, as the app would send it: it stands pending. */
async function pendingRun(p: TestPortal): Promise<string> {
  const token = await p.login();
  const first = await p.post(
    'service-run',
    {
      service_id: 301,
      step: 1,
      fields: { child_name: 'Aarav', dob: '2024-05-01', gender: 'm', place: 'Jaipur', kind: 'new' },
    },
    token,
  );
  const form = new FormData();
  form.append('service_id', '301');
  form.append('step', '2');
  form.append('run', first.body.run as string);
  form.append('fields[father_name]', 'Mohan Lal');
  form.append('fields[mother_name]', 'Geeta Devi');
  form.append('files[hospital_letter]', fileBlob(PDF_BYTES), 'patra.pdf');
  const last = await p.postForm(form, token);
  expect(last.body).toMatchObject({ ok: true, charged: true });
  return last.body.request_no as string;
}

/** The page goes behind and comes back, as a phone's app does when the agent switches away. */
async function behindAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('following what is pending', () => {
  it(
    'the pending request that the portal moves to success shows its notice',
    async () => {
      const made = Date.now();
      const ref = await pendingRun(own.portal);
      const { context, page } = await phone(own.browser);
      const history: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/app/v1/history')) history.push(r.url());
      });
      await loginAsDemo(page, own.portal.base);
      await page.getByTestId('tab-history').click();
      const card = page.getByTestId('request-card').filter({ hasText: ref });
      await card.getByText('PENDING', { exact: true }).waitFor();
      await card.getByText(/^\d+ minute se pending$/).waitFor();

      // the portal moves it once its time has passed; the app hears as it comes back to the front
      await page.waitForTimeout(Math.max(0, made + (SETTLE_S + 1) * 1000 - Date.now()));
      const before = history.length;
      await behindAndBack(page);
      await page.getByText(`${ref}: Success ho gaya`).waitFor({ timeout: 20_000 });
      await card.getByText('SUCCESS', { exact: true }).waitFor();
      expect(await card.getByText(/se pending$/).count()).toBe(0);
      // one read of history's first page, nothing sent again
      expect(history.slice(before)).toEqual([`${own.portal.base}/api/app/v1/history?page=1`]);
      await context.close();
    },
    SETTLE_S * 1000 + 90_000,
  );
});
