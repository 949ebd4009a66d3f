/*
 * Reads the loading screen as the browser paints it. The app is opened with requests beyond its
 * own origin left pending, which keeps it on the splash while the caption's computed style, the
 * loaded font faces and the page title are compared.
 */
import { appPerTest, backgroundOf, loadedFaces, rgb } from './support/app';
import { describeApp, screenshot } from './support/browser';

describeApp('splash', () => {
  const session = appPerTest();

  it('shows the product caption and the spinner on the primary colour', async () => {
    const app = await session.open({ holdOutside: true });
    const { page } = app;

    const caption = page.getByText('Aplicativos para provedores');
    await caption.waitFor();
    await page.getByText('Vorlan').first().waitFor();
    await page.getByRole('progressbar').waitFor();
    await screenshot(page, 'splash');

    // Computed colours come back in `rgb()` form, so the hex is converted before comparing:
    // #263238 becomes rgb(38, 50, 56).
    expect(await backgroundOf(page.getByTestId('logo-page'))).toBe(rgb('#263238'));
    const captionStyle = await caption.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, family: style.fontFamily, weight: style.fontWeight };
    });
    expect(captionStyle).toEqual({
      color: 'rgb(255, 255, 255)',
      family: 'Monteserrat',
      weight: '700',
    });
    // The faces the splash and the login draw; the dashboard's own come with its code.
    expect(await loadedFaces(page)).toEqual(['400', '700']);
    expect(await page.title()).toBe('Ravel Internet');
    expect(app.errors).toEqual([]);
  });
});
