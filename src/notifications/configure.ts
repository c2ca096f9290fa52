import type { LocalNotificationPort, MessagingPort } from './ports';
import { PushNotificationService, type TokenStore } from './pushNotificationService';
import { SystemNotificationService } from './systemNotificationService';

export interface NotificationPlatform {
  messaging: MessagingPort;
  local: LocalNotificationPort;
}

/**
 * Gives both notification services what they run on: the backend that stores
 * the push token, and the platform (the device's at start-up, an in-memory
 * one in tests). Until then permission is never given and nothing is shown.
 */
export function configureNotifications({ backend, messaging, local }: NotificationPlatform & { backend: TokenStore }): void {
  PushNotificationService.instance().configure({ backend, messaging });
  SystemNotificationService.instance().configure({ local });
}
