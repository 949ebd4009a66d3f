import axios, { isAxiosError } from 'axios';
import { addHours, format } from 'date-fns';

import { settings } from '../config';
import { debugLog, now } from '../lib';
import type { Cliente, Provedor } from '../model';
import { readKey, StoreKeys } from '../storage';
import type { AcoesRepository } from './AcoesController';
import { BoletoOpener } from './BoletoOpener';
import { LiberaException, NetworkException, NullParametersException } from './exceptions';
import { FAILED, HttpHelper } from './HttpHelper';
import { sendMail, type MailMessage } from './mail';

const DEMO_DELAY_MS = 2000;
const MIKWEB_CONNECT_MS = 5000;
const MIKWEB_RECEIVE_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const noSpaces = (text: string) => text.replace(/ /g, '');
const isDemo = (cliente: Cliente) => cliente.cpfCnpj === '1';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const member = (json: unknown, name: string): unknown =>
  json !== null && typeof json === 'object' ? (json as Record<string, unknown>)[name] : undefined;

/** Describes an answer for the log without writing its body. */
const describe = (answer: string) => `answer of ${answer.length} characters is not JSON`;

/** The customer's actions against the provider's system; demonstration actions are simulated. */
export class ClienteRepository implements AcoesRepository {
  constructor(
    readonly provedor: Provedor,
    readonly cliente: Cliente,
  ) {}

  private get token(): string {
    return readKey(StoreKeys.clienteBearerToken);
  }

  private get apiBaseUrl(): string {
    return String(this.provedor.apiBaseUrl);
  }

  async sendLibera(): Promise<void> {
    if (isDemo(this.cliente)) {
      await delay(DEMO_DELAY_MS);
      debugLog('fake client sendLibera');
      return;
    }
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    switch (this.provedor.sistema) {
      case 'ixc':
        return this.liberaGateway('_liberaIXC');
      case 'mkauth':
        return this.liberaGateway('_liberaMKAUTH');
      case 'sgp':
        return this._liberaSGP();
      case 'mikweb':
        return this._liberaMIKWEB();
      default:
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
    const url = noSpaces(`${this.apiBaseUrl}/cliente/libera`);
    const answer = await HttpHelper.postWithToken(url, this.token);
    if (answer === FAILED) {
      debugLog(`${name}: NetworkException`);
      throw new NetworkException();
    }
    const json = parseJson(answer);
    if (json === undefined) {
      if (name === '_liberaMKAUTH') debugLog(describe(answer));
      throw new NullParametersException();
    }
    if (member(json, 'status') === 'error') throw new LiberaException();
  }

  /** A payment promise per connection, all sent together; one acceptance is enough. */
  async _liberaSGP(): Promise<void> {
    const url = noSpaces(`${this.apiBaseUrl}central/promessapagamento`);
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    const answers = await Promise.all(
      this.cliente.conexoes.map((conexao) =>
        HttpHelper.postFields(url, {
          cpfcnpj: String(conexao.login),
          senha: String(conexao.centralSenha),
          contrato: String(conexao.id),
        }),
      ),
    );
    let successes = 0;
    for (const answer of answers) {
      const json = parseJson(answer);
      if (json === undefined) debugLog(answer === FAILED ? FAILED : describe(answer));
      else if (member(json, 'liberado') !== false) successes++;
    }
    if (successes === 0) throw new LiberaException();
  }

  /** An observation with a lock-in date on each eligible overdue billing. */
  async _liberaMIKWEB(): Promise<void> {
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    try {
      const client = axios.create({
        baseURL: this.provedor.apiBaseUrl ?? undefined,
        // axios has one time-out per request: the connection's and the answer's together.
        timeout: MIKWEB_CONNECT_MS + MIKWEB_RECEIVE_MS,
        headers: {
          'content-type': 'application/json',
          Authorization: `Bearer ${settings().mikwebToken}`,
        },
        method: 'PUT',
      });
      const lockIn = format(addHours(now(), 48), 'dd-MM-yyyy');
      const eligible = this.cliente.faturas.filter(
        (f) => f.status === 'vencido' && f.daysToDesbloqueio > 27,
      );
      let count = 0;
      const responses = await Promise.all(
        eligible.map((fatura) => {
          debugLog(`faturaVenci1da ${fatura.toString()}`);
          count++;
          debugLog(`faturaVencida ${fatura.toString()}`);
          return client.request({
            url: `billings/${encodeURIComponent(fatura.id)}/add_observation`,
            params: { lock_in: lockIn },
          });
        }),
      );
      debugLog(`responses ${responses.map((r) => r.status).join(', ')}`);
      debugLog(`success ${count}`);
      if (count === 0) throw new LiberaException();
    } catch (e) {
      if (e instanceof LiberaException) throw e;
      if (!isAxiosError(e)) debugLog(`ERROR ${String(e)}`);
      throw new LiberaException();
    }
  }

  async openBoleto(id: string, url: string): Promise<void> {
    if (isDemo(this.cliente)) {
      if (!(await BoletoOpener.baixarBoletoFake())) throw new LiberaException();
      return;
    }
    if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
    switch (this.provedor.sistema) {
      case 'ixc': {
        const b64 = (await this.getBoletoBase64(id)) ?? '';
        if (b64 === '') throw new NullParametersException();
        if (!(await BoletoOpener.baixarBoletoBase64(b64))) throw new LiberaException();
        return;
      }
      case 'mkauth': {
        const html = (await this._fetchHtmlString(id)) ?? '';
        if (html === '') throw new NullParametersException();
        if (!(await BoletoOpener.baixarBoletoHtml(html))) throw new LiberaException();
        return;
      }
      case 'sgp':
      case 'mikweb':
        if (!(await BoletoOpener.baixarBoletoUrl(url))) throw new LiberaException();
        return;
      default:
        return;
    }
  }

  async getBoletoBase64(id: string): Promise<string> {
    const url = `${noSpaces(`${this.apiBaseUrl}/cliente/boleto/`)}id=${encodeURIComponent(id)}`;
    const answer = await HttpHelper.postWithToken(url, this.token);
    if (answer === FAILED) {
      debugLog('getBoletoBase64: NetworkException');
      throw new NetworkException();
    }
    const json = parseJson(answer);
    if (json === undefined) throw new NullParametersException();
    const data = member(json, 'data');
    return data === undefined || data === null ? '' : String(data);
  }

  async _fetchHtmlString(titulo: string): Promise<string> {
    const url = `${String(this.provedor.mkauthUrlBoleto)}?titulo=${encodeURIComponent(titulo)}`;
    const answer = await HttpHelper.getBody(url);
    if (answer === FAILED) {
      debugLog('_fetchHtmlString: NetworkException');
      throw new NetworkException();
    }
    return answer;
  }

  sendMail(subject: string, message: MailMessage): Promise<void> {
    return sendMail(this.provedor, this.cliente, subject, message);
  }
}
