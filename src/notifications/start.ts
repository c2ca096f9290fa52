import type { TokenStore } from './pushNotificationService';
import { registerBackgroundMessageHandler } from './backgroundMessages';
import { configureNotifications } from './configure';
import { expoLocalNotifications, expoMessaging } from './expoPorts';

/**
 * Start-up, step 3: the notification services run on the device's platform
 * and store tokens through `backend`, and the background message task is
 * registered. Neither service is initialised here: the splash screen and the
 * sign-in do that.
 */
export async function startNotifications(backend: TokenStore): Promise<void> {
  configureNotifications({ backend, messaging: expoMessaging, local: expoLocalNotifications });
  await registerBackgroundMessageHandler();
}
