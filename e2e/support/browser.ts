import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/** Where scripts/e2e.js serves the web export; unset when Jest runs outside that script. */
export const baseUrl = process.env.E2E_BASE_URL ?? '';

export const screenshotDir =
  process.env.E2E_SCREENSHOTS ?? join(__dirname, '..', '..', 'artifacts', 'screenshots');

/** `describe` when the export is being served, else skipped with a note. */
export const describeApp: jest.Describe = baseUrl
  ? describe
  : (((name: string, fn: () => void) => {
      describe.skip(`${name} (run through scripts/e2e.js)`, fn);
    }) as jest.Describe);

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (scripts/e2e.js sets it)');
  return chromium.launch({
    executablePath,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The customers' phones: a mobile browser with a touch screen and twice as many pixels as points. */
export const PHONE = { width: 412, height: 915, scale: 2 } as const;

/**
 * A page as a phone's browser shows it (mobile layout viewport, touch, so tests tap rather than
 * click); requests that leave the app's own server are held unanswered when asked. `zoom`
 * enlarges everything as the browser's zoom does (2: text at 200 % on the same screen). The
 * export's service worker is refused, as some browsers do, unless `serviceWorker` asks for it:
 * the page stays the server's and every request reaches the test's routes.
 */
export async function openPage(
  browser: Browser,
  {
    holdOutside = false,
    zoom = 1,
    serviceWorker = false,
  }: { holdOutside?: boolean; zoom?: number; serviceWorker?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: Math.round(PHONE.width / zoom), height: Math.round(PHONE.height / zoom) },
    deviceScaleFactor: PHONE.scale * zoom,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  if (!serviceWorker) {
    // Every document of the context runs it, about:blank too, which has no workers at all.
    await context.addInitScript(() => {
      if (typeof ServiceWorkerContainer === 'undefined') return;
      ServiceWorkerContainer.prototype.register = () =>
        Promise.reject(new DOMException('refused by the browser', 'SecurityError'));
    });
  }
  const page = await context.newPage();
  if (holdOutside) {
    const origin = new URL(baseUrl).origin;
    await page.route('**/*', (route) => {
      if (route.request().url().startsWith(origin)) return route.continue();
      // Left pending: the app stays in its loading state for as long as the test looks.
      return new Promise<void>(() => undefined);
    });
  }
  return page;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
