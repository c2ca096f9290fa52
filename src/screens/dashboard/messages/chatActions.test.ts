/*
 * Checks _sendChatMessage by the order of its effects. setUp builds a context whose callbacks
 * append to one shared list of steps, while messages and administrators live in a memory backend,
 * so a test compares the list to see what ran before what. Pushes stay pending until a test
 * releases them, which separates the send from the alerts it leaves running.
 */
import { readClient, type FieldMap } from '@/backend';
import { BackendError, MemoryBackend } from '@/backend/memoryBackend';

import { _sendChatMessage, type ChatSendContext } from './chatActions';

/** A sending context over a memory backend that records every step in `steps`. */
function setUp(options: { client?: FieldMap; typed?: string; admins?: Record<string, FieldMap> } = {}) {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@client.test', 'code');
  backend.signInAs(uid);
  for (const [id, data] of Object.entries(options.admins ?? {})) backend.studio.setAdmin(id, data);
  const steps: string[] = [];
  let line = options.typed ?? '';
  const pushes: { token: string; title: string; body: string; data: Record<string, unknown> }[] = [];
  // Replaced at each push, so it resolves the latest one; before the first push it does nothing.
  let releasePush: () => void = () => undefined;
  const context: ChatSendContext = {
    backend: {
      // "written" is added after the backend accepts the message, so a failed write leaves
      // "write:" without it.
      addChatMessage: async (...args) => {
        steps.push(`write:${args[1].text}`);
        await backend.addChatMessage(...args);
        steps.push('written');
      },
      getAdmins: () => backend.getAdmins(),
    },
    uid: () => uid,
    client: () => readClient(options.client ?? { fullName: 'Ada' }),
    chatText: () => line,
    setChatText: (text) => {
      steps.push(`line:${JSON.stringify(text)}`);
      line = text;
    },
    isShown: () => true,
    showMessage: (text) => steps.push(`bar:${text}`),
    scrollToNewest: () => steps.push('scroll'),
    clickAction: () => 'OPEN_SECURE_COMMS',
    sendNotification: (token, title, body, data) => {
      steps.push(`push:${token}`);
      pushes.push({ token, title, body, data });
      return new Promise<void>((resolve) => (releasePush = resolve));
    },
    log: (text) => steps.push(`log:${text}`),
  };
  // The line and the release function change after setUp returns, so they are handed out through
  // functions; plain values would stay as they were at this moment.
  return { backend, uid, context, steps, pushes, line: () => line, type: (text: string) => (line = text), releasePush: () => releasePush() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the alert loop
 * advance to its next pending push.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_sendChatMessage', () => {
  it('clears the line before the write, then starts the alerts and the scroll without waiting for them', async () => {
    const t = setUp({ typed: '  status?  ', admins: { a1: { fcmToken: 'tok-1' }, a2: { fcmToken: 'tok-2' } } });
    await _sendChatMessage(t.context);
    // The send completed although the first push is still pending.
    expect(t.steps).toEqual(['line:""', 'write:status?', 'written', 'scroll']);
    await flush();
    // slice(4) drops the four steps checked above. The second push is absent because the loop
    // awaits the first.
    expect(t.steps.slice(4)).toEqual(['push:tok-1']);
    t.releasePush();
    await flush();
    expect(t.steps.slice(5)).toEqual(['push:tok-2']);
    expect(t.backend.studio.messages(t.uid).map((m) => m.data)).toEqual([
      { userId: t.uid, name: 'Ada', text: 'status?', timestamp: expect.any(Date), isAdmin: false },
    ]);
  });

  it('puts the typed text back after a failed write, unless something new was typed, and sends no push', async () => {
    const t = setUp({ typed: ' draft ', admins: { a1: { fcmToken: 'tok-1' } } });
    t.backend.studio.failNext('addChatMessage', new BackendError('unavailable', 'The service is currently unavailable.'));
    await _sendChatMessage(t.context);
    expect(t.line()).toBe(' draft ');
    expect(t.steps).toEqual([
      'line:""',
      'write:draft',
      'line:" draft "',
      'bar:Transmission Error: The service is currently unavailable.',
    ]);

    t.backend.studio.failNext('addChatMessage', new BackendError('unavailable', 'offline'));
    // The call runs up to the pending write before it returns, so the line is already cleared when
    // "newer" is typed; the restore then finds it filled and leaves it.
    const sending = _sendChatMessage(t.context);
    t.type('newer');
    await sending;
    await flush();
    expect(t.line()).toBe('newer');
    expect(t.steps.filter((s) => s.startsWith('push') || s === 'scroll')).toEqual([]);
  });

  it('shows nothing and keeps the line cleared when the dashboard is gone', async () => {
    const t = setUp({ typed: 'late' });
    // With the dashboard gone, the failure path returns before restoring the text or showing the
    // bar, so two steps remain.
    t.context.isShown = () => false;
    t.backend.studio.failNext('addChatMessage', new Error('offline'));
    await _sendChatMessage(t.context);
    expect(t.steps).toEqual(['line:""', 'write:late']);
  });
});
