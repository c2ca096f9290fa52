/**
 * The whole system on this machine: both emulators, the demo studio, the push
 * relay (with local stand-ins for Google's token and send endpoints), the
 * upload stand-in, and the web build configured for them.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { deleteApp } from 'firebase-admin/app';

import { emulatorAdminApp, emulatorStudio, resetEmulators } from '../../src/backend/testing/emulatorHarness';
import { ROOT, startEmulators, type Emulators } from './emulators';
import { seedDemo } from './seed';

export interface LocalStack {
  emulators: Emulators;
  /** The EXPO_PUBLIC_ settings of a web build that talks to this stack. */
  appEnv: Record<string, string>;
  demo: { uid: string; email: string; accessCode: string };
  relayUrl: string;
  /** The stand-in of the FCM send endpoint; GET {fcmStandinUrl}/standin/sends lists what it received. */
  fcmStandinUrl: string;
  uploadApiBase: string;
  /** Writes the demo studio afresh. */
  reseed(): Promise<{ uid: string; email: string; accessCode: string }>;
  stop(): Promise<void>;
}

type Closer = () => Promise<void>;

export async function startLocalStack(): Promise<LocalStack> {
  const closers: Closer[] = [];
  const stop = async () => {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  };
  try {
    const emulators = await startEmulators();
    closers.push(emulators.stop);
    Object.assign(process.env, emulators.env);

    const reseed = async () => {
      await resetEmulators();
      const app = emulatorAdminApp();
      try {
        return await seedDemo(emulatorStudio(app));
      } finally {
        await deleteApp(app);
      }
    };
    const demo = await reseed();

    const { startDemoRelay } = await import('../../server/push-relay/devStandins');
    const relay = await startDemoRelay({ projectId: emulators.projectId });
    closers.push(relay.close);

    const { startUploadStandin } = await import('../../server/upload-standin');
    const upload = await startUploadStandin({ cloudName: 'demo-studio', uploadPreset: 'demo-unsigned' });
    closers.push(upload.close);

    const appEnv: Record<string, string> = {
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulators.projectId,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${emulators.projectId}.appspot.com`,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: emulators.authHost,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
      EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME: 'demo-studio',
      EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET: 'demo-unsigned',
      EXPO_PUBLIC_CLOUDINARY_API_BASE: upload.apiBase,
      EXPO_PUBLIC_NOTIFICATION_CLICK_ACTION: 'OPEN_SECURE_COMMS',
      EXPO_PUBLIC_PUSH_RELAY_URL: relay.url,
    };
    return { emulators, appEnv, demo, relayUrl: relay.url, fcmStandinUrl: relay.fcm.url, uploadApiBase: upload.apiBase, reseed, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Builds the web app for the given settings into `outDir`. */
export function buildWeb(appEnv: Record<string, string>, outDir = path.join(ROOT, 'dist-web')): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        // Settings come only from here, never from a developer's .env file.
        env: { ...process.env, ...appEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(outDir) : reject(new Error(`expo export exited with ${code}`))));
  });
}
