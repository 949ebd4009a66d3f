import { sandboxDefaults, setSettings } from '../config';
import { CloudInstances } from '../registry';
import {
  ProvedorController,
  ProvedorError,
  type ProvedorState,
  type ProvedorThemeContext,
} from '../app/ProvedorController';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import { REQUEST_BOUND_MS } from './faultKinds';
import { row } from './faultRows';

const theme: ProvedorThemeContext<string> = {
  buildTheme: ({ primaryColor }) => primaryColor,
  setLightTheme: () => undefined,
};

/** The provider's record read at start while the registry misbehaves. */
export function registryTable(): void {
  let registry: SandboxRegistry;
  beforeAll(async () => {
    registry = await startSandboxRegistry('fault-suite', {
      'tipos-errados': { nome: 42, primaryColor: 7, corFundo: ['x'] },
    });
  });
  afterAll(() => registry.stop());
  beforeEach(async () => {
    CloudInstances.configure({ timeoutMs: REQUEST_BOUND_MS });
    await CloudInstances.auth.signOut();
  });
  afterEach(() => {
    setSettings({ registryPassword: sandboxDefaults.registryPassword });
    registry.setDown(false);
    registry.setStalled(false);
  });

  const rows: [string, () => string, RegExp][] = [
    [
      'a registry that is down',
      () => {
        registry.setDown(true);
        return 'mkauth';
      },
      /network-request-failed/,
    ],
    [
      'a registry that never answers',
      () => {
        registry.setStalled(true);
        return 'mkauth';
      },
      /timed out after/,
    ],
    [
      'a wrong password',
      () => {
        setSettings({ registryPassword: 'not-the-sandbox-one' });
        return 'mkauth';
      },
      /auth\/wrong-password/,
    ],
    ['a missing document', () => 'nao-existe', /no such document/],
    ['fields of the wrong type', () => 'tipos-errados', /expected a text, got number/],
  ];

  it.each(rows)('%s: the gate shows its error panel with the failure', async (_, set, text) => {
    const id = set();
    const controller = new ProvedorController();
    await row(
      async () => {
        await controller.loadProvedor(id, theme);
        return controller.state;
      },
      (state: ProvedorState) => {
        expect(state).toBeInstanceOf(ProvedorError);
        expect((state as ProvedorError).message).toMatch(text);
      },
    );
  });
}
