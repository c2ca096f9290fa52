/*
 * Renders the whole dashboard over an in-memory backend and checks the Vault tab from outside: its
 * defaults, live updates, entrance, video player and shortcuts. Each test signs in a fresh
 * account, waits for the page, then changes the client document or presses a button. Time is
 * faked, so the entrance moves on under the test's control, and the fake video port records the
 * players that the screen makes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MemoryBackend } from '@/backend/memoryBackend';
import { runAnimationsOnJsDriver } from '@/testing/animations';
import { renderScreen } from '@/testing/render';
import type { FakeVideoPort } from '@/ui/video/fake';

import { DashboardScreen } from '../DashboardScreen';


/**
 * requireMock hands back the mocked module itself, so its players list can be inspected here.
 */
const videoPort = (jest.requireMock('@/ui/video/device') as { deviceVideoPort: FakeVideoPort }).deviceVideoPort;

/**
 * The account is signed in and its document stored before rendering. The backend and uid are
 * returned so that a test can change that document later.
 */
function openDashboard(data: Record<string, unknown>) {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@client.test', 'code');
  backend.signInAs(uid);
  backend.studio.setClient(uid, data);
  renderScreen('Dashboard', DashboardScreen, { backend });
  return { backend, uid };
}

/** Opacity of the entrance entry that holds the view with `testID`. */
function entryOpacity(testID: string): number {
  // Climbs from the view's parent to the nearest ancestor whose flattened style sets an opacity.
  // If no ancestor sets one, the result is 1, the same as fully shown.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return (StyleSheet.flatten(node?.props.style)?.opacity as number | undefined) ?? 1;
}

const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

describe('Vault tab', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    runAnimationsOnJsDriver();
    // The list outlives a single test, so it is emptied in place; players[0] is then the current
    // test's first player.
    videoPort.players.length = 0;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the defaults of an empty document', async () => {
    openDashboard({});
    await screen.findByTestId('dashboard-page');
    for (const text of ['Welcome Back, Agent', 'SYSTEM INITIALIZING', '0%', 'All Objectives Complete', 'ETA: Standby', 'IN PROGRESS', 'Active', 'ACTIVE NODE']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // At progress 0 the fill is left out of the tree, not drawn with zero width.
    expect(screen.queryByTestId('progress-fill')).toBeNull();
  });

  it('updates the percentage and the bar for a new document without replaying the entrance or the video', async () => {
    const { backend, uid } = openDashboard({ fullName: 'Ada Vance', projectProgress: 40 });
    await screen.findByTestId('dashboard-page');
    expect(entryOpacity('status-card')).toBe(0);
    // By 2200 ms the status card's entry has finished, so a replay after the update would show as
    // an opacity below 1.
    act(() => jest.advanceTimersByTime(2200));
    expect(entryOpacity('status-card')).toBe(1);

    await act(async () => backend.studio.updateClient(uid, { projectProgress: 55.9 }));

    expect(screen.getByTestId('vault-percent')).toHaveTextContent('55%');
    // The text cuts 55.9 to 55, while the bar keeps the fraction: 0.7 × width × 0.559. The cap at
    // the track's width plays no part on windows wider than about 171.
    expect(widthOf('progress-fill')).toBeCloseTo(0.7 * Dimensions.get('window').width * 0.559, 6);
    expect(entryOpacity('status-card')).toBe(1);
    expect(entryOpacity('metrics-row')).toBe(1);
    expect(videoPort.players).toHaveLength(1);
    expect(videoPort.players[0].isReleased).toBe(false);
  });

  it('plays the entrance again, with a new video player, when the tab is made anew after the denied view', async () => {
    const { backend, uid } = openDashboard({ projectProgress: 10 });
    await screen.findByTestId('dashboard-page');
    act(() => jest.advanceTimersByTime(2200));

    // Deleting the document takes the tab away and releases its player. Storing one again mounts a
    // new tab, which starts at opacity 0 with a second player.
    await act(async () => backend.studio.deleteClient(uid));
    expect(videoPort.players[0].isReleased).toBe(true);
    await act(async () => backend.studio.setClient(uid, { projectProgress: 10 }));

    await screen.findByTestId('dashboard-page');
    expect(entryOpacity('status-card')).toBe(0);
    expect(videoPort.players).toHaveLength(2);
  });

  it.each([
    ['View Logs', 1, 'Nodes'],
    ['Assets', 2, 'Activity'],
    ['Secure Chat', 3, 'Messages'],
    ['Profile', 4, 'Profile'],
  ])('"%s" switches to tab %i and highlights "%s" in the bar', async (label, index, item) => {
    openDashboard({ fullName: 'Ada Vance' });
    await screen.findByTestId('dashboard-page');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId(`tab-${index}`)).toBeVisible();
    // The Vault tab stays mounted after the switch and is merely hidden, so the query has to
    // include hidden elements.
    expect(screen.getByTestId('tab-0', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByRole('tab', { name: item })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Vault' })).not.toBeSelected();
    // Only the selected item shows its label.
    expect(within(screen.getByTestId(`nav-${item}`)).getByText(item)).toBeTruthy();
    expect(within(screen.getByTestId('nav-Vault')).queryByText('Vault')).toBeNull();
  });
});
