/**
 * The push relay over the real Auth and Firestore emulators (signed-in
 * clients, administrators' tokens), with the local stand-ins of the token and
 * send endpoints and a throwaway RSA key made for the test.
 * Run: npx tsx scripts/with-emulators.ts -- node --import tsx --test server/push-relay/*.node.test.ts
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { deleteApp as deleteAdminApp, type App } from 'firebase-admin/app';
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';

import {
  emulatorAdminApp,
  emulatorClientApp,
  emulatorEnv,
  emulatorStudio,
  resetEmulators,
} from '../../src/backend/testing/emulatorHarness';
import type { Studio } from '../../src/backend/testing/studio';
import { startStandinRelay, type StandinRelay } from './devStandins';

const SENDS_PER_MINUTE = 6;

describe('push relay', { skip: !process.env.FIRESTORE_EMULATOR_HOST && 'needs the emulators' }, () => {
  let adminApp: App;
  let studio: Studio;
  let relay: StandinRelay;
  const logLines: string[] = [];
  const clientApps: FirebaseApp[] = [];

  /** A new client account, signed in with the JS SDK as the app does; its uid and ID token. */
  async function signedInClient(name: string) {
    const email = `${name}@studio.test`;
    const uid = await studio.createAccount(email, 'access-code-1');
    const app = emulatorClientApp();
    clientApps.push(app);
    const credential = await signInWithEmailAndPassword(getAuth(app), email, 'access-code-1');
    return { uid, idToken: await credential.user.getIdToken() };
  }

  function post(body: unknown, headers: Record<string, string>) {
    return fetch(relay.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  const pushFor = (uid: string, token: string) => ({
    token,
    title: 'Protocol Intel from Ada',
    body: 'status?',
    data: { type: 'chat', clientId: uid, click_action: 'OPEN_SECURE_COMMS' },
  });

  before(async () => {
    await resetEmulators();
    adminApp = emulatorAdminApp();
    studio = emulatorStudio(adminApp);
    relay = await startStandinRelay({
      fcmProjectId: 'demo-relay-fcm',
      firebaseProjectId: emulatorEnv().projectId,
      clickAction: 'OPEN_SECURE_COMMS',
      port: 0,
      sendsPerMinute: SENDS_PER_MINUTE,
      log: (line) => logLines.push(line),
    });
    await studio.setAdmin('admin-1', { fcmToken: 'admin-device-1' });
    await studio.setAdmin('admin-2', { fcmToken: 'admin-device-2' });
    await studio.setAdmin('admin-3', { fcmToken: 'admin-device-3', name: 'Night shift' });
    await studio.setAdmin('admin-4', { name: 'No device yet' });
  });

  let counts: { tokenRequests: number; sends: number };
  beforeEach(() => {
    counts = { tokenRequests: relay.tokenEndpoint.requests(), sends: relay.fcm.sends.length };
  });
  const tokenRequestsSince = () => relay.tokenEndpoint.requests() - counts.tokenRequests;
  const sendsSince = () => relay.fcm.sends.length - counts.sends;

  after(async () => {
    await relay.close();
    await Promise.all(clientApps.map((app) => deleteApp(app)));
    await deleteAdminApp(adminApp);
  });

  it("sends to three administrators with three token requests and three sends, answering FCM's status and body", async () => {
    const client = await signedInClient('ada');
    for (const token of ['admin-device-1', 'admin-device-2', 'admin-device-3']) {
      const response = await post(
        { ...pushFor(client.uid, token), data: { ...pushFor(client.uid, token).data, attempt: 2, seen: false, extra: null } },
        { Authorization: `Bearer ${client.idToken}` },
      );
      assert.equal(response.status, 200);
      assert.match(((await response.json()) as { name: string }).name, /^projects\/demo-relay-fcm\/messages\//);
    }
    assert.equal(tokenRequestsSince(), 3);
    assert.equal(sendsSince(), 3);
    const sent = relay.fcm.sends.slice(-3);
    assert.deepEqual(
      sent.map((s) => (s.message as { token: string }).token),
      ['admin-device-1', 'admin-device-2', 'admin-device-3'],
    );
    assert.deepEqual(sent[0].message.data, {
      type: 'chat',
      clientId: client.uid,
      click_action: 'OPEN_SECURE_COMMS',
      attempt: '2',
      seen: 'false',
      extra: 'null',
    });
    assert.equal(sent[0].projectId, 'demo-relay-fcm');
  });

  it('refuses, before any token request, a caller without a valid ID token, a target that is not an administrator and a clientId that is not the caller', async () => {
    const client = await signedInClient('bea');
    const other = await signedInClient('cyd');
    const cases: [string, Record<string, string>, unknown, number][] = [
      ['no Authorization', {}, pushFor(client.uid, 'admin-device-1'), 401],
      ['a malformed Authorization', { Authorization: client.idToken }, pushFor(client.uid, 'admin-device-1'), 401],
      ['a forged ID token', { Authorization: 'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.' }, pushFor(client.uid, 'admin-device-1'), 401],
      ['a target that is no admin device', { Authorization: `Bearer ${client.idToken}` }, pushFor(client.uid, 'client-device-9'), 403],
      ['an empty target', { Authorization: `Bearer ${client.idToken}` }, pushFor(client.uid, ''), 403],
      ["another client's clientId", { Authorization: `Bearer ${client.idToken}` }, pushFor(other.uid, 'admin-device-1'), 403],
      ['no clientId', { Authorization: `Bearer ${client.idToken}` }, { ...pushFor(client.uid, 'admin-device-1'), data: { type: 'chat' } }, 403],
      ['a body that is not JSON', { Authorization: `Bearer ${client.idToken}` }, 'token=admin-device-1', 400],
      ['data that is no map', { Authorization: `Bearer ${client.idToken}` }, { ...pushFor(client.uid, 'admin-device-1'), data: [client.uid] }, 400],
    ];
    for (const [name, headers, body, status] of cases) {
      const response = await post(body, headers);
      assert.equal(response.status, status, name);
      assert.equal(((await response.json()) as { error: { code: number } }).error.code, status, name);
    }
    assert.equal(tokenRequestsSince(), 0);
    assert.equal(sendsSince(), 0);
  });

  it('refuses a body over 16 KiB with 413 and more sends per client and minute than allowed with 429', async () => {
    const client = await signedInClient('dot');
    const auth = { Authorization: `Bearer ${client.idToken}` };
    const big = await post({ ...pushFor(client.uid, 'admin-device-1'), body: 'x'.repeat(17 * 1024) }, auth);
    assert.equal(big.status, 413);
    assert.equal(tokenRequestsSince(), 0);

    const statuses: number[] = [];
    for (let i = 0; i <= SENDS_PER_MINUTE; i += 1) {
      statuses.push((await post(pushFor(client.uid, 'admin-device-1'), auth)).status);
    }
    assert.deepEqual(statuses, [...Array(SENDS_PER_MINUTE).fill(200), 429]);
    assert.equal(tokenRequestsSince(), SENDS_PER_MINUTE);
    // The limit is per client: another one still sends.
    const next = await signedInClient('eve');
    const response = await post(pushFor(next.uid, 'admin-device-2'), { Authorization: `Bearer ${next.idToken}` });
    assert.equal(response.status, 200);
  });

  it('answers the preflight of a browser page on another origin', async () => {
    const response = await fetch(relay.url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
  });

  it('logs no ID token, access token, device token or key', async () => {
    const client = await signedInClient('fay');
    await post(pushFor(client.uid, 'admin-device-3'), { Authorization: `Bearer ${client.idToken}` });
    const text = logLines.join('\n');
    assert.ok(logLines.length > 0);
    const secrets = [client.idToken, ...relay.tokenEndpoint.issued, 'admin-device-', 'PRIVATE KEY'];
    for (const secret of secrets) assert.ok(!text.includes(secret), 'a secret reached the log');
  });
});
