// The controls the journeys reach for by their accessible names.
import type { Locator, Page } from 'playwright-core';

type Scope = Page | Locator;

export const button = (scope: Scope, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
export const field = (scope: Scope, label: string) => scope.getByLabel(label, { exact: true });
/** A settings row: the title, then its details after a comma. */
export const row = (scope: Scope, name: string) => scope.getByRole('link', { name, exact: true });
export const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/**
 * Once no screen is sliding in: until then a stack takes no presses (the second tap of a double
 * tap), so a press meant for the new screen waits for this.
 */
export const slidIn = (page: Page) =>
  page.getByTestId('stack-sliding').first().waitFor({ state: 'detached' });

/** Switches to a home tab and waits until it is the selected one. */
export async function openTab(page: Page, name: 'Store' | 'Library' | 'Profile' | 'Settings') {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

/** Opens a settings row's choice sheet and picks an option. */
export async function pickFromSheet(page: Page, rowName: string, option: string) {
  await row(page, rowName).click();
  await page.getByText(option, { exact: true }).click();
}
