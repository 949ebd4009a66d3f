import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { adoptBuildSnapshot, setSettings } from '../src/config';
import { avisosAtivos } from '../src/model';
import { readSnapshotAvisos } from '../src/storage/keptAvisos';
import { keptDocumentOf } from '../src/storage/keptProvedor';
import { startSandboxRegistry, type SandboxRegistry } from '../src/testing/sandboxRegistry';
import { takeSnapshot } from './provedorSnapshot';

const run = promisify(execFile);
const SCRIPT = join(__dirname, 'provedorSnapshot.ts');
const TSX = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

let registry: SandboxRegistry;

beforeAll(async () => {
  registry = await startSandboxRegistry('provedor-snapshot-test');
});
afterAll(() => registry.stop());
afterEach(() => {
  registry.setDown(false);
  adoptBuildSnapshot(null);
});

jest.setTimeout(60000);

/** The script as the export runs it, with a sandbox build's environment for `provedorId`. */
function snapshotScript(provedorId: string, extra: Record<string, string> = {}) {
  const file = join(mkdtempSync(join(tmpdir(), 'snapshot-')), 'provedor.json');
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'production',
    PATH: process.env.PATH,
    SANDBOX: '1',
    PROVEDOR_ID: provedorId,
    EMULATOR_HOST: `127.0.0.1:${registry.port}`,
    ...extra,
  };
  return { file, done: run(TSX, [SCRIPT, file], { env, encoding: 'utf8' }) };
}

describe('the build snapshot of the provider document', () => {
  it.each([
    ['sgp', {}],
    ['mkauth', { mailRelay: 'mail' }],
  ])('takes the %s document with its records and an empty SMTP account', async (id, members) => {
    setSettings({ provedorId: id });
    const at = new Date(2027, 0, 3, 10, 0);
    const snapshot = await takeSnapshot(at);
    expect(snapshot).toMatchObject({ provedorId: id, readAt: at.getTime() });
    expect(snapshot.document).toMatchObject({ sistema: id, smtp: {}, ...members });
    expect(JSON.stringify(snapshot)).not.toMatch(/password|senha/i);
    // What the app reads it as.
    const read = keptDocumentOf(snapshot);
    expect(read.provedor.atendimento.telefone).toBeTruthy();
    expect(read.provedor.app.primaryColor).toMatch(/^#/);
  });

  it('carries the notices, each of them, as the app reads them back', async () => {
    setSettings({ provedorId: 'mkauth' });
    const snapshot = await takeSnapshot();
    expect(snapshot.avisos?.map((a) => a.id).sort()).toEqual([
      'manutencao-concluida',
      'outra-cidade',
      'rompimento-fibra',
    ]);
    // Through the JSON the build carries.
    adoptBuildSnapshot(JSON.parse(JSON.stringify(snapshot)));
    const { avisos } = readSnapshotAvisos('mkauth')!;
    const itu = { conexoes: [{ cidade: 'Itu' }] };
    expect(avisosAtivos(avisos, itu).map((a) => a.id)).toEqual(['rompimento-fibra']);
  });

  it('is written by the script, from the build settings of its environment', async () => {
    const { file, done } = snapshotScript('sgp');
    const { stdout } = await done;
    expect(stdout).toMatch(/^Provider snapshot: \d+ members, \d+ notices, written to /m);
    const written = JSON.parse(readFileSync(file, 'utf8'));
    expect(written.avisos.length).toBeGreaterThan(0);
    expect(keptDocumentOf(written).provedor.sistema).toBe('sgp');
    expect(written.document.smtp).toEqual({});
  });

  it.each([
    ['the registry is down', () => registry.setDown(true), 'sgp', {}],
    ['the document does not exist', () => undefined, 'nao-existe', {}],
    ['the account is refused', () => undefined, 'sgp', { REGISTRY_PASSWORD: 'errada' }],
  ])('fails with one line, and no value, when %s', async (_, arrange, id, env) => {
    arrange();
    const { done } = snapshotScript(id, env);
    const failure = await done.then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(/^Provider snapshot not taken: /);
    expect(failure?.stderr).not.toContain('errada');
    expect(failure?.stderr).not.toContain('sandbox-password');
  });
});
