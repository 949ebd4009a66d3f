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

describeApp('mail through the default provider relay', () => {
  const session = appPerTest();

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
    '(21) 5555-0102, pelo WhatsApp 5521955550102 ou pelo e-mail suporte@ravel-ixc.example.com.';

  async function loggedIn() {
    const app = await session.open({ provedorId: 'ixc', watch: [OFFLINE] });
    await logIn(app.page, '84619357219', 'Fernanda');
    return app;
  }

  it('says a support request cannot leave from here, names the contacts and keeps the text', async () => {
    const app = await loggedIn();
    const { page } = app;
    const screen = await openTile(page, 'ME AJUDA', 'suporte-screen');
    const field = screen.getByTestId('suporte-input');
    await field.fill('Minha internet está lenta desde ontem.');
    await screen.getByTestId('enviar-button').tap();

    await toast(page, NOT_HERE);
    await screenshot(page, 'suporte-sem-relay');
    expect(await field.inputValue()).toBe('Minha internet está lenta desde ontem.');
    expect(await screen.isVisible()).toBe(true);
    expect(await screen.getByTestId('screen-frame-busy').count()).toBe(0);
    for (const tile of ['contato-ligar', 'contato-whatsapp', 'contato-email']) {
      expect(await screen.getByTestId(tile).isVisible()).toBe(true);
    }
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
