/*
 * Checks the chat's pure functions without rendering: how a stored message becomes a row, how a
 * query event becomes a panel view, and what is sent. Messages and clients are given as raw stored
 * data, so the typed readers in the backend are exercised along with the defaults of the model.
 */
import { readClient, type QueryEvent } from '@/backend';

import { avatarInitial, chatPanelView, chatRow, labelText, outgoingText, pushData, senderName } from './model';

describe('chat rows', () => {
  // Only a boolean true makes an administrator: null and the string 'true' both give the client's
  // own row. A name of 7 falls back to "Agent", but an empty name stays empty, because `??`
  // replaces only null and undefined.
  it.each([
    ['an administrator with a name', { isAdmin: true, name: 'Rhea', text: 'On it' }, { isMe: false, label: 'Admin', text: 'On it' }],
    ['no isAdmin, any userId', { userId: 'someone-else', name: 'Ada', text: 'hi' }, { isMe: true, label: 'Ada', text: 'hi' }],
    ['isAdmin null, no name, no text', { isAdmin: null }, { isMe: true, label: 'Agent', text: '' }],
    ['isAdmin that is not a boolean', { isAdmin: 'true', name: 'Ada', text: 'x' }, { isMe: true, label: 'Ada', text: 'x' }],
    ['a name that is not text', { name: 7, text: 'x' }, { isMe: true, label: 'Agent', text: 'x' }],
    ['an empty name', { name: '', text: 'x' }, { isMe: true, label: '', text: 'x' }],
  ])('%s', (_name, data, expected) => {
    expect(chatRow({ id: 'm1', data })).toEqual({ id: 'm1', ...expected });
  });

  it('upper-cases labels and takes the first character for the avatar', () => {
    expect(labelText('Ada Lovelace')).toBe('ADA LOVELACE');
    // The emoji takes two UTF-16 units. `Array.from` splits by code point and returns it whole,
    // where `label[0]` would return half of it.
    expect(['Admin', 'agent', 'ölaf', '😀x', ''].map(avatarInitial)).toEqual(['A', 'A', 'Ö', '😀', '']);
  });
});

describe('chat panel', () => {
  const docs: QueryEvent = { type: 'docs', docs: [{ id: 'b', data: { text: 'new' } }, { id: 'a', data: { text: 'old' } }] };

  it('shows the error first, the spinner before any result, else the rows newest first', () => {
    expect(chatPanelView({ type: 'error', error: new Error('denied') })).toEqual({ kind: 'error' });
    expect(chatPanelView(null)).toEqual({ kind: 'waiting' });
    expect(chatPanelView({ type: 'docs', docs: [] })).toEqual({ kind: 'list', rows: [] });
    const view = chatPanelView(docs);
    // The `&&` narrows the view so that `rows` can be read. Any other kind yields false, which
    // fails the comparison.
    expect(view.kind === 'list' && view.rows.map((r) => r.text)).toEqual(['new', 'old']);
  });
});

describe('sending', () => {
  it('trims the input and ignores an empty one', () => {
    expect(outgoingText('  hello world \n')).toBe('hello world');
    expect(outgoingText('   ')).toBeNull();
    expect(outgoingText('')).toBeNull();
  });

  it('names the client by fullName or "Agent", and keeps the push data keys in order', () => {
    expect(senderName(readClient({ fullName: 'Ada' }))).toBe('Ada');
    expect(senderName(readClient({ fullName: null }))).toBe('Agent');
    expect(senderName(readClient({}))).toBe('Agent');
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(pushData('u1', 'OPEN'))).toEqual(['type', 'clientId', 'click_action']);
    expect(pushData('u1', 'OPEN')).toEqual({ type: 'chat', clientId: 'u1', click_action: 'OPEN' });
  });
});
