/*
 * Checks how the settings a build adopts decide whether the provider gate reaches a registry, with
 * a sandbox registry listening on loopback. `startUp` adopts settings made from an environment and
 * configures a new cloud app; `gateState` then runs one provider load and hands back the state it
 * ended in. Settings and cloud app are shared by the whole process, so they are put back after
 * each test.
 */
import { adoptBuildSettings, buildSettings, sandboxDefaults, setSettings } from '../config';
import { CloudInstances } from '../registry';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import { ProvedorController, ProvedorError, ProvedorLoaded } from './ProvedorController';

const theme = { buildTheme: () => null, setLightTheme: () => undefined };

// The sandbox registry is up on loopback with its own account: only a sandbox build may find it.
let registry: SandboxRegistry;

beforeAll(async () => {
  registry = await startSandboxRegistry('build-settings-test');
});

afterAll(() => registry.stop());

afterEach(async () => {
  await CloudInstances.reset();
  setSettings({ ...sandboxDefaults, emulatorHost: `127.0.0.1:${registry.port}` });
});

/** The start-up of a build made with this environment, with a fresh cloud app. */
async function startUp(env: Record<string, string>) {
  // The JSON round trip leaves only what JSON can carry: a setting whose value is `undefined`
  // loses its key before the settings are adopted.
  adoptBuildSettings(JSON.parse(JSON.stringify(buildSettings(env))));
  await CloudInstances.reset();
  CloudInstances.configure({ timeoutMs: 3000 });
}

async function gateState() {
  const controller = new ProvedorController();
  await controller.loadProvedor('mkauth', theme);
  return controller.state;
}

describe('the gate of a build and its settings', () => {
  it('a real build given nothing ends on the error panel', async () => {
    await startUp({});
    expect(await gateState()).toBeInstanceOf(ProvedorError);
  });

  it('a real build given the sandbox account and emulator host does not point at it', async () => {
    // The tests share one registry and its request log, so the count is compared with this one,
    // not with zero.
    const before = registry.requests.length;
    await startUp({
      REGISTRY_EMAIL: sandboxDefaults.registryEmail,
      REGISTRY_PASSWORD: sandboxDefaults.registryPassword,
      FIREBASE_API_KEY: sandboxDefaults.firebase.apiKey,
      FIREBASE_PROJECT_ID: sandboxDefaults.firebase.projectId,
      EMULATOR_HOST: `127.0.0.1:${registry.port}`,
    });
    expect(CloudInstances.auth.emulatorConfig).toBeNull();
    expect(registry.requests).toHaveLength(before);
  });

  it('a sandbox build reaches the sandbox registry and loads the provider', async () => {
    await startUp({ SANDBOX: '1', EMULATOR_HOST: `127.0.0.1:${registry.port}` });
    expect(CloudInstances.auth.emulatorConfig).toMatchObject({ port: registry.port });
    expect(await gateState()).toBeInstanceOf(ProvedorLoaded);
  });
});
