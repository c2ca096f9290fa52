/** What the login screen decides without drawing anything: the fields' check and the failure texts. */

export const FILL_IN_ALL_FIELDS = 'Please fill in all fields';
export const AUTHENTICATION_FAILED = 'Authentication failed';

/** The sample address shown in the empty e-mail field. */
export const EMAIL_HINT = 'client@quendrix.com';
/** Eight bullets (U+2022), shown in the empty access-code field. */
export const ACCESS_CODE_HINT = '\u2022'.repeat(8);

export type SignInRequest = { ok: false; message: string } | { ok: true; email: string; accessCode: string };

/**
 * The sign-in an attempt makes from the fields as typed: refused when either
 * field is empty exactly as typed; otherwise both texts without the white
 * space around them (a field of spaces only passes and signs in with '').
 */
export function signInRequest(emailText: string, accessCodeText: string): SignInRequest {
  if (emailText.length === 0 || accessCodeText.length === 0) return { ok: false, message: FILL_IN_ALL_FIELDS };
  return { ok: true, email: emailText.trim(), accessCode: accessCodeText.trim() };
}

/** The authentication service's failures, by code, in words a client understands. */
const authMessages: Record<string, string> = {
  'auth/invalid-credential': 'The e-mail address or access code is incorrect.',
  'auth/wrong-password': 'The e-mail address or access code is incorrect.',
  'auth/user-not-found': 'The e-mail address or access code is incorrect.',
  'auth/invalid-login-credentials': 'The e-mail address or access code is incorrect.',
  'auth/invalid-email': 'That is not a valid e-mail address.',
  'auth/missing-email': 'Please enter the e-mail address of your account.',
  'auth/missing-password': 'Please enter your access code.',
  'auth/user-disabled': 'This account has been disabled. Please contact the studio.',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'auth/network-request-failed': 'No connection to the server. Check your network and try again.',
  'auth/operation-not-allowed': 'Sign-in is not available at the moment. Please contact the studio.',
};

/** A failure of the authentication service: the SDK's errors carry a code in the `auth/` family. */
export function isAuthFailure(error: unknown): error is { code: string; message?: unknown } {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('auth/');
}

/**
 * The message bar's text for a failed attempt, or undefined when the failure
 * is not one of the authentication service (such failures are not shown).
 * Known codes get a sentence of their own; for any other code the service's
 * message without the SDK's "Firebase: " prefix and "(auth/…)" code, and
 * "Authentication failed" when that leaves nothing to say.
 */
export function authFailureMessage(error: unknown): string | undefined {
  if (!isAuthFailure(error)) return undefined;
  const known = authMessages[error.code];
  if (known) return known;
  const raw = typeof error.message === 'string' ? error.message : '';
  const text = raw
    .replace(/^\s*Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)/g, '')
    .trim();
  // "Firebase: Error (auth/x)." is the SDK's message when it has no words of its own.
  if (text === '' || /^Error\.?$/.test(text)) return AUTHENTICATION_FAILED;
  return text;
}

/**
 * Passes a failure that the screen does not show on to the platform's report
 * of unhandled errors (the debug log), without ending the app.
 */
export function passOnUnhandled(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: { reportError?: (error: unknown) => void } }).ErrorUtils;
  if (errorUtils?.reportError) errorUtils.reportError(error);
  else console.error(error);
}
