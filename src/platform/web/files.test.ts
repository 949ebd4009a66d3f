import { AppSetup } from '../../app/setup';
import { BoxStore, openedBox } from '../../storage';
import { freshNodePlatform } from '../../testing/nodePlatform';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createWebFiles,
  WEB_DOCUMENTS,
  WEB_TEMPORARY,
  type KeyValueStorage,
  type StorageChanges,
} from './files';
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

type Listener = Parameters<StorageChanges>[0];

describe("a web file's changes made by another tab", () => {
  const path = `${WEB_DOCUMENTS}/system.box`;
  it.each<[string, string | null, string | null, Uint8Array | null | 'untold']>([
    ['written', `ravel.file:${path}`, 'AQI=', new Uint8Array([1, 2])],
    ['removed', `ravel.file:${path}`, null, null],
    ['gone with the whole storage cleared', null, null, null],
    ['of another file', `ravel.file:${path}.tmp`, 'AQI=', 'untold'],
  ])('tells of the file %s', (_, key, newValue, told) => {
    let emit: Listener = () => undefined;
    const files = createWebFiles(memoryStorage(), (listener) => {
      emit = listener;
      return () => undefined;
    });
    const seen: (Uint8Array | null)[] = [];
    files.watch?.(path, (bytes) => seen.push(bytes));
    emit(key, newValue);
    expect(seen).toEqual(told === 'untold' ? [] : [told]);
  });
});

/**
 * The localStorage of one origin shared by its tabs: a tab's write reaches every other tab a
 * moment later as the "storage" event, never the tab that wrote.
 */
function originStorage() {
  const map = new Map<string, string>();
  const tabs: Set<Listener>[] = [];
  return {
    map,
    /** How many listeners the tabs have left on the storage. */
    listening: () => tabs.reduce((n, tab) => n + tab.size, 0),
    tab(): { storage: KeyValueStorage; changes: StorageChanges } {
      const mine = new Set<Listener>();
      tabs.push(mine);
      const tell = (key: string, value: string | null) =>
        setTimeout(() => {
          for (const tab of tabs) if (tab !== mine) tab.forEach((l) => l(key, value));
        });
      return {
        storage: {
          getItem: (k) => map.get(k) ?? null,
          setItem: (k, v) => {
            map.set(k, String(v));
            tell(k, String(v));
          },
          removeItem: (k) => {
            map.delete(k);
            tell(k, null);
          },
        },
        changes: (listener) => {
          mine.add(listener);
          return () => mine.delete(listener);
        },
      };
    },
  };
}

/** A tab of its own: the app's modules loaded afresh, over the origin's shared storage. */
async function openTab(origin: ReturnType<typeof originStorage>) {
  let tab!: {
    setup: typeof import('../../app/setup');
    storage: typeof import('../../storage');
    platform: typeof import('../index');
    node: typeof import('../node');
    files: typeof import('./files');
    secure: typeof import('./secureStorage');
  };
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules */
  jest.isolateModules(() => {
    // The tab's own copy of the debug log, as quiet as the test's.
    (require('../../lib/debugLog') as typeof import('../../lib/debugLog')).setDebugSink(
      () => undefined,
    );
    tab = {
      setup: require('../../app/setup'),
      storage: require('../../storage'),
      platform: require('../index'),
      node: require('../node'),
      files: require('./files'),
      secure: require('./secureStorage'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { storage, changes } = origin.tab();
  const p = tab.node.createNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'ravel-tab-')) });
  p.files = tab.files.createWebFiles(storage, changes);
  p.secureStorage = tab.secure.createWebSecureStorage(storage);
  tab.platform.setPlatform(p);
  await tab.setup.AppSetup.initStorage();
  return tab.storage;
}

/** Until the tabs' writes and the events they raise have gone through. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('two tabs of the web app', () => {
  it("each sees the other one's writes and keeps them when it writes itself", async () => {
    const origin = originStorage();
    const a = await openTab(origin);
    const b = await openTab(origin);
    await a.writeKey(a.StoreKeys.clienteBearerToken, 'tok-from-a');
    await settle();
    expect(b.readKey(b.StoreKeys.clienteBearerToken)).toBe('tok-from-a');

    await b.writeKey(b.StoreKeys.recebeNotificacoes, false);
    await settle();
    const c = await openTab(origin);
    expect([
      c.readKey(c.StoreKeys.clienteBearerToken),
      c.readKey(c.StoreKeys.recebeNotificacoes),
      a.readKey(a.StoreKeys.recebeNotificacoes),
    ]).toEqual(['tok-from-a', false, false]);
  });

  it("tells the views of a tab of the other one's write, and stops listening once closed", async () => {
    const origin = originStorage();
    const a = await openTab(origin);
    const b = await openTab(origin);
    let told = 0;
    b.openedBox(b.StoreKeys.clienteBearerToken.box).subscribe(() => (told += 1));
    await a.writeKey(a.StoreKeys.clienteBearerToken, 'tok-from-a');
    await settle();
    expect(told).toBeGreaterThan(0);

    expect(origin.listening()).toBeGreaterThan(0);
    a.BoxStore.closeAll();
    b.BoxStore.closeAll();
    expect(origin.listening()).toBe(0);
  });

  it('holds the daily limit over the actions of both tabs', async () => {
    const origin = originStorage();
    const a = await openTab(origin);
    const b = await openTab(origin);
    // The day starts at "01": three actions in all, two here and one there, reach the limit.
    a.ActionLimiter.registerAction();
    await settle();
    a.ActionLimiter.registerAction();
    await settle();
    expect(b.ActionLimiter.isLimitReached()).toBe(false);
    b.ActionLimiter.registerAction();
    await settle();
    expect([a.ActionLimiter.isLimitReached(), b.ActionLimiter.isLimitReached()]).toEqual([
      true,
      true,
    ]);
  });
});
