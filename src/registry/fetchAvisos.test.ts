import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/firestore/lite';

import { startRegistry, type RegistryServer } from '../../sandbox/registry';
import { sandboxDefaults, setSettings } from '../config';
import { captureDebugLog } from '../lib';
import { CloudInstances, DEFAULT_TIMEOUT_MS, fetchAvisos, ProvedorRegistry } from '.';
import { avisosOfDocuments } from './avisoReaders';

const sandboxData = join(__dirname, '..', '..', 'sandbox', 'data');
const HOUR = 3_600_000;
let dataDir: string;
let registry: RegistryServer;

const good = {
  titulo: 'Rompimento de fibra',
  texto: 'Equipe no local.',
  inicio: { $timestamp: 'now-1h' },
  fim: { $timestamp: 'now+2h' },
};

function writeProvider(id: string, avisos: Record<string, unknown>) {
  writeFileSync(
    join(dataDir, 'provedores', `${id}.json`),
    JSON.stringify({
      fields: { nome: id },
      collections: {
        app: { principal: { nome: 'App' } },
        atendimento: { principal: { email: 's@example.com' } },
        smtp: { principal: { server: 'smtp.example.com' } },
        avisos,
      },
    }),
  );
}

/** The notices read, and the debug lines of the read. */
async function read(id: string) {
  const log = captureDebugLog();
  try {
    return { reading: await fetchAvisos(id), lines: log.lines };
  } finally {
    log.restore();
  }
}

beforeAll(async () => {
  setLogLevel('silent');
  dataDir = mkdtempSync(join(tmpdir(), 'registry-'));
  cpSync(sandboxData, dataDir, { recursive: true });
  writeProvider('avisos-tortos', {
    'a-bom': good,
    'b-titulo-numero': { ...good, titulo: 7 },
    'c-inicio-texto': { ...good, inicio: '2026-01-05 10:00' },
    'd-sem-fim': { ...good, fim: undefined },
    'e-cidades-texto': { ...good, cidades: 'Itu' },
    'f-cidade-numero': { ...good, cidades: ['Itu', 3] },
    'g-fim-mapa': { ...good, fim: { seconds: 1 } },
    'h-cidades-nulas': { ...good, cidades: null },
  });
  registry = await startRegistry({ port: 0, dataDir });
  setSettings({ ...sandboxDefaults, emulatorHost: `127.0.0.1:${registry.port}` });
  CloudInstances.configure({ appName: 'avisos-test', timeoutMs: 5000 });
  await new ProvedorRegistry().signIn();
});

afterAll(async () => {
  await CloudInstances.reset();
  await registry.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the provider's notices", () => {
  it('reads every document of "avisos" with its times and cities', async () => {
    const before = Date.now();
    const { reading, lines } = await read('mkauth');
    if (!reading.ok) throw new Error('not read');
    expect(reading.avisos.map((a) => [a.id, a.cidades])).toEqual([
      ['manutencao-concluida', []],
      ['outra-cidade', ['Sorocaba']],
      ['rompimento-fibra', ['itu']],
    ]);
    const current = reading.avisos[2];
    expect(current.titulo).toBe('Instabilidade na rede de fibra');
    // The sandbox writes the sample's times from its own clock: an hour ago, three hours on.
    expect(current.inicio.getTime()).toBeGreaterThanOrEqual(before - HOUR - 1000);
    expect(current.fim.getTime() - current.inicio.getTime()).toBe(4 * HOUR);
    expect(lines).toEqual(['avisos: 3 of 3 read']);
  });

  it('leaves out, with a line each, the notices whose members cannot be read', async () => {
    const { reading, lines } = await read('avisos-tortos');
    expect(reading.ok && reading.avisos.map((a) => a.id)).toEqual(['a-bom', 'h-cidades-nulas']);
    expect(lines).toEqual([
      'aviso b-titulo-numero left out: "titulo" is number',
      'aviso c-inicio-texto left out: "inicio" is string',
      'aviso d-sem-fim left out: "fim" is undefined',
      'aviso e-cidades-texto left out: "cidades" is string',
      'aviso f-cidade-numero left out: "cidades"[1] is number',
      'aviso g-fim-mapa left out: "fim" is Object',
      'avisos: 2 of 8 read',
    ]);
  });

  it('gives every document as JSON, which the same readers read back to the same notices', async () => {
    const { reading } = await read('avisos-tortos');
    if (!reading.ok) throw new Error('not read');
    expect(reading.documents).toHaveLength(8);
    const log = captureDebugLog();
    const back = avisosOfDocuments(JSON.parse(JSON.stringify(reading.documents)));
    log.restore();
    expect(back).toEqual(reading.avisos);
    expect(log.lines).toHaveLength(6);
    // A map that merely looks like a kept timestamp is still no timestamp.
    expect(log.lines).toContain('aviso g-fim-mapa left out: "fim" is Object');
  });

  it('reads none, and says so, for a provider without notices', async () => {
    await expect(read('inativo')).resolves.toEqual({
      reading: { ok: true, avisos: [], documents: [] },
      lines: ['avisos: 0 of 0 read'],
    });
  });

  it('answers that they were not read when the rules refuse them, and reads again later', async () => {
    await CloudInstances.auth.signOut();
    try {
      const { reading, lines } = await read('mkauth');
      expect(reading).toEqual({ ok: false });
      expect(lines).toEqual(['avisos not read: permission-denied']);
    } finally {
      await new ProvedorRegistry().signIn();
    }
    expect((await fetchAvisos('mkauth')).ok).toBe(true);
  });

  it('answers that they were not read when the registry does not answer in time', async () => {
    CloudInstances.configure({ timeoutMs: 300 });
    registry.setStalled(true);
    try {
      await expect(read('mkauth')).resolves.toEqual({
        reading: { ok: false },
        lines: ['avisos not read: timed out after 300 ms'],
      });
    } finally {
      registry.setStalled(false);
      CloudInstances.configure({ timeoutMs: DEFAULT_TIMEOUT_MS });
    }
  });

  it('asks nothing without a provider id', async () => {
    const before = registry.requests.length;
    await expect(fetchAvisos('')).resolves.toEqual({ ok: false });
    expect(registry.requests).toHaveLength(before);
  });
});
