import type { Browser, ElementHandle, Locator, Page } from 'playwright-core';

import {
  appPerTest,
  openApp,
  submitDocumento,
  waitForGreeting,
  waitUntilOpaque,
  waitUntilStill,
  type App,
} from './support/app';
import { describeApp, launchBrowser, screenshot } from './support/browser';

const MESSAGES = {
  liberaDone:
    'Pronto! Sua conexão foi liberada por mais alguns dias. Reinicie seus equipamentos se não voltar a navegar normalmente dentro de alguns minutos.',
  noneReleased:
    'Nenhuma conexão liberada. Você não possui conexões reduzidas ou já utilizou libera a menos de 30 dias.',
  mailDone: 'Pronto! Enviamos sua solicitação, nossa equipe entrará em contato o quanto antes.',
  invalidMessage: 'Mensagem inválida. Detalhe sua solicitação com ao menos 15 letras.',
};

async function openTile(page: Page, label: string, testId: string): Promise<Locator> {
  await page.getByTestId('home-menu').getByRole('button', { name: label, exact: true }).click();
  const screen = page.getByTestId(testId);
  await waitUntilOpaque(screen.getByTestId('screen-frame-body'));
  return screen;
}

/** Waits for the banner with `text` to rise into place. */
async function toast(page: Page, text: string): Promise<Locator> {
  const banner = page.getByTestId('toast').filter({ hasText: text });
  await banner.waitFor();
  await waitUntilStill(banner);
  return banner;
}

/** The dashboard now on screen, to tell later whether it was replaced by a reload. */
const currentDashboard = (page: Page) =>
  page.getByTestId('home-screen').elementHandle() as Promise<ElementHandle>;

const replaced = (dashboard: ElementHandle) => dashboard.evaluate((el) => !el.isConnected);

describeApp('trust unlock and support request of the demonstration customer', () => {
  let browser: Browser;
  let app: App;

  beforeAll(async () => {
    browser = await launchBrowser();
    app = await openApp(browser);
    await submitDocumento(app.page, '1');
    await waitForGreeting(app.page, 'Maria');
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  it('unlocks under the busy layer, shows the success, reloads the dashboard and closes', async () => {
    const { page } = app;
    const before = await currentDashboard(page);
    const screen = await openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen');
    await screenshot(page, 'libera-demo');

    await screen.getByTestId('liberar-button').click();
    await screen.getByTestId('screen-frame-busy').waitFor();
    await screenshot(page, 'libera-demo-busy');
    await toast(page, MESSAGES.liberaDone);
    await screenshot(page, 'libera-demo-done');

    await screen.waitFor({ state: 'detached' });
    await waitForGreeting(page, 'Maria');
    expect(await replaced(before)).toBe(true);
    // The banner outlives the screen: 4 seconds over the reloaded dashboard.
    expect(await page.getByTestId('toast').filter({ hasText: MESSAGES.liberaDone }).count()).toBe(
      1,
    );
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('refuses a request of 14 characters with the controller message and keeps the text', async () => {
    const { page } = app;
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const field = screen.getByTestId('suporte-input');
    await field.fill('Internet lenta');
    await screen.getByTestId('enviar-button').click();
    await toast(page, MESSAGES.invalidMessage);
    await screenshot(page, 'suporte-demo-curta');
    expect(await field.inputValue()).toBe('Internet lenta');
    expect(await screen.isVisible()).toBe(true);
  });

  it('sends a request of 20 characters, closes, and shows the success over the dashboard', async () => {
    const { page } = app;
    const screen = page.getByTestId('suporte-screen');
    const field = screen.getByTestId('suporte-input');
    await field.fill('Preciso de ajuda já.');
    await screen.getByTestId('enviar-button').click();
    // The demonstration send takes two seconds under the busy layer.
    await screen.getByTestId('screen-frame-busy').waitFor();
    await screen.waitFor({ state: 'detached' });
    await toast(page, MESSAGES.mailDone);
    await waitForGreeting(page, 'Maria');
    await screenshot(page, 'suporte-demo-enviada');
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

describeApp('trust unlock of a sandbox customer with nothing to unlock', () => {
  const session = appPerTest();

  it('shows the refusal, stays open, and still reloads the dashboard', async () => {
    // Active connection, nothing reduced (sandbox/data/customers/mkauth.json).
    const app = await session.open();
    const { page } = app;
    await submitDocumento(page, '31820465780');
    await waitForGreeting(page, 'Ana');
    const before = await currentDashboard(page);
    const screen = await openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen');

    await screen.getByTestId('liberar-button').click();
    const banner = await toast(page, MESSAGES.noneReleased);
    await screenshot(page, 'libera-recusada');
    // Shown for its 3 seconds; the screen is still there after the banner has gone.
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await screen.isVisible()).toBe(true);
    expect(await screen.getByTestId('screen-frame-busy').count()).toBe(0);
    expect(await replaced(before)).toBe(true);

    await screen.getByRole('button', { name: 'Fechar' }).click();
    await waitForGreeting(page, 'Ana');
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
