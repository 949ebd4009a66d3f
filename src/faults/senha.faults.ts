import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ManagementSystems } from '../../sandbox/systems';
import type { SandboxServer } from '../../sandbox/systems/server';
import { provedorFor } from '../../sandbox/systems/testing';
import { platform } from '../platform';
import {
  LoginController,
  LoginError,
  LoginLoaded,
  LoginMessages,
  type LoginState,
} from '../screens/login/LoginController';
import { type BoxName, openedBox } from '../storage';
import {
  type ClienteApi,
  GatewayApiClient,
  type LoginOutcome,
  MikwebApiClient,
  SgpApiClient,
} from '../systems';
import { type Fault, REQUEST_BOUND_MS, applyFault } from './faultKinds';
import { row } from './faultRows';
import { seen } from './seen';

const M = LoginMessages;

interface SenhaCase {
  name: string;
  api: (s: ManagementSystems) => ClienteApi;
  server: (s: ManagementSystems) => SandboxServer;
  /** The request that carries the password, which the row's fault hits. */
  check: string;
  cpf: string;
  /** His password, and another sample customer's: both are secrets the debug log is scanned for. */
  right: string;
  wrong: string;
}

const gateway = (system: 'mkauth' | 'ixc') => (s: ManagementSystems) =>
  new GatewayApiClient(
    provedorFor(system, `${s.urls.gatewayUrl}${system}/senha/`, { loginComSenha: true }),
  );

const cases: SenhaCase[] = [
  {
    name: 'MK-AUTH',
    api: gateway('mkauth'),
    server: (s) => s.servers.gateway,
    check: 'cliente/login',
    cpf: '31820465780',
    right: 'central3182',
    wrong: 'central4729',
  },
  {
    name: 'IXC',
    api: gateway('ixc'),
    server: (s) => s.servers.gateway,
    check: 'cliente/login',
    cpf: '84619357219',
    right: 'hotsite8461',
    wrong: 'hotsite9573',
  },
  {
    name: 'SGP',
    api: (s) => new SgpApiClient(provedorFor('sgp', s.urls.sgpUrl, { loginComSenha: true })),
    server: (s) => s.servers.sgp,
    check: 'central/contratos',
    cpf: '41703928504',
    right: 'sgp8801',
    wrong: 'sgp8802',
  },
];

type Typed = 'right' | 'wrong';

/** Wrong passwords typed before the row's own try, the fault at the check, what he types. */
const rows: [string, number, Fault | null, Typed, string][] = [
  ['his password', 0, null, 'right', 'dashboard'],
  ['a wrong password', 0, null, 'wrong', M.SenhaException],
  ['the fifth wrong password in a row', 4, null, 'wrong', M.SenhaException],
  ['his password during the wait', 5, null, 'right', M.senhaWait],
  [
    'an answer after the bound',
    0,
    { delayMs: REQUEST_BOUND_MS + 300 },
    'right',
    M.NetworkException,
  ],
  ['status 500', 0, { status: 500 }, 'right', M.NetworkException],
  ['an HTML page with 200', 0, { html: true }, 'right', M.InvalidJsonException],
  ['a connection closed unanswered', 0, { drop: true }, 'right', M.NetworkException],
];

/** Every place on the device a text could rest: the boxes in memory and the files beside them. */
async function storedTexts(): Promise<string[]> {
  const boxes: BoxName[] = ['system', 'userPreferences', 'boxSecure'];
  const entries = boxes.flatMap((name) => {
    const box = openedBox(name);
    return box.keys().flatMap((key) => [key, String(box.get(key))]);
  });
  const dir = await platform().files.documentsDir();
  const files = readdirSync(dir).flatMap((f) => {
    try {
      return [readFileSync(join(dir, f)).toString('latin1')];
    } catch (e) {
      // A box's temporary file moved into place since it was listed: what it held is in the
      // box's file and its entries, both read here.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  });
  return [...entries, ...files];
}

/**
 * The state's text forms. A loaded state's record is given by its text form only: SGP's record
 * carries the central password its customer query answers, masked in that form.
 */
function stateTexts(state: LoginState): string[] {
  if (state instanceof LoginLoaded) return [String(state), String(state.cliente)];
  return [String(state), JSON.stringify(state)];
}

/** A failure's text forms down its causes: what a crash report would carry. */
function failureTexts(outcome: LoginOutcome): string[] {
  const texts: string[] = [];
  let failure: unknown = outcome.ok ? undefined : outcome.failure;
  for (let depth = 0; failure !== undefined && depth < 5; depth++) {
    texts.push(String(failure), JSON.stringify(failure) ?? '');
    failure = (failure as { cause?: unknown } | null)?.cause;
  }
  return texts;
}

/** The client's login, with every outcome it answers kept for the row's check. */
function recording(api: ClienteApi): { api: ClienteApi; outcomes: LoginOutcome[] } {
  const outcomes: LoginOutcome[] = [];
  const login = api.login.bind(api);
  api.login = async (cpfCnpj, senha) => {
    const outcome = await login(cpfCnpj, senha);
    outcomes.push(outcome);
    return outcome;
  };
  return { api, outcomes };
}

/** The customer's password at login, planted where it could leak. */
export function senhaTable(systems: () => ManagementSystems): void {
  describe.each(cases)('$name', (c) => {
    it.each(rows)(
      '%s: nothing keeps the password, and the customer sees his message',
      async (_name, before, fault, typed, outcome) => {
        const senha = typed === 'right' ? c.right : c.wrong;
        const { api, outcomes } = recording(c.api(systems()));
        await row(
          async () => {
            const controller = new LoginController(api);
            for (let i = 0; i < before; i++) {
              await controller.login({ documento: c.cpf, senha: c.wrong });
            }
            if (fault) await applyFault(c.server(systems()), fault, c.check);
            await controller.login({ documento: c.cpf, senha });
            return controller.state;
          },
          async (state) => {
            expect(seen(state)).toBe(outcome);
            if (before === 4) expect((state as LoginError).waitUntil).not.toBeNull();
            const kept = [
              ...(await storedTexts()),
              ...stateTexts(state),
              ...outcomes.flatMap(failureTexts),
            ];
            expect(kept.filter((text) => text.includes(senha))).toEqual([]);
          },
        );
      },
    );
  });

  it.each<[string, Typed]>([
    ['his password', 'right'],
    ['any other', 'wrong'],
  ])('MikWeb, which checks none, keeps %s nowhere and lets nobody in', async (_name, typed) => {
    const senha = typed === 'right' ? 'central3182' : 'central4729';
    await row(
      async () => {
        const api = new MikwebApiClient(
          provedorFor('mikweb', systems().urls.mikwebUrl, { loginComSenha: true }),
        );
        const controller = new LoginController(api);
        await controller.login({ documento: '96341705280', senha });
        return controller.state;
      },
      async (state) => {
        expect(seen(state)).toBe(M.SenhaUncheckedException);
        const kept = [...(await storedTexts()), ...stateTexts(state)];
        expect(kept.filter((text) => text.includes(senha))).toEqual([]);
      },
    );
  });
}
