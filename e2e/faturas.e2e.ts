import type { Locator, Page } from 'playwright-core';

import { PORTS } from '../sandbox/main';
import {
  appPerTest,
  logIn,
  openDetalhes,
  openFaturas,
  recordRequests,
  sharedApp,
  waitForGreeting,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

/**
 * Also chooses the path in the table test below: a case that ends with this text must open a PDF,
 * and any other must leave no window behind.
 */
const BOLETO_DONE = 'Pronto! Seu boleto foi aberto.';

/** The invoice ids of the list, top to bottom. */
const rowIds = (screen: Locator) =>
  screen
    .locator('[data-testid^="fatura-row-"]')
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-testid')?.slice('fatura-row-'.length)),
    );

/** Waits for the banner with `text` to rise into place. */
async function toast(page: Page, text: string): Promise<void> {
  // Both conditions must hold for the same element: the test id rules out the same words elsewhere
  // on the page, and the exact text rules out a different toast.
  const banner = page.getByTestId('toast-text').and(page.getByText(text, { exact: true }));
  await banner.waitFor();
  await waitUntilStill(banner);
}

/** The first bytes of what the window opened for the boleto shows, once it is a blob. */
async function documentStart(popup: Page): Promise<string> {
  await popup.waitForURL(/^blob:/);
  return popup.evaluate(async () => {
    // The fetch runs inside the popup because a blob address can be read only from its own origin.
    // A PDF begins with the five ASCII characters "%PDF-", so five bytes are enough to tell it
    // from an error page.
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  });
}

/**
 * From now on, one entry per window the page opens: whether it was opened while a tap was being
 * handled (its events still on their way up to the window) or later.
 */
async function watchWindows(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { inTap: boolean; opens: string[] };
    w.inTap = false;
    w.opens = [];
    for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) {
      window.addEventListener(
        type,
        () => {
          w.inTap = true;
          setTimeout(() => (w.inTap = false));
        },
        true,
      );
      window.addEventListener(type, () => (w.inTap = false));
    }
    const open = window.open.bind(window);
    window.open = (...args) => {
      w.opens.push(w.inTap ? 'in the tap' : 'after the tap');
      return open(...args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { opens: string[] }).opens);
}

describeApp('invoices of the demonstration customer', () => {
  const app = sharedApp({ login: { documento: '1', nome: 'Maria' } });

  it('lists the overdue one first, then the open ones by due date, then the paid ones latest first', async () => {
    const screen = await openFaturas(app.page);
    expect(await rowIds(screen)).toEqual(['9001', '9002', '9003', '9004', '9005']);
    await expect(screen.getByTestId('fatura-row-9001').getByText('VENCIDO').count()).resolves.toBe(
      1,
    );
    await screenshot(app.page, 'faturas-demo');
  });

  it('shows a paid invoice without its typed line and without the boleto button', async () => {
    const details = await openDetalhes(app.page, '9004');
    expect(await details.getByTestId('fatura-status-content').textContent()).toBe('pago');
    expect(await details.getByTestId('fatura-valor-pago-content').textContent()).toMatch(
      /^R\$\s119,90$/,
    );
    expect(await details.getByTestId('linha-digitavel').count()).toBe(0);
    expect(await details.getByTestId('abrir-boleto').count()).toBe(0);
    await screenshot(app.page, 'fatura-detalhes-pago');
    await details.getByRole('button', { name: 'Fechar' }).tap();
    await details.waitFor({ state: 'detached' });
    await app.page.getByTestId('faturas-screen').waitFor();
  });

  it('shows an open invoice with its typed line to copy, and "Abrir boleto" opens the PDF', async () => {
    const { page } = app;
    const details = await openDetalhes(page, '9001');
    const linha = details.getByTestId('linha-digitavel-content');
    expect(await linha.textContent()).toBe(
      '34191.09008 00123.456789 01234.567893 4 00000000015990',
    );
    expect(await linha.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
    await screenshot(page, 'fatura-detalhes-aberto');

    const windowsOpened = await watchWindows(page);
    const popup = page.waitForEvent('popup');
    await details.getByTestId('abrir-boleto').tap();
    // The demonstration boleto takes a second: the busy layer covers the screen meanwhile.
    await details.getByTestId('screen-frame-busy').waitFor();
    await screenshot(page, 'fatura-detalhes-busy');
    expect(await documentStart(await popup)).toBe('%PDF-');
    expect(await windowsOpened()).toEqual(['in the tap']);
    await toast(page, BOLETO_DONE);
    await details.getByTestId('screen-frame-busy').waitFor({ state: 'detached' });
    await page.bringToFront();
    await screenshot(page, 'fatura-detalhes-boleto-aberto');
  });

  it('shows no outcome once the details are closed while the boleto is fetched', async () => {
    const { page } = app;
    const details = page.getByTestId('fatura-detalhes-screen');
    // The toast of the earlier opening has gone by now.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
    const popup = page.waitForEvent('popup');
    await details.getByTestId('abrir-boleto').tap();
    // A tap on the busy layer closes the screen, as Back would; one in its first half second
    // would be the second tap of the first, and the demonstration boleto takes a second.
    const layer = details.getByTestId('screen-frame-busy');
    await layer.waitFor();
    // The boleto's window, opened in the tap, came to the front.
    await page.bringToFront();
    await page.waitForTimeout(550);
    await layer.tap();
    await details.waitFor({ state: 'detached' });
    expect(await documentStart(await popup)).toBe('%PDF-');
    await page.bringToFront();
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('toast').count()).toBe(0);
    await page.getByTestId('faturas-screen').getByRole('button', { name: 'Fechar' }).tap();
    await waitForGreeting(page, 'Maria');
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

// One sandbox customer per management system with an open invoice (sandbox/data/customers).
const SYSTEMS = [
  {
    sistema: 'ixc',
    provedorId: 'ixc',
    cpf: '84619357219',
    nome: 'Fernanda',
    fatura: '70411',
    // The gateway answers the boleto as base64.
    request: { port: PORTS.gateway, path: /\/cliente\/boleto\/id=70411$/ },
    toast: BOLETO_DONE,
    shows: 'pdf',
  },
  {
    sistema: 'mkauth',
    provedorId: undefined,
    cpf: '31820465780',
    nome: 'Ana',
    fatura: '50311',
    request: { port: PORTS.mkauthBoleto, path: /[?&]titulo=50311(&|$)/ },
    // The provider's page opens in a tab of its own, where the browser's print makes the PDF.
    toast: BOLETO_DONE,
    shows: 'page',
  },
  {
    sistema: 'sgp',
    provedorId: 'sgp',
    cpf: '41703928504',
    nome: 'Patrícia',
    fatura: '90011',
    request: { port: PORTS.sgp, path: /\/boleto\/90011\/?$/ },
    toast: BOLETO_DONE,
    shows: 'pdf',
  },
  {
    sistema: 'mikweb',
    provedorId: 'mikweb',
    cpf: '96341705280',
    nome: 'Sofia',
    fatura: '40001',
    request: { port: PORTS.mikweb, path: /\/boleto\/40001\/?$/ },
    toast: BOLETO_DONE,
    shows: 'pdf',
  },
];

describeApp('boletos of one sandbox customer per management system', () => {
  const session = appPerTest();

  it.each(SYSTEMS)('$sistema, $nome: the boleto is asked where the system keeps it', async (c) => {
    const app = await session.open({ provedorId: c.provedorId });
    const { page } = app;
    await logIn(page, c.cpf, c.nome);
    await openFaturas(page);
    const details = await openDetalhes(page, c.fatura);

    const calls = recordRequests(page, [c.request.port]);
    const windowsOpened = await watchWindows(page);
    const popup = page.waitForEvent('popup');
    await details.getByTestId('abrir-boleto').tap();
    await toast(page, c.toast);
    await screenshot(page, `boleto-${c.sistema}`);
    // Opened while the tap is handled: a phone's browser blocks a window opened later.
    expect(await windowsOpened()).toEqual(['in the tap']);
    const asked = (urls: string[]) =>
      urls.map((url) => new URL(url)).some((u) => c.request.path.test(u.pathname + u.search));
    if (c.shows === 'page') {
      const tab = await popup;
      await tab.waitForURL((url) => asked([url.href]));
      expect(new URL(tab.url()).port).toBe(String(c.request.port));
      // The app's page neither fetched the provider's page nor left it a handle on itself.
      expect(calls).toEqual([]);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await screenshot(tab, `boleto-${c.sistema}-tab`);
    } else {
      expect(asked(calls)).toBe(true);
      expect(await documentStart(await popup)).toBe('%PDF-');
    }
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
