import { submitDocumento, waitForGreeting, appPerTest } from './support/app';
import { describeApp, screenshot } from './support/browser';

// Sandbox customers of the default build's gateway provider (sandbox/data/customers/mkauth.json).
const CASES = [
  {
    caso: 'reduced connection, overdue invoices',
    cpf: '47291538041',
    nome: 'Carlos',
    alertas: ['CONEXÃO LIMITADA', 'BOLETOS VENCIDOS'],
    conexoes: 1,
    faturas: true,
  },
  {
    caso: 'two contracts, an invoice due tomorrow',
    cpf: '52938104642',
    nome: 'Mariana',
    alertas: null,
    conexoes: 2,
    faturas: true,
    mostra: 'Amanhã',
  },
  {
    caso: 'paid invoices only',
    cpf: '60471283940',
    nome: 'João',
    alertas: null,
    conexoes: 1,
    faturas: false,
  },
  {
    caso: 'a company by its unpunctuated CNPJ',
    cpf: '12345678000195',
    nome: 'Padaria',
    alertas: ['BOLETOS VENCIDOS'],
    conexoes: 1,
    faturas: true,
  },
];

describeApp('dashboard of sandbox customers', () => {
  const session = appPerTest();

  it.each(CASES)('$caso', async (c) => {
    const app = await session.open();
    const { page } = app;
    await submitDocumento(page, c.cpf);
    await waitForGreeting(page, c.nome);
    await screenshot(page, `dashboard-${c.cpf}`);

    const alertas = page.getByTestId('alertas-panel');
    if (c.alertas) {
      const text = (await alertas.textContent()) ?? '';
      const shown = ['CONEXÃO LIMITADA', 'BOLETOS VENCIDOS'].filter((t) => text.includes(t));
      expect(shown).toEqual(c.alertas);
    } else {
      expect(await alertas.count()).toBe(0);
    }
    const cards = page.getByTestId('conexoes-panel').getByText('Situação', { exact: true });
    expect(await cards.count()).toBe(c.conexoes);
    expect(await page.getByTestId('faturas-panel').count()).toBe(c.faturas ? 1 : 0);
    if (c.mostra) await page.getByTestId('faturas-panel').getByText(c.mostra).first().waitFor();
  });
});
