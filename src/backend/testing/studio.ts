import type { FieldMap } from '../model';
import type { Backend } from '../types';

/**
 * The studio's side of the cloud, as the administration tool writes it:
 * accounts, client documents, studio messages, administrators. One in memory,
 * one over the emulators' admin access; the backend contract runs on both.
 */
export interface Studio {
  createAccount(email: string, password: string): Promise<string>;
  setClient(uid: string, data: FieldMap): Promise<void>;
  updateClient(uid: string, fields: FieldMap): Promise<void>;
  deleteClient(uid: string): Promise<void>;
  getClient(uid: string): Promise<FieldMap | undefined>;
  /** A message with the server's timestamp, or none when `timestamp` is null. */
  addMessage(uid: string, data: FieldMap): Promise<void>;
  setAdmin(id: string, data: FieldMap): Promise<void>;
}

export interface BackendHarness {
  studio: Studio;
  /** A backend of its own (its own signed-in user) for each call. */
  newBackend(): Promise<Backend>;
  /** Milliseconds to wait before concluding that no further event comes. */
  quietMs: number;
  close(): Promise<void>;
}
