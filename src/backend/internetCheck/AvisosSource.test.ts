import { freshStorage } from '../../../sandbox/systems/testing';
import { adoptBuildSnapshot } from '../../config';
import { captureDebugLog, now, setClock } from '../../lib';
import { avisosAtivos } from '../../model';
import { CloudInstances, fetchAvisos, ProvedorRegistry, type AvisosReading } from '../../registry';
import { openedBox } from '../../storage';
import { startSandboxRegistry, type SandboxRegistry } from '../../testing/sandboxRegistry';
import { avisosOrKept, avisosSourceFor } from './AvisosSource';

// The notices when the registry cannot be reached: the phone's copy and the build's.

let registry: SandboxRegistry;

beforeAll(async () => {
  registry = await startSandboxRegistry('avisos-source-test');
  await new ProvedorRegistry().signIn();
});
afterAll(() => registry.stop());
beforeEach(async () => {
  await freshStorage();
  adoptBuildSnapshot(null);
});
afterEach(() => {
  registry.setDown(false);
  setClock(null);
  adoptBuildSnapshot(null);
});

const HOUR = 3_600_000;
const keptText = () => openedBox('provedor').get('provedor_avisos');
/** The sample customer of Itu, whose city the current notice of "mkauth" names. */
const itu = { conexoes: [{ cidade: 'Itu' }] };

function shown(reading: AvisosReading, at = now()) {
  return reading.ok ? avisosAtivos(reading.avisos, itu, at).map((a) => a.id) : 'not read';
}

function fields(reading: AvisosReading) {
  if (!reading.ok) return 'not read';
  return reading.avisos.map((a) => [
    a.id,
    a.titulo,
    a.inicio.getTime(),
    a.fim.getTime(),
    a.cidades,
  ]);
}

/** A build's snapshot of "mkauth" taken `at`, with the notices the registry has now. */
async function snapshotAt(at: number) {
  const fetched = await fetchAvisos('mkauth');
  if (!fetched.ok) throw new Error('not read');
  return { provedorId: 'mkauth', readAt: at, document: {}, avisos: fetched.documents };
}

describe('the notices without the registry', () => {
  it('keeps each read and answers the copy, read by the same readers, once the registry is down', async () => {
    const fresh = await avisosOrKept('mkauth');
    expect(shown(fresh)).toEqual(['rompimento-fibra']);
    expect(keptText()).toEqual(expect.any(String));

    registry.setDown(true);
    const log = captureDebugLog();
    const kept = await avisosOrKept('mkauth').finally(() => log.restore());
    expect(fields(kept)).toEqual(fields(fresh));
    expect(shown(kept)).toEqual(['rompimento-fibra']);
    expect(log.lines).toContain('avisos: 3 from the kept copy');
  });

  it("answers the build snapshot's notices at a first start with the registry down", async () => {
    adoptBuildSnapshot(await snapshotAt(Date.now() - HOUR));
    registry.setDown(true);
    expect(keptText()).toBeUndefined();
    expect(shown(await avisosOrKept('mkauth'))).toEqual(['rompimento-fibra']);
    // Another provider's snapshot carries none of this one's.
    expect(await avisosOrKept('sgp')).toEqual({ ok: false });
  });

  it.each([
    ['the copy is newer', -HOUR, 'kept'],
    ['the snapshot is newer', +HOUR, 'snapshot'],
  ])('answers the newer of the two where %s', async (_, snapshotAge, source) => {
    await avisosOrKept('mkauth');
    const snapshot = await snapshotAt(Date.now() + snapshotAge);
    // The snapshot's own notice tells the two apart.
    const data = {
      titulo: 'Da build',
      texto: '.',
      inicio: { $timestamp: 0 },
      fim: { $timestamp: 9e12 },
    };
    adoptBuildSnapshot({ ...snapshot, avisos: [{ id: 'da-build', data }] });
    registry.setDown(true);
    const reading = await avisosOrKept('mkauth');
    expect(shown(reading).includes('da-build')).toBe(source === 'snapshot');
  });

  it('never shows a kept notice whose end has passed', async () => {
    const reading = await avisosOrKept('mkauth');
    if (!reading.ok) throw new Error('not read');
    const current = reading.avisos.find((a) => a.id === 'rompimento-fibra')!;
    registry.setDown(true);
    setClock(new Date(current.fim.getTime() + 1));
    const kept = await avisosOrKept('mkauth');
    expect(kept.ok).toBe(true);
    expect(shown(kept)).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '{"provedorId":"mkauth"'],
    ['no time of reading', JSON.stringify({ provedorId: 'mkauth', documents: [] })],
    [
      'notices that are no list',
      JSON.stringify({ provedorId: 'mkauth', readAt: 1, documents: {} }),
    ],
    [
      'a notice without its id',
      JSON.stringify({ provedorId: 'mkauth', readAt: 1, documents: [{ data: {} }] }),
    ],
    ['a value that is no text', true],
  ])('deletes a copy with %s and answers the failure', async (_, text) => {
    await openedBox('provedor').put('provedor_avisos', text);
    registry.setDown(true);
    const log = captureDebugLog();
    const reading = await avisosOrKept('mkauth').finally(() => log.restore());
    expect(reading).toEqual({ ok: false });
    expect(keptText()).toBeUndefined();
    expect(log.lines.some((line) => line.startsWith('kept avisos dropped: '))).toBe(true);
  });

  it('answers the failure without a copy', async () => {
    registry.setDown(true);
    expect(await avisosOrKept('mkauth')).toEqual({ ok: false });
  });
});

describe('the notices after a start without the registry', () => {
  afterEach(() => new ProvedorRegistry().signIn());

  it('reads the registry once its session is brought back, not the copy', async () => {
    await avisosOrKept('mkauth');
    await CloudInstances.auth.signOut();
    const cliente = { cpfCnpj: '31820465780' };
    const log = captureDebugLog();
    try {
      const signedOut = await avisosSourceFor(cliente).read();
      expect(log.lines).toContain('avisos: 3 from the kept copy');
      expect(shown(signedOut)).toEqual(['rompimento-fibra']);
      log.lines.length = 0;

      const signedIn = await avisosSourceFor(cliente, () => new ProvedorRegistry().signIn()).read();
      expect(log.lines.some((l) => l.startsWith('avisos:') && l.includes(' read'))).toBe(true);
      expect(log.lines).not.toContain('avisos: 3 from the kept copy');
      expect(shown(signedIn)).toEqual(['rompimento-fibra']);
    } finally {
      log.restore();
    }
  });
});
