import { backgroundOf, rgb, submitDocumento, waitForGreeting, appPerTest } from './support/app';
import { describeApp, screenshot } from './support/browser';

describeApp('one customer per management system', () => {
  const session = appPerTest();

  // Sample providers and customers of sandbox/data; each provider brands the app in its colour.
  it.each([
    {
      provedorId: 'ixc',
      cor: '#6A1B9A',
      cpf: '84619357219',
      nome: 'Fernanda',
      plano: 'FIBRA 400 MEGA',
    },
    {
      provedorId: 'sgp',
      cor: '#2E7D32',
      cpf: '41703928504',
      nome: 'Patrícia',
      plano: 'FIBRA 300 MEGA',
    },
    {
      provedorId: 'mikweb',
      cor: '#C62828',
      cpf: '96341705280',
      nome: 'Sofia',
      plano: 'FIBRA 300 MEGA',
    },
  ])('$provedorId: the customer logs in by CPF and reaches his dashboard', async (c) => {
    const app = await session.open({ provedorId: c.provedorId });
    const { page } = app;
    await page.getByText('Outras opções:').waitFor();
    expect(await backgroundOf(page.getByTestId('logo-page'))).toBe(rgb(c.cor));
    await screenshot(page, `${c.provedorId}-login`);

    await submitDocumento(page, c.cpf);
    const home = page.getByTestId('home-screen');
    await waitForGreeting(page, c.nome);
    await home.getByText(c.plano).first().waitFor();
    await screenshot(page, `${c.provedorId}-home`);
    expect(app.errors).toEqual([]);
  });

  it('sgp: a cancelled contract keeps its card, first, as "CONEXÃO CANCELADA", and raises no alert', async () => {
    const app = await session.open({ provedorId: 'sgp' });
    const { page } = app;
    await submitDocumento(page, '63920571886');
    await waitForGreeting(page, 'Helena');

    const cards = page.getByTestId(/^conexao-card-\d+$/);
    const ids = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-testid')));
    // Blocked connections first, the cancelled one among them; all three stay.
    expect(ids).toEqual(['conexao-card-8805', 'conexao-card-8803', 'conexao-card-8804']);
    await page
      .getByTestId('conexao-card-8805')
      .getByText('CONEXÃO CANCELADA', { exact: true })
      .waitFor();
    expect(await page.getByText('CONEXÃO LIMITADA').count()).toBe(0);
    // No reduced connection and no overdue invoice: no alerts.
    expect(await page.getByTestId('alertas-panel').count()).toBe(0);
    await screenshot(page, 'sgp-home-cancelled-contract');
    expect(app.errors).toEqual([]);
  });
});
