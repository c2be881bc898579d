// A journey's user: an account signed up or logged in through the authentication screens as a
// visitor would.
import type { Browser, Page } from 'playwright-core';
import { openApp } from './browser.ts';
import { button, field, screenOf } from './screens.ts';
import { SERVICE_PASSWORD, addProgramme, signUpUser } from './serviceClient.ts';

export const newEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

const homeTabs = (page: Page) => page.getByRole('tab', { name: 'Store', selected: true }).waitFor();

/** From the landing screen through "or Log in", the form sent; what follows is the caller's. */
export async function sendLogIn(page: Page, email: string, password: string) {
  await screenOf(page, 'Landing').waitFor();
  await button(page, 'or Log in').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
}

/** Fills the log-in form (from the landing screen) and waits for the home tabs. */
export async function logIn(page: Page, email: string, password = SERVICE_PASSWORD) {
  await sendLogIn(page, email, password);
  await homeTabs(page);
}

export type Account = { readonly name: string; readonly email: string; readonly password: string };

/** From the landing screen through "Sign up with email" to the home tabs. */
export async function signUp(page: Page, account: Account) {
  await screenOf(page, 'Landing').waitFor();
  await button(page, 'Sign up with email').click();
  await field(page, "What's your name?").fill(account.name);
  await field(page, "What's your email?").fill(account.email);
  await field(page, 'Create a password').fill(account.password);
  await button(page, 'Sign up').click();
  await homeTabs(page);
}

/** A new user who owns the given programmes, logged in, on the store tab. */
export async function signedIn(
  browser: Browser,
  {
    name = 'web',
    owned = [] as readonly string[],
    viewport = { width: 375, height: 812 },
    phone = false,
  } = {},
) {
  const email = newEmail(name);
  const user = await signUpUser(email);
  for (const id of owned) await addProgramme(user.access_token, id);
  const opened = await openApp(browser, '/', { phone });
  await opened.page.setViewportSize(viewport);
  await logIn(opened.page, email);
  return { ...opened, user, email };
}
