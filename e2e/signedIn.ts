// A journey's user: a new account, logged in through the log-in form as a visitor would.
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp } from './browser.ts';
import { addProgramme, signUpUser } from './serviceClient.ts';

export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

export const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

export const newEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

/** Fills the log-in form (from the landing screen) and waits for the home tabs. */
export async function logIn(page: Page, email: string) {
  await button(page, 'or Log in').click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret-pass');
  await button(page, 'Log in').click();
  await page.getByRole('tab', { name: 'Store', selected: true }).waitFor();
}

/** A new user who owns the given programmes, logged in, on the store tab. */
export async function signedIn(
  browser: Browser,
  { name = 'web', owned = [] as readonly string[], viewport = { width: 375, height: 812 } } = {},
) {
  const email = newEmail(name);
  const user = await signUpUser(email);
  for (const id of owned) await addProgramme(user.access_token, id);
  const opened = await openApp(browser);
  await opened.page.setViewportSize(viewport);
  await logIn(opened.page, email);
  return { ...opened, user, email };
}
