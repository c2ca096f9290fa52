/*
 * These tests pin the two pure functions behind signing in. One turns the typed e-mail and access
 * code into either a refusal or a request with trimmed texts. The other turns a caught error into
 * a sentence to show, or into undefined when it is not an authentication failure.
 */
import { BackendError } from '@/backend/memoryBackend';

import { AUTHENTICATION_FAILED, FILL_IN_ALL_FIELDS, authFailureMessage, signInRequest } from './loginModel';

describe('signInRequest', () => {
  it.each([
    ['', ''],
    ['client@quendrix.com', ''],
    ['', 'code'],
  ])('refuses %j / %j: a field is empty as typed', (email, code) => {
    expect(signInRequest(email, code)).toEqual({ ok: false, message: FILL_IN_ALL_FIELDS });
  });

  // Emptiness is judged before trimming, so three spaces pass as a filled field and are sent as an
  // empty text. Trimming touches only the ends: "pass word" keeps its inner space.
  it.each([
    ['   ', 'code', '', 'code'],
    ['client@quendrix.com', ' \t ', 'client@quendrix.com', ''],
    ['  client@quendrix.com\n', '  s3cret  ', 'client@quendrix.com', 's3cret'],
    ['a b@c.d', 'pass word', 'a b@c.d', 'pass word'],
  ])('signs in %j / %j with the trimmed texts', (email, code, trimmedEmail, trimmedCode) => {
    expect(signInRequest(email, code)).toEqual({ ok: true, email: trimmedEmail, accessCode: trimmedCode });
  });
});

describe('authFailureMessage', () => {
  // The message holds no words besides the code, so the specific sentences expected below must
  // come from the code.
  const sdk = (code: string) => new BackendError(code, `Firebase: Error (${code}).`);

  it.each([
    ['auth/invalid-credential', 'The e-mail address or access code is incorrect.'],
    ['auth/wrong-password', 'The e-mail address or access code is incorrect.'],
    ['auth/user-not-found', 'The e-mail address or access code is incorrect.'],
    ['auth/invalid-email', 'That is not a valid e-mail address.'],
    ['auth/missing-password', 'Please enter your access code.'],
    ['auth/user-disabled', 'This account has been disabled. Please contact the studio.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
    ['auth/network-request-failed', 'No connection to the server. Check your network and try again.'],
  ])('puts %s in words', (code, text) => {
    expect(authFailureMessage(sdk(code))).toBe(text);
  });

  // The code stays the same unlisted one in every case, so the message alone decides. The first
  // case loses its "Firebase: " prefix and the bracketed code but keeps the closing full stop.
  it.each([
    ['an unknown code with words of its own', 'Firebase: Password should be at least 6 characters (auth/weak-password).', 'Password should be at least 6 characters.'],
    ['an unknown code without words', 'Firebase: Error (auth/internal-error).', AUTHENTICATION_FAILED],
    ['an empty message', '', AUTHENTICATION_FAILED],
    ['a message without the SDK prefix', 'The service is resting', 'The service is resting'],
  ])('shows the service message for %s', (_, message, text) => {
    expect(authFailureMessage(new BackendError('auth/some-new-code', message))).toBe(text);
  });

  it('shows "Authentication failed" for an authentication failure without any message', () => {
    // A plain object is enough: the failure is recognised by its code, not by its class.
    expect(authFailureMessage({ code: 'auth/internal-error' })).toBe(AUTHENTICATION_FAILED);
  });

  // A BackendError without the "auth/" prefix does not count, nor does a bare string that merely
  // spells an authentication code.
  it.each([
    ['a plain error', new Error('push permission refused')],
    ['a database failure', new BackendError('permission-denied', 'Missing or insufficient permissions.')],
    ['a string', 'auth/invalid-credential'],
    ['nothing', undefined],
  ])('is undefined for %s, which is not an authentication failure', (_, error) => {
    expect(authFailureMessage(error)).toBeUndefined();
  });
});
