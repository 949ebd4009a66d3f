import type { ManagementSystems } from '../../sandbox/systems';
import type { SandboxServer } from '../../sandbox/systems/server';
import { provedorFor, tokenOf } from '../../sandbox/systems/testing';
import { AppSetup } from '../app/setup';
import {
  AcoesController,
  AcoesError,
  AcoesMessages,
  AcoesSuccess,
  BoletoOpener,
  ClienteRepository,
} from '../backend';
import { GatewayApiClient, type ClienteApi, SgpApiClient } from '../systems';
import type { Provedor } from '../model';
import { freshNodePlatform } from '../testing/nodePlatform';
import { type Fault, HUGE, REQUEST_BOUND_MS, applyFault } from './faultKinds';
import { row } from './faultRows';

const M = AcoesMessages;

interface BoletoCase {
  name: string;
  provedor: (s: ManagementSystems) => Provedor;
  adapter: (p: Provedor) => ClienteApi;
  cpf: string;
  /** The server that answers the boleto, and the part of its paths that names it. */
  server: (s: ManagementSystems) => SandboxServer;
  only: string;
  rows: [string, Fault, string][];
}

const offline: [string, Fault][] = [
  ['an answer after the bound', { delayMs: REQUEST_BOUND_MS + 300 }],
  ['an answer that starts and stalls', { stall: true }],
  ['a connection reset', { reset: true }],
  ['a refused connection', 'refused'],
];

const cases: BoletoCase[] = [
  {
    name: 'MK-AUTH boleto page',
    provedor: (s) =>
      provedorFor('mkauth', s.urls.gatewayUrl, { mkauthUrlBoleto: s.urls.mkauthBoletoUrl }),
    adapter: (p) => new GatewayApiClient(p),
    cpf: '31820465780',
    server: (s) => s.servers.mkauthBoleto,
    only: '',
    rows: [
      ...offline.map(([n, f]): [string, Fault, string] => [n, f, M.boletoOffline]),
      ['status 500', { status: 500 }, M.boletoOffline],
      ['an empty page', { body: '' }, M.boletoNullParameters],
      ['a 20 MB page', { hugeBytes: HUGE }, M.boletoOffline],
    ],
  },
  {
    name: 'IXC boleto in base64',
    provedor: (s) => provedorFor('ixc', s.urls.gatewayUrl),
    adapter: (p) => new GatewayApiClient(p),
    cpf: '84619357219',
    server: (s) => s.servers.gateway,
    only: 'boleto',
    rows: [
      ...offline.map(([n, f]): [string, Fault, string] => [n, f, M.boletoOffline]),
      ['status 500', { status: 500 }, M.boletoOffline],
      ['an HTML page with 200', { html: true }, M.boletoNullParameters],
      ['an empty document', { body: '{"data":""}' }, M.boletoNullParameters],
      ['the document as an object', { body: '{"data":{"pdf":1}}' }, M.somethingFailed],
      ['base64 of an HTML page', { body: '{"data":"PGh0bWw+PC9odG1sPg=="}' }, M.somethingFailed],
      ['a 20 MB answer', { hugeBytes: HUGE }, M.boletoOffline],
    ],
  },
  {
    name: 'SGP boleto download',
    provedor: (s) => provedorFor('sgp', s.urls.sgpUrl, { boletoBaseUrl: s.urls.sgpUrl }),
    adapter: (p) => new SgpApiClient(p),
    cpf: '41703928504',
    server: (s) => s.servers.sgp,
    only: '/boleto/',
    rows: [
      ...offline.map(([n, f]): [string, Fault, string] => [n, f, M.somethingFailed]),
      ['status 404', { status: 404 }, M.somethingFailed],
      ['an HTML page with 200', { html: true }, M.somethingFailed],
      ['an HTML page with 502', { html: true, htmlStatus: 502 }, M.somethingFailed],
      ['a JSON answer', { body: '{"erro":"boleto"}' }, M.somethingFailed],
      ['a 20 MB answer', { hugeBytes: HUGE }, M.somethingFailed],
    ],
  },
];

/** Opening a boleto of a loaded customer while its system misbehaves. */
export function boletoTables(systems: () => ManagementSystems): void {
  const defaultBound = BoletoOpener.timeoutMs;
  afterEach(() => {
    BoletoOpener.timeoutMs = defaultBound;
  });

  describe.each(cases)('$name', (boleto) => {
    it.each(boleto.rows)(
      '%s: the customer sees its message and nothing is opened',
      async (_, fault, outcome) => {
        const node = freshNodePlatform();
        await AppSetup.initStorage();
        BoletoOpener.timeoutMs = REQUEST_BOUND_MS;
        const s = systems();
        const provedor = boleto.provedor(s);
        const adapter = boleto.adapter(provedor);
        const cliente = await adapter.readCliente(await tokenOf(adapter.login(boleto.cpf)));
        const fatura = cliente.faturas.find((f) => f.status !== 'pago') ?? cliente.faturas[0];
        const address = await applyFault(boleto.server(s), fault, boleto.only);
        const target = address ? boleto.provedor({ ...s, urls: refusedUrls(address) }) : provedor;
        const controller = new AcoesController(new ClienteRepository(target, cliente));
        const listed = fatura.urlBoleto ?? '';
        const url = address ? listed.replace(s.urls.sgpUrl, address) : listed;
        await row(
          async () => {
            await controller.openBoleto(fatura.id, url);
            return controller.state;
          },
          (state) => {
            expect(state).toBeInstanceOf(outcome === M.boletoDone ? AcoesSuccess : AcoesError);
            expect((state as AcoesError).message).toBe(outcome);
            expect(node.records.opened).toEqual([]);
          },
        );
      },
    );
  });
}

/** Every system address replaced by one where nothing listens. */
function refusedUrls(address: string): ManagementSystems['urls'] {
  return { gatewayUrl: address, mkauthBoletoUrl: address, sgpUrl: address, mikwebUrl: address };
}
