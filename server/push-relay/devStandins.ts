/**
 * Local stand-ins for running the relay offline (the demo, manual tries):
 * a stand-in of Google's OAuth 2.0 token endpoint, a stand-in of the FCM
 * HTTP v1 send endpoint that records what it is sent, and a throwaway
 * service-account key made at start (never written into the repo). They
 * answer the way Google's endpoints do, so the relay runs unchanged against
 * them. Not for production.
 */
import { createPublicKey, createVerify, generateKeyPairSync, randomBytes, randomInt, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FCM_SCOPE, GOOGLE_TOKEN_ENDPOINT, JWT_BEARER_GRANT } from './accessToken';
import type { PushRelayConfig } from './config';
import { startPushRelay, type PushRelay } from './index';
import type { ServiceAccountKey } from './serviceAccount';

export interface ThrowawayKey {
  key: ServiceAccountKey;
  publicKey: KeyObject;
  /** The key file, in a fresh temporary folder, readable by its owner only. */
  file: string;
  /** Points the key file's `token_uri` at another token endpoint. */
  setTokenUri(tokenUri: string): void;
  /** Deletes the key file and its folder. */
  remove(): void;
}

/** A service-account key in Google's key-file form with a fresh 2048-bit RSA key, written to a temporary file. */
export function makeThrowawayServiceAccount(options: { projectId: string; tokenUri?: string }): ThrowawayKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const email = `push-relay-standin@${options.projectId}.iam.gserviceaccount.com`;
  const key: ServiceAccountKey = {
    type: 'service_account',
    project_id: options.projectId,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey,
    client_email: email,
    client_id: String(randomInt(1, 10)) + Array.from({ length: 20 }, () => randomInt(0, 10)).join(''),
    auth_uri: 'https://accounts.google.com/o/oauth2/auth',
    token_uri: options.tokenUri ?? GOOGLE_TOKEN_ENDPOINT,
    auth_provider_x509_cert_url: 'https://www.googleapis.com/oauth2/v1/certs',
    client_x509_cert_url: `https://www.googleapis.com/robot/v1/metadata/x509/${encodeURIComponent(email)}`,
    universe_domain: 'googleapis.com',
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'push-relay-key-'));
  const file = path.join(dir, 'service-account.json');
  const write = () => writeFileSync(file, JSON.stringify(key, null, 2), { mode: 0o600 });
  write();
  return {
    key,
    publicKey: createPublicKey(publicKey),
    file,
    setTokenUri(tokenUri) {
      key.token_uri = tokenUri;
      write();
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify(body));
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closer(server: Server) {
  return () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
}

/** Checks a JWT bearer assertion as Google's token endpoint does: signature, issuer, scope, audience, lifetime. */
export function checkAssertion(assertion: string, expected: { publicKey: KeyObject; issuer: string; audience: string }): string | null {
  const parts = assertion.split('.');
  if (parts.length !== 3) return 'Invalid JWT: not three parts';
  const verifier = createVerify('RSA-SHA256');
  verifier.update(`${parts[0]}.${parts[1]}`);
  if (!verifier.verify(expected.publicKey, Buffer.from(parts[2], 'base64url'))) return 'Invalid JWT Signature.';
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return 'Invalid JWT: not JSON';
  }
  if (header.alg !== 'RS256') return 'Invalid JWT: alg';
  if (claims.iss !== expected.issuer) return 'Invalid JWT: iss';
  if (claims.aud !== expected.audience) return 'Invalid JWT: Token must be a short-lived token and in a reasonable timeframe';
  if (typeof claims.scope !== 'string' || !claims.scope.split(' ').includes(FCM_SCOPE)) return 'Invalid JWT: scope';
  const now = Math.floor(Date.now() / 1000);
  if (typeof claims.exp !== 'number' || typeof claims.iat !== 'number') return 'Invalid JWT: exp/iat';
  if (claims.exp <= now || claims.iat > now + 60 || claims.exp - claims.iat > 3600) {
    return 'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.';
  }
  return null;
}

export interface TokenEndpointStandin {
  url: string;
  /** Access tokens handed out so far. */
  issued: Set<string>;
  /** How many token requests arrived. */
  requests(): number;
  close(): Promise<void>;
}

/** A stand-in of Google's token endpoint for the JWT bearer grant; its own address is the expected audience. */
export async function startTokenEndpointStandin(options: { publicKey: KeyObject; issuer: string }): Promise<TokenEndpointStandin> {
  const issued = new Set<string>();
  let requests = 0;
  let url = '';
  const server = createServer(async (req, res) => {
    requests += 1;
    const body = await readAll(req);
    const type = req.headers['content-type'] ?? '';
    if (req.method !== 'POST' || !type.startsWith('application/x-www-form-urlencoded')) {
      json(res, 400, { error: 'invalid_request', error_description: 'Bad Request' });
      return;
    }
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== JWT_BEARER_GRANT) {
      json(res, 400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type: ' });
      return;
    }
    const problem = checkAssertion(form.get('assertion') ?? '', { ...options, audience: url });
    if (problem) {
      json(res, 400, { error: 'invalid_grant', error_description: problem });
      return;
    }
    const accessToken = `ya29.standin-${randomBytes(24).toString('base64url')}`;
    issued.add(accessToken);
    json(res, 200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
  });
  url = `${await listen(server)}/token`;
  return { url, issued, requests: () => requests, close: closer(server) };
}

export interface RecordedSend {
  projectId: string;
  /** The `message` of the HTTP v1 request as sent. */
  message: Record<string, unknown>;
  name: string;
}

export interface FcmStandin {
  /** Base address, in place of https://fcm.googleapis.com. */
  url: string;
  sends: RecordedSend[];
  close(): Promise<void>;
}

/** A stand-in of the FCM HTTP v1 send endpoint: accepts sends authorised by an issued access token and records them. */
export async function startFcmStandin(options: {
  projectId: string;
  isIssued(accessToken: string): boolean;
  log?: (line: string) => void;
}): Promise<FcmStandin> {
  const sends: RecordedSend[] = [];
  const server = createServer(async (req, res) => {
    const body = await readAll(req);
    if (req.method === 'GET' && req.url === '/standin/sends') {
      // Only the stand-in has this: what it was sent, for the demo's and the browser tests' eyes.
      json(res, 200, { sends });
      return;
    }
    const match = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
    if (req.method !== 'POST' || !match) {
      json(res, 404, { error: { code: 404, message: 'Not Found', status: 'NOT_FOUND' } });
      return;
    }
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!bearer || !options.isIssued(bearer)) {
      json(res, 401, {
        error: {
          code: 401,
          message: 'Request had invalid authentication credentials. Expected OAuth 2 access token.',
          status: 'UNAUTHENTICATED',
        },
      });
      return;
    }
    const projectId = decodeURIComponent(match[1]);
    if (projectId !== options.projectId) {
      json(res, 403, { error: { code: 403, message: 'Permission denied on project', status: 'PERMISSION_DENIED' } });
      return;
    }
    let message: unknown;
    try {
      message = (JSON.parse(body) as { message?: unknown }).message;
    } catch {
      message = undefined;
    }
    const m = message as Record<string, unknown> | undefined;
    if (!m || typeof m.token !== 'string' || m.token === '') {
      json(res, 400, {
        error: { code: 400, message: 'The registration token is not a valid FCM registration token', status: 'INVALID_ARGUMENT' },
      });
      return;
    }
    const name = `projects/${projectId}/messages/0:${Date.now()}%${randomBytes(8).toString('hex')}`;
    sends.push({ projectId, message: m, name });
    options.log?.(`FCM STAND-IN: delivered push ${sends.length}`);
    json(res, 200, { name });
  });
  return { url: await listen(server), sends, close: closer(server) };
}

export interface StandinRelay extends PushRelay {
  tokenEndpoint: TokenEndpointStandin;
  fcm: FcmStandin;
}

/**
 * The relay with a throwaway key against both stand-ins, for the offline demo.
 * ID tokens and `admins` still come from Firebase (the emulators when their
 * variables are set). close() stops everything and deletes the key file.
 */
export async function startStandinRelay(
  config: Omit<PushRelayConfig, 'serviceAccountFile' | 'tokenEndpoint' | 'fcmEndpoint'> & { fcmProjectId: string },
): Promise<StandinRelay> {
  const log = config.log ?? ((line: string) => console.log(line));
  const throwaway = makeThrowawayServiceAccount({ projectId: config.fcmProjectId });
  const started: { close(): Promise<void> }[] = [];
  try {
    const tokenEndpoint = await startTokenEndpointStandin({
      publicKey: throwaway.publicKey,
      issuer: throwaway.key.client_email,
    });
    started.push(tokenEndpoint);
    throwaway.setTokenUri(tokenEndpoint.url);
    const fcm = await startFcmStandin({
      projectId: config.fcmProjectId,
      isIssued: (t) => tokenEndpoint.issued.has(t),
      log,
    });
    started.push(fcm);
    const relay = await startPushRelay({
      ...config,
      log,
      serviceAccountFile: throwaway.file,
      tokenEndpoint: tokenEndpoint.url,
      fcmEndpoint: fcm.url,
    });
    log(`PUSH RELAY: against local stand-ins (token endpoint ${tokenEndpoint.url}, FCM ${fcm.url}) with a throwaway key`);
    return {
      ...relay,
      tokenEndpoint,
      fcm,
      async close() {
        await relay.close();
        await Promise.all(started.map((s) => s.close()));
        throwaway.remove();
      },
    };
  } catch (error) {
    await Promise.all(started.map((s) => s.close()));
    throwaway.remove();
    throw error;
  }
}

/** The click action of the demo build (its EXPO_PUBLIC_NOTIFICATION_CLICK_ACTION). */
export const DEMO_CLICK_ACTION = 'OPEN_SECURE_COMMS';

/** The offline demo's relay: the stand-ins, a throwaway key, a free port, ID tokens and admins of `projectId`. */
export function startDemoRelay(options: {
  projectId: string;
  clickAction?: string;
  port?: number;
  log?: (line: string) => void;
}): Promise<StandinRelay> {
  return startStandinRelay({
    fcmProjectId: options.projectId,
    firebaseProjectId: options.projectId,
    clickAction: options.clickAction ?? DEMO_CLICK_ACTION,
    port: options.port ?? 0,
    log: options.log,
  });
}
