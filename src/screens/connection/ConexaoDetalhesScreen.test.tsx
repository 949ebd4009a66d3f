/*
 * Tests the connection's details screen and the update form it opens. Most tests push a screen
 * through `renderPushed`, move the fake clock with `advance` to let slides, waits and sends
 * finish, and then read the texts, the toasts and whether the pushed screen closed. Mails go
 * through a controller made for one CPF/CNPJ: the demonstration customer's send ends after a fixed
 * wait, while another customer's starts with a real connectivity check. The clock steps matter,
 * since a press made too soon after the last one does not count as a new one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AcoesMessages as M, messageTooLong } from '../../backend';
import { setSettings } from '../../config';
import { Conexao, DEMO_CPF_CNPJ } from '../../model';
import { renderWithProviders } from '../../testing/renderWithProviders';
import {
  acoesFor,
  advance,
  heldAcoes,
  renderPushed,
  setUpScreenTests,
  waitInRealTime,
} from '../../testing/screenStack';
import {
  BUSY_TAP_GRACE_MS,
  PageTransition,
  SECOND_TAP_MS,
  sharedTagTestId,
  UiActions,
} from '../../ui/kit';
import { AtualizarConexaoScreen } from './AtualizarConexaoScreen';
import { ConexaoUpdateMessages } from './conexaoUpdate';
import { ConexaoDetalhesScreen } from './ConexaoDetalhesScreen';

/**
 * A complete connection as the backend's map gives it, all values as text. `fields` is spread
 * last, so a test replaces just the values it is about; null stands for one the connection lacks.
 */
const conexao = (fields: Record<string, string | null> = {}) =>
  Conexao.fromMap({
    id: '1002',
    nome: 'MARIA DA SILVA',
    plano: 'Fibra 300',
    endereco: 'Rua A',
    numero: '10',
    complemento: 'Casa 2',
    bairro: 'Centro',
    cidade: 'Cidade',
    planoValor: '89.9',
    planoDownload: '300 Mbps',
    planoUpload: '150 Mbps',
    planoDiaVencimento: '10',
    ...fields,
  });

/**
 * Reads the raw child of a row's value, so an empty value can be compared as '' where a search by
 * text would find nothing to match.
 */
const content = (testID: string) => screen.getByTestId(`${testID}-content`).props.children;

setUpScreenTests({ advanceTimers: true });
// A host name that resolves on the machine itself; the test of a failed send replaces it with one
// that cannot.
beforeEach(() => setSettings({ connectivityHost: 'localhost' }));

describe('ConexaoDetalhesScreen', () => {
  it('shows the connection and its plan under the card button tag', async () => {
    await renderPushed(
      <ConexaoDetalhesScreen conexao={conexao()} acoes={acoesFor(DEMO_CPF_CNPJ)} />,
    );
    // The tag is made from the connection's id, 1002, and must equal the card button's for the two
    // to be joined.
    expect(screen.getByTestId(sharedTagTestId('conexao_1002'))).toBeTruthy();
    expect(screen.getByText('CONEXÃO DETALHES')).toBeTruthy();
    expect(screen.getByText('Informações da conexão')).toBeTruthy();
    expect(screen.getByText('Informações do plano')).toBeTruthy();
    expect(content('conexao-nome')).toBe('MARIA DA SILVA');
    // The address parts are joined with commas and put in capitals: "Rua A", "10", "Casa 2" become
    // "RUA A, 10, CASA 2".
    expect(content('conexao-endereco')).toBe('RUA A, 10, CASA 2, CENTRO, CIDADE');
    expect(content('conexao-dia-pagamento')).toBe('10');
    expect(content('conexao-plano')).toBe('Fibra 300');
    expect(content('conexao-dia-vencimento')).toBe('10');
    // The space after "R$" is a no-break one, written as an escape because a plain space looks the
    // same but would not match. The map's "89.9" gains its second decimal here.
    expect(content('conexao-valor')).toBe('R$\u00a089,90');
    expect(content('conexao-download')).toBe('300 Mbps');
    expect(content('conexao-upload')).toBe('150 Mbps');
  });

  // A price that is not a number with a decimal point shows as nothing, be it the word "null", an
  // empty text or "89,90" with a comma. In the address a lacking number leaves "N/A" in its place,
  // while a lacking complement is dropped with its comma.
  it.each([
    [{ planoValor: 'null' }, 'conexao-valor', ''],
    [{ planoValor: '' }, 'conexao-valor', ''],
    [{ planoValor: '89,90' }, 'conexao-valor', ''],
    [{ numero: null, complemento: null }, 'conexao-endereco', 'RUA A, N/A, CENTRO, CIDADE'],
    [{ nome: null }, 'conexao-nome', ''],
  ])('with %p shows %s as %p', async (fields, testID, expected) => {
    await renderPushed(
      <ConexaoDetalhesScreen conexao={conexao(fields)} acoes={acoesFor(DEMO_CPF_CNPJ)} />,
    );
    expect(content(testID)).toBe(expected);
  });

  it('opens the update form with the joined slide, without waiting', async () => {
    const acoes = acoesFor(DEMO_CPF_CNPJ);
    const c = conexao();
    await renderPushed(<ConexaoDetalhesScreen conexao={c} acoes={acoes} />);
    const pushScreen = jest.spyOn(UiActions, 'pushScreen');
    fireEvent.press(screen.getByText('ATUALIZAR DADOS'));
    await advance(400);
    expect(pushScreen).toHaveBeenCalledWith(expect.anything(), PageTransition.joinedRightToLeft);
    // The form gets this connection and this controller, so its hints and its mail are about the
    // connection on screen.
    expect(pushScreen.mock.calls[0][0].props).toMatchObject({ conexao: c, acoes });
    expect(screen.getByTestId('atualizar-conexao-screen')).toBeTruthy();
  });

  it('opens one update form however fast the taps come, and again once it is closed', async () => {
    await renderPushed(
      <ConexaoDetalhesScreen conexao={conexao()} acoes={acoesFor(DEMO_CPF_CNPJ)} />,
    );
    const pushScreen = jest.spyOn(UiActions, 'pushScreen');
    // The second tap reaches the button before the form's slide has moved it away.
    const button = screen.getByText('ATUALIZAR DADOS');
    // Both presses come with no clock step between them, as a double tap would.
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(400);
    expect(pushScreen).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('atualizar-conexao-screen')).toHaveLength(1);

    // Closing the form must free the button again: the next press makes the second push in total,
    // with one form on screen.
    fireEvent.press(screen.getByTestId('screen-frame-close'));
    await advance(400);
    fireEvent.press(screen.getByText('ATUALIZAR DADOS'));
    await advance(400);
    expect(pushScreen).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('atualizar-conexao-screen')).toHaveLength(1);
  });

  // Rendered without a push, since a null connection gives no screen that could be found or
  // closed.
  it('shows nothing without a connection', () => {
    renderWithProviders(<ConexaoDetalhesScreen conexao={null} acoes={acoesFor(DEMO_CPF_CNPJ)} />);
    expect(screen.queryByTestId('conexao-detalhes-screen')).toBeNull();
  });
});

describe('AtualizarConexaoScreen', () => {
  // Fields are found by the label a screen reader would announce.
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  // The form's row is labelled in small letters; the button shows it in capitals.
  const enviar = () => fireEvent.press(screen.getByText('ENVIAR INFORMAÇÕES'));

  // The spies are in place before the form is rendered. They call through, so a send really runs
  // and its toast really shows.
  async function renderUpdate(cpfCnpj: string, c = conexao()) {
    const acoes = acoesFor(cpfCnpj);
    const sent = jest.spyOn(acoes, 'sendMail');
    const toasts = jest.spyOn(UiActions, 'showToast');
    const pushed = await renderPushed(<AtualizarConexaoScreen conexao={c} acoes={acoes} />);
    return { sent, toasts, pushed };
  }

  it('shows its fields with the current values as hints and, in sight, under each field', async () => {
    await renderUpdate(DEMO_CPF_CNPJ);
    expect(screen.getByText('ATUALIZAR CONEXÃO')).toBeTruthy();
    expect(screen.getByPlaceholderText('MARIA DA SILVA')).toBeTruthy();
    expect(screen.getByPlaceholderText('RUA A, 10, CASA 2, CENTRO, CIDADE')).toBeTruthy();
    expect(screen.getByPlaceholderText('10')).toBeTruthy();
    // Typing hides the placeholder, so from here on the old name can be seen only in the note
    // under the field.
    type('Nome', 'Maria Souza Lima');
    expect(screen.getByText('Atual: MARIA DA SILVA')).toBeVisible();
    expect(screen.getByText('Atual: RUA A, 10, CASA 2, CENTRO, CIDADE')).toBeVisible();
    expect(screen.getByText('Atual: 10')).toBeVisible();
    // The payment day is digits: the numeric keypad, not the letters.
    expect(screen.getByLabelText('Dia do pagamento')).toHaveProp('keyboardType', 'number-pad');
    expect(screen.getByLabelText('Nome')).toHaveProp('keyboardType', 'default');
  });

  // A null name becomes an empty current value, for which the row gets no note; the payment day,
  // which the connection has, keeps its own.
  it('writes no current value under a field whose value the connection lacks', async () => {
    await renderUpdate(DEMO_CPF_CNPJ, conexao({ nome: null }));
    expect(screen.queryByTestId('atualizar-nome-note')).toBeNull();
    expect(screen.getByText('Atual: 10')).toBeTruthy();
  });

  it('shows the message under each failing field and sends nothing', async () => {
    const { sent } = await renderUpdate(DEMO_CPF_CNPJ);
    // "Ana Silva" is too short for a name and "1.5" is not a whole day, while the address passes.
    // One press must report both failures, each under its field.
    type('Nome', 'Ana Silva');
    type('Endereço', 'Rua B, 20, Centro, Cidade');
    type('Dia do pagamento', '1.5');
    enviar();
    await advance(0);
    expect(screen.getByText(ConexaoUpdateMessages.tooShort)).toBeTruthy();
    expect(screen.getByText(ConexaoUpdateMessages.notNumber)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    // The form turns busy before it validates, so a refusal has to take the busy layer away again.
    expect(screen.queryByTestId('screen-frame-busy')).toBeNull();

    // Without this wait the next press would count as the second half of a double tap and be
    // ignored.
    await advance(SECOND_TAP_MS);
    // "26" is a number, so the earlier message must give way to the one about the range.
    type('Dia do pagamento', '26');
    enviar();
    await advance(0);
    expect(screen.getByText(ConexaoUpdateMessages.outOfRange)).toBeTruthy();
    expect(screen.queryByText(ConexaoUpdateMessages.notNumber)).toBeNull();
  });

  it('counts the characters of a name and refuses one over 200; a day takes two digits', async () => {
    const { sent } = await renderUpdate(DEMO_CPF_CNPJ);
    // One character over the limit. The name field lets it be typed and counts it as 201/200,
    // leaving the refusal to validation; the day field instead stops at two characters.
    type('Nome', 'M'.repeat(201));
    expect(screen.getByTestId('atualizar-nome-contador').props.children).toBe('201/200');
    expect(screen.getByLabelText('Dia do pagamento').props.maxLength).toBe(2);
    enviar();
    await advance(0);
    expect(screen.getByText(messageTooLong(200))).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends the changes of the demonstration customer, then tells him and closes', async () => {
    const c = conexao();
    const { sent, toasts, pushed } = await renderUpdate(DEMO_CPF_CNPJ, c);
    type('Endereço', 'Rua B, 20, Centro, Cidade');
    type('Dia do pagamento', '15');
    enviar();
    await advance(0);
    expect(screen.getByTestId('screen-frame-busy')).toBeTruthy();
    expect(sent).toHaveBeenCalledTimes(1);
    const [subject, body] = sent.mock.calls[0];
    expect(subject).toBe('Atualização de dados da conexão');
    // One line for each changed field, in the form's order: the old value struck through, then the
    // new one. The name was left empty and adds no line.
    expect(body.toString()).toBe(
      ' <strike>RUA A, 10, CASA 2, CENTRO, CIDADE </strike> &nbsp; Rua B, 20, Centro, Cidade\n' +
        ' <strike>10 </strike> &nbsp; 15\n',
    );

    // The demonstration customer's mail takes 2 seconds.
    await advance(2000);
    // The form closes only after the mail is done, so its slide needs a step of its own.
    await advance(400);
    expect(toasts).toHaveBeenCalledWith(M.mailDone);
    expect(pushed.closed).toBe(true);
    // The toast outlives the form that caused it and can still be read on the screen beneath.
    expect(screen.getByText(M.mailDone)).toBeTruthy();
  });

  // Neither case fails a field's validation. A value typed exactly as it was adds no change line,
  // so both end with an empty mail, which is refused with a toast while the form stays open for
  // another try.
  it.each([
    ['an empty form', {}, M.invalidMessage],
    [
      'only unchanged values',
      { Nome: 'MARIA DA SILVA', 'Dia do pagamento': '10' },
      M.invalidMessage,
    ],
  ])('refuses %s as too short and stays', async (_, typed: Record<string, string>, message) => {
    const { toasts, pushed } = await renderUpdate(DEMO_CPF_CNPJ);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    enviar();
    await advance(100);
    expect(toasts).toHaveBeenCalledWith(message);
    expect(pushed.closed).toBe(false);
  });

  it('leaves the details open when a send ends after the form was closed', async () => {
    // Plain fake timers stand still between the `advance` calls, so the test decides whether the
    // send or the slide ends first.
    jest.useFakeTimers();
    const { acoes, finish } = heldAcoes('sendMail');
    const toasts = jest.spyOn(UiActions, 'showToast');
    const details = await renderPushed(<ConexaoDetalhesScreen conexao={conexao()} acoes={acoes} />);
    fireEvent.press(screen.getByTestId('conexao-atualizar'));
    await advance(400);
    type('Nome', 'Maria Souza Lima');
    enviar();
    // Waits out the time in which a tap on the busy layer does not yet close the form.
    await advance(BUSY_TAP_GRACE_MS);
    // A tap on the busy layer closes the form; the send ends while it still slides out.
    fireEvent.press(screen.getByTestId('screen-frame-busy'));
    await advance(0);
    // The send succeeds while the form is on its way out. A success normally shows a toast and
    // closes the screen; here it must do neither, or it would close the details beneath.
    finish();
    await advance(400);

    expect(toasts).not.toHaveBeenCalled();
    expect(details.closed).toBe(false);
    expect(screen.getByTestId('conexao-detalhes-screen')).toBeTruthy();
  });

  it('keeps the typed texts after a failure and sends each line once on the next try', async () => {
    // Names under ".invalid" are reserved and never resolve, so the connectivity check is sure to
    // fail.
    setSettings({ connectivityHost: 'nowhere.invalid' });
    // Not the demonstration customer, whose mail would succeed without a network.
    const { sent, toasts, pushed } = await renderUpdate('12345678909');
    type('Nome', 'Maria Souza Lima');
    enviar();
    // The connectivity check is a real name lookup.
    await waitInRealTime(() => expect(toasts).toHaveBeenCalledWith(M.mailOffline));
    // A failed send leaves the form as it was, with the name still typed and the busy layer gone,
    // ready for another press.
    expect(pushed.closed).toBe(false);
    expect(screen.getByLabelText('Nome').props.value).toBe('Maria Souza Lima');
    expect(screen.queryByTestId('screen-frame-busy')).toBeNull();

    await advance(SECOND_TAP_MS);
    enviar();
    await waitInRealTime(() => expect(toasts).toHaveBeenCalledTimes(2));
    // The change lines are rebuilt on every press. Were they only added to, the second mail would
    // hold the name's line twice.
    const bodies = sent.mock.calls.map(([, body]) => body.toString());
    expect(bodies).toEqual([
      ' <strike>MARIA DA SILVA </strike> &nbsp; Maria Souza Lima\n',
      ' <strike>MARIA DA SILVA </strike> &nbsp; Maria Souza Lima\n',
    ]);
  });
});
