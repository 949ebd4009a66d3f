import type { Browser, Locator, Page } from 'playwright-core';

import { PORTS } from '../../sandbox/main';
import { SECOND_TAP_MS } from '../../src/ui/kit/secondTap';
import { baseUrl, launchBrowser, openPage } from './browser';
import { appUrl } from './sandbox';

/** Ports of the sandbox's management systems, which the app calls from the browser. */
export const SYSTEM_PORTS = [PORTS.gateway, PORTS.mkauthBoleto, PORTS.sgp, PORTS.mikweb] as const;

export interface App {
  page: Page;
  url: string;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Errors the page wrote to its console. */
  consoleErrors: string[];
  /** Whether a text given in `watch` was on the page at any moment since the last navigation. */
  saw(text: string): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * A phone-sized page on the export of `provedorId` (the default build when not given). The texts
 * in `watch` are looked for on every change of the page, so a test can tell that a screen showed,
 * however briefly, or never showed at all. `holdOutside` and `serviceWorker` as `openPage` takes
 * them.
 */
export async function openApp(
  browser: Browser,
  {
    provedorId,
    url: given,
    watch = [],
    holdOutside,
    zoom,
    serviceWorker,
    beforeLoad,
  }: {
    provedorId?: string;
    /** The address of an export the test serves itself, instead of the provider's. */
    url?: string;
    watch?: string[];
    holdOutside?: boolean;
    zoom?: number;
    serviceWorker?: boolean;
    /** Runs before the page is loaded (routes of its own). */
    beforeLoad?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<App> {
  const url = given ?? (provedorId ? await appUrl(provedorId) : baseUrl);
  const page = await openPage(browser, { holdOutside, zoom, serviceWorker });
  await beforeLoad?.(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.addInitScript((texts: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    const look = () => {
      const content = document.body?.textContent ?? '';
      for (const text of texts) if (content.includes(text)) seen.add(text);
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, watch);
  await page.goto(url);
  return {
    page,
    url,
    errors,
    consoleErrors,
    saw: (text) =>
      page.evaluate((t) => (window as unknown as { __seen: Set<string> }).__seen.has(t), text),
    close: () => page.context().close(),
  };
}

export function loginForm(page: Page) {
  return {
    field: page.getByRole('textbox'),
    submit: page.getByRole('button', { name: 'ACESSAR', exact: true }),
  };
}

/** Types the document and presses "ACESSAR", once the form is shown. */
export async function submitDocumento(page: Page, documento: string): Promise<void> {
  const { field, submit } = loginForm(page);
  await field.waitFor();
  await field.fill(documento);
  await submit.tap();
}

/** Waits for the dashboard's title bar to greet `nome`. */
export async function waitForGreeting(page: Page, nome: string): Promise<void> {
  await page
    .getByTestId('greeting')
    .and(page.getByText(`Olá, ${nome}`, { exact: true }))
    .waitFor();
}

/** Logs in with `documento` and waits for the dashboard to greet `nome`. */
export async function logIn(page: Page, documento: string, nome: string): Promise<void> {
  await submitDocumento(page, documento);
  await waitForGreeting(page, nome);
}

/** Waits until the element and everything around it have faded in (before a screenshot). */
export async function waitUntilOpaque(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, element);
}

/** Waits until a pushed screen has grown to the page's full width and its body has faded in. */
export async function waitUntilSettled(screen: Locator): Promise<void> {
  await screen
    .page()
    .waitForFunction(
      (el) => Math.abs((el?.getBoundingClientRect().width ?? 0) - window.innerWidth) < 0.5,
      await screen.elementHandle(),
    );
  await waitUntilOpaque(screen);
  await waitUntilOpaque(screen.getByTestId('screen-frame-body'));
}

/** Waits until the element has stopped moving (a banner that has risen into place). */
export async function waitUntilStill(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction(
    (el) =>
      new Promise<boolean>((resolve) => {
        const before = el?.getBoundingClientRect();
        setTimeout(() => {
          const after = el?.getBoundingClientRect();
          resolve(!!before && !!after && before.top === after.top && before.left === after.left);
        }, 150);
      }),
    element,
  );
}

/**
 * Lets pass the time within which a tap on an action's button is taken for the second tap of a
 * double tap: a customer's next try of his own, once he has read the outcome and mended his text.
 */
export function pastSecondTap(page: Page): Promise<void> {
  return page.waitForTimeout(SECOND_TAP_MS);
}

/** Opens the dashboard's tile named `label` and waits for its screen to have come in. */
export async function openTile(page: Page, label: string, testId: string): Promise<Locator> {
  await page.getByTestId('home-menu').getByRole('button', { name: label, exact: true }).tap();
  const screen = page.getByTestId(testId);
  await waitUntilOpaque(screen.getByTestId('screen-frame-body'));
  return screen;
}

/** Opens the dashboard's "FATURAS" and waits for the list's rows to have come in. */
export async function openFaturas(page: Page): Promise<Locator> {
  await page.getByTestId('home-menu').getByRole('button', { name: 'FATURAS', exact: true }).tap();
  const screen = page.getByTestId('faturas-screen');
  await waitUntilOpaque(screen.locator('[data-testid^="fatura-row-"]').first());
  return screen;
}

/** Opens the invoice `id` from the invoices list and waits for its details to have come in. */
export async function openDetalhes(page: Page, id: string): Promise<Locator> {
  await page.getByTestId(`fatura-row-${id}`).tap();
  const details = page.getByTestId('fatura-detalhes-screen');
  await waitUntilOpaque(details.getByTestId('fatura-status'));
  return details;
}

/** Waits for the banner with `text` to rise into place. */
export async function toast(page: Page, text: string): Promise<Locator> {
  const banner = page.getByTestId('toast').filter({ hasText: text });
  await banner.waitFor();
  await waitUntilStill(banner);
  return banner;
}

export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** "#RRGGBB" as the browser writes a computed colour. */
export function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** URLs of the requests the page sends to the given loopback ports, in order. */
export function recordRequests(page: Page, ports: readonly number[]): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { hostname, port } = new URL(request.url());
    if (hostname === '127.0.0.1' && ports.includes(Number(port))) seen.push(request.url());
  });
  return seen;
}

/** One browser for the test file and one app per test, closed after it. */
export function appPerTest(): { open(options?: Parameters<typeof openApp>[1]): Promise<App> } {
  let browser: Browser | undefined;
  let current: App | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options) {
      if (!browser) throw new Error('the browser is not running yet');
      current = await openApp(browser, options);
      return current;
    },
  };
}

/**
 * One app for every test of the block, in a browser of its own, logged in when `login` is given.
 * What it returns stands for that app once the block's `beforeAll` has opened it.
 */
export function sharedApp({
  login,
  ...options
}: NonNullable<Parameters<typeof openApp>[1]> & {
  login?: { documento: string; nome: string };
} = {}): App {
  let browser: Browser | undefined;
  let current: App | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    current = await openApp(browser, options);
    if (login) await logIn(current.page, login.documento, login.nome);
  });
  afterAll(async () => {
    await current?.close();
    await browser?.close();
  });
  const opened = () => {
    if (!current) throw new Error('the app is not open yet');
    return current;
  };
  return {
    get page() {
      return opened().page;
    },
    get url() {
      return opened().url;
    },
    get errors() {
      return opened().errors;
    },
    get consoleErrors() {
      return opened().consoleErrors;
    },
    saw: (text) => opened().saw(text),
    close: () => opened().close(),
  };
}

/** The weights of the app's text faces that the page has loaded, in order. */
export function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((face) => face.family.replace(/"/g, '') === 'Monteserrat' && face.status === 'loaded')
      .map((face) => face.weight)
      .sort(),
  );
}
