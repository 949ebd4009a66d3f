import type { Locator, Page } from 'playwright-core';

import { a11yFindings, textFaults } from './support/a11y';
import {
  appPerTest,
  logIn,
  openTile,
  waitUntilOpaque,
  waitUntilSettled,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

const OPENED = /^Chamado (\d+) aberto\. Acompanhe por aqui\.$/;

/** The protocols of the list's rows, top first. */
const protocolos = (page: Page) =>
  page
    .locator('[data-testid^="chamado-row-"]:not([data-testid$="-status"])')
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-testid')!.slice('chamado-row-'.length)),
    );

/** Waits until the pushed screen has slid into place and faded in. */
async function inPlace(screen: Locator, inside: string) {
  await waitUntilSettled(screen);
  // A slide may not have begun yet: the screen stands still at its start, off the page.
  await screen.page().waitForFunction(
    (el) => {
      const box = el?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 0.5 && Math.abs(box.top) < 0.5;
    },
    await screen.elementHandle(),
  );
  await waitUntilStill(screen.getByTestId(inside));
  await waitUntilOpaque(screen.getByTestId(inside));
}

async function openList(page: Page) {
  const screen = await openTile(page, 'CHAMADOS', 'chamados-screen');
  await waitUntilOpaque(screen.locator('[data-testid^="chamado-row-"]').first());
  return screen;
}

describeApp('tickets on each system that keeps them', () => {
  const session = appPerTest();

  it.each([
    { provedorId: 'mkauth', cpf: '31820465780', nome: 'Ana' },
    { provedorId: 'ixc', cpf: '84619357219', nome: 'Fernanda' },
    { provedorId: 'sgp', cpf: '41703928504', nome: 'Patrícia' },
  ])('$provedorId: the customer opens a ticket and finds it at the top of his list', async (c) => {
    const app = await session.open({ provedorId: c.provedorId });
    const { page } = app;
    await logIn(page, c.cpf, c.nome);

    const list = await openList(page);
    await waitUntilSettled(list);
    await screenshot(page, `chamados-${c.provedorId}`);
    const before = await protocolos(page);

    await list.getByTestId(`chamado-row-${before[0]}`).tap();
    const details = page.getByTestId('chamado-detalhes-screen');
    await inPlace(details, 'chamado-status');
    await screenshot(page, `chamado-detalhes-${c.provedorId}`);
    await details.getByRole('button', { name: 'Fechar' }).tap();
    await details.waitFor({ state: 'detached' });

    await list.getByTestId('abrir-chamado-button').tap();
    const form = page.getByTestId('abrir-chamado-screen');
    await inPlace(form, 'chamado-enviar');
    await form.getByTestId('chamado-assunto-lenta').tap();
    await form.getByTestId('chamado-mensagem').fill('A internet fica lenta todas as noites.');
    await screenshot(page, `abrir-chamado-${c.provedorId}`);
    await form.getByTestId('chamado-enviar').tap();
    const opened = form.getByTestId('chamado-aberto-mensagem');
    await opened.waitFor();
    const text = (await opened.textContent()) ?? '';
    await screenshot(page, `chamado-aberto-${c.provedorId}`);
    expect(text).toMatch(OPENED);
    const protocolo = OPENED.exec(text)![1];

    await form.getByTestId('chamado-ver-lista').tap();
    await form.waitFor({ state: 'detached' });
    expect(await protocolos(page)).toEqual([protocolo, ...before]);
    expect(app.errors).toEqual([]);
  });

  it.each([
    { zoom: 1, suffix: '' },
    { zoom: 2, suffix: '-200' },
  ])(
    'at zoom $zoom the list, the details and the form keep their words whole and pass the checks',
    async (c) => {
      const { page } = await session.open({ provedorId: 'mkauth', zoom: c.zoom });
      await logIn(page, '52938104642', 'Mariana');
      const list = await openList(page);
      await waitUntilSettled(list);
      await screenshot(page, `chamados-lista${c.suffix}`);
      const faults = { list: await textFaults(list), a11y: [await a11yFindings(page)] };

      const first = (await protocolos(page))[0];
      await list.getByTestId(`chamado-row-${first}`).tap();
      const details = page.getByTestId('chamado-detalhes-screen');
      await inPlace(details, 'chamado-status');
      await screenshot(page, `chamado-detalhes${c.suffix}`);
      Object.assign(faults, { details: await textFaults(details) });
      faults.a11y.push(await a11yFindings(page));
      await details.getByRole('button', { name: 'Fechar' }).tap();
      await details.waitFor({ state: 'detached' });

      await list.getByTestId('abrir-chamado-button').tap();
      const form = page.getByTestId('abrir-chamado-screen');
      await inPlace(form, 'chamado-enviar');
      await screenshot(page, `abrir-chamado${c.suffix}`);
      Object.assign(faults, { form: await textFaults(form) });
      faults.a11y.push(await a11yFindings(page));

      const none = { violations: [], smallTargets: [] };
      expect(faults).toEqual({ list: [], details: [], form: [], a11y: [none, none, none] });
    },
  );
});
