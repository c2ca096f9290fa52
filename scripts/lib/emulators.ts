/**
 * Starts the local backend: the Cloud Firestore emulator (Debian's
 * google-cloud-cli-firestore-emulator, on Java) and the Auth emulator of
 * firebase-tools, each in its own process group on a free loopback port, and
 * stops both groups cleanly, also on Ctrl-C.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

/**
 * Two levels up from scripts/lib, so paths built on it do not depend on the directory the command
 * is started from.
 */
export const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_PROJECT_ID = 'demo-quendrix';

const FIRESTORE_LAUNCHER_DEFAULT =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export interface Emulators {
  projectId: string;
  firestoreHost: string;
  authHost: string;
  /** The variables that point SDKs and tools at these emulators. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system choose an unused port. The number is read while the server
 * is still bound, and the promise resolves only after the close, so the caller can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The Firestore emulator's launcher, or a message naming what to install. */
export function findFirestoreLauncher(): string {
  // A configured path wins and is returned without a check that it exists; a wrong one shows up
  // later, when the launcher is spawned.
  const configured = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  if (configured) return configured;
  if (existsSync(FIRESTORE_LAUNCHER_DEFAULT)) return FIRESTORE_LAUNCHER_DEFAULT;
  // Where `dpkg` itself is absent, `spawnSync` does not throw but leaves no output, so the
  // optional chaining below leads on to the install message.
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  const hit = listed.stdout?.split('\n').find((line) => line.endsWith('/cloud_firestore_emulator'));
  if (hit) return hit;
  throw new Error(
    'The Cloud Firestore emulator is not installed. Install it with: ' +
      'sudo apt-get install -y google-cloud-cli-firestore-emulator default-jre-headless',
  );
}

function checkJava() {
  // A missing program is reported in `error`, not thrown. The exit status and the version are not
  // looked at.
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error) throw new Error('Java is not installed. Install it with: sudo apt-get install -y default-jre-headless');
}

async function waitFor(url: string, child: ChildProcess, name: string, logFile: string, timeoutMs = 90_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Checked before each request, so an emulator that exits at start-up is reported within about
    // one 250 ms poll instead of after the full 90 s.
    if (child.exitCode !== null) throw new Error(`${name} exited with code ${child.exitCode}; see ${logFile}`);
    try {
      const response = await fetch(url);
      // Readiness means that the server answers at all: a 404 for the root path counts, a 5xx
      // leads to another try.
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s; see ${logFile}`);
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // A negative pid addresses the whole process group. That works because the children are
    // spawned with `detached`, which makes each the leader of a group whose id is its own pid.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Asks the group to end with SIGTERM, polls every 100 ms for up to 10 s, then sends SIGKILL to
 * what is left. It watches the group and not only the child, because processes the launcher
 * started can outlive it. A child that failed to spawn has no pid and nothing to stop.
 */
async function stopGroup(child: ChildProcess) {
  if (child.pid === undefined) return;
  const pid = child.pid;
  const groupAlive = () => {
    try {
      // Signal 0 delivers nothing; it only tests whether the group still exists, and throws when
      // it does not.
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  killGroup(child, 'SIGTERM');
  const deadline = Date.now() + 10_000;
  while (groupAlive() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (groupAlive()) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}

/**
 * Resolves only when both emulators answer, so callers can connect at once. On any failure after
 * the first spawn, whatever was started is stopped and the error is passed on.
 */
export async function startEmulators(options: { projectId?: string; rulesFile?: string } = {}): Promise<Emulators> {
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  // Firebase tools treat ids with this prefix as demo projects without live resources, so a
  // mistaken call cannot reach a real project.
  if (!projectId.startsWith('demo-')) throw new Error('Emulator project ids begin with demo-');
  const rulesFile = options.rulesFile ?? path.join(ROOT, 'firestore.rules');
  checkJava();
  const launcher = findFirestoreLauncher();
  const workDir = path.join(ROOT, '.emulators');
  mkdirSync(workDir, { recursive: true });
  const [firestorePort, authPort] = [await freePort(), await freePort()];
  // The process id and the time keep the file names of different runs apart in the shared
  // .emulators directory.
  const stamp = `${process.pid}-${Date.now()}`;

  const children: ChildProcess[] = [];
  // Logs and config of this run; kept when start-up fails (the error names them), removed after a clean stop.
  const runFiles: string[] = [];
  // Reads `children` when called, so it covers exactly the processes spawned so far: one if the
  // second spawn throws, two later. The exit hook is removed first because this path does the
  // stopping itself.
  const stop = async () => {
    process.off('exit', onExit);
    await Promise.all(children.map(stopGroup));
  };
  // Last resort when the process exits without `stop`. Exit handlers can only do synchronous work,
  // so there is no waiting for SIGTERM and the groups are killed outright.
  const onExit = () => children.forEach((c) => killGroup(c, 'SIGKILL'));
  process.on('exit', onExit);

  try {
    const firestoreLog = path.join(workDir, `firestore-${stamp}.log`);
    runFiles.push(firestoreLog);
    // Being in a separate group also keeps the terminal's Ctrl-C from reaching the emulator
    // directly; this process decides when it ends. Output and errors share one log: the first open
    // empties the file, the second appends.
    const firestore = spawn(
      launcher,
      ['start', '--host=127.0.0.1', `--port=${firestorePort}`, `--rules=${rulesFile}`],
      { detached: true, stdio: ['ignore', openSync(firestoreLog, 'w'), openSync(firestoreLog, 'a')] },
    );
    children.push(firestore);

    const authConfig = path.join(workDir, `firebase-${stamp}.json`);
    runFiles.push(authConfig);
    // The port was chosen a moment ago, so the configuration has to be written for each run.
    writeFileSync(
      authConfig,
      JSON.stringify({ emulators: { auth: { host: '127.0.0.1', port: authPort }, ui: { enabled: false } } }),
    );
    const authLog = path.join(workDir, `auth-${stamp}.log`);
    runFiles.push(authLog);
    const firebaseBin = path.join(ROOT, 'node_modules', '.bin', 'firebase');
    const auth = spawn(
      firebaseBin,
      ['emulators:start', '--only', 'auth', '--project', projectId, '--config', authConfig],
      {
        detached: true,
        cwd: workDir,
        env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? 'true' },
        stdio: ['ignore', openSync(authLog, 'w'), openSync(authLog, 'a')],
      },
    );
    children.push(auth);

    // Waiting on both together means that the first failure rejects at once, without sitting out
    // the other's timeout.
    await Promise.all([
      waitFor(`http://127.0.0.1:${firestorePort}/`, firestore, 'The Firestore emulator', firestoreLog),
      waitFor(`http://127.0.0.1:${authPort}/`, auth, 'The Auth emulator', authLog),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }

  const firestoreHost = `127.0.0.1:${firestorePort}`;
  const authHost = `127.0.0.1:${authPort}`;
  return {
    projectId,
    firestoreHost,
    authHost,
    env: {
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      GCLOUD_PROJECT: projectId,
      QUENDRIX_PROJECT_ID: projectId,
    },
    // The inner `stop` is the local function above, not this method. Since `this` is not used, the
    // method can be passed around on its own, as `startLocalStack` does. Deleting with `force`
    // makes a second call harmless.
    async stop() {
      await stop();
      for (const file of runFiles) rmSync(file, { force: true });
    },
  };
}
