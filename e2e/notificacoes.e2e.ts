import type { Page } from 'playwright-core';

import { sharedApp, waitUntilOpaque } from './support/app';
import { describeApp, screenshot } from './support/browser';

const BLOCKED = 'Notificações bloqueadas nas configurações do aparelho';

const notificationSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Habilitar notificações' });

/**
 * The browser's answer as the visitor gives it: "default" until asked, then `answer`; the
 * visitor may change it later in the site's settings (`change`). Counts the requests.
 */
function visitorAnswers(page: Page, answer: 'granted' | 'denied') {
  return page.evaluate((given) => {
    const w = window as unknown as { __notices: { state: string; asked: number } };
    w.__notices = { state: 'default', asked: 0 };
    Object.defineProperty(Notification, 'permission', {
      configurable: true,
      get: () => w.__notices.state,
    });
    Notification.requestPermission = async () => {
      w.__notices.asked += 1;
      if (w.__notices.state === 'default') w.__notices.state = given;
      return w.__notices.state as NotificationPermission;
    };
  }, answer);
}

/** The centres of the sheet's two row icons and the left edges of their titles. */
const rowLines = (page: Page) =>
  page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="settings-sheet"]')!;
    const centre = (el: Element) => {
      const box = el.getBoundingClientRect();
      return Math.round(box.left + box.width / 2);
    };
    const leftOf = (text: string) => {
      const node = Array.from(sheet.querySelectorAll('*')).find(
        (el) => el.children.length === 0 && el.textContent === text,
      )!;
      return Math.round(node.getBoundingClientRect().left);
    };
    const about = sheet.querySelector('[data-testid="sobre-o-app"]')!;
    const bell = sheet.querySelector('[data-testid="notificacoes-target"]')!.parentElement!;
    // Each row's first glyph is its icon.
    const firstGlyph = (row: Element) =>
      Array.from(row.querySelectorAll('*')).find(
        (el) => el.children.length === 0 && el.getBoundingClientRect().width > 0,
      )!;
    return {
      icons: [centre(firstGlyph(bell)), centre(firstGlyph(about))],
      titles: [leftOf('Habilitar notificações'), leftOf('Sobre o app')],
    };
  });

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: { asked: number } }).__notices.asked);

describeApp('notification switch in the browser', () => {
  const app = sharedApp({ login: { documento: '31820465780', nome: 'Ana' } });

  it('asks the browser when turned on, and shows off while the browser refuses', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Configurações' }).tap();
    const sheet = page.getByTestId('settings-sheet');
    await sheet.waitFor();
    await waitUntilOpaque(sheet);
    await notificationSwitch(page).tap();
    await page.getByText('Sim', { exact: true }).tap();
    await page.getByText('Tem certeza?', { exact: true }).waitFor({ state: 'detached' });
    expect(await notificationSwitch(page).isChecked()).toBe(false);

    await visitorAnswers(page, 'denied');
    await notificationSwitch(page).tap();

    await page.getByText(BLOCKED, { exact: true }).waitFor();
    // The switch shows off on a track of its own, not a lone dot on the white sheet.
    expect(
      await page
        .getByTestId('notificacoes-switch')
        .evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor),
    ).toBe('rgb(142, 142, 142)');
    await screenshot(page, 'notificacoes-bloqueadas');
    // The version row lines up with the notification row above it.
    const lines = await rowLines(page);
    expect(lines.icons[1]).toBe(lines.icons[0]);
    expect(lines.titles[1]).toBe(lines.titles[0]);
    expect(await asked(page)).toBe(1);
    expect(await notificationSwitch(page).isChecked()).toBe(false);
  });

  it('follows the browser once the visitor allows notices in the site settings', async () => {
    const { page } = app;
    await page.evaluate(() => {
      (window as unknown as { __notices: { state: string } }).__notices.state = 'granted';
      // The visitor comes back to the page from the settings.
      document.dispatchEvent(new Event('visibilitychange'));
    });

    await page.getByText(BLOCKED, { exact: true }).waitFor({ state: 'detached' });
    expect(await notificationSwitch(page).isChecked()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
