/*
 * Adapts the in-memory cloud to the harness that the backend contract runs on. Studio writes and
 * user sessions go through one MemoryBackend, so what the studio stores is what the sessions'
 * listeners see.
 */
import { MemoryBackend } from '../memoryBackend';
import type { BackendHarness } from './studio';

/** Several users' backends over one shared in-memory cloud. */
export function memoryHarness(): BackendHarness {
  const cloud = new MemoryBackend();
  const s = cloud.studio;
  return {
    studio: {
      // The async wrappers give these calls the promise form of Studio, and an exception thrown
      // inside becomes a rejection.
      createAccount: async (email, password) => s.createAccount(email, password),
      setClient: async (uid, data) => s.setClient(uid, data),
      updateClient: async (uid, fields) => s.updateClient(uid, fields),
      deleteClient: async (uid) => s.deleteClient(uid),
      getClient: async (uid) => s.getClient(uid),
      addMessage: async (uid, data) => s.addMessage(uid, data),
      setAdmin: async (id, data) => s.setAdmin(id, data),
    },
    newBackend: async () => cloud.asUser(),
    quietMs: 30,
    close: async () => {},
  };
}
