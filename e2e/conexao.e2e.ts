import type { Locator } from 'playwright-core';

import {
  pastSecondTap,
  sharedApp,
  waitForGreeting,
  waitUntilOpaque,
  waitUntilStill,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

const MAIL_DONE =
  'Pronto! Enviamos sua solicitação, nossa equipe entrará em contato o quanto antes.';

/** Texts with runs of blanks (the currency's no-break space too) as one blank. */
const textOf = async (locator: Locator) =>
  ((await locator.textContent()) ?? '').replace(/\s+/g, ' ');

describeApp('connection details and update of the demonstration customer', () => {
  const app = sharedApp({ login: { documento: '1', nome: 'Maria' } });

  const details = () => app.page.getByTestId('conexao-detalhes-screen');
  const form = () => app.page.getByTestId('atualizar-conexao-screen');

  it('shows the connection and its plan', async () => {
    const { page } = app;
    await page
      .getByTestId('conexoes-panel')
      .getByText('EMPRESARIAL 200 MEGA', { exact: true })
      .tap();
    const screen = details();
    await waitUntilOpaque(screen.getByTestId('conexao-nome'));
    const rows = {
      'conexao-nome': 'Maria Demonstração Souza',
      'conexao-endereco': 'AVENIDA PAULISTA, 1500, LOJA 7, BELA VISTA, SÃO PAULO',
      'conexao-dia-pagamento': '5',
      'conexao-plano': 'EMPRESARIAL 200 MEGA',
      'conexao-dia-vencimento': '5',
      'conexao-valor': 'R$ 159,90',
      'conexao-download': '200 Mbps',
      'conexao-upload': '200 Mbps',
    };
    const shown: Record<string, string> = {};
    for (const id of Object.keys(rows)) {
      shown[id] = await textOf(screen.getByTestId(`${id}-content`));
    }
    expect(shown).toEqual(rows);
    await screenshot(page, 'conexao-detalhes');
  });

  it('refuses what the validators refuse, each message under its field', async () => {
    const { page } = app;
    await details().getByTestId('conexao-atualizar').tap();
    const screen = form();
    await screen.waitFor();
    await waitUntilStill(screen.getByTestId('atualizar-nome'));

    await screen.getByTestId('atualizar-nome').fill('Maria S.');
    await screen.getByTestId('atualizar-endereco').fill('Rua B, 20');
    await screen.getByTestId('atualizar-dia-pagamento').fill('30');
    await screen.getByTestId('atualizar-enviar').tap();
    const errors = async () => ({
      nome: await textOf(screen.getByTestId('atualizar-nome-error')),
      endereco: await textOf(screen.getByTestId('atualizar-endereco-error')),
      dia: await textOf(screen.getByTestId('atualizar-dia-pagamento-error')),
    });
    await screen.getByTestId('atualizar-nome-error').waitFor();
    expect(await errors()).toEqual({
      nome: 'insira ao menos 10 letras',
      endereco: 'insira ao menos 10 letras',
      dia: 'escolha entre dia 1 e 25',
    });
    // A field's label crossfades into its place on the border as the error comes.
    await waitUntilOpaque(screen.getByTestId('atualizar-dia-pagamento-label-active'));
    await screenshot(page, 'atualizar-conexao-erros');

    await pastSecondTap(page);
    await screen.getByTestId('atualizar-dia-pagamento').fill('1.5');
    await screen.getByTestId('atualizar-enviar').tap();
    await screen
      .getByTestId('atualizar-dia-pagamento-error')
      .getByText('insira apenas números')
      .waitFor();
    expect(await screen.getByTestId('screen-frame-busy').count()).toBe(0);
  });

  it('sends valid changes and closes back to the details', async () => {
    const { page } = app;
    const screen = form();
    await screen.getByTestId('atualizar-nome').fill('');
    await screen.getByTestId('atualizar-endereco').fill('Rua B, 20, Centro, Cidade');
    await screen.getByTestId('atualizar-dia-pagamento').fill('25');
    await pastSecondTap(page);
    await screen.getByTestId('atualizar-enviar').tap();
    await screen.getByTestId('screen-frame-busy').waitFor();
    await screen.waitFor({ state: 'detached' });
    const banner = page.getByTestId('toast').filter({ hasText: MAIL_DONE });
    await banner.waitFor();
    await waitUntilStill(banner);
    await details().getByTestId('conexao-nome').waitFor();
    await screenshot(page, 'atualizar-conexao-enviada');
  });

  it("closes the update form with the browser's Back, back to the details", async () => {
    const { page } = app;
    await details().getByTestId('conexao-atualizar').tap();
    await form().waitFor();
    await page.goBack();
    await form().waitFor({ state: 'detached' });
    await details().getByTestId('conexao-nome').waitFor();
    await page.goBack();
    await details().waitFor({ state: 'detached' });
    await waitForGreeting(page, 'Maria');
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
