import { AppSetup } from '../../app/setup';
import { BoxStore, openedBox } from '../../storage';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { createWebFiles, WEB_DOCUMENTS, WEB_TEMPORARY, type KeyValueStorage } from './files';
import { createWebSecureStorage } from './secureStorage';

/** localStorage's behaviour over a map, which a test can keep across a "reload". */
function memoryStorage(): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  };
}

/** A browser session over `storage`: the web files and key in place of the Node ones. */
function browserSession(storage: KeyValueStorage) {
  const p = freshNodePlatform();
  p.files = createWebFiles(storage);
  p.secureStorage = createWebSecureStorage(storage);
  return p;
}

describe('web files', () => {
  it('keeps documents across a reload and temporary files only for the page', async () => {
    const storage = memoryStorage();
    const files = createWebFiles(storage);
    await files.writeBytes(`${WEB_DOCUMENTS}/a.box`, new Uint8Array([0, 1, 254, 255]));
    await files.writeBytes(`${WEB_TEMPORARY}/boleto.pdf`, new Uint8Array([37, 80]));

    const reloaded = createWebFiles(storage);
    expect(await reloaded.readBytes(`${WEB_DOCUMENTS}/a.box`)).toEqual(
      new Uint8Array([0, 1, 254, 255]),
    );
    expect(await reloaded.readBytes(`${WEB_TEMPORARY}/boleto.pdf`)).toBeNull();
    expect(await files.readBytes(`${WEB_TEMPORARY}/boleto.pdf`)).toEqual(new Uint8Array([37, 80]));
  });

  it('replaces the target on move and forgets deleted files', async () => {
    const files = createWebFiles(memoryStorage());
    const [tmp, main] = [`${WEB_DOCUMENTS}/b.box.tmp`, `${WEB_DOCUMENTS}/b.box`];
    await files.writeBytes(main, new Uint8Array([1]));
    await files.writeBytes(tmp, new Uint8Array([2]));
    await files.move(tmp, main);
    expect(await files.readBytes(main)).toEqual(new Uint8Array([2]));
    expect(await files.exists(tmp)).toBe(false);
    await files.delete(main);
    expect(await files.exists(main)).toBe(false);
    await expect(files.move(tmp, main)).rejects.toThrow();
  });

  it('opens the same encrypted box after a reload of the page', async () => {
    const storage = memoryStorage();
    browserSession(storage);
    await AppSetup.initStorage();
    await openedBox('boxSecure').put('cliente_bearer_token', 'abc');
    const key = storage.map.get('ravel.secure:key');
    expect(key).toHaveLength(44);

    BoxStore.closeAll();
    browserSession(storage);
    await AppSetup.initStorage();
    expect(openedBox('boxSecure').get('cliente_bearer_token')).toBe('abc');
    expect(storage.map.get('ravel.secure:key')).toBe(key);
    // Sealed at rest: the token is not in the stored text.
    const sealed = storage.map.get(`ravel.file:${WEB_DOCUMENTS}/boxSecure.box`) ?? '';
    expect(Buffer.from(sealed, 'base64').toString('latin1')).not.toContain('abc');
  });
});
