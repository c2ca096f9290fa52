/*
 * Runs the login screen against an in-memory backend that holds one account, with push
 * registration replaced by a spy. Each test renders through setup, fills the two fields and
 * presses the button, then reads the outcome from the message bar, the current route, the recorded
 * sign-in calls and the current user. Holding or rejecting the push promise lets a test stop an
 * attempt between sign-in and navigation, or make it fail there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BackendError, MemoryBackend } from '@/backend/memoryBackend';
import { PushNotificationService } from '@/notifications/pushNotificationService';
import { renderScreen } from '@/testing/render';

import { LoginScreen } from './LoginScreen';

const EMAIL = 'client@quendrix.com';
const CODE = 's3cret-code';

/**
 * The promise executor runs at once, so both functions are assigned before the return; the
 * exclamation marks tell TypeScript so. A test can then settle the promise at a moment it chooses.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount(EMAIL, CODE);
  // The screen fetches the service through instance() too, so the spy must sit on that shared
  // object before the button is pressed. It resolves by default; tests override it after setup.
  const initialize = jest.spyOn(PushNotificationService.instance(), 'initialize').mockResolvedValue(undefined);
  const utils = renderScreen('Login', LoginScreen, { backend });
  // A function rather than a list, so it reads the calls recorded up to the moment it is asked.
  // Each entry is one attempt's arguments, address first.
  const signIns = () => backend.cloud.calls.filter((call) => call.op === 'signIn').map((call) => call.args);
  return { ...utils, backend, uid, initialize, signIns };
}

function type(email: string, code: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Access Code'), code);
}

/**
 * Finds the button by its accessibility label, which stays the same while the spinner replaces the
 * visible text, so it also works in the middle of an attempt.
 */
const authenticate = () => fireEvent.press(screen.getByRole('button', { name: 'AUTHENTICATE' }));
const messageBar = () => screen.queryByTestId('message-bar');
/**
 * Looks for the drawn label, not the accessibility label, so it is false as long as the spinner
 * stands in its place.
 */
const isIdle = () => screen.queryByText('AUTHENTICATE') !== null && screen.queryByTestId('authenticate-spinner') === null;

// The service instance outlives a test, so its spy has to be undone before the next setup.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('shows the whole form', () => {
    setup();
    // The field captions are matched in capitals because the screen upper-cases them when drawing;
    // the accessibility labels keep their mixed case.
    for (const text of ['CLIENT PORTAL', 'Welcome Back', 'Secure access to your project command center.', 'EMAIL ADDRESS', 'ACCESS CODE', 'AUTHENTICATE', 'Lost access?', 'Contact Support']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Access Code')).toHaveProp('placeholder', '••••••••');
  });

  it.each([
    ['both fields are', '', ''],
    ['the access code is', EMAIL, ''],
    ['the e-mail address is', '', CODE],
  ])('asks for every field when %s empty, without signing in', async (_, email, code) => {
    const { signIns } = setup();
    type(email, code);
    authenticate();
    expect(await screen.findByText('Please fill in all fields')).toBeOnTheScreen();
    expect(signIns()).toEqual([]);
    // Needs no waiting: the check fails before the loading look is ever switched on.
    expect(isIdle()).toBe(true);
  });

  it.each([
    ['   ', CODE, ['', CODE], 'That is not a valid e-mail address.'],
    [EMAIL, '   ', [EMAIL, ''], 'Please enter your access code.'],
  ])('signs in with an empty value for a field of spaces (%j / %j) and reports the failure', async (email, code, sent, text) => {
    const { signIns, backend, initialize } = setup();
    type(email, code);
    authenticate();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The check for empty fields looks at the text as typed, so three spaces pass it; trimming
    // then leaves nothing to send, and the backend is the one that refuses.
    expect(signIns()).toEqual([sent]);
    expect(backend.currentUser()).toBeNull();
    expect(initialize).not.toHaveBeenCalled();
    // The message is shown before the finally block ends the loading look, so the idle state is
    // awaited separately.
    await waitFor(() => expect(isIdle()).toBe(true));
  });

  it('reports a wrong access code in words and keeps what was typed', async () => {
    setup();
    type(EMAIL, 'wrong');
    authenticate();
    expect(await screen.findByText('The e-mail address or access code is incorrect.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email Address')).toHaveProp('value', EMAIL);
    expect(screen.getByLabelText('Access Code')).toHaveProp('value', 'wrong');
    await waitFor(() => expect(isIdle()).toBe(true));
  });

  it('shows "Authentication failed" for a rejection without a message', async () => {
    const { backend } = setup();
    // The address and code typed below are correct, so the rejection comes from this order alone.
    backend.studio.failNext('signIn', new BackendError('auth/internal-error', ''));
    type(EMAIL, CODE);
    authenticate();
    expect(await screen.findByText('Authentication failed')).toBeOnTheScreen();
  });

  it('ignores the white space around a correct address and code, registers for push messages and replaces itself with the dashboard', async () => {
    const { signIns, initialize, navigation, backend, uid } = setup();
    type(`  ${EMAIL} `, `\t${CODE}  `);
    authenticate();
    expect(await screen.findByText('route:Dashboard')).toBeOnTheScreen();
    expect(signIns()).toEqual([[EMAIL, CODE]]);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(backend.currentUser()).toEqual({ uid });
    const nav = navigation.current as { getRootState(): { routes: { name: string }[] }; canGoBack(): boolean };
    expect(nav.getRootState().routes.map((route) => route.name)).toEqual(['Dashboard']);
    // A single route and no way back show that the login screen was replaced, not covered by a
    // pushed dashboard.
    expect(nav.canGoBack()).toBe(false);
  });

  it('shows the loading look during an attempt, ignores further taps and keeps the eye button working', async () => {
    const { signIns, initialize } = setup();
    const push = deferred();
    initialize.mockReturnValue(push.promise);
    type(EMAIL, CODE);
    authenticate();
    // Once registration has been called, sign-in is over and the attempt hangs on the pending
    // promise, which makes the loading look stable to inspect.
    await waitFor(() => expect(initialize).toHaveBeenCalled());
    expect(screen.getByTestId('authenticate-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('AUTHENTICATE')).toBeNull();

    authenticate();
    authenticate();
    expect(screen.getByLabelText('Access Code')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show access code' }));
    expect(screen.getByLabelText('Access Code')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide access code' }));
    expect(screen.getByLabelText('Access Code')).toHaveProp('secureTextEntry', true);

    // The async act lets the rest of the attempt, navigation and the return to idle, run before
    // the checks.
    await act(async () => push.resolve());
    expect(await screen.findByText('route:Dashboard')).toBeOnTheScreen();
    expect(signIns()).toHaveLength(1);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('stays signed in on the login screen when push registration fails, showing nothing and passing the failure on', async () => {
    const { initialize, backend, uid } = setup();
    const failure = new Error('notification permission refused');
    initialize.mockRejectedValue(failure);
    const { ErrorUtils } = globalThis as unknown as { ErrorUtils: { reportError(error: unknown): void } };
    // The stub records the report and keeps it from React Native's own error handling.
    const reported = jest.spyOn(ErrorUtils, 'reportError').mockImplementation(() => undefined);
    type(EMAIL, CODE);
    authenticate();
    await waitFor(() => expect(reported).toHaveBeenCalledWith(failure));
    // The failure is passed on only after the finally block, so the button is already idle here.
    expect(isIdle()).toBe(true);
    expect(messageBar()).toBeNull();
    expect(screen.queryByText('route:Dashboard')).toBeNull();
    expect(backend.currentUser()).toEqual({ uid });
  });

  it('neither moves nor shows anything when the screen has gone before the attempt ends', async () => {
    const { initialize, navigation } = setup();
    const push = deferred();
    initialize.mockReturnValue(push.promise);
    type(EMAIL, CODE);
    authenticate();
    await waitFor(() => expect(initialize).toHaveBeenCalled());
    const nav = navigation.current as { reset(state: { index: number; routes: { name: string }[] }): void };
    // Resetting the routes unmounts the login screen while its attempt still waits for
    // registration.
    act(() => nav.reset({ index: 0, routes: [{ name: 'Onboarding' }] }));
    expect(await screen.findByText('route:Onboarding')).toBeOnTheScreen();

    await act(async () => push.resolve());
    expect(screen.queryByText('route:Dashboard')).toBeNull();
    expect(screen.getByText('route:Onboarding')).toBeOnTheScreen();
    expect(messageBar()).toBeNull();
  });
});
