import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  AcoesController,
  AvisosSource,
  avisosSourceFor,
  ClienteRepository,
  MailHtml,
  MailRequest,
  STEP_BOUND_MS,
  type InternetCheckRepository,
} from '../../backend';
import { Aviso, Conexao, Fatura, Provedor, type Cliente } from '../../model';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { AVISOS_UNREAD, type AvisosReading } from '../../registry/fetchAvisos';
import { GatewayApiClient } from '../../systems';
import type { ConexaoEstado, ManutencoesReading } from '../../systems/conexaoEstado';
import { clienteWith } from '../../testing/clienteOf';
import { advance, renderPushed, setUpScreenTests } from '../../testing/screenStack';
import { SECOND_TAP_MS, UiActions } from '../../ui/kit';
import { LoginController } from '../login/LoginController';
import { SemInternetScreen } from './SemInternetScreen';

const provedor = Provedor.fromMap({
  nome: 'Ravel Net',
  sistema: 'mkauth',
  apiBaseUrl: 'http://127.0.0.1:9/',
  app: { nome: 'Ravel App' },
  atendimento: { telefone: '(11) 3333-0000', whatsapp: '5511999990000', email: 's@ravel.test' },
  smtp: {},
});

// A system the app knows no tickets of.
const withoutTickets = Provedor.fromMap({ ...provedor.toMap(), sistema: 'mikweb' });

const never = <T,>() => new Promise<T>(() => undefined);
const HOUR = 3_600_000;

const fibra = () =>
  new Aviso({
    id: 'fibra',
    titulo: 'Rompimento de fibra',
    texto: 'Equipe no local.',
    inicio: new Date(Date.now() - HOUR),
    fim: new Date(Date.now() + HOUR),
    cidades: ['Itu'],
  });

const vencida = new Fatura({
  id: '77',
  status: 'vencido',
  valor: '99.90',
  dataVencimento: '2024-03-01',
  urlBoleto: 'https://boleto.example.com/77',
});

const customer = (bloqueado: 'sim' | 'nao', faturas: Fatura[] = []) =>
  clienteWith({
    cpfCnpj: '31820465780',
    conexoes: [new Conexao({ id: '501', plano: 'FIBRA 300', bloqueado, cidade: 'Itu' })],
    faturas,
  });

interface Answers {
  avisos: () => Promise<AvisosReading>;
  manutencoes: () => Promise<ManutencoesReading>;
  estado: () => Promise<ConexaoEstado>;
}

const UP: Answers = {
  avisos: async () => ({ ok: true, avisos: [] }),
  manutencoes: async () => ({ kind: 'unsupported' }),
  estado: async () => ({ kind: 'online', since: null }),
};

setUpScreenTests();

async function renderCheck(cliente: Cliente, answers: Partial<Answers> = {}, at = provedor) {
  const a = { ...UP, ...answers };
  const repository: InternetCheckRepository = {
    cliente,
    conexaoEstado: jest.fn(a.estado),
    manutencoes: jest.fn(a.manutencoes),
  };
  const acoes = new AcoesController(new ClienteRepository(at, cliente));
  const login = new LoginController(new GatewayApiClient(at));
  await renderPushed(
    <SemInternetScreen
      cliente={cliente}
      cancelled={new Set()}
      acoes={acoes}
      repository={repository}
      login={login}
      avisos={new AvisosSource(a.avisos)}
    />,
  );
  return repository;
}

const step = (id: string) => screen.getByTestId(id);

describe('"MINHA INTERNET NÃO FUNCIONA"', () => {
  it.each<[string, Partial<Answers>, string, string]>([
    [
      'an outage in his city and the system sees him offline',
      {
        avisos: async () => ({ ok: true, avisos: [fibra()] }),
        estado: async () => ({ kind: 'offline', since: null }),
      },
      'passo-regiao-problema',
      'passo-conexao-offline',
    ],
    ['no outage, and online', {}, 'passo-regiao-nenhum', 'passo-conexao-online'],
  ])('answers each step: %s', async (_, answers, outage, connection) => {
    await renderCheck(customer('nao'), answers);
    await advance(0);

    expect(within(step('passo-regiao')).getByTestId(outage)).toBeTruthy();
    expect(within(step('passo-conexao')).getByTestId(connection)).toBeTruthy();
    expect(within(step('passo-faturas')).getByTestId('passo-faturas-ok')).toBeTruthy();
  });

  it('tells of the outage with its text and forecast, and lets him go on', async () => {
    await renderCheck(customer('nao'), { avisos: async () => ({ ok: true, avisos: [fibra()] }) });
    await advance(0);

    const outage = step('passo-regiao');
    expect(within(outage).getByText('Estamos cientes de um problema na sua região')).toBeTruthy();
    expect(within(outage).getByText('Equipe no local.')).toBeTruthy();
    expect(within(outage).getByText(/^Previsão de normalização: (hoje|amanhã) às/)).toBeTruthy();
    expect(step('passo-conexao-online')).toBeTruthy();
  });

  it.each<[string, ConexaoEstado, string]>([
    [
      'offline',
      { kind: 'offline', since: null },
      'Seu equipamento não está conectado à nossa rede: confira os cabos e as luzes e reinicie o roteador',
    ],
    [
      'online',
      { kind: 'online', since: null },
      'Sua conexão está ativa na nossa rede: o problema pode estar no Wi-Fi ou no aparelho',
    ],
  ])('says what the system sees when %s, with short steps', async (_, estado, text) => {
    await renderCheck(customer('nao'), { estado: async () => estado });
    await advance(0);

    expect(within(step('passo-conexao')).getByText(text)).toBeTruthy();
    expect(within(step('passo-conexao-dicas')).getAllByText(/^\d\. /).length).toBeGreaterThan(2);
  });

  it('offers the overdue invoice’s PIX and boleto and the trust unlock to a blocked customer', async () => {
    // Answered at once: a boleto still opening keeps the screen busy, and the unlock's tap would
    // land on the busy layer for as long as the refused request takes on a loaded machine.
    const boleto = jest.spyOn(AcoesController.prototype, 'openBoleto').mockResolvedValue();
    const pushed = jest.spyOn(UiActions, 'pushScreen');
    await renderCheck(customer('sim', [vencida]));
    await advance(0);

    const invoices = step('passo-faturas-limited');
    expect(
      within(invoices).getByText(
        'Sua conexão está bloqueada ou com a velocidade reduzida por fatura em atraso.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(invoices).getByTestId('passo-boleto-77'));
    await advance(0);
    expect(boleto).toHaveBeenCalledWith('77', 'https://boleto.example.com/77');

    fireEvent.press(within(invoices).getByTestId('passo-libera'));
    await advance(400);
    expect(pushed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('LIBERAR MINHA INTERNET')).toBeTruthy();
  });

  it('says "Não foi possível verificar" past 8 s where the system and the registry are silent, and the rest goes on', async () => {
    const repository = await renderCheck(customer('sim', [vencida]), {
      avisos: never,
      manutencoes: never,
      estado: never,
    });
    await advance(0);
    expect(step('passo-regiao-verificando')).toBeTruthy();
    expect(step('passo-conexao-verificando')).toBeTruthy();
    // What the dashboard already holds answers at once.
    expect(step('passo-faturas-limited')).toBeTruthy();

    await advance(STEP_BOUND_MS);

    expect(step('passo-regiao-nao-verificado')).toHaveTextContent('Não foi possível verificar');
    expect(step('passo-conexao-nao-verificado')).toHaveTextContent('Não foi possível verificar');
    expect(screen.getByTestId('passo-ajuda-mensagem').props.value).toBe(
      [
        'Minha internet não funciona. O app verificou:',
        '- Problema na região: não foi possível verificar.',
        '- Faturas: conexão 501 bloqueada ou com velocidade reduzida; 1 fatura vencida.',
        '- Conexão na rede: não foi possível verificar.',
      ].join('\n'),
    );
    // One request per route and contract.
    expect(repository.manutencoes).toHaveBeenCalledTimes(1);
    expect(repository.conexaoEstado).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Answers>]>([
    [
      'unread notices and a failed list',
      { avisos: async () => AVISOS_UNREAD, manutencoes: async () => ({ kind: 'failed' }) },
    ],
    [
      'a system without the route',
      { estado: async () => ({ kind: 'unknown', why: 'unsupported' }) },
    ],
  ])('says "Não foi possível verificar" for %s', async (_, answers) => {
    await renderCheck(customer('nao'), answers);
    await advance(0);

    expect(screen.getAllByText('Não foi possível verificar')).toHaveLength(1);
  });

  it('opens a ticket "Sem internet" with the findings, as edited, where his system keeps tickets', async () => {
    const opened = jest.spyOn(AcoesController.prototype, 'openChamado').mockResolvedValue();
    const mailed = jest.spyOn(AcoesController.prototype, 'sendMail');
    await renderCheck(customer('nao'));
    await advance(0);

    const field = screen.getByTestId('passo-ajuda-mensagem');
    expect(field.props.value).toContain('- Conexão 501: ativa na rede.');
    const edited = `${field.props.value}\nO roteador pisca vermelho.`;
    fireEvent.changeText(field, edited);
    expect(screen.getByTestId('passo-ajuda-enviar')).toHaveTextContent(/ABRIR CHAMADO$/);
    fireEvent.press(screen.getByTestId('passo-ajuda-enviar'));
    await advance(0);

    expect(opened).toHaveBeenCalledWith({
      assunto: 'semInternet',
      mensagem: edited,
      telefone: '',
      conexaoId: '',
    });
    expect(mailed).not.toHaveBeenCalled();
  });

  it('sends the findings, as edited, as the support e-mail "Sem internet" where it keeps none', async () => {
    const sent = jest.spyOn(AcoesController.prototype, 'sendMail').mockResolvedValue();
    await renderCheck(customer('nao'), {}, withoutTickets);
    await advance(0);

    const field = screen.getByTestId('passo-ajuda-mensagem');
    fireEvent.changeText(field, `${field.props.value}\nO roteador pisca vermelho.`);
    expect(screen.getByTestId('passo-ajuda-enviar')).toHaveTextContent(/ENVIAR$/);
    fireEvent.press(screen.getByTestId('passo-ajuda-enviar'));
    await advance(0);

    expect(sent).toHaveBeenCalledWith(
      'Sem internet',
      expect.any(MailHtml),
      expect.any(MailRequest),
    );
    const message = sent.mock.calls[0][1] as MailHtml;
    expect(message.html).toContain('- Conexão 501: ativa na rede.<br>O roteador pisca vermelho.');
    expect(message.text).toContain('- Conexão 501: ativa na rede.\nO roteador pisca vermelho.');
  });

  it('puts the provider’s phone and WhatsApp one tap away', async () => {
    await renderCheck(customer('nao'));
    await advance(0);

    fireEvent.press(screen.getByTestId('passo-ligar'));
    await advance(SECOND_TAP_MS);
    fireEvent.press(screen.getByTestId('passo-whatsapp'));
    await advance(0);

    expect((platform() as NodePlatform).records.launched).toEqual([
      'tel:(11) 3333-0000',
      'https://wa.me/5511999990000',
    ]);
  });

  it('walks the demonstration customer through every step with made-up answers', async () => {
    const demo = await new GatewayApiClient(provedor).fakeCliente();
    await renderPushed(
      <SemInternetScreen
        cliente={demo}
        cancelled={new Set()}
        acoes={new AcoesController(new ClienteRepository(provedor, demo))}
        repository={new ClienteRepository(provedor, demo)}
        login={new LoginController(new GatewayApiClient(provedor))}
        avisos={avisosSourceFor(demo)}
      />,
    );
    expect(step('passo-conexao-verificando')).toBeTruthy();

    await advance(1000);

    expect(step('passo-regiao-problema')).toBeTruthy();
    expect(step('passo-faturas-limited')).toBeTruthy();
    expect(step('passo-libera')).toBeTruthy();
    expect(step('passo-conexao-offline')).toBeTruthy();
    expect(screen.queryByText('Não foi possível verificar')).toBeNull();

    // His made-up ticket opens once: the button is done with after it.
    const opened = jest.spyOn(AcoesController.prototype, 'openChamado');
    fireEvent.press(screen.getByTestId('passo-ajuda-enviar'));
    await advance(2500);
    expect(screen.getByText(/^Chamado \d+ aberto\. Acompanhe por aqui\.$/)).toBeTruthy();
    await advance(SECOND_TAP_MS);
    fireEvent.press(screen.getByTestId('passo-ajuda-enviar'));
    await advance(2500);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
