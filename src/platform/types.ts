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
  /**
   * Where another runtime can write the same files while this one runs (a second browser tab),
   * calls `onChange` with a file's new content (null once deleted) after each such write.
   */
  watch?(path: string, onChange: (bytes: Uint8Array | null) => void): () => void;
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

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  frequencyMs: number;
  initialDelayMs: number;
  backoffMs: number;
}

export interface OneOffTask {
  uniqueName: string;
  taskName: string;
  initialDelayMs: number;
}

/**
 * Runs named tasks through the entry point, apart from the screens. Registering a unique name
 * that is already registered keeps the existing task and its schedule.
 */
export interface WorkScheduler {
  initialize(entryPoint: BackgroundEntryPoint, options: { debug: boolean }): Promise<void>;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  registerOneOffTask(task: OneOffTask): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}

/**
 * The app's own table of named jobs, which the device's wake-ups run. The platform keeps no jobs
 * of its own; the app's entry hands it the table with the entry point.
 */
export interface BackgroundJobs {
  /** Opens what the table is kept in, where the wake-up had no start-up. */
  open(): Promise<void>;
  /** Keeps an existing job under the same unique name, with its schedule. */
  registerPeriodic(task: PeriodicTask): Promise<void>;
  registerOneOff(task: OneOffTask, run: BackgroundEntryPoint): void;
  cancel(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** The shortest period among the registered jobs; null without any. */
  shortestPeriodMs(): number | null;
  /** Runs every job that is due through the entry point given. */
  runDue(run: BackgroundEntryPoint): Promise<void>;
}

export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  playSound: boolean;
}

/** How Android shows a notice; other platforms use their defaults. */
export interface AndroidNoticeDetails {
  channel: NoticeChannel;
  importance: 'max';
  priority: 'high';
  showBadge: boolean;
  playSound: boolean;
  vibrate: boolean;
  lights: { color: string; onMs: number; offMs: number };
  bigText: string;
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
  groupAlertBehavior: 'all';
  /** A drawable resource; absent means the default given at initialisation. */
  smallIcon?: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload: string;
  android: AndroidNoticeDetails;
}

export interface NotificationSettings {
  androidDefaultIcon: string;
  darwin: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

/** Whether the system lets the app show notices: refused by the person, or not asked yet. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/** Local notices under the app's own ids; a notice with an id replaces the one before it. */
export interface LocalNotifications {
  initialize(settings: NotificationSettings): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Once (not repeating) at `at`, also while the device is idle. */
  schedule(notice: LocalNotice, at: Date): Promise<void>;
  /** Removes the pending or shown notice. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Asks where the platform has such a request (iOS); answers whether notices may be shown. */
  requestPermission(kinds: { alert: boolean; sound: boolean; badge: boolean }): Promise<boolean>;
  /** The system's answer as it stands, without asking. */
  permission(): Promise<NoticePermission>;
  /** Opens the system's settings of the app, where notices are allowed again. */
  openSettings(): Promise<void>;
  /**
   * Calls `listener` for each notice the person taps, the one that opened the app too (once);
   * answers the way to stop listening.
   */
  onTap(listener: (tap: NoticeTap) => void): () => void;
}

/** A notice the person tapped: its id and payload. */
export interface NoticeTap {
  id: number;
  payload: string;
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

/**
 * The store's answer about a newer version (Play's in-app update information). The app reads only
 * `updateAvailability`: 2 means that an update is available.
 */
export interface AppUpdateInfo {
  updateAvailability: number;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  availableVersionCode: number | null;
  installStatus: number;
  packageName: string;
  clientVersionStalenessDays: number | null;
  updatePriority: number;
}

/** Play's in-app update service (Android only; elsewhere both calls reject). */
export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Starts the full-screen update flow; settles when it ends, rejects when it fails. */
  performImmediateUpdate(): Promise<void>;
}

export interface Platform {
  os: 'android' | 'ios' | 'web' | 'node';
  files: FileService;
  secureStorage: SecureStorage;
  random: RandomSource;
  appInfo: AppInfo;
  systemUi: SystemUi;
  scheduler: WorkScheduler;
  notifications: LocalNotifications;
  locale: LocaleService;
  connectivity: Connectivity;
  sockets: Sockets;
  pdf: PdfService;
  fileOpener: FileOpener;
  urlLauncher: UrlLauncher;
  inAppUpdate: InAppUpdate;
}
