import { startManagementSystems, type ManagementSystems } from '../../sandbox/systems';
import type { SandboxServer } from '../../sandbox/systems/server';
import { freshStorage, provedorFor } from '../../sandbox/systems/testing';
import { HttpHelper } from '../backend';
import { type ClienteApi, GatewayApiClient, MikwebApiClient, SgpApiClient } from '../systems';
import { LoginController, LoginMessages } from '../screens/login/LoginController';
import { readKey, StoreKeys } from '../storage';
import { boletoTables } from './boleto.faults';
import { concurrencyTable } from './concurrency.faults';
import { liberaTables } from './libera.faults';
import { registryTable } from './registry.faults';
import { seen } from './seen';
import { smtpTable } from './smtp.faults';
import { storageTable } from './storage.faults';
import { type Fault, HUGE, REQUEST_BOUND_MS, applyFault } from './faultKinds';
import { row, summaryLine } from './faultRows';

const DEFAULT_MIKWEB_BOUND = MikwebApiClient.timeoutMs;

let systems: ManagementSystems;

beforeAll(async () => {
  systems = await startManagementSystems();
});
afterAll(async () => {
  await systems.close();
  // One plain line beside the reporter's output.
  process.stdout.write(`${summaryLine()}\n`);
});

beforeEach(async () => {
  await freshStorage();
  HttpHelper.timeoutMs = REQUEST_BOUND_MS;
  MikwebApiClient.timeoutMs = REQUEST_BOUND_MS;
});
afterEach(() => {
  HttpHelper.resetTimeout();
  MikwebApiClient.timeoutMs = DEFAULT_MIKWEB_BOUND;
  for (const server of Object.values(systems.servers)) server.resetFaults();
});

const NET = LoginMessages.NetworkException;
const SHAPE = LoginMessages.InvalidJsonException;
const NOT_FOUND = LoginMessages.LoginException;

/** Transport faults every system must survive, with what the customer must see. */
const transportRows: [string, Fault, string][] = [
  ['an answer after the bound', { delayMs: REQUEST_BOUND_MS + 300 }, NET],
  ['status 500', { status: 500 }, NET],
  ['status 302', { status: 302 }, NET],
  ['an HTML page with 200', { html: true }, SHAPE],
  ['an HTML page with 502', { html: true, htmlStatus: 502 }, NET],
  ['truncated JSON', { truncate: true }, SHAPE],
  ['an answer that starts and stalls', { stall: true }, NET],
  ['a connection closed unanswered', { drop: true }, NET],
  ['a connection reset', { reset: true }, NET],
  ['a refused connection', 'refused', NET],
  ['a 20 MB answer', { hugeBytes: HUGE }, NET],
];

interface SystemCase {
  name: string;
  server: () => SandboxServer;
  adapter: (baseUrl: string) => ClienteApi;
  baseUrl: () => string;
  cpf: string;
  /** What a transport fault shows: MikWeb reports every failure as the answer's structure. */
  transportFailure: string;
  /** Answers of the wrong shape or with empty lists, as the system's own answer changed. */
  shapes: [string, (value: unknown) => unknown, string][];
}

type Json = Record<string, any>;
const edit =
  (change: (v: Json) => void) =>
  (value: unknown): unknown => {
    const copy = structuredClone(value) as Json;
    change(copy);
    return copy;
  };

const systemsCases: SystemCase[] = [
  {
    name: 'gateway',
    server: () => systems.servers.gateway,
    adapter: (url) => new GatewayApiClient(provedorFor('mkauth', url)),
    baseUrl: () => systems.urls.gatewayUrl,
    cpf: '31820465780',
    transportFailure: NET,
    shapes: [
      ['the customer as a text', edit((v) => (v.data.cliente = 'x')), SHAPE],
      ['"data" missing', edit((v) => delete v.data), SHAPE],
      ['connections as an object', edit((v) => (v.data.cliente.conexoes = { a: 1 })), SHAPE],
      ['invoices as a number', edit((v) => (v.data.cliente.faturas = 7)), SHAPE],
      ['a connection as a number', edit((v) => (v.data.cliente.conexoes = [5])), SHAPE],
      ['an invoice as a text', edit((v) => (v.data.cliente.faturas = ['x'])), SHAPE],
      ['phones as a text', edit((v) => (v.data.cliente.telefones = '9999')), SHAPE],
      [
        'invoice members as objects',
        edit((v) => v.data.cliente.faturas.forEach((f: Json) => (f.valor = { n: 1 }))),
        SHAPE,
      ],
      [
        'empty lists',
        edit((v) => {
          v.data.cliente.conexoes = [];
          v.data.cliente.faturas = [];
        }),
        'dashboard',
      ],
    ],
  },
  {
    name: 'SGP',
    server: () => systems.servers.sgp,
    adapter: (url) => new SgpApiClient(provedorFor('sgp', url)),
    baseUrl: () => systems.urls.sgpUrl,
    cpf: '41703928504',
    transportFailure: NET,
    shapes: [
      ['contracts as an object', edit((v) => v.contratos && (v.contratos = { a: 1 })), SHAPE],
      ['a contract as a number', edit((v) => v.contratos && (v.contratos = [3])), SHAPE],
      ['empty contracts', edit((v) => v.contratos && (v.contratos = [])), NOT_FOUND],
      // Invoices that cannot be read only shorten the list.
      ['invoices as a text', edit((v) => v.faturas && (v.faturas = 'x')), 'dashboard'],
      [
        'an invoice date that is not a date',
        edit((v) => v.faturas?.forEach((f: Json) => (f.vencimento = 42))),
        'dashboard',
      ],
    ],
  },
  {
    name: 'MikWeb',
    server: () => systems.servers.mikweb,
    adapter: (url) => new MikwebApiClient(provedorFor('mikweb', url)),
    baseUrl: () => systems.urls.mikwebUrl,
    cpf: '96341705280',
    transportFailure: SHAPE,
    shapes: [
      ['customers as an object', edit((v) => v.customers && (v.customers = { a: 1 })), SHAPE],
      ['a customer as a number', edit((v) => v.customers && (v.customers = [1])), SHAPE],
      [
        'a customer without its plan',
        edit((v) => v.customers?.forEach((c: Json) => delete c.plan)),
        SHAPE,
      ],
      // MikWeb's read reports every failure as the answer's structure, an empty search too.
      ['empty customers', edit((v) => v.customers && (v.customers = [])), SHAPE],
      // Billings that cannot be read only shorten the list.
      ['billings as a text', edit((v) => v.billings && (v.billings = 'x')), 'dashboard'],
    ],
  },
];

/** A transport row as the system reports it. */
const as =
  (system: SystemCase) =>
  ([name, fault, outcome]: [string, Fault, string]): [string, Fault, string] => [
    name,
    fault,
    outcome === NET ? system.transportFailure : outcome,
  ];

describe.each(systemsCases)('$name: the customer read at start', (system) => {
  const token = () => readKey(StoreKeys.clienteBearerToken);

  async function resume(fault: Fault) {
    const loggedIn = await system.adapter(system.baseUrl()).login(system.cpf);
    expect(loggedIn).toMatchObject({ ok: true });
    const stored = token();
    const address = (await applyFault(system.server(), fault)) ?? system.baseUrl();
    const controller = new LoginController(system.adapter(address));
    await controller.login();
    return { state: controller.state, stored };
  }

  const rows: [string, Fault, string][] = [
    ...transportRows.map(as(system)),
    ...system.shapes.map(([name, reshape, outcome]): [string, Fault, string] => [
      name,
      { reshape },
      outcome,
    ]),
  ];

  it.each(rows)(
    '%s: the customer sees its message and the token stays',
    async (_, fault, outcome) => {
      let stored = '';
      await row(
        async () => {
          const r = await resume(fault);
          stored = r.stored;
          return r.state;
        },
        (state) => expect(seen(state)).toBe(outcome),
        async () => stored !== '' && token() === stored,
      );
    },
  );
});

describe.each(systemsCases)('$name: a fresh login', (system) => {
  it.each(transportRows.map(as(system)))(
    '%s: the customer sees its message and no token is stored',
    async (_, fault, outcome) => {
      await row(
        async () => {
          const address = (await applyFault(system.server(), fault)) ?? system.baseUrl();
          const controller = new LoginController(system.adapter(address));
          await controller.login({ documento: system.cpf });
          return controller.state;
        },
        (state) => {
          expect(seen(state)).toBe(outcome);
          expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
        },
      );
    },
  );
});

describe('the trust unlock', () => liberaTables(() => systems));

describe('opening a boleto', () => boletoTables(() => systems));

describe('a support request by e-mail', smtpTable);

describe('the provider record from the registry', registryTable);

describe('a start over damaged stored data', () => storageTable(() => systems));

describe('work at the same time', () => concurrencyTable(() => systems));
