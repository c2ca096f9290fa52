/**
 * The values the app writes to the cloud, formed as plain data so that they
 * are tested on fixed dates. The backend adds the server timestamps.
 */

export type AssetKind = 'image' | 'link';

export interface AssetEntry {
  url: string;
  type: AssetKind;
  description: string;
  createdAt: string;
}

export interface ProgressLogEntry {
  message: string;
  date: string;
}

/** A chat message of the client, without its server timestamp. */
export interface OutgoingChatMessage {
  userId: string;
  name: string;
  text: string;
  isAdmin: false;
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * Local time in ISO 8601 extended form without zone offset, with milliseconds,
 * and microseconds only when they are not zero: 2026-03-07T14:05:09.125.
 */
export function formatCreatedAt(at: Date, microseconds = 0): string {
  const base =
    `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${three(at.getMilliseconds())}`;
  return microseconds === 0 ? base : base + three(microseconds);
}

/** Local time to the minute, 16 characters: 2026-03-07 14:05. */
export function formatLogDate(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    ` ${two(at.getHours())}:${two(at.getMinutes())}`
  );
}

export const ASSET_DESCRIPTIONS: Record<AssetKind, string> = {
  image: 'Field Asset Update',
  link: 'External Intel Link',
};

/** The asset and its log entry that one upload or link appends to the client document. */
export function assetAppend(
  url: string,
  type: AssetKind,
  now: Date,
  microseconds = 0,
): { asset: AssetEntry; entry: ProgressLogEntry } {
  return {
    asset: { url, type, description: ASSET_DESCRIPTIONS[type], createdAt: formatCreatedAt(now, microseconds) },
    entry: {
      message: `New ${type === 'image' ? 'visual' : 'link'} asset uploaded by agent.`,
      date: formatLogDate(now),
    },
  };
}

export function chatMessage(userId: string, name: string, text: string): OutgoingChatMessage {
  return { userId, name, text, isAdmin: false };
}
