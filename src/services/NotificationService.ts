import { now } from '../lib';
import {
  platform,
  type AndroidNoticeDetails,
  type LocalNotice,
  type LocalNotifications,
  type NoticePermission,
  type NotificationSettings,
} from '../platform';

/** One notification channel. */
export class ChannelInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly playSound: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: ChannelInfo;
}

const SMALL_ICON = 'ic_launcher_foreground';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Today at hour:00:00.000 local time, or that instant plus exactly 24 hours when it has passed.
 */
export function nextInstanceOf(hour: number): Date {
  const current = now();
  const today = new Date(
    current.getFullYear(),
    current.getMonth(),
    current.getDate(),
    hour,
    0,
    0,
    0,
  );
  return today.getTime() < current.getTime() ? new Date(today.getTime() + DAY_MS) : today;
}

export function androidDetails(request: NotificationRequest): AndroidNoticeDetails {
  return {
    channel: { ...request.channel },
    importance: 'max',
    priority: 'high',
    showBadge: true,
    playSound: request.channel.playSound,
    vibrate: true,
    lights: { color: '#228B22', onMs: 1000, offMs: 500 },
    bigText: request.body,
    autoCancel: true,
    ongoing: false,
    showWhen: true,
    groupAlertBehavior: 'all',
  };
}

/** A thin layer over the platform's local notices: two channels, show, schedule, cancel. */
export class NotificationService {
  private handle: LocalNotifications | null = null;
  readonly androidSettings = { defaultIcon: SMALL_ICON };
  readonly darwinSettings = {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  };
  readonly initializationSettings: NotificationSettings = {
    androidDefaultIcon: this.androidSettings.defaultIcon,
    darwin: this.darwinSettings,
  };
  readonly channels: readonly ChannelInfo[] = Object.freeze([
    new ChannelInfo(
      'With Sound',
      'Custom sound channel',
      'Default channel with custom sound',
      true,
    ),
    new ChannelInfo('No Sound', 'No sound channel', 'No sound from the channel', false),
  ]);

  /** No handler for taps: the app never reads a payload. */
  async initialize(): Promise<void> {
    const handle = platform().notifications;
    await handle.initialize(this.initializationSettings);
    this.handle = handle;
  }

  async show(request: NotificationRequest): Promise<void> {
    const notice = noticeOf(request);
    notice.android.smallIcon = SMALL_ICON;
    return this.initialized().show(notice);
  }

  async scheduleAt(request: NotificationRequest, hour: number): Promise<void> {
    return this.initialized().schedule(noticeOf(request), nextInstanceOf(hour));
  }

  /** Once at the instant `at`. */
  async scheduleOn(request: NotificationRequest, at: Date): Promise<void> {
    return this.initialized().schedule(noticeOf(request), at);
  }

  async cancel(id: number): Promise<void> {
    return this.initialized().cancel(id);
  }

  async cancelAll(): Promise<void> {
    return this.initialized().cancelAll();
  }

  /** Alert, sound and badge, where the platform asks the person. */
  async requestPermission(): Promise<boolean> {
    return this.initialized().requestPermission({ alert: true, sound: true, badge: true });
  }

  /** Whether the system lets the app show notices, as it stands now. */
  async permission(): Promise<NoticePermission> {
    return this.initialized().permission();
  }

  private initialized(): LocalNotifications {
    if (this.handle === null) throw new Error('NotificationService: call initialize first');
    return this.handle;
  }
}

function noticeOf(request: NotificationRequest): LocalNotice {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    payload: request.payload,
    android: androidDetails(request),
  };
}
