import { format } from 'date-fns';

import { ChamadoException } from '../../src/backend/exceptions';
import { sandboxDefaults, setSettings, settings } from '../../src/config';
import type { Chamado, ChamadoRequest } from '../../src/model';
import { type ClienteApi, GatewayApiClient, SgpApiClient } from '../../src/systems';
import { gatewayToken } from './gateway';
import { freshStorage, provedorFor, tokenOf } from './testing';
import { startManagementSystems, type ManagementSystems } from '.';

let systems: ManagementSystems;

beforeAll(async () => {
  setSettings({ ...sandboxDefaults });
  systems = await startManagementSystems();
});
afterAll(() => systems.close());
beforeEach(async () => {
  await freshStorage();
  systems.resetState();
});

type System = 'mkauth' | 'ixc' | 'sgp';

function clientOf(system: System): ClienteApi {
  const url = system === 'sgp' ? systems.urls.sgpUrl : systems.urls.gatewayUrl;
  return system === 'sgp'
    ? new SgpApiClient(provedorFor('sgp', url))
    : new GatewayApiClient(provedorFor(system, url));
}

async function ticketsOf(system: System, cpfCnpj: string) {
  const api = clientOf(system);
  const cliente = await api.readCliente(await tokenOf(api.login(cpfCnpj)));
  const reading = await api.listChamados(cliente);
  if (reading.kind !== 'list') throw new Error('no tickets');
  return { api, cliente, chamados: reading.chamados };
}

const seen = (chamados: readonly Chamado[]) =>
  chamados.map((c) => `${c.protocolo} ${c.statusText} ${c.conexaoId}`);

describe('the stand-ins serve the sample customers’ tickets', () => {
  it.each<[System, string, string[]]>([
    ['mkauth', '31820465780', ['2611100003 Aberto 1201', '2610300007 Concluído 1201']],
    // A long message, and a status MK-AUTH's gateway has no word for.
    ['mkauth', '52938104642', ['2611060002 aguardando 1204', '2611040011 Aberto 1203']],
    [
      'ixc',
      '16382740535',
      ['2611090001 Aberto 3103', '2611020009 Pendente 3104', '2610280002 AG 3104'],
    ],
    ['ixc', '95736402874', ['2611050006 Cancelado 3102']],
    // One request per contract, the cancelled one's too; a code the app does not know.
    [
      'sgp',
      '63920571886',
      ['2611090014 Aberto 8803', '2611030008 Situação 7 8804', '2605120001 Concluído 8805'],
    ],
    ['sgp', '52846109389', ['2611010003 Pendente 8802']],
    ['mkauth', '47291538041', []],
    ['ixc', '28465091749', []],
    ['sgp', '74186352062', []],
  ])('%s %s', async (system, cpfCnpj, expected) => {
    expect(seen((await ticketsOf(system, cpfCnpj)).chamados)).toEqual(expected);
  });

  it.each<[System, string, string]>([
    ['mkauth', '60471283940', 'Cobrança em duplicidade estornada; a próxima fatura'],
    ['sgp', '41703928504', 'Conexão caindo à noite; técnico João Simões agendado.'],
  ])('%s %s: the list in ISO-8859-1 arrives whole', async (system, cpfCnpj, text) => {
    const { chamados } = await ticketsOf(system, cpfCnpj);
    expect(chamados.map((c) => c.mensagem).join(' ')).toContain(text);
  });

  it('declares and writes the SGP list in ISO-8859-1', async () => {
    const response = await fetch(`${systems.urls.sgpUrl}ura/ocorrencia/list/`, {
      method: 'POST',
      body: new URLSearchParams({ token: settings().sgpToken, app: 'Vorlan', contrato: '8801' }),
    });
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from('João Simões', 'latin1'))).toBe(true);
  });

  it('keeps the occurrences out of the SGP customer query', async () => {
    const response = await fetch(`${systems.urls.sgpUrl}ura/consultacliente/`, {
      method: 'POST',
      body: new URLSearchParams({
        token: settings().sgpToken,
        app: 'Vorlan',
        cpfcnpj: '41703928504',
      }),
    });
    expect(await response.text()).not.toContain('ocorrencias');
  });
});

describe('the stand-ins open a ticket and list it', () => {
  const request = (conexaoId: string): ChamadoRequest => ({
    assunto: 'lenta',
    mensagem: 'A internet está lenta desde a chuva de ontem.',
    telefone: '(11) 98231-4407',
    conexaoId,
  });

  it.each<[System, string, string, string]>([
    ['mkauth', '31820465780', '1201', 'Aberto'],
    ['ixc', '84619357219', '3101', 'Aberto'],
    ['sgp', '63920571886', '8804', 'Aberto'],
  ])('%s %s, on %s', async (system, cpfCnpj, conexaoId, status) => {
    const { api, cliente } = await ticketsOf(system, cpfCnpj);
    const opening = await api.openChamado(cliente, request(conexaoId));
    const protocolo = opening.kind === 'opened' ? opening.chamado.protocolo : '';
    expect(protocolo).toBe(`${format(new Date(), 'yyMMdd')}0001`);

    const after = await api.listChamados(cliente);
    const listed = after.kind === 'list' ? after.chamados : [];
    expect(seen(listed)[0]).toBe(`${protocolo} ${status} ${conexaoId}`);
    expect(listed[0].mensagem).toBe(request(conexaoId).mensagem);
  });

  it.each<[System, string, string, string]>([
    ['sgp', '63920571886', '8805', 'Contrato cancelado: não é possível abrir ocorrências.'],
    ['mkauth', '31820465780', '9999', 'Conexão não encontrada'],
  ])('%s %s refuses a ticket on %s, saying why', async (system, cpfCnpj, conexaoId, reason) => {
    const { api, cliente } = await ticketsOf(system, cpfCnpj);
    const failure = await api.openChamado(cliente, request(conexaoId)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChamadoException);
    expect((failure as ChamadoException).reason).toBe(reason);
  });

  it.each([
    [
      'SGP, another token',
      () => systems.urls.sgpUrl + 'ura/chamado/',
      { token: 'x', app: 'Vorlan' },
      401,
    ],
    ['the gateway, another token', () => systems.urls.gatewayUrl + 'cliente/chamado', {}, 200],
  ])('%s: nothing is opened', async (_name, url, body, status) => {
    const response = await fetch(url(), {
      method: 'POST',
      headers: { authorization: 'Bearer nobody', 'content-type': 'application/json' },
      body: JSON.stringify({
        ...body,
        contrato: 8801,
        conteudo: 'x',
        mensagem: 'x',
        conexao: '1201',
      }),
    });
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain('protocolo');
  });
});

describe('a status moved on request, for the notice to be watched', () => {
  const move = (url: string, protocolo: string, status?: string) =>
    fetch(`${url}sandbox/chamados/${protocolo}/status`, {
      method: 'POST',
      body: new URLSearchParams(status === undefined ? {} : { status }),
    });

  it.each<[System, string, string, (string | undefined)[], string[]]>([
    ['sgp', '63920571886', '2611090014', [undefined, undefined], ['Em andamento', 'Concluído']],
    ['sgp', '63920571886', '2611090014', ['3'], ['Pendente']],
    ['ixc', '16382740535', '2611090001', [undefined, undefined], ['Em andamento', 'Concluído']],
    ['ixc', '16382740535', '2611090001', ['C'], ['Cancelado']],
    ['mkauth', '31820465780', '2611100003', [undefined], ['Concluído']],
  ])(
    '%s %s: ticket %s, moved to %j (none: its next status), shows %j',
    async (system, cpfCnpj, protocolo, moves, statuses) => {
      const url = system === 'sgp' ? systems.urls.sgpUrl : systems.urls.gatewayUrl;
      const shown: string[] = [];
      for (const status of moves) {
        expect((await move(url, protocolo, status)).status).toBe(200);
        const { chamados } = await ticketsOf(system, cpfCnpj);
        shown.push(chamados.find((c) => c.protocolo === protocolo)?.statusText ?? '');
      }
      expect(shown).toEqual(statuses);
    },
  );

  it('answers 404 for a protocol no stand-in keeps', async () => {
    expect((await move(systems.urls.gatewayUrl, '1')).status).toBe(404);
    expect((await move(systems.urls.sgpUrl, '1')).status).toBe(404);
  });

  it('lists the tickets of the token only', async () => {
    const response = await fetch(`${systems.urls.gatewayUrl}cliente/chamados`, {
      method: 'POST',
      headers: { authorization: `Bearer ${gatewayToken('47291538041')}` },
    });
    expect(await response.json()).toEqual({ status: 'ok', data: { chamados: [] } });
  });
});
