import type { ElementHandle, Locator, Page } from 'playwright-core';

import {
  appPerTest,
  backgroundOf,
  logIn,
  openTile,
  pastSecondTap,
  rgb,
  sharedApp,
  toast,
  waitForGreeting,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

const MESSAGES = {
  liberaDone:
    'Pronto! Sua conexão foi liberada por mais alguns dias. Reinicie seus equipamentos se não voltar a navegar normalmente dentro de alguns minutos.',
  noneReleased:
    'Nenhuma conexão liberada. Você não possui conexões reduzidas ou já utilizou libera a menos de 30 dias.',
  mailDone: 'Pronto! Enviamos sua solicitação, nossa equipe entrará em contato o quanto antes.',
  invalidMessage: 'Mensagem inválida. Detalhe sua solicitação com ao menos 15 letras.',
};

const DIALOG_TITLE = 'Enviar informações?';
const GREY = rgb('#757575');
const GREEN = rgb('#2E7D32');
const RED = rgb('#D32F2F');

/** The fill of each SIM and NÃO button of the cards, in card order. */
const toggles = (screen: Locator, cards: number) =>
  Promise.all(
    Array.from({ length: cards }, async (_, i) => [
      await backgroundOf(screen.getByTestId(`sim-${i}-container`)),
      await backgroundOf(screen.getByTestId(`nao-${i}-container`)),
    ]),
  );

/** The title bar's close button of the contact-data update (the dialog's veil is "Fechar" too). */
const closeButton = (screen: Locator) => screen.getByTestId('screen-frame-close');

/** Waits until every banner has gone. */
const noBanners = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="toast"]'), null, {
    timeout: 10_000,
  });

/** The dashboard now on screen, to tell later whether it was replaced by a reload. */
const currentDashboard = (page: Page) =>
  page.getByTestId('home-screen').elementHandle() as Promise<ElementHandle>;

const replaced = (dashboard: ElementHandle) => dashboard.evaluate((el) => !el.isConnected);

describeApp('trust unlock and support request of the demonstration customer', () => {
  const app = sharedApp({ watch: [DIALOG_TITLE], login: { documento: '1', nome: 'Maria' } });

  it('unlocks under the busy layer, shows the success, reloads the dashboard and closes', async () => {
    const { page } = app;
    const before = await currentDashboard(page);
    const screen = await openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen');
    await screenshot(page, 'libera-demo');

    await screen.getByTestId('liberar-button').tap();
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
    await noBanners(page);
  });

  it('refuses a request of 14 characters with the controller message and keeps the text', async () => {
    const { page } = app;
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const field = screen.getByTestId('suporte-input');
    await field.fill('Internet lenta');
    await screen.getByTestId('enviar-button').tap();
    await toast(page, MESSAGES.invalidMessage);
    await screenshot(page, 'suporte-demo-curta');
    expect(await field.inputValue()).toBe('Internet lenta');
    expect(await screen.isVisible()).toBe(true);
  });

  it('sends a request of 20 characters, closes, and shows the success over the dashboard', async () => {
    const { page } = app;
    const screen = page.getByTestId('suporte-screen');
    const field = screen.getByTestId('suporte-input');
    await pastSecondTap(page);
    await field.fill('Preciso de ajuda já.');
    await screen.getByTestId('enviar-button').tap();
    // The demonstration send takes two seconds under the busy layer.
    await screen.getByTestId('screen-frame-busy').waitFor();
    await screen.waitFor({ state: 'detached' });
    await toast(page, MESSAGES.mailDone);
    await waitForGreeting(page, 'Maria');
    await screenshot(page, 'suporte-demo-enviada');
  });

  it('closes the contact-data update left untouched without asking', async () => {
    const { page } = app;
    await noBanners(page);
    const screen = await openTile(page, 'ATUALIZAR DADOS', 'atualizar-dados-screen');
    await screenshot(page, 'atualizar-dados-demo');
    await closeButton(screen).tap();
    await screen.waitFor({ state: 'detached' });
    expect(await app.saw(DIALOG_TITLE)).toBe(false);
  });

  it('asks before sending answers and free text; Back and a tap beside the dialog keep them', async () => {
    const { page } = app;
    const screen = await openTile(page, 'ATUALIZAR DADOS', 'atualizar-dados-screen');
    // Three phones, two e-mails, then the free text (assets/json/fake_cliente_db.json).
    await screen.getByTestId('sim-0').tap();
    await screen.getByTestId('nao-3').tap();
    await screen.getByTestId('adicionar-input').fill('(11) 97777-0004');
    const answered = [
      [GREEN, GREY],
      [GREY, GREY],
      [GREY, GREY],
      [GREY, RED],
      [GREY, GREY],
    ];
    expect(await toggles(screen, 5)).toEqual(answered);

    const dialog = page.getByTestId('atualizar-dados-dialog');
    await page.goBack();
    await dialog.getByText(DIALOG_TITLE, { exact: true }).waitFor();
    await dialog
      .getByText('Gostaria de enviar as informações atualizadas à nossa equipe?', { exact: true })
      .waitFor();
    await waitUntilStill(dialog.getByText(DIALOG_TITLE));
    await screenshot(page, 'atualizar-dados-dialog');
    // Beside the dialog, clear of its card.
    await page
      .getByLabel('Fechar', { exact: true })
      .last()
      .tap({ position: { x: 20, y: 880 } });
    await dialog.waitFor({ state: 'detached' });
    expect(await screen.isVisible()).toBe(true);
    expect(await toggles(screen, 5)).toEqual(answered);
    expect(await screen.getByTestId('adicionar-input').inputValue()).toBe('(11) 97777-0004');
  });

  it('sends the answers on "Sim" and closes with the success', async () => {
    const { page } = app;
    const screen = page.getByTestId('atualizar-dados-screen');
    await closeButton(screen).tap();
    const dialog = page.getByTestId('atualizar-dados-dialog');
    await dialog.getByRole('button', { name: 'Sim', exact: true }).tap();
    await screen.getByTestId('screen-frame-busy').waitFor();
    await screen.waitFor({ state: 'detached' });
    await toast(page, MESSAGES.mailDone);
    await waitForGreeting(page, 'Maria');
    await screenshot(page, 'atualizar-dados-demo-enviada');
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

describeApp('actions of a sandbox customer', () => {
  const session = appPerTest();

  it('shows the refusal, stays open, and still reloads the dashboard', async () => {
    // Active connection, nothing reduced (sandbox/data/customers/mkauth.json).
    const app = await session.open();
    const { page } = app;
    await logIn(page, '31820465780', 'Ana');
    const before = await currentDashboard(page);
    const screen = await openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen');

    await screen.getByTestId('liberar-button').tap();
    const banner = await toast(page, MESSAGES.noneReleased);
    await screenshot(page, 'libera-recusada');
    // Shown for its 3 seconds; the screen is still there after the banner has gone.
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await screen.isVisible()).toBe(true);
    expect(await screen.getByTestId('screen-frame-busy').count()).toBe(0);
    expect(await replaced(before)).toBe(true);

    await screen.getByRole('button', { name: 'Fechar' }).tap();
    await waitForGreeting(page, 'Ana');
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
