import type { Backend } from '@/backend';

import { debugLog } from './debugLog';
import type { MessagingPort, PushMessage, PushPermissionRequest, RemoteMessage } from './ports';
import { SystemNotificationService } from './systemNotificationService';

/** Shown when a foreground message has no notification title. */
export const DEFAULT_NOTIFICATION_TITLE = 'Quendrix Support';
/** Shown when a foreground message has no notification body. */
export const DEFAULT_NOTIFICATION_BODY = 'New message from intelligence center';

/** Alert, badge and sound; nothing else. */
export const PUSH_PERMISSION_REQUEST: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

/**
 * The notification id of a received message: its hash code, a 32-bit
 * integer that is the same for every handling of that one message.
 */
export function messageHashCode(message: PushMessage): number {
  let hash = 0;
  for (let i = 0; i < message.id.length; i += 1) {
    hash = (Math.imul(31, hash) + message.id.charCodeAt(i)) | 0;
  }
  return hash;
}

/** Until start-up configures the device, there is no messaging: permission is never given. */
const noMessaging: MessagingPort = {
  async requestPermission() {
    return 'notDetermined';
  },
  async getToken() {
    return null;
  },
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
};

export type TokenStore = Pick<Backend, 'currentUser' | 'savePushToken'>;

/**
 * Connects the device to push messaging: asks for permission, stores the
 * device's token on the signed-in client's document and keeps it current,
 * and shows messages received in the foreground as system notifications.
 * A process-wide singleton; it remembers nothing about earlier `initialize`
 * calls, and catches nothing. Token values are never logged.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | undefined;

  private _backend: TokenStore | null = null;
  private _messaging: MessagingPort = noMessaging;

  private constructor() {}

  static instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService();
    return PushNotificationService._instance;
  }

  /** Sets the backend and the messaging platform: the device's at start-up, in-memory ones in tests. */
  configure({ backend, messaging }: { backend: TokenStore; messaging: MessagingPort }): void {
    this._backend = backend;
    this._messaging = messaging;
  }

  /**
   * Permission, token, and one more pair of subscriptions (token changes and
   * foreground messages) per call that is granted the permission. The
   * subscriptions are never cancelled.
   */
  async initialize(): Promise<void> {
    const messaging = this._messaging;
    const status = await messaging.requestPermission(PUSH_PERMISSION_REQUEST);
    if (status !== 'authorized') return;
    debugLog('CLIENT FCM PROTOCOL: ACTIVE');

    const token = await messaging.getToken();
    if (token) {
      debugLog('CLIENT FCM TOKEN: ');
      await this._saveTokenToDatabase(token);
    }

    messaging.onTokenRefresh((newToken) => {
      debugLog('CLIENT FCM TOKEN REFRESH: ');
      // Not awaited; a failed save goes unreported.
      this._saveTokenToDatabase(newToken).catch(() => undefined);
    });

    messaging.onMessage((message) => {
      const title = message.notification?.title ?? null;
      debugLog(`CLIENT FCM RECEIVED: ${title ?? 'null'}`);
      void SystemNotificationService.instance().showLocalNotification(
        messageHashCode(message),
        title ?? DEFAULT_NOTIFICATION_TITLE,
        message.notification?.body ?? DEFAULT_NOTIFICATION_BODY,
      );
    });
  }

  /** Stores the token with the server time on the signed-in client's document; with nobody signed in, nowhere. */
  async _saveTokenToDatabase(token: string): Promise<void> {
    const backend = this._backend;
    const user = backend?.currentUser();
    if (!backend || !user) return;
    await backend.savePushToken(user.uid, token);
  }

  /** The handler the platform runs for messages received while the app is not in the foreground. */
  static async onBackgroundMessage(message: RemoteMessage): Promise<void> {
    debugLog(`CLIENT FCM BACKGROUND: ${message.notification?.title ?? 'null'}`);
  }
}
