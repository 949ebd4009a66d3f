import type { Browser, Page } from 'playwright-core';

import {
  loadedFaces,
  openApp,
  recordRequests,
  submitDocumento,
  SYSTEM_PORTS,
  waitForGreeting,
  waitUntilOpaque,
  type App,
} from './support/app';
import { describeApp, launchBrowser, screenshot } from './support/browser';

/** The dashboard's service tiles by their ids, in their order. */
const SERVICE_TILE_IDS = [
  'suporte',
  'libera',
  'faturas',
  'testeVelocidade',
  'atualizarDados',
  'chamados',
];

// The built-in demonstration customer (assets/json/fake_cliente_db.json).
const DEMO = '1';

/** The text of an element with runs of blanks (the currency's no-break space too) as one blank. */
async function textOf(page: Page, testId: string): Promise<string> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  return text.replace(/\s+/g, ' ');
}

/** Each part occurs in `text` after the one before it. */
function expectInOrder(text: string, parts: string[]) {
  let from = 0;
  const missing: string[] = [];
  for (const part of parts) {
    const at = text.indexOf(part, from);
    if (at < 0) missing.push(part);
    else from = at + part.length;
  }
  expect({ missing, text }).toEqual({ missing: [], text });
}

describeApp('demonstration customer', () => {
  let browser: Browser;
  let app: App;
  let calls: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    app = await openApp(browser);
    calls = recordRequests(app.page, SYSTEM_PORTS);
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  it('keeps the spinner page for a second after "1", then shows the dashboard', async () => {
    const { page } = app;
    await page.clock.install();
    await page.getByText('Outras opções:').waitFor();
    // Time stands still from here on and moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await submitDocumento(page, DEMO);
    await page.getByTestId('logo-page-spinner').waitFor();

    await page.clock.runFor(990);
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    expect(await page.getByTestId('logo-page-spinner').count()).toBe(1);

    await page.clock.runFor(20);
    await page.clock.resume();
    await page.getByTestId('home-screen').waitFor();
    await waitForGreeting(page, 'Maria');
    await screenshot(page, 'demo-home');
    // The faces only the dashboard draws came with its code.
    for (let i = 0; i < 50 && (await loadedFaces(page)).length < 4; i++) {
      await page.waitForTimeout(100);
    }
    expect(await loadedFaces(page)).toEqual(['400', '600', '700', '800']);
  });

  it('shows the alerts, the blocked connection first and the unpaid invoices by due date', async () => {
    const { page } = app;
    const alertas = await textOf(page, 'alertas-panel');
    expectInOrder(alertas, [
      'ALERTAS',
      'CONEXÃO LIMITADA',
      'Você possui conexões com velocidade reduzida.',
      'BOLETOS VENCIDOS',
      'Você possui boletos vencidos.',
    ]);

    const conexoes = await textOf(page, 'conexoes-panel');
    expectInOrder(conexoes, [
      'MINHAS CONEXÕES',
      'CONEXÃO LIMITADA',
      'EMPRESARIAL 200 MEGA',
      'AVENIDA PAULISTA, 1500, LOJA 7, BELA VISTA, SÃO PAULO',
      'CONEXÃO ATIVA',
      'FIBRA 500 MEGA',
      'RUA DAS FLORES, 123, APTO 42, VILA MARIANA, SÃO PAULO',
    ]);

    const faturas = await textOf(page, 'faturas-panel');
    expectInOrder(faturas, [
      'PRÓXIMAS FATURAS',
      'VENCIDO',
      'R$ 159,90',
      'Mensalidade da loja (atrasada)',
      'ABERTO',
      'R$ 119,90',
      'Mensalidade de casa',
      'ABERTO',
      'Mensalidade de casa (próximo mês)',
    ]);
    expect(faturas).not.toContain('PAGO');
  });

  it('keeps the service row at the bottom of the phone under a body taller than it', async () => {
    const { page } = app;
    // The page itself does not scroll: only the body between the title bar and the row does.
    expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(
      page.viewportSize()?.height,
    );
    const row = await page.getByTestId('home-menu').boundingBox();
    expect(row && { bottom: row.y + row.height, height: row.height }).toEqual({
      bottom: page.viewportSize()?.height,
      height: 100,
    });
  });

  it('draws each service tile 100 by 100, its label on at most 2 lines of at least 12 points', async () => {
    const { page } = app;
    for (const tile of SERVICE_TILE_IDS) {
      const box = await page.getByTestId(`home-tile-${tile}`).boundingBox();
      const label = await page.getByTestId(`home-tile-${tile}-label`).evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          fontAtLeast12: parseFloat(style.fontSize) >= 12,
          atMost2Lines:
            Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight)) <= 2,
        };
      });
      expect({ tile, width: box?.width, height: box?.height, ...label }).toEqual({
        tile,
        width: 100,
        height: 100,
        fontAtLeast12: true,
        atMost2Lines: true,
      });
    }
  });

  const tile = (label: string) => (page: Page) =>
    page.getByTestId('home-menu').getByRole('button', { name: label, exact: true });
  const inPanel = (panel: string, text: string) => (page: Page) =>
    page.getByTestId(panel).getByText(text, { exact: true }).first();

  it.each([
    ['the tile "ME AJUDA"', tile('ME AJUDA'), 'suporte-screen'],
    ['the tile "LIBERA DE CONFIANÇA"', tile('LIBERA DE CONFIANÇA'), 'libera-screen'],
    ['the tile "FATURAS"', tile('FATURAS'), 'faturas-screen'],
    ['the tile "TESTE VELOCIDADE"', tile('TESTE VELOCIDADE'), 'teste-velocidade-screen'],
    ['the tile "ATUALIZAR DADOS"', tile('ATUALIZAR DADOS'), 'atualizar-dados-screen'],
    [
      'the alert "BOLETOS VENCIDOS"',
      inPanel('alertas-panel', 'BOLETOS VENCIDOS'),
      'faturas-screen',
    ],
    [
      'a connection card',
      inPanel('conexoes-panel', 'EMPRESARIAL 200 MEGA'),
      'conexao-detalhes-screen',
    ],
    [
      'an invoice card',
      inPanel('faturas-panel', 'Mensalidade da loja (atrasada)'),
      'fatura-detalhes-screen',
    ],
  ])(
    'a tap on %s opens its screen, which closes back to the dashboard',
    async (_what, target, testId) => {
      const { page } = app;
      await target(page).tap();
      const screen = page.getByTestId(testId);
      await screen.waitFor();
      await waitUntilOpaque(screen);
      await screenshot(page, `demo-${testId}`);

      await screen.getByRole('button', { name: 'Fechar' }).tap();
      await screen.waitFor({ state: 'detached' });
      await waitForGreeting(page, 'Maria');
    },
  );

  it('the alert "CONEXÃO LIMITADA" opens the trust unlock, and the invoices once it is closed', async () => {
    const { page } = app;
    await page.getByTestId('alertas-panel').getByText('CONEXÃO LIMITADA', { exact: true }).tap();
    const libera = page.getByTestId('libera-screen');
    await libera.waitFor();
    expect(await page.getByTestId('faturas-screen').count()).toBe(0);
    await libera.getByRole('button', { name: 'Fechar' }).tap();
    await libera.waitFor({ state: 'detached' });
    const faturas = page.getByTestId('faturas-screen');
    await faturas.waitFor();
    await faturas.getByRole('button', { name: 'Fechar' }).tap();
    await faturas.waitFor({ state: 'detached' });
  });

  it('opens the settings sheet from the title bar, and a tap on the veil closes it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Configurações' }).tap();
    const sheet = page.getByTestId('settings-sheet');
    await sheet.waitFor();
    await waitUntilOpaque(sheet);
    await screenshot(page, 'demo-settings-sheet');
    // Below the sheet, clear of it.
    await page.getByLabel('Config', { exact: true }).tap({ position: { x: 200, y: 880 } });
    await sheet.waitFor({ state: 'detached' });
  });

  it('calls no management system and stores no login', async () => {
    expect(calls).toEqual([]);
    const { page } = app;
    await page.reload();
    await page.getByText('Outras opções:').waitFor();
    expect(app.errors).toEqual([]);
  });
});
