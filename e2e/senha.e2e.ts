import type { Page } from 'playwright-core';

import { a11yFindings } from './support/a11y';
import {
  appPerTest,
  loginForm,
  recordRequests,
  SYSTEM_PORTS,
  waitForGreeting,
  waitUntilOpaque,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

// The sample providers that ask for the customer's password (sandbox/data/provedores/*-senha.json)
// and their customers' passwords, as the README's table lists them.
const WRONG = 'CPF/CNPJ ou senha incorretos.';
const FORM_MARK = 'Outras opções:';

// The password field is a text box too: the document's is found by its id here.
function documentoField(page: Page) {
  return page.getByTestId('login-documento');
}

function senhaField(page: Page) {
  return page.getByTestId('login-senha');
}

async function submit(page: Page, documento: string, senha: string) {
  await documentoField(page).waitFor();
  await documentoField(page).fill(documento);
  await senhaField(page).fill(senha);
  await loginForm(page).submit.tap();
}

describeApp('the password at login', () => {
  const session = appPerTest();

  it.each([
    {
      provedorId: 'sgp-senha',
      cpf: '41703928504',
      senha: 'sgp8801',
      wrong: 'sgp8802',
      nome: 'Patrícia',
      sentTo: /\/central\/contratos\/$/,
    },
    {
      provedorId: 'mkauth-senha',
      cpf: '31820465780',
      senha: 'central3182',
      wrong: 'central4729',
      nome: 'Ana',
      sentTo: /\/cliente\/login$/,
    },
  ])(
    '$provedorId: asks for it, refuses a wrong one, and lets the right one in',
    async ({ provedorId, cpf, senha, wrong, nome, sentTo }) => {
      const app = await session.open({ provedorId });
      const { page } = app;
      await page.getByText(FORM_MARK).waitFor();
      const field = senhaField(page);
      expect(await field.getAttribute('type')).toBe('password');
      await page.getByText('Esqueci minha senha', { exact: true }).waitFor();
      await screenshot(page, `${provedorId}-login`);

      // The eye shows what he typed, and hides it again.
      await field.fill(wrong);
      await page.getByRole('button', { name: 'Mostrar senha' }).tap();
      expect(await field.getAttribute('type')).not.toBe('password');
      await waitUntilStill(page.getByTestId('login-senha-label-active'));
      await screenshot(page, `${provedorId}-login-shown`);
      await page.getByRole('button', { name: 'Ocultar senha' }).tap();
      expect(await field.getAttribute('type')).toBe('password');

      const calls = recordRequests(page, SYSTEM_PORTS);
      await submit(page, cpf, wrong);
      const message = page.getByText(WRONG, { exact: true });
      await message.waitFor();
      await page.getByText(FORM_MARK).waitFor();
      await waitUntilOpaque(message);
      await screenshot(page, `${provedorId}-login-wrong`);
      expect(await documentoField(page).inputValue()).toBe('');
      expect(await senhaField(page).inputValue()).toBe('');
      expect(calls.some((url) => sentTo.test(url))).toBe(true);
      // In the request's body, never in its address.
      expect(calls.filter((url) => url.includes(wrong))).toEqual([]);

      await submit(page, cpf, senha);
      await waitForGreeting(page, nome);
      await screenshot(page, `${provedorId}-home`);
      // The boxes' files live in the page's storage, as base64: neither password rests there.
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).map((key) => {
          const value = localStorage.getItem(key) ?? '';
          return `${key}=${value} ${key.startsWith('ravel.file:') ? atob(value) : ''}`;
        }),
      );
      expect(stored.length).toBeGreaterThan(0);
      expect(stored.filter((entry) => entry.includes(senha) || entry.includes(wrong))).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  it('mkauth-senha: after five wrong ones the form waits, also after a reload', async () => {
    const app = await session.open({ provedorId: 'mkauth-senha' });
    const { page } = app;
    for (let i = 1; i <= 5; i++) {
      await submit(page, '31820465780', `errada-${i}`);
      await page.getByText(WRONG, { exact: true }).waitFor();
      await page.getByText(FORM_MARK).waitFor();
    }
    const wait = page.getByTestId('login-senha-wait');
    await wait.getByText(/^Muitas tentativas\. Tente de novo em (30|29) s\.$/).waitFor();
    expect(await loginForm(page).submit.isDisabled()).toBe(true);
    await screenshot(page, 'mkauth-senha-login-wait');

    await page.reload();
    await page.getByText(FORM_MARK).waitFor();
    await wait.getByText(/^Muitas tentativas\. Tente de novo em \d+ s\.$/).waitFor();
    expect(await loginForm(page).submit.isDisabled()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('mkauth-senha: every control of the form named, 48 high and wide, text readable', async () => {
    const app = await session.open({ provedorId: 'mkauth-senha' });
    const { page } = app;
    await page.getByText(FORM_MARK).waitFor();
    expect(await a11yFindings(page)).toEqual({ violations: [], smallTargets: [] });
  });

  it('mkauth, which asks for none: the form has no password field', async () => {
    const app = await session.open();
    const { page } = app;
    await page.getByText(FORM_MARK).waitFor();
    expect(await page.locator('input[type="password"]').count()).toBe(0);
    expect(await senhaField(page).count()).toBe(0);
    expect(await page.getByText('Esqueci minha senha').count()).toBe(0);
  });
});
