import { palette } from '@/theme';

import type { LocalNotificationPort, NotificationChannelSpec, NotificationDetails } from './ports';

/** The Android small icon of every notification: the app's launcher icon. */
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** The app's one notification channel. */
export const QUENDRIX_CHANNEL: NotificationChannelSpec = {
  id: 'quendrix_chats',
  name: 'Quendrix Secure Comms',
  description: 'Notifications for secure chat transmissions',
  importance: 'max',
  sound: 'default',
  vibration: true,
  showBadge: true,
  lights: false,
  audioUsage: 'notification',
};

/** The details every notification is posted with. */
export const NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: QUENDRIX_CHANNEL.id,
  channelName: QUENDRIX_CHANNEL.name,
  channelDescription: 'Secure communication alerts',
  smallIcon: NOTIFICATION_ICON,
  importance: 'max',
  priority: 'high',
  color: palette.lime,
  sound: true,
  vibration: true,
  autoCancel: true,
  showWhen: true,
  payload: {},
};

/** Until start-up configures the device, there is no facility: nothing is shown. */
const noFacility: LocalNotificationPort = {
  async initialize() {},
  async createChannel() {},
  async requestPermission() {
    return false;
  },
  async post() {},
};

/**
 * Puts notifications into the phone's tray while the app runs, and owns the
 * app's notification channel. A process-wide singleton; it catches nothing,
 * so errors of the facility reach the caller.
 */
export class SystemNotificationService {
  private static _instance: SystemNotificationService | undefined;

  private _local: LocalNotificationPort = noFacility;

  private constructor() {}

  static instance(): SystemNotificationService {
    SystemNotificationService._instance ??= new SystemNotificationService();
    return SystemNotificationService._instance;
  }

  /** Sets the local-notification facility: the device's at start-up, an in-memory one in tests. */
  configure({ local }: { local: LocalNotificationPort }): void {
    this._local = local;
  }

  /** Prepares the facility with the launcher icon and no tap handler, then creates the channel. */
  async init(): Promise<void> {
    await this._local.initialize({ defaultIcon: NOTIFICATION_ICON });
    await this._local.createChannel(QUENDRIX_CHANNEL);
  }

  /** Asks for the permission to post notifications; the answer changes nothing here. */
  async requestPermissions(): Promise<void> {
    await this._local.requestPermission();
  }

  /** Posts one notification; one with the same `id` still in the tray is replaced. */
  async showLocalNotification(id: number, title: string, body: string): Promise<void> {
    await this._local.post({ id, title, body, details: NOTIFICATION_DETAILS });
  }
}
