import type { Page } from 'playwright-core';

import { appPerTest, logIn, waitForGreeting, waitUntilOpaque } from './support/app';
import { describeApp, PHONE, screenshot } from './support/browser';

// The built-in demonstration customer: invoices and a connection, no sandbox system involved.
const DEMO = { documento: '1', nome: 'Maria' };

/** Two side-sliding screens, one over the other, each opened from the screen below it. */
const FLOWS: { flow: string; name: string; open: (page: Page) => Promise<void> }[] = [
  {
    flow: 'FATURAS, an invoice',
    name: 'faturas-detalhes',
    async open(page) {
      await page
        .getByTestId('home-menu')
        .getByRole('button', { name: 'FATURAS', exact: true })
        .tap();
      const row = page.getByTestId('faturas-screen').locator('[data-testid^="fatura-row-"]');
      await waitUntilOpaque(row.first());
      await row.first().tap();
      await waitUntilOpaque(
        page.getByTestId('fatura-detalhes-screen').getByTestId('fatura-status'),
      );
    },
  },
  {
    flow: 'the connection details, "Atualizar dados"',
    name: 'conexao-atualizar',
    async open(page) {
      await page
        .getByTestId('conexoes-panel')
        .getByText('EMPRESARIAL 200 MEGA', { exact: true })
        .tap();
      const details = page.getByTestId('conexao-detalhes-screen');
      await waitUntilOpaque(details.getByTestId('conexao-nome'));
      await details.getByTestId('conexao-atualizar').tap();
      await waitUntilOpaque(
        page.getByTestId('atualizar-conexao-screen').getByTestId('atualizar-nome'),
      );
    },
  },
];

/** What a slide could have left behind: a page taller or wider than the phone's window. */
const pageFit = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('[data-testid="home-menu"]')!.getBoundingClientRect();
    const { documentElement: html, body } = document;
    return {
      rowBottomInside: row.bottom > 0 && row.bottom <= window.innerHeight,
      pageHeight: Math.max(html.scrollHeight, body.scrollHeight, body.clientHeight),
      pageWidth: Math.max(html.scrollWidth, body.scrollWidth),
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
    };
  });

describeApp('the dashboard after side slides', () => {
  const session = appPerTest();

  it.each(FLOWS)('$flow, Back, Back: the service row stays in the window', async (f) => {
    const { page } = await session.open();
    await logIn(page, DEMO.documento, DEMO.nome);
    const menu = page.getByTestId('home-menu');
    await waitUntilOpaque(menu);

    await f.open(page);
    await page.goBack();
    await page.goBack();
    await waitForGreeting(page, DEMO.nome);
    await page.getByTestId('faturas-screen').waitFor({ state: 'detached' });
    await page.getByTestId('conexao-detalhes-screen').waitFor({ state: 'detached' });
    await waitUntilOpaque(menu);
    await screenshot(page, `slides-dashboard-after-${f.name}`);

    expect(await pageFit(page)).toEqual({
      rowBottomInside: true,
      pageHeight: PHONE.height,
      pageWidth: PHONE.width,
      windowHeight: PHONE.height,
      windowWidth: PHONE.width,
    });
  });
});
