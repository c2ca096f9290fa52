/*
 * Checks the activity model without rendering anything: how stored assets become cards and rows,
 * how errors become text, and how an upload is recorded. The card and error cases are pure input
 * and output tables. The updateAssets cases run against a MemoryBackend made anew in each test, so
 * they share no data and can run in any order.
 */
import { readDesignAsset } from '@/backend';
import { MemoryBackend } from '@/backend/memoryBackend';

import { assetCard, assetRows, describeError, IMAGE_LABEL, LINK_LABEL, NO_DESCRIPTION, updateAssets } from './model';

describe('asset cards', () => {
  it.each([
    ['an uploaded image', { type: 'image', url: 'https://res.example/a.jpg', description: 'Hero' }, { kind: 'network', url: 'https://res.example/a.jpg' }, IMAGE_LABEL, 'Hero'],
    ['a plain-http image', { type: 'image', url: 'http://127.0.0.1/x.png' }, { kind: 'network', url: 'http://127.0.0.1/x.png' }, IMAGE_LABEL, NO_DESCRIPTION],
    ['an image of the app', { type: 'image', url: 'assets/images/welcome.png' }, { kind: 'bundled', name: 'assets/images/welcome.png' }, IMAGE_LABEL, NO_DESCRIPTION],
    ['an upper-case HTTP address (not a web address to the card)', { type: 'image', url: 'HTTPS://x' }, { kind: 'bundled', name: 'HTTPS://x' }, IMAGE_LABEL, NO_DESCRIPTION],
    ['an image without url', { type: 'image' }, { kind: 'link' }, IMAGE_LABEL, NO_DESCRIPTION],
    ['an image with an empty url', { type: 'image', url: '' }, { kind: 'link' }, IMAGE_LABEL, NO_DESCRIPTION],
    ['a link with a web address', { type: 'link', url: 'https://ref.example' }, { kind: 'link' }, LINK_LABEL, NO_DESCRIPTION],
    ['type "Image" (case counts)', { type: 'Image', url: 'https://x' }, { kind: 'link' }, LINK_LABEL, NO_DESCRIPTION],
    ['no type, a url of the wrong type', { url: 42, description: 'Note' }, { kind: 'link' }, LINK_LABEL, 'Note'],
  ])('%s', (_name, stored, visual, kindLabel, caption) => {
    // Stored data goes through readDesignAsset first, so a wrongly typed field such as url 42 is
    // covered as well. The position 0 passed in comes back as the key '0'.
    expect(assetCard(readDesignAsset(stored), 0)).toEqual({ key: '0', visual, kindLabel, caption });
  });

  it('keeps the stored order, two to a row', () => {
    const assets = ['a', 'b', 'c'].map((description) => ({ description }));
    expect(assetRows(assets).map((row) => row.map((card) => card.caption))).toEqual([['a', 'b'], ['c']]);
    expect(assetRows([])).toEqual([]);
  });
});

describe('describeError', () => {
  // An error gives its message without a class prefix; when the message is empty, its name is used
  // instead. A thrown string passes through unchanged.
  it.each([
    [new Error('Upload refused (HTTP 500): boom'), 'Upload refused (HTTP 500): boom'],
    [Object.assign(new Error(''), { name: 'AbortError' }), 'AbortError'],
    ['plain text', 'plain text'],
  ])('describes %p', (error, text) => expect(describeError(error)).toBe(text));
});

describe('updateAssets', () => {
  it('appends the asset and its log entry in one update, from two readings of the clock', async () => {
    const backend = new MemoryBackend();
    const uid = backend.studio.createAccount('ada@client.test', 'code');
    backend.signInAs(uid);
    backend.studio.setClient(uid, { fullName: 'Ada' });
    // Two readings on either side of a minute boundary show which one goes where: the first stamps
    // the asset at 14:05:59.999, the second dates the log entry 14:06.
    const readings = [new Date(2026, 2, 7, 14, 5, 59, 999), new Date(2026, 2, 7, 14, 6, 0, 1)];
    await updateAssets(backend, uid, '  https://ref.example  ', 'link', () => readings.shift()!);

    // Asset and log entry must travel in a single call, so that one cannot be stored without the
    // other.
    expect(backend.cloud.calls.filter((c) => c.op === 'appendAsset')).toHaveLength(1);
    expect(backend.studio.getClient(uid)).toEqual({
      fullName: 'Ada',
      designAssets: [
        { url: '  https://ref.example  ', type: 'link', description: 'External Intel Link', createdAt: '2026-03-07T14:05:59.999' },
      ],
      progressHistory: [{ message: 'New link asset uploaded by agent.', date: '2026-03-07 14:06' }],
    });
    // A second upload, of type image, switches both the description and the log message. The
    // checks look for a contained entry because the link from the first upload is still in the
    // lists.
    await updateAssets(backend, uid, 'https://res.example/a.jpg', 'image', () => new Date(2026, 2, 7, 9, 1, 2, 3));
    expect(backend.studio.getClient(uid)?.designAssets).toContainEqual({
      url: 'https://res.example/a.jpg',
      type: 'image',
      description: 'Field Asset Update',
      createdAt: '2026-03-07T09:01:02.003',
    });
    expect(backend.studio.getClient(uid)?.progressHistory).toContainEqual({
      message: 'New visual asset uploaded by agent.',
      date: '2026-03-07 09:01',
    });
  });

  // The null uid is rejected before any sign-in has happened. The second call has a signed-in
  // user, but no client document was set for 'u1', so the update fails rather than creating one.
  it('fails without a signed-in user id, and when the document is missing', async () => {
    const backend = new MemoryBackend();
    await expect(updateAssets(backend, null, 'x', 'link')).rejects.toThrow('No signed-in user');
    backend.signInAs('u1');
    await expect(updateAssets(backend, 'u1', 'x', 'link')).rejects.toThrow(/No document to update/);
  });
});
