/**
 * The two notification libraries of the platform, each behind a small port:
 * push messaging (permission, registration token, token changes, messages
 * received in the foreground) and local notifications (channel, permission,
 * posting). Device adapters in `expoPorts.ts`, in-memory ones in `testing/`.
 */

export type Unsubscribe = () => void;

/** The authorisation the user gave for push notifications; only `authorized` counts as granted. */
export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What a push permission request asks for. */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

/** The optional notification part of a push message; its data part is never read. */
export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
}

/** A push message as the handlers see it. */
export interface RemoteMessage {
  readonly notification: PushNotificationPart | null;
}

/** A push message received while the app is in the foreground. */
export interface PushMessage extends RemoteMessage {
  /** Names this one message: the same for every listener that receives it. */
  readonly id: string;
}

export interface MessagingPort {
  /** Asks for the permission to show push notifications and resolves with the answer. */
  requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus>;
  /** The device's registration token (on Android the Firebase Cloud Messaging token), or null. */
  getToken(): Promise<string | null>;
  /** One call with the new token text each time the token changes. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** One call per push message received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

/** An Android notification channel. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  /** The default notification sound. */
  sound: 'default';
  /** Vibration with the default pattern. */
  vibration: boolean;
  showBadge: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

/** How every local notification is posted. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  /** Used only when the channel has to be created from these details. */
  channelDescription: string;
  smallIcon: string;
  importance: 'max';
  priority: 'high';
  /** Accent colour, `#RRGGBB`. */
  color: string;
  sound: boolean;
  vibration: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  showWhen: boolean;
  /** The data carried with the notification: empty. */
  payload: Record<string, never>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
}

export interface LocalNotificationPort {
  /** Prepares the facility: `defaultIcon` is the Android small icon; taps are not handled. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks for the permission to post notifications; resolves with whether it was given. */
  requestPermission(): Promise<boolean>;
  /**
   * Posts one notification; one still in the tray with the same `id` is
   * replaced. Creates the channel from the details when it does not exist yet.
   */
  post(notification: LocalNotification): Promise<void>;
}
