import type {
  BackgroundEntryPoint,
  LocalNotifications,
  NoticePermission,
  NoticeTap,
  NotificationSettings,
  WorkScheduler,
} from '../types';

export interface NotificationRecord {
  op: 'show' | 'schedule' | 'cancel' | 'cancelAll';
  id?: number;
  title?: string;
  body?: string;
  payload?: string;
  channelId?: string;
  at?: Date;
}

export interface TaskRecord {
  op: 'periodic' | 'oneOff' | 'cancel' | 'cancelAll';
  uniqueName?: string;
  taskName?: string;
  frequencyMs?: number;
  initialDelayMs?: number;
  backoffMs?: number;
}

export interface BackgroundRecords {
  notifications: NotificationRecord[];
  notificationSettings: NotificationSettings[];
  permissionRequests: { alert: boolean; sound: boolean; badge: boolean }[];
  /** How many times the system's settings of the app were opened. */
  settingsOpened: number;
  tasks: TaskRecord[];
  schedulerInitialized: { entryPoint: BackgroundEntryPoint; debug: boolean }[];
}

export type NodeNotifications = LocalNotifications & {
  /** Makes the next calls of that operation reject, as a failing platform service would. */
  failing: Set<NotificationRecord['op']>;
  /** The system's answer; a request turns "undetermined" into `answer`. */
  permissionState: NoticePermission;
  answer: 'granted' | 'denied';
  /** The person taps the notice: every listener hears it. */
  tap(tap: NoticeTap): void;
};

export type NodeScheduler = WorkScheduler & {
  failing: Set<TaskRecord['op']>;
};

const fail = (op: string) => new Error(`the platform refused ${op}`);

export function createNodeNotifications(records: BackgroundRecords): NodeNotifications {
  const failing = new Set<NotificationRecord['op']>();
  const record = async (entry: NotificationRecord) => {
    if (failing.has(entry.op)) throw fail(entry.op);
    records.notifications.push(entry);
  };
  const listeners = new Set<(tap: NoticeTap) => void>();
  const notifications: NodeNotifications = {
    failing,
    permissionState: 'granted',
    answer: 'granted',
    async initialize(settings) {
      records.notificationSettings.push(settings);
    },
    show: (n) =>
      record({
        op: 'show',
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload,
        channelId: n.android.channel.id,
      }),
    schedule: (n, at) =>
      record({
        op: 'schedule',
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload,
        channelId: n.android.channel.id,
        at: new Date(at.getTime()),
      }),
    cancel: (id) => record({ op: 'cancel', id }),
    cancelAll: () => record({ op: 'cancelAll' }),
    async requestPermission(kinds) {
      records.permissionRequests.push(kinds);
      if (notifications.permissionState === 'undetermined') {
        notifications.permissionState = notifications.answer;
      }
      return notifications.permissionState === 'granted';
    },
    async permission() {
      return notifications.permissionState;
    },
    async openSettings() {
      records.settingsOpened += 1;
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap(tap) {
      for (const listener of listeners) listener(tap);
    },
  };
  return notifications;
}

/**
 * Records what it is asked; a one-off runs in this process after its delay through the entry
 * point given to `initialize`, as on the device.
 */
export function createNodeScheduler(records: BackgroundRecords): NodeScheduler {
  const failing = new Set<TaskRecord['op']>();
  const oneOffs = new Map<string, ReturnType<typeof setTimeout>>();
  let entryPoint: BackgroundEntryPoint | null = null;
  const record = (entry: TaskRecord) => {
    if (failing.has(entry.op)) throw fail(entry.op);
    records.tasks.push(entry);
  };
  const stop = (uniqueName: string) => {
    clearTimeout(oneOffs.get(uniqueName));
    oneOffs.delete(uniqueName);
  };
  return {
    failing,
    async initialize(next, options) {
      entryPoint = next;
      records.schedulerInitialized.push({ entryPoint: next, debug: options.debug });
    },
    async registerPeriodicTask(task) {
      record({ op: 'periodic', ...task });
    },
    async registerOneOffTask(task) {
      record({ op: 'oneOff', ...task });
      if (oneOffs.has(task.uniqueName)) return;
      const timer = setTimeout(() => {
        oneOffs.delete(task.uniqueName);
        entryPoint?.(task.taskName).catch(() => undefined);
      }, task.initialDelayMs);
      timer.unref?.();
      oneOffs.set(task.uniqueName, timer);
    },
    async cancelByUniqueName(uniqueName) {
      record({ op: 'cancel', uniqueName });
      stop(uniqueName);
    },
    async cancelAll() {
      record({ op: 'cancelAll' });
      for (const name of [...oneOffs.keys()]) stop(name);
    },
  };
}
