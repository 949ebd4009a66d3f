import { settings } from '../../src/config';
import { digitsOf, loadCustomerFile, resolvePlaceholders, type SystemUrls } from './customers';
import { json, startSandboxServer, type Route, type SandboxServer } from './server';

export interface MikwebCustomer {
  shows: string;
  customer: { id: number; cpf_cnpj: string; [member: string]: unknown };
  billings: { id: number; [member: string]: unknown }[];
}

export interface MikwebState {
  customers: MikwebCustomer[];
}

export function loadMikwebState(): MikwebState {
  return { customers: loadCustomerFile<{ customers: MikwebCustomer[] }>('mikweb').customers };
}

export interface MikwebContext {
  state: MikwebState;
  urls: () => Partial<SystemUrls>;
  /** The app's bearer token the interface accepts; the build setting when not given. */
  token?: string;
}

const MAX_PER_PAGE = 100;

/** MikWeb's customer search and billings (JSON, bearer token of the app). */
export function mikwebRoutes(ctx: MikwebContext): Route[] {
  const authorised = (header: unknown) =>
    header === `Bearer ${ctx.token ?? settings().mikwebToken}`;
  return [
    {
      method: 'GET',
      path: /\/customers\/?$/,
      handler: (request) => {
        if (!authorised(request.headers.authorization)) return json({ error: 'Unauthorized' }, 401);
        // A free-text search: an empty text matches every customer.
        const search = digitsOf(request.query.get('search'));
        const customers = ctx.state.customers
          .filter((c) => digitsOf(c.customer.cpf_cnpj).includes(search))
          .map((c) => c.customer);
        return json(resolvePlaceholders({ customers }, 'iso', ctx.urls()));
      },
    },
    {
      method: 'GET',
      path: /\/billings\/?$/,
      handler: (request) => {
        if (!authorised(request.headers.authorization)) return json({ error: 'Unauthorized' }, 401);
        const id = request.query.get('customer_id');
        const perPage = Math.min(Number(request.query.get('per_page') ?? 10) || 10, MAX_PER_PAGE);
        const found = ctx.state.customers.find((c) => String(c.customer.id) === id);
        const billings = (found?.billings ?? []).slice(0, perPage);
        return json(resolvePlaceholders({ billings }, 'iso', ctx.urls()));
      },
    },
  ];
}

export function startMikwebServer(ctx: MikwebContext, port = 0): Promise<SandboxServer> {
  return startSandboxServer(mikwebRoutes(ctx), port);
}
