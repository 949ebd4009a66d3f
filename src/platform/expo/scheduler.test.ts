import { setClock } from '../../lib';
import { BackgroundScheduler } from '../../services';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { defineBackgroundWork, expoScheduler } from './scheduler';

// The system's side: the defined task, the registered wake-up and the app-state listener.
const mockDevice = {
  status: 2,
  /** Each registered task with the options it was registered with. */
  registered: new Map<string, unknown>(),
  calls: [] as unknown[][],
  onAppState: null as null | ((state: string) => void),
};
jest.mock('react-native', () => ({
  AppState: {
    addEventListener: (_: string, listener: (state: string) => void) => {
      mockDevice.onAppState = listener;
    },
  },
}));
// Defined when the scheduler's module loads, before this file's own constants exist.
jest.mock('expo-task-manager', () => {
  const defined: Record<string, () => Promise<number>> = {};
  return {
    defined,
    defineTask: (name: string, task: () => Promise<number>) => {
      defined[name] = task;
    },
    isTaskRegisteredAsync: async (name: string) => mockDevice.registered.has(name),
    getTaskOptionsAsync: async (name: string) => mockDevice.registered.get(name),
  };
});
const wakeUp = () =>
  (
    jest.requireMock('expo-task-manager') as { defined: Record<string, () => Promise<number>> }
  ).defined['background-jobs']();
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: async () => mockDevice.status,
  registerTaskAsync: async (name: string, options: unknown) => {
    mockDevice.calls.push(['register', name, options]);
    mockDevice.registered.set(name, options);
  },
  unregisterTaskAsync: async (name: string) => {
    mockDevice.calls.push(['unregister', name]);
    mockDevice.registered.delete(name);
  },
}));

// As the app's entry does when the bundle loads; the start-up's entry point replaces this one.
defineBackgroundWork(BackgroundScheduler, async () => true);

const START = new Date(2024, 2, 15, 10, 0, 0).getTime();
let clock = START;
const fetchApi = {
  uniqueName: 'fetchAPI',
  taskName: 'fetchAPI',
  frequencyMs: 2 * 60 * 60_000,
  initialDelayMs: 10 * 60_000,
  backoffMs: 30 * 60_000,
};

beforeEach(async () => {
  clock = START;
  setClock(() => new Date(clock));
  mockDevice.status = 2;
  mockDevice.registered.clear();
  mockDevice.calls = [];
  freshNodePlatform();
  await BackgroundScheduler.open();
});

afterEach(() => setClock(null));

/** Lets the work the listener started (box files included) finish, up to half a second. */
async function settle(done: () => boolean = () => false) {
  for (let i = 0; i < 25 && !done(); i += 1) await new Promise((r) => setTimeout(r, 20));
}

describe('the device scheduler', () => {
  it('runs the due jobs when the system wakes the app, through the entry point it was given', async () => {
    const entryPoint = jest.fn(async () => true);
    await expoScheduler.initialize(entryPoint, { debug: false });
    await expoScheduler.registerPeriodicTask(fetchApi);
    await expoScheduler.registerPeriodicTask({
      ...fetchApi,
      uniqueName: 'reiniciar',
      taskName: 'reiniciar',
    });
    expect(mockDevice.calls).toEqual([['register', 'background-jobs', { minimumInterval: 120 }]]);

    clock += 9 * 60_000;
    await expect(wakeUp()).resolves.toBe(1);
    expect(entryPoint).not.toHaveBeenCalled();
    clock += 60_000;
    await expect(wakeUp()).resolves.toBe(1);
    expect(entryPoint.mock.calls).toEqual([['fetchAPI'], ['reiniciar']]);
  });

  it('runs them at the app start and again when the app comes back to the front', async () => {
    const entryPoint = jest.fn(async () => true);
    await expoScheduler.registerPeriodicTask({ ...fetchApi, initialDelayMs: 0 });

    await expoScheduler.initialize(entryPoint, { debug: false });
    await settle(() => entryPoint.mock.calls.length > 0);
    expect(entryPoint).toHaveBeenCalledTimes(1);

    clock += fetchApi.frequencyMs;
    mockDevice.onAppState?.('background');
    await settle();
    expect(entryPoint).toHaveBeenCalledTimes(1);
    mockDevice.onAppState?.('active');
    await settle(() => entryPoint.mock.calls.length > 1);
    expect(entryPoint).toHaveBeenCalledTimes(2);
  });

  it('keeps the jobs where the system restricts background work', async () => {
    mockDevice.status = 1;
    await expoScheduler.registerPeriodicTask(fetchApi);

    expect(mockDevice.calls).toEqual([]);
    expect(BackgroundScheduler.hasJobs()).toBe(true);
  });

  it('wakes the app as often as the most frequent job needs, and not at all without jobs', async () => {
    const HOUR = 60 * 60_000;
    const job = (name: string, frequencyMs: number) => ({
      ...fetchApi,
      uniqueName: name,
      taskName: name,
      frequencyMs,
    });
    const interval = () =>
      (mockDevice.registered.get('background-jobs') as { minimumInterval: number } | undefined)
        ?.minimumInterval ?? null;

    await expoScheduler.registerPeriodicTask(job('reiniciar', 7 * 24 * HOUR));
    expect(interval()).toBe(7 * 24 * 60);
    await expoScheduler.registerPeriodicTask(job('fetchAPI', 2 * HOUR));
    expect(interval()).toBe(120);
    await expoScheduler.registerPeriodicTask(job('atualizarDados', 40 * 24 * HOUR));
    expect(interval()).toBe(120);
    // Never below the system's own minimum.
    await expoScheduler.registerPeriodicTask(job('curto', 5 * 60_000));
    expect(interval()).toBe(15);
    await expoScheduler.cancelByUniqueName('curto');
    await expoScheduler.cancelByUniqueName('fetchAPI');
    expect(interval()).toBe(7 * 24 * 60);
    // Log-out.
    await expoScheduler.cancelAll();
    expect(interval()).toBeNull();
    // A job registered again under its interval asks the system for nothing.
    const asked = mockDevice.calls.length;
    await expoScheduler.registerPeriodicTask(job('fetchAPI', 2 * HOUR));
    await expoScheduler.registerPeriodicTask(job('fetchAPI', 2 * HOUR));
    expect(mockDevice.calls.slice(asked)).toEqual([
      ['register', 'background-jobs', { minimumInterval: 120 }],
    ]);
  });

  it('gives up the wake-up when every job is cancelled', async () => {
    await expoScheduler.registerPeriodicTask(fetchApi);
    await expoScheduler.cancelAll();

    expect(mockDevice.calls.at(-1)).toEqual(['unregister', 'background-jobs']);
    expect(BackgroundScheduler.hasJobs()).toBe(false);
  });
});
