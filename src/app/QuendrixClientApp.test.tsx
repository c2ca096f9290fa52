/*
 * Checks that the first screen depends on who is signed in when the app is built, first on the
 * choosing function alone and then on the rendered app over a memory backend. The dashboard and
 * splash screens are replaced by empty views, found by their test ids.
 */
import { render, screen } from '@testing-library/react-native';

import { MemoryBackend } from '@/backend/memoryBackend';

import { chooseFirstScreen, QuendrixClientApp } from './QuendrixClientApp';

// The first screen is what counts here; each screen has tests of its own.
jest.mock('@/screens/dashboard/DashboardScreen', () => ({ DashboardScreen: mockScreen('dashboard-screen') }));
jest.mock('@/screens/entry/SplashScreen', () => ({ QuendrixSplashScreen: mockScreen('splash-screen') }));

/**
 * Jest moves the mock calls above the imports, so this must be a hoisted function whose name
 * starts with "mock". For the same reason react-native is required inside the component and not
 * taken from an import.
 */
function mockScreen(testID: string) {
  return function MockScreen() {
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return <View testID={testID} />;
  };
}

describe('first screen', () => {
  it.each([
    ['a signed-in start', 'uid-1', 'Dashboard'],
    ['a signed-out start', null, 'Splash'],
  ] as const)('is chosen for %s', (_name, uid, expected) => {
    const backend = new MemoryBackend();
    backend.signInAs(uid);
    expect(chooseFirstScreen(backend)).toBe(expected);
  });

  it('opens the dashboard at once for a client still signed in', async () => {
    const backend = new MemoryBackend();
    const uid = backend.studio.createAccount('ada@client.test', 'code');
    backend.studio.setClient(uid, { fullName: 'Ada Vance' });
    backend.signInAs(uid);
    render(<QuendrixClientApp backend={backend} />);
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('does not follow later sign-in changes', async () => {
    const backend = new MemoryBackend();
    const uid = backend.studio.createAccount('ada@client.test', 'code');
    backend.studio.setClient(uid, { fullName: 'Ada Vance' });
    render(<QuendrixClientApp backend={backend} />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    backend.signInAs(uid);
    // The pause gives a wrong switch of screens time to happen; without it the checks below would
    // pass too early to prove anything.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
  });
});
