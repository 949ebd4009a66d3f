import { gcm } from '@noble/ciphers/aes.js';

import { debugLog } from '../lib/debugLog';
import { platform } from '../platform/current';

export type BoxValue = string | boolean | number | null;
/** "provedor" keeps the provider's, not the customer's: a log-out leaves it. */
export type BoxName = 'system' | 'userPreferences' | 'provedor' | 'boxSecure';

const NONCE_BYTES = 12;
const TMP_ID_BYTES = 8;
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

class BoxAuthenticationError extends Error {}

function seal(key: Uint8Array, plain: Uint8Array, nonce: Uint8Array): Uint8Array {
  const sealed = gcm(key, nonce).encrypt(plain);
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, nonce.length);
  return out;
}

function open(key: Uint8Array, stored: Uint8Array): Uint8Array {
  if (stored.length < NONCE_BYTES + 16) throw new BoxAuthenticationError('box file too short');
  try {
    return gcm(key, stored.subarray(0, NONCE_BYTES)).decrypt(stored.subarray(NONCE_BYTES));
  } catch {
    throw new BoxAuthenticationError('box file failed authentication');
  }
}

/** One box: all entries in memory, the whole box rewritten on each change. */
export class Box {
  private entries: Map<string, BoxValue>;
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: BoxName,
    private readonly path: string,
    private readonly cipherKey: Uint8Array | null,
    entries: Map<string, BoxValue>,
  ) {
    this.entries = entries;
  }

  get(key: string): BoxValue | undefined {
    return this.entries.get(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** In memory at once; on disk when the returned promise settles. */
  put(key: string, value: BoxValue): Promise<void> {
    this.entries.set(key, value);
    return this.changed();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.changed();
  }

  clear(): Promise<void> {
    this.entries = new Map();
    return this.changed();
  }

  /**
   * Takes the content another runtime wrote to the file (a second browser tab), so the next
   * write here carries that runtime's changes instead of overwriting them from a stale copy.
   */
  takeWritten(stored: Uint8Array | null): void {
    try {
      this.entries =
        stored === null
          ? new Map()
          : parseEntries(this.cipherKey ? open(this.cipherKey, stored) : stored);
    } catch (e) {
      debugLog(`box ${this.name} change not taken: ${(e as Error).message}`);
      return;
    }
    this.listeners.forEach((l) => l());
  }

  /** Called after every change in memory (views that show a value follow it). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): Promise<void> {
    const written = this.persist();
    this.listeners.forEach((l) => l());
    return written;
  }

  /** Writes are chained so that the file always ends with the latest content. */
  private persist(): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(this.entries));
    const next = this.writing.catch(() => undefined).then(() => this.writeFile(snapshot));
    this.writing = next;
    return next;
  }

  private async writeFile(json: string): Promise<void> {
    const { files, random } = platform();
    const plain = encoder.encode(json);
    const bytes = this.cipherKey
      ? seal(this.cipherKey, plain, await random.bytes(NONCE_BYTES))
      : plain;
    // A name of its own: two writers of one box (a second runtime, a second tab) would
    // otherwise move each other's half-written file into place.
    const tmp = `${this.path}.${hex(await random.bytes(TMP_ID_BYTES))}.tmp`;
    await files.writeBytes(tmp, bytes);
    await files.move(tmp, this.path);
  }
}

function parseEntries(plain: Uint8Array): Map<string, BoxValue> {
  const parsed: unknown = JSON.parse(decoder.decode(plain));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BoxAuthenticationError('box content is not an object');
  }
  return new Map(Object.entries(parsed as Record<string, BoxValue>));
}

let storeDir: string | null = null;
const boxes = new Map<BoxName, Promise<Box>>();
const opened = new Map<BoxName, Box>();
const unwatches: (() => void)[] = [];

export const BoxStore = {
  /** Sets the directory; boxes already open stay open. */
  init(dir: string): void {
    storeDir = dir;
  },

  /** Opens once per process; later calls return the same box. */
  openBox(name: BoxName, cipherKey?: Uint8Array): Promise<Box> {
    const existing = boxes.get(name);
    if (existing) return existing;
    const opening = readBox(name, cipherKey ?? null);
    boxes.set(name, opening);
    opening.catch(() => boxes.delete(name));
    return opening;
  },

  /** Forgets the open boxes (a new worker, or a test's restart); files stay. */
  closeAll(): void {
    boxes.clear();
    opened.clear();
    unwatches.splice(0).forEach((unwatch) => unwatch());
  },
};

/** A box the start-up opened; synchronous, as every reader of a key is. */
export function openedBox(name: BoxName): Box {
  const box = opened.get(name);
  if (!box || !boxes.has(name)) throw new Error(`box "${name}" is not open`);
  return box;
}

async function readBox(name: BoxName, cipherKey: Uint8Array | null): Promise<Box> {
  if (storeDir === null) throw new Error('box store is not initialised');
  if (cipherKey !== null && cipherKey.length !== 32) {
    throw new Error(`the key of box "${name}" must be 32 bytes`);
  }
  const { files } = platform();
  const path = `${storeDir}/${name}.box`;
  // A write that stopped between its two steps leaves only the ".tmp" file (the name every
  // write used before each got its own).
  let source = path;
  let stored = await files.readBytes(source);
  if (stored === null) {
    source = `${path}.tmp`;
    stored = await files.readBytes(source);
  }
  let entries = new Map<string, BoxValue>();
  if (stored !== null) {
    try {
      entries = parseEntries(cipherKey ? open(cipherKey, stored) : stored);
    } catch (e) {
      // A restored backup without its key, or a damaged file: keep it aside, start empty.
      debugLog(`box ${name} set aside: ${(e as Error).message}`);
      await files.move(source, `${storeDir}/${name}.corrupt`);
    }
  }
  const box = new Box(name, path, cipherKey, entries);
  const unwatch = files.watch?.(path, (bytes) => box.takeWritten(bytes));
  if (unwatch) unwatches.push(unwatch);
  opened.set(name, box);
  return box;
}
