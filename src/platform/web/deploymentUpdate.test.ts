import { createWebDeploymentUpdate } from './deploymentUpdate';

/** A worker whose state the test moves on, keeping what it was sent. */
class FakeWorker extends EventTarget {
  sent: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The page's registration: `found` is what the browser's check of the worker's script finds. */
class FakeRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  found: FakeWorker | Error | null = null;
  async update() {
    this.updates += 1;
    if (this.found instanceof Error) throw this.found;
    this.installing = this.found;
  }
  /** The worker's install ends, a moment later, as `state`. */
  finishInstall(worker: FakeWorker, state: 'installed' | 'redundant') {
    setTimeout(() => {
      this.installing = null;
      if (state === 'installed') this.waiting = worker;
      worker.moveTo(state);
    }, 5);
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = new FakeWorker('activated');
  registration: FakeRegistration | undefined = new FakeRegistration();
  async getRegistration() {
    return this.registration;
  }
}

let container: FakeContainer;
let registration: FakeRegistration;
let reloads: number;
beforeEach(() => {
  container = new FakeContainer();
  registration = container.registration!;
  reloads = 0;
});

const update = () =>
  createWebDeploymentUpdate(container as unknown as ServiceWorkerContainer, () => (reloads += 1));
const availability = async () => (await update().checkForUpdate()).updateAvailability;

describe('the web build asked for a new deployment', () => {
  it.each([
    { what: 'a browser without service workers', expected: 1, arrange: () => (container = null!) },
    {
      what: 'a first visit, which no worker serves',
      expected: 1,
      arrange: () => (container.controller = null),
    },
    { what: 'no registration', expected: 1, arrange: () => (container.registration = undefined) },
    {
      what: 'a new worker waiting',
      expected: 2,
      arrange: () => (registration.waiting = new FakeWorker('installed')),
    },
  ])('$what: answers $expected without asking the server', async ({ arrange, expected }) => {
    arrange();
    expect(await availability()).toBe(expected);
    expect(registration.updates).toBe(0);
  });

  it('checks the worker once and answers 1 when it is the same deployment', async () => {
    expect(await availability()).toBe(1);
    expect(registration.updates).toBe(1);
  });

  it.each([
    { how: 'found by the check', already: false, end: 'installed', expected: 2 },
    { how: 'found by the check', already: false, end: 'redundant', expected: 1 },
    { how: 'already installing', already: true, end: 'installed', expected: 2 },
    { how: 'already installing', already: true, end: 'redundant', expected: 1 },
  ] as const)(
    'a new worker $how waits for its install: $end answers $expected',
    async ({ already, end, expected }) => {
      const worker = new FakeWorker('installing');
      if (already) registration.installing = worker;
      else registration.found = worker;
      const answer = update().checkForUpdate();
      await new Promise((r) => setTimeout(r, 0));
      registration.finishInstall(worker, end);
      expect((await answer).updateAvailability).toBe(expected);
      expect(registration.updates).toBe(already ? 0 : 1);
    },
  );

  it('fails when the worker cannot be checked (offline), so nothing is offered', async () => {
    registration.found = new Error('Failed to update a ServiceWorker: network error');
    await expect(update().checkForUpdate()).rejects.toThrow('network error');
  });
});

describe('taking the new deployment', () => {
  it('lets the waiting worker take over, then loads the page once from it', async () => {
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    await update().performImmediateUpdate();
    expect(waiting.sent).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloads).toBe(0);
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toBe(1);
  });

  it('fails, loading nothing, when no new worker waits', async () => {
    await expect(update().performImmediateUpdate()).rejects.toThrow('No new version');
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toBe(0);
  });
});
