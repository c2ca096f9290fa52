/**
 * The app on this machine: the emulators seeded with the demo studio, the
 * push relay and the upload stand-in, and the web build served on localhost.
 * Ctrl-C stops everything.
 */
import path from 'node:path';

import { freePort, ROOT } from './lib/emulators';
import { buildWeb, startLocalStack } from './lib/localStack';
import { serveStatic } from './lib/staticServer';

/**
 * Tests the preferred port by binding it on the loopback address. If the bind fails, for example
 * because another program holds 8081, the answer is whatever port `freePort` gets from the system.
 * The probe is closed before the promise resolves, since the site has to bind the same number
 * itself.
 */
async function portOrFree(preferred: number): Promise<number> {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => void freePort().then(resolve));
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => resolve(preferred)));
  });
}

async function run() {
  console.log('Starting the Firestore and Auth emulators…');
  const stack = await startLocalStack();
  let site: { url: string; close(): Promise<void> } | undefined;
  let stopping = false;
  // `stopping` makes a second Ctrl-C a no-op while the first is still waiting. `site` is undefined
  // until the build has finished, so a signal during the build skips it. The explicit exit is
  // needed because a signal handler replaces Node's default termination.
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await site?.close();
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
  try {
    console.log('Building the web app…');
    const outDir = await buildWeb(stack.appEnv, path.join(ROOT, 'dist-web'));
    site = await serveStatic(outDir, await portOrFree(Number(process.env.PORT ?? 8081)));
  } catch (error) {
    // The emulators run in process groups of their own and would not end with a failed build, so
    // the stack is stopped before the error reaches `run().catch`.
    await stack.stop();
    throw error;
  }
  console.log(`
Quendrix Client Portal demo is running.

  App:           ${site.url}
  E-mail:        ${stack.demo.email}
  Access code:   ${stack.demo.accessCode}

  Firestore emulator  ${stack.emulators.firestoreHost}
  Auth emulator       ${stack.emulators.authHost}
  Push relay          ${stack.relayUrl}   (sends go to a local stand-in of Google's endpoints;
                      what it received: ${stack.fcmStandinUrl}/standin/sends)
  Upload stand-in     ${stack.uploadApiBase}   (stands in for Cloudinary's unsigned upload)

Press Ctrl-C to stop.`);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
