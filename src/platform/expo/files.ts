import { Directory, File, Paths } from 'expo-file-system';

import type { FileService } from '../types';

// Paths are file:// URIs without a trailing slash, so callers can join them with "/".
const trimSlash = (uri: string) => uri.replace(/\/+$/, '');

function ensureDir(dir: Directory): string {
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return trimSlash(dir.uri);
}

function parentOf(uri: string): Directory {
  return new Directory(uri.slice(0, uri.lastIndexOf('/')));
}

export const expoFiles = {
  async documentsDir() {
    return ensureDir(Paths.document);
  },
  async temporaryDir() {
    return ensureDir(Paths.cache);
  },
  async readBytes(path) {
    const file = new File(path);
    if (!file.exists) return null;
    return new Uint8Array(await file.bytes());
  },
  async writeBytes(path, bytes) {
    ensureDir(parentOf(path));
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async move(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async exists(path) {
    return new File(path).exists;
  },
} satisfies FileService;
