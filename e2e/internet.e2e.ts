import type { Locator, Page } from 'playwright-core';

import { PORTS } from '../sandbox/main';
import { appPerTest, logIn, toast, waitUntilOpaque, waitUntilSettled } from './support/app';
import { describeApp, screenshot } from './support/browser';

// The default build's provider (sandbox/data/provedores/mkauth.json) publishes a fiber cut in
// Itu, an expired maintenance and a power cut in Sorocaba; these customers are in Itu.
const ATIVA = { documento: '31820465780', nome: 'Ana' };
const REDUZIDA = { documento: '47291538041', nome: 'Carlos' };
const UNCHECKED = 'Não foi possível verificar';

/** The dashboard's top, in order: notices, the check's card and the alerts. */
const dashboardTop = (page: Page) =>
  page
    .locator(
      '[data-testid^="aviso-card-"]:not([data-testid$="-container"]), [data-testid="sem-internet-card"], [data-testid="alertas-panel"]',
    )
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

/** The registry refuses the read of the provider's notices, and only that one. */
const refuseAvisos = (page: Page) =>
  page.route(new RegExp(`^http://127\\.0\\.0\\.1:${PORTS.registry}/`), (route) =>
    (route.request().postData() ?? '').includes('"avisos"') ||
    /\/avisos(\?|$)/.test(route.request().url())
      ? route.abort('connectionrefused')
      : route.continue(),
  );

async function openCheck(page: Page): Promise<Locator> {
  await page.getByTestId('sem-internet-card').tap();
  const screen = page.getByTestId('sem-internet-screen');
  await waitUntilOpaque(screen.getByTestId('screen-frame-body'));
  await waitUntilSettled(screen);
  return screen;
}

/** Waits until no step is still being checked. */
const allAnswered = (screen: Locator, timeout = 12_000) =>
  screen.locator('[data-testid$="-verificando"]').first().waitFor({ state: 'detached', timeout });

describeApp('"minha internet não funciona" and the outage notices', () => {
  const session = appPerTest();

  it.each([
    { zoom: 1, name: 'internet-aviso-dashboard' },
    { zoom: 2, name: 'internet-aviso-dashboard-200' },
  ])(
    'shows the current notice of his city at the top of the dashboard (zoom $zoom)',
    async ({ zoom, name }) => {
      const app = await session.open({ zoom });
      const { page } = app;
      await logIn(page, REDUZIDA.documento, REDUZIDA.nome);
      const card = page.getByTestId('aviso-card-rompimento-fibra');
      await card.waitFor();
      await screenshot(page, name);

      expect(await dashboardTop(page)).toEqual([
        'aviso-card-rompimento-fibra',
        'sem-internet-card',
        'alertas-panel',
      ]);
      const text = (await card.textContent()) ?? '';
      expect(text).toContain('Instabilidade na rede de fibra');
      expect(text).toMatch(/Previsão de normalização: (hoje|amanhã) às \d\d:\d\d/);
      expect(app.errors).toEqual([]);
    },
  );

  it.each([
    { zoom: 1, name: 'internet-bloqueado' },
    { zoom: 2, name: 'internet-bloqueado-200' },
  ])(
    'tells a blocked customer of the outage and the block, and offers the unlock (zoom $zoom)',
    async ({ zoom, name }) => {
      const app = await session.open({ zoom });
      const { page } = app;
      await logIn(page, REDUZIDA.documento, REDUZIDA.nome);
      const screen = await openCheck(page);
      await allAnswered(screen);
      await screenshot(page, name);

      expect(await screen.getByTestId('passo-regiao').textContent()).toContain(
        'Estamos cientes de um problema na sua região',
      );
      expect(await screen.getByTestId('passo-faturas-limited').isVisible()).toBe(true);
      expect(await screen.getByTestId('passo-conexao').textContent()).toContain(
        'Seu equipamento não está conectado à nossa rede',
      );
      await screen.getByTestId('passo-libera').scrollIntoViewIfNeeded();
      await screenshot(page, `${name}-libera`);
      await screen.getByTestId('passo-libera').tap();
      await waitUntilOpaque(page.getByTestId('libera-screen').getByTestId('screen-frame-body'));
      expect(await page.getByText('LIBERAR MINHA INTERNET').isVisible()).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );

  it('says what it could not check when the management system and the notices are down, and hangs on nothing', async () => {
    const app = await session.open({ beforeLoad: refuseAvisos });
    const { page } = app;
    await logIn(page, ATIVA.documento, ATIVA.nome);
    // The system stops answering once the dashboard is loaded: its requests are left unanswered.
    await page.route(new RegExp(`^http://127\\.0\\.0\\.1:${PORTS.gateway}/`), () => undefined);
    const screen = await openCheck(page);
    const started = Date.now();
    await allAnswered(screen);
    expect(Date.now() - started).toBeLessThan(11_000);
    await screenshot(page, 'internet-sistema-fora');

    expect(await screen.getByTestId('passo-regiao').textContent()).toContain(UNCHECKED);
    expect(await screen.getByTestId('passo-conexao').textContent()).toContain(UNCHECKED);
    // What the dashboard holds still answers.
    expect(await screen.getByTestId('passo-faturas-ok').isVisible()).toBe(true);
    expect(await screen.getByTestId('passo-ajuda-mensagem').inputValue()).toContain(
      '- Conexão na rede: não foi possível verificar.',
    );
    expect(app.errors).toEqual([]);
  });

  it('ends in a ticket "Sem internet" that carries what it found', async () => {
    const app = await session.open();
    const { page } = app;
    await logIn(page, ATIVA.documento, ATIVA.nome);
    const screen = await openCheck(page);
    await allAnswered(screen);
    const field = screen.getByTestId('passo-ajuda-mensagem');
    const found = await field.inputValue();
    expect(found).toContain('- Conexão 1201: ativa na rede');
    const stamp = `Roteador piscando ${Date.now()}`;
    await field.fill(`${found}\n${stamp}`);
    await screen.getByTestId('passo-ajuda-enviar').scrollIntoViewIfNeeded();
    await screenshot(page, 'internet-chamado');
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/chamado(\/|$)/.test(new URL(r.url()).pathname),
    );
    await screen.getByTestId('passo-ajuda-enviar').tap();
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    await toast(page, 'aberto. Acompanhe por aqui.');
    await screenshot(page, 'internet-chamado-aberto');

    expect(body).toMatchObject({ assunto: 'semInternet', assuntoTexto: 'Sem internet' });
    expect(body.mensagem).toContain('Minha internet não funciona. O app verificou:\n');
    expect(body.mensagem).toContain(`- Conexão 1201: ativa na rede`);
    expect(body.mensagem).toContain(`\n${stamp}`);
    expect(app.errors).toEqual([]);
  });
});
