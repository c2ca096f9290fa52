/*
 * Turns the build's settings into a Firebase app with sign-in, a database and the app's backend on
 * top of both. Emulators are connected right after the instances are created, because the SDK
 * wants that done before their first use. The services are returned only after the stored sign-in
 * has been restored.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import type { AppSettings } from '@/config/settings';

import { authPersistence } from './authPersistence';
import { createFirebaseBackend } from './firebaseBackend';
import type { Backend } from './types';

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  backend: Backend;
}

/**
 * Cuts at the last colon: "localhost:8080" gives host "localhost" and port 8080. A missing colon
 * (-1) and an empty host (0) both fall under the `at < 1` check.
 */
function splitHost(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(at + 1));
  if (at < 1 || !Number.isInteger(port)) throw new Error(`Emulator address "${hostPort}" is not host:port`);
  return { host: hostPort.slice(0, at), port };
}

/**
 * Initialises the default Firebase app once and waits until Authentication has
 * restored the user signed in on an earlier run.
 */
export async function initializeFirebase(settings: AppSettings): Promise<FirebaseServices> {
  if (getApps().length > 0) throw new Error('The default Firebase app is already initialised');
  const app = initializeApp(settings.firebase);
  // The persistence can be chosen only when Auth is first initialised, and authPersistence differs
  // between browser and device builds.
  const auth = initializeAuth(app, { persistence: authPersistence() });
  const db = getFirestore(app);
  if (settings.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  }
  if (settings.firestoreEmulatorHost) {
    const { host, port } = splitHost(settings.firestoreEmulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  // Until this resolves, currentUser can be null for someone who is still signed in, and the app
  // would open on the splash screen.
  await auth.authStateReady();
  return { app, auth, db, backend: createFirebaseBackend(auth, db) };
}
