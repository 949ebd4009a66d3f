import { settings } from '../../src/config';
import { boletoPdf } from './boletoPdf';
import {
  boletoDate,
  loadCustomerList,
  resolvePlaceholders,
  type CustomerList,
  type TokenSystemContext,
} from './customers';
import { sgpRedeRoutes } from './sgpRede';
import {
  type AnswerCharset,
  json,
  jsonIn,
  notFound,
  startSandboxServer,
  type Route,
  type SandboxServer,
} from './server';
import { sgpChamadoRoutes, type SgpOcorrencia } from './sgpChamados';

/** The app name SGP knows the app by. */
export const SGP_APP = 'Vorlan';

/** A contract as the customer query lists it, plus what the other two endpoints answer for it. */
export interface SgpContrato {
  contratoId: string;
  contratoCentralLogin: string;
  contratoCentralSenha: string;
  servico_senha: string;
  contratoStatusDisplay: string;
  detalhes: { planointernet_valor: string; vencimento: string };
  faturas: Record<string, unknown>[];
  /** What "ura/ocorrencia/list/" lists for the contract. */
  ocorrencias?: SgpOcorrencia[];
  [member: string]: unknown;
}

export interface SgpCustomer {
  shows: string;
  cpfCnpj: string;
  /** The customer query answers in this charset. */
  answerCharset?: AnswerCharset;
  contratos: SgpContrato[];
}

export type SgpState = CustomerList<SgpCustomer>;

export const loadSgpState = (): SgpState => loadCustomerList<SgpCustomer>('sgp');

export type SgpContext = TokenSystemContext<SgpState>;

/** The document exactly as the app sent it against the one kept: no punctuation is dropped. */
const byDocument = (state: SgpState, document: string) =>
  document ? state.customers.find((c) => c.cpfCnpj === document) : undefined;

const allContratos = (state: SgpState) => state.customers.flatMap((c) => c.contratos);

const statusOf = (contrato: SgpContrato) =>
  String(contrato.contratoStatusDisplay ?? '')
    .toUpperCase()
    .trim();

/** A promise releases a suspended contract; SGP refuses it for any other contract. */
export function promessaPagamento(
  state: SgpState,
  form: URLSearchParams,
): { liberado: boolean; msg: string } {
  const contrato = allContratos(state).find(
    (c) =>
      c.contratoId === form.get('contrato') &&
      c.contratoCentralLogin === form.get('cpfcnpj') &&
      c.contratoCentralSenha === form.get('senha'),
  );
  if (!contrato) return { liberado: false, msg: 'Contrato não encontrado' };
  if (statusOf(contrato) !== 'SUSPENSO') {
    return { liberado: false, msg: 'Contrato não está suspenso' };
  }
  contrato.contratoStatusDisplay = 'Ativo';
  return { liberado: true, msg: 'Promessa de pagamento registrada' };
}

/** SGP's customer query, contract details, invoices, payment promise and boleto documents. */
export function sgpRoutes(ctx: SgpContext): Route[] {
  return [
    {
      method: 'POST',
      path: /\/ura\/consultacliente\/?$/,
      handler: (request) => {
        if (request.form.get('token') !== (ctx.token ?? settings().sgpToken)) {
          return json({ msg: 'Token inválido' }, 401);
        }
        if (request.form.get('app') !== SGP_APP) return json({ msg: 'App não autorizado' }, 401);
        const customer = byDocument(ctx.state, request.form.get('cpfcnpj') ?? '');
        const contratos = (customer?.contratos ?? []).map(
          ({ detalhes: _d, faturas: _f, ocorrencias: _o, ...listed }) => listed,
        );
        return jsonIn(
          customer?.answerCharset,
          resolvePlaceholders({ contratos }, 'iso', ctx.urls()),
        );
      },
    },
    {
      method: 'POST',
      path: /\/central\/contratos\/?$/,
      handler: (request) => {
        const login = request.form.get('cpfcnpj') ?? '';
        const senha = request.form.get('senha') ?? '';
        const contratos = allContratos(ctx.state)
          .filter((c) => c.contratoCentralLogin === login && c.contratoCentralSenha === senha)
          .map((c) => ({ contrato: c.contratoId, ...c.detalhes }));
        // A wrong pair: SGP documents 403 for a refused authentication (on "Fatura – Liquidar").
        if (contratos.length === 0) return json({ msg: 'CPF/CNPJ ou senha inválidos' }, 403);
        return json({ contratos });
      },
    },
    {
      method: 'POST',
      path: /\/central\/titulos\/?$/,
      handler: (request) => {
        const customer = byDocument(ctx.state, request.form.get('cpfcnpj') ?? '');
        const contrato = customer?.contratos.find(
          (c) =>
            c.contratoId === request.form.get('contrato') &&
            c.servico_senha === request.form.get('senha'),
        );
        if (!contrato) return json({ msg: 'Contrato não encontrado', faturas: [] });
        return json(resolvePlaceholders({ faturas: contrato.faturas }, 'iso', ctx.urls()));
      },
    },
    {
      method: 'POST',
      path: /\/central\/promessapagamento\/?$/,
      handler: (request) => json(promessaPagamento(ctx.state, request.form)),
    },
    {
      // The address the invoices' "link" names, below the provider's boleto base.
      method: 'GET',
      path: /\/boleto\/([^/]+)\/?$/,
      handler: async (_request, match) => {
        for (const contrato of allContratos(ctx.state)) {
          const faturas = resolvePlaceholders(contrato.faturas, 'iso', ctx.urls());
          const fatura = faturas.find((f) => String(f.id) === match[1]);
          if (!fatura) continue;
          return {
            status: 200,
            contentType: 'application/pdf',
            body: await boletoPdf({
              titulo: String(fatura.id),
              pagador: String(contrato.razaoSocial ?? ''),
              vencimento: boletoDate(String(fatura.vencimento ?? '')),
              valor: String(fatura.valor ?? ''),
              linhaDigitavel: String(fatura.linhadigitavel ?? ''),
              referencia: `Contrato ${contrato.contratoId}`,
            }),
          };
        }
        return notFound();
      },
    },
    ...sgpRedeRoutes(ctx, SGP_APP, () => ctx.token ?? settings().sgpToken),
    ...sgpChamadoRoutes(
      ctx,
      (token, app) => token === (ctx.token ?? settings().sgpToken) && app === SGP_APP,
    ),
  ];
}

export function startSgpServer(ctx: SgpContext, port = 0): Promise<SandboxServer> {
  return startSandboxServer(sgpRoutes(ctx), port);
}
