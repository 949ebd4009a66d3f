/*
 * Covers the support screen from the typed request to the contact tiles and the link to the
 * internet check. Most tests push it through renderSuporte with a real AcoesController, whose
 * sendMail is watched but still runs; a hand-made repository stands in where the outcome has to
 * stay open. Addresses opened by the tiles are read from the records of the Node platform instead
 * of leaving the test. The clock is moved by hand, so a busy layer, a toast or a closing slide is
 * seen only after the matching advance.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  AcoesController,
  AcoesMessages as M,
  ClienteRepository,
  MailPendingException,
  MailRequest,
} from '../../backend';
import { GatewayApiClient } from '../../systems';
import { captureDebugLog } from '../../lib';
import { Cliente, Provedor } from '../../model';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { createWebSockets } from '../../platform/web/sockets';
import { advance, renderPushed, setUpScreenTests } from '../../testing/screenStack';
import { SECOND_TAP_MS, UiActions } from '../../ui/kit';
import { SuporteScreen } from './SuporteScreen';
import { contatoLinks } from './suporteContatos';

/**
 * The contact tests depend on the form of these values: the telephone goes into its link exactly
 * as written, while the WhatsApp number is bare digits with the country code 55 in front.
 */
const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'https://api.example.com/',
  app: { nome: 'Ravel App' },
  atendimento: {
    telefone: '(11) 3333-0000',
    whatsapp: '5511999990000',
    email: 'suporte@ravel.test',
  },
  smtp: {},
});

/**
 * Enough for refusals, the field and the tiles. The test of a completed send uses the
 * demonstration customer instead.
 */
const customer = new Cliente({
  cpfCnpj: '31820465780',
  telefones: [],
  emails: [],
  conexoes: [],
  faturas: [],
});

setUpScreenTests();

/**
 * The spies are set before the screen is pushed, so no call or toast from its opening can be
 * missed.
 */
async function renderSuporte(cliente: Cliente) {
  const acoes = new AcoesController(new ClienteRepository(provedor, cliente));
  const sent = jest.spyOn(acoes, 'sendMail');
  const toasts = jest.spyOn(UiActions, 'showToast');
  const pushed = await renderPushed(<SuporteScreen acoes={acoes} />);
  return { sent, toasts, pushed };
}

/**
 * Replaces the whole content, as changeText hands over the complete new value: typing twice leaves
 * only the second text.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('suporte-input'), text);
}
const enviar = () => fireEvent.press(screen.getByTestId('enviar-button'));

describe('SuporteScreen sending', () => {
  it.each([
    ['14 characters', 'Sem internet!!'],
    ['an empty field', ''],
  ])('shows the refusal for %s, keeps the text and stays open', async (_case, typed) => {
    const { sent, toasts, pushed } = await renderSuporte(customer);
    type(typed);
    enviar();
    await advance(0);
    // Even an empty field reaches sendMail. The refusal comes from the controller, not from a
    // check in the screen.
    expect(sent).toHaveBeenCalledWith('Solicitação de Suporte', typed, expect.any(MailRequest));
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith(M.invalidMessage);
    expect(screen.getByText(M.invalidMessage)).toBeTruthy();
    expect(screen.getByTestId('suporte-input').props.value).toBe(typed);
    expect(screen.queryByTestId('screen-frame-busy')).toBeNull();
    // Outlasts the toast, to show that a refusal does not close the screen later either.
    await advance(5000);
    expect(pushed.closed).toBe(false);
  });

  it("sends the demonstration customer's text as typed, closes and leaves the toast over the dashboard", async () => {
    const demo = await new GatewayApiClient(provedor).fakeCliente();
    const { sent, toasts, pushed } = await renderSuporte(demo);
    const typed = ' Minha internet caiu ';
    // Guards the spaces at both ends: 19 characters of words and inner spaces plus two. If they
    // were lost from the literal, the test would no longer show that the text is sent untrimmed.
    expect(typed).toHaveLength(21);
    type(typed);
    enviar();
    await advance(0);
    // The simulated send takes 2 seconds, under the busy layer; no toast for the loading state.
    expect(screen.getByTestId('screen-frame-busy')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();

    await advance(2000);
    expect(sent).toHaveBeenCalledWith('Solicitação de Suporte', typed, expect.any(MailRequest));
    expect(toasts).toHaveBeenCalledWith(M.mailDone);
    // Time for the screen to slide out; pushed.closed is checked once that is over.
    await advance(400);
    expect(pushed.closed).toBe(true);
    expect(screen.queryByTestId('suporte-screen')).toBeNull();
    expect(screen.getByText('painel')).toBeTruthy();
    // The toast is still there after suporte-screen has gone, so it does not belong to the closed
    // screen.
    expect(screen.getByText(M.mailDone)).toBeTruthy();
  });
});

describe('SuporteScreen field', () => {
  it('stays single-line and counts what is typed against the bound, emoji as one', async () => {
    await renderSuporte(customer);
    type('Sem sinal 😀');
    expect(screen.getByTestId('suporte-input').props.multiline).toBeFalsy();
    // Ten characters and one emoji. Its UTF-16 length would be 12, because the emoji takes two
    // units.
    expect(screen.getByTestId('suporte-contador').props.children).toBe('11/2000');
    type('x'.repeat(2001));
    // Going over the bound is shown, not prevented: the field keeps all 2001 characters.
    expect(screen.getByTestId('suporte-contador').props.children).toBe('2001/2000');
  });

  it('says a request may still arrive, keeps the text, and tells the outcome when it lands', async () => {
    // Does nothing until sendMail has run and put the promise's resolve here, so it must be called
    // after the button was pressed and the work had its turn.
    let land = () => undefined as void;
    // A plain object with just the members the controller needs here, so that sendMail can end in
    // a way the test decides.
    const acoes = new AcoesController({
      provedor,
      cliente: { cpfCnpj: customer.cpfCnpj },
      sendLibera: async () => undefined,
      openBoleto: async () => undefined,
      sendMail: async () => {
        // The exception carries the promise of the real outcome: the send counts as pending now
        // and as done once land is called.
        throw new MailPendingException(new Promise<void>((resolve) => (land = resolve)));
      },
    });
    const toasts = jest.spyOn(UiActions, 'showToast');
    const pushed = await renderPushed(<SuporteScreen acoes={acoes} />);
    type('Minha internet caiu de manhã');
    enviar();
    await advance(0);
    expect(toasts).toHaveBeenCalledWith(M.mailPending);
    expect(screen.getByTestId('suporte-input').props.value).toBe('Minha internet caiu de manhã');
    // The busy layer does not wait for the outcome, so the customer can use the screen while the
    // request is under way.
    expect(screen.queryByTestId('screen-frame-busy')).toBeNull();

    land();
    await advance(400);
    expect(toasts).toHaveBeenLastCalledWith(M.mailDone);
    // The late success closes the screen just as an immediate one does.
    expect(pushed.closed).toBe(true);
  });
});

describe('SuporteScreen of a provider without relay where no socket opens', () => {
  it('says so as it opens, with the WhatsApp number as people read it, and asks for no text', async () => {
    // Must come before the render: the screen asks once, as it opens, whether mail can leave from
    // here and keeps the answer.
    jest.replaceProperty(platform() as NodePlatform, 'sockets', createWebSockets());
    await renderSuporte(customer);
    expect(screen.getByTestId('suporte-indisponivel').props.children).toBe(
      'Esta solicitação não pode ser enviada pelo navegador. Fale com nossa equipe pelo ' +
        'telefone (11) 3333-0000, pelo WhatsApp (11) 99999-0000 ou pelo e-mail suporte@ravel.test.',
    );
    expect(screen.queryByTestId('suporte-input')).toBeNull();
    expect(screen.queryByTestId('enviar-button')).toBeNull();
    // The refusal takes the place of the form only; the tiles it points to remain.
    expect(screen.getByTestId('contato-whatsapp')).toBeTruthy();
  });
});

describe('SuporteScreen contact tiles', () => {
  it('opens one address for a quick double tap, and again on a later tap', async () => {
    await renderSuporte(customer);
    fireEvent.press(screen.getByTestId('contato-ligar'));
    fireEvent.press(screen.getByTestId('contato-ligar'));
    await advance(0);
    expect((platform() as NodePlatform).records.launched).toEqual(['tel:(11) 3333-0000']);
    // Once this time has passed, a tap counts as a new one, which makes the second launch.
    await advance(SECOND_TAP_MS);
    fireEvent.press(screen.getByTestId('contato-ligar'));
    await advance(0);
    expect((platform() as NodePlatform).records.launched).toHaveLength(2);
  });

  it.each([
    ['contato-ligar', 'tel:(11) 3333-0000'],
    ['contato-whatsapp', 'https://wa.me/5511999990000'],
    ['contato-email', 'mailto:suporte@ravel.test'],
  ])('%s opens %s', async (tile, address) => {
    await renderSuporte(customer);
    fireEvent.press(screen.getByTestId(tile));
    await advance(0);
    expect((platform() as NodePlatform).records.launched).toEqual([address]);
  });

  it('ends a tap that no application takes with a debug line and shows nothing', async () => {
    const device = platform() as NodePlatform;
    // With its scheme taken out, the launcher refuses the mailto address, and the tap ends in an
    // error instead of a record.
    device.urlLauncher.acceptedSchemes.delete('mailto');
    const log = captureDebugLog();
    try {
      await renderSuporte(customer);
      fireEvent.press(screen.getByTestId('contato-email'));
      await advance(0);
    } finally {
      log.restore();
    }
    expect(device.records.launched).toEqual([]);
    expect(log.lines).toContain('Error: Could not launch mailto:suporte@ravel.test');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('suporte-screen')).toBeTruthy();
  });
});

describe('contatoLinks', () => {
  it('keeps whatever the WhatsApp number holds inside the last path segment', () => {
    const links = contatoLinks({ telefone: null, whatsapp: '55 11/9999?text=oi#x', email: null });
    // Space, slash, question mark, equals sign and hash become %20, %2F, %3F, %3D and %23. Left as
    // they are, the slash would start a new segment and the question mark a query.
    expect(links.whatsapp).toBe('https://wa.me/55%2011%2F9999%3Ftext%3Doi%23x');
    // Parsing the address again shows that all of it stays in the path, with no query or fragment
    // split off.
    expect(new URL(links.whatsapp).pathname).toBe('/55%2011%2F9999%3Ftext%3Doi%23x');
  });
});

describe('SuporteScreen and the internet check', () => {
  it('ends with the link to "MINHA INTERNET NÃO FUNCIONA", after its contacts', async () => {
    const onSemInternet = jest.fn(async () => undefined);
    const acoes = new AcoesController(new ClienteRepository(provedor, customer));
    await renderPushed(<SuporteScreen acoes={acoes} onSemInternet={onSemInternet} />);

    // The matches come in tree order, which is what makes this a check of the layout. The pattern
    // is anchored and leaves out other ids, such as that of the counter.
    const order = screen
      .getAllByTestId(/^(suporte-input|enviar-button|contato-[a-z]+|suporte-sem-internet)$/)
      .map((v) => v.props.testID);
    expect(order).toEqual([
      'suporte-input',
      'enviar-button',
      'contato-ligar',
      'contato-whatsapp',
      'contato-email',
      'suporte-sem-internet',
    ]);
    expect(screen.getByTestId('suporte-sem-internet')).toHaveTextContent(
      /MINHA INTERNET NÃO FUNCIONA$/,
    );
    fireEvent.press(screen.getByTestId('suporte-sem-internet'));
    await advance(0);
    expect(onSemInternet).toHaveBeenCalledTimes(1);
  });
});
