import type { BoletoDocument } from '../backend/boletoDocument';
import { decodeJson } from '../backend/decodeJson';
import {
  InvalidJsonException,
  LiberaException,
  LoginException,
  NetworkException,
  NullParametersException,
  SenhaException,
} from '../backend/exceptions';
import { HttpHelper } from '../backend/HttpHelper';
import { debugLog } from '../lib/debugLog';
import type { ChamadoRequest } from '../model/ChamadoAssunto';
import { Cliente } from '../model/Cliente';
import type { Conexao } from '../model/Conexao';
import type { Provedor } from '../model/Provedor';
import type { JsonMap } from '../model/fields';
import { describeAnswer, parsedBody } from './actionSupport';
import { ClienteApiBase } from './ClienteApiBase';
import { chamadoTipoOf, type ChamadoOpening, type ChamadosReading } from './chamadoOutcome';
import { gatewayChamadoBody, gatewayChamadosOf, gatewayOpeningOf } from './gatewayChamados';
import { isObject, textOf } from './ClienteApiSupport';
import type { ConexaoEstado } from './conexaoEstado';
import { gatewayEstadoOf } from './gatewayConexao';
import { loggedIn, refused, type LoginOutcome } from './loginOutcome';

/** Spaces are dropped from the assembled address; the provider documents sometimes carry one. */
const noSpaces = (url: string) => url.replace(/ /g, '');

/** Gateway addresses. Login joins base and path directly; the others put a "/" between them. */
const gatewayUrls = {
  // Intended: no "/" before the login's path, unlike the others; the gateways in use rely on it.
  login: (base: string | null) => noSpaces(`${base ?? ''}cliente/login`),
  read: (base: string | null) => noSpaces(`${base ?? ''}/cliente/read`),
  libera: (base: string | null) => noSpaces(`${base ?? ''}/cliente/libera`),
  boleto: (base: string | null, id: string) =>
    `${noSpaces(`${base ?? ''}/cliente/boleto/`)}id=${encodeURIComponent(id)}`,
  chamados: (base: string | null) => noSpaces(`${base ?? ''}/cliente/chamados`),
  chamado: (base: string | null) => noSpaces(`${base ?? ''}/cliente/chamado`),
  boletoPage: (mkauthUrlBoleto: string | null, titulo: string) =>
    `${mkauthUrlBoleto ?? ''}?titulo=${encodeURIComponent(titulo)}`,
  // The contract's id after "id=" inside the path, as the boleto's.
  conexao: (base: string | null, contrato: string) =>
    `${noSpaces(`${base ?? ''}/cliente/conexao/`)}id=${encodeURIComponent(contrato)}`,
};

/** The unlock and the boleto of the system behind the gateway. */
interface GatewayFlavour {
  libera(client: GatewayApiClient): Promise<void>;
  boleto(client: GatewayApiClient, id: string): Promise<BoletoDocument>;
  /** Whether the gateway is asked for tickets: only for the systems the app knows. */
  keepsChamados: boolean;
}

const MKAUTH: GatewayFlavour = {
  libera: (client) => client._liberaMKAUTH(),
  boleto: async (client, id) => client.boletoPage(id),
  keepsChamados: true,
};

const IXC: GatewayFlavour = {
  libera: (client) => client._liberaIXC(),
  boleto: (client, id) => client.boletoBase64(id),
  keepsChamados: true,
};

/** Intended: a system the app knows no unlock or boleto of succeeds and opens nothing. */
const WITHOUT_ACTIONS: GatewayFlavour = {
  libera: async () => undefined,
  boleto: async () => ({ kind: 'none' }),
  keepsChamados: false,
};

/**
 * MK-AUTH and IXC, through the provider's REST gateway, which also serves any other `sistema`:
 * all of them log in and read alike.
 */
export class GatewayApiClient extends ClienteApiBase {
  /**
   * By `sistema`, compared exactly: "mkauth" and "ixc" have their own unlock and boleto; any
   * other system's unlock succeeds without a request, and its boleto does nothing.
   */
  private readonly flavour: GatewayFlavour;

  constructor(provedor: Provedor) {
    super(provedor);
    if (provedor.sistema === 'mkauth') this.flavour = MKAUTH;
    else if (provedor.sistema === 'ixc') this.flavour = IXC;
    else this.flavour = WITHOUT_ACTIONS;
  }

  /**
   * With the provider's password on, "senha" goes beside the document, and the gateway answers a
   * wrong one with the status "senha"; without it, neither is known here.
   */
  async login(cpfCnpj: string, senha?: string): Promise<LoginOutcome> {
    const asksSenha = this.provedor.asksSenha;
    if (asksSenha && !senha) return refused(new SenhaException());
    const fields: Record<string, string> = { login: String(cpfCnpj) };
    if (asksSenha) fields.senha = String(senha);
    const answer = await HttpHelper.postFields(gatewayUrls.login(this.provedor.apiBaseUrl), fields);
    if (!answer.ok) return refused(new NetworkException());
    let json: unknown;
    try {
      json = decodeJson(answer.body);
    } catch (e) {
      return refused(new InvalidJsonException(e));
    }
    if (asksSenha && isObject(json) && json.status === 'senha') {
      return refused(new SenhaException());
    }
    if (!isObject(json) || json.status !== 'ok') return refused(new LoginException());
    const data = json.data;
    const token = isObject(data) ? data.token : undefined;
    if (typeof token !== 'string') throw new TypeError('login answer: "data.token" is not a text');
    await this.saveToken(token);
    return loggedIn(token);
  }

  async readCliente(token: string): Promise<Cliente> {
    const answer = await HttpHelper.postWithToken(
      gatewayUrls.read(this.provedor.apiBaseUrl),
      token,
    );
    if (!answer.ok) throw new NetworkException();
    let json: unknown;
    try {
      json = decodeJson(answer.body);
    } catch (e) {
      throw new InvalidJsonException(e);
    }
    if (!isObject(json) || json.status !== 'ok') throw new LoginException();
    const data = json.data;
    const cliente = isObject(data) ? data.cliente : undefined;
    if (!isObject(cliente)) throw new TypeError('read answer: "data.cliente" is not an object');
    return Cliente.fromMap(cliente as JsonMap);
  }

  protected libera(): Promise<void> {
    return this.flavour.libera(this);
  }

  override get keepsChamados(): boolean {
    return this.flavour.keepsChamados;
  }

  /** A gateway that answers 404 has no ticket routes: its provider keeps the e-mail. */
  protected override async readChamados(): Promise<ChamadosReading> {
    const url = gatewayUrls.chamados(this.provedor.apiBaseUrl);
    return gatewayChamadosOf(await HttpHelper.postWithToken(url, this.token));
  }

  protected override async sendChamado(
    _cliente: Cliente,
    request: ChamadoRequest,
  ): Promise<ChamadoOpening> {
    const url = gatewayUrls.chamado(this.provedor.apiBaseUrl);
    const body = gatewayChamadoBody(request, chamadoTipoOf(this.provedor, request));
    return gatewayOpeningOf(await HttpHelper.postJson(url, body, this.token), request);
  }

  protected boleto(id: string): Promise<BoletoDocument> {
    return this.flavour.boleto(this, id);
  }

  /** The gateway's optional route; one without it answers 404, which leaves the state unknown. */
  override async conexaoEstado(conexao: Conexao): Promise<ConexaoEstado> {
    const url = gatewayUrls.conexao(this.provedor.apiBaseUrl, textOf(conexao.id));
    return gatewayEstadoOf(await HttpHelper.postWithToken(url, this.token));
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
    const json = parsedBody(answer);
    // Only an object can say "status"; anything else is no unlock answer, not a success.
    if (!isObject(json)) {
      // Intended: only the MK-AUTH unlock logs what came instead.
      if (name === '_liberaMKAUTH') debugLog(describeAnswer(answer));
      throw new NullParametersException();
    }
    if (json.status === 'error') throw new LiberaException();
  }

  /** The MK-AUTH boleto page, fetched only where the runtime does not show it itself. */
  boletoPage(id: string): BoletoDocument {
    const url = gatewayUrls.boletoPage(this.provedor.mkauthUrlBoleto, id);
    return { kind: 'page', url, html: () => this._fetchHtmlString(id) };
  }

  /** The IXC boleto, sent by the gateway in base64. */
  async boletoBase64(id: string): Promise<BoletoDocument> {
    const text = (await this.getBoletoBase64(id)) ?? '';
    if (text === '') throw new NullParametersException();
    return { kind: 'base64', text };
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
    const json = parsedBody(answer);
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
}
