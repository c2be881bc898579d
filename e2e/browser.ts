// One Chromium per journey file, a fresh phone-sized context per test (without the app's service
// worker unless asked for), console errors collected.
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? '';

async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Launches the file's Chromium before its journeys and closes it after them, with the
 * screenshot folder made when one is asked for; gives the browser to the journeys.
 */
export function browserForJourneys(screenshots?: string): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
    if (screenshots) mkdirSync(screenshots, { recursive: true });
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the journeys');
    return browser;
  };
}

export type AppPage = { context: BrowserContext; page: Page; consoleErrors: string[] };

export type OpenOptions = {
  viewport?: { width: number; height: number };
  /** Screen pixels per point: 2 unless told. */
  deviceScaleFactor?: number;
  /** A phone's browser, as Chromium's device mode makes it: touch, and a mobile viewport. */
  phone?: boolean;
  /** Runs on the new page before the app is loaded (an installed clock, say). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Where the build is served; the runner's server unless a journey serves its own. */
  baseUrl?: string;
  /**
   * The app's service worker is kept out unless a journey is about it: once it controls a page
   * it answers the build from its cache, which `page.route` and the network counts can't see,
   * and its install fetches the whole build alongside the journey.
   */
  serviceWorkers?: 'allow' | 'block';
};

export async function openApp(
  browser: Browser,
  path = '/',
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    locale: 'en-GB',
    viewport: options.viewport ?? { width: 375, height: 740 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    isMobile: options.phone ?? false,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.goto((options.baseUrl ?? WEB_URL) + path);
  return { context, page, consoleErrors };
}

/** Makes the local service unreachable for the context's pages; the returned function restores it. */
export async function cutOffService(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = `${SERVICE_URL}/**`;
  await context.route(pattern, (route) => route.abort('connectionrefused'));
  return () => context.unroute(pattern);
}

/** What the journeys' build offers them in the page (src/devtools/browserHooks.ts). */
export type Hooks = {
  saveLibrary(programmes: unknown, workouts: unknown): Promise<void>;
  programmeNames(): Promise<string[]>;
  initializeSession(authResult: unknown): Promise<void>;
  token(): Promise<string | null>;
  /** Every text the app asked to be spoken since the page loaded, in order. */
  spoken(): string[];
  /** The screens of the app's screen table, by route name. */
  screenNames(): string[];
  /** How many finished workouts wait on this device to be sent, whoever's they are. */
  queuedResults(): Promise<number>;
  /** How many launch checks for a workout to resume have settled since the page loaded. */
  resumeChecks(): number;
};

export const hooksReady = (page: Page) =>
  page.waitForFunction(() => (globalThis as { __pelmor?: unknown }).__pelmor !== undefined);

/** Runs `run` in the page with the hooks and `arg` (which must survive JSON). */
export const withHooks = <T>(
  page: Page,
  run: (hooks: Hooks, arg: unknown) => T | Promise<T>,
  arg?: unknown,
) =>
  page.evaluate(
    ([source, value]) =>
      new Function('hooks', 'arg', `return (${source})(hooks, arg)`)(
        (globalThis as unknown as { __pelmor: Hooks }).__pelmor,
        value,
      ),
    [run.toString(), arg] as const,
  ) as Promise<T>;
