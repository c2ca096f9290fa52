/**
 * Runs a command with both emulators up: `tsx scripts/with-emulators.ts -- cmd args…`.
 * The command sees FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and
 * GCLOUD_PROJECT; the emulators stop when it ends or on Ctrl-C.
 */
import { spawn } from 'node:child_process';

import { startEmulators } from './lib/emulators';

async function run() {
  const args = process.argv.slice(process.argv.indexOf('--') + 1);
  if (args.length === 0) throw new Error('usage: with-emulators -- <command> [args…]');
  const emulators = await startEmulators();
  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await emulators.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(130));
  process.on('SIGTERM', () => void shutdown(143));
  const child = spawn(args[0], args.slice(1), { stdio: 'inherit', env: { ...process.env, ...emulators.env } });
  child.on('exit', (code, signal) => void shutdown(code ?? (signal ? 1 : 0)));
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
