/*
 * These tests run the splash screen on fake timers, with in-memory notification services that can
 * be told to hang or fail. Mounting starts three things at once: the entrance animation, the
 * services and the timer that opens the onboarding flow. The tests move the clock to check the
 * first and last, and drain promises without moving it to check the services. The services'
 * journal and the captured console lines show how far their start got.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MemoryBackend } from '@/backend/memoryBackend';
import { configureNotifications } from '@/notifications/configure';
import { createMemoryPlatform } from '@/notifications/testing/memoryPlatform';
import { renderScreen } from '@/testing/render';

import { QuendrixSplashScreen } from './SplashScreen';

type Platform = ReturnType<typeof createMemoryPlatform>;

let log: jest.SpyInstance;
/**
 * Joins the arguments of each console call into one string, so whole log lines can be compared in
 * order.
 */
const lines = () => log.mock.calls.map((args) => args.join(' '));

/**
 * The services start in the screen's mount effect, so prepare has to set its hangs and failures,
 * and the services have to be configured, before the screen is rendered.
 */
function showSplash(prepare: (platform: Platform) => void = () => {}) {
  const platform = createMemoryPlatform();
  prepare(platform);
  configureNotifications({ backend: new MemoryBackend(), ...platform });
  const utils = renderScreen('Splash', QuendrixSplashScreen);
  return { ...utils, ...platform };
}

async function advance(ms: number) {
  // The async act also lets promises and state updates caused by the fired timers finish before
  // the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the services' awaited steps run without moving the clock. */
async function flush() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run; twenty is an upper allowance, to be
    // raised if the start gains many more awaited steps.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  // Fake timers must be in place before the render, which schedules both the animation and the
  // 3,500 ms timeout.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('QuendrixSplashScreen', () => {
  it('shows the mark, the name and the line under it', () => {
    showSplash();
    expect(screen.getByText('QUENDRIX')).toBeTruthy();
    expect(screen.getByText('THE PROTOCOL')).toBeTruthy();
  });

  it('fades in and grows to full size over its first second, overshooting on the way, then stands still', async () => {
    showSplash();
    const look = () => {
      const style = StyleSheet.flatten(screen.getByTestId('splash-column').props.style);
      const scale = (style.transform as { scale: number }[])[0].scale;
      return { opacity: style.opacity as number, scale };
    };
    expect(look()).toEqual({ opacity: 0, scale: 0.8 });

    const scales: number[] = [];
    // Twenty steps of 50 ms reach 1,000 ms, half of the 2,000 ms controller, where its value is
    // 0.5 and both curves end. Sampling on the way is needed because the overshoot above 1 is gone
    // by the last step.
    for (let t = 0; t < 1000; t += 50) {
      await advance(50);
      scales.push(look().scale);
    }
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(look()).toEqual({ opacity: 1, scale: 1 });

    // This brings the clock to 2,500 ms: past the controller's end, but before the screen is
    // replaced at 3,500 ms. The clamped curves hold their end values.
    await advance(1500);
    expect(look()).toEqual({ opacity: 1, scale: 1 });
  });

  // Every case expects the same moment, because the timeout does not depend on the services: a
  // hung, failed or refused start neither delays nor prevents the change of screen.
  it.each<[string, (p: Platform) => void]>([
    ['the services start normally', () => {}],
    ['the system service hangs', (p) => p.local.hangNext('initialize')],
    ['the permission request hangs', (p) => p.messaging.hangNext('requestPermission')],
    ['the system service fails', (p) => p.local.failNext('initialize')],
    ['the push service fails', (p) => p.messaging.failNext('getToken')],
    [
      'the permissions are refused',
      (p) => {
        p.local.permissionGiven = false;
        p.messaging.permission = 'denied';
      },
    ],
  ])('gives way to the onboarding flow at 3,500 ms when %s', async (_, prepare) => {
    showSplash(prepare);
    await advance(3499);
    expect(screen.queryByText('route:Onboarding')).toBeNull();
    expect(screen.getByText('QUENDRIX')).toBeTruthy();
    // The one extra millisecond completes 3,500, so the pair of checks pins the exact moment.
    await advance(1);
    expect(screen.getByText('route:Onboarding')).toBeTruthy();
    expect(screen.queryByText('QUENDRIX')).toBeNull();
  });

  it('opens nothing when it is gone before 3,500 ms', async () => {
    const { navigation } = showSplash();
    await advance(1000);
    // Replacing the route unmounts the splash screen at 1,000 ms, and its cleanup clears the
    // pending timeout. The later 5,000 ms runs well past the moment it would have fired.
    act(() => (navigation.current as { dispatch(a: unknown): void }).dispatch(StackActions.replace('Login')));
    expect(screen.getByText('route:Login')).toBeTruthy();
    await advance(5000);
    expect(screen.getByText('route:Login')).toBeTruthy();
    expect(screen.queryByText('route:Onboarding')).toBeNull();
  });
});

describe('_initializeServices', () => {
  it('initialises the system service, starts its permission request without waiting, then initialises push messaging', async () => {
    // The system service's permission request never settles here, so the messaging entries in the
    // journal can appear only if nobody waits for it.
    const { journal, messaging } = showSplash((p) => p.local.hangNext('requestPermission'));
    await flush();
    expect(journal).toEqual([
      'local.initialize',
      'local.createChannel',
      'local.requestPermission',
      'messaging.requestPermission',
      'messaging.getToken',
    ]);
    expect(messaging.subscriptions).toEqual({ tokenRefresh: 1, message: 1 });
    expect(lines()).toEqual(['CLIENT FCM PROTOCOL: ACTIVE', 'CLIENT FCM TOKEN: ']);
  });

  it('a failure of the system service is logged and push messaging is not started', async () => {
    const { journal } = showSplash((p) => p.local.failNext('createChannel', new Error('channel refused')));
    await flush();
    expect(journal).toEqual(['local.initialize', 'local.createChannel']);
    // The second "Error:" comes from turning the Error object into a string after the log prefix.
    expect(lines()).toEqual(['Service Initialization Error: Error: channel refused']);
  });

  it('a failure of push messaging is logged; a failed permission request of the system service is not', async () => {
    // Both failures are set in one run: the unawaited request swallows its own rejection, while
    // the getToken failure travels up the awaited call into the logging catch.
    showSplash((p) => {
      p.local.failNext('requestPermission', new Error('no permission service'));
      p.messaging.failNext('getToken', new Error('no token service'));
    });
    await flush();
    expect(lines()).toEqual(['CLIENT FCM PROTOCOL: ACTIVE', 'Service Initialization Error: Error: no token service']);
  });
});
