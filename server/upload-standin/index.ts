/**
 * A local stand-in for Cloudinary's unsigned upload API, for tests and the
 * demo: it takes the same multipart form (`upload_preset`, `file`) at
 * `/v1_1/{cloud name}/{auto|image|raw}/upload`, keeps the file in a folder,
 * answers with `secure_url` (and the other usual fields) pointing at the
 * address where it serves the stored file, and allows any origin, so that the
 * web build can upload to it and show the result.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, mkdir, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { boundaryOf, MultipartError, parseMultipart } from './multipart';

export interface UploadStandinOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Where the files are kept; a fresh temporary folder by default. */
  dir?: string;
  cloudName?: string;
  uploadPreset?: string;
  /** Largest accepted request body in bytes (default 25 MB). */
  maxBytes?: number;
}

/** One stored upload, as the stand-in received it. */
export interface StoredUpload {
  publicId: string;
  /** Names of the form's parts, in the order sent. */
  fields: string[];
  uploadPreset: string;
  /** The file part's file name, as sent. */
  filename: string | undefined;
  contentType: string;
  bytes: number;
  secureUrl: string;
}

export interface UploadStandin {
  /** The stand-in's address, e.g. http://127.0.0.1:40123. */
  url: string;
  /** What the app takes as its Cloudinary API base (EXPO_PUBLIC_CLOUDINARY_API_BASE). */
  apiBase: string;
  /** Every upload stored so far, in order. */
  uploads: StoredUpload[];
  close(): Promise<void>;
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/avif': 'avif',
};
const contentTypes: Record<string, string> = Object.fromEntries(
  Object.entries(extensions).map(([type, ext]) => [ext, type]),
);
contentTypes.jpeg = 'image/jpeg';

/** A kept file's extension, chosen from a fixed list (the sent name is never used as a path). */
function extensionFor(contentType: string | undefined, filename: string | undefined): string {
  const byType = contentType ? extensions[contentType.split(';')[0].trim().toLowerCase()] : undefined;
  if (byType) return byType;
  const byName = /\.([a-z0-9]{2,5})$/i.exec(filename ?? '')?.[1]?.toLowerCase();
  if (byName && contentTypes[byName]) return byName === 'jpeg' ? 'jpg' : byName;
  return 'bin';
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, x-requested-with',
  'access-control-max-age': '600',
};

function sendJson(res: http.ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...CORS, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

const refuse = (res: http.ServerResponse, status: number, message: string) => sendJson(res, status, { error: { message } });

class TooLarge extends Error {}

function readBody(req: http.IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startUploadStandin(options: UploadStandinOptions = {}): Promise<UploadStandin> {
  const host = options.host ?? '127.0.0.1';
  const cloudName = options.cloudName ?? 'demo-studio';
  const uploadPreset = options.uploadPreset ?? 'demo-unsigned';
  const maxBytes = options.maxBytes ?? 25 * 1024 * 1024;
  const dir = options.dir ?? (await mkdtemp(path.join(os.tmpdir(), 'upload-standin-')));
  await mkdir(dir, { recursive: true });

  const uploads: StoredUpload[] = [];
  /** Stored files by their served name; only these are ever read back. */
  const stored = new Map<string, { file: string; contentType: string }>();
  let base = '';

  async function handleUpload(req: http.IncomingMessage, res: http.ServerResponse, cloud: string, resourceType: string) {
    if (cloud !== cloudName) return refuse(res, 401, `Invalid cloud_name ${cloud}`);
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) return refuse(res, 400, 'Expected a multipart/form-data body');
    let body: Buffer;
    try {
      body = await readBody(req, maxBytes);
    } catch (error) {
      if (error instanceof TooLarge) return refuse(res, 413, `File size too large: more than ${maxBytes} bytes`);
      throw error;
    }
    let parts;
    try {
      parts = parseMultipart(body, boundary);
    } catch (error) {
      if (error instanceof MultipartError) return refuse(res, 400, `Malformed form: ${error.message}`);
      throw error;
    }
    const preset = parts.find((p) => p.name === 'upload_preset' && p.filename === undefined)?.data.toString('utf8');
    if (!preset) return refuse(res, 400, 'Upload preset must be specified when using unsigned upload');
    if (preset !== uploadPreset) return refuse(res, 400, `Upload preset not found: ${preset}`);
    const filePart = parts.find((p) => p.name === 'file');
    if (!filePart || filePart.data.length === 0) return refuse(res, 400, 'Missing required parameter - file');

    const publicId = randomBytes(10).toString('hex');
    const format = extensionFor(filePart.contentType, filePart.filename);
    const contentType = contentTypes[format] ?? 'application/octet-stream';
    const servedName = `${publicId}.${format}`;
    const file = path.join(dir, servedName);
    await writeFile(file, filePart.data);
    stored.set(servedName, { file, contentType });

    const version = Math.floor(Date.now() / 1000);
    const kind = resourceType === 'auto' ? (contentType.startsWith('image/') ? 'image' : 'raw') : resourceType;
    const address = `${base}/${encodeURIComponent(cloudName)}/${kind}/upload/v${version}/${servedName}`;
    const upload: StoredUpload = {
      publicId,
      fields: parts.map((p) => p.name),
      uploadPreset: preset,
      filename: filePart.filename,
      contentType,
      bytes: filePart.data.length,
      secureUrl: address,
    };
    uploads.push(upload);
    sendJson(res, 200, {
      asset_id: randomBytes(16).toString('hex'),
      public_id: publicId,
      version,
      format,
      resource_type: kind,
      created_at: new Date().toISOString(),
      bytes: upload.bytes,
      type: 'upload',
      original_filename: (filePart.filename ?? 'file').replace(/\.[^.]*$/, ''),
      url: address,
      secure_url: address,
    });
  }

  async function handleFile(res: http.ServerResponse, servedName: string, headOnly: boolean) {
    const entry = stored.get(servedName);
    if (!entry) return refuse(res, 404, 'Resource not found');
    const data = await readFile(entry.file);
    res.writeHead(200, {
      ...CORS,
      'content-type': entry.contentType,
      'content-length': data.length,
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
    res.end(headOnly ? undefined : data);
  }

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://standin').pathname;
    const route = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      const upload = /^\/v1_1\/([^/]+)\/(auto|image|raw)\/upload\/?$/.exec(pathname);
      if (upload) {
        if (req.method !== 'POST') return refuse(res, 405, 'Use POST');
        return handleUpload(req, res, decodeURIComponent(upload[1]), upload[2]);
      }
      const served = /^\/[^/]+\/(?:image|raw)\/upload\/v\d+\/([a-f0-9]{20}\.[a-z0-9]{2,5})$/.exec(pathname);
      if (served && (req.method === 'GET' || req.method === 'HEAD')) return handleFile(res, served[1], req.method === 'HEAD');
      return refuse(res, 404, 'Not found');
    };
    route().catch((error: unknown) => {
      if (!res.headersSent) refuse(res, 500, error instanceof Error ? error.message : 'Internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  base = `http://${shownHost}:${port}`;

  return {
    url: base,
    apiBase: base,
    uploads,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
