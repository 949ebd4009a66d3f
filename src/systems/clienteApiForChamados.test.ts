import type { SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, freshStorage, json, provedorFor } from '../../sandbox/systems/testing';
import { Cliente, Conexao } from '../model';
import { StoreKeys, writeKey } from '../storage';
import { clienteApiFor } from './clienteApiFor';

const cliente = new Cliente({
  cpfCnpj: '63920571886',
  telefones: [],
  emails: [],
  conexoes: [new Conexao({ id: '8803' }), new Conexao({ id: '8804' })],
  faturas: [],
});

describe("the chosen client's tickets", () => {
  let server: SandboxServer;

  beforeAll(async () => {
    server = await fixtureServer((req) => {
      if (req.path.endsWith('/cliente/chamados')) {
        return json({ status: 'ok', data: { chamados: [] } });
      }
      if (req.path.endsWith('/cliente/chamado')) {
        return json({ status: 'ok', data: { protocolo: '1' } });
      }
      if (req.path.endsWith('/ura/ocorrencia/list/')) return json({ ocorrencias: [] });
      return json({ protocolo: '1' });
    });
    server.routes.push({ method: 'GET', path: /.*/, handler: () => json({}) });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshStorage();
    await writeKey(StoreKeys.clienteBearerToken, 'tok');
    server.requests = [];
  });

  it.each<[string | null, boolean, string[], string[]]>([
    ['mkauth', true, ['POST /api//cliente/chamados'], ['POST /api//cliente/chamado']],
    ['ixc', true, ['POST /api//cliente/chamados'], ['POST /api//cliente/chamado']],
    [
      'sgp',
      true,
      ['POST /api/ura/ocorrencia/list/ 8803', 'POST /api/ura/ocorrencia/list/ 8804'],
      ['POST /api/ura/chamado/'],
    ],
    ['mikweb', false, [], []],
    ['MKAUTH', false, [], []],
    ['outro', false, [], []],
    [null, false, [], []],
  ])(
    'for sistema %p: keeps tickets %p, lists with %j, opens with %j',
    async (sistema, keeps, list, open) => {
      const api = clienteApiFor(provedorFor(sistema, `${server.url}/api/`));
      const sent = () =>
        server.requests
          .splice(0)
          .map((r) => [r.method, r.rawPath, r.form.get('contrato')].filter(Boolean).join(' '));

      expect(api.keepsChamados).toBe(keeps);
      await api.listChamados(cliente);
      expect(sent().sort()).toEqual(list);
      await api.openChamado(cliente, {
        assunto: 'outro',
        mensagem: 'Quero trocar o roteador de lugar.',
        telefone: '',
        conexaoId: '8803',
      });
      expect(sent()).toEqual(open);
    },
  );
});
