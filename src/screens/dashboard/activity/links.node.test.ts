/**
 * Links appended through the real Firestore (emulator, with the security
 * rules): run under scripts/with-emulators.ts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Backend } from '@/backend';
import { emulatorHarness, resetEmulators } from '@/backend/testing/emulatorHarness';
import type { BackendHarness } from '@/backend/testing/studio';

import { linkToStore, updateAssets } from './model';

// Both tests share one harness, account and client document, so their order matters: the second
// deletes the document that the first one reads.
describe('links on the emulators', () => {
  let harness: BackendHarness;
  let backend: Backend;
  let uid: string;

  // The account must exist before its document, which is stored under the returned uid, and before
  // the sign-in. The document starts with a name only, so the first append also has to create both
  // lists.
  before(async () => {
    await resetEmulators();
    harness = emulatorHarness();
    uid = await harness.studio.createAccount('ada@client.test', 'access-code-1');
    await harness.studio.setClient(uid, { fullName: 'Ada Vance' });
    backend = await harness.newBackend();
    await backend.signInWithEmailAndPassword('ada@client.test', 'access-code-1');
  });
  after(() => harness.close());

  it('stores two links of the same minute as two assets and one progress entry, spaces kept', async () => {
    const first = linkToStore('  https://ref.example/moodboard ');
    assert.ok(first);
    // Months count from zero in the Date constructor, so 2 is March. The two clocks differ only in
    // seconds and milliseconds, 14:05:09.123 and 14:05:41.007.
    await updateAssets(backend, uid, first, 'link', () => new Date(2026, 2, 7, 14, 5, 9, 123));
    await updateAssets(backend, uid, 'https://ref.example/moodboard', 'link', () => new Date(2026, 2, 7, 14, 5, 41, 7));

    const stored = await harness.studio.getClient(uid);
    assert.deepEqual(stored?.designAssets, [
      { url: '  https://ref.example/moodboard ', type: 'link', description: 'External Intel Link', createdAt: '2026-03-07T14:05:09.123' },
      { url: 'https://ref.example/moodboard', type: 'link', description: 'External Intel Link', createdAt: '2026-03-07T14:05:41.007' },
    ]);
    // Log dates stop at the minute, so both uploads yield the same message and date, and the equal
    // entries end up stored once. The assets stay apart through their url and createdAt.
    assert.deepEqual(stored?.progressHistory, [{ message: 'New link asset uploaded by agent.', date: '2026-03-07 14:05' }]);
  });

  // Must stay last, as it removes the shared document. The final read proves that the rejected
  // update did not create it again.
  it('writes nothing when the document is gone', async () => {
    await harness.studio.deleteClient(uid);
    await assert.rejects(updateAssets(backend, uid, 'https://x', 'link'));
    assert.equal(await harness.studio.getClient(uid), undefined);
  });
});
