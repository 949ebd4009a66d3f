import type { Page } from 'playwright-core';

import {
  appPerTest,
  backgroundOf,
  loginForm,
  logIn,
  rgb,
  waitForGreeting,
  waitUntilOpaque,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';
import { serveSite, type Site } from './support/deployments';
import { appUrl, sandboxRegistry } from './support/sandbox';

const ANA = { cpf: '31820465780', nome: 'Ana', fatura: '50311' };
const PIX_COPIED = 'Código PIX copiado. Cole no app do seu banco para pagar.';
const BOLETO_OFFLINE = 'Sem conexão. Você precisa estar conectado para abrir a fatura.';
const AVISO_CARD = 'aviso-card-rompimento-fibra';
const BANNER = /^Sem conexão\. Dados de \d{2}\/\d{2} às \d{2}:\d{2}\.$/;

/** Waits until the export's worker is active and serves this page. */
const servedByWorker = (page: Page) =>
  page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

async function toast(page: Page, text: string): Promise<void> {
  const banner = page.getByTestId('toast-text').and(page.getByText(text, { exact: true }));
  await banner.waitFor();
  await waitUntilStill(banner);
}

async function openDetalhes(page: Page, id: string) {
  await page.getByTestId('home-menu').getByRole('button', { name: 'FATURAS', exact: true }).tap();
  await waitUntilOpaque(page.getByTestId(`fatura-row-${id}`));
  await page.getByTestId(`fatura-row-${id}`).tap();
  const details = page.getByTestId('fatura-detalhes-screen');
  await waitUntilOpaque(details.getByTestId('fatura-status'));
  return details;
}

describeApp('the app without the network, after one visit', () => {
  // A site of its own per test: the worker a test installs stays with its origin.
  let site: Site;
  beforeEach(async () => {
    site = await serveSite();
  });
  afterEach(() => site.close());
  const session = appPerTest();

  it('opens on the kept dashboard under its banner; the PIX code copies, the boleto asks for the network', async () => {
    const app = await session.open({ url: site.url, serviceWorker: true });
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(site.url).origin,
    });
    await logIn(page, ANA.cpf, ANA.nome);
    // The current notice of her city, read from the registry and kept.
    const aviso = page.getByTestId(AVISO_CARD);
    await aviso.waitFor();
    await servedByWorker(page);
    expect(await page.getByTestId('kept-banner').count()).toBe(0);

    // The home line is down, and the phone has no signal either: the registry and the
    // management system are out of reach, and so is the site.
    await page.context().setOffline(true);
    site.requests.length = 0;
    await page.reload();
    await waitForGreeting(page, ANA.nome);
    const banner = page.getByTestId('kept-banner');
    await banner.getByText(BANNER).waitFor();
    await waitUntilStill(banner);
    // The outage she would call about, from the kept notices: the registry is out of reach.
    await aviso.waitFor();
    expect(await aviso.textContent()).toContain('Instabilidade na rede de fibra');
    await screenshot(page, 'offline-dashboard');
    expect(site.requests).toEqual([]);
    expect(await page.getByTestId('error-panel').count()).toBe(0);

    // The retry reads again and, still offline, leaves the kept dashboard as it was.
    await banner.getByRole('button', { name: 'TENTAR DE NOVO' }).tap();
    await banner
      .getByRole('button', { name: 'TENTAR DE NOVO' })
      .and(page.locator(':enabled'))
      .waitFor();
    await waitForGreeting(page, ANA.nome);

    const details = await openDetalhes(page, ANA.fatura);
    const section = details.getByTestId('pix-section');
    const code = await section.getByTestId('pix-codigo').textContent();
    await section.getByRole('button', { name: 'Copiar código PIX' }).tap();
    await toast(page, PIX_COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await details.getByTestId('abrir-boleto').tap();
    await toast(page, BOLETO_OFFLINE);
    await screenshot(page, 'offline-boleto');

    // Back online, the retry brings the dashboard of a fresh reading, without the banner.
    await page.context().setOffline(false);
    await page.goBack();
    await page.goBack();
    await waitForGreeting(page, ANA.nome);
    await banner.getByRole('button', { name: 'TENTAR DE NOVO' }).tap();
    await banner.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});

describeApp("the first start of a build with the provider's snapshot", () => {
  const session = appPerTest();

  it('shows the login in the provider’s colour while the registry is down', async () => {
    // Built (from the registry, as a build takes its snapshot) before the registry goes down.
    const url = await appUrl('@snapshot');
    await sandboxRegistry.stop();
    try {
      const app = await session.open({ url });
      const { page } = app;
      await loginForm(page).submit.waitFor();
      await page.getByText('Outras opções:').waitFor();
      expect(await backgroundOf(page.getByTestId('logo-page'))).toBe(rgb('#0D47A1'));
      expect(await page.getByTestId('error-panel').count()).toBe(0);
      await screenshot(page, 'snapshot-registry-down');
      expect(app.errors).toEqual([]);
    } finally {
      await sandboxRegistry.start();
    }
  });
});
