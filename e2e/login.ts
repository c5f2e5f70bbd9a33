import type { Page } from 'playwright-core';

import { appUrl } from './browser';

/** The agent the demo portal seeds on its first start. */
export const DEMO = { username: 'demo', password: 'demo1234' };

/** Fills the login form and presses the button; waits for nothing. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-user').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Opens the app, logs the demo agent in and waits until the home shell shows. */
export async function loginAsDemo(page: Page, url = appUrl): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor();
  await submitLogin(page, DEMO.username, DEMO.password);
  await page.getByTestId('home-screen').waitFor();
}
