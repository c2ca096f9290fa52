/*
 * Renders Main with a start function chosen by each case and checks what is on screen while it is
 * pending, after it succeeds and after it fails. The root component is replaced by an empty view,
 * so its test id shows whether Main got that far.
 */
import { render, screen } from '@testing-library/react-native';

import { MemoryBackend } from '@/backend/memoryBackend';
import { MissingSettingError } from '@/config/settings';

import { Main } from './main';

// Start-up itself talks to Firebase; here it is replaced by each case's own.
jest.mock('./startup', () => ({ startUp: jest.fn() }));

// Just the component is replaced. The title and locale constants that Main reads from the same
// module stay real.
jest.mock('./QuendrixClientApp', () => ({
  ...jest.requireActual('./QuendrixClientApp'),
  QuendrixClientApp: function MockRoot() {
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return <View testID="root" />;
  },
}));

describe('start-up', () => {
  it.each([
    ['a missing setting', new MissingSettingError('EXPO_PUBLIC_FIREBASE_PROJECT_ID'), /EXPO_PUBLIC_FIREBASE_PROJECT_ID/],
    ['a failed initialisation', new Error('Firebase: Error (auth/invalid-api-key).'), /auth\/invalid-api-key/],
    ['a thrown non-error', 'network down', /network down/],
  ])('shows %s full-screen with its text, never a blank screen', async (_name, failure, text) => {
    render(<Main start={() => Promise.reject(failure)} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('The portal could not start')).toBeTruthy();
    expect(screen.queryByTestId('root')).toBeNull();
  });

  it('shows the root only once start-up has finished', async () => {
    // The promise's executor sets this when Main calls start in its effect, so `finish` can be
    // called only after the render.
    let finish!: (value: { backend: MemoryBackend }) => void;
    render(<Main start={() => new Promise((resolve) => (finish = resolve))} />);
    expect(screen.queryByTestId('root')).toBeNull();
    finish({ backend: new MemoryBackend() });
    expect(await screen.findByTestId('root')).toBeTruthy();
  });
});
