/*
 * Runs InternetCheckController end to end against loopback servers and compares two things: the
 * final state, flattened to one string per step by a small helper, and the requests the servers
 * logged. The servers start once and are shared by both tests, so each test clears or counts the
 * logs just before its run and judges only what came after.
 */
import { startManagementSystems, type ManagementSystems } from '../../../sandbox/systems';
import { freshStorage, tokenOf } from '../../../sandbox/systems/testing';
import { setSettings } from '../../config';
import { ProvedorRegistry } from '../../registry';
import { readDemoCliente } from '../../systems/demoCliente';
import { SgpApiClient } from '../../systems/SgpApiClient';
import { startSandboxRegistry, type SandboxRegistry } from '../../testing/sandboxRegistry';
import { ClienteRepository } from '../ClienteRepository';
import { avisosSourceFor } from './AvisosSource';
import { InternetCheckController } from './InternetCheckController';
import type { InternetCheckState } from './steps';

// The check against the sandbox: the registry's notices and SGP's stand-in, over loopback.

let systems: ManagementSystems;
let registry: SandboxRegistry;

beforeAll(async () => {
  systems = await startManagementSystems();
  // Needs the systems already started, since the registry is given the SGP address they listen on.
  registry = await startSandboxRegistry('internet-check-test', {}, { sgpUrl: systems.urls.sgpUrl });
  await new ProvedorRegistry().signIn();
});
afterAll(async () => {
  await registry.stop();
  await systems.close();
});
beforeEach(() => freshStorage());

/** Each step in a line. */
function lines(state: InternetCheckState): string[] {
  // Checking each `kind` first lets the answer be read. A connection line opens with the overall
  // verdict, then gives each contract as id:estado.
  const { outage, invoices, connection } = state;
  return [
    outage.kind !== 'answered'
      ? outage.kind
      : outage.answer.kind === 'none'
        ? 'none'
        : outage.answer.incidents.map((i) => `${i.source}:${i.id}`).join(' '),
    invoices.kind !== 'answered'
      ? invoices.kind
      : `${invoices.answer.kind}${invoices.answer.kind === 'limited' ? ` ${invoices.answer.conexoes.map((c) => c.id).join(' ')}` : ''}`,
    connection.kind !== 'answered'
      ? connection.kind
      : `${connection.answer.kind} ${connection.answer.conexoes.map((v) => `${v.conexao.id}:${v.estado.kind}`).join(' ')}`,
  ];
}

describe('the check against the sandbox', () => {
  it("asks SGP once per route and contract, and reuses the dashboard's notices", async () => {
    setSettings({ provedorId: 'sgp' });
    const provedor = await new ProvedorRegistry().fetchProvedor('sgp');
    const api = new SgpApiClient(provedor);
    // Two active contracts, in Rio de Janeiro and Petrópolis, and a cancelled one.
    const token = await tokenOf(api.login('63920571886'));
    const { cliente, cancelled } = await api.readClienteReading(token);
    const avisos = avisosSourceFor(cliente);
    // The dashboard read them first.
    await avisos.read();
    // Counted after the dashboard's read, so an equal count at the end shows that the controller
    // reused that reading.
    const registryBefore = registry.requests.length;
    // Drops what the setup above sent, leaving only the check's own requests to compare.
    systems.servers.sgp.requests = [];

    const controller = new InternetCheckController({
      repository: new ClienteRepository(provedor, cliente, api),
      avisos,
      cancelled,
    });
    await controller.run();

    // The verdict is offline although 8803 is online, because decideConnection lets one contract
    // down outweigh those up.
    expect(lines(controller.state)).toEqual([
      // The notice for "  PETROPOLIS"; the maintenances name other contracts and cities.
      'aviso:queda-petropolis',
      'clear',
      'offline 8803:online 8804:offline',
    ]);
    // Sorted because maintenances and contracts are asked side by side, so their arrival order is
    // not fixed. The cancelled contract is absent, as the controller filters it out before asking;
    // the maintenance entry ends in a space because it carries no `contrato`.
    expect(
      systems.servers.sgp.requests
        .map((r) => `${r.method} ${r.path} ${r.form.get('contrato') ?? ''}`)
        .sort(),
    ).toEqual([
      'GET /ura/manutencao/list/ ',
      'POST /ura/verificaacesso/ 8803',
      'POST /ura/verificaacesso/ 8804',
    ]);
    expect(registry.requests.length).toBe(registryBefore);
  });

  it('walks the demonstration customer through every step with made-up answers', async () => {
    const provedor = await new ProvedorRegistry().fetchProvedor('mkauth');
    const cliente = await readDemoCliente();
    const before = Object.values(systems.servers).flatMap((s) => s.requests).length;
    const registryBefore = registry.requests.length;
    // No `cancelled` is given, so the controller falls back to its empty set and asks about each
    // contract.
    const controller = new InternetCheckController({
      repository: new ClienteRepository(provedor, cliente),
      avisos: avisosSourceFor(cliente),
    });
    await controller.run();

    // The notice comes before the maintenance because decideOutage lists its incidents in that
    // order.
    expect(lines(controller.state)).toEqual([
      'aviso:demonstracao manutencao:demonstracao',
      'limited 1002',
      'offline 1001:online 1002:offline',
    ]);
    expect(Object.values(systems.servers).flatMap((s) => s.requests)).toHaveLength(before);
    expect(registry.requests.length).toBe(registryBefore);
  });
});
