import { startRegistry, type RegistryServer, toValue } from '.';
import { sandboxDefaults } from '../../src/config';

const DOCS = '/v1/projects/demo-ravel/databases/(default)/documents';

async function signIn(registry: RegistryServer) {
  const res = await fetch(
    `${registry.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: sandboxDefaults.registryEmail,
        password: sandboxDefaults.registryPassword,
        returnSecureToken: true,
      }),
    },
  );
  return (await res.json()) as { idToken: string; refreshToken: string };
}

describe('typed values', () => {
  it.each([
    [
      'a text, placeholders replaced',
      'at {{gatewayUrl}}x {{other}}',
      { stringValue: 'at http://gw/x {{other}}' },
    ],
    ['an integer', 42, { integerValue: '42' }],
    ['a fraction', 1.5, { doubleValue: 1.5 }],
    ['a boolean', false, { booleanValue: false }],
    ['null', null, { nullValue: null }],
    [
      'a timestamp',
      { $timestamp: '2026-01-05T12:00:00Z' },
      { timestampValue: '2026-01-05T12:00:00.000Z' },
    ],
    ['a list', ['a', 1], { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '1' }] } }],
    [
      'a map',
      { a: { b: true } },
      { mapValue: { fields: { a: { mapValue: { fields: { b: { booleanValue: true } } } } } } },
    ],
  ])('encodes %s', (_, value, wire) => {
    expect(toValue(value, { gatewayUrl: 'http://gw/' })).toEqual(wire);
  });
});

describe('registry server', () => {
  let registry: RegistryServer;

  beforeEach(async () => {
    registry = await startRegistry({ port: 0 });
  });
  afterEach(() => registry.close());

  it('accepts a session issued before a restart, so a kept browser session goes on working', async () => {
    const { idToken, refreshToken } = await signIn(registry);
    await registry.close();
    registry = await startRegistry({ port: 0 });

    const read = await fetch(`${registry.url}${DOCS}/provedores/mkauth`, {
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(read.status).toBe(200);
    const refreshed = await fetch(`${registry.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${refreshToken}`,
    });
    expect(refreshed.status).toBe(200);
    expect(await refreshed.json()).toMatchObject({
      token_type: 'Bearer',
      user_id: 'sandbox-registry-user-1',
    });
  });

  it.each([
    ['a path outside the data folder', `${DOCS}/provedores/..%2F..%2Fpackage`, 404, 'NOT_FOUND'],
    ['a missing document', `${DOCS}/provedores/nao-existe`, 404, 'NOT_FOUND'],
    // No rule matches so deep a path, and the rules answer first.
    [
      'a sub-record path that goes too deep',
      `${DOCS}/provedores/mkauth/app/principal/x/y`,
      403,
      'PERMISSION_DENIED',
    ],
  ])('answers %s with %s', async (_, path, status, code) => {
    const { idToken } = await signIn(registry);
    const res = await fetch(`${registry.url}${path}`, {
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: { status: code } });
  });

  it('closes every connection while down, and serves again when up', async () => {
    registry.setDown(true);
    await expect(fetch(`${registry.url}${DOCS}/provedores/mkauth`)).rejects.toThrow();
    registry.setDown(false);
    expect((await fetch(`${registry.url}${DOCS}/provedores/mkauth`)).status).toBe(403);
  });

  it('holds requests while stalled and answers them UNAVAILABLE when closed', async () => {
    registry.setStalled(true);
    const pending = fetch(`${registry.url}${DOCS}/provedores/mkauth`);
    while (registry.requests.length === 0) await new Promise((r) => setTimeout(r, 10));
    await registry.close();
    expect((await pending).status).toBe(503);
  });
});
