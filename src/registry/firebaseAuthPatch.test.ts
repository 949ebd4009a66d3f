import { createServer } from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';

/** A loopback port that nothing listens on: connections are refused at once. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

afterEach(() => jest.useRealTimers());

// The SDK bounds each request with a 30-second timer; one left behind by a failed request keeps
// a background run (and a test worker) alive long after the failure was reported.
it('leaves no timer behind when a sign-in fails on the network', async () => {
  const app = initializeApp({ apiKey: 'sandbox', projectId: 'sandbox' }, 'sign-in-timers');
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${await closedPort()}`, { disableWarnings: true });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await expect(signInWithEmailAndPassword(auth, 'app@sandbox', 'x')).rejects.toThrow(
      'auth/network-request-failed',
    );
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
    await deleteApp(app);
  }
});
