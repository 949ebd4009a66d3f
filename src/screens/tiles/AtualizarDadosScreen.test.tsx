import { fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';
import React from 'react';

import {
  AcoesController,
  AcoesMessages as M,
  messageTooLong,
  ClienteRepository,
  MailRequest,
  MailHtml,
} from '../../backend';
import { GatewayApiClient } from '../../systems';
import { now } from '../../lib';
import { Cliente, Provedor } from '../../model';
import { StoreKeys, writeKey } from '../../storage';
import { advance, renderPushed, setUpScreenTests } from '../../testing/screenStack';
import { BUSY_TAP_GRACE_MS, UiActions } from '../../ui/kit';
import { AtualizarDadosScreen, SIM_GREEN } from './AtualizarDadosScreen';

const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'https://api.example.com/',
  app: {},
  atendimento: {},
  smtp: {},
});

const customer = new Cliente({
  cpfCnpj: '31820465780',
  telefones: ['(11) 5555-0101'],
  emails: ['ana@exemplo.com'],
  conexoes: [],
  faturas: [],
});

const DIALOG = 'Enviar informações?';
const FONE_SIM = '<p style="color:green"> (11) 5555-0101 ainda é seu telefone? - sim </p>';

setUpScreenTests();

async function renderAtualizar(cliente: Cliente) {
  const acoes = new AcoesController(new ClienteRepository(provedor, cliente));
  const sent = jest.spyOn(acoes, 'sendMail');
  const toasts = jest.spyOn(UiActions, 'showToast');
  const pushed = await renderPushed(<AtualizarDadosScreen cliente={cliente} acoes={acoes} />);
  return { sent, toasts, pushed };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const leave = async () => {
  press('screen-frame-close');
  await advance(400);
};
const fill = (testID: string) => screen.getByTestId(`${testID}-container`);
const sentHtml = (sent: jest.SpyInstance) => (sent.mock.calls[0][1] as MailHtml).html;

describe('AtualizarDadosScreen', () => {
  it('shows a card per phone and e-mail and the free-text card', async () => {
    await renderAtualizar(customer);
    expect(
      screen.getByText('* Sua solicitação será enviada à nossa equipe ao sair da tela'),
    ).toBeTruthy();
    expect(screen.getByText('(11) 5555-0101 ainda é seu telefone?')).toBeTruthy();
    expect(screen.getByText('ana@exemplo.com ainda é seu e-mail?')).toBeTruthy();
    expect(screen.getByText('gostaria de adicionar mais algum número ou e-mail?')).toBeTruthy();
    expect(screen.getAllByText('selecione um botão acima')).toHaveLength(2);
    // One column on the 412-wide phone: the whole width inside the padding, 16:9 at least.
    const cell = screen.getAllByTestId('atualizar-dados-cell')[0];
    expect(cell).toHaveStyle({ width: 396, minHeight: 396 / (16 / 9) });
  });

  it('names each toggle by its answer and its question, and says which one is chosen', async () => {
    await renderAtualizar(customer);
    const question = '(11) 5555-0101 ainda é seu telefone?';
    fireEvent.press(screen.getByRole('button', { name: `SIM: ${question}` }));
    expect(screen.getByRole('button', { name: `SIM: ${question} (selecionado)` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `NÃO: ${question}` })).toBeTruthy();
  });

  it.each([
    ['untouched', () => undefined],
    ['with SIM pressed twice', () => [0, 1].forEach(() => press('sim-0'))],
  ])('closes %s without a dialog and sends nothing', async (_case, answer) => {
    const { sent, pushed } = await renderAtualizar(customer);
    answer();
    await leave();
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(pushed.closed).toBe(true);
    expect(sent).not.toHaveBeenCalled();
  });

  it('asks before leaving with answers; "Não" closes and sends nothing', async () => {
    const { sent, pushed } = await renderAtualizar(customer);
    press('nao-1');
    await leave();
    expect(screen.getByText(DIALOG)).toBeTruthy();
    expect(
      screen.getByText('Gostaria de enviar as informações atualizadas à nossa equipe?'),
    ).toBeTruthy();
    expect(pushed.closed).toBe(false);

    press('dialog-nao');
    await advance(400);
    expect(pushed.closed).toBe(true);
    expect(sent).not.toHaveBeenCalled();
  });

  it('stays with the answers when the dialog is dismissed beside it', async () => {
    const { sent, pushed } = await renderAtualizar(customer);
    press('sim-0');
    fireEvent.changeText(screen.getByTestId('adicionar-input'), '(11) 97777-0000');
    await leave();
    press('atualizar-dados-dialog-backdrop');
    await advance(400);
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(pushed.closed).toBe(false);
    expect(fill('sim-0')).toHaveStyle({ backgroundColor: SIM_GREEN });
    expect(screen.getByTestId('adicionar-input').props.value).toBe('(11) 97777-0000');
    expect(sent).not.toHaveBeenCalled();
  });

  it('"Sim" sends the body of the answers; the success closes the screen over its toast', async () => {
    const demo = await new GatewayApiClient(provedor).fakeCliente();
    const { sent, toasts, pushed } = await renderAtualizar(demo);
    press('sim-0');
    press('nao-3');
    fireEvent.changeText(screen.getByTestId('adicionar-input'), 'novo@exemplo.com');
    await leave();
    press('dialog-sim');
    await advance(400);
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(screen.getByTestId('screen-frame-busy')).toBeTruthy();
    expect(sent).toHaveBeenCalledWith(
      'Atualização de dados de contato',
      expect.any(MailHtml),
      expect.any(MailRequest),
    );
    expect(sentHtml(sent)).toBe(
      '<p style="color:green"> (11) 99999-0001 ainda é seu telefone? - sim </p>' +
        '<p style="color:red"><s> maria.demo@exemplo.com.br ainda é seu e-mail?  - não</s></p>' +
        '<p style="color:blue"> Adicionar: novo@exemplo.com</p>',
    );

    // The demonstration send takes 2 seconds.
    await advance(1600);
    expect(toasts).toHaveBeenCalledWith(M.mailDone);
    await advance(400);
    expect(pushed.closed).toBe(true);
    expect(screen.getByText(M.mailDone)).toBeTruthy();
    expect(screen.getByText('painel')).toBeTruthy();
  });

  it('counts the free text and, over 500 characters, says so on leaving and stays', async () => {
    const { sent, toasts, pushed } = await renderAtualizar(customer);
    fireEvent.changeText(screen.getByTestId('adicionar-input'), 'x'.repeat(501));
    expect(screen.getByTestId('adicionar-contador').props.children).toBe('501/500');
    await leave();
    expect(toasts).toHaveBeenCalledWith(messageTooLong(500));
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(pushed.closed).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });

  it('lets a tap on the busy layer close the screen while "Sim" sends, and sends once', async () => {
    const demo = await new GatewayApiClient(provedor).fakeCliente();
    const { sent, pushed } = await renderAtualizar(demo);
    press('sim-0');
    await leave();
    press('dialog-sim');
    press('dialog-sim');
    await advance(BUSY_TAP_GRACE_MS);
    press('screen-frame-busy');
    await advance(400);
    expect(screen.queryByText(DIALOG)).toBeNull();
    expect(pushed.closed).toBe(true);
    await advance(2000);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('shows an error, stays open with the answers and asks again on the next leave', async () => {
    await writeKey(StoreKeys.actionsLimit, `${format(now(), 'yyyyMMdd')}04`);
    const { sent, toasts, pushed } = await renderAtualizar(customer);
    press('sim-0');
    await leave();
    press('dialog-sim');
    await advance(400);
    expect(sentHtml(sent)).toBe(FONE_SIM);
    expect(toasts).toHaveBeenCalledWith(M.limit);
    expect(pushed.closed).toBe(false);
    expect(screen.queryByTestId('screen-frame-busy')).toBeNull();
    expect(fill('sim-0')).toHaveStyle({ backgroundColor: SIM_GREEN });

    await leave();
    expect(screen.getByText(DIALOG)).toBeTruthy();
    press('dialog-nao');
    await advance(400);
    expect(pushed.closed).toBe(true);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
