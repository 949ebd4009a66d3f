/*
 * Checks the CORS behaviour of a sandbox server over real HTTP, with one POST route on a free
 * port. The server is shared by the tests, and its request record is emptied before each one.
 */
import { json, startSandboxServer, type SandboxServer } from './server';

// The web app reads these servers from another origin.
describe('cross-origin answers', () => {
  let server: SandboxServer;
  beforeAll(async () => {
    server = await startSandboxServer([
      { method: 'POST', path: /^\/cliente\/read$/, handler: () => json({ ok: true }) },
    ]);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests = [];
  });

  it('answers a preflight for any asked header without recording it as a request', async () => {
    const res = await fetch(`${server.url}/cliente/read`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // The preflight is answered before the body is read or a route is looked up, so the POST-only
    // route does not turn it into a 404.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(server.requests).toEqual([]);
  });

  it('lets the page read the answer itself, errors included', async () => {
    const ok = await fetch(`${server.url}/cliente/read`, {
      method: 'POST',
      headers: { origin: 'http://localhost:8081' },
    });
    // A GET to an unknown path falls through the route table to the 404, which must carry the CORS
    // headers too, or a browser would hide the status from the page.
    const missing = await fetch(`${server.url}/nowhere`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect([ok.status, missing.status]).toEqual([200, 404]);
    for (const res of [ok, missing]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    }
  });
});
