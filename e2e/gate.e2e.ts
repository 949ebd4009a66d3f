import { backgroundOf, loginForm, rgb, appPerTest } from './support/app';
import { describeApp, screenshot } from './support/browser';
import { sandboxRegistry } from './support/sandbox';

// The app's own colour, kept while no active provider has branded it.
const DEFAULT_PRIMARY = rgb('#263238');

describeApp('provider gate', () => {
  const session = appPerTest();

  it('tells that the provider switched the app off, with its name and phone, on the default colour', async () => {
    const app = await session.open({ provedorId: 'inativo' });
    const panel = app.page.getByTestId('error-panel');
    await panel.getByText('Ocorreu um erro').waitFor();
    await screenshot(app.page, 'gate-inativo');

    expect(await panel.textContent()).toContain(
      'Seu provedor Ravel Internet Inativa Sandbox inativou o app. \n' +
        ' Se você gosta do app, ligue no telefone (51) 5555-0105 e solicite reativação. ',
    );
    // The provider's own orange is for active providers only.
    expect(await backgroundOf(panel)).toBe(DEFAULT_PRIMARY);
    await app.page.getByRole('button', { name: 'Atualizar' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('shows why a provider without its app record cannot load', async () => {
    const app = await session.open({ provedorId: 'sem-app' });
    const panel = app.page.getByTestId('error-panel');
    await panel.getByText('Ocorreu um erro').waitFor();
    await screenshot(app.page, 'gate-sem-app');
    expect(await panel.textContent()).toContain('sem-app');
    expect(await loginForm(app.page).field.count()).toBe(0);
  });

  it('shows the error panel while the registry is down, and "Atualizar" recovers once it is back', async () => {
    await sandboxRegistry.stop();
    try {
      const app = await session.open();
      const panel = app.page.getByTestId('error-panel');
      await panel.getByText('Ocorreu um erro').waitFor();
      await screenshot(app.page, 'gate-registry-down');
      // The sign-in failure's own text, as the platform gives it.
      expect(await panel.textContent()).toContain('network-request-failed');
      expect(await backgroundOf(panel)).toBe(DEFAULT_PRIMARY);

      await sandboxRegistry.start();
      await app.page.getByRole('button', { name: 'Atualizar' }).click();
      await loginForm(app.page).submit.waitFor();
      await app.page.getByText('Outras opções:').waitFor();
      expect(await panel.count()).toBe(0);
      await screenshot(app.page, 'gate-registry-back');
    } finally {
      await sandboxRegistry.start();
    }
  });
});
