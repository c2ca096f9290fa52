/**
 * Starts the push relay: `tsx server/push-relay/main.ts`.
 *
 * Configuration from the environment (see README.md): PUSH_RELAY_CONFIG names
 * a JSON file, PUSH_RELAY_* variables override its fields. With `--standins`
 * the relay runs offline against the local stand-ins of the token and FCM
 * endpoints with a throwaway key made now (the demo); ID tokens and `admins`
 * then come from the emulators named by FIREBASE_AUTH_EMULATOR_HOST and
 * FIRESTORE_EMULATOR_HOST.
 */
import { configFromEnv, RELAY_DEFAULTS } from './config';
import { DEMO_CLICK_ACTION, startStandinRelay } from './devStandins';
import { startPushRelay, type PushRelay } from './index';

async function main() {
  let relay: PushRelay;
  if (process.argv.includes('--standins')) {
    if (!process.env.FIREBASE_AUTH_EMULATOR_HOST || !process.env.FIRESTORE_EMULATOR_HOST) {
      throw new Error('--standins runs beside the emulators: set FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST');
    }
    const env = process.env;
    const port = env.PUSH_RELAY_PORT ? Number(env.PUSH_RELAY_PORT) : RELAY_DEFAULTS.port;
    relay = await startStandinRelay({
      fcmProjectId: env.PUSH_RELAY_FCM_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-quendrix',
      firebaseProjectId: env.PUSH_RELAY_FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || undefined,
      clickAction: env.PUSH_RELAY_CLICK_ACTION || DEMO_CLICK_ACTION,
      host: env.PUSH_RELAY_HOST || undefined,
      port: Number.isInteger(port) ? port : RELAY_DEFAULTS.port,
    });
  } else {
    relay = await startPushRelay(configFromEnv());
  }
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    relay.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`PUSH RELAY: not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
