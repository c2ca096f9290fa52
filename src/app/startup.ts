import { getSettings } from '@/config/settings';
import { initializeFirebase, type FirebaseServices } from '@/backend/firebaseApp';
import { startNotifications } from '@/notifications/start';

/**
 * Start-up, each step finished before the next: the settings of the build,
 * the default Firebase app (waiting until the signed-in user is restored),
 * then the notification services' platform and the handler for push
 * messages that arrive outside the foreground.
 */
export async function startUp(): Promise<FirebaseServices> {
  const settings = getSettings();
  const services = await initializeFirebase(settings);
  await startNotifications(services.backend);
  return services;
}
