import type { BoletoDocument } from '../backend/boletoDocument';
import {
  InvalidJsonException,
  LiberaException,
  LoginException,
  NetworkException,
  SenhaException,
} from '../backend/exceptions';
import { HttpHelper } from '../backend/HttpHelper';
import type { HttpResult } from '../backend/httpResult';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import type { ChamadoRequest } from '../model/ChamadoAssunto';
import { sortChamados } from '../model/Chamado';
import type { Cliente } from '../model/Cliente';
import { Conexao } from '../model/Conexao';
import { Fatura } from '../model/Fatura';
import { describeAnswer, parsedBody, requireInternet } from './actionSupport';
import { ClienteApiBase } from './ClienteApiBase';
import {
  ClienteTally,
  decodeObject,
  isObject,
  type JsonObject,
  listOf,
  localDateSeconds,
  memberText,
  statusText,
  textOf,
} from './ClienteApiSupport';
import type { ClienteReading } from './ClienteReading';
import {
  type ConexaoEstado,
  estadoUnknown,
  MANUTENCOES_FAILED,
  type ManutencoesReading,
} from './conexaoEstado';
import { acessoOf, manutencoesOf } from './sgpRede';
import { chamadoTipoOf, type ChamadoOpening, type ChamadosReading } from './chamadoOutcome';
import { sgpChamadoBody, sgpChamadosOf, sgpOpeningOf } from './sgpChamados';
import { loggedIn, refused, type LoginFailure, type LoginOutcome } from './loginOutcome';

const SGP_APP_NAME = 'Vorlan';

/** SGP addresses: the path follows the base directly; spaces are dropped. */
const sgpUrls = {
  consultaCliente: (base: string | null) => sgpUrl(base, 'ura/consultacliente/'),
  contratos: (base: string | null) => sgpUrl(base, 'central/contratos/'),
  titulos: (base: string | null) => sgpUrl(base, 'central/titulos/'),
  // Intended: without the closing "/" the paths above have.
  promessaPagamento: (base: string | null) => sgpUrl(base, 'central/promessapagamento'),
  verificaAcesso: (base: string | null) => sgpUrl(base, 'ura/verificaacesso/'),
  // A GET, as documented: the app's token and name go in its query.
  manutencoes: (base: string | null) =>
    `${sgpUrl(base, 'ura/manutencao/list/')}?token=${encodeURIComponent(
      settings().sgpToken,
    )}&app=${encodeURIComponent(SGP_APP_NAME)}`,
  ocorrencias: (base: string | null) => sgpUrl(base, 'ura/ocorrencia/list/'),
  chamado: (base: string | null) => sgpUrl(base, 'ura/chamado/'),
};

function sgpUrl(base: string | null, path: string): string {
  return `${base ?? ''}${path}`.replace(/ /g, '');
}

const CANCELADO = 'CANCELADO';

const isCancelled = (contrato: unknown) =>
  statusText(contrato, 'contratoStatusDisplay') === CANCELADO;

/** The "contratos" list of an answer; an answer without one is not SGP's shape. */
function contratosOf(answer: JsonObject): unknown[] {
  if (!Array.isArray(answer.contratos)) throw new SyntaxError('answer without "contratos"');
  return answer.contratos;
}

/** SGP: no bearer tokens; the app's access token and the customer's CPF/CNPJ go in every query. */
export class SgpApiClient extends ClienteApiBase {
  private customerQuery(cpfCnpj: string): Promise<HttpResult> {
    return HttpHelper.postFields(sgpUrls.consultaCliente(this.provedor.apiBaseUrl), {
      token: settings().sgpToken,
      app: SGP_APP_NAME,
      cpfcnpj: textOf(cpfCnpj),
    });
  }

  /**
   * With the provider's password on, the customer is let in once SGP's customer area takes the
   * typed password for one of his contracts that is not cancelled (`centralVerdict`).
   */
  async login(cpfCnpj: string, senha?: string): Promise<LoginOutcome> {
    const asksSenha = this.provedor.asksSenha;
    if (asksSenha && !senha) return refused(new SenhaException());
    const answer = await this.customerQuery(cpfCnpj);
    if (!answer.ok) return refused(new NetworkException());
    let contratos: unknown[];
    try {
      contratos = contratosOf(decodeObject(answer.body));
    } catch (e) {
      return refused(new InvalidJsonException(e));
    }
    const open = contratos.filter((c) => !isCancelled(c));
    if (open.length === 0) return refused(new LoginException());
    if (asksSenha) {
      const failure = await this.checkSenha(open, String(senha));
      if (failure) return refused(failure);
    }
    const token = textOf(cpfCnpj);
    await this.saveToken(token);
    return loggedIn(token);
  }

  /**
   * Null once a contract takes the password, tried one after the other; a wrong password when
   * every one refused it; otherwise why one could not say (no verdict is no refusal).
   */
  private async checkSenha(contratos: unknown[], senha: string): Promise<LoginFailure | null> {
    let unanswered: LoginFailure | null = null;
    for (const contrato of contratos) {
      const verdict = await this.centralVerdict(contrato, senha);
      if (verdict === true) return null;
      if (verdict !== false) unanswered ??= verdict;
    }
    return unanswered ?? new SenhaException();
  }

  /**
   * Whether SGP's customer area takes the pair of the contract's central login and `senha`: it
   * does when its "contratos" lists the contract. Its refusal is not documented, so a 401 or 403,
   * or an object without the contract (an empty or missing list, a "msg") refuses; a failed
   * request or an answer that is not JSON says nothing.
   */
  private async centralVerdict(contrato: unknown, senha: string): Promise<boolean | LoginFailure> {
    const answer = await HttpHelper.postFields(sgpUrls.contratos(this.provedor.apiBaseUrl), {
      senha,
      cpfcnpj: memberText(contrato, 'contratoCentralLogin'),
    });
    if (!answer.ok) {
      const { reason } = answer;
      if (reason.kind === 'status' && (reason.status === 401 || reason.status === 403)) {
        return false;
      }
      return new NetworkException();
    }
    let listed: unknown;
    try {
      listed = decodeObject(answer.body).contratos;
    } catch (e) {
      return new InvalidJsonException(e);
    }
    const id = memberText(contrato, 'contratoId');
    return (
      id !== '' &&
      Array.isArray(listed) &&
      listed.some((entry) => memberText(entry, 'contrato') === id)
    );
  }

  async readCliente(token: string): Promise<Cliente> {
    return (await this.readClienteReading(token)).cliente;
  }

  /** Cancelled contracts stay in the record as blocked connections; their ids come beside it. */
  override async readClienteReading(token: string): Promise<ClienteReading> {
    const answer = await this.customerQuery(token);
    if (!answer.ok) throw new NetworkException();
    let contratos: unknown[];
    try {
      contratos = contratosOf(decodeObject(answer.body));
    } catch (e) {
      throw new InvalidJsonException(e);
    }
    if (contratos.length === 0) throw new LoginException();

    const tally = new ClienteTally();
    const conexoes: Conexao[] = [];
    const faturas: Fatura[] = [];
    const cancelled = new Set<string>();
    for (const item of contratos) {
      if (!isObject(item)) throw new TypeError('contract is not an object');
      const contrato = item;
      const detalhes = await this.contractDetails(contrato);
      const status = statusText(contrato, 'contratoStatusDisplay');
      if (status === 'ATIVO') tally.ativas += 1;
      if (status === 'SUSPENSO') tally.bloqueadas += 1;
      if (status === CANCELADO) cancelled.add(memberText(contrato, 'contratoId'));
      conexoes.push(conexaoOf(contrato, status, detalhes));
      for (const phone of listOf(contrato, 'telefones')) tally.addPhone(textOf(phone));
      for (const email of listOf(contrato, 'emails')) tally.addEmail(textOf(email));
      faturas.push(...(await this.invoices(contrato, token, tally)));
    }
    return { cliente: tally.cliente(token, conexoes, faturas), cancelled };
  }

  protected libera(cliente: Cliente): Promise<void> {
    return this._liberaSGP(cliente);
  }

  override get keepsChamados(): boolean {
    return true;
  }

  /**
   * The occurrences of each contract, one request per contract (the list filters by contract,
   * not by customer), all sent together; one that fails fails the list, never shortens it.
   */
  protected override async readChamados(cliente: Cliente): Promise<ChamadosReading> {
    const url = sgpUrls.ocorrencias(this.provedor.apiBaseUrl);
    const lists = await Promise.all(
      cliente.conexoes.map(async (conexao) => {
        const contrato = textOf(conexao.id);
        const answer = await HttpHelper.postFields(url, {
          token: settings().sgpToken,
          app: SGP_APP_NAME,
          contrato,
        });
        return sgpChamadosOf(answer, contrato);
      }),
    );
    return { kind: 'list', chamados: sortChamados(lists.flat()) };
  }

  protected override async sendChamado(
    _cliente: Cliente,
    request: ChamadoRequest,
  ): Promise<ChamadoOpening> {
    const auth = { token: settings().sgpToken, app: SGP_APP_NAME };
    const body = sgpChamadoBody(auth, request, chamadoTipoOf(this.provedor, request));
    const answer = await HttpHelper.postJson(sgpUrls.chamado(this.provedor.apiBaseUrl), body);
    return sgpOpeningOf(answer, request);
  }

  /** The PDF at the address the invoice carries. */
  protected async boleto(_id: string, url: string): Promise<BoletoDocument> {
    return { kind: 'address', url };
  }

  /** Whether the contract's access is up, as SGP's access check says. */
  override async conexaoEstado(conexao: Conexao): Promise<ConexaoEstado> {
    const answer = await HttpHelper.postFields(sgpUrls.verificaAcesso(this.provedor.apiBaseUrl), {
      token: settings().sgpToken,
      app: SGP_APP_NAME,
      contrato: textOf(conexao.id),
    });
    return answer.ok ? acessoOf(answer.body, textOf(conexao.id)) : estadoUnknown('failed');
  }

  override async manutencoes(): Promise<ManutencoesReading> {
    const answer = await HttpHelper.getBody(sgpUrls.manutencoes(this.provedor.apiBaseUrl));
    return answer.ok ? manutencoesOf(answer.body) : MANUTENCOES_FAILED;
  }

  /** A payment promise per connection, all sent together; one acceptance is enough. */
  async _liberaSGP(cliente: Cliente): Promise<void> {
    const url = sgpUrls.promessaPagamento(this.provedor.apiBaseUrl);
    await requireInternet();
    const answers = await Promise.all(
      cliente.conexoes.map((conexao) =>
        HttpHelper.postFields(url, {
          cpfcnpj: textOf(conexao.login),
          senha: textOf(conexao.centralSenha),
          contrato: textOf(conexao.id),
        }),
      ),
    );
    let successes = 0;
    for (const answer of answers) {
      const json = parsedBody(answer);
      if (!isObject(json)) debugLog(describeAnswer(answer));
      // Intended: only an explicit false refuses; an answer without "liberado" is a release.
      else if (json.liberado !== false) successes++;
    }
    if (successes === 0) throw new LiberaException();
  }

  /** Plan value and due day of the contract; both empty when the details cannot be had. */
  private async contractDetails(contrato: JsonObject) {
    const details = { planoValor: '', planoDiaVencimento: '' };
    const answer = await HttpHelper.postFields(sgpUrls.contratos(this.provedor.apiBaseUrl), {
      senha: memberText(contrato, 'contratoCentralSenha'),
      cpfcnpj: memberText(contrato, 'contratoCentralLogin'),
    });
    if (!answer.ok) return details;
    let listed: unknown[];
    try {
      listed = listOf(decodeObject(answer.body), 'contratos');
    } catch (e) {
      debugLog(String(e));
      return details;
    }
    const id = memberText(contrato, 'contratoId');
    for (const entry of listed) {
      if (memberText(entry, 'contrato') !== id) continue;
      details.planoValor = memberText(entry, 'planointernet_valor');
      details.planoDiaVencimento = memberText(entry, 'vencimento');
    }
    return details;
  }

  /** The contract's invoices in order; the first that cannot be mapped ends the list. */
  private async invoices(contrato: JsonObject, token: string, tally: ClienteTally) {
    const out: Fatura[] = [];
    const answer = await HttpHelper.postFields(sgpUrls.titulos(this.provedor.apiBaseUrl), {
      contrato: memberText(contrato, 'contratoId'),
      senha: memberText(contrato, 'servico_senha'),
      cpfcnpj: textOf(token),
    });
    if (!answer.ok) return out;
    try {
      for (const invoice of listOf(decodeObject(answer.body), 'faturas')) {
        out.push(this.faturaOf(invoice, contrato, tally));
      }
    } catch (e) {
      debugLog(`unable to parse mapFatura, ${String(e)}`);
    }
    return out;
  }

  private faturaOf(invoice: unknown, contrato: JsonObject, tally: ClienteTally): Fatura {
    if (!isObject(invoice)) throw new TypeError('invoice is not an object');
    const vencimento = memberText(invoice, 'vencimento');
    const dueSeconds = localDateSeconds(vencimento);
    const paid = memberText(invoice, 'status').toLowerCase().trim() === 'pago';
    const status = paid ? 'pago' : tally.countDue(dueSeconds);
    return new Fatura({
      id: memberText(invoice, 'id'),
      login: memberText(contrato, 'contratoId'),
      nome: memberText(contrato, 'razaoSocial'),
      dataVencimento: String(dueSeconds),
      status,
      valor: memberText(invoice, 'valor'),
      obs: vencimento,
      linhaDig: memberText(invoice, 'linhadigitavel'),
      urlBoleto: `${this.provedor.boletoBaseUrl ?? ''}${memberText(invoice, 'link')}`,
      dataPagamento: paid ? String(localDateSeconds(memberText(invoice, 'data_pagamento'))) : '',
      valorPago: paid ? memberText(invoice, 'valorcorrigido') : '',
      dataDesbloqueio: '',
      // Some versions of the interface write the member in lower case; empty means none.
      pix: memberText(invoice, 'codigoPix') || memberText(invoice, 'codigopix'),
    });
  }
}

function conexaoOf(
  contrato: JsonObject,
  status: string,
  detalhes: { planoValor: string; planoDiaVencimento: string },
): Conexao {
  const phones = listOf(contrato, 'telefones');
  const emails = listOf(contrato, 'emails');
  const servico = memberText(contrato, 'servico_plano');
  return new Conexao({
    id: memberText(contrato, 'contratoId'),
    nome: memberText(contrato, 'razaoSocial'),
    email: textOf(emails[0]),
    login: memberText(contrato, 'contratoCentralLogin'),
    centralSenha: memberText(contrato, 'contratoCentralSenha'),
    bloqueado: status === 'ATIVO' ? 'nao' : 'sim',
    plano: memberText(contrato, 'planointernet'),
    celular: textOf(phones[0]),
    celular2: textOf(phones[1]),
    fone: textOf(phones[2]),
    endereco: memberText(contrato, 'endereco_logradouro'),
    numero: memberText(contrato, 'endereco_numero'),
    // SGP lists no complement among the members the app reads; its own member fills it when sent.
    complemento: memberText(contrato, 'endereco_complemento'),
    bairro: memberText(contrato, 'endereco_bairro'),
    cidade: memberText(contrato, 'endereco_cidade'),
    planoValor: detalhes.planoValor,
    planoDownload: servico,
    planoUpload: `${servico}*`,
    planoDiaVencimento: detalhes.planoDiaVencimento,
  });
}
