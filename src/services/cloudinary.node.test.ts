/**
 * The upload client over the runtime's own fetch and FormData (the path of
 * the web build) against real HTTP servers on loopback.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { boundaryOf, parseMultipart } from '../../server/upload-standin/multipart';
import { CloudinaryUploader, fetchFormPost, UploadError, type UploadFile } from './cloudinary';

/**
 * What the server keeps of one request; the parts are decoded to text so that a whole form can be
 * compared at once.
 */
interface Received {
  method?: string;
  url?: string;
  parts: { name: string; filename?: string; contentType?: string; text: string }[];
}

type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A server that records each request and answers with the reply set for the test. */
async function recordingServer() {
  // Grows over the server's whole life and is not emptied between tests, so a test looks at the
  // last entry.
  const received: Received[] = [];
  // Stays in force until answer() replaces it; the first upload test relies on this default.
  let reply: Reply = (_req, res) => res.end(JSON.stringify({ secure_url: 'https://res.example/v1/a.png' }));
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const boundary = boundaryOf(req.headers['content-type']);
      // A request without a multipart boundary is still recorded, with no parts.
      const parts = boundary ? parseMultipart(Buffer.concat(chunks), boundary) : [];
      received.push({
        method: req.method,
        url: req.url,
        parts: parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, text: p.data.toString('utf8') })),
      });
      // Replies only after the body has been read and recorded, so a client that has its answer
      // can count on finding its request in received.
      reply(req, res);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before base is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    answer(next: Reply) {
      reply = next;
    },
    // Connections kept alive by fetch would hold up close(), so they are ended first.
    close: () => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

/**
 * fetchFormPost sends the blob and the name; it never reads the uri.
 */
const file: UploadFile = {
  uri: 'blob:local/1',
  name: 'sunset over bay.png',
  mimeType: 'image/png',
  blob: new Blob(['PNGDATA'], { type: 'image/png' }),
};

describe('CloudinaryUploader', () => {
  let server: Awaited<ReturnType<typeof recordingServer>>;
  let uploader: CloudinaryUploader;
  before(async () => {
    server = await recordingServer();
    // The slash at the end of apiBase is deliberate input: the endpoint must strip it, or the
    // request path would start with two slashes.
    uploader = new CloudinaryUploader({ apiBase: `${server.base}/`, cloudName: 'studio-one', uploadPreset: 'unsigned-a' }, fetchFormPost);
  });
  after(() => server.close());

  it('posts exactly upload_preset and file to /v1_1/{cloud}/auto/upload and answers secure_url', async () => {
    const url = await uploader.upload(file);
    assert.equal(url, 'https://res.example/v1/a.png');
    const request = server.received.at(-1)!;
    assert.equal(request.method, 'POST');
    assert.equal(request.url, '/v1_1/studio-one/auto/upload');
    // The strict comparison fixes the order and number of the parts, and shows that the preset
    // travels as a plain field without file name or content type.
    assert.deepEqual(request.parts, [
      { name: 'upload_preset', filename: undefined, contentType: undefined, text: 'unsigned-a' },
      { name: 'file', filename: 'sunset over bay.png', contentType: 'image/png', text: 'PNGDATA' },
    ]);
  });

  // Each row holds a case name, the server's reply and the message expected. The 500 row shows
  // line breaks folded into one space; the 502 row has an empty body, which is neither JSON nor
  // text, so the fallback words appear.
  const refusals: [string, Reply, RegExp][] = [
    [
      'a 400 with the service\'s error',
      (_q, r) => ((r.statusCode = 400), r.end(JSON.stringify({ error: { message: 'Upload preset not found' } }))),
      /^Upload refused by the media service \(HTTP 400\): Upload preset not found$/,
    ],
    ['a 500 with text', (_q, r) => ((r.statusCode = 500), r.end('Internal\n  trouble')), /^Upload refused by the media service \(HTTP 500\): Internal trouble$/],
    ['a 502 with no body', (_q, r) => ((r.statusCode = 502), r.end()), /\(HTTP 502\): no details given$/],
    ['a dropped connection', (q) => q.socket.destroy(), /^Upload could not reach the media service: fetch failed \(.+\)$/],
    ['a 200 that is not JSON', (_q, r) => r.end('<html>'), /other than JSON/],
    ['a 200 without secure_url', (_q, r) => r.end('{"url":"x"}'), /without the address of the stored file/],
  ];
  // The replies overwrite one another on the shared server, so each test sets its own before
  // uploading.
  for (const [name, reply, message] of refusals) {
    it(`raises a readable error for ${name}`, async () => {
      server.answer(reply);
      await assert.rejects(uploader.upload(file), (error: unknown) => {
        assert.ok(error instanceof UploadError);
        assert.match(error.message, message);
        // assert.rejects accepts the error only if this function returns true.
        return true;
      });
    });
  }

  it('raises a readable error when nothing listens', async () => {
    // Opening and closing a server yields an address that was just released, so the connection is
    // refused. The refusal is the cause of fetch's own error, which the client adds in brackets.
    const closed = await recordingServer();
    await closed.close();
    const nowhere = new CloudinaryUploader({ apiBase: closed.base, cloudName: 'c', uploadPreset: 'p' }, fetchFormPost);
    await assert.rejects(nowhere.upload(file), /could not reach the media service: fetch failed \(.*ECONNREFUSED.*\)/);
  });
});
