import { settings } from '../../src/config';
import { digitsOf, loadCustomerFile, resolvePlaceholders, type SystemUrls } from './customers';
import { json, startSandboxServer, type Route, type SandboxServer } from './server';

/** A contract as the customer query lists it, plus what the other two endpoints answer for it. */
export interface SgpContrato {
  contratoId: string;
  contratoCentralLogin: string;
  contratoCentralSenha: string;
  servico_senha: string;
  contratoStatusDisplay: string;
  detalhes: { planointernet_valor: string; vencimento: string };
  faturas: Record<string, unknown>[];
  [member: string]: unknown;
}

export interface SgpCustomer {
  shows: string;
  cpfCnpj: string;
  contratos: SgpContrato[];
}

export interface SgpState {
  customers: SgpCustomer[];
}

export function loadSgpState(): SgpState {
  return { customers: loadCustomerFile<{ customers: SgpCustomer[] }>('sgp').customers };
}

export interface SgpContext {
  state: SgpState;
  urls: () => Partial<SystemUrls>;
  /** The app's access token the interface accepts; the build setting when not given. */
  token?: string;
}

const byDocument = (state: SgpState, document: string) => {
  const digits = digitsOf(document);
  return digits ? state.customers.find((c) => digitsOf(c.cpfCnpj) === digits) : undefined;
};

const allContratos = (state: SgpState) => state.customers.flatMap((c) => c.contratos);

/** SGP's customer query, contract details and invoices (form posts). */
export function sgpRoutes(ctx: SgpContext): Route[] {
  return [
    {
      method: 'POST',
      path: /\/ura\/consultacliente\/?$/,
      handler: (request) => {
        if (request.form.get('token') !== (ctx.token ?? settings().sgpToken)) {
          return json({ msg: 'Token inválido' }, 401);
        }
        const customer = byDocument(ctx.state, request.form.get('cpfcnpj') ?? '');
        const contratos = (customer?.contratos ?? []).map(
          ({ detalhes: _d, faturas: _f, ...listed }) => listed,
        );
        return json(resolvePlaceholders({ contratos }, 'iso', ctx.urls()));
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
  ];
}

export function startSgpServer(ctx: SgpContext, port = 0): Promise<SandboxServer> {
  return startSandboxServer(sgpRoutes(ctx), port);
}
