/**
 * What the app relies on from its backend, run against the emulators and
 * against the in-memory stand-in that the component tests use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assetAppend, chatMessage } from '../writers';
import type { Backend, DocumentEvent, QueryEvent, Unsubscribe } from '../types';
import type { BackendHarness } from './studio';

/** Collects a listener's events and waits for a given count of them. */
function recorder<E>(subscribe: (listener: (event: E) => void) => Unsubscribe) {
  // The same array is handed to the test, so a test can read its length or its last element while
  // events still arrive.
  const events: E[] = [];
  const waiters: (() => void)[] = [];
  const stop = subscribe((event) => {
    events.push(event);
    // splice(0) empties the list while handing out its resolvers, so each one is called for a
    // single event. A waiter that needs more events queues itself again in waitFor.
    waiters.splice(0).forEach((w) => w());
  });
  return {
    events,
    stop,
    // Resolves with the event at position count, counted from 1, and not with the latest one. It
    // returns at once when that many events are already in, and later surplus events do not make
    // it fail, so a test that forbids them must check the length itself.
    async waitFor(count: number, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      while (events.length < count) {
        if (Date.now() > deadline) throw new Error(`expected ${count} events, got ${events.length}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // The timer wakes the loop even when no event comes; without it the deadline would never
          // be checked again and the test would hang. Whichever of the two resolves second has no
          // effect, because a promise settles once.
          setTimeout(resolve, 50);
        });
      }
      return events[count - 1];
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Counted per module and not per contract run, so two runs in one process never form the same
 * account address from it.
 */
let accountCount = 0;

/**
 * Registers the suite for one implementation. The harness is built in the before hook, so h is
 * unset while the describe bodies run and may be read only inside tests and hooks.
 */
export function backendContract(name: string, makeHarness: () => Promise<BackendHarness>) {
  describe(`backend contract: ${name}`, () => {
    let h: BackendHarness;
    // Gives a test a new account and a backend session of its own. As the uid is new, its client
    // document and chat start out empty, which lets the tests share one cloud without cleaning up
    // between them.
    const signedIn = async (): Promise<{ backend: Backend; uid: string }> => {
      accountCount += 1;
      const email = `agent${accountCount}.${Date.now()}@studio.test`;
      const uid = await h.studio.createAccount(email, 'access-code-1');
      const backend = await h.newBackend();
      const user = await backend.signInWithEmailAndPassword(email, 'access-code-1');
      assert.equal(user.uid, uid);
      // Read straight after the awaited sign-in, with no pause, so a backend that sets its user a
      // moment later fails here.
      assert.deepEqual(backend.currentUser(), { uid }, 'the user is current when sign-in completes');
      return { backend, uid };
    };

    before(async () => {
      h = await makeHarness();
    });
    after(async () => {
      await h.close();
    });

    describe('authentication', () => {
      it('refuses a wrong access code and keeps nobody signed in', async () => {
        const email = `wrong.${Date.now()}@studio.test`;
        await h.studio.createAccount(email, 'right-code');
        const backend = await h.newBackend();
        await assert.rejects(backend.signInWithEmailAndPassword(email, 'wrong-code'));
        // The backend is new and had no earlier user, so this shows that the failed attempt left
        // nobody signed in. It does not cover a failed attempt made while another user is signed
        // in.
        assert.equal(backend.currentUser(), null);
      });

      it('signs out', async () => {
        const { backend } = await signedIn();
        await backend.signOut();
        assert.equal(backend.currentUser(), null);
      });
    });

    describe('client document snapshots', () => {
      it('delivers the current state first, then one event per change', async () => {
        const { backend, uid } = await signedIn();
        // Written before the listener starts, so the first event must already carry this state.
        await h.studio.setClient(uid, { fullName: 'Ada Vance', projectProgress: 10 });
        const r = recorder<DocumentEvent>((l) => backend.watchClient(uid, l));
        const first = await r.waitFor(1);
        assert.deepEqual(first, { type: 'snapshot', exists: true, data: { fullName: 'Ada Vance', projectProgress: 10 } });
        // Each write waits for the event of the one before it. Sent together, the two changes
        // could reach the listener as one state, and the count of three below would no longer
        // hold.
        await h.studio.updateClient(uid, { projectProgress: 20 });
        await r.waitFor(2);
        await h.studio.updateClient(uid, { status: 'Building' });
        await r.waitFor(3);
        // That no further event comes can only be shown by waiting. The listener stays on during
        // the pause, so a late fourth event would still be counted.
        await sleep(h.quietMs);
        r.stop();
        assert.equal(r.events.length, 3, 'no metadata-only events');
        assert.deepEqual(r.events[2], {
          type: 'snapshot',
          exists: true,
          data: { fullName: 'Ada Vance', projectProgress: 20, status: 'Building' },
        });
      });

      it('reports a missing document, its creation and its deletion', async () => {
        const { backend, uid } = await signedIn();
        const r = recorder<DocumentEvent>((l) => backend.watchClient(uid, l));
        // Nothing has been stored under this new uid yet, so the absence itself is the first state
        // delivered, without waiting for a write.
        assert.deepEqual(await r.waitFor(1), { type: 'snapshot', exists: false, data: undefined });
        await h.studio.setClient(uid, { fullName: 'B' });
        // The cast is needed because only the snapshot form has exists. An error event would give
        // undefined here and fail the comparison.
        assert.equal(((await r.waitFor(2)) as { exists: boolean }).exists, true);
        await h.studio.deleteClient(uid);
        assert.deepEqual(await r.waitFor(3), { type: 'snapshot', exists: false, data: undefined });
        r.stop();
      });

      it('delivers a refused read as an error event', async () => {
        const { backend } = await signedIn();
        const other = await signedIn();
        // The other user's document really exists, so the expected error stems from the refused
        // access and not from an absent document.
        await h.studio.setClient(other.uid, { fullName: 'Someone Else' });
        const r = recorder<DocumentEvent>((l) => backend.watchClient(other.uid, l));
        const event = await r.waitFor(1);
        r.stop();
        assert.equal(event.type, 'error');
      });

      it('watches a fresh random id, which does not exist, when there is no user id', async () => {
        const { backend } = await signedIn();
        const r = recorder<DocumentEvent>((l) => backend.watchClient(null, l));
        const event = await r.waitFor(1);
        r.stop();
        // Both outcomes are accepted: the read of the random id may be refused, or it may succeed
        // and report that there is no such document.
        assert.ok(event.type === 'error' || !event.exists);
      });
    });

    describe('chat', () => {
      it('lists messages newest first and leaves out one without timestamp', async () => {
        const { backend, uid } = await signedIn();
        await h.studio.addMessage(uid, { name: 'Admin', text: 'first', isAdmin: true });
        // Keeps the two server timestamps apart, since the expected order rests on them alone.
        await sleep(5);
        await h.studio.addMessage(uid, { name: 'Admin', text: 'second', isAdmin: true });
        // A null timestamp asks the studio to store the message without that field. A query
        // ordered by a field leaves out documents that lack it, so 'untimed' must not appear in
        // the lists below.
        await h.studio.addMessage(uid, { name: 'Admin', text: 'untimed', isAdmin: true, timestamp: null });
        const r = recorder<QueryEvent>((l) => backend.watchChat(uid, l));
        const first = await r.waitFor(1);
        assert.equal(first.type, 'docs');
        assert.deepEqual(
          first.type === 'docs' && first.docs.map((d) => d.data.text),
          ['second', 'first'],
        );
        await backend.addChatMessage(uid, chatMessage(uid, 'Ada', 'third'));
        // Looks at the latest result set instead of waiting for a fixed number of events, because
        // one message with a server timestamp may produce more than one: first from the local
        // write, then with the server's value. When time runs out, the comparison below fails and
        // shows the last list seen.
        const deadline = Date.now() + 10_000;
        let texts: unknown[] = [];
        while (Date.now() < deadline) {
          const last = r.events[r.events.length - 1];
          texts = last.type === 'docs' ? last.docs.map((d) => d.data.text) : [];
          if (texts[0] === 'third' && r.events.length > 1) break;
          await sleep(20);
        }
        r.stop();
        assert.deepEqual(texts, ['third', 'second', 'first']);
      });

      it('stores a message with its five fields and the server time', async () => {
        const { backend, uid } = await signedIn();
        await backend.addChatMessage(uid, chatMessage(uid, 'Ada', 'hello'));
        const r = recorder<QueryEvent>((l) => backend.watchChat(uid, l));
        let data: Record<string, unknown> | undefined;
        const deadline = Date.now() + 10_000;
        while (Date.now() < deadline) {
          // The listener has just been started and may have delivered nothing yet, hence the
          // optional access to the last event and to its first document.
          const last = r.events[r.events.length - 1];
          data = last?.type === 'docs' ? last.docs[0]?.data : undefined;
          // A result set may show the message before its server time is known, so the loop goes on
          // until the field is filled.
          if (data?.timestamp) break;
          await sleep(20);
        }
        r.stop();
        assert.ok(data);
        // Sorted, because the order of stored keys is not part of this check. Comparing the whole
        // list also catches a sixth field.
        assert.deepEqual(Object.keys(data).sort(), ['isAdmin', 'name', 'text', 'timestamp', 'userId']);
        assert.equal(data.userId, uid);
        assert.equal(data.isAdmin, false);
        assert.ok(data.timestamp, 'the server set the timestamp');
      });

      it('refuses a read of another client\'s chat', async () => {
        const { backend } = await signedIn();
        const other = await signedIn();
        const r = recorder<QueryEvent>((l) => backend.watchChat(other.uid, l));
        assert.equal((await r.waitFor(1)).type, 'error');
        r.stop();
      });
    });

    describe('writes', () => {
      // No client document is set up first, so the token write itself has to create it.
      it('creates a missing document with only the push token and its time', async () => {
        const { backend, uid } = await signedIn();
        await backend.savePushToken(uid, 'token-1');
        const stored = await h.studio.getClient(uid);
        assert.deepEqual(Object.keys(stored ?? {}).sort(), ['fcmToken', 'lastActive']);
        assert.equal(stored?.fcmToken, 'token-1');
        // The value is the server's clock, so only its presence can be checked.
        assert.ok(stored?.lastActive);
      });

      it('merges the push token into an existing document, leaving the rest', async () => {
        const { backend, uid } = await signedIn();
        // Starts with an old token beside another field: the merge must replace the one and keep
        // the other.
        await h.studio.setClient(uid, { fullName: 'Ada', fcmToken: 'old' });
        await backend.savePushToken(uid, 'new');
        const stored = await h.studio.getClient(uid);
        assert.equal(stored?.fullName, 'Ada');
        assert.equal(stored?.fcmToken, 'new');
      });

      it('fails to append an asset to a missing document', async () => {
        const { backend, uid } = await signedIn();
        const { asset, entry } = assetAppend('https://x.test/a.png', 'image', new Date(2026, 2, 7, 14, 5, 9, 125));
        await assert.rejects(backend.appendAsset(uid, asset, entry));
        // The refused append must not leave a document behind, unlike savePushToken, which creates
        // one.
        assert.equal(await h.studio.getClient(uid), undefined);
      });

      it('appends two assets of one minute with one progress entry', async () => {
        const { backend, uid } = await signedIn();
        await h.studio.setClient(uid, { fullName: 'Ada', progressHistory: [{ message: 'Kick-off', date: '2026-01-02' }] });
        const one = assetAppend('https://x.test/1.png', 'image', new Date(2026, 2, 7, 14, 5, 9, 125));
        // Both times fall in the minute 14:05, so the two log entries are equal in message and
        // date ('2026-03-07 14:05'). The assets differ in url and in createdAt, 14:05:09.125
        // against 14:05:40.003.
        const two = assetAppend('https://x.test/2.png', 'image', new Date(2026, 2, 7, 14, 5, 40, 3));
        await backend.appendAsset(uid, one.asset, one.entry);
        await backend.appendAsset(uid, two.asset, two.entry);
        const stored = await h.studio.getClient(uid);
        assert.deepEqual(stored?.designAssets, [one.asset, two.asset]);
        // An entry equal to one already in the list is not added again, so two appends leave two
        // entries here: the earlier 'Kick-off' and one for the shared minute. Both assets are
        // kept, as they differ.
        assert.deepEqual(stored?.progressHistory, [{ message: 'Kick-off', date: '2026-01-02' }, one.entry]);
        assert.equal(stored?.fullName, 'Ada');
      });
    });

    describe('administrators', () => {
      it('reads every administrator document', async () => {
        const { backend } = await signedIn();
        // Administrator documents belong to no test user and may pile up in the shared cloud, so
        // the time in the id marks the two that this test made.
        const id = `adm-${Date.now()}`;
        await h.studio.setAdmin(`${id}-a`, { fcmToken: 'admin-token-a' });
        await h.studio.setAdmin(`${id}-b`, { name: 'no token' });
        const admins = await backend.getAdmins();
        // Filtering drops administrators from elsewhere, and sorting makes the comparison
        // independent of the order in which getAdmins returns them.
        const mine = admins.filter((a) => a.id.startsWith(id)).sort((a, b) => a.id.localeCompare(b.id));
        assert.deepEqual(mine, [
          { id: `${id}-a`, data: { fcmToken: 'admin-token-a' } },
          { id: `${id}-b`, data: { name: 'no token' } },
        ]);
      });
    });
  });
}
