import { _getAccessToken, type Fetch } from './accessToken';

export const GOOGLE_FCM_ENDPOINT = 'https://fcm.googleapis.com';
/** The Android notification channel of the receiving app. */
export const ANDROID_CHANNEL_ID = 'quendrix_chats';
const REQUEST_TIMEOUT_MS = 15_000;

export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * The text form of a data value: text as it is, a number in decimal digits,
 * true/false, "null" for a missing value; lists and maps as JSON.
 */
export function dataValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** The HTTP v1 request body, keys in the order token, notification, data, android, apns. */
export function pushRequestBody(message: PushMessage, clickAction: string) {
  return {
    message: {
      token: message.token,
      notification: { title: message.title, body: message.body },
      data: Object.fromEntries(Object.entries(message.data).map(([k, v]) => [k, dataValueText(v)])),
      android: { notification: { click_action: clickAction, sound: 'default', channel_id: ANDROID_CHANNEL_ID } },
      apns: { payload: { aps: { sound: 'default' } } },
    },
  };
}

export interface SenderSettings {
  serviceAccountFile: string;
  tokenEndpoint: string;
  /** Base of the send endpoint, e.g. https://fcm.googleapis.com. */
  fcmEndpoint: string;
  fcmProjectId: string;
  clickAction: string;
  fetch?: Fetch;
  now?: () => number;
}

export interface SendOutcome {
  status: number;
  contentType: string;
  body: string;
}

export function sendEndpoint(fcmEndpoint: string, projectId: string): string {
  return `${fcmEndpoint.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

/**
 * One push through the HTTP v1 API: a fresh access token, then the POST.
 * Answers FCM's status and body whatever the status; fails when no access
 * token is obtained or the request does not complete.
 */
export async function sendPush(settings: SenderSettings, message: PushMessage): Promise<SendOutcome> {
  const doFetch = settings.fetch ?? fetch;
  const accessToken = await _getAccessToken(settings);
  const response = await doFetch(sendEndpoint(settings.fcmEndpoint, settings.fcmProjectId), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: Buffer.from(JSON.stringify(pushRequestBody(message, settings.clickAction)), 'utf8'),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? 'application/json; charset=utf-8',
    body: await response.text(),
  };
}
