/*
 * Runs the background check against a local gateway and a sandbox registry, then reads from the
 * node platform's records which outage notices were shown or cancelled. The gateway answers from
 * the shared variable `cidades`, so a test moves the customer by assigning it before a run. The
 * two servers live for the whole suite, while platform, storage and clock are set up again for
 * each test. Storage persists between runs within one test, which is what makes repeated
 * announcements observable.
 */
import type { SandboxServer } from '../../sandbox/systems/server';
import { fixtureServer, json } from '../../sandbox/systems/testing';
import { setSettings } from '../config';
import { setClock } from '../lib';
import type { NodePlatform, NotificationRecord } from '../platform/node';
import { fetchAvisos, ProvedorRegistry } from '../registry';
import { BoxStore, openedBox, readKey, StoreKeys, writeKey } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import { AVISO_NOTICE_FIRST_ID, avisoNoticeId, rememberAvisosShown } from './avisoNotices';
import { isChamadoNoticeId } from './chamadoNotices';
import { backgroundEntryPoint } from './backgroundEntryPoint';
import { manualCustomerCheck } from './customerCheck';
import { endCustomerSession } from './logOut';
import { notificationsSwitchedOff } from './registerBackgroundWork';
import { startStorage } from '../storage/storageStartup';

// The sample provider "mkauth" publishes, relative to now: a fiber cut in Itu (current), a
// finished maintenance for everyone (expired) and a power cut in Sorocaba (current).
const FIBRA = 'rompimento-fibra';
const SOROCABA = 'outra-cidade';

let registry: SandboxRegistry;
let gateway: SandboxServer;
let node: NodePlatform;
let cidades: (string | null)[];

/**
 * Built at the time of the request, so it follows the current `cidades`: ['Campinas', 'Sorocaba']
 * gives two connections with ids '1' and '2' and a count of '2'.
 */
const clienteAnswer = () =>
  json({
    status: 'ok',
    data: {
      cliente: {
        cpfCnpj: '31820465780',
        qtdConexoesAtivas: String(cidades.length),
        qtdConexoesBloqueadas: '0',
        qtdBoletosAbertos: '0',
        qtdBoletosVencAmanha: '0',
        qtdBoletosVencidos: '0',
        telefones: [],
        emails: [],
        conexoes: cidades.map((cidade, i) => ({ id: String(i + 1), bloqueado: 'nao', cidade })),
        faturas: [],
      },
    },
  });

/** The aviso notices' calls, one short line each; the invoices' own notices are left out. */
const avisoOps = (records: NotificationRecord[]) =>
  records
    .filter(
      (r) =>
        r.op === 'cancelAll' ||
        ((r.id ?? 0) >= AVISO_NOTICE_FIRST_ID && !isChamadoNoticeId(r.id ?? 0)),
    )
    .map((r) => `${r.op}${r.id === undefined ? '' : ` ${r.id}`}`);

/**
 * Storage has to be started before the token can be written, and the boxes are closed at the end
 * so that the check begins with none open.
 */
async function loggedInDevice() {
  node = freshNodePlatform();
  await startStorage();
  await writeKey(StoreKeys.clienteBearerToken, 'gw-token-avisos');
  await openedBox('system').put(StoreKeys.qtdBoletosAbertos.key, '0');
  BoxStore.closeAll();
}

const run = async () => {
  // Empties the record in place, so the result holds only this run's calls; what earlier runs
  // stored on the phone stays.
  node.records.notifications.length = 0;
  await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(true);
  return avisoOps(node.records.notifications);
};

beforeAll(async () => {
  // The gateway comes first because the registry is given its address.
  gateway = await fixtureServer(clienteAnswer);
  registry = await startSandboxRegistry(
    'aviso-notices-test',
    {},
    { gatewayUrl: `${gateway.url}/` },
  );
});

afterAll(async () => {
  await registry.stop();
  await gateway.close();
});

beforeEach(async () => {
  // The registry serves the sample times from the machine's clock; the check reads the same one.
  setClock(new Date());
  setSettings({ provedorId: 'mkauth' });
  cidades = ['Itu'];
  await loggedInDevice();
});

afterEach(() => setClock(null));

describe("the background check's notice of the provider's outage notices", () => {
  it('raises one notice, on its own id, with its title, text and forecast', async () => {
    await run();

    const shown = node.records.notifications.filter((r) => r.op === 'show');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      id: avisoNoticeId(FIBRA),
      title: 'Instabilidade na rede de fibra',
      payload: 'dashboard',
      channelId: 'With Sound',
    });
    // The sample times are relative to now, so the forecast may fall after midnight; both day
    // words are accepted to keep the test independent of the hour it runs at.
    expect(shown[0].body).toMatch(
      /^Um rompimento de fibra afeta parte da região\. .* Previsão de normalização: (hoje|amanhã) às \d\d:\d\d$/,
    );
    // The hash is made unsigned before the remainder by 900 is taken, so the id lies between 100
    // and 999.
    expect(avisoNoticeId(FIBRA)).toBeGreaterThanOrEqual(AVISO_NOTICE_FIRST_ID);
    // Never a ticket's, whose notice it would replace.
    expect([FIBRA, SOROCABA, 'x'.repeat(40)].map(avisoNoticeId).some(isChamadoNoticeId)).toBe(
      false,
    );
  });

  // The expired maintenance is addressed to everyone, so it would turn up in each row if the time
  // filter failed. The first row needs case, accents and outer spaces ignored; an unknown city
  // matches nothing.
  it.each<[string, (string | null)[], string[]]>([
    ['his city, written otherwise', [' ITÚ '], [FIBRA]],
    ['another city of his connections', ['Campinas', 'Sorocaba'], [SOROCABA]],
    ['no city of any notice', ['Campinas'], []],
    ['no city known', [null], []],
  ])('announces the current notices of %s, never the expired one', async (_, where, ids) => {
    cidades = where;

    expect(await run()).toEqual(ids.map((id) => `show ${avisoNoticeId(id)}`));
  });

  it('announces a notice once, and takes it off the phone once it is no longer his', async () => {
    expect(await run()).toEqual([`show ${avisoNoticeId(FIBRA)}`]);
    // The id is now in the stored list and still active, so nothing is fresh and nothing is gone.
    expect(await run()).toEqual([]);

    cidades = ['Sorocaba'];
    // The cut in Itu is in the list but no longer active, and the one in Sorocaba the reverse.
    // Cancels are issued before the new notices.
    expect(await run()).toEqual([
      `cancel ${avisoNoticeId(FIBRA)}`,
      `show ${avisoNoticeId(SOROCABA)}`,
    ]);
    // The list is replaced by the active ids, not extended, so a notice that comes back later
    // would be announced again.
    expect(JSON.parse(readKey(StoreKeys.avisosAnunciados))).toEqual([SOROCABA]);
  });

  it('leaves out a notice the dashboard has shown him', async () => {
    await startStorage();
    const reading = await fetchAvisos('mkauth');
    // Narrows the type for the next line and fails the test here if the registry could not be
    // read, rather than at a misleading later expectation.
    if (!reading.ok) throw new Error('not read');
    await rememberAvisosShown(reading.avisos.filter((a) => a.id === FIBRA));
    BoxStore.closeAll();

    expect(await run()).toEqual([]);
  });

  it('announces every current one again when the customer checks by hand', async () => {
    await run();
    // The manual check does not go through run(), so the first announcement has to be cleared
    // here.
    node.records.notifications.length = 0;
    await new ProvedorRegistry().signIn();

    // The id is still in the stored list; a manual check skips that filter and shows all active
    // notices.
    await manualCustomerCheck();

    expect(avisoOps(node.records.notifications)).toEqual([`show ${avisoNoticeId(FIBRA)}`]);
  });

  it('announces them again once the switch comes back on', async () => {
    await run();
    await notificationsSwitchedOff();
    BoxStore.closeAll();

    // The check is started directly, so what this proves is that switching off dropped the list of
    // announced ids.
    expect(await run()).toEqual([`show ${avisoNoticeId(FIBRA)}`]);
  });

  it('leaves nothing for a customer who logged out while the notice was being shown', async () => {
    const notifications = node.notifications;
    const original = notifications.show.bind(notifications);
    let session: Promise<void> | null = null;
    // Holds the platform's call until the log-out has finished, so the notice lands after the
    // log-out's cancelAll and would otherwise stay on the phone.
    jest.spyOn(notifications, 'show').mockImplementation(async (notice) => {
      // Starts the log-out at the first notice only; any further one waits for the same promise.
      session ??= endCustomerSession();
      await session;
      return original(notice);
    });

    await expect(backgroundEntryPoint('fetchAPI')).resolves.toBe(false);

    const ops = avisoOps(node.records.notifications);
    expect(ops).toContain('cancelAll');
    // Confirms that the show really came after the last cancelAll; without that, the closing
    // cancel would prove little.
    expect(
      ops.slice(ops.lastIndexOf('cancelAll') + 1).filter((op) => op.startsWith('show')),
    ).toEqual([`show ${avisoNoticeId(FIBRA)}`]);
    expect(ops.at(-1)).toBe(`cancel ${avisoNoticeId(FIBRA)}`);
    // Nor is the next customer left the list of what the last one was told.
    expect(openedBox('system').get(StoreKeys.avisosAnunciados.key)).toBeUndefined();
  });
});
