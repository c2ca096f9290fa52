import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { debugLog } from './debugLog';
import { expo } from './expoPorts';
import type { PushNotificationPart, RemoteMessage } from './ports';
import { PushNotificationService } from './pushNotificationService';

/** The task the platform runs for push messages received while the app is not in the foreground. */
export const BACKGROUND_MESSAGE_TASK = 'quendrix-background-push';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function part(value: unknown): PushNotificationPart | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  return { title: text(fields.title), body: text(fields.body) };
}

/**
 * The message in a background task's payload (Android: the message as
 * Firebase Cloud Messaging delivered it; iOS: its `aps` alert), or null for a
 * payload that is no received message (a tap on a notification).
 */
export function readBackgroundMessage(payload: unknown): RemoteMessage | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const fields = payload as Record<string, unknown>;
  if ('actionIdentifier' in fields) return null;
  const aps = fields.aps as Record<string, unknown> | undefined;
  return { notification: part(fields.notification) ?? part(aps?.alert) };
}

/**
 * The task body. The platform also runs the task for messages received in
 * the foreground, which the foreground subscriptions handle instead.
 */
export async function runBackgroundMessageTask({ data }: { data: unknown }): Promise<void> {
  if (AppState.currentState === 'active') return;
  const message = readBackgroundMessage(data);
  if (message) await PushNotificationService.onBackgroundMessage(message);
}

// Defined when this module is loaded: a start for a background message runs
// the bundle without showing the root, so the definition cannot wait for it.
TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, runBackgroundMessageTask);

/**
 * Start-up, step 3: has the platform run the task for push messages received
 * while the app is in the background or not running. The web build has no
 * background messages; there a failure is silent. On a device a failure is
 * logged and start-up goes on: the app works without the background line.
 */
export async function registerBackgroundMessageHandler(): Promise<void> {
  try {
    await expo().registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  } catch (error) {
    if (Platform.OS !== 'web') debugLog(`CLIENT FCM BACKGROUND HANDLER ERROR: ${String(error)}`);
  }
}
