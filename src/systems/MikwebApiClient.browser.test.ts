import '../testing/browserXhr';

import type { ServerResponse } from 'node:http';

import { freshStorage, provedorFor } from '../../sandbox/systems/testing';
import { setSettings } from '../config';
import { startLoopback, type Loopback } from '../testing/loopbackServer';
import { InvalidJsonException } from '../backend/exceptions';
import { loggedIn, refused } from './loginOutcome';
import { MikwebApiClient } from './MikwebApiClient';

const CPF = '96341705280';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
};

function answer(res: ServerResponse, value: unknown) {
  res.writeHead(200, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

const customers = {
  customers: [
    { id: 61, cpf_cnpj: '963.417.052-80', status: 'Ativo', plan: { name: 'FIBRA', value: '1' } },
  ],
  billings: [],
};

// The browser's XHR follows a redirect before the app sees it; the hop cannot be stopped there,
// but its answer must still count as the request's failure.
describe('MikwebApiClient where the runtime follows redirects by itself', () => {
  let origin: Loopback;
  let other: Loopback;

  beforeAll(async () => {
    setSettings({ mikwebToken: 'ABCDEFGHIJ:0123456789ABCDEFGHIJ0123456789ABCD' });
    other = await startLoopback((req, res) => {
      if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
      answer(res, customers);
    });
    origin = await startLoopback((req, res) => {
      if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
      if (req.url.startsWith('/direto/')) return answer(res, customers);
      res.writeHead(302, { ...CORS, location: `${other.url}${req.url}` }).end();
    });
  });
  afterAll(async () => {
    await origin.close();
    await other.close();
  });
  beforeEach(() => freshStorage());

  const adapter = (path: string) =>
    new MikwebApiClient(provedorFor('mikweb', `${origin.url}/${path}/`));

  it('fails an answer that came from another origin', async () => {
    await expect(adapter('fora').login(CPF)).resolves.toEqual(refused(new InvalidJsonException()));
    await expect(adapter('fora').readCliente(CPF)).rejects.toBeInstanceOf(InvalidJsonException);
  });

  it('takes the answer of the address asked', async () => {
    await expect(adapter('direto').login(CPF)).resolves.toEqual(loggedIn(CPF));
    const cliente = await adapter('direto').readCliente(CPF);
    expect(cliente.conexoes.map((c) => c.id)).toEqual(['61']);
  });
});
