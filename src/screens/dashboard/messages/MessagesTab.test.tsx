/*
 * Drives the Messages tab through its rendered views over a memory backend, from typing and
 * sending to the stored message, the pushes, the logged lines and the rows of the chat. The first
 * two groups open the whole dashboard with openMessages; the last mounts the tab alone, so that it
 * can change its props directly. Pushes and console lines are captured in two arrays that are
 * renewed before each test. Time is faked, so query results and writes appear once a test advances
 * the timers inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { FieldMap } from '@/backend';
import { MemoryBackend } from '@/backend/memoryBackend';
import { NotificationUtility } from '@/notifications/notificationUtility';
import { dashboardStateFor } from '@/testing/dashboardState';
import { renderScreen, renderWithProviders } from '@/testing/render';
import { testSettings } from '@/testing/settings';

import { DashboardScreen } from '../DashboardScreen';
import type { TabIndex } from '../tabs';
import { MessagesTab } from '.';

/**
 * Each entry holds the arguments of one sendNotification call in order: token, title, body, data.
 */
let pushes: [string, string, string, Record<string, unknown>][];
let logs: string[];

beforeEach(() => {
  // The Vault tab's entrance runs alongside; fake timers keep its frames inside the test.
  jest.useFakeTimers();
  // New arrays per test keep one test's pushes and log lines out of the next one's exact
  // comparisons.
  pushes = [];
  logs = [];
  // The mock's promise resolves at once, so the alert loop, which awaits each push, can go on to
  // the next administrator.
  jest.spyOn(NotificationUtility, 'sendNotification').mockImplementation(async (...args) => void pushes.push(args));
  // Keeps the first argument of each console.log call, which is where the trigger errors are
  // expected.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  // Gives later tests the real clock back; the spies are removed separately by restoreAllMocks.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The dashboard over a memory cloud, switched to the Messages tab. */
async function openMessages(client: FieldMap = { fullName: 'Ada Lovelace' }, setUp?: (backend: MemoryBackend, uid: string) => void) {
  // The account, sign-in, client document and setUp come before the render, so the dashboard's
  // first reads already find the administrators and messages a test adds.
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@client.test', 'code');
  backend.signInAs(uid);
  backend.studio.setClient(uid, client);
  setUp?.(backend, uid);
  renderScreen('Dashboard', DashboardScreen, { backend });
  await screen.findByTestId('dashboard-page');
  fireEvent.press(screen.getByTestId('nav-Messages'));
  // Queries are confined to the Messages tab; what lies outside it, such as the navigation and the
  // message bar, is looked up on the screen.
  const tab = within(screen.getByTestId('tab-3'));
  return { backend, uid, tab };
}

async function send(tab: ReturnType<typeof within>, text: string) {
  fireEvent.changeText(tab.getByTestId('chat-input'), text);
  // Long enough for the write, the alerts and the live query; short of the message bar's 4 s.
  await act(async () => {
    // The press and the 50 ms share one async act, so the state changes that follow the awaited
    // write are applied before act returns.
    fireEvent.press(tab.getByTestId('chat-send'));
    await jest.advanceTimersByTimeAsync(50);
  });
  // A second step lets work started by the first one's renders finish. Together they advance 100
  // ms, so an error bar is still up when a test looks for it.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

/**
 * Picks the message writes out of the recorded backend calls, so a test can count them apart from
 * what the list shows.
 */
const written = (backend: MemoryBackend) => backend.cloud.calls.filter((c) => c.op === 'addChatMessage');

describe('Messages tab: sending', () => {
  it('stores the trimmed text under the client name and alerts every administrator with a token, in order', async () => {
    // Administrator a2 has no fcmToken and is skipped without a log line, so two pushes are
    // expected from three documents.
    const { backend, uid, tab } = await openMessages({ fullName: 'Ada Lovelace' }, (b) => {
      b.studio.setAdmin('a1', { fcmToken: 'tok-1' });
      b.studio.setAdmin('a2', { name: 'no device' });
      b.studio.setAdmin('a3', { fcmToken: 'tok-3' });
    });
    expect(tab.getByText('Secure COMMS')).toBeTruthy();
    await send(tab, '   status report?  ');

    expect(backend.studio.messages(uid).map((m) => m.data)).toEqual([
      { userId: uid, name: 'Ada Lovelace', text: 'status report?', timestamp: expect.any(Date), isAdmin: false },
    ]);
    expect(tab.getByTestId('chat-input').props.value).toBe('');
    // The click action is compared with the test settings rather than a literal, which ties the
    // push data to the configured value.
    const data = { type: 'chat', clientId: uid, click_action: testSettings.notificationClickAction };
    expect(pushes).toEqual([
      ['tok-1', 'Protocol Intel from Ada Lovelace', 'status report?', data],
      ['tok-3', 'Protocol Intel from Ada Lovelace', 'status report?', data],
    ]);
    expect(logs).toEqual([]);
    // The message arrives through the live query.
    expect(within(tab.getByTestId('chat-row-me')).getByText('status report?')).toBeTruthy();
  });

  it('sends nothing for spaces only and leaves them in the field', async () => {
    // The administrator has a token, so the empty push list below comes from the blank text and
    // not from a lack of recipients.
    const { backend, tab } = await openMessages({}, (b) => b.studio.setAdmin('a1', { fcmToken: 'tok-1' }));
    await send(tab, '    ');
    expect(written(backend)).toEqual([]);
    expect(pushes).toEqual([]);
    // A blank text ends the send before the line is cleared, so the four spaces remain.
    expect(tab.getByTestId('chat-input').props.value).toBe('    ');
  });

  it('names a client without fullName "Agent" in the message and the alert title', async () => {
    const { backend, uid, tab } = await openMessages({}, (b) => b.studio.setAdmin('a1', { fcmToken: 'tok-1' }));
    await send(tab, 'hi');
    expect(backend.studio.messages(uid)[0].data.name).toBe('Agent');
    expect(pushes.map((p) => p[1])).toEqual(['Protocol Intel from Agent']);
    // The row label is the stored name "Agent" in upper case.
    expect(tab.getByText('AGENT')).toBeTruthy();
  });

  it('stops alerting at a token that is not text and logs it', async () => {
    // The bad token stands between two good ones: tok-1 is sent, 42 throws inside the loop, and
    // the catch around the loop means tok-3 is not reached.
    const { tab } = await openMessages({}, (b) => {
      b.studio.setAdmin('a1', { fcmToken: 'tok-1' });
      b.studio.setAdmin('a2', { fcmToken: 42 });
      b.studio.setAdmin('a3', { fcmToken: 'tok-3' });
    });
    await send(tab, 'hi');
    expect(pushes.map((p) => p[0])).toEqual(['tok-1']);
    expect(logs).toEqual(['AGENT FCM TRIGGER ERROR: fcmToken of admins/a2 is not text']);
  });

  it('with no administrators sends no push and logs nothing; a failed read of admins is logged', async () => {
    const { backend, tab } = await openMessages();
    await send(tab, 'anyone?');
    expect(pushes).toEqual([]);
    expect(logs).toEqual([]);

    // Set after the first send, so the failure hits the second send's read of the administrators.
    backend.studio.failNext('getAdmins', new Error('unavailable'));
    await send(tab, 'again');
    expect(logs).toEqual(['AGENT FCM TRIGGER ERROR: unavailable']);
    // Both messages were written, because the administrators are read after the write has
    // succeeded and a failure there does not undo it.
    expect(written(backend)).toHaveLength(2);
  });

  it('puts the text back and shows the transmission error when the write fails', async () => {
    const { backend, uid, tab } = await openMessages({}, (b) => b.studio.setAdmin('a1', { fcmToken: 'tok-1' }));
    backend.studio.failNext('addChatMessage', new Error('Quota exceeded.'));
    await send(tab, 'keep me');
    expect(tab.getByTestId('chat-input').props.value).toBe('keep me');
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Transmission Error: Quota exceeded.');
    expect(backend.studio.messages(uid)).toEqual([]);
    // The failed write returns before the alerts start, although a1 has a token.
    expect(pushes).toEqual([]);
  });

  it('keeps the typed text while another tab is shown', async () => {
    const { tab } = await openMessages();
    fireEvent.changeText(tab.getByTestId('chat-input'), 'half a thought');
    fireEvent.press(screen.getByTestId('nav-Profile'));
    fireEvent.press(screen.getByTestId('nav-Messages'));
    // The tab is looked up afresh after the two switches, so the check reads the field as it is
    // now rather than through the earlier handle.
    expect(within(screen.getByTestId('tab-3')).getByTestId('chat-input').props.value).toBe('half a thought');
  });
});

describe('Messages tab: the chat panel', () => {
  it('shows the studio on the left as ADMIN and everything else on the right as the client', async () => {
    const { tab } = await openMessages({ fullName: 'Ada' }, (b, uid) => {
      b.studio.addMessage(uid, { isAdmin: true, name: 'Rhea', text: 'Welcome aboard' });
      // The side follows isAdmin, not the sender's id: this message has another userId but no
      // isAdmin, so it is expected on the right.
      b.studio.addMessage(uid, { userId: 'someone-else', name: 'bob', text: 'mine?' });
      // A message without text still gets a row, with an empty bubble.
      b.studio.addMessage(uid, { name: 'Ada' });
    });
    // Lets the live query deliver its first result before the rows are read.
    await act(() => jest.runOnlyPendingTimersAsync());
    const admin = within(tab.getByTestId('chat-row-admin'));
    expect(admin.getByText('ADMIN')).toBeTruthy();
    // The stored name of an administrator is not shown; the label is ADMIN whoever wrote the
    // message.
    expect(admin.queryByText(/RHEA/i)).toBeNull();
    expect(within(admin.getByTestId('admin-avatar')).getByText('A')).toBeTruthy();
    // Each row's texts come in render order, label, bubble, initial, because an own message puts
    // its column before the avatar. The message added last therefore reads ADA, an empty text, A.
    const own = tab.getAllByTestId('chat-row-me').map((row) => within(row));
    // Newest first: row 0 is at the bottom of the bottom-up list.
    expect(own.map((row) => row.getAllByText(/.*/).map((t) => t.props.children))).toEqual([
      ['ADA', '', 'A'],
      ['BOB', 'mine?', 'B'],
    ]);
    expect(tab.getByTestId('chat-list').props.inverted).toBe(true);

    // The bubble corner that points at the sender's avatar is square.
    expect(admin.getByTestId('chat-bubble')).toHaveStyle({
      backgroundColor: 'rgba(255,255,255,0.03)',
      borderRadius: 16,
      borderBottomLeftRadius: 0,
    });
    // whiteAt(70) in the styles appears here as alpha 0.7, just as whiteAt(3) gives the bubble
    // 0.03.
    expect(admin.getByText('Welcome aboard')).toHaveStyle({ color: 'rgba(255,255,255,0.7)', fontSize: 13 });
    expect(own[1].getByTestId('chat-bubble')).toHaveStyle({ backgroundColor: '#E2F163', borderRadius: 16, borderBottomRightRadius: 0 });
    expect(own[1].getByText('mine?')).toHaveStyle({ color: '#000000', fontFamily: 'Outfit_700Bold' });
  });

  it("shows the client's avatar image on their own messages when the document has one", async () => {
    const { tab } = await openMessages({ fullName: 'Ada', avatar: 'https://img.test/ada.png' }, (b, uid) =>
      b.studio.addMessage(uid, { name: 'Ada', text: 'hello' }),
    );
    await act(() => jest.runOnlyPendingTimersAsync());
    const avatar = within(tab.getByTestId('client-avatar'));
    // ChatMessage passes one source object; expo-image hands its view a list, hence the array of
    // one.
    expect(avatar.getByTestId('client-avatar-image').props.source).toEqual([{ uri: 'https://img.test/ada.png' }]);
    expect(avatar.queryByText('A')).toBeNull();
  });

  // A local file, a content address and a relative path each fail the web address check, so the
  // avatar falls back to the first letter of the label, A for Ada.
  it.each(['file:///data/user/0/secrets.png', 'content://media/1', 'avatars/ada.png'])(
    'shows the initial, not a picture, for an avatar that is no web address (%s)',
    async (address) => {
      const { tab } = await openMessages({ fullName: 'Ada', avatar: address }, (b, uid) =>
        b.studio.addMessage(uid, { name: 'Ada', text: 'hello' }),
      );
      await act(() => jest.runOnlyPendingTimersAsync());
      const avatar = within(tab.getByTestId('client-avatar'));
      expect(avatar.queryByTestId('client-avatar-image')).toBeNull();
      expect(avatar.getByText('A')).toBeTruthy();
    },
  );

  it('shows an empty panel, no spinner, for an empty chat', async () => {
    const { tab } = await openMessages();
    await act(() => jest.runOnlyPendingTimersAsync());
    // An empty result counts as a result: the spinner gives way to a list with no rows.
    expect(tab.queryByTestId('chat-spinner')).toBeNull();
    expect(tab.getByTestId('chat-list')).toBeTruthy();
    expect(tab.queryAllByTestId(/^chat-row/)).toHaveLength(0);
  });
});

describe('Messages tab: query states', () => {
  type Rebuild = { clientData?: FieldMap; selectedIndex?: TabIndex };
  // Each entry changes one prop of the tab, so either change on its own has to open the refused
  // query again.
  const rebuilds: [string, Rebuild][] = [
    ['the next client document', { clientData: { fullName: 'Ada L.' } }],
    ['a change of tab', { selectedIndex: 0 }],
  ];

  it.each(rebuilds)(
    'shows the spinner until the first result, COMM ERROR for a refused query, and opens it again on %s',
    async (_name, change) => {
      const backend = new MemoryBackend();
      const uid = backend.studio.createAccount('ada@client.test', 'code');
      backend.studio.addMessage(uid, { text: 'first' });
      // Signed in as someone else: the rules refuse this chat.
      backend.signInAs('intruder');
      // Dashboard assigns the real function on each render, which lets the test change the
      // component's state from outside.
      let rebuild: (next: Rebuild) => void = () => undefined;
      function Dashboard() {
        const [state, setState] = useState<{ clientData: FieldMap; selectedIndex: TabIndex }>({
          clientData: { fullName: 'Ada' },
          selectedIndex: 3,
        });
        // Merging keeps the prop a change leaves out, so a new client document stays on tab 3 and
        // a change of tab keeps the document.
        rebuild = (next) => setState((current) => ({ ...current, ...next }));
        return <MessagesTab {...dashboardStateFor(uid, state.clientData, { selectedIndex: state.selectedIndex })} />;
      }
      renderWithProviders(<Dashboard />, { backend });
      // Checked before any timer runs, while the query has no result yet.
      expect(screen.getByTestId('chat-spinner')).toBeTruthy();
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(screen.getByText('COMM ERROR')).toHaveStyle({ fontSize: 10, color: '#F44336' });

      // From here the owner is signed in, so the query opened by the rebuild is allowed.
      backend.signInAs(uid);
      act(() => rebuild(change));
      // The error stays until the new query delivers; then the list.
      expect(screen.getByText('COMM ERROR')).toBeTruthy();
      await act(() => jest.runOnlyPendingTimersAsync());
      expect(screen.getByText('first')).toBeTruthy();

      // Later rebuilds keep the list; they never fall back to the spinner.
      act(() => rebuild({ clientData: { fullName: 'Ada Lovelace' }, selectedIndex: 3 }));
      expect(screen.queryByTestId('chat-spinner')).toBeNull();
      expect(screen.getByText('first')).toBeTruthy();
    },
  );
});
