import type { AxiosInstance } from 'axios';

import { axiosModule } from '../backend/axiosModule';
import type { BoletoDocument } from '../backend/boletoDocument';
import { boundedRequest, jsonOf, NO_REDIRECTS } from '../backend/boundedRequest';
import {
  InvalidJsonException,
  LiberaException,
  LoginException,
  SenhaUncheckedException,
} from '../backend/exceptions';
import { MAX_ANSWER_BYTES } from '../backend/httpDecoding';
import { isClientError } from '../backend/isAxiosError';
import { settings } from '../config/settings';
import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import type { Cliente, Conexao, Fatura, Provedor } from '../model';
import { requireInternet } from './actionSupport';
import { ClienteApiBase } from './ClienteApiBase';
import {
  ClienteTally,
  isObject,
  type JsonObject,
  memberText,
  statusText,
} from './ClienteApiSupport';
import { loggedIn, refused, type LoginOutcome } from './loginOutcome';
import { conexaoOf, faturaOf, PHONE_MEMBERS } from './mikwebRecords';

const MIKWEB_PER_PAGE = 24;

const DEFAULT_TIMEOUT_MS = 30_000;
const LIBERA_CONNECT_MS = 5000;
const LIBERA_RECEIVE_MS = 3000;
/** Eligible billings have no lock-in date, or one further ahead than this many days. */
const MIN_DAYS_TO_LOCK_IN = 27;
const LOCK_IN_HOURS = 48;
const HOUR_MS = 3_600_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The lock-in date 48 hours from now, "dd-MM-yyyy" in local time. Written out: the login's
 * chunk carries this client, and a date library's formatter would double the unlock's code.
 */
function lockInDate(): string {
  const at = new Date(now().getTime() + LOCK_IN_HOURS * HOUR_MS);
  return `${twoDigits(at.getDate())}-${twoDigits(at.getMonth() + 1)}-${at.getFullYear()}`;
}

/** The client error's own message (status, time-out, refused); others prefixed with "ERROR: ". */
function mikwebErrorText(e: unknown): string {
  return isClientError(e) ? e.message : `ERROR: ${String(e)}`;
}

/**
 * The MikWeb client settings shared by the reads and the trust unlock. Answers arrive as bytes
 * (decoded by their charset in `jsonOf`); each request's bound is `boundedRequest`'s.
 */
async function mikwebClient(provedor: Provedor): Promise<AxiosInstance> {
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
const mikwebPaths = {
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

  /**
   * Bound of each unlock request as a whole: the system's connection and answer shares added
   * up, since a bound that restarts with every byte bounds nothing.
   */
  static liberaTimeoutMs = LIBERA_CONNECT_MS + LIBERA_RECEIVE_MS;

  private client: Promise<AxiosInstance> | null = null;

  constructor(provedor: Provedor) {
    super(provedor);
    debugLog('iniciou o cliente mikweb');
  }

  private clientReady(): Promise<AxiosInstance> {
    this.client ??= mikwebClient(this.provedor).catch((e: unknown) => {
      // The client's code could not be had (a web build offline): the next request tries again.
      this.client = null;
      throw e;
    });
    return this.client;
  }

  /** One GET of the API, bounded as a whole (the client's code too); its bytes are read by `get`. */
  protected send(url: string, params?: Record<string, unknown>) {
    return boundedRequest<ArrayBuffer>(
      this.clientReady(),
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

  /**
   * MikWeb's interface checks no customer's password: with the provider's password on, nobody is
   * let in unchecked, and nothing is asked.
   */
  async login(cpfCnpj: string, _senha?: string): Promise<LoginOutcome> {
    if (this.provedor.asksSenha) return refused(new SenhaUncheckedException());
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

  protected libera(cliente: Cliente): Promise<void> {
    return this._liberaMIKWEB(cliente);
  }

  /** The PDF at the address the invoice carries. */
  protected async boleto(_id: string, url: string): Promise<BoletoDocument> {
    return { kind: 'address', url };
  }

  /** An observation with a lock-in date on each eligible overdue billing. */
  async _liberaMIKWEB(cliente: Cliente): Promise<void> {
    await requireInternet();
    try {
      // Awaited inside each request's bound: on the web the client's code may still be loading.
      // With no billing to mark it is never awaited, and its failure is nobody's.
      const client = this.clientReady();
      client.catch(() => undefined);
      const lockIn = lockInDate();
      const eligible = cliente.faturas.filter(
        (f) => f.status === 'vencido' && f.daysToDesbloqueio > MIN_DAYS_TO_LOCK_IN,
      );
      const responses = await Promise.all(
        eligible.map((fatura) => {
          // Ids only: an invoice's text form carries the customer's name and login. The first
          // line's "faturaVenci1da" is spelt so on purpose: both lines are fixed texts.
          debugLog(`faturaVenci1da id=${fatura.id}`);
          debugLog(`faturaVencida id=${fatura.id}`);
          return boundedRequest(
            client,
            {
              method: 'PUT',
              url: mikwebPaths.addObservation(fatura.id),
              params: { lock_in: lockIn },
            },
            MikwebApiClient.liberaTimeoutMs,
          );
        }),
      );
      // Statuses only: the answers' bodies stay out of the log.
      debugLog(`responses ${responses.map((r) => r.status).join(', ')}`);
      debugLog(`success ${eligible.length}`);
      if (eligible.length === 0) throw new LiberaException();
    } catch (e) {
      if (e instanceof LiberaException) throw e;
      debugLog(isClientError(e) ? e.message : `ERROR ${String(e)}`);
      throw new LiberaException(e);
    }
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
