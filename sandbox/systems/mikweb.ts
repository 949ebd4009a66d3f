import { format, isValid, parse } from 'date-fns';

import { settings } from '../../src/config';
import { boletoPdf } from './boletoPdf';
import {
  boletoDate,
  decodedSegment,
  digitsOf,
  loadCustomerList,
  resolvePlaceholders,
  type CustomerList,
  type TokenSystemContext,
} from './customers';
import {
  type AnswerCharset,
  json,
  jsonIn,
  notFound,
  startSandboxServer,
  type Route,
  type SandboxServer,
} from './server';

export interface MikwebCustomer {
  shows: string;
  /** A search that lists this customer answers in this charset. */
  answerCharset?: AnswerCharset;
  customer: { id: number; cpf_cnpj: string; [member: string]: unknown };
  billings: { id: number; [member: string]: unknown }[];
}

export type MikwebState = CustomerList<MikwebCustomer>;

export const loadMikwebState = (): MikwebState => loadCustomerList<MikwebCustomer>('mikweb');

/** The app's token is the bearer token of every call but the boleto's. */
export type MikwebContext = TokenSystemContext<MikwebState>;

const MAX_PER_PAGE = 100;

const findBilling = (state: MikwebState, id: string) => {
  for (const owner of state.customers) {
    const billing = owner.billings.find((b) => String(b.id) === id);
    if (billing) return { owner, billing };
  }
  return undefined;
};

/** "dd-MM-yyyy" as the observation takes it; null for anything else. */
function lockInDate(text: string | null): Date | null {
  if (text === null || !/^\d{2}-\d{2}-\d{4}$/.test(text)) return null;
  const day = parse(text, 'dd-MM-yyyy', new Date());
  return isValid(day) ? day : null;
}

/**
 * An observation with a lock-in date keeps the customer's connection released until that day:
 * the billing carries the date and the customer reads as released ("L").
 */
export function addObservation(
  state: MikwebState,
  billingId: string,
  lockIn: string | null,
): { status: number; body: unknown } {
  const found = findBilling(state, billingId);
  if (!found) return { status: 404, body: { error: 'Billing not found' } };
  const day = lockInDate(lockIn);
  if (!day) return { status: 422, body: { error: 'lock_in must be dd-MM-yyyy' } };
  found.billing.lock_in = format(day, 'yyyy-MM-dd');
  found.owner.customer.msg_payment_mk = 'L';
  return {
    status: 200,
    body: { billing: { id: found.billing.id, lock_in: found.billing.lock_in } },
  };
}

/** MikWeb's customer search, billings, billing observation (JSON, bearer token of the app) and boletos. */
export function mikwebRoutes(ctx: MikwebContext): Route[] {
  const authorised = (header: unknown) =>
    header === `Bearer ${ctx.token ?? settings().mikwebToken}`;
  return [
    {
      method: 'GET',
      path: /\/customers\/?$/,
      handler: (request) => {
        if (!authorised(request.headers.authorization)) return json({ error: 'Unauthorized' }, 401);
        // A free-text search on the text as sent: it matches part of a document, as kept or as
        // its digits, and an empty text matches every customer.
        const search = request.query.get('search') ?? '';
        const found = ctx.state.customers.filter(
          (c) =>
            c.customer.cpf_cnpj.includes(search) || digitsOf(c.customer.cpf_cnpj).includes(search),
        );
        const charset = found.find((c) => c.answerCharset)?.answerCharset;
        const customers = found.map((c) => c.customer);
        return jsonIn(charset, resolvePlaceholders({ customers }, 'iso', ctx.urls()));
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
    {
      method: 'PUT',
      path: /\/billings\/([^/]+)\/add_observation\/?$/,
      handler: (request, match) => {
        if (!authorised(request.headers.authorization)) return json({ error: 'Unauthorized' }, 401);
        const { status, body } = addObservation(
          ctx.state,
          decodedSegment(match[1]),
          request.query.get('lock_in'),
        );
        return json(body, status);
      },
    },
    {
      // The billings' "integration_link": a public address, opened without the app's token.
      method: 'GET',
      path: /\/boleto\/([^/]+)\/?$/,
      handler: async (_request, match) => {
        const found = findBilling(ctx.state, decodedSegment(match[1]));
        if (!found) return notFound();
        const billing = resolvePlaceholders(found.billing, 'iso', ctx.urls());
        return {
          status: 200,
          contentType: 'application/pdf',
          body: await boletoPdf({
            titulo: String(billing.id),
            pagador: String(found.owner.customer.full_name ?? ''),
            vencimento: boletoDate(String(billing.due_day ?? '')),
            valor: String(billing.value ?? ''),
            linhaDigitavel: '',
            referencia: String(billing.reference ?? ''),
          }),
        };
      },
    },
  ];
}

export function startMikwebServer(ctx: MikwebContext, port = 0): Promise<SandboxServer> {
  return startSandboxServer(mikwebRoutes(ctx), port);
}
