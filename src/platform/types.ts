/** Device services the core and the views need; one implementation per runtime. */

import type { FileOpener, PdfService } from './documents';
import type { Sockets } from './sockets';

export type { FileOpener, OpenFileResult, PdfService } from './documents';
export type { Sockets, Transport } from './sockets';

export interface FileService {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  /** null when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` with `from` (a rename where the runtime has one). */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** One-entry-at-a-time secure storage (keychain / keystore). */
export interface SecureStorage {
  containsKey(key: string): Promise<boolean>;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface RandomSource {
  /** Cryptographically secure bytes. */
  bytes(count: number): Promise<Uint8Array>;
}

export interface AppInfo {
  version(): Promise<{ version: string; buildNumber: string }>;
}

export interface SystemUi {
  /** Colours as 32-bit ARGB. */
  setSystemBarStyle(style: {
    navigationBarColor?: number;
    statusBarColor?: number;
    statusBarDark?: boolean;
  }): Promise<void>;
  showTopOverlayOnly(): Promise<void>;
  lockPortraitUp(): Promise<void>;
}

export type BackgroundEntryPoint = (taskName: string) => Promise<boolean>;

export interface SchedulerInit {
  initialize(entryPoint: BackgroundEntryPoint, options: { debug: boolean }): Promise<void>;
}

export interface LocaleService {
  /** Sets the default formatting locale and loads its date data. */
  initialize(locale: string): Promise<void>;
  current(): string;
}

export interface Connectivity {
  hasInternet(): Promise<boolean>;
}

/** Hands an address (tel:, mailto:, https:) to the application that handles it. */
export interface UrlLauncher {
  /** Whether an installed application accepts the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens it outside the app; rejects when the system refuses it. */
  open(address: string): Promise<void>;
}

export interface Platform {
  os: 'android' | 'ios' | 'web' | 'node';
  files: FileService;
  secureStorage: SecureStorage;
  random: RandomSource;
  appInfo: AppInfo;
  systemUi: SystemUi;
  scheduler: SchedulerInit;
  locale: LocaleService;
  connectivity: Connectivity;
  sockets: Sockets;
  pdf: PdfService;
  fileOpener: FileOpener;
  urlLauncher: UrlLauncher;
}
