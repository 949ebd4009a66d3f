import { backgroundOf, loginForm, rgb, appPerTest } from './support/app';
import { describeApp, screenshot } from './support/browser';
import { sandboxRegistry } from './support/sandbox';

// The app's own colour, kept while no active provider has branded it.
const DEFAULT_PRIMARY = rgb('#263238');

describeApp('provider gate', () => {
  const session = appPerTest();

  // The provider's own colour is for active providers only.
  it.each([
    [
      'tells that the provider switched the app off, with its name and phone',
      'inativo',
      'Seu provedor Ravel Internet Inativa Sandbox inativou o app. \n' +
        ' Se você gosta do app, ligue no telefone (51) 5555-0105 e solicite reativação. ',
    ],
    [
      'shows why a provider without its app record cannot load',
      'sem-app',
      'the "app" sub-collection holds no document',
    ],
  ])('%s, on the default colour', async (_what, provedorId, text) => {
    const app = await session.open({ provedorId });
    const panel = app.page.getByTestId('error-panel');
    await panel.getByText('Ocorreu um erro').waitFor();
    await screenshot(app.page, `gate-${provedorId}`);

    expect(await panel.textContent()).toContain(text);
    expect(await backgroundOf(panel)).toBe(DEFAULT_PRIMARY);
    await app.page.getByRole('button', { name: 'Atualizar' }).waitFor();
    expect(await loginForm(app.page).field.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  // The page's own script is the first one named index-…; the document database's chunk comes
  // after it under the same name.
  const chunks = {
    "the login's": () => (url: string) => /\/shell-[^/]*\.js$/.test(url),
    "the document database's": () => {
      let seen = 0;
      return (url: string) => /\/index-[^/]*\.js$/.test(url) && ++seen > 1;
    },
  };

  it.each(Object.keys(chunks) as (keyof typeof chunks)[])(
    'shows the error panel when %s code cannot be fetched, and "Atualizar" fetches it again',
    async (what) => {
      const refused = chunks[what]();
      let refuse = true;
      const app = await session.open({
        beforeLoad: (page) =>
          page.route(/\.js$/, (route) =>
            refuse && refused(route.request().url())
              ? route.abort('connectionreset')
              : route.fallback(),
          ),
      });
      const panel = app.page.getByTestId('error-panel');
      await panel.getByText('Ocorreu um erro').waitFor();
      await screenshot(app.page, `gate-chunk-refused-${what === "the login's" ? 'shell' : 'db'}`);
      refuse = false;
      await app.page.getByRole('button', { name: 'Atualizar' }).tap();
      await loginForm(app.page).submit.waitFor();
      expect(await panel.count()).toBe(0);
    },
  );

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
      await app.page.getByRole('button', { name: 'Atualizar' }).tap();
      await loginForm(app.page).submit.waitFor();
      await app.page.getByText('Outras opções:').waitFor();
      expect(await panel.count()).toBe(0);
      await screenshot(app.page, 'gate-registry-back');
    } finally {
      await sandboxRegistry.start();
    }
  });
});
