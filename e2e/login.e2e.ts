import type { Route } from 'playwright-core';

import {
  backgroundOf,
  loginForm,
  recordRequests,
  rgb,
  submitDocumento,
  waitForGreeting,
  waitUntilOpaque,
  SYSTEM_PORTS,
  appPerTest,
} from './support/app';
import { PORTS } from '../sandbox/main';
import { describeApp, screenshot } from './support/browser';

// The default build's provider (sandbox/data/provedores/mkauth.json) and one of its customers.
const PROVEDOR_NOME = 'Ravel Internet Sandbox';
const PROVEDOR_COR = rgb('#0D47A1');
const PROVEDOR_TELEFONE = '(11) 5555-0101';
const CLIENTE_CPF = '31820465780';
const FORM_MARK = 'Outras opções:';
const NOT_FOUND = 'O CPF/CNPJ digitado não foi encontrado no nosso banco de dados.';

describeApp('login', () => {
  const session = appPerTest();

  it('shows the splash, then the empty form on the provider colour; "ACESSAR" on an empty field asks for the document', async () => {
    const app = await session.open({ watch: ['Aplicativos para provedores'] });
    const { page } = app;
    const { field, submit } = loginForm(page);
    await page.getByText(FORM_MARK).waitFor();
    await screenshot(page, 'login-form');

    expect(await app.saw('Aplicativos para provedores')).toBe(true);
    expect(await field.inputValue()).toBe('');
    for (const text of ['LOGIN', 'QUERO SER CLIENTE', 'PRECISO DE AJUDA']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    expect(await page.getByText(NOT_FOUND).count()).toBe(0);
    expect(await backgroundOf(page.getByTestId('logo-page'))).toBe(PROVEDOR_COR);

    const calls = recordRequests(page, SYSTEM_PORTS);
    await submit.tap();
    const required = page.getByText(
      `Por favor, insira CPF/CNPJ do titular da conexão ${PROVEDOR_NOME}`,
      { exact: true },
    );
    await required.waitFor();
    await waitUntilOpaque(required);
    await screenshot(page, 'login-empty-document');
    expect(calls).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['a document the management system does not know', '00000000000', 'login-not-found'],
    ['a cancelled customer', '73502816417', 'login-cancelled'],
  ])('refuses %s and shows the empty form again', async (_what, documento, shot) => {
    const app = await session.open();
    const { page } = app;
    await submitDocumento(page, documento);
    const message = page.getByText(NOT_FOUND, { exact: true });
    await message.waitFor();
    await page.getByText(FORM_MARK).waitFor();
    await waitUntilOpaque(message);
    await screenshot(page, shot);
    expect(await loginForm(page).field.inputValue()).toBe('');
    expect(await page.getByTestId('home-screen').count()).toBe(0);
  });

  it("leaves no earlier try's error over the dashboard of the next login", async () => {
    const app = await session.open();
    const { page } = app;
    await submitDocumento(page, '00000000000');
    await page.getByText(NOT_FOUND, { exact: true }).waitFor();

    // Within the error's 4 seconds, the right document.
    await submitDocumento(page, CLIENTE_CPF);
    await waitForGreeting(page, 'Ana');
    expect(await page.getByText(NOT_FOUND).count()).toBe(0);
    await screenshot(page, 'login-error-then-home');
    expect(app.errors).toEqual([]);
  });

  it('opens the dialler with the support phone from both option cards', async () => {
    const app = await session.open();
    const { page } = app;
    // The browser hands "tel:" links to the system; the page only records what it was asked.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element).closest?.('a');
          if (link) {
            opened.push(link.getAttribute('href') ?? '');
            event.preventDefault();
          }
        },
        true,
      );
    });
    await page.getByText(FORM_MARK).waitFor();
    for (const title of ['QUERO SER CLIENTE', 'PRECISO DE AJUDA']) {
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).tap();
    }
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toEqual([`tel:${PROVEDOR_TELEFONE}`, `tel:${PROVEDOR_TELEFONE}`]);
  });

  it('logs a sandbox customer in by CPF and resumes his login after a reload without the form', async () => {
    const app = await session.open({ watch: [FORM_MARK] });
    const { page } = app;
    await submitDocumento(page, CLIENTE_CPF);
    const home = page.getByTestId('home-screen');
    await waitForGreeting(page, 'Ana');
    await home.getByText('FIBRA 300 MEGA').first().waitFor();
    await screenshot(page, 'login-customer-home');

    await page.reload();
    await waitForGreeting(page, 'Ana');
    expect(await app.saw(FORM_MARK)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('shows the last reading when the gateway cannot be reached at a resume, and keeps the stored login', async () => {
    const app = await session.open();
    const { page } = app;
    await submitDocumento(page, CLIENTE_CPF);
    await waitForGreeting(page, 'Ana');

    const gateway = new RegExp(`^http://127\\.0\\.0\\.1:${PORTS.gateway}/`);
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route(gateway, offline);
    await page.reload();
    // The customer's kept reading, under its banner, instead of the form and its message.
    await waitForGreeting(page, 'Ana');
    const banner = page.getByTestId('kept-banner');
    await banner.getByText(/^Sem conexão\. Dados de /).waitFor();
    await waitUntilOpaque(banner);
    await screenshot(page, 'login-resume-offline');
    expect(await page.getByText(FORM_MARK).count()).toBe(0);

    await page.unroute(gateway, offline);
    await page.reload();
    await waitForGreeting(page, 'Ana');
    expect(await banner.count()).toBe(0);
  });
});
