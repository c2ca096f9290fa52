import { createSign } from 'node:crypto';

import { readServiceAccountFile, type ServiceAccountKey } from './serviceAccount';

/** The Firebase Cloud Messaging OAuth 2.0 scope. */
export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** Google's OAuth 2.0 token endpoint. */
export const GOOGLE_TOKEN_ENDPOINT = 'https://oauth2.googleapis.com/token';
export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

/** The assertion's lifetime around "now": it expires 3,580 s ahead and was issued 20 s back. */
const EXPIRES_AHEAD_S = 3580;
const ISSUED_BEHIND_S = 20;
const REQUEST_TIMEOUT_MS = 15_000;

export type Fetch = typeof fetch;

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * The JWT bearer assertion (RFC 7523): header {alg, typ} and the claims iss,
 * scope, aud, exp, iat in this order, each part JSON in UTF-8 and base64url
 * without padding, signed RS256 (RSASSA-PKCS1-v1_5 with SHA-256).
 */
export function signAssertion(key: ServiceAccountKey, audience: string, nowMs: number): string {
  const now = Math.floor(nowMs / 1000);
  const header = { alg: 'RS256', typ: 'JWT' };
  const claims = {
    iss: key.client_email,
    scope: FCM_SCOPE,
    aud: audience,
    exp: now + EXPIRES_AHEAD_S,
    iat: now - ISSUED_BEHIND_S,
  };
  const signingInput = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signer = createSign('RSA-SHA256');
  signer.update(signingInput, 'utf8');
  return `${signingInput}.${signer.sign(key.private_key).toString('base64url')}`;
}

/**
 * The token endpoint's answer is accepted only when `access_token` is text,
 * `expires_in` a whole number and `token_type` "Bearer".
 */
export function acceptTokenAnswer(answer: unknown): string {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (typeof a.access_token !== 'string') throw new Error('Token answer without access_token');
  if (typeof a.expires_in !== 'number' || !Number.isInteger(a.expires_in)) {
    throw new Error('Token answer without a whole-number expires_in');
  }
  if (a.token_type !== 'Bearer') throw new Error('Token answer with a token_type other than Bearer');
  return a.access_token;
}

export interface AccessTokenOptions {
  serviceAccountFile: string;
  /** The token endpoint; also the assertion's audience. */
  tokenEndpoint: string;
  fetch?: Fetch;
  now?: () => number;
}

/**
 * _getAccessToken: a fresh OAuth 2.0 access token for the service account,
 * never cached: every send makes its own token request. The key file is read
 * anew each time. Fails when no token can be obtained; the error's text holds
 * neither the assertion nor the key.
 */
export async function _getAccessToken(options: AccessTokenOptions): Promise<string> {
  const doFetch = options.fetch ?? fetch;
  const key = await readServiceAccountFile(options.serviceAccountFile);
  let assertion: string;
  try {
    assertion = signAssertion(key, options.tokenEndpoint, (options.now ?? Date.now)());
  } catch {
    throw new Error('Malformed service-account credential: private_key cannot sign');
  }
  const form = new URLSearchParams({ grant_type: JWT_BEARER_GRANT, assertion });
  const response = await doFetch(options.tokenEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form.toString(),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error(`Token endpoint answered ${response.status} with no JSON`);
  }
  if (!response.ok) {
    const reason = (answer as { error?: unknown } | null)?.error;
    throw new Error(`Token endpoint answered ${response.status}${typeof reason === 'string' ? ` (${reason})` : ''}`);
  }
  return acceptTokenAnswer(answer);
}
