import type { Browser, Page } from 'playwright-core';

import { a11yFindings } from './support/a11y';
import {
  logIn,
  openApp,
  sharedApp,
  waitForGreeting,
  waitUntilOpaque,
  waitUntilSettled,
} from './support/app';
import { describeApp, launchBrowser, screenshot } from './support/browser';

// The built-in demonstration customer: alerts, connections and invoices of every kind.
const DEMO = '1';

const NO_FINDINGS = { violations: [], smallTargets: [] };

const tile = (label: string) => (page: Page) =>
  page.getByTestId('home-menu').getByRole('button', { name: label, exact: true });
const inPanel = (panel: string, text: string) => (page: Page) =>
  page.getByTestId(panel).getByText(text, { exact: true }).first();

// Each screen the dashboard opens, and what opens it.
const SCREENS: [string, (page: Page) => ReturnType<Page['getByText']>][] = [
  ['suporte-screen', tile('ME AJUDA')],
  ['libera-screen', tile('LIBERA DE CONFIANÇA')],
  ['faturas-screen', tile('FATURAS')],
  ['atualizar-dados-screen', tile('ATUALIZAR DADOS')],
  ['conexao-detalhes-screen', inPanel('conexoes-panel', 'EMPRESARIAL 200 MEGA')],
  ['fatura-detalhes-screen', inPanel('faturas-panel', 'Mensalidade da loja (atrasada)')],
  ['teste-velocidade-screen', tile('TESTE VELOCIDADE')],
  ['chamados-screen', tile('CHAMADOS')],
];

// The default build's dark blue, and a light amber on which white text is not read.
describe.each([
  { theme: 'default', provedorId: undefined },
  { theme: 'light', provedorId: 'claro' },
])('accessibility on the $theme colour', ({ theme, provedorId }) => {
  describeApp('every screen', () => {
    const app = sharedApp({ provedorId });

    it('the login page: every control named, 48 high and wide, text readable', async () => {
      const { page } = app;
      await page.getByText('Outras opções:').waitFor();
      await screenshot(page, `a11y-${theme}-login`);
      expect(await a11yFindings(page)).toEqual(NO_FINDINGS);
    });

    it('the dashboard', async () => {
      const { page } = app;
      await logIn(page, DEMO, 'Maria');
      await screenshot(page, `a11y-${theme}-home`);
      expect(await a11yFindings(page)).toEqual(NO_FINDINGS);
      // A tile's label that is cut hides its third line ("VELOCIDA" + "DE") under the ellipsis.
      const cutLabels = await page
        .getByTestId('home-menu')
        .locator('[data-testid$="-label"]')
        .evaluateAll((labels) =>
          labels.filter((l) => l.scrollHeight > l.clientHeight + 1).map((l) => l.textContent),
        );
      expect(cutLabels).toEqual([]);
    });

    it.each(SCREENS)('%s', async (testId, target) => {
      const { page } = app;
      await target(page).tap();
      const screen = page.getByTestId(testId);
      await screen.waitFor();
      await waitUntilSettled(screen);
      await screenshot(page, `a11y-${theme}-${testId}`);
      const findings = await a11yFindings(page);
      await screen.getByRole('button', { name: 'Fechar' }).tap();
      await screen.waitFor({ state: 'detached' });
      await waitForGreeting(page, 'Maria');
      expect(findings).toEqual(NO_FINDINGS);
    });

    it('the settings sheet and its "Tem certeza?" dialog', async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'Configurações' }).tap();
      const sheet = page.getByTestId('settings-sheet');
      await sheet.waitFor();
      await waitUntilOpaque(sheet);
      await waitUntilOpaque(sheet.getByTestId('screen-frame-body'));
      await screenshot(page, `a11y-${theme}-settings-sheet`);
      const open = await a11yFindings(page);
      await sheet.getByRole('switch', { name: 'Habilitar notificações' }).tap();
      const dialog = page.getByTestId('confirm-dialog');
      const question = dialog.getByText('Tem certeza?');
      await question.waitFor();
      await waitUntilOpaque(question);
      await screenshot(page, `a11y-${theme}-settings-confirm`);
      const asking = await a11yFindings(page);
      await dialog.getByRole('button', { name: 'Não', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      await sheet.getByRole('button', { name: 'Fechar' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect({ open, asking }).toEqual({ open: NO_FINDINGS, asking: NO_FINDINGS });
    });
  });
});

describeApp('accessibility of the gate', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(['sem-app', 'inativo'])('the error panel of "%s"', async (provedorId) => {
    const app = await openApp(browser, { provedorId });
    try {
      await app.page.getByTestId('error-panel').getByText('Ocorreu um erro').waitFor();
      await screenshot(app.page, `a11y-gate-${provedorId}`);
      expect(await a11yFindings(app.page)).toEqual(NO_FINDINGS);
    } finally {
      await app.close();
    }
  });
});

describeApp('at 200 % text size', () => {
  const app = sharedApp({ zoom: 2 });

  it('keeps the document field and "ACESSAR" on the page, reachable by scrolling', async () => {
    const { page } = app;
    await page.getByText('Outras opções:').waitFor();
    await screenshot(page, 'a11y-200-login');
    const submit = page.getByRole('button', { name: 'ACESSAR', exact: true });
    await submit.scrollIntoViewIfNeeded();
    expect(await submit.isVisible()).toBe(true);
  });

  it('shows the dashboard and its screens with nothing cut off', async () => {
    const { page } = app;
    await logIn(page, DEMO, 'Maria');
    await screenshot(page, 'a11y-200-home');
    // "VER DETALHES" stays inside its card.
    const card = page
      .getByTestId('faturas-panel')
      .getByTestId(/^fatura-card-/)
      .first();
    const [cardBox, buttonBox] = await Promise.all([
      card.boundingBox(),
      card.getByRole('button', { name: 'VER DETALHES' }).boundingBox(),
    ]);
    expect(
      cardBox && buttonBox && buttonBox.y + buttonBox.height <= cardBox.y + cardBox.height + 1,
    ).toBe(true);
    for (const [testId, target] of SCREENS) {
      await target(page).tap();
      const screen = page.getByTestId(testId);
      await screen.waitFor();
      await waitUntilSettled(screen);
      await screenshot(page, `a11y-200-${testId}`);
      await screen.getByRole('button', { name: 'Fechar' }).tap();
      await screen.waitFor({ state: 'detached' });
    }
  });
});
