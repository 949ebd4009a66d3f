import { setSettings } from '../../src/config';
import { gatewayToken } from './gateway';
import { startManagementSystems, type ManagementSystems } from '.';

const MIKWEB_TOKEN = 'ABCDEFGHIJ:0123456789ABCDEFGHIJ0123456789ABCD';

describe('the management systems refuse what the real ones refuse', () => {
  let systems: ManagementSystems;

  beforeAll(() => setSettings({ mikwebToken: MIKWEB_TOKEN }));
  beforeEach(async () => {
    systems = await startManagementSystems();
  });
  afterEach(() => systems.close());

  const answer = async (url: string, init: RequestInit) => {
    const response = await fetch(url, init);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  it.each<[string, string, string]>([
    ['an unknown token', 'libera', 'nobody'],
    ['a customer with nothing reduced', 'libera', gatewayToken('31820465780')],
    ['an unknown invoice', 'boleto/id=999', gatewayToken('84619357219')],
  ])('gateway: "status" "error" for %s', async (_name, path, token) => {
    const { body } = await answer(`${systems.urls.gatewayUrl}/cliente/${path}`, {
      method: 'POST',
      headers: bearer(token),
    });
    expect(body.status).toBe('error');
    expect(body).not.toHaveProperty('data');
  });

  it.each<[string, Record<string, string>]>([
    ['a wrong password', { cpfcnpj: '52846109389', senha: 'x', contrato: '8802' }],
    [
      'a contract that is not suspended',
      { cpfcnpj: '41703928504', senha: 'sgp8801', contrato: '8801' },
    ],
    ['a cancelled contract', { cpfcnpj: '63920571886', senha: 'sgp8805', contrato: '8805' }],
  ])('SGP: "liberado" false for %s', async (_name, fields) => {
    const { body } = await answer(`${systems.urls.sgpUrl}central/promessapagamento`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    expect(body.liberado).toBe(false);
    expect(
      systems.state.sgp.customers.flatMap((c) => c.contratos).map((c) => c.contratoStatusDisplay),
    ).toContain('SUSPENSO');
  });

  it.each<[string, string, string, number]>([
    ['the app token is missing', 'billings/40004/add_observation?lock_in=20-03-2024', '', 401],
    ['the billing is unknown', 'billings/1/add_observation?lock_in=20-03-2024', MIKWEB_TOKEN, 404],
    [
      '"lock_in" is no dd-MM-yyyy date',
      'billings/40004/add_observation?lock_in=2024-03-20',
      MIKWEB_TOKEN,
      422,
    ],
    ['"lock_in" is missing', 'billings/40004/add_observation', MIKWEB_TOKEN, 422],
  ])('MikWeb: refuses an observation when %s', async (_name, path, token, status) => {
    const result = await answer(`${systems.urls.mikwebUrl}${path}`, {
      method: 'PUT',
      headers: bearer(token),
    });
    expect(result.status).toBe(status);
    const blocked = systems.state.mikweb.customers.find((c) =>
      c.billings.some((b) => b.id === 40004),
    );
    expect(blocked?.customer.msg_payment_mk).toBe('B');
  });

  it('MikWeb: an observation sets the lock-in date and releases the customer', async () => {
    const result = await answer(
      `${systems.urls.mikwebUrl}billings/40004/add_observation?lock_in=20-03-2024`,
      { method: 'PUT', headers: bearer(MIKWEB_TOKEN) },
    );
    expect(result.status).toBe(200);
    const owner = systems.state.mikweb.customers.find((c) =>
      c.billings.some((b) => b.id === 40004),
    );
    expect(owner?.billings.find((b) => b.id === 40004)?.lock_in).toBe('2024-03-20');
    expect(owner?.customer.msg_payment_mk).toBe('L');
  });
});
