/**
 * The relay's access-token request and HTTP v1 send, against local token and
 * send endpoints, with a real RSA key made for the test.
 */
import assert from 'node:assert/strict';
import { createVerify } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FCM_SCOPE, JWT_BEARER_GRANT } from './accessToken';
import { makeThrowawayServiceAccount, type ThrowawayKey } from './devStandins';
import { sendPush, type SenderSettings } from './fcmSend';
import { jwtParts, scriptedServer, type ScriptedAnswer, type ScriptedServer } from './testing';

/** A PEM frame around bytes that are no key at all. */
function pemFrameAround(body: string): string {
  // The joined label gives the text "PRIVATE KEY", which the malformed-credential test later looks
  // for in error messages.
  const label = ['PRIVATE', 'KEY'].join(' ');
  return `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----\n`;
}

/**
 * Months count from 0, so this is 7 March 2026, 14:05:09.750 UTC. The 750 ms matter: rounding down
 * gives 1772892309 seconds, while rounding to nearest would give 1772892310 and break the expected
 * claims.
 */
const NOW_MS = Date.UTC(2026, 2, 7, 14, 5, 9, 750);
const NOW_S = Math.floor(NOW_MS / 1000);
const GOOD_TOKEN_ANSWER: ScriptedAnswer = {
  status: 200,
  body: JSON.stringify({ access_token: 'ya29.test-access', expires_in: 3599, token_type: 'Bearer' }),
};
const message = { token: 'device-token-1', title: 'Protocol Intel from Ada', body: 'hello', data: { type: 'chat' } };

describe('access token and send', () => {
  let key: ThrowawayKey;
  let tokenEndpoint: ScriptedServer;
  let fcm: ScriptedServer;
  let settings: SenderSettings;

  // The token server has to be listening before the key and the settings are filled in, because
  // its port is only known then.
  before(async () => {
    key = makeThrowawayServiceAccount({ projectId: 'demo-relay' });
    tokenEndpoint = await scriptedServer(() => GOOD_TOKEN_ANSWER);
    fcm = await scriptedServer(() => ({ status: 200, body: '{"name":"projects/demo-relay/messages/1"}' }));
    key.setTokenUri(`${tokenEndpoint.url}/token`);
    settings = {
      serviceAccountFile: key.file,
      tokenEndpoint: `${tokenEndpoint.url}/token`,
      fcmEndpoint: fcm.url,
      fcmProjectId: 'demo-relay',
      clickAction: 'OPEN_SECURE_COMMS',
      // A fixed clock makes the `iat` and `exp` claims exact values that a test can compare.
      now: () => NOW_MS,
    };
  });

  // Both servers and the key file are shared by all tests, so each test starts from recorded
  // requests cleared and good answers restored.
  beforeEach(() => {
    // Emptied in place: the server pushes to this same array, so assigning a new one would leave
    // later requests unseen here.
    tokenEndpoint.requests.length = 0;
    fcm.requests.length = 0;
    // The server looks up `answer` on this object for each request, so a replacement takes effect
    // at once.
    tokenEndpoint.answer = () => GOOD_TOKEN_ANSWER;
    fcm.answer = () => ({ status: 200, body: '{"name":"projects/demo-relay/messages/1"}' });
    // Undoes the broken credentials that the malformed-credential test leaves in the file.
    writeFileSync(key.file, JSON.stringify(key.key));
  });

  after(async () => {
    await Promise.all([tokenEndpoint.close(), fcm.close()]);
    key.remove();
  });

  it('signs the assertion RS256 with the header and the claims in their order, and posts the grant form', async () => {
    await sendPush(settings, message);
    assert.equal(tokenEndpoint.requests.length, 1);
    const request = tokenEndpoint.requests[0];
    assert.equal(request.method, 'POST');
    assert.equal(request.url, '/token');
    assert.equal(request.headers['content-type'], 'application/x-www-form-urlencoded; charset=utf-8');
    const form = new URLSearchParams(request.body);
    // The list comparison also fails on an extra, repeated or reordered form field.
    assert.deepEqual([...form.keys()], ['grant_type', 'assertion']);
    assert.equal(form.get('grant_type'), JWT_BEARER_GRANT);

    // A missing assertion becomes an empty string, which the pattern below rejects with a readable
    // failure.
    const jwt = form.get('assertion') ?? '';
    assert.match(jwt, /^[\w-]+\.[\w-]+\.[\w-]+$/, 'base64url without padding');
    const parts = jwtParts(jwt);
    assert.equal(parts.header, '{"alg":"RS256","typ":"JWT"}');
    // Compared as raw text, since a parsed object would hide a change in key order. The window
    // runs from 20 seconds before the clock to 3580 after it, 3600 seconds in total.
    assert.equal(
      parts.claims,
      JSON.stringify({
        iss: key.key.client_email,
        scope: FCM_SCOPE,
        aud: `${tokenEndpoint.url}/token`,
        exp: NOW_S + 3580,
        iat: NOW_S - 20,
      }),
    );
    const verifier = createVerify('RSA-SHA256');
    // The signature covers the encoded header and claims joined by a dot, exactly as sent, not the
    // decoded JSON.
    verifier.update(parts.signingInput);
    assert.ok(verifier.verify(key.publicKey, parts.signature), 'signature verifies with the public key');
  });

  it('sends the HTTP v1 body with its keys in order and every data value as text', async () => {
    // One value of each kind. `undefined` is the telling case: plain JSON.stringify would drop the
    // key, but the expected body keeps it as the text "null".
    const data = { type: 'chat', count: 3, ratio: 0.5, urgent: true, quiet: false, missing: null, unset: undefined };
    const outcome = await sendPush(settings, { ...message, data });
    // The content type here is the scripted server's default, so this also shows that the answer's
    // header is passed back.
    assert.deepEqual(outcome, {
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: '{"name":"projects/demo-relay/messages/1"}',
    });
    assert.equal(fcm.requests.length, 1);
    const request = fcm.requests[0];
    assert.equal(request.method, 'POST');
    assert.equal(request.url, '/v1/projects/demo-relay/messages:send');
    assert.equal(request.headers['content-type'], 'application/json');
    assert.equal(request.headers.authorization, 'Bearer ya29.test-access');
    assert.equal(
      request.body,
      JSON.stringify({
        message: {
          token: 'device-token-1',
          notification: { title: 'Protocol Intel from Ada', body: 'hello' },
          data: { type: 'chat', count: '3', ratio: '0.5', urgent: 'true', quiet: 'false', missing: 'null', unset: 'null' },
          android: { notification: { click_action: 'OPEN_SECURE_COMMS', sound: 'default', channel_id: 'quendrix_chats' } },
          apns: { payload: { aps: { sound: 'default' } } },
        },
      }),
    );
  });

  // An error status from the send endpoint resolves as an outcome and does not reject; 201 must
  // also stay 201 rather than turn into 200.
  it('passes any other FCM status and body back, 2xx included', async () => {
    for (const status of [201, 400, 404]) {
      fcm.answer = () => ({ status, body: `{"error":{"code":${status}}}` });
      const outcome = await sendPush(settings, message);
      assert.equal(outcome.status, status);
      assert.equal(outcome.body, `{"error":{"code":${status}}}`);
    }
  });

  // All but the last answer have status 200, so a check of the status alone would let them
  // through. Most differ from a good answer in a single field; "bearer" shows that the token type
  // is compared case-sensitively.
  const refusedAnswers: [string, ScriptedAnswer][] = [
    ['no access_token', { status: 200, body: '{"expires_in":3599,"token_type":"Bearer"}' }],
    ['an access_token that is not text', { status: 200, body: '{"access_token":42,"expires_in":3599,"token_type":"Bearer"}' }],
    ['a fractional expires_in', { status: 200, body: '{"access_token":"a","expires_in":3599.5,"token_type":"Bearer"}' }],
    ['expires_in as text', { status: 200, body: '{"access_token":"a","expires_in":"3599","token_type":"Bearer"}' }],
    ['no expires_in', { status: 200, body: '{"access_token":"a","token_type":"Bearer"}' }],
    ['token_type "bearer"', { status: 200, body: '{"access_token":"a","expires_in":3599,"token_type":"bearer"}' }],
    ['token_type "MAC"', { status: 200, body: '{"access_token":"a","expires_in":3599,"token_type":"MAC"}' }],
    ['an answer that is not JSON', { status: 200, body: 'ok', contentType: 'text/plain' }],
    ['a refusal', { status: 400, body: '{"error":"invalid_grant","error_description":"Invalid JWT Signature."}' }],
  ];

  for (const [name, answer] of refusedAnswers) {
    it(`fails, without a send, on a token answer with ${name}`, async () => {
      tokenEndpoint.answer = () => answer;
      await assert.rejects(sendPush(settings, message));
      // Exactly one request also means that a refused answer is not retried.
      assert.equal(tokenEndpoint.requests.length, 1);
      assert.equal(fcm.requests.length, 0);
    });
  }

  // The clock stands still and the token claims 3599 seconds of life, so a cached token would
  // still count as valid on the second and third send.
  it('makes one token request per send: nothing is cached', async () => {
    for (let i = 0; i < 3; i += 1) await sendPush(settings, message);
    assert.equal(tokenEndpoint.requests.length, 3);
    assert.equal(fcm.requests.length, 3);
  });

  it('fails on a malformed credential before any request, naming no key material', async () => {
    // JSON.stringify leaves out an undefined `private_key`, so the first file truly lacks the
    // field. The third passes the field checks, being non-empty text, and has to fail when the key
    // is used.
    const broken: [string, unknown][] = [
      ['no private_key', { ...key.key, private_key: undefined }],
      ['another type', { ...key.key, type: 'authorized_user' }],
      ['a private_key that is no key', { ...key.key, private_key: pemFrameAround('AAAA') }],
    ];
    for (const [name, credential] of broken) {
      writeFileSync(key.file, JSON.stringify(credential));
      // assert.rejects needs `true` back from this function; a leaked key text throws from inside
      // it, labelled with the case's name.
      await assert.rejects(sendPush(settings, message), (error: Error) => {
        assert.doesNotMatch(error.message, /PRIVATE KEY|AAAA/, name);
        return true;
      });
    }
    // Checked after the loop, so the zero counts cover all three credentials.
    assert.equal(tokenEndpoint.requests.length, 0);
    assert.equal(fcm.requests.length, 0);
  });
});
