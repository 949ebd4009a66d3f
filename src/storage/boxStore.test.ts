import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { gcm } from '@noble/ciphers/aes.js';

import { AppSetup } from '../app/setup';
import { base64Url, captureDebugLog } from '../lib';
import { freshNodePlatform } from '../testing/nodePlatform';
import {
  type BoxName,
  BoxStore,
  clearAllBoxes,
  openedBox,
  readKey,
  StoreKeys,
  writeKey,
} from './index';

const TOKEN = 'tok-3f9a2c71-secret';

async function startUp(dataDir?: string) {
  const p = freshNodePlatform(dataDir);
  await AppSetup.initStorage();
  return p;
}

describe('boxes on real files', () => {
  it('creates the key once and reads an encrypted token back after a restart', async () => {
    const first = await startUp();
    const key = await first.secureStorage.read('key');
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    await writeKey(StoreKeys.clienteBearerToken, TOKEN);

    const raw = readFileSync(join(first.dataDir, 'documents', 'boxSecure.box'));
    expect(raw.toString('latin1')).not.toContain(TOKEN);
    expect(raw.toString('latin1')).not.toContain('cliente_bearer_token');

    const second = await startUp(first.dataDir);
    expect(await second.secureStorage.read('key')).toBe(key);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe(TOKEN);
  });

  it.each(['boxSecure.box', 'boxSecure.box.tmp'])(
    'sets a tampered encrypted box aside from %s and starts it empty',
    async (file) => {
      const first = await startUp();
      await writeKey(StoreKeys.clienteBearerToken, TOKEN);
      const docs = join(first.dataDir, 'documents');
      const bytes = readFileSync(join(docs, 'boxSecure.box'));
      bytes[bytes.length - 1] ^= 0x01;
      rmSync(join(docs, 'boxSecure.box'));
      writeFileSync(join(docs, file), bytes);

      const log = captureDebugLog();
      try {
        await startUp(first.dataDir);
      } finally {
        log.restore();
      }
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
      expect(log.lines.some((l) => l.startsWith('box boxSecure set aside'))).toBe(true);
      expect(readdirSync(docs)).toContain('boxSecure.corrupt');
      expect(readdirSync(docs)).not.toContain(file);
    },
  );

  describe('a box whose content is not a JSON object', () => {
    async function sealed(keyText: string, json: string): Promise<Buffer> {
      const nonce = new Uint8Array(12).fill(7);
      const key = base64Url.decode(keyText);
      const out = gcm(key, nonce).encrypt(new TextEncoder().encode(json));
      return Buffer.concat([nonce, out]);
    }

    it.each<[string, BoxName, string]>([
      ['a list', 'userPreferences', '["sim", false]'],
      ['a number', 'system', '7'],
      ['null', 'userPreferences', 'null'],
      ['a text', 'system', '"recebe_notificacoes"'],
      ['an encrypted list', 'boxSecure', '["tok"]'],
    ])('sets aside %s as name.corrupt and opens empty', async (_, name, json) => {
      const first = await startUp();
      // The version write the start-up left running must not land over the file below.
      await AppSetup.saveAppVersion();
      const docs = join(first.dataDir, 'documents');
      const key = (await first.secureStorage.read('key')) ?? '';
      const bytes = name === 'boxSecure' ? await sealed(key, json) : Buffer.from(json);
      writeFileSync(join(docs, `${name}.box`), bytes);

      const log = captureDebugLog();
      try {
        await startUp(first.dataDir);
      } finally {
        log.restore();
      }
      // The start-up writes the app version again at once.
      expect(
        openedBox(name)
          .keys()
          .filter((k) => k !== 'appVersion'),
      ).toEqual([]);
      expect(log.lines.some((l) => l.startsWith(`box ${name} set aside`))).toBe(true);
      expect(readFileSync(join(docs, `${name}.corrupt`))).toEqual(bytes);
    });
  });

  it('leaves a good plain box untouched by opening it', async () => {
    const first = await startUp();
    await writeKey(StoreKeys.recebeNotificacoes, false);
    const path = join(first.dataDir, 'documents', 'userPreferences.box');
    const before = readFileSync(path, 'utf8');
    await startUp(first.dataDir);
    expect(readFileSync(path, 'utf8')).toBe(before);
    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(false);
  });

  it.each([
    ['a plain box', StoreKeys.actionsLimit],
    ['the encrypted box', StoreKeys.clienteBearerToken],
  ])('keeps the last whole content of %s when a write is cut halfway', async (_, def) => {
    const p = await startUp();
    await writeKey(def, TOKEN);
    const writeBytes = p.files.writeBytes.bind(p.files);
    jest.spyOn(p.files, 'writeBytes').mockImplementationOnce(async (path, bytes) => {
      // The phone switched off with half the file written.
      await writeBytes(path, bytes.subarray(0, bytes.length >> 1));
      throw new Error('switched off');
    });
    await expect(writeKey(def, `${TOKEN} and more`)).rejects.toThrow('switched off');

    const log = captureDebugLog();
    try {
      await startUp(p.dataDir);
    } finally {
      log.restore();
    }
    expect(readKey(def)).toBe(TOKEN);
    // Nothing was set aside as damaged.
    expect(log.lines.filter((l) => l.includes('set aside'))).toEqual([]);
  });

  it('reads the temporary file when a write was cut before the move', async () => {
    const first = await startUp();
    await writeKey(StoreKeys.recebeNotificacoes, false);
    const docs = join(first.dataDir, 'documents');
    const content = readFileSync(join(docs, 'userPreferences.box'));
    writeFileSync(join(docs, 'userPreferences.box.tmp'), content);
    rmSync(join(docs, 'userPreferences.box'));
    await startUp(first.dataDir);
    expect(readKey(StoreKeys.recebeNotificacoes)).toBe(false);
  });

  it('opens anew after a failed open instead of keeping its failure', async () => {
    const p = freshNodePlatform();
    jest.spyOn(p.files, 'readBytes').mockRejectedValueOnce(new Error('storage not ready'));
    BoxStore.init(await p.files.documentsDir());
    await expect(BoxStore.openBox('system')).rejects.toThrow('storage not ready');
    const retried = await BoxStore.openBox('system');
    expect(retried).toBe(openedBox('system'));
  });

  it('keeps every write of two runtimes writing one box at once', async () => {
    const first = await startUp();
    // A second runtime (the background worker's) with its own modules over the same files.
    let other!: { storage: typeof import('./index'); platform: typeof import('../platform') };
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules */
    jest.isolateModules(() => {
      other = { storage: require('./index'), platform: require('../platform') };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    other.platform.setPlatform(first);
    other.storage.BoxStore.init(await first.files.documentsDir());
    const theirs = await other.storage.BoxStore.openBox('system');
    const ours = openedBox('system');
    const writes = Array.from({ length: 10 }, (_, i) => [
      ours.put('actions_limit', `ours ${i}`),
      theirs.put('actions_limit', `theirs ${i}`),
    ]).flat();
    await expect(Promise.all(writes)).resolves.toHaveLength(20);
    await startUp(first.dataDir);
    expect(readKey(StoreKeys.actionsLimit)).toMatch(/^(ours|theirs) 9$/);
  });

  it('refuses a key that is not 32 bytes', async () => {
    const p = freshNodePlatform();
    BoxStore.init(await p.files.documentsDir());
    await expect(BoxStore.openBox('boxSecure', new Uint8Array(16))).rejects.toThrow('32 bytes');
  });

  it.each([
    ['recebe_notificacoes', StoreKeys.recebeNotificacoes, true],
    ['cliente_bearer_token', StoreKeys.clienteBearerToken, ''],
  ] as const)('reads an absent %s as its default', async (_, def, expected) => {
    await startUp();
    expect(readKey(def)).toBe(expected);
  });

  it('fails the reader on a value of the wrong type instead of repairing it', async () => {
    await startUp();
    await openedBox('userPreferences').put('recebe_notificacoes', 'sim');
    expect(() => readKey(StoreKeys.recebeNotificacoes)).toThrow(TypeError);
    expect(openedBox('userPreferences').get('recebe_notificacoes')).toBe('sim');
  });

  it('log-out clears the three boxes and keeps the key entry', async () => {
    const p = await startUp();
    await writeKey(StoreKeys.clienteBearerToken, TOKEN);
    await writeKey(StoreKeys.actionsLimit, '2026122201');
    const key = await p.secureStorage.read('key');
    await clearAllBoxes();
    await startUp(p.dataDir);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
    expect(openedBox('system').keys()).toEqual([]);
    expect(await p.secureStorage.read('key')).toBe(key);
  });
});
