import type { ElementHandle, Locator, Page } from 'playwright-core';

import { PORTS } from '../sandbox/main';
import {
  appPerTest,
  logIn,
  openDetalhes,
  openFaturas,
  openTile,
  recordRequests,
  toast,
  waitForGreeting,
  waitUntilOpaque,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

// The built-in demonstration customer: his actions take about two seconds each.
const DEMO = { documento: '1', nome: 'Maria' };

const MESSAGES = {
  liberaDone:
    'Pronto! Sua conexão foi liberada por mais alguns dias. Reinicie seus equipamentos se não voltar a navegar normalmente dentro de alguns minutos.',
  mailDone: 'Pronto! Enviamos sua solicitação, nossa equipe entrará em contato o quanto antes.',
  boletoDone: 'Pronto! Seu boleto foi aberto.',
};

/** The pause between the two taps of a quick double tap (the button is still under the finger). */
const BETWEEN_TAPS_MS = 80;

/** Two taps by touch on the middle of `target`, the second where the first one was. */
async function doubleTap(page: Page, target: Locator, pause = BETWEEN_TAPS_MS): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await waitUntilStill(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  if (pause > 0) await page.waitForTimeout(pause);
  await page.touchscreen.tap(x, y);
}

async function openConexao(page: Page): Promise<Locator> {
  await page.getByTestId('conexoes-panel').getByText('EMPRESARIAL 200 MEGA', { exact: true }).tap();
  const details = page.getByTestId('conexao-detalhes-screen');
  await waitUntilOpaque(details.getByTestId('conexao-nome'));
  return details;
}

async function openAtualizarConexao(page: Page): Promise<Locator> {
  const details = await openConexao(page);
  await details.getByTestId('conexao-atualizar').tap();
  const form = page.getByTestId('atualizar-conexao-screen');
  await waitUntilStill(form.getByTestId('atualizar-nome'));
  return form;
}

const currentDashboard = (page: Page) =>
  page.getByTestId('home-screen').elementHandle() as Promise<ElementHandle>;

describeApp('double taps of the demonstration customer', () => {
  const session = appPerTest();

  const ACTIONS: {
    button: string;
    open: (page: Page) => Promise<Locator>;
    target: (screen: Locator) => Locator;
    message: string;
    name: string;
  }[] = [
    {
      button: 'ENVIAR',
      async open(page) {
        const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
        await screen.getByTestId('suporte-input').fill('Minha internet caiu hoje.');
        return screen;
      },
      target: (screen) => screen.getByTestId('enviar-button'),
      message: MESSAGES.mailDone,
      name: 'suporte',
    },
    {
      button: 'LIBERAR MINHA INTERNET',
      open: (page) => openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen'),
      target: (screen) => screen.getByTestId('liberar-button'),
      message: MESSAGES.liberaDone,
      name: 'libera',
    },
    {
      button: 'ENVIAR INFORMAÇÕES',
      async open(page) {
        const form = await openAtualizarConexao(page);
        await form.getByTestId('atualizar-dia-pagamento').fill('15');
        return form;
      },
      target: (screen) => screen.getByTestId('atualizar-enviar'),
      message: MESSAGES.mailDone,
      name: 'atualizar-conexao',
    },
  ];

  it.each(ACTIONS)(
    'a double tap on $button keeps the screen under the busy layer until the outcome',
    async ({ open, target, message, name }) => {
      const app = await session.open();
      const { page } = app;
      await logIn(page, DEMO.documento, DEMO.nome);
      const screen = await open(page);

      await doubleTap(page, target(screen));
      await screen.getByTestId('screen-frame-busy').waitFor();
      // The layer's first moments are past: the second tap, had it closed the screen, would have.
      await page.waitForTimeout(700);
      expect(await screen.isVisible()).toBe(true);
      await screenshot(page, `toque-duplo-${name}`);

      await toast(page, message);
      await screen.waitFor({ state: 'detached' });
      expect(app.errors).toEqual([]);
    },
  );

  it('a tap on the busy layer later on still closes the screen', async () => {
    const app = await session.open();
    const { page } = app;
    await logIn(page, DEMO.documento, DEMO.nome);
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    await screen.getByTestId('suporte-input').fill('Minha internet caiu hoje.');
    await screen.getByTestId('enviar-button').tap();
    const layer = screen.getByTestId('screen-frame-busy');
    await layer.waitFor();
    await page.waitForTimeout(700);
    await layer.tap();
    await screen.waitFor({ state: 'detached' });
    await waitForGreeting(page, DEMO.nome);
  });

  it('keeps the demonstration customer when his unlock screen is closed during the request', async () => {
    const app = await session.open();
    const { page } = app;
    await logIn(page, DEMO.documento, DEMO.nome);
    const before = await currentDashboard(page);
    const screen = await openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen');

    await screen.getByTestId('liberar-button').tap();
    const layer = screen.getByTestId('screen-frame-busy');
    await layer.waitFor();
    await page.waitForTimeout(700);
    await layer.tap();
    await screen.waitFor({ state: 'detached' });

    // The reload after the request replaces the dashboard with the demonstration's own.
    await page.waitForFunction((el) => !el.isConnected, before, { timeout: 10_000 });
    const login = page.getByRole('button', { name: 'ACESSAR', exact: true });
    await page.getByTestId('greeting').or(login).waitFor();
    await screenshot(page, 'libera-demo-fechada');
    expect(await login.count()).toBe(0);
    await waitForGreeting(page, DEMO.nome);
    expect(app.errors).toEqual([]);
  });

  it('a double tap on "Atualizar dados" opens one update form, and Back leaves it', async () => {
    const app = await session.open();
    const { page } = app;
    await logIn(page, DEMO.documento, DEMO.nome);
    const details = await openConexao(page);

    await doubleTap(page, details.getByTestId('conexao-atualizar'));
    const form = page.getByTestId('atualizar-conexao-screen');
    await waitUntilStill(form.getByTestId('atualizar-nome'));
    await page.waitForTimeout(700);
    expect(await form.count()).toBe(1);

    await page.goBack();
    await form.waitFor({ state: 'detached' });
    await waitUntilOpaque(details.getByTestId('conexao-nome'));
    expect(await details.isVisible()).toBe(true);
    await page.goBack();
    await details.waitFor({ state: 'detached' });
    await waitForGreeting(page, DEMO.nome);
    expect(app.errors).toEqual([]);
  });
});

// Sandbox customers with a reduced connection (sandbox/data/customers). An unlock releases the
// customer until the sandbox starts again.
const UNLOCKS = [
  {
    sistema: 'ixc',
    cpf: '95736402874',
    nome: 'Ricardo',
    port: PORTS.gateway,
    request: /\/cliente\/libera$/,
    // The gateway releases every reduced connection of the customer at once.
    perTap: 1,
  },
  {
    sistema: 'sgp',
    cpf: '52846109389',
    nome: 'Bruno',
    port: PORTS.sgp,
    request: /\/central\/promessapagamento$/,
    // A promise per contract: he has one.
    perTap: 1,
  },
  {
    sistema: 'mikweb',
    cpf: '17452860390',
    nome: 'Gustavo',
    port: PORTS.mikweb,
    request: /\/add_observation$/,
    // An observation per overdue billing: he has two.
    perTap: 2,
  },
];

/** Which of the paths the page sent to the stand-in match `request`. */
const matching = (urls: string[], request: RegExp) =>
  urls.filter((url) => request.test(new URL(url).pathname));

describeApp('double taps of sandbox customers', () => {
  const session = appPerTest();

  // Taps back to back (some 20 ms apart here): the stand-ins answer within milliseconds, so the
  // first tap's request is over, and its busy layer gone, before the second tap lands.
  it.each(UNLOCKS)(
    '$sistema: a double tap on LIBERAR MINHA INTERNET sends one unlock and tells one outcome',
    async (c) => {
      const app = await session.open({ provedorId: c.sistema });
      const { page } = app;
      await logIn(page, c.cpf, c.nome);
      const screen = await openTile(page, 'LIBERA DE CONFIANÇA', 'libera-screen');
      const calls = recordRequests(page, [c.port]);

      await doubleTap(page, screen.getByTestId('liberar-button'), 0);
      await toast(page, MESSAGES.liberaDone);
      // Time enough for a second request's outcome to have come in.
      await page.waitForTimeout(700);
      expect(matching(calls, c.request)).toHaveLength(c.perTap);
      expect(await page.getByTestId('toast').allTextContents()).toEqual([MESSAGES.liberaDone]);
      await screenshot(page, `toque-duplo-libera-${c.sistema}`);
      await screen.waitFor({ state: 'detached' });
      expect(app.errors).toEqual([]);
    },
  );

  it('mkauth: a double tap on ABRIR BOLETO opens one tab of the boleto page', async () => {
    const app = await session.open();
    const { page } = app;
    await logIn(page, '31820465780', 'Ana');
    await openFaturas(page);
    const details = await openDetalhes(page, '50311');
    const tabs: Page[] = [];
    page.context().on('page', (tab) => tabs.push(tab));
    const popup = page.waitForEvent('popup');

    await doubleTap(page, details.getByTestId('abrir-boleto'), 0);
    await (await popup).waitForURL(/[?&]titulo=50311(&|$)/);
    await page.bringToFront();
    await page.getByTestId('toast').first().waitFor();
    await page.waitForTimeout(700);
    expect(tabs).toHaveLength(1);
    expect(await page.getByTestId('toast').allTextContents()).toEqual([MESSAGES.boletoDone]);
    expect(await details.isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
