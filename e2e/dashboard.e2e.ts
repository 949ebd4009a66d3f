import type { Page } from 'playwright-core';

import { appPerTest, logIn, openTile, submitDocumento, waitForGreeting } from './support/app';
import { describeApp, screenshot } from './support/browser';

// Sandbox customers of the default build's gateway provider (sandbox/data/customers/mkauth.json).
const CASES = [
  {
    caso: 'reduced connection, overdue invoices',
    cpf: '47291538041',
    nome: 'Carlos',
    alertas: ['CONEXÃO LIMITADA', 'BOLETOS VENCIDOS'],
    conexoes: 1,
    faturas: true,
  },
  {
    caso: 'two contracts, an invoice due tomorrow',
    cpf: '52938104642',
    nome: 'Mariana',
    alertas: null,
    conexoes: 2,
    faturas: true,
    mostra: 'Amanhã',
  },
  {
    caso: 'paid invoices only',
    cpf: '60471283940',
    nome: 'João',
    alertas: null,
    conexoes: 1,
    faturas: false,
  },
  {
    caso: 'a company by its unpunctuated CNPJ',
    cpf: '12345678000195',
    nome: 'Padaria',
    alertas: ['BOLETOS VENCIDOS'],
    conexoes: 1,
    faturas: true,
  },
];

describeApp('dashboard of sandbox customers', () => {
  const session = appPerTest();

  it.each(CASES)('$caso', async (c) => {
    const app = await session.open();
    const { page } = app;
    await submitDocumento(page, c.cpf);
    await waitForGreeting(page, c.nome);
    await screenshot(page, `dashboard-${c.cpf}`);

    const alertas = page.getByTestId('alertas-panel');
    if (c.alertas) {
      const text = (await alertas.textContent()) ?? '';
      const shown = ['CONEXÃO LIMITADA', 'BOLETOS VENCIDOS'].filter((t) => text.includes(t));
      expect(shown).toEqual(c.alertas);
    } else {
      expect(await alertas.count()).toBe(0);
    }
    const cards = page.getByTestId('conexoes-panel').getByText('Situação', { exact: true });
    expect(await cards.count()).toBe(c.conexoes);
    expect(await page.getByTestId('faturas-panel').count()).toBe(c.faturas ? 1 : 0);
    if (c.mostra) await page.getByTestId('faturas-panel').getByText(c.mostra).first().waitFor();
  });
});

/** Each due date of the invoice cards that does not fit its line: its text and how wide it is. */
const cutDueDates = (page: Page) =>
  page.getByTestId(/^fatura-card-vencimento-/).evaluateAll((dates) =>
    dates
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.5;
      })
      .map((el) => el.textContent),
  );

/** Local midnight of a day, in Unix seconds, as the systems give due dates. */
const dueOn = (year: number, month: number, day: number) =>
  String(new Date(year, month - 1, day).getTime() / 1000);

// Among the widest dates the cards show: each takes most of its line.
const LONG_DUE_DATES = [dueOn(2025, 11, 16), dueOn(2025, 12, 28), dueOn(2025, 9, 30)];

/** The gateway's customer read, its unpaid invoices due on the long dates. */
function withLongDueDates(page: Page) {
  return page.route(/\/cliente\/read$/, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    let unpaid = 0;
    json.data.cliente.faturas = json.data.cliente.faturas.map((f: { status: string }) =>
      f.status === 'pago' ? f : { ...f, dataVencimento: LONG_DUE_DATES[unpaid++ % 3] },
    );
    await route.fulfill({ response, json });
  });
}

describeApp('due dates of the invoice cards', () => {
  const session = appPerTest();

  it.each([
    { zoom: 1, name: 'dashboard-vencimentos' },
    { zoom: 2, name: 'dashboard-vencimentos-200' },
  ])(
    'stay whole when the page comes back before its text faces (zoom $zoom)',
    async ({ zoom, name }) => {
      const app = await session.open({ zoom, beforeLoad: withLongDueDates });
      const { page } = app;
      await logIn(page, '47291538041', 'Carlos');
      // The stored login brings the dashboard back while the faces are still on their way.
      await page.route(/\.woff2(\?|$)/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
      await page.reload();
      await waitForGreeting(page, 'Carlos');
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await page.waitForTimeout(500);
      // At 200 % a card is wider than the page: its row scrolls to the first card's date.
      await page
        .getByTestId(/^fatura-card-vencimento-/)
        .first()
        .scrollIntoViewIfNeeded();
      await screenshot(page, name);
      expect(await page.getByTestId(/^fatura-card-vencimento-/).count()).toBe(3);
      expect(await cutDueDates(page)).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  it('stay whole when the dashboard is built again under the screen above it', async () => {
    const app = await session.open({ beforeLoad: withLongDueDates });
    const { page } = app;
    // Two open invoices and nothing reduced: the unlock is refused, and he is read again all the
    // same while the unlock screen covers his dashboard.
    await logIn(page, '52938104642', 'Mariana');
    const before = await page.getByTestId('home-screen').elementHandle();
    const libera = await openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen');
    await libera.getByTestId('liberar-button').tap();
    await page.waitForFunction((el) => !el?.isConnected, before, { timeout: 10_000 });
    // Built again, and hidden while the unlock screen lies over it.
    await page.getByTestId('faturas-panel').waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    await libera.getByRole('button', { name: 'Fechar' }).tap();
    await libera.waitFor({ state: 'detached' });
    await waitForGreeting(page, 'Mariana');
    await page.waitForTimeout(500);
    await screenshot(page, 'dashboard-vencimentos-recarregado');
    expect(await page.getByTestId(/^fatura-card-vencimento-/).count()).toBe(2);
    expect(await cutDueDates(page)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
