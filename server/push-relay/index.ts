/**
 * The push relay: the one place that holds the studio's service-account key.
 * A signed-in client posts { token, title, body, data } with its Firebase ID
 * token; the relay checks who asks and to whom, then performs the FCM HTTP v1
 * send and answers with FCM's status and body.
 *
 * Every refusal (401 no valid ID token, 413 body too large, 429 too many
 * sends, 400 malformed request, 403 a target that is not an administrator's
 * device or a clientId that is not the caller's) happens before any request to
 * the token endpoint. No token, key or credential is logged.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { RELAY_DEFAULTS, RelayConfigError, type PushRelayConfig } from './config';
import { sendPush, type PushMessage, type SenderSettings } from './fcmSend';
import { readServiceAccountFile } from './serviceAccount';

export { configFromEnv, RELAY_DEFAULTS, type PushRelayConfig } from './config';

export const SEND_PATH = '/send';
export const HEALTH_PATH = '/healthz';

export interface PushRelay {
  /** The address clients post to (EXPO_PUBLIC_PUSH_RELAY_URL). */
  url: string;
  /** scheme://host:port of the relay. */
  origin: string;
  close(): Promise<void>;
}

class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(reason);
  }
}

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'PAYLOAD_TOO_LARGE',
  429: 'RESOURCE_EXHAUSTED',
  502: 'UNAVAILABLE',
};

/** Sends per caller in a sliding 60-second window. */
class SendLimiter {
  private readonly windows = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one send; false when the caller has used up the minute. */
  take(uid: string): boolean {
    const now = this.now();
    const recent = (this.windows.get(uid) ?? []).filter((t) => now - t < 60_000);
    if (recent.length >= this.perMinute) {
      this.windows.set(uid, recent);
      return false;
    }
    recent.push(now);
    this.windows.set(uid, recent);
    if (this.windows.size > 10_000) this.sweep(now);
    return true;
  }

  private sweep(now: number) {
    for (const [uid, times] of this.windows) {
      if (times.every((t) => now - t >= 60_000)) this.windows.delete(uid);
    }
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpRefusal(413, `Request body over ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        reject(new HttpRefusal(413, `Request body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => !over && resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The client's request: { token, title, body, data } with text token, title and body and a data map. */
export function parseSendRequest(raw: Buffer): PushMessage {
  let json: unknown;
  try {
    json = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpRefusal(400, 'Request body is not JSON');
  }
  if (!isPlainObject(json)) throw new HttpRefusal(400, 'Request body is not a JSON object');
  const { token, title, body, data } = json;
  if (typeof token !== 'string') throw new HttpRefusal(400, 'token must be text');
  if (typeof title !== 'string') throw new HttpRefusal(400, 'title must be text');
  if (typeof body !== 'string') throw new HttpRefusal(400, 'body must be text');
  if (!isPlainObject(data)) throw new HttpRefusal(400, 'data must be a map');
  return { token, title, body, data };
}

let relayCount = 0;

export async function startPushRelay(config: PushRelayConfig): Promise<PushRelay> {
  const log = config.log ?? ((line: string) => console.log(line));
  const key = await readServiceAccountFile(config.serviceAccountFile);
  const fcmProjectId = config.fcmProjectId ?? key.project_id;
  if (!fcmProjectId) throw new RelayConfigError('fcmProjectId is not set and the key file has no project_id');
  const firebaseProjectId = config.firebaseProjectId ?? fcmProjectId;
  const maxBodyBytes = config.maxBodyBytes ?? RELAY_DEFAULTS.maxBodyBytes;
  const corsOrigins = config.corsOrigins ?? RELAY_DEFAULTS.corsOrigins;
  const limiter = new SendLimiter(config.sendsPerMinute ?? RELAY_DEFAULTS.sendsPerMinute);
  const sender: SenderSettings = {
    serviceAccountFile: config.serviceAccountFile,
    tokenEndpoint: config.tokenEndpoint ?? RELAY_DEFAULTS.tokenEndpoint,
    fcmEndpoint: config.fcmEndpoint ?? RELAY_DEFAULTS.fcmEndpoint,
    fcmProjectId,
    clickAction: config.clickAction,
  };

  // ID tokens are checked and `admins` read with firebase-admin, which follows
  // FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST when they are set.
  relayCount += 1;
  const adminApp = initializeApp(
    {
      projectId: firebaseProjectId,
      credential: cert({ projectId: key.project_id, clientEmail: key.client_email, privateKey: key.private_key }),
    },
    `push-relay-${process.pid}-${relayCount}-${randomUUID()}`,
  );
  const auth = getAuth(adminApp);
  const admins = getFirestore(adminApp).collection('admins');

  const corsHeaders = (req: IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin;
    if (corsOrigins === '*') return { 'Access-Control-Allow-Origin': '*' };
    if (origin && corsOrigins.includes(origin)) return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
    return { Vary: 'Origin' };
  };

  const answer = (
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: string,
    headers: Record<string, string> = {},
  ) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...corsHeaders(req), ...headers });
    res.end(body);
  };

  const refuse = (req: IncomingMessage, res: ServerResponse, refusal: HttpRefusal) => {
    const error = { code: refusal.status, message: refusal.reason, status: STATUS_NAMES[refusal.status] ?? 'ERROR' };
    answer(req, res, refusal.status, JSON.stringify({ error }), refusal.headers);
  };

  /** The caller's uid from a valid Firebase ID token of the relay's project. */
  const callerUid = async (req: IncomingMessage): Promise<string> => {
    const match = /^Bearer +(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    if (!match) throw new HttpRefusal(401, 'A Firebase ID token is required', { 'WWW-Authenticate': 'Bearer' });
    try {
      const decoded = await auth.verifyIdToken(match[1]);
      return decoded.uid;
    } catch {
      throw new HttpRefusal(401, 'The Firebase ID token is not valid', { 'WWW-Authenticate': 'Bearer' });
    }
  };

  const isAdminDevice = async (token: string): Promise<boolean> => {
    const found = await admins.where('fcmToken', '==', token).limit(1).get();
    return !found.empty;
  };

  const handleSend = async (req: IncomingMessage, res: ServerResponse) => {
    let uid: string | undefined;
    try {
      const raw = await readBody(req, maxBodyBytes);
      uid = await callerUid(req);
      if (!limiter.take(uid)) throw new HttpRefusal(429, 'Too many sends; try again in a minute', { 'Retry-After': '60' });
      const message = parseSendRequest(raw);
      if (message.data.clientId !== uid) throw new HttpRefusal(403, 'data.clientId is not the signed-in client');
      let allowed: boolean;
      try {
        allowed = await isAdminDevice(message.token);
      } catch (error) {
        log(`PUSH RELAY: administrator lookup failed for ${uid}: ${(error as Error).message}`);
        throw new HttpRefusal(502, 'Administrator lookup failed');
      }
      if (!allowed) throw new HttpRefusal(403, "The target is not an administrator's device");
      let outcome;
      try {
        outcome = await sendPush(sender, message);
      } catch (error) {
        log(`PUSH RELAY: send for ${uid} failed: ${(error as Error).message}`);
        throw new HttpRefusal(502, `Push not sent: ${(error as Error).message}`);
      }
      log(`PUSH RELAY: send for ${uid}: FCM ${outcome.status}`);
      answer(req, res, outcome.status, outcome.body, { 'Content-Type': outcome.contentType });
    } catch (error) {
      const refusal = error instanceof HttpRefusal ? error : new HttpRefusal(502, 'Relay failure');
      if (refusal.status !== 502) log(`PUSH RELAY: refused ${refusal.status} (${refusal.reason})${uid ? ` for ${uid}` : ''}`);
      if (refusal.status === 413) {
        // Stop reading the rest of an oversized body.
        res.setHeader('Connection', 'close');
        res.on('finish', () => req.destroy());
      }
      refuse(req, res, refusal);
    }
  };

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...corsHeaders(req),
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (path === HEALTH_PATH && req.method === 'GET') {
      answer(req, res, 200, JSON.stringify({ ok: true }));
      return;
    }
    if (path !== SEND_PATH) {
      refuse(req, res, new HttpRefusal(404, 'Not found'));
      return;
    }
    if (req.method !== 'POST') {
      refuse(req, res, new HttpRefusal(405, 'Only POST', { Allow: 'POST, OPTIONS' }));
      return;
    }
    void handleSend(req, res);
  });

  const host = config.host ?? RELAY_DEFAULTS.host;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port ?? RELAY_DEFAULTS.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  log(`PUSH RELAY: listening on ${origin}${SEND_PATH} (FCM project ${fcmProjectId}, ID tokens of ${firebaseProjectId})`);

  return {
    url: `${origin}${SEND_PATH}`,
    origin,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await deleteApp(adminApp);
    },
  };
}
