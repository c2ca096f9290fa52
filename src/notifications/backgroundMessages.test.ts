/*
 * Follows a background push from task definition to log line, with expo-notifications mocked and
 * console.log captured. Importing the module defines the task, registration asks the platform to
 * run it, and the tests then call the task body directly with sample payloads. The app state
 * decides whether a payload is read at all, so it is reset around each test.
 */
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { BACKGROUND_MESSAGE_TASK, readBackgroundMessage, registerBackgroundMessageHandler, runBackgroundMessageTask } from './backgroundMessages';

jest.mock('expo-notifications', () => ({ registerTaskAsync: jest.fn(async () => null) }));
const expo = jest.requireMock('expo-notifications') as { registerTaskAsync: jest.Mock };

const appState = AppState as { currentState: unknown };
const jestAppState = appState.currentState;
const setAppState = (state: string) => void (appState.currentState = state);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The task body returns at once while the state is 'active', so without this the logging tests
  // could see no line.
  setAppState('background');
});
afterEach(() => {
  log.mockRestore();
  appState.currentState = jestAppState;
});
const lines = () => log.mock.calls.map((args) => args.join(' '));

describe('background messages', () => {
  it('the task is defined as soon as the module is loaded', () => {
    // Nothing has been registered yet at this point; the import alone ran defineTask.
    expect(TaskManager.isTaskDefined(BACKGROUND_MESSAGE_TASK)).toBe(true);
  });

  it('start-up registers the task with the platform', async () => {
    await registerBackgroundMessageHandler();
    expect(expo.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
  });

  it('a failed registration is logged and start-up goes on', async () => {
    expo.registerTaskAsync.mockRejectedValueOnce(new Error('no task service'));
    await expect(registerBackgroundMessageHandler()).resolves.toBeUndefined();
    expect(lines()).toEqual(['CLIENT FCM BACKGROUND HANDLER ERROR: Error: no task service']);
  });

  // The data-only case carries a title in its data, yet null is logged: only the notification part
  // or the iOS alert is read.
  it.each([
    ['an Android message with a notification part', { notification: { title: 'Intel', body: 'x' }, data: { title: 'data' } }, 'CLIENT FCM BACKGROUND: Intel'],
    ['an Android data-only message', { notification: null, data: { title: 'data' } }, 'CLIENT FCM BACKGROUND: null'],
    ['an iOS alert', { aps: { alert: { title: 'Apple' } }, data: {} }, 'CLIENT FCM BACKGROUND: Apple'],
  ])('%s is logged with its notification title', async (_, payload, line) => {
    await runBackgroundMessageTask({ data: payload });
    expect(lines()).toEqual([line]);
  });

  it('neither a tap on a notification nor a message received in the foreground is logged', async () => {
    // Still in the background here, so it is the actionIdentifier key that drops this payload,
    // although it has a notification part.
    await runBackgroundMessageTask({ data: { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} } });
    setAppState('active');
    await runBackgroundMessageTask({ data: { notification: { title: 'Intel' } } });
    expect(lines()).toEqual([]);
    expect(readBackgroundMessage(undefined)).toBeNull();
  });
});
