/*
 * Drives the Nodes tab through the whole dashboard on an in-memory backend, so each test covers
 * the path from the stored document to the drawn rows. `openNodes` signs a client in, stores the
 * document and opens the tab. The tests then read the rows, and some change the document to see
 * the open tab follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryBackend } from '@/backend/memoryBackend';
import { renderScreen } from '@/testing/render';

import { DashboardScreen } from '../DashboardScreen';

// The Vault tab's entrance runs alongside; fake timers keep its frames inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The document is stored before rendering, so the first one the dashboard reads already holds the
 * test's data. The page has to be awaited before the press, since the queries after it do not
 * wait. The returned `tab` is limited to `tab-1`, so texts elsewhere on the dashboard cannot
 * match.
 */
async function openNodes(data: Record<string, unknown>) {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@client.test', 'code');
  backend.signInAs(uid);
  backend.studio.setClient(uid, data);
  renderScreen('Dashboard', DashboardScreen, { backend });
  await screen.findByTestId('dashboard-page');
  fireEvent.press(screen.getByTestId('nav-Nodes'));
  return { backend, uid, tab: within(screen.getByTestId('tab-1')) };
}

/**
 * An item draws its date first and its message second, so index 1 is the message. The pattern
 * skips empty texts: an entry stored with an empty date would leave a single match and nothing at
 * index 1.
 */
const messages = (tab: ReturnType<typeof within>) =>
  tab.getAllByTestId('history-item').map((item) => within(item).getAllByText(/.+/)[1].props.children);

describe('Nodes tab', () => {
  it('adds a progress entry appended while the tab is shown at the bottom of the card', async () => {
    const first = { date: 'Oct 1', message: 'Kick-off held' };
    const { backend, uid, tab } = await openNodes({ progressHistory: [first] });
    expect(messages(tab)).toEqual(['Kick-off held']);

    // The new list carries `first` again, so the test sees the card grow by one entry and not swap
    // its content. The async `act` lets the resulting render finish before the check.
    await act(async () =>
      backend.studio.updateClient(uid, { progressHistory: [first, { date: 'Oct 2', message: 'Asset uploaded' }] }),
    );

    expect(messages(tab)).toEqual(['Kick-off held', 'Asset uploaded']);
  });

  it('lists milestones in stored order, finished ones in the finished look', async () => {
    const { tab } = await openNodes({
      milestones: [{ text: 'Kick-off', date: 'Oct 1', completed: false }, { text: 'Wireframes', completed: true }, {}],
    });
    // The pattern matches both looks and the rows come in tree order, so this one comparison
    // checks order and look together.
    expect(tab.getAllByTestId(/^milestone-/).map((row) => row.props.testID)).toEqual([
      'milestone-unfinished',
      'milestone-finished',
      'milestone-unfinished',
    ]);
    const [open, done, bare] = tab.getAllByTestId(/^milestone-/).map((row) => within(row));
    expect(open.getByText('Kick-off')).toHaveStyle({ color: 'rgba(255,255,255,0.54)' });
    expect(done.getByText('Wireframes')).toHaveStyle({ fontFamily: 'Outfit_700Bold', color: '#FFFFFF' });
    expect(done.getByText('--/--')).toBeTruthy();
    expect(bare.getByText('Unknown Protocol')).toBeTruthy();
  });

  it('shows defaults of progress entries, and a 48 × 48 empty card when there are none', async () => {
    const { backend, uid, tab } = await openNodes({});
    // No size is measured here. The 48 follows from the styles: 24 of padding on each side of no
    // content, with `flex-start` keeping the card from stretching to the page's width.
    const card = tab.getByTestId('progress-history');
    expect(within(card).queryAllByTestId('history-item')).toHaveLength(0);
    expect(card).toHaveStyle({ padding: 24, alignSelf: 'flex-start' });

    // A single empty entry is enough to bring out both defaults and to end the empty look.
    await act(async () => backend.studio.updateClient(uid, { progressHistory: [{}] }));
    expect(tab.getByText('ARCHIVED')).toBeTruthy();
    expect(tab.getByText('PROTOCOL LOG RECORDED')).toBeTruthy();
    expect(tab.getByTestId('progress-history')).not.toHaveStyle({ alignSelf: 'flex-start' });
  });
});
