import type { Backend } from '@/backend/types';
import { getSettings } from '@/config/settings';

import { debugLog } from './debugLog';

/** Where the sender gets the signed-in client's ID token from. */
export type IdTokenSource = Pick<Backend, 'getIdToken'>;

export const TRANSMIT_SUCCESS = 'CLIENT FCM v1 TRANSMIT: SUCCESS';
export const TRANSMIT_FAIL_PREFIX = 'CLIENT FCM v1 TRANSMIT: FAIL (';
export const TRANSMIT_RESPONSE_PREFIX = 'Response: ';
export const TRANSMIT_FAILURE_PREFIX = 'CLIENT FCM v1 TRANSMIT: NEURAL LINK FAILURE - ';

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** JSON in which a missing (undefined) data value stays as null, so its key still arrives. */
function requestJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? null : v));
}

/**
 * The push sender. The app holds no service-account key: it posts each push
 * to the studio's push relay (`EXPO_PUBLIC_PUSH_RELAY_URL`) with the client's
 * Firebase ID token, and the relay obtains the access token and performs the
 * FCM HTTP v1 send, answering with FCM's status and body.
 *
 * A stateless set of static operations; `configure` names the backend whose
 * signed-in user the pushes are sent for (done once at start-up).
 */
export class NotificationUtility {
  private static _idTokens: IdTokenSource | null = null;

  private constructor() {}

  static configure(idTokens: IdTokenSource | null): void {
    NotificationUtility._idTokens = idTokens;
  }

  /**
   * sendNotification: one push to one device. Completes once the request and
   * its log lines are done and never fails outward: status 200 logs success,
   * any other status the failure and the response body, any error (an
   * unreadable answer included) the link failure line.
   */
  static async sendNotification(token: string, title: string, body: string, data: Record<string, unknown>): Promise<void> {
    try {
      const idTokens = NotificationUtility._idTokens;
      if (!idTokens) throw new Error('Push sender not configured with a backend');
      const idToken = await idTokens.getIdToken();
      const response = await fetch(getSettings().pushRelayUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
        body: requestJson({ token, title, body, data }),
      });
      // The whole answer is read before it is judged: an unreadable one is a link failure, whatever its status.
      const text = await response.text();
      if (response.status === 200) {
        debugLog(TRANSMIT_SUCCESS);
      } else {
        debugLog(`${TRANSMIT_FAIL_PREFIX}${response.status})`);
        debugLog(`${TRANSMIT_RESPONSE_PREFIX}${text}`);
      }
    } catch (error) {
      debugLog(`${TRANSMIT_FAILURE_PREFIX}${describeError(error)}`);
    }
  }
}
