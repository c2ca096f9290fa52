import { getSettings } from '@/config/settings';
import { initializeFirebase, type FirebaseServices } from '@/backend/firebaseApp';
import { NotificationUtility } from '@/notifications/notificationUtility';
import { startNotifications } from '@/notifications/start';

/**
 * Start-up, each step finished before the next: the settings of the build,
 * the default Firebase app (waiting until the signed-in user is restored),
 * then the notification services' platform and the handler for push
 * messages that arrive outside the foreground. The push sender sends for the
 * signed-in user of the same backend.
 */
export async function startUp(): Promise<FirebaseServices> {
  const settings = getSettings();
  const services = await initializeFirebase(settings);
  await startNotifications(services.backend);
  NotificationUtility.configure(services.backend);
  return services;
}
