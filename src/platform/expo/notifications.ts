import * as Notifications from 'expo-notifications';
import { Linking, Platform as ReactNativePlatform } from 'react-native';

import type { LocalNotice, LocalNotifications, NoticeChannel, NoticeTap } from '../types';

const onAndroid = ReactNativePlatform.OS === 'android';
const madeChannels = new Set<string>();

/** Android keeps a channel's settings once made; making it again changes nothing. */
async function ensureChannel(channel: NoticeChannel, notice: LocalNotice): Promise<void> {
  if (!onAndroid || madeChannels.has(channel.id)) return;
  const { lights } = notice.android;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: notice.android.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: notice.android.vibrate,
    enableLights: true,
    lightColor: lights.color,
  });
  madeChannels.add(channel.id);
}

function tapOf(response: Notifications.NotificationResponse): NoticeTap | null {
  const { identifier, content } = response.notification.request;
  const payload: unknown = content.data?.payload;
  const id = Number(identifier);
  return Number.isInteger(id) && typeof payload === 'string' ? { id, payload } : null;
}

// The notice that started the app is told to the first listener only.
let launchTapTold = false;

function contentOf(notice: LocalNotice): Notifications.NotificationContentInput {
  return {
    title: notice.title,
    // The big-text style of the expanded notice shows this same text.
    body: notice.android.bigText,
    data: { payload: notice.payload },
    sound: notice.android.playSound,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: notice.android.autoCancel,
    sticky: notice.android.ongoing,
  };
}

/**
 * expo-notifications under our numeric ids. The small icon of every notice is the one the app
 * config gives the library (the launcher's foreground image); it cannot differ per notice.
 */
export const expoNotifications = {
  async initialize(settings) {
    const { darwin } = settings;
    // Without a handler a notice that arrives while the app is open is not presented.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: darwin.presentAlert,
        shouldShowList: darwin.presentAlert,
        shouldPlaySound: darwin.presentSound,
        shouldSetBadge: darwin.presentBadge,
      }),
    });
  },
  async show(notice) {
    await ensureChannel(notice.android.channel, notice);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: contentOf(notice),
      trigger: onAndroid ? { channelId: notice.android.channel.id } : null,
    });
  },
  async schedule(notice, at) {
    await ensureChannel(notice.android.channel, notice);
    const identifier = String(notice.id);
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: contentOf(notice),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at.getTime(),
        channelId: notice.android.channel.id,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(String(id));
    await Notifications.dismissNotificationAsync(String(id));
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  async requestPermission(kinds) {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: kinds.alert, allowSound: kinds.sound, allowBadge: kinds.badge },
    });
    return answer.granted;
  },
  async permission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    return current.status === 'denied' ? 'denied' : 'undetermined';
  },
  // The app's page of the system settings, its notices one tap away.
  openSettings: () => Linking.openSettings(),
  onTap(listener) {
    const tell = (response: Notifications.NotificationResponse | null) => {
      const tap = response && tapOf(response);
      if (tap) listener(tap);
    };
    if (!launchTapTold) {
      launchTapTold = true;
      tell(Notifications.getLastNotificationResponse());
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(tell);
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
