import { deleteApp, type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  type Persistence,
  type User,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

import { settings } from '../config/settings';
import { withTimeout } from '../lib/withTimeout';
import { firestoreModule } from './firestoreModule';

export const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_APP_NAME = '[DEFAULT]';

export interface CloudOptions {
  /** How the signed-in user is kept: the device and the web pass their own; Node keeps it in memory. */
  persistence?: Persistence | Persistence[];
  /** Bound on every call to the cloud services. */
  timeoutMs?: number;
  /** Another app than the default one (tests, tools). */
  appName?: string;
}

let options: Required<CloudOptions> = {
  persistence: inMemoryPersistence,
  timeoutMs: DEFAULT_TIMEOUT_MS,
  appName: DEFAULT_APP_NAME,
};
let app: FirebaseApp | null = null;
let auth: Auth | null = null;
let db: Firestore | null = null;

/** "host:port" or "[v6]:port" to its two parts. */
function splitHost(hostPort: string): { host: string; port: number } {
  const colon = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error('emulatorHost must be "host:port"');
  }
  return { host: hostPort.slice(0, colon).replace(/^\[(.*)\]$/, '$1'), port };
}

/** The process-wide authentication and document-database instances, each made on first use. */
export class CloudInstances {
  /** Call before the first use; only the time-out may change later. */
  static configure(next: CloudOptions): void {
    const changesInstances =
      (next.persistence !== undefined && next.persistence !== options.persistence) ||
      (next.appName !== undefined && next.appName !== options.appName);
    if (app && changesInstances) {
      throw new Error('CloudInstances.configure: the instances already exist');
    }
    options = {
      persistence: next.persistence ?? options.persistence,
      timeoutMs: next.timeoutMs ?? options.timeoutMs,
      appName: next.appName ?? options.appName,
    };
  }

  static get timeoutMs(): number {
    return options.timeoutMs;
  }

  /** Initialises the cloud platform's app from the build settings (once). */
  static initialize(): FirebaseApp {
    if (!app) {
      app =
        getApps().find((a) => a.name === options.appName) ??
        initializeApp({ ...settings().firebase }, options.appName);
    }
    return app;
  }

  static get auth(): Auth {
    if (!auth) {
      const created = initializeAuth(CloudInstances.initialize(), {
        persistence: options.persistence,
      });
      const emulator = settings().emulatorHost;
      // The sandbox's banner would cover the app's own bottom bar.
      if (emulator) connectAuthEmulator(created, `http://${emulator}`, { disableWarnings: true });
      auth = created;
    }
    return auth;
  }

  /** The document database; its code may still have to be fetched (the web build). */
  static async db(): Promise<Firestore> {
    const { connectFirestoreEmulator, getFirestore } = await firestoreModule();
    if (!db) {
      const created = getFirestore(CloudInstances.initialize());
      const emulator = settings().emulatorHost;
      if (emulator) {
        const { host, port } = splitHost(emulator);
        connectFirestoreEmulator(created, host, port);
      }
      db = created;
    }
    return db;
  }

  /**
   * The signed-in user once a kept session has been restored (a kept session loads
   * asynchronously on the device and the web; reading `auth.currentUser` at once would miss it).
   */
  static async currentUser(): Promise<User | null> {
    const instance = CloudInstances.auth;
    try {
      await withTimeout(instance.authStateReady(), options.timeoutMs);
    } catch {
      // A restore that does not finish leaves no user; the caller signs in again.
    }
    return instance.currentUser;
  }

  /** Deletes the app and forgets the instances (tests; a tool that ends). */
  static async reset(): Promise<void> {
    const current = app;
    app = null;
    auth = null;
    db = null;
    if (current) await deleteApp(current);
  }
}
