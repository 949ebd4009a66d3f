/*
 * Runs provider loads that begin with a document already on the phone or in the build, and checks
 * what the gate shows before and after the registry has its say. `keep` stores a document of a
 * chosen status and age, and `start` runs one pass, noting the state and request count at the
 * moment `pageShown` is called. Clock, box store, settings and sign-in are shared by the process,
 * so hooks set them up before each test and undo the changes after it. The provider's name tells
 * the source: "Ravel Guardada" is the kept copy, "Ravel Internet Sandbox" the registry's.
 */
import { adoptBuildSnapshot, sandboxDefaults, setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import { CloudInstances } from '../registry';
import { BoxStore, openedBox } from '../storage';
import { keepProvedorDocument, readKeptDocument } from '../storage/keptProvedor';
import { freshNodePlatform } from '../testing/nodePlatform';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import {
  ProvedorController,
  ProvedorError,
  ProvedorInactive,
  ProvedorLoaded,
  type ProvedorState,
  type ProvedorThemeContext,
} from './ProvedorController';

const NOW = new Date(2027, 0, 3, 10, 0);
/**
 * 24 × 60 × 60 × 1000 milliseconds, so a document kept 8 days ago is stamped 691,200,000 ms before
 * `NOW`.
 */
const DAY = 86_400_000;

let registry: SandboxRegistry;

const keptDocument = (acessoStatus: string) => ({
  nome: 'Ravel Guardada',
  sistema: 'mkauth',
  acessoStatus,
  app: { nome: 'Ravel App', primaryColor: '#2E7D32' },
  atendimento: { telefone: '(51) 5555-0199', whatsapp: '5551955550199', email: 'a@b.br' },
  smtp: {},
});

/**
 * The age counts back from `NOW`, which is also what the clock is set to before each test, so
 * `daysAgo` is the exact age the controller sees.
 */
const keep = (provedorId: string, acessoStatus = 'ativo', daysAgo = 1) =>
  keepProvedorDocument(
    provedorId,
    keptDocument(acessoStatus),
    new Date(NOW.getTime() - daysAgo * DAY),
  );

/**
 * The name is part of the text because a kept and a fresh document can both end in
 * `ProvedorLoaded`; the class alone would not tell which one is shown.
 */
const describeState = (s: ProvedorState) =>
  s instanceof ProvedorLoaded || s instanceof ProvedorInactive
    ? `${s.constructor.name} ${s.provedor.nome}`
    : s instanceof ProvedorError
      ? 'ProvedorError'
      : s.kind;

/**
 * Runs one start and tells what the gate showed when its page was painted (before the registry
 * is asked anything) and at the end of the pass, with the colours the theme was given.
 */
async function start(provedorId: string) {
  const controller = new ProvedorController();
  const applied: string[] = [];
  // Stays null when the pass never calls `pageShown`, which is how the tests see that no kept page
  // was shown.
  let atFirstPaint: string | null = null;
  const requestsBefore = registry.requests.length;
  // -1 means the callback never ran, which differs from 0, a page shown before any request.
  let requestsAtPaint = -1;
  const context: ProvedorThemeContext<string> = {
    buildTheme: ({ primaryColor }) => primaryColor,
    setLightTheme: (theme) => applied.push(theme),
    // State and count are read inside the callback: by the end of the pass the registry's answer
    // may have replaced the first state and added requests.
    pageShown: async () => {
      atFirstPaint = describeState(controller.state);
      requestsAtPaint = registry.requests.length - requestsBefore;
    },
  };
  await controller.loadProvedor(provedorId, context);
  return {
    atFirstPaint,
    requestsAtPaint,
    atEnd: describeState(controller.state),
    applied,
    controller,
  };
}

beforeAll(async () => {
  registry = await startSandboxRegistry('provedor-controller-kept-test');
});
afterAll(async () => {
  setClock(null);
  await registry.stop();
});

beforeEach(async () => {
  const p = freshNodePlatform();
  // The store has to know its directory before the box is opened, and the box must be open before
  // `keep` writes to it.
  BoxStore.init(await p.files.documentsDir());
  await BoxStore.openBox('provedor');
  setClock(NOW);
  // The signed-in user outlives a single controller, so without this a test would start with the
  // sign-in of the one before.
  await CloudInstances.auth.signOut();
});

afterEach(() => {
  registry.setDown(false);
  registry.setStalled(false);
  CloudInstances.configure({ timeoutMs: 5000 });
  setSettings({ keptDocumentMaxDays: sandboxDefaults.keptDocumentMaxDays });
});

// Jest's default limit is 5 s, the same as the cloud time-out restored after each test; the longer
// limit lets a request run into its own time-out first.
jest.setTimeout(30000);

describe('a start with a kept document', () => {
  it.each([
    // registry, kept status, shown at the first paint, shown at the end of the pass
    ['up', 'ativo', 'ProvedorLoaded Ravel Guardada', 'ProvedorLoaded Ravel Guardada'],
    ['down', 'ativo', 'ProvedorLoaded Ravel Guardada', 'ProvedorLoaded Ravel Guardada'],
    ['stalled', 'ativo', 'ProvedorLoaded Ravel Guardada', 'ProvedorLoaded Ravel Guardada'],
    ['down', 'inativo', 'ProvedorInactive Ravel Guardada', 'ProvedorInactive Ravel Guardada'],
  ])(
    'with the registry %s and a kept status %s shows the kept outcome before any request',
    async (state, status, first, last) => {
      if (state === 'down') registry.setDown(true);
      if (state === 'stalled') {
        // A stalled registry holds the pass until the cloud time-out, so that is cut to 300 ms for
        // this row.
        registry.setStalled(true);
        CloudInstances.configure({ timeoutMs: 300 });
      }
      await keep('mkauth', status);
      const log = captureDebugLog();
      let outcome;
      try {
        outcome = await start('mkauth');
      } finally {
        log.restore();
      }
      expect(outcome).toMatchObject({ atFirstPaint: first, requestsAtPaint: 0, atEnd: last });
      // The "up" row reads the registry too, whose colour is #0D47A1, yet the kept #2E7D32 is the
      // only one applied: a login already shown is not recoloured. An inactive provider applies no
      // colour at all.
      expect(outcome.applied).toEqual(status === 'ativo' ? ['#2E7D32'] : []);
      expect(log.lines).toContain('Provedor from the kept document');
    },
  );

  it('keeps the fresh document for the next start, which shows its name', async () => {
    await keep('mkauth');
    const first = await start('mkauth');
    // A new name waits for the next start: the login already shown is not rebuilt.
    expect(first.atEnd).toBe('ProvedorLoaded Ravel Guardada');
    // The registry's document went into storage during the first pass although the page kept the
    // old name, so the second start opens with the new one.
    expect(readKeptDocument()!.provedor.nome).toBe('Ravel Internet Sandbox');
    // The stored copy has an empty `smtp`; the account itself comes from `freshProvedor`.
    expect(readKeptDocument()!.document.smtp).toEqual({});
    expect((await start('mkauth')).atFirstPaint).toBe('ProvedorLoaded Ravel Internet Sandbox');
  });

  it('a switch-off from the registry takes effect as soon as it is read', async () => {
    // The kept copy says active while the registry's document for this id is inactive. A change of
    // status replaces the page within the pass, unlike a change of name.
    await keep('inativo', 'ativo');
    const outcome = await start('inativo');
    expect(outcome.atFirstPaint).toBe('ProvedorLoaded Ravel Guardada');
    expect(outcome.atEnd).toBe('ProvedorInactive Ravel Internet Inativa Sandbox');
  });

  it('a switch back on from the registry takes effect as soon as it is read', async () => {
    await keep('mkauth', 'inativo');
    const outcome = await start('mkauth');
    expect(outcome.atFirstPaint).toBe('ProvedorInactive Ravel Guardada');
    expect(outcome.atEnd).toBe('ProvedorLoaded Ravel Internet Sandbox');
    // The kept document was inactive and its green was never applied, so the registry's colour is
    // the first and only one.
    expect(outcome.applied).toEqual(['#0D47A1']);
  });

  it('a kept document older than its bound is not used: the registry decides', async () => {
    setSettings({ keptDocumentMaxDays: '7' });
    // With a bound of 7 days and an age of 8 the copy is left out, and as the registry is down
    // nothing remains to show but the error.
    await keep('mkauth', 'ativo', 8);
    registry.setDown(true);
    const outcome = await start('mkauth');
    expect(outcome.atFirstPaint).toBeNull();
    expect(outcome.atEnd).toBe('ProvedorError');
  });

  it('a kept document that fails to decode is deleted and the start goes on', async () => {
    // The JSON lacks its closing brace, so parsing fails. It is written straight to the box
    // because `keep` would store a well-formed entry.
    await openedBox('provedor').put('provedor_documento', '{"provedorId":"mkauth"');
    const outcome = await start('mkauth');
    expect(outcome.atEnd).toBe('ProvedorLoaded Ravel Internet Sandbox');
    // A readable copy is in place again, so the next start can open from it.
    expect(readKeptDocument()!.provedor.nome).toBe('Ravel Internet Sandbox');
  });

  it('a kept colour the theme refuses leaves the start to the registry', async () => {
    await keepProvedorDocument('mkauth', {
      ...keptDocument('ativo'),
      app: { primaryColor: '#2E7D32' },
    });
    const controller = new ProvedorController();
    const states: ProvedorState[] = [];
    controller.subscribe((s) => states.push(s));
    let refused = false;
    await controller.loadProvedor('mkauth', {
      buildTheme: ({ primaryColor }) => {
        // Only the first call throws. It gets the kept colour #2E7D32; the second gets the
        // registry's and must pass, or the whole load would end in `ProvedorError`.
        if (!refused) {
          refused = true;
          throw new Error(`no colour ${primaryColor}`);
        }
        return primaryColor;
      },
      setLightTheme: () => undefined,
    });
    // The refused kept document publishes no state of its own: subscribers see loading and then
    // the registry's provider, with no error between.
    expect(states.map(describeState)).toEqual(['loading', 'ProvedorLoaded Ravel Internet Sandbox']);
  });
});

describe("a first start of a build with the provider's snapshot", () => {
  // Read three days before `NOW`, the snapshot is older than a document stored by `keep` with its
  // default age of one day.
  beforeEach(() =>
    adoptBuildSnapshot({
      provedorId: 'mkauth',
      readAt: NOW.getTime() - 3 * DAY,
      document: { ...keptDocument('ativo'), nome: 'Ravel da Build' },
    }),
  );
  // The snapshot is held for the whole process; left in place, it would give the later tests
  // without a kept document something to show.
  afterEach(() => adoptBuildSnapshot(null));

  it.each([
    ['down', 'ProvedorLoaded Ravel da Build'],
    ['up', 'ProvedorLoaded Ravel da Build'],
  ])('shows the login from it before any request, with the registry %s', async (state, last) => {
    if (state === 'down') registry.setDown(true);
    const outcome = await start('mkauth');
    expect(outcome).toMatchObject({
      atFirstPaint: 'ProvedorLoaded Ravel da Build',
      requestsAtPaint: 0,
      atEnd: last,
    });
  });

  it("gives way to the phone's own copy when that one is newer", async () => {
    // One day old against the snapshot's three: the more recent copy is the one shown.
    await keep('mkauth', 'ativo', 1);
    expect((await start('mkauth')).atFirstPaint).toBe('ProvedorLoaded Ravel Guardada');
  });

  it("is not used for another provider's build", async () => {
    registry.setDown(true);
    // The snapshot belongs to `mkauth` and the start asks for `sgp`. With the registry down there
    // is no other source, so the pass fails instead of showing the wrong provider.
    expect((await start('sgp')).atEnd).toBe('ProvedorError');
  });
});

describe('a start without a kept document', () => {
  it('shows the error panel when the registry is down, as before', async () => {
    registry.setDown(true);
    const outcome = await start('mkauth');
    expect(outcome.atFirstPaint).toBeNull();
    expect(outcome.atEnd).toBe('ProvedorError');
  });

  it('loads from the registry and keeps what it read', async () => {
    const outcome = await start('mkauth');
    expect(outcome.atEnd).toBe('ProvedorLoaded Ravel Internet Sandbox');
    expect(readKeptDocument()!.provedorId).toBe('mkauth');
  });
});

describe('freshProvedor', () => {
  it('answers the document the registry gave behind the kept one, with its SMTP account', async () => {
    await keep('sgp');
    const { controller } = await start('sgp');
    // The kept document was written with an empty `smtp`, so a username here can only come from
    // the registry's document.
    expect((await controller.freshProvedor()).smtp?.username).toBeTruthy();
  });

  it('fails with the network kind when the registry cannot be reached', async () => {
    registry.setDown(true);
    await keep('mkauth');
    const { controller } = await start('mkauth');
    // The pass itself settled on the kept provider, so the lost network comes to light only for
    // the caller that asks for the fresh document. The check goes by `name`, the part that tells a
    // network failure from others.
    await expect(controller.freshProvedor()).rejects.toMatchObject({ name: 'NetworkException' });
  });
});
