import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Documents on disk: `<dataDir>/<collection>/<id>.json`, each `{ "fields": {...}, "collections":
 * { "<name>": { "<id>": {...fields} } } }`. Read on every request, so edits show without a restart.
 */
export interface StoredDocument {
  /** Path segments below ".../documents", e.g. ["provedores", "mkauth", "app", "principal"]. */
  path: string[];
  fields: Record<string, unknown>;
}

interface DocumentFile {
  fields?: Record<string, unknown>;
  collections?: Record<string, Record<string, Record<string, unknown>>>;
}

const SAFE_SEGMENT = /^[A-Za-z0-9_-]+$/;

function readDocumentFile(dataDir: string, collection: string, id: string): DocumentFile | null {
  // Segments come from request paths: nothing but plain names reaches the file system.
  if (!SAFE_SEGMENT.test(collection) || !SAFE_SEGMENT.test(id)) return null;
  const file = join(dataDir, collection, `${id}.json`);
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8')) as DocumentFile;
}

export class DocumentStore {
  constructor(private readonly dataDir: string) {}

  get(path: string[]): StoredDocument | null {
    if (path.length === 2) {
      const file = readDocumentFile(this.dataDir, path[0], path[1]);
      return file ? { path, fields: file.fields ?? {} } : null;
    }
    if (path.length === 4) {
      const file = readDocumentFile(this.dataDir, path[0], path[1]);
      const fields = file?.collections?.[path[2]]?.[path[3]];
      return fields ? { path, fields } : null;
    }
    return null;
  }

  /** Every document of a collection, in the service's default order: by document identifier. */
  list(parent: string[], collectionId: string): StoredDocument[] {
    let ids: string[] = [];
    let read: (id: string) => Record<string, unknown> | undefined = () => undefined;
    if (parent.length === 0) {
      if (!SAFE_SEGMENT.test(collectionId)) return [];
      const dir = join(this.dataDir, collectionId);
      if (!existsSync(dir)) return [];
      ids = readdirSync(dir)
        .filter((name) => name.endsWith('.json'))
        .map((name) => name.slice(0, -'.json'.length));
      read = (id) => readDocumentFile(this.dataDir, collectionId, id)?.fields ?? {};
    } else if (parent.length === 2) {
      const docs =
        readDocumentFile(this.dataDir, parent[0], parent[1])?.collections?.[collectionId] ?? {};
      ids = Object.keys(docs);
      read = (id) => docs[id];
    }
    return ids
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((id) => ({ path: [...parent, collectionId, id], fields: read(id) ?? {} }));
  }
}
