import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Route } from 'playwright-core';

import {
  appPerTest,
  logIn,
  openTile,
  sharedApp,
  waitForGreeting,
  waitUntilOpaque,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

const PIX_COPIED = 'Código PIX copiado. Cole no app do seu banco para pagar.';
const LINHA_COPIADA = 'Linha digitável copiada.';
const QR_CODE_FAILED = 'Não foi possível mostrar o QR Code.';

const customers = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', 'sandbox', 'data', 'customers', `${name}.json`), 'utf8'),
  );

/** The PIX code a sample invoice carries, as the sandbox serves it. */
function sampleCode(system: string, id: string): string {
  const data = customers(system);
  const invoices =
    system === 'sgp'
      ? data.customers.flatMap((c: { contratos: { faturas?: object[] }[] }) =>
          c.contratos.flatMap((k) => k.faturas ?? []),
        )
      : data.customers.flatMap((c: { cliente: { faturas: object[] } }) => c.cliente.faturas);
  const invoice = invoices.find((f: { id: string }) => f.id === id);
  return invoice.pix ?? invoice.codigoPix ?? invoice.codigopix;
}

/** The browser lets the page write and read its clipboard, as a customer's tap would. */
async function allowClipboard(page: Page, url: string): Promise<void> {
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function openFaturas(page: Page): Promise<Locator> {
  await page.getByTestId('home-menu').getByRole('button', { name: 'FATURAS', exact: true }).tap();
  const list = page.getByTestId('faturas-screen');
  await waitUntilOpaque(list.locator('[data-testid^="fatura-row-"]').first());
  return list;
}

/** From the invoices list. */
async function openDetalhes(page: Page, id: string): Promise<Locator> {
  await page.getByTestId(`fatura-row-${id}`).tap();
  const details = page.getByTestId('fatura-detalhes-screen');
  await waitUntilOpaque(details.getByTestId('fatura-status'));
  // The list slides out with it; the slide ends with the details at the screen's left edge (a
  // pause of frames, while a chunk is evaluated, would pass for stillness).
  const element = await details.elementHandle();
  await page.waitForFunction((el) => el?.getBoundingClientRect().left === 0, element);
  return details;
}

/** The invoices the list marks with "PIX". */
const marked = (list: Locator) =>
  list
    .locator('[data-testid^="fatura-pix-"]')
    .evaluateAll((marks) =>
      marks.map((m) => m.getAttribute('data-testid')?.slice('fatura-pix-'.length)),
    );

async function closeDetalhes(page: Page, details: Locator): Promise<void> {
  await details.getByRole('button', { name: 'Fechar' }).tap();
  await details.waitFor({ state: 'detached' });
}

async function toast(page: Page, text: string): Promise<void> {
  const banner = page.getByTestId('toast-text').and(page.getByText(text, { exact: true }));
  await banner.waitFor();
  await waitUntilStill(banner);
}

/** The QR code has been drawn: its SVG has its modules. */
async function waitForQrCode(details: Locator): Promise<void> {
  await details.getByTestId('pix-qrcode').locator('svg path').first().waitFor();
}

describeApp('PIX copy-and-paste code per management system', () => {
  const session = appPerTest();

  it.each([
    {
      provedorId: undefined,
      system: 'mkauth',
      valid: { cpf: '31820465780', nome: 'Ana', id: '50311', pago: '50212' },
      recebedor: 'RAVEL INTERNET, SAO PAULO',
    },
    {
      provedorId: 'ixc',
      system: 'ixc',
      valid: { cpf: '84619357219', nome: 'Fernanda', id: '70411', pago: '70412' },
      recebedor: 'RAVEL FIBRA IXC, SAO PAULO',
    },
    {
      provedorId: 'sgp',
      system: 'sgp',
      valid: { cpf: '41703928504', nome: 'Patrícia', id: '90011', pago: '90012' },
      recebedor: 'RAVEL CONECTA SGP, SAO PAULO',
    },
  ])(
    '$system: a valid code is shown with its payee, drawn and copied exactly; a paid invoice shows none',
    async (c) => {
      const app = await session.open({ provedorId: c.provedorId });
      const { page } = app;
      await allowClipboard(page, app.url);
      await logIn(page, c.valid.cpf, c.valid.nome);
      const code = sampleCode(c.system, c.valid.id);

      const list = await openFaturas(page);
      expect(await marked(list)).toEqual([c.valid.id]);
      const details = await openDetalhes(page, c.valid.id);
      const section = details.getByTestId('pix-section');
      await section.getByText('PIX copia e cola', { exact: true }).waitFor();
      expect(await section.getByTestId('pix-codigo').textContent()).toBe(code);
      expect(await section.getByTestId('pix-recebedor').textContent()).toBe(
        `Recebedor: ${c.recebedor}`,
      );
      await waitForQrCode(details);
      expect(
        await details.getByRole('img', { name: /^QR Code PIX da fatura de R\$\s[\d.,]+$/ }).count(),
      ).toBe(1);
      await section.getByRole('button', { name: 'Copiar código PIX' }).tap();
      await toast(page, PIX_COPIED);
      expect(await clipboardText(page)).toBe(code);
      await closeDetalhes(page, details);

      const pago = await openDetalhes(page, c.valid.pago);
      expect(await pago.getByTestId('pix-section').count()).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );

  it.each([
    {
      provedorId: undefined,
      system: 'mkauth',
      cpf: '47291538041',
      nome: 'Carlos',
      broken: '50322',
      empty: '50323',
      marks: ['50321'],
    },
    {
      provedorId: 'ixc',
      system: 'ixc',
      cpf: '95736402874',
      nome: 'Ricardo',
      broken: '70421',
      empty: '70422',
      marks: [],
    },
    {
      provedorId: 'sgp',
      system: 'sgp',
      cpf: '52846109389',
      nome: 'Bruno',
      broken: '90023',
      empty: '90022',
      marks: ['90021'],
    },
  ])(
    '$system: a code with a wrong checksum or an empty one shows no section and no mark',
    async (c) => {
      const app = await session.open({ provedorId: c.provedorId });
      const { page } = app;
      await logIn(page, c.cpf, c.nome);
      const list = await openFaturas(page);
      expect(await marked(list)).toEqual(c.marks);
      for (const id of [c.broken, c.empty]) {
        const details = await openDetalhes(page, id);
        expect(await details.getByTestId('pix-section').count()).toBe(0);
        expect(await details.getByText('COPIAR CÓDIGO PIX').count()).toBe(0);
        await closeDetalhes(page, details);
      }
      expect(app.errors).toEqual([]);
    },
  );
});

describeApp('PIX on the demonstration customer’s invoice details', () => {
  describe.each([
    ['412 × 915', 1, 'pix-detalhes'],
    ['200 % text size', 2, 'pix-detalhes-200'],
  ])('at %s', (_, zoom, name) => {
    const app = sharedApp({ zoom, login: { documento: '1', nome: 'Maria' } });

    it('shows the section, the QR code and both copy buttons; "COPIAR" copies the typed line', async () => {
      const { page } = app;
      await allowClipboard(page, app.url);
      const list = await openFaturas(page);
      // The list's mark stays whole in its column, beside or under "Situação", never a sliver
      // over the due date.
      const mark = await list.getByTestId('fatura-pix-9002').boundingBox();
      const due = await list
        .getByTestId('fatura-row-9002')
        .getByText('Data vencimento', { exact: true })
        .boundingBox();
      expect(mark && due && mark.width > mark.height && mark.x + mark.width <= due.x).toBe(true);
      await screenshot(page, `${name}-lista`);
      const details = await openDetalhes(page, '9002');
      await waitForQrCode(details);
      await screenshot(page, `${name}-top`);
      const qr = details.getByTestId('pix-qrcode');
      await qr.scrollIntoViewIfNeeded();
      await screenshot(page, `${name}-qrcode`);
      // The whole code and its margin inside the screen, as big as the screen allows.
      const box = await qr.boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
      expect(box?.width).toBeGreaterThanOrEqual(Math.min(252, width - 16));
      // The button's name is never cut, at twice the text size either.
      const label = details.getByTestId('copiar-codigo-pix-text');
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(await label.textContent()).toBe('COPIAR CÓDIGO PIX');

      const linha = await details.getByTestId('linha-digitavel-content').textContent();
      await details.getByRole('button', { name: 'Copiar linha digitável' }).tap();
      await toast(page, LINHA_COPIADA);
      expect(await clipboardText(page)).toBe(linha);
      expect(app.errors).toEqual([]);
    });
  });
});

describeApp('PIX with a lost signal', () => {
  const session = appPerTest();

  it('keeps the details usable when the QR code’s code cannot be fetched, and draws it once the network is back', async () => {
    const app = await session.open();
    const { page } = app;
    await allowClipboard(page, app.url);
    await logIn(page, '31820465780', 'Ana');
    const code = sampleCode('mkauth', '50311');

    // The drawing's own request fails, whatever a cache might hold, and the phone is offline.
    const qrChunk = /\/PixQrCode-[^/]*\.js$/;
    const lost = (route: Route) => route.abort('internetdisconnected');
    await page.route(qrChunk, lost);
    await page.context().setOffline(true);
    await openFaturas(page);
    const details = await openDetalhes(page, '50311');
    const section = details.getByTestId('pix-section');
    const failure = section.getByTestId('pix-qrcode-falha');
    await failure.getByText(QR_CODE_FAILED, { exact: true }).waitFor();
    expect(await section.getByTestId('pix-codigo').textContent()).toBe(code);
    expect(await section.getByTestId('pix-recebedor').textContent()).toBe(
      'Recebedor: RAVEL INTERNET, SAO PAULO',
    );
    await section.getByRole('button', { name: 'Copiar código PIX' }).tap();
    await toast(page, PIX_COPIED);
    expect(await clipboardText(page)).toBe(code);
    await failure.scrollIntoViewIfNeeded();
    await screenshot(page, 'pix-qrcode-falha');

    await page.context().setOffline(false);
    await page.unroute(qrChunk, lost);
    await failure.getByRole('button', { name: 'TENTAR DE NOVO' }).tap();
    await waitForQrCode(details);
    expect(await failure.count()).toBe(0);

    // Back leaves the details and the list; the dashboard and its other screens still work.
    await page.goBack();
    await details.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('faturas-screen').waitFor({ state: 'detached' });
    await waitForGreeting(page, 'Ana');
    const suporte = await openTile(page, 'ME AJUDA', 'suporte-screen');
    await suporte.getByRole('button', { name: 'Fechar' }).tap();
    await suporte.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});
