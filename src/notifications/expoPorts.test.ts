/*
 * Checks the two adapters over expo-notifications by the calls they make and by what they do with
 * its answers. Listeners and handlers that an adapter registers are taken from the mock's recorded
 * calls and then invoked by hand, as the platform would do. The helpers build notifications whose
 * trigger decides the outcome: a trigger of type 'push' is a remote message, anything else is one
 * of the app's own. The channel expectations hold only where Platform.OS is 'android', since the
 * adapter skips channels elsewhere.
 */
import type { Notification } from 'expo-notifications';

import { expoLocalNotifications, expoMessaging, toPushMessage } from './expoPorts';
import { NOTIFICATION_DETAILS, QUENDRIX_CHANNEL } from './systemNotificationService';

// expo-notifications has no native side under jest; the adapters are checked against its calls.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
/**
 * The same mock object that expo() gets from its require call, so answers set here reach the
 * adapters.
 */
const expo = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;

// Forgets recorded calls but keeps the implementations. The tests depend on this when they read
// mock.calls[0] as their own first registration.
beforeEach(() => jest.clearAllMocks());

function notification(identifier: string, trigger: unknown, content = { title: 'local', body: 'text' }): Notification {
  return { date: 0, request: { identifier, content, trigger } } as unknown as Notification;
}

/**
 * The content says 'data title' while the notification part is given by the caller, so a result
 * shows which of the two was read.
 */
const androidPush = (notificationPart: unknown) =>
  notification('0:1700%abc', { type: 'push', remoteMessage: { messageId: '0:1700%abc', data: { title: 'data title' }, notification: notificationPart } }, {
    title: 'data title',
    body: 'data body',
  });

describe('device messaging', () => {
  // Columns are the current permission, the answer to the prompt (null where no prompt may appear)
  // and the expected status. No case has an ios field, so the status comes from granted first and
  // then from the status text: not granted with 'undetermined' gives 'notDetermined'.
  it.each([
    ['already granted', { granted: true, status: 'granted' }, null, 'authorized'],
    ['granted on asking', { granted: false, status: 'undetermined' }, { granted: true, status: 'granted' }, 'authorized'],
    ['refused on asking', { granted: false, status: 'undetermined' }, { granted: false, status: 'denied' }, 'denied'],
    ['left undecided', { granted: false, status: 'undetermined' }, { granted: false, status: 'undetermined' }, 'notDetermined'],
  ])('permission %s', async (_, current, answer, status) => {
    expo.getPermissionsAsync.mockResolvedValue(current);
    expo.requestPermissionsAsync.mockResolvedValue(answer);
    const request = { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false, providesAppNotificationSettings: false };
    await expect(expoMessaging.requestPermission(request)).resolves.toBe(status);
    if (answer) {
      expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
        ios: expect.objectContaining({ allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false }),
      });
    } else {
      expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
    }
  });

  it('the token is the device push token text', async () => {
    expo.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-registration-token' });
    await expect(expoMessaging.getToken()).resolves.toBe('fcm-registration-token');
  });

  it("reports remote pushes with the notification part Cloud Messaging delivered, and none of the app's own notifications", () => {
    const seen: unknown[] = [];
    expoMessaging.onMessage((m) => seen.push(m));
    // The wrapper that onMessage registered, not the test's own listener; it filters and converts
    // before passing a message on.
    const deliver = expo.addNotificationReceivedListener.mock.calls[0][0] as (n: Notification) => void;

    // A channel trigger and a null trigger both mark local notifications, so neither may reach
    // seen.
    deliver(notification('7', { type: 'channel', channelId: 'quendrix_chats' }));
    deliver(notification('8', null));
    // A data-only push is still reported, but with a null notification part; 'data title' from the
    // content must not stand in for it.
    deliver(androidPush(null));
    deliver(androidPush({ title: 'Intel', body: 'Hello' }));

    expect(seen).toEqual([
      { id: '0:1700%abc', notification: null },
      { id: '0:1700%abc', notification: { title: 'Intel', body: 'Hello' } },
    ]);
    // Without a remoteMessage on the trigger, as for iOS, the title and body come from the
    // notification content instead.
    expect(toPushMessage(notification('9', { type: 'push', payload: {} }, { title: 'iOS', body: 'alert' }))).toEqual({
      id: '9',
      notification: { title: 'iOS', body: 'alert' },
    });
  });
});

describe('device local notifications', () => {
  it('shows its own notifications in the foreground but not pushes, which the app posts itself', async () => {
    await expoLocalNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    const { handleNotification } = expo.setNotificationHandler.mock.calls[0][0];
    // This trigger has no type field at all, which also counts as not a push, so banner, list and
    // sound are all on.
    await expect(handleNotification(notification('7', { channelId: 'quendrix_chats' }))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(handleNotification(androidPush({ title: 'x' }))).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false });
  });

  it('creates the channel with maximum importance, default sound, vibration, badge, no light, notification usage', async () => {
    // The 7 and 5 expected below are the mock's own values for AndroidImportance.MAX and
    // AndroidAudioUsage.NOTIFICATION.
    await expoLocalNotifications.createChannel(QUENDRIX_CHANNEL);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('quendrix_chats', {
      name: 'Quendrix Secure Comms',
      description: 'Notifications for secure chat transmissions',
      importance: 7,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
  });

  // The last column is the number of channel creations expected: 0 when the lookup finds a
  // channel, 1 when it returns null.
  it.each([
    ['exists', { id: 'quendrix_chats' }, 0],
    ['is missing', null, 1],
  ])('posts under the id as identifier on the channel, which is created from the details only when it %s', async (_, existing, creations) => {
    expo.getNotificationChannelAsync.mockResolvedValue(existing);
    await expoLocalNotifications.post({ id: -1204, title: 'Intel', body: 'Hello', details: NOTIFICATION_DETAILS });

    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(creations);
    if (creations) {
      // This description differs from the one createChannel sends for QUENDRIX_CHANNEL, which
      // shows that a channel made while posting is built from the notification details.
      expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('quendrix_chats', expect.objectContaining({ description: 'Secure communication alerts', importance: 7 }));
    }
    // The numeric id becomes text, -1204 to '-1204'. Posting again under the same id gives the
    // same identifier and so replaces the notification still in the tray.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '-1204',
      content: { title: 'Intel', body: 'Hello', data: {}, color: '#E2F163', priority: 'high', sound: true, autoDismiss: true },
      trigger: { channelId: 'quendrix_chats' },
    });
  });
});
