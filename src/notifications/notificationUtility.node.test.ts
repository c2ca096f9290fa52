/**
 * The push sender against a real local HTTP server standing where the push
 * relay listens: what it posts, and its log lines for each outcome.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, beforeEach, describe, it, mock } from 'node:test';

import { MemoryBackend } from '../backend/memoryBackend';
import { setSettingsForProcess } from '../config/settings';
import { testSettings } from '../testing/settings';
import { NotificationUtility } from './notificationUtility';

describe('NotificationUtility.sendNotification', () => {
  let server: Server;
  let relayUrl: string;
  // Read by the server when a request has fully arrived, so a test has to set it before it sends.
  let answer: { status: number; body: string; cutOff?: boolean };
  // One array shared by the server and all tests, emptied in place before each test.
  const received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] = [];
  let logs: string[];
  const backend = new MemoryBackend();

  before(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        if (answer.cutOff) {
          // Announces more than it sends, then drops the connection: the body cannot be read.
          res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Content-Length': String(answer.body.length + 100) });
          // Destroying the response in the write callback lets the partial body be written first.
          // The 22 characters used below are announced as 122, so the client gets a status and
          // then fails while reading the body.
          res.write(answer.body, () => res.destroy());
          return;
        }
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
    // Port 0 lets the system pick a free port, so the relay address can be built only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    relayUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  });

  beforeEach(() => {
    received.length = 0;
    answer = { status: 200, body: '{"name":"projects/demo/messages/1"}' };
    logs = [];
    mock.method(console, 'log', (line: string) => void logs.push(line));
    // Set again for every test because one test points the relay elsewhere, and the last one signs
    // the user out and removes the backend.
    setSettingsForProcess({ ...testSettings, pushRelayUrl: relayUrl });
    backend.signInAs('client-7');
    NotificationUtility.configure(backend);
  });

  afterEach(() => mock.restoreAll());

  after(() => {
    // Clears the cached settings, so the next getSettings call in this process parses the build
    // variables again instead of using the address of a closed server.
    setSettingsForProcess(undefined);
    NotificationUtility.configure(null);
    server.close();
  });

  it('posts the push with the ID token to the relay and logs success for 200', async () => {
    // The data mixes types on purpose: the number 2 must arrive as a number, and the undefined
    // entry must arrive as null. Plain JSON.stringify would drop that key.
    await NotificationUtility.sendNotification('admin-device-1', 'Protocol Intel from Ada', 'hello', {
      type: 'chat',
      clientId: 'client-7',
      count: 2,
      missing: undefined,
    });
    assert.deepEqual(logs, ['CLIENT FCM v1 TRANSMIT: SUCCESS']);
    assert.equal(received.length, 1);
    assert.equal(received[0].method, 'POST');
    assert.equal(received[0].url, '/send');
    assert.equal(received[0].headers.authorization, 'Bearer memory-id-token:client-7');
    assert.equal(received[0].headers['content-type'], 'application/json');
    assert.deepEqual(JSON.parse(received[0].body), {
      token: 'admin-device-1',
      title: 'Protocol Intel from Ada',
      body: 'hello',
      data: { type: 'chat', clientId: 'client-7', count: 2, missing: null },
    });
  });

  // 201 is among the failures because the sender takes 200 as success, not the whole 2xx range.
  for (const status of [201, 403, 502]) {
    it(`logs the failure and the response body for status ${status}`, async () => {
      answer = { status, body: `{"error":{"code":${status}}}` };
      await NotificationUtility.sendNotification('t', 'title', 'body', {});
      assert.deepEqual(logs, [`CLIENT FCM v1 TRANSMIT: FAIL (${status})`, `Response: {"error":{"code":${status}}}`]);
    });
  }

  it('logs the link failure and returns normally when the relay cannot be reached', async () => {
    setSettingsForProcess({ ...testSettings, pushRelayUrl: 'http://127.0.0.1:9/send' });
    await NotificationUtility.sendNotification('t', 'title', 'body', {});
    assert.equal(logs.length, 1);
    // The pattern leaves the reason open, since its wording comes from the runtime; it only has to
    // be non-empty.
    assert.match(logs[0], /^CLIENT FCM v1 TRANSMIT: NEURAL LINK FAILURE - .+/);
  });

  // With status 200 there must be no SUCCESS line either, which means the body has to be read
  // before an outcome is logged. With 400 the FAIL line is likewise absent.
  for (const status of [200, 400]) {
    it(`logs only the link failure for a status ${status} answer whose body breaks off`, async () => {
      answer = { status, body: '{"name":"projects/demo', cutOff: true };
      await NotificationUtility.sendNotification('t', 'title', 'body', {});
      assert.equal(logs.length, 1);
      assert.match(logs[0], /^CLIENT FCM v1 TRANSMIT: NEURAL LINK FAILURE - .+/);
    });
  }

  // Covers two causes in turn: a backend with no signed-in user, then no backend at all. Each must
  // log its own reason and return normally.
  it('logs the link failure, without a request, when no ID token can be had', async () => {
    backend.signInAs(null);
    await NotificationUtility.sendNotification('t', 'title', 'body', {});
    NotificationUtility.configure(null);
    await NotificationUtility.sendNotification('t', 'title', 'body', {});
    assert.deepEqual(logs, [
      'CLIENT FCM v1 TRANSMIT: NEURAL LINK FAILURE - No signed-in user',
      'CLIENT FCM v1 TRANSMIT: NEURAL LINK FAILURE - Push sender not configured with a backend',
    ]);
    // No request arrived, so the ID token is obtained before anything is sent to the relay.
    assert.equal(received.length, 0);
  });
});
