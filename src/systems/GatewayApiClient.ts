import { Cliente, type JsonMap } from '../model';
import { ClienteApiBase } from './ClienteApiBase';
import { decodeJson } from '../backend/decodeJson';
import { isObject } from './ClienteApiSupport';
import { loggedIn, refused, type LoginOutcome } from './loginOutcome';
import { InvalidJsonException, LoginException, NetworkException } from '../backend/exceptions';
import { HttpHelper } from '../backend/HttpHelper';

/** Spaces are dropped from the assembled address; the provider documents sometimes carry one. */
const noSpaces = (url: string) => url.replace(/ /g, '');

/** Gateway addresses. Login joins base and path directly; the others put a "/" between them. */
export const gatewayUrls = {
  // Intended: no "/" before the login's path, unlike the others; the gateways in use rely on it.
  login: (base: string | null) => noSpaces(`${base ?? ''}cliente/login`),
  read: (base: string | null) => noSpaces(`${base ?? ''}/cliente/read`),
  libera: (base: string | null) => noSpaces(`${base ?? ''}/cliente/libera`),
  boleto: (base: string | null, id: string) =>
    `${noSpaces(`${base ?? ''}/cliente/boleto/`)}id=${encodeURIComponent(id)}`,
  boletoPage: (mkauthUrlBoleto: string | null, titulo: string) =>
    `${mkauthUrlBoleto ?? ''}?titulo=${encodeURIComponent(titulo)}`,
};

/** MK-AUTH and IXC, through the provider's REST gateway. */
export class GatewayApiClient extends ClienteApiBase {
  async login(cpfCnpj: string): Promise<LoginOutcome> {
    const answer = await HttpHelper.postFields(gatewayUrls.login(this.provedor.apiBaseUrl), {
      login: String(cpfCnpj),
    });
    if (!answer.ok) return refused(new NetworkException());
    let json: unknown;
    try {
      json = decodeJson(answer.body);
    } catch (e) {
      return refused(new InvalidJsonException(e));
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
}
