import { randomBytes } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { settings } from '../../config';
import type {
  AppInfo,
  Connectivity,
  FileService,
  LocaleService,
  Platform,
  RandomSource,
  SecureStorage,
  SystemUi,
} from '../types';
import {
  type BackgroundRecords,
  createNodeNotifications,
  createNodeScheduler,
  type NodeNotifications,
  type NodeScheduler,
} from './background';
import {
  createNodeFileOpener,
  createNodePdf,
  type DocumentRecords,
  type NodeFileOpener,
} from './documents';
import {
  createNodeInAppUpdate,
  type InAppUpdateRecords,
  type NodeInAppUpdate,
} from './inAppUpdate';
import { createNodeSockets } from './sockets';
import {
  createNodeUrlLauncher,
  type NodeUrlLauncher,
  type UrlLauncherRecords,
} from './urlLauncher';

export interface NodePlatformOptions {
  dataDir: string;
  appVersion?: { version: string; buildNumber: string };
}

/** What the recording fakes were asked, for tests to read. */
export interface NodeRecords
  extends DocumentRecords, UrlLauncherRecords, BackgroundRecords, InAppUpdateRecords {
  systemUi: string[];
}

export type NodePlatform = Platform & {
  records: NodeRecords;
  dataDir: string;
  fileOpener: NodeFileOpener;
  urlLauncher: NodeUrlLauncher;
  notifications: NodeNotifications;
  scheduler: NodeScheduler;
  inAppUpdate: NodeInAppUpdate;
};

function nodeFiles(dataDir: string): FileService {
  const documents = join(dataDir, 'documents');
  const temporary = join(dataDir, 'tmp');
  return {
    async documentsDir() {
      await mkdir(documents, { recursive: true });
      return documents;
    },
    async temporaryDir() {
      await mkdir(temporary, { recursive: true });
      return temporary;
    },
    async readBytes(path) {
      try {
        return new Uint8Array(await readFile(path));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async writeBytes(path, bytes) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    async move(from, to) {
      await rename(from, to);
    },
    async delete(path) {
      await rm(path, { force: true });
    },
    async exists(path) {
      try {
        await stat(path);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies FileService;
}

/** A file stands in for the keychain, so that a "restart" in a test finds the same key. */
function nodeSecureStorage(dataDir: string): SecureStorage {
  const path = join(dataDir, 'secure-storage.json');
  const load = async (): Promise<Record<string, string>> => {
    try {
      return JSON.parse(await readFile(path, 'utf8')) as Record<string, string>;
    } catch {
      return {};
    }
  };
  return {
    async containsKey(key) {
      return key in (await load());
    },
    async read(key) {
      return (await load())[key] ?? null;
    },
    async write(key, value) {
      const all = await load();
      all[key] = value;
      await mkdir(dataDir, { recursive: true });
      await writeFile(path, JSON.stringify(all), { mode: 0o600 });
    },
  } satisfies SecureStorage;
}

export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const records: NodeRecords = {
    systemUi: [],
    schedulerInitialized: [],
    notifications: [],
    notificationSettings: [],
    permissionRequests: [],
    settingsOpened: 0,
    tasks: [],
    pdf: [],
    opened: [],
    launched: [],
    updates: [],
  };
  let locale = 'en_US';
  const random: RandomSource = { bytes: async (n) => new Uint8Array(randomBytes(n)) };
  const appInfo: AppInfo = {
    version: async () => options.appVersion ?? { version: '1.0.0', buildNumber: '1' },
  };
  const systemUi: SystemUi = {
    async setSystemBarStyle(style) {
      records.systemUi.push(`style ${JSON.stringify(style)}`);
    },
    async showTopOverlayOnly() {
      records.systemUi.push('overlays top');
    },
    async lockPortraitUp() {
      records.systemUi.push('portraitUp');
    },
  };
  const localeService: LocaleService = {
    async initialize(next) {
      locale = next;
    },
    current: () => locale,
  };
  const connectivity: Connectivity = {
    async hasInternet() {
      try {
        const found = await lookup(settings().connectivityHost);
        return Boolean(found.address);
      } catch {
        return false;
      }
    },
  };
  return {
    os: 'node',
    dataDir: options.dataDir,
    records,
    files: nodeFiles(options.dataDir),
    secureStorage: nodeSecureStorage(options.dataDir),
    random,
    appInfo,
    systemUi,
    scheduler: createNodeScheduler(records),
    notifications: createNodeNotifications(records),
    locale: localeService,
    connectivity,
    sockets: createNodeSockets(),
    pdf: createNodePdf(records),
    fileOpener: createNodeFileOpener(records),
    urlLauncher: createNodeUrlLauncher(records),
    inAppUpdate: createNodeInAppUpdate(records),
  } satisfies NodePlatform;
}

export type { NodeNotifications, NotificationRecord, TaskRecord } from './background';
export { NO_UPDATE } from './inAppUpdate';
