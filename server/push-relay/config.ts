import { readFileSync } from 'node:fs';

import { GOOGLE_TOKEN_ENDPOINT } from './accessToken';
import { GOOGLE_FCM_ENDPOINT } from './fcmSend';

/** What the push relay runs with. Only `serviceAccountFile` and `clickAction` have no default. */
export interface PushRelayConfig {
  /** Path of the service-account key file (JSON); kept outside the repo and the app. */
  serviceAccountFile: string;
  /** The click action the receiving app registers; put into every Android notification. */
  clickAction: string;
  /** The project that receives the sends; the key file's `project_id` when not given. */
  fcmProjectId?: string;
  /** The Firebase project whose ID tokens are accepted and whose `admins` are read; `fcmProjectId` when not given. */
  firebaseProjectId?: string;
  tokenEndpoint?: string;
  /** Base address of the FCM HTTP v1 API. */
  fcmEndpoint?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Largest accepted request body in bytes. */
  maxBodyBytes?: number;
  /** Sends accepted per signed-in client in any 60 seconds. */
  sendsPerMinute?: number;
  /** Origins allowed to post from a browser; "*" for any. */
  corsOrigins?: string[] | '*';
  /** Where the relay's log lines go (never a token, key or credential). */
  log?: (line: string) => void;
}

export const RELAY_DEFAULTS = {
  tokenEndpoint: GOOGLE_TOKEN_ENDPOINT,
  fcmEndpoint: GOOGLE_FCM_ENDPOINT,
  host: '127.0.0.1',
  port: 8787,
  maxBodyBytes: 16 * 1024,
  sendsPerMinute: 60,
  corsOrigins: '*' as const,
};

export class RelayConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RelayConfigError';
  }
}

function integer(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new RelayConfigError(`${name} must be a whole number`);
  return value;
}

/**
 * The configuration from the environment: PUSH_RELAY_CONFIG names a JSON file
 * with the fields of `PushRelayConfig`; each PUSH_RELAY_* variable overrides
 * its field.
 */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): PushRelayConfig {
  let base: Partial<PushRelayConfig> = {};
  if (env.PUSH_RELAY_CONFIG) {
    try {
      base = JSON.parse(readFileSync(env.PUSH_RELAY_CONFIG, 'utf8')) as Partial<PushRelayConfig>;
    } catch (error) {
      throw new RelayConfigError(`PUSH_RELAY_CONFIG not readable as JSON: ${(error as Error).message}`);
    }
  }
  const text = (name: string) => env[name]?.trim() || undefined;
  const origins = text('PUSH_RELAY_CORS_ORIGINS');
  const merged: Partial<PushRelayConfig> = {
    ...base,
    ...definedOnly({
      serviceAccountFile: text('PUSH_RELAY_SERVICE_ACCOUNT_FILE'),
      clickAction: text('PUSH_RELAY_CLICK_ACTION'),
      fcmProjectId: text('PUSH_RELAY_FCM_PROJECT_ID'),
      firebaseProjectId: text('PUSH_RELAY_FIREBASE_PROJECT_ID'),
      tokenEndpoint: text('PUSH_RELAY_TOKEN_ENDPOINT'),
      fcmEndpoint: text('PUSH_RELAY_FCM_ENDPOINT'),
      host: text('PUSH_RELAY_HOST'),
      port: integer('PUSH_RELAY_PORT', env.PUSH_RELAY_PORT),
      maxBodyBytes: integer('PUSH_RELAY_MAX_BODY_BYTES', env.PUSH_RELAY_MAX_BODY_BYTES),
      sendsPerMinute: integer('PUSH_RELAY_SENDS_PER_MINUTE', env.PUSH_RELAY_SENDS_PER_MINUTE),
      corsOrigins: origins === undefined ? undefined : origins === '*' ? '*' : origins.split(',').map((o: string) => o.trim()),
    }),
  };
  if (!merged.serviceAccountFile) throw new RelayConfigError('PUSH_RELAY_SERVICE_ACCOUNT_FILE (or serviceAccountFile) is required');
  if (!merged.clickAction) throw new RelayConfigError('PUSH_RELAY_CLICK_ACTION (or clickAction) is required');
  return merged as PushRelayConfig;
}

function definedOnly<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}
