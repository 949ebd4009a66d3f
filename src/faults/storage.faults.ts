import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ManagementSystems } from '../../sandbox/systems';
import { provedorFor } from '../../sandbox/systems/testing';
import { AppSetup } from '../app/setup';
import { GatewayApiClient } from '../systems';
import { LoginMessages, LoginController } from '../screens/login/LoginController';
import { BoxStore, openedBox, readKey, StoreKeys, writeKey } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { row } from './faultRows';
import { seen } from './seen';

const CPF = '31820465780';
const LIMIT_TODAY = () => `${readKey(StoreKeys.actionsLimit).slice(0, 8)}02`;

interface Device {
  dir: string;
  documents: string;
  limit: string;
}

/** What a damaged device keeps, per box: a box that fails is let go whole, the others stay. */
type Kept = { token: boolean; preferences: boolean; system: boolean };

/** The customer's stored data after a first start and login: a token, a preference, a count. */
async function usedDevice(systems: ManagementSystems): Promise<Device> {
  const dir = mkdtempSync(join(tmpdir(), 'device-'));
  freshNodePlatform(dir);
  await AppSetup.initStorage();
  const login = await adapter(systems).login(CPF);
  expect(login).toEqual({ ok: true, token: expect.stringMatching(/^gw\./) });
  await writeKey(StoreKeys.recebeNotificacoes, false);
  const limit = LIMIT_TODAY();
  await writeKey(StoreKeys.actionsLimit, limit);
  return { dir, documents: join(dir, 'documents'), limit };
}

const adapter = (systems: ManagementSystems) =>
  new GatewayApiClient(provedorFor('mkauth', systems.urls.gatewayUrl));

const rows: [string, (d: Device) => Promise<void> | void, string, Kept][] = [
  [
    'a damaged "boxSecure"',
    (d) => writeFileSync(join(d.documents, 'boxSecure.box'), 'not a sealed box'),
    'form',
    { token: false, preferences: true, system: true },
  ],
  [
    'the key missing after a restore',
    (d) => rmSync(join(d.dir, 'secure-storage.json')),
    'form',
    { token: false, preferences: true, system: true },
  ],
  [
    'a damaged "system" box',
    (d) => writeFileSync(join(d.documents, 'system.box'), '{"actions_limit": '),
    'dashboard',
    { token: true, preferences: true, system: false },
  ],
  [
    'a write cut between its two steps',
    (d) =>
      renameSync(
        join(d.documents, 'userPreferences.box'),
        join(d.documents, 'userPreferences.box.tmp'),
      ),
    'dashboard',
    { token: true, preferences: true, system: true },
  ],
  [
    'a token stored as a number',
    () => openedBox('boxSecure').put('cliente_bearer_token', 42),
    LoginMessages.InvalidJsonException,
    { token: false, preferences: true, system: true },
  ],
  [
    'a log-out stopped after "system"',
    () => openedBox('system').clear(),
    'dashboard',
    { token: true, preferences: true, system: false },
  ],
  [
    'a log-out stopped after "userPreferences"',
    async () => {
      await openedBox('system').clear();
      await openedBox('userPreferences').clear();
    },
    'dashboard',
    { token: true, preferences: false, system: false },
  ],
];

/** A start over stored data that a crash, a restore or a bug left behind. */
export function storageTable(systems: () => ManagementSystems): void {
  it.each(rows)('%s: the app starts and shows %s', async (_, damage, outcome, kept) => {
    const device = await usedDevice(systems());
    const token = readKey(StoreKeys.clienteBearerToken);
    await damage(device);
    // A new process: the boxes are read again from the files.
    BoxStore.closeAll();
    freshNodePlatform(device.dir);
    const values = () => ({
      token: safely(() => readKey(StoreKeys.clienteBearerToken)) === token,
      preferences: readKey(StoreKeys.recebeNotificacoes) === false,
      system: readKey(StoreKeys.actionsLimit) === device.limit,
    });
    await row(
      async () => {
        await AppSetup.initStorage();
        const controller = new LoginController(adapter(systems()));
        await controller.login();
        return controller.state;
      },
      (state) => expect(seen(state)).toBe(outcome),
      // Only what the row's damage let go may be missing.
      async () => {
        const now = values();
        return (Object.keys(kept) as (keyof Kept)[]).every((k) => !kept[k] || now[k]);
      },
    );
    expect(values()).toEqual(kept);
  });
}

function safely<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}
