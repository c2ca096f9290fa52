/**
 * The device image picker, as the app uses it: one image from the gallery,
 * limited in size and quality before anything is done with it. The device
 * adapter lives in deviceImagePicker.ts; `MemoryImagePicker` stands in for it
 * in tests.
 */

/** Largest width and height (kept proportions) and quality (0–100) of a picked image. */
export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** The limits of an image that is uploaded as a design asset. */
export const UPLOAD_IMAGE_LIMITS: ImageLimits = { maxWidth: 1920, maxHeight: 1080, quality: 70 };

/** A picked image, ready to be uploaded. */
export interface PickedImage {
  /** Where the image is: a file on the device, or a blob: address on the web. */
  uri: string;
  /** The file's name (the last segment of its path unless the platform knows it better). */
  name: string;
  mimeType?: string;
  /** The image's bytes, where the platform hands them over (the web). */
  blob?: Blob;
  width?: number;
  height?: number;
}

export interface ImagePickerPort {
  /** Opens the gallery; the picked image within `limits`, or null when the user cancels. */
  pickFromGallery(limits: ImageLimits): Promise<PickedImage | null>;
}

/** The last segment of a path or address, without query or fragment. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The size an image of `width` × `height` takes within the limits, its
 * proportions kept, or null when it already fits (or its size is unknown).
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  if (width <= maxWidth && height <= maxHeight) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** `name` with the extension of an image format (jpeg → .jpg). */
export function withImageExtension(name: string, format: 'jpeg' | 'png' | 'webp'): string {
  const extension = format === 'jpeg' ? 'jpg' : format;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name || 'image';
  return `${stem}.${extension}`;
}

type PickAnswer = PickedImage | null | Error;

/**
 * An in-memory picker: answers with the queued picks in order (a queued Error
 * is thrown), and with "cancelled" when nothing is queued.
 */
export class MemoryImagePicker implements ImagePickerPort {
  private answers: PickAnswer[] = [];
  /** The limits of every opening, in order. */
  readonly calls: ImageLimits[] = [];

  /** Queues the answer of the next opening: an image, null (cancel) or an error. */
  nextPick(answer: PickAnswer): this {
    this.answers.push(answer);
    return this;
  }

  async pickFromGallery(limits: ImageLimits): Promise<PickedImage | null> {
    this.calls.push(limits);
    await Promise.resolve();
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
