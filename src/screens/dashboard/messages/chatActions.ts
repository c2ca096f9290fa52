import { adminToken, chatMessage, type Backend, type ClientDocument } from '@/backend';

import {
  describeError,
  outgoingText,
  pushData,
  pushTitle,
  senderName,
  TRANSMISSION_ERROR_PREFIX,
  TRIGGER_ERROR_PREFIX,
} from './model';

type SendNotification = (token: string, title: string, body: string, data: Record<string, unknown>) => Promise<void>;

/** What sending reads and changes; getters are read at the moment each step needs them. */
export interface ChatSendContext {
  backend: Pick<Backend, 'addChatMessage' | 'getAdmins'>;
  /** The signed-in user id, or an empty text. */
  uid(): string;
  /** The client document as it is now. */
  client(): ClientDocument;
  chatText(): string;
  setChatText(text: string): void;
  isShown(): boolean;
  showMessage(text: string): void;
  /** Starts the 300 ms ease-out scroll to the newest end; does not wait for it. */
  scrollToNewest(): void;
  clickAction(): string;
  sendNotification: SendNotification;
  log(line: string): void;
}

/**
 * _sendChatMessage: trims the input (nothing happens for an empty one), clears
 * the line before the write, adds the message and waits for the write, then
 * starts the administrators' alerts and the scroll without waiting for them.
 * A failed write shows "Transmission Error: …" and, when the line is still
 * empty, puts the typed text back so it is not lost. Never fails outward.
 */
export async function _sendChatMessage(context: ChatSendContext): Promise<void> {
  const typed = context.chatText();
  const text = outgoingText(typed);
  if (text === null) return;
  const uid = context.uid();
  context.setChatText('');
  try {
    await context.backend.addChatMessage(uid, chatMessage(uid, senderName(context.client()), text));
  } catch (error) {
    if (!context.isShown()) return;
    if (context.chatText() === '') context.setChatText(typed);
    context.showMessage(TRANSMISSION_ERROR_PREFIX + describeError(error));
    return;
  }
  void _sendPushToAdmins(context, text);
  context.scrollToNewest();
}

/**
 * _sendPushToAdmins: one alert per administrator with a push token, in the
 * order the documents arrive, each awaited before the next. A failed read of
 * `admins` or a token that is not text ends the loop and is logged; nothing is
 * shown. Never fails outward.
 */
export async function _sendPushToAdmins(context: ChatSendContext, text: string): Promise<void> {
  try {
    const admins = await context.backend.getAdmins();
    for (const admin of admins) {
      const token = adminToken(admin.data);
      if (token === undefined || token === null) continue;
      if (typeof token !== 'string') throw new TypeError(`fcmToken of admins/${admin.id} is not text`);
      const title = pushTitle(senderName(context.client()));
      await context.sendNotification(token, title, text, pushData(context.uid(), context.clickAction()));
    }
  } catch (error) {
    context.log(TRIGGER_ERROR_PREFIX + describeError(error));
  }
}
