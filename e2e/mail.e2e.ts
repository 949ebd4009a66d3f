import type { Page, Route } from 'playwright-core';

import { PORTS } from '../sandbox/main';
import type { ReceivedMessage } from '../sandbox/smtp';
import {
  appPerTest,
  backgroundOf,
  logIn,
  openTile,
  rgb,
  toast,
  waitForGreeting,
} from './support/app';
import { describeApp, screenshot } from './support/browser';

const MAIL_DONE =
  'Pronto! Enviamos sua solicitação, nossa equipe entrará em contato o quanto antes.';
const OFFLINE = 'Sem conexão';
const PENDING =
  'A conexão está lenta: sua solicitação ainda pode chegar à nossa equipe. Aguarde nesta tela; se enviar de novo, ela não chega duas vezes.';
const TOO_LONG = 'Mensagem muito longa: no máximo 2.000 caracteres.';
/** The most characters a request may carry. */
const LONGEST = 2000;
/** How long the app waits for the registry before it calls a write pending. */
const REGISTRY_BOUND_MS = 30_000;
/** Whether `url` is a write of the registry's (the SDK adds its key as a query). */
const isCommit = (url: URL) =>
  url.port === String(PORTS.registry) && url.pathname.endsWith('/documents:commit');
const GREY = rgb('#757575');
const GREEN = rgb('#2E7D32');
const RED = rgb('#D32F2F');

/** The sandbox inbox's messages, as its page lists them. */
async function inbox(): Promise<Omit<ReceivedMessage, 'raw'>[]> {
  const response = await fetch(`http://127.0.0.1:${PORTS.web}/inbox.json`);
  return (await response.json()) as Omit<ReceivedMessage, 'raw'>[];
}

/** The message whose text part carries `text`, once the relay has delivered it. */
async function delivered(text: string): Promise<Omit<ReceivedMessage, 'raw'>> {
  const until = Date.now() + 10_000;
  for (;;) {
    const found = (await inbox()).find((m) => m.text.includes(text));
    if (found) return found;
    if (Date.now() > until) throw new Error(`no mail with "${text}" in the sandbox inbox`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The mails whose text part carries `text`, after the relay has had a moment for any late one. */
async function allDelivered(text: string): Promise<Omit<ReceivedMessage, 'raw'>[]> {
  await delivered(text);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  return (await inbox()).filter((m) => m.text.includes(text));
}

/** The day's count of requests as the page keeps it (the box "system"), or null when none is kept. */
function dayCount(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('/system.box'));
    if (!key) return null;
    const box = JSON.parse(
      new TextDecoder().decode(
        Uint8Array.from(atob(localStorage.getItem(key) ?? ''), (c) => c.charCodeAt(0)),
      ),
    ) as Record<string, unknown>;
    return typeof box.actions_limit === 'string' ? box.actions_limit.slice(8) : null;
  });
}

/** The registry's writes the page sent (its POSTs; the browser's preflights left out). */
function commits(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && isCommit(new URL(request.url()))) {
      seen.push(request.url());
    }
  });
  return seen;
}

describeApp('mail through the default provider relay', () => {
  const session = appPerTest();

  it('sends a request of the longest length once: one write, one mail, counted once', async () => {
    const app = await session.open({ watch: [OFFLINE] });
    const { page } = app;
    const writes = commits(page);
    await logIn(page, '31820465780', 'Ana');
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const stamp = `Pedido ${Date.now()}:`;
    // Quotes, which the mail's HTML writes six characters long.
    const typed = stamp + '"'.repeat(LONGEST - stamp.length);
    await screen.getByTestId('suporte-input').fill(typed);
    expect(await screen.getByTestId('suporte-contador').textContent()).toBe(
      `${LONGEST}/${LONGEST}`,
    );
    await screenshot(page, 'suporte-relay-mais-longa');
    await screen.getByTestId('enviar-button').tap();

    await screen.waitFor({ state: 'detached' });
    await toast(page, MAIL_DONE);
    const mails = await allDelivered(stamp);
    expect(mails).toHaveLength(1);
    expect(mails[0].text).toBe(`Cliente: 31820465780 \n${typed}`);
    expect(writes).toHaveLength(1);
    // The day's default "01" and this request.
    expect(await dayCount(page)).toBe('02');
    expect(await app.saw(OFFLINE)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('refuses a request one character over with the length, before any write', async () => {
    const app = await session.open();
    const { page } = app;
    const writes = commits(page);
    await logIn(page, '31820465780', 'Ana');
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const field = screen.getByTestId('suporte-input');
    const typed = 'x'.repeat(LONGEST + 1);
    await field.fill(typed);
    expect(await screen.getByTestId('suporte-contador').textContent()).toBe(
      `${LONGEST + 1}/${LONGEST}`,
    );
    await screen.getByTestId('enviar-button').tap();

    await toast(page, TOO_LONG);
    await screenshot(page, 'suporte-relay-longa-demais');
    expect(await field.inputValue()).toBe(typed);
    expect(await screen.isVisible()).toBe(true);
    expect(writes).toEqual([]);
    expect(await dayCount(page)).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('delivers a write that lands after its time-out once, though the customer sent it again', async () => {
    const app = await session.open({ watch: [OFFLINE] });
    const { page } = app;
    const writes = commits(page);
    await logIn(page, '31820465780', 'Ana');
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const typed = `O sinal cai toda noite, pedido ${Date.now()}`;
    await screen.getByTestId('suporte-input').fill(typed);

    // The first write is held on its way, as a stalled network holds it; the retry goes through.
    const held: Route[] = [];
    await page.route(isCommit, (route) => {
      if (route.request().method() === 'POST' && held.length === 0) held.push(route);
      else void route.continue();
    });
    await page.clock.install();
    await screen.getByTestId('enviar-button').tap();
    for (let waited = 0; held.length === 0; waited += 50) {
      if (waited > 10_000) throw new Error('the write never left the page');
      await page.waitForTimeout(50);
    }
    await page.clock.fastForward(REGISTRY_BOUND_MS);
    await toast(page, PENDING);
    await screenshot(page, 'suporte-relay-pendente');
    expect(await screen.isVisible()).toBe(true);
    expect(await screen.getByTestId('suporte-input').inputValue()).toBe(typed);

    await screen.getByTestId('enviar-button').tap();
    await screen.waitFor({ state: 'detached' });
    await toast(page, MAIL_DONE);
    // The first write lands now, long after the customer was told.
    await held[0].continue();
    const mails = await allDelivered(typed);
    expect(mails).toHaveLength(1);
    expect(writes).toHaveLength(2);
    expect(await dayCount(page)).toBe('02');
    expect(await app.saw(OFFLINE)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('sends a support request typed in the browser, which reaches the sandbox inbox', async () => {
    const app = await session.open({ watch: [OFFLINE] });
    const { page } = app;
    await logIn(page, '31820465780', 'Ana');
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const typed = `Sem sinal desde cedo, pedido ${Date.now()}`;
    await screen.getByTestId('suporte-input').fill(typed);
    await screen.getByTestId('enviar-button').tap();

    await screen.waitFor({ state: 'detached' });
    await toast(page, MAIL_DONE);
    await waitForGreeting(page, 'Ana');
    await screenshot(page, 'suporte-relay-enviada');

    const mail = await delivered(typed);
    expect(mail).toMatchObject({
      subject: 'Solicitação de Suporte',
      to: ['suporte@ravel-mkauth.example.com'],
      secure: true,
      text: `Cliente: 31820465780 \n${typed}`,
    });
    expect(mail.html).toContain(`<p>${typed}</p>`);
    expect(await app.saw(OFFLINE)).toBe(false);
    expect(app.errors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

describeApp('mail of a provider without a relay, in the browser', () => {
  const session = appPerTest();
  // The "ixc" sample provider keeps its SMTP account, which a browser cannot reach.
  const NOT_HERE =
    'Esta solicitação não pode ser enviada pelo navegador. Fale com nossa equipe pelo telefone ' +
    '(21) 5555-0102, pelo WhatsApp (21) 95555-0102 ou pelo e-mail suporte@ravel-ixc.example.com.';

  async function loggedIn() {
    const app = await session.open({ provedorId: 'ixc', watch: [OFFLINE] });
    await logIn(app.page, '84619357219', 'Fernanda');
    return app;
  }

  it('says as the support screen opens that a request cannot leave from here, above the contacts it names', async () => {
    const app = await loggedIn();
    const { page } = app;
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const note = screen.getByTestId('suporte-indisponivel');
    expect(await note.textContent()).toBe(NOT_HERE);
    await screenshot(page, 'suporte-sem-relay');
    expect(await screen.getByTestId('suporte-input').count()).toBe(0);
    const noteBox = await note.boundingBox();
    for (const tile of ['contato-ligar', 'contato-whatsapp', 'contato-email']) {
      const box = await screen.getByTestId(tile).boundingBox();
      expect(box).not.toBeNull();
      // Beside the buttons, and none of them under it.
      expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(box!.y);
    }
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(await app.saw(OFFLINE)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('keeps the contact-data answers when the update cannot leave', async () => {
    const app = await loggedIn();
    const { page } = app;
    const screen = await openTile(page, 'ATUALIZAR DADOS', 'atualizar-dados-screen');
    // One phone, one e-mail, then the free text (sandbox/data/customers/ixc.json).
    await screen.getByTestId('nao-0').tap();
    await screen.getByTestId('sim-1').tap();
    await screen.getByTestId('adicionar-input').fill('fernanda@exemplo.com.br');
    await screen.getByTestId('screen-frame-close').tap();
    await page
      .getByTestId('atualizar-dados-dialog')
      .getByRole('button', { name: 'Sim', exact: true })
      .tap();

    await toast(page, NOT_HERE);
    await screenshot(page, 'atualizar-dados-sem-relay');
    expect(await screen.isVisible()).toBe(true);
    expect(await screen.getByTestId('screen-frame-busy').count()).toBe(0);
    const fills = await Promise.all(
      [0, 1].map(async (i) => [
        await backgroundOf(screen.getByTestId(`sim-${i}-container`)),
        await backgroundOf(screen.getByTestId(`nao-${i}-container`)),
      ]),
    );
    expect(fills).toEqual([
      [GREY, RED],
      [GREEN, GREY],
    ]);
    expect(await screen.getByTestId('adicionar-input').inputValue()).toBe(
      'fernanda@exemplo.com.br',
    );
    expect(await app.saw(OFFLINE)).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
