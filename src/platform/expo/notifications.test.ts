import { androidDetails, ChannelInfo, type NotificationRequest } from '../../services';
import type { LocalNotice } from '../types';
import { expoNotifications } from './notifications';

// expo-notifications as the service sees it: every call, in order.
const mockDevice = {
  calls: [] as unknown[][],
  /** The response that started the app, and the listener the service added. */
  launch: null as unknown,
  listener: null as ((response: unknown) => void) | null,
  permission: { granted: false, canAskAgain: true } as Record<string, unknown>,
};
jest.mock('react-native', () => ({
  Platform: { OS: 'android' },
  Linking: { openSettings: async () => mockDevice.calls.push(['openSettings']) },
}));
jest.mock('expo-notifications', () => {
  const record =
    (name: string, answer?: () => unknown) =>
    async (...args: unknown[]) => {
      mockDevice.calls.push([name, ...args]);
      return answer?.();
    };
  return {
    AndroidImportance: { MAX: 7 },
    AndroidNotificationPriority: { HIGH: 'high' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: (handler: unknown) => mockDevice.calls.push(['handler', handler]),
    setNotificationChannelAsync: record('channel'),
    scheduleNotificationAsync: record('schedule'),
    cancelScheduledNotificationAsync: record('cancelScheduled'),
    dismissNotificationAsync: record('dismiss'),
    cancelAllScheduledNotificationsAsync: record('cancelAllScheduled'),
    dismissAllNotificationsAsync: record('dismissAll'),
    getPermissionsAsync: record('getPermissions', () => mockDevice.permission),
    requestPermissionsAsync: record('requestPermissions', () => ({ granted: true })),
    getLastNotificationResponse: () => mockDevice.launch,
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      mockDevice.listener = listener;
      return { remove: () => (mockDevice.listener = null) };
    },
  };
});

const noticeOf = (id: number, playSound = true): LocalNotice => {
  const request: NotificationRequest = {
    id,
    title: 'Você possui faturas vencidas',
    body: 'Evite redução de velocidade e juros efetuando pagamento agora mesmo.',
    payload: 'boletos_vencidos',
    channel: playSound
      ? new ChannelInfo(
          'With Sound',
          'Custom sound channel',
          'Default channel with custom sound',
          true,
        )
      : new ChannelInfo('No Sound', 'No sound channel', 'No sound from the channel', false),
  };
  return { ...request, android: androidDetails(request) };
};

const content = {
  title: 'Você possui faturas vencidas',
  body: 'Evite redução de velocidade e juros efetuando pagamento agora mesmo.',
  data: { payload: 'boletos_vencidos' },
  sound: true,
  priority: 'high',
  autoDismiss: true,
  sticky: false,
};

beforeEach(() => {
  mockDevice.calls = [];
  mockDevice.permission = { granted: false, canAskAgain: true };
});

describe('expo notifications', () => {
  it('makes each channel once, with maximum importance, lights and vibration', async () => {
    await expoNotifications.show(noticeOf(2));
    await expoNotifications.show(noticeOf(3));
    await expoNotifications.show(noticeOf(4, false));

    const channels = mockDevice.calls.filter(([name]) => name === 'channel');
    expect(channels).toEqual([
      [
        'channel',
        'With Sound',
        {
          name: 'Custom sound channel',
          description: 'Default channel with custom sound',
          importance: 7,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: true,
          lightColor: '#228B22',
        },
      ],
      ['channel', 'No Sound', expect.objectContaining({ sound: null, importance: 7 })],
    ]);
  });

  it('shows at once and schedules at the instant, both under the notice id', async () => {
    const at = new Date(2024, 2, 15, 12, 0);
    await expoNotifications.show(noticeOf(2));
    await expoNotifications.schedule(noticeOf(2), at);

    expect(mockDevice.calls.filter(([name]) => name !== 'channel')).toEqual([
      ['schedule', { identifier: '2', content, trigger: { channelId: 'With Sound' } }],
      ['cancelScheduled', '2'],
      [
        'schedule',
        {
          identifier: '2',
          content,
          trigger: { type: 'date', date: at.getTime(), channelId: 'With Sound' },
        },
      ],
    ]);
  });

  it.each<[string, () => Promise<void>, unknown[][]]>([
    [
      'one notice',
      () => expoNotifications.cancel(3),
      [
        ['cancelScheduled', '3'],
        ['dismiss', '3'],
      ],
    ],
    ['all notices', () => expoNotifications.cancelAll(), [['cancelAllScheduled'], ['dismissAll']]],
  ])('removes %s, pending and shown', async (_, cancel, expected) => {
    await cancel();
    expect(mockDevice.calls).toEqual(expected);
  });

  it.each([
    ['already granted', { granted: true, canAskAgain: true }, true, false],
    ['refused for good', { granted: false, canAskAgain: false }, false, false],
    ['not asked yet', { granted: false, canAskAgain: true }, true, true],
  ])('asks for permission only when it may: %s', async (_, permission, granted, asked) => {
    mockDevice.permission = permission;

    await expect(
      expoNotifications.requestPermission({ alert: true, sound: true, badge: true }),
    ).resolves.toBe(granted);

    const requests = mockDevice.calls.filter(([name]) => name === 'requestPermissions');
    expect(requests).toEqual(
      asked
        ? [
            [
              'requestPermissions',
              { ios: { allowAlert: true, allowSound: true, allowBadge: true } },
            ],
          ]
        : [],
    );
  });

  it.each([
    ['allowed', { granted: true, status: 'granted' }, 'granted'],
    ['refused in the settings or when asked', { granted: false, status: 'denied' }, 'denied'],
    [
      'not asked yet (Android 13 and later)',
      { granted: false, status: 'undetermined' },
      'undetermined',
    ],
  ])('reads the permission %s without asking', async (_, permission, expected) => {
    mockDevice.permission = permission;

    await expect(expoNotifications.permission()).resolves.toBe(expected);
    expect(mockDevice.calls.map(([name]) => name)).toEqual(['getPermissions']);
  });

  it('opens the app’s page of the system settings', async () => {
    await expoNotifications.openSettings();
    expect(mockDevice.calls).toEqual([['openSettings']]);
  });
});

describe('taps on notices', () => {
  const response = (identifier: string, data: unknown) => ({
    notification: { request: { identifier, content: { data } } },
  });

  it('tells the tap that started the app once, then each tap, until the listener stops', () => {
    mockDevice.launch = response('1393402848', { payload: 'chamado:2611170001' });
    const first: unknown[] = [];
    const stop = expoNotifications.onTap((tap) => first.push(tap));
    stop();
    const taps: unknown[] = [];
    expoNotifications.onTap((tap) => taps.push(tap));
    mockDevice.listener?.(response('0', { payload: 'novas_faturas' }));
    // Another app's notice, or one of ours without a payload, is no tap of the app's.
    mockDevice.listener?.(response('x', { payload: 'novas_faturas' }));
    mockDevice.listener?.(response('2', {}));

    expect(first).toEqual([{ id: 1393402848, payload: 'chamado:2611170001' }]);
    expect(taps).toEqual([{ id: 0, payload: 'novas_faturas' }]);
  });
});
