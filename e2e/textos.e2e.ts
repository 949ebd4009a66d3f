import type { Locator, Page } from 'playwright-core';

import { textFaults } from './support/a11y';
import { sharedApp, waitForGreeting, waitUntilOpaque, waitUntilSettled } from './support/app';
import { describeApp, screenshot } from './support/browser';

/** Whether a tap at the middle of `target` reaches it as the page stands, without scrolling. */
const inSight = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

const tile = (label: string) => (page: Page) =>
  page.getByTestId('home-menu').getByRole('button', { name: label, exact: true });
const inPanel = (panel: string, text: string) => (page: Page) =>
  page.getByTestId(panel).getByText(text, { exact: true }).first();

// The screens whose titles are the longest, and what opens them.
const TITLED = [
  {
    screen: 'fatura-detalhes-screen',
    open: inPanel('faturas-panel', 'Mensalidade da loja (atrasada)'),
  },
  { screen: 'libera-screen', open: tile('LIBERA DE CONFIANÇA') },
  { screen: 'conexao-detalhes-screen', open: inPanel('conexoes-panel', 'EMPRESARIAL 200 MEGA') },
  { screen: 'teste-velocidade-screen', open: tile('TESTE VELOCIDADE') },
];

describe.each([
  { zoom: 1, suffix: '' },
  { zoom: 2, suffix: '-200' },
])('texts shown whole at zoom $zoom', ({ zoom, suffix }) => {
  describeApp('of the demonstration customer', () => {
    const app = sharedApp({ zoom, login: { documento: '1', nome: 'Maria' } });

    it('the settings sheet keeps its words whole and "SAIR DO APP" in sight', async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'Configurações' }).tap();
      const sheet = page.getByTestId('settings-sheet');
      await waitUntilOpaque(sheet.getByTestId('screen-frame-body'));
      await screenshot(page, `configuracoes${suffix}`);
      const shown = {
        faults: await textFaults(sheet),
        sairInSight: await inSight(sheet.getByTestId('sair-do-app')),
      };
      await sheet.getByRole('button', { name: 'Fechar' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect(shown).toEqual({ faults: [], sairInSight: true });
    });

    it.each(TITLED)('$screen: its title wraps or shrinks within the bar', async (c) => {
      const { page } = app;
      await c.open(page).tap();
      const screen = page.getByTestId(c.screen);
      await screen.waitFor();
      await waitUntilSettled(screen);
      await screenshot(page, `titulo-${c.screen}${suffix}`);
      const faults = await textFaults(screen.getByTestId('screen-frame-title-bar'));
      await screen.getByRole('button', { name: 'Fechar' }).tap();
      await screen.waitFor({ state: 'detached' });
      await waitForGreeting(page, 'Maria');
      expect(faults).toEqual([]);
    });
  });
});
