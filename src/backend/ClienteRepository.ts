import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';

import { debugLog, delay, now } from '../lib';
import { isDemoCliente, type Cliente, type Provedor } from '../model';
import { readKey, StoreKeys } from '../storage';
import type { AcoesRepository } from './AcoesController';
import { BoletoOpener } from './BoletoOpener';
import { isClientError } from './isAxiosError';
import { boundedRequest } from './boundedRequest';
import { decodeJson } from './decodeJson';
import { isObject, textOf } from '../systems/ClienteApiSupport';
import {
  BoletoException,
  LiberaException,
  NetworkException,
  NullParametersException,
} from './exceptions';
import { gatewayUrls } from '../systems/GatewayApiClient';
import { HttpHelper } from './HttpHelper';
import type { HttpResult } from './httpResult';
import { sendMail, type MailMessage } from './mail';
import { mikwebClient, mikwebPaths } from '../systems/MikwebApiClient';
import { sgpUrls } from '../systems/SgpApiClient';

const DEMO_DELAY_MS = 2000;
const MIKWEB_CONNECT_MS = 5000;
const MIKWEB_RECEIVE_MS = 3000;
/** Eligible billings have no lock-in date, or one further ahead than this many days. */
const MIKWEB_MIN_DAYS_TO_LOCK_IN = 27;
const LOCK_IN_HOURS = 48;

/** The decoded body, or undefined when the request failed or its body is not JSON. */
function parseJson(answer: HttpResult): unknown {
  if (!answer.ok) return undefined;
  try {
    return decodeJson(answer.body);
  } catch {
    return undefined;
  }
}

/** Describes an answer for the log without writing its body: it may carry the customer's data. */
const describe = (answer: HttpResult) =>
  answer.ok ? `answer of ${answer.body.length} characters is not a JSON object` : 'failed';

/** The customer's actions against the provider's system; demonstration actions are simulated. */
export class ClienteRepository implements AcoesRepository {
  /**
   * Bound of each MikWeb unlock request as a whole: the system's connection and answer shares
   * added up, since a bound that restarts with every byte bounds nothing.
   */
  static mikwebTimeoutMs = MIKWEB_CONNECT_MS + MIKWEB_RECEIVE_MS;

  constructor(
    readonly provedor: Provedor,
    readonly cliente: Cliente,
  ) {}

  private get token(): string {
    return readKey(StoreKeys.clienteBearerToken);
  }

  async sendLibera(): Promise<void> {
    if (isDemoCliente(this.cliente)) {
      await delay(DEMO_DELAY_MS);
      debugLog('fake client sendLibera');
      return;
    }
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    // Compared exactly, on purpose: "SGP" or "sgp " is no known system here.
    switch (this.provedor.sistema) {
      case 'ixc':
        return this._liberaIXC();
      case 'mkauth':
        return this._liberaMKAUTH();
      case 'sgp':
        return this._liberaSGP();
      case 'mikweb':
        return this._liberaMIKWEB();
      default:
        // Intended: a system without an unlock of ours succeeds without a request.
        return;
    }
  }

  _liberaMKAUTH(): Promise<void> {
    return this.liberaGateway('_liberaMKAUTH');
  }

  _liberaIXC(): Promise<void> {
    return this.liberaGateway('_liberaIXC');
  }

  private async liberaGateway(name: '_liberaMKAUTH' | '_liberaIXC'): Promise<void> {
    const answer = await HttpHelper.postWithToken(
      gatewayUrls.libera(this.provedor.apiBaseUrl),
      this.token,
    );
    if (!answer.ok) {
      debugLog(`${name}: NetworkException`);
      throw new NetworkException();
    }
    const json = parseJson(answer);
    // Only an object can say "status"; anything else is no unlock answer, not a success.
    if (!isObject(json)) {
      // Intended: only the MK-AUTH unlock logs what came instead.
      if (name === '_liberaMKAUTH') debugLog(describe(answer));
      throw new NullParametersException();
    }
    if (json.status === 'error') throw new LiberaException();
  }

  /** A payment promise per connection, all sent together; one acceptance is enough. */
  async _liberaSGP(): Promise<void> {
    const url = sgpUrls.promessaPagamento(this.provedor.apiBaseUrl);
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    const answers = await Promise.all(
      this.cliente.conexoes.map((conexao) =>
        HttpHelper.postFields(url, {
          cpfcnpj: textOf(conexao.login),
          senha: textOf(conexao.centralSenha),
          contrato: textOf(conexao.id),
        }),
      ),
    );
    let successes = 0;
    for (const answer of answers) {
      const json = parseJson(answer);
      if (!isObject(json)) debugLog(describe(answer));
      // Intended: only an explicit false refuses; an answer without "liberado" is a release.
      else if (json.liberado !== false) successes++;
    }
    if (successes === 0) throw new LiberaException();
  }

  /** An observation with a lock-in date on each eligible overdue billing. */
  async _liberaMIKWEB(): Promise<void> {
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    try {
      // Awaited inside each request's bound: on the web the client's code may still be loading.
      // With no billing to mark it is never awaited, and its failure is nobody's.
      const client = mikwebClient(this.provedor);
      client.catch(() => undefined);
      const lockIn = format(addHours(now(), LOCK_IN_HOURS), 'dd-MM-yyyy');
      const eligible = this.cliente.faturas.filter(
        (f) => f.status === 'vencido' && f.daysToDesbloqueio > MIKWEB_MIN_DAYS_TO_LOCK_IN,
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
            ClienteRepository.mikwebTimeoutMs,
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

  async openBoleto(id: string, url: string): Promise<void> {
    // Still within the customer's tap: nothing is awaited before it.
    const release = BoletoOpener.prepare();
    try {
      await this.openBoletoNow(id, url);
    } finally {
      release();
    }
  }

  private async openBoletoNow(id: string, url: string): Promise<void> {
    if (isDemoCliente(this.cliente)) {
      if (!(await BoletoOpener.baixarBoletoFake())) throw new BoletoException();
      return;
    }
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    switch (this.provedor.sistema) {
      case 'ixc': {
        const b64 = (await this.getBoletoBase64(id)) ?? '';
        if (b64 === '') throw new NullParametersException();
        if (!(await BoletoOpener.baixarBoletoBase64(b64))) throw new BoletoException();
        return;
      }
      case 'mkauth': {
        // The provider's page is shown at its own address, never rendered in the app's origin.
        if (BoletoOpener.showsPages) {
          const page = gatewayUrls.boletoPage(this.provedor.mkauthUrlBoleto, id);
          if (!(await BoletoOpener.abrirPagina(page))) throw new BoletoException();
          return;
        }
        const html = (await this._fetchHtmlString(id)) ?? '';
        if (html === '') throw new NullParametersException();
        if (!(await BoletoOpener.baixarBoletoHtml(html))) throw new BoletoException();
        return;
      }
      case 'sgp':
      case 'mikweb':
        if (!(await BoletoOpener.baixarBoletoUrl(url))) throw new BoletoException();
        return;
      default:
        return;
    }
  }

  async getBoletoBase64(id: string): Promise<string> {
    const answer = await HttpHelper.postWithToken(
      gatewayUrls.boleto(this.provedor.apiBaseUrl, id),
      this.token,
    );
    if (!answer.ok) {
      debugLog('getBoletoBase64: NetworkException');
      throw new NetworkException();
    }
    const json = parseJson(answer);
    if (json === undefined) throw new NullParametersException();
    return isObject(json) ? textOf(json.data) : '';
  }

  async _fetchHtmlString(titulo: string): Promise<string> {
    const answer = await HttpHelper.getBody(
      gatewayUrls.boletoPage(this.provedor.mkauthUrlBoleto, titulo),
    );
    if (!answer.ok) {
      debugLog('_fetchHtmlString: NetworkException');
      throw new NetworkException();
    }
    return answer.body;
  }

  /** `requestId` names the relay document of the request, the same on each of its attempts. */
  sendMail(subject: string, message: MailMessage, requestId?: string): Promise<void> {
    return sendMail(this.provedor, this.cliente, subject, message, requestId);
  }
}
