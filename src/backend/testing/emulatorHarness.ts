/**
 * The backend over the real emulators: each app session is a Firebase JS SDK
 * app of its own; the studio's side uses the emulators' admin access
 * (firebase-admin bypasses the security rules, as the administration tool does).
 * Needs FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT.
 */
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp, type App } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { createFirebaseBackend } from '../firebaseBackend';
import type { FieldMap } from '../model';
import type { BackendHarness, Studio } from './studio';

/**
 * Reads the three settings at each call and not on import, so the module can be loaded without
 * emulators. An empty value counts as unset and throws before any connection is made.
 */
export function emulatorEnv() {
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const projectId = process.env.GCLOUD_PROJECT;
  if (!firestoreHost || !authHost || !projectId) {
    throw new Error('Run under scripts/with-emulators.ts (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, GCLOUD_PROJECT)');
  }
  return { firestoreHost, authHost, projectId };
}

/**
 * Part of the app name below. Firebase keeps its apps by name, so each session needs a new one to
 * have a user of its own.
 */
let appCount = 0;

/** A client app session on the emulators, as the app makes it. */
export function emulatorClientApp(): FirebaseApp {
  const { firestoreHost, authHost, projectId } = emulatorEnv();
  appCount += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId, appId: '1:000000000000:web:0000', authDomain: `${projectId}.firebaseapp.com` },
    `session-${process.pid}-${appCount}`,
  );
  // Keeps the sign-in in memory only, so it ends with the session and is not stored for a later
  // one.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Both connect calls have to come before the first request, because the SDK refuses to switch to
  // an emulator once the service is in use.
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  // The setting is one text of host and port: 'localhost:8080' gives 'localhost' and the number
  // 8080.
  const [host, port] = firestoreHost.split(':');
  connectFirestoreEmulator(getFirestore(app), host, Number(port));
  return app;
}

/**
 * Three cases: without a timestamp key the server time is filled in, with null the field is
 * removed, and any other value is stored as given. Works on a copy, so the caller's object keeps
 * its null.
 */
function withServerTime(data: FieldMap): FieldMap {
  const fields: FieldMap = { ...data };
  if (!('timestamp' in fields)) fields.timestamp = FieldValue.serverTimestamp();
  if (fields.timestamp === null) delete fields.timestamp;
  return fields;
}

/** The studio over the emulators' admin access. */
export function emulatorStudio(adminApp: App): Studio {
  const db = getAdminFirestore(adminApp);
  const auth = getAdminAuth(adminApp);
  return {
    async createAccount(email, password) {
      const user = await auth.createUser({ email, password });
      return user.uid;
    },
    async setClient(uid, data) {
      // Replaces the whole document; fields not in data are gone afterwards.
      await db.doc(`clients/${uid}`).set(data);
    },
    async updateClient(uid, fields) {
      // With merge, fields that are not named stay, and a document that does not exist is created
      // instead of causing an error as update() would.
      await db.doc(`clients/${uid}`).set(fields, { merge: true });
    },
    async deleteClient(uid) {
      await db.doc(`clients/${uid}`).delete();
    },
    async getClient(uid) {
      const snapshot = await db.doc(`clients/${uid}`).get();
      return snapshot.exists ? snapshot.data() : undefined;
    },
    async addMessage(uid, data) {
      await db.collection(`chats/${uid}/messages`).add(withServerTime(data));
    },
    async setAdmin(id, data) {
      await db.doc(`admins/${id}`).set(data);
    },
  };
}

let adminCount = 0;

export function emulatorAdminApp(): App {
  const { projectId } = emulatorEnv();
  adminCount += 1;
  // Needs no credentials: the Admin SDK finds the emulators through the same two host variables
  // that emulatorEnv has just checked. The counter keeps app names apart within a process.
  return initializeAdminApp({ projectId }, `studio-${process.pid}-${adminCount}`);
}

/** Clears every document and account of the emulators' project. */
export async function resetEmulators(): Promise<void> {
  // Documents and accounts live in two separate emulators, so each gets its own request. Sessions
  // that are still open are not closed by this.
  const { firestoreHost, authHost, projectId } = emulatorEnv();
  await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
}

export function emulatorHarness(): BackendHarness {
  const adminApp = emulatorAdminApp();
  const apps: FirebaseApp[] = [];
  return {
    studio: emulatorStudio(adminApp),
    async newBackend() {
      const app = emulatorClientApp();
      // Remembered so that close can shut down the sessions, which the tests themselves never do.
      apps.push(app);
      return createFirebaseBackend(getAuth(app), getFirestore(app));
    },
    quietMs: 400,
    async close() {
      // Ends the client sessions, with their listeners and connections, before the studio's
      // access. No backend from this harness can be used afterwards.
      await Promise.all(apps.map((app) => deleteApp(app)));
      await deleteAdminApp(adminApp);
    },
  };
}
