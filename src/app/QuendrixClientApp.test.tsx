import { render, screen } from '@testing-library/react-native';

import { MemoryBackend } from '@/backend/memoryBackend';

import { chooseFirstScreen, QuendrixClientApp } from './QuendrixClientApp';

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
    expect(await screen.findByTestId('dashboard-page')).toBeTruthy();
  });

  it('does not follow later sign-in changes', async () => {
    const backend = new MemoryBackend();
    const uid = backend.studio.createAccount('ada@client.test', 'code');
    backend.studio.setClient(uid, { fullName: 'Ada Vance' });
    render(<QuendrixClientApp backend={backend} />);
    backend.signInAs(uid);
    expect(screen.queryByTestId('dashboard-page')).toBeNull();
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  });
});
