// The figures measured in headless Chromium against the web export, served gzip-compressed on
// loopback with the sandbox on its fixed ports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PORTS, substitutions } from '../sandbox/main';
import { startRegistry } from '../sandbox/registry';
import { startManagementSystems } from '../sandbox/systems';
import { buildBarePage } from './barePage';
import { addBenchmarkCustomers, LARGE, LARGE_SGP_DOCUMENT } from './customers';
import { hostCheck } from './hostCheck';
import { keptDataDashboard, sideBySide } from './sideBySide';
import type { Figure } from './stats';

// The browser suite's script builds and serves the same exports.
const exports: {
  buildIfStale(provedorId: string, defaultId: string): Promise<void>;
  distDirOf(provedorId: string): string;
  exportFileOf(
    dir: string,
    url: string | undefined,
  ): { file: string; status?: undefined } | { file?: undefined; status: number };
  findChromium(): string | null;
  TYPES: Record<string, string>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('../scripts/e2e.js');

/** The cheap phone on a mobile network. */
export const MOBILE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  },
} as const;

export interface NetworkProfile {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** How long a step may take before the run counts it as never done. */
const STALL_MS = 60_000;

// Formats that are compressed already.
const STORED = new Set(['.png', '.jpg', '.woff', '.woff2', '.ico']);

// A deployment's headers: names that carry their content's hash are kept for a year, the page
// and the worker are asked for again at each start.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const cachingOf = (file: string, deployed: boolean) =>
  !deployed
    ? 'no-store'
    : HASHED_NAME.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';

/**
 * The export, each file compressed once and then served from memory; `deployed` with a real
 * deployment's caching headers, for the starts that find what an earlier visit left.
 */
export async function serveExport(
  dir: string,
  { deployed = false }: { deployed?: boolean } = {},
): Promise<{ url: string; close(): void }> {
  const cache = new Map<string, { body: Buffer; gzip: boolean }>();
  const server: Server = createServer((req, res) => {
    const found = exports.exportFileOf(dir, req.url);
    if (found.file === undefined) {
      res.writeHead(found.status).end();
      return;
    }
    const { file } = found;
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      const gzip = !STORED.has(extname(file));
      entry = { body: gzip ? gzipSync(raw, { level: 9 }) : raw, gzip };
      cache.set(file, entry);
    }
    res.writeHead(200, {
      'content-type': exports.TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cachingOf(file, deployed),
      ...(entry.gzip ? { 'content-encoding': 'gzip' } : {}),
      'content-length': String(entry.body.length),
    });
    res.end(entry.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

function sizeOf(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.size;
  return readdirSync(path).reduce((n, name) => n + sizeOf(join(path, name)), 0);
}

/** What the page records of itself, on the performance timeline of the page. */
interface PageMarks {
  fcp: number | null;
  lcp: number | null;
  longTasks: [start: number, duration: number][];
  formReady: number | null;
  tapAt: number | null;
  homeAt: number | null;
  /** When the dashboard first showed, tapped into or not (a resumed login). */
  greetingAt: number | null;
  events: [name: string, duration: number, interactionId: number, start: number][];
  bytesBeforeForm: { js: number; other: number } | null;
}

// Runs in the page before its own scripts.
function recordMarks() {
  const marks: PageMarks = {
    fcp: null,
    lcp: null,
    longTasks: [],
    formReady: null,
    tapAt: null,
    homeAt: null,
    greetingAt: null,
    events: [],
    bytesBeforeForm: null,
  };
  (window as unknown as { __marks: PageMarks }).__marks = marks;
  const observe = (type: string, each: (e: PerformanceEntry) => void, extra = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({
        type,
        buffered: true,
        ...extra,
      });
    } catch {
      // An entry type this browser does not report stays empty.
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    marks.lcp = e.startTime;
  });
  observe('longtask', (e) => marks.longTasks.push([e.startTime, e.duration]));
  observe(
    'event',
    (e) => {
      const t = e as PerformanceEntry & { interactionId?: number };
      marks.events.push([e.name, e.duration, t.interactionId ?? 0, e.startTime]);
    },
    { durationThreshold: 16 },
  );
  const bytesSoFar = (until: number) => {
    const totals = { js: 0, other: 0 };
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    for (const e of entries) {
      if (e.responseEnd > until) continue;
      const js = e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name);
      totals[js ? 'js' : 'other'] += e.encodedBodySize;
    }
    return totals;
  };
  const look = () => {
    if (marks.formReady === null) {
      const field = document.querySelector('input');
      if (field && !field.disabled && field.getClientRects().length > 0) {
        marks.formReady = performance.now();
        marks.bytesBeforeForm = bytesSoFar(marks.formReady);
      }
    }
    if (marks.greetingAt === null && document.querySelector('[data-testid="greeting"]')) {
      marks.greetingAt = performance.now();
      if (marks.tapAt !== null) marks.homeAt = marks.greetingAt;
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (marks.formReady !== null && marks.tapAt === null) marks.tapAt = e.timeStamp;
    },
    true,
  );
}

export const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: PageMarks }).__marks);

/**
 * The phone's CPU and network for the page, and the same network for the service worker the
 * page starts: the page's conditions do not reach the worker's own downloads. The worker gets a
 * network of its own, not a share of the page's.
 */
export async function throttle(
  context: BrowserContext,
  page: Page,
  network: boolean | NetworkProfile,
) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  if (!network) return;
  const conditions = network === true ? { ...MOBILE.network } : network;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  // Workers start paused until their network is set; Playwright's own session has no way to
  // reach them, so their commands travel inside the page's.
  let id = 0;
  const send = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    const setUp =
      targetInfo.type === 'service_worker'
        ? send(sessionId, 'Network.enable').then(() =>
            send(sessionId, 'Network.emulateNetworkConditions', conditions),
          )
        : Promise.resolve();
    void setUp
      .finally(() => send(sessionId, 'Runtime.runIfWaitingForDebugger'))
      .catch(() => {
        // A worker gone before it was set up needs nothing more.
      });
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}

/** The host's speed just before each browser run (`hostCheck`). */
const hostSamples: number[] = [];

export async function freshPage(browser: Browser, network: boolean | NetworkProfile) {
  hostSamples.push(hostCheck());
  // A new context is a fresh profile: no cache, no storage, no service worker.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  // tsx keeps function names through a helper the page does not have; the functions handed to
  // the page (this one, and those of `evaluate`) call it.
  await page.addInitScript({
    content: `globalThis.__name = (f) => f;\n(${recordMarks.toString()})();`,
  });
  await throttle(context, page, network);
  return { context, page };
}

export const waitForMark = (
  page: Page,
  mark: 'formReady' | 'homeAt' | 'greetingAt',
  timeout = STALL_MS,
) =>
  page
    .waitForFunction(
      (m) => (window as unknown as { __marks: PageMarks }).__marks[m as 'formReady'] !== null,
      mark,
      { timeout, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );

interface ColdRun {
  fcp: number;
  lcp: number;
  tbt: number;
  formReady: number;
  toDashboard: number;
  jsBytes: number;
  otherBytes: number;
}

/** One cold start: the splash, the form, "1" and "ACESSAR", the demonstration dashboard. */
async function coldRun(browser: Browser, url: string): Promise<ColdRun> {
  const { context, page } = await freshPage(browser, true);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const formShown = await waitForMark(page, 'formReady');
    let marks = await marksOf(page);
    if (!formShown || marks.formReady === null) {
      return { ...noRun, fcp: marks.fcp ?? Infinity, lcp: marks.lcp ?? Infinity };
    }
    await page.getByRole('textbox').fill('1');
    await page.getByRole('button', { name: 'ACESSAR', exact: true }).click();
    await waitForMark(page, 'homeAt');
    marks = await marksOf(page);
    const formReady = marks.formReady ?? Infinity;
    const fcp = marks.fcp ?? Infinity;
    // Blocking time: each long task's part over 50 ms, from the first paint to the form.
    const tbt = marks.longTasks
      .filter(([start]) => start >= fcp && start < formReady)
      .reduce(
        (sum, [start, duration]) => sum + Math.max(0, Math.min(duration, formReady - start) - 50),
        0,
      );
    return {
      fcp,
      lcp: marks.lcp ?? fcp,
      tbt,
      formReady,
      toDashboard:
        marks.homeAt !== null && marks.tapAt !== null ? marks.homeAt - marks.tapAt : Infinity,
      jsBytes: marks.bytesBeforeForm?.js ?? 0,
      otherBytes: marks.bytesBeforeForm?.other ?? 0,
    };
  } finally {
    await context.close();
  }
}

const noRun: ColdRun = {
  fcp: Infinity,
  lcp: Infinity,
  tbt: Infinity,
  formReady: Infinity,
  toDashboard: Infinity,
  jsBytes: 0,
  otherBytes: 0,
};

const stalledNote = (samples: number[]) => {
  const stalled = samples.filter((s) => !Number.isFinite(s)).length;
  return stalled ? `${stalled} run(s) never got there` : undefined;
};

export async function coldStart(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const results: ColdRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await coldRun(browser, url));
  const pick = (key: keyof ColdRun) => results.map((r) => r[key]);
  const group = 'cold start (mobile)';
  const kb = (bytes: number[]) => bytes.map((b) => b / 1024);
  return [
    {
      group,
      name: 'first contentful paint',
      unit: 'ms',
      samples: pick('fcp'),
      budget: { max: 1000 },
    },
    { group, name: 'largest contentful paint', unit: 'ms', samples: pick('lcp') },
    {
      group,
      name: 'total blocking time to the login form',
      unit: 'ms',
      samples: pick('tbt'),
      budget: { max: 200 },
    },
    {
      group,
      name: 'login form ready for input',
      unit: 'ms',
      samples: pick('formReady'),
      budget: { max: 3500 },
      note: stalledNote(pick('formReady')),
    },
    {
      group,
      name: '"1" + "ACESSAR" to the dashboard',
      unit: 'ms',
      samples: pick('toDashboard'),
      budget: { max: 1500 },
      note: stalledNote(pick('toDashboard')),
    },
    {
      group: 'bytes',
      name: 'JavaScript before the login form (compressed)',
      unit: 'KB',
      samples: kb(pick('jsBytes')),
      budget: { max: 350 },
    },
    {
      group: 'bytes',
      name: 'other bytes before the login form (compressed)',
      unit: 'KB',
      samples: kb(pick('otherBytes')),
    },
  ];
}

/**
 * Tap-to-paint of the large customer's invoices (opening the list, scrolling, a details screen)
 * and of his tickets' list, which the dashboard has read by then.
 */
export async function responsiveness(
  browser: Browser,
  url: string,
  runs: number,
): Promise<Figure[]> {
  const open: number[] = [];
  const scroll: number[] = [];
  const details: number[] = [];
  const longest: number[] = [];
  const tickets: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPage(browser, false);
    try {
      // The dashboard reads the tickets as it opens, one request per contract.
      let ticketReadings = 0;
      page.on('response', (response) => {
        if (response.url().includes('/ura/ocorrencia/list/')) ticketReadings += 1;
      });
      await page.goto(url);
      await page.getByRole('textbox').fill(LARGE_SGP_DOCUMENT);
      await page.getByRole('button', { name: 'ACESSAR', exact: true }).click();
      await page.getByTestId('greeting').waitFor({ timeout: STALL_MS });
      const since = await page.evaluate(() => performance.now());
      // The slowest interaction that started after `from`: its tap to the next paint.
      const interaction = async (from: number) => {
        // Event timing entries arrive after the frame they waited for.
        await page.waitForTimeout(500);
        const { events } = await marksOf(page);
        const durations = events.filter(([, , id, start]) => id > 0 && start >= from);
        return Math.max(0, ...durations.map(([, d]) => d));
      };
      let from = await page.evaluate(() => performance.now());
      await page
        .getByTestId('home-menu')
        .getByRole('button', { name: 'FATURAS', exact: true })
        .click();
      const list = page.getByTestId('faturas-screen');
      await list.locator('[data-testid^="fatura-row-"]').first().waitFor();
      open.push(await interaction(from));

      // Scrolling is no interaction in the browser's sense: its figure is the longest frame.
      await list.hover();
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __framing: boolean };
        w.__frames = [];
        w.__framing = true;
        let last = performance.now();
        const frame = (t: number) => {
          w.__frames.push(t - last);
          last = t;
          if (w.__framing) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      for (let s = 0; s < 20; s++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(50);
      }
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __framing: boolean };
        w.__framing = false;
        return w.__frames;
      });
      scroll.push(Math.max(0, ...frames));

      from = await page.evaluate(() => performance.now());
      await list.locator('[data-testid^="fatura-row-"]').first().click();
      await page.getByTestId('fatura-detalhes-screen').waitFor();
      details.push(await interaction(from));

      const { longTasks } = await marksOf(page);
      longest.push(Math.max(0, ...longTasks.filter(([s]) => s >= since).map(([, d]) => d)));

      const back = async (testId: string) => {
        const shown = page.getByTestId(testId);
        await shown.getByRole('button', { name: 'Fechar' }).click();
        await shown.waitFor({ state: 'detached' });
      };
      await back('fatura-detalhes-screen');
      await back('faturas-screen');
      while (ticketReadings < LARGE.connections) await page.waitForTimeout(50);
      from = await page.evaluate(() => performance.now());
      await page
        .getByTestId('home-menu')
        .getByRole('button', { name: 'CHAMADOS', exact: true })
        .click();
      await page
        .getByTestId('chamados-screen')
        .locator('[data-testid^="chamado-row-"]')
        .first()
        .waitFor();
      tickets.push(await interaction(from));
    } finally {
      await context.close();
    }
  }
  const group = `large customer (CPU ${MOBILE.cpuSlowdown}×)`;
  const who = `${LARGE.connections} connections, ${LARGE.invoices} invoices`;
  return [
    {
      group,
      name: `open the invoices list (${who})`,
      unit: 'ms',
      samples: open,
      budget: { max: 100 },
    },
    {
      group,
      name: `open the tickets list (${LARGE.tickets} tickets)`,
      unit: 'ms',
      samples: tickets,
      budget: { max: 100 },
    },
    {
      group,
      name: 'scroll the invoices list: longest frame',
      unit: 'ms',
      samples: scroll,
      budget: { max: 100 },
    },
    {
      group,
      name: "open an invoice's details",
      unit: 'ms',
      samples: details,
      budget: { max: 100 },
    },
    {
      group,
      name: 'longest task after the dashboard',
      unit: 'ms',
      samples: longest,
      budget: { max: 200 },
    },
  ];
}

/** The same phone, its round trips as long as on a poor mobile signal. */
const SLOW_ROUND_TRIPS: NetworkProfile = { ...MOBILE.network, latency: 400 };

/** Alternating pairs for a ratio: at least 7, whatever the runs of the other figures. */
const PAIRS = 7;

/** Builds what is missing, starts the sandbox and the browser, and measures the browser groups. */
export async function browserFigures(
  runs: number,
  wanted: (group: 'cold' | 'large' | 'pair') => boolean = () => true,
): Promise<Figure[]> {
  const chromiumPath = process.env.CHROMIUM_PATH ?? exports.findChromium();
  if (!chromiumPath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const defaultId = 'mkauth';
  await exports.buildIfStale('', defaultId);
  await exports.buildIfStale('sgp', defaultId);
  const barePage = wanted('pair') ? buildBarePage() : null;
  const registry = await startRegistry({ port: PORTS.registry, substitutions });
  // Its snapshot is taken from the registry, as a real build takes it.
  if (wanted('pair')) await exports.buildIfStale('@snapshot', defaultId);
  const systems = await startManagementSystems({
    ports: {
      gatewayUrl: PORTS.gateway,
      mkauthBoletoUrl: PORTS.mkauthBoleto,
      sgpUrl: PORTS.sgp,
      mikwebUrl: PORTS.mikweb,
    },
  });
  addBenchmarkCustomers(systems.state);
  const demo = await serveExport(exports.distDirOf(''));
  const sgp = await serveExport(exports.distDirOf('sgp'));
  // Served as deployed, so that a second start finds what a first one left.
  const deployed = await serveExport(exports.distDirOf(''), { deployed: true });
  const bare = barePage ? await serveExport(barePage, { deployed: true }) : null;
  const snapshot = bare
    ? await serveExport(exports.distDirOf('@snapshot'), { deployed: true })
    : null;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run'],
  });
  try {
    const figures = wanted('cold') ? await coldStart(browser, demo.url, runs) : [];
    figures.push({
      group: 'bytes',
      name: 'whole web export (uncompressed)',
      unit: 'KB',
      samples: [sizeOf(exports.distDirOf('')) / 1024],
    });
    if (wanted('large')) figures.push(...(await responsiveness(browser, sgp.url, runs)));
    if (bare) {
      const urls = { app: deployed.url, bare: bare.url, snapshotApp: snapshot?.url };
      const pairs = runs === 1 ? 1 : Math.max(PAIRS, runs);
      const mobile = { label: `mobile (${MOBILE.network.latency} ms)`, network: MOBILE.network };
      figures.push(...(await sideBySide(browser, urls, pairs, { ...mobile, budget: 1 })));
      figures.push(await keptDataDashboard(browser, deployed.url, runs));
      const gateway = `http://127.0.0.1:${PORTS.gateway}/`;
      figures.push(await keptDataDashboard(browser, deployed.url, runs, gateway));
      const slow = {
        label: `${SLOW_ROUND_TRIPS.latency} ms round trips`,
        network: SLOW_ROUND_TRIPS,
      };
      figures.push(...(await sideBySide(browser, urls, pairs, { ...slow, budget: 1.2 })));
    }
    figures.push({
      group: 'host',
      name: 'fixed CPU work before each browser run (a slower host: higher)',
      unit: 'ms',
      samples: hostSamples.splice(0),
    });
    return figures;
  } finally {
    await browser.close();
    demo.close();
    sgp.close();
    deployed.close();
    bare?.close();
    snapshot?.close();
    await systems.close();
    await registry.close();
  }
}
