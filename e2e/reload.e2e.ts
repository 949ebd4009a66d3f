import type { Page } from 'playwright-core';

import { appPerTest, logIn, loginForm, waitUntilOpaque } from './support/app';
import { describeApp } from './support/browser';

const openFaturas = async (page: Page) => {
  await page.getByTestId('home-menu').getByRole('button', { name: 'FATURAS', exact: true }).tap();
  await waitUntilOpaque(page.locator('[data-testid^="fatura-row-"]').first());
};

const CASES: { depth: string; open: (page: Page) => Promise<void> }[] = [
  { depth: 'one screen', open: openFaturas },
  {
    depth: 'two screens',
    async open(page) {
      await openFaturas(page);
      await page.locator('[data-testid^="fatura-row-"]').first().tap();
      await waitUntilOpaque(
        page.getByTestId('fatura-detalhes-screen').getByTestId('fatura-status'),
      );
    },
  },
];

describeApp("a reload on a pushed screen's address", () => {
  const session = appPerTest();

  it.each(CASES)(
    '$depth deep: the first Back leaves the home page, as on a fresh start',
    async (c) => {
      const app = await session.open();
      const { page } = app;
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' && !m.text().includes('useNativeDriver'))
          warnings.push(m.text());
      });
      await logIn(page, '1', 'Maria');
      await c.open(page);
      expect(new URL(page.url()).pathname).toBe('/tela');

      await page.reload();
      // The demonstration customer is not kept: the app starts again at its login.
      await loginForm(page).submit.waitFor();
      await page.goBack();
      // Before the app there was only the blank page the browser started with.
      await page.waitForURL('about:blank');
      expect({ errors: app.errors, consoleErrors: app.consoleErrors, warnings }).toEqual({
        errors: [],
        consoleErrors: [],
        warnings: [],
      });
    },
  );
});
