import { readChatMessage, type ClientDocument, type QueryDocument, type QueryEvent } from '@/backend';

export const MESSAGES_TITLE = 'Secure COMMS';
export const COMM_ERROR = 'COMM ERROR';
export const INPUT_HINT = 'Encrypt message...';
export const DEFAULT_SENDER = 'Agent';
export const ADMIN_LABEL = 'Admin';
export const PUSH_TITLE_PREFIX = 'Protocol Intel from ';
export const TRANSMISSION_ERROR_PREFIX = 'Transmission Error: ';
export const TRIGGER_ERROR_PREFIX = 'AGENT FCM TRIGGER ERROR: ';

/** One row of the chat list, as `_buildChatMessage` draws it. */
export interface ChatRow {
  id: string;
  text: string;
  /** The client's own message (every message that is not an administrator's). */
  isMe: boolean;
  /** "Admin" for an administrator's message, else the stored name or "Agent". */
  label: string;
}

/** What the chat panel shows: tested in this order. */
export type ChatPanelView = { kind: 'error' } | { kind: 'waiting' } | { kind: 'list'; rows: ChatRow[] };

export function chatRow(doc: QueryDocument): ChatRow {
  const message = readChatMessage(doc.id, doc.data);
  return {
    id: doc.id,
    text: message.text ?? '',
    isMe: !message.isAdmin,
    label: message.isAdmin ? ADMIN_LABEL : (message.name ?? DEFAULT_SENDER),
  };
}

/** The panel from the query's last event (null: nothing has arrived yet). Rows newest first. */
export function chatPanelView(last: QueryEvent | null): ChatPanelView {
  if (last === null) return { kind: 'waiting' };
  if (last.type === 'error') return { kind: 'error' };
  return { kind: 'list', rows: last.docs.map(chatRow) };
}

/** A sender label as shown: upper-cased. */
export function labelText(label: string): string {
  return label.toUpperCase();
}

/** The avatar's letter: the label's first character, upper-cased; none for an empty label. */
export function avatarInitial(label: string): string {
  const [first] = Array.from(label);
  return first === undefined ? '' : first.toUpperCase();
}

/** The client's name for their messages and alerts: `fullName`, or "Agent". */
export function senderName(client: ClientDocument): string {
  return client.fullName ?? DEFAULT_SENDER;
}

export function pushTitle(name: string): string {
  return PUSH_TITLE_PREFIX + name;
}

/** The data of a chat alert, keys in this order. */
export function pushData(uid: string, clickAction: string): { type: 'chat'; clientId: string; click_action: string } {
  return { type: 'chat', clientId: uid, click_action: clickAction };
}

/** The text to send: trimmed; null when nothing is left. */
export function outgoingText(input: string): string | null {
  const text = input.trim();
  return text === '' ? null : text;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
