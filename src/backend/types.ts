import type { FieldMap } from './model';
import type { AssetEntry, OutgoingChatMessage, ProgressLogEntry } from './writers';

export interface SignedInUser {
  uid: string;
}

/** One state of a watched document. */
export type DocumentEvent =
  | { type: 'snapshot'; exists: boolean; data: FieldMap | undefined }
  | { type: 'error'; error: Error };

export interface QueryDocument {
  id: string;
  data: FieldMap;
}

/** One result set of a watched query. */
export type QueryEvent = { type: 'docs'; docs: QueryDocument[] } | { type: 'error'; error: Error };

export type Unsubscribe = () => void;

/**
 * Every operation the app performs on Firebase Authentication and Cloud
 * Firestore. Failures reach the caller unchanged; nothing is retried.
 */
export interface Backend {
  /** The signed-in user or null, answered at once. */
  currentUser(): SignedInUser | null;
  /** Signs in; `currentUser` returns the user before this completes. */
  signInWithEmailAndPassword(email: string, password: string): Promise<SignedInUser>;
  signOut(): Promise<void>;
  /** A fresh ID token of the signed-in user, for the app's own servers. */
  getIdToken(): Promise<string>;

  /**
   * Live states of `clients/{uid}`: the current state first, one event per
   * change, no metadata-only events, a refused read as an error event. With no
   * uid a fresh random id is watched, which never exists.
   */
  watchClient(uid: string | null, listener: (event: DocumentEvent) => void): Unsubscribe;
  /** Live result sets of `chats/{uid}/messages` ordered by `timestamp`, newest first. */
  watchChat(uid: string, listener: (event: QueryEvent) => void): Unsubscribe;
  /** Every document of `admins`, from the server or else the device cache. */
  getAdmins(): Promise<QueryDocument[]>;

  /** Adds the message with the server's timestamp, fields in the order userId, name, text, timestamp, isAdmin. */
  addChatMessage(uid: string, message: OutgoingChatMessage): Promise<void>;
  /** Merges `fcmToken` and the server time as `lastActive` into `clients/{uid}`, creating it when missing. */
  savePushToken(uid: string, token: string): Promise<void>;
  /** One update appending the asset and its log entry; fails when the document does not exist. */
  appendAsset(uid: string, asset: AssetEntry, entry: ProgressLogEntry): Promise<void>;
}
