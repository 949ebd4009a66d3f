import type { Browser } from 'playwright-core';

import { baseUrl, describeApp, launchBrowser, openPage, screenshot } from './support/browser';

describeApp('splash', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the product caption and the spinner on the primary colour', async () => {
    const page = await openPage(browser, { holdOutside: true });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(baseUrl);

    const caption = page.getByText('Aplicativos para provedores');
    await caption.waitFor();
    await page.getByText('Vorlan').first().waitFor();
    await page.getByRole('progressbar').waitFor();
    await screenshot(page, 'splash');

    const background = await page
      .getByTestId('logo-page')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(38, 50, 56)');
    const captionStyle = await caption.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, family: style.fontFamily, weight: style.fontWeight };
    });
    expect(captionStyle).toEqual({
      color: 'rgb(255, 255, 255)',
      family: 'Monteserrat',
      weight: '700',
    });
    const loadedWeights = await page.evaluate(() =>
      [...(document.fonts as unknown as Iterable<FontFace>)]
        .filter(
          (face) => face.family.replace(/"/g, '') === 'Monteserrat' && face.status === 'loaded',
        )
        .map((face) => face.weight)
        .sort(),
    );
    expect(loadedWeights).toEqual(['400', '600', '700', '800']);
    expect(await page.title()).toBe('Ravel Internet');
    expect(errors).toEqual([]);
  });
});
