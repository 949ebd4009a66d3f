import type { Page } from 'playwright-core';

import { appPerTest, loginForm, waitUntilStill } from './support/app';
import { describeApp, screenshot } from './support/browser';
import { nextDeployment, serveSite, type Site } from './support/deployments';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

/** Waits until the export's worker is active and serves this page. */
const servedByWorker = (page: Page) =>
  page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

describeApp('the web app on a phone', () => {
  // A site of its own per test: the worker a test installs stays with its origin.
  let site: Site;
  beforeEach(async () => {
    site = await serveSite();
  });
  afterEach(() => site.close());
  const session = appPerTest();

  it('has a manifest the browser installs from: name, colours, start, display, icons that load', async () => {
    const { page } = await session.open({ url: site.url, serviceWorker: true });
    await loginForm(page).field.waitFor();
    await servedByWorker(page);
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    expect(manifest).toMatchObject({
      name: await page.title(),
      short_name: expect.stringMatching(/\S/),
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    // Chrome's own verdict on installing it, but for the test's private window.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);

    const icons = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            ({ src }) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                image.onerror = () => resolve('not loaded');
                image.src = src;
              }),
          ),
        ),
      manifest.icons.map(({ src }) => ({ src: new URL(src, url).href })),
    );
    expect(icons).toEqual(manifest.icons.map(({ sizes }) => sizes));
    expect(manifest.icons.map(({ sizes, type }) => `${sizes} ${type}`)).toEqual(
      expect.arrayContaining(['192x192 image/png', '512x512 image/png']),
    );
  });

  it('opens with no network after one visit: the code comes from the worker, the login draws', async () => {
    const app = await session.open({ url: site.url, serviceWorker: true });
    const { page } = app;
    await loginForm(page).field.waitFor();
    await servedByWorker(page);

    await page.context().setOffline(true);
    site.requests.length = 0;
    await page.reload();
    // The registry is out of reach as well: the gate shows the login from the provider's
    // document kept at the first visit.
    await loginForm(page).submit.waitFor();
    await screenshot(page, 'offline-start');
    expect(site.requests).toEqual([]);
    expect(await page.getByTestId('error-panel').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('offers a new deployment in the update bar; "ATUALIZAR" loads it', async () => {
    const second = await nextDeployment('segunda');
    const app = await session.open({ url: site.url, serviceWorker: true });
    const { page } = app;
    await loginForm(page).field.waitFor();
    await servedByWorker(page);

    site.deploy(second);
    // The customer opens the app again: the old deployment starts, and offers the new one.
    await page.reload();
    const bar = page.getByTestId('update-bar');
    await bar.getByText('Nova versão disponível').waitFor();
    await waitUntilStill(bar);
    await screenshot(page, 'update-bar-web');
    const deployment = page.locator('meta[name="deployment"]');
    expect(await deployment.count()).toBe(0);

    await Promise.all([
      page.waitForEvent('load'),
      bar.getByRole('button', { name: 'ATUALIZAR' }).tap(),
    ]);
    await loginForm(page).field.waitFor();
    expect(await deployment.getAttribute('content')).toBe('segunda');
    expect(await bar.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
