/**
 * The client of Cloudinary's unsigned upload API: one multipart POST to
 * `{apiBase}/v1_1/{cloud name}/auto/upload` holding `upload_preset` and
 * `file`, answered with the stored file's `secure_url`. It keeps no cache:
 * every call uploads anew.
 */

/** A file to upload: its bytes (web) or its place on the device (Android, iOS), and its name. */
export interface UploadFile {
  uri: string;
  name: string;
  mimeType?: string;
  blob?: Blob;
}

export interface FormAnswer {
  status: number;
  body: string;
}

/**
 * Sends a multipart form by HTTP POST: the text fields in order, then the file
 * as the part `file` with its name as the part's file name. Rejects only when
 * no answer arrives (transport failure); any status is an answer.
 */
export type FormPost = (url: string, fields: readonly (readonly [string, string])[], file: UploadFile) => Promise<FormAnswer>;

export interface ImageUploader {
  /** Uploads the file; the HTTPS address of the stored file. */
  upload(file: UploadFile): Promise<string>;
}

export interface CloudinaryConfig {
  apiBase: string;
  cloudName: string;
  uploadPreset: string;
}

/** A failed upload; its message is shown to the user after "Protocol Sync Failure: ". */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

function oneLine(text: string, max = 160): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/** The service's own words about a refused upload (`{"error": {"message": …}}`), else the answer's text. */
function refusalDetail(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const error = (parsed as { error?: { message?: unknown } } | null)?.error;
    if (typeof error?.message === 'string' && error.message.trim()) return oneLine(error.message);
  } catch {
    // not JSON: fall through to the text itself
  }
  return oneLine(body) || 'no details given';
}

/** The message of an error-like value, from this realm or another (node's own errors under a test runner). */
function messageOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as Error).message === 'string') return (value as Error).message;
  return undefined;
}

function transportDetail(error: unknown): string {
  const causeText = messageOf((error as { cause?: unknown } | null)?.cause) ?? '';
  const text = messageOf(error) || (error as Error | null)?.name || 'network error';
  return oneLine(causeText && !text.includes(causeText) ? `${text} (${causeText})` : text);
}

/** The form's file part: the bytes where we have them, else React Native's file reference. */
function filePart(file: UploadFile): Blob {
  if (file.blob) return file.blob;
  return { uri: file.uri, name: file.name, type: file.mimeType ?? 'application/octet-stream' } as unknown as Blob;
}

/** The form over fetch: needs the file's bytes (the web build; any runtime with standard FormData). */
export const fetchFormPost: FormPost = async (url, fields, file) => {
  if (!file.blob) throw new Error('The file has no bytes to send');
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  form.append('file', file.blob, file.name);
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, body: await response.text() };
};

/**
 * The form over XMLHttpRequest, whose React Native implementation reads a
 * device file named by `uri` (the fetch of the native runtime does not).
 */
export const xhrFormPost: FormPost = (url, fields, file) =>
  new Promise<FormAnswer>((resolve, reject) => {
    const form = new FormData();
    for (const [key, value] of fields) form.append(key, value);
    if (file.blob) form.append('file', file.blob, file.name);
    else form.append('file', filePart(file));
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.onload = () => resolve({ status: request.status, body: String(request.responseText ?? '') });
    request.onerror = () => reject(new Error('network error'));
    request.ontimeout = () => reject(new Error('timed out'));
    request.onabort = () => reject(new Error('aborted'));
    request.send(form);
  });

/** fetch where the bytes are at hand (web), XMLHttpRequest for a device file. */
export const platformFormPost: FormPost = (url, fields, file) =>
  file.blob && typeof fetch === 'function' ? fetchFormPost(url, fields, file) : xhrFormPost(url, fields, file);

export class CloudinaryUploader implements ImageUploader {
  constructor(
    readonly config: CloudinaryConfig,
    private readonly post: FormPost = platformFormPost,
  ) {}

  /** The unsigned upload endpoint, resource type "auto". */
  get endpoint(): string {
    const base = this.config.apiBase.replace(/\/+$/, '');
    return `${base}/v1_1/${encodeURIComponent(this.config.cloudName)}/auto/upload`;
  }

  async upload(file: UploadFile): Promise<string> {
    let answer: FormAnswer;
    try {
      answer = await this.post(this.endpoint, [['upload_preset', this.config.uploadPreset]], file);
    } catch (error) {
      throw new UploadError(`Upload could not reach the media service: ${transportDetail(error)}`);
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new UploadError(
        `Upload refused by the media service (HTTP ${answer.status}): ${refusalDetail(answer.body)}`,
        answer.status,
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer.body);
    } catch {
      throw new UploadError('The media service answered with something other than JSON', answer.status);
    }
    const secureUrl = (parsed as { secure_url?: unknown } | null)?.secure_url;
    if (typeof secureUrl !== 'string' || !/^https?:\/\//.test(secureUrl)) {
      throw new UploadError('The media service answered without the address of the stored file', answer.status);
    }
    return secureUrl;
  }
}
