// The figures measured in plain Node: login round trips against the stand-ins, the mapping of a
// large customer's answers, and the encrypted box.
import { performance } from 'node:perf_hooks';

import type { AxiosResponse } from 'axios';

import { startManagementSystems, type SandboxServer } from '../sandbox/systems';
import { freshStorage, provedorFor, tokenOf } from '../sandbox/systems/testing';
import { AppSetup } from '../src/app/setup';
import { HttpHelper, type HttpResult } from '../src/backend';
import { clienteApiFor, MikwebApiClient, type ClienteApi } from '../src/systems';
import { BoxStore, readKey, StoreKeys, writeKey } from '../src/storage';
import { LoginController, LoginLoaded } from '../src/screens/login/LoginController';
import { faturasDisplayList } from '../src/screens/tiles/faturasOrder';
import {
  addBenchmarkCustomers,
  LARGE_MIKWEB_DOCUMENT,
  LARGE_SGP_DOCUMENT,
  sgpDocumentWith,
} from './customers';
import { summarize, type Figure } from './stats';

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

// Answers recorded from the stand-ins once, then handed back from memory at the adapters' own
// transport seam (HttpHelper for SGP, the client's `send` for MikWeb), so that the timed
// reads are the mapping of the answers: decoding, JSON, the model, the counts. The transport has
// its own figure in the round trips.
/**
 * `real` wrapped so that it records each answer by its key, or (with `record` false) hands the
 * recorded one back without calling it.
 */
function replaying<A extends unknown[], R>(
  real: (...args: A) => Promise<R>,
  keyOf: (...args: A) => string,
  recorded: Map<string, R>,
  record: boolean,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const key = keyOf(...args);
    if (record) {
      const answer = await real(...args);
      recorded.set(key, answer);
      return answer;
    }
    const answer = recorded.get(key);
    if (answer === undefined) throw new Error(`no recorded answer for ${key}`);
    return answer;
  };
}

function httpHelperReplay(recorded: Map<string, HttpResult>, record: boolean) {
  const real = HttpHelper.postFields.bind(HttpHelper);
  HttpHelper.postFields = replaying(
    real,
    (url, fields) => `${url} ${JSON.stringify(fields)}`,
    recorded,
    record,
  );
  return () => {
    HttpHelper.postFields = real;
  };
}

type MikwebSend = (url: string, params?: Record<string, unknown>) => Promise<AxiosResponse>;

function mikwebReplay(
  client: MikwebApiClient,
  recorded: Map<string, AxiosResponse>,
  record: boolean,
) {
  const seam = client as unknown as { send: MikwebSend };
  seam.send = replaying(
    seam.send.bind(client),
    (url, params) => `${url} ${JSON.stringify(params ?? null)}`,
    recorded,
    record,
  );
}

async function timePerRun(runs: number, work: () => Promise<unknown> | unknown): Promise<number[]> {
  // Warmed up first, so that the samples time the optimised code rather than the compiler.
  const warmUp = performance.now();
  do await work();
  while (performance.now() - warmUp < 200);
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

/** Time per call of each, over `ms` of wall time. */
async function timeFor(ms: number, work: () => Promise<unknown> | unknown): Promise<number> {
  let n = 0;
  const start = performance.now();
  do {
    await work();
    n++;
  } while (performance.now() - start < ms);
  return (performance.now() - start) / n;
}

/**
 * `work` ÷ `baseline`, one sample per run. Within a run the two take turns in short slices, so
 * that a pause of the host's lasting longer than a slice slows both alike rather than one of them.
 */
async function ratioPerRun(
  runs: number,
  work: () => Promise<unknown> | unknown,
  baseline: () => unknown,
): Promise<{ ratios: number[]; work: number[] }> {
  // Warmed up first, so that the samples time the optimised code rather than the compiler.
  await timeFor(200, work);
  await timeFor(200, baseline);
  const ratios: number[] = [];
  const works: number[] = [];
  for (let i = 0; i < runs; i++) {
    let workTime = 0;
    let baseTime = 0;
    for (let slice = 0; slice < 20; slice++) {
      workTime += await timeFor(10, work);
      baseTime += await timeFor(10, baseline);
    }
    ratios.push(workTime / baseTime);
    works.push(workTime / 20);
  }
  return { ratios, work: works };
}

/** Mapping the large customer's answers, held in memory, ÷ `JSON.parse` of the same text. */
export async function mapping(runs: number): Promise<Figure[]> {
  await freshStorage();
  const systems = await startSystems();
  const figures: Figure[] = [];
  try {
    const sgpAnswers = new Map<string, HttpResult>();
    const sgp = clienteApiFor(provedorFor('sgp', systems.urls.sgpUrl));
    let restore = httpHelperReplay(sgpAnswers, true);
    const sgpToken = await tokenOf(sgp.login(LARGE_SGP_DOCUMENT));
    const sgpCliente = await sgp.readCliente(sgpToken);
    restore();
    const sgpTexts = [...sgpAnswers.values()].flatMap((a) => (a.ok ? [a.body] : []));
    restore = httpHelperReplay(sgpAnswers, false);
    const sgpRead = await ratioPerRun(
      runs,
      () => sgp.readCliente(sgpToken),
      () => sgpTexts.map((t) => JSON.parse(t) as unknown),
    );
    restore();

    const mikwebAnswers = new Map<string, AxiosResponse<ArrayBuffer>>();
    const mikweb = clienteApiFor(provedorFor('mikweb', systems.urls.mikwebUrl)) as MikwebApiClient;
    mikwebReplay(mikweb, mikwebAnswers, true);
    const mikwebToken = await tokenOf(mikweb.login(LARGE_MIKWEB_DOCUMENT));
    const mikwebCliente = await mikweb.readCliente(mikwebToken);
    const mikwebTexts = [...mikwebAnswers.values()].map((a) =>
      Buffer.from(a.data).toString('utf8'),
    );
    mikwebReplay(mikweb, mikwebAnswers, false);
    const mikwebRead = await ratioPerRun(
      runs,
      () => mikweb.readCliente(mikwebToken),
      () => mikwebTexts.map((t) => JSON.parse(t) as unknown),
    );

    const size = (texts: string[], read: number[]) =>
      `${(texts.reduce((n, t) => n + t.length, 0) / 1024).toFixed(0)} KB in ${texts.length} answers, ` +
      `mapped in ${(summarize(read).median * 1000).toFixed(0)} µs`;
    figures.push(
      {
        group: 'core',
        name: `SGP mapping ÷ JSON.parse (${sgpCliente.conexoes.length} connections, ${sgpCliente.faturas.length} invoices)`,
        unit: 'x',
        samples: sgpRead.ratios,
        budget: { max: 3 },
        note: size(sgpTexts, sgpRead.work),
      },
      {
        group: 'core',
        name: `MikWeb mapping ÷ JSON.parse (${mikwebCliente.faturas.length} invoices)`,
        unit: 'x',
        samples: mikwebRead.ratios,
        budget: { max: 3 },
        note: size(mikwebTexts, mikwebRead.work),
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
