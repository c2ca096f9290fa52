/**
 * Runs the browser tests: starts the local stack (emulators, demo studio,
 * push relay and upload stand-ins), builds the web app for it, serves it on
 * loopback and runs every e2e/*.e2e.ts file, one at a time, in Chromium.
 */
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { freePort, ROOT } from '../scripts/lib/emulators';
import { buildWeb, startLocalStack } from '../scripts/lib/localStack';
import { serveStatic } from '../scripts/lib/staticServer';

async function run() {
  const only = process.argv.slice(2);
  const stack = await startLocalStack();
  let code = 1;
  try {
    // A build of its own, so that runs side by side don't share an output folder.
    const outDir = await buildWeb(stack.appEnv, path.join(ROOT, `dist-e2e-${process.pid}`));
    const site = await serveStatic(outDir, await freePort());
    try {
      const files = readdirSync(__dirname)
        .filter((f) => f.endsWith('.e2e.ts'))
        .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
        .map((f) => path.join('e2e', f));
      code = await new Promise<number>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
          {
            cwd: ROOT,
            stdio: 'inherit',
            env: {
              ...process.env,
              ...stack.emulators.env,
              E2E_BASE_URL: site.url,
              E2E_EMAIL: stack.demo.email,
              E2E_ACCESS_CODE: stack.demo.accessCode,
              E2E_UPLOAD_API_BASE: stack.uploadApiBase,
              E2E_RELAY_URL: stack.relayUrl,
              E2E_FCM_STANDIN_URL: stack.fcmStandinUrl,
            },
          },
        );
        child.on('exit', (c) => resolve(c ?? 1));
      });
    } finally {
      await site.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  } finally {
    await stack.stop();
  }
  process.exit(code);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
