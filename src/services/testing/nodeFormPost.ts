/**
 * The multipart POST of the native runtime, done with node:http for tests
 * that run where neither XMLHttpRequest nor a real fetch exists (jest): the
 * file is read from its path, as the platform's networking does, and sent as
 * the part `file` with its name as the part's file name.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import type { FormPost } from '../cloudinary';

async function fileBytes(uri: string, blob: Blob | undefined): Promise<Buffer> {
  if (blob && typeof blob.arrayBuffer === 'function') return Buffer.from(await blob.arrayBuffer());
  return readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

export const nodeFormPost: FormPost = async (url, fields, file) => {
  const boundary = `----NodeFormBoundary${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.mimeType ?? 'application/octet-stream'}\r\n\r\n`,
    ),
    await fileBytes(file.uri, file.blob),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  const body = Buffer.concat(chunks);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
      },
      (response) => {
        const received: Buffer[] = [];
        response.on('data', (chunk: Buffer) => received.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(received).toString('utf8') }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
};
