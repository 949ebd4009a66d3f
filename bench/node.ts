// The figures measured in plain Node: login round trips against the stand-ins, the mapping of a
// large customer's answers, and the encrypted box.
import { performance } from 'node:perf_hooks';

import {
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { startManagementSystems, type SandboxServer } from '../sandbox/systems';
import { freshStorage, provedorFor } from '../sandbox/systems/testing';
import { AppSetup } from '../src/app/setup';
import { clienteApiFor, MikwebApiClient, type ClienteApi } from '../src/backend';
import { BoxStore, readKey, StoreKeys, writeKey } from '../src/storage';
import { LoginController, LoginLoaded } from '../src/screens/customer/LoginController';
import { faturasDisplayList } from '../src/screens/customer/faturasOrder';
import {
  addBenchmarkCustomers,
  LARGE_MIKWEB_DOCUMENT,
  LARGE_SGP_DOCUMENT,
  sgpDocumentWith,
} from './customers';
import type { Figure } from './stats';

/** Added to every answer of the management system in the round-trip figures. */
export const ROUND_TRIP_DELAY_MS = 200;

const GATEWAY_DOCUMENT = '31820465780';

type Systems = Awaited<ReturnType<typeof startManagementSystems>>;

async function startSystems(): Promise<Systems> {
  const systems = await startManagementSystems();
  addBenchmarkCustomers(systems.state);
  return systems;
}

function cases(systems: Systems) {
  const { urls, servers } = systems;
  const sgp = (contracts: number) => ({
    name: `SGP, ${contracts} contract${contracts > 1 ? 's' : ''}`,
    server: servers.sgp,
    adapter: () => clienteApiFor(provedorFor('sgp', urls.sgpUrl)),
    documento: sgpDocumentWith(contracts),
  });
  return [
    {
      name: 'gateway',
      server: servers.gateway,
      adapter: () => clienteApiFor(provedorFor('mkauth', urls.gatewayUrl)),
      documento: GATEWAY_DOCUMENT,
    },
    sgp(1),
    sgp(3),
    sgp(10),
    {
      name: 'MikWeb',
      server: servers.mikweb,
      adapter: () => clienteApiFor(provedorFor('mikweb', urls.mikwebUrl)),
      documento: LARGE_MIKWEB_DOCUMENT,
    },
  ];
}

async function loginOnce(adapter: ClienteApi, server: SandboxServer, documento: string) {
  server.requests = [];
  const login = new LoginController(adapter);
  const start = performance.now();
  await login.login({ documento });
  const wall = performance.now() - start;
  if (!(login.state instanceof LoginLoaded)) {
    throw new Error(`login of ${documento} ended in ${login.state.kind}`);
  }
  return { wall, requests: server.requests.length };
}

/** Wall time of a login to the loaded customer ÷ (requests × the added delay). */
export async function roundTrips(runs: number): Promise<Figure[]> {
  await freshStorage();
  const systems = await startSystems();
  const figures: Figure[] = [];
  try {
    for (const c of cases(systems)) {
      c.server.faults = { ...c.server.faults, delayMs: ROUND_TRIP_DELAY_MS };
      const samples: number[] = [];
      const counts = new Set<number>();
      for (let i = 0; i < runs; i++) {
        const { wall, requests } = await loginOnce(c.adapter(), c.server, c.documento);
        counts.add(requests);
        samples.push(wall / (requests * ROUND_TRIP_DELAY_MS));
      }
      c.server.resetFaults();
      figures.push({
        group: 'round trips',
        name: `${c.name}: wall ÷ (requests × ${ROUND_TRIP_DELAY_MS} ms)`,
        unit: 'x',
        samples,
        budget: { max: 1.1 },
        note: `${[...counts].join('/')} requests`,
      });
    }
  } finally {
    await systems.close();
  }
  return figures;
}

// Answers recorded from the stand-ins once, then handed back from memory, so that the timed reads
// are the adapters' own work: decoding, mapping, ordering.
type Recorded = { status: number; contentType: string; bytes: Uint8Array };

function fetchReplay(recorded: Map<string, Recorded>, record: boolean) {
  const real = globalThis.fetch;
  const keyOf = (input: RequestInfo | URL, init?: RequestInit) =>
    `${String(input instanceof Request ? input.url : input)} ${String(init?.body ?? '')}`;
  globalThis.fetch = async (input, init) => {
    const key = keyOf(input, init);
    if (record) {
      const response = await real(input, init);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? '';
      recorded.set(key, { status: response.status, contentType, bytes });
      return new Response(bytes, { status: response.status, headers: response.headers });
    }
    const answer = recorded.get(key);
    if (!answer) throw new Error(`no recorded answer for ${key}`);
    return new Response(answer.bytes.slice(), {
      status: answer.status,
      headers: { 'content-type': answer.contentType },
    });
  };
  return () => {
    globalThis.fetch = real;
  };
}

function axiosReplay(
  client: MikwebApiClient,
  recorded: Map<string, AxiosResponse>,
  record: boolean,
) {
  const real = getAdapter('http');
  const keyOf = (config: InternalAxiosRequestConfig) =>
    `${config.url} ${JSON.stringify(config.params ?? null)} ${String(config.data ?? '')}`;
  const adapter: AxiosAdapter = async (config) => {
    const key = keyOf(config);
    if (record) {
      const response = await real(config);
      recorded.set(key, response);
      return response;
    }
    const answer = recorded.get(key);
    if (!answer) throw new Error(`no recorded answer for ${key}`);
    return { ...answer, config };
  };
  client.client.defaults.adapter = adapter;
}

async function timePerRun(runs: number, work: () => Promise<unknown> | unknown): Promise<number[]> {
  await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each sample is long enough for the timer to resolve it.
    let n = 0;
    const start = performance.now();
    do {
      await work();
      n++;
    } while (performance.now() - start < 200);
    samples.push((performance.now() - start) / n);
  }
  return samples;
}

const ratios = (work: number[], parse: number[]) => work.map((w, i) => w / parse[i]);

/** Reading the large customer from answers in memory ÷ `JSON.parse` of the same bytes. */
export async function mapping(runs: number): Promise<Figure[]> {
  await freshStorage();
  const systems = await startSystems();
  const figures: Figure[] = [];
  try {
    // SGP reads through the global fetch.
    const sgpAnswers = new Map<string, Recorded>();
    const sgp = clienteApiFor(provedorFor('sgp', systems.urls.sgpUrl));
    let restore = fetchReplay(sgpAnswers, true);
    const sgpToken = await sgp.login(LARGE_SGP_DOCUMENT);
    const sgpCliente = await sgp.readCliente(sgpToken);
    restore();
    const sgpTexts = [...sgpAnswers.values()].map((a) => Buffer.from(a.bytes).toString('utf8'));
    restore = fetchReplay(sgpAnswers, false);
    const sgpRead = await timePerRun(runs, () => sgp.readCliente(sgpToken));
    restore();
    const sgpParse = await timePerRun(runs, () => sgpTexts.map((t) => JSON.parse(t) as unknown));

    // MikWeb reads through its axios client.
    const mikwebAnswers = new Map<string, AxiosResponse>();
    const mikweb = clienteApiFor(provedorFor('mikweb', systems.urls.mikwebUrl)) as MikwebApiClient;
    axiosReplay(mikweb, mikwebAnswers, true);
    const mikwebToken = await mikweb.login(LARGE_MIKWEB_DOCUMENT);
    const mikwebCliente = await mikweb.readCliente(mikwebToken);
    const mikwebTexts = [...mikwebAnswers.values()].map((a) =>
      Buffer.from(a.data as ArrayBuffer).toString('utf8'),
    );
    axiosReplay(mikweb, mikwebAnswers, false);
    const mikwebRead = await timePerRun(runs, () => mikweb.readCliente(mikwebToken));
    const mikwebParse = await timePerRun(runs, () =>
      mikwebTexts.map((t) => JSON.parse(t) as unknown),
    );

    const size = (texts: string[]) =>
      `${(texts.reduce((n, t) => n + t.length, 0) / 1024).toFixed(0)} KB in ${texts.length} answers`;
    figures.push(
      {
        group: 'core',
        name: `SGP read ÷ JSON.parse (${sgpCliente.conexoes.length} connections, ${sgpCliente.faturas.length} invoices)`,
        unit: 'x',
        samples: ratios(sgpRead, sgpParse),
        budget: { max: 3 },
        note: size(sgpTexts),
      },
      {
        group: 'core',
        name: `MikWeb read ÷ JSON.parse (${mikwebCliente.faturas.length} invoices)`,
        unit: 'x',
        samples: ratios(mikwebRead, mikwebParse),
        budget: { max: 3 },
        note: size(mikwebTexts),
      },
      {
        group: 'core',
        name: `invoices list order (${sgpCliente.faturas.length} invoices)`,
        unit: 'ms',
        samples: await timePerRun(runs, () => faturasDisplayList(sgpCliente.faturas)),
      },
    );
  } finally {
    await systems.close();
  }
  return figures;
}

/** The encrypted box: writes (each sealed and written to its file) and reads per second. */
export async function boxes(runs: number): Promise<Figure[]> {
  await freshStorage();
  const perSecond = (msPerOp: number[]) => msPerOp.map((ms) => 1000 / ms);
  let n = 0;
  const writes = await timePerRun(runs, () =>
    writeKey(StoreKeys.clienteBearerToken, `token-${n++}`),
  );
  const reads = await timePerRun(runs, () => readKey(StoreKeys.clienteBearerToken));
  const startUp = await timePerRun(runs, () => {
    BoxStore.closeAll();
    return AppSetup.initStorage();
  });
  return [
    { group: 'core', name: '"boxSecure" writes', unit: 'ops/s', samples: perSecond(writes) },
    { group: 'core', name: '"boxSecure" reads', unit: 'ops/s', samples: perSecond(reads) },
    { group: 'core', name: 'storage start-up (3 boxes, key)', unit: 'ms', samples: startUp },
  ];
}
