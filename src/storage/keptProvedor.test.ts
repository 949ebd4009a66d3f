import { adoptBuildSnapshot, sandboxDefaults, setSettings } from '../config';
import { captureDebugLog, setClock } from '../lib';
import { freshNodePlatform } from '../testing/nodePlatform';
import { BoxStore, openedBox } from './boxStore';
import {
  keepProvedorDocument,
  keptDocumentMayExist,
  readKeptDocument,
  startingDocument,
} from './keptProvedor';

const DAY = 86_400_000;
const NOW = new Date(2027, 0, 3, 10, 0);

const document = (nome: string, extra: Record<string, unknown> = {}) => ({
  nome,
  sistema: 'mkauth',
  acessoStatus: 'ativo',
  app: { nome, primaryColor: '#0d47a1' },
  atendimento: { telefone: '(51) 5555-0101', whatsapp: '5551955550101', email: 'a@b.br' },
  smtp: { server: 'smtp.b.br:587', username: 'app@b.br', password: 'segredo-smtp' },
  ...extra,
});

const stored = () => openedBox('provedor').get('provedor_documento');

beforeEach(async () => {
  const p = freshNodePlatform();
  BoxStore.init(await p.files.documentsDir());
  await BoxStore.openBox('provedor');
  setClock(NOW);
  adoptBuildSnapshot(null);
});
afterEach(() => setSettings({ keptDocumentMaxDays: sandboxDefaults.keptDocumentMaxDays }));
afterAll(() => {
  setClock(null);
  adoptBuildSnapshot(null);
});

describe('keepProvedorDocument', () => {
  it('keeps every member of the document but the SMTP account, in a box a log-out leaves', async () => {
    const avisos = [{ titulo: 'Manutenção', texto: 'Hoje à noite' }];
    await keepProvedorDocument('mkauth', document('Ravel', { mailRelay: 'mail', avisos }));
    expect(String(stored())).not.toContain('segredo');
    const kept = readKeptDocument()!;
    expect(kept.provedorId).toBe('mkauth');
    expect(kept.readAt).toBe(NOW.getTime());
    expect(kept.document).toMatchObject({ mailRelay: 'mail', avisos, smtp: {} });
    expect(kept.provedor.nome).toBe('Ravel');
    expect(kept.provedor.atendimento.telefone).toBe('(51) 5555-0101');
  });

  it('keeps the last document read', async () => {
    await keepProvedorDocument('mkauth', document('Antes'));
    await keepProvedorDocument('mkauth', document('Depois'));
    expect(readKeptDocument()!.provedor.nome).toBe('Depois');
  });
});

describe('readKeptDocument', () => {
  it.each([
    ['text that is not JSON', '{"provedorId":'],
    ['a list', '[]'],
    ['no time of reading', JSON.stringify({ provedorId: 'mkauth', document: document('R') })],
    [
      'a document without its records',
      JSON.stringify({ provedorId: 'mkauth', readAt: 1, document: { nome: 'R' } }),
    ],
  ])('deletes %s and answers none', async (_, text) => {
    await openedBox('provedor').put('provedor_documento', text);
    const log = captureDebugLog();
    try {
      expect(readKeptDocument()).toBeNull();
    } finally {
      log.restore();
    }
    expect(log.lines.some((l) => l.startsWith('kept provider document dropped'))).toBe(true);
    expect(stored()).toBeUndefined();
    // Written after the deletion: the file no longer holds the document either.
    await openedBox('provedor').put('other', 1);
    BoxStore.closeAll();
    await BoxStore.openBox('provedor');
    expect(stored()).toBeUndefined();
  });
});

describe('startingDocument', () => {
  const keptDaysAgo = (days: number, nome = 'Guardado', extra = {}) =>
    keepProvedorDocument('mkauth', document(nome, extra), new Date(NOW.getTime() - days * DAY));
  const snapshotDaysAgo = (days: number, nome = 'Da build') =>
    adoptBuildSnapshot({
      provedorId: 'mkauth',
      readAt: NOW.getTime() - days * DAY,
      document: document(nome),
    });
  const start = () => {
    const found = startingDocument('mkauth');
    return found && `${found.source} ${found.provedor.nome}`;
  };

  it.each([
    // days of the kept copy, of the snapshot, build bound, what the start shows
    [null, null, '', null],
    [2, null, '', 'kept Guardado'],
    [null, 2, '', 'snapshot Da build'],
    [5, 1, '', 'snapshot Da build'],
    [1, 5, '', 'kept Guardado'],
    [30, null, '', 'kept Guardado'],
    [31, null, '', null],
    [31, 3, '', 'snapshot Da build'],
    [8, null, '7', null],
    [6, null, '7', 'kept Guardado'],
    [40, null, '60', 'kept Guardado'],
    [31, null, 'sete', null],
  ] as const)(
    'kept %s days ago, snapshot %s, build bound %p: %s',
    async (kept, snap, bound, shown) => {
      setSettings({ keptDocumentMaxDays: bound });
      if (kept !== null) await keptDaysAgo(kept);
      if (snap !== null) snapshotDaysAgo(snap);
      expect(start()).toBe(shown);
    },
  );

  it.each([
    ['shortens', '3', 4, null],
    ['lengthens', '90', 60, 'kept Guardado'],
  ])("the document's own bound %s the build's", async (_, own, days, shown) => {
    setSettings({ keptDocumentMaxDays: '30' });
    await keptDaysAgo(days, 'Guardado', { copiaMaxDias: own });
    expect(start()).toBe(shown);
  });

  it("leaves another provider's document out", async () => {
    await keepProvedorDocument('sgp', document('Outro'));
    expect(startingDocument('mkauth')).toBeNull();
  });

  it('leaves out a snapshot that fails to decode, and starts from the kept copy', async () => {
    await keptDaysAgo(1);
    adoptBuildSnapshot({ provedorId: 'mkauth', readAt: NOW.getTime(), document: 'x' });
    expect(start()).toBe('kept Guardado');
  });
});

describe('keptDocumentMayExist', () => {
  it('tells, before the boxes open, whether a document was kept', async () => {
    await expect(keptDocumentMayExist()).resolves.toBe(false);
    await keepProvedorDocument('mkauth', document('Ravel'));
    BoxStore.closeAll();
    await expect(keptDocumentMayExist()).resolves.toBe(true);
  });
});
