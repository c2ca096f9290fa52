/*
 * Opens the Profile tab inside the whole dashboard, on an in-memory backend, and checks its texts,
 * its avatar and the way out. `openProfile` signs in, stores the document and presses the tab's
 * button. The avatar tests look at the address given to the image, so no picture is loaded. The
 * last test follows a sign-out through to the navigation state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryBackend } from '@/backend/memoryBackend';
import { setSettingsForProcess } from '@/config/settings';
import { renderScreen } from '@/testing/render';
import { testSettings } from '@/testing/settings';

import { DashboardScreen } from '../DashboardScreen';
import { PLACEHOLDER_EMAIL } from './model';

// The avatar base is fixed before each render, so the generated addresses can be compared in full.
beforeEach(() => setSettingsForProcess({ ...testSettings, dicebearBase: 'https://avatars.test' }));

async function openProfile(data: Record<string, unknown>) {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@client.test', 'code');
  backend.signInAs(uid);
  backend.studio.setClient(uid, data);
  const utils = renderScreen('Dashboard', DashboardScreen, { backend });
  await screen.findByTestId('dashboard-page');
  fireEvent.press(screen.getByTestId('nav-Profile'));
  return { ...utils, backend, uid };
}

/**
 * The image's source is a list, and its first element holds the address. `getByTestId` throws when
 * no image is drawn, so the tests check for absence with `queryByTestId` instead.
 */
const avatarAddress = () => screen.getByTestId('profile-avatar-image').props.source?.[0]?.uri;

describe('Profile tab', () => {
  it('shows every default and the generated avatar for a document with only fullName', async () => {
    await openProfile({ fullName: 'Ada Vance' });
    for (const text of ['Agent Profile', 'Ada Vance', 'OPERATIVE', PLACEHOLDER_EMAIL, 'UNLISTED', 'INDEPENDENT', 'PENDING ASSIGNMENT']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    for (const label of ['Protocol Email', 'Secure Phone', 'Organization', 'Project Site']) {
      expect(screen.getByText(label)).toBeVisible();
    }
    // The name is percent-encoded in the seed: the space in "Ada Vance" becomes %20.
    expect(avatarAddress()).toBe('https://avatars.test/7.x/avataaars/png?seed=Ada%20Vance');
  });

  it('shows "Anonymous Agent" and seeds with "null" without fullName and avatar', async () => {
    // The missing name has two separate fallbacks: the heading reads "Anonymous Agent", while the
    // seed is the word "null". The designation is shown in upper case, but the email keeps its
    // stored case.
    await openProfile({ designation: 'field lead', email: 'Ada@Client.Example' });
    expect(screen.getByText('Anonymous Agent')).toBeVisible();
    expect(screen.getByText('FIELD LEAD')).toBeVisible();
    expect(screen.getByText('Ada@Client.Example')).toBeVisible();
    expect(avatarAddress()).toBe('https://avatars.test/7.x/avataaars/png?seed=null');
  });

  it('follows a changed avatar in the cloud, and leaves only the dark circle when the picture fails', async () => {
    const { backend, uid } = await openProfile({ fullName: 'Ada Vance', avatar: 'https://cdn.example/one.png' });
    expect(avatarAddress()).toBe('https://cdn.example/one.png');
    // The error event is fired by hand. It must remove the image and leave the circle behind it.
    fireEvent(screen.getByTestId('profile-avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    expect(screen.getByTestId('profile-avatar')).toBeVisible();

    // A failure belongs to one address: if it were remembered across the change, the second
    // picture would stay hidden.
    await act(async () => backend.studio.updateClient(uid, { avatar: 'https://cdn.example/two.png' }));
    expect(avatarAddress()).toBe('https://cdn.example/two.png');

    // An address that is not on the web is never handed to the loader: the dark circle alone.
    for (const avatar of ['file:///data/user/0/com.quendrix/files/session.png', 'content://media/external/images/1', '../secrets.png']) {
      // The first of these follows a picture on show, so it also proves that a drawn image goes
      // away. The last has no scheme at all.
      await act(async () => backend.studio.updateClient(uid, { avatar }));
      expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
      expect(screen.getByTestId('profile-avatar')).toBeVisible();
    }
  });

  it('disconnects to the login screen with no way back to the dashboard', async () => {
    const { backend, navigation } = await openProfile({ fullName: 'Ada Vance' });
    fireEvent.press(screen.getByText('DISCONNECT PROTOCOL'));
    // The second press comes before anything is awaited, so the button is still there and a second
    // sign-out begins. The two recorded calls below come from this.
    fireEvent.press(screen.getByText('DISCONNECT PROTOCOL'));
    expect(await screen.findByText('route:Login')).toBeVisible();
    // The login route may appear before both calls are recorded, so the count is waited for.
    await waitFor(() => expect(backend.cloud.calls.filter((c) => c.op === 'signOut')).toHaveLength(2));
    expect(backend.currentUser()).toBeNull();

    const nav = navigation.current as { canGoBack(): boolean; getRootState(): { routes: { name: string }[] } };
    // Two presses must still leave a single Login route: the stack is replaced, not added to, and
    // the dashboard is unmounted.
    expect(nav.canGoBack()).toBe(false);
    expect(nav.getRootState().routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.queryByTestId('dashboard-page')).toBeNull();
  });
});
