import { AppSetup } from '../../src/app/setup';
import { Provedor, ProvedorApp, ProvedorAtendimento, ProvedorSmtp } from '../../src/model';
import type { LoginOutcome } from '../../src/systems/loginOutcome';
import { freshNodePlatform } from '../../src/testing/nodePlatform';
import { json, startSandboxServer, type Handler, type SandboxServer } from './server';

/** A provider of the given system at the given base address, the rest left empty. */
export function provedorFor(
  sistema: string | null,
  apiBaseUrl: string,
  extra: { mkauthUrlBoleto?: string; boletoBaseUrl?: string; loginComSenha?: boolean } = {},
): Provedor {
  return new Provedor({
    nome: 'Provedor de Teste',
    sistema,
    apiBaseUrl,
    acessoStatus: 'ativo',
    mkauthUrlBoleto: extra.mkauthUrlBoleto ?? null,
    boletoBaseUrl: extra.boletoBaseUrl ?? null,
    app: ProvedorApp.fromMap({}),
    atendimento: ProvedorAtendimento.fromMap({}),
    smtp: ProvedorSmtp.fromMap({}),
    loginComSenha: extra.loginComSenha ?? null,
  });
}

/** A fresh Node platform with the boxes open, for adapters that store their token. */
export async function freshStorage(): Promise<void> {
  freshNodePlatform();
  await AppSetup.initStorage();
}

/** A loopback server whose every request of one method goes to `handler`. */
export function fixtureServer(handler: Handler, method = 'POST'): Promise<SandboxServer> {
  return startSandboxServer([{ method, path: /.*/, handler }]);
}

/** The token of a login that must succeed; a refused one fails with its kind. */
export async function tokenOf(login: Promise<LoginOutcome>): Promise<string> {
  const outcome = await login;
  if (!outcome.ok) throw outcome.failure;
  return outcome.token;
}

export { json };
