import { base64 } from '../../lib/base64';
import type { FileService } from '../types';

export const WEB_DOCUMENTS = 'web://documents';
export const WEB_TEMPORARY = 'web://tmp';

/** The slice of the Web Storage API the files need (localStorage in the browser). */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PREFIX = 'ravel.file:';

/** Changes that other pages of the origin make to the storage: a key and its new value. */
export type StorageChanges = (
  listener: (key: string | null, newValue: string | null) => void,
) => () => void;

/** The browser's "storage" event, which tells a page of the writes of its other tabs. */
function storageEventsOf(storage: KeyValueStorage): StorageChanges {
  return (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const handler = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === storage) {
        listener(event.key, event.newValue);
      }
    };
    window.addEventListener('storage', handler);
    return () => window.removeEventListener('storage', handler);
  };
}

/**
 * Documents live in the browser's storage as base64 and survive reloads; temporary files
 * (a downloaded boleto) are kept in memory only, since nothing needs them after a reload.
 */
export function createWebFiles(
  storage: KeyValueStorage,
  changes: StorageChanges = storageEventsOf(storage),
): FileService {
  const temporary = new Map<string, Uint8Array>();
  const isTemporary = (path: string) => path.startsWith(`${WEB_TEMPORARY}/`);
  const read = (path: string): Uint8Array | null => {
    if (isTemporary(path)) return temporary.get(path) ?? null;
    const text = storage.getItem(PREFIX + path);
    return text === null ? null : base64.decode(text);
  };
  const write = (path: string, bytes: Uint8Array) => {
    if (isTemporary(path)) temporary.set(path, new Uint8Array(bytes));
    else storage.setItem(PREFIX + path, base64.encode(bytes));
  };
  const remove = (path: string) => {
    if (isTemporary(path)) temporary.delete(path);
    else storage.removeItem(PREFIX + path);
  };
  return {
    async documentsDir() {
      return WEB_DOCUMENTS;
    },
    async temporaryDir() {
      return WEB_TEMPORARY;
    },
    async readBytes(path) {
      return read(path);
    },
    async writeBytes(path, bytes) {
      write(path, bytes);
    },
    async move(from, to) {
      const bytes = read(from);
      if (bytes === null) throw new Error(`no file to move: ${from}`);
      write(to, bytes);
      remove(from);
    },
    async delete(path) {
      remove(path);
    },
    async exists(path) {
      return read(path) !== null;
    },
    watch(path, onChange) {
      if (isTemporary(path)) return () => undefined;
      // A cleared storage (key null) removed this file too.
      return changes((key, newValue) => {
        if (key !== null && key !== PREFIX + path) return;
        onChange(newValue === null ? null : base64.decode(newValue));
      });
    },
  } satisfies FileService;
}
