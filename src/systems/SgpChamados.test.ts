import type { SandboxAnswer, SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import { setSettings, settings } from '../config';
import { ChamadoException, InvalidJsonException, NetworkException } from '../backend/exceptions';
import { HttpHelper } from '../backend/HttpHelper';
import { Cliente, Conexao, type ChamadoRequest, type ChamadoStatus, Provedor } from '../model';
import { MikwebApiClient } from './MikwebApiClient';
import { SgpApiClient } from './SgpApiClient';

const SGP_TOKEN = '0f8fad5b-d9cb-469f-a165-70867728950e';

const ocorrencia = (over: Record<string, unknown> = {}) => ({
  protocolo: '2611170001',
  status: 2,
  tipo: 'Suporte técnico',
  data_cadastro: '2026-11-17 09:12:00',
  conteudo: 'A internet cai toda noite.',
  ...over,
});

const clienteWith = (...ids: string[]) =>
  new Cliente({
    cpfCnpj: '63920571886',
    telefones: [],
    emails: [],
    conexoes: ids.map((id) => new Conexao({ id })),
    faturas: [],
  });

const request: ChamadoRequest = {
  assunto: 'semInternet',
  mensagem: 'Estou sem internet desde ontem à noite.',
  telefone: '(21) 98001-7733',
  conexaoId: '8803',
};

describe('SgpApiClient tickets', () => {
  let server: SandboxServer;
  let listed: Record<string, SandboxAnswer>;
  let opened: SandboxAnswer;

  beforeAll(async () => {
    server = await fixtureServer((req) => {
      if (req.path.endsWith('/ura/chamado/')) return opened;
      return listed[req.form.get('contrato') ?? ''] ?? json({ ocorrencias: [] });
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshStorage();
    setSettings({ sgpToken: SGP_TOKEN });
    server.requests = [];
    server.resetFaults();
    listed = {};
    opened = json({ protocolo: '2611170002', msg: 'Ocorrência aberta com sucesso.' });
  });
  afterEach(() => HttpHelper.resetTimeout());

  const client = (chamadoTipos?: Record<string, number>) => {
    const provedor = provedorFor('sgp', `${server.url}/ap i/`);
    return new SgpApiClient(
      chamadoTipos ? Provedor.fromMap({ ...provedor.toMap(), chamadoTipos }) : provedor,
    );
  };

  describe('the list ("ura/ocorrencia/list/")', () => {
    it('asks once per contract with the app token, and merges them newest first', async () => {
      listed = {
        '8803': json({
          ocorrencias: [ocorrencia({ protocolo: 'A', data_cadastro: '2026-10-01' })],
        }),
        '8804': json({ ocorrencias: [ocorrencia({ protocolo: 'B' })] }),
      };
      const reading = await client().listChamados(clienteWith('8803', '8804'));

      expect(
        reading.kind === 'list' && reading.chamados.map((c) => [c.protocolo, c.conexaoId]),
      ).toEqual([
        ['B', '8804'],
        ['A', '8803'],
      ]);
      expect(server.requests.map((r) => [r.rawPath, [...r.form.entries()]])).toEqual(
        ['8803', '8804'].map((contrato) => [
          '/api/ura/ocorrencia/list/',
          [
            ['token', settings().sgpToken],
            ['app', 'Vorlan'],
            ['contrato', contrato],
          ],
        ]),
      );
    });

    it.each<[string, ChamadoStatus | null, string, unknown]>([
      // As SGP's documentation names its codes: 0 Aberta, 1 Encerrada, 2 Em execução, 3 Pendente.
      ['code 0', 'aberto', 'Aberta', 0],
      ['code 1', 'concluído', 'Encerrada', 1],
      ['code 2', 'em andamento', 'Em execução', 2],
      ['code 3', 'pendente', 'Pendente', 3],
      ['a code as text', 'pendente', 'Pendente', '3'],
      ['a code the app does not know', null, 'Situação 7', 7],
      ['no status', null, '', undefined],
    ])('reads %s as the status %s, "%s"', async (_name, expected, situacao, status) => {
      listed = { '8803': json({ ocorrencias: [ocorrencia({ status })] }) };
      const reading = await client().listChamados(clienteWith('8803'));
      const [chamado] = reading.kind === 'list' ? reading.chamados : [];
      expect([chamado.status, chamado.situacao]).toEqual([expected, situacao]);
      expect(chamado.statusText).not.toBe('');
    });

    it('reads the members the README lists, and gives the rest as fields', async () => {
      listed = {
        '8803': json({
          ocorrencias: [
            {
              numero: 90017,
              status: 1,
              tipo: 13,
              data_cadastro: '2026-11-01 08:00:00',
              data_finalizacao: '2026-11-02 17:30:00',
              data_agendamento: '',
              conteudo: 'Estorno feito.',
              responsavel: 'Conceição',
              outro: { ignorado: true },
            },
          ],
        }),
      };
      const reading = await client().listChamados(clienteWith('8803'));
      expect(reading.kind === 'list' && reading.chamados[0]).toMatchObject({
        protocolo: '90017',
        assunto: 'Tipo 13',
        abertura: '2026-11-01 08:00:00',
        atualizacao: '2026-11-02 17:30:00',
        mensagem: 'Estorno feito.',
        campos: [
          { nome: 'Responsável', valor: 'Conceição' },
          { nome: 'Encerrada em', valor: '02/11/2026 17:30' },
        ],
      });
    });

    it('asks nothing for a customer without contracts', async () => {
      await expect(client().listChamados(clienteWith())).resolves.toEqual({
        kind: 'list',
        chamados: [],
      });
      expect(server.requests).toEqual([]);
    });

    it.each<[string, () => void, unknown]>([
      ['one contract answering 500', () => (listed['8804'] = json({}, 500)), NetworkException],
      [
        'a refusal without "ocorrencias"',
        () => (listed['8804'] = json({ msg: 'Token inválido' })),
        InvalidJsonException,
      ],
      [
        '"ocorrencias" as an object',
        () => (listed['8804'] = json({ ocorrencias: { a: 1 } })),
        InvalidJsonException,
      ],
      [
        'an occurrence without a number',
        () => (listed['8804'] = json({ ocorrencias: [ocorrencia({ protocolo: undefined })] })),
        InvalidJsonException,
      ],
      [
        'a content that is a map',
        () => (listed['8804'] = json({ ocorrencias: [ocorrencia({ conteudo: { a: 1 } })] })),
        InvalidJsonException,
      ],
    ])('fails the whole list, never shortens it, with %s', async (_name, arrange, kind) => {
      listed['8803'] = json({ ocorrencias: [ocorrencia()] });
      arrange();
      await expect(client().listChamados(clienteWith('8803', '8804'))).rejects.toBeInstanceOf(kind);
    });

    it('fails as the network when SGP does not answer in time', async () => {
      HttpHelper.timeoutMs = 200;
      server.faults.hang = true;
      await expect(client().listChamados(clienteWith('8803'))).rejects.toBeInstanceOf(
        NetworkException,
      );
    });
  });

  describe('opening one ("ura/chamado/")', () => {
    it('sends a JSON body in the documented members, in order, the type left to SGP', async () => {
      const opening = await client().openChamado(clienteWith('8803'), request);

      expect(opening).toEqual({
        kind: 'opened',
        chamado: expect.objectContaining({ protocolo: '2611170002', status: 'aberto' }),
      });
      const [sent] = server.requests;
      expect(`${sent.method} ${sent.rawPath}`).toBe('POST /api/ura/chamado/');
      expect(sent.headers['content-type']).toBe('application/json');
      expect(Object.entries(JSON.parse(sent.body))).toEqual([
        ['token', SGP_TOKEN],
        ['app', 'Vorlan'],
        ['contrato', 8803],
        ['conteudo', request.mensagem],
        ['conteudolimpo', 1],
        [
          'observacao',
          'Assunto: Sem internet. Telefone de contato: (21) 98001-7733. Aberto pelo app.',
        ],
      ]);
    });

    it('opens the type the provider names for the subject', async () => {
      await client({ semInternet: 30 }).openChamado(clienteWith('8803'), {
        ...request,
        telefone: '',
      });
      const body = JSON.parse(server.requests[0].body);
      expect(body.ocorrenciatipo).toBe(30);
      expect(body.observacao).toBe('Assunto: Sem internet. Aberto pelo app.');
    });

    it.each<[string, SandboxAnswer, string | null]>([
      ['with its reason', json({ msg: 'Contrato cancelado' }), 'Contrato cancelado'],
      ['without one', json({ status: 0 }), null],
    ])('fails a refusal %s', async (_name, answer, reason) => {
      opened = answer;
      const failure = await client()
        .openChamado(clienteWith('8803'), request)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ChamadoException);
      expect((failure as ChamadoException).reason).toBe(reason);
    });

    it.each<[string, () => void, unknown]>([
      ['status 401', () => (opened = json({ msg: 'Token inválido' }, 401)), NetworkException],
      ['an HTML page', () => (server.faults.html = true), InvalidJsonException],
      [
        'no answer in time',
        () => {
          HttpHelper.timeoutMs = 200;
          server.faults.hang = true;
        },
        NetworkException,
      ],
    ])('fails with %s', async (_name, arrange, kind) => {
      arrange();
      await expect(client().openChamado(clienteWith('8803'), request)).rejects.toBeInstanceOf(kind);
    });
  });

  it('MikWeb keeps no tickets: none, without a request', async () => {
    const mikweb = new MikwebApiClient(provedorFor('mikweb', `${server.url}/`));
    expect(mikweb.keepsChamados).toBe(false);
    await expect(mikweb.listChamados(clienteWith('1'))).resolves.toEqual({ kind: 'none' });
    await expect(mikweb.openChamado(clienteWith('1'), request)).resolves.toEqual({ kind: 'none' });
    expect(server.requests).toEqual([]);
  });
});
