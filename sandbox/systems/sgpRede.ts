import { loadRedeFile, resolveMoments } from './rede';
import { json, type Route } from './server';
import type { SgpContext } from './sgp';

interface SgpRede {
  manutencoes: Record<string, unknown>[];
  acessos: Record<string, Record<string, unknown>>;
}

/**
 * SGP's maintenance list and access check. The interface documents neither answer: the
 * stand-in lists maintenances with its add form's members (and "contratos" or "cidades" where
 * one names a contract or a city), and answers the access check as a list of contracts, each with
 * `online` (1 or 0) and RADIUS's session times, as the README describes.
 */
export function sgpRedeRoutes(ctx: SgpContext, appName: string, token: () => string): Route[] {
  const rede = loadRedeFile<SgpRede>('sgp');
  const refusal = (params: URLSearchParams) => {
    if (params.get('token') !== token()) return json({ msg: 'Token inválido' }, 401);
    if (params.get('app') !== appName) return json({ msg: 'App não autorizado' }, 401);
    return null;
  };
  return [
    {
      method: 'GET',
      path: /\/ura\/manutencao\/list\/?$/,
      handler: (request) =>
        refusal(request.query) ?? json({ manutencoes: resolveMoments(rede.manutencoes, 'sgp') }),
    },
    {
      method: 'POST',
      path: /\/ura\/verificaacesso\/?$/,
      handler: (request) => {
        const refused = refusal(request.form);
        if (refused) return refused;
        const id = request.form.get('contrato') ?? '';
        const contrato = ctx.state.customers
          .flatMap((c) => c.contratos)
          .find((c) => c.contratoId === id);
        const acesso = rede.acessos[id];
        if (!contrato || !acesso) return json({ contratos: [] });
        return json({
          contratos: [
            {
              contrato: Number(id),
              status: contrato.contratoStatusDisplay,
              ...resolveMoments(acesso, 'sgp'),
            },
          ],
        });
      },
    },
  ];
}
