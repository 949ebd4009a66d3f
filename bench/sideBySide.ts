// The app beside the bare page (bench/bare): both loaded alternately in one run under the same
// phone, each figure the ratio of their times to a visible text field, pair by pair. The starts
// are named for what the app will start from; what brings each about stays, so that later work
// changes only how the app starts, and the figures follow.
import type { Browser, Page } from 'playwright-core';

import { freshPage, marksOf, MOBILE, waitForMark, type NetworkProfile } from './browser';
import type { Figure } from './stats';

/** What a start finds in the browser: what the visit before it, in the same profile, left. */
interface Start {
  name: string;
  /** That visit; none for a phone that never opened the page. */
  before: ((page: Page, url: string) => Promise<void>) | null;
}

/** Until what the page keeps is kept: its worker installed, its late downloads done. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(async () => {
    if (document.querySelector('meta[name="service-worker"]')) await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
}

/** A visit until the text field shows, and what it leaves. */
async function visit(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await waitForMark(page, 'formReady');
  await settle(page);
}

export const STARTS = {
  /**
   * A phone that has never opened the app: all it has is what the build carries, the provider's
   * snapshot (a first visit of the snapshot build).
   */
  snapshot: { name: 'first start with the snapshot', before: null },
  /**
   * A phone that opened the app before: it starts from the provider's document it kept (a second
   * visit, with whatever the browser kept of the first: the document, the worker's files, the
   * registry's session).
   */
  keptDocument: { name: 'start with a kept document', before: visit },
} satisfies Record<string, Start>;

/** The app's address for each start: the snapshot build for the first, else `app`. */
export interface PairUrls {
  app: string;
  bare: string;
  snapshotApp?: string;
}

/** The logged-in customer whose dashboard the kept data shows (a sandbox gateway customer). */
const KEPT_CUSTOMER = '31820465780';

/**
 * The dashboard of a customer who logged in before, on a second visit whose stored login reads
 * him again (online, the kept data are not what it shows).
 */
export const KEPT_DATA: Start = {
  name: 'dashboard of a logged-in customer from the kept data',
  async before(page, url) {
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole('textbox').fill(KEPT_CUSTOMER);
    await page.getByRole('button', { name: 'ACESSAR', exact: true }).click();
    await waitForMark(page, 'greetingAt');
    await settle(page);
  },
};

interface Sample {
  ms: number;
  jsBytes: number;
}

const never: Sample = { ms: Infinity, jsBytes: 0 };

/** One start of `url` after its `before`, in a fresh profile: the time to the text field. */
async function timeToField(
  browser: Browser,
  url: string,
  start: Start,
  network: NetworkProfile,
): Promise<Sample> {
  const { context, page } = await freshPage(browser, network);
  try {
    await start.before?.(page, url);
    await page.goto(url, { waitUntil: 'commit' });
    if (!(await waitForMark(page, 'formReady'))) return never;
    const marks = await marksOf(page);
    return { ms: marks.formReady ?? Infinity, jsBytes: marks.bytesBeforeForm?.js ?? 0 };
  } finally {
    await context.close();
  }
}

const stalledNote = (samples: number[]) => {
  const stalled = samples.filter((s) => !Number.isFinite(s)).length;
  return stalled ? `, ${stalled} never got there` : '';
};

/**
 * `pairs` alternating pairs of each start (the bare page first in even pairs, the app first in
 * odd ones, so that a host that slows down weighs on both), at `network`.
 */
export async function sideBySide(
  browser: Browser,
  urls: PairUrls,
  pairs: number,
  { label, network, budget }: { label: string; network: NetworkProfile; budget: number },
): Promise<Figure[]> {
  const group = `side by side, ${label}`;
  const figures: Figure[] = [];
  for (const start of Object.values(STARTS)) {
    const app: Sample[] = [];
    const bare: Sample[] = [];
    for (let i = 0; i < pairs; i++) {
      const order = i % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
      for (const side of order) {
        const appUrl = start === STARTS.snapshot ? (urls.snapshotApp ?? urls.app) : urls.app;
        const url = side === 'app' ? appUrl : urls.bare;
        const sample = await timeToField(browser, url, start, network);
        (side === 'app' ? app : bare).push(sample);
      }
    }
    const ratios = app.map((a, i) => a.ms / bare[i].ms);
    const ms = (samples: Sample[]) => samples.map((s) => s.ms);
    figures.push(
      {
        group,
        name: `${start.name}: text field, app ÷ bare page`,
        unit: 'x',
        samples: ratios,
        budget: { max: budget, of: 'median' },
        note: `${pairs} pair${pairs === 1 ? '' : 's'}${stalledNote(ratios)}`,
      },
      { group, name: `${start.name}: the app's text field`, unit: 'ms', samples: ms(app) },
      { group, name: `${start.name}: the bare page's text field`, unit: 'ms', samples: ms(bare) },
    );
    if (start.before === null) {
      const kb = (samples: Sample[]) => samples.map((s) => s.jsBytes / 1024);
      figures.push(
        {
          group,
          name: `${start.name}: the app's script before its text field (compressed)`,
          unit: 'KB',
          samples: kb(app),
        },
        {
          group,
          name: `${start.name}: the bare page's script before its text field (compressed)`,
          unit: 'KB',
          samples: kb(bare),
        },
      );
    }
  }
  return figures;
}

/**
 * The kept customer's dashboard, from the start of the page to its greeting; with
 * `unreachable`, every request to that address fails on the second visit, so the dashboard is
 * the one of the kept data.
 */
export async function keptDataDashboard(
  browser: Browser,
  url: string,
  runs: number,
  unreachable?: string,
): Promise<Figure> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await freshPage(browser, true);
    try {
      await KEPT_DATA.before?.(page, url);
      if (unreachable) {
        await page.route(
          (address) => address.href.startsWith(unreachable),
          (route) => route.abort('internetdisconnected'),
        );
      }
      await page.goto(url, { waitUntil: 'commit' });
      const shown = await waitForMark(page, 'greetingAt');
      samples.push(shown ? ((await marksOf(page)).greetingAt ?? Infinity) : Infinity);
    } finally {
      await context.close();
    }
  }
  return {
    group: `kept data, mobile (${MOBILE.network.latency} ms)`,
    name: unreachable
      ? 'dashboard of a logged-in customer from the kept data, the management system out of reach'
      : KEPT_DATA.name,
    unit: 'ms',
    samples,
    note: stalledNote(samples).replace(/^, /, '') || undefined,
  };
}
