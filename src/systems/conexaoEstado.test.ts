import { startManagementSystems, type ManagementSystems } from '../../sandbox/systems';
import { freshStorage, provedorFor, tokenOf } from '../../sandbox/systems/testing';
import { setClock } from '../lib';
import { Conexao } from '../model';
import type { ClienteApi } from './ClienteApi';
import { clienteApiFor } from './clienteApiFor';
import type { ConexaoEstado } from './conexaoEstado';
import { actionsFor, readDemoCliente } from './demoCliente';

// A Monday, 10:00 in São Paulo; the stand-ins write their moments from the same clock.
const NOW = new Date(2026, 0, 12, 10, 0, 0);
const ago = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

let systems: ManagementSystems;

beforeAll(async () => {
  systems = await startManagementSystems();
});
afterAll(() => systems.close());
beforeEach(async () => {
  setClock(NOW);
  await freshStorage();
  for (const server of Object.values(systems.servers)) server.requests = [];
});
afterEach(() => setClock(null));

const contrato = (id: string) => Conexao.fromMap({ id });

/** The client of `sistema` against its stand-in, logged in as `cpfCnpj`. */
async function loggedIn(sistema: string, cpfCnpj: string): Promise<ClienteApi> {
  const base = {
    mkauth: systems.urls.gatewayUrl,
    ixc: systems.urls.gatewayUrl,
    sgp: systems.urls.sgpUrl,
    mikweb: systems.urls.mikwebUrl,
  }[sistema];
  const api = clienteApiFor(provedorFor(sistema, base ?? ''));
  await tokenOf(api.login(cpfCnpj));
  for (const server of Object.values(systems.servers)) server.requests = [];
  return api;
}

describe("a connection's state at the stand-ins", () => {
  it.each<[string, string, string, ConexaoEstado]>([
    ['mkauth', '31820465780', '1201', { kind: 'online', since: ago(3) }],
    ['mkauth', '47291538041', '1202', { kind: 'offline', since: ago(48) }],
    // The gateway keeps no state for it: 404, as from a gateway without the route.
    ['mkauth', '60471283940', '1205', { kind: 'unknown', why: 'unsupported' }],
    // Another customer's contract, for this customer's token.
    ['mkauth', '31820465780', '1203', { kind: 'unknown', why: 'unreadable' }],
    ['ixc', '95736402874', '3102', { kind: 'offline', since: ago(24) }],
    ['ixc', '16382740535', '3103', { kind: 'online', since: null }],
    ['sgp', '41703928504', '8801', { kind: 'online', since: ago(5) }],
    ['sgp', '63920571886', '8804', { kind: 'offline', since: ago(1 / 3) }],
    // SGP answers no entry for it, or a state the app cannot read.
    ['sgp', '74186352062', '8806', { kind: 'unknown', why: 'unreadable' }],
    ['sgp', '41782935000154', '8807', { kind: 'unknown', why: 'unreadable' }],
  ])('%s, %s, contract %s', async (sistema, cpfCnpj, id, estado) => {
    const api = await loggedIn(sistema, cpfCnpj);
    await expect(api.conexaoEstado(contrato(id))).resolves.toEqual(estado);
    // One request for one contract.
    const requests = Object.values(systems.servers).flatMap((s) => s.requests);
    expect(requests).toHaveLength(1);
  });

  it('is unknown for MikWeb, whose interface tells none, without a request', async () => {
    const api = await loggedIn('mikweb', '96341705280');
    await expect(api.conexaoEstado(contrato('6101'))).resolves.toEqual({
      kind: 'unknown',
      why: 'unsupported',
    });
    expect(systems.servers.mikweb.requests).toEqual([]);
  });
});

describe('the maintenances at the stand-ins', () => {
  it("lists SGP's under way, with what the app reads of each", async () => {
    const api = await loggedIn('sgp', '41703928504');
    const reading = await api.manutencoes();
    if (reading.kind !== 'read') throw new Error(`not read: ${reading.kind}`);
    // 32 is resolved and 33 switched off; 35 has ended, which the check sees by its end.
    expect(reading.manutencoes.map((m) => [m.id, m.contratos, m.cidades])).toEqual([
      ['31', ['8801'], []],
      ['34', [], ['Niterói']],
      ['35', ['8806'], []],
    ]);
    expect(reading.manutencoes[0]).toMatchObject({ inicio: ago(2), fim: ago(-2) });
    expect(systems.servers.sgp.requests.map((r) => r.path)).toEqual(['/ura/manutencao/list/']);
  });

  it.each(['mkauth', 'ixc', 'mikweb'])('are none to go by for %s, without a request', async (s) => {
    const api = clienteApiFor(provedorFor(s, systems.urls.gatewayUrl));
    await expect(api.manutencoes()).resolves.toEqual({ kind: 'unsupported' });
    expect(Object.values(systems.servers).flatMap((server) => server.requests)).toEqual([]);
  });
});

describe("the demonstration customer's made-up answers", () => {
  it('has one connection down and the other up, and a maintenance on his shop', async () => {
    const cliente = await readDemoCliente();
    const demo = actionsFor(cliente, () => {
      throw new Error('no system for the demonstration');
    });
    const estados = await Promise.all(cliente.conexoes.map((c) => demo.conexaoEstado(c)));
    expect(cliente.conexoes.map((c, i) => [c.id, c.bloqueado, estados[i].kind])).toEqual([
      ['1001', 'nao', 'online'],
      ['1002', 'sim', 'offline'],
    ]);
    const reading = await demo.manutencoes();
    expect(reading.kind === 'read' && reading.manutencoes[0].contratos).toEqual(['1002']);
  });
});
