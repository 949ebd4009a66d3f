import type { Page } from 'playwright-core';

import { logIn, sharedApp, waitUntilOpaque } from './support/app';
import { describeApp, screenshot } from './support/browser';

// A gateway customer of the default provider: his login stores a token.
const CLIENTE_CPF = '31820465780';
const FORM_MARK = 'Outras opções:';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Configurações' }).tap();
  const sheet = page.getByTestId('settings-sheet');
  await sheet.waitFor();
  await waitUntilOpaque(sheet);
  return sheet;
}

const notificationSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Habilitar notificações' });

/** Whether the element's centre is what a tap there would reach (nothing lies over it). */
function onTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

describeApp('log-out', () => {
  const app = sharedApp();

  it('asks before switching notifications off, in a dialog over the sheet', async () => {
    const { page } = app;
    await logIn(page, CLIENTE_CPF, 'Ana');
    await openSettings(page);
    expect(await notificationSwitch(page).isChecked()).toBe(true);

    await notificationSwitch(page).tap();
    const title = page.getByText('Tem certeza?', { exact: true });
    await title.waitFor();
    await waitUntilOpaque(title);
    await screenshot(page, 'logout-confirm-over-sheet');
    expect(await onTop(page, 'confirm-sim')).toBe(true);

    await page.getByText('Sim', { exact: true }).tap();
    await title.waitFor({ state: 'detached' });
    expect(await notificationSwitch(page).isChecked()).toBe(false);
    // The sheet stays, under nothing.
    expect(await onTop(page, 'sair-do-app')).toBe(true);
  });

  it('"SAIR DO APP" closes the sheet and slides up the gate, which asks for the CPF/CNPJ', async () => {
    const { page } = app;
    // The new gate's top edge (its splash, then its login page), frame by frame, from the press on.
    await page.evaluate(() => {
      const tops: number[] = [];
      (window as unknown as { __tops: number[] }).__tops = tops;
      const sample = () => {
        // The new gate's card comes after the old screens'.
        const pages = document.querySelectorAll('[data-testid="logo-page"]');
        const gate = pages[pages.length - 1];
        if (gate) tops.push(gate.getBoundingClientRect().top);
        if (tops.length < 400) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByText('SAIR DO APP', { exact: true }).tap();
    await page.getByTestId('settings-sheet').waitFor({ state: 'detached' });
    // Once the gate is in place, the screens beneath it are gone: one login form is left.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="login-form"]').length === 1,
    );
    await page.getByText(FORM_MARK).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'logout-gate');

    const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
    const rest = tops[tops.length - 1];
    // It came from below and rose into place.
    expect(tops[0]).toBeGreaterThan(rest + 100);
    expect(await page.getByTestId('home-screen').count()).toBe(0);
  });

  it('leaves no way back and no stored login', async () => {
    const { page } = app;
    // The gate is the only screen left: Back brings no dashboard back.
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('home-screen').count()).toBe(0);

    // Loaded anew (a new start-up), the app finds no login to resume.
    await page.reload();
    await page.getByText(FORM_MARK).waitFor();
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('starts the next login with notifications on', async () => {
    const { page } = app;
    await logIn(page, CLIENTE_CPF, 'Ana');
    await openSettings(page);
    expect(await notificationSwitch(page).isChecked()).toBe(true);
    expect(await page.getByText(/^Versão: /).textContent()).toMatch(/^Versão: \d/);
  });
});
