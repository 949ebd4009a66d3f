import type { AxiosInstance } from 'axios';

import { settings } from '../config';
import { debugLog } from '../lib';
import { type Cliente, Conexao, Fatura, type Provedor } from '../model';
import { axiosModule } from '../backend/axiosModule';
import { isClientError } from '../backend/isAxiosError';
import { boundedRequest, jsonOf, NO_REDIRECTS } from '../backend/boundedRequest';
import { ClienteApiBase } from './ClienteApiBase';
import { MAX_ANSWER_BYTES } from '../backend/httpDecoding';
import {
  ClienteTally,
  isObject,
  type JsonObject,
  localDateSeconds,
  memberText,
  statusText,
} from './ClienteApiSupport';
import { InvalidJsonException, LoginException } from '../backend/exceptions';
import { loggedIn, refused, type LoginOutcome } from './loginOutcome';

const MIKWEB_PER_PAGE = 24;

const DEFAULT_TIMEOUT_MS = 30_000;

/** The client error's own message (status, time-out, refused); others prefixed with "ERROR: ". */
function mikwebErrorText(e: unknown): string {
  return isClientError(e) ? e.message : `ERROR: ${String(e)}`;
}

/**
 * The MikWeb client settings shared by the adapter and the trust unlock. Answers arrive as bytes
 * (decoded by their charset in `jsonOf`); each request's bound is `boundedRequest`'s.
 */
export async function mikwebClient(provedor: Provedor): Promise<AxiosInstance> {
  const { create: createHttpClient } = await axiosModule();
  return createHttpClient({
    baseURL: provedor.apiBaseUrl ?? '',
    headers: {
      'content-type': 'application/json',
      Authorization: `Bearer ${settings().mikwebToken}`,
    },
    responseType: 'arraybuffer',
    // Node's adapter stops reading past it; the browser's XHR reads all and `jsonOf` refuses it.
    maxContentLength: MAX_ANSWER_BYTES,
    ...NO_REDIRECTS,
  });
}

/** MikWeb addresses, relative to the client's base; search texts and ids percent-encoded. */
export const mikwebPaths = {
  customers: (search: string) => `customers/?search=${encodeURIComponent(search)}`,
  billings: 'billings',
  addObservation: (billingId: string) =>
    `billings/${encodeURIComponent(billingId)}/add_observation`,
};

const digitsOnly = (text: string) => String(text).replace(/[^0-9]/g, '');

/** A CPF or a CNPJ: the search matches parts of documents, so nothing shorter is ever sent. */
const isDocument = (digits: string) => /^(\d{11}|\d{14})$/.test(digits);

/** The search's answer may hold customers whose document only contains the digits searched. */
const holdsDocument = (customer: unknown, digits: string) =>
  digitsOnly(memberText(customer, 'cpf_cnpj')) === digits;

/** MikWeb: JSON over one app-wide bearer token; customers are found by their document's digits. */
export class MikwebApiClient extends ClienteApiBase {
  /** Bound of each request; a customer left on a spinner for ever is worse than an error. */
  static timeoutMs = DEFAULT_TIMEOUT_MS;

  private client: Promise<AxiosInstance> | null = null;

  constructor(provedor: Provedor) {
    super(provedor);
    debugLog('iniciou o cliente mikweb');
  }

  /** One GET of the API, bounded as a whole (the client's code too); its bytes are read by `get`. */
  protected send(url: string, params?: Record<string, unknown>) {
    this.client ??= mikwebClient(this.provedor).catch((e: unknown) => {
      // The client's code could not be had (a web build offline): the next request tries again.
      this.client = null;
      throw e;
    });
    return boundedRequest<ArrayBuffer>(
      this.client,
      { method: 'GET', url, params },
      MikwebApiClient.timeoutMs,
    );
  }

  private async get(url: string, params?: Record<string, unknown>): Promise<unknown> {
    return jsonOf(await this.send(url, params));
  }

  /** The customers holding exactly this document; others in the answer are left out. */
  private async searchCustomers(digits: string): Promise<unknown[]> {
    if (!isDocument(digits)) throw new Error('the token is not a CPF or CNPJ');
    const data = await this.get(mikwebPaths.customers(digits));
    if (!isObject(data) || !('customers' in data)) throw new Error('answer without "customers"');
    if (!Array.isArray(data.customers)) throw new TypeError('"customers" is not a list');
    return data.customers.filter((c) => holdsDocument(c, digits));
  }

  async login(cpfCnpj: string): Promise<LoginOutcome> {
    const digits = digitsOnly(cpfCnpj);
    if (!isDocument(digits)) return refused(new LoginException());
    try {
      const customers = await this.searchCustomers(digits);
      if (customers.length === 0) return refused(new LoginException());
      const active = customers.filter((c) => statusText(c, 'status') === 'ATIVO').length;
      if (active === 0) return refused(new LoginException());
      await this.saveToken(digits);
      return loggedIn(digits);
    } catch (e) {
      debugLog(mikwebErrorText(e));
      return refused(new InvalidJsonException(e));
    }
  }

  async readCliente(token: string): Promise<Cliente> {
    try {
      return await this.read(token);
    } catch (e) {
      debugLog(mikwebErrorText(e));
      throw new InvalidJsonException(e);
    }
  }

  private async read(token: string): Promise<Cliente> {
    const customers = await this.searchCustomers(token);
    if (customers.length === 0) throw new Error('no customer found');
    const tally = new ClienteTally();
    let activeCustomers = 0;
    const conexoes: Conexao[] = [];
    const faturas: Fatura[] = [];
    for (const customer of customers) {
      if (statusText(customer, 'status') !== 'ATIVO') continue;
      if (!isObject(customer)) throw new TypeError('customer is not an object');
      activeCustomers += 1;
      const msg = memberText(customer, 'msg_payment_mk');
      if (msg === 'L') tally.ativas += 1;
      if (msg === 'B') tally.bloqueadas += 1;
      conexoes.push(conexaoOf(customer, msg));
      for (const member of PHONE_MEMBERS) tally.addPhone(memberText(customer, member));
      tally.addEmail(memberText(customer, 'email'));
      faturas.push(...(await this.billings(customer, tally)));
    }
    if (activeCustomers === 0) throw new Error('no active customer');
    return tally.cliente(token, conexoes, faturas);
  }

  /** The first page of the customer's billings; a failure only shortens the list. */
  private async billings(customer: JsonObject, tally: ClienteTally): Promise<Fatura[]> {
    let billings: unknown[];
    try {
      const data = await this.get(mikwebPaths.billings, {
        customer_id: memberText(customer, 'id'),
        per_page: MIKWEB_PER_PAGE,
      });
      if (!isObject(data)) throw new Error('billings answer is not JSON');
      const listed = data.billings;
      if (listed === undefined || listed === null) return [];
      if (!Array.isArray(listed)) throw new TypeError('"billings" is not a list');
      billings = listed.slice(0, MIKWEB_PER_PAGE);
    } catch (e) {
      debugLog(`FATURAS ${mikwebErrorText(e)}`);
      return [];
    }
    const out: Fatura[] = [];
    const owner = { login: memberText(customer, 'login'), nome: memberText(customer, 'full_name') };
    try {
      for (const billing of billings) {
        const fatura = faturaOf(billing, owner, tally);
        if (fatura) out.push(fatura);
      }
    } catch (e) {
      debugLog(`FATURAS ${mikwebErrorText(e)}`);
    }
    return out;
  }

  override async fakeCliente(): Promise<Cliente> {
    const cliente = await super.fakeCliente();
    // Counts only: the record's text form carries the connections' logins and addresses.
    debugLog(
      `fetching fakeCliente conexoes=${cliente.conexoes.length} faturas=${cliente.faturas.length}`,
    );
    return cliente;
  }
}

const PHONE_MEMBERS = [
  'phone_number',
  'cell_phone_number_1',
  'cell_phone_number_2',
  'cell_phone_number_3',
  'cell_phone_number_4',
] as const;

function conexaoOf(customer: JsonObject, msg: string): Conexao {
  const plan = customer.plan;
  if (!isObject(plan)) throw new TypeError('customer without "plan"');
  return new Conexao({
    id: memberText(customer, 'id'),
    nome: memberText(customer, 'full_name'),
    email: memberText(customer, 'email'),
    login: memberText(customer, 'login'),
    centralSenha: memberText(customer, 'password'),
    bloqueado: msg === 'L' ? 'nao' : 'sim',
    plano: memberText(plan, 'name'),
    celular: memberText(customer, 'phone_number'),
    celular2: memberText(customer, 'cell_phone_number_1'),
    fone: memberText(customer, 'cell_phone_number_2'),
    endereco: memberText(customer, 'street'),
    numero: memberText(customer, 'number'),
    complemento: memberText(customer, 'complement'),
    bairro: memberText(customer, 'neighborhood'),
    cidade: memberText(customer, 'city'),
    planoValor: memberText(plan, 'value'),
    planoDownload: memberText(plan, 'name'),
    planoUpload: memberText(plan, 'name'),
    planoDiaVencimento: memberText(customer, 'due_day'),
  });
}

/** null for a paid billing, which is neither listed nor counted. */
function faturaOf(
  billing: unknown,
  owner: { login: string; nome: string },
  tally: ClienteTally,
): Fatura | null {
  if (!isObject(billing)) throw new TypeError('billing is not an object');
  const due = localDateSeconds(memberText(billing, 'due_day'));
  // Not shown, but read like the others: a malformed one fails the mapping.
  localDateSeconds(memberText(billing, 'date_payment'));
  const lockIn = localDateSeconds(memberText(billing, 'lock_in'));
  const situationId = memberText(billing, 'situation_id');
  const situation = situationId === '' ? '' : situationOf(situationId.toLowerCase().trim());
  if (situation === 'pago') return null;
  return new Fatura({
    id: memberText(billing, 'id'),
    login: owner.login,
    nome: owner.nome,
    dataVencimento: String(due),
    status: tally.countDue(due),
    valor: memberText(billing, 'value'),
    obs: memberText(billing, 'reference'),
    linhaDig: '',
    urlBoleto: memberText(billing, 'integration_link'),
    dataPagamento: '',
    valorPago: '',
    dataDesbloqueio: String(lockIn),
  });
}

function situationOf(id: string): 'aberto' | 'pago' | 'vencido' {
  if (id === '1') return 'aberto';
  if (id === '3') return 'pago';
  return 'vencido';
}
