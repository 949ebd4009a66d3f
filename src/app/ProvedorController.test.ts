import { SignInException } from '../backend';
import { sandboxDefaults, setSettings } from '../config';
import { captureDebugLog } from '../lib';
import { CloudInstances, DEFAULT_TIMEOUT_MS, ProvedorRegistry } from '../registry';
import { BoxStore } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import {
  ProvedorController,
  ProvedorError,
  ProvedorInactive,
  ProvedorInitial,
  ProvedorLoaded,
  ProvedorLoading,
  type ProvedorState,
  type ProvedorThemeContext,
} from './ProvedorController';
import { colorToCss, createSwatch, hexToColor } from '../ui/theme/colors';

let registry: SandboxRegistry;

function failureText(work: () => unknown): string {
  try {
    work();
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

/** Stands in for the theme holder; builds with the real colour parsing. */
function themeHolder() {
  const applied: string[] = [];
  const context: ProvedorThemeContext<string> = {
    buildTheme: ({ primaryColor }) => colorToCss(createSwatch(hexToColor(primaryColor)).primary),
    setLightTheme: (theme) => applied.push(theme),
  };
  return { applied, context };
}

function recorded(controller: ProvedorController): ProvedorState[] {
  const states: ProvedorState[] = [];
  controller.subscribe((s) => states.push(s));
  return states;
}

/** Refuses its first sign-in as a device without network would, then signs in for real. */
class FlakyRegistry extends ProvedorRegistry {
  calls = 0;
  override async signIn() {
    this.calls += 1;
    if (this.calls === 1) throw new SignInException('FirebaseError: network-request-failed');
    return super.signIn();
  }
}

beforeAll(async () => {
  registry = await startSandboxRegistry('provedor-controller-test', {
    'cor-invalida': { nome: 'App', primaryColor: 'azul' },
    'cor-vazia': { nome: 'App', primaryColor: '' },
    'sem-cor': { nome: 'App' },
  });
});

afterAll(() => registry.stop());

beforeEach(async () => {
  // Each pass is a first start: no document kept by an earlier one.
  const p = freshNodePlatform();
  BoxStore.init(await p.files.documentsDir());
  await BoxStore.openBox('provedor');
  await CloudInstances.auth.signOut();
});

afterEach(() => {
  setSettings({ registryPassword: sandboxDefaults.registryPassword });
  registry.setDown(false);
  registry.setStalled(false);
  CloudInstances.configure({ timeoutMs: 5000 });
});

jest.setTimeout(60000);
it('starts in ProvedorInitial', () => {
  expect(new ProvedorController().state).toBeInstanceOf(ProvedorInitial);
});

describe('a pass that loads the provider', () => {
  it('signs in when signed out, loads the provider and brands the theme with its colour', async () => {
    const controller = new ProvedorController();
    const states = recorded(controller);
    const { applied, context } = themeHolder();
    const log = captureDebugLog();
    try {
      await controller.loadProvedor('mkauth', context);
    } finally {
      log.restore();
    }
    expect(states[0]).toBe(ProvedorLoading);
    expect(states).toHaveLength(2);
    const loaded = states[1] as ProvedorLoaded;
    expect(loaded).toBeInstanceOf(ProvedorLoaded);
    expect(loaded.provedor.nome).toBe('Ravel Internet Sandbox');
    expect(applied).toEqual(['#0d47a1']);
    const uid = CloudInstances.auth.currentUser!.uid;
    expect(log.lines.filter((l) => !l.startsWith('Provedor document'))).toEqual([
      'User is currently signed out!',
      'here teste',
      `User is currently signed in, ID: ${uid}!`,
    ]);
  });

  it('does not sign in again while a user is signed in', async () => {
    await new ProvedorRegistry().signIn();
    const controller = new ProvedorController();
    const log = captureDebugLog();
    try {
      await controller.loadProvedor('sgp', themeHolder().context);
    } finally {
      log.restore();
    }
    expect(controller.state).toBeInstanceOf(ProvedorLoaded);
    expect(log.lines).not.toContain('here teste');
    expect(log.lines).not.toContain('User is currently signed out!');
  });

  it.each(['cor-vazia', 'sem-cor'])('keeps the current theme for %s', async (id) => {
    const controller = new ProvedorController();
    const { applied, context } = themeHolder();
    await controller.loadProvedor(id, context);
    expect(controller.state).toBeInstanceOf(ProvedorLoaded);
    expect(applied).toEqual([]);
  });

  it('reports an inactive provider and leaves the theme alone', async () => {
    const controller = new ProvedorController();
    const { applied, context } = themeHolder();
    await controller.loadProvedor('inativo', context);
    const state = controller.state as ProvedorInactive;
    expect(state).toBeInstanceOf(ProvedorInactive);
    expect(state.provedor.atendimento.telefone).toBe('(51) 5555-0105');
    expect(applied).toEqual([]);
  });

  it('goes on in the same pass when the second sign-in succeeds', async () => {
    const flaky = new FlakyRegistry();
    const controller = new ProvedorController(flaky);
    const states = recorded(controller);
    await controller.loadProvedor('mkauth', themeHolder().context);
    expect(flaky.calls).toBe(2);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ProvedorLoadingState',
      'ProvedorError',
      'ProvedorLoaded',
    ]);
    expect((states[1] as ProvedorError).message).toBe('FirebaseError: network-request-failed');
  });
});

describe('failures end in ProvedorError', () => {
  it.each([
    [
      'a document that does not exist',
      'nao-existe',
      "Error: provedores: no such document for this build's provider",
    ],
    [
      'an empty sub-collection',
      'sem-app',
      'Error: provedores: the "app" sub-collection holds no document',
    ],
    [
      'a primaryColor that is not hexadecimal',
      'cor-invalida',
      failureText(() => hexToColor('azul')),
    ],
  ])('%s gives the failure text and an "Unknown exception" line', async (_, id, text) => {
    const controller = new ProvedorController();
    const { applied, context } = themeHolder();
    const log = captureDebugLog();
    try {
      await controller.loadProvedor(id, context);
    } finally {
      log.restore();
    }
    expect(controller.state).toEqual(new ProvedorError(text));
    expect(log.lines).toContain(`Unknown exception: ${text}`);
    expect(applied).toEqual([]);
  });

  it('an empty provider id gives the empty-token message, without a log line', async () => {
    const controller = new ProvedorController();
    const log = captureDebugLog();
    try {
      await controller.loadProvedor('', themeHolder().context);
    } finally {
      log.restore();
    }
    expect(controller.state).toEqual(
      new ProvedorError('Não foi possível carregar as informações. Token do provedor está vazio'),
    );
    expect(log.lines.some((l) => l.startsWith('Unknown exception'))).toBe(false);
  });

  it('a refused sign-in is tried twice, shows its message and reads nothing', async () => {
    setSettings({ registryPassword: 'not-the-sandbox-one' });
    const controller = new ProvedorController();
    const states = recorded(controller);
    const before = registry.requests.length;
    await controller.loadProvedor('mkauth', themeHolder().context);
    const message = 'FirebaseError: Firebase: Error (auth/wrong-password).';
    expect(states).toEqual([
      ProvedorLoading,
      new ProvedorError(message),
      new ProvedorError(message),
    ]);
    const paths = registry.requests.slice(before).map((r) => r.path);
    expect(paths.filter((p) => p.includes('signInWithPassword'))).toHaveLength(2);
    expect(paths.some((p) => p.includes('/documents'))).toBe(false);
  });

  it('a registry that does not answer ends in the time-out, and the next pass recovers', async () => {
    CloudInstances.configure({ timeoutMs: 300 });
    registry.setStalled(true);
    const controller = new ProvedorController();
    const { context } = themeHolder();
    await controller.loadProvedor('mkauth', context);
    expect(controller.state).toEqual(new ProvedorError('TimeoutError: timed out after 300 ms'));

    registry.setStalled(false);
    CloudInstances.configure({ timeoutMs: DEFAULT_TIMEOUT_MS });
    await controller.loadProvedor('mkauth', context);
    expect(controller.state).toBeInstanceOf(ProvedorLoaded);
  });

  it('a registry that is down gives the sign-in failure text', async () => {
    registry.setDown(true);
    const controller = new ProvedorController();
    await controller.loadProvedor('mkauth', themeHolder().context);
    const state = controller.state as ProvedorError;
    expect(state).toBeInstanceOf(ProvedorError);
    expect(state.message).toMatch(/^FirebaseError: .*network-request-failed/);
  });
});
