/*
 * Runs the real start-up and renders the app over a mocked expo-notifications, then compares which
 * platform operations were called. Start-up by itself registers the background task; whether the
 * two services go further depends on the splash screen, which appears when nobody is signed in.
 * The mocked module is shared by both tests, so its recorded calls are cleared before each.
 */
import { act, render, screen } from '@testing-library/react-native';

import { QuendrixClientApp } from '@/app/QuendrixClientApp';
import { MemoryBackend } from '@/backend/memoryBackend';
import { setSettingsForProcess } from '@/config/settings';
import { testSettings } from '@/testing/settings';

import { BACKGROUND_MESSAGE_TASK } from './backgroundMessages';
import { startNotifications } from './start';

// The device adapters run over a stand-in of expo-notifications that records every call.
jest.mock('expo-notifications', () => {
  // Defined inside the factory because Jest hoists the mock above the file's other code, where
  // outer constants are not yet set.
  const call = (result?: unknown) => jest.fn(async () => result);
  return {
    AndroidImportance: { MAX: 7 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
    IosAuthorizationStatus: {},
    registerTaskAsync: call(null),
    getPermissionsAsync: call({ granted: true, status: 'granted' }),
    requestPermissionsAsync: call({ granted: true, status: 'granted' }),
    getDevicePushTokenAsync: call({ type: 'android', data: 'device-fcm-token' }),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: call(null),
    getNotificationChannelAsync: call(null),
    scheduleNotificationAsync: call('id'),
  };
});
const expo = jest.requireMock('expo-notifications') as Record<string, jest.Mock | object>;
/**
 * Skips the enum objects and sorts the names, so the expectations cover which operations ran, not
 * their order or number.
 */
const calledOperations = () =>
  Object.entries(expo)
    .filter(([, fn]) => typeof fn === 'function' && (fn as jest.Mock).mock.calls.length > 0)
    .map(([name]) => name)
    .sort();

beforeEach(() => {
  setSettingsForProcess(testSettings);
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the mocked operations still
  // resolve with their answers.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Notifications are configured before the render: a splash screen shown earlier would initialise
 * the services on their inert default ports.
 */
async function start(backend: MemoryBackend) {
  await startNotifications(backend);
  render(<QuendrixClientApp backend={backend} />);
  // Five rounds of 10 ms, 50 ms of fake time in all; each async act also lets pending promises
  // continue, which the chained awaits of the services need.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

describe('start-up of the notifications', () => {
  it('a start with a signed-in user registers the background task and initialises neither service', async () => {
    const backend = new MemoryBackend();
    const uid = backend.studio.createAccount('ada@example.com', 'code-1234');
    backend.studio.setClient(uid, { fullName: 'Ada' });
    backend.signInAs(uid);

    await start(backend);

    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(calledOperations()).toEqual(['registerTaskAsync']);
    expect(expo.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
    // No token is stored even with a user signed in, since storing one takes an initialize call or
    // a refresh listener.
    expect(backend.studio.getClient(uid)?.fcmToken).toBeUndefined();
  });

  it('a start without one shows the splash screen, which starts both services on the device', async () => {
    await start(new MemoryBackend());

    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Nothing was received, so scheduleNotificationAsync is absent from the list.
    expect(calledOperations()).toEqual([
      'addNotificationReceivedListener',
      'addPushTokenListener',
      'getDevicePushTokenAsync',
      'getPermissionsAsync',
      'registerTaskAsync',
      'requestPermissionsAsync',
      'setNotificationChannelAsync',
      'setNotificationHandler',
    ]);
  });
});
