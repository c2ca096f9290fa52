import assert from 'node:assert/strict';
import { mkdtemp, readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startUploadStandin, type UploadStandin } from './index';
import { boundaryOf, parseMultipart } from './multipart';

/**
 * A string becomes a plain field, and a pair becomes a file part with the given file name. Entries
 * keep their order, which the upload case relies on when it compares the recorded field names.
 */
function form(entries: [string, string | [Blob, string]][]) {
  const body = new FormData();
  for (const [name, value] of entries) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value[0], value[1]);
  }
  return body;
}

/**
 * Eight raw bytes followed by text. The raw bytes include a CR LF pair and are not valid UTF-8, so
 * the byte comparison after the download fails if the body is ever handled as text.
 */
const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex'), 'rest-of-image'], { type: 'image/png' });

describe('upload stand-in', () => {
  let standin: UploadStandin;
  let dir: string;
  before(async () => {
    // The random suffix gives each run an empty folder of its own, which the folder listing below
    // needs.
    dir = await mkdtemp(path.join(os.tmpdir(), 'standin-test-'));
    // The limit lies between the two sizes used here: the small image passes, and the 8192-byte
    // file of the refusal table does not.
    standin = await startUploadStandin({ dir, cloudName: 'demo-studio', uploadPreset: 'demo-unsigned', maxBytes: 4096 });
  });
  after(() => standin.close());

  // A function, because `standin` is assigned only in the before hook, after this suite's body has
  // already run.
  const endpoint = () => `${standin.apiBase}/v1_1/demo-studio/auto/upload`;

  it('keeps an uploaded file and serves it at its secure_url, to any origin', async () => {
    const response = await fetch(endpoint(), {
      method: 'POST',
      body: form([['upload_preset', 'demo-unsigned'], ['file', [png, '../../evil name.png']]]),
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const answer = (await response.json()) as Record<string, unknown>;
    assert.match(String(answer.secure_url), new RegExp(`^${standin.url}/demo-studio/image/upload/v\\d+/[a-f0-9]{20}\\.png$`));
    // Just the extension is dropped from the reported name; the leading ../ parts come back
    // unchanged.
    assert.equal(answer.original_filename, '../../evil name');
    assert.equal(answer.resource_type, 'image');

    const served = await fetch(String(answer.secure_url));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), Buffer.from(await png.arrayBuffer()));

    assert.deepEqual(standin.uploads.at(-1)?.fields, ['upload_preset', 'file']);
    assert.equal(standin.uploads.at(-1)?.filename, '../../evil name.png');
    // The sent name is never a path: the only kept file is named by its id.
    assert.deepEqual(await readdir(dir), [String(answer.secure_url).split('/').pop()]);
  });

  // Each row holds a case name, a request, the expected status and a pattern for the message. The
  // requests are functions so that they are sent inside their test, when the server is up, and not
  // while this table is being built.
  const refusals: [string, () => Promise<Response>, number, RegExp][] = [
    ['another cloud', () => fetch(`${standin.apiBase}/v1_1/other/auto/upload`, { method: 'POST', body: form([['upload_preset', 'demo-unsigned'], ['file', [png, 'a.png']]]) }), 401, /Invalid cloud_name/],
    ['a wrong preset', () => fetch(endpoint(), { method: 'POST', body: form([['upload_preset', 'signed'], ['file', [png, 'a.png']]]) }), 400, /Upload preset not found/],
    ['no preset', () => fetch(endpoint(), { method: 'POST', body: form([['file', [png, 'a.png']]]) }), 400, /must be specified/],
    ['no file', () => fetch(endpoint(), { method: 'POST', body: form([['upload_preset', 'demo-unsigned']]) }), 400, /Missing required parameter - file/],
    ['a body that is no form', () => fetch(endpoint(), { method: 'POST', body: '{"file":1}', headers: { 'content-type': 'application/json' } }), 400, /multipart/],
    ['a body over the limit', () => fetch(endpoint(), { method: 'POST', body: form([['upload_preset', 'demo-unsigned'], ['file', [new Blob([Buffer.alloc(8192)]), 'big.png']]]) }), 413, /too large/],
    ['a GET of the upload path', () => fetch(endpoint()), 405, /POST/],
    ['a file it does not keep', () => fetch(`${standin.url}/demo-studio/image/upload/v1/0123456789abcdef0123.png`), 404, /not found/i],
    ['a path outside its files', () => fetch(`${standin.url}/demo-studio/image/upload/v1/..%2F..%2Fetc%2Fpasswd`), 404, /not found/i],
  ];
  for (const [name, send, status, message] of refusals) {
    it(`refuses ${name} (${status})`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      // Every refusal in the table must carry its message in the same JSON shape, including those
      // for downloads.
      const { error } = (await response.json()) as { error: { message: string } };
      assert.match(error.message, message);
    });
  }

  it('answers a preflight with CORS headers', async () => {
    const response = await fetch(endpoint(), { method: 'OPTIONS' });
    assert.equal(response.status, 204);
    assert.match(String(response.headers.get('access-control-allow-methods')), /POST/);
  });
});

describe('multipart reader', () => {
  // Multipart lines end in CR LF, so the bodies can be written with plain \n and are converted
  // here.
  const body = (text: string) => Buffer.from(text.replace(/\n/g, '\r\n'));
  // The second part's data holds "-B-" on a line of its own, which resembles the delimiter "--B"
  // but must stay data. The line break just before a real delimiter belongs to the delimiter, so
  // the first part is "one" with nothing after it.
  it('reads names, file names with escapes, types and bytes in order', () => {
    const parts = parseMultipart(
      body('--B\nContent-Disposition: form-data; name="a"\n\none\n--B\nContent-Disposition: form-data; name="file"; filename="x \\"y\\".png"\nContent-Type: image/png\n\nline\n-B-\n--B--\n'),
      'B',
    );
    assert.deepEqual(
      parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()]),
      [['a', undefined, undefined, 'one'], ['file', 'x "y".png', 'image/png', 'line\r\n-B-']],
    );
  });

  it('refuses malformed bodies', () => {
    // In order: no delimiter at all, a part that is never closed, and a closed part without a
    // Content-Disposition header to name it.
    for (const text of ['no boundary at all', '--B\nContent-Disposition: form-data; name="a"\n\nunclosed', '--B\nContent-Type: text/plain\n\nx\n--B--']) {
      assert.throws(() => parseMultipart(body(text), 'B'));
    }
  });

  // Quotes around the boundary are removed, and another multipart type or a missing header gives
  // null instead of an exception.
  it('finds the boundary of a form content type only', () => {
    assert.equal(boundaryOf('multipart/form-data; boundary=----x1'), '----x1');
    assert.equal(boundaryOf('multipart/form-data; boundary="quoted b"'), 'quoted b');
    assert.equal(boundaryOf('multipart/mixed; boundary=x'), null);
    assert.equal(boundaryOf(undefined), null);
  });
});
