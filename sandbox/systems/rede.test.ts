import { settings } from '../../src/config';
import { gatewayToken } from './gateway';
import { startManagementSystems, type ManagementSystems } from '.';

describe("the stand-ins' network routes refuse what the real ones refuse", () => {
  let systems: ManagementSystems;

  beforeAll(async () => {
    systems = await startManagementSystems();
  });
  afterAll(() => systems.close());

  const form = (fields: Record<string, string>): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

  // Each row spoils one credential and keeps the other right, so the 401 comes from that check
  // alone. The table is built before beforeAll runs, so sgpToken is read from the settings in
  // force by then.
  it.each<[string, string, RequestInit]>([
    [
      'the maintenances with another token',
      `ura/manutencao/list/?token=outro&app=Vorlan`,
      { method: 'GET' },
    ],
    [
      'the maintenances for another app',
      `ura/manutencao/list/?token=${settings().sgpToken}&app=Outro`,
      { method: 'GET' },
    ],
    [
      'the access check with another token',
      'ura/verificaacesso/',
      form({ token: 'outro', app: 'Vorlan', contrato: '8801' }),
    ],
  ])('SGP: 401 for %s', async (_, path, init) => {
    const response = await fetch(`${systems.urls.sgpUrl}${path}`, init);
    expect(response.status).toBe(401);
  });

  it.each<[string, string, string]>([
    ['an unknown token', '1201', 'nobody'],
    ["another customer's contract", '1203', gatewayToken('31820465780')],
  ])('gateway: "status" "error" for %s', async (_, id, token) => {
    // The base address already ends in a slash, so this path arrives with "//", which the sandbox
    // server collapses before matching routes.
    const response = await fetch(`${systems.urls.gatewayUrl}/cliente/conexao/id=${id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await response.json()).toEqual({ status: 'error', message: expect.any(String) });
  });
});
