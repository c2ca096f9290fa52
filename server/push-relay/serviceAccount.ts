import { readFile } from 'node:fs/promises';

/**
 * A Google Cloud service-account key in its JSON key-file form. The token
 * client uses `type`, `client_email`, `client_id` and `private_key`; the other
 * fields travel with the file unchanged.
 */
export interface ServiceAccountKey {
  type: 'service_account';
  project_id?: string;
  private_key_id?: string;
  private_key: string;
  client_email: string;
  client_id?: string;
  auth_uri?: string;
  token_uri?: string;
  auth_provider_x509_cert_url?: string;
  client_x509_cert_url?: string;
  universe_domain?: string;
}

export class CredentialError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CredentialError';
  }
}

/**
 * Checks the fields the token client uses. The messages name the field only,
 * never its value: the key must not reach a log.
 */
export function parseServiceAccount(json: unknown): ServiceAccountKey {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new CredentialError('Malformed service-account credential: not a JSON object');
  }
  const key = json as Record<string, unknown>;
  if (key.type !== 'service_account') {
    throw new CredentialError('Malformed service-account credential: type is not "service_account"');
  }
  for (const field of ['client_email', 'private_key'] as const) {
    if (typeof key[field] !== 'string' || key[field] === '') {
      throw new CredentialError(`Malformed service-account credential: ${field} missing`);
    }
  }
  if (key.client_id !== undefined && typeof key.client_id !== 'string') {
    throw new CredentialError('Malformed service-account credential: client_id is not text');
  }
  return key as unknown as ServiceAccountKey;
}

/** Reads and checks the key file; read anew for every token request. */
export async function readServiceAccountFile(path: string): Promise<ServiceAccountKey> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new CredentialError(`Service-account key file not readable (${code})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new CredentialError('Malformed service-account credential: not JSON');
  }
  return parseServiceAccount(json);
}
