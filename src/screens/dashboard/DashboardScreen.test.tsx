/*
 * Tests the dashboard shell, meaning its loading, denied and page views, tab switching, message
 * bar position and the life of the client stream, over an in-memory backend. A test usually builds
 * a signed-in backend, renders the screen, waits for the page and then presses bar items or
 * changes the document through backend.studio. Those changes are wrapped in act so that the
 * resulting event is rendered before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { MemoryBackend } from '@/backend/memoryBackend';
import { renderScreen } from '@/testing/render';

import { DashboardScreen } from './DashboardScreen';
import { DENIED_TEXT } from './dashboardView';

/**
 * Called without data, it leaves the account signed in but with no client document, which is the
 * missing document case below.
 */
function signedInBackend(data?: Record<string, unknown>) {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@client.test', 'code');
  backend.signInAs(uid);
  if (data) backend.studio.setClient(uid, data);
  return { backend, uid };
}

// The shell is tested over simple tab views that show what they were handed;
// each tab has tests of its own.
jest.mock('./vault', () => ({ VaultTab: mockTab('Vault') }));
jest.mock('./nodes', () => ({ NodesTab: mockTab('Nodes') }));
jest.mock('./activity', () => ({ ActivityTab: mockTab('Activity') }));
jest.mock('./messages', () => ({ MessagesTab: mockTab('Messages') }));
jest.mock('./profile', () => ({ ProfileTab: mockTab('Profile') }));

/**
 * The jest.mock calls are hoisted above the imports, so their factories may only use outer names
 * that begin with "mock"; as a function declaration, this one is hoisted too and can already be
 * called there.
 */
function mockTab(name: string) {
  return function MockTab(props: { client: { fullName?: string }; isSelected: boolean; showMessage(text: string): void }) {
    // Looked up when the mock renders, so it does not depend on the file's imports having run by
    // the time the factory is called.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Text onPress={() => props.showMessage(`${name} says hello`)}>{`${name} tab of ${props.client.fullName ?? 'nobody'}`}</Text>
    );
  };
}

const openDashboard = (backend: MemoryBackend) => renderScreen('Dashboard', DashboardScreen, { backend });

describe('dashboard shell', () => {
  // There is no await between rendering and the checks, so they see the state before the backend
  // has delivered anything.
  it('shows only a spinner, and no bottom bar, before the first event', () => {
    const { backend } = signedInBackend({ fullName: 'Ada Vance' });
    openDashboard(backend);
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(DENIED_TEXT)).toBeNull();
  });

  it.each([
    ['a missing document', () => signedInBackend().backend],
    [
      'a refused read',
      () => {
        const { backend, uid } = signedInBackend({ fullName: 'Ada' });
        backend.studio.denyReads(uid);
        return backend;
      },
    ],
    [
      'no signed-in user',
      () => {
        const backend = new MemoryBackend();
        // A readable document exists here, so the denied text can only come from the missing user.
        backend.studio.setClient('someone', { fullName: 'Ada' });
        return backend;
      },
    ],
  ])('shows only the denied text for %s', async (_name, make) => {
    // The backend is made inside the test, so each case starts with one of its own.
    openDashboard(make());
    const denied = await screen.findByText(DENIED_TEXT);
    expect(denied).toHaveStyle({ color: '#F44336' });
    expect(screen.queryByTestId('bottom-bar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('dashboard-page')).toBeNull();
  });

  it('brings the page back on the selected tab when a deleted document is created again', async () => {
    const { backend, uid } = signedInBackend({ fullName: 'Ada Vance' });
    openDashboard(backend);
    await screen.findByTestId('dashboard-page');
    fireEvent.press(screen.getByTestId('nav-Messages'));
    expect(screen.getByTestId('tab-3')).toBeVisible();

    // Deleting the document swaps the page for the denied view, which unmounts the tabs and the
    // bar, while the screen component itself stays mounted.
    await act(async () => backend.studio.deleteClient(uid));
    expect(await screen.findByText(DENIED_TEXT)).toBeTruthy();

    await act(async () => backend.studio.setClient(uid, { fullName: 'Ada Vance' }));
    await screen.findByTestId('dashboard-page');
    // The selected index is state of the screen and not of the page, so it is still 3 after the
    // page was gone.
    expect(screen.getByTestId('tab-3')).toBeVisible();
    // Hidden tabs are kept from accessibility, and queries may skip such elements, so the option
    // is needed to reach a tab that is mounted but not shown.
    expect(screen.getByTestId('tab-0', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByRole('tab', { name: 'Messages' })).toBeSelected();
  });

  it('keeps all five tabs mounted, shows the selected one, and labels only its item', async () => {
    const { backend } = signedInBackend({ fullName: 'Ada Vance' });
    openDashboard(backend);
    await screen.findByTestId('dashboard-page');
    expect(screen.getByTestId('bottom-bar')).toBeVisible();
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tab-${i}`, { includeHiddenElements: true }))).toHaveLength(5);
    expect(screen.getByTestId('tab-0')).toBeVisible();
    // An exact match finds only the bar's label, because the mocked tab's text is longer: "Vault
    // tab of Ada Vance".
    expect(screen.getByText('Vault')).toBeTruthy();
    expect(screen.queryByText('Nodes')).toBeNull();

    fireEvent.press(screen.getByTestId('nav-Nodes'));
    expect(screen.getByTestId('tab-1')).toBeVisible();
    expect(screen.getByTestId('tab-0', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('Nodes')).toBeTruthy();
    expect(screen.queryByText('Vault')).toBeNull();

    // Tapping the selected item again changes nothing visible.
    fireEvent.press(screen.getByTestId('nav-Nodes'));
    expect(screen.getByTestId('tab-1')).toBeVisible();
  });

  it('ends the text input of a tab that is left, and not on a tap of the selected item', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { backend } = signedInBackend({ fullName: 'Ada Vance' });
    openDashboard(backend);
    await screen.findByTestId('dashboard-page');
    fireEvent.press(screen.getByTestId('nav-Messages'));
    fireEvent.press(screen.getByTestId('nav-Messages'));
    // The first press moves from tab 0 to 3 and dismisses the keyboard; the second finds 3 already
    // selected and must not, or a tap there would cut off typing.
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('nav-Vault'));
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  it('shows the message bar above the bottom bar, and at the bottom once the page is gone', async () => {
    const { backend, uid } = signedInBackend({ fullName: 'Ada Vance' });
    openDashboard(backend);
    fireEvent.press(await screen.findByText('Vault tab of Ada Vance'));
    // The bar's usual gap of 16 plus the bottom bar's 90 gives 106. Once the denied view unmounts
    // the bottom bar, its clearance goes too and 16 remains.
    expect(screen.getByTestId('message-bar')).toHaveStyle({ bottom: 16 + 90 });
    await act(async () => backend.studio.deleteClient(uid));
    await screen.findByText(DENIED_TEXT);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ bottom: 16 });
  });

  it('shows a field change on a hidden tab without any action', async () => {
    const { backend, uid } = signedInBackend({ fullName: 'Ada Vance' });
    openDashboard(backend);
    await screen.findByTestId('dashboard-page');
    fireEvent.press(screen.getByTestId('nav-Profile'));
    await act(async () => backend.studio.updateClient(uid, { fullName: 'Mira Stone' }));
    await waitFor(() =>
      expect(screen.getByText('Vault tab of Mira Stone', { includeHiddenElements: true })).toBeTruthy(),
    );
    // The hidden Vault tab has already taken the new name although Profile is on show, so going
    // back to it never shows the old one.
    expect(screen.getByText('Vault tab of Mira Stone', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('Profile tab of Mira Stone')).toBeVisible();
  });

  it('opens the client stream once, whatever the rebuilds', async () => {
    const { backend, uid } = signedInBackend({ fullName: 'Ada Vance' });
    const watch = jest.spyOn(backend, 'watchClient');
    openDashboard(backend);
    await screen.findByTestId('dashboard-page');
    fireEvent.press(screen.getByTestId('nav-Nodes'));
    await act(async () => backend.studio.updateClient(uid, { status: 'Building' }));
    fireEvent.press(screen.getByTestId('nav-Vault'));
    // Two tab switches and one document update have redrawn the screen by now; a second call would
    // mean the effect's dependencies change between renders.
    expect(watch).toHaveBeenCalledTimes(1);
    expect(watch.mock.calls[0][0]).toBe(uid);
  });

  it('ends the subscription when the dashboard leaves the screen', async () => {
    const { backend } = signedInBackend({ fullName: 'Ada Vance' });
    const unsubscribe = jest.fn();
    // Bound before the spy replaces the method, so the mock can still call the real stream without
    // calling itself.
    const watch = backend.watchClient.bind(backend);
    jest.spyOn(backend, 'watchClient').mockImplementation((uid, listener) => {
      const stop = watch(uid, listener);
      // Wraps the real stop function, so the test counts the call and the stream still ends.
      return () => {
        unsubscribe();
        stop();
      };
    });
    const { unmount } = openDashboard(backend);
    await screen.findByTestId('dashboard-page');
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
