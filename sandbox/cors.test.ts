/*
 * Checks that the sandbox servers answer cross-origin requests the way a browser demands. Two
 * starters wrap a management system and the registry in one shape, so the same tests run on both.
 * Each block starts its server once and shares it between tests, which therefore add to one
 * request record.
 */
import { sandboxDefaults } from '../src/config';
import { startRegistry } from './registry';
import { json, startSandboxServer } from './systems/server';

interface Started {
  url: string;
  /** Methods of the requests the server recorded. */
  recorded(): string[];
  close(): Promise<void>;
}

const ORIGIN = 'http://localhost:8081';

const systemServer = async (): Promise<Started> => {
  const server = await startSandboxServer([
    { method: 'POST', path: /^\/cliente\/read$/, handler: () => json({ ok: true }) },
  ]);
  return {
    url: server.url,
    recorded: () => server.requests.map((r) => r.method),
    close: server.close,
  };
};

/**
 * Port 0 lets the system pick a free port, so the tests take the address from `url`.
 */
const registryServer = async (): Promise<Started> => {
  const registry = await startRegistry({ port: 0 });
  return {
    url: registry.url,
    // Mapped on each call, so requests that arrive after the start are included.
    recorded: () => registry.requests.map((r) => r.method),
    close: registry.close,
  };
};

// The web app reads every sandbox server from another origin.
describe.each([
  {
    server: 'a management system',
    start: systemServer,
    path: '/cliente/read',
    body: undefined,
    missing: '/nowhere',
    missingStatus: 404,
    method: 'PUT',
    // Preflights stay out of the request record the tests read.
    recorded: [],
  },
  {
    server: 'the registry',
    start: registryServer,
    path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
    body: JSON.stringify({
      email: sandboxDefaults.registryEmail,
      password: sandboxDefaults.registryPassword,
    }),
    // Read without a session.
    missing: '/v1/projects/demo-ravel/databases/(default)/documents/provedores/nao-existe',
    missingStatus: 403,
    method: 'POST',
    recorded: ['OPTIONS'],
  },
])('$server', ({ start, path, body, missing, missingStatus, method, recorded }) => {
  let server: Started;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  it.each(['authorization, content-type', 'authorization,content-type,x-goog-api-client'])(
    'answers a preflight for the asked headers %p',
    async (asked) => {
      // The record carries over from earlier cases, so only entries added after this point are
      // compared. With one `OPTIONS` already noted by the registry, `before` is 1 and the slice
      // holds just the new one.
      const before = server.recorded().length;
      const res = await fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': asked,
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      // The asked list must come back character for character, so the second case, written without
      // spaces, fails if the server reformats it.
      expect(res.headers.get('access-control-allow-headers')).toBe(asked);
      expect(res.headers.get('access-control-allow-methods')).toContain(method);
      expect(server.recorded().slice(before)).toEqual(recorded);
    },
  );

  it('lets the page read the answer itself, errors included', async () => {
    const ok = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { origin: ORIGIN, 'content-type': 'application/json' },
      body,
    });
    // A browser hides an answer without the allow-origin header, even its status, so the 404 or
    // 403 needs it as much as the 200 does.
    const refused = await fetch(`${server.url}${missing}`, { headers: { origin: ORIGIN } });
    expect([ok.status, refused.status]).toEqual([200, missingStatus]);
    for (const res of [ok, refused]) {
      // Node's `fetch` does not enforce CORS and would read the answer anyway, so the header
      // itself is checked.
      expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    }
  });
});
