import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationPort, MessagingPort, PushMessage, PushPermissionStatus } from './ports';

/**
 * expo-notifications, loaded when start-up first uses it: the library
 * registers listeners as soon as it is loaded, and jest has no native side
 * for it.
 */
export function expo(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, as said above
  return require('expo-notifications') as typeof ExpoNotifications;
}

const isWeb = Platform.OS === 'web';

function toPushStatus(answer: ExpoNotifications.NotificationPermissionsStatus): PushPermissionStatus {
  const { IosAuthorizationStatus } = expo();
  switch (answer.ios?.status) {
    case IosAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case IosAuthorizationStatus.PROVISIONAL:
    case IosAuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case IosAuthorizationStatus.DENIED:
      return 'denied';
    case IosAuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
  }
  if (answer.granted) return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'notDetermined';
}

function isPush(trigger: ExpoNotifications.NotificationTrigger | null): trigger is ExpoNotifications.PushNotificationTrigger {
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

/** Remote pushes only: the app's own local notifications are reported to the same listeners. */
export function toPushMessage(notification: ExpoNotifications.Notification): PushMessage | null {
  const { identifier, content, trigger } = notification.request;
  if (!isPush(trigger)) return null;
  if (trigger.remoteMessage) {
    // Android: the message as Firebase Cloud Messaging delivered it.
    const part = trigger.remoteMessage.notification;
    return { id: identifier, notification: part ? { title: part.title, body: part.body } : null };
  }
  return { id: identifier, notification: { title: content.title, body: content.body } };
}

/** Push messaging over expo-notifications; on Android the token is the Firebase Cloud Messaging token. */
export const expoMessaging: MessagingPort = {
  async requestPermission(request) {
    try {
      const Notifications = expo();
      const current = await Notifications.getPermissionsAsync();
      if (toPushStatus(current) === 'authorized') return 'authorized';
      const answer = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: request.alert,
          allowBadge: request.badge,
          allowSound: request.sound,
          allowDisplayInCarPlay: request.carPlay,
          allowCriticalAlerts: request.criticalAlert,
          allowProvisional: request.provisional,
          provideAppNotificationSettings: request.providesAppNotificationSettings,
        },
      });
      return toPushStatus(answer);
    } catch (error) {
      if (isWeb) return 'denied';
      throw error;
    }
  },
  async getToken() {
    // The web build has no push service configured: no token there.
    if (isWeb) return null;
    const token = await expo().getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  onTokenRefresh(listener) {
    if (isWeb) return () => {};
    const subscription = expo().addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
  onMessage(listener) {
    if (isWeb) return () => {};
    const subscription = expo().addNotificationReceivedListener((notification) => {
      const message = toPushMessage(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },
};

/** Local notifications over expo-notifications; on the web through the browser's notifications, where allowed. */
export const expoLocalNotifications: LocalNotificationPort = {
  async initialize() {
    // The small icon is the build's (app config: the launcher icon). The handler
    // shows the app's own notifications while it is in the foreground and keeps
    // the platform from showing pushes there, which the app posts itself.
    if (isWeb) return;
    expo().setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isPush(notification.request.trigger);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    const { AndroidAudioUsage, AndroidImportance, setNotificationChannelAsync } = expo();
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      sound: channel.sound,
      enableVibrate: channel.vibration,
      showBadge: channel.showBadge,
      enableLights: channel.lights,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },
  async requestPermission() {
    try {
      return (await expo().requestPermissionsAsync()).granted;
    } catch (error) {
      if (isWeb) return false;
      throw error;
    }
  },
  async post({ id, title, body, details }) {
    if (isWeb) return postInBrowser(id, title, body);
    const Notifications = expo();
    if (Platform.OS === 'android' && !(await Notifications.getNotificationChannelAsync(details.channelId))) {
      await Notifications.setNotificationChannelAsync(details.channelId, {
        name: details.channelName,
        description: details.channelDescription,
        importance: Notifications.AndroidImportance.MAX,
        sound: details.sound ? 'default' : null,
        enableVibrate: details.vibration,
      });
    }
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces the notification still in the tray.
      identifier: String(id),
      content: {
        title,
        body,
        data: details.payload,
        color: details.color,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: details.sound,
        autoDismiss: details.autoCancel,
      },
      trigger: Platform.OS === 'android' ? { channelId: details.channelId } : null,
    });
  },
};

function postInBrowser(id: number, title: string, body: string): void {
  try {
    const BrowserNotification = globalThis.Notification;
    if (BrowserNotification?.permission !== 'granted') return;
    // A notification with the same tag replaces the earlier one.
    new BrowserNotification(title, { body, tag: String(id) });
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
}
