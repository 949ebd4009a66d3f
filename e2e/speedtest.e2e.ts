import type { Page, Route } from 'playwright-core';

import { substitutions } from '../sandbox/main';
import { logIn, sharedApp, waitForGreeting, waitUntilOpaque } from './support/app';
import { describeApp, screenshot } from './support/browser';

// The default build's provider points its speed test at the sandbox's own page.
const SPEED_TEST_URL = substitutions.speedtestUrl;

const openSpeedTest = async (page: Page) => {
  await page
    .getByTestId('home-menu')
    .getByRole('button', { name: 'TESTE VELOCIDADE', exact: true })
    .tap();
  const screen = page.getByTestId('teste-velocidade-screen');
  await screen.waitFor();
  return screen;
};

const pathOf = (page: Page) => new URL(page.url()).pathname;

describeApp('speed test and the browser history', () => {
  const app = sharedApp({ login: { documento: '1', nome: 'Maria' } });
  afterEach(async () => {
    await app.page.unroute(SPEED_TEST_URL);
  });

  it('shows the bar while the sandbox page loads, then the page alone, which measures', async () => {
    const { page } = app;
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SPEED_TEST_URL, async (route: Route) => {
      await held;
      await route.continue();
    });

    const screen = await openSpeedTest(page);
    const bar = screen.getByTestId('teste-velocidade-progress');
    await bar.waitFor();
    await waitUntilOpaque(bar);
    await screenshot(page, 'speedtest-loading');

    release?.();
    const frame = page.frameLocator('[data-testid="teste-velocidade-frame"]');
    await frame.getByRole('heading', { name: 'Teste de velocidade' }).waitFor();
    await bar.waitFor({ state: 'detached' });
    const box = await page.getByTestId('teste-velocidade-frame').boundingBox();
    // Under the title bar, down to the bottom of the phone.
    expect(box && { width: box.width, bottom: box.y + box.height }).toEqual({
      width: 412,
      bottom: 915,
    });

    await frame.getByRole('button', { name: 'INICIAR' }).tap();
    await frame.getByText('Teste concluído.').waitFor();
    expect(await frame.locator('#download').textContent()).toMatch(/^\d+(\.\d)? Mbps$/);
    await screenshot(page, 'speedtest-done');
  });

  it("closes with the browser's Back, which leaves the app at the dashboard", async () => {
    const { page } = app;
    expect(pathOf(page)).toBe('/tela');
    await page.goBack();
    await page.getByTestId('teste-velocidade-screen').waitFor({ state: 'detached' });
    await waitForGreeting(page, 'Maria');
    expect(pathOf(page)).toBe('/');

    // Forward cannot bring back a screen that was closed; the dashboard stays.
    await page.goForward();
    await waitForGreeting(page, 'Maria');
    await page.waitForFunction(() => location.pathname === '/');
    expect(await page.getByTestId('teste-velocidade-screen').count()).toBe(0);
  });

  it('puts the close button and Back on the same history: one entry per open screen', async () => {
    const { page } = app;
    const entries = await page.evaluate(() => history.length);
    const screen = await openSpeedTest(page);
    // Chromium can hand a touch to a frame whose page is arriving at that moment, and the tap
    // never reaches the app; the customer taps the close button over the page he sees.
    await page
      .frameLocator('[data-testid="teste-velocidade-frame"]')
      .getByRole('heading', { name: 'Teste de velocidade' })
      .waitFor();
    await screen.getByTestId('teste-velocidade-progress').waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Fechar' }).tap();
    await screen.waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.pathname === '/');
    await openSpeedTest(page);
    await page.goBack();
    await screen.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entries + 1);
    await waitForGreeting(page, 'Maria');
  });

  it('drops the bar when the page cannot be loaded, leaving what the frame shows', async () => {
    const { page } = app;
    await page.route(SPEED_TEST_URL, (route) => route.abort('connectionrefused'));
    const screen = await openSpeedTest(page);
    await screen.getByTestId('teste-velocidade-progress').waitFor({ state: 'detached' });
    await waitUntilOpaque(page.getByTestId('teste-velocidade-frame'));
    await screenshot(page, 'speedtest-unreachable');
    await screen.getByRole('button', { name: 'Fechar' }).tap();
    await screen.waitFor({ state: 'detached' });
  });

  it('after log-out, Back brings a gate that asks for the document, never the dashboard', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Configurações' }).tap();
    await page.getByTestId('sair-do-app').tap();
    await page.getByText('Outras opções:').waitFor();
    expect(await page.getByTestId('home-screen').count()).toBe(0);

    await page.goBack();
    await page.getByText('Outras opções:').waitFor();
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    await screenshot(page, 'logout-back');

    // The gate still works: the customer logs in again.
    await logIn(page, '1', 'Maria');
  });

  it("lands on the gate when a screen's address is loaded anew", async () => {
    const { page } = app;
    await openSpeedTest(page);
    expect(pathOf(page)).toBe('/tela');
    await page.reload();
    // The demonstration customer is not remembered: the gate asks for the document again.
    await page.getByText('Outras opções:').waitFor();
    expect(pathOf(page)).toBe('/');
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
