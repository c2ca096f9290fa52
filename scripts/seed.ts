/** Seeds the running emulators with the demo studio (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, GCLOUD_PROJECT). */
import { deleteApp } from 'firebase-admin/app';

import { emulatorAdminApp, emulatorStudio, resetEmulators } from '../src/backend/testing/emulatorHarness';
import { seedDemo } from './lib/seed';

async function run() {
  // Comes first because `seedDemo` only writes and never clears.
  await resetEmulators();
  const app = emulatorAdminApp();
  const demo = await seedDemo(emulatorStudio(app));
  // Releases the admin app's resources, since on success the script has no explicit exit and ends
  // when nothing is left open.
  await deleteApp(app);
  console.log(`Seeded the demo studio. Sign in with ${demo.email} / ${demo.accessCode}`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
